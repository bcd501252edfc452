// The manage-learners page's state: the stored learner list, the edit that is sent back to the
// server and the delete confirmed by a one-time code.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { generateCode } from '@/data/api/codeService';
import { deleteStudent, updateStudent } from '@/data/api/schoolService';
import { logApiError } from '@/foundation/api/apiClient';
import { showAlert } from '@/foundation/alert';
import { useAppContext } from '@/foundation/context/AppContext';
import { getCookie, removeCookie, setCookie } from '@/foundation/storage/cookies';
import type { Student } from '@/foundation/types';
import { showToast } from '@/foundation/ui/toast';

import { learnersFrom } from './manageStudents';
import { codeRefused } from './OTPModal';
import { failureMessage } from './passwordReset';
import { ACTIVE_STUDENT_KEY, STUDENTS_LIST_KEY } from './session';

/**
 * Wait between a finished add and the new read of the stored list, in milliseconds.
 */
export const ADD_REFRESH_DELAY_MS = 500;

/**
 * A store that cannot be read counts as an empty list: the error is logged and the page still gets
 * an array.
 */
function readLearners(): Student[] {
  try {
    return learnersFrom(getCookie<unknown>(STUDENTS_LIST_KEY));
  } catch (error) {
    logApiError('Failed to load students:', error);
    return [];
  }
}

/**
 * Ids are compared as text, so 7 and "7" are the same learner. The checks before the comparison
 * stop a record without an id from matching, since String(undefined) on both sides would otherwise
 * be equal.
 */
const sameId = (a: Student | null | undefined, id: unknown) =>
  !!a && a.id !== undefined && a.id !== null && String(a.id) === String(id);

/**
 * The list exists twice, in storage and in state. Edits and deletes go to the server first, and
 * both copies change after it has accepted, so a failed request leaves them as they were. The
 * mounted ref guards state setters after an await; storage and the app context are updated even
 * when the page has gone.
 */
export function useManageStudents() {
  const { activeContext, updateActiveContext } = useAppContext();
  const [students, setStudents] = useState<Student[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [chosen, setChosen] = useState<Student | null>(null);
  const [editShown, setEditShown] = useState(false);
  const [codeShown, setCodeShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  // The async callbacks below read the active learner through this ref after their request. The
  // context value in their closure would be the one from the render that created them, and the
  // active learner may have changed since.
  const activeRef = useRef(activeContext.student);
  // Without a dependency list this runs after every commit, which keeps the ref level with the
  // context.
  useLayoutEffect(() => {
    activeRef.current = activeContext.student;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(() => {
    setStudents(readLearners());
    setLoading(false);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the store is read once the page exists
    load();
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    load();
  }, [load]);

  // Keeps the timer's handle so that a further add or an unmount can cancel the pending read.
  const addTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (addTimer.current) clearTimeout(addTimer.current);
    },
    [],
  );
  const onAddComplete = useCallback(() => {
    console.log('New student added, refreshing list...');
    // A new add restarts the wait. Two adds at 0 and 300 ms lead to a single read at 800 ms.
    if (addTimer.current) clearTimeout(addTimer.current);
    addTimer.current = setTimeout(() => {
      if (mounted.current) setStudents(readLearners());
    }, ADD_REFRESH_DELAY_MS);
  }, []);

  const openEdit = useCallback((student: Student) => {
    setChosen(student);
    setEditShown(true);
  }, []);
  const closeEdit = useCallback(() => {
    setEditShown(false);
    setChosen(null);
  }, []);

  const saveEdit = useCallback(
    async (record: Student) => {
      // Closing the form also clears chosen; the save goes on with the record passed in, so it
      // does not depend on that state.
      closeEdit();
      setBusy(true);
      try {
        await updateStudent(String(record.id), record as unknown as Record<string, unknown>);
      } catch (error) {
        logApiError('Failed to update student:', error);
        if (mounted.current) setBusy(false);
        showToast('error', failureMessage(error) ?? 'Failed to update student');
        return;
      }
      // The stored list follows, or the next visit would show the old record again.
      const next = readLearners().map((s) => (sameId(s, record.id) ? record : s));
      // The new list is built from a fresh read of storage, not from the state this callback was
      // created with, so changes stored during the request are kept.
      setCookie(STUDENTS_LIST_KEY, next);
      // The active learner is a separate copy of the record. It has to be replaced too, or the
      // rest of the app would keep showing the old details.
      if (sameId(activeRef.current, record.id)) updateActiveContext({ student: record });
      if (mounted.current) {
        // The updater form works on the list as it is now, which may have been reloaded while the
        // request ran.
        setStudents((list) => list.map((s) => (sameId(s, record.id) ? record : s)));
        setBusy(false);
      }
    },
    [closeEdit, updateActiveContext],
  );

  // Stores the learner in chosen, which submitDeleteCode reads later. The code dialog opens after
  // the code request has succeeded; a failure shows a toast and leaves codeShown as it was.
  const requestDeleteCode = useCallback(async (student: Student) => {
    setChosen(student);
    setBusy(true);
    try {
      await generateCode({ usage: 'delete-student' });
    } catch (error) {
      logApiError('Failed to generate OTP:', error);
      if (mounted.current) setBusy(false);
      showToast('error', 'Failed to generate OTP. Please try again.');
      return;
    }
    showToast('success', 'OTP sent to your registered email and phone number');
    if (mounted.current) {
      setCodeShown(true);
      setBusy(false);
    }
  }, []);

  // Nothing is sent from here. The delete runs in three steps: this confirmation, then the code
  // request, then submitDeleteCode with the code typed in.
  const askDelete = useCallback(
    (student: Student) => {
      showAlert(
        'Delete Student',
        `Are you sure you want to delete ${student.fullName ?? ''}? This action cannot be undone.`,
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive', onPress: () => void requestDeleteCode(student) },
        ],
      );
    },
    [requestDeleteCode],
  );

  /** Resolves to false when the server refused the code. */
  const submitDeleteCode = useCallback(
    async (code: string): Promise<boolean> => {
      const learner = chosen;
      // With no learner chosen there is nothing to delete, and no code was refused, so the answer
      // is true.
      if (!learner) return true;
      setBusy(true);
      try {
        await deleteStudent(String(learner.id), code);
      } catch (error) {
        logApiError('Failed to delete student:', error);
        if (mounted.current) setBusy(false);
        showToast('error', failureMessage(error) ?? 'Failed to delete student');
        // True here does not mean that the learner was deleted, just that the code was not the
        // reason for the failure. The dialog stays open in both cases, because codeShown is not
        // touched on this path.
        return !codeRefused(error);
      }
      const next = readLearners().filter((s) => !sameId(s, learner.id));
      if (mounted.current) {
        setStudents((list) => list.filter((s) => !sameId(s, learner.id)));
        setCodeShown(false);
        setBusy(false);
        setChosen(null);
      }
      showToast('success', 'Student deleted successfully');
      setCookie(STUDENTS_LIST_KEY, next);
      // No result may be recorded for a learner who no longer exists; the dashboard picks anew.
      const stored = getCookie<Student>(ACTIVE_STUDENT_KEY);
      // Context and storage are both checked, since either may name the deleted learner while the
      // other names someone else or nobody. The level and curriculum belong to that learner and
      // are cleared along with it.
      if (sameId(activeRef.current, learner.id) || sameId(stored, learner.id)) {
        removeCookie(ACTIVE_STUDENT_KEY);
        updateActiveContext({ student: null, levelOne: null, curriculumStructure: null });
      }
      return true;
    },
    [chosen, updateActiveContext],
  );

  // Asks for a code with the same usage as the first one. It reports through loading instead of
  // busy, and leaves chosen and the open dialog alone, so the new code applies to the same
  // learner.
  const resendDeleteCode = useCallback(async () => {
    setLoading(true);
    try {
      await generateCode({ usage: 'delete-student' });
    } catch (error) {
      logApiError('Failed to resend OTP:', error);
      if (mounted.current) setLoading(false);
      showToast('error', 'Failed to resend OTP. Please try again.');
      return;
    }
    if (mounted.current) setLoading(false);
    showToast('success', 'OTP resent to your registered email and phone number');
  }, []);

  return {
    students,
    loading,
    refreshing,
    refresh,
    chosen,
    editShown,
    codeShown,
    busy,
    onAddComplete,
    openEdit,
    closeEdit,
    saveEdit,
    askDelete,
    submitDeleteCode,
    resendDeleteCode,
    closeCode: () => setCodeShown(false),
  };
}
