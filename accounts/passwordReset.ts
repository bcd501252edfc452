// The rules of the forgotten-password and reset screens.
import type { ApiError } from '@/foundation/api/apiClient';

import { isEmail } from './validators';

// An optional plus sign, then ten or more digits, blanks, dashes or brackets.
const PHONE_LIKE = /^\+?[\d\s\-()]{10,}$/;

/** The forgotten-password field accepts an e-mail address or something written like a phone number. */
export function isAccountIdentifier(text: string): boolean {
  return isEmail(text) || PHONE_LIKE.test(text);
}

export function buildForgetPasswordBody(text: string) {
  return { userName: text.toLowerCase().trim() };
}

export type ResetForm = { otp: string; newPassword: string; confirmPassword: string };

const RESET_CHECKS: [(form: ResetForm) => boolean, string][] = [
  [(f) => f.otp === '', 'Please enter the OTP'],
  [(f) => f.newPassword === '', 'Please enter a new password'],
  [(f) => f.confirmPassword === '', 'Please confirm your new password'],
  [(f) => f.newPassword !== f.confirmPassword, 'Passwords do not match'],
  [(f) => f.newPassword.length < 6, 'Password must be at least 6 characters long'],
  [
    (f) => !/\d/.test(f.newPassword) || !/[A-Za-z]/.test(f.newPassword),
    'Password must contain at least one letter and one number',
  ],
];

/** The toast of the first failing check, or null when the reset may be sent. */
export function resetProblem(form: ResetForm): string | null {
  for (const [fails, message] of RESET_CHECKS) if (fails(form)) return message;
  return null;
}

export function buildResetBody(form: ResetForm) {
  return { token: form.otp.trim(), newPassword: form.newPassword };
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The `message` of a reply body, of a reply that said no or of a failed request's reply. */
export function replyMessage(reply: unknown): string | undefined {
  return reply && typeof reply === 'object'
    ? text((reply as { message?: unknown }).message)
    : undefined;
}

export function failureMessage(error: unknown): string | undefined {
  return replyMessage((error as Partial<ApiError> | null)?.responseBody);
}
