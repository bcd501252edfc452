export { LoginScreen as default } from '@/accounts/LoginScreen';
