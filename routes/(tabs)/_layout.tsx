export { TabLayout as default } from '@/foundation/startup/TabLayout';
