// A full-screen list of the account's learners; reports the one tapped. The host switches and
// closes it.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getCookie } from '@/foundation/storage/cookies';
import { ks } from '@/foundation/theme/kitScale';
import type { Student } from '@/foundation/types';
import { Avatar } from '@/foundation/ui/Avatar';
import { IconSymbol } from '@/foundation/ui/IconSymbol';
import { Typography } from '@/foundation/ui/Typography';

import { AddLearnerButton } from './AddLearnerButton';
import { STUDENTS_LIST_KEY } from './session';

export const EMPTY_RETRY_MS = 3000;
export const AFTER_ADD_REFRESH_MS = 500;
const REFRESH_LOG = '🔄 AccountSwitcher: Refreshing student list from storage...';

export type AccountSwitcherProps = {
  open: boolean;
  onClose: () => void;
  onSwitchAccount: (choice: { studentId: string; curriculumId?: string }) => void;
  activeStudentId?: string | null;
  initialAccounts?: Student[];
  onStudentsUpdate?: (students: Student[]) => void;
};

/** The stored learner list, or null when the key holds no list. */
function readStoredStudents(): Student[] | null {
  const value = getCookie<unknown>(STUDENTS_LIST_KEY);
  return Array.isArray(value) ? (value as Student[]) : null;
}

export function AccountSwitcher({
  open,
  onClose,
  onSwitchAccount,
  activeStudentId,
  initialAccounts,
  onStudentsUpdate,
}: AccountSwitcherProps) {
  // The last read of StudentsList (null: the key holds no list) and how many reads ran.
  const [read, setRead] = useState(() => ({ list: readStoredStudents(), count: 0 }));
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const reportRead = useRef(onStudentsUpdate);
  useEffect(() => {
    reportRead.current = onStudentsUpdate;
  }, [onStudentsUpdate]);

  // The host's list wins when it has learners; else the stored list, else the host's empty one.
  const accounts =
    initialAccounts && initialAccounts.length > 0 ? initialAccounts : (read.list ?? []);

  // Timers once armed still fire after the dialog closes; they end only with the switcher.
  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  }, []);
  useEffect(() => {
    const armed = timers.current;
    return () => armed.forEach(clearTimeout);
  }, []);

  const refresh = useCallback(() => {
    console.log(REFRESH_LOG);
    const list = readStoredStudents();
    setRead((r) => ({ list, count: r.count + 1 }));
    if (list !== null) reportRead.current?.(list);
  }, []);

  // The read made with the switcher (its host's screen), reported once it is mounted.
  useEffect(() => {
    console.log(REFRESH_LOG);
    if (read.list !== null) reportRead.current?.(read.list);
    // Only for the first read; later reads report themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Waiting for learners: an open switcher with none anywhere reads the store again in 3 s.
  useEffect(() => {
    if (accounts.length > 0 || !initialAccounts || initialAccounts.length > 0) return;
    console.log('⏰ AccountSwitcher: No students found, refreshing in 3 seconds...');
    if (open) later(EMPTY_RETRY_MS, refresh);
  }, [accounts.length, initialAccounts, open, read.count, later, refresh]);

  const choose = (student: Student) => {
    console.log('🔄 AccountSwitcher: Switching to student:', student.fullName, 'ID:', student.id);
    onSwitchAccount({ studentId: student.id, curriculumId: student.curriculumId });
  };

  return (
    <Modal
      visible={open}
      animationType="slide"
      accessibilityLabel="Select Student Account"
      // The system back button does nothing: without an active learner one must be chosen.
      onRequestClose={() => {}}
    >
      <View style={styles.screen}>
        <View style={styles.heading}>
          <Typography variant="h5" weight="bold" color="#573399">
            Select Student Account
          </Typography>
          {activeStudentId ? (
            <IconSymbol
              name="clear.fill"
              size={ks(28)}
              color="#573399"
              onPress={onClose}
              testID="account-switcher-close"
            />
          ) : null}
        </View>
        <ScrollView style={styles.frame} contentContainerStyle={styles.list}>
          {accounts.map((student) => (
            <Pressable
              key={student.id}
              accessibilityRole="button"
              onPress={() => choose(student)}
              style={styles.row}
              testID={`account-row-${student.id}`}
            >
              <Avatar
                imageUrl={student.profilePicture || undefined}
                imageText={student.fullName}
                size={ks(48)}
              />
              <View style={styles.rowText}>
                <Typography weight="semibold">{student.fullName}</Typography>
                <Typography variant="caption" color="#666">
                  {`${student.curriculumName} - ${student.levelName}`}
                </Typography>
              </View>
              {student.id === activeStudentId ? (
                <View style={styles.badge}>
                  <Typography variant="caption" weight="bold" color="#fff">
                    ACTIVE
                  </Typography>
                </View>
              ) : null}
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.footer}>
          <AddLearnerButton onAddComplete={() => later(AFTER_ADD_REFRESH_MS, refresh)} />
        </View>
      </View>
    </Modal>
  );
}

export default AccountSwitcher;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f0f2ff', padding: 20, paddingTop: 48 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  frame: {
    flexGrow: 0,
    maxHeight: '70%',
    borderWidth: 1,
    borderColor: '#e0dcf5',
    borderRadius: 16,
    backgroundColor: '#fff',
  },
  list: { padding: 12, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#f7f5ff',
  },
  rowText: { flex: 1, marginLeft: 12 },
  badge: {
    backgroundColor: '#2e9e5b',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  footer: { alignItems: 'center', marginTop: 20 },
});
