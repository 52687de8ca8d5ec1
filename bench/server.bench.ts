// How fast the same bytes reach a phone: the full statistics load of a large community, with
// and without compression; answers per second for a small and a large published file; the web
// bundle's gzip size against a bare five-tab frame, and cold loads of both in Chromium. Beside
// each server figure, when nginx is installed, nginx (on-the-fly gzip) on the same folder and the
// ratio ours / nginx.
//
//   npm run bench -- server      (BENCH_ROUNDS, BENCH_SECONDS tune the full-load rounds and the length of each rate load;
//                                 BENCH_PARTS=load,rate,web picks the sections, all by default)
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { precompressTree } from '../server/src/http/precompress.ts';

import { generateLargeCommunity } from './large-community.ts';
import { fullLoad, median, requestRate } from './lib/http.ts';
import { ROOT, type Running, startNginx, startTolvane } from './lib/servers.ts';
import {
  bareFrameBuild,
  bundleFigures,
  CHROMIUM_PATH,
  type ColdLoad,
  coldLoad,
  hasChromium,
  ourWebBuild,
} from './lib/web-load.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 1);
/** Measured loads of each answers-per-second figure, per server. */
const RATE_ROUNDS = 3;
/** Rounds of full loads of every client kind before the measured ones (both servers alike). */
const LOAD_WARMUP_ROUNDS = 8;
/** Seconds of load before each measured rate, not counted (both servers alike). */
const RATE_WARMUP = 0.5;
const PARTS = new Set((process.env.BENCH_PARTS ?? 'load,rate,web').split(',').map((p) => p.trim()));

const CLIENTS: { label: string; headers: Record<string, string> }[] = [
  { label: 'browser (br, gzip)', headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } },
  { label: 'gzip-only client', headers: { 'accept-encoding': 'gzip' } },
  { label: 'no compression', headers: {} },
];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ratio = (ours: number, theirs: number | undefined) => (theirs ? `${(ours / theirs).toFixed(2)}x` : '-');
const pad = (text: string, width: number) => text.padEnd(width);

function row(cells: string[]) {
  console.log(cells.map((c, i) => pad(c, [34, 22, 22, 10][i] ?? 12)).join(' '));
}

/** Our web bundle against the bare frame's, and cold loads of both (Home's first match card against the frame's first screen). */
async function webFigures(): Promise<void> {
  const ours = bundleFigures(ourWebBuild());
  let bareDist: string | undefined;
  try {
    bareDist = await bareFrameBuild();
  } catch (error) {
    console.log(`bare frame: not built (${(error as Error).message.split('\n')[0]})`);
  }
  const bare = bareDist ? bundleFigures(bareDist) : undefined;
  console.log('\nWeb bundle (JavaScript, gzip -9)');
  row(['build', 'tolvane', bare ? 'bare five-tab frame' : '', bare ? 'ratio' : '']);
  row([
    'JavaScript',
    `${kb(ours.jsGzip)} (${kb(ours.jsRaw)} raw)`,
    bare ? `${kb(bare.jsGzip)} (${kb(bare.jsRaw)} raw)` : '',
    ratio(ours.jsGzip, bare?.jsGzip),
  ]);
  console.log(`fonts in our export: ${ours.fontCount} (${kb(ours.fontBytes)}): ${ours.fontNames.join(', ')}`);
  if (!bareDist) return;
  if (!hasChromium()) {
    console.log(`cold loads: no Chromium at ${CHROMIUM_PATH} (apt-get install chromium, or CHROMIUM_PATH)`);
    return;
  }
  // Both served by our server: the demo community behind our build, nothing behind the frame.
  const demo = fs.mkdtempSync(path.join(tmpdir(), 'tolvane-bench-demo-'));
  const empty = fs.mkdtempSync(path.join(tmpdir(), 'tolvane-bench-empty-'));
  fs.cpSync(path.join(ROOT, 'server', 'demo'), demo, { recursive: true, preserveTimestamps: true });
  const app = await startTolvane(demo, ['--web', path.join(ROOT, 'mobile', 'dist'), '--quiet']);
  const frame = await startTolvane(empty, ['--web', bareDist, '--quiet']);
  try {
    const loads = { ours: [] as ColdLoad[], bare: [] as ColdLoad[] };
    for (let round = 0; round < Math.max(3, Math.min(ROUNDS, 5)); round += 1) {
      loads.ours.push(await coldLoad(`${app.base}/`, '[data-testid=home-match-card]'));
      loads.bare.push(await coldLoad(`${frame.base}/`, 'text=Bare home'));
    }
    const m = (list: ColdLoad[], key: 'bytes' | 'ms') => median(list.map((l) => l[key]));
    console.log(`\nCold load in Chromium, CPU slowed 4x, median of ${loads.ours.length}`);
    row(['', 'tolvane Home', 'bare frame', 'ratio']);
    row([
      'bytes on the wire',
      kb(m(loads.ours, 'bytes')),
      kb(m(loads.bare, 'bytes')),
      ratio(m(loads.ours, 'bytes'), m(loads.bare, 'bytes')),
    ]);
    row([
      'first match card / first screen',
      `${m(loads.ours, 'ms').toFixed(0)} ms`,
      `${m(loads.bare, 'ms').toFixed(0)} ms`,
      ratio(m(loads.ours, 'ms'), m(loads.bare, 'ms')),
    ]);
    // What Home downloads, file by file (the last round), largest first.
    console.log('\nHome cold load, file by file (last round)');
    for (const file of loads.ours.at(-1)?.files ?? [])
      console.log(`  ${kb(file.bytes).padStart(10)}  ${file.path.replace(/\.[0-9a-f]{32}\./, '.')}`);
  } finally {
    await app.stop();
    await frame.stop();
    fs.rmSync(demo, { recursive: true, force: true });
    fs.rmSync(empty, { recursive: true, force: true });
  }
}

async function main() {
  if (!PARTS.has('load') && !PARTS.has('rate')) {
    if (PARTS.has('web')) await webFigures();
    return;
  }
  console.log('generating the large community...');
  const community = generateLargeCommunity();
  const { dir } = community;
  console.log(
    `${community.seriesKeys.length} series, ${community.statFiles.length} statistics files, ${mb(community.bytes)} (${community.matches} matches)`,
  );

  // A small published file (a scorecard of about 6 KB) and the largest statistics file.
  const small = '/data/scorecard/Riverside_Leather_Cup_2025/Match_1.json';
  fs.mkdirSync(path.dirname(path.join(dir, small)), { recursive: true });
  fs.copyFileSync(path.join(ROOT, 'server', 'demo', small), path.join(dir, small));
  const large = community.statFiles.reduce((best, p) =>
    fs.statSync(path.join(dir, p)).size > fs.statSync(path.join(dir, best)).size ? p : best,
  );

  // The siblings the publisher writes beside each file (brotli 11, gzip 9).
  const compressing = Date.now();
  const precompressed = await precompressTree(path.join(dir, 'data'));
  console.log(`precompressed ${precompressed.length} files in ${((Date.now() - compressing) / 1000).toFixed(1)} s (4 at a time)`);

  const servers: Running[] = [await startTolvane(dir)];
  const nginx = await startNginx(dir, path.join(dir, '.nginx'));
  if (nginx) servers.push(nginx);
  else console.log('nginx is not installed: figures without ratios (install it, e.g. apt-get install nginx, for the reference)');

  try {
    if (PARTS.has('load')) await loadFigures(servers, community);
    if (PARTS.has('rate')) await rateFigures(servers, dir, small, large);
    if (PARTS.has('web')) await webFigures();
  } finally {
    for (const s of servers) await s.stop();
    community.remove();
  }
}

/** The full statistics load, each client kind in turn: time and bytes on the wire. */
async function loadFigures(servers: Running[], community: ReturnType<typeof generateLargeCommunity>): Promise<void> {
  const nginx = servers.find((s) => s.name === 'nginx');
  console.log(
    `\nFull statistics load (${community.statFiles.length} files at once over 6 connections), median of ${ROUNDS} rounds`,
  );
  row(['client', 'tolvane', nginx ? 'nginx' : '', nginx ? 'ratio' : '']);
  // Warm-up: loads of every kind on both servers, until this client's code and our server's are
  // compiled (about twenty loads; the first measured kind used to pay for that alone) and every
  // file has been read once.
  for (let round = 0; round < LOAD_WARMUP_ROUNDS; round += 1) {
    for (const client of CLIENTS) for (const s of servers) await fullLoad(s.base, community.statFiles, client.headers);
  }
  for (const client of CLIENTS) {
    const times = new Map<string, number[]>();
    const wire = new Map<string, number>();
    // Warm-up, then interleaved rounds so that both servers see the same machine load.
    for (const s of servers) await fullLoad(s.base, community.statFiles, client.headers);
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const s of servers) {
        const r = await fullLoad(s.base, community.statFiles, client.headers);
        if ((r.statuses[200] ?? 0) !== community.statFiles.length)
          throw new Error(`${s.name}: not every file answered 200: ${JSON.stringify(r.statuses)}`);
        times.set(s.name, [...(times.get(s.name) ?? []), r.ms]);
        wire.set(s.name, r.wireBytes);
      }
    }
    const ours = median(times.get('tolvane') ?? []);
    const theirs = nginx ? median(times.get('nginx') ?? []) : undefined;
    const oursWire = wire.get('tolvane') ?? 0;
    row([
      client.label,
      `${ours.toFixed(0)} ms, ${mb(oursWire)} (${(oursWire / community.bytes).toFixed(3)} of raw)`,
      theirs !== undefined ? `${theirs.toFixed(0)} ms, ${mb(wire.get('nginx') ?? 0)}` : '',
      ratio(ours, theirs),
    ]);
  }
}

/** Answers per second for a small and a large published file, each client kind in turn. */
async function rateFigures(servers: Running[], dir: string, small: string, large: string): Promise<void> {
  const nginx = servers.find((s) => s.name === 'nginx');
  console.log(
    `\nAnswers per second (4 client threads x 16 connections), median of ${RATE_ROUNDS} interleaved loads of ${SECONDS} s, each after ${RATE_WARMUP} s of the same load`,
  );
  console.log(
    `small: ${small} (${kb(fs.statSync(path.join(dir, small)).size)}); large: ${large} (${kb(fs.statSync(path.join(dir, large)).size)})`,
  );
  row(['file, client', 'tolvane', nginx ? 'nginx' : '', nginx ? 'ratio' : '']);
  for (const [label, file] of [
    ['small', small],
    ['large', large],
  ] as const) {
    for (const client of CLIENTS) {
      // Interleaved, every other round in the other order, so that both servers meet the same
      // machine load (other programs come and go during a run).
      const runs = new Map<string, { rps: number; bytesPerAnswer: number }[]>();
      for (let round = 0; round < RATE_ROUNDS; round += 1) {
        for (const s of round % 2 === 0 ? servers : [...servers].reverse()) {
          const r = await requestRate(`${s.base}${file}`, client.headers, { seconds: SECONDS, warmupSeconds: RATE_WARMUP });
          if (r.errors > 0) throw new Error(`${s.name}: ${r.errors} failed requests for ${file}`);
          runs.set(s.name, [...(runs.get(s.name) ?? []), r]);
        }
      }
      const rates = new Map(
        [...runs].map(([name, list]) => [
          name,
          { rps: median(list.map((r) => r.rps)), bytesPerAnswer: list[0]?.bytesPerAnswer ?? 0 },
        ]),
      );
      const ours = rates.get('tolvane');
      const theirs = rates.get('nginx');
      row([
        `${label}, ${client.label}`,
        `${ours?.rps.toFixed(0)}/s (${kb(ours?.bytesPerAnswer ?? 0)})`,
        theirs ? `${theirs.rps.toFixed(0)}/s (${kb(theirs.bytesPerAnswer)})` : '',
        theirs && ours ? `${(ours.rps / theirs.rps).toFixed(2)}x` : '',
      ]);
    }
  }
}

await main();
