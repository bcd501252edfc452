import { placeholder } from '@/foundation/startup/PlaceholderScreen';

export default placeholder('onboarding/onboarding');
