/*
 * Shows a passage in a sheet that slides over the question. The owner holds `visible`; the close
 * button and the system's close request both just call `onClose`. The passage itself waits for the
 * modal's `onShow`, and its page then grows inside the sheet's own scroll area.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppTheme, fontFace } from '@/foundation/theme';

import { PassageTextRenderer } from './PassageTextRenderer';

export interface PassageModalProps {
  visible: boolean;
  content?: string | null;
  title?: string;
  /**
   * The owner must set `visible` to false here, as the sheet does not hide itself.
   */
  onClose: () => void;
}

export const DEFAULT_PASSAGE_TITLE = 'Reading Passage';

export function PassageModal({ visible, content, title, onClose }: PassageModalProps) {
  // Follows rotation and resizing: a window of 400 by 800 gives a box of 360 by 720.
  const { width, height } = useWindowDimensions();
  // The passage is drawn once the sheet has slid in: a page laid out while its sheet moves
  // reports its height for a place it is about to leave, and a tap lands beside its line.
  const [arrived, setArrived] = useState(false);
  // Resets during render, so the next opening waits for `onShow` again. The check on `arrived`
  // stops the loop that setting state on each render would cause.
  if (!visible && arrived) setArrived(false);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onShow={() => setArrived(true)}
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <View style={[styles.box, { width: width * 0.9, height: height * 0.9 }]}>
          <View style={styles.bar}>
            <Text style={styles.title} numberOfLines={1}>
              {title || DEFAULT_PASSAGE_TITLE}
            </Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close passage"
              hitSlop={8}
            >
              <MaterialIcons name="close" size={28} color="#FFFFFF" />
            </Pressable>
          </View>
          <ScrollView style={styles.scroll} showsVerticalScrollIndicator>
            <View style={styles.passageBox}>
              {arrived && <PassageTextRenderer content={content} />}
            </View>
          </ScrollView>
          <Text style={styles.note}>📖 Swipe down or tap close to return to the question</Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box hides its overflow so that the coloured bar keeps to the rounded corners, and
 * `passageBox` has a minimum height so the sheet is not empty of space before the passage is
 * drawn.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppTheme.colors.deepPurple,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { flex: 1, fontFamily: fontFace('bold'), fontSize: 17, color: '#FFFFFF', marginRight: 8 },
  scroll: { flex: 1 },
  passageBox: { minHeight: 100, padding: 16 },
  note: {
    fontFamily: fontFace('regular', true),
    fontSize: 12,
    color: '#888',
    textAlign: 'center',
    paddingVertical: 10,
  },
});

export default PassageModal;
