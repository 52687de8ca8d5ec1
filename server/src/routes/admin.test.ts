/*
 * Drives the administration routes and page by injecting requests into a real app, then checks
 * both the answers and what was left in the store and the published JSON files. Most tests start
 * from setUp, which seeds a data folder with requests, players and statistics and opens an app on
 * it; those needing other data build the folder themselves. The access tests go through one shared
 * table of routes, while the action tests send the right token and follow a change from the
 * request to its stored result. Each app is closed in a finally block, before afterEach removes
 * its folder. Published files are rewritten after a decision is answered, so tests wait for
 * settled before reading them.
 */
import assert from 'node:assert/strict';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { appOn, makeDataDir, removeDir } from '../testing/test-kit.ts';

import { ADMIN_PAGE_CSP } from './admin.ts';

const TOKEN = 'a-long-test-token';
const auth = { authorization: `Bearer ${TOKEN}` };

/**
 * One request is pending with its poster in the data folder, the other is approved with its poster
 * on another host. The markup in the first name lets a test see whether the text comes back as it
 * was typed.
 */
const shipped = [
  {
    id: 'sr-1',
    status: 'pending',
    seriesName: 'Konkan <b>Cup</b>',
    place: 'Dapoli',
    dates: '1 - 2',
    type: 'Tennis Ball',
    organizer: { name: 'Org', contact1: '900' },
    poster: 'uploads/series-requests/sr-1/poster.png',
  },
  {
    id: 'sr-2',
    status: 'approved',
    seriesName: 'Old Cup',
    place: 'Here',
    dates: '3 - 4',
    type: 'Tennis Ball',
    organizer: { name: 'Org', contact1: '900' },
    poster: 'https://elsewhere.example/p.png',
  },
];

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach(removeDir));

/**
 * The default applies only when the argument is left out, so passing an empty string really does
 * open an app with no token configured.
 */
async function setUp(adminToken = TOKEN) {
  // The seeds serve different tests: the player entry is there to be updated by a registration of
  // the same name, the two spellings in the batting statistics form a duplicate group, and the
  // trending seed gives one name a starting count of 3.
  const dir = makeDataDir({
    'data/series_requests.json': shipped,
    'data/player_info/player_info.json': [{ name: 'Ravi Kumar', village: 'Old' }],
    'data/json/series_list.json': ['Cup'],
    'data/json/Cup/batting_stats.json': [
      { name: 'Ravi Kumar', team: 'Lions', seriesId: 'Cup', seriesName: 'Cup' },
      { name: 'R. Kumar', team: 'Tigers', seriesId: 'Cup', seriesName: 'Cup' },
    ],
    'api/trending_seed.json': { 'Ravi Kumar': 3 },
    'uploads/series-requests/sr-1/poster.png': 'poster bytes',
  });
  dirs.push(dir);
  const app = await appOn(dir, { adminToken });
  return { dir, app };
}

/**
 * The access tests add no registration or feedback, so the ids 1 below match nothing. Getting 401
 * or 403 for them, and not 404, shows that the token is checked before the record is looked up.
 */
const ROUTES: [string, string][] = [
  ['GET', '/api/admin/requests'],
  ['POST', '/api/admin/requests/sr-1/approve'],
  ['GET', '/api/admin/registrations'],
  ['POST', '/api/admin/registrations/1/approve'],
  ['GET', '/api/admin/feedback'],
  ['POST', '/api/admin/feedback/1/reply'],
  ['GET', '/api/admin/trending'],
  ['GET', '/api/admin/duplicates'],
  ['GET', '/api/admin/uploads/series-requests/sr-1/poster.png'],
];

describe('admin routes: access', () => {
  it('answers 401 without the token or with a wrong one, and changes nothing', async () => {
    const { app, dir } = await setUp();
    // Each from an address of its own: this many wrong tokens from one would lock it out.
    let client = 0;
    try {
      for (const [method, url] of ROUTES) {
        // In turn: no header, a wrong token, the right token without its scheme, and the right
        // token with one letter added. bearerToken turns the first and third into an empty string.
        // The last differs in length, which sameSecret has to check first because timingSafeEqual
        // throws on buffers of unequal length.
        for (const headers of [
          {},
          { authorization: 'Bearer wrong' },
          { authorization: TOKEN },
          { authorization: `Bearer ${TOKEN}x` },
        ]) {
          // Nine routes with four headers each make 36 requests, so the last part of the address
          // runs from 1 to 36 and each address fails once.
          const res = await app.inject({
            method: method as 'GET' | 'POST',
            url,
            headers,
            payload: method === 'POST' ? { message: 'hi' } : undefined,
            remoteAddress: `192.0.2.${++client}`,
          });
          assert.equal(res.statusCode, 401, `${method} ${url} ${JSON.stringify(headers)}`);
          assert.equal(res.json().success, false);
        }
      }
      // An approval of sr-1 was among the refused requests, so its status shows whether one of
      // them got through.
      assert.equal((await app.store.getSeriesRequest('sr-1'))?.status, 'pending');
      const published = JSON.parse(readFileSync(path.join(dir, 'data', 'series_requests.json'), 'utf8'));
      // The folder was seeded with both requests, yet the file now holds just the approved one:
      // opening the app rewrote it without the pending request.
      assert.deepEqual(
        published.map((r: { id: string }) => r.id),
        ['sr-2'],
      );
    } finally {
      await app.close();
    }
  });

  it('answers 403 on every route when the server has no token, and says so in the status', async () => {
    const { app } = await setUp('');
    try {
      // The status route answers without a token, so a client can find out that administration is
      // switched off before it asks for one.
      assert.deepEqual((await app.inject({ url: '/api/admin/status' })).json(), { success: true, enabled: false });
      for (const [method, url] of ROUTES) {
        // The header is well formed and still gets 403, because requireAdmin tests for a
        // configured token first. That answer comes before the lock-out is consulted, so all these
        // requests can share one address without being slowed.
        const res = await app.inject({ method: method as 'GET' | 'POST', url, headers: auth });
        assert.equal(res.statusCode, 403, `${method} ${url}`);
      }
    } finally {
      await app.close();
    }
  });
});

describe('admin routes: actions', () => {
  it('lists pending requests with their posters behind the token and approves one into the published files', async () => {
    const { app, dir } = await setUp();
    try {
      const listed = (await app.inject({ url: '/api/admin/requests', headers: auth })).json();
      assert.deepEqual(
        listed.requests.map((r: { id: string }) => r.id),
        ['sr-1'],
      );
      // A pending request's poster is linked through the admin route because its public address
      // answers 404, as checked below. After the approval the same file is served publicly.
      assert.equal(listed.requests[0].posterUrl, '/api/admin/uploads/series-requests/sr-1/poster.png');
      // The JSON carries the name exactly as entered, with its markup unescaped, so whatever
      // displays it has to treat it as text.
      assert.equal(listed.requests[0].seriesName, 'Konkan <b>Cup</b>');
      const poster = await app.inject({ url: listed.requests[0].posterUrl, headers: auth });
      assert.equal(poster.statusCode, 200);
      assert.equal(poster.body, 'poster bytes');
      // Sent without the token, to the public path: the file exists on disk, but its request is
      // still pending.
      assert.equal((await app.inject({ url: '/uploads/series-requests/sr-1/poster.png' })).statusCode, 404);
      assert.equal(
        (await app.inject({ url: '/api/admin/uploads/series-requests/sr-1/none.png', headers: auth })).statusCode,
        404,
      );

      const approved = await app.inject({ method: 'POST', url: '/api/admin/requests/sr-1/approve', headers: auth });
      assert.equal(approved.statusCode, 200);
      await app.seriesRequests.settled(); // the approval's rewrite of the published files
      assert.ok(readJson(dir, 'data/json/upcoming_series.json').some((r: { id: string }) => r.id === 'sr-1'));
      assert.equal(readJson(dir, 'data/series_requests.json')[0].status, 'approved');
      assert.equal((await app.inject({ url: '/uploads/series-requests/sr-1/poster.png' })).body, 'poster bytes');

      // An unknown request and an unknown action on a known one both give 404, even with the right
      // token.
      for (const url of ['/api/admin/requests/nope/approve', '/api/admin/requests/sr-1/delete']) {
        assert.equal((await app.inject({ method: 'POST', url, headers: auth })).statusCode, 404, url);
      }
    } finally {
      await app.close();
    }
  });

  it("lists the PDFs that an imported request's record names, leaving out those of other hosts", async () => {
    const dir = makeDataDir({
      'data/series_requests.json': [
        {
          ...shipped[0],
          id: 'sr-3',
          pdfFiles: [
            'uploads/series-requests/sr-3/rules.pdf',
            'https://elsewhere.example/fixtures.pdf',
            'uploads/series-requests/sr-3/fixtures.pdf',
          ],
        },
      ],
    });
    dirs.push(dir);
    const app = await appOn(dir, { adminToken: TOKEN });
    try {
      const [listed] = (await app.inject({ url: '/api/admin/requests', headers: auth })).json().requests;
      // Three files are recorded and two are listed. Each name is the last part of its path, the
      // recorded order is kept, and the file on the other host is dropped because the admin upload
      // route could not serve it.
      assert.deepEqual(listed.pdfs, [
        { name: 'rules.pdf', url: '/api/admin/uploads/series-requests/sr-3/rules.pdf' },
        { name: 'fixtures.pdf', url: '/api/admin/uploads/series-requests/sr-3/fixtures.pdf' },
      ]);
      const approved = (await app.inject({ method: 'POST', url: '/api/admin/requests/sr-3/approve', headers: auth })).json();
      // The answer to an approval describes the request in the same form as the list, its PDFs
      // included.
      assert.equal(approved.request.pdfs.length, 2);
    } finally {
      await app.close();
    }
  });

  it('keeps an approval made through the page when the published files cannot be written yet', async () => {
    const dir = makeDataDir({ 'data/series_requests.json': shipped });
    dirs.push(dir);
    const errors: unknown[] = [];
    // Publishing errors are collected here because they arise after the approval has been answered
    // and so cannot appear in its response.
    const app = await appOn(dir, { adminToken: TOKEN, onPublishError: (e) => errors.push(e) });
    try {
      // The approved list's folder is now a file: that rewrite fails.
      rmSync(path.join(dir, 'data', 'json'), { recursive: true });
      // With an ordinary file where the folder should be, upcoming_series.json cannot be created
      // inside it, while data/series_requests.json, one level up, can still be written.
      writeFileSync(path.join(dir, 'data', 'json'), 'in the way');
      const approved = await app.inject({ method: 'POST', url: '/api/admin/requests/sr-1/approve', headers: auth });
      // The decision is kept in the store, so a failure to write the files afterwards does not
      // turn the answer into an error.
      assert.equal(approved.statusCode, 200);
      assert.equal(approved.json().request.status, 'approved');
      // The rewrite has to finish before the errors are counted; otherwise the list could still be
      // empty.
      await app.seriesRequests.settled();
      assert.equal((await app.store.getSeriesRequest('sr-1'))?.status, 'approved');
      // Two files are written and one fails, and that failure does not stop the other from being
      // written.
      assert.equal(errors.length, 1);
      // The requests file itself was written; it says so too.
      assert.equal(JSON.parse(readFileSync(path.join(dir, 'data', 'series_requests.json'), 'utf8'))[0].status, 'approved');
    } finally {
      await app.close();
    }
  });

  it('approves a registration into the player information, updating the entry of the same name', async () => {
    const { app, dir } = await setUp();
    try {
      // The name differs from the seeded 'Ravi Kumar' only in case, so approving it has to update
      // that entry. The file then still holds one player, with the village changed from Old to
      // Dapoli.
      const { id } = await app.store.addRegistration({
        name: 'ravi kumar',
        village: 'Dapoli',
        town: 'Ratnagiri',
        nickname: 'RK',
        role: 'Batsman',
        batting_style: 'Right-hand bat',
        bowling_style: 'None',
        jersey_no: '7',
      });
      const pending = (await app.inject({ url: '/api/admin/registrations', headers: auth })).json();
      assert.deepEqual(
        pending.registrations.map((r: { id: number }) => r.id),
        [id],
      );
      assert.equal(
        (await app.inject({ method: 'POST', url: `/api/admin/registrations/${id}/approve`, headers: auth })).statusCode,
        200,
      );
      const info = readJson(dir, 'data/player_info/player_info.json');
      assert.equal(info.length, 1);
      assert.equal(info[0].village, 'Dapoli');
      // The list shows registrations still to be decided, so the approved one has left it.
      assert.equal((await app.inject({ url: '/api/admin/registrations', headers: auth })).json().registrations.length, 0);
      // Registration ids are numbers. One that does not parse is answered like an unknown one,
      // with 404 and not a server error.
      assert.equal(
        (await app.inject({ method: 'POST', url: '/api/admin/registrations/x1/approve', headers: auth })).statusCode,
        404,
      );
    } finally {
      await app.close();
    }
  });

  it('lists feedback newest first, stores a reply and refuses an empty one', async () => {
    const { app } = await setUp();
    try {
      const first = await app.store.addFeedback({ name: 'Asha', message: 'Add dark mode', source: 'app' });
      const second = await app.store.addFeedback({ name: 'Dev', message: '<script>alert(1)</script>', source: 'app' });
      const listed = (await app.inject({ url: '/api/admin/feedback', headers: auth })).json();
      // The ids are compared in order: the entry added second comes first.
      assert.deepEqual(
        listed.feedback.map((f: { id: number }) => f.id),
        [second.id, first.id],
      );

      const reply = await app.inject({
        method: 'POST',
        url: `/api/admin/feedback/${first.id}/reply`,
        headers: auth,
        payload: { message: ' Soon! ' },
      });
      assert.equal(reply.statusCode, 201);
      // The reply was sent with spaces around it and is stored without them.
      assert.deepEqual(
        (await app.store.getFeedback(first.id))?.replies.map((r) => r.message),
        ['Soon!'],
      );
      // Blank once trimmed, absent, and 5001 characters long: each is refused with 400. The
      // failure message is cut to 40 characters so that the long payload does not flood the
      // output.
      for (const payload of [{ message: '   ' }, {}, { message: 'x'.repeat(5001) }]) {
        const res = await app.inject({ method: 'POST', url: `/api/admin/feedback/${first.id}/reply`, headers: auth, payload });
        assert.equal(res.statusCode, 400, JSON.stringify(payload).slice(0, 40));
      }
      // The message is a valid one, so the 404 can only come from the feedback id.
      assert.equal(
        (await app.inject({ method: 'POST', url: '/api/admin/feedback/999/reply', headers: auth, payload: { message: 'x' } }))
          .statusCode,
        404,
      );
    } finally {
      await app.close();
    }
  });

  it('gives the trending counts and the duplicate-name report', async () => {
    const { app } = await setUp();
    try {
      // One search for a new name adds a count of 1, which ranks below the seeded 3.
      await app.store.recordSearch('Asha Rao');
      const trending = (await app.inject({ url: '/api/admin/trending', headers: auth })).json().trending;
      assert.deepEqual(trending, [
        { name: 'Ravi Kumar', count: 3 },
        { name: 'Asha Rao', count: 1 },
      ]);
      const groups = (await app.inject({ url: '/api/admin/duplicates', headers: auth })).json().groups;
      // An initial counts as a possible match for a full first name, so 'R. Kumar' and 'Ravi
      // Kumar' fall into one group although they stand in different teams.
      assert.deepEqual(
        groups.map((g: { spellings: { name: string }[] }) => g.spellings.map((s) => s.name)),
        [['Ravi Kumar', 'R. Kumar']],
      );
    } finally {
      await app.close();
    }
  });
});

describe('admin page', () => {
  it('is served with a strict content policy, without a token, as are its script and style', async () => {
    const { app } = await setUp();
    try {
      // A browser opening an address sends no bearer token, so these three files have to load
      // without one. The token is needed for the API requests made afterwards.
      for (const [url, type] of [
        ['/admin', 'text/html'],
        ['/admin/admin.js', 'text/javascript'],
        ['/admin/admin.css', 'text/css'],
      ]) {
        const res = await app.inject({ url: url! });
        assert.equal(res.statusCode, 200, url);
        // Only the start is compared because a charset follows the media type.
        assert.ok(String(res.headers['content-type']).startsWith(type!), url);
        assert.equal(res.headers['content-security-policy'], ADMIN_PAGE_CSP);
        assert.equal(res.headers['x-content-type-options'], 'nosniff');
      }
      assert.match(ADMIN_PAGE_CSP, /script-src 'self'/);
      assert.doesNotMatch(ADMIN_PAGE_CSP, /unsafe-inline|unsafe-eval/);
      // Just the listed addresses are served under /admin; there is no fallback to the page for
      // others.
      assert.equal((await app.inject({ url: '/admin/other' })).statusCode, 404);
    } finally {
      await app.close();
    }
  });

  it('serves every script and style the page names, its script bundled into one file with no imports', async () => {
    const { app } = await setUp();
    try {
      const html = (await app.inject({ url: '/admin' })).body;
      const named = [...html.matchAll(/(?:src|href)="(\/admin\/[^"]+)"/g)].map((m) => m[1]!);
      // The comparison is exact, so another script or stylesheet under /admin/ named in the HTML
      // fails here until it is added to this list, and the loop below then checks that it is
      // served.
      assert.deepEqual(named.sort(), ['/admin/admin.css', '/admin/admin.js']);
      for (const url of named) assert.equal((await app.inject({ url })).statusCode, 200, url);
      const script = (await app.inject({ url: '/admin/admin.js' })).body;
      // The m flag lets ^ match at each line start, so a module statement left anywhere in the
      // bundle is found. A classic script containing one would fail to parse in the browser.
      assert.doesNotMatch(script, /^\s*(import|export)\b/m);
      // The how-out choices come from the formats package, bundled with the page's own modules.
      assert.match(script, /caught and bowled/);
      // This is the wording of requireAdmin's 401 answer, which the page's script carries as well.
      // The check covers the script's copy, so a change of wording has to be made in both places.
      assert.match(script, /Administrator token missing or wrong/);
    } finally {
      await app.close();
    }
  });
});

function readJson(dir: string, rel: string) {
  // The file is read from disk at each call, so a test that calls this after an action sees the
  // action's result.
  return JSON.parse(readFileSync(path.join(dir, rel), 'utf8'));
}
