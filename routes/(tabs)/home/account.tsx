export { AccountScreen as default } from '@/home/AccountScreen';
