export { HomeDrawerLayout as default } from '@/home/HomeDrawerLayout';
