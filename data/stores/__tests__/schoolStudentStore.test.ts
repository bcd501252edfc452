/*
 * Tests how a school's learner is looked up, choosing between the records on the device and the
 * server. A scripted network records requests and connectivity probes, so each case can check not
 * only which learner comes back but also whether the server was asked. Storage and network are
 * reset before each test; the tests then save learners or set the download status to arrange the
 * starting point.
 */
import { getCookie, setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';
import {
  getStudent,
  getStudentByAdmissionNumberLocal,
  getStudentInfoByAdmissionNumber,
  removeStudentLocally,
  saveStudentLocally,
  STUDENT_KEYS as K,
  syncStudentsBySchool,
} from '@/data/stores/schoolStudentStore';
import { StudentsSync } from '@/data/sync/streamingCore';
import { fakeNetwork } from './fakeNetwork';

const net = fakeNetwork();
/**
 * The slash in the admission number must be encoded as %2F, or it would split the number into two
 * path segments.
 */
const LOOKUP = 'students/admission-number/sch-1/ADM%2F1001';

/**
 * This learner and the server's share school and admission number but differ in id and name, so
 * the returned fullName shows which source answered.
 */
const device = {
  id: 'stu-old',
  schoolId: 'sch-1',
  admissionNumber: 'ADM/1001',
  fullName: 'On device',
};
const server = {
  id: 'stu-3',
  schoolId: 'sch-1',
  admissionNumber: 'ADM/1001',
  fullName: 'From server',
};

beforeAll(() => net.install());
afterAll(() => net.uninstall());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  storage.clearAll();
  net.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('getStudentInfoByAdmissionNumber', () => {
  type Setup = {
    stored?: boolean;
    complete?: boolean;
    online?: boolean;
    reply?: 'found' | 'none' | 'fails';
  };
  // The last column says whether the lookup request must have been sent. A completed download is
  // trusted only when it finds the learner; a miss still goes to the server. When the server
  // answers that it knows nobody, that beats the device, while a failed request falls back to it.
  it.each<[string, Setup, string | null, boolean]>([
    [
      'complete download, found on the device: no probe',
      { stored: true, complete: true, reply: 'found' },
      'On device',
      false,
    ],
    ['online, the server knows the learner', { stored: true, reply: 'found' }, 'From server', true],
    [
      'online, the server knows nobody, even with one on the device',
      { stored: true, reply: 'none' },
      null,
      true,
    ],
    ['online, the request fails: the device', { stored: true, reply: 'fails' }, 'On device', true],
    ['offline: the device', { stored: true, online: false }, 'On device', false],
    ['offline, nothing on the device', { online: false }, null, false],
    [
      'complete download without that learner: asks the server',
      { complete: true, reply: 'found' },
      'From server',
      true,
    ],
  ])('%s', async (_name, setup, expected, asked) => {
    if (setup.stored) saveStudentLocally(device);
    // Sets the completed status directly, so the case needs no streamed download first.
    if (setup.complete) setCookie(StudentsSync.getStatusKey('sch-1'), 'completed');
    net.setOnline(setup.online ?? true);
    if (setup.reply === 'found') net.on('GET', LOOKUP, { body: { success: true, data: server } });
    // This is a successful reply meaning nobody was found, unlike the 502 below, which says
    // nothing about the learner and so allows the device's record.
    if (setup.reply === 'none') net.on('GET', LOOKUP, { body: { success: false, data: null } });
    if (setup.reply === 'fails') net.on('GET', LOOKUP, { status: 502, body: {} });

    const found = await getStudentInfoByAdmissionNumber('sch-1', 'ADM/1001');
    expect(found?.fullName ?? null).toBe(expected);
    expect(net.requests.includes(`GET ${LOOKUP}`)).toBe(asked);
    // A hit after a completed download must skip even the connectivity probe, not just the lookup.
    if (setup.complete && setup.stored) expect(net.probeCount()).toBe(0);
  });

  it.each([
    ['', 'ADM-1'],
    ['sch-1', ''],
  ])('gives nothing for (%j, %j) without asking', async (schoolId, admission) => {
    await expect(getStudentInfoByAdmissionNumber(schoolId, admission)).resolves.toBeNull();
    expect(net.probeCount()).toBe(0);
  });

  // The reply here has no success flag and is still accepted. One lookup fills three entries: the
  // learner by id, the admission number pointing to that id, and the school's list of ids.
  it("stores the server's learner, so the device finds it next time", async () => {
    net.on('GET', LOOKUP, { body: { data: server } });
    await getStudentInfoByAdmissionNumber('sch-1', 'ADM/1001');
    expect(getCookie(K.STUDENT('stu-3'))).toEqual(server);
    expect(getCookie(K.ADMISSION_STUDENT('sch-1', 'ADM/1001'))).toBe('stu-3');
    expect(getCookie(K.SCHOOL_STUDENTS('sch-1'))).toEqual(['stu-3']);
  });
});

describe('the admission key', () => {
  // One school and admission number share one key holding a single id, so the second save
  // overwrites 'stu-old' with 'stu-3'.
  it('names the later of two learners with one number; removing the earlier deletes it', () => {
    saveStudentLocally(device);
    saveStudentLocally(server);
    expect(getStudentByAdmissionNumberLocal('sch-1', 'ADM/1001')?.id).toBe('stu-3');
    removeStudentLocally('stu-old');
    expect(getStudentByAdmissionNumberLocal('sch-1', 'ADM/1001')).toBeUndefined();
  });
});

describe('getStudent', () => {
  it('gives nothing and asks nothing for an unknown id without a school', async () => {
    await expect(getStudent('nobody')).resolves.toBeUndefined();
    expect(net.probeCount()).toBe(0);
  });

  // An empty school id must stop before the stream starts: no request goes out and the status
  // stays 'idle'.
  it('asks for no stream without a school id', async () => {
    await expect(syncStudentsBySchool('')).resolves.toEqual([]);
    expect(net.requests).toEqual([]);
    expect(StudentsSync.getStatus('')).toBe('idle');
  });

  it("downloads the school's learners when that has not completed", async () => {
    // The stream carries one JSON object per line, so the single learner ends with a newline.
    net.on('GET', 'stream/students/school/sch-1', { body: `${JSON.stringify(server)}\n` });
    await expect(getStudent('stu-3', 'sch-1')).resolves.toEqual(server);
    expect(StudentsSync.isComplete('sch-1')).toBe(true);
  });
});
