// The lesson host's rules, shared by its page, its service worker and the app's tests: which
// paths are lesson files, how the page answers the app's file requests, and how it serves one
// lesson's folder to the content origin, read only. A classic script, so that the worker can
// import it too.
(function (root, factory) {
  const rules = factory();
  if (typeof module === 'object' && module.exports) module.exports = rules;
  else root.LessonHostRules = rules;
})(typeof self !== 'undefined' ? self : this, function () {
  'use strict';

  const LESSON_PATH = '/__lessons/';
  const LESSON_CACHE = 'lesson-files';
  const CONNECT = 'lesson-host-connect';
  /** Chunks an unfinished file may hold queued, before the app is asked to wait. */
  const QUEUED_CHUNKS = 2;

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

  /** A file of one lesson folder, from a path relative to it; null for anything outside. */
  function fileInFolder(folder, relative) {
    if (typeof relative !== 'string') return null;
    const name = relative === '' || relative.endsWith('/') ? relative + 'index.html' : relative;
    if (name.charAt(0) === '/') return null;
    const path = lessonPath(folder + '/' + name);
    return path && path.indexOf(folder + '/') === 0 ? path : null;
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

  /**
   * A file being written chunk by chunk: the chunks stream into the cache entry, which is
   * stored only once the file is committed, so an aborted file leaves the old one in place.
   */
  function openFile(cache, key) {
    let controller;
    // Chunks waiting for room, each answered as the storage reads on.
    const waiting = [];
    let failed = null;
    const woken = () => {
      const next = waiting.shift();
      if (next) next();
    };
    const fail = (error) => {
      failed = failed || error || new Error('The file could not be stored');
      while (waiting.length > 0) woken();
    };
    const stream = new ReadableStream(
      {
        start(c) {
          controller = c;
        },
        pull: woken,
        cancel: fail,
      },
      { highWaterMark: QUEUED_CHUNKS },
    );
    const stored = cache.put(key, new Response(stream));
    stored.catch(fail);
    return {
      /** Resolves once the stream has room again: the app never runs ahead of the disk. */
      async add(bytes) {
        if (failed) throw failed;
        controller.enqueue(bytes);
        if (controller.desiredSize > 0) return;
        await new Promise((resolve) => waiting.push(resolve));
        if (failed) throw failed;
      },
      async commit() {
        if (failed) throw failed;
        controller.close();
        await stored;
      },
      async abort() {
        if (!failed) controller.error(new Error('The file was not finished'));
        await stored.catch(() => undefined);
      },
    };
  }

  /** The lesson files in this origin's Cache Storage, answering the app's requests. */
  function createFileStore(cacheStorage, origin, storageManager) {
    const keyFor = (path) => origin + addressPath(path);
    const writing = new Map();
    let nextHandle = 1;

    async function pathsUnder(cache, folder) {
      const prefix = folder + '/';
      return (await cache.keys()).map(pathOfKey).filter((path) => path.indexOf(prefix) === 0);
    }

    function fileOf(request) {
      const file = writing.get(request.handle);
      if (!file) throw new Error('No file is being written under ' + String(request.handle));
      return file;
    }

    async function blobAt(cache, path) {
      const found = await cache.match(keyFor(path));
      if (!found) throw new Error('No file at ' + path);
      // A handle to the stored bytes: the receiver reads what it needs of it.
      return found.blob();
    }

    // Each operation: whether it names a lesson path, and what it does.
    const operations = {
      begin: [
        true,
        (cache, path) => {
          const handle = nextHandle++;
          writing.set(handle, openFile(cache, keyFor(path)));
          return handle;
        },
      ],
      chunk: [
        false,
        async (_cache, _path, request) => {
          if (!(request.data instanceof ArrayBuffer)) throw new Error('A chunk is sent as bytes');
          await fileOf(request).add(new Uint8Array(request.data));
          return true;
        },
      ],
      commit: [
        false,
        async (_cache, _path, request) => {
          const file = fileOf(request);
          writing.delete(request.handle);
          await file.commit();
          return true;
        },
      ],
      abort: [
        false,
        async (_cache, _path, request) => {
          const file = fileOf(request);
          writing.delete(request.handle);
          await file.abort();
          return true;
        },
      ],
      blob: [true, blobAt],
      list: [
        true,
        async (cache, folder) => {
          const names = (await pathsUnder(cache, folder)).map(
            (path) => path.slice(folder.length + 1).split('/')[0],
          );
          return names.filter((name, i) => names.indexOf(name) === i);
        },
      ],
      remove: [
        true,
        async (cache, path) => {
          await cache.delete(keyFor(path));
          for (const inside of await pathsUnder(cache, path)) await cache.delete(keyFor(inside));
          return true;
        },
      ],
      exists: [
        true,
        async (cache, path) => {
          if (await cache.match(keyFor(path))) return true;
          return (await pathsUnder(cache, path)).length > 0;
        },
      ],
      free: [
        false,
        async () => {
          if (!storageManager || !storageManager.estimate) return null;
          const { quota, usage } = await storageManager.estimate();
          return typeof quota === 'number' && typeof usage === 'number' ? quota - usage : null;
        },
      ],
    };

    /** One request {id, op, path?, handle?, data?} to its reply {id, ok, result | error}. */
    async function handle(request) {
      const id = request && typeof request.id === 'number' ? request.id : null;
      const operation =
        id !== null && operations.hasOwnProperty(request.op) && operations[request.op];
      if (!operation) return { id, ok: false, error: 'Unknown request' };
      const [namesPath, run] = operation;
      const path = namesPath ? lessonPath(request.path) : null;
      if (namesPath && !path) {
        return { id, ok: false, error: 'Not a lesson file: ' + String(request.path) };
      }
      try {
        const cache = await cacheStorage.open(LESSON_CACHE);
        return { id, ok: true, result: await run(cache, path, request) };
      } catch (error) {
        return { id, ok: false, error: String((error && error.message) || error) };
      }
    }

    /** A read of one file of a lesson's folder, for the content origin: never a write. */
    async function serveFolder(folder, request) {
      const id = request && typeof request.id === 'number' ? request.id : null;
      const path = id === null ? null : fileInFolder(folder, request.path);
      if (!path) return { id, ok: false, error: 'Not a file of this lesson' };
      try {
        const cache = await cacheStorage.open(LESSON_CACHE);
        return { id, ok: true, result: await blobAt(cache, path) };
      } catch (error) {
        return { id, ok: false, error: String((error && error.message) || error) };
      }
    }

    return { handle, serveFolder };
  }

  /**
   * An install that can fail, or be undone from outside: `ensure` joins the newest try or keeps
   * its success, and tries anew after a failure; `renew` tries anew at once.
   */
  function createInstaller(install) {
    let current = null;
    function renew() {
      const attempt = Promise.resolve().then(install);
      current = attempt;
      attempt.catch(() => {
        if (current === attempt) current = null;
      });
      return attempt;
    }
    return { ensure: () => current || renew(), renew };
  }

  return {
    LESSON_PATH,
    LESSON_CACHE,
    CONNECT,
    lessonPath,
    fileInFolder,
    addressPath,
    isConnectRequest,
    createFileStore,
    createInstaller,
  };
});
