// A throwaway PostgreSQL server for tests and benchmarks: Debian's postgresql
// package, a new cluster in a temporary folder (initdb), its own free port on
// 127.0.0.1 and its unix socket in that folder, run as the postgres user when
// we are root (PostgreSQL refuses to run as root). stop() shuts it down and
// removes the folder; so does the exit of this process, however it ends
// short of SIGKILL.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { eventually, StopWaiting } from './eventually.ts';

export type PostgresCluster = {
  /** URL of the cluster's "postgres" database, as its superuser. */
  url: string;
  /** URL of a new, empty database of the cluster. */
  createDatabase(): Promise<string>;
  stop(): Promise<void>;
};

/** The folder of the newest installed PostgreSQL's programs (POSTGRES_BIN overrides). */
export function postgresBinDir(): string | undefined {
  if (process.env.POSTGRES_BIN) return process.env.POSTGRES_BIN;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((v) => existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] && path.join(root, versions[0], 'bin');
}

/** A port no one listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function postgresUser(): { uid: number; gid: number } | undefined {
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) return undefined;
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
  return { uid: id('-u'), gid: id('-g') };
}

let databases = 0;

export async function startPostgresCluster(options: { settings?: Record<string, string> } = {}): Promise<PostgresCluster> {
  const bin = postgresBinDir();
  if (!bin) {
    throw new Error('PostgreSQL is not installed: sudo apt-get update && sudo apt-get install -y postgresql');
  }
  const user = postgresUser();
  const dir = mkdtempSync(path.join(tmpdir(), 'tolvane-pg-'));
  if (user) chownSync(dir, user.uid, user.gid);
  const dataDir = path.join(dir, 'data');
  const as = user ? { uid: user.uid, gid: user.gid } : {};
  let child: ChildProcess | undefined;
  const cleanUp = () => {
    if (child && child.exitCode === null) child.kill('SIGQUIT');
    rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', cleanUp);
  try {
    execFileSync(
      path.join(bin, 'initdb'),
      ['-D', dataDir, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync'],
      {
        ...as,
        stdio: 'pipe',
        cwd: dir,
      },
    );
    const port = await freePort();
    const settings = {
      listen_addresses: '127.0.0.1',
      port: String(port),
      unix_socket_directories: dir,
      fsync: 'off',
      max_connections: '300',
      ...options.settings,
    };
    const args = ['-D', dataDir, ...Object.entries(settings).flatMap(([k, v]) => ['-c', `${k}=${v}`])];
    child = spawn(path.join(bin, 'postgres'), args, { ...as, cwd: dir, stdio: ['ignore', 'ignore', 'pipe'] });
    let log = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      log = (log + chunk.toString()).slice(-4000);
    });
    const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
    const running = child;
    await eventually(
      async () => {
        if (running.exitCode !== null) throw new StopWaiting('PostgreSQL exited');
        const client = new pg.Client({ connectionString: url });
        try {
          await client.connect();
        } finally {
          await client.end().catch(() => {});
        }
      },
      { timeout: 30_000, what: 'PostgreSQL answering' },
    ).catch((error: Error) => {
      throw new Error(`PostgreSQL did not start: ${error.message}\n${log}`, { cause: error });
    });
    return {
      url,
      async createDatabase() {
        const name = `tolvane_${process.pid}_${++databases}`;
        const client = new pg.Client({ connectionString: url });
        await client.connect();
        try {
          await client.query(`CREATE DATABASE ${name}`);
        } finally {
          await client.end();
        }
        return `postgres://postgres@127.0.0.1:${port}/${name}`;
      },
      async stop() {
        process.removeListener('exit', cleanUp);
        if (running.exitCode === null) {
          const exited = new Promise((resolve) => running.once('exit', resolve));
          running.kill('SIGINT'); // fast shutdown
          await exited;
        }
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    process.removeListener('exit', cleanUp);
    cleanUp();
    throw error;
  }
}
