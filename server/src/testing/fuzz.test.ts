// Property-based requests against the whole app: JSON bodies, path words and headers built from
// the shapes the routes expect, with any field replaced by any value (built-in property names,
// texts too long for a file name, NUL characters, lists where objects belong and the other way
// round). Whatever arrives, the answer is never a 5xx, a refusal changes nothing in the store or
// the data folder, and the published files stay sound.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { HOW_OUT_KINDS } from '@tolvane/formats';
import fc from 'fast-check';

import type { TolvaneApp } from '../app.ts';
import { buildPublication } from '../publisher/publish.ts';
import { fullDraft } from '../scoring/fixtures.ts';

import { folderState, removeDir, scoredCommunityApp } from './test-kit.ts';
import { stopTestPostgres, testDatabase } from './test-postgres.ts';

/**
 * The app is set up with this value and the administration requests send it, so both must use the
 * one constant.
 */
const TOKEN = 'a-long-fuzz-test-token';
/** Runs of each property: together they take a few seconds. */
const RUNS = 1500;

/**
 * Valid words stand among the hostile ones on purpose: 'approve' or 'Batter' can land in a field
 * where it does not belong. '1e400' is harmless as text but becomes Infinity when read as a
 * number.
 */
const HOSTILE_WORDS = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
  'prototype',
  '',
  ' ',
  '\u0000',
  'a\u0000b',
  '..',
  '../series/Four_Cup_2026',
  '%2e%2e',
  '<script>alert(1)</script>',
  `${'A'.repeat(240)} 2026`,
  'Four_Cup_2026',
  '1',
  '-1',
  '1e400',
  'approve',
  'reject',
  'pending',
  'Batter',
  'None',
  '-',
];

/**
 * The three sources weigh the same, so about one word in three comes from the list; the last one
 * brings characters outside ASCII.
 */
const word = fc.oneof(
  fc.constantFrom(...HOSTILE_WORDS),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 6 }),
);
/**
 * Some of these change on their way through JSON: NaN and the infinities, which `fc.double()` can
 * give, are sent as null, and -0 as 0.
 */
const scalar = fc.oneof(word, fc.integer({ min: -5, max: 300 }), fc.double(), fc.constantFrom(null, true, false, 0, -0, 1e308));
/** Any JSON value, kept small. */
const anything: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof({ maxDepth: 3, depthIdentifier: 'any' }, scalar, tie('list'), tie('object')),
  list: fc.array(tie('value'), { maxLength: 3 }),
  object: fc.dictionary(word, tie('value'), { maxKeys: 3 }),
})).value;

/** A field that is mostly of its own shape, and sometimes anything at all. */
const mostly = <T>(shape: fc.Arbitrary<T>) => fc.oneof({ weight: 12, arbitrary: shape }, { weight: 1, arbitrary: anything });
/** An object with these members (mostly all of them, sometimes only some); or, sometimes, anything. */
const shaped = (members: Record<string, fc.Arbitrary<unknown>>) =>
  mostly(
    fc.oneof({ weight: 3, arbitrary: fc.record(members) }, { weight: 1, arbitrary: fc.record(members, { requiredKeys: [] }) }),
  );
/**
 * Twelve times in 13 this keeps its shape, split evenly between whole numbers from 0 to 40 and
 * texts, of which '' and 'x' hold no digits at all.
 */
const count = mostly(fc.oneof(fc.nat(40), fc.constantFrom('3', '3.4', '', ' 7 ', 'x')));
/**
 * With only four names drawn independently, about a quarter of the matches that have two proper
 * names pit a team against itself.
 */
const team = mostly(fc.constantFrom('Alder', 'Birch', 'Cedar', 'Elm'));

/**
 * Each field can go wrong separately, and so can the whole row. With eight fields at 12 in 13
 * each, a row that has them all keeps every field in shape only about half the time (0.92 to the
 * eighth is about 0.53).
 */
const battingRow = shaped({
  batsman: mostly(fc.constantFrom('Ana Ray', 'Ben Ray', '', 'Eli Orr')),
  howOut: mostly(fc.constantFrom(...HOW_OUT_KINDS)),
  fielders: mostly(fc.array(word, { maxLength: 3 })),
  bowler: mostly(fc.constantFrom('Fay Orr', 'Cal Ray', '')),
  runs: count,
  balls: count,
  fours: count,
  sixes: count,
});
const bowlingRow = shaped({ bowler: word, overs: count, maidens: count, runs: count, wickets: count });
/**
 * Nothing ties the parts together: the team is drawn apart from the match's two teams, and the
 * bowling and extras need not agree with the batting.
 */
const innings = shaped({
  team,
  batting: mostly(fc.array(battingRow, { maxLength: 4 })),
  bowling: mostly(fc.array(bowlingRow, { maxLength: 3 })),
  extras: shaped({ b: count, lb: count, w: count, nb: count }),
  fallOfWickets: mostly(fc.array(shaped({ player: word, score: count, over: count }), { maxLength: 2 })),
});
/**
 * One draft in six is the fixture's own, unaltered, and one in six is null. The fixture object is
 * built once and shared by the runs, which works because requests are only turned into JSON, never
 * modified.
 */
const draft = fc.oneof(
  { weight: 1, arbitrary: fc.constant(fullDraft()) },
  { weight: 4, arbitrary: shaped({ innings: mostly(fc.array(innings, { maxLength: 3 })), result: word }) },
  { weight: 1, arbitrary: fc.constant(null) },
);
/**
 * '2026-02-30' has the right form but is no day of the calendar, while '04/04/2026' is a day in
 * another form. Match numbers come both as numbers and as texts, such as 2 and '2'.
 */
const match = shaped({
  matchNo: mostly(fc.oneof(fc.integer({ min: 1, max: 4 }), fc.constantFrom('2', 'Final', '07'))),
  team1: team,
  team2: team,
  date: mostly(fc.constantFrom('2026-04-04', '2026-02-30', '04/04/2026')),
  stage: word,
  overs: count,
  result: word,
  winner: team,
  score1: word,
  overs1: count,
});
/**
 * 'Four Cup 2026' is the key used in the URLs with spaces for underscores, so a submitted series
 * can clash with that one. Groups are drawn apart from `teams` and may name teams the list lacks.
 */
const series = shaped({
  name: mostly(fc.constantFrom('Five Cup 2026', 'Four Cup 2026', `${'B'.repeat(240)} 2026`, '__proto__ 2026')),
  year: count,
  oversPerInnings: count,
  playersPerSide: count,
  teams: mostly(fc.array(word, { maxLength: 4 })),
  groups: mostly(fc.dictionary(word, fc.array(word, { maxLength: 3 }), { maxKeys: 2 })),
  points: mostly(fc.dictionary(word, scalar, { maxKeys: 3 })),
  qualification: shaped({ topTeamsPerGroup: count, totalQualified: count }),
  tableStages: mostly(fc.array(word, { maxLength: 2 })),
});
/**
 * Generated without asking the app for the current version, so a save over something that already
 * has one nearly always carries a wrong one; null stands for having seen none.
 */
const version = mostly(fc.oneof(fc.constant(null), fc.string({ unit: fc.constantFrom(...'0123456789abcdef'), maxLength: 8 })));
/** Words that name built-in properties of every object. */
const builtIn = fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'prototype');
/** A path segment: mostly one the routes know, sometimes a built-in property's name or any word. */
const segment = (known: string[]) =>
  fc
    .oneof({ weight: 4, arbitrary: fc.constantFrom(...known) }, { weight: 1, arbitrary: builtIn }, { weight: 1, arbitrary: word })
    .map((w) => encodeURIComponent(w));

/** A request as generated: its body is any JSON value, sent as JSON. */
type Request = { method: 'GET' | 'POST' | 'PUT' | 'DELETE'; url: string; payload?: unknown; authorization?: string };

const scoring = '/api/admin/scoring/series';
/**
 * Listing the first key twice raises its share: `segment` takes a known word 4 times in 6, and 2
 * of the 3 entries are this key, so about 44% of the paths name it instead of a third.
 */
const seriesKey = segment(['Four_Cup_2026', 'Four_Cup_2026', 'No_Such_2026']);
/**
 * Drawn apart from the body's `matchNo`, so the number in the path and the one in the body often
 * differ.
 */
const matchNo = segment(['1', '2', 'Final']);

/** A request of the administration page: its method, path and body. */
const ADMIN_REQUESTS: fc.Arbitrary<Request> = fc.oneof(
  fc.record({ id: segment(['sr-1', 'sr-x']), decision: segment(['approve', 'reject']) }).map(({ id, decision }) => ({
    method: 'POST' as const,
    url: `/api/admin/requests/${id}/${decision}`,
  })),
  fc
    .record({ id: segment(['1', '2', '99999999999999999']), decision: segment(['approve', 'reject']) })
    .map(({ id, decision }) => ({
      method: 'POST' as const,
      url: `/api/admin/registrations/${id}/${decision}`,
    })),
  fc.record({ id: segment(['1']), payload: shaped({ message: word }) }).map(({ id, payload }) => ({
    method: 'POST' as const,
    url: `/api/admin/feedback/${id}/reply`,
    payload,
  })),
  shaped({ series, editing: word }).map((payload) => ({ method: 'POST' as const, url: `${scoring}/check`, payload })),
  shaped({ series }).map((payload) => ({ method: 'POST' as const, url: scoring, payload })),
  fc.record({ key: seriesKey, payload: shaped({ series, version }) }).map(({ key, payload }) => ({
    method: 'PUT' as const,
    url: `${scoring}/${key}`,
    payload,
  })),
  fc
    .record({ key: seriesKey, payload: shaped({ match, draft, editing: word, keepNames: mostly(fc.array(word)) }) })
    .map(({ key, payload }) => ({ method: 'POST' as const, url: `${scoring}/${key}/check`, payload })),
  fc.record({ key: seriesKey, payload: shaped({ match, draft, version }) }).map(({ key, payload }) => ({
    method: 'POST' as const,
    url: `${scoring}/${key}/matches`,
    payload,
  })),
  fc.record({ key: seriesKey, no: matchNo, payload: shaped({ match, draft, version }) }).map(({ key, no, payload }) => ({
    method: 'PUT' as const,
    url: `${scoring}/${key}/matches/${no}`,
    payload,
  })),
  fc.record({ key: seriesKey, no: matchNo, payload: shaped({ version }) }).map(({ key, no, payload }) => ({
    method: 'DELETE' as const,
    url: `${scoring}/${key}/matches/${no}`,
    payload,
  })),
  fc
    .record({ key: seriesKey, no: matchNo })
    .map(({ key, no }) => ({ method: 'GET' as const, url: `${scoring}/${key}/matches/${no}` })),
  seriesKey.map((key) => ({ method: 'GET' as const, url: `${scoring}/${key}/names` })),
  word.map((limit) => ({ method: 'GET' as const, url: `/api/admin/scoring/audit?limit=${encodeURIComponent(limit)}` })),
  fc.record({ path: fc.array(word, { minLength: 1, maxLength: 3 }) }).map(({ path: parts }) => ({
    method: 'GET' as const,
    url: `/api/admin/uploads/${parts.map(encodeURIComponent).join('/')}`,
  })),
);

/**
 * One list serves the role and both styles, so a word that fits one field turns up in another,
 * such as 'Bowler' as a batting style. The property names would be found by a careless lookup in a
 * plain object.
 */
const vocabulary = mostly(
  fc.constantFrom('Batter', 'Bowler', 'Right Handed Bat', '-', 'None', 'constructor', '__proto__', 'toString'),
);
const registration = shaped({
  name: word,
  village: word,
  town: word,
  nickname: word,
  role: vocabulary,
  batting_style: vocabulary,
  bowling_style: vocabulary,
  jersey_no: mostly(fc.constantFrom('', '7', ' 12 ', 'x')),
});

/** A request of the app, or of anyone: the public JSON routes. */
const PUBLIC_REQUESTS: fc.Arbitrary<Request> = fc.oneof(
  registration.map((payload) => ({ method: 'POST' as const, url: '/api/registerPlayer', payload })),
  shaped({ name: word, message: word, source: word }).map((payload) => ({
    method: 'POST' as const,
    url: '/api/feedback',
    payload,
  })),
  shaped({ path: mostly(fc.constantFrom('feedback/1', '1', 'feedback/2')) }).map((payload) => ({
    method: 'POST' as const,
    url: '/api/feedback/like',
    payload,
  })),
  shaped({ name: word }).map((payload) => ({ method: 'POST' as const, url: '/api/trending', payload })),
  shaped({ name: word, screen: word, params: anything }).map((payload) => ({
    method: 'POST' as const,
    url: '/api/analytics',
    payload,
  })),
  segment(['Four_Cup_2026']).map((key) => ({ method: 'GET' as const, url: `/api/pointtable/${key}` })),
  fc.record({ a: segment(['Alder']), b: segment(['Birch']), key: segment(['Four_Cup_2026']) }).map(({ a, b, key }) => ({
    method: 'GET' as const,
    url: `/api/pointtable/${key}/${a}/${b}`,
  })),
);

// Registered outside the suites so that it runs once, after both have closed their apps; the
// database server must outlive the PostgreSQL suite.
after(stopTestPostgres);

/** Both engines, PostgreSQL with fewer runs: each request there costs a few round trips more. */
const STORES: { name: string; location(): Promise<string | undefined>; runs: number }[] = [
  { name: 'SQLite', location: async () => undefined, runs: RUNS },
  { name: 'PostgreSQL', location: testDatabase, runs: RUNS / 5 },
];

// The location is asked for in `before`, not while the suites are being registered, so the test
// database is requested only when its suite starts.
for (const engine of STORES)
  describe(`fuzzed requests, on ${engine.name}`, () => {
    // One folder and one app serve all the runs of a suite, and accepted requests stay in them. A
    // failure at run 900 may therefore depend on what the earlier runs left, and its request alone
    // may pass on a new app.
    let dir: string;
    let app: TolvaneApp;
    before(async () => {
      ({ dir, app } = await scoredCommunityApp(await engine.location(), TOKEN));
      // Gives the reply and like requests, which mostly ask for number 1, a feedback to work on.
      await app.store.addFeedback({ name: 'A', message: 'Hello', source: 'app' });
    });
    after(async () => {
      // Closed before the folder goes, since the app works in that folder.
      await app.close();
      removeDir(dir);
    });

    /** Sends the request; a 5xx fails, and so does a refusal that changed anything. */
    const answersSoundly = async (request: Request) => {
      // Work begun by the previous request must end before the snapshots are taken. Its late
      // writes would otherwise show up as changes made by this request if it is refused.
      await app.seriesRequests.settled();
      await app.publisher.settled();
      const files = folderState(dir);
      const stored = await app.store.dump();
      const headers: Record<string, string> = {};
      if (request.authorization !== undefined) headers.authorization = request.authorization;
      // Only undefined means no body: a null payload is sent as the JSON text null, with this
      // header.
      if (request.payload !== undefined) headers['content-type'] = 'application/json';
      const res = await app.inject({
        method: request.method,
        url: request.url,
        headers,
        payload: request.payload === undefined ? undefined : JSON.stringify(request.payload),
      });
      // Waits again so that anything a refused request set going after its answer is caught by the
      // comparisons below.
      await app.seriesRequests.settled();
      await app.publisher.settled();
      // Shows the body as it was sent, so a generated NaN already reads null here.
      const what = `${request.method} ${request.url} ${JSON.stringify(request.payload)} -> ${res.statusCode} ${res.body.slice(0, 300)}`;
      assert.ok(res.statusCode < 500, what);
      // Accepted requests are not looked into here; what they leave behind is judged by the
      // suite's last test.
      if (res.statusCode >= 400) {
        assert.equal(res.json().success, false, what);
        assert.ok(typeof res.json().message === 'string' && res.json().message !== '', what);
        // The whole dump is compared, so a refused request fails the property even if it only
        // touched a record it never named.
        assert.deepEqual(await app.store.dump(), stored, `a refusal changed the store: ${what}`);
        assert.deepEqual(folderState(dir), files, `a refusal changed the data folder: ${what}`);
      }
    };

    // An undefined header is left out by `answersSoundly`, so the request goes out without one.
    const withHeader = (requests: fc.Arbitrary<Request>, authorization: fc.Arbitrary<string | undefined>) =>
      fc.tuple(requests, authorization).map(([request, header]): Request => ({ ...request, authorization: header }));

    it('of the administration page, with the token, never answer 5xx nor keep half of a refused change', async () => {
      // One request in ten carries an arbitrary word in place of the token, which puts refusals
      // for want of access under the same rule that nothing may change.
      const token = fc.oneof({ weight: 9, arbitrary: fc.constant(`Bearer ${TOKEN}`) }, { weight: 1, arbitrary: word });
      // `fc.assert` rejects with the smallest failing request it could find, and the await hands
      // that to the test. SQLite gets 1500 runs, PostgreSQL 300.
      await fc.assert(fc.asyncProperty(withHeader(ADMIN_REQUESTS, token), answersSoundly), { numRuns: engine.runs });
    });

    it('of the public routes never answer 5xx nor keep half of a refused submission', async () => {
      await fc.assert(fc.asyncProperty(withHeader(PUBLIC_REQUESTS, fc.constant(undefined)), answersSoundly), {
        numRuns: engine.runs,
      });
    });

    // Has to stay after the two properties: it judges what their requests left in the shared
    // folder and store, and run alone it would see only the starting data.
    it('leave the published files sound and every stored status one the store knows', async () => {
      assert.doesNotThrow(() => buildPublication(dir));
      const stored = await app.store.dump();
      // The decision in a path can be any word, such as 'constructor', so this makes sure that
      // none of them ended up as a status.
      for (const r of [...stored.registrations, ...stored.seriesRequests]) {
        assert.ok(['pending', 'approved', 'rejected'].includes(r.status), JSON.stringify(r));
      }
    });
  });
