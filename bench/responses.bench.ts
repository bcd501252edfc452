// Cost of saving one answer as the learner's response list grows. Every save reads, changes and
// rewrites the whole `GameResponses_<studentId>` list, so the cost should grow about linearly with
// the number of stored lesson records; the ratios are against the smallest list, same run.
import { performance } from 'node:perf_hooks';

import { saveQuestionResponse } from '../data/stores/gameResponses';
import { clearAllCookies, setCookie } from '../foundation/storage/cookies';
import { answerSave, lessonRecord, STUDENT } from './records';

const SIZES = [50, 200, 800];
const SAVES = 200;

/** Milliseconds per save of one answer into a fresh run, with `size` records already stored. */
function costPerSave(size: number): { ms: number; bytes: number } {
  clearAllCookies();
  const list = Array.from({ length: size }, (_, i) => lessonRecord(i));
  setCookie(`GameResponses_${STUDENT}`, list);
  const save = (i: number) => saveQuestionResponse(answerSave(i));
  for (let i = 0; i < 20; i++) save(i); // warm-up
  const start = performance.now();
  for (let i = 0; i < SAVES; i++) save(i);
  const ms = (performance.now() - start) / SAVES;
  return { ms, bytes: JSON.stringify(list).length };
}

export default async function run(): Promise<void> {
  const results = SIZES.map((size) => ({ size, ...costPerSave(size) }));
  const base = results[0];
  console.log(`saving one answer (${SAVES} saves per size, in-memory backend)`);
  for (const r of results) {
    console.log(
      `  ${String(r.size).padStart(4)} lesson records (${(r.bytes / 1024).toFixed(0)} KB): ` +
        `${r.ms.toFixed(3)} ms per save, ${(r.ms / base.ms).toFixed(2)}x the ${base.size}-record cost ` +
        `(list ${(r.size / base.size).toFixed(0)}x)`,
    );
  }
  clearAllCookies();
}
