/*
 * Checks the code dialog at two levels. applyOtpInput is called directly to fix how typed or
 * pasted text turns into box contents and a focus target, then the dialog is rendered and driven
 * on a fake clock. The rendered tests cover the automatic submit 100 ms after the fourth digit,
 * the rule that a code is sent once unless it fails or changes, the resend countdown, and closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { applyOtpInput, OTPModal, type OTPModalProps } from '@/accounts/OTPModal';

/**
 * Later spreads win, so a test can pass its own handler; it must then assert on that one, because
 * the returned mock of the same name is no longer wired in. Rerendering starts from the same
 * props, so handlers stay identical and only the given ones change.
 */
function setup(props: Partial<OTPModalProps> = {}) {
  const handlers = { onClose: jest.fn(), onSubmit: jest.fn(), onResend: jest.fn() };
  const all: OTPModalProps = { visible: true, title: 'Confirm Add Student', ...handlers, ...props };
  const view = render(<OTPModal {...all} />);
  return {
    ...handlers,
    rerender: (p: Partial<OTPModalProps>) => view.rerender(<OTPModal {...all} {...p} />),
  };
}

const boxes = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`otp-box-${i}`).props.value);
const type = (i: number, text: string) =>
  fireEvent.changeText(screen.getByTestId(`otp-box-${i}`), text);
/**
 * Runs inside act so that state set by a timer is drawn before the next assertion, and timers
 * started by that drawing exist before the next step.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('input into a box', () => {
  const empty = ['', '', '', ''];
  const held = ['1', '2', '', ''];
  // Columns are the starting boxes, the box typed into, its new text, the resulting digits and the
  // box to focus. Null digits mean the input is refused whole; null focus means the focus is not
  // moved. "90" in box 1 fills boxes 1 and 2 and focuses box 3, while "78" in the last box keeps
  // just the 7. For '27' in a box holding 2, the held digit is removed and 7 remains; '15678' over
  // a held 1 likewise leaves 5678.
  it.each<[string, string[], number, string, string[] | null, number | null]>([
    ['"12345" pasted into box 0', empty, 0, '12345', ['1', '2', '3', '4'], 3],
    ['"78" into the last box', empty, 3, '78', ['', '', '', '7'], 3],
    ['"90" into box 1', empty, 1, '90', ['', '9', '0', ''], 3],
    ['a digit into box 1', empty, 1, '5', ['', '5', '', ''], 2],
    ['a digit into the last box', empty, 3, '5', ['', '', '', '5'], null],
    ['a cleared box', empty, 2, '', ['', '', '', ''], null],
    ['a letter', empty, 0, 'a', null, null],
    ['a digit with a letter', empty, 0, '1a', null, null],
    // A filled box typed into without its digit selected reads both digits.
    ['a digit typed after the one in box 1', held, 1, '27', ['1', '7', '', ''], 2],
    ['a digit typed before the one in box 1', held, 1, '72', ['1', '7', '', ''], 2],
    ['a code pasted after the digit in box 0', held, 0, '15678', ['5', '6', '7', '8'], 3],
    ['a code pasted over the selected digit in box 0', held, 0, '5678', ['5', '6', '7', '8'], 3],
  ])('%s', (_case, start, box, text, digits, focus) => {
    const result = applyOtpInput(start, box, text);
    if (digits === null) expect(result).toBeNull();
    else expect(result).toEqual({ digits, focus });
  });

  it('a letter typed into a box changes nothing on screen', () => {
    setup();
    type(0, '4');
    type(1, 'x');
    expect(boxes()).toEqual(['4', '', '', '']);
  });

  it('a paste of five digits fills the four boxes and submits their code once, 100 ms later', () => {
    const { onSubmit } = setup();
    type(0, '12345');
    expect(boxes()).toEqual(['1', '2', '3', '4']);
    // Stopping one millisecond short pins the delay from both sides: nothing at 99 ms, one call at
    // 100 ms.
    advance(99);
    expect(onSubmit).not.toHaveBeenCalled();
    advance(1);
    expect(onSubmit).toHaveBeenCalledWith('1234');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('one submit per code', () => {
  // The same code can reach onSubmit through the pending timer and through each press, before or
  // after the wait, yet all of them together may produce one call.
  it('"Verify" during the auto-submit wait, then again, sends once', () => {
    const { onSubmit } = setup();
    type(0, '1234');
    fireEvent.press(screen.getByText('Verify'));
    advance(500);
    fireEvent.press(screen.getByText('Verify'));
    fireEvent.press(screen.getByText('Verify'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('a submit whose promise fails allows another try; one still pending does not', async () => {
    let fail: (e: Error) => void = () => {};
    // Exposes the promise's reject function, so the test decides how long the submit stays
    // pending. The press before the rejection is ignored; the one after it sends the unchanged
    // code again.
    const onSubmit = jest.fn(() => new Promise<void>((_ok, no) => (fail = no)));
    setup({ onSubmit });
    type(0, '1234');
    advance(100);
    fireEvent.press(screen.getByText('Verify'));
    expect(onSubmit).toHaveBeenCalledTimes(1);

    await act(async () => fail(new Error('refused')));
    fireEvent.press(screen.getByText('Verify'));
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('a refused code empties the boxes and lets the next code through', async () => {
    // Resolving to false marks the code as refused and empties the boxes; resolving to true leaves
    // the digits in place.
    const onSubmit = jest.fn(async (code: string) => code === '1234');
    setup({ onSubmit });
    type(0, '9999');
    await act(async () => {
      // The async variant also lets promises settle, which the refusal needs before the boxes can
      // be read.
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(boxes()).toEqual(['', '', '', '']);
    type(0, '1');
    type(1, '2');
    type(2, '3');
    type(3, '4');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(onSubmit.mock.calls).toEqual([['9999'], ['1234']]);
    expect(boxes()).toEqual(['1', '2', '3', '4']);
  });

  it('changing a digit after a submit allows the new code through', () => {
    const { onSubmit } = setup();
    type(0, '1234');
    advance(100);
    // The default mock returns undefined rather than false, so 1234 is still in the boxes and
    // replacing the last digit makes 1235, a new code with its own submit.
    type(3, '5');
    advance(100);
    expect(onSubmit.mock.calls).toEqual([['1234'], ['1235']]);
  });
});

describe('the resend countdown', () => {
  const countdown = () => screen.queryByTestId('otp-countdown')?.props.children ?? null;

  it('counts down from the opening value, then 60 s after each resend', () => {
    const { onResend } = setup({ resendTimer: 100 });
    // 100 seconds is one minute and 40 seconds. A press while time remains is ignored.
    expect(countdown()).toBe('- 01 : 40');
    advance(1000);
    expect(countdown()).toBe('- 01 : 39');
    fireEvent.press(screen.getByTestId('otp-resend'));
    expect(onResend).not.toHaveBeenCalled();

    // One second has already passed, so 99 more reach zero. They are advanced singly so that each
    // step is drawn before the next.
    for (let s = 0; s < 99; s++) advance(1000);
    expect(countdown()).toBeNull();
    fireEvent.press(screen.getByTestId('otp-resend'));
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(countdown()).toBe('- 01 : 00');
    advance(1000);
    expect(countdown()).toBe('- 00 : 59');
  });

  it('reopening empties the boxes and starts from the opening value again', () => {
    const { rerender } = setup({ resendTimer: 100 });
    type(0, '12');
    advance(30000);
    // The same instance is hidden and shown again rather than remounted, so the dialog itself has
    // to reset its digits and countdown.
    rerender({ visible: false });
    advance(1000);
    rerender({ visible: true });
    expect(boxes()).toEqual(['', '', '', '']);
    expect(countdown()).toBe('- 01 : 40');
  });
});

it('the back arrow and the backdrop together close the dialog once', () => {
  const { onClose, onSubmit } = setup();
  type(0, '1234');
  fireEvent.press(screen.getByTestId('otp-back'));
  fireEvent.press(screen.getByTestId('otp-backdrop'));
  // Runs well past the 100 ms submit delay, so a submit still pending after the close would show
  // up here.
  advance(300);
  expect(onClose).toHaveBeenCalledTimes(1);
  // Closing drops the pending automatic submit.
  expect(onSubmit).not.toHaveBeenCalled();
});
