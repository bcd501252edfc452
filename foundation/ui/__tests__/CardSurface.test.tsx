/*
 * Checks a card that can be pressed anywhere but is announced as a single button. The surface and
 * the title button inside it get the same handler and the same disabled flag from `card`, so the
 * tests can press plain text or the title and count the calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CardButton, CardSurface } from '../CardSurface';

function card(onPress: () => void, disabled = false) {
  render(
    <CardSurface onPress={onPress} disabled={disabled}>
      <Text>Grade 4</Text>
      <CardButton
        accessibilityLabel="Assessment: Maths Paper"
        onPress={onPress}
        disabled={disabled}
      >
        <Text>MATHS PAPER</Text>
      </CardButton>
      <Text>30 min</Text>
    </CardSurface>,
  );
}

describe('a card with a labelled title', () => {
  it('is one button for assistive technology, named by its label', () => {
    card(jest.fn());
    const buttons = screen.getAllByRole('button');
    // The surface takes presses too, but must not show up as a second button to a screen reader.
    expect(buttons).toHaveLength(1);
    expect(buttons[0].props.accessibilityLabel).toBe('Assessment: Maths Paper');
  });

  it('acts once for a press anywhere on it', () => {
    const onPress = jest.fn();
    card(onPress);
    fireEvent.press(screen.getByText('30 min'));
    fireEvent.press(screen.getByText('MATHS PAPER'));
    // Two presses, one on plain text and one on the title, give two calls; a title press counted
    // by both layers would make it three.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    card(onPress, true);
    fireEvent.press(screen.getByText('Grade 4'));
    fireEvent.press(screen.getByText('MATHS PAPER'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
  });
});
