/*
 * Reads the active learner's assessment summary and draws it as headline figures, a scoring rubric
 * and a list of cards. One load function feeds the page: it runs on mount, on focus and on
 * pull-to-refresh, and writes the learner, the rows and the two waiting flags into component
 * state. Totals are derived from the rows, and the average among them also places the marker on
 * the band scale. The rubric and the card colours both draw on the performance levels module, so a
 * change to the bands belongs there.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from 'expo-router';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  type AssessmentPerformance,
  getAttemptedAssessmentsSummary,
} from '@/data/analytics/assessmentAnalytics';
import type { Student } from '@/foundation/types';
import { Typography } from '@/foundation/ui/Typography';

import { composeStudentName, readActiveStudent, studentIdOf } from './activeLearner';
import { BandScale } from './charts/BandScale';
import { assessmentTotals, getPerformanceLevel, PERFORMANCE_LEVELS } from './performanceLevels';
import {
  FigureCard,
  larger,
  REPORT_ACCENT,
  ReportEmpty,
  ReportLoading,
  reportStyles,
  ReportTitle,
  SectionHeading,
  TABLET_MIN_WIDTH,
} from './ReportParts';
import { formatReportDate } from './reportDate';

/** The attempts this device holds for the active learner, one card per assessment. */
export function AssessmentReports() {
  const { width } = useWindowDimensions();
  const tablet = width >= TABLET_MIN_WIDTH;
  const [student, setStudent] = useState<Student | null>(null);
  const [rows, setRows] = useState<AssessmentPerformance[]>([]);
  // Starts true so that the first render shows the spinner instead of the empty state. Nothing
  // sets it back to true, so a later reload leaves the current page standing.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // The empty dependency list keeps one function identity for the life of the component; a new one
  // per render would rerun both effects below, and their state updates would render again. Both
  // effects take the function directly, so it must stay synchronous and return nothing: a returned
  // value would be taken for a cleanup function.
  const load = useCallback(() => {
    try {
      const active = readActiveStudent();
      setStudent(active);
      const id = studentIdOf(active);
      // Without an id no summary is requested and the list is emptied, which also drops rows left
      // from a learner read earlier.
      setRows(id ? getAttemptedAssessmentsSummary(id) : []);
    } catch (error) {
      console.error('Failed to load assessment reports:', error);
      // A failed read ends in the empty state rather than in old rows, which could belong to
      // another learner than the one just set.
      setRows([]);
    } finally {
      // Cleared on success and on failure alike, so an error cannot leave the spinner or the
      // pull-to-refresh indicator running.
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  // Loaded when the report is created, that is each time its sub-tab is chosen.
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the spinner stands until the device store is read
  useEffect(load, [load]);
  // And quietly on every return to the tab: an attempt finished meanwhile shows at once.
  useFocusEffect(load);

  // Has to stand above the early returns, because React needs the same hooks in the same order on
  // every render.
  const totals = useMemo(() => assessmentTotals(rows), [rows]);

  if (loading) return <ReportLoading />;
  // Tested after the loading flag, since the rows are empty before the first read as well.
  if (rows.length === 0) {
    return (
      <ReportEmpty
        icon="📝"
        title="No Assessments Yet"
        text="Complete an assessment to see your performance reports here"
      />
    );
  }

  const refresh = () => {
    setRefreshing(true);
    load();
  };

  return (
    <ScrollView
      contentContainerStyle={reportStyles.page}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[REPORT_ACCENT]} />
      }
    >
      <ReportTitle
        title={`${composeStudentName(student)}'s Assessment Reports`}
        subtitle="Track assessment performance and review scoring outcomes"
        tablet={tablet}
      />

      <View style={reportStyles.row}>
        <FigureCard
          value={String(totals.totalAssessments)}
          caption="Attempted Assessments"
          icon={<MaterialIcons name="assignment" size={22} color={REPORT_ACCENT} />}
        />
        <FigureCard
          value={`${totals.averageScore}%`}
          caption="Average Score"
          icon={<MaterialIcons name="insights" size={22} color="#10b981" />}
          tint="rgba(16, 185, 129, 0.12)"
        />
      </View>

      <View style={[reportStyles.card, styles.rubric]}>
        <Typography variant="h6" weight="bold" color="#1f2937">
          Performance Scoring Rubric
        </Typography>
        <BandScale marker={totals.averageScore} />
        <View style={reportStyles.wrapRow}>
          {PERFORMANCE_LEVELS.map((level) => (
            <View
              key={level.key}
              style={[styles.band, reportStyles.bandEdge, { borderLeftColor: level.color }]}
            >
              <Typography variant="body2">{level.emoji}</Typography>
              <View style={styles.bandText}>
                <Typography variant="caption" weight="semibold" color={level.color}>
                  {level.label}
                </Typography>
                <Typography variant="caption" color="#6b7280">
                  {level.range}
                </Typography>
              </View>
            </View>
          ))}
        </View>
      </View>

      <SectionHeading
        badge="Completed Assessments"
        heading="Assessment Performance"
        tablet={tablet}
      />
      {rows.map((row, index) => (
        <AssessmentRowCard key={`${row.assessmentId}-${index}`} row={row} tablet={tablet} />
      ))}
    </ScrollView>
  );
}

/**
 * The percentage picks one level, and that level supplies the edge, background, pill, icon and
 * label, so they cannot disagree within a card.
 */
function AssessmentRowCard({ row, tablet }: { row: AssessmentPerformance; tablet: boolean }) {
  const level = getPerformanceLevel(row.performancePercentage);
  const attempts = row.numberOfAttempts;
  // With 20 questions, 18 attempted, 30 of 40 marks and one attempt this gives "20 questions", "18
  // attempted", "30/40 marks" and "1 attempt"; zero attempts reads "0 attempts". The texts also
  // serve as React keys below, which works because their wording differs even where the numbers
  // are equal.
  const figures = [
    `${row.totalQuestions} questions`,
    `${row.attemptedQuestions} attempted`,
    `${row.awardedMarks}/${row.totalMarks} marks`,
    `${attempts} ${attempts === 1 ? 'attempt' : 'attempts'}`,
  ];
  return (
    <View
      testID="assessment-report-card"
      style={[
        reportStyles.card,
        reportStyles.bandEdge,
        styles.rowCard,
        { borderLeftColor: level.color, backgroundColor: level.lightColor },
      ]}
    >
      <View style={styles.rowHead}>
        <View style={styles.rowTitle}>
          <Typography
            variant={larger(tablet, 'subtitle1', 'h6')}
            weight="semibold"
            color="#1f2937"
            numberOfLines={2}
          >
            {row.assessmentTitle}
          </Typography>
          <Typography variant="caption" color="#6b7280">
            {`Last attempt: ${formatReportDate(row.lastAttemptDate)}`}
          </Typography>
        </View>
        <View style={[reportStyles.pill, { backgroundColor: level.color }]}>
          <Typography variant="body2" weight="bold" color="#ffffff">
            {`${row.performancePercentage}%`}
          </Typography>
        </View>
      </View>
      <View style={styles.banner}>
        <MaterialIcons name={level.icon} size={16} color={level.color} />
        <Typography variant="caption" weight="semibold" color={level.color}>
          {level.label}
        </Typography>
      </View>
      <View style={styles.figures}>
        {figures.map((text) => (
          <Typography key={text} variant="caption" color="#4b5563">
            {text}
          </Typography>
        ))}
      </View>
    </View>
  );
}

/**
 * Two rubric bands at a basis of 46% take 92% of the row and leave the rest for the 12-point gap;
 * a third would need 138%, so it wraps. Growing then fills the line.
 */
const styles = StyleSheet.create({
  rubric: { gap: 12 },
  band: {
    flexBasis: '46%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#f9fafb',
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  bandText: { flex: 1 },
  rowCard: { gap: 10 },
  rowHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  rowTitle: { flex: 1, gap: 2 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    backgroundColor: '#ffffff',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  figures: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4 },
});
