/*
 * Turns a recommendation's priority and reason into the colours, icon and wording of its card. Two
 * lookup tables hold the known cases, and the function joins one entry of each, so the caller gets
 * a complete badge even for a value that neither table lists.
 */
import type { RevisionRecommendation } from '@/data/analytics/revisionAnalytics';

export type RevisionBadge = {
  gradient: readonly [string, string];
  icon: string;
  scoreColor: string;
  reasonText: string;
};

const BY_PRIORITY: Record<string, Omit<RevisionBadge, 'reasonText'>> = {
  high: {
    gradient: ['#ff4757', '#ff3838'],
    icon: 'exclamationmark.triangle.fill',
    scoreColor: '#ff4757',
  },
  medium: {
    gradient: ['#ffa502', '#ff9f00'],
    icon: 'arrow.clockwise.circle.fill',
    scoreColor: '#ffa502',
  },
  low: {
    gradient: ['#3742fa', '#2f3542'],
    icon: 'arrow.clockwise.circle.fill',
    scoreColor: '#3742fa',
  },
};

const REASONS: Record<string, string> = {
  low_score: 'Low Score - Needs Practice',
  incomplete: 'Incomplete Assessment',
  recent_mistake: 'Recent Mistakes Found',
};

/**
 * Own keys only: a plain lookup of 'constructor' would find the one on Object.prototype and miss
 * the fallback.
 */
const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** Colours, icon and reason text of a revision card; a missing priority counts as low, a missing reason as a low score. */
export function revisionBadge(
  recommendation: Partial<Pick<RevisionRecommendation, 'priority' | 'recommendationReason'>>,
): RevisionBadge {
  const priority = recommendation.priority ?? 'low';
  const reason = recommendation.recommendationReason ?? 'low_score';
  // An unlisted reason reads 'Recommended Review', whereas a missing one has already become
  // 'low_score'.
  return {
    ...(own(BY_PRIORITY, priority) ? BY_PRIORITY[priority] : BY_PRIORITY.low),
    reasonText: own(REASONS, reason) ? REASONS[reason] : 'Recommended Review',
  };
}
