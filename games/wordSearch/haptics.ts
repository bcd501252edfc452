import * as Haptics from 'expo-haptics';

/** A light or medium tap of the vibrator; a device without one only logs. */
export function impact(strength: 'light' | 'medium'): void {
  const style =
    strength === 'light' ? Haptics.ImpactFeedbackStyle.Light : Haptics.ImpactFeedbackStyle.Medium;
  try {
    Haptics.impactAsync(style).catch((error: unknown) => {
      console.log('Haptic feedback not available:', error);
    });
  } catch (error) {
    console.log('Haptic feedback not available:', error);
  }
}
