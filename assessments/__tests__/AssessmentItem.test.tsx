/*
 * Renders a single assessment card and checks its text, default width, accessibility labels and
 * animated styles. The motion tests run on fake timers: they advance past the entrance animation,
 * send press events to the button, advance again and then read the settled values from the card's
 * style. Those values can be read because the animation driver is mocked to stay in JavaScript.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { Assessment } from '@/data/stores/assessmentStore';

import { AssessmentItem, defaultCardWidth } from '../AssessmentItem';

// Animated on the JS driver, where the test can read the values the card animates to.
jest.mock('@/foundation/ui/animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

const base: Assessment = { id: 'a1', title: 'Kpsea Number Skills' };

const card = () => screen.getByTestId('assessment-card');
/**
 * Merges the transform list into one object, so [{ scale: 1 }, { rotate: '0deg' }] reads as {
 * scale: 1, rotate: '0deg' }. The default argument queries the card again on each call, and a
 * style without a transform gives {}.
 */
const transformOf = (node = card()) =>
  Object.assign({}, ...(StyleSheet.flatten(node.props.style).transform ?? []));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AssessmentItem content', () => {
  it.each<[string, Partial<Assessment>, string[], string[]]>([
    [
      'a full record',
      {
        levelName: 'Grade 4',
        duration: 45,
        availableFrom: '2026-03-14T10:00:00Z',
        availableUntil: '2026-12-01T10:00:00Z',
      },
      ['KPSEA NUMBER SKILLS', 'Grade 4', '⏱️ 45 min', '📅 Mar 14, 2026', 'Until: Dec 1, 2026'],
      [],
    ],
    ['no grade, time or dates', {}, ['Grade 8', '⏱️ Untimed'], ['Until:', '📅']],
    [
      'an empty grade, zero minutes and empty dates',
      { levelName: '', duration: 0, availableFrom: '', availableUntil: '' },
      ['Grade 8', '⏱️ Untimed'],
      ['Until:', '📅'],
    ],
    [
      'an end date alone',
      { availableUntil: '2026-12-01T10:00:00Z' },
      ['Until: Dec 1, 2026'],
      ['📅'],
    ],
  ])('%s', (_, fields, shown, absent) => {
    render(<AssessmentItem item={{ ...base, ...fields }} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // A string has to equal the whole text, while a pattern matches any part of it, so 'Until:'
    // rules out an end date line whatever date follows.
    for (const text of absent) expect(screen.queryByText(new RegExp(text))).toBeNull();
  });

  it.each([
    [300, 160],
    [400, 180],
    [600, 220],
  ])('without a width, a window %d wide gives a card %d wide', (windowWidth, width) => {
    expect(defaultCardWidth(windowWidth)).toBe(width);
  });

  it('is announced as a button that opens the assessment', () => {
    render(<AssessmentItem item={base} />);
    const button = screen.getByRole('button');
    expect(button.props.accessibilityLabel).toBe('Assessment: Kpsea Number Skills');
    expect(button.props.accessibilityHint).toBe('Opens Kpsea Number Skills assessment');
  });
});

describe('AssessmentItem motion', () => {
  it.each([
    [0, '-1deg'],
    [1, '1deg'],
    [4, '-1deg'],
  ])('the card at position %d tilts to %s while pressed and back on release', (index, tilt) => {
    const onPress = jest.fn();
    render(<AssessmentItem item={base} animationIndex={index} onPress={onPress} />);
    // The staggered entrance has to finish before the press: for position 4 this advances 4 * 100
    // + 2000 = 2400 ms.
    act(() => jest.advanceTimersByTime(index * 100 + 2000));

    fireEvent(screen.getByRole('button'), 'pressIn');
    act(() => jest.advanceTimersByTime(2000));
    expect(transformOf()).toMatchObject({ rotate: tilt, scale: 0.95 });

    fireEvent(screen.getByRole('button'), 'pressOut');
    // fireEvent.press calls only the press handler, so pressIn and pressOut are sent separately to
    // drive the tilt.
    fireEvent.press(screen.getByRole('button'));
    act(() => jest.advanceTimersByTime(2000));
    expect(transformOf()).toMatchObject({ rotate: '0deg', scale: 1 });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('the card at position 5 starts rising 500 ms after it is drawn', () => {
    render(<AssessmentItem item={base} animationIndex={5} />);
    // Stops 20 ms short of the 5 * 100 ms delay, when the card must still be transparent and 50
    // below its place.
    act(() => jest.advanceTimersByTime(480));
    expect(StyleSheet.flatten(card().props.style).opacity).toBe(0);
    expect(transformOf().translateY).toBe(50);

    act(() => jest.advanceTimersByTime(2000));
    expect(StyleSheet.flatten(card().props.style).opacity).toBe(1);
    expect(transformOf().translateY).toBeCloseTo(0, 1);
  });

  it('a disabled card enters dimmed, shows no press feedback and reports no press', () => {
    const onPress = jest.fn();
    render(<AssessmentItem item={base} disabled onPress={onPress} />);
    act(() => jest.advanceTimersByTime(2000));
    expect(StyleSheet.flatten(card().props.style).opacity).toBeCloseTo(0.6);

    fireEvent(screen.getByRole('button'), 'pressIn');
    fireEvent.press(screen.getByRole('button'));
    act(() => jest.advanceTimersByTime(2000));
    // An accepted pressIn would have settled at scale 0.95 by now, as in the tilt test, so resting
    // values show that it was ignored.
    expect(transformOf()).toMatchObject({ rotate: '0deg', scale: 1 });
    expect(onPress).not.toHaveBeenCalled();
  });
});
