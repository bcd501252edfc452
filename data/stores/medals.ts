// Medals earned by submitted lesson quizzes and assessments, under `Medals_<studentId>`, and the
// rules that award them under `MedalConfigurations` (seeded with four built-in tiers).
import { getCookie, setCookie } from '@/foundation/storage/cookies';

import { getMedalsByStudent as fetchMedalsByStudent } from '../api/learnerRecordService';
import { type LearnerId, makeDisplayNumber, makeRecordId } from './learnerList';
import {
  learnerRecordKind,
  levelPlacement,
  PLACEMENT_FIELDS,
  SCORE_FIELDS,
  scoreOf,
} from './learnerRecordKind';
import { type GameResponseRecord, type LessonResponseRecord } from './questionTypes';

/**
 * Turns a submitted quiz or assessment into a medal and keeps the rules that decide which one.
 * createMedal scores the answers, asks determineMedalForPerformance for a rule, builds the record
 * and passes it to saveMedal. The rules sit in one storage entry shared by all learners, filled
 * with the built-in set when it holds no list. Storing, lookup, deletion and server copies come
 * from medalRecords, a single configured record kind. Failures while reading rules or counting are
 * logged and answered with a default, but a failed rule update is thrown on to the caller.
 */
export const MEDALS_KIND = 'Medals';
export const MEDAL_CONFIGURATIONS_KEY = 'MedalConfigurations';

/**
 * The constant supplies the values at run time, and the type of the same name is the union of
 * those strings; `as const` keeps them literal so that the union can be derived.
 */
export const MedalType = {
  LESSON_COMPLETION: 'lesson_completion',
  PERFECT_SCORE: 'perfect_score',
  ASSESSMENT: 'assessment',
  IMPROVEMENT: 'improvement',
  STREAK: 'streak',
  SPEED: 'speed',
  PARTICIPATION: 'participation',
  CUSTOM: 'custom',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type MedalType = (typeof MedalType)[keyof typeof MedalType];

/**
 * These strings double as the counter names in MedalStats, so a new tier also needs a field there,
 * an entry in COUNTED_TIERS and a zero in emptyStats.
 */
export const MedalTier = {
  BRONZE: 'bronze',
  SILVER: 'silver',
  GOLD: 'gold',
  PLATINUM: 'platinum',
  DIAMOND: 'diamond',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type MedalTier = (typeof MedalTier)[keyof typeof MedalTier];

/**
 * Limits are inclusive and all those present must hold together; one that is null or undefined is
 * skipped.
 */
export interface MedalCriteria {
  minimumPercentage?: number;
  maximumPercentage?: number;
  exactPercentage?: number;
  requirePerfectScore?: boolean;
  /**
   * Compared with the number of questions in the quiz, not with the number answered.
   */
  minimumQuestions?: number;
}

export interface MedalConfiguration {
  id: string;
  name: string;
  description: string;
  tier: MedalTier;
  /**
   * Becomes the medal's type for lessons only; assessment medals get the type 'assessment'
   * whatever rule they matched.
   */
  type: MedalType;
  criteria: MedalCriteria;
  icon: string;
  color: string;
  gradientColors: [string, string];
  isActive: boolean;
  /**
   * The higher number is tried first, and a missing one counts as 0.
   */
  priority: number;
}

export interface Medal {
  id: string;
  studentId: string;
  /**
   * Holds the assessment's id on assessment medals, so one lookup by this field serves both sorts.
   */
  lessonId: string;
  lessonTitle: string;
  levelTwoId: string;
  levelTwoName: string;
  levelThreeId: string;
  levelThreeName?: string;
  levelFourId?: string;
  levelFourName?: string;
  leafLevelId: string;
  leafLevelName: string;
  medalType: MedalType | string;
  medalTier: MedalTier | string;
  totalMarks: number;
  awardedMarks: number;
  performancePercentage: number;
  totalQuestions: number;
  answeredQuestions: number;
  earnedAt: string;
  medalNumber: string;
  grade?: unknown;
  metadata: Record<string, unknown>;
}

export interface MedalStats {
  /**
   * Includes medals of an unrecognised tier, so the five tier counts can add up to less than this.
   */
  total: number;
  bronze: number;
  silver: number;
  gold: number;
  platinum: number;
  diamond: number;
  byType: Record<string, number>;
}

export interface CreateMedalArgs {
  studentId: LearnerId;
  /**
   * Takes precedence when both responses are given.
   */
  lessonResponse?: LessonResponseRecord | null;
  assessmentResponse?: GameResponseRecord | null;
  lessonTitle?: string;
  assessmentTitle?: string;
  assessmentId?: string;
  levelTwoName?: string;
  levelThreeName?: string;
  levelFourName?: string;
  grade?: unknown;
  /**
   * Not inferred from which response is passed: it defaults to false, and only true stores
   * assessmentId as the medal's lessonId.
   */
  isAssessment?: boolean;
}

/**
 * At 100 both the gold rule (90 and up) and the perfect score rule pass, and priority 4 over 3
 * makes it platinum. The upper limits of 79 and 89 keep bronze and silver from matching higher
 * scores. Below 70 nothing passes.
 */
export const DEFAULT_MEDAL_CONFIGURATIONS: readonly MedalConfiguration[] = [
  {
    id: 'bronze_completion',
    name: 'Bronze Achievement',
    description: 'Achieved 70% or higher performance',
    tier: 'bronze',
    type: 'lesson_completion',
    criteria: { minimumPercentage: 70, maximumPercentage: 79 },
    icon: '🥉',
    color: '#CD7F32',
    gradientColors: ['#CD7F32', '#A0522D'],
    isActive: true,
    priority: 1,
  },
  {
    id: 'silver_completion',
    name: 'Silver Achievement',
    description: 'Achieved 80% or higher performance',
    tier: 'silver',
    type: 'lesson_completion',
    criteria: { minimumPercentage: 80, maximumPercentage: 89 },
    icon: '🥈',
    color: '#C0C0C0',
    gradientColors: ['#C0C0C0', '#A8A8A8'],
    isActive: true,
    priority: 2,
  },
  {
    id: 'gold_completion',
    name: 'Gold Achievement',
    description: 'Achieved 90% or higher performance',
    tier: 'gold',
    type: 'lesson_completion',
    criteria: { minimumPercentage: 90 },
    icon: '🥇',
    color: '#FFD700',
    gradientColors: ['#FFD700', '#FFA500'],
    isActive: true,
    priority: 3,
  },
  {
    id: 'perfect_score',
    name: 'Perfect Score',
    description: 'Achieved 100% performance',
    tier: 'platinum',
    type: 'perfect_score',
    criteria: { exactPercentage: 100, requirePerfectScore: true },
    icon: '💎',
    color: '#E5E4E2',
    gradientColors: ['#E5E4E2', '#C9C0BB'],
    isActive: true,
    priority: 4,
  },
];

/**
 * Copies the nested criteria and colours as well, since spreading a rule alone would share them
 * and a caller's edit would change the defaults for the rest of the session.
 */
function builtInRules(): MedalConfiguration[] {
  return DEFAULT_MEDAL_CONFIGURATIONS.map((rule) => ({
    ...rule,
    criteria: { ...rule.criteria },
    gradientColors: [...rule.gradientColors] as [string, string],
  }));
}

// ---- rules ----

export function getMedalConfigurations(): MedalConfiguration[] {
  try {
    const stored = getCookie(MEDAL_CONFIGURATIONS_KEY);
    // An empty list counts as stored and is not reseeded, so saving [] means no medals are
    // awarded.
    if (Array.isArray(stored)) return stored as MedalConfiguration[];
    const rules = builtInRules();
    // Also replaces a stored value that is not a list.
    setCookie(MEDAL_CONFIGURATIONS_KEY, rules);
    return rules;
  } catch (error) {
    console.error('Error getting medal configurations:', error);
    // Also covers a failed seeding write: the caller still gets usable rules, though they were not
    // saved.
    return builtInRules();
  }
}

/**
 * Replaces the whole list without merging, so rules left out of the argument are gone.
 */
export function updateMedalConfigurations(rules: MedalConfiguration[]): void {
  try {
    setCookie(MEDAL_CONFIGURATIONS_KEY, rules);
  } catch (error) {
    console.error('Error updating medal configurations:', error);
    throw error;
  }
}

export function doesPerformanceMeetCriteria(
  percentage: number,
  totalQuestions: number,
  answeredQuestions: number,
  criteria: MedalCriteria,
): boolean {
  // Rules read from storage are not validated, so criteria may be missing; only the test that
  // everything was answered then applies.
  const c = criteria ?? {};
  // Comparing with null instead of testing truthiness keeps 0 usable as a real limit, here and in
  // the checks below.
  if (c.minimumPercentage != null && percentage < c.minimumPercentage) return false;
  if (c.maximumPercentage != null && percentage > c.maximumPercentage) return false;
  if (c.exactPercentage != null && percentage !== c.exactPercentage) return false;
  if (c.requirePerfectScore && percentage !== 100) return false;
  if (c.minimumQuestions != null && totalQuestions < c.minimumQuestions) return false;
  // Whatever the score, 9 answers to 10 questions fail. Zero of zero passes this last test, so
  // only the other criteria can refuse an empty quiz.
  return answeredQuestions >= totalQuestions;
}

/** The active rule of highest priority whose criteria pass, or null. */
export function determineMedalForPerformance(
  percentage: number,
  totalQuestions: number,
  answeredQuestions: number,
): MedalConfiguration | null {
  try {
    // filter returns a new array, so sorting it does not reorder the stored rules; it also drops
    // null entries. Rules of equal priority keep their stored order.
    const active = getMedalConfigurations()
      .filter((rule) => rule?.isActive)
      .sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0));
    // With the built-in rules and a score of 85, platinum fails on the exact 100, gold fails on
    // its minimum of 90, and silver passes before bronze is tried.
    return (
      active.find((rule) =>
        doesPerformanceMeetCriteria(percentage, totalQuestions, answeredQuestions, rule.criteria),
      ) ?? null
    );
  } catch (error) {
    console.error('Error determining medal for performance:', error);
    // A caller cannot tell this from a performance that earned nothing; only the log shows the
    // difference.
    return null;
  }
}

// ---- medals ----

/** A medal's fields besides its id, in stored and wire order. */
export const MEDAL_FIELDS = [
  ...PLACEMENT_FIELDS,
  'medalType',
  'medalTier',
  ...SCORE_FIELDS,
  'earnedAt',
  'medalNumber',
  'grade',
  'metadata',
] as const;

export const medalRecords = learnerRecordKind<Medal>({
  kind: MEDALS_KIND,
  one: 'medal',
  many: 'medals',
  idPrefix: 'medal',
  fields: MEDAL_FIELDS,
  fetchFromServer: fetchMedalsByStudent,
});

/**
 * Awards the medal of the first passing rule and stores it; null when no rule passes.
 * Without a learner id the medal is built but not stored.
 */
export function createMedal(args: CreateMedalArgs): Medal | null {
  const record = args.lessonResponse ?? args.assessmentResponse;
  if (!record) return null;
  // A response without a list of answers is scored as an empty one instead of throwing.
  const answers = Array.isArray(record.responses) ? record.responses : [];
  const score = scoreOf(answers);
  // Every answer counts as answered: unanswered questions were saved as empty answers.
  const rule = determineMedalForPerformance(
    score.performancePercentage,
    answers.length,
    answers.length,
  );
  // Leaves before anything is built or stored, so a performance without a medal has no trace in
  // the learner's list.
  if (!rule) return null;

  // Read once so that the id, the medal number and earnedAt all come from the same instant.
  const nowMs = Date.now();
  const isAssessment = args.isAssessment ?? false;
  // Only a lesson response supplies the level id; for an assessment response alone the placement
  // is built from an empty one.
  const levelId = args.lessonResponse?.levelId ?? '';
  const levelTwoName = args.levelTwoName ?? '';
  // Titles fall back on empty strings too, so a blank lessonTitle gives way to assessmentTitle. An
  // undefined grade is left out of the record, while null is kept. An assessment at 100 gets the
  // type 'assessment' with the platinum tier, which also marks it as a special achievement.
  const medal: Medal = {
    id: makeRecordId('medal', nowMs),
    studentId: args.studentId as string,
    lessonId: isAssessment ? (args.assessmentId ?? '') : (args.lessonResponse?.lessonId ?? ''),
    lessonTitle: args.lessonTitle || args.assessmentTitle || '',
    ...levelPlacement(levelId, levelTwoName, args.levelThreeName, args.levelFourName),
    medalType: isAssessment ? MedalType.ASSESSMENT : rule.type,
    medalTier: rule.tier,
    ...score,
    earnedAt: new Date(nowMs).toISOString(),
    medalNumber: makeDisplayNumber('MEDAL', nowMs),
    ...(args.grade !== undefined ? { grade: args.grade } : {}),
    metadata: {
      criteria: rule.description,
      specialAchievement: rule.tier === MedalTier.PLATINUM || rule.tier === MedalTier.DIAMOND,
      additionalInfo: {
        configId: rule.id,
        submittedAt: record.submittedAt,
        isAssessment,
        ...(isAssessment ? { assessmentId: args.assessmentId } : {}),
        levelHierarchy: {
          levelTwoName,
          levelThreeName: args.levelThreeName,
          levelFourName: args.levelFourName,
        },
      },
    },
  };
  saveMedal(medal);
  return medal;
}

/** Stores the medal at the end of its learner's list, dropping any with the same id. */
export const saveMedal = medalRecords.save;
export const getMedalsByStudent = medalRecords.getAll;
export const getMedalById = medalRecords.getById;
/** The learner's medals of a lesson; assessment medals match their assessment id. */
export const getMedalsForLesson = medalRecords.forLesson;
export const hasMedalForLesson = medalRecords.hasForLesson;
export const deleteMedal = medalRecords.remove;
/** Upserts medals of any learners in place, writing each learner's list once. */
export const bulkSaveMedals = medalRecords.bulkSave;

/**
 * Builds a new object on each call because getMedalStats increments it in place; a shared constant
 * would carry counts from one learner to the next.
 */
function emptyStats(): MedalStats {
  return { total: 0, bronze: 0, silver: 0, gold: 0, platinum: 0, diamond: 0, byType: {} };
}

const COUNTED_TIERS = ['bronze', 'silver', 'gold', 'platinum', 'diamond'] as const;

export function getMedalStats(studentId: LearnerId): MedalStats {
  try {
    const stats = emptyStats();
    for (const medal of medalRecords.read(studentId)) {
      // Empty entries in the stored list are skipped and do not count towards the total.
      if (!medal) continue;
      stats.total += 1;
      // Looking the tier up in the fixed list keeps an unexpected string from creating a counter.
      // Two gold medals and one of tier 'ruby' give total 3 and gold 2, with all three present in
      // byType.
      const tier = COUNTED_TIERS.find((t) => t === medal.medalTier);
      if (tier) stats[tier] += 1;
      stats.byType[medal.medalType] = (stats.byType[medal.medalType] ?? 0) + 1;
    }
    return stats;
  } catch (error) {
    console.error('Error getting medal stats:', error);
    // Returns fresh zeros, so counts gathered before the error are dropped instead of passing for
    // a full result.
    return emptyStats();
  }
}

// ---- server copies ----

/** A server record as a local medal: the known fields in order, a new id when it has none. */
export const medalFromServer = medalRecords.fromServer;
/** The server's medals, stored in place of the local list; the local list offline or on failure. */
export const getMedalsByStudentFromServer = medalRecords.getFromServer;
export const getMedalsHybrid = medalRecords.getHybrid;
