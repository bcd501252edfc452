// Cost of filling the lessons cache from a stream: N and 4N lessons through the real parser and
// store. The id lists are written once per download, so the time should grow about linearly.
import './nodeShims';

import { type AxiosAdapter } from 'axios';

import { goal } from './goals';

const N = 1000;
const LEVELS = 20;

function streamBody(count: number): string {
  const lines: string[] = [];
  for (let i = 0; i < count; i++) {
    lines.push(
      JSON.stringify({
        id: `les-${i}`,
        title: `Lesson ${i + 1}: Topic ${i}`,
        contentUrl: `lessons/les-${i}/index.html`,
        lessonFileKey: `lessons/les-${i}.zip`,
        curriculumId: 'bench',
        levelNodeId: `level-${i % LEVELS}`,
      }),
    );
  }
  return lines.join('\n');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export default async function ingestBench() {
  const { apiClient } = await import('@/foundation/api/apiClient');
  const { storage } = await import('@/foundation/storage/kv');
  const { syncLessonsByCurriculum, getLessonsByCurriculumId, saveLessonsLocally } =
    await import('@/data/stores/lessonStore');

  let body = '';
  const adapter: AxiosAdapter = async (config) => ({
    data: body,
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  });
  apiClient.defaults.adapter = adapter;
  const log = console.log;

  async function download(count: number): Promise<number> {
    storage.clearAll();
    body = streamBody(count);
    const start = performance.now();
    console.log = () => {};
    try {
      await syncLessonsByCurriculum('bench');
    } finally {
      console.log = log;
    }
    const ms = performance.now() - start;
    if (getLessonsByCurriculumId('bench').length !== count) throw new Error('lost lessons');
    return ms;
  }

  // The same records saved one by one: every save re-reads and rewrites each list.
  function oneByOne(count: number): number {
    storage.clearAll();
    const records = streamBody(count)
      .split('\n')
      .map((line) => JSON.parse(line));
    const start = performance.now();
    saveLessonsLocally(records);
    return performance.now() - start;
  }

  // The physical limit: every line parsed and every record stringified once, nothing else.
  function bare(count: number): number {
    const text = streamBody(count);
    const start = performance.now();
    let bytes = 0;
    for (const line of text.split('\n')) bytes += JSON.stringify(JSON.parse(line)).length;
    const ms = performance.now() - start;
    if (bytes === 0) throw new Error('nothing parsed');
    return ms;
  }

  await download(N); // warm-up
  bare(4 * N);
  // Interleaved rounds, so each ratio compares runs made under the same load of the machine.
  const smalls: number[] = [];
  const larges: number[] = [];
  const limits: number[] = [];
  for (let round = 0; round < 7; round++) {
    smalls.push(await download(N));
    larges.push(await download(4 * N));
    limits.push(bare(4 * N));
  }
  const small = median(smalls);
  const large = median(larges);
  const limit = median(limits);
  const vsLimit = median(larges.map((ms, i) => ms / limits[i]));
  console.log(`stream download, ${N} lessons:  ${small.toFixed(1)} ms`);
  console.log(`stream download, ${4 * N} lessons: ${large.toFixed(1)} ms`);
  console.log(`ratio 4N / N: ${(large / small).toFixed(2)} (linear is 4)`);
  console.log(`bare parse + stringify of the ${4 * N} records: ${limit.toFixed(1)} ms`);
  goal(
    `stream ingest of ${4 * N} lessons = ${vsLimit.toFixed(2)}× a bare parse + stringify of them (median of 7 paired rounds; 4N/N ${(large / small).toFixed(2)})`,
    '≤ 4×',
    vsLimit <= 4,
  );

  const naiveSmall = oneByOne(N);
  const naiveLarge = oneByOne(4 * N);
  console.log(
    `for comparison, saving one by one: ${naiveSmall.toFixed(1)} ms and ${naiveLarge.toFixed(1)} ms, ratio ${(naiveLarge / naiveSmall).toFixed(2)}`,
  );
}
