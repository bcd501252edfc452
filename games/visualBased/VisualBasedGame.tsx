/*
 * Shows answer options beside a picture, or a placeholder when the media is a video, and reports
 * what the learner picks. The selection is a list of option identifiers in the order they were
 * tapped. A tap builds the next list, stores it and hands a copy to the host in the same step, so
 * both hold the same answer. The working mode decides whether taps count and, together with the
 * selection and the correct names, how each option looks.
 */
import React from 'react';
import { Image, Text, View } from 'react-native';

import { ChoiceOptions, multiSelectLook } from '../shared/ChoiceOptions';
import { correctNames } from '../shared/choiceRules';
import { GameFrame } from '../shared/GameFrame';
import { marksLabel, marksOf } from '../shared/marks';
import { GameStyles } from '../shared/GameStyles';
import { asList } from '../shared/optionNames';
import { resetAnswer } from '../shared/resetAnswer';
import type { QuestionOption, VisualBasedGameProps } from '../shared/types';
import { useFollowedSelection } from '../shared/useFollowedSelection';
import { useIsTablet } from '../shared/useIsTablet';
import { useWorkingMode } from '../shared/useWorkingMode';

import { getMediaUri, isVideoMimeType } from './media';

/**
 * An object shows its content, or '' when that is falsy; a bare value is shown as text, so a bare
 * 0 gives "0". null and undefined give '' instead of the words "null" or "undefined".
 */
function shownText(option: QuestionOption): string {
  if (typeof option === 'object' && option !== null) {
    return option.content ? String(option.content) : '';
  }
  return option == null ? '' : String(option);
}

/** Options about a picture (or a video placeholder); every option that applies, no cap. */
export function VisualBasedGame({
  question,
  mode = 'play',
  onAnswerChange,
  onReset,
  onModeChange,
  initialAnswers,
  allowMultiple = true,
}: VisualBasedGameProps) {
  const tablet = useIsTablet();
  const [working, toggleMode] = useWorkingMode(mode, onModeChange);
  const [selection, setSelection] = useFollowedSelection(initialAnswers);

  const options = asList<QuestionOption>(question.options);
  const correct = correctNames(question);
  // Null when the data or the MIME type is missing; the media container is then left out, but the
  // options still render and work.
  const mediaUri = getMediaUri(question.visualContent, question.mimeType);

  // Toggles one option. With ['cat', 'dog'] selected, tapping 'dog' leaves ['cat'], and tapping
  // 'tree' gives ['cat', 'dog', 'tree'].
  const tap = (identifier: string) => {
    if (working !== 'play') return;
    const wasSelected = selection.includes(identifier);
    let next: string[];
    if (allowMultiple) {
      next = wasSelected ? selection.filter((id) => id !== identifier) : [...selection, identifier];
    } else {
      // The tapped option replaces whatever was held, and tapping it again empties the answer.
      next = wasSelected ? [] : [identifier];
    }
    setSelection(next);
    // The host gets its own array, so changing it there cannot alter the list held as state here.
    onAnswerChange([...next]);
  };

  // Uses the same setter and callback as a tap, with the empty list as the cleared answer.
  const reset = () => resetAnswer<string[]>(working, [], setSelection, onAnswerChange, onReset);

  // The marks beside this label are the number of correct answers times the marks of the question:
  // two correct answers at 1 mark add up to 2, whichever label is shown.
  const label = allowMultiple ? 'Choose all that apply' : 'Choose one answer';
  return (
    <GameFrame
      label={marksLabel(label, asList(question.correctAnswers).length * marksOf(question.marks))}
      question={question}
      mode={working}
      onToggleMode={toggleMode}
      onReset={reset}
    >
      <View style={[GameStyles.board, tablet && GameStyles.boardLandscape]} testID="visual-board">
        <View
          style={[GameStyles.visualMediaWrapper, tablet && GameStyles.visualMediaWrapperLandscape]}
        >
          {mediaUri ? (
            <View style={GameStyles.visualMediaContainer}>
              {isVideoMimeType(question.mimeType) ? (
                <View style={GameStyles.visualVideoPlaceholder}>
                  <Text style={GameStyles.visualVideoPlaceholderText}>Video Content</Text>
                  <Text style={GameStyles.visualVideoPlaceholderSubtext}>
                    Video playback needs a video-playback module.
                  </Text>
                </View>
              ) : (
                <Image
                  testID="visual-image"
                  source={{ uri: mediaUri }}
                  style={GameStyles.visualImage}
                  resizeMode="contain"
                />
              )}
            </View>
          ) : null}
        </View>
        <View style={{ flex: 1 }}>
          <ChoiceOptions
            options={options}
            optionType={question.optionType}
            tablet={tablet}
            imageLayout="row"
            // In review the options still take the touch; the tap itself is ignored.
            disabled={working === 'solution'}
            onPress={tap}
            textOf={shownText}
            lookOf={(id) =>
              multiSelectLook(working, working, selection.includes(id), correct.has(id))
            }
          />
          <Text style={GameStyles.hintText}>Select answer(s) based on the visual content.</Text>
        </View>
      </View>
    </GameFrame>
  );
}

export default VisualBasedGame;
