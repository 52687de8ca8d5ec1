// `npm run bench`: runs every bench/*.bench.ts, one after the other in name order, each in its own
// Node process through tsx, and prints their figures. Extra arguments pick benchmarks by name:
// npm run bench -- server ranking
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ROOT, ensureDeps } from './ensure-deps.mjs';
import { runOnPinnedNode } from './pinned-node.mjs';

const BENCH = path.join(ROOT, 'bench');
const wanted = process.argv.slice(2);
const files = readdirSync(BENCH)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort();
if (files.length === 0) {
  console.error(wanted.length ? `No benchmark matches ${wanted.join(', ')}.` : 'No bench/*.bench.ts found.');
  process.exit(1);
}

ensureDeps();
await runOnPinnedNode();
const failed = [];
for (const name of files) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(BENCH, name)], { cwd: ROOT, stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status === 0) console.log(`=== ${name}: done in ${seconds} s`);
  else {
    failed.push(name);
    console.log(`=== ${name}: FAILED (exit ${result.status ?? result.signal}) after ${seconds} s`);
  }
}
if (failed.length > 0) {
  console.error(`\n${failed.length} benchmark(s) failed: ${failed.join(', ')}`);
  process.exit(1);
}
