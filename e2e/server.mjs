// Starts the real data server on a data folder and a free port, for the browser tests.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEMO = path.join(ROOT, 'server', 'demo');

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Copies the data folder (default: the demo) to a temporary folder, so tests
 * never change the committed data, and starts the server on it. With
 * `precompress`, the copy gets its precompressed siblings before the server
 * starts, as a folder the publisher wrote has them (a clone's demo has none:
 * git ignores them, and the server would only build them in the background).
 */
export async function startServer({ data = DEMO, env = {}, precompress = false } = {}) {
  const work = mkdtempSync(path.join(os.tmpdir(), 'tolvane-e2e-'));
  const dataDir = path.join(work, 'data');
  cpSync(data, dataDir, { recursive: true, preserveTimestamps: true, filter: (src) => !/store\.db/.test(path.basename(src)) });
  return runServer({ work, dataDir, env, precompress, port: await freePort() });
}

/**
 * Starts the server again on the port and data folder of one that was stopped with
 * `stop({ keepData: true })`, as a server restarted after an outage would be.
 */
export function restartServer(stopped, { env = {} } = {}) {
  return runServer({
    work: path.dirname(stopped.dataDir),
    dataDir: stopped.dataDir,
    env,
    precompress: false,
    port: stopped.port,
  });
}

async function runServer({ work, dataDir, env, precompress, port }) {
  if (precompress) {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/cli/precompress.ts', path.join(dataDir, 'data')], {
      cwd: path.join(ROOT, 'server'),
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`precompressing the data folder failed:\n${run.stderr}`);
  }
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(ROOT, 'server', 'src', 'main.ts'),
      '--data',
      dataDir,
      '--port',
      String(port),
      '--host',
      '127.0.0.1',
    ],
    { cwd: path.join(ROOT, 'server'), stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output}`);
    try {
      const res = await fetch(`${url}/data/match_results.json`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(`server did not start within 30 s:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    port,
    dataDir,
    output: () => output,
    /**
     * Stops the server; `keepData` leaves its data folder for `restartServer`. A server still running
     * 15 s after SIGTERM is killed and the stop fails, saying so, rather than hanging the test run.
     */
    async stop({ keepData = false } = {}) {
      const exited = new Promise((r) => (child.exitCode !== null || child.signalCode !== null ? r() : child.once('exit', r)));
      child.kill('SIGTERM');
      let timer;
      const stuck = await Promise.race([
        exited.then(() => false),
        new Promise((r) => (timer = setTimeout(() => r(true), 15_000))),
      ]);
      clearTimeout(timer);
      if (stuck) {
        child.kill('SIGKILL');
        await exited;
      }
      if (!keepData) rmSync(work, { recursive: true, force: true });
      if (stuck) throw new Error(`the server did not exit within 15 s of SIGTERM:\n${output.slice(-3000)}`);
    },
  };
}
