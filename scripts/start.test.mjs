// `npm start` as a process manager or a container runs it: a signal sent to the npm process
// alone stops the server, and no process of it stays behind.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { ROOT } from './ensure-deps.mjs';

/** Whether any process of the group `pgid` is still there. */
function groupAlive(pgid) {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch (error) {
    if (error.code === 'ESRCH') return false;
    throw error;
  }
}

async function until(check, what, ms = 20_000) {
  for (const start = Date.now(); !(await check());) {
    if (Date.now() - start > ms) throw new Error(`timed out waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('npm start', { timeout: 120_000 }, () => {
  for (const signal of ['SIGTERM', 'SIGINT']) {
    it(`stops the server on ${signal} sent to the npm process`, async () => {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'tolvane-start-'));
      // Its own process group, so that the test can tell when every process of it is gone.
      const npm = spawn('npm', ['start', '--', '--data', dir, '--port', '0', '--web', path.join(dir, 'no-web'), '--quiet'], {
        cwd: ROOT,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      npm.stdout.on('data', (chunk) => (output += chunk));
      npm.stderr.on('data', (chunk) => (output += chunk));
      try {
        await until(() => /Tolvane server on http:\/\/127\.0\.0\.1:\d+/.test(output) || npm.exitCode !== null, 'the server line');
        const url = output.match(/Tolvane server on (http:\/\/127\.0\.0\.1:\d+)/)?.[1];
        assert.ok(url, output);
        assert.equal((await fetch(`${url}/api/trending`)).status, 200);

        npm.kill(signal);
        await until(() => npm.exitCode !== null || npm.signalCode !== null, 'npm to end');
        await until(() => !groupAlive(npm.pid), 'every process of npm start to end');
        await assert.rejects(fetch(`${url}/api/trending`), 'the port is closed');
      } finally {
        if (groupAlive(npm.pid)) process.kill(-npm.pid, 'SIGKILL');
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
