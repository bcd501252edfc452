/*
 * Lists lessons recommended for revision as a horizontal row of cards, or shows a congratulation
 * when the list is empty. The section passes each recommendation and its index to a card and binds
 * the press to that recommendation. The card takes its colours, icon and reason from
 * `revisionBadge` and fills gaps in the data with defaults. No state is held here: the parent
 * supplies the list and decides what opening a lesson means.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Animated, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RevisionRecommendation } from '@/data/analytics/revisionAnalytics';
import { AppTheme } from '@/foundation/theme/AppTheme';
import { Card } from '@/foundation/ui/Card';
import { CardButton, CardSurface } from '@/foundation/ui/CardSurface';
import { generateColor } from '@/foundation/ui/generateColor';
import { IconSymbol } from '@/foundation/ui/IconSymbol';
import { Typography } from '@/foundation/ui/Typography';

import { revisionBadge } from './revisionBadge';
import { useCardMotion } from './useCardMotion';

/**
 * Only the default heading. The section appends the count to it, so the text on screen is longer
 * than this constant when there are lessons.
 */
export const REVISION_TITLE = '🎯 Recommended Revision';

export type RecommendedRevisionItemProps = {
  recommendation: RevisionRecommendation;
  /**
   * Given to both the card surface and the inner button, and withheld from both while the card is
   * disabled.
   */
  onPress?: () => void;
  animationIndex?: number;
  disabled?: boolean;
};

export function RecommendedRevisionItem({
  recommendation,
  onPress,
  animationIndex = 0,
  disabled = false,
}: RecommendedRevisionItemProps) {
  const motion = useCardMotion(animationIndex, disabled);
  // One call supplies the gradient, the icon, the score colour and the reason text, so the four
  // always belong to the same recommendation.
  const badge = revisionBadge(recommendation);
  // The empty object lets a recommendation without a hierarchy render: the grade label is left out
  // and the area and topic lines have no text.
  const hierarchy = recommendation.lessonHierarchy ?? {};
  // A missing score is shown and spoken as 0%, the same as a real zero.
  const percentage = recommendation.performancePercentage ?? 0;

  // The topic line uses `||`, so an empty level-four name falls back to level three: with '' and
  // 'Numbers' it reads "Numbers". A missing lesson title reads "Review Lesson" on the card but
  // "lesson" in the spoken label. Marks default to 0 separately, so 9 awarded with no total shows
  // "9/0 marks".
  return (
    <Animated.View style={motion.style}>
      <CardSurface
        disabled={disabled}
        onPress={disabled ? undefined : onPress}
        onPressIn={motion.onPressIn}
        onPressOut={motion.onPressOut}
        testID="revision-card"
      >
        <Card variant="filled" padding="none" borderRadius="small" style={styles.card}>
          <View style={styles.band}>
            <LinearGradient colors={badge.gradient} style={styles.badge}>
              <IconSymbol name={badge.icon} size={16} color="#ffffff" />
            </LinearGradient>
            {hierarchy.levelOneName ? (
              <View style={styles.gradeLabel}>
                <Typography variant="caption" color={AppTheme.colors.darkPurple}>
                  {hierarchy.levelOneName}
                </Typography>
              </View>
            ) : null}
          </View>
          <View style={styles.text}>
            <Typography
              weight="bold"
              color={generateColor(hierarchy.levelTwoName ?? '')}
              style={styles.area}
              numberOfLines={1}
            >
              {hierarchy.levelTwoName}
            </Typography>
            <Typography color="#444" style={styles.topic} numberOfLines={1}>
              {hierarchy.levelFourName || hierarchy.levelThreeName}
            </Typography>
            <CardButton
              accessibilityLabel={`Revision recommendation: ${
                recommendation.lessonTitle || 'lesson'
              } - ${percentage}% score`}
              accessibilityHint="Review this lesson to improve your score"
              disabled={disabled}
              onPress={disabled ? undefined : onPress}
              onPressIn={motion.onPressIn}
              onPressOut={motion.onPressOut}
            >
              <Typography color="#666" style={styles.lesson} numberOfLines={2}>
                {recommendation.lessonTitle || 'Review Lesson'}
              </Typography>
            </CardButton>
            <View style={styles.scoreRow}>
              <Typography variant="caption" weight="bold" color={badge.scoreColor}>
                {`${percentage}% Score`}
              </Typography>
              <Typography color="#999" style={styles.marks}>
                {`${recommendation.awardedMarks ?? 0}/${recommendation.totalMarks ?? 0} marks`}
              </Typography>
            </View>
            <Typography weight="bold" color="#ff6b35" style={styles.reason}>
              {badge.reasonText}
            </Typography>
          </View>
        </Card>
      </CardSurface>
    </Animated.View>
  );
}

export type RecommendedRevisionSectionProps = {
  recommendations: RevisionRecommendation[];
  /**
   * Receives the whole recommendation, so the parent can use its hierarchy to find the lesson.
   * Without it, presses have no effect.
   */
  onItemPress?: (recommendation: RevisionRecommendation) => void;
  title?: string;
};

export function RecommendedRevisionSection({
  recommendations,
  onItemPress,
  title = REVISION_TITLE,
}: RecommendedRevisionSectionProps) {
  // Called before the early return below, because React needs the same hooks in the same order
  // whether the list is empty or not.
  const { width } = useWindowDimensions();

  // Depends on the length alone. The heading is shown here without a count, so no "(0 lessons)"
  // appears.
  if (recommendations.length === 0) {
    return (
      <View style={styles.section}>
        <Typography variant="h4" weight="bold">
          {title}
        </Typography>
        <View style={styles.empty}>
          <Typography weight="semibold" color="#667eea" align="center" style={styles.emptyTitle}>
            🎉 Great job! No lessons need revision.
          </Typography>
          <Typography color="#8b9dc3" align="center" style={styles.emptyText}>
            {"You've mastered all your lessons!"}
          </Typography>
        </View>
      </View>
    );
  }

  // With three recommendations and the default title the heading reads "🎯 Recommended Revision (3
  // lessons)". Keys are built from `lessonId`, so two entries for the same lesson in one list
  // would clash.
  return (
    <View style={styles.section}>
      <Typography variant="h4" weight="bold">
        {`${title} (${recommendations.length} lessons)`}
      </Typography>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={width * 0.8}
        decelerationRate="fast"
        contentContainerStyle={styles.row}
      >
        {recommendations.map((recommendation, index) => (
          <RecommendedRevisionItem
            key={`revision-${recommendation.lessonId}`}
            recommendation={recommendation}
            animationIndex={index}
            onPress={() => onItemPress?.(recommendation)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export default RecommendedRevisionSection;

/**
 * The card hides its overflow so that the coloured band is cut to the rounded corners. The card
 * and its text block are both 240 wide and need to change together. The grade label is positioned
 * absolutely, which keeps the badge centred in the band whether or not the label is present.
 */
const styles = StyleSheet.create({
  section: { width: '100%', gap: 10 },
  empty: { borderRadius: 12, backgroundColor: '#ffffff', padding: 20, gap: 4 },
  emptyTitle: { fontSize: 16 },
  emptyText: { fontSize: 14 },
  row: { gap: 10, paddingRight: 10 },
  card: { overflow: 'hidden', width: 240 },
  band: {
    height: 90,
    backgroundColor: '#2f221d50',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gradeLabel: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: AppTheme.colors.lightLavender,
  },
  text: { width: 240, padding: 10, gap: 2 },
  area: { fontSize: 14 },
  topic: { fontSize: 13 },
  lesson: { fontSize: 12 },
  scoreRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  marks: { fontSize: 10 },
  reason: { fontSize: 11 },
});
