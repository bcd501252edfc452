/* eslint-disable react-hooks/set-state-in-effect -- the page's state is read from the device store
   whenever the route or the selection changes */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  completeLessonPlay,
  createProgress,
  endLessonContent,
  getProgressByStudentId,
  getQuestionsByLessonId,
  hasLocalLevelQuestions,
  saveLessonQuestionsLocally,
  startLessonPlay,
  startLessonQuestions,
  updateProgress,
} from '@/data';
import { ASSESSMENT_QUERY_KEYS, getQuestionsByLevelNodeId } from '@/data/api/assessmentService';
import type { StudentProgress } from '@/data/stores/progress';
import { appConfig } from '@/foundation/config/appConfig';
import { getCookie } from '@/foundation/storage/cookies';
import { AppTheme } from '@/foundation/theme';
import type { CurriculumStructure, Lesson, LevelNode, LevelOne, Student } from '@/foundation/types';
import { AuthContainer } from '@/foundation/ui/AuthContainer';
import { IconSymbol } from '@/foundation/ui/IconSymbol';
import { showToast } from '@/foundation/ui/toast';
import { Typography } from '@/foundation/ui/Typography';
import { LocalPlayer } from '@/player/LocalPlayer';
import { RemotePlayer } from '@/player/RemotePlayer';
import { QuestionsSlider, type LessonForm, type RunEnding, type SliderQuestion } from '@/quiz';
import { hasAnswerableQuestion } from '@/quiz/slides';

import { LeafLevelItem } from './LeafLevelItem';
import { readLessonDownloadData } from './lessonDownloadData';
import type { LessonPlayMode } from './LessonListItem';
import { questionList } from './levelQuestions';
import {
  buildHierarchy,
  chooseNextLesson,
  hasLevelFour as computeLevelFour,
  nextProgress,
  playOfRun,
  quizCounts,
  readCompletionSet,
  storeCompletion,
  type ProgressContext,
} from './levelsLogic';
import { LevelThreeItem } from './LevelThreeItem';
import { useFullScreenMode } from './useFullScreenMode';

const DASHBOARD_ROUTE = '/(tabs)/home/dashboard';

/**
 * What the player and quiz work from. contentUrl is already resolved by openLesson: a local
 * address in offline mode, the static base plus the lesson's path in online mode. parentLevelId is
 * not empty, because openLesson stops before building this when it finds no level.
 */
export type ActiveLesson = {
  id: string;
  title: string;
  contentUrl: string;
  parentLevelId: string;
  mode: LessonPlayMode;
  parentLevelName: string;
};

/**
 * The wait between selecting another level three and searching it for the target lesson. The
 * search reads the leaf levels on show when the timer fires, so the selection must have rendered
 * and its leaf effect must have run by then.
 */
export const AUTO_PLAY_LEVEL_THREE_DELAY_MS = 1000;

/**
 * Route parameters arrive as text, so autoPlay counts as on for the exact string 'true' and for
 * nothing else.
 */
type Params = {
  level?: string;
  autoPlay?: string;
  targetLessonId?: string;
  targetLevelThreeId?: string;
  targetLevelFourId?: string;
};

/**
 * A repeated query parameter arrives as an array; its first value is used, so ?level=a&level=b
 * gives 'a'.
 */
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * Takes the first node of the stored tree as the root whose children are the grades. A student
 * without a curriculum, a missing tree and an empty node list all give null, which callers treat
 * as nothing to show.
 */
function readTreeRoot(student: Student | null): LevelNode | null {
  if (!student?.curriculumId) return null;
  const tree = getCookie<CurriculumStructure>(`curriculumStructure_${student.curriculumId}`);
  const nodes = tree?.data?.levelNodes;
  return Array.isArray(nodes) && nodes.length > 0 ? (nodes[0] ?? null) : null;
}

const readStudent = () => getCookie<Student>('ActiveStudent');
const readLevelOne = (studentId: string) => getCookie<LevelOne>(`ActiveLevelOne_${studentId}`);

/**
 * State fills in a chain of effects: the route's level picks level two and its first level three,
 * these pick the leaf levels and the progress record, and those give the completion set. Playing
 * runs through callbacks instead: openLesson starts a play, onLessonEnd swaps the player for the
 * quiz, and onQuizComplete records the result and may call openLesson again.
 */
export function LevelsPage() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const raw = useLocalSearchParams<Params>();
  const level = first(raw.level);
  const autoPlay = first(raw.autoPlay);
  const targetLessonId = first(raw.targetLessonId);
  const targetLevelThreeId = first(raw.targetLevelThreeId);

  const [levelOne, setLevelOne] = useState<LevelOne | null>(null);
  const [levelTwo, setLevelTwo] = useState<LevelNode | null>(null);
  const [levelThree, setLevelThree] = useState<LevelNode | null>(null);
  const [leafLevels, setLeafLevels] = useState<LevelNode[]>([]);
  const [loading, setLoading] = useState(false);
  // Null until the progress effect has found a stored student. Until then a lesson can still open,
  // but no play or progress is recorded for it.
  const [studentId, setStudentId] = useState<string | null>(null);
  // The progress record of the selected level two and level three, or null when none matches. It
  // is what nextProgress builds the following record from.
  const [held, setHeld] = useState<StudentProgress | null>(null);
  const [completionSet, setCompletionSet] = useState<Set<string>>(new Set());
  const [inProgressLessonId, setInProgressLessonId] = useState<string | null>(null);
  const [activeLesson, setActiveLesson] = useState<ActiveLesson | null>(null);
  const [playerOpen, setPlayerOpen] = useState(false);
  const [questionsShowing, setQuestionsShowing] = useState(false);
  const [questions, setQuestions] = useState<SliderQuestion[]>([]);

  // The play that openLesson started last. Ending the content, starting the questions and
  // completing the play all refer to it, so it must be set before the player opens.
  const playId = useRef<string | null>(null);
  // The lessons of the leaf last played from, kept twice: the ref gives callbacks the value at
  // once, while the state below makes the Continue button render again. Change both together.
  const remembered = useRef<Lesson[]>([]);
  const [rememberedLessons, setRememberedLessons] = useState<Lesson[]>([]);
  // The target lesson that auto-play has already handled, so that later runs of its effect do not
  // open it again.
  const autoPlayMark = useRef<string | null>(null);
  // The level whose questions were last synced by this page. Opening another lesson of the same
  // level then reads the device store without asking the server.
  const fetchedLevel = useRef<string | null>(null);
  // Set when level two was found under a grade other than the student's active one. openLesson
  // prefers it to the stored level one, so that the play is filed under the grade that holds the
  // lesson.
  const otherLevelOne = useRef<LevelOne | null>(null);
  const autoPlayTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Cleared on unmount alone, so that the delayed search cannot open a lesson on a page that
      // is gone.
      if (autoPlayTimer.current) clearTimeout(autoPlayTimer.current);
    },
    [],
  );

  const levelFour = useMemo(() => computeLevelFour(levelTwo), [levelTwo]);

  // Callbacks read the latest state through this, so that a play started and finished in one
  // visit never works on a stale copy.
  const live = useRef({
    levelOne,
    levelTwo,
    levelThree,
    leafLevels,
    studentId,
    held,
    completionSet,
    levelFour,
    activeLesson,
    questions,
  });
  // Without a dependency list this runs after each render, and since effects run in the order they
  // are declared, the effects below already find the new values in live. Keep it above them.
  useEffect(() => {
    live.current = {
      levelOne,
      levelTwo,
      levelThree,
      leafLevels,
      studentId,
      held,
      completionSet,
      levelFour,
      activeLesson,
      questions,
    };
  });

  // 1. Start-up
  useEffect(() => {
    // Without a stored student or level one there is nothing to select, and the page stays without
    // cards.
    const student = readStudent();
    if (!student?.id) return;
    const one = readLevelOne(student.id);
    if (!one) return;
    setLevelOne(one);
    const root = readTreeRoot(student);
    const grade = root?.children?.find((c) => c?.id === one.id);
    let two = grade?.children?.find((c) => c?.id === level) ?? null;
    // A lesson played before the grade was switched names its learning area under its own
    // grade; the plays made here then name that grade.
    if (!two) {
      // Looks through the other grades too. If the active grade is G5 but the level sits under G4,
      // two comes from G4 and level one becomes G4's id and name.
      const holder = root?.children?.find((g) => g?.children?.some((c) => c?.id === level));
      two = holder?.children?.find((c) => c?.id === level) ?? null;
      if (holder && two) {
        const holding = { id: holder.id, name: String(holder.levelName ?? '') };
        setLevelOne(holding);
        otherLevelOne.current = holding;
      }
    } else {
      // Found under the active grade, so an override left by an earlier route must not name the
      // wrong grade for new plays.
      otherLevelOne.current = null;
    }
    if (!two) return;
    setLevelTwo(two);
    // The first child is selected at the start, or null if there is none. A level three asked for
    // by the route is selected later, by the auto-play effect.
    setLevelThree(two.children?.[0] ?? null);
  }, [level, targetLevelThreeId]);

  // 2. Leaf levels
  useEffect(() => {
    if (!levelThree) return;
    setLoading(true);
    try {
      const student = readStudent();
      const root = readTreeRoot(student);
      // The finally block below still runs on this return, so the loading flag is lowered here as
      // well.
      if (!student || !root) return;
      let node: LevelNode | undefined;
      // Searches each grade rather than the active one, because level two may come from another
      // grade. The first match ends the loop.
      for (const grade of root.children ?? []) {
        node = grade.children?.find((c) => c?.id === levelTwo?.id);
        if (node) break;
      }
      // The depth of the tree decides what a card is. With level two holding A and B and no level
      // four, the cards are A and B; with a level four and A selected, they are A's children.
      if (!levelFour) {
        setLeafLevels(node?.children ?? []);
      } else {
        const three = node?.children?.find((c) => c?.id === levelThree.id);
        if (three) setLeafLevels(three.children ?? []);
      }
    } catch (error) {
      console.error('Error loading level data from curriculum structure:', error);
    } finally {
      setLoading(false);
    }
  }, [levelThree, levelTwo, levelFour, autoPlay]);

  // 3. Progress
  useEffect(() => {
    try {
      const student = readStudent();
      if (!student?.id) return;
      setStudentId(student.id);
      // All three must match: the same level two, the same level three and the same tree depth.
      // Anything else gives null, which also clears the record of the previous selection.
      const record =
        getProgressByStudentId(student.id).find(
          (p) =>
            p?.levelTwoId === levelTwo?.id &&
            p?.levelThreeId === levelThree?.id &&
            p?.hasLevelFour === levelFour,
        ) ?? null;
      setHeld(record);
      // Made a string so that it compares equal to lesson ids; no lesson in progress is null.
      setInProgressLessonId(record?.inProgressLessonId ? String(record.inProgressLessonId) : null);
    } catch (error) {
      console.error('Error loading student progress:', error);
    }
  }, [levelTwo, levelThree, levelFour]);

  // The completion set follows the held record and the leaf levels shown.
  const heldLeafId = held?.leafLevelId;
  // Depends on the leaf id of the held record and not on the record itself, since each progress
  // update replaces that object and would cause another read of the store. The record is therefore
  // taken from live, which the effect above has already refreshed in the same pass.
  useEffect(() => {
    if (!studentId) return;
    try {
      setCompletionSet(readCompletionSet(studentId, live.current.held, levelThree?.id, leafLevels));
    } catch (error) {
      console.error('Error loading student progress:', error);
    }
  }, [studentId, heldLeafId, levelThree, leafLevels]);

  // 6. Progress update
  const updateLessonProgress = useCallback(
    (
      lesson: { id: string; title?: string; levelId: string },
      status: 'in-progress' | 'completed',
    ) => {
      // Read at call time, which is what lets this callback have no dependencies and keep one
      // identity for the whole visit.
      const s = live.current;
      if (!s.studentId) return;
      try {
        const ctx: ProgressContext = {
          studentId: s.studentId,
          held: s.held,
          levelTwo: s.levelTwo,
          levelThree: s.levelThree,
          leafLevels: s.leafLevels,
          levelFour: s.levelFour,
          completionSet: s.completionSet,
          now: new Date().toISOString(),
        };
        // nextProgress works out the record and whether it is new; this callback does the storing.
        // The two calls must not be swapped, because isNew tells whether a record is there to
        // update.
        const { record, isNew } = nextProgress(ctx, lesson, status);
        if (isNew) createProgress(record);
        else updateProgress(record);
        // Written to live at once, because setHeld shows its value after the next render.
        // Finishing a quiz with "Next Lesson" calls this twice in a row, 'completed' and then
        // 'in-progress', and the second call must build on the first one's record.
        live.current.held = record;
        setHeld(record);
        if (status === 'completed') {
          // Completions are filed under the lesson's own level when there is a level four, and
          // under the selected level three otherwise.
          const leafId = s.levelFour ? lesson.levelId : String(s.levelThree?.id ?? '');
          // Copied before adding, because React skips a render when a state setter receives the
          // same Set object. Adding an id that is already there changes nothing, so replaying a
          // lesson does not count it twice.
          const set = new Set(s.completionSet).add(String(lesson.id));
          live.current.completionSet = set;
          setCompletionSet(set);
          setInProgressLessonId(null);
          storeCompletion(s.studentId, leafId, set, String(lesson.id));
        }
      } catch (error) {
        // A storage failure is logged and goes no further, so the player or the next lesson still
        // opens.
        console.error('Error updating lesson progress:', error);
      }
    },
    [],
  );

  // 5. Opening a lesson
  const openLesson = useCallback(
    (lessons: Lesson[], mode: LessonPlayMode = 'online') => {
      // Callers pass a list, but its first lesson is the one played; an empty list does nothing.
      const lesson = lessons[0];
      if (!lesson) return;
      const s = live.current;
      // Uses || so that an empty string falls through like a missing value: levelId '' with
      // parentLevelId 'L7' gives 'L7'. The selected level three and then level two are the last
      // resorts.
      const levelId = String(
        lesson.levelId || lesson.parentLevelId || s.levelThree?.id || s.levelTwo?.id || '',
      );
      // Offline, the lesson's own localUrl comes first, then the one in its download record.
      // Online, the address is joined from the base and is never empty, so the download message
      // below concerns offline plays.
      const address =
        mode === 'offline'
          ? lesson.localUrl || readLessonDownloadData(lesson.id)?.localUrl || null
          : `${appConfig.MINIO_STATIC_URL}/${lesson.contentUrl ?? ''}`;
      if (!address) {
        showToast('info', 'Download required', 'Please download this lesson to play offline.');
        return;
      }
      if (!levelId) {
        showToast('error', 'Missing lesson metadata', 'Unable to determine lesson level.');
        return;
      }
      const active: ActiveLesson = {
        id: lesson.id,
        title: String(lesson.title ?? ''),
        contentUrl: address,
        parentLevelId: levelId,
        mode,
        parentLevelName: String(lesson.parentLevelName ?? ''),
      };
      // Set in live as well as in state, so that a callback running before the next render sees
      // this lesson and not the previous one.
      live.current.activeLesson = active;
      setActiveLesson(active);
      setInProgressLessonId(lesson.id);
      if (s.studentId) {
        // Marks the lesson as in progress before the play starts. This needs a student, as does
        // the play; without one the lesson merely opens.
        updateLessonProgress({ id: lesson.id, title: lesson.title, levelId }, 'in-progress');
        // The grade that really holds the lesson wins, then the stored active grade, then the one
        // in state.
        const one = otherLevelOne.current ?? readLevelOne(s.studentId) ?? s.levelOne;
        const play = startLessonPlay({
          studentId: s.studentId,
          lessonId: lesson.id,
          lessonTitle: String(lesson.title ?? ''),
          levelId,
          lessonHierarchy: buildHierarchy(
            one,
            s.levelTwo,
            s.levelThree,
            levelId,
            active.parentLevelName,
          ),
        });
        playId.current = play.playId;
      }
      // The player is rendered only while the questions are hidden, so a quiz still on show has to
      // go before a next lesson can appear.
      setQuestionsShowing(false);
      setPlayerOpen(true);
    },
    [updateLessonProgress],
  );

  // 12. Questions of the active lesson
  const activeId = activeLesson?.id;
  const activeLevelId = activeLesson?.parentLevelId;
  // Shows the questions already on the device first, then fetches the level's questions if the
  // device has none, and reads the lesson's own again. With no active lesson the list is emptied,
  // so that one lesson's questions do not carry over to another.
  useEffect(() => {
    if (!activeId) {
      setQuestions([]);
      return undefined;
    }
    setQuestions(getQuestionsByLessonId(activeId) as SliderQuestion[]);
    if (!activeLevelId) return undefined;
    const reload = () => setQuestions(getQuestionsByLessonId(activeId) as SliderQuestion[]);
    if (activeLevelId === fetchedLevel.current) {
      reload();
      return undefined;
    }
    let current = true;
    (async () => {
      try {
        // Questions are fetched for the whole level, not for one lesson, so one reply serves the
        // level's other lessons too.
        if (!hasLocalLevelQuestions(activeLevelId)) {
          let reply: unknown;
          let fetched = true;
          try {
            reply = await queryClient.fetchQuery({
              // Keyed by the leaf level fetched: another leaf's fetch still running must not
              // answer for this one.
              queryKey: ASSESSMENT_QUERY_KEYS.levelQuestions(activeLevelId),
              // The query library does not accept undefined as a result, so a missing reply
              // becomes null and still counts as fetched.
              queryFn: async () => (await getQuestionsByLevelNodeId(activeLevelId)) ?? null,
              staleTime: 0,
              retry: false,
            });
          } catch {
            // A failed fetch is kept apart from an empty reply: nothing is saved, and the quiz
            // goes on with whatever the device holds.
            fetched = false;
          }
          // The lesson changed or the page closed while waiting. Going on would put the old
          // lesson's questions on screen and mark its level as synced.
          if (!current) return;
          if (fetched) {
            saveLessonQuestionsLocally(
              questionList(reply) as Parameters<typeof saveLessonQuestionsLocally>[0],
            );
          }
        }
        if (!current) return;
        // Marked after the save, so that a run dropped halfway leaves the level open for the next
        // lesson to sync.
        fetchedLevel.current = activeLevelId;
        reload();
      } catch (error) {
        console.error('Error syncing level questions:', error);
      }
    })();
    // Does not stop the request; it makes the run above ignore the reply.
    return () => {
      current = false;
    };
  }, [activeId, activeLevelId, queryClient]);

  // 7. Lesson end
  const onLessonEnd = useCallback(() => {
    // Ends the content part of the play before the questions part begins, then chooses between
    // quiz and list by the questions loaded so far.
    const s = live.current;
    if (s.studentId && playId.current) {
      endLessonContent({ studentId: s.studentId, playId: playId.current });
    }
    // Passages alone ask nothing: such a lesson ends like one without questions.
    if (hasAnswerableQuestion(s.questions)) {
      if (s.studentId && playId.current) {
        startLessonQuestions({ studentId: s.studentId, playId: playId.current });
      }
      setQuestionsShowing(true);
      setPlayerOpen(false);
    } else {
      setPlayerOpen(false);
    }
  }, []);

  // Closing the player early just hides it: the play is not ended here, and the lesson keeps the
  // in-progress mark from openLesson.
  const closePlayer = useCallback(() => setPlayerOpen(false), []);

  // 8. Quiz end: "Complete", "Next Lesson", or a run left without them (Back from its review,
  // or its results left open when the page went away and closed at this opening). Each is
  // recorded alike; only the dialog's endings move on.
  const onQuizComplete = useCallback(
    (record: LessonForm, goNext: boolean, ending: RunEnding = goNext ? 'next' : 'close') => {
      const s = live.current;
      // A run that was left may belong to an earlier opening, so its play is looked up by lesson
      // and submission time. The dialog's endings belong to the play started last.
      const play =
        ending === 'left' && s.studentId && record
          ? playOfRun(s.studentId, record.lessonId, record.submittedAt)
          : playId.current;
      // Without a matching play the result is not stored, yet the lesson is still marked completed
      // below.
      if (s.studentId && play && record) {
        // Each question is worth one mark: 7 right out of 10 gives awardedMarks 7 and totalMarks
        // 10.
        const counts = quizCounts(record.responses);
        completeLessonPlay({
          studentId: s.studentId,
          playId: play,
          responses: {
            contextId: record.lessonId,
            contextType: 'lesson',
            levelId: record.levelId,
            studentId: record.studentId,
            responses: record.responses,
            status: record.status,
            updatedAt: record.updatedAt,
            submittedAt: record.submittedAt,
            syncedAt: record.syncedAt,
            title: record.lessonTitle ?? '',
            metadata: { lessonHierarchy: record.lessonHierarchy },
          },
          totalMarks: counts.totalQuestions,
          awardedMarks: counts.right,
          performancePercentage: counts.performancePercentage,
          totalQuestions: counts.totalQuestions,
          attemptedQuestions: counts.attemptedQuestions,
        });
      }
      const active = s.activeLesson;
      if (active) {
        updateLessonProgress(
          { id: active.id, title: active.title, levelId: active.parentLevelId },
          'completed',
        );
      }
      // What is on screen may already be a new run, so a left run is recorded without closing
      // anything.
      if (ending === 'left') return;
      setQuestionsShowing(false);
      setPlayerOpen(false);
      if (goNext) {
        // Runs after the completion above, so the set read from live already holds the lesson just
        // finished. If no next lesson is chosen, the user is back at the list.
        const next = chooseNextLesson(
          live.current.leafLevels,
          remembered.current,
          active?.id,
          live.current.completionSet,
        );
        if (next) openLesson([next], 'online');
      }
    },
    [openLesson, updateLessonProgress],
  );

  // 10. Auto-play
  const levelTwoChildren = levelTwo?.children;
  // Waits for leaf levels, then opens the target lesson once. If the route names another level
  // three, that one is selected first and the search follows after the delay.
  useEffect(() => {
    if (autoPlay !== 'true' || !targetLessonId || leafLevels.length === 0) return undefined;
    if (autoPlayMark.current === targetLessonId) return undefined;
    // Marked before the search, because opening a lesson and changing the selection both render
    // again and could bring this effect back here. A different target lesson is handled afresh.
    autoPlayMark.current = targetLessonId;
    const search = (leaves: LevelNode[]) => {
      for (const leaf of leaves) {
        const lesson = leaf.lessons?.find((l) => l.id === targetLessonId);
        if (lesson) {
          // The leaf where the lesson was found is taken as its level, whatever the lesson itself
          // says.
          openLesson([{ ...lesson, levelId: leaf.id }], 'online');
          return;
        }
      }
    };
    if (!targetLevelThreeId || targetLevelThreeId === levelThree?.id) {
      search(leafLevels);
      return undefined;
    }
    const target = levelTwoChildren?.find((c) => c?.id === targetLevelThreeId);
    if (!target) return undefined;
    setLevelThree(target);
    // The selection re-runs this effect; the timer must outlive that and end only with the page.
    autoPlayTimer.current = setTimeout(
      () => search(live.current.leafLevels),
      AUTO_PLAY_LEVEL_THREE_DELAY_MS,
    );
    return undefined;
  }, [
    leafLevels,
    levelThree,
    levelTwoChildren,
    autoPlay,
    targetLessonId,
    targetLevelThreeId,
    openLesson,
  ]);

  useFullScreenMode(playerOpen || questionsShowing);

  // The same choice as at the end of a quiz, but made from state, so that the Continue button
  // appears, changes or goes away as lessons are completed.
  const nextLesson = chooseNextLesson(
    leafLevels,
    rememberedLessons,
    activeLesson?.id,
    completionSet,
  );

  // Binds a card to its leaf, so that a lesson opened from it carries the leaf's id and name,
  // which openLesson needs for the play's hierarchy. The leaf's lessons are then remembered for
  // choosing the next one.
  const playFromLeaf = (leaf: LevelNode) => (lessons: Lesson[], mode: LessonPlayMode) => {
    const lesson = lessons[0];
    if (!lesson) return;
    openLesson(
      [
        {
          ...lesson,
          levelId: lesson.levelId || leaf.id,
          parentLevelName: leaf.levelName,
          parentLevelId: leaf.id,
        },
      ],
      mode,
    );
    remembered.current = leaf.lessons ?? [];
    setRememberedLessons(remembered.current);
  };

  // Follows the active lesson for the quiz; openLesson builds its own copy, because this one
  // changes only with the next render.
  const hierarchy = buildHierarchy(
    levelOne,
    levelTwo,
    levelThree,
    activeLesson?.parentLevelId,
    activeLesson?.parentLevelName,
  );

  // The list stays mounted beneath the player and the quiz, so its cards keep their state. Level
  // three pills appear when there is a level four; otherwise the level threes are the cards
  // themselves. Player and quiz exclude each other.
  return (
    <View style={styles.screen}>
      <StatusBar hidden={playerOpen || questionsShowing} />
      <AuthContainer paddingTop={20}>
        <View style={styles.header}>
          <Pressable
            // Opened straight from its address (or reloaded) the page has nothing beneath it.
            onPress={() => (router.canGoBack() ? router.back() : router.replace(DASHBOARD_ROUTE))}
            accessibilityRole="button"
            accessibilityLabel="Back"
          >
            <IconSymbol name="arrow.backward.circle" size={30} color={AppTheme.colors.deepPurple} />
          </Pressable>
          <Typography variant="h5" weight="bold" style={styles.title} numberOfLines={1}>
            {levelTwo?.levelName ?? ''}
          </Typography>
          {nextLesson && (
            <Pressable
              onPress={() => openLesson([nextLesson], 'online')}
              accessibilityRole="button"
              style={styles.continue}
            >
              <IconSymbol name="play.fill" size={18} color="#fff" />
              <Typography variant="body2" weight="semibold" color="#fff">
                Continue
              </Typography>
            </Pressable>
          )}
        </View>
        {levelFour && (levelTwo?.children?.length ?? 0) > 0 && (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.pills}>
            {(levelTwo?.children ?? []).map((child) => (
              <LevelThreeItem
                key={child.id}
                levelName={child.levelName ?? ''}
                active={child.id === levelThree?.id}
                onPress={() => setLevelThree(child)}
              />
            ))}
          </ScrollView>
        )}
        {loading && <ActivityIndicator color={AppTheme.colors.deepPurple} />}
        {levelTwo &&
          leafLevels.map((leaf) => (
            <LeafLevelItem
              key={leaf.id}
              title={leaf.levelName ?? ''}
              lessonsCount={leaf.lessons?.length ?? 0}
              lessons={(leaf.lessons ?? []).map((l) => ({ ...l, levelId: leaf.id }))}
              completedLessons={completionSet}
              inProgressLessonId={inProgressLessonId}
              handlePlayLessons={playFromLeaf(leaf)}
            />
          ))}
      </AuthContainer>
      {playerOpen && !questionsShowing && activeLesson?.contentUrl ? (
        activeLesson.mode === 'offline' ? (
          <LocalPlayer
            contentUrl={activeLesson.contentUrl}
            open
            onClose={closePlayer}
            onLessonEnd={onLessonEnd}
          />
        ) : (
          <RemotePlayer
            contentUrl={activeLesson.contentUrl}
            open
            onClose={closePlayer}
            onLessonEnd={onLessonEnd}
          />
        )
      ) : null}
      {questionsShowing && (
        <View style={styles.quiz}>
          <QuestionsSlider
            questions={questions}
            activeLessonId={activeLesson?.id ?? ''}
            activeLevelId={activeLesson?.parentLevelId || String(levelThree?.id ?? '')}
            studentId={studentId ?? ''}
            lessonTitle={activeLesson?.title ?? ''}
            lessonHierarchy={hierarchy}
            onComplete={onQuizComplete}
          />
        </View>
      )}
    </View>
  );
}

export default LevelsPage;

/**
 * The quiz is stretched over the whole screen above the list. flexGrow 0 keeps the row of pills at
 * its own height, since a ScrollView otherwise grows to fill the free space.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f0f2ff' },
  header: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginBottom: 12,
  },
  title: { flex: 1 },
  continue: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppTheme.colors.deepPurple,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
  },
  pills: { width: '100%', marginBottom: 12, flexGrow: 0 },
  quiz: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: '#fff',
  },
});
