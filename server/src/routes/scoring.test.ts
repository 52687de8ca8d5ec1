/*
 * Drives the administrator's scoring routes through inject and checks the effect in the publicly
 * served files. Every test calls setUp for a fresh folder and app, because saving changes the
 * data. The test closes its app in finally, and afterEach then removes the folder. The main test
 * is one chain: the version returned by the first save is sent with each later one.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { publish } from '../publisher/publication.ts';
import { FOUR_CUP, fullDraft } from '../scoring/fixtures.ts';
import { appOn, makeDataDir, removeDir } from '../testing/test-kit.ts';

const TOKEN = 'a-long-scoring-token';
const auth = { authorization: `Bearer ${TOKEN}` };
const dirs: string[] = [];
// splice(0) empties the list as it hands the folders over, so none is removed twice.
afterEach(() => dirs.splice(0).forEach(removeDir));

async function setUp() {
  const dir = makeDataDir({ 'series/Four_Cup_2026.json': FOUR_CUP });
  // Noted before publishing, so the folder is removed even if publish throws.
  dirs.push(dir);
  await publish(dir);
  return appOn(dir, { adminToken: TOKEN, precompress: false });
}

const match = { matchNo: 1, team1: 'Alder', team2: 'Birch', date: '2026-04-04', stage: 'League' };
const base = '/api/admin/scoring/series';

describe('scoring routes', () => {
  it('need the administrator token', async () => {
    const app = await setUp();
    try {
      // The URLs cover reading and writing. The const assertion keeps each method a literal type,
      // as inject expects, where a plain array would widen it to string.
      for (const [method, url] of [
        ['GET', base],
        ['POST', `${base}/Four_Cup_2026/matches`],
        ['GET', '/api/admin/scoring/audit'],
      ] as const) {
        assert.equal(
          (await app.inject({ method, url, payload: method === 'POST' ? { match, draft: null } : undefined })).statusCode,
          401,
        );
      }
    } finally {
      await app.close();
    }
  });

  it('save a match that the published files show at once, and answer faults by field and stale versions with the newer one', async () => {
    const app = await setUp();
    try {
      // Kept for its ETag as well as its empty list: the same file is asked for again after the
      // save.
      const before = await app.inject({ url: '/data/match_results.json' });
      assert.deepEqual(before.json(), []);
      assert.equal(before.headers['cache-control'], 'no-cache');

      // The match does not exist yet, so there is no earlier version to name and null is sent.
      const created = await app.inject({
        method: 'POST',
        url: `${base}/Four_Cup_2026/matches`,
        headers: auth,
        payload: { match, draft: fullDraft(), version: null },
      });
      assert.equal(created.statusCode, 201, created.body);
      const { version } = created.json().match;

      const after = await app.inject({
        url: '/data/match_results.json',
        headers: { 'if-none-match': String(before.headers.etag) },
      });
      // A 304 here would mean that the old ETag still matched and watchers would keep the empty
      // list.
      assert.equal(after.statusCode, 200);
      assert.equal(after.json()[0].result, 'Alder won by 10 runs');
      const card = await app.inject({
        url: '/data/scorecard/Four_Cup_2026/Match_1.json',
        headers: { 'accept-encoding': 'br, gzip' },
      });
      assert.equal(card.statusCode, 200);
      const table = await app.inject({ url: '/api/pointtable/Four_Cup_2026' });
      assert.equal(table.json().data.groupTables['Group A'][0].points, 2);

      const bad = fullDraft();
      // The digit after the point counts balls, so 9 is impossible in a six-ball over. The fault
      // comes back under the stored file's names: innings 0, bowling row 0 becomes
      // first_innings.bowling_table.0.overs.
      bad.innings[0]!.bowling[0]!.overs = '3.9';
      const refused = await app.inject({
        method: 'PUT',
        url: `${base}/Four_Cup_2026/matches/1`,
        headers: auth,
        payload: { match, draft: bad, version },
      });
      assert.equal(refused.statusCode, 400);
      assert.deepEqual(
        refused.json().errors.map((e: { field: string }) => e.field),
        ['first_innings.bowling_table.0.overs'],
      );

      const edit = fullDraft();
      // The brackets change only the wording, which marks this save so that the conflict answer
      // below can be recognised as carrying it. The version is still the first one, as the refused
      // save did not use it up.
      edit.result = 'Alder won (by 10 runs)';
      assert.equal(
        (
          await app.inject({
            method: 'PUT',
            url: `${base}/Four_Cup_2026/matches/1`,
            headers: auth,
            payload: { match, draft: edit, version },
          })
        ).statusCode,
        200,
      );
      // Sends the first version once more, now replaced by the edit, so the save must be refused
      // and not overwrite it.
      const stale = await app.inject({
        method: 'PUT',
        url: `${base}/Four_Cup_2026/matches/1`,
        headers: auth,
        payload: { match, draft: fullDraft(), version },
      });
      assert.equal(stale.statusCode, 409);
      assert.equal(stale.json().current.draft.result, 'Alder won (by 10 runs)');

      const audit = (await app.inject({ url: '/api/admin/scoring/audit', headers: auth })).json().entries;
      // Four saves were tried but two are logged: the creation and the edit. The faulty draft and
      // the stale one leave no entry.
      assert.deepEqual(
        audit.map((e: { action: string; from: string }) => [e.action, e.from]),
        [
          ['save-match', '127.0.0.1'],
          ['save-match', '127.0.0.1'],
        ],
      );
    } finally {
      await app.close();
    }
  });

  it('check a draft without saving: totals, suggested result and faults', async () => {
    const app = await setUp();
    try {
      const draft = fullDraft();
      // Clearing the result gives the check something to suggest, and makes match_result the one
      // fault in an otherwise sound draft.
      draft.result = '';
      const res = await app.inject({
        method: 'POST',
        url: `${base}/Four_Cup_2026/check`,
        headers: auth,
        payload: { match, draft },
      });
      const body = res.json();
      assert.equal(body.suggestedResult, 'Alder won by 10 runs');
      // Overs read as overs and balls, so 4.2 is four overs and two balls. The totals of 40 and 30
      // give the suggested margin of 10 runs.
      assert.deepEqual(
        body.totals.map((t: { runs: number; wickets: number; overs: string }) => `${t.runs}/${t.wickets} (${t.overs})`),
        ['40/2 (5)', '30/5 (4.2)'],
      );
      assert.deepEqual(
        body.errors.map((e: { field: string }) => e.field),
        ['match_result'],
      );
      // The results file is still empty, which proves that the check stored nothing.
      assert.deepEqual((await app.inject({ url: '/data/match_results.json' })).json(), []);
    } finally {
      await app.close();
    }
  });

  it('answer 404 for an unknown series and 400 for a malformed body', async () => {
    const app = await setUp();
    try {
      assert.equal((await app.inject({ url: `${base}/No_Such_2026`, headers: auth })).statusCode, 404);
      assert.equal(
        (
          await app.inject({
            method: 'POST',
            url: `${base}/Four_Cup_2026/matches`,
            headers: auth,
            payload: { match: 'x', draft: null },
          })
        ).statusCode,
        400,
      );
      // The body is well formed; its name is that of the series setUp already placed in the folder
      // as Four_Cup_2026, and the fault is reported on that field.
      const series = await app.inject({
        method: 'POST',
        url: base,
        headers: auth,
        payload: { series: { name: 'Four Cup 2026', oversPerInnings: 5, teams: ['A', 'B'] } },
      });
      assert.equal(series.statusCode, 400);
      assert.equal(series.json().errors[0].field, 'name');
    } finally {
      await app.close();
    }
  });
});
