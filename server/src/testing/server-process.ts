// A real server process (src/main.ts, as `npm start` runs it) for the tests and
// benchmarks of several servers: started on a port, waited for until it
// answers, and stopped or killed.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { eventually, StopWaiting } from './eventually.ts';
import { freePort } from './postgres-cluster.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export type ServerProcess = {
  url: string;
  port: number;
  child: ChildProcess;
  /** What it wrote so far, stdout and stderr. */
  output(): string;
  /** Ends it with SIGTERM (or another signal) and waits until it has exited. */
  stop(signal?: NodeJS.Signals): Promise<void>;
};

export async function startServerProcess(options: {
  dataDir: string;
  store?: string;
  port?: number;
  args?: string[];
  env?: NodeJS.ProcessEnv;
}): Promise<ServerProcess> {
  const port = options.port ?? (await freePort());
  const args = [
    '--import',
    'tsx',
    'src/main.ts',
    '--data',
    options.dataDir,
    '--web',
    path.join(options.dataDir, 'no-web-build'),
    '--port',
    String(port),
    '--host',
    '127.0.0.1',
    '--quiet',
    ...(options.store ? ['--store', options.store] : []),
    ...(options.args ?? []),
  ];
  const child = spawn(process.execPath, args, {
    cwd: serverDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, TOLVANE_POST_RATE_LIMIT: '', TOLVANE_DATABASE_URL: '', ...options.env },
  });
  let output = '';
  child.stdout!.on('data', (c) => (output += c));
  child.stderr!.on('data', (c) => (output += c));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  try {
    await eventually(
      () => {
        if (child.exitCode !== null || child.signalCode !== null) throw new StopWaiting('the server exited at start');
        return /Tolvane server on /.test(output);
      },
      { timeout: 30_000, what: 'the server starting' },
    );
  } catch (error) {
    await stop('SIGKILL');
    throw new Error(`${(error as Error).message}:\n${output}`, { cause: error });
  }
  return { url: `http://127.0.0.1:${port}`, port, child, output: () => output, stop };
}
