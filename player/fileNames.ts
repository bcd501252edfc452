// File names that reach the file system come from the server: decode, then make them safe.

const UNSAFE_CHARACTERS = /[:\\/*?"<>|]/g;

/** URL-decoded when it decodes; the text unchanged when it does not. */
export function decodeFileName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** Decoded, with every character a file system refuses turned into "_". */
export function cleanFileName(name: string): string {
  return decodeFileName(name).replace(UNSAFE_CHARACTERS, '_');
}

/** A name that would point at the folder itself or its parent is no file name. */
export function isUsableFileName(name: string): boolean {
  const trimmed = name.trim();
  return trimmed !== '' && trimmed !== '.' && trimmed !== '..';
}

/** The unzip folder's name: the package name with its first ".zip" removed, wherever it stands. */
export function folderNameFor(packageName: string): string {
  return packageName.replace('.zip', '');
}

/** The last segment of a path or address. */
export function lastSegment(path: string): string {
  const parts = path.split('/').filter((part) => part !== '');
  return parts[parts.length - 1] ?? '';
}
