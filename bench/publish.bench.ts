// What a save through the administration routes costs, on the demo community and on the large
// community (bench/large-community.ts, with its descriptions and scorecards, published once by
// the real publisher), each served by a real server process:
//   - the time of one save of a match (one batter's runs changed) from the client, beside the
//     floor: that one series' files computed in this process with the publisher's own per-series
//     functions and written as JSON text through a temporary file and a rename;
//   - answer times (p50, p99, slowest) of public GETs from 20 clients, without saves and with a
//     save every second, connections reset counted;
//   - the longest time the server answered nothing, from outside: a small GET every 10 ms and its
//     longest answer time, without and with saves;
//   - the bytes a phone downloads again after one such save: the gzip size of every file under
//     data/json/community* whose content changed, beside that series' own three statistics files;
//   - the server's RSS after the saves (50, or as many as BENCH_RSS_SECONDS allows).
// It measures and prints; it asserts nothing about speed.
//
//   npm run bench -- publish     (TOLVANE_BENCH_SERIES: series of the large community, default 100;
//                                 BENCH_SAVES: timed saves, default 3; BENCH_SECONDS: each GET load,
//                                 default 5; BENCH_RSS_SAVES, default 50, and BENCH_RSS_SECONDS,
//                                 default 120: the saves before the RSS figure and their time budget)
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { gzipSync } from 'node:zlib';

import { scorecardFileSegment } from '@tolvane/formats';
import type { MatchResultEntry, Scorecard } from '@tolvane/formats';

import { writeFileAtomic } from '../server/src/data-folder/files.ts';
import { writeSiblingsSync, precompressTree } from '../server/src/http/precompress.ts';
import { matchResultEntries, sortChronologically } from '../server/src/publisher/match-results.ts';
import { resolveMatches } from '../server/src/publisher/matches.ts';
import { computePointsTable } from '../server/src/publisher/points-table.ts';
import { publish } from '../server/src/publisher/publication.ts';
import { validateDescription } from '../server/src/publisher/publish.ts';
import { computeSeriesStats } from '../server/src/publisher/stats.ts';
import type { DraftScorecard } from '../server/src/scoring/drafts.ts';
import { startServerProcess, type ServerProcess } from '../server/src/testing/server-process.ts';

import { generateLargeCommunity } from './large-community.ts';
import { median } from './lib/http.ts';
import { ROOT } from './lib/servers.ts';

const SERIES = Number(process.env.TOLVANE_BENCH_SERIES ?? 100);
const SAVES = Number(process.env.BENCH_SAVES ?? 3);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const RSS_SAVES = Number(process.env.BENCH_RSS_SAVES ?? 50);
const RSS_SECONDS = Number(process.env.BENCH_RSS_SECONDS ?? 120);
/** Public clients of the GET load, spread over this many worker threads. */
const CLIENTS = 20;
const CLIENT_THREADS = 4;
const PROBE_EVERY_MS = 10;
/** No single save is waited for longer (a save at 100 series takes under a minute today). */
const SAVE_TIMEOUT_MS = 10 * 60_000;
const TOKEN = 'bench-publish-token';
const PHONE = { 'accept-encoding': 'gzip, deflate, br' };

const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(1) : '-');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
const since = (started: number) => performance.now() - started;

type Community = { label: string; dir: string; seriesCount: number; remove(): void };

type Target = { key: string; matchNo: string; scorecardPath: string; urls: string[] };

/** The published demo community, in a folder of its own. */
async function demoCommunity(work: string): Promise<Community> {
  const dir = path.join(work, 'demo');
  fs.cpSync(path.join(ROOT, 'server', 'demo'), dir, { recursive: true });
  await publish(dir);
  return {
    label: 'demo',
    dir,
    seriesCount: fs.readdirSync(path.join(dir, 'series')).filter((f) => f.endsWith('.json')).length,
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/** The large community with its inputs, published by the real publisher as a server publishes it. */
async function largeCommunity(work: string): Promise<Community> {
  let started = performance.now();
  const community = generateLargeCommunity({ series: SERIES, inputs: true, dir: path.join(work, 'large') });
  console.log(
    `generated ${community.seriesKeys.length} series, ${community.matches} matches, ${mb(community.bytes)} of statistics in ${(since(started) / 1000).toFixed(1)} s`,
  );
  // The siblings first, four at a time (the publisher makes them one after the other); the
  // publication then finds them current.
  started = performance.now();
  await precompressTree(path.join(community.dir, 'data'));
  await publish(community.dir);
  console.log(`published it (with its gzip and brotli siblings) in ${(since(started) / 1000).toFixed(1)} s`);
  return {
    label: `large (${community.seriesKeys.length} series)`,
    dir: community.dir,
    seriesCount: community.seriesKeys.length,
    remove: community.remove,
  };
}

/** The series and match the saves edit: the newest series' first match with a scorecard. */
function pickTarget(dir: string): Target {
  const list = JSON.parse(fs.readFileSync(path.join(dir, 'data', 'json', 'series_list.json'), 'utf8')) as string[];
  for (const key of list) {
    const description = validateDescription(key, JSON.parse(fs.readFileSync(path.join(dir, 'series', `${key}.json`), 'utf8')));
    const match = description.matches.find((m) => m.scorecard);
    if (!match?.scorecard) continue;
    const scorecardPath = `/data/scorecard/${key}/${scorecardFileSegment(match.scorecard)}.json`;
    return {
      key,
      matchNo: String(match.matchNo),
      scorecardPath,
      // What a phone reads of a community and of that series.
      urls: [
        '/data/json/series_list.json',
        '/data/match_results.json',
        `/data/json/${key}/batting_stats.json`,
        `/data/json/${key}/bowling_stats.json`,
        `/data/json/${key}/fielding_stats.json`,
        scorecardPath,
        `/api/pointtable/${encodeURIComponent(key)}`,
      ],
    };
  }
  throw new Error(`no series of ${dir} has a match with a scorecard`);
}

type MatchView = { match: Record<string, unknown>; draft: DraftScorecard | null; version: string };

async function admin(server: ServerProcess, method: string, url: string, body?: unknown): Promise<{ match: MatchView }> {
  const res = await fetch(`${server.url}${url}`, {
    method,
    headers: { authorization: `Bearer ${TOKEN}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
    signal: AbortSignal.timeout(SAVE_TIMEOUT_MS),
  });
  const text = await res.text();
  if (res.status !== 200) throw new Error(`${method} ${url} answered ${res.status}: ${text.slice(0, 500)}`);
  return JSON.parse(text) as { match: MatchView };
}

const MATCH_FIELDS = ['matchNo', 'team1', 'team2', 'date', 'stage', 'place', 'types', 'overs', 'tieBreaker'];

/**
 * Saves of one match through the routes, as the administration page saves them: read the match
 * with its version, then each save changes one batter's runs (one more, then back) and sends the
 * version the previous save answered.
 */
async function matchSaver(server: ServerProcess, target: Target) {
  const url = `/api/admin/scoring/series/${encodeURIComponent(target.key)}/matches/${encodeURIComponent(target.matchNo)}`;
  let view = (await admin(server, 'GET', url)).match;
  if (!view.draft) throw new Error(`${target.key} match ${target.matchNo} has no scorecard to edit`);
  const batter = view.draft.innings[0]?.batting[0];
  if (!batter) throw new Error(`${target.key} match ${target.matchNo}: the first innings has no batter`);
  const base = Number(batter.runs ?? 0);
  const match = Object.fromEntries(MATCH_FIELDS.filter((f) => view.match[f] !== undefined).map((f) => [f, view.match[f]]));
  let saves = 0;
  return {
    get count() {
      return saves;
    },
    /** One save; its time from the client in ms. */
    async save(): Promise<number> {
      const draft = structuredClone(view.draft) as DraftScorecard;
      draft.innings[0]!.batting[0]!.runs = base + (saves % 2 === 0 ? 1 : 0);
      const started = performance.now();
      view = (await admin(server, 'PUT', url, { match, draft, version: view.version })).match;
      const took = since(started);
      saves += 1;
      return took;
    },
  };
}

/**
 * The floor of one save: that series' files computed here with the publisher's per-series
 * functions (from its description and scorecards on disk, the other series' match results known)
 * and written as JSON text, each through a temporary file and a rename, into `scratch`; then the
 * same files' gzip and brotli siblings, as the server makes them.
 */
function floorOnce(dir: string, target: Target, scratch: string) {
  const { key } = target;
  const others = (JSON.parse(fs.readFileSync(path.join(dir, 'data', 'match_results.json'), 'utf8')) as MatchResultEntry[]).filter(
    (e) => e.seriesId !== key,
  );
  const started = performance.now();
  const description = validateDescription(key, JSON.parse(fs.readFileSync(path.join(dir, 'series', `${key}.json`), 'utf8')));
  const scorecards = new Map<string, Scorecard>();
  const files = new Map<string, unknown>([[`series/${key}.json`, description]]);
  for (const match of description.matches) {
    if (!match.scorecard) continue;
    const relative = `data/scorecard/${key}/${scorecardFileSegment(match.scorecard)}.json`;
    const card = JSON.parse(fs.readFileSync(path.join(dir, relative), 'utf8')) as Scorecard;
    scorecards.set(match.scorecard, card);
    if (`/${relative}` === target.scorecardPath) files.set(relative, card);
  }
  const played = resolveMatches(key, description, scorecards);
  const stats = computeSeriesStats(key, description.name, played);
  files.set(`data/json/${key}/batting_stats.json`, stats.batting);
  files.set(`data/json/${key}/bowling_stats.json`, stats.bowling);
  files.set(`data/json/${key}/fielding_stats.json`, stats.fielding);
  files.set(`api/pointtables/${key}.json`, computePointsTable(key, description, played));
  files.set('data/match_results.json', sortChronologically([...others, ...matchResultEntries(key, description, played)]));
  const computed = performance.now();
  let bytes = 0;
  for (const [relative, value] of files) {
    const text = `${JSON.stringify(value, null, 2)}\n`;
    bytes += Buffer.byteLength(text);
    writeFileAtomic(path.join(scratch, relative), text);
  }
  const written = performance.now();
  for (const relative of files.keys()) if (relative.startsWith('data/')) writeSiblingsSync(path.join(scratch, relative));
  const compressed = performance.now();
  return {
    compute: computed - started,
    write: written - computed,
    siblings: compressed - written,
    files: files.size,
    bytes,
  };
}

type LoadReport = { times: number[]; statuses: Record<string, number>; failures: Record<string, number>; resets: number };

/** The public GET load and the probe, started; `stop()` ends them and gives their reports. */
function startLoad(server: ServerProcess, target: Target) {
  const start = (data: object) =>
    new Worker(new URL('./lib/get-load-worker.mjs', import.meta.url), { workerData: { headers: PHONE, ...data } });
  const clients = Array.from({ length: CLIENT_THREADS }, (_, t) =>
    start({
      urls: target.urls.map((u) => `${server.url}${u}`),
      connections: CLIENTS / CLIENT_THREADS,
      offset: t * (CLIENTS / CLIENT_THREADS),
    }),
  );
  const probe = start({ urls: [`${server.url}/data/json/series_list.json`], probe: true, everyMs: PROBE_EVERY_MS });
  const report = (worker: Worker) =>
    new Promise<LoadReport>((resolve, reject) => {
      // Its listener for 'stop' would keep the thread alive after the report.
      worker.once('message', (report: LoadReport) => void worker.terminate().then(() => resolve(report), reject));
      worker.once('error', reject);
    });
  const reports = [...clients, probe].map(report);
  const started = performance.now();
  return {
    async stop() {
      for (const worker of [...clients, probe]) worker.postMessage('stop');
      const [probed, ...loads] = [(await reports.at(-1))!, ...(await Promise.all(reports.slice(0, -1)))];
      const seconds = since(started) / 1000;
      const times = loads.flatMap((r) => r.times).sort((a, b) => a - b);
      const failures: Record<string, number> = {};
      const statuses: Record<string, number> = {};
      for (const r of loads) {
        for (const [k, v] of Object.entries(r.failures)) failures[k] = (failures[k] ?? 0) + v;
        for (const [k, v] of Object.entries(r.statuses)) statuses[k] = (statuses[k] ?? 0) + v;
      }
      const probeTimes = [...probed.times].sort((a, b) => a - b);
      return {
        seconds,
        answers: times.length,
        p50: quantile(times, 0.5),
        p99: quantile(times, 0.99),
        slowest: times.at(-1) ?? NaN,
        resets: loads.reduce((s, r) => s + r.resets, 0) + probed.resets,
        failures,
        notOk: Object.entries(statuses)
          .filter(([status]) => status !== '200')
          .reduce((s, [, n]) => s + n, 0),
        probes: probeTimes.length,
        probeP99: quantile(probeTimes, 0.99),
        probeLongest: probeTimes.at(-1) ?? NaN,
      };
    },
  };
}

/** Every file under data/json/community* (the combined files, or a folder of them), by content. */
function communityFiles(dir: string): Map<string, Buffer> {
  const json = path.join(dir, 'data', 'json');
  const found = new Map<string, Buffer>();
  const walk = (relative: string) => {
    const full = path.join(json, relative);
    if (fs.statSync(full).isDirectory()) {
      for (const name of fs.readdirSync(full)) walk(path.join(relative, name));
    } else if (!/\.(gz|br)$/.test(relative) && !path.basename(relative).startsWith('.')) {
      found.set(relative, fs.readFileSync(full));
    }
  };
  for (const name of fs.readdirSync(json)) if (name.startsWith('community')) walk(name);
  return found;
}

const digest = (files: Map<string, Buffer>) =>
  [...files].map(([name, bytes]) => `${name}:${createHash('sha256').update(bytes).digest('hex')}`).join('\n');

/**
 * The community files once they stay the same for a second (at most 15 s): the combined results
 * follow a save a moment after it answers, once saves pause.
 */
async function settledCommunityFiles(dir: string): Promise<Map<string, Buffer>> {
  let files = communityFiles(dir);
  for (let i = 0; i < 15; i += 1) {
    await new Promise((r) => setTimeout(r, 1000));
    const again = communityFiles(dir);
    if (digest(again) === digest(files)) return again;
    files = again;
  }
  return files;
}

const gzipSize = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

/** The server's resident memory now and at its peak, in bytes, from /proc. */
function rss(server: ServerProcess): { now: number; peak: number } {
  const status = fs.readFileSync(`/proc/${server.child.pid}/status`, 'utf8');
  const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN) * 1024;
  return { now: field('VmRSS'), peak: field('VmHWM') };
}

const tables = {
  saves: [] as Record<string, string | number>[],
  floor: [] as Record<string, string | number>[],
  gets: [] as Record<string, string | number>[],
  stalls: [] as Record<string, string | number>[],
  bytes: [] as Record<string, string | number>[],
  changed: [] as Record<string, string | number>[],
  memory: [] as Record<string, string | number>[],
};

async function measure(community: Community, work: string): Promise<void> {
  const target = pickTarget(community.dir);
  console.log(`\n${community.label}: saving ${target.key} match ${target.matchNo}`);
  const server = await startServerProcess({
    dataDir: community.dir,
    // Saves follow each other faster than the administration routes' rate limit allows.
    args: ['--post-rate-limit', '0'],
    env: { TOLVANE_ADMIN_TOKEN: TOKEN },
  });
  try {
    const atStart = rss(server);
    const saver = await matchSaver(server, target);

    // The timed saves; the first one between two looks at the community files.
    const before = communityFiles(community.dir);
    const saves: number[] = [await saver.save()];
    const after = await settledCommunityFiles(community.dir);
    while (saves.length < SAVES) saves.push(await saver.save());
    console.log(`  saves: ${saves.map((s) => `${ms(s)} ms`).join(', ')}`);
    const afterSaves = rss(server);

    const scratch = path.join(work, 'floor');
    const floors = Array.from({ length: SAVES }, () => floorOnce(community.dir, target, scratch));
    fs.rmSync(scratch, { recursive: true, force: true });
    const floor = {
      compute: median(floors.map((f) => f.compute)),
      write: median(floors.map((f) => f.write)),
      siblings: median(floors.map((f) => f.siblings)),
    };
    tables.saves.push({
      community: community.label,
      ...Object.fromEntries(saves.map((s, i) => [`save ${i + 1} ms`, ms(s)])),
      'median ms': ms(median(saves)),
      'floor ms': ms(floor.compute + floor.write),
      'save / floor': `${(median(saves) / (floor.compute + floor.write)).toFixed(0)}x`,
    });
    tables.floor.push({
      community: community.label,
      'compute ms': ms(floor.compute),
      'write + rename ms': ms(floor.write),
      'floor ms': ms(floor.compute + floor.write),
      'gzip + brotli siblings ms': ms(floor.siblings),
      files: floors[0]!.files,
      bytes: kb(floors[0]!.bytes),
    });

    // What a phone downloads again: the community files whose content changed, beside the series' own.
    const changed = [...after].filter(([name, bytes]) => !before.get(name)?.equals(bytes));
    const changedGzip = changed.map(([name, bytes]) => ({ name, gzip: gzipSize(bytes) }));
    const share = ['batting', 'bowling', 'fielding'].reduce(
      (sum, kind) => sum + gzipSize(fs.readFileSync(path.join(community.dir, 'data', 'json', target.key, `${kind}_stats.json`))),
      0,
    );
    const downloaded = changedGzip.reduce((s, f) => s + f.gzip, 0);
    tables.bytes.push({
      community: community.label,
      'community files': after.size,
      changed: changed.length,
      'changed, gzip': kb(downloaded),
      "the series' three files, gzip": kb(share),
      'changed / series': `${(downloaded / share).toFixed(1)}x`,
    });
    for (const f of changedGzip.sort((a, b) => b.gzip - a.gzip))
      tables.changed.push({ community: community.label, file: `data/json/${f.name}`, gzip: kb(f.gzip) });

    // Public GETs, without saves and then with a save started every second (each waits for the
    // one before; the load goes on until the last save started has answered).
    const warmUp = startLoad(server, target);
    await new Promise((r) => setTimeout(r, 1000));
    await warmUp.stop();
    const quiet = startLoad(server, target);
    await new Promise((r) => setTimeout(r, SECONDS * 1000));
    const without = await quiet.stop();
    const busy = startLoad(server, target);
    const loadStarted = performance.now();
    const during: number[] = [];
    for (let second = 0; second < SECONDS; second += 1) {
      const wait = second * 1000 - since(loadStarted);
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      if (since(loadStarted) >= SECONDS * 1000 && during.length > 0) break;
      during.push(await saver.save());
    }
    const withSaves = await busy.stop();
    for (const [label, r] of [
      ['without saves', without],
      [`with saves (${during.length}, median ${ms(median(during))} ms)`, withSaves],
    ] as const) {
      tables.gets.push({
        community: community.label,
        load: label,
        seconds: r.seconds.toFixed(1),
        answers: r.answers,
        'p50 ms': ms(r.p50),
        'p99 ms': ms(r.p99),
        'slowest ms': ms(r.slowest),
        ECONNRESET: r.resets,
        'other failures':
          Object.entries(r.failures)
            .map(([code, n]) => `${code} ${n}`)
            .join(', ') || 0,
        'not 200': r.notOk,
      });
      tables.stalls.push({
        community: community.label,
        load: label,
        probes: r.probes,
        'probe p99 ms': ms(r.probeP99),
        'longest answer ms': ms(r.probeLongest),
      });
    }

    // Memory after more saves: up to RSS_SAVES in all, within RSS_SECONDS.
    const budget = performance.now();
    while (saver.count < RSS_SAVES && since(budget) < RSS_SECONDS * 1000) await saver.save();
    const atEnd = rss(server);
    tables.memory.push({
      community: community.label,
      'at start': mb(atStart.now),
      [`after ${SAVES} saves`]: mb(afterSaves.now),
      saves: `${saver.count}${saver.count < RSS_SAVES ? ` (of ${RSS_SAVES}: ${RSS_SECONDS} s budget)` : ''}`,
      'after them': mb(atEnd.now),
      peak: mb(atEnd.peak),
    });
  } catch (error) {
    console.error(server.output().slice(-2000));
    throw error;
  } finally {
    await server.stop();
  }
}

const work = fs.mkdtempSync(path.join(tmpdir(), 'tolvane-bench-publish-'));
try {
  for (const make of [() => demoCommunity(work), () => largeCommunity(work)]) {
    const community = await make();
    try {
      await measure(community, work);
    } finally {
      community.remove();
    }
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}

console.log(
  `\nOne save through the API (a batter's runs changed), from the client, beside its floor; large community: ${SERIES} series`,
);
console.table(tables.saves);
console.log(
  "The floor: the series' files (its description, the scorecard, its three statistics files and points table, and the match results) computed with the publisher's per-series functions and written (temporary file, fsync, rename), median of as many runs as saves; the siblings are not in the floor",
);
console.table(tables.floor);
console.log(
  `Public GETs from ${CLIENTS} clients (each on one connection, in turn: ${['series list', 'match results', "the series' three statistics files", 'the scorecard', 'its points table'].join(', ')}), ${SECONDS} s without and with a save every second`,
);
console.table(tables.gets);
console.log(
  `The longest time without an answer: a GET of the series list every ${PROBE_EVERY_MS} ms (after the previous answer) during the same loads`,
);
console.table(tables.stalls);
console.log(
  "What a phone downloads again after one save: the files under data/json/community* that changed (gzip -9), beside the series' own statistics files",
);
console.table(tables.bytes);
console.table(tables.changed);
console.log('Server RSS');
console.table(tables.memory);
