// `npm test`: every check and test of the repository, in order, stopping at the first failure:
// type checks, the lint, the formatting check and the module graph, the app's unit and component tests, the server's tests, the web and Android
// exports, and the browser tests in headless Chromium, all on the pinned Node.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import { ROOT, ensureDeps } from './ensure-deps.mjs';
import { ensureSystem } from './ensure-system.mjs';
import { runOnPinnedNode } from './pinned-node.mjs';

function run(title, command, cwd = ROOT) {
  console.log(`\n=== ${title}: ${command}`);
  execSync(command, { cwd, stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? '1' } });
}

ensureSystem({ browser: true, servers: true });
ensureDeps();
await runOnPinnedNode();
// The type checks, the lint, the format check and the module graph (no import cycle, no import
// across the app and the server).
run('Checks', 'npm run check');
run('Platform rule', 'node scripts/check-platform.mjs');
run('Bundle imports', 'node scripts/check-imports.mjs');
run('Build script tests', 'node --test scripts/*.test.mjs');
run('Benchmark helper tests', 'node --import tsx --test bench/lib/*.test.ts');
// JEST_MAX_WORKERS caps jest's worker processes on a machine shared with other work.
const workers = process.env.JEST_MAX_WORKERS ? ` --maxWorkers=${process.env.JEST_MAX_WORKERS}` : '';
run('App unit and component tests', `npx jest --ci${workers}`, path.join(ROOT, 'mobile'));
run('Server tests', 'npm test', path.join(ROOT, 'server'));
console.log('\n=== Web export');
buildWeb();
// The Android bundle, so that an import that breaks only on Android fails here too.
const androidOut = mkdtempSync(path.join(os.tmpdir(), 'tolvane-android-'));
try {
  run('Android export', `EXPO_OFFLINE=1 npx expo export -p android --output-dir ${androidOut}`, path.join(ROOT, 'mobile'));
} finally {
  rmSync(androidOut, { recursive: true, force: true });
}
run('Browser tests', 'node e2e/run.mjs');
