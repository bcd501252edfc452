/*
 * Checks how assessments and their questions are filed on the device, read back and refreshed from
 * a faked server. Tests compare what the readers return with the raw cookies behind them, since
 * the id lists and sync status must stay in step with the records. A sync of assessments takes its
 * school from the `SchoolDetails` cookie, so tests set that cookie before they sync. Storage and
 * the fake network are reset before each test, which then supplies its own records and replies.
 */
import { getCookie, setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';
import {
  ASSESSMENT_KEYS as K,
  clearCurriculumAssessments,
  getAssessmentById,
  getAssessments,
  getAssessmentsBySchoolId,
  getAssessmentsForSchool,
  removeAssessmentLocally,
  saveAssessmentLocally,
  saveAssessmentsLocally,
  syncAssessmentsByCurriculum,
} from '@/data/stores/assessmentStore';
import {
  ASSESSMENT_QUESTION_KEYS as QK,
  clearCurriculumSchoolQuestions,
  fetchQuestionsByAssessmentId,
  getQuestions,
  removeQuestionLocally,
  syncAssessmentQuestionsByCurriculum,
} from '@/data/stores/assessmentQuestionStore';
import { AssessmentQuestionsSync, AssessmentsSync } from '@/data/sync/streamingCore';
import { fakeNetwork, ndjson } from './fakeNetwork';

const net = fakeNetwork();

/**
 * The fixtures differ in the two fields that decide membership. An assessment with a `schoolId`
 * belongs to that school, one without is public, and one without a `curriculumId` joins no
 * curriculum list.
 */
const schoolOwn = { id: 'a-school', title: 'Term Test', curriculumId: 'c1', schoolId: 's1' };
const otherSchool = { id: 'a-other', title: 'Other', curriculumId: 'c1', schoolId: 's2' };
const publicOne = { id: 'a-public', title: 'KPSEA Mock', curriculumId: 'c1' };
const noCurriculum = { id: 'a-loose', title: 'Loose' };
const titles = (list: { title?: string }[]) => list.map((a) => a.title);

beforeAll(() => net.install());
afterAll(() => net.uninstall());
beforeEach(() => {
  // Silencing the console also makes it observable: the offline test below asserts on
  // `console.warn`. The spies are restored after each test, so calls do not carry over.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // This wipes cookies too, so a school stored by one test cannot satisfy a later test that
  // expects none.
  storage.clearAll();
  net.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('assessment membership', () => {
  // The last column holds the lists that must contain the record; the lists a row leaves out must
  // not exist at all.
  it.each<[string, object & { id: string }, string[]]>([
    [
      'a school assessment',
      schoolOwn,
      [K.CURRICULUM_ASSESSMENTS('c1'), K.CURRICULUM_SCHOOL_ASSESSMENTS('c1', 's1')],
    ],
    [
      'a public assessment',
      publicOne,
      [K.CURRICULUM_ASSESSMENTS('c1'), K.CURRICULUM_PUBLIC_ASSESSMENTS('c1')],
    ],
    ['one without a curriculum', noCurriculum, []],
  ])('%s is listed where its fields say', (_name, assessment, lists) => {
    saveAssessmentLocally(assessment);
    const all = [
      K.CURRICULUM_ASSESSMENTS('c1'),
      K.CURRICULUM_SCHOOL_ASSESSMENTS('c1', 's1'),
      K.CURRICULUM_PUBLIC_ASSESSMENTS('c1'),
    ];
    for (const key of all) {
      // Pairing the key with its value makes a failed comparison name the list concerned. A list
      // that was never written reads as null, not as an empty array.
      expect([key, getCookie(key)]).toEqual([key, lists.includes(key) ? [assessment.id] : null]);
    }
    // The overall id list takes in every saved assessment, even one that no curriculum list
    // mentions.
    expect(getCookie(K.ALL_ASSESSMENT_IDS)).toEqual([assessment.id]);
  });

  it('stores a copy without its questions and leaves the record given unchanged', () => {
    // The spread keeps `publicOne` free of questions, so it can serve as the expected stored copy.
    const record = { ...publicOne, assessmentQuestions: [{ id: 'q1' }] };
    saveAssessmentLocally(record);
    expect(getAssessmentById('a-public')).toEqual(publicOne);
    expect(record.assessmentQuestions).toEqual([{ id: 'q1' }]);
  });

  it("reads a school's view: its own first, then public ones not already there", () => {
    // The public assessment is saved first on purpose: the expected order then proves that the
    // view sorts by ownership and not by time of saving. The other school's assessment must not
    // show up in any of the three views.
    saveAssessmentsLocally([publicOne, otherSchool, schoolOwn]);
    expect(titles(getAssessmentsBySchoolId('c1', 's1'))).toEqual(['Term Test', 'KPSEA Mock']);
    // Passing false leaves the public assessments out, and leaving out the school, as below,
    // returns only the public ones.
    expect(titles(getAssessmentsBySchoolId('c1', 's1', false))).toEqual(['Term Test']);
    expect(titles(getAssessmentsBySchoolId('c1'))).toEqual(['KPSEA Mock']);
  });

  it('removes by the stored copy and clears the curriculum with its bookkeeping', () => {
    saveAssessmentsLocally([publicOne, schoolOwn]);
    // A completed status is planted so that its return to idle after clearing proves the
    // bookkeeping was wiped.
    setCookie(AssessmentsSync.getStatusKey('c1'), 'completed');
    // Only the id is passed, so the curriculum and school whose lists must shrink have to come
    // from the stored record. Removing the record before reading those fields would leave its id
    // behind in the lists.
    removeAssessmentLocally('a-school');
    expect(getCookie(K.CURRICULUM_SCHOOL_ASSESSMENTS('c1', 's1'))).toEqual([]);
    clearCurriculumAssessments('c1');
    expect(getCookie(K.CURRICULUM_ASSESSMENTS('c1'))).toBeNull();
    expect(getCookie(K.CURRICULUM_PUBLIC_ASSESSMENTS('c1'))).toBeNull();
    expect(AssessmentsSync.getStatus('c1')).toBe('idle');
    // The per-school list is emptied by the removals and stays stored.
    expect(getCookie(K.CURRICULUM_SCHOOL_ASSESSMENTS('c1', 's1'))).toEqual([]);
  });
});

describe('syncAssessmentsByCurriculum', () => {
  it("streams the curriculum for the stored school's id", async () => {
    // The space in the id shows that it is encoded in the request path (s%201) but used as it is
    // for the device lists.
    setCookie('SchoolDetails', { id: 's 1' });
    net.on('GET', 'stream/assessments/curriculum/c1/s%201', {
      body: ndjson([publicOne, { ...schoolOwn, schoolId: 's 1', assessmentQuestions: [] }]),
    });
    // The sync returns records in stream order, whereas the school view below puts the school's
    // own first.
    expect(titles(await syncAssessmentsByCurriculum('c1'))).toEqual(['KPSEA Mock', 'Term Test']);
    expect(titles(getAssessmentsBySchoolId('c1', 's 1'))).toEqual(['Term Test', 'KPSEA Mock']);
    expect(AssessmentsSync.getStatus('c1')).toBe('completed');
  });

  it('without a stored school fails, stores nothing, and asks once the school is known', async () => {
    // This record lets the test tell a fallback to the device apart from an empty answer.
    saveAssessmentLocally(publicOne);
    await expect(syncAssessmentsByCurriculum('c1')).rejects.toThrow('No school stored');
    expect(net.requests).toEqual([]);
    // Failing before any request leaves the status at idle and records no sync time, so the
    // curriculum does not pass for freshly synced and the next read can try again.
    expect(AssessmentsSync.getStatus('c1')).toBe('idle');
    expect(getCookie(AssessmentsSync.getLastSyncKey('c1'))).toBeNull();
    // The readers keep the device's list instead of an empty answer.
    expect(titles(await getAssessments('c1'))).toEqual(['KPSEA Mock']);

    setCookie('SchoolDetails', { id: 's1' });
    net.on('GET', 'stream/assessments/curriculum/c1/s1', { body: ndjson([schoolOwn]) });
    // After a successful sync the reader returns just what was streamed. The older public record
    // is still on the device, as the school view below shows.
    expect(titles(await getAssessments('c1'))).toEqual(['Term Test']);
    expect(AssessmentsSync.getStatus('c1')).toBe('completed');
    expect(titles(getAssessmentsBySchoolId('c1', 's1'))).toEqual(['Term Test', 'KPSEA Mock']);
  });

  it('returns the device view offline, and after a failed download with a warning', async () => {
    setCookie('SchoolDetails', { id: 's1' });
    saveAssessmentLocally(publicOne);
    net.setOnline(false);
    expect(titles(await getAssessmentsForSchool('c1', 's1'))).toEqual(['KPSEA Mock']);
    // Being offline is an expected state and logs nothing. This must be asserted before the
    // failing download, which does log a warning on the same spy.
    expect(console.warn).not.toHaveBeenCalled();

    net.setOnline(true);
    net.on('GET', 'stream/assessments/curriculum/c1/s1', { status: 500, body: {} });
    expect(titles(await getAssessmentsForSchool('c1', 's1'))).toEqual(['KPSEA Mock']);
    expect(console.warn).toHaveBeenCalledWith(
      'Failed to sync assessments:',
      expect.objectContaining({ statusCode: 500 }),
    );
  });
});

describe('assessment questions', () => {
  // Leaving out `assessmentId` gives a question that names no assessment, which is returned by a
  // fetch but never stored.
  const aq = (id: string, assessmentId?: string) => ({
    id,
    type: 'Open Ended',
    content: '{}',
    assessmentId,
  });

  it('returns what the assessment holds but stores only questions naming it', async () => {
    net.on('GET', 'assessments/a1/assessment-questions', {
      body: { data: [aq('1', 'a1'), aq('2')] },
    });
    // The caller gets both questions, but question 2 gets neither a list entry nor a record of its
    // own.
    expect((await fetchQuestionsByAssessmentId('a1')).map((x) => x.id)).toEqual(['1', '2']);
    expect(getCookie(QK.ASSESSMENT_QUESTIONS('a1'))).toEqual(['1']);
    expect(getCookie(QK.QUESTION('2'))).toBeNull();
  });

  it('reads from the device first, and from the server when the device has none', async () => {
    net.on('GET', 'assessments/a1/assessment-questions', { body: { data: [aq('s', 'a1')] } });
    expect((await getQuestions('a1')).map((x) => x.id)).toEqual(['s']);
    // Resetting drops the recorded requests, so the empty list below proves the second read came
    // from the device.
    net.reset();
    expect((await getQuestions('a1')).map((x) => x.id)).toEqual(['s']);
    expect(net.requests).toEqual([]);
  });

  it.each([undefined, ''])('asks nothing for a school id of %p', async (schoolId) => {
    // The cast lets a missing id past the string type. The call resolves to an empty list, unlike
    // the assessment sync, which rejects when no school is known.
    await expect(
      syncAssessmentQuestionsByCurriculum('c1', schoolId as unknown as string),
    ).resolves.toEqual([]);
    expect(net.requests).toEqual([]);
    // no bookkeeping under a key such as "..._c1_undefined"
    expect(AssessmentQuestionsSync.getStatus('c1', schoolId as unknown as string)).toBe('idle');
  });

  it('leaves a removed question in the streamed scope list, and clearing passes over it', async () => {
    // Question 3 names no assessment, so it is missing both from the result and from the scope
    // list.
    net.on('GET', 'stream/assessment-questions/curriculum/c1/s1', {
      body: ndjson([aq('1', 'a1'), aq('2', 'a1'), aq('3')]),
    });
    expect((await syncAssessmentQuestionsByCurriculum('c1', 's1')).map((x) => x.id)).toEqual([
      '1',
      '2',
    ]);
    removeQuestionLocally('1');
    // The scope list still names question 1 although its record is gone, so clearing has to cope
    // with ids that lead nowhere.
    expect(getCookie(QK.CURRICULUM_SCHOOL_QUESTIONS('c1', 's1'))).toEqual(['1', '2']);
    clearCurriculumSchoolQuestions('c1', 's1');
    // The overall list remains stored but empty, while the scope list's key is removed altogether.
    expect(getCookie(QK.ALL_QUESTION_IDS)).toEqual([]);
    expect(getCookie(QK.CURRICULUM_SCHOOL_QUESTIONS('c1', 's1'))).toBeNull();
  });
});
