// Resolved by the type checker; the bundlers pick the .native or .web twin.
export { lessonFileManager, default } from './lessonFileManager.native';
export type { LessonFileManager } from './fileManagerCore';
