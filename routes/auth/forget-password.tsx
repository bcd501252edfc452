import { placeholder } from '@/foundation/startup/PlaceholderScreen';

export default placeholder('auth/forget-password');
