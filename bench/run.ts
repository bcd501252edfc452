// Runs every bench/*.bench.ts file; each default-exports an async function that prints its report.
// `npm run bench -- store` runs the files whose names contain "store".
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { goalSummary } from './goals';

async function main() {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only || f.includes(only))
    .sort();
  for (const file of files) {
    const mod = await import(join(__dirname, file));
    console.log(`\n## ${file.replace('.bench.ts', '')}`);
    await (mod.default as () => Promise<void>)();
  }
  const summary = goalSummary();
  if (summary.length > 0) console.log(`\n## goals (ratios from this run)\n${summary.join('\n')}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
