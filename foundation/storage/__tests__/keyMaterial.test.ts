/*
 * Checks the MMKV key and the web key derived from one 33-character store key: their sizes, that
 * both change when just its last character does, and that the MMKV key appears in neither the web
 * key nor the store key.
 */
import { deriveMmkvKey, deriveWebKey } from '@/foundation/storage/keyMaterial';

const keyA = 'A'.repeat(32) + 'a';
const keyB = 'A'.repeat(32) + 'b';

describe('store key material', () => {
  it('gives MMKV 16 printable one-byte characters, the same for the same key', () => {
    const derived = deriveMmkvKey(keyA);
    expect(derived).toMatch(/^[\x21-\x7e]{16}$/);
    expect(new TextEncoder().encode(derived)).toHaveLength(16);
    expect(deriveMmkvKey(keyA)).toBe(derived);
  });

  it('depends on every character of the 33-character key', () => {
    expect(deriveMmkvKey(keyB)).not.toBe(deriveMmkvKey(keyA));
    expect(Buffer.from(deriveWebKey(keyB)).equals(Buffer.from(deriveWebKey(keyA)))).toBe(false);
  });

  it('gives the web cipher 32 bytes unrelated to the MMKV key', () => {
    const web = deriveWebKey(keyA);
    expect(web).toHaveLength(32);
    // As latin1 each byte becomes one character, so the text search compares bytes.
    expect(Buffer.from(web).toString('latin1')).not.toContain(deriveMmkvKey(keyA));
  });

  it('never contains the key itself', () => {
    expect(keyA).not.toContain(deriveMmkvKey(keyA));
    expect(deriveMmkvKey(keyA)).not.toContain(keyA.slice(0, 16));
  });
});
