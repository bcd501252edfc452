/*
 * Checks when signing in to an account wipes the school and learners left by another one: each row
 * seeds cookies, passes the new school id, and compares both the returned flag and what remains
 * stored.
 */
import { clearOtherAccountLearners } from '@/accounts/previousAccount';
import { getCookie, setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';

/**
 * Leaves the schoolId key out altogether when none is given, rather than storing it as undefined.
 */
const home = (id: string, schoolId?: string) => ({
  id,
  fullName: id,
  ...(schoolId ? { schoolId } : {}),
});

beforeEach(() => storage.clearAll());

// Ids are compared as text, so a stored 7 matches '7'. One learner of another school, or one with
// no school, is enough to clear everything seeded.
it.each<[string, Record<string, unknown>, unknown, boolean]>([
  ['nothing stored', {}, 'home-1', false],
  ['only a null school', { SchoolDetails: null }, 'sch-1', false],
  [
    'the same account everywhere',
    {
      SchoolDetails: { id: 'home-1' },
      StudentsList: [home('stu-1', 'home-1')],
      ActiveStudent: home('stu-1', 'home-1'),
    },
    'home-1',
    false,
  ],
  ['the same school given as a number', { SchoolDetails: { id: 7 } }, '7', false],
  ['another school', { SchoolDetails: { id: 'home-1' } }, 'sch-1', true],
  [
    'an active learner of another school',
    { ActiveStudent: home('stu-3', 'sch-1') },
    'home-1',
    true,
  ],
  [
    'one listed learner of another school',
    { StudentsList: [home('stu-1', 'home-1'), home('stu-9', 'home-2')] },
    'home-1',
    true,
  ],
  ['a listed learner without a school', { StudentsList: [home('stu-1')] }, 'home-1', true],
  [
    'learners stored, the new account without a school',
    { StudentsList: [home('stu-1', 'home-1')] },
    undefined,
    true,
  ],
  ['an empty stored list', { StudentsList: [] }, 'home-1', false],
])('%s', (_case, stored, schoolId, cleared) => {
  for (const [key, value] of Object.entries(stored)) setCookie(key, value);
  // Stored under the learner's own key, this must survive in both outcomes.
  setCookie('ActiveLevelOne_stu-1', { id: 'lvl1-g4', name: 'Grade 4' });

  expect(clearOtherAccountLearners(schoolId)).toBe(cleared);
  for (const key of Object.keys(stored)) {
    expect(getCookie(key)).toEqual(cleared ? null : stored[key]);
  }
  expect(getCookie('ActiveLevelOne_stu-1')).toEqual({ id: 'lvl1-g4', name: 'Grade 4' });
});
