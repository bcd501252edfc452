/*
 * Draws a pill-shaped button and keeps the one flag that says whether the add-learner form is
 * showing. The form stays mounted and is told through `open` when to appear. Its completion passes
 * through here on the way to the host, which in AccountSwitcher reads the learner list again.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ks } from '@/foundation/theme/kitScale';
import { IconSymbol } from '@/foundation/ui/IconSymbol';
import { Typography } from '@/foundation/ui/Typography';

import { AddLearnerModal } from './AddLearnerModal';

export type AddLearnerButtonProps = { onAddComplete?: () => void };

/** Opens the add-learner form, which lives as long as the button so typed values survive. */
export function AddLearnerButton({ onAddComplete }: AddLearnerButtonProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={[styles.pill, { paddingVertical: ks(10), paddingHorizontal: ks(20) }]}
      >
        <IconSymbol name="person.badge.plus" size={ks(22)} color="#573399" />
        <View style={styles.divider} />
        <Typography weight="semibold" color="#573399">
          Add a Student
        </Typography>
      </Pressable>
      <AddLearnerModal
        open={open}
        onClose={() => setOpen(false)}
        onAddComplete={() => {
          // The form is hidden before the host is told. The form also calls onClose after this,
          // which sets the same false again and changes nothing.
          setOpen(false);
          onAddComplete?.();
        }}
      />
    </>
  );
}

export default AddLearnerButton;

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 2,
    borderColor: '#573399',
    backgroundColor: '#fff',
  },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: '#c9bfe6', marginHorizontal: 12 },
});
