/*
 * Gathers progress records, a certificate count and medal counts for the active learner and lays
 * them out as summary figures, chart placeholders and a list of progress cards. A single async
 * load fills the state; its flag decides whether the whole page gives way to the spinner or stays
 * visible during the read. The completed totals and the sorted cards are both derived from the
 * same progress array, while certificates and medals are held separately and can outlive a failed
 * read. Layout depends on the window width at two thresholds, one for tablet styling and one for
 * the number of figures in a row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from 'expo-router';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { getCertificatesByStudent } from '@/data/stores/certificates';
import { getMedalStats } from '@/data/stores/medals';
import { getProgressByStudentId, type StudentProgress } from '@/data/stores/progress';
import type { Student } from '@/foundation/types';
import { ProgressBar } from '@/foundation/ui/ProgressBar';
import { Typography } from '@/foundation/ui/Typography';

import {
  composeStudentGrade,
  composeStudentName,
  readActiveStudent,
  studentIdOf,
} from './activeLearner';
import { formatRelativeDate } from './formatRelativeDate';
import { cardPercentage, progressTitle, progressTotals, sortByLastAccess } from './progressFigures';
import {
  FigureCard,
  larger,
  REPORT_ACCENT,
  reportStyles,
  ReportLoading,
  ReportTitle,
  SectionHeading,
  TABLET_MIN_WIDTH,
} from './ReportParts';

type MedalCounts = { gold: number; silver: number; bronze: number; total: number };
/**
 * Serves both as the initial state and as the reset for a missing learner, so the object is shared
 * and must be replaced, not changed in place.
 */
const NO_MEDALS: MedalCounts = { gold: 0, silver: 0, bronze: 0, total: 0 };

/**
 * Separate from the tablet threshold: a window 800 wide gets the larger text but still shows the
 * figures two to a row.
 */
const FOUR_FIGURES_MIN_WIDTH = 1024;

/** Completed areas and lessons, certificates, medals and one card per progress record. */
export function ProgressReports() {
  const { width } = useWindowDimensions();
  const tablet = width >= TABLET_MIN_WIDTH;
  const [student, setStudent] = useState<Student | null>(null);
  const [progress, setProgress] = useState<StudentProgress[]>([]);
  const [certificates, setCertificates] = useState(0);
  const [medals, setMedals] = useState<MedalCounts>(NO_MEDALS);
  // True from the start, so no zeros are drawn as if they were real figures before the first read
  // has ended.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // Pass true to replace the page with the spinner, false to read behind the page already shown.
  // The empty dependency list keeps the function stable, so the effects that depend on it do not
  // rerun after each render. It reads the learner afresh on each call instead of relying on the
  // student in state, which may be out of date.
  const load = useCallback(async (withSpinner: boolean) => {
    if (withSpinner) setLoading(true);
    try {
      const active = readActiveStudent();
      setStudent(active);
      const id = studentIdOf(active);
      if (id) {
        // Promise.resolve accepts a plain array as well as a promise, and a rejection lands in the
        // catch below. The await also splits the work: the learner is already set when it pauses,
        // and the records and counts follow once it resumes.
        const records = await Promise.resolve(getProgressByStudentId(id));
        // Anything other than an array becomes an empty list, because the totals, the sorting and
        // the card list below work on an array.
        setProgress(Array.isArray(records) ? records : []);
        setCertificates(getCertificatesByStudent(id).length);
        // Read last, so if this call throws, the certificate count is already the new one while
        // the medals keep their earlier values, and the records just set are emptied again by the
        // catch.
        const stats = getMedalStats(id);
        setMedals({
          gold: stats.gold,
          silver: stats.silver,
          bronze: stats.bronze,
          total: stats.total,
        });
      } else {
        // With no learner all three are reset together; otherwise the figures of a learner shown
        // before would remain under the new heading.
        setProgress([]);
        setCertificates(0);
        setMedals(NO_MEDALS);
      }
    } catch (error) {
      // The counts read before stay; only the list is emptied.
      console.error('Failed to load progress reports:', error);
      setProgress([]);
    } finally {
      // Runs for both kinds of load and after errors, so callers raise a flag and leave it to this
      // block to lower it.
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  // The call is wrapped because load returns a promise, and an effect may return nothing but a
  // cleanup function. The focus callback below is wrapped for the same reason.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the spinner stands until the device store is read
    void load(true);
  }, [load]);

  // Every focus of the tab reloads quietly, so a lesson finished elsewhere shows on return.
  useFocusEffect(
    useCallback(() => {
      void load(false);
    }, [load]),
  );

  const totals = useMemo(() => progressTotals(progress), [progress]);
  // The order of this list also enters the card keys: each joins the record id with its position,
  // so records with a missing or repeated id still get distinct keys.
  const cards = useMemo(() => sortByLastAccess(progress), [progress]);

  // Placed after the last hook, as React requires. An empty list does not return early here:
  // certificates and medals can still have something to show, so the message for no records sits
  // inside the page.
  if (loading) return <ReportLoading />;

  const name = composeStudentName(student);
  // A window 1024 wide or more uses the 22% basis: four cards take 88% of the row and leave 12%
  // for three gaps. Below that the 45% basis fits two cards, as a third would bring the row to
  // 135%.
  const figureWidth = width >= FOUR_FIGURES_MIN_WIDTH ? styles.quarter : styles.half;

  return (
    <ScrollView
      contentContainerStyle={reportStyles.page}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            // The quiet load matters here: raising the loading flag would swap the ScrollView for
            // the spinner and take the pull-to-refresh control away in the middle of its gesture.
            setRefreshing(true);
            void load(false);
          }}
          colors={[REPORT_ACCENT]}
        />
      }
    >
      <View style={styles.head}>
        <ReportTitle
          title={`${name}'s Progress Reports`}
          subtitle={`Track ${name}'s achievements and monitor the learning journey`}
          tablet={tablet}
        />
        <View testID="grade-chip" style={styles.gradeChip}>
          <MaterialIcons name="school" size={16} color={REPORT_ACCENT} />
          <Typography variant="caption" weight="semibold" color={REPORT_ACCENT}>
            {composeStudentGrade(student)}
          </Typography>
        </View>
      </View>

      <View style={reportStyles.wrapRow}>
        <FigureCard
          style={figureWidth}
          value={String(totals.completedAreas)}
          caption="Learning Areas Completed"
          icon={<MaterialIcons name="menu-book" size={22} color={REPORT_ACCENT} />}
        />
        <FigureCard
          style={figureWidth}
          value={String(totals.completedLessons)}
          caption="Lessons Completed"
          icon={<MaterialIcons name="verified" size={22} color="#10b981" />}
          tint="rgba(16, 185, 129, 0.12)"
        />
        <FigureCard
          style={figureWidth}
          value={String(certificates)}
          caption="Certificates Earned"
          icon={<MaterialIcons name="workspace-premium" size={22} color="#f59e0b" />}
          tint="rgba(245, 158, 11, 0.12)"
        />
        <FigureCard
          style={figureWidth}
          caption="Medals"
          icon={<MaterialIcons name="military-tech" size={22} color="#ef4444" />}
          tint="rgba(239, 68, 68, 0.12)"
        >
          <View style={styles.medals}>
            {(
              [
                ['gold', '🥇', medals.gold],
                ['silver', '🥈', medals.silver],
                ['bronze', '🥉', medals.bronze],
              ] as const
            ).map(([tier, icon, value]) => (
              <View key={tier} testID={`medal-${tier}`} style={styles.medalChip}>
                <Typography variant="body2">{icon}</Typography>
                <Typography variant="body2" weight="bold" color="#1f2937">
                  {String(value)}
                </Typography>
              </View>
            ))}
          </View>
        </FigureCard>
      </View>

      <View style={tablet ? reportStyles.row : styles.stack}>
        {/* No analytics exist yet: the cards say so, and draw nothing that could pass for them. */}
        <View
          testID="chart-card"
          style={[reportStyles.card, styles.chartCard, tablet && styles.wide]}
        >
          <ChartHeading icon="show-chart" title="Study Progress Over Time" />
          <Typography variant="caption" color="#6b7280">
            Line chart placeholder. We&apos;ll plug in analytics once the API is ready.
          </Typography>
        </View>
        <View
          testID="chart-card"
          style={[reportStyles.card, styles.chartCard, tablet && styles.narrow]}
        >
          <ChartHeading icon="donut-large" title="Time by Learning Area" />
          <Typography variant="caption" color="#6b7280">
            Doughnut chart placeholder for time allocation by subject.
          </Typography>
        </View>
      </View>

      <SectionHeading
        badge={`${name}'s Learning Areas`}
        heading="Learning Area Progress"
        tablet={tablet}
      />
      {cards.length === 0 ? (
        <View style={reportStyles.card}>
          <Typography variant="body2" color="#6b7280" align="center">
            Start a lesson to see detailed progress appear here.
          </Typography>
        </View>
      ) : (
        cards.map((record, index) => (
          <ProgressCard
            key={`${String(record?.progressId ?? '')}-${index}`}
            record={record}
            tablet={tablet}
          />
        ))
      )}
    </ScrollView>
  );
}

/**
 * The icon type admits just the two names in use, so another chart needs its icon added to the
 * union. The title takes the remaining width and wraps beside the icon.
 */
function ChartHeading({ icon, title }: { icon: 'show-chart' | 'donut-large'; title: string }) {
  return (
    <View style={styles.chartHeading}>
      <MaterialIcons name={icon} size={20} color={REPORT_ACCENT} />
      <Typography variant="subtitle1" weight="semibold" color="#1f2937" style={styles.flex}>
        {title}
      </Typography>
    </View>
  );
}

function ProgressCard({ record, tablet }: { record: StudentProgress; tablet: boolean }) {
  // Computed once for both the printed number and the bar, so the two show the same value.
  const percent = cardPercentage(record);
  // Missing counts are shown as 0, so a record with 3 completed lessons and no total reads "3/0
  // lessons". The list has a fixed length and order, which makes the index a stable key below.
  const figures = [
    `${record.completedLessons ?? 0}/${record.totalLessons ?? 0} lessons`,
    `${record.completedQuestions ?? 0}/${record.totalQuestions ?? 0} questions`,
    formatRelativeDate(record.lastAccessedDate),
  ];
  return (
    <View testID="progress-card" style={[reportStyles.card, styles.progressCard]}>
      <View style={styles.progressHead}>
        <View style={styles.flex}>
          <Typography
            variant={larger(tablet, 'subtitle1', 'h6')}
            weight="semibold"
            color="#1f2937"
            numberOfLines={1}
          >
            {progressTitle(record)}
          </Typography>
          <Typography variant="caption" color="#6b7280" numberOfLines={1}>
            {String(record.levelTwoName ?? '')}
          </Typography>
        </View>
        <View style={styles.percent}>
          <Typography variant="h6" weight="bold" color={REPORT_ACCENT}>
            {`${percent}%`}
          </Typography>
          <Typography variant="caption" color="#6b7280">
            Complete
          </Typography>
        </View>
      </View>
      <ProgressBar
        progress={percent}
        backgroundColor="rgba(102,126,234,0.12)"
        progressColor="#667eea"
        testID="progress-card-bar"
      />
      <View style={styles.figures}>
        {figures.map((text, i) => (
          <Typography key={i} variant="caption" color="#4b5563">
            {text}
          </Typography>
        ))}
      </View>
    </View>
  );
}

/**
 * The chart cards share the free width of a tablet row 2 to 1 through wide and narrow; on phones
 * neither applies and they are stacked at full width. In a card's head the title column flexes
 * while the percentage keeps its own width, so a long title is cut instead of pushing the number
 * out.
 */
const styles = StyleSheet.create({
  head: { gap: 10 },
  gradeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(102,126,234,0.12)',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  // Two per row leave one gap between them, four per row three.
  half: { flexBasis: '45%', flexGrow: 1 },
  quarter: { flexBasis: '22%', flexGrow: 1 },
  medals: { flexDirection: 'row', gap: 8 },
  medalChip: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  stack: { gap: 12 },
  chartCard: { gap: 10 },
  wide: { flex: 2 },
  narrow: { flex: 1 },
  chartHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  progressCard: { gap: 10 },
  progressHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  percent: { alignItems: 'flex-end' },
  figures: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 4 },
});
