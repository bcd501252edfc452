// Forgotten passwords: a code is "sent" for one account (printed on the demo's console, and
// readable by tests through the test switches), and that code alone names the account whose
// password the next request sets. Each account has its own code; a new request replaces it.
// Because the code alone names an account, a code lasts 15 minutes and a client that sends
// 5 wrong ones within 15 minutes is refused until they are that old.
import { randomInt } from 'node:crypto';

import type { DemoModule } from '../core';
import type { DemoAccount } from '../content/accounts';
import { findAnyAccount, setPassword } from './accountBook';
import { revokeSessions } from './auth';
import { guessLimit } from './guessLimit';

export const CODE_LIFETIME_MS = 15 * 60 * 1000;

type Pending = { account: DemoAccount; sentAt: number };

export const passwordRecovery: DemoModule = (app) => {
  let pending = new Map<string, Pending>();
  const wrongCodes = guessLimit(5, 'Too many wrong codes.');
  app.onReset(() => {
    pending = new Map();
    wrongCodes.clear();
  });

  const dropExpired = () => {
    const now = Date.now();
    for (const [code, { sentAt }] of pending) {
      if (now - sentAt >= CODE_LIFETIME_MS) pending.delete(code);
    }
  };

  /** A fresh code no other account holds; it replaces the account's earlier one. */
  const issueCode = (account: DemoAccount) => {
    dropExpired();
    for (const [code, held] of pending) if (held.account === account) pending.delete(code);
    let code: string;
    do code = String(randomInt(100000, 1000000));
    while (pending.has(code));
    pending.set(code, { account, sentAt: Date.now() });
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
    const minutes = CODE_LIFETIME_MS / 60000;
    app.log(
      `  Password reset code for ${account.userName}: ${issueCode(account)} (lasts ${minutes} minutes)`,
    );
    return { body: { success: true, message: 'OTP sent to your email and phone' } };
  });

  app.route('POST', '/auth/set-new-password', ({ body, client }) => {
    const refused = wrongCodes.refusal(client);
    if (refused) return refused;
    const token = typeof body?.token === 'string' ? body.token.trim() : '';
    const password = typeof body?.newPassword === 'string' ? body.newPassword : '';
    dropExpired();
    const account = pending.get(token)?.account;
    if (!account) {
      wrongCodes.wrong(client);
      return { status: 400, body: { success: false, message: 'Invalid or expired OTP' } };
    }
    if (password.length < 6) {
      return {
        status: 400,
        body: { success: false, message: 'Password must be at least 6 characters long' },
      };
    }
    // A right code leaves the client's wrong ones counted: a code for an account of its own
    // would otherwise buy a client fresh guesses at everyone else's.
    setPassword(account, password);
    // Whoever signed in with the old password is signed out.
    revokeSessions(account);
    pending.delete(token);
    return { body: { success: true, message: 'Password reset successfully' } };
  });

  // What the e-mail and phone of each account would have received, while it lasts.
  app.control('outbox', () => {
    dropExpired();
    const codes: Record<string, string> = {};
    for (const [code, { account }] of pending) codes[account.userName] = code;
    return { body: codes };
  });
};
