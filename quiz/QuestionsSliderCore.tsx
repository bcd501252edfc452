import React, { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppTheme } from '@/foundation/theme';
import { ProgressBar } from '@/foundation/ui/ProgressBar';
import { Typography } from '@/foundation/ui/Typography';
import { GameOverlayHost } from '@/games/shared/GameOverlay';

import { GAME_COMPONENTS, PassageDialog, PassageSlide } from './gameComponents';
import { preloadGameComponents } from './preloadGames';
import { gameRuleOf, initialPropsFor } from './gameRules';
import type { GameResponseRecord, QuestionResponseRecord } from './records';
import { createGates } from './gates';
import { createSliderRun, type RunContext } from './sliderRun';
import { onPageHide } from './pageHide';
import { SlideBoundary } from './SlideBoundary';
import { buildSlides, findPassageText, hasAnswerableQuestion, parseContent } from './slides';
import { watchUnsavedAnswers } from './unsavedAnswers';
import type { QuestionMode } from './types';

export const SLIDE_HALF_MS = 250;
const VIEW_RESULTS_GREEN = '#4CAF50';
const NARROW_WIDTH = 600;

export interface CompletionArgs {
  visible: boolean;
  response: GameResponseRecord;
  onRepeat: () => void;
  onRevision: () => void;
  /** Only when the owner offers a next step. */
  onNext?: () => void;
  onClose: () => void;
}

/**
 * How a submitted run ended: its dialog's next step or close, or "left" without them (the
 * slider went away under its review or results, or a lesson's next opening closed it). A left
 * run is recorded as a closed one, and its owner moves to no other screen for it.
 */
export type RunEnding = 'next' | 'close' | 'left';

/** The run's context comes in as properties and follows their changes. */
export interface QuestionsSliderCoreProps extends RunContext {
  onComplete: (record: GameResponseRecord, how: RunEnding) => void;
  renderCompletionModal: (args: CompletionArgs) => React.ReactNode;
  hasNext?: boolean;
}

export function QuestionsSliderCore(props: QuestionsSliderCoreProps) {
  const {
    questions,
    contextId,
    contextType,
    studentId,
    title,
    metadata,
    onComplete,
    renderCompletionModal,
    hasNext = false,
  } = props;
  const { width } = useWindowDimensions();

  const [opening] = useState(() => {
    const made = createSliderRun({ questions, contextId, contextType, studentId, title, metadata });
    return { run: made, left: made.load() };
  });
  const { run } = opening;
  const [record, setRecord] = useState(() => run.record());
  useEffect(() => run.subscribe(setRecord), [run]);
  // Endings that come from no button reach the owner's latest callback.
  const completeRef = useRef(onComplete);
  useEffect(() => {
    completeRef.current = onComplete;
  });
  const endLeft = useCallback((left: GameResponseRecord | null) => {
    if (left) completeRef.current(left, 'left');
  }, []);
  // A run this opening ended is handed over once, after the owner has drawn the slider.
  const leftAtOpening = useRef(opening.left);
  useEffect(() => {
    const left = leftAtOpening.current;
    leftAtOpening.current = null;
    endLeft(left);
  }, [endLeft]);
  useEffect(() => watchUnsavedAnswers(), []);
  useEffect(() => preloadGameComponents(), []);
  useEffect(() => {
    run.setContext({ questions, contextId, contextType, studentId, title, metadata });
  });
  // A submitted run that was left without finishing opens for review, not for answering.
  const startMode = (): QuestionMode => (run.locked() ? 'user' : 'play');
  const [mode, setMode] = useState<QuestionMode>(startMode);
  const firstLoad = useRef(true);
  useEffect(() => {
    // The first load happened when the run was made.
    if (firstLoad.current) {
      firstLoad.current = false;
      return;
    }
    run.flush();
    endLeft(run.load());
    setMode(startMode());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run, studentId, contextId, contextType]);
  // A closed tab or a reload gives no unmount: waiting answers are written as the page hides.
  useEffect(() => onPageHide(() => run.flush()), [run]);

  const slides = useMemo(() => buildSlides(questions), [questions]);
  const answerable = useMemo(() => hasAnswerableQuestion(questions), [questions]);

  const [index, setIndex] = useState(0);
  // A new game instance per run, so a retry on the same slide starts from a blank game.
  const [runKey, setRunKey] = useState(0);
  const resetKey = `${contextId}\u0000${slides.length}`;
  const [seenResetKey, setSeenResetKey] = useState(resetKey);
  if (seenResetKey !== resetKey) {
    setSeenResetKey(resetKey);
    setIndex(0);
    setMode(startMode());
  }

  const [gates] = useState(createGates);
  const [submitting, setSubmitting] = useState(false);
  const [sliding, setSliding] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [passage, setPassage] = useState<{ visible: boolean; text: string }>({
    visible: false,
    text: '',
  });
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(
    () => () => {
      gates.cancelAll();
      // Gone under its review or results (Back, or the owner closing the player): the run
      // ends as its dialog would have ended it.
      endLeft(run.dispose());
    },
    [run, gates, endLeft],
  );

  const answers = new Map<string, QuestionResponseRecord>();
  if (record && record.contextId === contextId) {
    for (const response of record.responses) answers.set(String(response.questionId), response);
  }

  const submit = () => {
    if (!contextId || !answerable || gates.held('dialog') || !gates.take('submitting')) return;
    setSubmitting(true);
    const submitted = run.submit();
    gates.release('submitting');
    setSubmitting(false);
    if (!submitted) return;
    gates.release('ending');
    gates.take('dialog');
    setDialogVisible(true);
  };

  // One ending per showing of the dialog, however fast the taps.
  const ending = (action: () => void) => () => {
    if (!gates.take('ending')) return;
    gates.release('dialog');
    setDialogVisible(false);
    action();
  };

  const onRepeat = ending(() => {
    run.repeat();
    setIndex(0);
    setMode('play');
    setRunKey((k) => k + 1);
  });

  const onRevision = ending(() => {
    setIndex(0);
    setMode('user');
    setRunKey((k) => k + 1);
  });

  const finish = (how: 'next' | 'close') =>
    ending(() => {
      const finished = run.end();
      if (finished) onComplete(finished, how);
    });

  const step = (direction: 1 | -1) => {
    if (!gates.take('sliding')) return;
    setSliding(true);
    const useNativeDriver = Platform.OS !== 'web';
    Animated.timing(offset, {
      toValue: -direction * width,
      duration: SLIDE_HALF_MS,
      useNativeDriver,
    }).start();
    gates.later(SLIDE_HALF_MS, () => {
      setIndex((i) => Math.min(Math.max(i + direction, 0), Math.max(slides.length - 1, 0)));
      offset.setValue(direction * width);
      Animated.timing(offset, { toValue: 0, duration: SLIDE_HALF_MS, useNativeDriver }).start();
      gates.later(SLIDE_HALF_MS, () => {
        gates.release('sliding');
        setSliding(false);
      });
    });
  };

  const slide = slides[index];

  const parsed = useMemo(() => {
    if (!slide || slide.kind !== 'question') return null;
    try {
      return parseContent(slide.record);
    } catch (error) {
      console.error('Failed to parse question content', error);
      return null;
    }
  }, [slide]);

  const passageText = useMemo(() => {
    if (!slide || slide.kind !== 'question') return null;
    try {
      return findPassageText(slide.record, questions ?? []);
    } catch (error) {
      console.error('Failed to get passage info:', error);
      return null;
    }
  }, [slide, questions]);

  // A question that cannot be drawn is logged once, however often its slide is shown again.
  const [unshown] = useState(() => new Set<string>());
  const cannotShow = (questionId: string) => (error: unknown) => {
    if (unshown.has(questionId)) return;
    unshown.add(questionId);
    console.error(`Question ${questionId} can't be shown:`, error);
  };

  // A refused change (the run is submitted) draws the game anew from the answer that stands.
  const showStoredAnswer = () => setRunKey((k) => k + 1);

  const renderQuestion = () => {
    if (!slide) return null;
    if (slide.kind === 'passage') {
      const passageId = String(slide.record.id);
      return PassageSlide ? (
        <SlideBoundary key={`${index}-${passageId}`} onError={cannotShow(passageId)}>
          <PassageSlide question={slide.record} />
        </SlideBoundary>
      ) : null;
    }
    const type = slide.record.type;
    const rule = gameRuleOf(type);
    const Game = type ? GAME_COMPONENTS[type] : undefined;
    if (!parsed || !type || !rule || !Game) return null;
    const questionId = String(slide.record.id);
    const stored = answers.get(questionId)?.value;
    return (
      <SlideBoundary key={`${runKey}-${index}-${questionId}`} onError={cannotShow(questionId)}>
        <Game
          question={parsed}
          mode={mode}
          {...initialPropsFor(type, stored)}
          onAnswerChange={(payload: unknown) => {
            const report = rule.report(type, parsed, payload);
            const taken =
              report.kind === 'remove'
                ? run.remove(questionId)
                : run.answerChange(questionId, report.scoringContent, report.value);
            if (!taken) showStoredAnswer();
          }}
          onReset={() => {
            if (!run.remove(questionId)) showStoredAnswer();
          }}
          onModeChange={(next: QuestionMode) => setMode(next)}
        />
      </SlideBoundary>
    );
  };

  const isFirst = index === 0;
  const isLast = slides.length === 0 || index >= slides.length - 1;
  const progress = slides.length ? ((index + 1) / slides.length) * 100 : 0;
  // On a phone the bar's buttons give up their width so the counter keeps to one line.
  const narrow = width < NARROW_WIDTH;
  const navButton = [styles.navButton, narrow && styles.navButtonNarrow];
  const navLabel = narrow ? 'body2' : 'body1';
  return (
    <View style={styles.container} testID="questions-slider">
      {passageText !== null && (
        // A bar of its own above the slide: floating over it, the button hid the game's
        // own buttons at the top right.
        <View style={styles.passageBar}>
          <Pressable
            style={styles.passageButton}
            onPress={() => setPassage({ visible: true, text: passageText })}
            accessibilityRole="button"
          >
            <Typography variant="body2" weight="semibold" color="#ffffff">
              📖 View Passage
            </Typography>
          </Pressable>
        </View>
      )}

      <GameOverlayHost>
        {/* Clips the slide that waits beside the window: in a phone's browser anything past
            the right edge widens the page for good, and every dialog after it with it. */}
        <View style={styles.stage} testID="slide-stage">
          <Animated.View style={[styles.content, { transform: [{ translateX: offset }] }]}>
            <ScrollView contentContainerStyle={styles.scrollContent}>
              {/* On web a game's code may still be on its way. */}
              <Suspense fallback={<ActivityIndicator color="#573399" style={styles.gameLoading} />}>
                {renderQuestion()}
              </Suspense>
            </ScrollView>
          </Animated.View>
        </View>
      </GameOverlayHost>

      <View style={styles.bottomBar}>
        <Pressable
          style={[navButton, (sliding || isFirst) && styles.disabled]}
          disabled={sliding || isFirst}
          onPress={() => step(-1)}
          accessibilityRole="button"
          accessibilityState={{ disabled: sliding || isFirst }}
        >
          <Typography variant={navLabel} weight="bold" color="#ffffff">
            PREV
          </Typography>
        </Pressable>

        <View style={[styles.counter, narrow && styles.counterNarrow]}>
          <Typography
            variant="body2"
            weight="semibold"
            align="center"
            color={AppTheme.colors.deepPurple}
            numberOfLines={1}
          >
            {`Question ${slides.length ? index + 1 : 0} of ${slides.length}`}
          </Typography>
          <ProgressBar
            progress={progress}
            height={5}
            progressColor={AppTheme.colors.deepPurple}
            backgroundColor="rgba(87, 51, 153, 0.15)"
          />
        </View>

        {isLast ? (
          <Pressable
            style={[
              navButton,
              { backgroundColor: VIEW_RESULTS_GREEN },
              (sliding || submitting || !answerable) && styles.disabled,
            ]}
            disabled={sliding || submitting || !answerable}
            onPress={submit}
            accessibilityRole="button"
            accessibilityState={{ disabled: sliding || submitting || !answerable }}
          >
            <Typography variant={navLabel} weight="bold" color="#ffffff" numberOfLines={1}>
              VIEW RESULTS
            </Typography>
          </Pressable>
        ) : (
          <Pressable
            style={[navButton, sliding && styles.disabled]}
            disabled={sliding}
            onPress={() => step(1)}
            accessibilityRole="button"
            accessibilityState={{ disabled: sliding }}
          >
            <Typography variant={navLabel} weight="bold" color="#ffffff">
              NEXT
            </Typography>
          </Pressable>
        )}
      </View>

      {PassageDialog && (
        <Suspense fallback={null}>
          <PassageDialog
            visible={passage.visible}
            content={passage.text}
            title="Reading Passage"
            onClose={() => setPassage((s) => ({ ...s, visible: false }))}
          />
        </Suspense>
      )}

      {dialogVisible &&
        record &&
        renderCompletionModal({
          visible: true,
          response: record,
          onRepeat,
          onRevision,
          ...(hasNext ? { onNext: finish('next') } : {}),
          onClose: finish('close'),
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { ...StyleSheet.absoluteFill, backgroundColor: '#ffffff' },
  stage: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  scrollContent: { flexGrow: 1, padding: 12 },
  gameLoading: { marginTop: 40 },
  passageBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 8, paddingRight: 12 },
  passageButton: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: AppTheme.colors.deepPurple,
  },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e0e0e0',
    backgroundColor: '#ffffff',
  },
  navButton: {
    minWidth: 110,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    alignItems: 'center',
    backgroundColor: AppTheme.colors.deepPurple,
  },
  navButtonNarrow: { minWidth: 72, paddingHorizontal: 12 },
  disabled: { opacity: 0.5 },
  counter: { flex: 1, marginHorizontal: 16, gap: 4 },
  counterNarrow: { marginHorizontal: 8 },
});

export default QuestionsSliderCore;
