// Where the web build keeps lesson files: paths below this folder of the lesson host's origin
// (player/lessonHost), whose worker serves them from that origin's own storage.
export const LESSON_PATH = '/__lessons/';

/** A lesson file path as an address path: "%", "#" and "?" stay part of the names. */
export const addressPath = (path: string) => path.replace(/[%#?]/g, (c) => encodeURIComponent(c));
