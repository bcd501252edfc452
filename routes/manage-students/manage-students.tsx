import { placeholder } from '@/foundation/startup/PlaceholderScreen';

export default placeholder('manage-students/manage-students');
