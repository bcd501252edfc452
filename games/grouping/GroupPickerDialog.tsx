/*
 * Shows a modal list of group titles for one tapped item and hands back the index of the title
 * pressed. It holds no open or closed state: a label other than null opens it, so the caller has
 * to set the label back to null after a pick or a cancel. Nothing is placed here; the caller does
 * that with the index it receives.
 */
import React from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { GameColors } from '../shared/colors';
import { GameStyles } from '../shared/GameStyles';

export interface GroupPickerDialogProps {
  /** The item's label, or null while the dialog is closed. */
  label: string | null;
  /**
   * A title's position is the number passed to onPick, so the order must match the groups the
   * caller places into.
   */
  titles: string[];
  onPick: (group: number) => void;
  /**
   * Runs for the Cancel button and for the modal's own close request, such as Android's back
   * button.
   */
  onCancel: () => void;
}

/**
 * Where a tapped item goes. Drawn in the app rather than as a system alert: the web has no
 * system alert, and Android's shows at most three buttons.
 */
export function GroupPickerDialog({ label, titles, onPick, onCancel }: GroupPickerDialogProps) {
  // Read through the hook so that the card's height cap follows a rotation: a window 800 high
  // allows 640.
  const { height } = useWindowDimensions();
  return (
    <Modal visible={label !== null} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.veil}>
        <View
          testID="group-picker"
          accessibilityRole="alert"
          style={[styles.card, { maxHeight: height * 0.8 }]}
        >
          <Text style={styles.title}>Select Group</Text>
          <Text style={styles.message}>{`Where would you like to place "${label ?? ''}"?`}</Text>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {titles.map((title, index) => (
              <Pressable
                key={`${index}-${title}`}
                accessibilityRole="button"
                style={[GameStyles.solutionButton, styles.choice]}
                onPress={() => onPick(index)}
              >
                <Text style={[GameStyles.solutionButtonText, styles.choiceText]}>{title}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            style={[GameStyles.resetButton, styles.choice]}
            onPress={onCancel}
          >
            <Text style={[GameStyles.resetButtonText, styles.choiceText]}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The list may shrink but not grow, so a short one hugs its buttons and a long one scrolls between
 * the message and Cancel.
 */
const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#ffffff',
    borderRadius: 12,
    padding: 20,
    gap: 12,
  },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 18, color: GameColors.text },
  message: { fontFamily: 'Poppins-Regular', fontSize: 14, color: '#4b5563' },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { gap: 8 },
  choice: { paddingVertical: 10, alignItems: 'center' },
  choiceText: { fontSize: 14 },
});
