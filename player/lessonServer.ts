import { lessonServerDriver } from './lessonServerDriver';
import { createServerQueue } from './serverQueue';

/** The one local lesson server of the app. */
export const lessonServer = createServerQueue(lessonServerDriver);
