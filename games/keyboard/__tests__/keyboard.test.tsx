/*
 * Tests the keyboard in three layers: the text buffer hook alone, the corner arithmetic as plain
 * functions, and the drawn panel with its keys and drags. The hook is driven through the same
 * handlers the panel would call. Drags are played by calling the panel's responder props directly
 * with made-up page points, so each test must keep the order of a real touch: start, grant, then
 * release. The panel tests share a 1200 × 800 window, from which their expected corners follow.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { NVKeyboard } from '../NVKeyboard';
import { cornerPositions, fitPanel, nearestCorner } from '../corners';
import { useNVKeyboard, type NVKeyboardOptions } from '../useNVKeyboard';

/**
 * Mounts the hook with a spy for its changes. A test's own options are spread last, so they win
 * over the spy.
 */
function accessor(options: NVKeyboardOptions = {}) {
  const onInputChange = jest.fn();
  const hook = renderHook(() => useNVKeyboard({ onInputChange, ...options }));
  // Reads the hook's result inside act at each step, so a step gets the handlers of the latest
  // draw.
  const run = (step: (k: ReturnType<typeof useNVKeyboard>) => void) =>
    act(() => step(hook.result.current));
  return { hook, run, onInputChange };
}

describe('useNVKeyboard', () => {
  // The first press stores 'A', as capitals are the default. At length 1 the second adds nothing,
  // yet still reports the buffer.
  it('stops at maxLength and reports the unchanged buffer', () => {
    const { hook, run, onInputChange } = accessor({ maxLength: 1 });
    run((k) => k.keyboardProps.onKeyPress('a'));
    run((k) => k.keyboardProps.onKeyPress('B'));
    expect(onInputChange.mock.calls).toEqual([['A'], ['A']]);
    expect(hook.result.current.currentText).toBe('A');
  });

  // Both values are falsy, which switches the limit off. With capitals turned off the 'a' stays
  // small, giving three characters.
  it.each([0, undefined])('maxLength %s means no limit; Space counts as a character', (max) => {
    const { hook, run } = accessor({ maxLength: max, autoUppercase: false });
    run((k) => k.keyboardProps.onKeyPress('a'));
    run((k) => k.keyboardProps.onSpace());
    run((k) => k.keyboardProps.onKeyPress('B'));
    expect(hook.result.current.currentText).toBe('a B');
  });

  // Slicing the last character off an empty text gives an empty text, so no guard is needed and
  // the report still goes out.
  it('backspace on an empty buffer reports the empty text', () => {
    const { run, onInputChange } = accessor();
    run((k) => k.keyboardProps.onBackspace());
    expect(onInputChange).toHaveBeenCalledWith('');
  });

  it('Done submits the buffer and always hides; without onSubmit it only hides', () => {
    const onSubmit = jest.fn();
    const withSubmit = accessor({ onSubmit });
    withSubmit.run((k) => k.showKeyboard());
    withSubmit.run((k) => k.setText('CAT'));
    withSubmit.run((k) => k.keyboardProps.onDone());
    expect(onSubmit).toHaveBeenCalledWith('CAT');
    expect(withSubmit.hook.result.current.isVisible).toBe(false);

    // The second hook has no onSubmit. Its change spy stays silent because Done hides without
    // writing to the buffer.
    const bare = accessor();
    bare.run((k) => k.showKeyboard());
    bare.run((k) => k.keyboardProps.onDone());
    expect(bare.hook.result.current.isVisible).toBe(false);
    expect(bare.onInputChange).not.toHaveBeenCalled();
  });

  // Only the key press writes, so one report is expected from the four steps.
  it('keeps the buffer across hiding and showing; close reports nothing', () => {
    const { hook, run, onInputChange } = accessor();
    run((k) => k.showKeyboard());
    run((k) => k.keyboardProps.onKeyPress('x'));
    run((k) => k.keyboardProps.onClose());
    run((k) => k.showKeyboard());
    expect(hook.result.current).toMatchObject({ isVisible: true, currentText: 'X' });
    expect(onInputChange).toHaveBeenCalledTimes(1);
  });
});

describe('corner table', () => {
  // Right is 1200 - 440 - 20 = 740; bottom is 800 - 200 - 20, less a lift of 10, so 570.
  it('puts the panel in the four corners of a 1200 × 800 window', () => {
    expect(cornerPositions(1200, 800)).toEqual({
      'top-left': { x: 20, y: 20 },
      'top-right': { x: 740, y: 20 },
      'bottom-left': { x: 20, y: 570 },
      'bottom-right': { x: 740, y: 570 },
    });
  });

  // The halfway points below come from this table: x is (20 + 740) / 2 = 380 and y is (20 + 570) /
  // 2 = 295. On a tie the corner earlier in the list is kept, and one pixel further right, at 381,
  // tips the choice.
  const table = cornerPositions(1200, 800);
  it.each([
    ['halfway between the top corners', { x: 380, y: 20 }, 'top-left'],
    ['halfway between the bottom corners', { x: 380, y: 570 }, 'bottom-left'],
    ['halfway between the left corners', { x: 20, y: 295 }, 'top-left'],
    ['the centre of all four', { x: 380, y: 295 }, 'top-left'],
    ['just right of the middle, low', { x: 381, y: 560 }, 'bottom-right'],
    ['near its start corner', { x: 700, y: 520 }, 'bottom-right'],
  ])('a release %s (%o) snaps to %s', (_, point, corner) => {
    expect(nearestCorner(point, table)).toBe(corner);
  });

  it('on a wide window draws the table unchanged; on a narrow one keeps every key on screen', () => {
    expect(fitPanel(1200, 800)).toEqual({ width: 440, table });
    // The plain table gives 412 - 440 - 20 = -48 here, off the screen, which is why fitPanel has
    // to clamp.
    expect(cornerPositions(412, 915)['top-right'].x).toBeLessThan(20);
    const narrow = fitPanel(412, 915);
    // 412 less an edge of 4 on both sides. The clamped x is then 4 in all four corners, so the
    // panel ends at 408.
    expect(narrow.width).toBe(404);
    for (const { x, y } of Object.values(narrow.table)) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x + narrow.width).toBeLessThanOrEqual(412);
      expect(y + 200).toBeLessThanOrEqual(915);
    }
  });
});

describe('NVKeyboard', () => {
  // Wrapped in act because a mounted panel listens to the window's size and redraws when it
  // changes.
  const setWindow = (width: number, height: number) =>
    act(() => {
      Dimensions.set({
        window: { width, height, scale: 1, fontScale: 1 },
        screen: { width, height, scale: 1, fontScale: 1 },
      });
    });

  // Draws a visible panel with a spy for each handler; extra props come last and override these.
  function draw(extra: Partial<React.ComponentProps<typeof NVKeyboard>> = {}) {
    const props = {
      visible: true,
      onKeyPress: jest.fn(),
      onBackspace: jest.fn(),
      onSpace: jest.fn(),
      onDone: jest.fn(),
      onClose: jest.fn(),
      ...extra,
    };
    const view = render(<NVKeyboard {...props} />);
    return { ...view, props };
  }
  // Looked up anew at each call, since the label and handlers change with redraws and nothing is
  // found while hidden.
  const panel = () => screen.getByTestId('nv-keyboard');
  // Holds just the two page coordinates that the panel reads from a touch event.
  const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });

  // Dimensions are global, so each test sets them again rather than rely on what an earlier one
  // left.
  beforeEach(() => setWindow(1200, 800));

  it('sends each key to its handler', () => {
    const { props } = draw();
    fireEvent.press(screen.getByTestId('key-Q'));
    fireEvent.press(screen.getByTestId('key-7'));
    fireEvent.press(screen.getByTestId('key-Space'));
    fireEvent.press(screen.getByTestId('key-Backspace'));
    fireEvent.press(screen.getByTestId('key-Done'));
    fireEvent.press(screen.getByTestId('key-Close keyboard'));
    expect((props.onKeyPress as jest.Mock).mock.calls).toEqual([['Q'], ['7']]);
    for (const fn of [props.onSpace, props.onBackspace, props.onDone, props.onClose]) {
      expect(fn).toHaveBeenCalledTimes(1);
    }
  });

  it('draws nothing while hidden', () => {
    draw({ visible: false });
    expect(screen.queryByTestId('nv-keyboard')).toBeNull();
  });

  it('a small move stays a tap; a drag moves the panel and snaps it to the nearest corner', () => {
    draw();
    const p = panel();
    // The key keeps the touch while the finger stays within the slop.
    expect(p.props.onStartShouldSetResponderCapture(at(900, 700))).toBe(false);
    // A move of (3, 3) is about 4.2 long, under the slop of 6; the next one is about 283.
    expect(p.props.onMoveShouldSetResponderCapture(at(903, 703))).toBe(false);
    expect(p.props.onMoveShouldSetResponderCapture(at(700, 500))).toBe(true);
    // The panel starts at (740, 570) and travels (-800, -600) from the first touch, so it is let
    // go at (-60, -30), nearest to top-left.
    act(() => {
      p.props.onResponderGrant(at(700, 500));
      p.props.onResponderMove(at(100, 100));
      p.props.onResponderRelease(at(100, 100));
    });
    expect(panel().props.accessibilityLabel).toBe('Keyboard, top-left');
  });

  it('a press that ends a drag is no key press; the next touch types again', () => {
    const { props } = draw();
    const p = panel();
    // A travel of (-20, -10) snaps back to the same corner but still counts as a drag, so the next
    // press is swallowed.
    act(() => {
      p.props.onStartShouldSetResponderCapture(at(900, 700));
      p.props.onResponderGrant(at(900, 700));
      p.props.onResponderRelease(at(880, 690));
    });
    // A browser clicks the key that travelled along under the mouse.
    fireEvent.press(screen.getByTestId('key-G'));
    expect(props.onKeyPress).not.toHaveBeenCalled();
    // A new touch start clears the drag mark, as it would before a real press.
    panel().props.onStartShouldSetResponderCapture(at(900, 700));
    fireEvent.press(screen.getByTestId('key-G'));
    expect(props.onKeyPress).toHaveBeenCalledWith('G');
  });

  it('keeps its corner when hidden and shown again', () => {
    const { rerender, props } = draw({ initialPosition: 'bottom-left' });
    const p = panel();
    // From (20, 570) the travel of (800, -600) ends at (820, -30), nearest to top-right.
    act(() => {
      p.props.onStartShouldSetResponderCapture(at(100, 700));
      p.props.onResponderGrant(at(100, 700));
      p.props.onResponderRelease(at(900, 100));
    });
    // Hiding by rerender keeps the component mounted; a fresh render would start from
    // initialPosition again.
    rerender(<NVKeyboard {...props} visible={false} />);
    rerender(<NVKeyboard {...props} visible />);
    expect(panel().props.accessibilityLabel).toBe('Keyboard, top-right');
  });

  // Without dragging no responder props are spread on the panel, so the keys alone handle touches.
  it('cannot be dragged when not draggable', () => {
    draw({ draggable: false });
    expect(panel().props.onStartShouldSetResponder).toBeUndefined();
  });
});
