// Forgotten passwords: a one-time code is "sent" for an account, and that code alone names the
// account whose password the next request sets.
import type { DemoModule } from '../core';
import { type DemoAccount, DEMO_OTP } from '../content/accounts';
import { findAnyAccount, setPassword } from './accountBook';

export const passwordRecovery: DemoModule = (app) => {
  let pending: DemoAccount | null = null;
  app.onReset(() => {
    pending = null;
  });

  app.route('POST', '/auth/forget-password', ({ body }) => {
    const typed = typeof body?.userName === 'string' ? body.userName.trim() : '';
    // A phone number may arrive in groups; the account holds it as one run.
    const account = findAnyAccount(typed) ?? findAnyAccount(typed.replace(/[\s\-()]/g, ''));
    if (!account) {
      return {
        status: 404,
        body: { success: false, message: 'No account found with that email or phone number' },
      };
    }
    pending = account;
    return { body: { success: true, message: 'OTP sent to your email and phone' } };
  });

  app.route('POST', '/auth/set-new-password', ({ body }) => {
    const token = typeof body?.token === 'string' ? body.token.trim() : '';
    const password = typeof body?.newPassword === 'string' ? body.newPassword : '';
    if (!pending || token !== DEMO_OTP) {
      return { status: 400, body: { success: false, message: 'Invalid or expired OTP' } };
    }
    if (password.length < 6) {
      return {
        status: 400,
        body: { success: false, message: 'Password must be at least 6 characters long' },
      };
    }
    setPassword(pending, password);
    pending = null;
    return { body: { success: true, message: 'Password reset successfully' } };
  });
};
