/*
 * Shows the assessments as a filterable grid and plays the chosen one on top of it. The list query
 * fills a local copy of the assessments, from which the year chips and the visible cards are
 * derived by category and year. Pressing a card hands the item to useAssessmentRun, which supplies
 * the questions, the attempt id and the open state that this screen renders. While a run is open,
 * the question player covers the page and the status bar is hidden; completing or closing it goes
 * back through closeRun.
 */
import { useQuery } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import React, { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Pressable,
  ScrollView,
  StatusBar as SystemStatusBar,
  StyleSheet,
  View,
} from 'react-native';

import { ASSESSMENT_QUERY_KEYS, getAllAssessments } from '@/data/api/assessmentService';
import type { Assessment } from '@/data/stores/assessmentStore';
import { getCookie } from '@/foundation/storage/cookies';
import { AppTheme } from '@/foundation/theme';
import { ComingSoonModal } from '@/foundation/ui/ComingSoonModal';
import { Loading } from '@/foundation/ui/Loading';
import { Typography } from '@/foundation/ui/Typography';
import { AssessmentQuestionsSlider } from '@/quiz/AssessmentQuestionsSlider';

import { AssessmentItem } from './AssessmentItem';
import {
  ALL_YEARS,
  ASSESSMENT_CATEGORIES,
  filterAssessments,
  INITIAL_CATEGORY,
  titleOf,
  type CategoryKey,
} from './categories';
import { getAssessmentYears } from './getAssessmentYears';
import { GRID_GAP, GRID_MARGIN, gridCardWidth, gridColumns } from './gridLayout';
import { useAssessmentRun } from './useAssessmentRun';

/**
 * Declared as const so that the icon names keep their literal types when passed to
 * ComingSoonModal.
 */
const CUSTOM_FEATURES = [
  { icon: 'edit', text: 'Create Your Own Tests' },
  { icon: 'book', text: 'Focus on Weak Areas' },
  { icon: 'chart-line', text: 'Track Your Progress' },
  { icon: 'star', text: 'Personalized Learning' },
] as const;

/**
 * The school entry belongs to the SCHOOL tab; the other tabs share the second text.
 */
const EMPTY_STATE = {
  school: {
    title: 'Coming Soon!',
    text: 'These are assessments created by teachers, the School category will be available soon.',
  },
  other: {
    title: 'No Assessments Yet',
    text: 'There are no assessments available in this category at the moment.',
  },
};

/** The active learner's id as stored, or "" when none is stored. */
function storedStudentId(): string {
  // The stored value is checked at run time, because the type argument is no proof of its shape. A
  // numeric id becomes text, so 0 gives "0" and is not mistaken for a missing id.
  const stored = getCookie<{ id?: unknown }>('ActiveStudent');
  const id = stored && typeof stored === 'object' ? stored.id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

export function AssessmentsScreen() {
  const [category, setCategory] = useState<CategoryKey>(INITIAL_CATEGORY);
  const [year, setYear] = useState(ALL_YEARS);
  const [comingSoon, setComingSoon] = useState(false);
  // The grid is laid out for the window the screen first saw.
  const [windowWidth] = useState(() => Dimensions.get('window').width);

  // Read on each render, not kept in state, so a learner stored since then is picked up the next
  // time the screen renders. The same id goes to the run and to the player.
  const studentId = storedStudentId();
  const run = useAssessmentRun(studentId);

  const listQuery = useQuery({
    queryKey: ASSESSMENT_QUERY_KEYS.assessments,
    // The wrapper keeps the query context that React Query passes to queryFn out of
    // getAllAssessments.
    queryFn: () => getAllAssessments(),
  });

  // Each list received replaces the one shown; a reply without a list changes nothing.
  const [assessments, setAssessments] = useState<Assessment[]>([]);
  // Remembers which reply has been handled. It starts as undefined, the same as data before the
  // first reply, so the first render copies nothing.
  const [seenReply, setSeenReply] = useState<unknown>(undefined);
  // State is adjusted during render on purpose: React renders again at once, before anything with
  // the old list is shown. Recording the reply first makes the comparison false on the next pass;
  // without that the render would loop.
  if (listQuery.data !== seenReply) {
    setSeenReply(listQuery.data);
    const list = (listQuery.data as { data?: unknown } | undefined)?.data;
    if (Array.isArray(list)) setAssessments(list as Assessment[]);
  }

  // Built from the whole list, not the filtered one, so the year chips stay the same when another
  // category is picked.
  const years = useMemo(() => getAssessmentYears(assessments), [assessments]);
  // Refiltering waits for a change in the list, the category or the year. Opening the dialog or a
  // change in the run keeps the same array for the grid.
  const shown = useMemo(
    () => filterAssessments(assessments, category, year),
    [assessments, category, year],
  );

  const columns = gridColumns(windowWidth);
  const cardWidth = gridCardWidth(windowWidth);

  // This return has to stay below all the hooks, because React needs them called in the same order
  // on each render. isLoading covers a first fetch with no data yet; a later refetch in the
  // background leaves the grid on screen.
  if (listQuery.isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={AppTheme.colors.deepPurple} />
        <Typography variant="body1" color="#6b7280">
          Loading assessments...
        </Typography>
      </View>
    );
  }

  // Two rows that scroll sideways: categories above, years below. Choosing CUSTOM opens the
  // coming-soon dialog and leaves category unchanged, so the tab that was selected stays marked
  // and the grid behind the dialog keeps its content.
  const renderTabNavigation = () => (
    <View style={styles.tabs}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityRole="tablist"
      >
        {ASSESSMENT_CATEGORIES.map(({ key, icon }) => {
          const selected = key === category;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => (key === 'CUSTOM' ? setComingSoon(true) : setCategory(key))}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Typography
                variant="body2"
                weight="semibold"
                color={selected ? '#ffffff' : '#4b5563'}
              >
                {`${icon} ${key}`}
              </Typography>
            </Pressable>
          );
        })}
      </ScrollView>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {[ALL_YEARS, ...years].map((value) => {
          // ALL_YEARS is put in front of the real years as an ordinary value, so one comparison
          // marks the selected chip and the same value goes straight to the filter.
          const selected = value === year;
          return (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => setYear(value)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Typography
                variant="caption"
                weight="semibold"
                color={selected ? '#ffffff' : '#4b5563'}
              >
                {value === ALL_YEARS ? 'All Years' : String(value)}
              </Typography>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );

  // Passed to the list as its empty component, so it appears when the filters leave no cards, not
  // just when the server has none.
  const renderEmptyState = () => {
    const empty = category === 'SCHOOL' ? EMPTY_STATE.school : EMPTY_STATE.other;
    return (
      <View style={styles.empty}>
        <Typography variant="h1">📋</Typography>
        <Typography variant="h5" weight="bold" align="center" color={AppTheme.colors.darkPurple}>
          {empty.title}
        </Typography>
        <Typography variant="body2" align="center" color="#6b7280">
          {empty.text}
        </Typography>
      </View>
    );
  };

  // FlatList cannot change numColumns while mounted, so the column count is also its key and
  // another count would mount a new list. The player needs an open run, a chosen assessment and at
  // least one question, so it is not mounted while questions are still loading. It comes last and
  // is positioned absolutely, which puts it above the tabs and the grid.
  return (
    <View style={styles.root}>
      <StatusBar style="dark" hidden={run.runOpen} />
      {renderTabNavigation()}
      <FlatList
        data={shown}
        key={columns}
        numColumns={columns}
        keyExtractor={(item) => String(item.id)}
        columnWrapperStyle={styles.gridRow}
        contentContainerStyle={styles.grid}
        ListEmptyComponent={renderEmptyState}
        renderItem={({ item, index }) => (
          <AssessmentItem
            item={item}
            animationIndex={index}
            width={cardWidth}
            onPress={() => run.choose(item)}
          />
        )}
      />

      <Loading open={run.loadingQuestions} />

      <ComingSoonModal
        visible={comingSoon}
        onClose={() => setComingSoon(false)}
        mainTitle="Custom Assessments"
        icon="tasks"
        description="We're working on a feature that will allow you to create and take custom assessments tailored to your learning needs."
        features={CUSTOM_FEATURES}
      />

      {run.runOpen && run.chosen && run.questions.length > 0 && (
        <View style={styles.player}>
          <AssessmentQuestionsSlider
            questions={run.questions}
            assessmentId={run.chosen.id}
            studentId={studentId}
            assessmentTitle={titleOf(run.chosen)}
            attemptId={run.attemptId}
            onComplete={() => void run.closeRun()}
            onClose={() => void run.closeRun()}
          />
        </View>
      )}
    </View>
  );
}

export default AssessmentsScreen;

/**
 * In the grid, the row gap separates cards side by side and marginBottom separates the rows, both
 * by GRID_GAP. flexGrow lets the content fill the height even without cards, which is what allows
 * the empty state to centre itself. currentHeight has a value on Android; elsewhere the padding
 * falls back to 0.
 */
const styles = StyleSheet.create({
  // Edge to edge on Android: the page starts below the system status bar.
  root: { flex: 1, backgroundColor: '#f8f7fc', paddingTop: SystemStatusBar.currentHeight ?? 0 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: '#f8f7fc',
  },
  tabs: { paddingTop: 12, gap: 10 },
  row: { paddingHorizontal: GRID_MARGIN, gap: 8 },
  tab: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: '#e5e7eb',
  },
  tabSelected: { backgroundColor: AppTheme.colors.deepPurple },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: '#e5e7eb',
  },
  chipSelected: { backgroundColor: AppTheme.colors.softPurple },
  grid: { paddingHorizontal: GRID_MARGIN, paddingTop: 16, paddingBottom: 24, flexGrow: 1 },
  gridRow: { gap: GRID_GAP, marginBottom: GRID_GAP },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  player: { ...StyleSheet.absoluteFill, zIndex: 10, backgroundColor: '#ffffff' },
});
