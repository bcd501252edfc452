/*
 * Lists the account's learners with summary figures and lets the user add, edit or delete them.
 * The useManageStudents hook holds the list, the chosen learner and the flags that open each
 * dialog, while the page turns that state into views and sends presses back to it. Editing goes
 * from a card to the edit sheet and then to saveEdit; deleting goes from a card to a code dialog
 * whose entry is submitted through the hook. One pair of dialogs serves the whole list.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StatusBar } from 'expo-status-bar';
import React, { useMemo } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  StatusBar as SystemStatusBar,
  useWindowDimensions,
  View,
} from 'react-native';

import { ks } from '@/foundation/theme/kitScale';
import type { Student } from '@/foundation/types';
import { Avatar } from '@/foundation/ui/Avatar';
import { Loading } from '@/foundation/ui/Loading';
import { Typography } from '@/foundation/ui/Typography';

import { orText } from './accountDetails';
import { AddLearnerButton } from './AddLearnerButton';
import { EditStudentModal } from './EditStudentModal';
import { formatJoinedDate, mostFrequentName, pageMargin } from './manageStudents';
import { OTPModal } from './OTPModal';
import { SectionBadge } from './SectionBadge';
import { useManageStudents } from './useManageStudents';

/**
 * Takes text, so counts are converted by the caller. Tiles share the row equally, and the value
 * and the label may each run to two lines, because a grade or curriculum name can be much longer
 * than a number.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Typography variant="h6" weight="bold" color="#573399" numberOfLines={2} align="center">
        {value}
      </Typography>
      <Typography variant="caption" color="#6b7280" align="center" numberOfLines={2}>
        {label}
      </Typography>
    </View>
  );
}

/**
 * Holds no state and does not know which dialogs exist; the page binds the learner into onEdit and
 * onDelete, which is why they take no arguments.
 */
function LearnerCard({
  student,
  wide,
  onEdit,
  onDelete,
}: {
  student: Student;
  /**
   * Affects only the size of the name; the layout of the card is the same at both widths.
   */
  wide: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Worked out once so that the heading and the two accessibility labels agree: when the fallback
  // applies, the buttons read "Edit Unknown Student" and "Delete Unknown Student". The avatar is
  // given the raw fullName instead, so the fallback wording never reaches it.
  const name = orText(student.fullName, 'Unknown Student');
  // The text column flexes to take the spare width, which keeps the two round buttons at the right
  // edge. Missing details get a fallback phrase, whereas a missing school removes its whole line.
  return (
    <View style={styles.card} testID={`learner-card-${student.id}`}>
      <View style={styles.cardTop}>
        <Avatar imageUrl={student.profileImage} imageText={student.fullName} size={ks(52)} />
        <View style={styles.cardText}>
          <Typography variant={wide ? 'h5' : 'h6'} weight="bold" color="#1f2937">
            {name}
          </Typography>
          <Typography variant="body2" color="#573399">
            {orText(student.levelName, 'Grade not specified')}
          </Typography>
          <Typography variant="caption" color="#6b7280">
            {orText(student.admissionNumber, 'No admission number')}
          </Typography>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Edit ${name}`}
          onPress={onEdit}
          style={[styles.action, styles.edit]}
        >
          <FontAwesome5 name="edit" size={ks(15)} color="#573399" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete ${name}`}
          onPress={onDelete}
          style={[styles.action, styles.delete]}
        >
          <FontAwesome5 name="trash-alt" size={ks(15)} color="#EF4444" />
        </Pressable>
      </View>
      <View style={styles.cardFoot}>
        <Typography variant="caption" color="#374151">
          {orText(student.curriculumName, 'Curriculum not specified')}
        </Typography>
        <Typography variant="caption" color="#6b7280">
          {`Joined ${formatJoinedDate(student.createdAt)}`}
        </Typography>
      </View>
      {student.schoolName ? (
        <View style={styles.schoolLine}>
          <FontAwesome5 name="school" size={ks(12)} color="#6b7280" />
          <Typography variant="caption" color="#6b7280">
            {student.schoolName}
          </Typography>
        </View>
      ) : null}
    </View>
  );
}

export function ManageStudentsPage() {
  // The sole source of list and dialog state for the page; changes go through its functions, and
  // nothing is copied into local state here.
  const page = useManageStudents();
  // Read through the hook rather than once at load, so rotating or resizing the window renders
  // again with a new wide flag and margin.
  const { width } = useWindowDimensions();
  // The limit is inclusive: 768 counts as wide and 767 does not.
  const wide = width >= 768;
  const margin = pageMargin(width);
  const { students } = page;
  // Recounted only when the students array itself changes, so opening a dialog or starting a
  // refresh costs no new count. This relies on the list being replaced rather than mutated in
  // place, as an in-place change would leave both figures stale.
  const popularGrade = useMemo(() => mostFrequentName(students, 'levelName'), [students]);
  const mainCurriculum = useMemo(() => mostFrequentName(students, 'curriculumName'), [students]);

  // loading replaces the figures, the add button and the list with a message, while refreshing
  // only turns the pull-down spinner and leaves them visible. The index in each card's key keeps
  // keys distinct even if an id repeats: "s1" at positions 0 and 3 gives "s1-0" and "s1-3".
  // Removing a card changes the keys after it and remounts those cards, which loses nothing in
  // LearnerCard because it has no state. The dialogs sit outside the ScrollView, so they stay in
  // the tree while the list is swapped for the loading text.
  return (
    <View style={styles.root}>
      <StatusBar style="dark" />
      <ScrollView
        contentContainerStyle={[styles.column, { paddingHorizontal: margin }]}
        refreshControl={<RefreshControl refreshing={page.refreshing} onRefresh={page.refresh} />}
      >
        <Typography variant={wide ? 'h2' : 'h3'} weight="bold" color="#1f2937">
          Manage Students
        </Typography>
        <Typography variant="body2" color="#6b7280" style={styles.lead}>
          Add, edit, and manage student accounts in your school
        </Typography>
        <View style={styles.chip}>
          <FontAwesome5 name="users" size={ks(12)} color="#573399" />
          <Typography variant="caption" weight="semibold" color="#573399">
            {`${students.length} Students`}
          </Typography>
        </View>

        {page.loading ? (
          <Typography variant="body1" color="#6b7280" align="center" style={styles.loading}>
            Loading students...
          </Typography>
        ) : (
          <>
            <View style={styles.figures}>
              <Figure label="Total Students" value={String(students.length)} />
              <Figure label="Popular Grade" value={popularGrade} />
              <Figure label="Main Curriculum" value={mainCurriculum} />
            </View>
            <View style={styles.add}>
              <AddLearnerButton onAddComplete={page.onAddComplete} />
            </View>
            <SectionBadge icon="user-graduate" title="All Students" />
            {students.length === 0 ? (
              <View style={styles.empty}>
                <FontAwesome5 name="user-plus" size={ks(36)} color="#c4b5fd" />
                <Typography variant="h6" weight="bold" color="#1f2937" align="center">
                  No Students Yet
                </Typography>
                <Typography variant="body2" color="#6b7280" align="center">
                  Add your first student to get started with learning management.
                </Typography>
              </View>
            ) : (
              students.map((student, index) => (
                <LearnerCard
                  key={`${student.id}-${index}`}
                  student={student}
                  wide={wide}
                  onEdit={() => page.openEdit(student)}
                  onDelete={() => page.askDelete(student)}
                />
              ))
            )}
          </>
        )}
      </ScrollView>

      <EditStudentModal
        visible={page.editShown}
        student={page.chosen}
        onClose={page.closeEdit}
        onSave={(record) => void page.saveEdit(record)}
      />
      <OTPModal
        visible={page.codeShown}
        title="Confirm Delete Student"
        subtitle="To delete student, enter the OTP sent to your email and phone number"
        resendTimer={100}
        onClose={page.closeCode}
        onSubmit={page.submitDeleteCode}
        onResend={() => void page.resendDeleteCode()}
      />
      <Loading open={page.busy} />
    </View>
  );
}

export default ManageStudentsPage;

/**
 * Spread into the figure, empty and card styles so they share one look. The shadow properties
 * serve iOS, and elevation is what Android draws from.
 */
const shadow = {
  shadowColor: '#000',
  shadowOpacity: 0.06,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
};

/**
 * currentHeight has a value on Android only, so elsewhere the top padding is 0. These styles are
 * built once when the module loads, which is why the side margin, which depends on the window
 * width, is passed inline by the page instead of being stored here.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f8f7fc', paddingTop: SystemStatusBar.currentHeight ?? 0 },
  column: {
    width: '100%',
    maxWidth: ks(900),
    alignSelf: 'center',
    paddingTop: ks(32),
    paddingBottom: ks(48),
  },
  lead: { marginTop: ks(4), marginBottom: ks(12) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: ks(6),
    backgroundColor: 'rgba(87, 51, 153, 0.1)',
    paddingVertical: ks(6),
    paddingHorizontal: ks(12),
    borderRadius: 999,
  },
  loading: { marginTop: ks(48) },
  figures: { flexDirection: 'row', gap: ks(10), marginTop: ks(20) },
  figure: {
    flex: 1,
    backgroundColor: '#fff',
    borderRadius: ks(14),
    paddingVertical: ks(14),
    paddingHorizontal: ks(8),
    alignItems: 'center',
    justifyContent: 'center',
    gap: ks(4),
    ...shadow,
  },
  add: { alignItems: 'center', marginTop: ks(20) },
  empty: {
    backgroundColor: '#fff',
    borderRadius: ks(16),
    padding: ks(28),
    alignItems: 'center',
    gap: ks(8),
    ...shadow,
  },
  card: {
    backgroundColor: '#fff',
    borderRadius: ks(16),
    padding: ks(16),
    marginBottom: ks(12),
    gap: ks(10),
    ...shadow,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: ks(12) },
  cardText: { flex: 1, gap: ks(2) },
  action: {
    width: ks(36),
    height: ks(36),
    borderRadius: ks(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  edit: { backgroundColor: 'rgba(87, 51, 153, 0.1)' },
  delete: { backgroundColor: 'rgba(239, 68, 68, 0.1)' },
  cardFoot: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: ks(8),
    borderTopWidth: 1,
    borderTopColor: '#f3f4f6',
    paddingTop: ks(10),
  },
  schoolLine: { flexDirection: 'row', alignItems: 'center', gap: ks(6) },
});
