// The levels page's rules that need no screen: the tree walk, the progress record, the
// completion sets, the next lesson and the counts a finished quiz gives.
import { getCertificatesByStudent } from '@/data/stores/certificates';
import { getLessonPlays } from '@/data/stores/lessonPlayRecords';
import type { StudentProgress } from '@/data/stores/progress';
import { getCookie, setCookie } from '@/foundation/storage/cookies';
import type { Lesson, LessonHierarchy, LevelNode, LevelOne } from '@/foundation/types';

export const completionKey = (studentId: string, leafLevelId: string) =>
  `student_${studentId}_completed_lessons_${leafLevelId}`;
const LEGACY_COMPLETION_KEY = (studentId: string) => `student_${studentId}_completed_lessons`;

/** A learning area has level four unless one of its children is marked "leaf". */
export const hasLevelFour = (levelTwo: LevelNode | null | undefined): boolean =>
  !(levelTwo?.children ?? []).some((child) => child?.childrenName === 'leaf');

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function buildHierarchy(
  levelOne: LevelOne | null,
  levelTwo: LevelNode | null,
  levelThree: LevelNode | null,
  levelFourId: string | undefined,
  levelFourName: string | undefined,
): LessonHierarchy {
  return {
    levelOneId: text(levelOne?.id),
    levelOneName: text(levelOne?.name),
    levelTwoId: text(levelTwo?.id),
    levelTwoName: text(levelTwo?.levelName),
    levelThreeId: text(levelThree?.id),
    levelThreeName: text(levelThree?.levelName),
    levelFourId: text(levelFourId),
    levelFourName: text(levelFourName),
  };
}

function readIds(key: string): string[] | null {
  const stored = getCookie<unknown>(key);
  return Array.isArray(stored) ? stored.map(String) : null;
}

/**
 * The leaf levels' lessons that the learner holds a certificate of. Every completed lesson has
 * one and certificates sync, so a device that never stored a leaf level's set (its completions
 * were made on another device) starts that set from them.
 */
function certifiedLessons(studentId: string, leaves: LevelNode[]): string[] {
  const lessons = new Set(leaves.flatMap((leaf) => (leaf.lessons ?? []).map((l) => String(l.id))));
  return getCertificatesByStudent(studentId)
    .map((certificate) => String(certificate?.lessonId))
    .filter((id) => lessons.has(id));
}

/**
 * The completion set shown for a level three: the held record's leaf level and every shown
 * leaf level (a level three with several leaf levels stores per leaf level); without a record,
 * the level three's list, else the old all-lessons list.
 */
export function readCompletionSet(
  studentId: string,
  held: StudentProgress | null,
  levelThreeId: string | undefined,
  leafLevels: LevelNode[],
): Set<string> {
  if (held) {
    const ids = new Set<string>();
    const keys = new Set([held.leafLevelId, ...leafLevels.map((leaf) => leaf.id)]);
    for (const leafId of keys) {
      const stored =
        readIds(completionKey(studentId, leafId)) ??
        certifiedLessons(
          studentId,
          leafLevels.filter((leaf) => leaf.id === leafId),
        );
      for (const id of stored) ids.add(id);
    }
    return ids;
  }
  const own = levelThreeId ? readIds(completionKey(studentId, levelThreeId)) : null;
  return new Set(
    own ?? readIds(LEGACY_COMPLETION_KEY(studentId)) ?? certifiedLessons(studentId, leafLevels),
  );
}

/** Adds a lesson to its leaf level's stored list, keeping what was stored there. */
export function storeCompletion(
  studentId: string,
  leafLevelId: string,
  shown: ReadonlySet<string>,
  lessonId: string,
): void {
  const key = completionKey(studentId, leafLevelId);
  const ids = new Set([...(readIds(key) ?? []), ...shown, lessonId]);
  setCookie(key, [...ids]);
}

export type ProgressContext = {
  studentId: string;
  held: StudentProgress | null;
  levelTwo: LevelNode | null;
  levelThree: LevelNode | null;
  leafLevels: LevelNode[];
  levelFour: boolean;
  completionSet: ReadonlySet<string>;
  now: string;
};

export type ProgressLesson = { id: string; title?: string; levelId: string };

/**
 * The leaf level a progress update names, and the lesson total it counts: the lessons of every
 * shown leaf level, as the one record of a level three counts completions in all of them.
 */
export function progressLeaf(ctx: ProgressContext, lesson: ProgressLesson) {
  const total = ctx.leafLevels.reduce((sum, leaf) => sum + (leaf.lessons?.length ?? 0), 0);
  if (ctx.levelFour) {
    const leaf = ctx.leafLevels.find((l) => l.id === lesson.levelId);
    return { id: lesson.levelId, name: text(leaf?.levelName), node: leaf ?? null, total };
  }
  return {
    id: text(ctx.levelThree?.id),
    name: text(ctx.levelThree?.levelName),
    node: null,
    total,
  };
}

/**
 * A completion's count: the distinct lessons of the shown leaf levels (all those of the level
 * three, which keeps one record) that are complete with this one, ids compared as text. Counted
 * from the sets rather than added to the stored figure, so a lesson marked before its "Complete"
 * (its certificate comes first) still counts, a repeat never does, and the count never passes
 * the lessons there.
 */
function completedCount(ctx: ProgressContext, lessonId: string, stored: number): number {
  const lessons = ctx.leafLevels.flatMap((leaf) => (leaf.lessons ?? []).map((l) => String(l.id)));
  if (lessons.length === 0) return stored;
  const done = new Set([...ctx.completionSet].map(String)).add(String(lessonId));
  return new Set(lessons.filter((id) => done.has(id))).size;
}

/** The record a progress update writes, and whether it is new. */
export function nextProgress(
  ctx: ProgressContext,
  lesson: ProgressLesson,
  status: 'in-progress' | 'completed',
): { record: StudentProgress; isNew: boolean } {
  const leaf = progressLeaf(ctx, lesson);
  if (ctx.held) {
    const held = ctx.held;
    const completed = Number(held.completedLessons) || 0;
    // A record written when it counted one leaf level only is raised to the level three's total,
    // so its completions never pass it.
    const total = Math.max(Number(held.totalLessons) || 0, leaf.total);
    return {
      isNew: false,
      record: {
        ...held,
        totalLessons: total,
        ...(status === 'in-progress'
          ? { inProgressLessonId: lesson.id, inProgressLessonTitle: text(lesson.title) }
          : {}),
        completedLessons:
          status === 'completed' ? completedCount(ctx, lesson.id, completed) : completed,
        playCount: (Number(held.playCount) || 0) + 1,
        lastPlayedDate: ctx.now,
        lastAccessedDate: ctx.now,
      },
    };
  }
  const record: StudentProgress = {
    progressId: `${ctx.studentId}_${ctx.levelTwo?.id || 'unknown'}_${leaf.id}`,
    studentId: ctx.studentId,
    levelTwoName: text(ctx.levelTwo?.levelName),
    levelTwoId: text(ctx.levelTwo?.id),
    levelThreeName: text(ctx.levelThree?.levelName),
    levelThreeId: text(ctx.levelThree?.id),
    ...(ctx.levelFour ? { levelFourName: leaf.name, levelFourId: leaf.id } : {}),
    leafLevelId: leaf.id,
    leafLevelName: leaf.name,
    hasLevelFour: ctx.levelFour,
    totalLessons: leaf.total,
    completedLessons: status === 'completed' ? completedCount(ctx, lesson.id, 1) : 0,
    inProgressLessonId: lesson.id,
    inProgressLessonTitle: text(lesson.title),
    inProgressLessonIndex: 0,
    totalQuestions: 0,
    completedQuestions: 0,
    totalXP: 0,
    earnedXP: 0,
    playCount: 1,
    lastPlayedDate: ctx.now,
    lastAccessedDate: ctx.now,
    levelHierarchy: {
      levelTwoDetails: ctx.levelTwo,
      levelThreeDetails: ctx.levelThree,
      ...(ctx.levelFour ? { levelFourDetails: leaf.node } : {}),
    },
  };
  return { isNew: true, record };
}

/** The lesson after the active one, else the first not completed; null when none. */
export function chooseNextLesson(
  leafLevels: LevelNode[],
  remembered: Lesson[],
  activeId: string | undefined,
  completed: ReadonlySet<string>,
): Lesson | null {
  if (leafLevels.length === 0) return null;
  const at = activeId ? remembered.findIndex((l) => l.id === activeId) : -1;
  if (at >= 0 && at < remembered.length - 1) return remembered[at + 1];
  for (const leaf of leafLevels) {
    const lesson = (leaf.lessons ?? []).find((l) => !completed.has(String(l.id)));
    if (lesson) return { ...lesson, levelId: leaf.id };
  }
  return null;
}

/**
 * The play whose questions gave a run: the lesson's latest play whose question phase had begun
 * when the run was submitted. A run left open when its page went away is ended at a later
 * opening, whose own play began after it.
 */
export function playOfRun(
  studentId: string,
  lessonId: string,
  submittedAt: string | undefined,
): string | null {
  const submitted = Date.parse(submittedAt ?? '');
  if (Number.isNaN(submitted)) return null;
  const plays = getLessonPlays(studentId, String(lessonId)).filter(
    (play) => Date.parse(play.questionsTimeStart ?? '') <= submitted,
  );
  return plays[plays.length - 1]?.playId ?? null;
}

type Counted = { attempted?: boolean; awardedMarks?: number; totalMarks?: number };

/** Counts of questions, not sums of marks: all, attempted, and fully right. */
export function quizCounts(responses: readonly Counted[] | undefined) {
  const list = responses ?? [];
  const attempted = list.filter((r) => r?.attempted === true).length;
  const right = list.filter(
    (r) => Number(r?.totalMarks) > 0 && r?.awardedMarks === r?.totalMarks,
  ).length;
  const n = list.length;
  return {
    totalQuestions: n,
    attemptedQuestions: attempted,
    right,
    performancePercentage: n === 0 ? 0 : Math.round((right / n) * 100),
  };
}
