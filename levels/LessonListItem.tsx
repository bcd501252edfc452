/*
 * Shows one lesson as a row and, on a press, either plays it from the device or downloads its
 * package first. The row keeps its own copy of the lesson, merged with the download record held in
 * storage, and checks that the unzipped folder exists before it trusts that record. A press that
 * downloads does not start the lesson; the next press does. Work may outlast the row, so state
 * changes and toasts pass through a check that it is still mounted.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getLessonPresignedUrl } from '@/data/api/curriculumService';
import { setCookie } from '@/foundation/storage/cookies';
import { AppTheme } from '@/foundation/theme';
import type { Lesson, LessonDownloadData } from '@/foundation/types';
import { IconSymbol } from '@/foundation/ui/IconSymbol';
import { ProgressBar } from '@/foundation/ui/ProgressBar';
import { showToast } from '@/foundation/ui/toast';
import { Typography } from '@/foundation/ui/Typography';
import { errorSummary } from '@/data/logging';
import { lessonFileManager } from '@/player/lessonFileManager';
import { refusalText } from '@/player/packageErrors';

import { cacheLevelQuestions } from './levelQuestions';
import {
  deriveFileNameFromKey,
  getLessonStorageKey,
  readLessonDownloadData,
} from './lessonDownloadData';

/**
 * The row below passes 'offline' only, once it has found the lesson's folder on the device.
 */
export type LessonPlayMode = 'offline' | 'online';

export type LessonListItemProps = {
  lesson: Lesson;
  onPlay: (lesson: Lesson, mode: LessonPlayMode) => void;
  isCompleted?: boolean;
  isInProgress?: boolean;
};

/**
 * Takes the three download fields from the record and leaves the rest of the lesson as it was.
 */
const merge = (lesson: Lesson, record: LessonDownloadData): Lesson => ({
  ...lesson,
  downloaded: record.downloaded,
  localUrl: record.localUrl,
  lessonFileName: record.lessonFileName,
});

/**
 * Keeps lessonFileName, so a later download uses the same name again.
 */
const forget = (lesson: Lesson): Lesson => ({ ...lesson, downloaded: false, localUrl: undefined });

/** The stored record of a lesson whose folder is still on the device; null otherwise. */
async function usableDownload(lessonId: string): Promise<LessonDownloadData | null> {
  const record = readLessonDownloadData(lessonId);
  if (!record) return null;
  // A record alone is not enough, since the folder can disappear while the record stays in
  // storage.
  return (await lessonFileManager.hasLessonFolder(record.localUrl)) ? record : null;
}

/** Runs the task once the screen is idle, so the row redraws before the work starts. */
function afterInteractions(task: () => void): void {
  // Not every runtime has requestIdleCallback; a zero timeout still lets the current call finish
  // first.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task());
  else setTimeout(task, 0);
}

/** Stores the level's questions for offline play, once the row has redrawn; false on failure. */
function cacheQuestionsSoon(levelId: string): Promise<boolean> {
  // A failed request resolves to false instead of rejecting. The download can therefore start this
  // early and await it late, or not at all when the package fails, without an unhandled rejection.
  return new Promise((resolve) =>
    afterInteractions(() =>
      cacheLevelQuestions(levelId).then(
        () => resolve(true),
        (error) => {
          console.log('Failed to cache questions for offline mode', errorSummary(error));
          resolve(false);
        },
      ),
    ),
  );
}

const BADGES = {
  completed: ['#4CAF50', '#45a049'],
  inProgress: ['#667eea', '#764ba2'],
  idle: ['#a8b4f5', '#667eea'],
} as const;

/** The row of one lesson: downloads and unzips its package, then plays it from the device. */
export function LessonListItem({
  lesson,
  onPlay,
  isCompleted = false,
  isInProgress = false,
}: LessonListItemProps) {
  // The lesson as the row shows it: the property plus whatever is known of its download.
  const [copy, setCopy] = useState<Lesson>(lesson);
  const [downloading, setDownloading] = useState(false);
  // A fraction from 0 to 1, multiplied by 100 for the bar: 0.42 draws as 42.
  const [progress, setProgress] = useState(0);
  const shown = useRef(true);
  // A ref, not state, so a second tap is refused at once, even before the row has redrawn.
  const busy = useRef(false);
  const currentId = useRef(lesson.id);
  // Lets a press read the latest committed copy instead of the one its closure was made with.
  const copyRef = useRef(copy);
  useEffect(() => {
    copyRef.current = copy;
  });

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave the row marked as gone.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A stored record merges in; one whose folder is gone counts as not downloaded.
  useEffect(() => {
    currentId.current = lesson.id;
    const record = readLessonDownloadData(lesson.id);
    if (!record) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the stored record is read once per lesson
    setCopy((c) => (c.id === lesson.id ? merge(c, record) : c));
    // Turned off by the cleanup, so a slow folder check for an earlier lesson cannot change the
    // row of the next one.
    let current = true;
    lessonFileManager.hasLessonFolder(record.localUrl).then((present) => {
      if (!present && current && shown.current) {
        setCopy((c) => (c.id === lesson.id ? forget(c) : c));
      }
    });
    return () => {
      current = false;
    };
  }, [lesson.id]);

  // Runs after the effect above, so on mount it finds the stored record already merged and keeps
  // it. A new object for the same lesson refreshes fields such as the title without losing the
  // download; a different lesson replaces the copy whole.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new lesson property keeps the download
    setCopy((c) =>
      c.downloaded && c.id === lesson.id
        ? {
            ...lesson,
            downloaded: c.downloaded,
            localUrl: c.localUrl,
            lessonFileName: c.lessonFileName,
          }
        : lesson,
    );
  }, [lesson]);

  const whileShown = (action: () => void) => {
    if (shown.current) action();
  };

  // Settles the package address and file name, fetches package and questions side by side, then
  // stores the record and updates the row. Failures end in a toast, and the finally block also
  // clears the progress bar after the early returns inside the try.
  async function download(start: Lesson) {
    const lessonId = start.id;
    if (!start.lessonFileKey) return;
    // Storage may hold a usable download that the row's copy lacked; merging it saves fetching the
    // package again.
    const stored = await usableDownload(lessonId);
    if (stored) {
      whileShown(() => setCopy((c) => merge(c, stored)));
      return;
    }
    setDownloading(true);
    setProgress(0);
    try {
      let address = start.zipUrl ?? '';
      try {
        const reply = await getLessonPresignedUrl(lessonId);
        // An empty or non-text address is thrown as an error, so it takes the same fallback to the
        // lesson's zipUrl as a failed request.
        if (typeof reply?.data !== 'string' || reply.data === '') {
          throw new Error('No download address in the reply');
        }
        address = reply.data;
      } catch (error) {
        console.log('Failed to get presigned URL, using existing one.', errorSummary(error));
        whileShown(() =>
          showToast(
            'info',
            'Using existing URL',
            'Failed to get updated download link, proceeding with existing one.',
          ),
        );
      }
      const fileName = start.lessonFileName || deriveFileNameFromKey(start.lessonFileKey);
      if (!fileName) {
        whileShown(() =>
          showToast('error', 'Filename missing', 'Unable to determine lesson file name.'),
        );
        return;
      }
      // The questions come down beside the package: the lesson plays offline only with both, so
      // it shows as ready to play once both are stored.
      const questions = start.levelId ? cacheQuestionsSoon(start.levelId) : Promise.resolve(true);
      const localUrl = await lessonFileManager.downloadAndUnzipFile(address, fileName, (f) =>
        whileShown(() => setProgress(f)),
      );
      if (!localUrl) {
        // The file manager logged why; the learner still needs to know it did not work.
        whileShown(() => showToast('error', 'Download failed', 'Please try again.'));
        return;
      }
      const record: LessonDownloadData = { downloaded: true, localUrl, lessonFileName: fileName };
      // Stored outside the mounted check and before the wait for the questions, so a finished
      // package is remembered even if the learner has left the screen.
      setCookie(getLessonStorageKey(lessonId), record);
      const questionsStored = await questions;
      whileShown(() => {
        // Missing questions do not undo the download: the lesson still becomes playable, with a
        // notice.
        if (!questionsStored) {
          showToast(
            'info',
            'Questions pending',
            'Connect to the internet to sync lesson questions.',
          );
        }
        setDownloading(false);
        setProgress(0);
        // The row may have been given another lesson during the download; the record is merged
        // only into the lesson it belongs to.
        setCopy((c) => (c.id === lessonId ? merge(c, record) : c));
      });
    } catch (error) {
      console.log('Lesson download failed', errorSummary(error));
      // A refused package fails the same way again: the learner is told why instead.
      const why = refusalText(error);
      whileShown(() => showToast('error', 'Download failed', why));
    } finally {
      whileShown(() => {
        setDownloading(false);
        setProgress(0);
      });
    }
  }

  // Holds the busy flag until the download has ended, so taps made meanwhile do nothing.
  async function handlePress() {
    if (busy.current) return;
    busy.current = true;
    try {
      const start = copyRef.current;
      // The copy's own download fields come first; storage is read only when either the flag or
      // the folder address is missing.
      const fromCopy =
        start.downloaded && start.localUrl
          ? {
              downloaded: true,
              localUrl: start.localUrl,
              lessonFileName: start.lessonFileName ?? '',
            }
          : null;
      const record = fromCopy ?? readLessonDownloadData(start.id);
      // Checked at each press, because the folder can be removed after the row was mounted.
      if (record && (await lessonFileManager.hasLessonFolder(record.localUrl))) {
        const merged = merge(start, record);
        whileShown(() => setCopy(merged));
        onPlay(merged, 'offline');
        return;
      }
      // The folder is gone, so the row drops its downloaded state before fetching the package
      // again.
      if (record) whileShown(() => setCopy(forget(start)));
      if (start.lessonFileKey) await download(forget(start));
      else whileShown(() => showToast('info', 'Download unavailable', 'Missing lesson assets.'));
    } finally {
      busy.current = false;
    }
  }

  // Completed wins over in progress, here and in the icon and status text below.
  const badge = isCompleted ? BADGES.completed : isInProgress ? BADGES.inProgress : BADGES.idle;
  const icon = isCompleted
    ? 'checkmark.circle.fill'
    : isInProgress || copy.downloaded
      ? 'play.fill'
      : 'arrow.down.app.fill';

  return (
    // Named by what it shows, the title and the status, so a screen reader hears both.
    <Pressable onPress={handlePress} style={styles.row} accessibilityRole="button">
      <LinearGradient colors={badge} style={styles.badge}>
        <IconSymbol name={icon} size={20} color="#fff" />
      </LinearGradient>
      <View style={styles.body}>
        <Typography variant="body1" weight="semibold" numberOfLines={2}>
          {copy.title ?? ''}
        </Typography>
        {isCompleted ? (
          <Typography variant="caption" color="#4CAF50">
            ✓ Completed
          </Typography>
        ) : isInProgress ? (
          <Typography variant="caption" color="#667eea">
            ⏳ In Progress
          </Typography>
        ) : downloading ? (
          <ProgressBar
            testID="lesson-download-progress"
            progress={Math.round(progress * 100)}
            height={6}
            progressColor={AppTheme.colors.lightGreen}
          />
        ) : (
          <Typography variant="caption" color="#666">
            {copy.downloaded ? 'Tap to Play' : 'Tap to Download'}
          </Typography>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: '#fff',
    marginTop: 8,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  body: { flex: 1, gap: 4 },
});
