// The unzip code: in the bundle already on the device.
import * as lessonPackage from './lessonPackage';

export const loadLessonPackage = async () => lessonPackage;
