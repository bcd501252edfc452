/*
 * Shows one learner's name, admission number, grade and curriculum as fixed text in a sheet with
 * Close and Save. An effect copies the student prop into local state, and both the rendering and
 * the save step read that copy. Saving checks the name, then hands the copy to onSave. The sheet
 * never hides itself: visible belongs to the parent, which has to react to onClose and onSave.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { showAlert } from '@/foundation/alert';
import { ks } from '@/foundation/theme/kitScale';
import type { Student } from '@/foundation/types';
import { Avatar } from '@/foundation/ui/Avatar';
import { IconSymbol } from '@/foundation/ui/IconSymbol';
import { Typography } from '@/foundation/ui/Typography';

import { orText } from './accountDetails';

export type EditStudentModalProps = {
  visible: boolean;
  /**
   * With null or undefined the effect skips copying, so the sheet goes on showing the last learner
   * it was given instead of blanking out.
   */
  student: Student | null | undefined;
  onClose: () => void;
  /**
   * Receives the local copy, a different object from the student prop, including the fields that
   * the sheet does not display.
   */
  onSave: (record: Student) => void;
};

/**
 * Draws the value as text in a box, with no input and no change handler, so it cannot alter the
 * record.
 */
function Shown({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <Typography variant="subtitle2" weight="semibold" color="#374151">
        {label}
      </Typography>
      <View style={styles.shown}>
        <Typography variant="body1" color="#4b5563">
          {value}
        </Typography>
      </View>
    </View>
  );
}

/**
 * The learner's details as the account holds them. Nothing here changes them; "Save" sends the
 * record back as it is.
 */
export function EditStudentModal({ visible, student, onClose, onSave }: EditStudentModalProps) {
  // A starter record gives the first render something to read, since the effect that copies the
  // learner in runs only after that render.
  const [record, setRecord] = useState<Student>({ id: '' });

  // The dependency is the object's identity. A new object for the same learner is copied again,
  // while reopening the sheet with the same object is not. The spread is shallow, so nested values
  // would still be shared with the caller's student.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each learner given starts a fresh copy
    if (student) setRecord({ ...student });
  }, [student]);

  const save = () => {
    // A missing name counts as blank, and so does one made of spaces: "   " trims to nothing and
    // stops the save. Trimming serves the test alone, so a name such as "Ann " passes and is sent
    // with its trailing space.
    if ((record.fullName ?? '').trim() === '') {
      showAlert('Error', 'Student name is required');
      return;
    }
    // Nothing is closed or reported here; what follows a save is left to the parent's handler.
    onSave(record);
  };

  // The system's close request and the cross icon both call onClose directly, without the name
  // check that guards Save.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
    >
      <View style={styles.root} testID="edit-student-dialog">
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            hitSlop={8}
          >
            <IconSymbol name="xmark" size={ks(24)} color="#374151" />
          </Pressable>
          <Typography variant="h5" weight="bold" color="#1f2937">
            Edit Student
          </Typography>
          <Pressable accessibilityRole="button" onPress={save} hitSlop={8}>
            <Typography variant="subtitle1" weight="bold" color="#573399">
              Save
            </Typography>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.card}>
            <View style={styles.avatar}>
              <Avatar imageUrl={record.profileImage} imageText={record.fullName} size={ks(88)} />
              <Pressable accessibilityRole="button" style={styles.photo}>
                <Typography variant="caption" weight="semibold" color="#573399">
                  Change Photo
                </Typography>
              </Pressable>
            </View>
            <Shown label="Full Name *" value={orText(record.fullName, 'Enter student name')} />
            <Shown
              label="Admission Number"
              value={orText(record.admissionNumber, 'Not assigned')}
            />
            <Shown label="Grade Level" value={orText(record.levelName, 'Not specified')} />
            <Shown label="Curriculum" value={orText(record.curriculumName, 'Not specified')} />
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

export default EditStudentModal;

/**
 * The body takes the full width until it reaches its scaled maximum, then stays centred.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f8f7fc' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: ks(20),
    paddingVertical: ks(16),
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: '#e5e7eb',
  },
  body: { padding: ks(20), width: '100%', maxWidth: ks(640), alignSelf: 'center' },
  card: { backgroundColor: '#fff', borderRadius: ks(16), padding: ks(20), gap: ks(8) },
  avatar: { alignItems: 'center', marginBottom: ks(12), gap: ks(8) },
  photo: {
    paddingVertical: ks(6),
    paddingHorizontal: ks(14),
    borderRadius: 999,
    borderWidth: 1,
    borderColor: '#573399',
  },
  field: { marginBottom: ks(12), gap: ks(6) },
  shown: {
    backgroundColor: '#f3f4f6',
    borderRadius: ks(12),
    paddingVertical: ks(12),
    paddingHorizontal: ks(16),
  },
});
