import { placeholder } from '@/foundation/startup/PlaceholderScreen';

export default placeholder('account-details/account-details');
