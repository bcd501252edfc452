// The four performance bands of the assessment report and the report's totals.
import type { AssessmentPerformance } from '@/data/analytics/assessmentAnalytics';

export type PerformanceLevelKey = 'exceeding' | 'meeting' | 'approaching' | 'below';

export type PerformanceLevel = {
  key: PerformanceLevelKey;
  label: string;
  range: string;
  min: number;
  color: string;
  lightColor: string;
  /** MaterialIcons glyph of the band's banner. */
  icon: 'star' | 'check-circle' | 'arrow-upward' | 'warning';
  emoji: string;
};

export const PERFORMANCE_LEVELS: readonly PerformanceLevel[] = [
  {
    key: 'exceeding',
    label: 'Exceeding Expectations',
    range: '80–100%',
    min: 80,
    color: '#10b981',
    lightColor: 'rgba(16, 185, 129, 0.12)',
    icon: 'star',
    emoji: '⭐',
  },
  {
    key: 'meeting',
    label: 'Meeting Expectations',
    range: '60–79%',
    min: 60,
    color: '#3b82f6',
    lightColor: 'rgba(59, 130, 246, 0.12)',
    icon: 'check-circle',
    emoji: '✅',
  },
  {
    key: 'approaching',
    label: 'Approaching Expectations',
    range: '40–59%',
    min: 40,
    color: '#f59e0b',
    lightColor: 'rgba(245, 158, 11, 0.12)',
    icon: 'arrow-upward',
    emoji: '📈',
  },
  {
    key: 'below',
    label: 'Below Expectations',
    range: '0–39%',
    min: 0,
    color: '#ef4444',
    lightColor: 'rgba(239, 68, 68, 0.12)',
    icon: 'warning',
    emoji: '⚠️',
  },
];

/** The first band (highest first) whose lower bound the percentage reaches; "below" otherwise. */
export function getPerformanceLevel(percentage: number): PerformanceLevel {
  return (
    PERFORMANCE_LEVELS.find((level) => percentage >= level.min) ??
    PERFORMANCE_LEVELS[PERFORMANCE_LEVELS.length - 1]
  );
}

export type AssessmentTotals = { totalAssessments: number; averageScore: number };

/** A mean over assessments (each at its latest attempt), halves rounded up; 0 without rows. */
export function assessmentTotals(rows: readonly AssessmentPerformance[]): AssessmentTotals {
  if (rows.length === 0) return { totalAssessments: 0, averageScore: 0 };
  const sum = rows.reduce((total, row) => total + (Number(row.performancePercentage) || 0), 0);
  return { totalAssessments: rows.length, averageScore: Math.round(sum / rows.length) };
}
