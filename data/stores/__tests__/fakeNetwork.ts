// The network for the store tests: routes are handed the request config, and `requests` lists
// each request as "<METHOD> <path>".
import { type InternalAxiosRequestConfig } from 'axios';

import { fakeApi, type FakeReply } from '@/data/__tests__/fakeApi';

export type { FakeReply };

export function fakeNetwork() {
  return fakeApi({
    request: (config: InternalAxiosRequestConfig) => config,
    seen: (_config, key) => key,
  });
}

/** Newline-delimited JSON of the records. */
export const ndjson = (records: unknown[]) => records.map((r) => JSON.stringify(r)).join('\n');
