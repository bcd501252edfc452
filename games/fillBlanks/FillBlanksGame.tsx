import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, Text, type TextInput, View } from 'react-native';

import { AppTheme } from '@/foundation/theme';

import { NVKeyboard, useNVKeyboard } from '../keyboard';
import { AnswerInput } from '../shared/AnswerInput';
import { GameFrame } from '../shared/GameFrame';
import { marksLabel, marksOf } from '../shared/marks';
import { GameOverlayPortal } from '../shared/GameOverlay';
import { GameStyles } from '../shared/GameStyles';
import { asList } from '../shared/optionNames';
import { TAP_EVENT } from '../shared/tapProps';
import type { FillBlanksGameProps, QuestionMode } from '../shared/types';
import { useIsTablet } from '../shared/useIsTablet';
import { registerIn, type ViewRegistry } from '../shared/viewRegistry';
import { useLatest } from '../shared/useLatest';
import { useWorkingMode } from '../shared/useWorkingMode';
import { useOnValueChange } from '../shared/useOnValueChange';

import { blankWidth, isRightAnswer, parseQuestion, startingAnswers } from './parseQuestion';

// The board is as tall as its content, so nothing below it drifts to the slide's foot.
const BOARD_HUGS = { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' } as const;

export const MAX_FIELD_LENGTH = 64;
const FOCUSED_FIELD = { borderBottomColor: AppTheme.colors.softPurple };

/** What a blank's field shows: the correct answer in "solution", else the learner's. */
export function getInputValue(
  mode: QuestionMode,
  answers: readonly string[],
  correct: readonly unknown[],
  index: number,
): string {
  if (mode === 'solution') return typeof correct[index] === 'string' ? correct[index] : '';
  return answers[index] ?? '';
}

export type FieldMark = 'correct' | 'incorrect' | null;

export function fieldMark(
  mode: QuestionMode,
  answer: string | undefined,
  correct: unknown,
): FieldMark {
  if (mode === 'solution') return 'correct';
  if (mode !== 'user' || !answer || answer.trim() === '') return null;
  return isRightAnswer(answer, correct) ? 'correct' : 'incorrect';
}

/** A field grows with its text from its least width (a web field does not grow itself). */
const fieldWidth = (least: number, value: string) => ({
  minWidth: least,
  width: Math.max(least, Math.min(260, 10 * value.length + 20)),
  outlineWidth: 0,
});

const keyOf = (list: unknown) => JSON.stringify(Array.isArray(list) ? list : []);

/** Running text with gaps, typed on the on-screen keyboard. */
export function FillBlanksGame({
  question,
  mode = 'play',
  onAnswerChange,
  onReset,
  onModeChange,
  initialAnswers,
}: FillBlanksGameProps) {
  const tablet = useIsTablet();
  const [working, toggleMode] = useWorkingMode(mode, onModeChange);
  const workingRef = useLatest(working);
  const correct = asList<unknown>(question.correctAnswers);
  const [parts] = useState(() => parseQuestion(question.question));

  const [answers, setAnswersState] = useState(() =>
    startingAnswers(initialAnswers, correct.length),
  );
  // Handlers change the answers several times between draws; the ref holds the newest.
  const answersRef = useRef(answers);
  useLayoutEffect(() => {
    answersRef.current = answers;
  }, [answers]);
  useOnValueChange(keyOf(initialAnswers), () => {
    if (Array.isArray(initialAnswers) && initialAnswers.length > 0) {
      setAnswersState(startingAnswers(initialAnswers, correct.length));
    }
  });

  const [focused, setFocusedState] = useState<number | null>(null);
  const focusedRef = useRef<number | null>(null);
  const setFocused = (index: number | null) => {
    focusedRef.current = index;
    setFocusedState(index);
  };

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [fields] = useState<ViewRegistry<number, TextInput>>(() => new Map());
  const focusFieldLater = (index: number) =>
    setTimeout(() => {
      if (mounted.current) fields.get(index)?.focus();
    }, 10);

  const write = (index: number, text: string) => {
    const next = [...answersRef.current];
    while (next.length < index) next.push('');
    next[index] = text;
    answersRef.current = next;
    setAnswersState(next);
    onAnswerChange([...next]);
  };

  const loading = useRef(false);
  const keyboard = useNVKeyboard({
    autoUppercase: false,
    onInputChange: (text) => {
      const index = focusedRef.current;
      if (loading.current || index === null || workingRef.current !== 'play') return;
      write(index, text);
    },
    onSubmit: () => {
      const index = focusedRef.current;
      if (index !== null && index < answersRef.current.length - 1) {
        load(index + 1);
        focusFieldLater(index + 1);
      } else {
        setFocused(null);
      }
    },
  });
  const keyboardVisible = useLatest(keyboard.isVisible);

  /** Focuses a blank and puts its answer into the keyboard, changing no answer. */
  const load = (index: number) => {
    setFocused(index);
    loading.current = true;
    try {
      keyboard.setText(answersRef.current[index] ?? '');
    } finally {
      loading.current = false;
    }
  };

  // A focus moved by a hardware keyboard's return key leaves the on-screen one away.
  const quietFocus = useRef(false);
  const focusBlank = (index: number, show = true) => {
    if (workingRef.current !== 'play') return;
    load(index);
    if (show) keyboard.showKeyboard();
  };

  const backspace = () => {
    const index = focusedRef.current;
    if (index === null || workingRef.current !== 'play') return;
    const answer = answersRef.current[index] ?? '';
    if (answer !== '') {
      const shorter = answer.slice(0, -1);
      write(index, shorter);
      loading.current = true;
      try {
        keyboard.setText(shorter);
      } finally {
        loading.current = false;
      }
    } else if (index > 0) {
      load(index - 1);
      focusFieldLater(index - 1);
    }
  };

  // Typing straight into a field, only while the on-screen keyboard is away.
  const fieldChanged = (index: number, text: string) => {
    if (keyboardVisible.current || workingRef.current !== 'play') return;
    write(index, text.slice(0, MAX_FIELD_LENGTH));
  };

  const blankCount = parts.filter((p) => p.kind === 'blank').length;
  const reset = () => {
    if (working === 'user') return;
    const empty = correct.map(() => '');
    answersRef.current = empty;
    setAnswersState(empty);
    onAnswerChange([...empty]);
    keyboard.hideKeyboard();
    setFocused(null);
    onReset();
  };

  const S = GameStyles;
  return (
    <GameFrame
      label={marksLabel('Fill in the Blanks', correct.length * marksOf(question.marks))}
      question={question}
      questionInBoard
      mode={working}
      onToggleMode={toggleMode}
      onReset={reset}
      overlay={
        <GameOverlayPortal>
          <NVKeyboard
            {...keyboard.keyboardProps}
            visible={keyboard.isVisible && working === 'play'}
            onBackspace={backspace}
            initialPosition="bottom-left"
            draggable
          />
        </GameOverlayPortal>
      }
    >
      <View style={[S.board, BOARD_HUGS, tablet && S.boardLandscape]}>
        <View style={tablet ? [S.questionWrapper, S.questionWrapperLandscape] : undefined}>
          <ScrollView style={{ maxHeight: 400 }} nestedScrollEnabled>
            <View style={S.questionContainer} testID="fill-blanks-prompt">
              {parts.map((part, i) =>
                part.kind === 'text' ? (
                  <Text key={`t${i}`} style={S.questionTextFillBlanks}>
                    {part.text}
                  </Text>
                ) : (
                  <View key={`b${i}`} style={S.blankContainer}>
                    <AnswerInput
                      ref={registerIn(fields, part.index)}
                      answering={working === 'play'}
                      testID={`blank-${part.index}`}
                      accessibilityLabel={`Blank ${part.index + 1}`}
                      placeholder={`Blank ${part.index + 1}`}
                      style={[
                        S.inputField,
                        fieldWidth(
                          blankWidth(correct[part.index]),
                          getInputValue(working, answers, correct, part.index),
                        ),
                        fieldMark(working, answers[part.index], correct[part.index]) ===
                          'correct' && S.inputCorrect,
                        fieldMark(working, answers[part.index], correct[part.index]) ===
                          'incorrect' && S.inputIncorrect,
                        working === 'play' &&
                          focused === part.index &&
                          keyboard.isVisible &&
                          FOCUSED_FIELD,
                      ]}
                      value={getInputValue(working, answers, correct, part.index)}
                      maxLength={MAX_FIELD_LENGTH}
                      autoCapitalize="none"
                      autoCorrect={false}
                      autoComplete="off"
                      spellCheck={false}
                      inputMode="none"
                      showSoftInputOnFocus={false}
                      returnKeyType={part.index < blankCount - 1 ? 'next' : 'done'}
                      onFocus={() => {
                        const quiet = quietFocus.current;
                        quietFocus.current = false;
                        focusBlank(part.index, !quiet);
                      }}
                      {...{ [TAP_EVENT]: () => focusBlank(part.index) }}
                      onChangeText={(text) => fieldChanged(part.index, text)}
                      onSubmitEditing={() => {
                        const next = fields.get(part.index + 1);
                        if (!next) return;
                        quietFocus.current = true;
                        next.focus();
                      }}
                    />
                  </View>
                ),
              )}
            </View>
          </ScrollView>
        </View>
        <View style={[S.cluesSection, tablet && { width: 320 }]} testID="clues-answers">
          <Text style={S.sideTitle}>Clues & Answers</Text>
          <ScrollView style={{ maxHeight: 300 }} nestedScrollEnabled>
            <View style={S.answersList}>
              {correct.map((answer, i) => (
                <View key={i} style={S.answerItem}>
                  <Text style={S.answerText}>{`${i + 1}. ${String(answer ?? '')}`}</Text>
                </View>
              ))}
            </View>
          </ScrollView>
        </View>
      </View>
    </GameFrame>
  );
}

export default FillBlanksGame;
