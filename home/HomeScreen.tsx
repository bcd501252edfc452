/*
 * Draws the learner's dashboard: header, lessons in progress, learning areas, recommended revision
 * and quick access. The dashboard hook supplies the data and the handlers, and this screen picks
 * what to draw and passes choices back to it. Two cases are settled before the main page: a school
 * account without a learner yet, and a signed-in home account with no students. The window width
 * sets the grid's columns and tile width. School accounts choose a learner through the admission
 * dialog, others through the account switcher.
 */
import React, { useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { AccountSwitcher } from '@/accounts/AccountSwitcher';
import { AdmissionInputModal } from '@/accounts/AdmissionInputModal';
import { preloadGameComponents } from '@/quiz/preloadGames';
import { AuthContainer } from '@/foundation/ui/AuthContainer';
import { Typography } from '@/foundation/ui/Typography';

import { ContinueLearningItem } from './ContinueLearningItem';
import { gridColumns, gridTileWidth } from './dashboardLayout';
import { LevelTwoItem } from './LevelTwoItem';
import { NoStudentsInfo } from './NoStudentsInfo';
import { QuickAccessSection } from './QuickAccessSection';
import { RecommendedRevisionSection, REVISION_TITLE } from './RecommendedRevisionSection';
import { StudentHeader } from './StudentHeader';
import { useDashboard } from './useDashboard';

// The page shell counts 0 as "not given"; the dashboard wants none at all.
const NO_PADDING = 0.01;

export function HomeScreen() {
  // Hooks have to run in the same order at every draw, so all of them stand above the early
  // returns. The preload effect therefore also runs when the loading or no-students page is what
  // gets drawn.
  const dash = useDashboard();
  // Signed in: the question games come down now, while the device is online.
  useEffect(() => preloadGameComponents(), []);
  const { state, student, levelOne, curriculumStructure } = dash;
  // Read at every draw, so a turned tablet gets its columns at once.
  const { width } = useWindowDimensions();
  // Columns and tile width both come from the same window width; they must agree for a full row to
  // fit.
  const columns = gridColumns(width);
  const tileWidth = gridTileWidth(width);
  // Any other value, a missing one included, is treated as a home account in the branches below.
  const isSchool = state.schoolType === 'SCHOOL';

  // A school account has no learner until one is chosen, so the dialog is drawn here as well as on
  // the main page; without it there would be no way on from this screen. Once the hook reports a
  // student, the next draw skips this branch.
  if (isSchool && !student) {
    return (
      <View style={styles.loading}>
        <Typography weight="bold" align="center">
          Loading your profile...
        </Typography>
        <AdmissionInputModal
          visible={state.showAdmissionModal}
          onSelectStudent={dash.onAdmissionSelect}
        />
      </View>
    );
  }

  // All three conditions are needed: the flag alone does not bring up this page for a school
  // account or before sign-in. Adding a student reloads the list, and the dashboard returns when
  // noStudents is cleared.
  if (!isSchool && state.noStudents && state.isAuthenticated) {
    return <NoStudentsInfo visible onAddStudent={() => void dash.reloadStudents()} />;
  }

  // The header gets an empty object when no learner is set. FlatList cannot change numColumns once
  // mounted, so the column count is part of its key: going from 2 to 4 columns turns "grid-2" into
  // "grid-4" and mounts a new list. It also rejects a column wrapper style on a single column,
  // hence the condition. Its own scrolling is off, leaving that to the page around it. Student
  // lists from the header and from the switcher reach takeStudents with different flags, so the
  // two calls are not interchangeable.
  return (
    <AuthContainer paddingTop={NO_PADDING} paddingHorizontal={NO_PADDING}>
      <View style={styles.page}>
        <StudentHeader
          student={student ?? {}}
          students={state.students}
          schoolType={state.schoolType}
          activeLevelOne={levelOne}
          curriculumTree={curriculumStructure}
          onSwitchAccount={dash.onHeaderSwitchAccount}
          onSwitchLevelOne={(id, name) => dash.setActiveLevelOne({ id, name })}
          onStudentsUpdate={(list) => dash.takeStudents(list, false)}
          onShowAdmissionModal={dash.showAdmissionModal}
        />
        <View style={styles.body}>
          <Typography variant="h5" weight="bold">
            Continue Learning
          </Typography>
          {state.inProgressLessons.length > 0 ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.row}
            >
              {state.inProgressLessons.map((progress, index) => (
                <ContinueLearningItem
                  key={progress.progressId ?? index}
                  animationIndex={index}
                  progress={{
                    levelTwoName: progress.levelTwoName,
                    levelThreeName: progress.levelThreeName,
                    levelFourName: progress.levelFourName,
                    inProgressLessonTitle: progress.inProgressLessonTitle,
                    completedLessons: progress.completedLessons,
                    totalLessons: progress.totalLessons,
                  }}
                  onPress={() => dash.openContinueLearning(progress)}
                />
              ))}
            </ScrollView>
          ) : (
            <View style={styles.emptyBox}>
              <Typography variant="caption" color="#666" align="center">
                No lessons in progress. Start learning to see your progress here!
              </Typography>
            </View>
          )}

          <Typography variant="h5" weight="bold">
            Learning Areas
          </Typography>
          {dash.loadingTree ? (
            <ActivityIndicator size="large" color="#573399" testID="learning-areas-loading" />
          ) : (
            <FlatList
              key={`grid-${columns}`}
              data={dash.levelTwoNodes}
              numColumns={columns}
              keyExtractor={(node) => String(node.id)}
              scrollEnabled={false}
              columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
              contentContainerStyle={styles.grid}
              renderItem={({ item, index }) => (
                <LevelTwoItem item={item} width={tileWidth} animationIndex={index} />
              )}
            />
          )}

          <RecommendedRevisionSection
            recommendations={state.revisionRecommendations}
            onItemPress={dash.openRevision}
            title={REVISION_TITLE}
          />
        </View>
        {/* Its cards are sized from the whole window width, so it sits outside the side margins. */}
        <View style={styles.quickAccess}>
          <QuickAccessSection />
        </View>

        {isSchool ? (
          <AdmissionInputModal
            visible={state.showAdmissionModal}
            onSelectStudent={dash.onAdmissionSelect}
          />
        ) : (
          <AccountSwitcher
            open={state.showAccountSwitcher}
            onClose={dash.closeAccountSwitcher}
            onSwitchAccount={(choice) => void dash.onSwitcherChoice(choice)}
            onStudentsUpdate={(list) => dash.takeStudents(list, true)}
            initialAccounts={state.students}
            activeStudentId={student?.id}
          />
        )}
      </View>
    </AuthContainer>
  );
}

export default HomeScreen;

/**
 * The side margin of 20 belongs to body alone, which is why quick access, drawn outside it, can
 * use the full width. In the learning areas grid, gridRow spaces tiles within a row and grid
 * spaces the rows; both use 10, so the gaps match in each direction.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f0f2ff' },
  page: { width: '100%', gap: 10 },
  body: { width: '100%', paddingHorizontal: 20, gap: 10 },
  quickAccess: { width: '100%', paddingBottom: 30 },
  row: { gap: 10 },
  emptyBox: { borderRadius: 12, backgroundColor: '#ffffff', padding: 20 },
  grid: { gap: 10 },
  // A fixed gap, not spread: the tile widths already fill a full row, and a short last row
  // (two areas on a four-column tablet) stays at the start instead of flying to both edges.
  gridRow: { gap: 10 },
});
