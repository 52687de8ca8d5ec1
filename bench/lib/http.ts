// Small HTTP helpers for the benchmarks: a full load of many files over a browser's six
// connections, and a request-rate load spread over worker threads.
import http from 'node:http';
import { Worker } from 'node:worker_threads';

export type LoadResult = { ms: number; wireBytes: number; statuses: Record<number, number>; encodings: Record<string, number> };

/** GETs every path at once over at most `connections` keep-alive connections (a browser uses six); reads every body. */
export async function fullLoad(
  base: string,
  paths: string[],
  headers: Record<string, string>,
  connections = 6,
): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const statuses: Record<number, number> = {};
  const encodings: Record<string, number> = {};
  let wireBytes = 0;
  const started = process.hrtime.bigint();
  await Promise.all(
    paths.map(
      (p) =>
        new Promise<void>((resolve, reject) => {
          http
            .get(`${base}${p}`, { agent, headers }, (res) => {
              statuses[res.statusCode ?? 0] = (statuses[res.statusCode ?? 0] ?? 0) + 1;
              const enc = String(res.headers['content-encoding'] ?? 'identity');
              encodings[enc] = (encodings[enc] ?? 0) + 1;
              res.on('data', (chunk: Buffer) => (wireBytes += chunk.length));
              res.on('end', resolve);
              res.on('error', reject);
            })
            .on('error', reject);
        }),
    ),
  );
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  agent.destroy();
  return { ms, wireBytes, statuses, encodings };
}

export type RateResult = { rps: number; errors: number; bytesPerAnswer: number };

/**
 * Answers per second for GETs of one URL, from `workers` threads of `connections` connections
 * each, counted over `seconds` after `warmupSeconds` of the same load (default 1).
 */
export async function requestRate(
  url: string,
  headers: Record<string, string>,
  options: { seconds?: number; warmupSeconds?: number; workers?: number; connections?: number } = {},
): Promise<RateResult> {
  const seconds = options.seconds ?? 3;
  const warmupSeconds = options.warmupSeconds ?? 1;
  const workers = options.workers ?? 4;
  const connections = options.connections ?? 16;
  const results = await Promise.all(
    Array.from(
      { length: workers },
      () =>
        new Promise<{ count: number; bytes: number; errors: number }>((resolve, reject) => {
          const worker = new Worker(new URL('./load-worker.mjs', import.meta.url), {
            workerData: { url, headers, connections, seconds, warmupSeconds },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const count = results.reduce((s, r) => s + r.count, 0);
  const bytes = results.reduce((s, r) => s + r.bytes, 0);
  return { rps: count / seconds, errors: results.reduce((s, r) => s + r.errors, 0), bytesPerAnswer: count ? bytes / count : 0 };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}
