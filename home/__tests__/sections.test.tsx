/*
 * Renders the dashboard's sections one at a time and checks their texts, their fallbacks and what
 * a tap leads to. The cards, tiles and header take their data as props, so no store is filled.
 * Navigation goes to two recorders shared by the whole file, one for the router and one for the
 * side menu's dispatch, and their calls are cleared before each test. The window width is also
 * shared state: a test that sets it must do so before rendering, and it is reset afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Share, StyleSheet } from 'react-native';

import type { RevisionRecommendation } from '@/data/analytics/revisionAnalytics';
import { launchWithWindowWidth, resetWindow } from '@/foundation/ui/__tests__/kitWindow';
import { generateColor } from '@/foundation/ui/generateColor';
import { ContinueLearningItem } from '@/home/ContinueLearningItem';
import { LevelTwoItem } from '@/home/LevelTwoItem';
import { QuickAccessSection } from '@/home/QuickAccessSection';
import { RecommendedRevisionSection } from '@/home/RecommendedRevisionSection';
import { StudentHeader } from '@/home/StudentHeader';

import { amani, demoTree } from './fixtures';

const mockRouter = { push: jest.fn(), replace: jest.fn() };
const mockDispatch = jest.fn();
// The factories are hoisted above the imports, so they touch the recorders only inside functions
// that run at render time, when both are already assigned.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ dispatch: mockDispatch }),
}));
// Worklets and Reanimated depend on native code that does not exist under Jest, so the mocks
// shipped with the packages stand in for them.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
// `resetWindow` undoes `launchWithWindowWidth`, so a width of 500 does not leak into later tests.
afterEach(() => {
  jest.useRealTimers();
  resetWindow();
});

describe('continue-learning card', () => {
  // The first row leaves out every name and the completed count, which then reads as 0. The second
  // gives names for both level three and level four, and the card shows the level-four one: "Whole
  // numbers", not "Numbers".
  it.each([
    [
      'a record without names',
      { totalLessons: 10 },
      ['LEARNING AREA', 'Topic', 'Continue Lesson', '0 of 10 Lessons'],
    ],
    [
      'a record with a level-four name',
      {
        levelTwoName: 'Mathematics',
        levelThreeName: 'Numbers',
        levelFourName: 'Whole numbers',
        inProgressLessonTitle: 'Lesson 2',
        completedLessons: 3,
        totalLessons: 10,
      },
      ['Mathematics', 'Whole numbers', 'Lesson 2', '3 of 10 Lessons'],
    ],
  ])('%s', (_case, progress, texts) => {
    render(<ContinueLearningItem progress={progress} onPress={() => {}} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('a disabled card ignores taps', () => {
    const onPress = jest.fn();
    render(<ContinueLearningItem progress={{}} onPress={onPress} disabled />);
    fireEvent.press(screen.getByLabelText('Continue learning lesson - Continue'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('learning-area tile', () => {
  // Flattening merges a style array into one object, so a single property can be read whichever
  // way the tile composes its styles.
  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  // Letter case matters here: the colour is generated from "Learning Area", while the tile
  // displays "Learning area".
  it('without colour, icon or name: generated colour, "Learning area" and the initial L', () => {
    render(<LevelTwoItem item={{ id: 'la-x' }} />);
    expect(screen.getByText('Learning area')).toBeTruthy();
    expect(screen.getByText('L')).toBeTruthy();
    expect(styleOf('level-two-face-la-x').backgroundColor).toBe(generateColor('Learning Area'));
  });

  // The name is shown in sentence case, "CREATIVE ARTS" as "Creative arts", while the colour
  // passes through unchanged.
  it('keeps the given colour', () => {
    render(<LevelTwoItem item={{ id: 'la-m', levelName: 'CREATIVE ARTS', colorOne: '#ffcc00' }} />);
    expect(screen.getByText('Creative arts')).toBeTruthy();
    expect(styleOf('level-two-face-la-m').backgroundColor).toBe('#ffcc00');
  });

  // 500 × 0.28 = 140, which lies between the limits of 120 and 180 and so is not clamped. The
  // width is set before the render because `responsiveTileSize` reads the window as the app first
  // saw it.
  it('an unsized tile on a window 500 wide at start is 140 square', () => {
    launchWithWindowWidth(500);
    render(<LevelTwoItem item={{ id: 'la-m', levelName: 'Maths' }} />);
    const style = styleOf('level-two-tile-la-m');
    expect([style.width, style.height]).toEqual([140, 140]);
  });

  it('a disabled tile does not navigate', () => {
    render(<LevelTwoItem item={{ id: 'la-m', levelName: 'Maths' }} disabled />);
    fireEvent.press(screen.getByLabelText('Navigate to Maths'));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

/**
 * `over` is spread last, so a key given as `undefined` replaces the default instead of keeping it.
 * The bare-record test relies on this to remove fields.
 */
const rec = (over: Partial<RevisionRecommendation>) =>
  ({
    lessonId: 'l-1',
    lessonTitle: 'Lesson 1',
    performancePercentage: 60,
    awardedMarks: 6,
    totalMarks: 10,
    priority: 'medium',
    recommendationReason: 'recent_mistake',
    lessonHierarchy: { levelOneName: 'Grade 4', levelTwoName: 'Maths', levelThreeName: 'Numbers' },
    ...over,
  }) as RevisionRecommendation;

describe('revision section', () => {
  it('without recommendations congratulates', () => {
    render(<RecommendedRevisionSection recommendations={[]} />);
    expect(screen.getByText('🎯 Recommended Revision')).toBeTruthy();
    expect(screen.getByText('🎉 Great job! No lessons need revision.')).toBeTruthy();
  });

  it('counts the lessons in the heading and reports the tapped card', () => {
    const onItemPress = jest.fn();
    // The first and third records share the title "Lesson 1", so only "Lesson 2" has a label that
    // `getByLabelText` can find without ambiguity. All three keep the default reason, hence three
    // "Recent Mistakes Found".
    const list = [
      rec({}),
      rec({ lessonId: 'l-2', lessonTitle: 'Lesson 2' }),
      rec({ lessonId: 'l-3' }),
    ];
    render(<RecommendedRevisionSection recommendations={list} onItemPress={onItemPress} />);
    expect(screen.getByText('🎯 Recommended Revision (3 lessons)')).toBeTruthy();
    expect(screen.getAllByText('Recent Mistakes Found')).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('Revision recommendation: Lesson 2 - 60% score'));
    expect(onItemPress).toHaveBeenCalledWith(list[1]);
  });

  // The missing title has two fallbacks: "Review Lesson" on the card and plain "lesson" in the
  // accessibility label.
  it('a record without title, percentage or marks shows the fallbacks', () => {
    const bare = rec({
      lessonTitle: '',
      performancePercentage: undefined,
      awardedMarks: undefined,
      totalMarks: undefined,
      recommendationReason: undefined,
    });
    render(<RecommendedRevisionSection recommendations={[bare]} />);
    expect(screen.getByText('Review Lesson')).toBeTruthy();
    expect(screen.getByText('0% Score')).toBeTruthy();
    expect(screen.getByText('0/0 marks')).toBeTruthy();
    expect(screen.getByText('Low Score - Needs Practice')).toBeTruthy();
    expect(screen.getByLabelText('Revision recommendation: lesson - 0% score')).toBeTruthy();
  });
});

describe('quick access', () => {
  it.each([
    ['Assessments - Take Tests', '/assessments'],
    ['Learner Analysis - View Reports', '/reports'],
  ])('%s opens %s', (label, route) => {
    render(<QuickAccessSection />);
    fireEvent.press(screen.getByLabelText(label));
    expect(mockRouter.push).toHaveBeenCalledWith(route);
  });

  it('the tutor card opens the coming-soon dialog and never navigates', () => {
    render(<QuickAccessSection />);
    // Checked before the press, so that finding the same text afterwards proves the tap opened the
    // dialog.
    expect(screen.queryByText('Chat with AI Tutor')).toBeNull();
    fireEvent.press(screen.getByLabelText('Chat with - AI Tutor'));
    expect(screen.getByText('Chat with AI Tutor')).toBeTruthy();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('the share card opens the share sheet', async () => {
    // The stub keeps the test away from the platform's share sheet. The async `act` around the
    // press lets the resolved promise and its follow-up work finish before the checks.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    render(<QuickAccessSection />);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Share App with - Friends and Family'));
    });
    expect(share).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('learner header', () => {
  // Fresh mocks on each call, so no counts carry over. Tests that check a handler keep the
  // returned object; the others just spread it to fill the props.
  const handlers = () => ({
    onSwitchAccount: jest.fn(),
    onSwitchLevelOne: jest.fn(),
    onStudentsUpdate: jest.fn(),
    onShowAdmissionModal: jest.fn(),
  });

  it('without a learner: empty name, "Select Level" and two dots', () => {
    render(<StudentHeader student={{}} students={[]} schoolType="HOME" {...handlers()} />);
    expect(screen.getByText('Select Level')).toBeTruthy();
    expect(screen.getByText('..')).toBeTruthy();
  });

  it('a school account opens the admission dialog and has no account switcher', () => {
    const h = handlers();
    render(<StudentHeader student={amani} students={[]} schoolType="SCHOOL" {...h} />);
    fireEvent.press(screen.getByTestId('learner-button'));
    expect(h.onShowAdmissionModal).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Select Student Account')).toBeNull();
  });

  it('the menu button toggles the side menu', () => {
    render(<StudentHeader student={amani} students={[]} schoolType="HOME" {...handlers()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(mockDispatch).toHaveBeenCalledWith({ type: 'TOGGLE_DRAWER' });
  });

  // `amani` belongs to grade 4, yet grade 5 is passed as `activeLevelOne`, so the badge is shown
  // to follow the active grade and not the learner's own. `within` limits each search to one row,
  // since a search of the whole screen could not tell which grade is marked.
  it('the grade switcher offers every grade, marks the active one and reports a choice', () => {
    const h = handlers();
    render(
      <StudentHeader
        student={amani}
        students={[amani]}
        schoolType="HOME"
        activeLevelOne={{ id: 'lvl1-g5', name: 'Grade 5' }}
        curriculumTree={demoTree}
        {...h}
      />,
    );
    fireEvent.press(screen.getByTestId('grade-switcher-button'));
    expect(screen.getByText('Switch Grade')).toBeTruthy();
    expect(within(screen.getByTestId('grade-row-lvl1-g5')).getByText('ACTIVE')).toBeTruthy();
    expect(within(screen.getByTestId('grade-row-lvl1-g4')).queryByText('ACTIVE')).toBeNull();

    // A choice reports the grade's id first and its name second, and also closes the switcher.
    fireEvent.press(screen.getByText('Grade 4'));
    expect(h.onSwitchLevelOne).toHaveBeenCalledWith('lvl1-g4', 'Grade 4');
    expect(screen.queryByText('Switch Grade')).toBeNull();
  });
});
