// Several server processes sharing one store (and often one data folder):
// each starts whatever the others are doing, takes back only what a gone
// process left, and publishes every change, its own and the others'.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { playerInfoFile } from '../submissions/registrations.ts';
import { requestsFile, upcomingFile } from '../submissions/series-requests.ts';

import { eventually } from './eventually.ts';
import { appOn, makeDataDir, multipart, type Part, removeDir, SAMPLE, stagedUploads } from './test-kit.ts';
import { stopTestPostgres, testDatabase } from './test-postgres.ts';

// Runs once all tests of the file are done, because they share one cluster. It does nothing when
// the cluster belongs to the whole test run.
after(stopTestPostgres);

const DETAILS: Part[] = [
  { name: 'seriesName', value: 'Konkan Night Cup' },
  { name: 'place', value: 'Dapoli' },
  { name: 'type', value: 'Tennis Ball (Overarm)' },
  { name: 'dates', value: '01/03/2026 - 02/03/2026' },
  { name: 'organizerName', value: 'Sameer' },
  { name: 'contact1', value: '9800000001' },
];
const POSTER: Part = { name: 'poster', filename: 'p.png', contentType: 'image/png', content: SAMPLE.png };
/**
 * Only seed-1 is approved, so the store must list all three while the published upcoming file
 * holds just that one.
 */
const SEED = [1, 2, 3].map((n) => ({
  id: `seed-${n}`,
  status: n === 1 ? 'approved' : 'pending',
  seriesName: `Seed ${n}`,
  place: 'Khed',
  dates: '1 - 2',
  type: 'Tennis',
  organizer: { name: 'Org', contact1: '900' },
}));
const TOKEN = 'several-servers-token';
const PLAYER = {
  name: 'Ravi Kumar',
  village: 'Khed',
  town: 'T',
  role: 'Batter',
  batting_style: 'Right Handed Bat',
  bowling_style: '-',
};

/**
 * A file not written yet reads as an empty list, so this can be polled while a server is still
 * publishing. Entries without an id, such as the players below, are known by their name.
 */
const readIds = (file: string): string[] =>
  existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).map((r: { id?: string; name?: string }) => r.id ?? r.name) : [];

/**
 * The location is a function so that a PostgreSQL database is made only when its test runs. The
 * SQLite file lies in the data folder and goes away with it.
 */
const STORES: { name: string; location(dir: string): Promise<string> }[] = [
  { name: 'SQLite', location: async (dir) => path.join(dir, 'store.db') },
  { name: 'PostgreSQL', location: () => testDatabase() },
];

describe('several servers on one store', () => {
  for (const engine of STORES) {
    it(`come up together on a new ${engine.name} store, importing the folder's requests once`, async () => {
      const dir = makeDataDir({ 'data/series_requests.json': SEED });
      const storeFile = await engine.location(dir);
      // Starting all three at once makes them race to set up the empty store and import the same
      // file; started in turn, they would not meet.
      const apps = await Promise.all([1, 2, 3].map(() => appOn(dir, { storeFile })));
      try {
        // The exact list fails on a missing seed and on one imported twice, whichever app is
        // asked.
        for (const app of apps)
          assert.deepEqual(
            (await app.store.listSeriesRequests()).map((r) => r.id),
            ['seed-1', 'seed-2', 'seed-3'],
          );
        assert.deepEqual(readIds(upcomingFile(dir)), ['seed-1']);
      } finally {
        // The apps close before the folder goes, since with SQLite the store they hold open is
        // inside it.
        for (const app of apps) await app.close();
        removeDir(dir);
      }
    });
  }

  it('publish a change made through another server, each into its own folder', async () => {
    const url = await testDatabase();
    // Both folders publish the same statistics: a search counts only for a player they know.
    const known = { 'data/json/series_list.json': ['Cup'], 'data/json/Cup/batting_stats.json': [{ name: 'Asha Rao' }] };
    // With a folder each, the database is all the two apps share, so what appears in dirB must
    // have come to b through the store.
    const [dirA, dirB] = [makeDataDir(known), makeDataDir(known)];
    const a = await appOn(dirA, { storeFile: url, adminToken: TOKEN });
    const b = await appOn(dirB, { storeFile: url, adminToken: TOKEN });
    try {
      const sent = await a.inject({ method: 'POST', url: '/api/series-request', ...multipart([...DETAILS, POSTER]) });
      assert.equal(sent.statusCode, 201);
      const { id } = sent.json();
      const approved = await a.inject({
        method: 'POST',
        url: `/api/admin/requests/${id}/approve`,
        headers: { authorization: `Bearer ${TOKEN}` },
      });
      assert.equal(approved.statusCode, 200);
      // Both the request and its approval went through a, and b publishes in its own time, so its
      // file is polled and not read once.
      await eventually(() => readIds(upcomingFile(dirB)).includes(id), { what: 'the other server publishing the approval' });
      await a.seriesRequests.settled();
      await b.seriesRequests.settled();
      assert.deepEqual(readIds(requestsFile(dirB)), readIds(requestsFile(dirA)));

      // A registration approved through one server is in the player information of its folder;
      // the other server reads the same store.
      const reg = await b.inject({ method: 'POST', url: '/api/registerPlayer', payload: PLAYER });
      // Registered through b and approved through a, so the approval works on a row the approving
      // server did not take in.
      const ok = await a.inject({
        method: 'POST',
        url: `/api/admin/registrations/${reg.json().id}/approve`,
        headers: { authorization: `Bearer ${TOKEN}` },
      });
      assert.equal(ok.statusCode, 200);
      assert.deepEqual(readIds(playerInfoFile(dirA)), ['Ravi Kumar']);
      assert.deepEqual(
        (await b.inject({ method: 'GET', url: '/api/approvedPlayers' })).json().players.map((p: { name: string }) => p.name),
        ['Ravi Kumar'],
      );

      // Counts add up, whichever server took them.
      for (const app of [a, b, a]) {
        // Two rounds go through a and one through b, so the total of 3 asserted below is reached
        // only if both servers add to the same count; a count kept per server would show 2 or 1.
        await app.inject({ method: 'POST', url: '/api/trending', payload: { name: 'Asha Rao' } });
        await app.inject({ method: 'POST', url: '/api/analytics', payload: { name: 'screen_view', screen: 'Home' } });
      }
      const trending = (
        await b.inject({ method: 'GET', url: '/api/admin/trending', headers: { authorization: `Bearer ${TOKEN}` } })
      ).json();
      assert.deepEqual(trending.trending, [{ name: 'Asha Rao', count: 3 }]);
      assert.equal((await a.store.eventCounts())[0]?.count, 3);
    } finally {
      await a.close();
      await b.close();
      removeDir(dirA);
      removeDir(dirB);
    }
  });

  it("leave a live server's staging and request on its way alone when another starts on the folder", async () => {
    const url = await testDatabase();
    const dir = makeDataDir();
    // Starts as a no-op so that the finally block can call it even if no request ever reached the
    // hook.
    let release = () => {};
    let stalled = (_id: string) => {};
    // The promise's executor runs at once, so stalled is already the real resolver before the app
    // is built.
    const atStall = new Promise<string>((resolve) => (stalled = resolve));
    const a = await appOn(dir, {
      storeFile: url,
      testHooks: {
        // Hands the request's id to the test, then holds the request until release is called,
        // which keeps it unfinished while the second server starts.
        beforeRequestComplete: (id) => {
          stalled(id);
          return new Promise<void>((resolve) => (release = resolve));
        },
      },
    });
    let b: Awaited<ReturnType<typeof appOn>> | undefined;
    try {
      // Not awaited here: the answer cannot come before release, so waiting for it now would hang
      // the test.
      const answer = a.inject({ method: 'POST', url: '/api/series-request', ...multipart([...DETAILS, POSTER]) });
      const id = await atStall;
      const staging = a.instance.stagingDir;
      b = await appOn(dir, { storeFile: url });
      // The second server's start found a's request on its way and a's staging, both of a live process.
      assert.ok(existsSync(staging));
      assert.ok(existsSync(path.join(dir, 'uploads', 'series-requests', id, 'poster.png')));
      release();
      const res = await answer;
      assert.equal(res.statusCode, 201);
      // Read through b, which shows that the request finished whole after the other server's
      // start.
      assert.equal((await b.store.getSeriesRequest(id))?.poster, `uploads/series-requests/${id}/poster.png`);
      // The staging folder is emptied as the answer goes out.
      await eventually(() => assert.deepEqual(stagedUploads(dir), []), { what: 'the staging emptied' });
    } finally {
      // Frees the held request if a check failed before the release above, so that closing a does
      // not wait on it. After a normal run it changes nothing, as a promise resolves only once.
      release();
      await a.close();
      await b?.close();
      removeDir(dir);
    }
  });
});

describe('a server on PostgreSQL', () => {
  it('refuses a text the database cannot hold with 400 and its reason, and keeps working', async () => {
    const dir = makeDataDir();
    const app = await appOn(dir, { storeFile: await testDatabase() });
    try {
      // The NUL is valid in JSON and in a JavaScript string, but PostgreSQL's text type cannot
      // store it.
      const bad = await app.inject({ method: 'POST', url: '/api/feedback', payload: { name: 'A', message: 'nul \u0000 here' } });
      assert.equal(bad.statusCode, 400);
      assert.match(bad.json().message, /NUL character/);
      const good = await app.inject({ method: 'POST', url: '/api/feedback', payload: { name: 'A', message: 'fine' } });
      assert.equal(good.statusCode, 201);
      // One row, the good one: the refused message left nothing behind.
      assert.equal((await app.store.listFeedback()).length, 1);
    } finally {
      await app.close();
      removeDir(dir);
    }
  });
});
