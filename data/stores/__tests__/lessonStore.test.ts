/*
 * Checks the lesson store together with the sync bookkeeping that decides when lessons are
 * downloaded again. Lessons are stored one per key and found through id lists for curriculum,
 * level and all lessons; a streamed download merges into those lists and records a status and a
 * time for the curriculum. getLessons weighs that status and time, the local lessons and the
 * network to choose between device and stream. The clock is fixed at NOW, so ages are exact, and
 * storage and routes are reset before each test.
 */
import { getCookie, setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';
import {
  clearCurriculumLessons,
  getLessons,
  getLessonsByCurriculumId,
  getLessonsByLevelNodeId,
  hasLocalLessons,
  LESSON_KEYS,
  removeLessonLocally,
  saveLessonLocally,
  saveLessonsLocally,
  syncLessonsByCurriculum,
} from '@/data/stores/lessonStore';
import {
  getSyncStatus,
  isDataStale,
  LessonsSync,
  REFRESH_INTERVAL_MS,
} from '@/data/sync/streamingCore';
import { fakeNetwork, ndjson } from './fakeNetwork';

const net = fakeNetwork();
const STREAM = 'GET stream/lessons/curriculum/c1';
/**
 * Stored sync times are written relative to this instant, which is also what the fake clock shows
 * at the start of each test.
 */
const NOW = Date.parse('2026-03-02T10:00:00.000Z');

/**
 * Builds a lesson of curriculum c1. extra comes last, so it can override the title or any other
 * default.
 */
const lesson = (id: string, levelNodeId = 'L1', extra = {}) => ({
  id,
  title: `Lesson ${id}`,
  curriculumId: 'c1',
  levelNodeId,
  ...extra,
});
const ids = (lessons: { id: string }[]) => lessons.map((l) => l.id);

beforeAll(() => net.install());
afterAll(() => net.uninstall());
beforeEach(() => {
  // Set before anything is stored, so a download that finishes without the clock moving records
  // exactly NOW.
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  storage.clearAll();
  net.reset();
});
// The console spies are undone here as well, so calls counted in one test do not carry into the
// next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('staleness', () => {
  const key = LessonsSync.getLastSyncKey('c1');
  // The limit itself still counts as fresh: an age of exactly the interval is not stale, one
  // millisecond more is. A stored 0 is stale, just like a missing time.
  it.each([
    ['never downloaded', undefined, true],
    ['downloaded exactly 8 hours ago', NOW - REFRESH_INTERVAL_MS, false],
    ['downloaded 8 hours and 1 ms ago', NOW - REFRESH_INTERVAL_MS - 1, true],
    ['a stored 0', 0, true],
  ])('%s', (_name, stored, stale) => {
    // An undefined row writes nothing, so the key is truly absent, as it is before a first
    // download.
    if (stored !== undefined) setCookie(key, String(stored));
    expect(isDataStale(key)).toBe(stale);
  });

  it('reads a never-downloaded scope as idle and not complete', () => {
    expect(LessonsSync.getStatus('c1')).toBe('idle');
    expect(LessonsSync.isComplete('c1')).toBe(false);
  });
});

describe('the id lists', () => {
  it('ignores a lesson without an id', () => {
    saveLessonLocally({ title: 'no id', curriculumId: 'c1' } as never);
    saveLessonLocally({ id: '', curriculumId: 'c1' } as never);
    // Null rather than [] shows that the rejected saves did not even create the list.
    expect(getCookie(LESSON_KEYS.ALL_LESSON_IDS)).toBeNull();
  });

  it('lists an id once, in first-add order, and keeps the latest version', () => {
    // The second a changes the stored title but not the position: the lists stay a, b.
    saveLessonsLocally([lesson('a'), lesson('b'), lesson('a', 'L1', { title: 'again' })]);
    expect(getCookie(LESSON_KEYS.CURRICULUM_LESSONS('c1'))).toEqual(['a', 'b']);
    expect(getCookie(LESSON_KEYS.LEVEL_NODE_LESSONS('L1'))).toEqual(['a', 'b']);
    expect(getCookie(LESSON_KEYS.ALL_LESSON_IDS)).toEqual(['a', 'b']);
    expect(getLessonsByCurriculumId('c1')[0].title).toBe('again');
  });

  it('keeps numeric and text ids apart', () => {
    saveLessonsLocally([lesson(1 as never), lesson('1')]);
    // Duplicates are found without type conversion, so the number 1 does not hide the text '1'.
    expect(getCookie(LESSON_KEYS.ALL_LESSON_IDS)).toEqual([1, '1']);
  });

  it('lists a lesson saved again under a new level under both, and removes it by its stored fields', () => {
    saveLessonLocally(lesson('a', 'L1'));
    // Saving under L2 adds the id there but does not take it out of the L1 list.
    saveLessonLocally(lesson('a', 'L2'));
    expect(ids(getLessonsByLevelNodeId('L1'))).toEqual(['a']);
    expect(ids(getLessonsByLevelNodeId('L2'))).toEqual(['a']);

    removeLessonLocally('a');
    // The stored copy names L2 only, so L1 keeps the id, pointing at nothing.
    expect(getCookie(LESSON_KEYS.LEVEL_NODE_LESSONS('L2'))).toEqual([]);
    expect(getCookie(LESSON_KEYS.LEVEL_NODE_LESSONS('L1'))).toEqual(['a']);
    // Reads skip ids that have no record, so the leftover entry does not show up as a lesson.
    expect(getLessonsByLevelNodeId('L1')).toEqual([]);
    expect(getCookie(LESSON_KEYS.LESSON('a'))).toBeNull();
  });

  it('changes nothing when removing an id that is not stored', () => {
    saveLessonLocally(lesson('a'));
    // With no stored copy there are no fields to say which lists to change, so the existing list
    // stays as it is.
    removeLessonLocally('zzz');
    expect(getCookie(LESSON_KEYS.ALL_LESSON_IDS)).toEqual(['a']);
  });

  it('clears a curriculum with its bookkeeping keys', async () => {
    // Lesson b sits on a different level from a, which lets the test see that clearing the
    // curriculum also reaches the level lists.
    net.on('GET', 'stream/lessons/curriculum/c1', {
      body: ndjson([lesson('a'), lesson('b', 'L2')]),
    });
    await syncLessonsByCurriculum('c1');
    clearCurriculumLessons('c1');
    expect(getCookie(LESSON_KEYS.CURRICULUM_LESSONS('c1'))).toBeNull();
    // The curriculum's own list is deleted and reads as null, while the level list is kept and
    // only loses its ids, leaving [].
    expect(getCookie(LESSON_KEYS.LEVEL_NODE_LESSONS('L2'))).toEqual([]);
    expect(getCookie(LessonsSync.getStatusKey('c1'))).toBeNull();
    expect(getCookie(LessonsSync.getLastSyncKey('c1'))).toBeNull();
    // With the last sync time gone the curriculum counts as never downloaded, so it is due for
    // download again.
    expect(LessonsSync.isStale('c1')).toBe(true);
  });
});

describe('syncLessonsByCurriculum', () => {
  it('writes the lists once, merged after what was already listed, in stream order', async () => {
    saveLessonLocally(lesson('x'));
    // The stream holds an already stored lesson, a record without an id and a repeat of a, to test
    // the merge against each.
    net.on('GET', 'stream/lessons/curriculum/c1', {
      body: ndjson([lesson('a'), lesson('x'), { title: 'no id' }, lesson('b'), lesson('a')]),
    });
    const received = await syncLessonsByCurriculum('c1');
    // The result is everything the stream delivered, including the repeat and the record without
    // an id; only the id lists filter them.
    expect(received).toHaveLength(5);
    // x was listed before the download and keeps its place; a and b follow in stream order, each
    // once.
    expect(getCookie(LESSON_KEYS.CURRICULUM_LESSONS('c1'))).toEqual(['x', 'a', 'b']);
    expect(getCookie(LESSON_KEYS.ALL_LESSON_IDS)).toEqual(['x', 'a', 'b']);
    expect(getSyncStatus(LessonsSync.getStatusKey('c1'))).toBe('completed');
    expect(getCookie(LessonsSync.getLastSyncKey('c1'))).toBe(NOW);
  });

  it('keeps lessons saved by others while a download is still reading', async () => {
    // Starts as an empty function so it can be typed and called; the Promise constructor runs its
    // callback at once, so release is the real resolver from the next line on.
    let release: () => void = () => {};
    const paused = new Promise<void>((resolve) => (release = resolve));
    const chunks = [`${JSON.stringify(lesson('a'))}\n`, `${JSON.stringify(lesson('b'))}\n`];
    let read = 0;
    // A minimal stream body: the first read delivers lesson a at once, the second waits for
    // release() before delivering b, and the third reports the end.
    const body = {
      getReader: () => ({
        read: async () => {
          // read is 1 once the first chunk has been handed out, so the pause falls between the two
          // lessons.
          if (read === 1) await paused;
          return read < chunks.length
            ? { done: false, value: new TextEncoder().encode(chunks[read++]) }
            : { done: true };
        },
      }),
    };
    net.on('GET', 'stream/lessons/curriculum/c1', { body });
    const download = syncLessonsByCurriculum('c1');
    // Moves no time but lets pending promises run, so the download has started reading and stands
    // at the pause before the next save.
    await jest.advanceTimersByTimeAsync(0);
    // Saves a new lesson and also a, which the download has already read, while the download is
    // still open.
    saveLessonsLocally([lesson('meanwhile'), lesson('a')]);
    release();
    await download;
    // The download's ids go behind what is listed when it finishes. Writing back a list read at
    // the start would lose meanwhile, and a must not appear twice.
    expect(getCookie(LESSON_KEYS.CURRICULUM_LESSONS('c1'))).toEqual(['meanwhile', 'a', 'b']);
    expect(getCookie(LESSON_KEYS.ALL_LESSON_IDS)).toEqual(['meanwhile', 'a', 'b']);
  });

  it('stores the lone record of a one-line stream', async () => {
    // There is no newline, and the whole body is a valid JSON document by itself, so it could be
    // taken for an ordinary JSON reply instead of a stream with one record.
    net.on('GET', 'stream/lessons/curriculum/c1', { body: JSON.stringify(lesson('solo')) });
    await expect(syncLessonsByCurriculum('c1')).resolves.toHaveLength(1);
    expect(ids(getLessonsByCurriculumId('c1'))).toEqual(['solo']);
  });

  it('asks for the body as text, each id one path segment', async () => {
    // The slash becomes %2F and the space %20. Unescaped, the slash in c/1 x would split the id
    // into two path segments and address another route.
    net.on('GET', 'stream/lessons/curriculum/c%2F1%20x', (req) => {
      // Text keeps the body as lines for the parser.
      expect(req.responseType).toBe('text');
      return { body: '' };
    });
    await syncLessonsByCurriculum('c/1 x');
    expect(net.requests).toEqual(['GET stream/lessons/curriculum/c%2F1%20x']);
  });

  it('marks a failed download as error, keeps the last time and throws', async () => {
    // An earlier successful sync, one second before NOW, gives the failed download a time it could
    // wrongly overwrite.
    setCookie(LessonsSync.getLastSyncKey('c1'), String(NOW - 1000));
    net.on('GET', 'stream/lessons/curriculum/c1', { status: 500, body: { message: 'down' } });
    await expect(syncLessonsByCurriculum('c1')).rejects.toMatchObject({ statusCode: 500 });
    expect(LessonsSync.getStatus('c1')).toBe('error');
    // The time was written as text and reads back as a number. Keeping it means a failure does not
    // make the lessons look freshly downloaded.
    expect(getCookie(LessonsSync.getLastSyncKey('c1'))).toBe(NOW - 1000);
    expect(console.error).toHaveBeenCalledWith('Error syncing lessons:', {
      message: 'down',
      statusCode: 500,
    });
  });
});

describe('getLessons', () => {
  const HOUR = 3600000;
  // One starting situation for getLessons. complete sets the stored status, local says whether a
  // lesson is on the device, and leaving out ageHours means that no sync time is stored.
  type Row = {
    online: boolean;
    complete: boolean;
    local: boolean;
    ageHours?: number;
    force?: boolean;
    streamFails?: boolean;
  };
  // → the lessons returned, and whether the stream was asked
  const rows: [string, Row, string[] | 'rejects', boolean][] = [
    [
      'fresh complete scope',
      { online: true, complete: true, local: true, ageHours: 7 },
      ['local'],
      false,
    ],
    [
      'forced online',
      { online: true, complete: true, local: true, ageHours: 1, force: true },
      ['s1', 's2'],
      true,
    ],
    [
      'forced offline acts as ordinary',
      { online: false, complete: true, local: true, ageHours: 9, force: true },
      ['local'],
      false,
    ],
    [
      'stale and online',
      { online: true, complete: true, local: true, ageHours: 9 },
      ['s1', 's2'],
      true,
    ],
    [
      'failed last download, still fresh',
      { online: true, complete: false, local: true, ageHours: 1 },
      ['local'],
      false,
    ],
    [
      'complete but empty',
      { online: true, complete: true, local: false, ageHours: 1 },
      ['s1', 's2'],
      true,
    ],
    [
      'never downloaded, online',
      { online: true, complete: false, local: false },
      ['s1', 's2'],
      true,
    ],
    [
      'stale and offline',
      { online: false, complete: true, local: true, ageHours: 9 },
      ['local'],
      false,
    ],
    ['empty and offline', { online: false, complete: false, local: false }, [], false],
    [
      'stale, download fails',
      { online: true, complete: true, local: true, ageHours: 9, streamFails: true },
      ['local'],
      true,
    ],
    [
      'empty, download fails',
      { online: true, complete: false, local: false, streamFails: true },
      [],
      true,
    ],
    [
      'forced, download fails',
      { online: true, complete: true, local: true, ageHours: 1, force: true, streamFails: true },
      'rejects',
      true,
    ],
  ];

  it.each(rows)('%s', async (_name, row, expected, streamed) => {
    net.setOnline(row.online);
    if (row.local) saveLessonLocally(lesson('local'));
    // Rows that are not complete get the status error, including the never downloaded ones, which
    // differ from a failed download by having no sync time.
    setCookie(LessonsSync.getStatusKey('c1'), row.complete ? 'completed' : 'error');
    if (row.ageHours !== undefined) {
      setCookie(LessonsSync.getLastSyncKey('c1'), String(NOW - row.ageHours * HOUR));
    }
    // The route is registered even for rows that should not use it, so a needless request succeeds
    // and is caught by the check on net.requests.
    net.on(
      'GET',
      'stream/lessons/curriculum/c1',
      row.streamFails ? { status: 503, body: {} } : { body: ndjson([lesson('s1'), lesson('s2')]) },
    );

    // Not awaited yet, because the forced row with a failing stream expects a rejection and has to
    // hand the promise itself to the matcher.
    const result = getLessons('c1', row.force);
    // Only a forced refresh passes its error on. After a successful download the result is s1 and
    // s2 without local, even in rows where local was saved.
    if (expected === 'rejects') await expect(result).rejects.toMatchObject({ statusCode: 503 });
    else expect(ids(await result)).toEqual(expected);
    expect(net.requests.includes(STREAM)).toBe(streamed);
    // Without force, a failed download is softened to the local lessons, or [] when there are
    // none, but it still leaves the error status and a warning.
    if (row.streamFails && expected !== 'rejects') {
      expect(LessonsSync.getStatus('c1')).toBe('error');
      expect(console.warn).toHaveBeenCalledWith(
        'Failed to refresh stale lessons, using local data:',
        expect.objectContaining({ statusCode: 503 }),
      );
    }
  });

  it('probes the network on every call', async () => {
    saveLessonLocally(lesson('local'));
    // Completed, fresh and present on the device: nothing here calls for a download, so any
    // network activity comes from the connectivity check.
    setCookie(LessonsSync.getStatusKey('c1'), 'completed');
    setCookie(LessonsSync.getLastSyncKey('c1'), String(NOW));
    await getLessons('c1');
    await getLessons('c1');
    // The two calls make six probes together. Probes are counted apart from requests, so
    // net.requests stays empty.
    expect(net.probeCount()).toBe(6);
    expect(net.requests).toEqual([]);
    expect(hasLocalLessons('c1')).toBe(true);
  });
});
