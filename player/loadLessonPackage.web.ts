// The unzip code (and its inflater) comes down with the first lesson download, not with the app.
export const loadLessonPackage = () => import('./lessonPackage');
