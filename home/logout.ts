// Signing out: the learners' results go up first, while the token still works; then the
// session records go, and the login screen replaces the signed-in screens.
import { SESSION_INFO_KEY, USER_INFO_KEY } from '@/accounts/session';
import { syncAllStudentsData } from '@/data/sync/syncOrchestrator';
import { currentRequestSession } from '@/foundation/api/apiClient';
import { removeCookie } from '@/foundation/storage/cookies';

import { readAccountSyncLearners } from './accountLearners';
import { LOGIN_ROUTE } from './useDashboard';

/** An offline or slow server must not hold the learner at the logout for long. */
export const LOGOUT_UPLOAD_LIMIT_MS = 5000;
export const LOGOUT_ROUTE_DELAY_MS = 100;

export type UploadOutcome = 'uploaded' | 'failed' | 'timed-out' | 'nothing';

export type LogoutSteps = {
  /** Resets the app context's active learner. */
  resetContext: () => void;
  /** Drops the cached server replies. */
  clearCache: () => void;
  replaceRoute: (route: string) => void;
  /** Stops sending when `signal` is aborted. */
  upload?: (signal: AbortSignal) => Promise<{ success: boolean } | unknown>;
  uploadLimitMs?: number;
};

/**
 * One upload of every learner of this account, under this session to its end; records stay
 * on the device whatever happens, and what is not sent goes at the account's next sign-in.
 */
export function uploadAccountResults(signal: AbortSignal): Promise<{ success: boolean } | null> {
  const learners = readAccountSyncLearners();
  if (learners.length === 0) return Promise.resolve(null);
  return syncAllStudentsData(
    learners,
    { syncUp: true, syncDown: false },
    currentRequestSession(signal),
  );
}

/** At the limit the upload is cancelled, its requests aborted: nothing of it outlives the session. */
export async function uploadWithin(
  upload: (signal: AbortSignal) => Promise<unknown>,
  limitMs: number,
): Promise<UploadOutcome> {
  const cancel = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<UploadOutcome>((resolve) => {
    timer = setTimeout(() => {
      cancel.abort();
      resolve('timed-out');
    }, limitMs);
  });
  const run = (async (): Promise<UploadOutcome> => {
    try {
      const result = await upload(cancel.signal);
      if (result == null) return 'nothing';
      return (result as { success?: unknown }).success === true ? 'uploaded' : 'failed';
    } catch {
      return 'failed';
    }
  })();
  try {
    return await Promise.race([run, limit]);
  } finally {
    clearTimeout(timer);
  }
}

export async function logOut(steps: LogoutSteps): Promise<UploadOutcome> {
  const outcome = await uploadWithin(
    steps.upload ?? uploadAccountResults,
    steps.uploadLimitMs ?? LOGOUT_UPLOAD_LIMIT_MS,
  );
  if (outcome !== 'uploaded' && outcome !== 'nothing') {
    console.log(
      `ℹ️ Logout upload ${outcome}; the results stay on this device for the next sign-in`,
    );
  }
  removeCookie(USER_INFO_KEY);
  removeCookie(SESSION_INFO_KEY);
  await new Promise((resolve) => setTimeout(resolve, LOGOUT_ROUTE_DELAY_MS));
  steps.resetContext();
  steps.clearCache();
  steps.replaceRoute(LOGIN_ROUTE);
  return outcome;
}
