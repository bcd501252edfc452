/*
 * Draws one leaf level as a card whose header shows how many lessons are completed and whose rows
 * appear when it is opened. Completion comes from the parent as a set of ids, and the only state
 * kept here is whether the card is open. A row reports a play with its lesson, which goes on to
 * the parent as a list of one.
 */
import React, { useMemo, useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/foundation/theme';
import type { Lesson } from '@/foundation/types';
import { IconSymbol } from '@/foundation/ui/IconSymbol';
import { ProgressBar } from '@/foundation/ui/ProgressBar';
import { Typography } from '@/foundation/ui/Typography';

import { sortLessonsByNumber } from './lessonOrder';
import { LessonListItem, type LessonPlayMode } from './LessonListItem';
import { normalizeLevelName } from './normalizeLevelName';

export type LeafLevelItemProps = {
  /**
   * Shown as the total and used as the divisor of the percentage; it is taken as given, not
   * counted from `lessons`.
   */
  title: string;
  lessonsCount: number;
  lessons: Lesson[];
  handlePlayLessons?: (lessons: Lesson[], mode: LessonPlayMode) => void;
  /**
   * Holds ids as strings: lookups convert the lesson's id with String() first.
   */
  completedLessons?: ReadonlySet<string>;
  /**
   * Compared with the lesson's id by ===, without conversion, so it must have the same type.
   */
  inProgressLessonId?: string | null;
};

/** Completed of total as a whole percent; 0 without lessons. */
export function completionPercent(completed: number, total: number | undefined): number {
  // 2 of 3 gives 67. A total of 0 or undefined takes the other branch, which avoids a division
  // that would give NaN or Infinity.
  return total ? Math.round((completed / total) * 100) : 0;
}

/** The collapsible card of one leaf level with its lesson rows. */
export function LeafLevelItem({
  title,
  lessonsCount,
  lessons,
  handlePlayLessons,
  completedLessons,
  inProgressLessonId,
}: LeafLevelItemProps) {
  const [open, setOpen] = useState(false);
  const rows = useMemo(() => sortLessonsByNumber(lessons ?? []), [lessons]);
  // Counts only this card's lessons, so the set may also hold ids from other levels.
  const completed = (lessons ?? []).filter((l) => completedLessons?.has(String(l.id))).length;
  const count = lessonsCount ?? 0;

  const toggle = () => {
    // Must come before the state change, because it animates the next layout pass only.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setOpen((o) => !o);
  };

  // Rows are mounted only while the card is open. Closing it discards their local state, and a
  // reopened row reads its stored download record again.
  return (
    <View style={styles.card}>
      <Pressable onPress={toggle} accessibilityRole="button" style={styles.header}>
        <View style={styles.titleRow}>
          <Typography variant="h6">📚</Typography>
          <View style={styles.titles}>
            <Typography variant="subtitle1" weight="semibold">
              {normalizeLevelName(title)}
            </Typography>
            <Typography variant="caption" color="#666">
              {`${count} Lesson${count === 1 ? '' : 's'}`}
            </Typography>
          </View>
          <IconSymbol
            name={open ? 'chevron.up.circle.fill' : 'chevron.down.circle.fill'}
            size={26}
            color={AppTheme.colors.deepPurple}
          />
        </View>
        <Typography variant="caption" color="#666">
          {`${completed}/${count} Lessons Completed`}
        </Typography>
        <ProgressBar
          progress={completionPercent(completed, count)}
          height={6}
          progressColor={AppTheme.colors.deepPurple}
        />
      </Pressable>
      {open &&
        (rows.length === 0 ? (
          <Typography variant="body2" color="#666" style={styles.empty}>
            No lessons available.
          </Typography>
        ) : (
          rows.map((lesson) => (
            <LessonListItem
              key={lesson.id}
              lesson={lesson}
              isCompleted={!!completedLessons?.has(String(lesson.id))}
              isInProgress={inProgressLessonId != null && lesson.id === inProgressLessonId}
              onPlay={(played, mode) => handlePlayLessons?.([played], mode)}
            />
          ))
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: '#f7f5ff',
    borderRadius: 16,
    padding: 12,
    marginBottom: 12,
  },
  header: { gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titles: { flex: 1 },
  empty: { marginTop: 8 },
});
