// Where the web build keeps lesson files: paths below this folder of the lesson host's origin
// (player/lessonHost), which keeps them in that origin's own storage.
export const LESSON_PATH = '/__lessons/';

/** Where a session's lesson plays on the content origin (player/lessonContent). */
export const SESSION_PATH = '/play/';
