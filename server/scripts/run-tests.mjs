// Runs every src/**/*.test.ts file with node's test runner through tsx.
// (The files are listed here rather than given as a glob, so every shell passes the same list.)
// Extra arguments go to the runner: npm test -- --test-name-pattern=upload
// The tests of the PostgreSQL engine and of several servers need a PostgreSQL
// server: one throwaway cluster (Debian's postgresql package) is started for
// the whole run, handed to the tests in TOLVANE_TEST_POSTGRES_URL (each test
// makes its own database in it), and stopped and removed at the end.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { register } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function find(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : find(full);
    return entry.name.endsWith('.test.ts') ? [path.relative(root, full)] : [];
  });
}

const files = find(path.join(root, 'src')).sort();
if (files.length === 0) {
  console.error('No test files found under src/.');
  process.exit(1);
}

register();
const { startPostgresCluster } = await import('../src/testing/postgres-cluster.ts');
const cluster = await startPostgresCluster();
let status = 1;
try {
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...process.argv.slice(2), ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TOLVANE_TEST_POSTGRES_URL: cluster.url },
  });
  // Ctrl-C reaches the runner too (same process group); wait for it to finish.
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  status = await new Promise((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
} finally {
  await cluster.stop();
}
process.exit(status);
