import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Modal, ScrollView, StyleSheet, View } from 'react-native';

import {
  createCertificate,
  getCertificatesForLesson,
  type Certificate,
} from '@/data/stores/certificates';
import { createMedal, type Medal } from '@/data/stores/medals';
import { Button } from '@/foundation/ui/Button';
import { IconSymbol } from '@/foundation/ui/IconSymbol';
import { Typography } from '@/foundation/ui/Typography';

import {
  CONFETTI_DELAY_MS,
  DIALOG_GRADIENT,
  MEDAL_PERCENTAGE,
  keepBestMedal,
  medalCriteria,
  performanceMessage,
  scoreRun,
  tierTitle,
} from './completion';
import { Confetti } from './Confetti';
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
  onNextLesson: (goNext: boolean) => void;
  onClose: () => void;
  hasNextLesson?: boolean;
}

/** The lesson form of a run as the players make it (they leave `invalidated` out). */
export type LessonForm = Omit<LessonResponseRecord, 'invalidated'> & { invalidated?: boolean };

const MEDAL_LOOKS: Record<string, { emoji: string; gradient: readonly [string, string] }> = {
  bronze: { emoji: '🥉', gradient: ['#CD7F32', '#A0522D'] },
  silver: { emoji: '🥈', gradient: ['#C0C0C0', '#A8A8A8'] },
  gold: { emoji: '🥇', gradient: ['#FFD700', '#FFA500'] },
  platinum: { emoji: '💎', gradient: ['#E5E4E2', '#C9C0BB'] },
  diamond: { emoji: '💎', gradient: ['#B9F2FF', '#85E3FF'] },
};
const OTHER_TIER = { emoji: '🏆', gradient: ['#FFD700', '#FFA500'] as const };
const NO_MEDAL = { emoji: '🏅', gradient: ['#6C757D', '#5A6268'] as const };
const GOLD = ['#FFD700', '#FFA500'] as const;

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
  const entrance = useEntrance();
  // One achievement step and one choice per showing, however often the effect runs or the
  // buttons are tapped.
  const [gates] = useState(createGates);

  const score = scoreRun(lessonResponse?.responses);

  useEffect(() => {
    if (!visible) {
      gates.release('step');
      gates.release('choice');
      gates.cancelAll();
      return;
    }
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
      const lessonId = lessonResponse.lessonId;
      const held = getCertificatesForLesson(studentId, lessonId);
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the step writes the learner's records once per showing and shows what it stored
      setCertificate(held.length > 0 ? held[0] : createCertificate(args));
      setMedal(keepBestMedal(studentId, lessonId, () => createMedal(args)));
      entrance.start();
      if (score.percentage >= MEDAL_PERCENTAGE) {
        gates.later(CONFETTI_DELAY_MS, () => setConfetti(true));
      }
    } catch (error) {
      console.error('Error generating achievements:', error);
    }
    // The step runs once per showing, with its inputs as they are at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // Hidden: forget what this showing held, so the next one runs its own step.
  if (!visible && (certificate || medal || confetti)) {
    setCertificate(null);
    setMedal(null);
    setConfetti(false);
  }

  const choose = (action: () => void) => () => {
    if (!gates.take('choice')) return;
    action();
  };

  const onBack = choose(() => {
    entrance.reset();
    gates.cancelAll();
    setConfetti(false);
    setCertificate(null);
    setMedal(null);
    onClose();
  });

  if (!visible) return null;

  const look = medal ? (MEDAL_LOOKS[medal.medalTier] ?? OTHER_TIER) : NO_MEDAL;

  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={onBack}>
      <BlurView intensity={20} style={styles.backdrop}>
        <Animated.View style={[styles.panel, entrance.panelStyle]}>
          <ScrollView>
            <Animated.View style={entrance.contentStyle}>
              <View style={styles.heading}>
                <Typography variant="h4" weight="bold" color="#573399">
                  🎉 Congratulations! 🎉
                </Typography>
                <Typography variant="subtitle1" weight="medium" color="#341E40">
                  {lessonTitle}
                </Typography>
              </View>

              <View style={styles.row}>
                <View style={[styles.card, styles.performance]}>
                  <Typography variant="h6" weight="semibold" color="#573399">
                    Your Performance
                  </Typography>
                  <View style={styles.circle}>
                    <Typography variant="h3" weight="bold" color="#573399">
                      {`${score.percentage}%`}
                    </Typography>
                  </View>
                  <View style={styles.line}>
                    <Typography variant="body2">Score</Typography>
                    <Typography variant="body2" weight="bold">
                      {`${score.awardedMarks}/${score.totalMarks}`}
                    </Typography>
                  </View>
                  <View style={styles.line}>
                    <Typography variant="body2">Attempted Questions</Typography>
                    <Typography variant="body2" weight="bold">
                      {`${score.attempted}/${score.questions}`}
                    </Typography>
                  </View>
                  <Typography variant="body2" align="center" weight="medium">
                    {performanceMessage(score.percentage)}
                  </Typography>
                </View>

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
                  <LinearGradient colors={look.gradient} style={styles.card} testID="medal-card">
                    <Typography variant="h2">{look.emoji}</Typography>
                    <Typography variant="h6" weight="bold" color="#ffffff">
                      {medal ? `${tierTitle(medal.medalTier)} Medal!` : 'No Medal Yet'}
                    </Typography>
                    <Typography variant="body2" color="#ffffff" align="center">
                      {medal ? (medalCriteria(medal) ?? '') : noMedalHint(score.percentage)}
                    </Typography>
                  </LinearGradient>
                </View>
              </View>

              <View style={styles.buttons}>
                <Button
                  title="Retry Quiz"
                  variant="outline"
                  leftIcon={<IconSymbol name="arrow.clockwise" size={18} color="#573399" />}
                  onPress={choose(onRepeatLesson)}
                />
                <Button
                  title="Do Revision"
                  variant="secondary"
                  leftIcon={<IconSymbol name="book.fill" size={18} color="#573399" />}
                  onPress={choose(onDoRevision)}
                />
                <Button
                  title="Complete"
                  variant="secondary"
                  leftIcon={<IconSymbol name="book.fill" size={18} color="#573399" />}
                  onPress={choose(() => onNextLesson(false))}
                />
                {hasNextLesson && (
                  <Button
                    title="Next Lesson"
                    variant="primary"
                    gradientColors={DIALOG_GRADIENT}
                    leftIcon={<IconSymbol name="chevron.right" size={18} color="#ffffff" />}
                    onPress={choose(() => onNextLesson(true))}
                  />
                )}
              </View>
            </Animated.View>
          </ScrollView>
        </Animated.View>
        <Confetti active={confetti} pieceCount={80} duration={40000} />
      </BlurView>
    </Modal>
  );
}

export const completionStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(11, 6, 19, 0.96)',
  },
  panel: {
    width: 800,
    maxWidth: '96%',
    maxHeight: '94%',
    borderRadius: 20,
    backgroundColor: '#ffffff',
    padding: 16,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  row: { flexDirection: 'row', gap: 12, marginTop: 12, flexWrap: 'wrap' },
  card: {
    borderRadius: 16,
    padding: 14,
    alignItems: 'center',
    gap: 6,
  },
  performance: { flex: 1, minWidth: 240, backgroundColor: '#f0f2ff' },
  side: { flex: 1, minWidth: 240, gap: 12 },
  circle: {
    width: 110,
    height: 110,
    borderRadius: 55,
    borderWidth: 6,
    borderColor: '#573399',
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 10,
    marginTop: 16,
  },
});

const styles = completionStyles;

export default LessonCompletionModal;
