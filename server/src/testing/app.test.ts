import assert from 'node:assert/strict';
import { existsSync, mkdirSync } from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { appOn, makeDataDir, multipart, removeDir, SAMPLE } from './test-kit.ts';

/** A GET with the path sent exactly as written (no client-side normalisation of ".."). */
function rawGet(port: number, rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // `http.request` sends `path` as given. A URL parser would turn `/data/../secret.txt` into
    // `/secret.txt` before sending, and the server would never see the dots.
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this a refused or broken connection would leave the promise pending instead of
    // failing the test.
    req.on('error', reject);
    req.end();
  });
}

/**
 * About 6 kB as JSON even without spaces (200 rows of 28 to 32 characters), which gives the gzip
 * test a file worth compressing.
 */
const bigList = Array.from({ length: 200 }, (_, i) => ({ name: `Player ${i}`, runs: i }));

describe('published files', () => {
  let dir: string;
  let app: FastifyInstance;
  before(async () => {
    // The approved record for `sr-1` is needed for its poster: `isPublicUpload` hides anything
    // under `series-requests/` that belongs to no approved request.
    dir = makeDataDir({
      'data/json/series_list.json': ['Summer_Cup_2025'],
      'data/json/Summer_Cup_2025/batting_stats.json': bigList,
      'Images/players/Ravi_Kumar.jpg': Buffer.from([0xff, 0xd8, 0xff, 0x00]),
      'uploads/series-requests/sr-1/poster.png': Buffer.from('png-bytes'),
      'data/series_requests.json': [
        { id: 'sr-1', status: 'approved', seriesName: 'Cup', poster: 'uploads/series-requests/sr-1/poster.png' },
      ],
    });
    app = await appOn(dir);
  });
  after(async () => {
    // Closing comes first so that the app is no longer using the folder when it is removed.
    await app.close();
    removeDir(dir);
  });

  it('serves /data files verbatim as JSON with an ETag that answers 304', async () => {
    const res = await app.inject({ url: '/data/json/series_list.json' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/json/);
    assert.deepEqual(res.json(), ['Summer_Cup_2025']);
    const etag = res.headers.etag;
    assert.ok(etag);
    const again = await app.inject({ url: '/data/json/series_list.json', headers: { 'if-none-match': String(etag) } });
    assert.equal(again.statusCode, 304);
  });

  it('compresses large files when the client accepts gzip', async () => {
    const res = await app.inject({
      url: '/data/json/Summer_Cup_2025/batting_stats.json',
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], 'gzip');
    // `rawPayload` holds the untouched bytes; reading the compressed answer as text would damage
    // it before it could be unzipped.
    assert.deepEqual(JSON.parse(gunzipSync(res.rawPayload).toString('utf8')), bigList);
  });

  it('serves player photos and uploads, and 404s what is missing there', async () => {
    assert.equal((await app.inject({ url: '/Images/players/Ravi_Kumar.jpg' })).statusCode, 200);
    assert.equal((await app.inject({ url: '/uploads/series-requests/sr-1/poster.png' })).body, 'png-bytes');
    // One missing path for each kind of route, including an unknown API route, since all four must
    // give the same JSON shape and not a bare 404.
    for (const url of ['/data/nope.json', '/Images/players/Nobody.jpg', '/uploads/none.pdf', '/api/nothing']) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 404, url);
      assert.equal(res.json().success, false, url);
    }
  });

  it('answers a short hint at / when there is no web build', async () => {
    // No `webDir` was given to this app, so there is no index.html to serve at the root.
    const res = await app.inject({ url: '/' });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /npm run build:web/);
  });
});

describe('paths that try to leave the data folder', () => {
  let dir: string;
  let app: FastifyInstance;
  let port: number;
  before(async () => {
    // The secret sits beside `data/`, not in it, so `/data/../secret.txt` would reach it if the
    // dots were followed.
    dir = makeDataDir({
      'data/json/series_list.json': [],
      'api/pointtables/Cup.json': { success: true, data: {} },
      'secret.txt': 'SECRET',
    });
    app = await appOn(dir);
    // Port 0 lets the system pick a free port, so the number can be read only after `listen` has
    // finished.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  after(async () => {
    await app.close();
    removeDir(dir);
  });

  // The same climb in different spellings: plain dots, escaped dots, escaped slashes and an
  // escaped backslash, which separates folders on Windows. `%252e` decodes once to `%2e` and must
  // not be decoded a second time into a dot.
  const attempts = [
    '/data/../secret.txt',
    '/data/json/../../secret.txt',
    '/data/%2e%2e/secret.txt',
    '/data/%2E%2E/secret.txt',
    '/data/json%2f..%2f..%2fsecret.txt',
    '/data/%252e%252e/secret.txt',
    '/data/..%5csecret.txt',
    '/uploads/../secret.txt',
    '/Images/players/..%2f..%2f..%2fsecret.txt',
    '/api/pointtable/..%2f..%2fsecret',
    '/api/pointtable/%2e%2e',
    '/../secret.txt',
  ];
  for (const attempt of attempts) {
    it(`refuses ${attempt}`, async () => {
      const res = await rawGet(port, attempt);
      assert.equal(res.status, 404);
      // The body is checked as well as the status, so a 404 that still carried the file's text
      // would fail.
      assert.doesNotMatch(res.body, /SECRET/);
    });
  }

  it('answers 400 to a path whose escapes cannot be decoded', async () => {
    // `%E0` and `%A4` are whole escapes, but `%A.` lacks its second hex digit, so decoding the
    // path fails.
    assert.equal((await rawGet(port, '/data/%E0%A4%A.json')).status, 400);
  });
});

describe('names the file system cannot hold, and paths the router cannot decode', () => {
  let dir: string;
  let app: FastifyInstance;
  let port: number;
  const e = (n: number) => '%C3%A9'.repeat(n); // "é", two bytes of UTF-8 each
  // 125 "é" and ".json" make a 255-byte name: the longest a file system holds.
  const longest = 'é'.repeat(125);
  before(async () => {
    dir = makeDataDir({
      [`api/pointtables/${longest}.json`]: { success: true, data: { seriesName: 'Longest' } },
      [`data/json/${'é'.repeat(120)}.json`]: ['kept'],
    });
    app = await appOn(dir);
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  after(async () => {
    await app.close();
    removeDir(dir);
  });

  it('still finds a file whose non-ASCII name is as long as a name can be', async () => {
    // The name is 250 bytes once decoded but 750 characters in the URL, so a limit measured on the
    // escaped text would wrongly refuse a file that exists.
    const res = await rawGet(port, `/api/pointtable/${e(125)}`);
    assert.equal(res.status, 200);
    assert.equal(JSON.parse(res.body).data.seriesName, 'Longest');
    assert.equal((await rawGet(port, `/data/json/${e(120)}.json`)).status, 200);
  });

  // The first case is barely too long: 126 "é" are 252 bytes, and ".json" makes 257 against a
  // limit of 255. The photo comes to 260 bytes, and the `x.json` case has the long name in a
  // folder instead of the file.
  const tooLong = [
    `/api/pointtable/${e(126)}`,
    `/api/pointtable/${e(126)}/qualified`,
    `/api/pointtable/${e(200)}`,
    `/data/json/${e(130)}.json`,
    `/data/${e(200)}/x.json`,
    `/Images/players/${e(128)}.jpg`,
    `/uploads/${'a'.repeat(300)}`,
  ];
  for (const url of tooLong) {
    // The length keeps the titles apart where the first 40 characters agree: the first two cases
    // are 772 and 782 characters long.
    it(`answers 404 to a name longer than a file system holds: ${url.slice(0, 40)}… (${url.length} characters)`, async () => {
      const res = await rawGet(port, url);
      assert.equal(res.status, 404);
      assert.equal(JSON.parse(res.body).success, false);
    });
  }

  // In `%%32%65` the first percent sign has no hex digits after it; decoding just the rest would
  // leave `%2e`, an escaped dot. The others have an escape cut short or digits that are not hex.
  for (const url of [
    '/api/pointtable/%%32%65',
    '/api/pointtable/%E0%A4%A/qualified',
    '/data/%E0%A4%A.json',
    '/api/teamMatches/%ZZ/b',
  ]) {
    it(`answers a path it cannot decode like every other 400, without repeating it: ${url}`, async () => {
      const res = await rawGet(port, url);
      assert.equal(res.status, 400);
      // The whole body is compared, so an extra field or a message quoting the path would fail.
      assert.deepEqual(JSON.parse(res.body), {
        success: false,
        statusCode: 400,
        error: 'Malformed path',
        message: 'Malformed path',
      });
    });
  }
});

describe('the web build', () => {
  let dir: string;
  let app: FastifyInstance;
  before(async () => {
    dir = makeDataDir({
      'web/index.html': '<html>tolvane app</html>',
      'web/_expo/app.js': 'console.log(1)',
      'data/json/series_list.json': [],
    });
    // The build lies inside the temporary folder and is removed along with it.
    app = await appOn(dir, { webDir: path.join(dir, 'web') });
  });
  after(async () => {
    await app.close();
    removeDir(dir);
  });

  it('serves its files and falls back to index.html for app routes', async () => {
    assert.equal((await app.inject({ url: '/_expo/app.js' })).body, 'console.log(1)');
    // The scorecard address carries a `/data/` path in its query, which must not stop it from
    // counting as an app route.
    for (const url of ['/', '/players', '/scorecard/Match_1?json=%2Fdata%2Fx.json', '/player-auction/Summer%20Cup']) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.match(res.body, /tolvane app/, url);
    }
  });

  it('does not fall back for the data, API, image and upload paths', async () => {
    // A page sent with status 200 would look like a found file to a client expecting JSON or an
    // image. `/data` without a trailing slash must be kept out of the fallback too.
    for (const url of ['/data/missing.json', '/api/missing', '/Images/players/x.jpg', '/uploads/x', '/data']) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 404, url);
      assert.doesNotMatch(res.body, /tolvane app/, url);
    }
  });

  it('does not fall back for other methods', async () => {
    // The same path answers a GET with index.html in the first test of this suite, so the method
    // alone makes the difference.
    assert.equal((await app.inject({ method: 'POST', url: '/players' })).statusCode, 404);
  });
});

describe('cross-origin requests and the POST rate limit', () => {
  it('allows the phone dev server origin and answers 429 past the limit', async () => {
    // The player has to be in the folder, as searches for unknown names are not counted and the
    // list at the end would be empty.
    const dir = makeDataDir({ 'data/player_info/player_info.json': [{ name: 'Ravi' }] });
    // This test has an app of its own because it uses up the limit. The one-minute window is long
    // enough not to start afresh between the POSTs.
    const app = await appOn(dir, { rateLimit: { max: 3, timeWindow: 60_000 } });
    try {
      // The preflight a browser sends before a cross-origin POST with a JSON body; without the
      // allowed origin in the answer it would not send the POST.
      const pre = await app.inject({
        method: 'OPTIONS',
        url: '/api/feedback',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
      });
      assert.equal(pre.headers['access-control-allow-origin'], 'http://localhost:8081');
      const send = () => app.inject({ method: 'POST', url: '/api/trending', payload: { name: 'Ravi' } });
      for (let i = 0; i < 3; i++) assert.equal((await send()).statusCode, 200);
      const limited = await send();
      assert.equal(limited.statusCode, 429);
      assert.equal(limited.json().success, false);
      // Reading is not limited.
      assert.equal((await app.inject({ url: '/api/trending' })).statusCode, 200);
      // Three accepted searches and one refused still give a single entry, as the list holds names
      // and not searches.
      assert.deepEqual((await app.inject({ url: '/api/trending' })).json(), ['Ravi']);
    } finally {
      await app.close();
      removeDir(dir);
    }
  });
});

describe('start-up', () => {
  it('refuses to start on a series requests file that is not JSON, leaving it untouched', async () => {
    const dir = makeDataDir({ 'data/series_requests.json': '[{"id": 1,' });
    try {
      await assert.rejects(appOn(dir), /not valid JSON/);
      // With the list of upcoming series absent, start-up is known to have failed before
      // publishing it.
      assert.equal(existsSync(path.join(dir, 'data', 'json', 'upcoming_series.json')), false);
    } finally {
      // A refused start gives back no app, so there is only the folder to clear away.
      removeDir(dir);
    }
  });

  it('keeps the store in another file when told to', async () => {
    const dir = makeDataDir();
    const storeDir = path.join(dir, 'elsewhere');
    mkdirSync(storeDir);
    const app = await appOn(dir, { storeFile: path.join(storeDir, 'tolvane.db') });
    await app.close();
    assert.ok(existsSync(path.join(storeDir, 'tolvane.db')));
    // Rules out a store opened in both places, which the check before it would not notice.
    assert.equal(existsSync(path.join(dir, 'store.db')), false);
    removeDir(dir);
  });
});

describe('requests that once made the server fail or fall silent', () => {
  it('answers 4xx, never 5xx, to a path parameter far longer than any name', async () => {
    const dir = makeDataDir({ 'api/pointtables/Cup.json': { success: true, data: { seriesName: 'Cup', groupTables: {} } } });
    const app = await appOn(dir);
    try {
      const long = 'a'.repeat(5000);
      for (const url of [
        `/api/teamMatches/${long}/b`,
        `/api/teamMatches/b/${long}`,
        `/api/pointtable/${long}/qualified`,
        `/api/pointtable/${long}`,
        `/api/pointtable/${'a'.repeat(400)}`,
        `/api/admin/requests/${long}/approve`,
      ]) {
        // Approving is a POST route. No token is sent, so that path may be refused for another
        // reason than its length, and any 4xx is accepted.
        const res = await app.inject({ method: url.includes('/admin/') ? 'POST' : 'GET', url });
        assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${url.slice(0, 40)}… answered ${res.statusCode}`);
        assert.equal(res.json().success, false);
      }
      // An ordinary request afterwards shows that the long ones did not bring the server down.
      assert.equal((await app.inject({ url: '/api/pointtable/Cup' })).statusCode, 200);
    } finally {
      await app.close();
      removeDir(dir);
    }
  });

  /** Writes `bytes` on a raw connection, half-closes it at once, and gives everything read back. */
  const sendAndHalfClose = (port: number, bytes: Buffer) =>
    new Promise<string>((resolve, reject) => {
      let got = '';
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write(bytes);
        // `end` closes the sending side only; the socket can still read, which is how the answer
        // arrives.
        socket.end();
      });
      socket.setEncoding('utf8');
      socket.on('data', (chunk) => (got += chunk));
      // Waiting for the close collects the whole answer, and also requires the server to close a
      // connection that did not ask for it.
      socket.on('close', () => resolve(got));
      socket.on('error', reject);
      // Five seconds without traffic destroy the socket with an error, so the promise rejects with
      // what was read so far; the close that follows finds it already settled.
      socket.setTimeout(5000, () => socket.destroy(new Error(`no answer; read ${JSON.stringify(got)}`)));
    });

  it('answers a multipart series request whose client half-closes right after sending it', async () => {
    const dir = makeDataDir();
    const app = await appOn(dir);
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const port = (app.server.address() as AddressInfo).port;
      const fields = ['seriesName', 'place', 'type', 'dates', 'organizerName', 'contact1'];
      const values = ['Cup', 'Khed', 'Tennis Ball (Overarm)', '01/02/2026 - 03/02/2026', 'Rohan Mhatre', '9800000000'];
      const form = multipart([
        ...fields.map((name, i) => ({ name, value: values[i]! })),
        { name: 'poster', filename: 'p.png', contentType: 'image/png', content: SAMPLE.png },
      ]);
      // The length is a parameter so that the last case can announce 500 bytes more than it sends.
      const head = (length: number) =>
        `POST /api/series-request HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${form.headers['content-type']}\r\nContent-Length: ${length}\r\n\r\n`;
      for (const connection of ['', 'Connection: close\r\n']) {
        // The blank line ending the head is replaced to make room for one more header. An empty
        // `connection` puts back the same blank line, so the first round sends the head unchanged.
        const request = Buffer.concat([
          Buffer.from(head(form.payload.length).replace('\r\n\r\n', `\r\n${connection}\r\n`)),
          form.payload,
        ]);
        const answer = await sendAndHalfClose(port, request);
        assert.match(answer, /^HTTP\/1\.1 201 /, connection || 'keep-alive');
        assert.match(answer, /"success":true/);
      }
      // One request stored for each of the two rounds.
      assert.equal(await app.store.countSeriesRequests(), 2);
      // A body that ends before its length: refused, and the connection still gets an answer.
      const cut = await sendAndHalfClose(port, Buffer.concat([Buffer.from(head(form.payload.length + 500)), form.payload]));
      assert.match(cut, /^HTTP\/1\.1 400 /);
      // Still two: the request that was cut short left nothing in the count.
      assert.equal(await app.store.countSeriesRequests(), 2);
    } finally {
      await app.close();
      removeDir(dir);
    }
  });
});
