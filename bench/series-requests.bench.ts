// What one series request costs as requests pile up, and whether reads wait on
// a burst of them. For 10, 100, 1,000 and 10,000 stored requests it starts the
// real server (server/src/main.ts, on 127.0.0.1, POST rate limit off) on a
// fresh data folder whose store holds that many requests, then prints:
//   - one request after another: the median and 90th percentile of the answer time;
//   - the time until the published data/series_requests.json lists a request just approved
//     (through the admin route; a request waiting for review is never published);
//   - a small GET (a 177-byte file) alone, and while a burst of requests runs beside it.
// It measures and prints; it asserts nothing about speed.
//
//   npm run bench -- series-requests     (BENCH_REQUESTS sets the requests per level, default 40)
import fs from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openStore } from '../server/src/store/open.ts';
import { type SeriesRequestRecord } from '../server/src/store/store.ts';
import { requestsFile } from '../server/src/submissions/series-requests.ts';

import { median } from './lib/http.ts';
import { startTolvane } from './lib/servers.ts';

const LEVELS = [10, 100, 1_000, 10_000];
const SEQUENTIAL = Number(process.env.BENCH_REQUESTS ?? 40);
const BURST = 50;
const SMALL_PATH = '/data/json/small.json';

/** A stored request about the size of a real one (some 450 bytes as published). */
function storedRequest(i: number): SeriesRequestRecord {
  return {
    id: `sr-seed${String(i).padStart(6, '0')}`,
    status: i % 3 === 0 ? 'approved' : 'pending',
    seriesName: `Seeded Premier League ${i}`,
    place: 'Khed Ground, Ratnagiri',
    dates: '01/02/2026 - 03/02/2026',
    type: 'Tennis Ball (Overarm)',
    organizerName: 'Rohan Mhatre',
    contact1: '9800000000',
    email: null,
    notes: 'Eight overs a side, entry fee 500, prizes for the first three teams and the man of the series.',
    poster: `uploads/series-requests/sr-seed${i}/poster.png`,
    files: [],
    extra: {},
    createdAt: '2026-01-01T00:00:00.000Z',
    reviewedAt: null,
  };
}

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(2000, 2)]);
const BOUNDARY = '----tolvane-bench';

/** The multipart body the app sends, with a small poster. */
function requestBody(n: number): Buffer {
  const fields: [string, string][] = [
    ['seriesName', `Bench Cup ${n}`],
    ['place', 'Dapoli'],
    ['type', 'Leather Ball'],
    ['dates', '10/01/2026 - 12/01/2026'],
    ['organizerName', 'A. Organiser'],
    ['contact1', '9000000001'],
  ];
  const chunks = fields.map(([k, v]) =>
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
  );
  chunks.push(
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="poster"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
  );
  chunks.push(PNG, Buffer.from(`\r\n--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/** The administrator token the benchmark's server is started with. */
const ADMIN_TOKEN = 'bench-admin-token';

/** One request; gives its answer time in ms and its body. */
function send(
  base: string,
  method: 'GET' | 'POST',
  p: string,
  body?: Buffer,
  admin = false,
): Promise<{ ms: number; status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const req = http.request(
      `${base}${p}`,
      {
        method,
        agent,
        headers: {
          ...(body ? { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': body.length } : {}),
          ...(admin ? { authorization: `Bearer ${ADMIN_TOKEN}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ ms: Number(process.hrtime.bigint() - started) / 1e6, status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const p90 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.9)] ?? NaN;
const f1 = (ms: number) => ms.toFixed(1).padStart(7);

async function postRequest(base: string, n: number): Promise<{ ms: number; id: string }> {
  const res = await send(base, 'POST', '/api/series-request', requestBody(n));
  if (res.status !== 201) throw new Error(`series request answered ${res.status}: ${res.text}`);
  return { ms: res.ms, id: JSON.parse(res.text).id };
}

/** Approves request `id` through the admin route; gives the time its answer arrived. */
async function approve(base: string, id: string): Promise<bigint> {
  const res = await send(base, 'POST', `/api/admin/requests/${id}/approve`, undefined, true);
  if (res.status !== 200) throw new Error(`approval answered ${res.status}: ${res.text}`);
  return process.hrtime.bigint();
}

/** Ms until the published file on disk lists `id`. */
async function publishedAfter(dir: string, id: string, since: bigint): Promise<number> {
  for (let tries = 0; tries < 2_000; tries++) {
    if (fs.readFileSync(requestsFile(dir), 'utf8').includes(`"id": "${id}"`))
      return Number(process.hrtime.bigint() - since) / 1e6;
    await sleep(2);
  }
  return NaN;
}

async function level(stored: number) {
  const dir = fs.mkdtempSync(path.join(tmpdir(), 'tolvane-bench-requests-'));
  try {
    fs.mkdirSync(path.join(dir, 'data', 'json'), { recursive: true });
    fs.writeFileSync(
      path.join(dir, 'data', 'json', 'small.json'),
      `${JSON.stringify({ series: ['Summer_Cup_2025', 'Konkan_Trophy_2025', 'Riverside_Leather_Cup_2025'], updatedAt: '2026-01-01T00:00:00.000Z', note: 'x'.repeat(40) })}\n`,
    );
    const store = await openStore(path.join(dir, 'store.db'));
    await store.importSeriesRequests(Array.from({ length: stored }, (_, i) => storedRequest(i)));
    await store.close();

    process.env.TOLVANE_ADMIN_TOKEN = ADMIN_TOKEN; // the server inherits it
    const server = await startTolvane(dir, ['--post-rate-limit', '0', '--web', path.join(dir, 'no-web')]);
    try {
      const base = server.base;
      let n = 0;
      for (let i = 0; i < 5; i++) await postRequest(base, n++); // warm up

      const times: number[] = [];
      const lags: number[] = [];
      for (let i = 0; i < SEQUENTIAL; i++) {
        const { ms, id } = await postRequest(base, n++);
        times.push(ms);
        if (i % 10 === 9) lags.push(await publishedAfter(dir, id, await approve(base, id)));
      }

      const idle: number[] = [];
      for (let i = 0; i < 50; i++) idle.push((await send(base, 'GET', SMALL_PATH)).ms);

      // A burst of requests, all at once, while one reader GETs the small file again and again.
      const during: number[] = [];
      let bursting = true;
      const reader = (async () => {
        while (bursting) during.push((await send(base, 'GET', SMALL_PATH)).ms);
      })();
      const burstStart = process.hrtime.bigint();
      const burst = await Promise.all(Array.from({ length: BURST }, () => postRequest(base, n++)));
      const burstMs = Number(process.hrtime.bigint() - burstStart) / 1e6;
      const last = burst[burst.length - 1]!.id;
      await publishedAfter(dir, last, await approve(base, last));
      bursting = false;
      await reader;

      console.log(
        `${String(stored).padStart(6)} stored | request ${f1(median(times))} ms median ${f1(p90(times))} ms p90 | approval published within ${f1(median(lags))} ms | ` +
          `small GET alone ${f1(median(idle))} ms median, beside a burst of ${BURST} (${burstMs.toFixed(0)} ms): ${f1(median(during))} ms median ${f1(Math.max(...during))} ms max (${during.length} GETs)`,
      );
    } finally {
      await server.stop();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

console.log(
  `series requests: ${SEQUENTIAL} one after another, then small GETs alone and beside a burst of ${BURST}; loopback only`,
);
for (const stored of LEVELS) await level(stored);
agent.destroy();
