export { NotFoundScreen as default } from '@/foundation/startup/NotFoundScreen';
