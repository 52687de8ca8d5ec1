/*
 * Starts the whole app on temporary data folders and checks what clients receive for static files:
 * encodings, ETags, 304s, ranges, cache lifetimes and refusals. Requests go in through Fastify's
 * inject or, where the raw connection matters, through fetch to a listening port. The bodies come
 * from one generator whose label tells versions of a file apart, and they are decoded before they
 * are compared. Siblings must be written after their source and before the app is asked, because a
 * strong or weak ETag then shows whether precompressed bytes were used. Groups with several
 * read-only tests share one app; tests that change files mostly build their own folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { eventually } from '../testing/eventually.ts';
import { appOn, makeDataDir, removeDir } from '../testing/test-kit.ts';

import { writeSiblingsSync } from './precompress.ts';

/**
 * Makes 150 rows that differ between versions only by the label. Labels of equal length give files
 * of equal size, which the tests on same-size edits depend on; one more letter in the label adds
 * 150 bytes.
 */
const stats = (label: string) =>
  `${JSON.stringify(
    Array.from({ length: 150 }, (_, i) => ({ name: `${label} ${i}`, runs: i })),
    null,
    2,
  )}\n`;

/** The body as sent, decoded by its Content-Encoding. */
function decoded(res: LightMyRequestResponse): string {
  // inject hands over the payload as sent, without decoding it, so the encoding is undone here. An
  // answer without Content-Encoding passes through unchanged.
  const enc = res.headers['content-encoding'];
  const raw = res.rawPayload;
  return (enc === 'br' ? brotliDecompressSync(raw) : enc === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
}

/**
 * Each row holds a name for the test title, the Accept-Encoding value and the expected
 * Content-Encoding. An undefined header means none is sent through inject; an undefined encoding
 * means the file's own bytes.
 */
const ACCEPT: [string, string | undefined, string | undefined][] = [
  ['a browser', 'gzip, deflate, br, zstd', 'br'],
  ['a gzip-only client', 'gzip', 'gzip'],
  ['a client that accepts nothing', undefined, undefined],
  ['a client that refuses brotli', 'br;q=0, gzip;q=0.5', 'gzip'],
  ['a client that refuses everything', 'gzip;q=0, br;q=0', undefined],
];

// With precompression off, the siblings written in the setup are the only ones there, so nothing
// rebuilds them while the tests run.
describe('published files with precompressed siblings', () => {
  let dir: string;
  let app: FastifyInstance;
  const url = '/data/json/Cup/batting_stats.json';
  before(async () => {
    dir = makeDataDir({ 'data/json/Cup/batting_stats.json': stats('published'), 'data/small.json': '[1]' });
    writeSiblingsSync(path.join(dir, 'data/json/Cup/batting_stats.json'));
    app = await appOn(dir, { precompress: false });
  });
  // The app is closed before its folder is removed, so it is no longer serving from files that are
  // being deleted.
  after(async () => {
    await app.close();
    removeDir(dir);
  });

  for (const [who, accept, encoding] of ACCEPT) {
    // The first answer gives the ETag that the second request sends back. Here the siblings are
    // fresh, so even compressed answers must have a strong tag; a W/ prefix would show that the
    // server had compressed on the fly.
    it(`answers ${who} with ${encoding ?? 'no encoding'}, the same bytes, and a 304 for its ETag`, async () => {
      const headers = accept ? { 'accept-encoding': accept } : {};
      const res = await app.inject({ url, headers });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      // Vary names Accept-Encoding even when the answer is not compressed, because the type and
      // size make the URL negotiable. Without it a shared cache could give one client's encoding
      // to another.
      assert.equal(res.headers.vary, 'Accept-Encoding, Origin');
      assert.match(String(res.headers['content-type']), /^application\/json; charset=utf-8/);
      assert.equal(Number(res.headers['content-length']), res.rawPayload.length);
      assert.equal(decoded(res), stats('published'));
      // Precompressed bytes carry a strong ETag of their own.
      const etag = String(res.headers.etag);
      assert.match(etag, /^"/);
      // The same Accept-Encoding has to go along, since the server picks the encoding first and
      // compares the ETag of that encoding.
      const again = await app.inject({ url, headers: { ...headers, 'if-none-match': etag } });
      assert.equal(again.statusCode, 304);
      assert.equal(again.headers.etag, etag);
      assert.equal(again.rawPayload.length, 0);
    });
  }

  // The tags share a base of size and time and differ by suffix: none, "-br" or "-gzip". That
  // makes three distinct values for one file version.
  it('gives each encoding its own ETag, and a 200 to an ETag of another encoding', async () => {
    const tags = new Set<string>();
    for (const accept of ['br', 'gzip', 'identity'])
      tags.add(String((await app.inject({ url, headers: { 'accept-encoding': accept } })).headers.etag));
    assert.equal(tags.size, 3);
    const gzipTag = String((await app.inject({ url, headers: { 'accept-encoding': 'gzip' } })).headers.etag);
    // The gzip tag does not match the brotli tag, so the full body is sent. A 304 here would let a
    // client reuse bytes of the wrong encoding.
    assert.equal((await app.inject({ url, headers: { 'accept-encoding': 'br', 'if-none-match': gzipTag } })).statusCode, 200);
  });

  // Last-Modified carries whole seconds while the file time may have a fraction. The server rounds
  // the file time down before comparing, so a file changed at 10.7 s still matches a header that
  // says 10 s.
  it('answers If-Modified-Since with 304 when the file is not newer', async () => {
    const first = await app.inject({ url });
    const res = await app.inject({ url, headers: { 'if-modified-since': String(first.headers['last-modified']) } });
    assert.equal(res.statusCode, 304);
    assert.equal((await app.inject({ url, headers: { 'if-modified-since': 'Thu, 01 Jan 1970 00:00:00 GMT' } })).statusCode, 200);
  });

  // Three bytes are below the size at which compression starts, so brotli is not used although the
  // client accepts it. For HEAD, the length must be that of the brotli sibling, the body a GET
  // would bring, not that of the source.
  it('sends a small file as it is, and HEAD with the length but no body', async () => {
    const small = await app.inject({ url: '/data/small.json', headers: { 'accept-encoding': 'br' } });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.body, '[1]');
    const head = await app.inject({ method: 'HEAD', url, headers: { 'accept-encoding': 'br' } });
    assert.equal(head.statusCode, 200);
    assert.equal(head.headers['content-encoding'], 'br');
    assert.equal(head.rawPayload.length, 0);
    assert.equal(Number(head.headers['content-length']), fs.statSync(path.join(dir, `${url.slice(1)}.br`)).size);
  });

  it('revalidates every file of /data every time, since a save can rewrite any of them', async () => {
    assert.equal((await app.inject({ url })).headers['cache-control'], 'no-cache');
    // This file is created while the app is already running. It is found because the server stats
    // the path on each request and keeps no list of files from its start.
    fs.writeFileSync(path.join(dir, 'data/series_requests.json'), '[]');
    assert.equal((await app.inject({ url: '/data/series_requests.json' })).headers['cache-control'], 'no-cache');
  });
});

describe('a JSON file edited by hand after its siblings were made', () => {
  const url = '/data/json/Cup/batting_stats.json';

  // The same edit is tried without and with the sibling keeper. The `&&` below passes either false
  // or an options object to the app.
  for (const precompress of [false, true]) {
    it(`is served fresh in every encoding${precompress ? ', and its siblings are rebuilt' : ''}`, async (t) => {
      const dir = makeDataDir({ 'data/json/Cup/batting_stats.json': stats('published') });
      const file = path.join(dir, 'data/json/Cup/batting_stats.json');
      writeSiblingsSync(file);
      const app = await appOn(dir, { precompress: precompress && { settleMs: 0 } });
      // The sibling keeper's timer waits until the test asks for the rebuild (idle() below): until
      // then every request meets the stale siblings.
      t.mock.timers.enable({ apis: ['setTimeout'] });
      try {
        // Read once, so that the old version sits in the server's memory too.
        assert.equal(decoded(await app.inject({ url, headers: { 'accept-encoding': 'br' } })), stats('published'));
        // "edited by hand" is five letters longer than "published", so the file grows by 750 bytes
        // and the remembered version and siblings no longer match it.
        fs.writeFileSync(file, stats('edited by hand'));
        // Compressed answers now have to be made from the edited file, because the siblings on
        // disk still hold the old text. The refusing clients get the edited file itself.
        for (const [, accept] of ACCEPT) {
          const res = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
          assert.equal(decoded(res), stats('edited by hand'), String(accept));
          if (res.headers['content-encoding']) {
            // Made on the fly: a weak ETag, still good for a 304.
            assert.match(String(res.headers.etag), /^W\//);
            // The weak tag comes from the size and time of the source, not from the compressed
            // bytes, so it stays the same from request to request until the file changes again.
            const again = await app.inject({
              url,
              headers: { 'accept-encoding': String(accept), 'if-none-match': String(res.headers.etag) },
            });
            assert.equal(again.statusCode, 304);
          }
        }
        // idle() lets the keeper finish its rebuild. The server forgot its earlier finding that
        // the siblings were fresh when it met the stale ones, so the next request checks the disk
        // again and returns to a strong ETag.
        if (precompress) {
          await app.siblingKeeper?.idle();
          assert.equal(brotliDecompressSync(fs.readFileSync(`${file}.br`)).toString(), stats('edited by hand'));
          const res = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
          assert.match(String(res.headers.etag), /^"/, 'precompressed again');
          assert.equal(decoded(res), stats('edited by hand'));
        } else {
          // The old text is still in the brotli sibling, which shows that the correct answers
          // above did not come from it.
          assert.equal(brotliDecompressSync(fs.readFileSync(`${file}.br`)).toString(), stats('published'), 'left alone');
        }
      } finally {
        await app.close();
        removeDir(dir);
      }
    });
  }

  // "old" and "new" have the same number of letters, so the two versions are equal in size. Only
  // times and file identity can reveal that the copied siblings belong to the earlier text.
  it('is served fresh when its siblings were replaced by a copy of the folder', async () => {
    const dir = makeDataDir({ 'data/a.json': stats('old') });
    writeSiblingsSync(path.join(dir, 'data/a.json'));
    const copy = makeDataDir();
    // cpSync does not preserve timestamps unless asked to, so the copied siblings carry times from
    // the copy and not those they were given when they were made.
    fs.cpSync(path.join(dir, 'data'), path.join(copy, 'data'), { recursive: true });
    fs.writeFileSync(path.join(copy, 'data/a.json'), stats('new'));
    // The hand edit comes after the copy, not within the same tick of the file clock (a fast copy
    // and the write can share one, and then nothing tells an edit of the same size apart).
    const later = new Date(Date.now() + 1000);
    // Moves the edited file's time a full second ahead, well beyond the step of the file clock.
    fs.utimesSync(path.join(copy, 'data/a.json'), later, later);
    const app = await appOn(copy, { precompress: false });
    try {
      // A server that trusted the copied .gz file would send the old text here.
      assert.equal(decoded(await app.inject({ url: '/data/a.json', headers: { 'accept-encoding': 'gzip' } })), stats('new'));
    } finally {
      await app.close();
      removeDir(dir);
      removeDir(copy);
    }
  });
});

// No siblings are written by hand in this test, so the ones it reads can only come from the app.
describe('the server at start', () => {
  it('builds the missing siblings of the published files and of the web build', async () => {
    const dir = makeDataDir({
      'data/match_results.json': stats('matches'),
      'web/index.html': `<html>${'tolvane '.repeat(300)}</html>`,
      'web/_expo/static/js/web/entry-209234632d97d9e910906f74e854efab.js': `console.log(${JSON.stringify(stats('js'))})`,
    });
    const app = await appOn(dir, { webDir: path.join(dir, 'web'), precompress: { settleMs: 0 } });
    try {
      // The rebuild runs apart from the requests. Reading the .gz files before idle() resolves
      // could fail because they are not written yet.
      await app.siblingKeeper?.idle();
      for (const rel of [
        'data/match_results.json',
        'web/index.html',
        'web/_expo/static/js/web/entry-209234632d97d9e910906f74e854efab.js',
      ]) {
        const file = path.join(dir, rel);
        // Compares raw bytes and not text, so a change in encoding or line ends would fail too.
        assert.deepEqual(gunzipSync(fs.readFileSync(`${file}.gz`)), fs.readFileSync(file), rel);
      }
    } finally {
      await app.close();
      removeDir(dir);
    }
  });
});

// The folder mixes names with a hash, names without one and an index.html. The name decides the
// cache lifetime, and paths that match no file fall back to the page.
describe('the web build', () => {
  let dir: string;
  let app: FastifyInstance;
  const bundle = '/_expo/static/js/web/entry-209234632d97d9e910906f74e854efab.js';
  // The 2000 filler characters lift the page above the size where compression starts; a bare page
  // would be sent as it is.
  const page = `<html><body>tolvane app ${'x'.repeat(2000)}</body></html>`;
  before(async () => {
    dir = makeDataDir({
      'web/index.html': page,
      [`web${bundle}`]: `console.log(${JSON.stringify(stats('js'))})`,
      'web/assets/assets/logo.f3fcf245d2dacfe4ad17140b5045acd9.png': Buffer.alloc(100, 1),
      'web/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': Buffer.alloc(100, 1),
      'web/favicon.ico': Buffer.alloc(100, 2),
    });
    // Only the page and the bundle get siblings. The images are sent as they are.
    for (const f of ['web/index.html', `web${bundle}`]) writeSiblingsSync(path.join(dir, f));
    app = await appOn(dir, { webDir: path.join(dir, 'web'), precompress: false });
  });
  after(async () => {
    await app.close();
    removeDir(dir);
  });

  it('marks hashed files immutable for a year, and has index.html and unhashed files revalidated', async () => {
    const immutable = 'public, max-age=31536000, immutable';
    for (const url of [
      bundle,
      '/assets/assets/logo.f3fcf245d2dacfe4ad17140b5045acd9.png',
      '/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
    ]) {
      assert.equal((await app.inject({ url })).headers['cache-control'], immutable, url);
    }
    // "/players" and "/scorecard/Match_1" are not files in the web folder; they are answered with
    // index.html. They need no-cache as well, or a browser would hold on to a page that points at
    // an old bundle.
    for (const url of ['/', '/index.html', '/players', '/scorecard/Match_1', '/favicon.ico']) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], 'no-cache', url);
    }
  });

  // "gzip, br" gives both a q-value of 1, and the tie goes to brotli whatever the order in the
  // header.
  it('serves the bundle and the page precompressed, with 304s for the page', async () => {
    const js = await app.inject({ url: bundle, headers: { 'accept-encoding': 'gzip, br' } });
    assert.equal(js.headers['content-encoding'], 'br');
    assert.match(String(js.headers['content-type']), /^application\/javascript/);
    assert.equal(decoded(js), fs.readFileSync(path.join(dir, `web${bundle}`), 'utf8'));
    for (const url of ['/', '/players']) {
      const res = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
      assert.equal(res.headers['content-encoding'], 'gzip', url);
      assert.equal(decoded(res), page, url);
      // The fallback path must give the same kind of ETag as a real file, so a reload of
      // "/players" can also end in a 304.
      const again = await app.inject({ url, headers: { 'accept-encoding': 'gzip', 'if-none-match': String(res.headers.etag) } });
      assert.equal(again.statusCode, 304, url);
    }
  });
});

describe('hidden files and uploads', () => {
  let dir: string;
  let app: FastifyInstance;
  // An image signature followed by a page: a browser that sniffed would run it.
  const polyglot = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.from('<html><script>alert(1)</script></html>'),
  ]);
  // The hidden files have bodies containing "secret", so a leak shows in the body as well as in
  // the status. Each served folder gets at least one.
  before(async () => {
    dir = makeDataDir({
      'data/.hidden.json': '{"secret":1}',
      'data/json/.cache/x.json': '{"secret":2}',
      'data/.series_requests.json.123.ab.tmp': '{"secret":3}',
      'data/visible.json': '{}',
      'uploads/.secret': 'secret 4',
      'uploads/series-requests/sr-1/.draft.pdf': 'secret 5',
      'uploads/series-requests/sr-1/poster.png': polyglot,
      'uploads/series-requests/sr-1/document-1.pdf': `%PDF-1.4\n${'0123456789'.repeat(30)}`,
      'uploads/series-requests/sr-1/notes': 'plain',
      'data/series_requests.json': [{ id: 'sr-1', status: 'approved', seriesName: 'Cup' }],
      'Images/players/.Ravi_Kumar.jpg': 'secret 6',
      'Images/players/Ravi_Kumar.jpg': Buffer.from([0xff, 0xd8, 0xff, 0x00]),
    });
    app = await appOn(dir, { precompress: false });
  });
  after(async () => {
    await app.close();
    removeDir(dir);
  });

  // One dot name anywhere in the path is enough for a refusal: x.json is an ordinary name but lies
  // in .cache. "%2E" decodes to a dot, so the check has to run on the decoded path.
  it('never serves a dot name from any folder', async () => {
    for (const url of [
      '/data/.hidden.json',
      '/data/%2Ehidden.json',
      '/data/json/.cache/x.json',
      '/data/.series_requests.json.123.ab.tmp',
      '/uploads/.secret',
      '/uploads/series-requests/sr-1/.draft.pdf',
      '/Images/players/.Ravi_Kumar.jpg',
    ]) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 404, url);
      assert.doesNotMatch(res.body, /secret/, url);
    }
    // An ordinary file in the same folder is served, so the 404s above are not caused by a folder
    // that answers nothing.
    assert.equal((await app.inject({ url: '/data/visible.json' })).statusCode, 200);
  });

  // The poster has a PNG signature followed by HTML with a script. Its type must come from the
  // .png name, and nosniff tells the browser not to guess another from the content.
  it('sends uploads with nosniff and a policy that runs nothing, typed by their name', async () => {
    const poster = await app.inject({ url: '/uploads/series-requests/sr-1/poster.png' });
    assert.equal(poster.statusCode, 200);
    assert.equal(poster.headers['content-type'], 'image/png');
    assert.equal(poster.headers['x-content-type-options'], 'nosniff');
    const csp = String(poster.headers['content-security-policy']);
    assert.match(csp, /default-src 'none'/);
    // Without a script-src, scripts fall under default-src 'none'. A script-src added to the
    // policy would replace that rule for scripts, so its absence is checked.
    assert.doesNotMatch(csp, /script-src/);
    assert.deepEqual(poster.rawPayload, polyglot);
    // A name without an extension has no entry in the type table and gets the generic binary type.
    const other = await app.inject({ url: '/uploads/series-requests/sr-1/notes' });
    assert.equal(other.headers['content-type'], 'application/octet-stream');
    assert.equal(other.headers['x-content-type-options'], 'nosniff');
    assert.equal((await app.inject({ url: '/Images/players/Ravi_Kumar.jpg' })).headers['x-content-type-options'], 'nosniff');
  });

  // Range ends are inclusive, so 0-7 is eight bytes, exactly "%PDF-1.4". The file has 9 + 300 =
  // 309 bytes, and a start of 99999 lies past the end and gives 416.
  it('answers a byte range of a PDF, and 416 past its end', async () => {
    const url = '/uploads/series-requests/sr-1/document-1.pdf';
    const part = await app.inject({ url, headers: { range: 'bytes=0-7' } });
    assert.equal(part.statusCode, 206);
    assert.equal(part.body, '%PDF-1.4');
    assert.equal(part.headers['content-range'], `bytes 0-7/${fs.statSync(path.join(dir, url.slice(1))).size}`);
    assert.equal((await app.inject({ url, headers: { range: 'bytes=99999-' } })).statusCode, 416);
  });
});

describe('over a real connection (the fast path and the app answer alike)', () => {
  let dir: string;
  let app: FastifyInstance;
  let base: string;
  const url = '/data/json/Cup/batting_stats.json';
  before(async () => {
    dir = makeDataDir({
      [url.slice(1)]: stats('published'),
      'data/.hidden.json': '{"secret":1}',
      'web/index.html': '<html>tolvane app</html>',
    });
    writeSiblingsSync(path.join(dir, url.slice(1)));
    app = await appOn(dir, { webDir: path.join(dir, 'web'), precompress: false });
    // Port 0 lets the system choose a free port, so the base address can be built only after
    // listen resolves.
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  });
  after(async () => {
    await app.close();
    removeDir(dir);
  });

  // Limits the comparison to headers that describe the file; others, such as Date, may differ
  // between two requests. A header missing on one side shows as undefined and fails the
  // comparison.
  const pick = (h: Record<string, unknown>) =>
    Object.fromEntries(
      ['content-type', 'content-encoding', 'content-length', 'etag', 'cache-control', 'vary', 'x-content-type-options'].map(
        (k) => [k, h[k]],
      ),
    );

  it('sends the same headers and bytes as the app, 304s included', async () => {
    // Each header twice: the second answer comes from what the first left in memory.
    for (const [, header, encoding] of [...ACCEPT, ...ACCEPT]) {
      // fetch adds an Accept-Encoding of its own when none is given, so a client that accepts
      // nothing has to say "identity" outright.
      const accept = header ?? 'identity';
      const viaApp = await app.inject({ url, headers: { 'accept-encoding': accept } });
      const res = await fetch(`${base}${url}`, { headers: { 'accept-encoding': accept } });
      const headers = Object.fromEntries(res.headers);
      assert.equal(headers['content-encoding'], encoding, accept);
      // fetch decodes the body; compare the headers as sent and the decoded text.
      assert.deepEqual(pick(headers), pick(viaApp.headers as Record<string, unknown>), accept);
      assert.equal(await res.text(), stats('published'), accept);
      const again = await fetch(`${base}${url}`, {
        headers: { 'accept-encoding': accept, 'if-none-match': String(headers.etag) },
      });
      assert.equal(again.status, 304, accept);
    }
  });

  // Each case holds a name, the fetch options, the expected status and a check of the response.
  // The date one minute ahead is later than the file's time, which makes the 304 certain.
  it('answers HEAD, If-Modified-Since and a byte range as the app does, first and from memory', async () => {
    const text = stats('published');
    const cases: [string, RequestInit, number, (res: Response, body: string) => void][] = [
      [
        'HEAD',
        { method: 'HEAD', headers: { 'accept-encoding': 'br' } },
        200,
        (res, body) => {
          assert.equal(res.headers.get('content-encoding'), 'br');
          assert.equal(Number(res.headers.get('content-length')), fs.statSync(path.join(dir, `${url.slice(1)}.br`)).size);
          assert.equal(body, '');
        },
      ],
      [
        'If-Modified-Since',
        { headers: { 'if-modified-since': new Date(Date.now() + 60_000).toUTCString() } },
        304,
        (_res, body) => assert.equal(body, ''),
      ],
      [
        'a range',
        { headers: { 'accept-encoding': 'gzip', range: 'bytes=2-11' } },
        206,
        (res, body) => {
          // A range is cut from the file itself even when the client accepts gzip, so the total is
          // the source length. The text is plain ASCII, so characters and bytes count the same;
          // 2-11 is ten bytes, slice(2, 12).
          assert.equal(res.headers.get('content-range'), `bytes 2-11/${text.length}`);
          assert.equal(body, text.slice(2, 12));
        },
      ],
    ];
    // The second round repeats the same requests, so an answer that left wrong state behind would
    // show up here.
    for (const round of ['first', 'again']) {
      for (const [what, init, status, check] of cases) {
        const res = await fetch(`${base}${url}`, init);
        assert.equal(res.status, status, `${what}, ${round}`);
        check(res, await res.text());
      }
    }
  });

  // A query string, a page path and an Origin header must not change the outcome for the client,
  // and a dot name must be refused here as it is through inject.
  it('leaves hidden files, other paths and cross-origin requests to the app', async () => {
    const hidden = await fetch(`${base}/data/.hidden.json`);
    assert.equal(hidden.status, 404);
    assert.doesNotMatch(await hidden.text(), /secret/);
    assert.equal((await fetch(`${base}/data/json/Cup/batting_stats.json?x=1`)).status, 200);
    assert.match(await (await fetch(`${base}/players`)).text(), /tolvane app/);
    const cors = await fetch(`${base}${url}`, { headers: { origin: 'http://localhost:8081' } });
    assert.equal(cors.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // The answer to a cross-origin request carries the caller's origin, so Vary has to name Origin
    // to keep caches from reusing it for another one.
    assert.match(String(cors.headers.get('vary')), /Origin/);
  });
});

describe('over a real connection, a file changed after it was served', () => {
  let dir: string;
  let app: FastifyInstance;
  let base: string;
  const url = '/data/scorecard/Cup/Match_1.json';
  // A function and not a constant, because `dir` has no value until the setup has run.
  const file = () => path.join(dir, url.slice(1));
  const get = async (accept = 'identity') => {
    const res = await fetch(`${base}${url}`, { headers: { 'accept-encoding': accept } });
    return { status: res.status, text: await res.text(), encoding: res.headers.get('content-encoding') };
  };
  before(async () => {
    dir = makeDataDir({ [url.slice(1)]: stats('first') });
    writeSiblingsSync(file());
    app = await appOn(dir, { precompress: false });
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  });
  after(async () => {
    await app.close();
    removeDir(dir);
  });

  // The steps build on one another: each leaves the file in the state that the next one changes,
  // so their order matters. Each removes one more clue to the change, first size and modification
  // time, then file identity.
  it('is never served as it was: deleted, put back, replaced or edited with the same size and time, or by a folder', async () => {
    // Fills the memory with this version in all three encodings, so a missing version check later
    // would bring back "first".
    for (const accept of ['identity', 'br', 'gzip']) assert.equal((await get(accept)).text, stats('first'), accept);
    assert.equal((await get('br')).encoding, 'br');

    fs.rmSync(file());
    // The bytes are still in memory, but the stat made for each request finds no file, and that
    // decides the answer.
    assert.equal((await get()).status, 404, 'deleted');
    assert.equal((await get('br')).status, 404, 'deleted, compressed');

    fs.writeFileSync(file(), stats('second'));
    // A whole second, so that the replacement below can carry exactly the same time.
    const when = 1_700_000_000;
    // Applied after the write, since writing would set the modification time to the present again.
    fs.utimesSync(file(), when, when);
    for (const accept of ['identity', 'br', 'gzip'])
      assert.equal((await get(accept)).text, stats('second'), `put back, ${accept}`);

    // Renamed over it with the same length and modification time: only the file itself differs.
    const same = stats('sekond');
    // Guards the premise of this step: with unequal lengths the size alone would give the change
    // away.
    assert.equal(same.length, stats('second').length);
    const tmp = path.join(dir, 'data', 'replacement.json');
    fs.writeFileSync(tmp, same);
    fs.utimesSync(tmp, when, when);
    // The replacement was created while the old file still existed, so the two have different
    // inodes, and the rename carries the new inode over to the served path.
    fs.renameSync(tmp, file());
    assert.equal(fs.statSync(file()).mtimeMs, when * 1000);
    assert.equal((await get()).text, same, 'replaced');

    // Edited in place with the same length, its modification time then set back (as some tools
    // do): only the change time moved. File times tick in steps of a few milliseconds: wait until
    // a change made now gets a later time than the replacement's.
    const probe = path.join(dir, 'clock-probe');
    await eventually(
      () => {
        // Rewriting the probe gives it a current change time; the wait ends once that is later
        // than the served file's.
        fs.writeFileSync(probe, '');
        return fs.statSync(probe).ctimeMs > fs.statSync(file()).ctimeMs;
      },
      { what: "the file system's clock moving on" },
    );
    fs.rmSync(probe);
    const edited = stats('secon2');
    // writeFileSync truncates and refills the existing file, so the inode stays the same.
    // utimesSync can restore the modification time but not the change time, which is left as the
    // one sign of the edit.
    fs.writeFileSync(file(), edited);
    fs.utimesSync(file(), when, when);
    assert.equal(fs.statSync(file()).mtimeMs, when * 1000);
    assert.equal((await get()).text, edited, 'edited in place');

    fs.rmSync(file());
    // A stat of a folder succeeds, so finding something at the path is not enough: the server also
    // requires a regular file.
    fs.mkdirSync(file());
    assert.equal((await get()).status, 404, 'a folder now');
  });
});

describe('a published file larger than the memory cache takes', () => {
  it('is streamed whole, with its length, and HEAD sends the length alone', async () => {
    // About 1.5 MB: past the size answered from memory.
    const text = `${JSON.stringify(Array.from({ length: 30_000 }, (_, i) => ({ name: `Player ${i}`, runs: i, team: 'Lintwater' })))}\n`;
    const dir = makeDataDir({ 'data/big.json': text });
    writeSiblingsSync(path.join(dir, 'data/big.json'));
    const app = await appOn(dir, { precompress: false });
    try {
      // Confirms that the text is over the 1,048,576 bytes up to which files are held in memory; a
      // smaller text would pass without testing the stream.
      assert.ok(text.length > 1024 * 1024);
      const plain = await app.inject({ url: '/data/big.json' });
      assert.equal(Number(plain.headers['content-length']), text.length);
      assert.equal(plain.body, text);
      // A stream has no length to measure, so the length must come from the stat. For HEAD an
      // empty stream is sent in place of the file, which keeps that header.
      const head = await app.inject({ method: 'HEAD', url: '/data/big.json' });
      assert.equal(Number(head.headers['content-length']), text.length);
      assert.equal(head.rawPayload.length, 0);
      // The size limit for streaming concerns the uncompressed file. A fresh sibling is read whole
      // and sent from a buffer, even for a source this large.
      const br = await app.inject({ url: '/data/big.json', headers: { 'accept-encoding': 'br' } });
      assert.equal(decoded(br), text);
    } finally {
      await app.close();
      removeDir(dir);
    }
  });
});
