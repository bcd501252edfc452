/*
 * Shows the result dialog of a finished assessment: score, medal, outcome counts and the ways on
 * from there. Score and counts are worked out from the run's responses at render, while the medal
 * is made in an effect once the dialog becomes visible and is then held in state. That effect also
 * starts the entrance animation and schedules confetti for a high enough score. The three buttons
 * share one gate, so a showing leads to a single choice, and hiding the dialog resets the gate,
 * the animation and the medal for the next showing.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AssessmentSummary } from '@/data/stores/assessmentAttempts';
import { createMedal, type Medal } from '@/data/stores/medals';
import { IconSymbol } from '@/foundation/ui/IconSymbol';
import { Typography } from '@/foundation/ui/Typography';

import {
  CONFETTI_DELAY_MS,
  DIALOG_GRADIENT,
  MEDAL_PERCENTAGE,
  countOutcomes,
  gradeLetter,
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
  completionStyles as styles,
} from './CompletionDialog';
import { createGates } from './gates';
import type { GameResponseRecord } from './records';
import { useEntrance } from './useEntrance';

export interface AssessmentCompletionModalProps {
  visible: boolean;
  assessmentResponse: GameResponseRecord;
  assessmentTitle: string;
  studentId: string;
  attemptSummary?: Pick<
    AssessmentSummary,
    'totalAttempts' | 'bestPerformance' | 'averagePerformance'
  > | null;
  onRetry: () => void;
  onViewResults: () => void;
  onClose: () => void;
}

// Diamond and unknown tiers have no emoji here.
const TIER_EMOJI: Record<string, string> = {
  platinum: '💎',
  gold: '🥇',
  silver: '🥈',
  bronze: '🥉',
};

/**
 * Gives null for a first attempt, so the heading has no attempt line then. The negated comparison
 * also turns away a count that is undefined or NaN. With 3 attempts, best 90 and average 75 the
 * text is "Attempt #3 • Best: 90% • Avg: 75%".
 */
export function attemptLine(summary: AssessmentCompletionModalProps['attemptSummary']) {
  if (!summary || !(summary.totalAttempts > 1)) return null;
  return `Attempt #${summary.totalAttempts} • Best: ${summary.bestPerformance}% • Avg: ${summary.averagePerformance}%`;
}

export function AssessmentCompletionModal({
  visible,
  assessmentResponse,
  assessmentTitle,
  studentId,
  attemptSummary,
  onRetry,
  onViewResults,
  onClose,
}: AssessmentCompletionModalProps) {
  const [medal, setMedal] = useState<Medal | null>(null);
  const [confetti, setConfetti] = useState(false);
  const entrance = useEntrance();
  const [gates] = useState(createGates);
  // The inputs the medal step last ran for: it runs again only for another run record,
  // title or learner, never twice for the same showing.
  const ranFor = useRef<unknown[] | null>(null);

  // Runs before the visibility check below, so the optional chaining lets a hidden dialog render
  // without a record.
  const score = scoreRun(assessmentResponse?.responses);
  const outcomes = countOutcomes(assessmentResponse?.responses);

  useEffect(() => {
    if (!visible) {
      // Forgetting the inputs lets the same record run the medal step again when the dialog is
      // next shown. Releasing the gate is what makes the buttons work again, since neither close
      // nor choose gives it back.
      ranFor.current = null;
      gates.release('choice');
      gates.cancelAll();
      entrance.reset();
      return;
    }
    const inputs = [assessmentResponse, assessmentTitle, studentId];
    // Compared by identity, so a rebuilt record with equal contents counts as another run, while
    // an effect that React replays with the same inputs stops here.
    if (ranFor.current && ranFor.current.every((v, i) => v === inputs[i])) return;
    ranFor.current = inputs;
    try {
      const assessmentId = assessmentResponse.contextId;
      // State takes what keepBestMedal returns, not directly what createMedal builds. A throw from
      // either, or from reading contextId of an absent record, ends in the catch below, which
      // shows the dialog without a medal.
      const shown = keepBestMedal(studentId, assessmentId, () =>
        createMedal({
          studentId,
          assessmentResponse,
          assessmentTitle,
          assessmentId,
          isAssessment: true,
        }),
      );
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the step stores the learner's medal and shows what it kept
      setMedal(shown);
      entrance.start();
      // The delayed start goes through gates so that the cancelAll calls on closing and hiding
      // also cover it; a bare timer could switch the confetti on after the dialog has gone.
      if (score.percentage >= MEDAL_PERCENTAGE) {
        gates.later(CONFETTI_DELAY_MS, () => setConfetti(true));
      }
    } catch (error) {
      console.error('Error generating achievements:', error);
      setMedal(null);
      // The score and the ways on still matter more than the medal that failed.
      entrance.start();
    }
    // The score follows from the run record, which is a dependency.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, assessmentResponse, assessmentTitle, studentId]);

  // State is cleared during render, so React renders again before showing anything and an old
  // medal does not flash up at the next showing. The condition prevents an endless loop: once both
  // values are cleared it is false.
  if (!visible && (medal || confetti)) {
    setMedal(null);
    setConfetti(false);
  }

  // Used by the Close button and by the shell's back handling. Whichever choice takes the gate
  // first wins, so a double press, or Close right after Retry, calls one callback once.
  const close = () => {
    if (!gates.take('choice')) return;
    entrance.reset();
    gates.cancelAll();
    setConfetti(false);
    onClose();
  };
  // Returns a press handler, so the gate is tried at the press and not while rendering. Unlike
  // close, it leaves the animation and confetti running; they are reset when the parent sets
  // visible to false, which is also what frees the gate.
  const choose = (action: () => void) => () => {
    if (!gates.take('choice')) return;
    action();
  };

  // Must stay below the hooks: React needs the same hooks in the same order whether or not the
  // dialog is visible.
  if (!visible) return null;

  const line = attemptLine(attemptSummary);
  // Undefined for a tier missing from the table; the card then leaves out the emoji but still
  // shows the tier's title and criteria.
  const emoji = medal ? TIER_EMOJI[medal.medalTier] : undefined;

  return (
    <CompletionShell entrance={entrance} confetti={confetti} onRequestClose={close}>
      <CompletionHeading title="🎉 Assessment Complete! 🎉" subtitle={assessmentTitle}>
        {line && (
          <Typography variant="body2" weight="semibold" color="#573399">
            {line}
          </Typography>
        )}
      </CompletionHeading>

      <View style={styles.row}>
        <PerformanceCard
          score={score}
          ring={
            <>
              <Typography variant="h4" weight="bold" color="#573399">
                {`${score.percentage}%`}
              </Typography>
              <Typography variant="caption" weight="semibold" color="#573399">
                {`Grade: ${gradeLetter(score.percentage)}`}
              </Typography>
            </>
          }
        />

        {medal && (
          <View style={[styles.card, local.medalCard]} testID="assessment-medal-card">
            <Typography variant="subtitle2" weight="bold" color="#573399">
              🏆 Assessment Medal Earned!
            </Typography>
            {emoji ? <Typography variant="h1">{emoji}</Typography> : null}
            <Typography variant="h6" weight="bold" color="#341E40">
              {`${tierTitle(medal.medalTier)} Medal`.toUpperCase()}
            </Typography>
            <Typography variant="body2" italic align="center">
              {medalCriteria(medal) ?? `${medal.performancePercentage}% performance on assessment`}
            </Typography>
            <View style={local.badge}>
              <Typography variant="caption" weight="semibold" color="#ffffff">
                Assessment Achievement
              </Typography>
            </View>
          </View>
        )}

        <LinearGradient colors={DIALOG_GRADIENT} style={[styles.card, local.stats]}>
          <Typography variant="h6" weight="bold" color="#ffffff">
            Assessment Stats
          </Typography>
          <View style={local.stat}>
            <IconSymbol name="checkmark.circle.fill" size={20} color="#4ADE80" />
            <Typography color="#ffffff">{`Correct: ${outcomes.correct}`}</Typography>
          </View>
          <View style={local.stat}>
            <IconSymbol name="xmark.circle.fill" size={20} color="#F87171" />
            <Typography color="#ffffff">{`Incorrect: ${outcomes.incorrect}`}</Typography>
          </View>
          <View style={local.stat}>
            <IconSymbol name="questionmark.circle.fill" size={20} color="#FCD34D" />
            <Typography color="#ffffff">{`Skipped: ${outcomes.skipped}`}</Typography>
          </View>
        </LinearGradient>
      </View>

      <View style={styles.buttons}>
        <DialogButton
          title="Retry Assessment"
          variant="outline"
          icon="arrow.clockwise"
          onPress={choose(onRetry)}
        />
        <DialogButton
          title="Do Revision"
          variant="secondary"
          icon="book.fill"
          onPress={choose(onViewResults)}
        />
        <DialogButton title="Close" variant="primary" icon="xmark" onPress={close} />
      </View>
    </CompletionShell>
  );
}

const local = StyleSheet.create({
  medalCard: {
    flex: 1,
    minWidth: 200,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#eee',
  },
  badge: {
    backgroundColor: '#573399',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  stats: { flex: 1, minWidth: 200, alignItems: 'flex-start' },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});

export default AssessmentCompletionModal;
