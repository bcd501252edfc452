import { type QueryParams } from '@/data/types';

/** Drops parameters without a value, so the client never sends "key=undefined". */
export function queryParams(params: QueryParams): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null && value !== '') out[key] = value;
  }
  return out;
}
