// Requests a careless or hostile client sends, public and administration alike: each is answered
// 4xx with a message that says what is wrong, and changes nothing in the store or the data folder.
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { InjectOptions } from 'fastify';

import type { TolvaneApp } from '../app.ts';
import { createRequestLog } from '../http/request-log.ts';
import { FOUR_CUP, fullDraft } from '../scoring/fixtures.ts';
import { appOn, folderState, makeDataDir, playerDetails, removeDir, scoredCommunityApp } from '../testing/test-kit.ts';
import { stopTestPostgres, testDatabase } from '../testing/test-postgres.ts';

/**
 * Letters and hyphens alone, which URL encoding leaves as they are. The request log test relies on
 * that: it looks for this exact text in the log, whether the token came in a query or in a header.
 */
const TOKEN = 'a-long-hostile-test-token';
const auth = { authorization: `Bearer ${TOKEN}` };
const scoring = '/api/admin/scoring/series/Four_Cup_2026';
/**
 * Match number 2, so that a draft sent with it is a new match beside match 1. The edit cases
 * spread this object and set `matchNo` back to 1.
 */
const match = { matchNo: 2, team1: 'Alder', team2: 'Birch', date: '2026-04-04' };

/** A draft whose first innings has `change` applied: the rest stays a sound scorecard. */
function draftWith(change: (innings: Record<string, unknown>) => void) {
  // Calls `fullDraft()` afresh for each bad draft, since `change` alters the object in place and a
  // shared draft would carry one case's damage into the next. The cast drops the scorecard's own
  // type, so that a change may delete a required list or put a text where a row belongs.
  const draft = fullDraft() as unknown as { innings: Record<string, unknown>[]; result: string };
  change(draft.innings[0]!);
  return draft;
}

/** The malformed drafts, each with the field its refusal must name. */
const BAD_DRAFTS: [string, unknown, RegExp][] = [
  ['an innings that is null', { innings: [null], result: 'x' }, /innings\.0\b/],
  ['an innings that is a text', { innings: ['Alder 40/2'], result: 'x' }, /innings\.0\b/],
  ['innings that is not a list', { innings: { 0: {} }, result: 'x' }, /innings\b/],
  ['an innings without batting', draftWith((i) => delete i.batting), /innings\.0\.batting\b/],
  ['an innings without bowling', draftWith((i) => delete i.bowling), /innings\.0\.bowling\b/],
  ['a batting row that is null', draftWith((i) => ((i.batting as unknown[])[1] = null)), /innings\.0\.batting\.1\b/],
  ['a batting row that is a text', draftWith((i) => ((i.batting as unknown[])[0] = 'Ana Ray 20')), /innings\.0\.batting\.0\b/],
  ['a bowling row that is null', draftWith((i) => ((i.bowling as unknown[])[0] = null)), /innings\.0\.bowling\.0\b/],
  ['a bowling row that is a text', draftWith((i) => ((i.bowling as unknown[])[1] = 'Eli Orr')), /innings\.0\.bowling\.1\b/],
  [
    'fielders that is not a list',
    draftWith((i) => ((i.batting as Record<string, unknown>[])[0]!.fielders = 'Eli Orr')),
    /innings\.0\.batting\.0\.fielders\b/,
  ],
  ['fallOfWickets that is not a list', draftWith((i) => (i.fallOfWickets = '1-20')), /innings\.0\.fallOfWickets\b/],
  ['fallOfWickets that holds null', draftWith((i) => (i.fallOfWickets = [null])), /innings\.0\.fallOfWickets\.0\b/],
  ['extras that is a list', draftWith((i) => (i.extras = [1, 2])), /innings\.0\.extras\b/],
  [
    'a run count that is an object',
    draftWith((i) => ((i.batting as Record<string, unknown>[])[0]!.runs = { n: 20 })),
    /innings\.0\.batting\.0\.runs\b/,
  ],
];

/** Stands for the version of match 1, known once it is saved. */
const EDITED = 'the version of match 1';

/**
 * Without a `status` any 4xx passes; without a `message` the answer still needs a text that is not
 * empty. `name` becomes part of the test's title, so it should tell the cases apart.
 */
type Case = { name: string; request: InjectOptions; status?: number; message?: RegExp };

/**
 * Names that an ordinary object inherits from `Object.prototype`. A table of decisions looked up
 * by bare key would find a member for them, so they must end in 404 like any word that is no
 * decision.
 */
const DECISION_WORDS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];
/**
 * The same kind of inherited names, sent here as the value of a field that takes one of a fixed
 * list of words.
 */
const BUILT_IN_WORDS = ['constructor', '__proto__', 'toString'];

/**
 * Built while the module loads, before any app exists, so an edit can only carry `EDITED` where
 * its version belongs. The 14 bad drafts are each sent three ways (check, new match, edit), which
 * makes 42 of the 79 cases. The two registrations with `__proto__` and `constructor` keys are raw
 * JSON texts, because `__proto__` written in an object literal sets the prototype and would never
 * reach the body. `matches: undefined` drops that key from the JSON sent.
 */
const CASES: Case[] = [
  // Public.
  ...(['role', 'batting_style', 'bowling_style'] as const).flatMap((field) =>
    BUILT_IN_WORDS.map((word): Case => ({
      name: `a registration with ${field} "${word}"`,
      request: { method: 'POST', url: '/api/registerPlayer', payload: { ...playerDetails('Ravi Kumar'), [field]: word } },
      status: 400,
      message: /must be one of/,
    })),
  ),
  ...['{"__proto__":{"role":"Batsman"},"name":"A"}', '{"constructor":{"prototype":{"role":"Batsman"}},"name":"A"}'].map(
    (payload): Case => ({
      name: `a registration of ${payload}`,
      request: { method: 'POST', url: '/api/registerPlayer', headers: { 'content-type': 'application/json' }, payload },
      status: 400,
      message: /Malformed JSON body/,
    }),
  ),
  // Administration, with the token.
  ...DECISION_WORDS.flatMap((word): Case[] => [
    {
      name: `the decision "${word}" on a series request`,
      request: { method: 'POST', url: `/api/admin/requests/sr-1/${word}`, headers: auth },
      status: 404,
    },
    {
      name: `the decision "${word}" on a registration`,
      request: { method: 'POST', url: `/api/admin/registrations/1/${word}`, headers: auth },
      status: 404,
    },
  ]),
  ...BAD_DRAFTS.flatMap(([what, draft, field]): Case[] => [
    {
      name: `a check of ${what}`,
      request: { method: 'POST', url: `${scoring}/check`, headers: auth, payload: { match, draft } },
      status: 400,
      message: field,
    },
    {
      name: `a new match with ${what}`,
      request: { method: 'POST', url: `${scoring}/matches`, headers: auth, payload: { match, draft, version: null } },
      status: 400,
      message: field,
    },
    {
      name: `an edit of match 1 with ${what}`,
      request: {
        method: 'PUT',
        url: `${scoring}/matches/1`,
        headers: auth,
        payload: { match: { ...match, matchNo: 1 }, draft, version: EDITED },
      },
      status: 400,
      message: field,
    },
  ]),
  // An object where a text belongs, with a member that String() would call: it cannot be written as a text.
  ...(['matchNo', 'team1', 'date'] as const).flatMap((field): Case[] => [
    {
      name: `a check of a match whose ${field} is an object with its own toString`,
      request: {
        method: 'POST',
        url: `${scoring}/check`,
        headers: auth,
        payload: { match: { ...match, [field]: { toString: [] } }, draft: fullDraft() },
      },
      status: 400,
      message: new RegExp(`match\\.${field}\\b`),
    },
    {
      name: `a new match whose ${field} is an object with its own toString`,
      request: {
        method: 'POST',
        url: `${scoring}/matches`,
        headers: auth,
        payload: { match: { ...match, [field]: { toString: [] } }, draft: null, version: null },
      },
      status: 400,
      message: new RegExp(`match\\.${field}\\b`),
    },
  ]),
  {
    name: 'a series whose year is an object with its own toString',
    request: {
      method: 'POST',
      url: '/api/admin/scoring/series',
      headers: auth,
      payload: { series: { ...FOUR_CUP, name: 'Five Cup 2026', year: { toString: 1 }, matches: undefined } },
    },
    status: 400,
    message: /"year" must be a text or a number/,
  },
  {
    name: 'a series whose group lists an object with its own valueOf',
    request: {
      method: 'POST',
      url: '/api/admin/scoring/series',
      headers: auth,
      payload: {
        series: { ...FOUR_CUP, name: 'Five Cup 2026', groups: { A: [{ valueOf: 1, toString: 2 }] }, matches: undefined },
      },
    },
    status: 400,
    message: /"groups\.A\.0" must be a text or a number/,
  },
  {
    name: 'a series whose name is too long for a file name',
    request: {
      method: 'POST',
      url: '/api/admin/scoring/series',
      headers: auth,
      payload: { series: { ...FOUR_CUP, name: `${'A'.repeat(240)} 2026`, matches: undefined } },
    },
    status: 400,
    message: /at most 100 characters/,
  },
  // The token, given otherwise than exactly.
  ...[`Bearer  ${TOKEN}`, `bearer${TOKEN}`, `Bearer\t${TOKEN}`, `Bearer ${TOKEN} x`, `Bearer ${TOKEN}\u00a0`, TOKEN].map(
    (authorization): Case => ({
      name: `the token as ${JSON.stringify(authorization.replace(TOKEN, 'TOKEN'))}`,
      request: { method: 'POST', url: '/api/admin/requests/sr-1/approve', headers: { authorization } },
      status: 401,
      message: /token/,
    }),
  ),
  {
    name: 'the token in the query',
    request: { method: 'POST', url: `/api/admin/requests/sr-1/approve?token=${TOKEN}` },
    status: 401,
  },
];

// Registered outside the suites, so it runs once after all of them, when no app of this file needs
// the database any more.
after(stopTestPostgres);

/**
 * `location` is a function so that a database is asked for in the suite's `before` hook and not
 * while the file loads. SQLite needs none and answers undefined.
 */
const STORES: { name: string; location(): Promise<string | undefined> }[] = [
  { name: 'SQLite', location: async () => undefined },
  { name: 'PostgreSQL', location: testDatabase },
];

// The whole list runs once per store, 158 tests in all. The cases of one store share one app,
// which works because a passing case leaves the store and the folder as it found them.
for (const engine of STORES)
  describe(`hostile requests, on ${engine.name}`, () => {
    let dir: string;
    let app: TolvaneApp;
    // Belongs to match 1 as saved in this store; it takes the place of `EDITED` in the edit cases.
    // With a made-up version, an edit might be refused for its version and not for its draft.
    let version: string;
    before(async () => {
      // The parentheses are needed: a statement that starts with `{` would be read as a block, not
      // as an assignment to the variables above.
      ({ dir, app, version } = await scoredCommunityApp(await engine.location(), TOKEN));
    });
    after(async () => {
      // Closed before its folder goes, so that the app is not still working in a folder that is
      // being removed.
      await app.close();
      removeDir(dir);
    });

    for (const c of CASES) {
      it(`answers ${c.name} with ${c.status ?? '4xx'} and a reason, changing nothing`, async () => {
        // The payload may also be a raw JSON text or absent. Reading `version` from either gives
        // undefined, so those requests go out unchanged.
        const payload = c.request.payload as { version?: string } | undefined;
        // Copies the request instead of writing into it: `CASES` is shared by both stores, and a
        // version filled in for the first would be sent to the second.
        const request = payload?.version === EDITED ? { ...c.request, payload: { ...payload, version } } : c.request;
        // The published requests files are rewritten off the request path: wait for them on both sides.
        await app.seriesRequests.settled();
        await app.publisher.settled();
        // Both snapshots are taken after the waiting above and before the request, so work left
        // over from the setup or an earlier case is not counted against this one.
        const files = folderState(dir);
        const stored = await app.store.dump();
        const res = await app.inject(request);
        await app.seriesRequests.settled();
        // The body goes into the failure text, since the status alone would not tell which rule
        // answered.
        assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${res.statusCode} ${res.body}`);
        if (c.status) assert.equal(res.statusCode, c.status, res.body);
        // Throws when the body is not JSON, so a refusal in plain text or HTML fails here.
        const body = res.json();
        assert.equal(body.success, false);
        assert.equal(typeof body.message, 'string');
        assert.notEqual(body.message, '');
        // The reason is the message, or (for a form's refusal) the faults it lists by field.
        if (c.message)
          assert.match([body.message, ...(body.errors ?? []).map((e: { message: string }) => e.message)].join(' | '), c.message);
        // Compares the full dump and the folder's state, not just the record the request names, so
        // a stray write elsewhere shows up too.
        assert.deepEqual(await app.store.dump(), stored);
        assert.deepEqual(folderState(dir), files);
      });
    }
  });

/** The status of a GET sent over a socket exactly as written, header value and all. */
function rawStatus(port: number, url: string, authorization: string): Promise<number> {
  // Writes the request by hand because `inject` does not pass through Node's HTTP parser, and an
  // HTTP client could tidy or reject the odd spacing under test. `Connection: close` makes the
  // server end the connection after its answer; on a connection kept alive, `end` would come late.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () =>
      socket.write(`GET ${url} HTTP/1.1\r\nHost: x\r\nAuthorization: ${authorization}\r\nConnection: close\r\n\r\n`),
    );
    let text = '';
    // An answer may arrive in several chunks, so the status is read from the joined text at the
    // end.
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', reject);
    // An answer without a status line gives NaN, which equals no expected status, so the
    // comparison fails instead of the promise hanging.
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1])));
  });
}

describe('the Authorization header', () => {
  it('is read the same over a socket as by inject: spaces and tabs around it dropped, none inside', async () => {
    const dir = makeDataDir();
    // Three of the rows below are refused and each is sent two ways, six failures in all. Limits
    // of 1000 keep the lockout out of play, so a row's answer depends on its own header and not on
    // the rows before it.
    const app = await appOn(dir, { adminToken: TOKEN, adminLockout: { freeFailures: 1000, lockAfter: 1000 } });
    try {
      // Port 0 lets the system pick a free port, so runs side by side do not collide; the port in
      // use is read back from the server.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as AddressInfo;
      const url = '/api/admin/requests';
      // The scheme may be in either case and white space around the value is dropped, but exactly
      // one space must stand between scheme and token. A second space, a tab in its place or a
      // second token gives 401.
      for (const [authorization, status] of [
        [`Bearer ${TOKEN}`, 200],
        [`Bearer ${TOKEN}   `, 200],
        [`   Bearer ${TOKEN}`, 200],
        [`bearer ${TOKEN}\t`, 200],
        [`Bearer  ${TOKEN}`, 401],
        [`Bearer\t${TOKEN}`, 401],
        [`Bearer ${TOKEN} ${TOKEN}`, 401],
      ] as const) {
        // Failure texts show the word TOKEN for the token. One row holds it twice, hence
        // `replaceAll`; `JSON.stringify` makes a tab visible as `\t`.
        const shown = JSON.stringify(authorization.replaceAll(TOKEN, 'TOKEN'));
        assert.equal(await rawStatus(port, url, authorization), status, `${shown} over a socket`);
        assert.equal((await app.inject({ url, headers: { authorization } })).statusCode, status, `${shown} by inject`);
      }
    } finally {
      await app.close();
      removeDir(dir);
    }
  });
});

describe('the request log', () => {
  it('holds no administrator token, right or wrong, wherever a request put it', async () => {
    const dir = makeDataDir();
    const written: string[] = [];
    const log = createRequestLog((text) => written.push(text));
    const app = await appOn(dir, {
      adminToken: TOKEN,
      adminLockout: { freeFailures: 1000, lockAfter: 1000 },
      // Feeds the log from the app's real answers, with the URL as the app reports it, so the test
      // covers what would really be written.
      onResponse: (method, url, status, ms) => log.add(method, url, status, ms),
    });
    // A wrong token must stay out of the log as well: a mistyped one can be close to the real one.
    const guess = 'a-guessed-token-0042';
    try {
      // Seven requests: the token under three query names, in the header right and wrong, on a
      // POST outside the administration paths, and on a published file. Their answers are not
      // checked here, only what the log keeps of them.
      for (const request of [
        { url: `/api/admin/requests?token=${TOKEN}` },
        { url: `/api/admin/requests?access_token=${guess}&x=1` },
        { url: `/api/admin/requests?Authorization=Bearer%20${TOKEN}` },
        { url: '/api/admin/requests', headers: auth },
        { url: '/api/admin/requests', headers: { authorization: `Bearer ${guess}` } },
        { method: 'POST' as const, url: `/api/feedback/reply?token=${TOKEN}`, payload: { path: '1', message: 'x' } },
        { url: `/data/match_results.json?token=${TOKEN}` },
      ]) {
        await app.inject(request);
      }
    } finally {
      await app.close();
      removeDir(dir);
    }
    // Flushed before reading, so that entries the log may still hold back are part of the text.
    log.flush();
    const text = written.join('');
    // One line per request. Without this count, a log that dropped entries would pass the two
    // checks for absent tokens below.
    assert.equal(text.trim().split('\n').length, 7, text);
    // The parameter's name stays and its value goes. The 401 also shows that the right token in a
    // query does not let a request in.
    assert.match(text, /^GET \/api\/admin\/requests\?token=\[redacted\] 401 /m);
    assert.match(text, /^GET \/api\/admin\/requests 200 /m);
    assert.ok(!text.includes(TOKEN), text);
    assert.ok(!text.includes(guess), text);
  });
});
