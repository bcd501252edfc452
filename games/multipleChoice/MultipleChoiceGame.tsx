/*
 * Shows a question with several correct options and keeps the learner's selection as a list of
 * option names in the order picked. A tap passes the working-mode check, then the cap, and is
 * reported through onAnswerChange. Stored answers enter through useFollowedSelection, and reset
 * goes through the shared resetAnswer.
 */
import React from 'react';

import { ChoiceOptions, multiSelectLook } from '../shared/ChoiceOptions';
import { correctNames } from '../shared/choiceRules';
import { GameFrame } from '../shared/GameFrame';
import { marksLabel, marksOf } from '../shared/marks';
import { asList } from '../shared/optionNames';
import { resetAnswer } from '../shared/resetAnswer';
import type { MultipleChoiceGameProps, QuestionOption } from '../shared/types';
import { useFollowedSelection } from '../shared/useFollowedSelection';
import { useIsTablet } from '../shared/useIsTablet';
import { useWorkingMode } from '../shared/useWorkingMode';

/** Pick the options that apply, at most as many as there are correct answers. */
export function MultipleChoiceGame({
  question,
  mode = 'play',
  onAnswerChange,
  onReset,
  onModeChange,
  initialAnswers,
}: MultipleChoiceGameProps) {
  const tablet = useIsTablet();
  const [working, toggleMode] = useWorkingMode(mode, onModeChange);
  const [selection, setSelection] = useFollowedSelection(initialAnswers);

  const options = asList<QuestionOption>(question.options);
  const correct = correctNames(question);
  // The cap counts the list as given, as the header's marks do.
  const cap = asList(question.correctAnswers).length;

  const tap = (identifier: string) => {
    // The rows below are disabled by the mode prop alone, so this check is what stops a tap when
    // the working mode has left play and the prop has not.
    if (working !== 'play') return;
    // With the cap full, next stays the very same array, which is how the line before the report
    // knows that nothing changed.
    let next = selection;
    if (selection.includes(identifier)) next = selection.filter((id) => id !== identifier);
    else if (selection.length < cap) next = [...selection, identifier];
    if (next !== selection) setSelection(next);
    // A refused tap is reported too, with the unchanged list. The copy keeps the caller from
    // holding the array that is our state.
    onAnswerChange([...next]);
  };

  const reset = () => resetAnswer<string[]>(working, [], setSelection, onAnswerChange, onReset);

  return (
    <GameFrame
      label={marksLabel('Choose all that apply', cap * marksOf(question.marks))}
      question={question}
      mode={mode}
      onToggleMode={toggleMode}
      onReset={reset}
    >
      <ChoiceOptions
        options={options}
        optionType={question.optionType}
        tablet={tablet}
        disabled={mode !== 'play'}
        onPress={tap}
        lookOf={(id) => multiSelectLook(working, mode, selection.includes(id), correct.has(id))}
      />
    </GameFrame>
  );
}

export default MultipleChoiceGame;
