import { placeholder } from '@/foundation/startup/PlaceholderScreen';

export default placeholder('auth/register');
