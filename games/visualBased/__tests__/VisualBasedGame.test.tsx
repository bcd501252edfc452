/*
 * Renders the picture question through the shared game helpers, taps options by letter and checks
 * the lists that reach onAnswerChange. The remaining cases vary one prop or the window width and
 * look at what is on screen: picture or placeholder, and media above or beside the options.
 */
import { screen } from '@testing-library/react-native';
import type React from 'react';

import {
  flat,
  renderGame,
  reports,
  setWindowWidth,
  tapOption as tap,
} from '@/games/testing/gameTesting';

import type { VisualBasedContent } from '../../shared/types';
import { VisualBasedGame } from '../VisualBasedGame';

jest.mock('react-native-webview', () => jest.requireActual('@/games/testing/webViewStandIn'));

/**
 * The options are bare strings, so tapping option A reports 'cat', B 'dog', C 'tree' and D 'car'.
 */
const picture: VisualBasedContent = {
  question: 'What do you see?',
  marks: 1,
  visualContent: 'iVBORw0K',
  mimeType: 'image/png',
  options: ['cat', 'dog', 'tree', 'car'],
  correctAnswers: ['cat', 'tree'],
};

function setup(props: Partial<React.ComponentProps<typeof VisualBasedGame>> = {}) {
  return renderGame(VisualBasedGame, { question: picture, ...props }).onAnswerChange;
}

describe('VisualBasedGame', () => {
  it('has no cap: every option can be selected', () => {
    const onAnswerChange = setup();
    ['A', 'B', 'C', 'D'].forEach(tap);
    // A second tap on B takes 'dog' out and leaves the others in tap order.
    tap('B');
    expect(onAnswerChange).toHaveBeenLastCalledWith(['cat', 'tree', 'car']);
    expect(screen.getByText('Select answer(s) based on the visual content.')).toBeTruthy();
  });

  // The label still counts both correct answers, 2 × 1 mark. The taps select 'cat', replace it
  // with 'dog', then clear 'dog'.
  it('with allowMultiple false holds one option at a time', () => {
    const onAnswerChange = setup({ allowMultiple: false });
    expect(screen.getByText('Choose one answer (2 Mks)')).toBeTruthy();
    tap('A');
    tap('B');
    tap('B');
    expect(reports(onAnswerChange)).toEqual([['cat'], ['dog'], []]);
  });

  it('ignores taps in review although the options still take the touch', () => {
    const onAnswerChange = setup({ mode: 'user' });
    // The options are disabled only in 'solution'; in 'user' the tap arrives and the handler drops
    // it.
    expect(screen.getByTestId('option-A')).not.toBeDisabled();
    tap('A');
    expect(onAnswerChange).not.toHaveBeenCalled();
  });

  it.each([
    ['a picture', 'image/png', true, false],
    ['a video', 'video/mp4', false, true],
  ])('shows %s as %s', (_case, mimeType, image, placeholder) => {
    // Only the MIME type changes; the same data must lead to an image or to the placeholder, never
    // both.
    setup({ question: { ...picture, mimeType } });
    expect(screen.queryByTestId('visual-image') !== null).toBe(image);
    expect(screen.queryByText('Video Content') !== null).toBe(placeholder);
    if (image) {
      expect(screen.getByTestId('visual-image').props.source).toEqual({
        uri: 'data:image/png;base64,iVBORw0K',
      });
    }
  });

  it('shows no media without data, and the options still work', () => {
    const onAnswerChange = setup({ question: { ...picture, visualContent: undefined } });
    expect(screen.queryByTestId('visual-image')).toBeNull();
    tap('A');
    expect(onAnswerChange).toHaveBeenCalledWith(['cat']);
  });

  // 768 and 800 lie on either side of the width at which the board turns from a column into a row.
  it.each([
    [768, 'column'],
    [800, 'row'],
  ])('at width %i media and options stand in a %s', (width, direction) => {
    setWindowWidth(width);
    setup();
    expect(flat(screen.getByTestId('visual-board').props.style).flexDirection).toBe(direction);
    // Puts the narrow width back so that later tests do not inherit the wide layout.
    setWindowWidth(390);
  });
});
