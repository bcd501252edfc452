/*
 * Checks the text field's error row, label, password eye and size. `renderInput` supplies a test
 * id, a value and an empty change handler, and each test overrides just the props it is about.
 * Icons are told apart by glyph name through `glyphs`, and the animated border is read from the
 * style that Reanimated exposes for Jest.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { type ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet, View } from 'react-native';

import { Input } from '@/foundation/ui/Input';

import { launchEachTestAt, launchWithWindowWidth } from './kitWindow';

launchEachTestAt(400);

const field = () => screen.getByTestId('field');
// The bordered box is the one view driven by an animated style.
const fieldBox = () => screen.UNSAFE_getAllByType(View).find((v) => v.props.jestAnimatedStyle)!;
const glyphs = () => screen.UNSAFE_queryAllByType(Ionicons).map((icon) => icon.props.name);

/**
 * The value is fixed unless overridden, so tests here change the look of the field and not its
 * text.
 */
function renderInput(props: Partial<React.ComponentProps<typeof Input>> = {}) {
  return render(<Input testID="field" value="secret" onChangeText={() => {}} {...props} />);
}

describe('Input error row', () => {
  // An empty string counts as no error, just like undefined, so a form can hold "" for a valid
  // field.
  it.each([
    ['', false],
    [undefined, false],
    ['Enter your email', true],
  ])('error %j shows the row: %s', (error, shown) => {
    renderInput({ error });
    expect(screen.queryByTestId('field-error') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByText('Enter your email')).toBeTruthy();
      expect(glyphs()).toContain('warning');
    }
  });

  it('fades the border to the error colour over 200 ms', () => {
    jest.useFakeTimers();
    renderInput({ error: 'Required' });
    // 250 ms takes the clock past the 200 ms fade, so the border has reached its final colour.
    act(() => {
      jest.advanceTimersByTime(250);
    });
    expect(fieldBox().props.jestAnimatedStyle.value.borderColor).toBe('rgba(255, 107, 107, 1)');
  });

  it('draws no label row, and so no required mark, without a label', () => {
    renderInput({ required: true });
    expect(screen.queryByText(/\*/)).toBeNull();
  });

  it('appends the required mark to a label', () => {
    renderInput({ label: 'Email', required: true });
    expect(screen.getByText(/Email/)).toBeTruthy();
    expect(screen.getByText(' *')).toBeTruthy();
  });
});

describe('Input password toggle', () => {
  // Each press flips both the hiding and the glyph. The glyph names what a press will do: "eye"
  // while hidden, "eye-off" while shown.
  it('hides the text behind an eye that flips it', () => {
    renderInput({ secureTextEntry: true });
    expect(field().props.secureTextEntry).toBe(true);
    expect(glyphs()).toEqual(['eye']);

    fireEvent.press(screen.getByLabelText('Show password'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(glyphs()).toEqual(['eye-off']);

    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  // A right icon from the caller takes the eye's place, and its press goes to the caller alone.
  // The field does not flip by itself, so it stays hidden.
  it("uses the caller's glyph and handler instead, and the text stays hidden", () => {
    const onRightIconPress = jest.fn();
    renderInput({ secureTextEntry: true, rightIcon: 'key', onRightIconPress });
    expect(glyphs()).toEqual(['key']);
    expect(screen.queryByLabelText('Show password')).toBeNull();

    fireEvent.press(screen.getByRole('button'));
    expect(onRightIconPress).toHaveBeenCalledTimes(1);
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('draws a right glyph without a handler that ignores taps', () => {
    renderInput({ rightIcon: 'mail' });
    expect(glyphs()).toEqual(['mail']);
    // The glyph keeps its button role without a handler but is announced as disabled.
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('Input size', () => {
  // The minimum height is 48 per line: 3 × 48 = 144. From a width of 768 the tablet factor 1.2
  // applies, giving 172.8; the pair 767 and 768 pins that limit.
  it.each([
    [767, 144],
    [768, 172.8],
  ])(
    'a three-line field on a window %d wide is at least %d high, text from the top',
    (width, h) => {
      launchWithWindowWidth(width);
      renderInput({ multiline: true, numberOfLines: 3 });
      const style = StyleSheet.flatten(field().props.style);
      expect(style.minHeight).toBeCloseTo(h);
      expect(style.textAlignVertical).toBe('top');
    },
  );

  // Without `multiline` the box keeps the height of one line, 48, whatever the line count says.
  it('ignores numberOfLines on a one-line field', () => {
    renderInput({ numberOfLines: 3 });
    expect(field().props.multiline).toBe(false);
    expect(StyleSheet.flatten(fieldBox().props.style)).toMatchObject({ height: 48 });
  });

  // The field's own flex 1 has to be applied after the caller's style to win over flex 0, while
  // other keys such as `marginTop` still get through.
  it("stretches even when the caller's style says flex 0", () => {
    const { toJSON } = renderInput({ style: { flex: 0, marginTop: 4 } });
    const outer = toJSON() as ReactTestRendererJSON;
    expect(StyleSheet.flatten(outer.props.style)).toMatchObject({ flex: 1, marginTop: 4 });
  });
});
