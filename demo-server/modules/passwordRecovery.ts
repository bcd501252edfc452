// Forgotten passwords: a code is "sent" for one account (printed on the demo's console, and
// readable by tests through the test switches), and that code alone names the account whose
// password the next request sets. Each account has its own code; a new request replaces it.
import { randomInt } from 'node:crypto';

import type { DemoModule } from '../core';
import type { DemoAccount } from '../content/accounts';
import { findAnyAccount, setPassword } from './accountBook';
import { revokeSessions } from './auth';

export const passwordRecovery: DemoModule = (app) => {
  let pending = new Map<string, DemoAccount>();
  app.onReset(() => {
    pending = new Map();
  });

  /** A fresh code no other account holds; it replaces the account's earlier one. */
  const issueCode = (account: DemoAccount) => {
    for (const [code, holder] of pending) if (holder === account) pending.delete(code);
    let code: string;
    do code = String(randomInt(100000, 1000000));
    while (pending.has(code));
    pending.set(code, account);
    return code;
  };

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
    app.log(`  Password reset code for ${account.userName}: ${issueCode(account)}`);
    return { body: { success: true, message: 'OTP sent to your email and phone' } };
  });

  app.route('POST', '/auth/set-new-password', ({ body }) => {
    const token = typeof body?.token === 'string' ? body.token.trim() : '';
    const password = typeof body?.newPassword === 'string' ? body.newPassword : '';
    const account = pending.get(token);
    if (!account) {
      return { status: 400, body: { success: false, message: 'Invalid or expired OTP' } };
    }
    if (password.length < 6) {
      return {
        status: 400,
        body: { success: false, message: 'Password must be at least 6 characters long' },
      };
    }
    setPassword(account, password);
    // Whoever signed in with the old password is signed out.
    revokeSessions(account);
    pending.delete(token);
    return { body: { success: true, message: 'Password reset successfully' } };
  });

  // What the e-mail and phone of each account would have received.
  app.control('outbox', () => {
    const codes: Record<string, string> = {};
    for (const [code, account] of pending) codes[account.userName] = code;
    return { body: codes };
  });
};
