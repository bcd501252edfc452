/*
 * Checks how the card's props become styles and how it reacts to being held. Most cases render
 * once and compare the flattened style of the element with test id "card". The press test steps a
 * fake clock so that the animated values can be read after they settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card, type CardProps } from '@/foundation/ui/Card';

import { launchEachTestAt, launchWithWindowWidth } from './kitWindow';

launchEachTestAt(400);

const cardStyle = () => StyleSheet.flatten(screen.getByTestId('card').props.style);

describe('Card', () => {
  // `toMatchObject` compares just the listed keys, so each row names only what its props should
  // change. The last row shows that `shadow: false` wins over the elevated variant.
  it.each<[string, Partial<CardProps>, Record<string, unknown>]>([
    ['the default look', {}, { backgroundColor: '#ffffff', padding: 20, borderRadius: 16 }],
    ['outlined', { variant: 'outlined' }, { borderWidth: 1, borderColor: '#e8ecf7' }],
    ['filled', { variant: 'filled' }, { backgroundColor: '#f0f2ff', borderColor: '#f0f2ff' }],
    [
      'small spacing, xlarge corners',
      { padding: 'small', borderRadius: 'xlarge' },
      { padding: 12, borderRadius: 32 },
    ],
    ['no spacing', { padding: 'none' }, { padding: 0 }],
    ['resting shadow', { variant: 'elevated' }, { shadowOpacity: 0.1, elevation: 8 }],
    [
      'shadow off even when elevated',
      { variant: 'elevated', shadow: false },
      { shadowOpacity: 0, elevation: 0 },
    ],
  ])('%s', (_name, props, expected) => {
    render(
      <Card testID="card" {...props}>
        <Text>content</Text>
      </Card>,
    );
    expect(cardStyle()).toMatchObject(expected);
  });

  // Spacing and corners share the tablet factor 1.2: 32 becomes 38.4 and 24 becomes 28.8.
  it('scales spacing and corners on a tablet', () => {
    launchWithWindowWidth(1024);
    render(<Card testID="card" padding="large" borderRadius="large" />);
    expect(cardStyle().padding).toBeCloseTo(38.4);
    expect(cardStyle().borderRadius).toBeCloseTo(28.8);
  });

  it('is a plain container without onPress', () => {
    render(<Card testID="card" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('dims, shrinks and deepens its shadow while held, then calls onPress', () => {
    // Switched on before rendering, so that the press animation runs on the fake clock from its
    // start.
    jest.useFakeTimers();
    const onPress = jest.fn();
    render(<Card testID="card" onPress={onPress} />);

    fireEvent(screen.getByTestId('card'), 'pressIn');
    // A full second is ample for the animation to settle; reading the style earlier would catch
    // values between resting and held.
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(cardStyle().opacity).toBe(0.95);
    expect(cardStyle().elevation).toBeCloseTo(12);
    expect(cardStyle().shadowOpacity).toBeCloseTo(0.15);
    expect(cardStyle().transform).toEqual([{ scale: expect.closeTo(0.98, 2) }]);

    // `fireEvent` calls just the handler it names, so the release and the tap are sent as two
    // events. Without "pressOut" the card would stay in its held look.
    fireEvent(screen.getByTestId('card'), 'pressOut');
    fireEvent.press(screen.getByTestId('card'));
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(cardStyle().opacity).toBe(1);
    expect(cardStyle().elevation).toBeCloseTo(8);
  });
});
