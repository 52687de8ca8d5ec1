// deploy/nginx.conf over HTTPS: Debian's nginx with a self-signed certificate made by openssl for
// this test, in front of a server with a web build, answered through real TLS connections.
import assert from 'node:assert/strict';
import https from 'node:https';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { type Nginx, startNginx } from './nginx-for-tests.ts';
import { appOn, makeDataDir, removeDir } from './test-kit.ts';

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: string };

/** A GET over TLS that trusts only `ca` (undefined: the system's authorities). */
function get(url: string, ca: string | undefined): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = https.get(url, { ca, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

const MATCHES = [{ seriesId: 'Cup_2026', team1: 'Ivythorn', team2: 'Kelderby Royals' }];

describe('deploy/nginx.conf over HTTPS', () => {
  let dir: string;
  let app: FastifyInstance;
  let nginx: Nginx;
  before(async () => {
    dir = makeDataDir({
      'data/match_results.json': MATCHES,
      'web/index.html': '<!doctype html><html><head><title>Tolvane</title></head><body><div id="root"></div></body></html>',
      'web/sw.js': "self.addEventListener('fetch', () => undefined);\n",
    });
    app = await appOn(dir, { webDir: path.join(dir, 'web'), precompress: false });
    await app.listen({ port: 0, host: '127.0.0.1' });
    nginx = await startNginx({ upstreams: [(app.server.address() as { port: number }).port], dataDir: dir, tls: true });
  });
  after(async () => {
    await nginx?.stop();
    await app?.close();
    removeDir(dir);
  });

  it('serves the published files, the web app and its worker with the configured certificate', async () => {
    const secure = nginx.https;
    assert.ok(secure, 'nginx listens for HTTPS');
    const data = await get(`${secure.url}/data/match_results.json`, secure.certificate);
    assert.equal(data.status, 200);
    assert.deepEqual(JSON.parse(data.body), MATCHES);
    assert.equal(data.headers['cache-control'], 'no-cache');

    const worker = await get(`${secure.url}/sw.js`, secure.certificate);
    assert.equal(worker.status, 200);
    assert.match(String(worker.headers['content-type']), /^application\/javascript/);
    assert.equal(worker.headers['cache-control'], 'no-cache', 'a new worker is seen on the next visit');

    const page = await get(`${secure.url}/scorecard/Final.json`, secure.certificate);
    assert.equal(page.status, 200);
    assert.match(page.body, /<div id="root">/);
  });

  it('is refused by a client that does not trust the certificate', async () => {
    const secure = nginx.https;
    assert.ok(secure);
    await assert.rejects(get(`${secure.url}/data/match_results.json`, undefined), /self[- ]signed|unable to verify/i);
  });

  it('answers plain HTTP the same way', async () => {
    const res = await fetch(`${nginx.url}/data/match_results.json`);
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), MATCHES);
  });
});
