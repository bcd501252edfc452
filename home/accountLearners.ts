// Which learners the uploads of the signed-in account cover.
import { STUDENTS_LIST_KEY } from '@/accounts/session';
import { getCookie } from '@/foundation/storage/cookies';
import type { Student } from '@/foundation/types';

import type { SyncLearner } from '@/data/sync/useSyncManager';

export function readAccountSyncLearners(): SyncLearner[] {
  const list = getCookie<unknown>(STUDENTS_LIST_KEY);
  if (!Array.isArray(list)) return [];
  return (list as Student[])
    .filter((s) => s && s.id != null && s.id !== '')
    .map((s) => ({ id: String(s.id), name: s.name ?? '' }));
}
