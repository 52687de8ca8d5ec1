// The deployment of several servers, for the browser tests of live scoring: a throwaway
// PostgreSQL, two real server processes on it and on one copy of the demo folder, and Debian's
// nginx in front with deploy/nginx.conf. The pieces are the server's own test helpers, taken as
// they are through Node's type stripping. `stop()` ends and removes all of it; so does this
// process's exit, however the test ends short of SIGKILL.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startNginx } from '../server/src/testing/nginx-for-tests.ts';
import { freePort, startPostgresCluster } from '../server/src/testing/postgres-cluster.ts';
import { startServerProcess } from '../server/src/testing/server-process.ts';

import { DEMO, ROOT } from './server.mjs';

export const ADMIN_TOKEN = 'e2e-live-admin-token-5678';
const WEB = path.join(ROOT, 'mobile', 'dist');

/**
 * Starts the stack on a copy of `data` (default: the demo). `env` is given to both servers, on top
 * of the administrator token. Gives `url` (nginx's), `servers` (each with `url`, `port`,
 * `output()`), `kill(i)` (SIGKILL to server i, waited for), `restart(i)`, `dataDir`, `output()` (every server's
 * log, for a failure's message) and `stop()`.
 */
export async function startLiveStack({ data = DEMO, env = {} } = {}) {
  const work = mkdtempSync(path.join(os.tmpdir(), 'tolvane-e2e-live-'));
  const dataDir = path.join(work, 'data');
  cpSync(data, dataDir, { recursive: true, preserveTimestamps: true, filter: (src) => !/store\.db/.test(path.basename(src)) });
  const started = { cluster: undefined, servers: [], nginx: undefined };
  const stop = async () => {
    process.removeListener('exit', killAll);
    await started.nginx?.stop().catch(() => {});
    await Promise.all(started.servers.map((s) => s.stop().catch(() => {})));
    await started.cluster?.stop().catch(() => {});
    rmSync(work, { recursive: true, force: true });
  };
  // The cluster and nginx see to themselves at exit; the servers and the folder are ours.
  function killAll() {
    for (const s of started.servers) if (s.child.exitCode === null && s.child.signalCode === null) s.child.kill('SIGKILL');
    rmSync(work, { recursive: true, force: true });
  }
  process.once('exit', killAll);
  const serverEnv = { TOLVANE_ADMIN_TOKEN: ADMIN_TOKEN, ...env };
  const args = ['--web', WEB, '--trust-proxy', '127.0.0.1'];
  let store;
  try {
    started.cluster = await startPostgresCluster();
    store = await started.cluster.createDatabase();
    const ports = [await freePort(), await freePort()];
    // One after the other: the first makes the store's tables, the second finds them.
    for (const port of ports) started.servers.push(await startServerProcess({ dataDir, store, port, args, env: serverEnv }));
    started.nginx = await startNginx({ upstreams: ports, dataDir });
  } catch (error) {
    await stop();
    throw error;
  }
  const { servers, nginx } = started;
  const restart = async (i) => {
    const { port } = servers[i];
    servers[i] = await startServerProcess({ dataDir, store, port, args, env: serverEnv });
  };
  return {
    url: nginx.url,
    dataDir,
    servers,
    /** Kills server `i` without a word, as a crash would, and waits until it is gone. */
    kill: (i) => servers[i].stop('SIGKILL'),
    /** Starts server `i` again on its port, after `kill(i)`. */
    restart,
    output: () => servers.map((s, i) => `--- server ${i} (port ${s.port}) ---\n${s.output()}`).join('\n'),
    stop,
  };
}

/** A JSON request through the stack: gives `{ status, body, headers }`, the body parsed when it is JSON. */
export async function api(stack, pathname, { method = 'GET', body, token, headers = {} } = {}) {
  const response = await fetch(`${stack.url}${pathname}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: kept as text
  }
  return { status: response.status, body: parsed, headers: response.headers };
}
