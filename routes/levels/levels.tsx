import { placeholder } from '@/foundation/startup/PlaceholderScreen';

export default placeholder('levels/levels');
