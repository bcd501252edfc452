// Kept apart from the unzip code, so callers can tell a refused package without loading it.
const UNSAFE_PACKAGE = 'UnsafePackageError';

/** A package whose entries would escape its folder; the whole package is refused. */
export function unsafeEntry(entry: string, why: string): Error {
  const error = new Error(`Refused package entry "${entry}": ${why}`);
  error.name = UNSAFE_PACKAGE;
  return error;
}

export const isUnsafePackageError = (e: unknown): e is Error =>
  e instanceof Error && e.name === UNSAFE_PACKAGE;
