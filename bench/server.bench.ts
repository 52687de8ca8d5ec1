// How fast the same bytes reach a phone: the full statistics load of a large community, with
// and without compression; answers per second for a small and a large published file; the web
// bundle's gzip size. Beside each figure, when nginx is installed, nginx on the same folder and
// the ratio (ours / nginx for times, ours / nginx for answers per second).
//
//   npm run bench -- server      (BENCH_ROUNDS, BENCH_SECONDS tune the rounds and load length)
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { fullLoad, median, requestRate } from './lib/http.ts';
import { ROOT, type Running, startNginx, startTolvane } from './lib/servers.ts';
import { generateLargeCommunity } from './large-community.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);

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

/** The web export's JavaScript, gzip level 9 (what a browser downloads), and its fonts. */
function webBundleFigures(): void {
  const dist = path.join(ROOT, 'mobile', 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    console.log('web bundle: no web build in mobile/dist (run "npm run build:web")');
    return;
  }
  const walk = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]));
  const files = walk(dist).filter((f) => !/\.(gz|br)$/.test(f));
  const js = files.filter((f) => f.endsWith('.js'));
  const fonts = files.filter((f) => /\.(ttf|otf|woff2?)$/.test(f));
  const jsRaw = js.reduce((s, f) => s + fs.statSync(f).size, 0);
  const jsGzip = js.reduce((s, f) => s + gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
  const fontBytes = fonts.reduce((s, f) => s + fs.statSync(f).size, 0);
  console.log(`web bundle: ${js.length} JavaScript file(s), ${kb(jsRaw)} raw, ${kb(jsGzip)} gzip -9`);
  console.log(`web export: ${fonts.length} font file(s), ${kb(fontBytes)}; ${files.length} files in all`);
}

async function main() {
  console.log('generating the large community...');
  const community = generateLargeCommunity();
  const { dir } = community;
  console.log(`${community.seriesKeys.length} series, ${community.statFiles.length} statistics files, ${mb(community.bytes)} (${community.matches} matches)`);

  // A small published file (a scorecard of about 6 KB) and the largest statistics file.
  const small = '/data/scorecard/Riverside_Leather_Cup_2025/Match_1.json';
  fs.mkdirSync(path.dirname(path.join(dir, small)), { recursive: true });
  fs.copyFileSync(path.join(ROOT, 'server', 'demo', small), path.join(dir, small));
  const large = community.statFiles.reduce((best, p) => (fs.statSync(path.join(dir, p)).size > fs.statSync(path.join(dir, best)).size ? p : best));

  const servers: Running[] = [await startTolvane(dir)];
  const nginx = await startNginx(dir, path.join(dir, '.nginx'));
  if (nginx) servers.push(nginx);
  else console.log('nginx is not installed: figures without ratios (install it, e.g. apt-get install nginx, for the reference)');

  try {
    console.log(`\nFull statistics load (${community.statFiles.length} files at once over 6 connections), median of ${ROUNDS} rounds`);
    row(['client', 'tolvane', nginx ? 'nginx' : '', nginx ? 'ratio' : '']);
    for (const client of CLIENTS) {
      const times = new Map<string, number[]>();
      const wire = new Map<string, number>();
      // Warm-up, then interleaved rounds so that both servers see the same machine load.
      for (const s of servers) await fullLoad(s.base, community.statFiles, client.headers);
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const s of servers) {
          const r = await fullLoad(s.base, community.statFiles, client.headers);
          if ((r.statuses[200] ?? 0) !== community.statFiles.length) throw new Error(`${s.name}: not every file answered 200: ${JSON.stringify(r.statuses)}`);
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

    console.log(`\nAnswers per second (4 client threads x 16 connections, ${SECONDS} s each)`);
    console.log(`small: ${small} (${kb(fs.statSync(path.join(dir, small)).size)}); large: ${large} (${kb(fs.statSync(path.join(dir, large)).size)})`);
    row(['file, client', 'tolvane', nginx ? 'nginx' : '', nginx ? 'ratio' : '']);
    for (const [label, file] of [['small', small], ['large', large]] as const) {
      for (const client of CLIENTS) {
        const rates = new Map<string, { rps: number; bytesPerAnswer: number }>();
        for (const s of servers) {
          const r = await requestRate(`${s.base}${file}`, client.headers, { seconds: SECONDS });
          if (r.errors > 0) throw new Error(`${s.name}: ${r.errors} failed requests for ${file}`);
          rates.set(s.name, r);
        }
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
    console.log('');
    webBundleFigures();
  } finally {
    for (const s of servers) await s.stop();
    community.remove();
  }
}

await main();
