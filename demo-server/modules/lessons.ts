// Lesson packages: one zip per downloadable lesson, built at start-up, served from the bucket
// path with the same pages for online play, and the time-limited download address.
import { strToU8, zipSync } from 'fflate';

import type { DemoApp, DemoModule } from '../core';
import { BUCKET_PATH, type DemoLesson, findLesson, lessons } from '../content/curriculum';

/**
 * Turns each special character into its numeric reference, '<' into '&#60;' and '&' into '&#38;',
 * so a title with markup in it is shown as text.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The lesson page: its title, the folder it was told, and the button that ends the lesson. */
export function lessonPage(lesson: DemoLesson): string {
  // The stylesheet and script are named by relative path, which lets the same page work from an
  // unpacked folder and from the bucket path.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(lesson.title)}</title>
<link rel="stylesheet" href="style.css">
</head>
<body>
<h1>${escapeHtml(lesson.title)}</h1>
<p>Lesson folder: <span id="lesson-folder"></span></p>
<button id="end-lesson" type="button">Finish lesson</button>
<script src="lesson.js"></script>
</body>
</html>
`;
}

/**
 * Runs in the lesson page. The folder name comes from the `lesson` query parameter, '' if absent.
 * The end of the lesson is reported as a JSON string to the React Native web view when there is
 * one, otherwise to the parent window, so both hosts parse the same message.
 */
const LESSON_SCRIPT = `(function () {
  var folder = new URLSearchParams(window.location.search).get('lesson') || '';
  document.getElementById('lesson-folder').textContent = folder;
  document.getElementById('end-lesson').addEventListener('click', function () {
    var message = JSON.stringify({ type: 'END LESSON' });
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(message);
    else window.parent.postMessage(message, '*');
  });
})();
`;

const LESSON_STYLE = `body { font-family: sans-serif; background: #fff8e7; color: #341e40; padding: 24px; }
button { font-size: 20px; padding: 12px 24px; }
`;

const folderOf = (lesson: DemoLesson) => lesson.id;

/** The package: one folder named after the lesson with the page and what it loads. */
export function buildLessonZip(lesson: DemoLesson): Uint8Array {
  const folder = folderOf(lesson);
  // The outer key becomes the folder inside the zip: a lesson with id 'abc' unpacks to
  // 'abc/index.html' and its two neighbours.
  return zipSync({
    [folder]: {
      'index.html': strToU8(lessonPage(lesson)),
      'lesson.js': strToU8(LESSON_SCRIPT),
      'style.css': strToU8(LESSON_STYLE),
    },
  });
}

/**
 * The names match those in the zip. Another page file would need an entry here, one in
 * buildLessonZip and a branch in the route that picks the body.
 */
const TYPES: Record<string, string> = {
  'index.html': 'text/html; charset=utf-8',
  'lesson.js': 'text/javascript; charset=utf-8',
  'style.css': 'text/css; charset=utf-8',
};

export const lessonsModule: DemoModule = (app: DemoApp) => {
  // Zips are built once, when the module is set up, and no reset rebuilds them. Lessons without a
  // lessonFileKey are skipped.
  const zips = new Map<string, Buffer>();
  for (const lesson of lessons) {
    if (lesson.lessonFileKey) zips.set(lesson.lessonFileKey, Buffer.from(buildLessonZip(lesson)));
  }

  app.route('GET', `${BUCKET_PATH}/lessons/:file`, ({ params }) => {
    // The map is keyed by the full file key, so the prefix is put back: a request for 'abc.zip'
    // looks up 'lessons/abc.zip'. A lessonFileKey of another shape would not be found here.
    const zip = zips.get(`lessons/${params.file}`);
    if (!zip) return { status: 404, body: { success: false, message: 'No such object' } };
    return {
      raw: zip,
      headers: { 'content-type': 'application/zip', 'content-length': String(zip.length) },
    };
  });

  app.route('GET', `${BUCKET_PATH}/lessons/:lessonId/:file`, ({ params }) => {
    const lesson = findLesson(params.lessonId);
    const type = TYPES[params.file];
    if (!lesson || !type)
      return { status: 404, body: { success: false, message: 'No such object' } };
    const body =
      params.file === 'index.html'
        ? lessonPage(lesson)
        : params.file === 'lesson.js'
          ? LESSON_SCRIPT
          : LESSON_STYLE;
    return { raw: body, headers: { 'content-type': type } };
  });

  app.route('GET', '/curriculum/level-node/lessons/:lessonId/presigned-url', ({ params }) => {
    const lesson = findLesson(params.lessonId);
    // An unknown lesson and a lesson without a package get the same 404. Past this point the file
    // key exists, and joined to the bucket path it forms the address that the zip route answers.
    if (!lesson?.lessonFileKey) {
      return { status: 404, body: { success: false, message: 'Lesson package not found' } };
    }
    const expires = Date.now() + 15 * 60 * 1000;
    return {
      body: {
        success: true,
        message: 'Presigned URL',
        data: `${app.baseUrl()}${BUCKET_PATH}/${lesson.lessonFileKey}?expires=${expires}`,
      },
    };
  });
};
