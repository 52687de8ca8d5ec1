// Starts the server the way `npm start` does, to check that its command-line
// settings reach the app.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openStore } from '../store/open.ts';

import { eventually, StopWaiting } from './eventually.ts';
import { makeDataDir, removeDir } from './test-kit.ts';
import { stopTestPostgres, testDatabase } from './test-postgres.ts';

after(stopTestPostgres);

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Runs main.ts with `args` (given the fresh data folder, they may name it again) on a fresh data folder until `fn` is done. */
async function withServer(
  args: string[] | ((dir: string) => string[]),
  env: NodeJS.ProcessEnv,
  fn: (url: string, output: () => string, dir: string) => Promise<void>,
) {
  const dir = makeDataDir();
  const port = await freePort();
  const extra = typeof args === 'function' ? args(dir) : args;
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', '--data', dir, '--web', path.join(dir, 'no-web'), '--port', String(port), ...extra],
    {
      cwd: serverDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, TOLVANE_POST_RATE_LIMIT: '', TOLVANE_DATABASE_URL: '', TOLVANE_TRUST_PROXY: '', ...env },
    },
  );
  let output = '';
  child.stdout!.on('data', (c) => (output += c));
  child.stderr!.on('data', (c) => (output += c));
  const url = `http://127.0.0.1:${port}`;
  try {
    await eventually(
      async () => {
        if (child.exitCode !== null) throw new StopWaiting('the server exited');
        const res = await fetch(`${url}/api/trending`);
        assert.ok(res.ok, `status ${res.status}`);
      },
      { timeout: 15_000, what: 'the server starting' },
    ).catch((error: Error) => {
      throw new Error(`${error.message}\n${output}`, { cause: error });
    });
    await fn(url, () => output, dir);
  } finally {
    child.kill('SIGTERM');
    if (child.exitCode === null) await new Promise((r) => child.once('exit', r));
    removeDir(dir);
  }
}

/** Statuses of `n` POSTs in a row to one route. */
async function post(url: string, n: number): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < n; i++) {
    const res = await fetch(`${url}/api/trending`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'Ravi' }),
    });
    statuses.push(res.status);
  }
  return statuses;
}

describe('npm start settings', { timeout: 60_000 }, () => {
  it('limits POSTs to 30 a minute per address and route by default', () =>
    withServer([], {}, async (url) => {
      const statuses = await post(url, 31);
      assert.deepEqual(statuses.slice(0, 30), Array(30).fill(200));
      assert.equal(statuses[30], 429);
    }));

  it('takes another limit from --post-rate-limit or TOLVANE_POST_RATE_LIMIT, and none for 0', async () => {
    await withServer(['--post-rate-limit', '2'], {}, async (url) => assert.deepEqual(await post(url, 3), [200, 200, 429]));
    await withServer([], { TOLVANE_POST_RATE_LIMIT: '3' }, async (url) =>
      assert.deepEqual(await post(url, 4), [200, 200, 200, 429]),
    );
    await withServer(['--post-rate-limit', '0'], {}, async (url) => assert.deepEqual(await post(url, 40), Array(40).fill(200)));
  });

  it('reads a relative --data from where npm was started, not from server/', () =>
    withServer(
      (dir) => ['--data', path.basename(dir)],
      { INIT_CWD: tmpdir() },
      async (url, output, dir) => {
        assert.equal((await fetch(`${url}/api/trending`)).status, 200);
        assert.ok(output().includes(`(data: ${dir})`), output());
      },
    ));

  it('prints, when it listens on every interface, the addresses a phone can open', () =>
    withServer(['--host', '0.0.0.0'], {}, async (url, output) => {
      const port = new URL(url).port;
      await eventually(() => assert.match(output(), /On this network: /));
      assert.ok(output().includes(`Tolvane server on http://0.0.0.0:${port} (data: `), output());
      const expected = Object.values(networkInterfaces())
        .flat()
        .filter((i) => i && i.family === 'IPv4' && !i.internal);
      for (const info of expected) assert.ok(output().includes(`http://${info!.address}:${port}`), output());
    }));

  for (const [args, message] of [
    [['--post-rate-limit', 'lots'], /Invalid POST rate limit: "lots"/],
    [['--trust-proxy', 'everyone'], /Invalid trusted proxy: "everyone"/],
  ] as const) {
    it(`refuses to start on ${args.join(' ')}`, async () => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', ...args], {
        cwd: serverDir,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let err = '';
      child.stderr.on('data', (c) => (err += c));
      const code = await new Promise((r) => child.once('exit', r));
      assert.equal(code, 2);
      assert.match(err, message);
    });
  }

  it('stops with the reason, and no password, when the database cannot be reached', async () => {
    const dir = makeDataDir();
    try {
      const port = await freePort(); // no one listens there
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', 'src/main.ts', '--data', dir, '--store', `postgres://tolvane:s3cret@127.0.0.1:${port}/tolvane`],
        { cwd: serverDir, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let output = '';
      child.stdout.on('data', (c) => (output += c));
      child.stderr.on('data', (c) => (output += c));
      const code = await new Promise((r) => child.once('exit', r));
      assert.equal(code, 1);
      assert.match(
        output,
        /could not start: Could not open the store at postgres:\/\/tolvane:\*\*\*@127\.0\.0\.1:\d+\/tolvane: connect ECONNREFUSED/,
      );
      assert.doesNotMatch(output, /s3cret/);
    } finally {
      removeDir(dir);
    }
  });

  it('counts POSTs by the address a trusted proxy gives, and by the connection otherwise', async () => {
    const fromMany = async (url: string) => {
      const statuses: number[] = [];
      for (let i = 1; i <= 4; i++) {
        const res = await fetch(`${url}/api/trending`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': `203.0.113.${i}` },
          body: JSON.stringify({ name: 'Ravi' }),
        });
        statuses.push(res.status);
      }
      return statuses;
    };
    await withServer(['--post-rate-limit', '2', '--trust-proxy', '127.0.0.1'], {}, async (url) =>
      assert.deepEqual(await fromMany(url), [200, 200, 200, 200]),
    );
    await withServer(['--post-rate-limit', '2'], {}, async (url) => assert.deepEqual(await fromMany(url), [200, 200, 429, 429]));
  });

  it('keeps the store in the PostgreSQL database TOLVANE_DATABASE_URL names', async () => {
    const url = await testDatabase();
    await withServer([], { TOLVANE_DATABASE_URL: url }, async (base, _output, dir) => {
      const res = await fetch(`${base}/api/feedback`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ message: 'kept in PostgreSQL' }),
      });
      assert.equal(res.status, 201);
      assert.equal(existsSync(path.join(dir, 'store.db')), false);
    });
    const store = await openStore(url);
    try {
      assert.deepEqual(
        (await store.listFeedback()).map((f) => f.message),
        ['kept in PostgreSQL'],
      );
    } finally {
      await store.close();
    }
  });
});
