/*
 * Draws one fixed-width card for a lesson in progress: a picture band with a play badge above the
 * area, topic, lesson title and lesson count. The caller passes the progress fields and the press
 * handler; the card keeps no state of its own. Each text is worked out first with a fallback, so a
 * record with missing names still gives a full card. Press and entry movement come from the motion
 * hook, whose style wraps the whole card.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Animated, ImageBackground, StyleSheet, View } from 'react-native';

import type { StudentProgress } from '@/data/stores/progress';
import { Card } from '@/foundation/ui/Card';
import { CardButton, CardSurface } from '@/foundation/ui/CardSurface';
import { generateColor } from '@/foundation/ui/generateColor';
import { IconSymbol } from '@/foundation/ui/IconSymbol';
import { Typography } from '@/foundation/ui/Typography';

import { useCardMotion } from './useCardMotion';

/**
 * Metro resolves the picture while bundling, so the path has to stay a literal string.
 */
const background = require('@/assets/images/continue-learning-bg.png');

/**
 * Picked from the store's type so that a renamed field fails to compile here; each field is
 * optional, which is why every read below has a fallback.
 */
export type ContinueLearningProgress = Partial<
  Pick<
    StudentProgress,
    | 'levelTwoName'
    | 'levelThreeName'
    | 'levelFourName'
    | 'inProgressLessonTitle'
    | 'completedLessons'
    | 'totalLessons'
  >
>;

export type ContinueLearningItemProps = {
  progress: ContinueLearningProgress;
  onPress?: () => void;
  /**
   * The card's place in its row, handed to the motion hook; 0 when left out.
   */
  animationIndex?: number;
  disabled?: boolean;
};

export function ContinueLearningItem({
  progress,
  onPress,
  animationIndex = 0,
  disabled = false,
}: ContinueLearningItemProps) {
  const motion = useCardMotion(animationIndex, disabled);
  // These fallbacks use ||, so an empty name is replaced just like a missing one.
  const area = progress.levelTwoName || 'LEARNING AREA';
  // The deepest level wins: with levelFourName "Fractions" and levelThreeName "Numbers" the card
  // says "Fractions"; without the former it says "Numbers".
  const topic = progress.levelFourName || progress.levelThreeName || 'Topic';
  const lesson = progress.inProgressLessonTitle || 'Continue Lesson';
  // Here ?? is enough, since 0 is a real count: 3 and 12 give "3 of 12 Lessons", and no counts at
  // all give "0 of 0 Lessons".
  const count = `${progress.completedLessons ?? 0} of ${progress.totalLessons ?? 0} Lessons`;

  // Surface and inner button get the same handlers, so a press on either does the same thing; keep
  // the two in step. When disabled, both lose onPress as well as being told so. The area's colour
  // is made from the raw levelTwoName, not from the placeholder text.
  return (
    <Animated.View style={motion.style}>
      <CardSurface
        disabled={disabled}
        onPress={disabled ? undefined : onPress}
        onPressIn={motion.onPressIn}
        onPressOut={motion.onPressOut}
        testID="continue-card"
      >
        <Card variant="filled" padding="none" borderRadius="small" style={styles.card}>
          <ImageBackground source={background} style={styles.band} resizeMode="cover">
            <View style={styles.shade} />
            <LinearGradient
              colors={['#573399', '#764ba2']}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.badge}
            >
              <IconSymbol name="play.circle.fill" size={32} color="#ffffff" />
            </LinearGradient>
          </ImageBackground>
          <View style={styles.text}>
            <CardButton
              accessibilityLabel={`Continue learning ${progress.levelTwoName || 'lesson'} - ${
                progress.inProgressLessonTitle || 'Continue'
              }`}
              accessibilityHint="Continue your learning progress"
              disabled={disabled}
              onPress={disabled ? undefined : onPress}
              onPressIn={motion.onPressIn}
              onPressOut={motion.onPressOut}
            >
              <Typography
                weight="bold"
                color={generateColor(progress.levelTwoName ?? '')}
                style={styles.area}
                numberOfLines={1}
              >
                {area}
              </Typography>
            </CardButton>
            <Typography color="#444" style={styles.topic} numberOfLines={1}>
              {topic}
            </Typography>
            <Typography color="#666" style={styles.lesson} numberOfLines={2}>
              {lesson}
            </Typography>
            <Typography variant="caption" weight="bold" color="#ff6b35">
              {count}
            </Typography>
          </View>
        </Card>
      </CardSurface>
    </Animated.View>
  );
}

export default ContinueLearningItem;

/**
 * The hidden overflow clips the picture band to the card's rounded corners. Card and text block
 * share the width of 240, so change them together; the badge is a circle because its radius is
 * half its side.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', width: 240 },
  band: { height: 110, alignItems: 'center', justifyContent: 'center' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: '#251d2fb3' },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { width: 240, padding: 10, gap: 2 },
  area: { fontSize: 14 },
  topic: { fontSize: 13 },
  lesson: { fontSize: 12 },
});
