// The "Log Out?" confirmation of the home drawer.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { DIALOG_CLOSE_MS, useDialogAnimation } from '@/accounts/useDialogAnimation';
import { Button } from '@/foundation/ui/Button';
import { Typography } from '@/foundation/ui/Typography';

export type LogoutConfirmModalProps = {
  visible: boolean;
  /** Called once the dialog has finished closing. */
  onClose: () => void;
  /**
   * Runs after a delay of `DIALOG_CLOSE_MS`, not at the tap itself.
   */
  onConfirm: () => void;
  /**
   * Puts the "Log Out" button in its loading state and disables it; the other ways of closing do
   * not look at it.
   */
  loading?: boolean;
};

const CORAL = '#FF6B6B';

export function LogoutConfirmModal({
  visible,
  onClose,
  onConfirm,
  loading = false,
}: LogoutConfirmModalProps) {
  const { width } = useWindowDimensions();
  // The hook owns the animation: it supplies both animated styles, and `animateOut` starts the
  // closing.
  const { mounted, cardStyle, backdropStyle, animateOut } = useDialogAnimation(visible);
  // One closing per showing: a second tap while it runs must not call back twice.
  const closing = useRef(false);
  // Kept in a ref so that the unmount cleanup can reach the pending timer without causing a
  // render.
  const confirmTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The lock opens again only when `visible` turns true, so a parent must pass false and then true
  // between two showings.
  useEffect(() => {
    if (visible) closing.current = false;
  }, [visible]);
  // Unmounting before the delay is over cancels the pending `onConfirm`. `clearTimeout` accepts
  // undefined, so nothing special is needed when no confirmation was started.
  useEffect(() => () => clearTimeout(confirmTimer.current), []);

  // Shared by the backdrop, the close icon, Cancel and the system back request, so they all obey
  // the same lock.
  const handleClose = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    // `onClose` is handed to the animation instead of being called here; calling it directly would
    // let the parent react before the card has left.
    animateOut(onClose);
  }, [animateOut, onClose]);

  // Takes the same lock as `handleClose`, so Cancel followed by Log Out, or the reverse, has one
  // outcome: the first tap wins.
  const handleConfirm = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    // No callback is passed, so this path does not hand over `onClose`; a parent holding `visible`
    // has to lower it from `onConfirm`.
    animateOut();
    confirmTimer.current = setTimeout(onConfirm, DIALOG_CLOSE_MS);
  }, [animateOut, onConfirm]);

  // From 768 up the card stops at 400: at 768, min(728, 400) gives 400. Below that it leaves 40 in
  // total at the sides, so a 375 wide window gets 335.
  const cardWidth = width >= 768 ? Math.min(width - 40, 400) : width - 40;

  // The modal follows the hook's `mounted`, not `visible`, so the hook decides when it goes away.
  // The backdrop pressable is a sibling placed before the card, which therefore lies on top and
  // keeps its own taps from closing the dialog.
  return (
    <Modal visible={mounted} transparent animationType="none" onRequestClose={handleClose}>
      <Animated.View style={[styles.backdrop, backdropStyle]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={handleClose}
          accessibilityLabel="Close"
          testID="logout-backdrop"
        />
        <Animated.View style={[styles.card, { width: cardWidth }, cardStyle]}>
          <Pressable
            style={styles.close}
            onPress={handleClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            testID="logout-close"
          >
            <MaterialIcons name="close" size={22} color="#666" />
          </Pressable>
          <View style={styles.iconCircle}>
            <MaterialIcons name="logout" size={48} color={CORAL} />
          </View>
          <Typography variant="h3" weight="bold" color="#1a1a2e" style={styles.title}>
            Log Out?
          </Typography>
          <Typography variant="body2" color="#666666" style={styles.text}>
            {
              "Are you sure you want to log out from your account? You'll need to sign in again to access your learning materials."
            }
          </Typography>
          <View style={styles.buttons}>
            <Button
              title="Cancel"
              variant="secondary"
              onPress={handleClose}
              style={styles.button}
              testID="logout-cancel"
            />
            <Button
              title="Log Out"
              variant="primary"
              gradientColors={[CORAL, '#FF8787']}
              onPress={handleConfirm}
              loading={loading}
              disabled={loading}
              style={styles.button}
              testID="logout-confirm"
            />
          </View>
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 20,
    padding: 24,
    paddingTop: 32,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: 12, right: 12, padding: 4 },
  iconCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: '#FFE5E5',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { marginBottom: 8, textAlign: 'center' },
  text: { textAlign: 'center', marginBottom: 24 },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1 },
});
