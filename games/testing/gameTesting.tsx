// Helpers shared by the game tests.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

/** Resizes the window the way a device turn does. */
export function setWindowWidth(width: number): void {
  act(() => {
    Dimensions.set({
      window: { width, height: 600, scale: 2, fontScale: 1 },
      screen: { width, height: 600, scale: 2, fontScale: 1 },
    });
  });
}

/** A style prop flattened into one record. */
export function flat(style: unknown): Record<string, unknown> {
  return Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
}

/** The symbol in an option's marker box ('' when empty). */
export function markerSymbol(option: string): string {
  const text = within(screen.getByTestId(`marker-${option}`)).UNSAFE_getByType(Text);
  return [text.props.children].flat().join('');
}

type GameCallbacks = { onAnswerChange: unknown; onReset: unknown };

/**
 * Draws a game with fresh answer and reset spies (the given properties may replace them);
 * `rerender` draws it again with other properties laid over the first ones.
 */
export function renderGame<P extends GameCallbacks>(
  Game: React.ComponentType<P>,
  props: Omit<P, keyof GameCallbacks> & Partial<P>,
) {
  const onAnswerChange = jest.fn();
  const onReset = jest.fn();
  const element = (extra: Partial<P>) =>
    React.createElement(Game, { onAnswerChange, onReset, ...props, ...extra } as P);
  const view = render(element({}));
  return {
    ...view,
    onAnswerChange,
    onReset,
    rerender: (extra: Partial<P>) => view.rerender(element(extra)),
  };
}

/** Taps the option with this letter (or label). */
export function tapOption(letter: string): void {
  fireEvent.press(screen.getByTestId(`option-${letter}`));
}

/** The answers a spy was given, in order. */
export const reports = (fn: jest.Mock) => fn.mock.calls.map((c) => c[0]);
