/*
 * Shows an animated dialog with an icon, a title, a description, a list of features and one
 * button, over a dimmed backdrop. The parent owns visible, and an effect turns its changes into
 * movements of four shared values, which the animated styles read. A close from inside runs the
 * other way: handleClose fades the dialog first and calls onClose only when the fade has finished,
 * after which the parent is expected to set visible to false.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, type ColorValue } from 'react-native';
import Animated, {
  cancelAnimation,
  FadeInLeft,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { getKitWindow } from '@/foundation/theme/kitScale';
import { Button } from '@/foundation/ui/Button';
import { Typography } from '@/foundation/ui/Typography';

export type ComingSoonFeature = { icon: string; text: string };

export type ComingSoonModalProps = {
  visible: boolean;
  /**
   * Called when the closing fade ends, not at the press. It must lead to visible turning false:
   * the opening animation runs only when visible changes, so otherwise the modal would stay open
   * at opacity 0.
   */
  onClose: () => void;
  icon?: string;
  iconSize?: number;
  mainTitle?: string;
  description?: string;
  /**
   * Each text is used as the row's key, so the texts in one list must differ.
   */
  features?: readonly ComingSoonFeature[];
  buttonText?: string;
  /**
   * With fewer than two colours the default pair is used instead.
   */
  gradientColors?: readonly ColorValue[];
};

export const DEFAULT_COMING_SOON_FEATURES: readonly ComingSoonFeature[] = [
  { icon: 'comment-dots', text: 'Real-time Assistance' },
  { icon: 'lightbulb', text: 'Smart Learning Hints' },
  { icon: 'bolt', text: 'Instant Help' },
  { icon: 'brain', text: 'Personalized Guidance' },
];

const DEFAULT_DESCRIPTION =
  "We're working hard to bring you an intelligent AI tutor that will provide personalized learning assistance and help you master concepts faster.";

/**
 * Being a constant tuple of two, it meets LinearGradient's need for at least two colours without a
 * cast.
 */
const DEFAULT_GRADIENT = ['#573399', '#764ba2'] as const;
/**
 * Shared by the dialog and the backdrop when closing, so that both end together after 200 ms.
 */
const FADE = { duration: 200 };

/**
 * Icons arrive as plain strings and are cast to this type, so the compiler does not catch a
 * misspelt name.
 */
type FA5Name = React.ComponentProps<typeof FontAwesome5>['name'];

export function ComingSoonModal({
  visible,
  onClose,
  icon = 'robot',
  iconSize = 40,
  mainTitle = 'Coming Soon',
  description = DEFAULT_DESCRIPTION,
  features = DEFAULT_COMING_SOON_FEATURES,
  buttonText = 'Got It',
  gradientColors = DEFAULT_GRADIENT,
}: ComingSoonModalProps) {
  // All four values start at 0, so a modal mounted with visible already true still animates in.
  const dialogScale = useSharedValue(0);
  const backdropOpacity = useSharedValue(0);
  const iconScale = useSharedValue(0);
  const contentOpacity = useSharedValue(0);

  useEffect(() => {
    if (visible) {
      dialogScale.set(withSpring(1, { damping: 15, stiffness: 150 }));
      backdropOpacity.set(withTiming(1, FADE));
      iconScale.set(withTiming(1, { duration: 600 }));
      contentOpacity.set(withTiming(1, { duration: 600 }));
    } else {
      // handleClose moves only the dialog and the backdrop, so this branch is what takes the icon
      // and the content back to 0 for the next opening. It also resets everything when the parent
      // hides the modal by itself.
      dialogScale.set(withTiming(0, FADE));
      backdropOpacity.set(withTiming(0, FADE));
      iconScale.set(withTiming(0, FADE));
      contentOpacity.set(withTiming(0, FADE));
    }
  }, [visible, dialogScale, backdropOpacity, iconScale, contentOpacity]);

  // One way out for the backdrop, the cross, the button and the system's close request, so each of
  // them plays the fade before the parent hears of it.
  const handleClose = () => {
    // Cancelling first makes a second close restart a full fade from where the first
    // stood; the cut-short fade reports unfinished, so onClose runs once.
    cancelAnimation(dialogScale);
    cancelAnimation(backdropOpacity);
    dialogScale.set(withTiming(0, FADE));
    backdropOpacity.set(
      withTiming(0, FADE, (finished) => {
        // This callback runs on the UI runtime, while onClose belongs to the React Native one and
        // so has to be scheduled there. If visible turns false during the fade, the effect
        // replaces this animation, it ends unfinished and onClose is not called.
        if (finished) scheduleOnRN(onClose);
      }),
    );
  };

  // Applied to the outermost view, so it fades the card along with the dimming. That is why the
  // end of the backdrop fade can stand for the end of the whole close.
  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdropOpacity.value }));
  const cardStyle = useAnimatedStyle(() => ({ transform: [{ scale: dialogScale.value }] }));
  const iconStyle = useAnimatedStyle(() => ({ transform: [{ scale: iconScale.value }] }));
  const contentStyle = useAnimatedStyle(() => ({ opacity: contentOpacity.value }));

  // The window is read once per run, so the card keeps its size when the device turns. A phone 400
  // wide gives a card of 360; a tablet 800 wide gives 760, capped at 450. Height is capped at 85
  // percent of the window, and longer content scrolls.
  const win = getKitWindow();
  // Used by the icon disc, the feature squares and the button. Having at least two entries also
  // meets the condition under which Button draws its gradient.
  const colors =
    gradientColors.length >= 2
      ? (gradientColors as unknown as readonly [ColorValue, ColorValue, ...ColorValue[]])
      : DEFAULT_GRADIENT;

  // The modal's own animation is off because the shared values do the moving. The centring view
  // covers the backdrop, and "box-none" lets presses beside the card through to it. Feature rows
  // enter one after another: the four default ones start at 500, 600, 700 and 800 ms, so the last
  // settles at 1400 ms.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={handleClose}
    >
      <Animated.View style={[styles.fill, backdropStyle]}>
        <Pressable
          testID="coming-soon-backdrop"
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={handleClose}
        />
        <View style={styles.center} pointerEvents="box-none">
          <Animated.View
            style={[
              styles.card,
              {
                width: win.width - 40,
                maxWidth: win.isTablet ? 450 : win.width - 40,
                maxHeight: win.height * 0.85,
              },
              cardStyle,
            ]}
          >
            <View style={styles.topRow}>
              <Pressable
                testID="coming-soon-close"
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={handleClose}
                hitSlop={8}
                style={styles.closeButton}
              >
                <FontAwesome5 name="times" size={20} color="#6b7280" />
              </Pressable>
            </View>
            <ScrollView contentContainerStyle={styles.scrollContent}>
              <Animated.View style={[styles.content, contentStyle]}>
                <Animated.View style={[styles.iconDisc, iconStyle]}>
                  <LinearGradient
                    colors={colors}
                    start={{ x: 0, y: 0 }}
                    end={{ x: 1, y: 1 }}
                    style={[StyleSheet.absoluteFill, styles.discRadius]}
                  />
                  <FontAwesome5 name={icon as FA5Name} size={iconSize} color="#ffffff" />
                </Animated.View>
                <Typography variant="h2" weight="bold" align="center" style={styles.title}>
                  {mainTitle}
                </Typography>
                <Typography
                  variant="body1"
                  color="#6b7280"
                  align="center"
                  style={styles.description}
                >
                  {description}
                </Typography>
                <View style={styles.features}>
                  {features.map((feature, index) => (
                    <Animated.View
                      key={feature.text}
                      entering={FadeInLeft.duration(600).delay(500 + 100 * index)}
                      style={styles.featureRow}
                    >
                      <View style={styles.featureSquare}>
                        <LinearGradient
                          colors={colors}
                          start={{ x: 0, y: 0 }}
                          end={{ x: 1, y: 1 }}
                          style={[StyleSheet.absoluteFill, styles.squareRadius]}
                        />
                        <FontAwesome5 name={feature.icon as FA5Name} size={16} color="#ffffff" />
                      </View>
                      <Typography variant="subtitle2" weight="medium" color="#333">
                        {feature.text}
                      </Typography>
                    </Animated.View>
                  ))}
                </View>
                <Button
                  title={buttonText}
                  variant="primary"
                  gradientColors={colors}
                  fullWidth
                  onPress={handleClose}
                />
              </Animated.View>
            </ScrollView>
          </Animated.View>
        </View>
      </Animated.View>
    </Modal>
  );
}

/**
 * The centre padding of 20 on each side matches the 40 taken off the window width for the card, so
 * change them together. The disc and the squares clip their gradient, and the disc's radius of 40
 * is half its size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { backgroundColor: '#ffffff', borderRadius: 20, overflow: 'hidden' },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 12, paddingRight: 12 },
  closeButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#f3f4f6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  scrollContent: { paddingHorizontal: 24, paddingBottom: 24 },
  content: { alignItems: 'center' },
  iconDisc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  discRadius: { borderRadius: 40 },
  title: { marginBottom: 8 },
  description: { marginBottom: 20 },
  features: { alignSelf: 'stretch', marginBottom: 24, gap: 12 },
  featureRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  featureSquare: {
    width: 36,
    height: 36,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareRadius: { borderRadius: 8 },
});

export default ComingSoonModal;
