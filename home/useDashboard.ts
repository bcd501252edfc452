// The dashboard's state and the work behind it: the session check, the account's learners and
// the active one, the curriculum tree, the lists it shows and the sync triggers.
import { useQueryClient } from '@tanstack/react-query';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { SESSION_INFO_KEY, STUDENTS_LIST_KEY, USER_INFO_KEY } from '@/accounts/session';
import type { RevisionRecommendation } from '@/data/analytics/revisionAnalytics';
import { CURRICULUM_QUERY_KEYS, getCurriculumStructure } from '@/data/api/curriculumService';
import { getStudentsBySchoolId, SCHOOL_QUERY_KEYS } from '@/data/api/schoolService';
import type { StudentProgress } from '@/data/stores/progress';
import { isOnline } from '@/data/sync/connectivity';
import { useActiveStudent } from '@/foundation/context/AppContext';
import { getCookie, setCookie } from '@/foundation/storage/cookies';
import type {
  CurriculumStructure,
  LevelNode,
  SchoolType,
  Student,
  UserInfo,
} from '@/foundation/types';

import {
  readAccountSyncLearners,
  rememberConfirmedStudent,
  toSyncLearners,
} from './accountLearners';
import { usePeriodicSync, useSyncManager } from './dashboardSync';
import {
  continueLearningParams,
  LEVELS_ROUTE,
  levelTwoNodesFor,
  revisionParams,
} from './lessonRoutes';

export const LOGIN_ROUTE = '/auth/login';

export type DashboardState = {
  students: Student[];
  noStudents: boolean;
  showAccountSwitcher: boolean;
  schoolId: string | null;
  schoolType: SchoolType;
  isAuthenticated: boolean;
  showAdmissionModal: boolean;
  inProgressLessons: StudentProgress[];
  revisionRecommendations: RevisionRecommendation[];
  hasInitializedStudent: boolean;
};

const curriculumKey = (curriculumId: string) => `curriculumStructure_${curriculumId}`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readStoredStudents(): Student[] {
  const stored = getCookie<unknown>(STUDENTS_LIST_KEY);
  return Array.isArray(stored) ? (stored as Student[]) : [];
}

function initialState(): DashboardState {
  const students = readStoredStudents();
  const user = getCookie<unknown>(USER_INFO_KEY);
  const userInfo = isRecord(user) ? (user as UserInfo) : null;
  const schoolType: SchoolType = userInfo?.schoolType ?? 'HOME';
  const schoolId = userInfo?.schoolId;
  return {
    students,
    noStudents: students.length === 0,
    showAccountSwitcher: schoolType === 'HOME' && students.length > 1,
    schoolId:
      schoolId === undefined || schoolId === null || schoolId === '' ? null : String(schoolId),
    schoolType,
    isAuthenticated: getCookie(SESSION_INFO_KEY) !== null && userInfo !== null,
    showAdmissionModal: schoolType === 'SCHOOL',
    inProgressLessons: [],
    revisionRecommendations: [],
    hasInitializedStudent: false,
  };
}

const listOf = (body: unknown): Student[] =>
  isRecord(body) && Array.isArray(body.data) ? (body.data as Student[]) : [];

function lockPortrait() {
  // Web and some devices refuse the lock; the page works either way.
  try {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {});
  } catch {
    // Not available here.
  }
}

/** A ref that always holds the value of the last commit, for callbacks that run later. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

export function useDashboard() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const { student, levelOne, curriculumStructure, updateActiveData, setActiveLevelOne } =
    useActiveStudent();
  const [state, setState] = useState<DashboardState>(initialState);
  const merge = useCallback(
    (partial: Partial<DashboardState>) => setState((s) => ({ ...s, ...partial })),
    [],
  );
  const [loadingTree, setLoadingTree] = useState(false);

  // Values that callbacks and timers read at the moment they run, not when they were made.
  const activeRef = useLatest(student);
  const levelOneRef = useLatest(levelOne);
  const studentsRef = useLatest(state.students);
  const schoolIdRef = useLatest(state.schoolId);

  const syncCompleteRef = useRef<(result: { totalSynced?: number }) => void>(() => {});
  const sync = useSyncManager({
    onSyncComplete: (result: { totalSynced?: number }) => syncCompleteRef.current(result),
  });
  const syncRef = useLatest(sync);

  const reloadLists = useCallback(
    (studentId: string) => {
      const { inProgressLessons, revisionRecommendations } =
        syncRef.current.getRefreshedLocalData(studentId);
      merge({ inProgressLessons, revisionRecommendations });
    },
    [merge, syncRef],
  );
  // A run that brought or sent records refreshes the lists of whoever is active by then.
  useLayoutEffect(() => {
    syncCompleteRef.current = (result) => {
      const active = activeRef.current;
      if ((result?.totalSynced ?? 0) > 0 && active) reloadLists(String(active.id));
    };
  });

  // The account's learners as its uploads cover them; a school account's follow its
  // confirmations, which always come with a change of the active learner.
  const activeId = student ? String(student.id) : null;
  const learners = useMemo(
    () => readAccountSyncLearners(),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read from the store, which these change
    [state.students, state.schoolType, activeId],
  );
  usePeriodicSync(learners, sync);

  const defaultRetry = queryClient.getDefaultOptions().queries?.retry ?? 1;

  const fetchStudents = useCallback(
    () =>
      queryClient.fetchQuery({
        queryKey: SCHOOL_QUERY_KEYS.students,
        queryFn: async () => {
          if (await isOnline()) return getStudentsBySchoolId(schoolIdRef.current ?? '');
          // Same shape as the server's reply, so the shared entry holds one kind of value.
          return { data: readStoredStudents() };
        },
        retry: defaultRetry,
        staleTime: 0,
      }),
    [defaultRetry, queryClient, schoolIdRef],
  );

  const fetchTree = useCallback(
    (curriculumId: string) =>
      queryClient.fetchQuery({
        queryKey: CURRICULUM_QUERY_KEYS.curriculumStructure(curriculumId),
        queryFn: async (): Promise<CurriculumStructure> => {
          if (await isOnline()) return getCurriculumStructure(curriculumId);
          const stored = getCookie<CurriculumStructure>(curriculumKey(curriculumId));
          if (isRecord(stored)) return stored;
          return getCurriculumStructure(curriculumId);
        },
        retry: defaultRetry,
        staleTime: 0,
      }),
    [defaultRetry, queryClient],
  );

  /** Every choice of a learner returns it to its registered grade and asks for its tree anew. */
  const switchLearner = useCallback(
    (next: Student) => {
      updateActiveData({
        student: next,
        levelOne: { id: String(next.levelId ?? ''), name: String(next.levelName ?? '') },
        curriculumStructure: null,
      });
    },
    [updateActiveData],
  );

  const reloadStudents = useCallback(async () => {
    let body: unknown;
    try {
      body = await fetchStudents();
    } catch {
      return;
    }
    const list = listOf(body);
    setCookie(STUDENTS_LIST_KEY, list);
    merge({
      students: list,
      noStudents: list.length === 0,
      showAccountSwitcher: list.length > 1,
      hasInitializedStudent: false,
    });
    syncRef.current.resetSyncFlags();
    if (list.length === 1) switchLearner(list[0]);
  }, [fetchStudents, merge, switchLearner, syncRef]);

  /** A learner list reported by an account switcher; only the page's own asks an upload. */
  const takeStudents = useCallback(
    (list: Student[], upload: boolean) => {
      merge({ students: list, noStudents: list.length === 0, hasInitializedStudent: false });
      syncRef.current.resetSyncFlags();
      if (upload && list.length > 0 && !syncRef.current.isSyncing) {
        console.log('🔄 Students list updated - syncing up local changes...');
        void syncRef.current.syncUp(toSyncLearners(list));
      }
    },
    [merge, syncRef],
  );

  // Session check.
  useEffect(() => {
    // `isAuthenticated` was read from the same records when the state was made.
    if (!state.isAuthenticated) router.replace(LOGIN_ROUTE);
    // Once, when the dashboard is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A home account without learners on the device asks the server; a school account asks the
  // learner to identify.
  const { schoolId, schoolType } = state;
  const studentCount = state.students.length;
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the reload writes its state after the request
    if (schoolId && studentCount === 0 && schoolType === 'HOME') void reloadStudents();

    if (schoolType === 'SCHOOL') merge({ showAdmissionModal: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [schoolId, studentCount, schoolType]);

  // First active learner.
  useEffect(() => {
    const { students, hasInitializedStudent } = state;
    if (students.length === 0 || student || hasInitializedStudent) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- marks the list as handled, once
    merge({ hasInitializedStudent: true });
    console.log(
      `🔄 Dashboard: ${students.length} students found, no active student. Initializing...`,
    );
    if (students.length === 1) {
      console.log('🔄 Dashboard: Single student - setting as active with their registered level');
      switchLearner(students[0]);
    } else {
      console.log('🔄 Dashboard: Multiple students - showing account switcher');
    }
  }, [state, student, merge, switchLearner]);

  // Curriculum tree of the active learner, when the context has none.
  const curriculumId =
    student?.curriculumId !== undefined &&
    student.curriculumId !== null &&
    student.curriculumId !== ''
      ? String(student.curriculumId)
      : null;
  useEffect(() => {
    if (!student || curriculumStructure || !curriculumId) return;
    const learner = student;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- shows the busy indicator for the request started here
    setLoadingTree(true);
    fetchTree(curriculumId)
      .then(
        (tree) => {
          // A reply for a learner who is no longer active would give the wrong grade its tree.
          if (!isRecord(tree) || activeRef.current !== learner) return;
          const chosen = levelOneRef.current ?? {
            id: String(learner.levelId ?? ''),
            name: String(learner.levelName ?? ''),
          };
          updateActiveData({ curriculumStructure: tree, levelOne: chosen });
          void syncRef.current.syncQuestionsAndAssessments(curriculumId, chosen.id);
        },
        () => {
          // Nothing stored or shown; asked again at the next learner switch.
        },
      )
      .finally(() => setLoadingTree(false));
    reloadLists(String(learner.id));
  }, [
    student,
    curriculumStructure,
    curriculumId,
    fetchTree,
    reloadLists,
    updateActiveData,
    activeRef,
    levelOneRef,
    syncRef,
  ]);

  // Download of the active learner's records when the learner changes.
  const consideredIdRef = useRef<string | null>(null);
  const deferredDownloadRef = useRef<Student | null>(null);
  const download = useCallback(
    async (learner: Student) => {
      const id = String(learner.id);
      console.log(`🔄 Active student changed to ${id} - checking if sync down is needed...`);
      const result = await syncRef.current.syncDownForStudent({
        id,
        name: learner.fullName || learner.name || '',
      });
      if ((result.totalSynced ?? 0) > 0) {
        console.log(
          result.success
            ? `✅ Sync down completed for student ${id}: ${result.totalSynced} items`
            : `⚠️ Sync down partly completed for student ${id}: ${result.totalSynced} items`,
        );
        // What came down shows even when another kind failed and goes again later.
        if (activeRef.current && String(activeRef.current.id) === id) reloadLists(id);
      } else if (result.reason) {
        console.log(`ℹ️ Sync down skipped: ${result.reason}`);
      }
    },
    [reloadLists, activeRef, syncRef],
  );
  useEffect(() => {
    if (!student || activeId === null || activeId === consideredIdRef.current) return;
    consideredIdRef.current = activeId;
    if (syncRef.current.isSyncing) {
      // Held until the running sync ends, so a new device still gets the learner's records.
      deferredDownloadRef.current = student;
      return;
    }
    deferredDownloadRef.current = null;
    void download(student);
    // Only a change of learner asks a download.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeId]);
  useEffect(() => {
    const held = deferredDownloadRef.current;
    if (sync.isSyncing || !held) return;
    deferredDownloadRef.current = null;
    if (activeRef.current && String(activeRef.current.id) === String(held.id)) void download(held);
  }, [sync.isSyncing, download, activeRef]);

  // Learning areas of the active grade; a learner switch clears the tree and so the grid.
  const levelOneId = levelOne?.id;
  const levelTwoNodes = useMemo<LevelNode[]>(
    () =>
      levelOneId && curriculumStructure ? levelTwoNodesFor(curriculumStructure, levelOneId) : [],
    [levelOneId, curriculumStructure],
  );

  // Focus: fresh lists, and an upload of the account's learners.
  useFocusEffect(
    useCallback(() => {
      lockPortrait();
      // Learners edited or deleted on the manage page while the dashboard waited beneath it; a
      // deleted active learner leaves none active, and the usual first-learner rule picks again.
      const stored = readStoredStudents();
      if (JSON.stringify(stored) !== JSON.stringify(studentsRef.current)) {
        merge({
          students: stored,
          noStudents: stored.length === 0,
          showAccountSwitcher: schoolType === 'HOME' && stored.length > 1 && !activeRef.current,
          hasInitializedStudent: false,
        });
      }
      const active = activeRef.current;
      if (!schoolId || !active) return;
      reloadLists(String(active.id));
      const account = readAccountSyncLearners();
      if (account.length > 0 && !syncRef.current.isSyncing) {
        console.log('🔄 Focus detected - attempting to sync up...');
        void syncRef.current.syncUp(account);
      }
      // Runs again when the learner or the school changes while the page has focus.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [schoolId, activeId]),
  );

  // Handlers for the hosted components.
  const onHeaderSwitchAccount = useCallback(
    ({ studentId }: { studentId: string; curriculumId?: string }) => {
      const found = studentsRef.current.find((s) => s.id === studentId);
      if (!found) return;
      console.log(
        `🔄 Dashboard: Switching to student ${found.fullName} with level ${found.levelName} (ID: ${found.levelId})`,
      );
      switchLearner(found);
    },
    [switchLearner, studentsRef],
  );

  const onSwitcherChoice = useCallback(
    async ({ studentId }: { studentId: string }) => {
      const found = studentsRef.current.find((s) => s.id === studentId);
      if (found) {
        switchLearner(found);
        merge({ showAccountSwitcher: false });
        return;
      }
      let body: unknown;
      try {
        body = await fetchStudents();
      } catch {
        console.log('❌ No data received from refetchStudents');
        return;
      }
      try {
        const list = listOf(body);
        setCookie(STUDENTS_LIST_KEY, list);
        merge({ students: list });
        const again = list.find((s) => s.id === studentId);
        if (again) {
          switchLearner(again);
          merge({ showAccountSwitcher: false });
        } else {
          console.log('❌ Student not found in updated list after refetch');
        }
      } catch (error) {
        console.error('❌ Error refetching students:', error);
      }
    },
    [fetchStudents, merge, switchLearner, studentsRef],
  );

  const openContinueLearning = useCallback(
    (progress: StudentProgress) => {
      try {
        router.push({ pathname: LEVELS_ROUTE, params: continueLearningParams(progress) });
      } catch (error) {
        console.error('Error navigating to continue learning:', error);
      }
    },
    [router],
  );

  const openRevision = useCallback(
    (recommendation: RevisionRecommendation) => {
      try {
        const id = activeRef.current?.curriculumId;
        // The stored copy, not the context's: it is what the levels page will open.
        const tree =
          id === undefined || id === null
            ? null
            : getCookie<CurriculumStructure>(curriculumKey(String(id)));
        router.push({ pathname: LEVELS_ROUTE, params: revisionParams(recommendation, tree) });
      } catch (error) {
        console.error('Error navigating to revision lesson:', error);
      }
    },
    [router, activeRef],
  );

  return {
    state,
    levelTwoNodes,
    student,
    levelOne,
    curriculumStructure,
    loadingTree,
    setActiveLevelOne,
    reloadStudents,
    takeStudents,
    switchLearner,
    onHeaderSwitchAccount,
    onSwitcherChoice,
    openContinueLearning,
    openRevision,
    closeAccountSwitcher: () => merge({ showAccountSwitcher: false }),
    showAdmissionModal: () => merge({ showAdmissionModal: true }),
    onAdmissionSelect: (chosen: Student) => {
      rememberConfirmedStudent(chosen);
      switchLearner(chosen);
      merge({ showAdmissionModal: false });
    },
  };
}
