export { RootLayout as default } from '@/foundation/startup/RootLayout';
