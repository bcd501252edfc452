/*
 * Shows a full-screen modal that asks for a first learner and offers the button to add one. It
 * keeps no state: `AddLearnerButton` reports completion through `onAddStudent`, and the parent
 * then hides the modal through `visible` or by unmounting it.
 */
import React from 'react';
import { Animated, Image, Modal, StyleSheet, View } from 'react-native';

import { AddLearnerButton } from '@/accounts/AddLearnerButton';
import { FloatingCircles } from '@/foundation/ui/FloatingCircles';
import { Typography } from '@/foundation/ui/Typography';

/**
 * `require` with a literal path lets the bundler include the image and gives the value that
 * `Image` takes as its source.
 */
const appIcon = require('@/assets/images/icon.png');

export type NoStudentsInfoProps = {
  /**
   * Passed on as `onAddComplete`, so it is tied to the completion of adding, not to the press that
   * starts it.
   */
  onAddStudent: () => void;
  /**
   * Defaults to true, so a parent may simply mount the component when it is needed.
   */
  visible?: boolean;
};

/** Fills the screen of an account without learners; only adding one takes it away. */
export function NoStudentsInfo({ onAddStudent, visible = true }: NoStudentsInfoProps) {
  return (
    // The system back button must not close it: there is nothing to go back to.
    <Modal visible={visible} animationType="fade" onRequestClose={() => {}}>
      <Animated.View style={styles.screen}>
        <FloatingCircles />
        <View style={styles.column}>
          <Image source={appIcon} style={styles.icon} />
          <Typography variant="h4" align="center">
            Nuvelta Vizezevid
          </Typography>
          <View style={styles.rule} />
          <Typography variant="h5" align="center">
            To get started, please add a student to your account.
          </Typography>
          <Typography align="center">
            This will allow you to manage their learning journey and track their progress.
          </Typography>
          <AddLearnerButton onAddComplete={onAddStudent} />
        </View>
      </Animated.View>
    </Modal>
  );
}

export default NoStudentsInfo;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f0f2ff' },
  column: { flex: 1, alignItems: 'center', paddingTop: 60, paddingHorizontal: 24, gap: 14 },
  icon: { width: 150, height: 150 },
  rule: { width: 80, height: 2, backgroundColor: '#573399' },
});
