import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { randomBytes } from '@noble/ciphers/utils.js';

/**
 * Synchronous authenticated encryption of one stored text (XChaCha20-Poly1305, random
 * 24-byte nonce). The entry's key is bound as associated data, so a value moved to another
 * key fails to open. Output: base64 of nonce || ciphertext+tag.
 */

const NONCE_BYTES = 24;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function sealText(key: Uint8Array, entryKey: string, plain: string): string {
  const nonce = randomBytes(NONCE_BYTES);
  const sealed = xchacha20poly1305(key, nonce, encoder.encode(entryKey)).encrypt(
    encoder.encode(plain),
  );
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, NONCE_BYTES);
  return toBase64(out);
}

/** Throws when the text was not sealed with this key for this entry (tampered or foreign). */
export function openText(key: Uint8Array, entryKey: string, sealed: string): string {
  const bytes = fromBase64(sealed);
  if (bytes.length < NONCE_BYTES + 16) throw new Error('Stored value is not readable');
  const nonce = bytes.subarray(0, NONCE_BYTES);
  const plain = xchacha20poly1305(key, nonce, encoder.encode(entryKey)).decrypt(
    bytes.subarray(NONCE_BYTES),
  );
  return decoder.decode(plain);
}
