// The lesson host's rules, shared by its page, its service worker and the app's tests: which
// paths are lesson files, and how the page answers the app's file requests. A classic script,
// so that the worker can import it too.
(function (root, factory) {
  const rules = factory();
  if (typeof module === 'object' && module.exports) module.exports = rules;
  else root.LessonHostRules = rules;
})(typeof self !== 'undefined' ? self : this, function () {
  'use strict';

  const LESSON_PATH = '/__lessons/';
  const LESSON_CACHE = 'lesson-files';
  const CONNECT = 'lesson-host-connect';
  const OPERATIONS = ['write', 'read', 'list', 'remove', 'exists'];

  /** The path, tidied, when it names something below the lesson folder; otherwise null. */
  function lessonPath(path) {
    if (typeof path !== 'string' || path.indexOf(LESSON_PATH) !== 0) return null;
    if (/[\\\u0000-\u001f\u007f]/.test(path)) return null;
    const rest = path.slice(LESSON_PATH.length).replace(/\/+$/, '');
    if (rest === '') return null;
    const segments = rest.split('/');
    for (const segment of segments) {
      if (segment === '' || segment === '.' || segment === '..') return null;
    }
    return LESSON_PATH + segments.join('/');
  }

  /** A lesson file path as an address path: "%", "#" and "?" stay part of the names. */
  function addressPath(path) {
    return path.replace(/[%#?]/g, (c) => encodeURIComponent(c));
  }

  function pathOfKey(request) {
    try {
      return decodeURIComponent(new URL(request.url).pathname);
    } catch {
      return '';
    }
  }

  /** Only the parent window, from one of the app's origins, may hand the page its port. */
  function isConnectRequest(event, parentWindow, appOrigins) {
    return (
      !!event &&
      !!parentWindow &&
      event.source === parentWindow &&
      Array.isArray(appOrigins) &&
      appOrigins.indexOf(event.origin) >= 0 &&
      !!event.data &&
      event.data.type === CONNECT &&
      !!event.ports &&
      event.ports.length === 1
    );
  }

  /** The lesson files in this origin's Cache Storage, answering the app's requests. */
  function createFileStore(cacheStorage, origin) {
    const keyFor = (path) => origin + addressPath(path);

    async function pathsUnder(cache, folder) {
      const prefix = folder + '/';
      return (await cache.keys()).map(pathOfKey).filter((path) => path.indexOf(prefix) === 0);
    }

    const operations = {
      async write(cache, path, data) {
        if (!(data instanceof ArrayBuffer)) throw new Error('A file is written from bytes');
        await cache.put(keyFor(path), new Response(data));
        return true;
      },
      async read(cache, path) {
        const found = await cache.match(keyFor(path));
        if (!found) throw new Error('No file at ' + path);
        return found.arrayBuffer();
      },
      async list(cache, folder) {
        const names = (await pathsUnder(cache, folder)).map(
          (path) => path.slice(folder.length + 1).split('/')[0],
        );
        return names.filter((name, i) => names.indexOf(name) === i);
      },
      async remove(cache, path) {
        await cache.delete(keyFor(path));
        for (const inside of await pathsUnder(cache, path)) await cache.delete(keyFor(inside));
        return true;
      },
      async exists(cache, path) {
        if (await cache.match(keyFor(path))) return true;
        return (await pathsUnder(cache, path)).length > 0;
      },
    };

    /** One request {id, op, path, data?} to its reply {id, ok, result | error}; never throws. */
    async function handle(request) {
      const id = request && typeof request.id === 'number' ? request.id : null;
      if (id === null || OPERATIONS.indexOf(request.op) < 0) {
        return { id, ok: false, error: 'Unknown request' };
      }
      const path = lessonPath(request.path);
      if (!path) return { id, ok: false, error: 'Not a lesson file: ' + String(request.path) };
      try {
        const cache = await cacheStorage.open(LESSON_CACHE);
        return { id, ok: true, result: await operations[request.op](cache, path, request.data) };
      } catch (error) {
        return { id, ok: false, error: String((error && error.message) || error) };
      }
    }

    return { handle };
  }

  return {
    LESSON_PATH,
    LESSON_CACHE,
    CONNECT,
    lessonPath,
    addressPath,
    isConnectRequest,
    createFileStore,
  };
});
