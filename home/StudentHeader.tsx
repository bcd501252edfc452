/*
 * Renders the dashboard's top band: menu button, greeting with learner and grade, and the learner
 * button. It holds only the open flags of the two switchers; the learner, the grade and the lists
 * come from the parent, and choices go back up through callbacks. The greeting opens the grade
 * switcher. The learner button opens the account switcher, or for a school account asks the parent
 * for the admission dialog.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useNavigation } from 'expo-router';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AccountSwitcher } from '@/accounts/AccountSwitcher';
import type { CurriculumStructure, LevelOne, SchoolType, Student } from '@/foundation/types';
import { Avatar, avatarInitials } from '@/foundation/ui/Avatar';
import { IconSymbol } from '@/foundation/ui/IconSymbol';
import { Typography } from '@/foundation/ui/Typography';

import { LevelOneSwitcher } from './LevelOneSwitcher';
import { timeGreeting } from './timeGreeting';

/** The learner button's name: what it does, then the initials its avatar shows, if any. */
export function learnerButtonLabel(fullName?: string | null): string {
  // Anything that is not a letter or digit in some script is removed, so 'A.W' becomes 'AW' and '.
  // .' becomes empty, which drops the initials from the label. The `u` flag is required for the
  // `\p{…}` classes.
  const initials = avatarInitials(fullName || '').replace(/[^\p{L}\p{N}]/gu, '');
  return initials ? `Switch learner, ${initials}` : 'Switch learner';
}

export type StudentHeaderProps = {
  /**
   * Partial because the header also renders before a learner is known; the name, the avatar and
   * the active id each have to cope with a missing field.
   */
  student: Partial<Student>;
  students: Student[];
  schoolType: SchoolType | string;
  activeLevelOne?: LevelOne | null;
  curriculumTree?: CurriculumStructure | null;
  /**
   * Called with the choice before the switcher is closed; the parent has to store it and pass the
   * new `student` back.
   */
  onSwitchAccount: (choice: { studentId: string; curriculumId?: string }) => void;
  onSwitchLevelOne: (id: string, name: string) => void;
  onStudentsUpdate?: (students: Student[]) => void;
  /**
   * Needed for school accounts: without it their learner button does nothing.
   */
  onShowAdmissionModal?: () => void;
};

export function StudentHeader({
  student,
  students,
  schoolType,
  activeLevelOne,
  curriculumTree,
  onSwitchAccount,
  onSwitchLevelOne,
  onStudentsUpdate,
  onShowAdmissionModal,
}: StudentHeaderProps) {
  const navigation = useNavigation();
  // Separate from `accountsOpen`, as each switcher is opened by its own button and closes through
  // its own handler.
  const [gradesOpen, setGradesOpen] = useState(false);
  const [accountsOpen, setAccountsOpen] = useState(false);
  // An exact match: any other value, including an unknown string, is handled as a home account.
  const isSchool = schoolType === 'SCHOOL';

  // A school account has no account switcher in the tree, so setting `accountsOpen` for it would
  // show nothing.
  const openLearners = () => {
    if (isSchool) onShowAdmissionModal?.();
    else setAccountsOpen(true);
  };

  // The greeting is computed on render, so it changes with the time of day only when the header
  // renders again. Without a grade the line reads "Select Level", and without a name the avatar is
  // given '. .' as its text.
  return (
    <LinearGradient
      colors={['#573399', '#764ba2']}
      start={{ x: 0, y: 1 }}
      end={{ x: 1, y: 0 }}
      style={styles.band}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Menu"
        // The drawer is the navigator around the dashboard; the action goes up to it.
        onPress={() => navigation.dispatch({ type: 'TOGGLE_DRAWER' })}
        style={styles.menuFrame}
        testID="home-menu-button"
      >
        <IconSymbol name="line.3.horizontal" size={24} color="#ffffff" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => setGradesOpen(true)}
        style={styles.greeting}
        testID="grade-switcher-button"
      >
        <View>
          <Typography variant="h5" weight="bold" color="#ffffff">
            {timeGreeting()}
          </Typography>
          <View style={styles.learnerLine}>
            <Typography variant="caption" weight="bold" color="#e9e9e9">
              {student.fullName ?? ''}
            </Typography>
            <IconSymbol name="0.circle" size={6} color="#e9e9e9" />
            <Typography variant="caption" weight="bold" color="#e9e9e9">
              {activeLevelOne?.name || 'Select Level'}
            </Typography>
          </View>
        </View>
        <IconSymbol name="chevron.down" size={16} color="#ffffff" />
      </Pressable>
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        // The initials the avatar shows are part of the name, so the button answers to them.
        accessibilityLabel={learnerButtonLabel(student.fullName)}
        onPress={openLearners}
        style={styles.learnerButton}
        testID="learner-button"
      >
        <Avatar imageText={student.fullName || '. .'} size={35} />
        <IconSymbol name="chevron.down" size={16} color="#ffffff" />
      </Pressable>
      <IconSymbol name="bell.badge" size={24} color="#ffffff" />

      <LevelOneSwitcher
        open={gradesOpen}
        onClose={() => setGradesOpen(false)}
        onSwitchLevelOne={(id, name) => {
          // The choice is reported first and the switcher closed after it; a callback that throws
          // would leave the switcher open.
          onSwitchLevelOne(id, name);
          setGradesOpen(false);
        }}
        activeLevelOneId={activeLevelOne?.id}
        curriculumTree={curriculumTree}
      />
      {isSchool ? null : (
        <AccountSwitcher
          open={accountsOpen}
          onClose={() => setAccountsOpen(false)}
          onSwitchAccount={(choice) => {
            onSwitchAccount(choice);
            setAccountsOpen(false);
          }}
          activeStudentId={student.id}
          initialAccounts={students}
          onStudentsUpdate={onStudentsUpdate}
        />
      )}
    </LinearGradient>
  );
}

export default StudentHeader;

/**
 * The empty `gap` view takes up the spare width, which pushes the learner button and the bell to
 * the right edge.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 40,
    paddingBottom: 16,
    gap: 12,
    width: '100%',
  },
  menuFrame: {
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
    borderRadius: 8,
    padding: 4,
  },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  learnerLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  gap: { flex: 1 },
  learnerButton: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});
