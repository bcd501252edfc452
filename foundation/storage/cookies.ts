import { storage } from './kv';
import { lastUnreadable } from './memoryBackend';

/**
 * The four operations of the encrypted key-value store and its one value encoding.
 * Texts are stored unchanged, every other value as its JSON text; reads parse JSON and fall
 * back to the raw text. All four are synchronous and never throw: a failure of the store is
 * logged with a fixed text and the caller sees the empty result.
 */

/**
 * False when the store did not save the write (it is logged). A write the browser refuses stays
 * in the web store's memory, read back as written, and is saved once the browser takes writes
 * again; any other refusal leaves the key as it was.
 */
export function setCookie(key: string, value: unknown): boolean {
  try {
    // JSON.stringify gives undefined for undefined (and functions): store those as null.
    const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? 'null');
    storage.set(key, text);
    return true;
  } catch (error) {
    console.error('Error storing data', error);
    return false;
  }
}

/** The decoded value under key, or null. The type parameter is the caller's expectation, not checked. */
export function getCookie<T = unknown>(key: string): T | null {
  let text: string | undefined;
  try {
    text = storage.getString(key);
  } catch (error) {
    console.error('Error reading data', error);
    return null;
  }
  if (text === undefined) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return text as T;
  }
}

export function removeCookie(key: string): void {
  try {
    storage.delete(key);
  } catch (error) {
    console.error('Error removing data', error);
  }
}

/** Deletes every key, then stores `FirstLaunch` "false" (not when the clear itself fails). */
export function clearAllCookies(): void {
  try {
    storage.clearAll();
  } catch (error) {
    console.error('Error clearing data', error);
    return;
  }
  setCookie('FirstLaunch', 'false');
}

/**
 * When a value of the key was last kept aside because it did not open (epoch ms), or null: the
 * record under the key then lacks what that value held. Null too when the store cannot be read.
 */
export function unreadableSince(key: string): number | null {
  try {
    return lastUnreadable(storage.getAllKeys(), key);
  } catch (error) {
    console.error('Error reading data', error);
    return null;
  }
}
