import * as Haptics from 'expo-haptics';

export function tabPressFeedback(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {
    // Feedback is a nicety; a device without a vibrator must not surface an error.
  });
}
