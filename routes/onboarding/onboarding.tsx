export { OnboardingScreen as default } from '@/accounts/OnboardingScreen';
