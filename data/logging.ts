import { isApiError } from '@/foundation/api/apiClient';

/** The loggable part of a failure: never a raw client error (it carries headers and bodies). */
export function errorSummary(error: unknown): { message: string; statusCode: number | null } {
  if (isApiError(error)) return { message: error.message, statusCode: error.statusCode };
  if (error instanceof Error) return { message: error.message, statusCode: null };
  return { message: String(error), statusCode: null };
}

/** A warning line for a failure the caller recovers from. */
export function logWarning(prefix: string, error: unknown): void {
  console.warn(prefix, errorSummary(error));
}
