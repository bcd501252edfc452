// Where the dashboard's cards lead: the levels page, opened on a learning area and, for a lesson
// in progress or to revise, straight into that lesson.
import type { RevisionRecommendation } from '@/data/analytics/revisionAnalytics';
import type { StudentProgress } from '@/data/stores/progress';
import type { CurriculumStructure, LevelNode } from '@/foundation/types';

export const LEVELS_ROUTE = '/levels/levels';

export type LessonRouteParams = {
  level: string;
  autoPlay: 'true';
  targetLessonId: string;
  targetLevelThreeId: string;
  targetLevelFourId: string;
};

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The root of a tree: the first node of its list; none when the tree or list is missing. */
export function rootOf(tree: CurriculumStructure | null | undefined): LevelNode | null {
  const nodes = tree?.data?.levelNodes;
  return Array.isArray(nodes) && nodes.length > 0 ? (nodes[0] ?? null) : null;
}

function childById(node: LevelNode | null | undefined, id: unknown): LevelNode | null {
  const children = node?.children;
  if (!Array.isArray(children)) return null;
  return children.find((child) => child?.id === id) ?? null;
}

/** The learning areas of one grade; empty when the grade is not in the tree. */
export function levelTwoNodesFor(
  tree: CurriculumStructure | null | undefined,
  levelOneId: string,
): LevelNode[] {
  const children = childById(rootOf(tree), levelOneId)?.children;
  return Array.isArray(children) ? children : [];
}

/** The lesson in progress of a progress record; the copied learning-area node wins over the id. */
export function continueLearningParams(progress: StudentProgress): LessonRouteParams {
  const levelTwo = progress.levelHierarchy?.levelTwoDetails;
  return {
    level: text(levelTwo ? levelTwo.id : progress.levelTwoId),
    autoPlay: 'true',
    targetLessonId: text(progress.inProgressLessonId),
    targetLevelThreeId: text(progress.levelThreeId),
    targetLevelFourId: text(progress.levelFourId),
  };
}

/**
 * The lesson of a revision record, but only when its grade and learning area are still in the
 * tree; otherwise throws, so that nothing opens.
 */
export function revisionParams(
  recommendation: RevisionRecommendation,
  tree: CurriculumStructure | null | undefined,
): LessonRouteParams {
  const hierarchy = recommendation.lessonHierarchy;
  if (!tree) throw new Error('No curriculum tree stored');
  const levelOne = childById(rootOf(tree), hierarchy?.levelOneId);
  if (!levelOne) throw new Error(`Grade ${text(hierarchy?.levelOneId)} not in the tree`);
  const levelTwo = childById(levelOne, hierarchy?.levelTwoId);
  if (!levelTwo) throw new Error(`Learning area ${text(hierarchy?.levelTwoId)} not in the tree`);
  return {
    level: text(levelTwo.id),
    autoPlay: 'true',
    targetLessonId: text(recommendation.lessonId),
    targetLevelThreeId: text(hierarchy?.levelThreeId),
    targetLevelFourId: text(hierarchy?.levelFourId),
  };
}
