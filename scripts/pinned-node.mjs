// The Node that runs everything of the repository: the `node` package pinned in the root
// package.json, which npm installs (binary and headers) into node_modules. A script started by
// another Node (the system's, on a fresh clone before anything is installed) installs first and
// then runs itself again on the pinned one with `runOnPinnedNode()`.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The exact Node version the root package.json pins (devDependencies.node). */
export const PINNED_VERSION = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).devDependencies.node;

export const PINNED_NODE = path.join(ROOT, 'node_modules', '.bin', 'node');
const BIN_DIR = path.dirname(PINNED_NODE);

export function isPinnedNode(version = process.version) {
  return version === `v${PINNED_VERSION}`;
}

/**
 * Whether better-sqlite3 loads and opens a database under the pinned Node: false when it is
 * missing, or built for another Node (a different module ABI), or the pinned Node is not installed.
 */
export function sqliteLoadsOnPinnedNode() {
  if (!existsSync(PINNED_NODE)) return false;
  const result = spawnSync(PINNED_NODE, ['-e', "new (require('better-sqlite3'))(':memory:').prepare('select 1').get()"], {
    cwd: path.join(ROOT, 'server'),
    stdio: 'ignore',
  });
  return result.status === 0;
}

/** PATH with the pinned Node's folder first, so every `node`, `npm` and `npx` below runs on it. */
export function pinnedPath(env = process.env) {
  const rest = (env.PATH ?? '').split(path.delimiter).filter((dir) => dir && dir !== BIN_DIR);
  return [BIN_DIR, ...rest].join(path.delimiter);
}

/**
 * Returns at once when this process runs on the pinned Node (with its folder put first on PATH). Otherwise it runs this same script
 * with the same arguments on the pinned Node, passes SIGINT and SIGTERM on to it, ends with its
 * exit code (or its signal), and never returns.
 */
export async function runOnPinnedNode() {
  if (isPinnedNode()) {
    // The tools this script runs by name run on the pinned Node too; the guard below is for this
    // process only, not for its children.
    process.env.PATH = pinnedPath();
    delete process.env.TOLVANE_PINNED_NODE_RUN;
    return;
  }
  if (process.env.TOLVANE_PINNED_NODE_RUN) {
    console.error(`Expected Node ${PINNED_VERSION} at ${PINNED_NODE}, but it runs ${process.version}.`);
    process.exit(1);
  }
  if (!existsSync(PINNED_NODE)) {
    console.error(`Node ${PINNED_VERSION} is not installed in node_modules: run npm ci.`);
    process.exit(1);
  }
  const child = spawn(PINNED_NODE, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, PATH: pinnedPath(), TOLVANE_PINNED_NODE_RUN: '1' },
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
  const { code, signal } = await new Promise((resolve) => {
    child.on('exit', (exitCode, exitSignal) => resolve({ code: exitCode, signal: exitSignal }));
  });
  if (signal) {
    // End the same way the child did, so whoever started us sees the signal.
    process.removeAllListeners(signal);
    process.kill(process.pid, signal);
  }
  process.exit(code ?? 1);
}
