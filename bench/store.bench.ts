// What the store's engine costs a submission. For SQLite with one server,
// PostgreSQL with one server and PostgreSQL with two servers (the client
// alternating between them; and through nginx with deploy/nginx.conf when
// nginx is installed), it sends a mix of submissions (40% registrations, 30%
// feedback, 30% series requests with a small poster) from CONCURRENCY clients
// for BENCH_SECONDS (default 5) after a second of warm-up, and prints
// submissions per second and the answer times: median, 99th percentile and
// the slowest. Both engines write to disk as in production (SQLite WAL with
// synchronous=FULL, PostgreSQL with fsync and synchronous commits), on the same
// disk. Then it times how soon an approval made through one server is
// published by another (LISTEN/NOTIFY), each server with a data folder of its
// own. It measures and prints; it asserts nothing about speed.
//
//   npm run bench -- store      (BENCH_SECONDS, BENCH_CONCURRENCY, default 32)
import fs from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startNginx } from '../server/src/testing/nginx-for-tests.ts';
import { startPostgresCluster } from '../server/src/testing/postgres-cluster.ts';
import { startServerProcess } from '../server/src/testing/server-process.ts';
import { multipart, SAMPLE } from '../server/src/testing/test-kit.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 32);

type Sample = { ms: number; ok: boolean };

const PLAYER = {
  village: 'Khed',
  town: 'Ratnagiri',
  nickname: '',
  role: 'Batter',
  batting_style: 'Right Handed Bat',
  bowling_style: '-',
  jersey_no: '7',
};

/** The n-th submission of the mix: its path, headers and body. */
function submission(n: number): { path: string; headers: Record<string, string>; body: Buffer } {
  const kind = n % 10;
  if (kind < 4) {
    return {
      path: '/api/registerPlayer',
      headers: { 'content-type': 'application/json' },
      body: Buffer.from(JSON.stringify({ ...PLAYER, name: `Bench Player ${n}` })),
    };
  }
  if (kind < 7) {
    return {
      path: '/api/feedback',
      headers: { 'content-type': 'application/json' },
      body: Buffer.from(JSON.stringify({ name: 'Bench', message: `Feedback number ${n}`, source: 'app' })),
    };
  }
  const form = multipart([
    { name: 'seriesName', value: `Bench Cup ${n}` },
    { name: 'place', value: 'Dapoli' },
    { name: 'type', value: 'Leather Ball' },
    { name: 'dates', value: '10/01/2026 - 12/01/2026' },
    { name: 'organizerName', value: 'A. Organiser' },
    { name: 'contact1', value: '9000000001' },
    {
      name: 'poster',
      filename: 'poster.png',
      contentType: 'image/png',
      content: Buffer.concat([SAMPLE.png, Buffer.alloc(2000, n % 256)]),
    },
  ]);
  return { path: '/api/series-request', headers: form.headers, body: form.payload };
}

function post(agent: http.Agent, base: string, n: number): Promise<Sample> {
  const { path: p, headers, body } = submission(n);
  const started = process.hrtime.bigint();
  return new Promise((resolve) => {
    const done = (ok: boolean) => resolve({ ms: Number(process.hrtime.bigint() - started) / 1e6, ok });
    const req = http.request(
      `${base}${p}`,
      { method: 'POST', agent, headers: { ...headers, 'content-length': String(body.length) } },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode === 201));
        res.on('error', () => done(false));
      },
    );
    req.on('error', () => done(false));
    req.end(body);
  });
}

/** CONCURRENCY clients, each sending one submission after another to the bases in turn, for `seconds`. */
async function load(bases: string[], seconds: number): Promise<{ samples: Sample[]; ms: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY * 2 });
  const samples: Sample[] = [];
  let n = 0;
  const started = Date.now();
  const until = started + seconds * 1000;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (Date.now() < until) {
        const i = n++;
        samples.push(await post(agent, bases[i % bases.length]!, i));
      }
    }),
  );
  agent.destroy();
  return { samples, ms: Date.now() - started };
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

async function measure(name: string, bases: string[]) {
  await load(bases, 1); // warm-up
  const { samples, ms } = await load(bases, SECONDS);
  const times = samples.map((s) => s.ms).sort((a, b) => a - b);
  const failed = samples.filter((s) => !s.ok).length;
  return {
    setup: name,
    'submissions/s': Math.round(((samples.length - failed) / ms) * 1000),
    'median ms': quantile(times, 0.5).toFixed(1),
    'p99 ms': quantile(times, 0.99).toFixed(1),
    'slowest ms': (times.at(-1) ?? NaN).toFixed(1),
    failed,
  };
}

const rows: Record<string, string | number>[] = [];
const approvals: number[] = [];

/** Sends one series request; gives its id. */
async function submitRequest(agent: http.Agent, base: string, n: number): Promise<string> {
  const { path: p, headers, body } = submission(n * 10 + 9); // a series request of the mix
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}${p}`,
      { method: 'POST', agent, headers: { ...headers, 'content-length': String(body.length) } },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve((JSON.parse(text) as { id: string }).id));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function adminPost(agent: http.Agent, base: string, p: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}${p}`,
      { method: 'POST', agent, headers: { authorization: 'Bearer bench-token' } },
      (res) => {
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`approval answered ${res.statusCode}`))));
      },
    );
    req.on('error', reject);
    req.end();
  });
}
const work = fs.mkdtempSync(path.join(tmpdir(), 'tolvane-bench-store-'));
const cluster = await startPostgresCluster({ settings: { fsync: 'on', synchronous_commit: 'on' } });
const folder = (name: string) => {
  const dir = path.join(work, name);
  fs.mkdirSync(path.join(dir, 'data', 'json'), { recursive: true });
  return dir;
};
const args = ['--post-rate-limit', '0'];
try {
  {
    const server = await startServerProcess({ dataDir: folder('sqlite'), args });
    try {
      rows.push(await measure('SQLite, one server', [server.url]));
    } finally {
      await server.stop();
    }
  }
  {
    const store = await cluster.createDatabase();
    const server = await startServerProcess({ dataDir: folder('pg-one'), store, args });
    try {
      rows.push(await measure('PostgreSQL, one server', [server.url]));
    } finally {
      await server.stop();
    }
  }
  {
    const store = await cluster.createDatabase();
    const dir = folder('pg-two');
    const servers = await Promise.all([1, 2].map(() => startServerProcess({ dataDir: dir, store, args })));
    try {
      rows.push(
        await measure(
          'PostgreSQL, two servers',
          servers.map((s) => s.url),
        ),
      );
      const nginx = await startNginx({ upstreams: servers.map((s) => s.port), dataDir: dir }).catch((error: Error) => {
        console.log(`(nginx: ${error.message.split('\n')[0]}; the row through nginx is left out)`);
        return undefined;
      });
      if (nginx) {
        try {
          rows.push(await measure('PostgreSQL, two servers behind nginx', [nginx.url]));
        } finally {
          await nginx.stop();
        }
      }
    } finally {
      for (const s of servers) await s.stop();
    }
  }
  {
    // How soon another server publishes an approval: two servers, each with a folder of its own.
    const store = await cluster.createDatabase();
    const [dirA, dirB] = [folder('notify-a'), folder('notify-b')];
    const env = { TOLVANE_ADMIN_TOKEN: 'bench-token' };
    const [a, b] = [
      await startServerProcess({ dataDir: dirA, store, args, env }),
      await startServerProcess({ dataDir: dirB, store, args, env }),
    ];
    try {
      const agent = new http.Agent({ keepAlive: true });
      for (let i = 0; i < 10; i++) {
        const id = await submitRequest(agent, a.url, 1_000_000 + i);
        const started = process.hrtime.bigint();
        await adminPost(agent, a.url, `/api/admin/requests/${id}/approve`);
        const upcoming = path.join(dirB, 'data', 'json', 'upcoming_series.json');
        while (!(fs.existsSync(upcoming) && fs.readFileSync(upcoming, 'utf8').includes(id)))
          await new Promise((r) => setTimeout(r, 1));
        approvals.push(Number(process.hrtime.bigint() - started) / 1e6);
      }
      agent.destroy();
    } finally {
      await a.stop();
      await b.stop();
    }
  }
} finally {
  await cluster.stop();
  fs.rmSync(work, { recursive: true, force: true });
}

console.log(
  `Submissions (40% registrations, 30% feedback, 30% series requests with a poster), ${CONCURRENCY} clients, ${SECONDS} s each:`,
);
console.table(rows);
const sorted = [...approvals].sort((x, y) => x - y);
console.log(
  `An approval through one server, until another server (its own data folder) has published it: median ${quantile(sorted, 0.5).toFixed(1)} ms, slowest ${(sorted.at(-1) ?? NaN).toFixed(1)} ms (${sorted.length} approvals).`,
);
