// Cost of the key-value store's operations on a large learner record, against plain JSON
// encoding of the same record measured in the same run.
import { performance } from 'node:perf_hooks';

import { getCookie, setCookie } from '../foundation/storage/cookies';
import { deriveWebKey } from '../foundation/storage/keyMaterial';
import { createWebBackend } from '../foundation/storage/webBackend';

const TARGET_BYTES = 200 * 1024;

/** A learner's question responses record of about 200 KB, the largest kind the app keeps. */
function learnerRecord(): unknown {
  const records: unknown[] = [];
  const record = { studentId: 'stu-1', records };
  for (let lesson = 0; JSON.stringify(record).length < TARGET_BYTES; lesson++) {
    records.push({
      contextId: `lesson-${lesson}`,
      contextType: 'lesson',
      studentId: 'stu-1',
      status: lesson % 3 === 0 ? 'submitted' : 'in-progress',
      updatedAt: new Date(Date.UTC(2026, 0, 1, 0, lesson)).toISOString(),
      title: `Lesson ${lesson} Fractions and decimals`,
      metadata: {
        lessonHierarchy: {
          levelOneId: 'lvl1-g4',
          levelOneName: 'Grade 4',
          levelTwoId: 'maths',
          levelTwoName: 'Mathematics',
          levelThreeId: 'numbers',
          levelThreeName: 'Numbers',
          levelFourId: 'fractions',
          levelFourName: 'Fractions',
        },
      },
      responses: Array.from({ length: 5 }, (_, q) => ({
        questionId: `q-${lesson}-${q}`,
        value: { type: 'Multiple Choice', answers: ['a', 'c'] },
        updatedAt: '2026-01-01T00:00:00.000Z',
        awardedMarks: q % 2,
        totalMarks: 1,
        invalidated: false,
        attempted: true,
      })),
    });
  }
  return record;
}

function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    key: (i) => Array.from(map.keys())[i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

/** Median milliseconds per call over several rounds, after a warm-up. */
function measure(run: () => void, iterations: number): number {
  for (let i = 0; i < Math.max(3, iterations / 5); i++) run();
  const rounds: number[] = [];
  for (let r = 0; r < 7; r++) {
    const start = performance.now();
    for (let i = 0; i < iterations; i++) run();
    rounds.push((performance.now() - start) / iterations);
  }
  rounds.sort((a, b) => a - b);
  return rounds[3];
}

export default async function storeBench(): Promise<void> {
  const record = learnerRecord();
  const size = JSON.stringify(record).length;
  let sink = 0;

  const baseline = measure(() => {
    const copy = JSON.parse(JSON.stringify(record)) as { records: unknown[] };
    sink += copy.records.length;
  }, 50);

  const cookies = measure(() => {
    setCookie('GameResponses_stu-1', record);
    sink += getCookie<{ records: unknown[] }>('GameResponses_stu-1')?.records.length ?? 0;
  }, 50);

  // The web path: the same encoding over the encrypted localStorage backend (bench-only key).
  const web = createWebBackend(memoryStorage(), deriveWebKey('bench-only-key-not-the-app-key-33'));
  const webStore = measure(() => {
    web.set('GameResponses_stu-1', JSON.stringify(record));
    const copy = JSON.parse(web.getString('GameResponses_stu-1')!) as { records: unknown[] };
    sink += copy.records.length;
  }, 10);

  const ms = (v: number) => `${v.toFixed(3)} ms`;
  console.log(`record: ${(size / 1024).toFixed(0)} KB of JSON`);
  console.log(`JSON.stringify + JSON.parse (baseline): ${ms(baseline)}`);
  console.log(
    `setCookie + getCookie (in-memory backend): ${ms(cookies)}  ratio ${(cookies / baseline).toFixed(2)}x`,
  );
  console.log(
    `web backend set + get (XChaCha20-Poly1305 over localStorage): ${ms(webStore)}  ratio ${(webStore / baseline).toFixed(2)}x`,
  );
  if (sink < 0) console.log(sink);
}
