/*
 * Checks the padding and scroll setup of AuthContainer, and the number, size, placement and touch
 * behaviour of the decorative circles. Each test starts at width 400 on the fake clock, so motion
 * started by the circles does not run on real time. A test that needs a tablet sets its own width
 * before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthContainer } from '@/foundation/ui/AuthContainer';
import { circlePosition } from '@/foundation/ui/FloatingCircle';
import { FloatingCircles } from '@/foundation/ui/FloatingCircles';

import { launchEachTestAt, launchWithWindowWidth } from './kitWindow';

launchEachTestAt(400, { fakeTimers: true });

describe('AuthContainer', () => {
  // Zero falls back to the defaults 50 and 10 just as undefined does, while 0.1 is kept: the
  // default replaces a falsy value, not merely a missing one.
  it.each([
    [undefined, undefined, 50, 10],
    [0, 0, 50, 10],
    [0.1, 0.01, 0.1, 0.01],
    [24, 16, 24, 16],
  ])(
    'paddingTop %j, paddingHorizontal %j give %d and %d',
    (top, side, expectedTop, expectedSide) => {
      render(
        <AuthContainer paddingTop={top} paddingHorizontal={side}>
          <Text>form</Text>
        </AuthContainer>,
      );
      expect(
        StyleSheet.flatten(screen.getByTestId('auth-container-column').props.style),
      ).toMatchObject({
        paddingTop: expectedTop,
        paddingHorizontal: expectedSide,
        paddingBottom: 10,
      });
      expect(screen.getByTestId('auth-container-scroll').props.keyboardDismissMode).toBe('on-drag');
    },
  );
});

describe('FloatingCircles', () => {
  // Unlike the paddings, a count of 0 is honoured; undefined gives 3 and 7 is cut to 5.
  it.each([
    [undefined, 3],
    [0, 0],
    [5, 5],
    [7, 5],
  ])('circleCount %j draws %d circles', (circleCount, drawn) => {
    render(<FloatingCircles circleCount={circleCount} />);
    expect(screen.getByTestId('floating-circles')).toBeTruthy();
    expect(screen.queryAllByTestId('floating-circle')).toHaveLength(drawn);
  });

  it('draws nothing at all with animated false', () => {
    const { toJSON } = render(<FloatingCircles animated={false} />);
    expect(toJSON()).toBeNull();
  });

  it('lets a tap through to the button beneath', () => {
    const onPress = jest.fn();
    render(
      <View>
        <Pressable onPress={onPress}>
          <Text>Start</Text>
        </Pressable>
        <FloatingCircles />
      </View>,
    );
    // fireEvent.press goes straight to the named element without hit testing by position, so this
    // prop check is what covers the overlay lying on top.
    expect(screen.getByTestId('floating-circles').props.pointerEvents).toBe('none');
    fireEvent.press(screen.getByText('Start'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('scales the discs on a tablet', () => {
    launchWithWindowWidth(800);
    render(<FloatingCircles circleCount={1} />);
    expect(StyleSheet.flatten(screen.getByTestId('floating-circle').props.style)).toMatchObject({
      width: 96,
      top: '20%',
      left: '10%',
    });
  });

  // Numbers and percentage strings, fractions included, pass unchanged; a string with another unit
  // or a keyword gives undefined.
  it.each([
    [12, 12],
    ['20%', '20%'],
    ['12.5%', '12.5%'],
    ['20px', undefined],
    ['auto', undefined],
    [undefined, undefined],
  ])('position %j is used as %j', (position, expected) => {
    expect(circlePosition(position)).toBe(expected);
  });
});
