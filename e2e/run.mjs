// Runs the browser tests (e2e/*.test.mjs) with node's test runner, one file at a time.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { CHROMIUM_PATH, chromiumMissingMessage } from './browser.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
if (!existsSync(CHROMIUM_PATH)) {
  console.error(chromiumMissingMessage());
  process.exit(1);
}
// Checked before any test starts, so a missing build gives one clear message instead of a failure
// in each file.
if (!existsSync(path.join(here, '..', 'mobile', 'dist', 'index.html'))) {
  console.error('No web build in mobile/dist: run `npm run build:web` first.');
  process.exit(1);
}
const files = readdirSync(here)
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => path.join(here, name));
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...files], { stdio: 'inherit' });
// `status` is null when the child was ended by a signal or could not start; that counts as a
// failure.
process.exit(result.status ?? 1);
