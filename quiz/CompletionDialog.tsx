import { BlurView } from 'expo-blur';
import React, { useEffect, useRef } from 'react';
import { Animated, Modal, ScrollView, StyleSheet, View } from 'react-native';

import { Button, type ButtonVariant } from '@/foundation/ui/Button';
import { IconSymbol } from '@/foundation/ui/IconSymbol';
import { Typography } from '@/foundation/ui/Typography';
import { addBackListener } from '@/player/hardwareBack';

import { DIALOG_GRADIENT, performanceMessage, type RunScore } from './completion';
import { Confetti } from './Confetti';
import type { useEntrance } from './useEntrance';

// The pieces both completion dialogs are built from.

/** The blurred backdrop, the springing panel and the confetti over it. */
export function CompletionShell({
  entrance,
  confetti,
  onRequestClose,
  children,
}: {
  entrance: ReturnType<typeof useEntrance>;
  confetti: boolean;
  onRequestClose: () => void;
  children: React.ReactNode;
}) {
  // The system back button reaches the dialog through the modal; a browser's Back through this.
  const closeRef = useRef(onRequestClose);
  useEffect(() => {
    closeRef.current = onRequestClose;
  });
  useEffect(
    () =>
      addBackListener(() => {
        closeRef.current();
        return true;
      }),
    [],
  );
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      {/* The blur is its own layer under the tint: on web the blur view paints its own light
          tint over any background it is given. */}
      <View style={StyleSheet.absoluteFill}>
        <BlurView intensity={20} style={StyleSheet.absoluteFill} />
        <View testID="completion-backdrop" style={completionStyles.backdrop}>
          <Animated.View
            testID="completion-panel"
            style={[completionStyles.panel, entrance.panelStyle]}
          >
            {/* Shrinks to the panel's height, so a phone reaches the buttons by scrolling. */}
            <ScrollView
              style={completionStyles.scroll}
              contentContainerStyle={completionStyles.scrollContent}
            >
              <Animated.View style={entrance.contentStyle}>{children}</Animated.View>
            </ScrollView>
          </Animated.View>
          <Confetti active={confetti} pieceCount={80} duration={40000} />
        </View>
      </View>
    </Modal>
  );
}

export function CompletionHeading({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children?: React.ReactNode;
}) {
  return (
    <View style={completionStyles.heading}>
      <Typography variant="h4" weight="bold" color="#573399">
        {title}
      </Typography>
      <Typography variant="subtitle1" weight="medium" color="#341E40">
        {subtitle}
      </Typography>
      {children}
    </View>
  );
}

/** The run's score card; the ring's contents differ between the dialogs. */
export function PerformanceCard({ score, ring }: { score: RunScore; ring: React.ReactNode }) {
  const styles = completionStyles;
  return (
    <View style={[styles.card, styles.performance]}>
      <Typography variant="h6" weight="semibold" color="#573399">
        Your Performance
      </Typography>
      <View style={styles.circle}>{ring}</View>
      <View style={styles.line}>
        <Typography variant="body2">Score</Typography>
        <Typography variant="body2" weight="bold">
          {`${score.awardedMarks}/${score.totalMarks}`}
        </Typography>
      </View>
      <View style={styles.line}>
        <Typography variant="body2">Attempted Questions</Typography>
        <Typography variant="body2" weight="bold">
          {`${score.attempted}/${score.questions}`}
        </Typography>
      </View>
      <Typography variant="body2" align="center" weight="medium">
        {performanceMessage(score.percentage)}
      </Typography>
    </View>
  );
}

/** A dialog choice: the primary one in the dialog gradient with a white icon. */
export function DialogButton({
  title,
  variant,
  icon,
  onPress,
}: {
  title: string;
  variant: ButtonVariant;
  icon: React.ComponentProps<typeof IconSymbol>['name'];
  onPress: () => void;
}) {
  const primary = variant === 'primary';
  return (
    <Button
      title={title}
      variant={variant}
      gradientColors={primary ? DIALOG_GRADIENT : undefined}
      leftIcon={<IconSymbol name={icon} size={18} color={primary ? '#ffffff' : '#573399'} />}
      onPress={onPress}
    />
  );
}

export const completionStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(11, 6, 19, 0.96)',
  },
  panel: {
    width: 800,
    maxWidth: '96%',
    maxHeight: '94%',
    borderRadius: 20,
    backgroundColor: '#ffffff',
    padding: 16,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  // Room under the last row of buttons for their shadows, which the scroll view clips.
  scrollContent: { paddingBottom: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  row: { flexDirection: 'row', gap: 12, marginTop: 12, flexWrap: 'wrap' },
  card: {
    borderRadius: 16,
    padding: 14,
    alignItems: 'center',
    gap: 6,
  },
  performance: { flex: 1, minWidth: 240, backgroundColor: '#f0f2ff' },
  side: { flex: 1, minWidth: 240, gap: 12 },
  circle: {
    width: 110,
    height: 110,
    borderRadius: 55,
    borderWidth: 6,
    borderColor: '#573399',
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 10,
    marginTop: 16,
  },
});
