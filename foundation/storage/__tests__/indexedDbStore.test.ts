import { planLocalMove } from '@/foundation/storage/indexedDbStore';
import { deriveWebKey } from '@/foundation/storage/keyMaterial';
import { openBytes, sealBytes, toBase64 } from '@/foundation/storage/webCipher';

const key = deriveWebKey('t'.repeat(33));
const otherKey = deriveWebKey('o'.repeat(33));
const NOW = 1_700_000_000_000;

const readable = (entry: string, sealed: Uint8Array) => {
  try {
    openBytes(key, entry, sealed);
    return true;
  } catch {
    return false;
  }
};

type Side = 'newer list' | 'older list' | 'sealed elsewhere' | 'not base64' | null;

function sealedAs(side: Exclude<Side, null | 'not base64'>): Uint8Array {
  if (side === 'sealed elsewhere') return sealBytes(otherKey, 'GameResponses_s1', '[]');
  return sealBytes(key, 'GameResponses_s1', side === 'newer list' ? '["Q1","Q2"]' : '["Q0"]');
}

/** What ends up under each key, as the plain text it opens to ("unreadable" where it does not). */
function outcome(puts: [string, Uint8Array][]) {
  return Object.fromEntries(
    puts.map(([k, sealed]) => {
      const original = k.replace(/^aside\/\w+\/\d+\//, '');
      return [k, readable(original, sealed) ? openBytes(key, original, sealed) : 'unreadable'];
    }),
  );
}

describe('moving the localStorage entries of a start without IndexedDB into the database', () => {
  it.each<[string, Side, Side, Record<string, string>]>([
    ['moves in what the database lacks', null, 'older list', { GameResponses_s1: '["Q0"]' }],
    [
      'keeps the database value over an older copy, the copy aside',
      'newer list',
      'older list',
      { 'aside/superseded/1700000000000/GameResponses_s1': '["Q0"]' },
    ],
    [
      'never puts a value sealed with another key over a readable one',
      'newer list',
      'sealed elsewhere',
      { 'aside/unreadable/1700000000000/GameResponses_s1': 'unreadable' },
    ],
    [
      'keeps text that is not even base64 aside',
      null,
      'not base64',
      { 'aside/unreadable/1700000000000/GameResponses_s1': 'unreadable' },
    ],
    [
      'takes a readable copy over an unreadable database value, which stays aside',
      'sealed elsewhere',
      'older list',
      {
        'aside/unreadable/1700000000000/GameResponses_s1': 'unreadable',
        GameResponses_s1: '["Q0"]',
      },
    ],
  ])('%s', (_name, inDatabase, inLocal, expected) => {
    const stored = new Map<string, Uint8Array>();
    if (inDatabase) stored.set('GameResponses_s1', sealedAs(inDatabase as 'newer list'));
    const text = inLocal === 'not base64' ? '{not base64}' : toBase64(sealedAs(inLocal!));
    const puts = planLocalMove(stored, [['GameResponses_s1', text]], readable, NOW);
    expect(outcome(puts)).toEqual(expected);
    // Whatever was in the database under the key is never replaced by something worse.
    if (inDatabase === 'newer list') expect(puts.map(([k]) => k)).not.toContain('GameResponses_s1');
  });
});
