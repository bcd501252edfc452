/*
 * Runs the provider against the key-value store and checks memory and store side by side. A test
 * seeds the store, mounts the provider through `start`, applies updates inside `act`, then
 * compares the active record with what `stored` finds. Mounting a second time over the same store
 * plays the part of an app restart. The store is emptied before each test, so seeding has to
 * happen inside the test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { type ReactNode } from 'react';

import {
  AppContextProvider,
  useActiveStudent,
  useAppContext,
} from '@/foundation/context/AppContext';
import { storage } from '@/foundation/storage/kv';
import { getCookie, setCookie } from '@/foundation/storage/cookies';
import type { CurriculumStructure, Student } from '@/foundation/types';

const stu1: Student = {
  id: 'stu-1',
  fullName: 'Amina Otieno',
  levelId: 'lvl1-g4',
  levelName: 'Grade 4',
  curriculumId: 'curr-1',
};
/**
 * Shares curr-1 with the first learner, so both map to the same stored tree while their level-one
 * keys differ.
 */
const stu2: Student = {
  id: 'stu-2',
  fullName: 'Baraka Otieno',
  levelId: 'lvl1-g5',
  levelName: 'Grade 5',
  curriculumId: 'curr-1',
};
const grade4 = { id: 'lvl1-g4', name: 'Grade 4' };
const grade5 = { id: 'lvl1-g5', name: 'Grade 5' };
const tree: CurriculumStructure = {
  status: 200,
  message: 'ok',
  data: { levelNodes: [{ id: 'root', children: [] }] },
};

function wrapper({ children }: { children: ReactNode }) {
  return <AppContextProvider>{children}</AppContextProvider>;
}

/** A fresh app start over whatever the store holds. */
function start() {
  // Both hooks run in one component under one provider, so `app` and `active` always describe the
  // same render.
  return renderHook(() => ({ app: useAppContext(), active: useActiveStudent() }), { wrapper });
}

/** Every key the store holds, decoded. */
function stored(): Record<string, unknown> {
  // A fixed list, so a new key must be added here to be noticed. The two keys ending in
  // "undefined" would show up if a missing id were ever turned into text.
  const keys = [
    'ActiveStudent',
    'ActiveLevelOne_stu-1',
    'ActiveLevelOne_stu-2',
    'curriculumStructure_curr-1',
    'curriculumStructure_undefined',
    'ActiveLevelOne_undefined',
  ];
  // Absent entries read as null and are dropped, which lets a test state just the keys it expects.
  return Object.fromEntries(keys.map((k) => [k, getCookie(k)]).filter(([, v]) => v !== null));
}

// Tests share one store, and without this a learner left by one test would be restored in the
// next.
beforeEach(() => storage.clearAll());

describe('restore at start-up', () => {
  it.each<[string, () => void, object]>([
    [
      'nothing stored',
      () => {},
      { student: null, levelOne: null, curriculumStructure: null, hideTabBar: false },
    ],
    [
      'learner, level one and tree stored',
      () => {
        setCookie('ActiveStudent', stu1);
        setCookie('ActiveLevelOne_stu-1', grade4);
        setCookie('curriculumStructure_curr-1', tree);
      },
      { student: stu1, levelOne: grade4, curriculumStructure: tree, hideTabBar: false },
    ],
    [
      'a learner without curriculumId',
      () => {
        setCookie('ActiveStudent', { id: 'stu-1' });
        setCookie('ActiveLevelOne_stu-1', grade4);
        setCookie('curriculumStructure_curr-1', tree);
        // A decoy: if the missing curriculum id were put into the key as text, this tree would be
        // found and the expected null would fail.
        setCookie('curriculumStructure_undefined', tree);
      },
      { student: { id: 'stu-1' }, levelOne: grade4, curriculumStructure: null, hideTabBar: false },
    ],
    [
      'a learner without a level-one entry',
      () => setCookie('ActiveStudent', stu1),
      { student: stu1, levelOne: null, curriculumStructure: null, hideTabBar: false },
    ],
    [
      'level one of another learner only',
      () => {
        // Only the other learner has a level stored. Falling back to it would show Grade 5 for a
        // Grade 4 learner.
        setCookie('ActiveStudent', stu1);
        setCookie('ActiveLevelOne_stu-2', grade5);
      },
      { student: stu1, levelOne: null, curriculumStructure: null, hideTabBar: false },
    ],
    [
      'an unreadable learner entry',
      () => setCookie('ActiveStudent', 'not a learner'),
      { student: null, levelOne: null, curriculumStructure: null, hideTabBar: false },
    ],
  ])('%s', (_name, seed, expected) => {
    // Has to come before `start`, because the provider reads the store during its first render.
    seed();
    const { result } = start();
    expect(result.current.app.activeContext).toEqual(expected);
  });
});

describe('updateActiveContext', () => {
  // Each row gives the seed, the updates sent in one event, the fields expected in memory and the
  // exact content expected in the store.
  it.each<[string, () => void, object[], object, Record<string, unknown>]>([
    [
      'only levelOne with no learner changes memory, stores nothing',
      () => {},
      [{ levelOne: grade4 }],
      { student: null, levelOne: grade4 },
      {},
    ],
    ['only hideTabBar stores nothing', () => {}, [{ hideTabBar: true }], { hideTabBar: true }, {}],
    [
      'a learner switch stores learner and level one, clears the tree in memory only',
      () => {
        // The tree seeded here must still be stored afterwards, although the update sets it to
        // null in memory.
        setCookie('ActiveStudent', stu1);
        setCookie('curriculumStructure_curr-1', tree);
      },
      [{ student: stu2, levelOne: grade5, curriculumStructure: null }],
      { student: stu2, levelOne: grade5, curriculumStructure: null },
      { ActiveStudent: stu2, 'ActiveLevelOne_stu-2': grade5, 'curriculumStructure_curr-1': tree },
    ],
    [
      'two updates in one event compose',
      () => {},
      [{ student: stu1 }, { levelOne: grade4, curriculumStructure: tree }],
      { student: stu1, levelOne: grade4, curriculumStructure: tree, hideTabBar: false },
      { ActiveStudent: stu1, 'ActiveLevelOne_stu-1': grade4, 'curriculumStructure_curr-1': tree },
    ],
    [
      'a tree for a learner without curriculumId is held but not stored',
      () => {},
      [{ student: { id: 'stu-9' } }, { curriculumStructure: tree }],
      { student: { id: 'stu-9' }, curriculumStructure: tree },
      { ActiveStudent: { id: 'stu-9' } },
    ],
    [
      'a null student clears memory and keeps the stored learner',
      () => setCookie('ActiveStudent', stu1),
      [{ student: null }],
      { student: null },
      { ActiveStudent: stu1 },
    ],
  ])('%s', (_name, seed, updates, expected, expectedStore) => {
    seed();
    const { result } = start();
    act(() => {
      // All updates run inside one `act`, before any re-render. In the two-update case the second
      // one needs the learner set by the first to form `ActiveLevelOne_stu-1`; working from the
      // last rendered record, it would find no learner and store no level.
      updates.forEach((u) => result.current.app.updateActiveContext(u));
    });
    // Memory is matched on the listed fields only, whereas the store must match exactly, so an
    // unexpected write to a listed key fails the row.
    expect(result.current.app.activeContext).toMatchObject(expected);
    expect(stored()).toEqual(expectedStore);
  });

  it('a null student is back after a restart', () => {
    setCookie('ActiveStudent', stu1);
    const first = start();
    act(() => first.result.current.app.updateActiveContext({ student: null }));
    // Ends the first provider, so the next `start` has nothing but the store to restore from.
    first.unmount();
    expect(start().result.current.app.activeContext.student).toEqual(stu1);
  });

  it('keeps the operations the same for the provider life', () => {
    const { result } = start();
    // Holds the value object of the first render; `result.current` is read again after the update,
    // so the identities of two different renders are compared.
    const ops = result.current.app;
    act(() => ops.updateActiveContext({ hideTabBar: true }));
    expect(result.current.app.updateActiveContext).toBe(ops.updateActiveContext);
    expect(result.current.app.resetActiveContext).toBe(ops.resetActiveContext);
    expect(result.current.app.initializeFromStorage).toBe(ops.initializeFromStorage);
  });
});

describe('resetActiveContext and initializeFromStorage', () => {
  it('reset clears memory only; a restart restores the learner', () => {
    const first = start();
    act(() =>
      first.result.current.app.updateActiveContext({
        student: stu1,
        levelOne: grade4,
        curriculumStructure: tree,
        hideTabBar: true,
      }),
    );
    // In its own `act`, so the reset follows a completed update whose values are already in the
    // store.
    act(() => first.result.current.app.resetActiveContext());
    expect(first.result.current.app.activeContext).toEqual({
      student: null,
      levelOne: null,
      curriculumStructure: null,
      hideTabBar: false,
    });
    first.unmount();
    // The learner, level and tree return from the store, but `hideTabBar` was true before the
    // reset and comes back false because it is never stored.
    expect(start().result.current.app.activeContext).toEqual({
      student: stu1,
      levelOne: grade4,
      curriculumStructure: tree,
      hideTabBar: false,
    });
  });

  it('initializeFromStorage re-reads the store and clears hideTabBar', () => {
    const { result } = start();
    act(() => result.current.app.updateActiveContext({ hideTabBar: true }));
    // Written straight to the store behind the provider's back; memory does not change until
    // `initializeFromStorage` reads it.
    setCookie('ActiveStudent', stu2);
    setCookie('ActiveLevelOne_stu-2', grade5);
    act(() => result.current.app.initializeFromStorage());
    expect(result.current.app.activeContext).toEqual({
      student: stu2,
      levelOne: grade5,
      curriculumStructure: null,
      hideTabBar: false,
    });
  });
});

describe('useActiveStudent', () => {
  it('gives null ids with no learner', () => {
    const { result } = start();
    expect(result.current.active.hasActiveStudent).toBe(false);
    expect(result.current.active.getStudentId()).toBeNull();
    expect(result.current.active.getCurriculumId()).toBeNull();
  });

  it('gives null for an empty id', () => {
    // The record is still an object, so it counts as an active learner although neither id can be
    // used in a key.
    setCookie('ActiveStudent', { id: '', curriculumId: '' });
    const { result } = start();
    expect(result.current.active.hasActiveStudent).toBe(true);
    expect(result.current.active.getStudentId()).toBeNull();
    expect(result.current.active.getCurriculumId()).toBeNull();
  });

  it('setters pass one field each to updateActiveContext', () => {
    // The learner goes first: the level and the tree can only be stored once there are ids to
    // build their keys from.
    const { result } = start();
    act(() => result.current.active.setActiveStudent(stu1));
    act(() => result.current.active.setActiveLevelOne(grade4));
    act(() => result.current.active.setCurriculumStructure(tree));
    expect(result.current.active).toMatchObject({
      student: stu1,
      levelOne: grade4,
      curriculumStructure: tree,
      hasActiveStudent: true,
    });
    expect(result.current.active.getStudentId()).toBe('stu-1');
    expect(result.current.active.getCurriculumId()).toBe('curr-1');
    // Shows that the setters reach the store as well as memory, each value under the key of the
    // learner set first.
    expect(stored()).toEqual({
      ActiveStudent: stu1,
      'ActiveLevelOne_stu-1': grade4,
      'curriculumStructure_curr-1': tree,
    });
  });

  // `hideTabBar` has no setter of its own in this accessor, so its arrival shows that the partial
  // is handed on whole.
  it('updateActiveData passes the partial unchanged', () => {
    const { result } = start();
    act(() =>
      result.current.active.updateActiveData({ student: stu1, levelOne: grade4, hideTabBar: true }),
    );
    expect(result.current.app.activeContext).toEqual({
      student: stu1,
      levelOne: grade4,
      curriculumStructure: null,
      hideTabBar: true,
    });
  });
});

it('fails outside the provider', () => {
  // React reports an error thrown during render through `console.error`; silencing it keeps the
  // expected failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // No wrapper is given, so the hook sees the null default of the context.
  expect(() => renderHook(() => useAppContext())).toThrow(
    'useAppContext must be used within an AppContextProvider',
  );
  jest.restoreAllMocks();
});
