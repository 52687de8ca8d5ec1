// Building the app prints nothing on the server's log: no deprecation or
// other process warning from Fastify or its plugins.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from this folder: the script's './src/...' import resolves against it, as the
 * child's working directory.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

test('building the app and answering a long path parameter emits no process warning', () => {
  // Runs in a process of its own, so that stderr holds every warning from loading the modules
  // onwards.
  const script = `
    import { appOn, makeDataDir, removeDir } from './src/testing/test-kit.ts';
    const dir = makeDataDir({});
    const app = await appOn(dir);
    const res = await app.inject({ url: '/api/pointtable/' + 'a'.repeat(300) });
    console.log('status', res.statusCode);
    await app.close();
    removeDir(dir);
  `;
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: serverDir,
    encoding: 'utf8',
  });
  // The exit status and the printed 404 come first: a script that died early could also leave
  // stderr without a warning.
  assert.equal(run.status, 0, run.stderr);
  assert.match(run.stdout, /status 404/);
  assert.doesNotMatch(run.stderr, /Warning/);
});
