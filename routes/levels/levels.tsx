export { LevelsPage as default } from '@/levels/LevelsPage';
