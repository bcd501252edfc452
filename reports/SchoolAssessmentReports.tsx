/*
 * Fetches the learner's school results through a query keyed by student id and renders a card for
 * each assessment that the results helper returns. The query cache holds the data, so component
 * state is needed just for the pull-to-refresh indicator. Requests start from the query itself,
 * from a return to the tab, or from a pull, and they share the same key and therefore the same
 * cached reply.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import React, { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, useWindowDimensions } from 'react-native';

import { AssessmentCard } from './AssessmentCard';
import { composeStudentName, readActiveStudent, studentIdOf } from './activeLearner';
import {
  REPORT_ACCENT,
  ReportEmpty,
  ReportLoading,
  reportStyles,
  ReportTitle,
  TABLET_MIN_WIDTH,
} from './ReportParts';
import { assessmentsWithResults, cardKey } from './schoolResults';
import { getStudentAssessmentResults, REPORT_QUERY_KEYS } from './schoolResultsService';

/** A return to the tab asks again once the reply is no longer fresh, as a new report would. */
function useRefetchOnReturn(studentId: string) {
  const queryClient = useQueryClient();
  useFocusEffect(
    useCallback(() => {
      if (!studentId) return;
      // The stale filter skips a reply that is still fresh, and cancelRefetch set to false lets a
      // request already under way finish instead of starting it over.
      void queryClient.refetchQueries(
        { queryKey: REPORT_QUERY_KEYS.studentAssessmentResults(studentId), stale: true },
        { cancelRefetch: false },
      );
    }, [queryClient, studentId]),
  );
}

/** The results the learner's school recorded; held only in the query cache, never stored. */
export function SchoolAssessmentReports() {
  const { width } = useWindowDimensions();
  const isTablet = width >= TABLET_MIN_WIDTH;
  // Read on each render rather than kept in state, so the id in the query key follows the stored
  // learner whenever this component renders.
  const student = readActiveStudent();
  const studentId = studentIdOf(student);
  const [refreshing, setRefreshing] = useState(false);

  const query = useQuery({
    queryKey: REPORT_QUERY_KEYS.studentAssessmentResults(studentId),
    queryFn: () => getStudentAssessmentResults(studentId),
    // Without a learner nothing is asked.
    enabled: studentId !== '',
  });

  useRefetchOnReturn(studentId);

  // A background refetch with results in the cache does not count as loading, so the cards stay
  // visible meanwhile.
  if (query.isLoading) return <ReportLoading />;

  // The data is undefined when the first request has failed, so the helper must accept that too.
  const assessments = assessmentsWithResults(query.data);
  if (assessments.length === 0) {
    return (
      <ReportEmpty
        icon="📋"
        title="No School Assessments Yet"
        text="Your school assessments will appear here once they are completed"
      />
    );
  }

  const refresh = () => {
    if (!studentId) return;
    // Tracked apart from the query's own fetching status, so a refetch on return does not show the
    // pull indicator.
    setRefreshing(true);
    // Settles either way; a failed refresh keeps the results shown.
    void query.refetch().finally(() => setRefreshing(false));
  };

  return (
    <ScrollView
      contentContainerStyle={reportStyles.page}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[REPORT_ACCENT]} />
      }
    >
      <ReportTitle
        title={`${composeStudentName(student)}'s School Assessments`}
        tablet={isTablet}
      />
      {assessments.map((assessment, index) => (
        <AssessmentCard
          key={cardKey(assessment, index)}
          assessment={assessment}
          isTablet={isTablet}
        />
      ))}
    </ScrollView>
  );
}
