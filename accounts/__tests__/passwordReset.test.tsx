/*
 * Tests both halves of password recovery: the screen that requests a code and the screen that uses
 * it to set a new password. The input rules are checked as plain functions; the screens are then
 * filled in and submitted against a stubbed server, and judged by the recorded request, the toast
 * and the navigation. Each screen test that submits installs its stub first, and the hooks put the
 * shared adapter and the spies back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ForgetPasswordScreen } from '@/accounts/ForgetPasswordScreen';
import { isAccountIdentifier, resetProblem } from '@/accounts/passwordReset';
import { ResetPasswordScreen } from '@/accounts/ResetPasswordScreen';
import { showToast } from '@/foundation/ui/toast';

import { restoreServer, stubServer, type StubReply } from './stubServer';

/**
 * One shared object, so that the router a screen receives is the one the assertions inspect.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/foundation/ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

beforeEach(() => {
  jest.useFakeTimers();
  // The mocks live as long as the file, and the last test compares the complete list of pushes, so
  // leftovers from earlier tests would break it.
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  restoreServer();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * The async act waits for the request started by the press, and for the toast and navigation that
 * follow it.
 */
const press = async (title: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(title));
  });
};

describe('the forgotten-password field', () => {
  // Accepts either an e-mail address or a phone-like text of digits, blanks, hyphens and brackets,
  // with a plus at the start. Length is counted in characters, not digits: '+254 (712) 345' passes
  // with nine digits, while the bare nine of '071234567' fail.
  it.each([
    ['parent@demo.test', true],
    ['parent@demo.test ', false],
    ['0712345678', true],
    ['071234567', false],
    ['+254 (712) 345', true],
    ['0712-345-678', true],
    ['          ', true],
    ['0712a45678', false],
    ['07+12345678', false],
  ])('%j accepted: %s', (text, accepted) => {
    expect(isAccountIdentifier(text)).toBe(accepted);
  });

  it.each([
    ['an e-mail with capitals', 'Parent@Demo.TEST', 'parent@demo.test'],
    ['a phone number in groups', '0712 345 678', '0712 345 678'],
    ['ten blanks', '          ', ''],
  ])('sends %s as the user name and opens the reset screen', async (_case, typed, sent) => {
    const server = stubServer({ 'POST auth/forget-password': () => ({ body: { success: true } }) });
    render(<ForgetPasswordScreen />);
    type('Email or phone number', typed);
    await press('Request OTP');
    // An e-mail is lower-cased before sending, but a phone number keeps its inner blanks.
    expect(server.to('POST auth/forget-password')[0].body).toEqual({ userName: sent });
    expect(showToast).toHaveBeenCalledWith(
      'success',
      'OTP sent successfully to your email and phone',
    );
    expect(mockRouter.push).toHaveBeenCalledWith('/auth/reset-password');
  });

  // A null reply marks the rows that must stop at the field check. The others reach the server:
  // its message is shown if there is one, a fixed text if a refusal has none, and a different
  // fixed text if no reply came.
  it.each<[string, string, StubReply | null, string]>([
    ['an empty field', '', null, 'Please enter your email or phone number'],
    ['nine digits', '071234567', null, 'Please enter a valid email or phone number'],
    ['a reply that says no', 'a@b.co', { body: { success: false, message: 'Unknown' } }, 'Unknown'],
    ['a no without a message', 'a@b.co', { body: { success: false } }, 'Failed to send OTP'],
    ['an error reply', 'a@b.co', { status: 404, body: { message: 'No account' } }, 'No account'],
    [
      'a failure without a reply',
      'a@b.co',
      'network' as unknown as StubReply,
      'An error occurred while sending OTP',
    ],
  ])('stops at %s', async (_case, typed, reply, toast) => {
    const server = stubServer({ 'POST auth/forget-password': () => reply ?? { body: {} } });
    render(<ForgetPasswordScreen />);
    type('Email or phone number', typed);
    await press('Request OTP');
    expect(showToast).toHaveBeenCalledWith('error', toast);
    expect(mockRouter.push).not.toHaveBeenCalled();
    // For the rows stopped by the field check, no request at all may have gone out.
    if (!reply) expect(server.calls).toHaveLength(0);
  });
});

describe('the reset checks', () => {
  // The rows also pin the order: presence of each field, then the match, then the length, then the
  // mix of characters. 'abc12' against 'abc13' is both too short and unequal, and the mismatch is
  // what gets reported. The rule is looser than at registration: 'a b 1 c' passes without a
  // capital or a special character.
  it.each([
    [{ otp: '', newPassword: '', confirmPassword: '' }, 'Please enter the OTP'],
    [{ otp: ' ', newPassword: '', confirmPassword: 'x' }, 'Please enter a new password'],
    [
      { otp: '1234', newPassword: 'abc123', confirmPassword: '' },
      'Please confirm your new password',
    ],
    [{ otp: '1234', newPassword: 'abc12', confirmPassword: 'abc13' }, 'Passwords do not match'],
    [
      { otp: '1234', newPassword: 'abc12', confirmPassword: 'abc12' },
      'Password must be at least 6 characters long',
    ],
    [
      { otp: '1234', newPassword: 'abcdef', confirmPassword: 'abcdef' },
      'Password must contain at least one letter and one number',
    ],
    [
      { otp: '1234', newPassword: '123456', confirmPassword: '123456' },
      'Password must contain at least one letter and one number',
    ],
    [{ otp: '1234', newPassword: 'abc123', confirmPassword: 'abc123' }, null],
    [{ otp: '1234', newPassword: 'a b 1 c', confirmPassword: 'a b 1 c' }, null],
  ])('%j → %s', (form, problem) => {
    expect(resetProblem(form)).toBe(problem);
  });
});

describe('the reset screen', () => {
  // Puts the same password in both fields, so the mismatch check cannot stop a test that is about
  // the server's reply.
  async function fill(otp: string, password: string) {
    type('Enter OTP', otp);
    type('New Password', password);
    type('Confirm New Password', password);
    // The title reads the same as the button.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    });
  }

  it('sends the trimmed code and the password as typed, then replaces itself with sign-in', async () => {
    const server = stubServer({
      'POST auth/set-new-password': () => ({ body: { success: true } }),
    });
    render(<ResetPasswordScreen />);
    await fill(' 1234 ', ' new pass 1');
    // The code loses its outer blanks, but the password keeps its leading one: blanks may be part
    // of a password, and trimming would store something other than what was typed.
    expect(Object.entries(server.to('POST auth/set-new-password')[0].body)).toEqual([
      ['token', '1234'],
      ['newPassword', ' new pass 1'],
    ]);
    expect(showToast).toHaveBeenCalledWith(
      'success',
      'Password reset successfully! Please login with your new password',
    );
    // Replacing the route means that going back from sign-in does not return to a used code.
    expect(mockRouter.replace).toHaveBeenCalledWith('/auth/login');
  });

  // A 200 reply without success counts as a refusal, as the empty body shows. Error statuses such
  // as 400 and 429 share one path that shows the server's own message, so the waiting time reaches
  // the user.
  it.each<[string, StubReply, string]>([
    [
      'a reply that says no',
      { body: { success: false, message: 'Invalid or expired OTP' } },
      'Invalid or expired OTP',
    ],
    ['a no without a message', { body: {} }, 'Failed to reset password'],
    ['an error reply', { status: 400, body: { message: 'Expired' } }, 'Expired'],
    [
      'a refusal of too many codes',
      {
        status: 429,
        body: { success: false, message: 'Too many wrong codes. Try again in 9 minutes.' },
      },
      'Too many wrong codes. Try again in 9 minutes.',
    ],
    ['a failure without a reply', 'network', 'An error occurred while resetting password'],
  ])('shows %s and stays', async (_case, reply, toast) => {
    stubServer({ 'POST auth/set-new-password': () => reply });
    render(<ResetPasswordScreen />);
    await fill('9999', 'abc123');
    expect(showToast).toHaveBeenCalledWith('error', toast);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // The code stays in the field, so the user can correct it instead of typing everything again.
    expect(screen.getByPlaceholderText('Enter OTP').props.value).toBe('9999');
  });

  it('leads back to sign-in and to a new code', async () => {
    render(<ResetPasswordScreen />);
    await press('Back to Login');
    await press('Resend OTP');
    // Comparing the whole call list checks the order of the two links and that neither press
    // navigated twice.
    expect(mockRouter.push.mock.calls).toEqual([['/auth/login'], ['/auth/forget-password']]);
  });
});
