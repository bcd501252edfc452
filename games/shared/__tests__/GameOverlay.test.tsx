/*
 * Checks that portal content is drawn in the host's overlay layer and not in the scroll view that
 * surrounds it in the tree. The counter lives in the game's own state, so a press must carry the
 * new text through the portal to the layer. Without a host the same content stays inside the
 * scroll view.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { GameOverlayHost, GameOverlayPortal } from '../GameOverlay';

/** A game that floats a counter out of its scroll view. */
function Floating() {
  const [n, setN] = useState(0);
  return (
    <ScrollView testID="slide">
      <Pressable testID="more" onPress={() => setN((x) => x + 1)}>
        <Text>more</Text>
      </Pressable>
      <GameOverlayPortal>
        <Text testID="floating">{`count ${n}`}</Text>
      </GameOverlayPortal>
    </ScrollView>
  );
}

it('draws portal content in the host layer, follows its updates and drops it with its game', () => {
  const view = render(
    <GameOverlayHost>
      <Floating />
    </GameOverlayHost>,
  );
  const layer = () => screen.getByTestId('game-overlay');
  expect(within(layer()).getByText('count 0')).toBeTruthy();
  expect(within(screen.getByTestId('slide')).queryByTestId('floating')).toBeNull();
  fireEvent.press(screen.getByTestId('more'));
  expect(within(layer()).getByText('count 1')).toBeTruthy();
  // The host stays mounted with no children, so the layer is still found but must have lost the
  // counter.
  view.rerender(<GameOverlayHost>{null}</GameOverlayHost>);
  expect(within(layer()).queryByTestId('floating')).toBeNull();
});

it('without a host draws the content in place', () => {
  render(<Floating />);
  expect(within(screen.getByTestId('slide')).getByText('count 0')).toBeTruthy();
});
