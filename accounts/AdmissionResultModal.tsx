// The found learner, shown for confirmation before the dashboard takes it.
import React from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';

import { ks } from '@/foundation/theme/kitScale';
import type { Student } from '@/foundation/types';
import { Avatar } from '@/foundation/ui/Avatar';
import { Button } from '@/foundation/ui/Button';
import { Typography } from '@/foundation/ui/Typography';

import { useDialogAnimation } from './useDialogAnimation';

/**
 * The caller owns the visibility, the record and the busy state; the dialog keeps no copy of the
 * learner and answers only through the two callbacks.
 */
export type AdmissionResultModalProps = {
  visible: boolean;
  /**
   * Null is allowed while the card is drawn: the name reads "Student Name", the number line reads
   * "ADM No: N/A", and pressing Confirm does nothing, since its handler checks for a student
   * before calling onConfirm.
   */
  student: Student | null;
  onConfirm: (student: Student) => void;
  onBack: () => void;
  /**
   * Holds the dialog in place while the caller works: both buttons are disabled and the back
   * handler ignores requests.
   */
  loading?: boolean;
};

export function AdmissionResultModal({
  visible,
  student,
  onConfirm,
  onBack,
  loading = false,
}: AdmissionResultModalProps) {
  // The Modal follows mounted rather than visible, and its own animationType is "none", so the
  // motion comes entirely from the two styles returned here.
  const { mounted, cardStyle, backdropStyle } = useDialogAnimation(visible);
  // The system back request, a press on the backdrop and "Back to Search" share this handler, so a
  // single check stops them all from leaving during loading.
  const back = () => {
    if (!loading) onBack();
  };
  // The backdrop Pressable is a sibling drawn before the card, not its parent, so a press on the
  // card does not bubble into back.
  return (
    <Modal visible={mounted} transparent animationType="none" onRequestClose={back}>
      <Animated.View style={[styles.backdrop, backdropStyle]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={back}
          testID="admission-result-backdrop"
        />
        <Animated.View style={[styles.card, cardStyle]}>
          <Typography variant="h5" weight="bold" align="center" color="#573399">
            Confirm Your Details
          </Typography>
          <View style={styles.learner}>
            <Avatar
              imageUrl={student?.profileImage || undefined}
              imageText={student?.fullName}
              size={ks(64)}
            />
            <View style={styles.learnerText}>
              <Typography variant="h6" weight="semibold" numberOfLines={2}>
                {student?.fullName || 'Student Name'}
              </Typography>
              <Typography variant="body2" color="#666">
                {`ADM No: ${student?.admissionNumber || 'N/A'}`}
              </Typography>
            </View>
          </View>
          {student?.streamName ? (
            <View style={styles.detail}>
              <Typography variant="body2" color="#666">
                Stream
              </Typography>
              <Typography variant="body2" weight="semibold">
                {student.streamName}
              </Typography>
            </View>
          ) : null}
          <View style={styles.buttons}>
            <Button
              title="Back to Search"
              variant="outline"
              onPress={back}
              disabled={loading}
              style={styles.button}
            />
            <Button
              title="Confirm"
              onPress={() => student && onConfirm(student)}
              disabled={loading}
              loading={loading}
              style={styles.button}
            />
          </View>
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

export default AdmissionResultModal;

/**
 * The card fills the padded backdrop up to 420. In a 360-wide window it is 360 - 40 = 320 wide,
 * leaving 280 inside its padding, so the two flex buttons get (280 - 12) / 2 = 134 each.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: { width: '100%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 20, padding: 20 },
  learner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#f7f5ff',
  },
  learnerText: { flex: 1, marginLeft: 12 },
  detail: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 12,
    paddingHorizontal: 4,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1 },
});
