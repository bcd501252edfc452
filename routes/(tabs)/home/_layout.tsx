export { HomeDrawerPlaceholder as default } from '@/foundation/startup/HomeDrawerPlaceholder';
