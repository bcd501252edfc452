/*
 * Fills the dashboard route with a placeholder made for its route name.
 */
import { placeholder } from '@/foundation/startup/PlaceholderScreen';

export default placeholder('(tabs)/home/dashboard');
