import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { randomBytes } from '@noble/ciphers/utils.js';

/**
 * Synchronous authenticated encryption of one stored text (XChaCha20-Poly1305, random
 * 24-byte nonce). The entry's key is bound as associated data, so a value moved to another
 * key fails to open. Sealed bytes: nonce || ciphertext+tag; as text, their base64.
 */

const NONCE_BYTES = 24;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });
const asciiDecoder = new TextDecoder();

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_CODES = Uint8Array.from(BASE64, (c) => c.charCodeAt(0));
const PAD = '='.charCodeAt(0);

/** Standard base64, written as ASCII bytes and decoded once (fast for large records). */
export function toBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = BASE64_CODES[n >> 18];
    out[o++] = BASE64_CODES[(n >> 12) & 63];
    out[o++] = BASE64_CODES[(n >> 6) & 63];
    out[o++] = BASE64_CODES[n & 63];
  }
  if (i < bytes.length) {
    const rest = bytes.length - i;
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = BASE64_CODES[n >> 18];
    out[o++] = BASE64_CODES[(n >> 12) & 63];
    out[o++] = rest === 2 ? BASE64_CODES[(n >> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  return asciiDecoder.decode(out);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function sealBytes(key: Uint8Array, entryKey: string, plain: string): Uint8Array {
  const nonce = randomBytes(NONCE_BYTES);
  const sealed = xchacha20poly1305(key, nonce, encoder.encode(entryKey)).encrypt(
    encoder.encode(plain),
  );
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, NONCE_BYTES);
  return out;
}

/** Throws when the bytes were not sealed with this key for this entry (tampered or foreign). */
export function openBytes(key: Uint8Array, entryKey: string, bytes: Uint8Array): string {
  if (bytes.length < NONCE_BYTES + 16) throw new Error('Stored value is not readable');
  const nonce = bytes.subarray(0, NONCE_BYTES);
  const plain = xchacha20poly1305(key, nonce, encoder.encode(entryKey)).decrypt(
    bytes.subarray(NONCE_BYTES),
  );
  return decoder.decode(plain);
}

export const sealText = (key: Uint8Array, entryKey: string, plain: string): string =>
  toBase64(sealBytes(key, entryKey, plain));

export const openText = (key: Uint8Array, entryKey: string, sealed: string): string =>
  openBytes(key, entryKey, fromBase64(sealed));
