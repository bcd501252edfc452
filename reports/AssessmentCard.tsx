/*
 * Draws one assessment as a card whose header is a button and whose learning-area rows appear
 * below it on demand. The header's points and code come from cardFigures, and the code picks the
 * performance band that colors the edge, the background and the code pill. Each row works out its
 * own band from its own result, so a row's color can differ from the card's. The open state lives
 * in the card, so cards expand independently and start closed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/foundation/theme';
import { USE_NATIVE_DRIVER } from '@/foundation/ui/animationDriver';
import { Typography } from '@/foundation/ui/Typography';

import { larger, reportStyles } from './ReportParts';
import { formatReportDate } from './reportDate';
import {
  cardFigures,
  getPerformanceLevel,
  type LearningAreaResult,
  resultsOf,
  rowClassification,
  type SchoolAssessmentResult,
  shownAsReceived,
} from './schoolResults';

export const CHEVRON_TURN_MS = 300;

export type AssessmentCardProps = { assessment: SchoolAssessmentResult; isTablet: boolean };

// Sums of fractional points can pick up binary noise (0.1 + 0.2); two decimals are plenty.
const pointsText = (points: number) => String(Math.round(points * 100) / 100);

/** One assessment of the school's results; its header expands the learning-area rows. */
export function AssessmentCard({ assessment, isTablet }: AssessmentCardProps) {
  const [expanded, setExpanded] = useState(false);
  // Separate from expanded: the state switches the rows at once, while this value moves gradually
  // and turns the chevron without redrawing the card.
  const [turn] = useState(() => new Animated.Value(0));
  const figures = cardFigures(assessment);
  const band = getPerformanceLevel(figures.code);
  // A missing name becomes an empty string, so neither the title nor the accessibility label reads
  // "undefined".
  const name = String(assessment.assessmentName ?? '');

  const toggle = () => {
    // Worked out once so that the state and the chevron's target agree. A tap in the middle of a
    // turn starts a new animation on the same value, which replaces the running one and goes back
    // from the current angle over the full duration.
    const next = !expanded;
    setExpanded(next);
    Animated.timing(turn, {
      toValue: next ? 1 : 0,
      duration: CHEVRON_TURN_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  };
  // The value maps linearly to the angle: 0 points down, 0.5 is a quarter turn at 90 degrees, and
  // 1 is upside down at 180 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  // The rows are mounted only while the card is expanded, so a closed card does not build them.
  // Their keys include the index because an id may be missing or repeated, and React needs keys
  // that differ between siblings.
  return (
    <View
      testID="school-assessment-card"
      style={[
        reportStyles.card,
        reportStyles.bandEdge,
        styles.card,
        { borderLeftColor: band.color, backgroundColor: band.lightColor },
      ]}
    >
      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        accessibilityLabel={`${name}, ${formatReportDate(assessment.assessmentDate)}, ${pointsText(figures.points)} points, ${figures.code}`}
        accessibilityHint={expanded ? 'Hides the learning areas' : 'Shows the learning areas'}
        style={styles.header}
      >
        <View style={styles.flex}>
          <Typography
            variant={larger(isTablet, 'subtitle1', 'h6')}
            weight="semibold"
            color="#1f2937"
            numberOfLines={2}
          >
            {name}
          </Typography>
          <Typography variant="caption" color="#6b7280">
            {formatReportDate(assessment.assessmentDate)}
          </Typography>
        </View>
        <View style={[reportStyles.pill, { backgroundColor: AppTheme.colors.lightPurple }]}>
          <Typography variant="caption" weight="bold" color="#ffffff">
            {pointsText(figures.points)}
          </Typography>
        </View>
        <View style={[reportStyles.pill, { backgroundColor: band.color }]}>
          <Typography variant="caption" weight="bold" color="#ffffff">
            {figures.code}
          </Typography>
        </View>
        <Animated.View testID="card-chevron" style={{ transform: [{ rotate }] }}>
          <MaterialIcons name="expand-more" size={24} color="#4b5563" />
        </Animated.View>
      </Pressable>

      {expanded ? (
        <View style={styles.rows}>
          <View style={styles.divider} />
          {resultsOf(assessment).map((result, index) => (
            <ResultRow key={`${String(result.id ?? '')}-${index}`} result={result} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function ResultRow({ result }: { result: LearningAreaResult }) {
  // The badge below shows this band's code and color together, so the two cannot disagree.
  const band = getPerformanceLevel(rowClassification(result));
  // Anything but a string counts as no remark, and an empty remark leaves its line out instead of
  // holding a blank one.
  const remark = typeof result.teacherRemarks === 'string' ? result.teacherRemarks : '';
  // Compared with the dash below to decide on the percent sign: a score shown as 72 reads "72%",
  // while a dash stays bare.
  const score = shownAsReceived(result.score);
  return (
    <View testID="school-result-row" style={styles.row}>
      <View style={styles.flex}>
        <Typography variant="body2" weight="semibold" color="#1f2937" numberOfLines={1}>
          {String(result.levelTwoNodeName ?? '')}
        </Typography>
        {remark !== '' ? (
          <Typography variant="caption" color="#6b7280" numberOfLines={1}>
            {remark}
          </Typography>
        ) : null}
      </View>
      <View style={styles.score}>
        <Typography variant="body2" weight="bold" color="#1f2937">
          {score === '—' ? score : `${score}%`}
        </Typography>
        <Typography variant="caption" color="#6b7280">
          {`${shownAsReceived(result.scorePoints)} pts`}
        </Typography>
      </View>
      <View style={[reportStyles.pill, styles.rowBadge, { backgroundColor: band.color }]}>
        <Typography variant="caption" weight="bold" color="#ffffff">
          {band.code}
        </Typography>
      </View>
    </View>
  );
}

/**
 * The score and badge columns have minimum widths so that short and long values line up from row
 * to row, while flex gives the name column the space that remains.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  rows: { gap: 10, marginTop: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0,0,0,0.15)' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  score: { alignItems: 'flex-end', minWidth: 56 },
  rowBadge: { alignSelf: 'center', minWidth: 44, alignItems: 'center' },
});
