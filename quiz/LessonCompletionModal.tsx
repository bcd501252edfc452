/*
 * Shows the end-of-lesson dialog and settles the learner's certificate and medal as it appears.
 * When `visible` turns true, the effect takes the 'step' gate, finds or creates the certificate,
 * lets `keepBestMedal` settle the medal, and starts the entrance that the shell is also given. The
 * score is worked out in the render itself, so it shows even if that step throws. Buttons and back
 * share the 'choice' gate, so the first tap wins. Hiding releases both gates and clears the state,
 * which readies the dialog for another showing.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import {
  createCertificate,
  getCertificatesForLesson,
  type Certificate,
} from '@/data/stores/certificates';
import { createMedal, type Medal } from '@/data/stores/medals';
import { IconSymbol } from '@/foundation/ui/IconSymbol';
import { Typography } from '@/foundation/ui/Typography';

import {
  CONFETTI_DELAY_MS,
  MEDAL_PERCENTAGE,
  keepBestMedal,
  medalCriteria,
  scoreRun,
  tierTitle,
} from './completion';
import {
  CompletionHeading,
  CompletionShell,
  DialogButton,
  PerformanceCard,
  completionStyles,
} from './CompletionDialog';
import type { LessonResponseRecord } from './records';
import { createGates } from './gates';
import { useEntrance } from './useEntrance';

export interface LessonCompletionModalProps {
  visible: boolean;
  lessonResponse: LessonForm;
  lessonTitle: string;
  levelTwoName: string;
  levelThreeName?: string;
  levelFourName?: string;
  studentId: string;
  grade?: string;
  onRepeatLesson: () => void;
  onDoRevision: () => void;
  /**
   * "Complete" calls this with false, "Next Lesson" with true.
   */
  onNextLesson: (goNext: boolean) => void;
  onClose: () => void;
  /**
   * Left out, it counts as true and the "Next Lesson" button shows.
   */
  hasNextLesson?: boolean;
}

/** The lesson form of a run as the players make it (they leave `invalidated` out). */
export type LessonForm = Omit<LessonResponseRecord, 'invalidated'> & { invalidated?: boolean };

/**
 * Keyed by the exact `medalTier` string of a medal; a tier without an entry here falls back to
 * `OTHER_TIER`.
 */
const MEDAL_LOOKS: Record<string, { emoji: string; gradient: readonly [string, string] }> = {
  bronze: { emoji: '🥉', gradient: ['#CD7F32', '#A0522D'] },
  silver: { emoji: '🥈', gradient: ['#C0C0C0', '#A8A8A8'] },
  gold: { emoji: '🥇', gradient: ['#FFD700', '#FFA500'] },
  platinum: { emoji: '💎', gradient: ['#E5E4E2', '#C9C0BB'] },
  diamond: { emoji: '💎', gradient: ['#B9F2FF', '#85E3FF'] },
};
const OTHER_TIER = { emoji: '🏆', gradient: ['#FFD700', '#FFA500'] as const };
/**
 * Also the look of the first render, before the effect has set a medal.
 */
const NO_MEDAL = { emoji: '🏅', gradient: ['#6C757D', '#5A6268'] as const };
const GOLD = ['#FFD700', '#FFA500'] as const;

/**
 * The first bound above the score picks the next goal: 70 is no longer below 70, so it aims for
 * 80% and Silver, and 85 aims for 90% and Gold. The bounds are literals here, not derived from
 * `MEDAL_PERCENTAGE`.
 */
export function noMedalHint(percentage: number): string {
  const scored = `You scored ${percentage}%.`;
  if (percentage < 70) return `${scored} Achieve 70% to earn a Bronze medal!`;
  if (percentage < 80) return `${scored} Aim for 80% to earn a Silver medal!`;
  if (percentage < 90) return `${scored} Aim for 90% to earn a Gold medal!`;
  return `${scored} Aim for 100% to earn a Platinum medal!`;
}

export function LessonCompletionModal({
  visible,
  lessonResponse,
  lessonTitle,
  levelTwoName,
  levelThreeName,
  levelFourName,
  studentId,
  grade,
  onRepeatLesson,
  onDoRevision,
  onNextLesson,
  onClose,
  hasNextLesson = true,
}: LessonCompletionModalProps) {
  const [certificate, setCertificate] = useState<Certificate | null>(null);
  const [medal, setMedal] = useState<Medal | null>(null);
  const [confetti, setConfetti] = useState(false);
  // The achievement step failed: the dialog shows without its medal card.
  const [failed, setFailed] = useState(false);
  const entrance = useEntrance();
  // One achievement step and one choice per showing, however often the effect runs or the
  // buttons are tapped.
  const [gates] = useState(createGates);

  // Optional chaining lets a missing response reach `scoreRun` as undefined rather than throw in
  // the render.
  const score = scoreRun(lessonResponse?.responses);

  useEffect(() => {
    // Releasing the gates lets the next showing run its step and take a choice. Cancelling drops a
    // confetti timer still waiting, which would otherwise switch confetti on in a hidden dialog.
    if (!visible) {
      gates.release('step');
      gates.release('choice');
      gates.cancelAll();
      return;
    }
    // React's strict mode runs effects twice on mount in development; the held gate keeps that
    // second run from writing achievements again.
    if (!gates.take('step')) return;
    try {
      const args = {
        studentId,
        lessonResponse: lessonResponse as LessonResponseRecord,
        lessonTitle,
        levelTwoName,
        levelThreeName,
        levelFourName,
        grade,
      };
      // Read inside the try, so a missing response ends in the catch below and the dialog still
      // opens.
      const lessonId = lessonResponse.lessonId;
      // A lesson that already has a certificate shows the first one held, so a repeated run adds
      // no second.
      const held = getCertificatesForLesson(studentId, lessonId);
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the step writes the learner's records once per showing and shows what it stored
      setCertificate(held.length > 0 ? held[0] : createCertificate(args));
      // `createMedal` goes in as a callback, leaving it to `keepBestMedal` whether a new medal is
      // made. If this throws, the certificate set above still shows.
      setMedal(keepBestMedal(studentId, lessonId, () => createMedal(args)));
      entrance.start();
      // The bound is inclusive and looks at this run's score, not at the medal that was kept.
      if (score.percentage >= MEDAL_PERCENTAGE) {
        gates.later(CONFETTI_DELAY_MS, () => setConfetti(true));
      }
    } catch (error) {
      console.error('Error generating achievements:', error);
      // The score and the ways on still matter more than the card that failed.
      setFailed(true);
      // The start inside the try may not have been reached, so the entrance is started here too.
      entrance.start();
    }
    // The step runs once per showing, with its inputs as they are at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // Hidden: forget what this showing held, so the next one runs its own step.
  if (!visible && (certificate || medal || confetti || failed)) {
    // React allows a component to set its own state while rendering if that settles. Clearing all
    // four values makes the condition false on the rerun; one left set would loop.
    setCertificate(null);
    setMedal(null);
    setConfetti(false);
    setFailed(false);
  }

  // Wraps an action so that it runs at most once per showing. The gate is given back in the
  // effect's hidden branch, so the owner has to hide or unmount the dialog after a choice before
  // another can count.
  const choose = (action: () => void) => () => {
    if (!gates.take('choice')) return;
    action();
  };

  // The timer is cancelled before confetti is switched off, so it can't come back on, and the
  // owner hears of the close last.
  const onBack = choose(() => {
    entrance.reset();
    gates.cancelAll();
    setConfetti(false);
    setCertificate(null);
    setMedal(null);
    onClose();
  });

  // Stands after the hooks because React needs them called in the same order on hidden renders
  // too.
  if (!visible) return null;

  const look = medal ? (MEDAL_LOOKS[medal.medalTier] ?? OTHER_TIER) : NO_MEDAL;

  return (
    <CompletionShell entrance={entrance} confetti={confetti} onRequestClose={onBack}>
      <CompletionHeading title="🎉 Congratulations! 🎉" subtitle={lessonTitle} />

      <View style={styles.row}>
        <PerformanceCard
          score={score}
          ring={
            <Typography variant="h3" weight="bold" color="#573399">
              {`${score.percentage}%`}
            </Typography>
          }
        />

        <View style={styles.side}>
          {certificate && (
            <LinearGradient colors={GOLD} style={styles.card} testID="certificate-card">
              <IconSymbol name="star.fill" size={32} color="#ffffff" />
              <Typography variant="h6" weight="bold" color="#ffffff">
                Certificate Earned!
              </Typography>
              <Typography variant="body2" color="#ffffff">
                Certificate of Lesson Completion
              </Typography>
            </LinearGradient>
          )}
          {!failed && (
            <LinearGradient colors={look.gradient} style={styles.card} testID="medal-card">
              <Typography variant="h2">{look.emoji}</Typography>
              <Typography variant="h6" weight="bold" color="#ffffff">
                {medal ? `${tierTitle(medal.medalTier)} Medal!` : 'No Medal Yet'}
              </Typography>
              <Typography variant="body2" color="#ffffff" align="center">
                {medal ? (medalCriteria(medal) ?? '') : noMedalHint(score.percentage)}
              </Typography>
            </LinearGradient>
          )}
        </View>
      </View>

      <View style={styles.buttons}>
        <DialogButton
          title="Retry Quiz"
          variant="outline"
          icon="arrow.clockwise"
          onPress={choose(onRepeatLesson)}
        />
        <DialogButton
          title="Do Revision"
          variant="secondary"
          icon="book.fill"
          onPress={choose(onDoRevision)}
        />
        <DialogButton
          title="Complete"
          variant="secondary"
          icon="book.fill"
          onPress={choose(() => onNextLesson(false))}
        />
        {hasNextLesson && (
          <DialogButton
            title="Next Lesson"
            variant="primary"
            icon="chevron.right"
            onPress={choose(() => onNextLesson(true))}
          />
        )}
      </View>
    </CompletionShell>
  );
}

// The dialog styles stay importable from here.
export { completionStyles };

const styles = completionStyles;

export default LessonCompletionModal;
