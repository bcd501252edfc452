/*
 * Checks a store that keeps each question under its own key and lists its id per lesson,
 * curriculum and level, as well as in one overall list. Saves and downloads fill those lists, and
 * reads turn listed ids back into records. getQuestionsByLesson chooses between the device and the
 * network, which fakeNetwork stands in for by answering registered routes and recording each
 * request. Storage and routes are cleared before each test, so a test registers what it needs.
 */
import { getCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';
import {
  getQuestionsByLesson,
  getQuestionsByLessonId,
  getQuestionsCountByLessonId,
  getRandomQuestionsByLessonId,
  hasLocalLevelQuestions,
  LESSON_QUESTION_KEYS as K,
  removeQuestionLocally,
  saveQuestionsLocally,
  syncLessonQuestionsByCurriculum,
  syncQuestionsByLevelNode,
} from '@/data/stores/lessonQuestionStore';
import { fakeNetwork, ndjson } from './fakeNetwork';

const net = fakeNetwork();
/**
 * Has the form in which the fake network records requests, so a test can look it up in
 * net.requests.
 */
const LEVEL = 'GET assessments/questions/level-node/L1';

/**
 * A question that by default belongs to curriculum c1 and level L1. extra is spread last, so a
 * test can blank or replace any field.
 */
const q = (id: string, lessonId: string | undefined, extra = {}) => ({
  id,
  type: 'True or False',
  content: '{"question":"?","correctAnswer":true,"marks":1}',
  lessonId,
  curriculumId: 'c1',
  levelNodeId: 'L1',
  ...extra,
});
const ids = (list: { id: unknown }[]) => list.map((x) => x.id);

beforeAll(() => net.install());
afterAll(() => net.uninstall());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  storage.clearAll();
  net.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('saving', () => {
  it('stores only questions with a lesson, under every list they name', () => {
    saveQuestionsLocally([
      q('1', 'les-1'),
      q('2', undefined),
      q('3', 'les-1', { levelNodeId: '' }),
    ]);
    // Question 2 has no lesson and is not stored at all. Question 3 has an empty level, so it is
    // missing from the L1 list only.
    expect(getCookie(K.LESSON_QUESTIONS('les-1'))).toEqual(['1', '3']);
    expect(getCookie(K.CURRICULUM_QUESTIONS('c1'))).toEqual(['1', '3']);
    expect(getCookie(K.LEVEL_NODE_QUESTIONS('L1'))).toEqual(['1']);
    expect(getCookie(K.ALL_QUESTION_IDS)).toEqual(['1', '3']);
    expect(getCookie(K.QUESTION('2'))).toBeNull();
  });

  it('refuses something that is not a list', () => {
    // The cast passes a reply-like wrapper where the list belongs; it must throw rather than be
    // taken as nothing to save.
    expect(() => saveQuestionsLocally({ data: [] } as never)).toThrow();
  });

  it('counts listed ids whose record is gone, while reads leave them out', () => {
    saveQuestionsLocally([q('1', 'les-1'), q('2', 'les-1')]);
    // Deletes the record but not its id in the lists. The count is taken from the list and stays
    // 2, while the read finds one record.
    storage.delete(K.QUESTION('2'));
    expect(ids(getQuestionsByLessonId('les-1'))).toEqual(['1']);
    expect(getQuestionsCountByLessonId('les-1')).toBe(2);
    // Removing question 1 takes out only its own id; the id without a record stays listed.
    removeQuestionLocally('1');
    expect(getCookie(K.LESSON_QUESTIONS('les-1'))).toEqual(['2']);
  });
});

describe('downloads', () => {
  it('streams a curriculum, taking only questions with a lesson', async () => {
    net.on('GET', 'stream/lesson-questions/curriculum/c1', {
      body: ndjson([q('1', 'les-1'), q('2', undefined), q('3', 'les-2')]),
    });
    // Question 2 is dropped from the returned list as well as from storage.
    expect(ids(await syncLessonQuestionsByCurriculum('c1'))).toEqual(['1', '3']);
    expect(getCookie(K.ALL_QUESTION_IDS)).toEqual(['1', '3']);
  });

  it('fetches a leaf level and returns what it stored', async () => {
    net.on('GET', 'assessments/questions/level-node/L1', {
      body: { success: true, data: [q('1', 'les-1'), q('2', undefined)] },
    });
    expect(ids(await syncQuestionsByLevelNode('L1'))).toEqual(['1']);
    expect(hasLocalLevelQuestions('L1')).toBe(true);
  });
});

describe('getQuestionsByLesson', () => {
  beforeEach(() => {
    net.on('GET', 'assessments/questions/level-node/L1', {
      body: { data: [q('s1', 'les-1'), q('s2', 'les-1')] },
    });
  });

  // The columns are local copy, online, force, the expected ids, and whether the level was
  // requested. In the forced online row, local comes first because fetched questions are added
  // behind those already listed. Offline, force has no effect.
  it.each([
    ['on the device, not forced', true, true, false, ['local'], false],
    ['on the device, forced', true, true, true, ['local', 's1', 's2'], true],
    ['not on the device, online', false, true, false, ['s1', 's2'], true],
    ['not on the device, offline', false, false, false, [], false],
    ['on the device, offline, forced', true, false, true, ['local'], false],
  ])('%s', async (_name, local, online, force, expected, fetched) => {
    if (local) saveQuestionsLocally([q('local', 'les-1')]);
    net.setOnline(online);
    const result = await getQuestionsByLesson('les-1', 'c1', 'L1', force);
    expect(ids(result)).toEqual(expected);
    expect(net.requests.includes(LEVEL)).toBe(fetched);
  });

  it('falls back to the device when a forced fetch fails', async () => {
    saveQuestionsLocally([q('local', 'les-1')]);
    // Registered after the beforeEach route for the same path, so this failing reply is the one
    // used.
    net.on('GET', 'assessments/questions/level-node/L1', { status: 500, body: {} });
    // A forced refresh that fails does not reject here; the caller gets the stored questions, and
    // the error goes to console.warn.
    expect(ids(await getQuestionsByLesson('les-1', 'c1', 'L1', true))).toEqual(['local']);
    expect(console.warn).toHaveBeenCalledWith(
      'Failed to refresh questions, using local data:',
      expect.objectContaining({ statusCode: 500 }),
    );
  });
});

describe('getRandomQuestionsByLessonId', () => {
  beforeEach(() => saveQuestionsLocally(['1', '2', '3', '4', '5'].map((id) => q(id, 'les-1'))));

  // A missing count and 0 both mean all questions, and 9 is capped at the five that exist.
  it.each([
    [undefined, 5],
    [0, 5],
    [5, 5],
    [9, 5],
    [2, 2],
  ])('count %s gives %i different questions', (count, size) => {
    const picked = ids(getRandomQuestionsByLessonId('les-1', count));
    expect(picked).toHaveLength(size);
    // A set drops repeats, so equal sizes prove that no question was picked twice.
    expect(new Set(picked).size).toBe(size);
  });

  it('shuffles with the random source', () => {
    // Starting from 1 2 3 4 5, swapping the first item with the last, then the fourth, third and
    // second, gives 5 2 3 4 1, then 4 2 3 5 1, 3 2 4 5 1 and 2 3 4 5 1.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    // Fisher-Yates with j = 0 at every step rotates the list left by one.
    expect(ids(getRandomQuestionsByLessonId('les-1'))).toEqual(['2', '3', '4', '5', '1']);
  });
});
