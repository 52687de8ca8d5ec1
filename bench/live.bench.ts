// Live scoring through nginx (deploy/nginx.conf) in front of two real server processes on one
// throwaway PostgreSQL and a copy of the demo community's data folder. A live match is started
// through the admin API and claimed as its scorer, then:
//   - push: WATCHERS phones hold /api/live/:id/stream through nginx (plain HTTP requests reading
//     the text/event-stream, in worker threads) while the scorer posts BALLS balls through nginx,
//     one every 100-250 ms (each POST sent after the previous one's answer, as the phone sends
//     them); for each event, the time from the start of its POST until each watcher has it, over
//     every watcher x event pair, and the events missed, doubled or out of order; then by side:
//     SIDE_WATCHERS straight to each server while the scorer posts straight to the first, so the
//     second's watchers get each event only through the store's notification;
//   - polling: WATCHERS phones each GET /api/live/:id?after=N with If-None-Match every 2 s (spread
//     evenly), the same figure, and the answers per second the servers gave, 304s among them;
//   - the cost of an accepted event: POST /api/live/:id/events one after another, straight to one
//     server and through nginx in turn, on the demo community and on the large one
//     (bench/large-community.ts), the two sites in turn, with the ratio large / demo, and the
//     store's own append (called in this process) as the floor;
//   - memory per watching connection: each server's RSS (/proc/<pid>/status; the server reports no
//     heap figure) before and with the watchers connected, over the streams it holds (its
//     established connections from nginx), and again after the balls.
// It measures and prints; it asserts nothing about speed. It fails when a request is refused or a
// process does not start, and removes everything it started in any case.
//
//   npm run bench -- live    (BENCH_WATCHERS, default 1000; BENCH_BALLS, default 200; BENCH_COST_BALLS,
//                             default 300; TOLVANE_BENCH_SERIES, default 100; BENCH_PARTS=push,poll,cost)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { LiveMatchStart, SeriesDescription } from '@tolvane/formats';

import { createRng } from '../server/src/demo/prng.ts';
import { precompressTree } from '../server/src/http/precompress.ts';
import { publish } from '../server/src/publisher/publication.ts';
import { openStore } from '../server/src/store/open.ts';
import { type Nginx, startNginx } from '../server/src/testing/nginx-for-tests.ts';
import { type PostgresCluster, startPostgresCluster } from '../server/src/testing/postgres-cluster.ts';
import { type ServerProcess, startServerProcess } from '../server/src/testing/server-process.ts';

import { generateLargeCommunity } from './large-community.ts';
import { type DeliveryTally, type Spread, spread, tallyDeliveries } from './lib/live-feed.ts';
import { type LiveMatchHandle, matchEvents, numberedEvents, postEvent, startLiveMatch } from './lib/live-match.ts';
import type { WatchersResult, WatchersSetup } from './lib/live-watchers.ts';
import { ROOT } from './lib/servers.ts';

const WATCHERS = Number(process.env.BENCH_WATCHERS ?? 1000);
const BALLS = Number(process.env.BENCH_BALLS ?? 200);
const COST_BALLS = Number(process.env.BENCH_COST_BALLS ?? 300);
const SERIES = Number(process.env.TOLVANE_BENCH_SERIES ?? 100);
const PARTS = new Set((process.env.BENCH_PARTS ?? 'push,poll,cost').split(',').map((p) => p.trim()));
/** Threads the watchers are spread over, so that reading a thousand streams does not slow the clock it is measured by. */
const THREADS = 4;
const POLL_EVERY_MS = 2000;
/** Push by side: watchers straight to each server, and the balls scored. */
const SIDE_WATCHERS = 50;
const SIDE_BALLS = 60;
/** Polling goes on this long after the last ball, for the answers when nothing is new. */
const QUIET_MS = 10_000;
/** The scorer's pace: one event every 100-250 ms from the start of the last one's POST. */
const PACE_MS: [number, number] = [100, 250];
/** Events of the cost measure posted first and not counted (the servers' code compiled, connections opened). */
const COST_WARMUP = 20;
/** A match long enough for the cost measure's balls in one innings. */
const OVERS = 50;
const TOKEN = 'bench-live-token';

const now = () => Number(process.hrtime.bigint()) / 1e6;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(value < 10 ? 1 : 0)} ms` : '-');
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const spreadText = (s: Spread) => `${ms(s.p50)} / ${ms(s.p95)} / ${ms(s.p99)} / ${ms(s.max)}`;
const met = (ok: boolean) => (ok ? 'met' : 'NOT MET');

type Row = { figure: string; result: string; goal: string; verdict: string };
const rows: Row[] = [];
const report = (figure: string, result: string, goal = '', verdict = '') => {
  rows.push({ figure, result, goal, verdict });
  console.log(`  ${figure}: ${result}${verdict ? ` (goal ${goal}: ${verdict})` : ''}`);
};

// Everything started, stopped in reverse order at the end or at Ctrl-C, and killed at once should
// this process exit another way (the cluster and nginx remove their own folders on exit).
const stops: (() => Promise<void>)[] = [];
const children = new Set<ServerProcess>();
const folders = new Set<string>();
process.once('exit', () => {
  for (const s of children) s.child.kill('SIGKILL');
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});
let cleaning: Promise<void> | undefined;
function cleanUp(): Promise<void> {
  cleaning ??= (async () => {
    for (const stop of stops.reverse()) await stop().catch((error: Error) => console.error(`cleaning up: ${error.message}`));
    for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
    folders.clear();
  })();
  return cleaning;
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void cleanUp().finally(() => process.exit(130)));

/** The open-files limit this process's children inherit; a thousand streams need a few thousand. */
function openFilesLimit(): number {
  const out = spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).stdout.trim();
  return out === 'unlimited' ? Infinity : Number(out);
}

function rssBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kilobytes = /^VmRSS:\s+(\d+) kB/m.exec(status)?.[1];
  if (!kilobytes) throw new Error(`no VmRSS for process ${pid}`);
  return Number(kilobytes) * 1024;
}

/** Established TCP connections whose local end is `port` (a server's accepted connections). */
function establishedTo(port: number): number {
  let count = 0;
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    if (!fs.existsSync(file)) continue;
    for (const line of fs.readFileSync(file, 'utf8').split('\n').slice(1)) {
      const [, local, , state] = line.trim().split(/\s+/);
      if (state === '01' && local && parseInt(local.split(':').at(-1) ?? '', 16) === port) count += 1;
    }
  }
  return count;
}

type Site = {
  label: string;
  /** The servers' PostgreSQL database. */
  store: string;
  servers: ServerProcess[];
  nginx: Nginx;
  series: { key: string; teams: string[]; nextMatch: number };
};

/** Two servers on a new database of the cluster and one data folder, nginx in front. */
async function startSite(cluster: PostgresCluster, label: string, dir: string): Promise<Site> {
  const store = await cluster.createDatabase();
  const servers: ServerProcess[] = [];
  for (let i = 0; i < 2; i += 1) {
    const server = await startServerProcess({
      dataDir: dir,
      store,
      env: { TOLVANE_ADMIN_TOKEN: TOKEN },
      args: ['--trust-proxy', '127.0.0.1'],
    });
    children.add(server);
    stops.push(async () => {
      await server.stop();
      children.delete(server);
    });
    servers.push(server);
  }
  // Each proxied stream holds two of a worker's connections; the workers do not share them out evenly.
  const nginx = await startNginx({ upstreams: servers.map((s) => s.port), dataDir: dir, workerConnections: 4 * WATCHERS + 1024 });
  stops.push(() => nginx.stop());
  return { label, store, servers, nginx, series: pickSeries(dir) };
}

/** The first series (by file name) with two teams, and a match number after all of its matches. */
function pickSeries(dir: string): Site['series'] {
  const files = fs
    .readdirSync(path.join(dir, 'series'))
    .filter((f) => f.endsWith('.json'))
    .sort();
  for (const file of files) {
    const description = JSON.parse(fs.readFileSync(path.join(dir, 'series', file), 'utf8')) as SeriesDescription;
    if ((description.teams?.length ?? 0) < 2) continue;
    const last = Math.max(0, ...description.matches.map((m) => Number(m.matchNo) || 0));
    return { key: file.replace(/\.json$/, ''), teams: description.teams, nextMatch: last + 1 };
  }
  throw new Error(`no series of ${dir} has two teams`);
}

/** A new live match of the site's series, started through nginx and claimed; its events made and checked. */
async function newMatch(site: Site, agent: http.Agent, balls: number) {
  const [team1, team2] = site.series.teams as [string, string];
  const match = await startLiveMatch(agent, site.nginx.url, TOKEN, {
    seriesKey: site.series.key,
    matchNo: site.series.nextMatch++,
    team1,
    team2,
    overs: OVERS,
    playersPerSide: 11,
  });
  return { match, events: numberedEvents(match.start, matchEvents(match.start, balls)) };
}

/** The watchers over THREADS threads; `wait` resolves once every one has event `seq` (or at the timeout) with how many have not. */
function startWatchers(mode: WatchersSetup['mode'], base: string, matchId: string, total: number, threadCount = THREADS) {
  const threads = Array.from({ length: threadCount }, (_, t) => {
    const firstIndex = Math.floor((t * total) / threadCount);
    const count = Math.floor(((t + 1) * total) / threadCount) - firstIndex;
    const setup: WatchersSetup = { mode, base, matchId, count, firstIndex, total, pollEveryMs: POLL_EVERY_MS };
    return new Worker(new URL('./lib/live-watchers.ts', import.meta.url), { workerData: setup });
  });
  const stopped = new Set<Worker>();
  stops.push(async () => {
    for (const w of threads) if (!stopped.has(w)) await w.terminate();
  });
  const ask = <T>(worker: Worker, message: unknown, answer: string) =>
    new Promise<T>((resolve, reject) => {
      const onMessage = (m: { type: string }) => {
        if (m.type !== answer) return;
        worker.off('message', onMessage);
        worker.off('error', reject);
        resolve(m as T);
      };
      worker.on('message', onMessage);
      worker.once('error', reject);
      worker.postMessage(message);
    });
  return {
    async wait(seq: number, timeoutMs: number): Promise<number> {
      const answers = await Promise.all(
        threads.map((w) => ask<{ behind: number }>(w, { type: 'wait', seq, timeoutMs }, 'reached')),
      );
      return answers.reduce((sum, a) => sum + a.behind, 0);
    },
    /** The answers by status so far, over every thread. */
    async counts(): Promise<Record<string, number>> {
      const answers = await Promise.all(
        threads.map((w) => ask<{ statuses: Record<string, number> }>(w, { type: 'counts' }, 'counts')),
      );
      const sum: Record<string, number> = {};
      for (const a of answers) for (const [status, n] of Object.entries(a.statuses)) sum[status] = (sum[status] ?? 0) + n;
      return sum;
    },
    async stop(): Promise<WatchersResult[]> {
      const results = await Promise.all(threads.map((w) => ask<WatchersResult>(w, { type: 'stop' }, 'result')));
      for (const w of threads) {
        stopped.add(w);
        await w.terminate();
      }
      return results;
    },
  };
}

/**
 * The scorer posting events[from..] through `base` at its pace, each after the previous answer;
 * gives each event's POST start (ms on the shared clock) and the POSTs' answer times.
 */
async function score(
  agent: http.Agent,
  base: string,
  match: LiveMatchHandle,
  events: ReturnType<typeof numberedEvents>,
  from: number,
) {
  const rng = createRng(`live-bench-${match.id}`);
  const posted = new Map<number, number>();
  const answers: number[] = [];
  let due = now();
  for (const event of events.slice(from)) {
    await sleep(Math.max(0, due - now()));
    const started = now();
    posted.set(event.seq, started);
    const answer = await postEvent(agent, base, match, event);
    answers.push(answer.ms);
    due = started + rng.int(PACE_MS[0], PACE_MS[1]);
  }
  return { posted, answers };
}

function memoryOf(servers: ServerProcess[]) {
  return servers.map((s) => ({ rss: rssBytes(s.child.pid as number), connections: establishedTo(s.port) }));
}

async function pushFigures(site: Site, agent: http.Agent) {
  console.log(`\nPush: ${WATCHERS} watchers of /stream through nginx, the scorer posting ${BALLS} balls through nginx`);
  const { match, events } = await newMatch(site, agent, BALLS);
  await postEvent(agent, site.nginx.url, match, events[0]!);
  // The servers' code for the live routes compiled, and the memory they hold settled, before the figure "before".
  for (let i = 0; i < 20; i += 1) await fetch(`${site.nginx.url}/api/live/${match.id}?after=0`).then((r) => r.arrayBuffer());
  await sleep(1000);
  const before = memoryOf(site.servers);

  const opened = now();
  const watchers = startWatchers('stream', site.nginx.url, match.id, WATCHERS);
  const notConnected = await watchers.wait(1, 60_000);
  const connectedIn = now() - opened;
  await sleep(2000);
  const connected = memoryOf(site.servers);

  const { posted, answers } = await score(agent, site.nginx.url, match, events, 1);
  const last = events.at(-1)!.seq;
  const behind = await watchers.wait(last, 15_000);
  const afterBalls = memoryOf(site.servers);
  const results = await watchers.stop();
  const tally = tallyDeliveries(
    posted,
    results.flatMap((r) => r.receipts),
  );
  const latency = spread(tally.latencies);
  const sum = (pick: (r: WatchersResult) => number) => results.reduce((s, r) => s + pick(r), 0);

  report(
    'push: connected',
    `${WATCHERS - notConnected} of ${WATCHERS} in ${ms(connectedIn)}; ${sum((r) => r.reconnects)} reconnects, ${sum((r) => r.errors)} dropped or failed`,
  );
  report(
    'push: POST to watcher p50 / p95 / p99 / max',
    `${spreadText(latency)} (${latency.count} watcher x event pairs, ${posted.size} events)`,
    'p95 <= 1 s, p99 <= 2 s',
    met(latency.p95 <= 1000 && latency.p99 <= 2000),
  );
  report(
    'push: missed / doubled / out of order',
    `${tally.missed} / ${tally.doubled} / ${tally.outOfOrder}${behind ? ` (${behind} watchers short of the last event 15 s after it)` : ''}${sum((r) => r.mismatched) ? `; ${sum((r) => r.mismatched)} with an id not their number` : ''}`,
    '0 / 0 / 0',
    met(tally.missed + tally.doubled + tally.outOfOrder === 0),
  );
  report('push: the scorer POST through nginx p50 / p95 / p99 / max', spreadText(spread(answers)));
  site.servers.forEach((_, i) => {
    const streams = connected[i]!.connections - before[i]!.connections;
    const grown = connected[i]!.rss - before[i]!.rss;
    report(
      `memory: server ${i + 1} RSS before / with watchers / after the balls`,
      `${mb(before[i]!.rss)} / ${mb(connected[i]!.rss)} / ${mb(afterBalls[i]!.rss)}; ${streams} streams: ${streams > 0 ? kb(grown / streams) : '-'} per connection`,
      'reported',
    );
  });
  // One server's RSS moves by tens of MB with its garbage collector's young generation alone: the two together say more.
  const grown = site.servers.reduce((sum, _, i) => sum + connected[i]!.rss - before[i]!.rss, 0);
  const streams = site.servers.reduce((sum, _, i) => sum + connected[i]!.connections - before[i]!.connections, 0);
  report(
    'memory: per watching connection, both servers',
    streams > 0 ? `${kb(grown / streams)} (${streams} streams)` : '-',
    'reported',
  );
}

/**
 * Push by side: watchers straight to each server while the scorer posts straight to the first, so
 * the second server's watchers get each event only through the store's notification.
 */
async function sideFigures(site: Site, agent: http.Agent) {
  const [first, second] = site.servers as [ServerProcess, ServerProcess];
  const { match, events } = await newMatch(site, agent, SIDE_BALLS);
  await postEvent(agent, first.url, match, events[0]!);
  const sides = [first, second].map((server) => startWatchers('stream', server.url, match.id, SIDE_WATCHERS, 1));
  for (const side of sides) await side.wait(1, 30_000);
  const { posted } = await score(agent, first.url, match, events, 1);
  for (const side of sides) await side.wait(events.at(-1)!.seq, 15_000);
  const [same, other] = (await Promise.all(sides.map((side) => side.stop()))).map((results) =>
    tallyDeliveries(
      posted,
      results.flatMap((r) => r.receipts),
    ),
  ) as [DeliveryTally, DeliveryTally];
  const text = (t: DeliveryTally) => `${spreadText(spread(t.latencies))}; ${t.missed} missed, ${t.doubled} doubled`;
  report(`push by side: ${SIDE_WATCHERS} watchers on the server posted to, p50 / p95 / p99 / max`, text(same));
  report(`push by side: ${SIDE_WATCHERS} watchers on the other server (its notification), p50 / p95 / p99 / max`, text(other));
}

async function pollFigures(site: Site, agent: http.Agent) {
  console.log(`\nPolling: ${WATCHERS} pollers of ?after=N with If-None-Match every ${POLL_EVERY_MS / 1000} s through nginx`);
  const { match, events } = await newMatch(site, agent, BALLS);
  await postEvent(agent, site.nginx.url, match, events[0]!);
  const pollers = startWatchers('poll', site.nginx.url, match.id, WATCHERS);
  const notPolled = await pollers.wait(1, 30_000);
  const scoring = { at: now(), counts: await pollers.counts() };
  const { posted } = await score(agent, site.nginx.url, match, events, 1);
  const behind = await pollers.wait(events.at(-1)!.seq, 15_000);
  // Then a while without balls, as between most balls of a real match: the polls find nothing new.
  const quiet = { at: now(), counts: await pollers.counts() };
  await sleep(QUIET_MS);
  const end = { at: now(), counts: await pollers.counts() };
  const results = await pollers.stop();
  const tally = tallyDeliveries(
    posted,
    results.flatMap((r) => r.receipts),
  );
  const latency = spread(tally.latencies);
  const errors = results.reduce((s, r) => s + r.errors, 0);
  /** Answers per second between two snapshots, and how many of them were 304. */
  const rate = (from: typeof quiet, to: typeof quiet) => {
    const answered = (c: Record<string, number>) => Object.values(c).reduce((s, n) => s + n, 0);
    const count = answered(to.counts) - answered(from.counts);
    const notModified = (to.counts['304'] ?? 0) - (from.counts['304'] ?? 0);
    const seconds = (to.at - from.at) / 1000;
    return `${(count / seconds).toFixed(0)}/s over ${seconds.toFixed(0)} s, ${notModified} of ${count} were 304 (${((notModified / count) * 100).toFixed(0)}%)`;
  };

  report(
    'polling: POST to poller p50 / p95 / p99 / max',
    `${spreadText(latency)} (${latency.count} poller x event pairs${notPolled ? `; ${notPolled} pollers had no first answer in 30 s` : ''})`,
    'p95 <= 2.5 s',
    met(latency.p95 <= 2500),
  );
  report(
    'polling: missed / doubled / out of order',
    `${tally.missed} / ${tally.doubled} / ${tally.outOfOrder}${behind ? ` (${behind} pollers short of the last event)` : ''}`,
    '0 / 0 / 0',
    met(tally.missed + tally.doubled + tally.outOfOrder === 0),
  );
  report(
    'polling: answers (both servers) while scoring',
    `${rate(scoring, quiet)}${errors ? `; ${errors} failed or not 200/304: ${JSON.stringify(end.counts)}` : ''}`,
  );
  report('polling: answers (both servers) with no new ball', rate(quiet, end));
}

type Cost = { label: string; direct: number[]; nginx: number[]; all: number[] };

/**
 * A new match on each site, their events posted one after another, the sites in turn (so both
 * meet the same machine load), each event straight to the site's first server or through its
 * nginx in turn.
 */
async function costs(sites: Site[], agent: http.Agent): Promise<Cost[]> {
  const matches = [];
  for (const site of sites) matches.push({ site, ...(await newMatch(site, agent, COST_BALLS)) });
  const out = sites.map((site) => ({ label: site.label, direct: [] as number[], nginx: [] as number[], all: [] as number[] }));
  const length = Math.max(...matches.map((m) => m.events.length));
  for (let i = 0; i < length; i += 1) {
    for (const [s, { site, match, events }] of matches.entries()) {
      const event = events[i];
      if (!event) continue;
      const throughNginx = event.seq % 2 === 0;
      const answer = await postEvent(agent, throughNginx ? site.nginx.url : site.servers[0]!.url, match, event);
      if (event.seq <= COST_WARMUP) continue;
      const times = out[s]!;
      (throughNginx ? times.nginx : times.direct).push(answer.ms);
      times.all.push(answer.ms);
    }
  }
  return out;
}

/** Times of the store's own appends of a match's events (after the warm-up), on the site's database from this process. */
async function storeAppends(site: Site, balls: number): Promise<number[]> {
  const store = await openStore(site.store);
  try {
    const start = { teams: site.series.teams.slice(0, 2), overs: OVERS, playersPerSide: 11, battingFirst: site.series.teams[0] };
    const { match } = await store.createLiveMatch({
      seriesKey: site.series.key,
      matchNumber: site.series.nextMatch++,
      start: JSON.stringify(start),
    });
    const device = 'bench-floor';
    if ((await store.claimScoring(match.id, device, { quietMs: 60_000 })) !== 'claimed')
      throw new Error('the store did not let the benchmark score');
    const times: number[] = [];
    for (const event of numberedEvents(start as LiveMatchStart, matchEvents(start as LiveMatchStart, balls))) {
      const started = performance.now();
      const answer = await store.appendLiveEvent(match.id, event.id, event.seq, JSON.stringify(event), device);
      if (!answer.ok) throw new Error(`the store refused event ${event.seq}: ${answer.refusal}`);
      if (event.seq > COST_WARMUP) times.push(performance.now() - started);
    }
    return times;
  } finally {
    await store.close();
  }
}

async function costFigures(demo: Site, cluster: PostgresCluster, work: string, agent: http.Agent) {
  console.log(`\nCost of an accepted event: ${COST_BALLS} balls (and the overs' ends) posted one after another`);
  const started = performance.now();
  const community = generateLargeCommunity({ series: SERIES, inputs: true, dir: path.join(work, 'large') });
  await precompressTree(path.join(community.dir, 'data'));
  await publish(community.dir);
  console.log(
    `  (the large community: ${community.seriesKeys.length} series, ${community.matches} matches, generated and published in ${((performance.now() - started) / 1000).toFixed(0)} s)`,
  );
  const large = await startSite(cluster, `large (${community.seriesKeys.length} series)`, community.dir);
  const [demoCost, largeCost] = await costs([demo, large], agent);

  for (const c of [demoCost!, largeCost!]) {
    const direct = spread(c.direct);
    const proxied = spread(c.nginx);
    report(
      `cost: ${c.label}, straight to one server p50 / p95 / p99 / max`,
      spreadText(direct),
      'p95 <= 20 ms',
      met(direct.p95 <= 20),
    );
    report(`cost: ${c.label}, through nginx p50 / p95 / p99 / max`, spreadText(proxied), 'p95 <= 20 ms', met(proxied.p95 <= 20));
    // A cost that grows with the match's log shows here: the first third of the events against the last.
    const third = Math.floor(c.all.length / 3);
    report(
      `cost: ${c.label}, p50 of the first / last ${third} events`,
      `${ms(spread(c.all.slice(0, third)).p50)} / ${ms(spread(c.all.slice(-third)).p50)}`,
    );
  }
  // The floor: the store's append alone, called in this process on the demo's database.
  const floor = spread(await storeAppends(demo, COST_BALLS));
  report('cost: the store alone (PostgreSQL append, in this process) p50 / p95 / p99 / max', spreadText(floor));
  const ratio = spread(largeCost!.all).p95 / spread(demoCost!.all).p95;
  report('cost: p95 large / demo', `${ratio.toFixed(2)}x`, 'the same: at most 1.5x', met(ratio <= 1.5));
}

async function main() {
  const limit = openFilesLimit();
  if (limit < 3 * WATCHERS + 1024)
    throw new Error(
      `the open-files limit is ${limit}: ${WATCHERS} watchers need at least ${3 * WATCHERS + 1024} (ulimit -n ${4 * WATCHERS} before npm run bench)`,
    );
  const work = fs.mkdtempSync(path.join(tmpdir(), 'tolvane-bench-live-'));
  folders.add(work);
  const cluster = await startPostgresCluster({ settings: { fsync: 'on', synchronous_commit: 'on' } });
  stops.push(() => cluster.stop());
  const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
  try {
    const dir = path.join(work, 'demo');
    fs.cpSync(path.join(ROOT, 'server', 'demo'), dir, { recursive: true });
    const demo = await startSite(cluster, 'demo', dir);
    console.log(`two servers on PostgreSQL behind nginx (${demo.nginx.url}), series ${demo.series.key}`);
    if (PARTS.has('push')) await pushFigures(demo, agent);
    if (PARTS.has('push')) await sideFigures(demo, agent);
    if (PARTS.has('poll')) await pollFigures(demo, agent);
    if (PARTS.has('cost')) await costFigures(demo, cluster, work, agent);
  } finally {
    agent.destroy();
    await cleanUp();
  }
  console.log(
    `\nLive scoring: ${WATCHERS} watchers, ${BALLS} balls each for push and polling, through nginx in front of two servers on PostgreSQL`,
  );
  console.table(rows);
}

await main();
