import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

/**
 * Turns the 33-character store key into cipher key material.
 *
 * The setting is longer than any cipher key, so it is never truncated or padded: every
 * backend derives its own key with HKDF-SHA-256 (RFC 5869) over all 33 characters, salted
 * with the store id and separated by an `info` label per use, so the Android and web keys
 * are independent and a change of scheme only needs a new label.
 */

const encoder = new TextEncoder();
const SALT = encoder.encode('nuvelta_academy_storage');

/** Printable ASCII without space: every character is one byte in UTF-8. */
const PRINTABLE = Array.from({ length: 94 }, (_, i) => String.fromCharCode(33 + i)).join('');

/**
 * The MMKV key. MMKV 3 uses AES-128 and reads at most 16 bytes of the key text, so the
 * derived bytes are mapped onto 16 printable ASCII characters (one byte each, ~105 bits),
 * taking bytes below 188 (2 x 94) so that every character is equally likely.
 */
export function deriveMmkvKey(storeKey: string): string {
  const bytes = hkdf(sha256, encoder.encode(storeKey), SALT, encoder.encode('mmkv-aes128-v1'), 128);
  let key = '';
  for (const b of bytes) {
    if (b < 188) key += PRINTABLE[b % 94];
    if (key.length === 16) return key;
  }
  // 128 bytes give 16 accepted ones except with negligible probability; fail closed.
  throw new Error('Store key derivation failed');
}

/** The 32-byte XChaCha20-Poly1305 key of the web store. */
export function deriveWebKey(storeKey: string): Uint8Array {
  return hkdf(
    sha256,
    encoder.encode(storeKey),
    SALT,
    encoder.encode('web-xchacha20poly1305-v1'),
    32,
  );
}
