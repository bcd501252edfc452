// Where the web build keeps lesson files; the lesson service worker (public/lesson-sw.js)
// serves this path from this cache.
export const LESSON_CACHE = 'lesson-files';
export const LESSON_PATH = '/__lessons/';
export const LESSON_WORKER_URL = '/lesson-sw.js';

/** A lesson file path as an address path: "%", "#" and "?" stay part of the names. */
export const addressPath = (path: string) => path.replace(/[%#?]/g, (c) => encodeURIComponent(c));
