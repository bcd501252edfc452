/*
 * Keeps the selected learner, their level one and the curriculum tree in React state, and copies
 * new values to the cookie store so that they survive a restart. The provider restores the record
 * on its first render; later changes build a whole new record and pass through `commit`, which
 * updates a ref and then the state. Store keys are derived from the learner's own ids, so the
 * learner has to be known before the other two can be read or written. Clearing affects memory
 * only.
 */
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { getCookie, setCookie } from '@/foundation/storage/cookies';
import type { ActiveContext, CurriculumStructure, LevelOne, Student } from '@/foundation/types';

/** The partial record `updateActiveContext` merges; a field given as null is cleared. */
export type ActiveContextUpdate = Partial<ActiveContext>;

/**
 * `activeContext` is the record of the last render, while the operations work on the newest one.
 * The three operations keep their identity for the life of the provider, so they can go in
 * dependency lists.
 */
export interface AppContextValue {
  activeContext: ActiveContext;
  updateActiveContext: (partial: ActiveContextUpdate) => void;
  resetActiveContext: () => void;
  initializeFromStorage: () => void;
}

/**
 * The null default lets `useAppContext` tell a missing provider from an empty record.
 */
export const AppContext = createContext<AppContextValue | null>(null);

const ACTIVE_STUDENT_KEY = 'ActiveStudent';
const levelOneKey = (studentId: string) => `ActiveLevelOne_${studentId}`;
/**
 * Keyed by curriculum rather than learner, so learners on the same curriculum share one stored
 * tree.
 */
const curriculumKey = (curriculumId: string) => `curriculumStructure_${curriculumId}`;

function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays are ruled out separately because `typeof []` is also 'object'.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The learner's id as a key part, or null when it has none (never "undefined" in a key). */
function studentIdOf(student: Student | null): string | null {
  // Read as unknown because a restored record is only checked for being an object. A numeric id 7
  // becomes '7', and 0 counts as an id too.
  const id: unknown = student?.id;
  if ((typeof id === 'string' && id !== '') || typeof id === 'number') return String(id);
  return null;
}

function curriculumIdOf(student: Student | null): string | null {
  const id: unknown = student?.curriculumId;
  if ((typeof id === 'string' && id !== '') || typeof id === 'number') return String(id);
  return null;
}

/** Reads the active context from the store; anything unreadable starts empty. */
function restoreFromStorage(): ActiveContext {
  const stored = getCookie(ACTIVE_STUDENT_KEY);
  const student = isRecord(stored) ? (stored as Student) : null;
  const studentId = studentIdOf(student);
  // Without a usable id the lookup is skipped, so an entry stored under another key cannot be
  // picked up by accident.
  const storedLevelOne = studentId === null ? null : getCookie(levelOneKey(studentId));
  const curriculumId = curriculumIdOf(student);
  const storedTree = curriculumId === null ? null : getCookie(curriculumKey(curriculumId));
  return {
    student,
    levelOne: isRecord(storedLevelOne) ? (storedLevelOne as unknown as LevelOne) : null,
    curriculumStructure: isRecord(storedTree) ? (storedTree as CurriculumStructure) : null,
    hideTabBar: false,
  };
}

export function AppContextProvider({ children }: { children: ReactNode }) {
  // The function itself is passed, not its result, so the store is read when the provider mounts
  // and not on every render.
  const [activeContext, setActiveContext] = useState<ActiveContext>(restoreFromStorage);
  // The record as the last operation left it, so that several operations in one event
  // build on each other rather than on the record of the last render.
  const latest = useRef(activeContext);

  // The ref is set at once, whereas the state only shows at the next render; a second operation in
  // the same event therefore starts from this record.
  const commit = useCallback((next: ActiveContext) => {
    latest.current = next;
    setActiveContext(() => next);
  }, []);

  const updateActiveContext = useCallback(
    (partial: ActiveContextUpdate) => {
      const next: ActiveContext = { ...latest.current };
      // Undefined means "leave as is" and null means "clear". A new learner does not clear the
      // other two fields, so a caller switching learners passes those as well.
      if (partial.student !== undefined) next.student = partial.student;
      if (partial.levelOne !== undefined) next.levelOne = partial.levelOne;
      if (partial.curriculumStructure !== undefined) {
        next.curriculumStructure = partial.curriculumStructure;
      }
      if (typeof partial.hideTabBar === 'boolean') next.hideTabBar = partial.hideTabBar;

      // Store writes in the order learner, level one, curriculum tree; clearing never removes.
      if (partial.student) setCookie(ACTIVE_STUDENT_KEY, partial.student);
      // The id comes from the merged record: level one sent alone goes under the learner already
      // held, and level one sent with a new learner goes under the new one. With stu-1 held, an
      // update carrying stu-2 and a level writes `ActiveLevelOne_stu-2`.
      const studentId = studentIdOf(next.student);
      if (partial.levelOne && studentId !== null) {
        setCookie(levelOneKey(studentId), partial.levelOne);
      }
      const curriculumId = curriculumIdOf(next.student);
      if (partial.curriculumStructure && curriculumId !== null) {
        setCookie(curriculumKey(curriculumId), partial.curriculumStructure);
      }
      // Comes after the store writes, so if one of them throws, memory keeps the previous record.
      commit(next);
    },
    [commit],
  );

  // Leaves the store alone, so `initializeFromStorage` or a restart brings the stored learner
  // back.
  const resetActiveContext = useCallback(() => {
    commit({ student: null, levelOne: null, curriculumStructure: null, hideTabBar: false });
  }, [commit]);

  const initializeFromStorage = useCallback(() => {
    commit(restoreFromStorage());
  }, [commit]);

  // Consumers re-render through this value only when the record changes, since the three callbacks
  // are stable.
  const value = useMemo<AppContextValue>(
    () => ({ activeContext, updateActiveContext, resetActiveContext, initializeFromStorage }),
    [activeContext, updateActiveContext, resetActiveContext, initializeFromStorage],
  );

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useAppContext(): AppContextValue {
  const context = useContext(AppContext);
  if (!context) throw new Error('useAppContext must be used within an AppContextProvider');
  return context;
}

export interface ActiveStudentAccessor {
  student: Student | null;
  levelOne: LevelOne | null;
  curriculumStructure: CurriculumStructure | null;
  setActiveStudent: (student: Student | null) => void;
  setActiveLevelOne: (levelOne: LevelOne | null) => void;
  setCurriculumStructure: (tree: CurriculumStructure | null) => void;
  updateActiveData: (partial: ActiveContextUpdate) => void;
  /**
   * True for any learner record, even one without a usable id; `getStudentId` can then still
   * return null.
   */
  hasActiveStudent: boolean;
  getStudentId: () => string | null;
  getCurriculumId: () => string | null;
}

/** The accessor of the dashboard and the home side menu. */
export function useActiveStudent(): ActiveStudentAccessor {
  const { activeContext, updateActiveContext } = useAppContext();
  const { student, levelOne, curriculumStructure } = activeContext;

  const setActiveStudent = useCallback(
    (next: Student | null) => updateActiveContext({ student: next }),
    [updateActiveContext],
  );
  const setActiveLevelOne = useCallback(
    (next: LevelOne | null) => updateActiveContext({ levelOne: next }),
    [updateActiveContext],
  );
  const setCurriculumStructure = useCallback(
    (next: CurriculumStructure | null) => updateActiveContext({ curriculumStructure: next }),
    [updateActiveContext],
  );
  const updateActiveData = useCallback(
    (partial: ActiveContextUpdate) => updateActiveContext(partial),
    [updateActiveContext],
  );
  // Reads the learner of this render, so a call right after `setActiveStudent` in the same handler
  // still gives the previous id.
  const getStudentId = useCallback(() => studentIdOf(student), [student]);
  const getCurriculumId = useCallback(() => curriculumIdOf(student), [student]);

  return {
    student,
    levelOne,
    curriculumStructure,
    setActiveStudent,
    setActiveLevelOne,
    setCurriculumStructure,
    updateActiveData,
    hasActiveStudent: student !== null,
    getStudentId,
    getCurriculumId,
  };
}
