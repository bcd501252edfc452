export { AccountDetailsScreen as default } from '@/accounts/AccountDetailsScreen';
