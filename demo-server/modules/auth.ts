// Sign-in and the user profile. Tokens live in memory for the run; other modules resolve the
// signed-in account of a request through `accountForToken`.
import { randomBytes } from 'node:crypto';

import type { DemoModule } from '../core';
import type { DemoAccount } from '../content/accounts';
import { findAnyAccount, passwordOf } from './accountBook';
import { guessLimit } from './guessLimit';

const tokens = new Map<string, DemoAccount>();

export const accountForToken = (token: string) => (token ? tokens.get(token) : undefined);

/** Ends every session of the account (its password changed). */
export function revokeSessions(account: DemoAccount): void {
  for (const [token, holder] of tokens) if (holder === account) tokens.delete(token);
}

/** A new session of the account: the `data` of a sign-in reply, its token accepted from now on. */
export function openSession(account: DemoAccount) {
  const accessToken = `demo-${randomBytes(16).toString('hex')}`;
  tokens.set(accessToken, account);
  return {
    accessToken,
    tokenType: 'Bearer',
    accessType: account.accessType,
    schoolId: account.schoolId,
    userName: account.userName,
  };
}

export const auth: DemoModule = (app) => {
  const failedSignIns = guessLimit(10, 'Too many failed sign-ins for this user name.');
  app.onReset(() => {
    tokens.clear();
    failedSignIns.clear();
  });

  app.route('POST', '/auth/login', (req) => {
    const userName = typeof req.body?.userName === 'string' ? req.body.userName : '';
    const password = typeof req.body?.password === 'string' ? req.body.password : '';
    // The phone number of a profile signs in as well as its user name.
    const account = findAnyAccount(userName);
    // Counted per account, so its e-mail and its phone number share one allowance.
    const key = JSON.stringify([req.client, account?.userName ?? userName]);
    const refused = failedSignIns.refusal(key);
    if (refused) return refused;
    if (!account || passwordOf(account) !== password) {
      failedSignIns.wrong(key);
      return {
        status: 401,
        body: { success: false, message: 'Invalid username or password' },
      };
    }
    failedSignIns.forget(key);
    return { body: { success: true, message: 'Login successful', data: openSession(account) } };
  });

  app.route('GET', '/users/user-profile', (req) => {
    const account = accountForToken(req.token);
    if (!account) return { status: 401, body: { success: false, message: 'Unauthorized' } };
    if (!account.profile) {
      return { status: 404, body: { success: false, message: 'No user profile' } };
    }
    return { body: { success: true, message: 'Profile', data: { ...account.profile } } };
  });

  app.route('PUT', '/users/user-profile', (req) => {
    const account = accountForToken(req.token);
    if (!account?.profile) {
      return { status: 401, body: { success: false, message: 'Unauthorized' } };
    }
    return { body: { success: true, message: 'Profile updated', data: { ...account.profile } } };
  });
};
