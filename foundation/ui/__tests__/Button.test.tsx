/*
 * Checks three small kit components: the button's states, variants and sizes, the icon's name
 * lookup, and the avatar's choice between picture and initials. Each test starts at a window width
 * of 400, and a test about tablets sets its own width before rendering. Looks are read from
 * flattened styles, while spinner, gradient and picture are found by component type because they
 * carry no text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text } from 'react-native';

import { Avatar } from '@/foundation/ui/Avatar';
import { Button, type ButtonSize, type ButtonVariant } from '@/foundation/ui/Button';
import { IconSymbol } from '@/foundation/ui/IconSymbol';

import { launchEachTestAt, launchWithWindowWidth } from './kitWindow';

launchEachTestAt(400);

const icons = { leftIcon: <Text>LEFT</Text>, rightIcon: <Text>RIGHT</Text> };

/**
 * Flattening merges nested style arrays with later entries winning, so the tests see the values
 * that take effect. The role query throws unless exactly one button is on screen.
 */
function buttonStyle() {
  return StyleSheet.flatten(screen.getByRole('button').props.style);
}

describe('Button', () => {
  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('ignores taps while %s', (_state, flags) => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} {...flags} />);
    // The press is sent to the title text and climbs to the nearest enabled handler, as a tap on
    // the label would.
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('calls onPress on a tap otherwise', () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} />);
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws a disabled button at half opacity', () => {
    render(<Button title="Save" disabled />);
    expect(buttonStyle().opacity).toBe(0.5);
  });

  it('shows the spinner and the title while loading, and hides both icons', () => {
    render(<Button title="Save" loading {...icons} />);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.queryByText('LEFT')).toBeNull();
    expect(screen.queryByText('RIGHT')).toBeNull();
  });

  it('shows both icons and no spinner when not loading', () => {
    render(<Button title="Save" {...icons} />);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(screen.getByText('LEFT')).toBeTruthy();
    expect(screen.getByText('RIGHT')).toBeTruthy();
  });

  // Only the primary variant draws the gradient, and its own background turns transparent so that
  // it does not hide the colours. The other variants ignore `gradientColors` and keep their usual
  // background.
  it.each<[string, boolean, string]>([
    ['primary', true, 'transparent'],
    ['secondary', false, '#f0f2ff'],
    ['outline', false, '#f0f2ff'],
    ['ghost', false, 'transparent'],
    ['orange', false, '#FBB03B'],
  ])('variant %s with gradientColors: gradient drawn %s', (variant, drawn, background) => {
    render(
      <Button
        title="Go"
        variant={variant as ButtonVariant}
        gradientColors={['#111111', '#222222']}
      />,
    );
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(drawn ? 1 : 0);
    expect(buttonStyle().backgroundColor).toBe(background);
  });

  // The casts get names past the type check that could still arrive at run time. Both lookups must
  // fall back separately: colours to primary, measures to medium.
  it('falls back to the primary look and the medium size for unknown names', () => {
    render(<Button title="Go" variant={'fancy' as ButtonVariant} size={'huge' as ButtonSize} />);
    expect(buttonStyle()).toMatchObject({
      backgroundColor: '#573399',
      minHeight: 48,
      paddingHorizontal: 24,
      borderRadius: 24,
    });
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({
      color: '#ffffff',
      fontSize: 16,
      fontFamily: 'Poppins-SemiBold',
    });
  });

  // At 1024 the medium-to-large measures grow by 1.2: height 56 becomes 67.2, padding 16 becomes
  // 19.2 and radius 32 becomes 38.4. The products are floating-point, hence `toBeCloseTo`.
  it('scales a large button by 1.2 on a tablet', () => {
    // Has to come before `render`, since it replaces the width of 400 set for each test.
    launchWithWindowWidth(1024);
    render(<Button title="Go" size="large" />);
    const style = buttonStyle();
    expect(style.minHeight).toBeCloseTo(67.2);
    expect(style.paddingVertical).toBeCloseTo(19.2);
    expect(style.borderRadius).toBeCloseTo(38.4);
  });
});

describe('IconSymbol', () => {
  // "constructor" is in the list because plain objects inherit it: a lookup without an
  // own-property check would find a function and try to draw it.
  it.each(['not.a.symbol', '', 'constructor'])('draws nothing for the unknown name %j', (name) => {
    const { toJSON } = render(<IconSymbol name={name} />);
    expect(toJSON()).toBeNull();
  });

  // The glyph comes from a mapping and need not resemble the symbol's name: "bathtub.fill" draws
  // "logout".
  it.each([
    ['house.fill', 'home'],
    ['bathtub.fill', 'logout'],
    ['xmark', 'close'],
  ])('draws %s as the Material glyph %s', (name, glyph) => {
    const { UNSAFE_getByProps } = render(<IconSymbol name={name} />);
    expect(UNSAFE_getByProps({ name: glyph })).toBeTruthy();
  });

  it('calls onPress when the glyph is tapped', () => {
    const onPress = jest.fn();
    render(<IconSymbol name="star.fill" testID="star" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('star'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Avatar', () => {
  // The expected values follow from splitting at each single space and taking the first letter of
  // the first two parts. "Mary Ann Smith" gives "MA", not "MS", and the case of the letters is
  // kept.
  it.each([
    ['Jane Doe', 'JD'],
    ['Jane', 'J'],
    // Two spaces leave an empty second part.
    ['Jane  Doe', 'J'],
    ['jane doe', 'jd'],
    ['Mary Ann Smith', 'MA'],
    ['', ''],
    [undefined, ''],
  ])('shows %j as the initials %j', (imageText, initials) => {
    render(<Avatar imageText={imageText} testID="avatar" />);
    // The query gives null when no text is drawn, which the fallback turns into the empty string
    // expected for empty or undefined names.
    expect(screen.queryByText(/.+/)?.props.children ?? '').toBe(initials);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('shows the picture instead when an address is given', () => {
    render(<Avatar imageUrl="https://example.test/a.png" imageText="Jane Doe" size={60} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://example.test/a.png' });
    // The radius is half the size, 60 / 2 = 30, which makes the picture round.
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 60, borderRadius: 30 });
    expect(screen.queryByText('JD')).toBeNull();
  });
});
