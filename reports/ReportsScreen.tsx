import { useFocusEffect } from 'expo-router';
import React, { useCallback, useState } from 'react';
import { Pressable, StatusBar as SystemStatusBar, StyleSheet, View } from 'react-native';

import { Typography } from '@/foundation/ui/Typography';

import { readActiveStudent, studentIdOf } from './activeLearner';
import { AssessmentReports } from './AssessmentReports';
import { ProgressReports } from './ProgressReports';
import { REPORT_ACCENT } from './ReportParts';
import { SchoolAssessmentReports } from './SchoolAssessmentReports';

export const REPORT_TABS = [
  { key: 'PROGRESS', label: 'Progress', icon: '📊' },
  { key: 'ASSESSMENTS', label: 'Assessment', icon: '📝' },
  { key: 'RESULTS', label: 'Results', icon: '🏫' },
] as const;
export type ReportTabKey = (typeof REPORT_TABS)[number]['key'];

const REPORTS: Record<ReportTabKey, () => React.JSX.Element> = {
  PROGRESS: ProgressReports,
  ASSESSMENTS: AssessmentReports,
  RESULTS: SchoolAssessmentReports,
};

/** The Reports tab: one report of the active learner at a time, chosen by the pills on top. */
export function ReportsScreen() {
  const [chosen, setChosen] = useState<ReportTabKey>('PROGRESS');
  // The tab stays alive while the learner is switched on another tab: each return reads the
  // stored learner again, and a new one gets a report of its own.
  const [learnerId, setLearnerId] = useState(() => studentIdOf(readActiveStudent()));
  useFocusEffect(useCallback(() => setLearnerId(studentIdOf(readActiveStudent())), []));
  const Report = REPORTS[chosen];
  return (
    <View style={styles.root}>
      <View style={styles.pills} accessibilityRole="tablist">
        {REPORT_TABS.map(({ key, label, icon }) => {
          const selected = key === chosen;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={label}
              onPress={() => setChosen(key)}
              style={[styles.pill, selected && styles.pillSelected]}
            >
              <Typography
                variant="body2"
                weight="semibold"
                color={selected ? '#ffffff' : REPORT_ACCENT}
                numberOfLines={1}
              >
                {`${icon} ${label}`}
              </Typography>
            </Pressable>
          );
        })}
      </View>
      {/* Keyed by the sub-tab and the learner: choosing one, or another learner, creates the
          report anew, which loads again. */}
      <View style={styles.report} key={`${chosen}:${learnerId}`}>
        <Report />
      </View>
    </View>
  );
}

export default ReportsScreen;

const styles = StyleSheet.create({
  // Edge to edge on Android: the page starts below the system status bar.
  root: { flex: 1, backgroundColor: '#f8f7fc', paddingTop: SystemStatusBar.currentHeight ?? 0 },
  pills: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 4,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: 'rgba(102,126,234,0.12)',
  },
  pillSelected: { backgroundColor: REPORT_ACCENT },
  report: { flex: 1 },
});
