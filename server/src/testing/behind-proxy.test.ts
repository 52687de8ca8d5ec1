// End to end: PostgreSQL, two server processes on one data folder, and Debian's
// nginx in front of them with deploy/nginx.conf. A few hundred submissions and
// counts from many client addresses go through nginx at once; one server is
// killed with SIGKILL half way and started again. Every acknowledged
// submission must then be stored exactly once, approvals made through one
// server must show through the other, and the counts must add up.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { openStore } from '../store/open.ts';

import { eventually } from './eventually.ts';
import { type Nginx, startNginx } from './nginx-for-tests.ts';
import { freePort } from './postgres-cluster.ts';
import { type ServerProcess, startServerProcess } from './server-process.ts';
import { makeDataDir, multipart, type Part, playerDetails, removeDir, SAMPLE } from './test-kit.ts';
import { stopTestPostgres, testDatabase } from './test-postgres.ts';

after(stopTestPostgres);

const TOKEN = 'proxy-test-token';
const LIMIT = 10; // POSTs a minute per address and route, in each server

type Answer = { status: number; body: unknown; headers: http.IncomingHttpHeaders } | { status: 'failed'; error: string };

/** One request on its own connection from `from` (any 127.x.y.z is this machine's). */
function send(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer | string; from?: string } = {},
): Promise<Answer> {
  return new Promise((resolve) => {
    const req = http.request(
      url,
      { method: options.method ?? 'GET', headers: options.headers, localAddress: options.from, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', (e) => resolve({ status: 'failed', error: e.message }));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // not JSON: kept as text
          }
          resolve({ status: res.statusCode ?? 0, body, headers: res.headers });
        });
      },
    );
    req.on('error', (e) => resolve({ status: 'failed', error: e.message }));
    req.end(options.body);
  });
}
const json = (value: unknown) => ({ body: JSON.stringify(value), headers: { 'content-type': 'application/json' } });
const admin = { authorization: `Bearer ${TOKEN}` };
/** A client address of its own for job `n`. */
const addressOf = (n: number) => `127.1.${Math.floor(n / 250)}.${(n % 250) + 1}`;

/** A poster of its own for each request: a PNG header and the request's number. */
const posterOf = (n: number) => Buffer.concat([SAMPLE.png, Buffer.from(`poster ${n}`)]);

const DETAILS = (n: number): Part[] => [
  { name: 'seriesName', value: `Load Cup ${n}` },
  { name: 'place', value: 'Khed' },
  { name: 'type', value: 'Tennis Ball (Overarm)' },
  { name: 'dates', value: '01/03/2026 - 02/03/2026' },
  { name: 'organizerName', value: `Organiser ${n}` },
  { name: 'contact1', value: '9800000000' },
];

type Job = { kind: 'registration' | 'feedback' | 'request' | 'search' | 'event'; n: number };

describe('two servers behind nginx on one PostgreSQL and one data folder', () => {
  it(
    'store every acknowledged submission once through a server crash, and publish every approval',
    { timeout: 180_000 },
    async () => {
      const dir = makeDataDir({
        'data/series_requests.json': [
          {
            id: 'seed-1',
            status: 'approved',
            seriesName: 'Seed Cup',
            place: 'Khed',
            dates: '1 - 2',
            type: 'Tennis',
            organizer: { name: 'Org', contact1: '900' },
          },
        ],
        // The searched player is one the folder knows: only such searches count.
        'data/player_info/player_info.json': [{ name: 'Asha Rao' }],
        'data/json/static.json': { text: 'x'.repeat(4000) },
      });
      const url = await testDatabase();
      const serverArgs = ['--post-rate-limit', String(LIMIT), '--trust-proxy', '127.0.0.1'];
      const env = { TOLVANE_ADMIN_TOKEN: TOKEN };
      const ports = [await freePort(), await freePort()];
      const servers: (ServerProcess | undefined)[] = [];
      let nginx: Nginx | undefined;
      try {
        // Both start at the same moment on the new database.
        servers.push(
          ...(await Promise.all(
            ports.map((port) => startServerProcess({ dataDir: dir, store: url, port, args: serverArgs, env })),
          )),
        );
        nginx = await startNginx({ upstreams: ports, dataDir: dir });
        const via = nginx.url;

        const jobs: Job[] = [
          ...Array.from({ length: 150 }, (_, n) => ({ kind: 'registration' as const, n })),
          ...Array.from({ length: 100 }, (_, n) => ({ kind: 'feedback' as const, n })),
          ...Array.from({ length: 90 }, (_, n) => ({ kind: 'request' as const, n })),
          ...Array.from({ length: 120 }, (_, n) => ({ kind: 'search' as const, n })),
          ...Array.from({ length: 120 }, (_, n) => ({ kind: 'event' as const, n })),
        ];
        // Interleaved, so that every kind is under way when the server dies.
        jobs.sort((a, b) => ((a.n * 7919 + a.kind.length) % 101) - ((b.n * 7919 + b.kind.length) % 101) || a.n - b.n);

        const acknowledged = {
          registration: new Map<number, number>(),
          feedback: new Map<number, number>(),
          request: new Map<number, string>(),
          search: 0,
          event: 0,
        };
        const statuses = new Map<string, number>();
        let done = 0;
        let killed: Promise<void> | undefined;
        const run = async (job: Job, index: number) => {
          const from = addressOf(index);
          let answer: Answer;
          if (job.kind === 'registration') {
            answer = await send(`${via}/api/registerPlayer`, {
              method: 'POST',
              from,
              ...json(playerDetails(`Load Player ${job.n}`)),
            });
          } else if (job.kind === 'feedback') {
            answer = await send(`${via}/api/feedback`, {
              method: 'POST',
              from,
              ...json({ name: 'Load', message: `load feedback ${job.n}`, source: 'app' }),
            });
          } else if (job.kind === 'request') {
            const parts = [
              ...DETAILS(job.n),
              { name: 'poster', filename: 'p.png', contentType: 'image/png', content: posterOf(job.n) },
            ];
            if (job.n % 3 === 0)
              parts.push({ name: 'pdfFile', filename: 'rules.pdf', contentType: 'application/pdf', content: SAMPLE.pdf });
            const form = multipart(parts);
            answer = await send(`${via}/api/series-request`, { method: 'POST', from, body: form.payload, headers: form.headers });
          } else if (job.kind === 'search') {
            answer = await send(`${via}/api/trending`, { method: 'POST', from, ...json({ name: 'Asha Rao' }) });
          } else {
            answer = await send(`${via}/api/analytics`, {
              method: 'POST',
              from,
              ...json({ name: 'screen_view', screen: 'Home' }),
            });
          }
          const key = `${job.kind} ${answer.status}`;
          statuses.set(key, (statuses.get(key) ?? 0) + 1);
          if (answer.status === 201 || answer.status === 200) {
            const body = answer.body as { id?: number | string };
            if (job.kind === 'registration') acknowledged.registration.set(job.n, body.id as number);
            else if (job.kind === 'feedback') acknowledged.feedback.set(job.n, body.id as number);
            else if (job.kind === 'request') acknowledged.request.set(job.n, body.id as string);
            else acknowledged[job.kind] += 1;
          }
          // Half way through, the first server dies without a word, and is started again a moment later.
          if (++done === Math.floor(jobs.length * 0.4)) {
            killed = (async () => {
              await servers[0]!.stop('SIGKILL');
              // The pause is the outage under test: nginx passes what comes meanwhile to the other server.
              await new Promise((r) => setTimeout(r, 500));
              servers[0] = await startServerProcess({ dataDir: dir, store: url, port: ports[0], args: serverArgs, env });
            })();
          }
        };
        // 40 at a time.
        let next = 0;
        await Promise.all(
          Array.from({ length: 40 }, async () => {
            while (next < jobs.length) {
              const index = next++;
              await run(jobs[index]!, index);
            }
          }),
        );
        await killed;
        const summary = [...statuses.entries()]
          .sort()
          .map(([k, v]) => `${k}: ${v}`)
          .join(', ');
        // No client was limited: each came from an address of its own, which nginx passed on.
        assert.ok(![...statuses.keys()].some((k) => k.endsWith(' 429')), summary);
        // Nearly everything was acknowledged; what was under way in the killed server may not be.
        const total =
          acknowledged.registration.size +
          acknowledged.feedback.size +
          acknowledged.request.size +
          acknowledged.search +
          acknowledged.event;
        assert.ok(total > jobs.length * 0.8, summary);

        const store = await openStore(url);
        try {
          // Every acknowledged submission is stored exactly once, under the id it was acknowledged with.
          const registrations = await store.listRegistrations();
          const byName = new Map<string, number[]>();
          for (const r of registrations) byName.set(r.name, [...(byName.get(r.name) ?? []), r.id]);
          for (const [n, id] of acknowledged.registration) assert.deepEqual(byName.get(`Load Player ${n}`), [id]);
          assert.ok(
            [...byName.values()].every((ids) => ids.length === 1),
            'no registration is stored twice',
          );

          const feedback = await store.listFeedback();
          const byMessage = new Map<string, number[]>();
          for (const f of feedback) byMessage.set(f.message, [...(byMessage.get(f.message) ?? []), f.id]);
          for (const [n, id] of acknowledged.feedback) assert.deepEqual(byMessage.get(`load feedback ${n}`), [id]);
          assert.ok(
            [...byMessage.values()].every((ids) => ids.length === 1),
            'no feedback is stored twice',
          );

          const requests = await store.listSeriesRequests();
          const bySeries = new Map<string, string[]>();
          for (const r of requests) bySeries.set(r.seriesName, [...(bySeries.get(r.seriesName) ?? []), r.id]);
          for (const [n, id] of acknowledged.request) {
            assert.deepEqual(bySeries.get(`Load Cup ${n}`), [id]);
            const record = requests.find((r) => r.id === id)!;
            assert.equal(record.files.length, n % 3 === 0 ? 2 : 1);
            for (const f of record.files) assert.ok(existsSync(path.join(dir, f.path)), f.path);
          }
          assert.ok(
            [...bySeries.values()].every((ids) => ids.length === 1),
            'no request is stored twice',
          );
          // Nothing is left on its way: the restarted server took back what its first life left.
          assert.equal((await store.counts()).seriesRequests, requests.length);
          assert.deepEqual(await store.discardIncompleteSeriesRequests(() => false), []);

          // The counts add up across the servers: at least what was acknowledged, at most what was sent.
          const counts = await store.counts();
          assert.ok(counts.searches >= acknowledged.search && counts.searches <= 120, `searches ${counts.searches}`);
          assert.ok(counts.events >= acknowledged.event && counts.events <= 120, `events ${counts.events}`);
          const trending = await send(`${via}/api/admin/trending`, { headers: admin });
          assert.deepEqual((trending as { body: { trending: unknown } }).body.trending, [
            { name: 'Asha Rao', count: counts.searches },
          ]);

          // Approvals through the first server show through the second, with their posters.
          const [a, b] = [servers[0]!, servers[1]!];
          const toApprove = [...acknowledged.request.entries()].slice(0, 20);
          for (const [, id] of toApprove) {
            const res = await send(`${a.url}/api/admin/requests/${id}/approve`, { method: 'POST', headers: admin });
            assert.equal(res.status, 200);
          }
          const pending = (await send(`${b.url}/api/admin/requests`, { headers: admin })) as {
            body: { requests: { id: string }[] };
          };
          for (const [, id] of toApprove) assert.ok(!pending.body.requests.some((r) => r.id === id));
          await eventually(
            async () => {
              const res = await send(`${b.url}/data/json/upcoming_series.json`);
              const ids = res.status === 200 ? (res.body as { id: string }[]).map((r) => r.id) : [];
              assert.deepEqual(
                toApprove.map(([, id]) => id).filter((id) => !ids.includes(id)),
                [],
                'approved requests not served yet',
              );
            },
            { what: 'the approvals in the upcoming series served by the second server' },
          );
          const upcoming = (await send(`${via}/data/json/upcoming_series.json`)) as { body: { id: string; poster: string }[] };
          // The published list of approved requests is exactly the approvals, whichever server took each request.
          assert.deepEqual(upcoming.body.map((r) => r.id).sort(), ['seed-1', ...toApprove.map(([, id]) => id)].sort());
          for (const [n, id] of toApprove) {
            const entry = upcoming.body.find((r) => r.id === id)!;
            const poster = await send(`${via}/${entry.poster}`);
            assert.equal(poster.status, 200);
            assert.equal(readFileSync(path.join(dir, entry.poster)).equals(posterOf(n)), true);
          }
          assert.ok(
            upcoming.body.some((r) => r.id === 'seed-1'),
            'the seed request was imported once and kept',
          );
          assert.equal(requests.filter((r) => r.id === 'seed-1').length, 1);

          // A registration approved through the second server is in the player information nginx serves.
          const [, regId] = [...acknowledged.registration.entries()][0]!;
          assert.equal(
            (await send(`${b.url}/api/admin/registrations/${regId}/approve`, { method: 'POST', headers: admin })).status,
            200,
          );
          const info = (await send(`${via}/data/player_info/player_info.json`)) as {
            body: { name: string }[];
            headers: http.IncomingHttpHeaders;
          };
          assert.equal(info.body.length, 2); // the player searched for, and the one approved
          assert.equal(info.headers['cache-control'], 'no-cache');
        } finally {
          await store.close();
        }

        // The published files come with the servers' cache headers.
        for (const file of ['/data/json/static.json', '/data/series_requests.json']) {
          const [direct, proxied] = [await send(`${servers[1]!.url}${file}`), await send(`${via}${file}`)];
          assert.equal(proxied.status, 200);
          assert.equal(
            (proxied as { headers: http.IncomingHttpHeaders }).headers['cache-control'],
            (direct as { headers: http.IncomingHttpHeaders }).headers['cache-control'],
          );
        }
        const missing = await send(`${via}/data/nothing-here.json`);
        assert.equal(missing.status, 404);
        assert.deepEqual((missing as { body: { success: boolean } }).body.success, false);
        assert.equal((await send(`${via}/data/.hidden`)).status, 404);

        // The limit is per client address and per server: one address sending more than both allow is stopped.
        const one: (number | string)[] = [];
        for (let i = 0; i < 2 * LIMIT + 5; i++) {
          one.push((await send(`${via}/api/trending`, { method: 'POST', from: '127.2.0.1', ...json({ name: 'Bela' }) })).status);
        }
        assert.ok(one.filter((s) => s === 429).length >= 5, one.join(','));
      } finally {
        await nginx?.stop();
        for (const s of servers) await s?.stop();
        removeDir(dir);
      }
    },
  );
});
