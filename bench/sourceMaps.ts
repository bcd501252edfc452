// Which modules a minified bundle's bytes come from, read from its source map: every mapped
// stretch of generated code counts towards its source; the rest (module wrappers, the JSON
// modules Metro does not map, such as icon glyph tables) stays unattributed.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < 64; i++) DIGIT[BASE64.charCodeAt(i)] = i;

/** Bytes per source of one bundle, and the bytes no source claims. */
export function bytesBySource(code: string, map: { sources: string[]; mappings: string }) {
  const bytes = new Float64Array(map.sources.length);
  let unattributed = 0;
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  let source = 0;
  for (let l = 0; l < lines.length; l++) {
    const text = lines[l];
    const mapping = mapLines[l] ?? '';
    const segments: [column: number, source: number][] = [];
    let column = 0;
    for (let at = 0; at < mapping.length; at++) {
      const fields: number[] = [];
      while (at < mapping.length && mapping[at] !== ',') {
        let value = 0;
        let shift = 0;
        let more: number;
        do {
          const digit = DIGIT[mapping.charCodeAt(at++)];
          more = digit & 32;
          value += (digit & 31) << shift;
          shift += 5;
        } while (more);
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    if (segments.length === 0) {
      unattributed += text.length;
      continue;
    }
    unattributed += segments[0][0];
    segments.forEach(([start, from], i) => {
      const length = (i + 1 < segments.length ? segments[i + 1][0] : text.length) - start;
      if (from < 0) unattributed += length;
      else bytes[from] += length;
    });
  }
  return { sources: map.sources, bytes, unattributed };
}

/** "react-native-web" for a package's files, "app: foundation" for the app's own folders. */
export function moduleGroup(source: string): string {
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  const folder = source.match(/^\/?([^/]+)\//);
  return folder ? `app: ${folder[1]}` : source;
}

/** The heaviest groups over several bundles (each with its `.map` beside it). */
export function breakdown(files: string[]): { group: string; bytes: number }[] {
  const groups = new Map<string, number>();
  for (const file of files) {
    let map;
    try {
      map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    } catch {
      continue;
    }
    const { sources, bytes, unattributed } = bytesBySource(readFileSync(file, 'utf8'), map);
    sources.forEach((s, i) =>
      groups.set(moduleGroup(s), (groups.get(moduleGroup(s)) ?? 0) + bytes[i]),
    );
    groups.set('(unattributed)', (groups.get('(unattributed)') ?? 0) + unattributed);
  }
  return [...groups].map(([group, bytes]) => ({ group, bytes })).sort((a, b) => b.bytes - a.bytes);
}
