export { LandingPage as default } from '@/foundation/startup/LandingPage';
