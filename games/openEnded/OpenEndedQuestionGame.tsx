/*
 * Takes a free text answer and shows the sample answer in its place while the working mode is
 * solution. Each edit goes to local state and, untrimmed, to onAnswerChange. A later stored answer
 * replaces the local text only when it is not empty.
 */
import React, { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { RichTextRenderer } from '../richText/RichTextRenderer';
import { AnswerInput } from '../shared/AnswerInput';
import { GameFrame } from '../shared/GameFrame';
import { marksLabel, marksOf } from '../shared/marks';
import { GameStyles } from '../shared/GameStyles';
import { resetAnswer } from '../shared/resetAnswer';
import type { OpenEndedQuestionGameProps } from '../shared/types';
import { useWorkingMode } from '../shared/useWorkingMode';
import { useOnValueChange } from '../shared/useOnValueChange';

/** A free answer typed on the system keyboard; the sample answer on request. */
export function OpenEndedQuestionGame({
  question,
  mode = 'play',
  onAnswerChange,
  onReset,
  onModeChange,
  initialAnswer = '',
}: OpenEndedQuestionGameProps) {
  const [working, toggleMode] = useWorkingMode(mode, onModeChange);
  // useState reads the stored answer on the first render only; later ones come in through the
  // value-change hook below.
  const [text, setText] = useState(initialAnswer);
  useOnValueChange(initialAnswer, () => {
    // An emptied stored answer must not wipe what the learner is typing.
    if (initialAnswer) setText(initialAnswer);
  });

  const change = (next: string) => {
    // Review keeps the field on screen, so an edit arriving there must change neither the text nor
    // the answer.
    if (working === 'user') return;
    setText(next);
    // Reported exactly as typed. Whether a blank text counts as an answer is decided in
    // openEndedType, not here.
    onAnswerChange(next);
  };

  const reset = () => resetAnswer(working, '', setText, onAnswerChange, onReset);

  const S = GameStyles;
  // The field and the sample answer are never shown together. The text lives in this component's
  // state and not in the field, so it is still there when the learner comes back from the sample
  // answer.
  return (
    <GameFrame
      label={marksLabel('Write your answer in the text area below', marksOf(question.marks))}
      question={question}
      mode={mode}
      resetMode={working}
      onToggleMode={toggleMode}
      onReset={reset}
      solutionLabel="Show Sample Answer"
    >
      <ScrollView style={S.board} keyboardShouldPersistTaps="handled">
        {working === 'solution' ? (
          <View style={S.sampleAnswerContainer}>
            <Text style={S.sampleAnswerTitle}>Sample Answer:</Text>
            <RichTextRenderer content={question.sampleAnswer} style={S.sampleAnswerText} />
          </View>
        ) : (
          <View style={S.openEndedInputContainer}>
            <AnswerInput
              answering={working === 'play'}
              testID="open-ended-input"
              style={S.openEndedInput}
              multiline
              textAlignVertical="top"
              placeholder="Type your answer here..."
              value={text}
              onChangeText={change}
            />
            {text.length > 0 ? (
              <Text style={S.characterCount}>{`${text.length} characters`}</Text>
            ) : null}
          </View>
        )}
      </ScrollView>
    </GameFrame>
  );
}

export default OpenEndedQuestionGame;
