export { ForgetPasswordScreen as default } from '@/accounts/ForgetPasswordScreen';
