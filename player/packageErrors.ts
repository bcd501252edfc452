// Kept apart from the unzip code, so callers can tell a refused package without loading it.
const UNSAFE_PACKAGE = 'UnsafePackageError';

export type RefusalReason = 'unsafe' | 'storage';
type RefusedPackage = Error & { reason: RefusalReason };

function refusal(message: string, reason: RefusalReason): RefusedPackage {
  const error = new Error(message) as RefusedPackage;
  error.name = UNSAFE_PACKAGE;
  error.reason = reason;
  return error;
}

/** A package whose entries would escape its folder; the whole package is refused. */
export function unsafeEntry(entry: string, why: string): Error {
  return refusal(`Refused package entry "${entry}": ${why}`, 'unsafe');
}

/** A package refused as a whole: a limit it exceeds, or entries that overlap. */
export function refusedPackage(why: string, reason: RefusalReason = 'unsafe'): Error {
  return refusal(`Refused lesson package: ${why}`, reason);
}

export const isUnsafePackageError = (e: unknown): e is Error =>
  e instanceof Error && e.name === UNSAFE_PACKAGE;

/** What the learner is told about a refused package. */
export function refusalText(error: unknown): string {
  if (!isUnsafePackageError(error)) return 'Please try again.';
  return (error as Partial<RefusedPackage>).reason === 'storage'
    ? 'Not enough free storage for this lesson.'
    : 'This lesson package cannot be opened.';
}
