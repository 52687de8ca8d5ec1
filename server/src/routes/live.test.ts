/*
 * Runs the real server in process on a temporary data folder and checks live scoring from the
 * organiser's start to the published files. A test starts a match over the admin route, claims it
 * for a device with the code, then posts events numbered from 1. The order matters: an event is
 * refused before a claim, and when its number skips ahead. Saving the scorecard goes on after the
 * last answer, so tests wait for the settled promises before they read files. The apps and folders
 * a test opens are kept in two shared lists and cleared after it.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { LiveEvent } from '@tolvane/formats';

import type { AppOptions, TolvaneApp } from '../app.ts';
import type { LiveMatchSummary } from '../live/hub.ts';
import { publish } from '../publisher/publication.ts';
import { FOUR_CUP } from '../scoring/fixtures.ts';
import { firstInnings, numbered, secondInnings, startBody, wholeMatch } from '../testing/live-kit.ts';
import { appOn, makeDataDir, removeDir } from '../testing/test-kit.ts';

const TOKEN = 'a-long-live-token';
const auth = { authorization: `Bearer ${TOKEN}` };
const dirs: string[] = [];
const apps: TolvaneApp[] = [];
// splice(0) empties the lists as it hands over their contents, so the next test starts with none.
// The apps are closed before the folders go, so no server is still working in a folder being
// deleted.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.close()));
  dirs.splice(0).forEach(removeDir);
});

/**
 * Entries in files are spread last, so a test can replace the series itself under the same path.
 * The live options are merged one level deeper than the rest: a test that sets quietMs still has
 * its warnings collected.
 */
async function setUp(options: Partial<AppOptions> = {}, files: Record<string, unknown> = {}) {
  const dir = makeDataDir({ 'series/Four_Cup_2026.json': FOUR_CUP, ...files });
  // Noted before anything can fail, so the folder is removed even when publishing or opening the
  // app throws.
  dirs.push(dir);
  await publish(dir);
  const warnings: string[] = [];
  const app = await appOn(dir, {
    adminToken: TOKEN,
    precompress: false,
    ...options,
    live: { warn: (m) => warnings.push(m), ...options.live },
  });
  apps.push(app);
  return { app, dir, warnings };
}

/**
 * Starts a match over HTTP as the organiser. The body is the assertion's message, so a refused
 * start shows its reason instead of failing later on a missing match.
 */
async function started(app: TolvaneApp, body: object = startBody()) {
  const res = await app.inject({ method: 'POST', url: '/api/admin/live', headers: auth, payload: body });
  assert.equal(res.statusCode, 201, res.body);
  return res.json() as { match: LiveMatchSummary; code: string; link: string };
}

/**
 * Sends no administrator token: the scorer's routes go by the code in the payload. Calls to admin
 * routes therefore use app.inject with the auth headers.
 */
const post = (app: TolvaneApp, url: string, payload: object) => app.inject({ method: 'POST', url, payload });
/**
 * The default device is the one scoring() claims with, so a test names a device only when it is
 * about a second one.
 */
const send = (app: TolvaneApp, id: string, code: string, event: LiveEvent, device = 'phone-1') =>
  post(app, `/api/live/${id}/events`, { code, device, event });

/**
 * Starts a match and claims it as phone-1, after which send() works with its defaults. The match
 * has no events yet, so the first one must carry number 1.
 */
async function scoring(app: TolvaneApp, body: object = startBody()) {
  const live = await started(app, body);
  const claim = await post(app, `/api/live/${live.match.id}/claim`, { code: live.code, device: 'phone-1' });
  assert.equal(claim.statusCode, 200, claim.body);
  return live;
}

describe('starting a live match', () => {
  it('gives a code for that match alone and a link that carries it in the fragment', async () => {
    const { app } = await setUp();
    // The host header decides the start of the link, and the odd spellings "alder" and "BIRCH"
    // must come back as the series writes them.
    const res = await app.inject({
      method: 'POST',
      url: '/api/admin/live',
      headers: { ...auth, host: 'club.example' },
      payload: startBody(1, { team1: 'alder', team2: 'BIRCH', battingFirst: 'alder', toss: { winner: 'birch', choice: 'bowl' } }),
    });
    assert.equal(res.statusCode, 201, res.body);
    const { match, code, link } = res.json();
    // The code stands after the #, a part of a URL that browsers do not send to the server, so
    // opening the link puts no code in a request line.
    assert.equal(link, `http://club.example/score/${match.id}#${code}`);
    // The id is made by the server, so it is blanked on both sides. It must be present as
    // undefined, because the strict comparison tells a missing key from an undefined one. The
    // match number went in as 1 and comes out as the text "1".
    assert.deepEqual(
      { ...match, id: undefined },
      {
        id: undefined,
        seriesKey: 'Four_Cup_2026',
        seriesName: 'Four Cup 2026',
        matchNo: '1',
        team1: 'Alder',
        team2: 'Birch',
        date: '2026-04-04',
        state: 'live',
        demo: false,
        score: '',
        stage: 'Live',
        lastNumber: 0,
        scorecard: null,
      },
    );
    // The start is kept with the series' own spellings of the teams.
    const read = await app.inject({ url: `/api/live/${match.id}` });
    assert.deepEqual(read.json().start.teams, ['Alder', 'Birch']);
    assert.equal(read.json().start.battingFirst, 'Alder');
    // The code opens this match only.
    const other = await started(app, startBody(2));
    assert.equal((await post(app, `/api/live/${other.match.id}/claim`, { code, device: 'p' })).statusCode, 403);
  });

  it('refuses what cannot be a match of the series, and a match live or played already', async () => {
    // Match 7 has a result but no scorecard, which shows that a result alone is enough to refuse a
    // live start.
    const played = {
      ...FOUR_CUP,
      matches: [
        {
          matchNo: 7,
          team1: 'Alder',
          team2: 'Birch',
          date: '2026-04-01',
          result: 'Alder won by 3 runs',
          winner: 'Alder',
          scorecard: null,
        },
      ],
    };
    const { app } = await setUp({}, { 'series/Four_Cup_2026.json': played });
    await started(app, startBody(1));
    // Each case spoils one thing in a good start, so the message tells which check refused it.
    // Match 1 is live by now and match 7 has been played. The batting case works because Alder
    // bats first by default while the toss has Birch choosing to bat; "ana" counts as "Ana" again;
    // and an undefined overs vanishes from the JSON, so it arrives as missing.
    const cases: [string, object, number, RegExp][] = [
      ['unknown series', startBody(2, { seriesKey: 'No_Cup' }), 404, /No series/],
      ['a team not of the series', startBody(2, { team2: 'Elm' }), 400, /Elm is not a team/],
      ['a team against itself', startBody(2, { team2: 'Alder' }), 400, /cannot play itself/],
      ['batting first not playing', startBody(2, { battingFirst: 'Cedar' }), 400, /Cedar does not play/],
      ['toss against who bats', startBody(2, { toss: { winner: 'Birch', choice: 'bat' } }), 400, /Birch bats first/],
      ['a bad day', startBody(2, { date: '2026-02-31' }), 400, /YYYY-MM-DD/],
      ['a match number that is not a number', startBody('Final'), 400, /whole number/],
      ['too many players', startBody(2, { players: { Alder: [...'abcdefg'] } }), 400, /more than 6/],
      ['a player twice', startBody(2, { players: { Alder: ['Ana', 'ana'] } }), 400, /named twice/],
      ['no overs', { ...startBody(2), overs: undefined }, 400, /Overs/],
      ['already live', startBody(1), 409, /scored live already/],
      ['played already', startBody(7), 409, /scorecard or result already/],
    ];
    // Most cases reuse match 2 on the same app. A start wrongly let through would fail here on its
    // status and would also turn the later ones into 409, so a refused start must leave nothing
    // behind.
    for (const [what, body, status, message] of cases) {
      const res = await app.inject({ method: 'POST', url: '/api/admin/live', headers: auth, payload: body });
      assert.equal(res.statusCode, status, `${what}: ${res.body}`);
      assert.match(res.json().error, message, what);
    }
    // The same body without the token. Match 3 must still be free afterwards, as the next start
    // takes it.
    assert.equal((await app.inject({ method: 'POST', url: '/api/admin/live', payload: startBody(3) })).statusCode, 401);
    // Only the demo's own driver starts a demo match: the form's "demo" is dropped.
    assert.equal((await started(app, startBody(3, { demo: true }))).match.demo, false);
    assert.equal((await app.inject({ url: '/api/admin/live' })).statusCode, 401);
  });
});

describe('scoring a live match', () => {
  it('numbers events in order, answers a repeated one with its number, and never stores what the engine refuses', async () => {
    const { app } = await setUp();
    const { match, code } = await scoring(app);
    // The three events carry the numbers 1, 2 and 3, and an id each. The id is what lets a repeat
    // be told from a new event.
    const [first, second, third] = numbered(firstInnings.slice(0, 3));
    assert.deepEqual((await send(app, match.id, code, first!)).json(), { number: 1, repeated: false });
    // Sent again (the answer was lost): its number, nothing stored twice.
    assert.deepEqual((await send(app, match.id, code, first!)).json(), { number: 1, repeated: true });

    // Number 3 arrives while the log holds one event. The answer names 2 as the next number, so a
    // device learns where to go on from.
    const ahead = await send(app, match.id, code, third!);
    assert.equal(ahead.statusCode, 409);
    assert.equal(ahead.json().next, 2);

    // A wicket of a batter not at the crease: the engine's refusal, and the log stays as it was.
    const wrong = await send(app, match.id, code, {
      type: 'ball',
      runs: 0,
      wicket: { kind: 'run_out', out: 'Cal Ray' },
      id: 'bad-1',
      seq: 2,
    } as LiveEvent);
    // 422 is kept apart from 409 for a wrong number: here the shape is good and number 2 is the
    // right one, but the event does not fit the state of play.
    assert.equal(wrong.statusCode, 422, wrong.body);
    assert.match(wrong.json().error, /Cal Ray/);
    assert.equal((await app.inject({ url: `/api/live/${match.id}` })).json().events.length, 1);

    // The refused event used up nothing: number 2 is still free and goes to the good event.
    assert.deepEqual((await send(app, match.id, code, second!)).json(), { number: 2, repeated: false });
    // after=1 asks for what follows event 1, so of the two stored events only number 2 comes back.
    // The match beside it still gives the score of the whole log: one run, no wicket, one ball
    // bowled.
    const read = (await app.inject({ url: `/api/live/${match.id}?after=1` })).json();
    assert.deepEqual(
      read.events.map((e: LiveEvent) => [e.seq, e.id]),
      [[2, second!.id]],
    );
    assert.equal(read.match.score, 'Alder 1/0 (0.1 ov)');
  });

  it('refuses a wrong or revoked code, and malformed events, before anything else', async () => {
    const { app } = await setUp();
    const { match, code } = await scoring(app);
    const [first] = numbered(firstInnings);
    // The event is good except for the one thing each case names, so a status points at one check.
    // A name of 101 characters is one over the limit of 100, and the text "1" for seq is refused,
    // not turned into a number.
    const cases: [string, object, number][] = [
      ['wrong code', { code: 'not-the-code', device: 'phone-1', event: first }, 403],
      ['no code', { device: 'phone-1', event: first }, 400],
      ['an unknown event type', { code, device: 'phone-1', event: { ...first, type: 'six_and_out' } }, 400],
      ['a name too long', { code, device: 'phone-1', event: { ...first, striker: 'x'.repeat(101) } }, 400],
      ['seq not a number', { code, device: 'phone-1', event: { ...first, seq: '1' } }, 400],
    ];
    for (const [what, payload, status] of cases) {
      assert.equal((await post(app, `/api/live/${match.id}/events`, payload)).statusCode, status, what);
    }
    // The code is a good one, but of another match: an unknown id gives 404 and not the 403 of a
    // wrong code.
    assert.equal((await post(app, `/api/live/no-such-match/events`, { code, device: 'phone-1', event: first })).statusCode, 404);
    // A member no event has is not kept in the log.
    assert.equal(
      (await post(app, `/api/live/${match.id}/events`, { code, device: 'phone-1', event: { ...first, note: 'x' } })).statusCode,
      200,
    );
    assert.ok(!('note' in (await app.inject({ url: `/api/live/${match.id}` })).json().events[0]));

    assert.equal(
      (await app.inject({ method: 'POST', url: `/api/admin/live/${match.id}/revoke`, headers: auth })).statusCode,
      200,
    );
    // This event is stored already and would get its number back under a valid code. After the
    // revoke it gets 403, so the code is checked before repeats are looked for.
    const revoked = await send(app, match.id, code, first!);
    assert.equal(revoked.statusCode, 403);
    assert.match(revoked.json().error, /wrong or was revoked/);

    const fresh = await app.inject({ method: 'POST', url: `/api/admin/live/${match.id}/code`, headers: auth });
    const { code: newCode, link } = fresh.json();
    assert.ok(link.endsWith(`#${newCode}`));
    // No device scores with the new code until one claims.
    assert.equal((await send(app, match.id, newCode, numbered(firstInnings, 2)[0]!)).json().busy, true);
    // phone-1 held the match under the old code, yet it must claim again: a new code starts with
    // no device scoring.
    assert.equal((await post(app, `/api/live/${match.id}/claim`, { code: newCode, device: 'phone-1' })).statusCode, 200);
    // The log kept event 1 through the change of code, so the innings goes on with its second
    // event as number 2, and two events are then stored.
    assert.equal((await send(app, match.id, newCode, numbered(firstInnings.slice(1), 2)[0]!)).statusCode, 200);
    assert.equal((await app.inject({ url: `/api/live/${match.id}` })).json().events.length, 2);
  });

  it('lets one device score at a time: a second is busy until the organiser allows the takeover, then the first is', async () => {
    const { app } = await setUp();
    const { match, code } = await scoring(app);
    const events = numbered(firstInnings);
    await send(app, match.id, code, events[0]!);

    // The code is right, so this is no 403. The busy flag tells this 409 from the one for a wrong
    // number, which gives next instead.
    const busy = await post(app, `/api/live/${match.id}/claim`, { code, device: 'phone-2' });
    assert.equal(busy.statusCode, 409);
    assert.equal(busy.json().busy, true);

    const allowed = await app.inject({ method: 'POST', url: `/api/admin/live/${match.id}/takeover`, headers: auth });
    assert.equal(allowed.statusCode, 200);
    // Allowing the takeover changed nothing by itself; the second phone becomes the scoring device
    // with this claim.
    const taken = await post(app, `/api/live/${match.id}/claim`, { code, device: 'phone-2' });
    assert.equal(taken.statusCode, 200);
    // The new device continues from the server's record.
    assert.deepEqual(
      taken.json().events.map((e: LiveEvent) => e.id),
      [events[0]!.id],
    );
    assert.equal(taken.json().start.battingFirst, 'Alder');

    // The event has the right number and the right code, and is refused for its device alone. It
    // is not stored, so phone-2 can send the same event next and get 200.
    const old = await send(app, match.id, code, events[1]!, 'phone-1');
    assert.equal(old.statusCode, 409);
    assert.equal(old.json().busy, true);
    assert.equal((await send(app, match.id, code, events[1]!, 'phone-2')).statusCode, 200);
    // The leave is used up: the first device cannot take it back.
    assert.equal((await post(app, `/api/live/${match.id}/claim`, { code, device: 'phone-1' })).statusCode, 409);

    const list = (await app.inject({ url: '/api/admin/live', headers: auth })).json().matches;
    assert.equal(list[0].device, 'phone-2');
    assert.equal(list[0].revoked, false);
  });

  it('lets a device take over from one that has sent nothing for a while', async () => {
    // With quietMs at 50 the 80 ms wait below is enough for phone-1 to count as silent, and
    // phone-2 gets in without the organiser's leave. A test that shortens the wait below 50 would
    // meet the busy answer.
    const { app } = await setUp({ live: { quietMs: 50 } });
    const { match, code } = await scoring(app);
    await send(app, match.id, code, numbered(firstInnings)[0]!);
    await new Promise((resolve) => setTimeout(resolve, 80));
    assert.equal((await post(app, `/api/live/${match.id}/claim`, { code, device: 'phone-2' })).statusCode, 200);
  });

  it('locks out an address after wrong codes, as for wrong administrator tokens, and writes no code in any log', async () => {
    const urls: string[] = [];
    const logged: string[] = [];
    // The lock comes at the third failure and lasts a minute, far longer than the test, so it
    // cannot run out in the middle. Both the response hook and the logger's stream are collected,
    // as a code could end up in either.
    const { app } = await setUp({
      adminLockout: { freeFailures: 1, delayMs: 1, lockAfter: 3, lockMs: 60_000 },
      onResponse: (method, url) => urls.push(`${method} ${url}`),
      logger: { level: 'info', stream: { write: (line: string) => logged.push(line) } },
    });
    const { match, code, link } = await scoring(app);
    await send(app, match.id, code, numbered(firstInnings)[0]!);
    const statuses = [];
    for (let i = 0; i < 4; i++)
      statuses.push((await post(app, `/api/live/${match.id}/claim`, { code: `guess-${i}`, device: 'x' })).statusCode);
    // The first two wrong codes are answered as wrong. The third reaches lockAfter, 3, and is
    // answered as locked out already, and so is the fourth.
    assert.deepEqual(statuses, [403, 403, 429, 429]);
    // Locked out, the right code waits too.
    assert.equal((await post(app, `/api/live/${match.id}/claim`, { code, device: 'phone-1' })).statusCode, 429);

    const everything = [...urls, ...logged].join('\n');
    // Shows that requests really were collected; without it the two checks below would also pass
    // on empty lists.
    assert.ok(urls.some((u) => u.includes(`/api/live/${match.id}/claim`)));
    assert.ok(!everything.includes(code), 'the code is in no log line');
    assert.ok(!everything.includes(link.split('#')[1]!));
  });

  it('is not held up by the POST rate limit while a queue drains', async () => {
    // Two requests a minute would be used up by the start and the claim, or by two events. The
    // whole innings must still go through at once.
    const { app } = await setUp({ rateLimit: { max: 2, timeWindow: 60_000 } });
    const { match, code } = await scoring(app);
    for (const event of numbered(firstInnings)) assert.equal((await send(app, match.id, code, event)).statusCode, 200);
  });
});

describe('watching a live match', () => {
  it('answers the list and a match with ETags, and 304 while nothing changed', async () => {
    const { app } = await setUp();
    const { match, code } = await scoring(app);
    const list = await app.inject({ url: '/api/live' });
    assert.equal(list.json().matches[0].id, match.id);
    // The tag is taken before any event and used twice: here, where it must give 304, and after
    // the first ball event is stored, where it must no longer match.
    const etag = String(list.headers.etag);
    assert.equal((await app.inject({ url: '/api/live', headers: { 'if-none-match': etag } })).statusCode, 304);

    const one = await app.inject({ url: `/api/live/${match.id}` });
    // A match's tag is its id and the number of its last event, 0 while there is none. After one
    // event it ends in 1, so the old tag stops matching and the reader gets the new event.
    assert.equal(one.headers.etag, `"${match.id}:0"`);
    assert.equal(
      (await app.inject({ url: `/api/live/${match.id}`, headers: { 'if-none-match': `"${match.id}:0"` } })).statusCode,
      304,
    );

    await send(app, match.id, code, numbered(firstInnings)[0]!);
    const after = await app.inject({ url: `/api/live/${match.id}?after=0`, headers: { 'if-none-match': `"${match.id}:0"` } });
    assert.equal(after.statusCode, 200);
    assert.equal(after.headers.etag, `"${match.id}:1"`);
    const listed = await app.inject({ url: '/api/live', headers: { 'if-none-match': etag } });
    assert.equal(listed.statusCode, 200, 'the list changes with the score');
    assert.equal((await app.inject({ url: '/api/live/no-such-match' })).statusCode, 404);
  });
});

describe('the end of a live match', () => {
  it('publishes the engine scorecard as a save in the editor does, with the log beside it, then refuses more', async () => {
    const { app, dir } = await setUp();
    const { match, code } = await scoring(app);
    const events = wholeMatch();
    // The end route is not called: the events themselves bring the match to its end, and the save
    // follows from that.
    for (const event of events) assert.equal((await send(app, match.id, code, event)).statusCode, 200);
    // The last answer comes before the save is known to be done. The live side is waited for
    // first, as its save gives the publisher its work; the other way round, the publisher could
    // look idle before the save reached it.
    await app.live.settled();
    await app.publisher.settled();

    // The series names the scorecard "Match 1.json" while the file on disk is Match_1.json, with
    // an underscore. The match number is a number again here, though the live match carried it as
    // text.
    const series = JSON.parse(readFileSync(path.join(dir, 'series', 'Four_Cup_2026.json'), 'utf8'));
    assert.deepEqual(
      series.matches.map((m: Record<string, unknown>) => [m.matchNo, m.team1, m.team2, m.date, m.overs, m.scorecard]),
      [[1, 'Alder', 'Birch', '2026-04-04', 5, 'Match 1.json']],
    );
    const card = JSON.parse(readFileSync(path.join(dir, 'data', 'scorecard', 'Four_Cup_2026', 'Match_1.json'), 'utf8'));
    assert.equal(card.match_result, 'Birch won by 5 wickets');
    assert.equal(card.first_innings.total, '6/1');
    const kept = JSON.parse(readFileSync(path.join(dir, 'data', 'scorecard', 'Four_Cup_2026', 'Match_1.events.json'), 'utf8'));
    assert.equal(kept.start.battingFirst, 'Alder');
    // The ids are compared in order, so a lost, doubled or moved event in the kept log would show.
    assert.deepEqual(
      kept.events.map((e: LiveEvent) => e.id),
      events.map((e) => e.id),
    );
    const results = (await app.inject({ url: '/data/match_results.json' })).json();
    assert.equal(results[0].result, 'Birch won by 5 wickets');
    // One entry for the whole match: the events leave no trace of their own in the audit, and the
    // save is marked as coming from the live scorer.
    const audit = (await app.inject({ url: '/api/admin/scoring/audit', headers: auth })).json().entries;
    assert.deepEqual(
      audit.map((e: Record<string, unknown>) => [e.action, e.matchNo, e.from]),
      [['save-match', '1', 'live scorer']],
    );

    const summary = (await app.inject({ url: `/api/live/${match.id}` })).json().match;
    assert.deepEqual([summary.state, summary.stage, summary.scorecard], ['ended', 'Ended', 'Match 1.json']);
    // The undo carries the next free number, so the 410 is due to the ended match and not to the
    // numbering. An ended match cannot be reopened by undoing its end.
    const more = await send(app, match.id, code, numbered([{ type: 'undo' }], events.length + 1)[0]!);
    assert.equal(more.statusCode, 410);
    // The last event sent again still gets its number.
    assert.deepEqual((await send(app, match.id, code, events.at(-1)!)).json(), { number: events.length, repeated: true });
    assert.equal((await post(app, `/api/live/${match.id}/claim`, { code, device: 'phone-9' })).statusCode, 410);

    // An edit in the editor keeps the log; deleting the match takes it with the scorecard.
    const opened = (await app.inject({ url: '/api/admin/scoring/series/Four_Cup_2026/matches/1', headers: auth })).json();
    // The match is sent back as it was read, with one member changed, along with the version it
    // was read at.
    const edited = await app.inject({
      method: 'PUT',
      url: '/api/admin/scoring/series/Four_Cup_2026/matches/1',
      headers: auth,
      payload: { match: { ...opened.match.match, place: 'Riverside' }, draft: opened.match.draft, version: opened.match.version },
    });
    assert.equal(edited.statusCode, 200, edited.body);
    assert.ok(existsSync(path.join(dir, 'data', 'scorecard', 'Four_Cup_2026', 'Match_1.events.json')));
    // Renaming the series moves the log with the scorecard.
    const seriesView = (await app.inject({ url: '/api/admin/scoring/series/Four_Cup_2026', headers: auth })).json().series;
    // The new name gives a new key, Four_Trophy_2026, and with it a new folder. The old folder
    // must be gone, not left behind with a copy.
    const renamed = await app.inject({
      method: 'PUT',
      url: '/api/admin/scoring/series/Four_Cup_2026',
      headers: auth,
      payload: { series: { ...seriesView.series, name: 'Four Trophy 2026' }, version: seriesView.version },
    });
    assert.equal(renamed.statusCode, 200, renamed.body);
    assert.ok(existsSync(path.join(dir, 'data', 'scorecard', 'Four_Trophy_2026', 'Match_1.events.json')));
    assert.ok(!existsSync(path.join(dir, 'data', 'scorecard', 'Four_Cup_2026')));
    // Read again under the new key, because the deletion has to give the match's present version.
    const view = (await app.inject({ url: '/api/admin/scoring/series/Four_Trophy_2026/matches/1', headers: auth })).json();
    const deleted = await app.inject({
      method: 'DELETE',
      url: '/api/admin/scoring/series/Four_Trophy_2026/matches/1',
      headers: auth,
      payload: { version: view.match.version },
    });
    assert.equal(deleted.statusCode, 200, deleted.body);
    assert.ok(!existsSync(path.join(dir, 'data', 'scorecard', 'Four_Trophy_2026', 'Match_1.events.json')));
  });

  it('keeps a refused scorecard out of the series, ends the match anyway and shows the organiser why', async () => {
    const { app, dir, warnings } = await setUp();
    // Kept as text and compared as text later, so even a rewrite of the series with the same
    // content in another layout would fail the test.
    const before = readFileSync(path.join(dir, 'series', 'Four_Cup_2026.json'), 'utf8');
    // This match stays live throughout and gets an event at the end, to show that the failed save
    // of match 2 does not hold up others.
    const { match, code } = await scoring(app);
    // The same player on both sides: the checks refuse the scorecard.
    const events = numbered([
      { type: 'start_innings', striker: 'Ana Ray', nonStriker: 'Ben Ray', bowler: 'Ana Ray' },
      { type: 'ball', runs: 1 },
      { type: 'end_match' },
    ]);
    // Without lists of players the start has no names to hold the events against, so Ana Ray can
    // bat and bowl to herself. Every event is accepted, and the fault comes out when the finished
    // scorecard is checked.
    const unnamed = await started(app, startBody(2, { players: undefined }));
    await post(app, `/api/live/${unnamed.match.id}/claim`, { code: unnamed.code, device: 'phone-1' });
    for (const event of events) assert.equal((await send(app, unnamed.match.id, unnamed.code, event)).statusCode, 200);
    await app.live.settled();

    assert.equal(readFileSync(path.join(dir, 'series', 'Four_Cup_2026.json'), 'utf8'), before);
    assert.ok(!existsSync(path.join(dir, 'data', 'scorecard', 'Four_Cup_2026')));
    // The reason reaches two places: a warning that names the match for the log, and the refusal
    // member of the organiser's list.
    assert.ok(warnings.some((w) => w.startsWith('[live]') && w.includes('match 2')));
    const listed = (await app.inject({ url: '/api/admin/live', headers: auth })).json().matches;
    const ended = listed.find((m: { id: string }) => m.id === unnamed.match.id);
    assert.equal(ended.state, 'ended');
    assert.equal(ended.scorecard, null);
    assert.match(ended.refusal, /not sound/);
    assert.equal((await send(app, match.id, code, numbered(firstInnings)[0]!)).statusCode, 200, 'the other match goes on');
    assert.equal((await app.inject({ url: '/api/admin/scoring/audit', headers: auth })).json().entries.length, 0);
  });

  it('publishes an ended match again once the organiser has mended why its save was refused', async () => {
    const { app, dir } = await setUp();
    const { match, code } = await scoring(app);
    // The first innings alone, so the match is still live when the result is typed and when
    // publishing is first tried.
    for (const event of numbered(firstInnings)) assert.equal((await send(app, match.id, code, event)).statusCode, 200);
    const scoringUrl = '/api/admin/scoring/series/Four_Cup_2026/matches';
    // Meanwhile the same match is typed in the editor as a result.
    const typed = await app.inject({
      method: 'POST',
      url: scoringUrl,
      headers: auth,
      payload: {
        match: { matchNo: 1, team1: 'Alder', team2: 'Birch', date: '2026-04-04', result: 'Alder won by 3 runs', winner: 'Alder' },
        draft: null,
        version: null,
      },
    });
    assert.equal(typed.statusCode, 201, typed.body);
    // A function, because the same request is made four times: while live, while the typed result
    // stands, after it is gone, and once it has succeeded.
    const publishAgain = () => app.inject({ method: 'POST', url: `/api/admin/live/${match.id}/publish`, headers: auth });
    assert.equal((await publishAgain()).statusCode, 409, 'still being scored');
    // The end succeeds although the save is then refused: ending and publishing are separate, so a
    // clash in the series does not keep a match live.
    assert.equal((await app.inject({ method: 'POST', url: `/api/admin/live/${match.id}/end`, headers: auth })).statusCode, 200);
    await app.live.settled();
    const listed = async () =>
      (await app.inject({ url: '/api/admin/live', headers: auth })).json().matches.find((m: { id: string }) => m.id === match.id);
    assert.match((await listed()).refusal, /has a scorecard or result already/);
    // A second try meets the same refusal, since nothing in the series has changed. Status and
    // message are compared together so that a failure shows both.
    const early = await publishAgain();
    assert.deepEqual([early.statusCode, /has a scorecard or result already/.test(early.json().error)], [409, true]);

    // The organiser takes the typed result away, and the live scorecard is saved from its log.
    const version = (await app.inject({ url: `${scoringUrl}/1`, headers: auth })).json().match.version;
    const removed = await app.inject({ method: 'DELETE', url: `${scoringUrl}/1`, headers: auth, payload: { version } });
    assert.equal(removed.statusCode, 200, removed.body);
    // The answer itself names the scorecard, so the organiser need not ask the list. The log was
    // kept since the end, and no event has to be sent again.
    const again = await publishAgain();
    assert.deepEqual([again.statusCode, again.json().scorecard], [200, 'Match 1.json'], again.body);
    await app.live.settled();
    const series = JSON.parse(readFileSync(path.join(dir, 'series', 'Four_Cup_2026.json'), 'utf8'));
    assert.equal(series.matches[0].scorecard, 'Match 1.json');
    assert.ok(existsSync(path.join(dir, 'data', 'scorecard', 'Four_Cup_2026', 'Match_1.events.json')));
    // The list is fetched anew each time; the success has cleared the old refusal, not just added
    // a scorecard beside it.
    assert.deepEqual([(await listed()).refusal, (await listed()).scorecard], [null, 'Match 1.json']);
    assert.equal((await publishAgain()).statusCode, 409, 'published once only');
  });

  it('ends on the organiser word, with the result given, and never publishes a demo', async () => {
    const { app, dir } = await setUp();
    const { match, code } = await scoring(app);
    for (const event of numbered(firstInnings)) await send(app, match.id, code, event);
    const end = await app.inject({
      method: 'POST',
      url: `/api/admin/live/${match.id}/end`,
      headers: auth,
      payload: { result: 'Alder won: Birch conceded' },
    });
    assert.equal(end.statusCode, 200, end.body);
    await app.live.settled();
    const series = JSON.parse(readFileSync(path.join(dir, 'series', 'Four_Cup_2026.json'), 'utf8'));
    // One innings cannot say who won: the result's text does.
    assert.deepEqual([series.matches[0].scorecard, series.matches[0].winner], ['Match 1.json', 'Alder']);
    const card = JSON.parse(readFileSync(path.join(dir, 'data', 'scorecard', 'Four_Cup_2026', 'Match_1.json'), 'utf8'));
    assert.equal(card.match_result, 'Alder won: Birch conceded');
    // The given result counts in the table like one the engine worked out: the win puts Alder
    // first with 2 points.
    const table = (await app.inject({ url: '/api/pointtable/Four_Cup_2026' })).json();
    assert.equal(table.data.groupTables['Group A'][0].name, 'Alder');
    assert.equal(table.data.groupTables['Group A'][0].points, 2);
    // Numbered from firstInnings.length + 1, this is the very event that would come next, so it is
    // refused because the match has ended.
    assert.equal((await send(app, match.id, code, numbered(secondInnings, firstInnings.length + 1)[0]!)).statusCode, 410);

    // Started on the hub itself, since the admin route drops demo. The claim and the events go the
    // same direct way, with "sim" as the device, and must keep to the same order.
    const demo = await app.live.start({ ...startBody(2), demo: true });
    await app.live.claim(demo.match.id, demo.code, 'sim');
    for (const event of wholeMatch()) await app.live.append(demo.match.id, demo.code, 'sim', event);
    await app.live.settled();
    const summary = await app.live.summary(demo.match.id);
    assert.deepEqual([summary?.state, summary?.demo, summary?.scorecard], ['ended', true, null]);
    const after = JSON.parse(readFileSync(path.join(dir, 'series', 'Four_Cup_2026.json'), 'utf8'));
    // The one match is the real one saved above; the finished demo has added nothing to the series
    // file.
    assert.equal(after.matches.length, 1, 'a demo match is never published');
    // A demo still in play, to set against the finished one. The list below holds it and the ended
    // real match, so a match is left out for being both a demo and ended, not for either alone.
    const playing = await app.live.start({ ...startBody(3), demo: true });
    const listed = (await app.inject({ url: '/api/admin/live', headers: auth })).json().matches.map((m: { id: string }) => m.id);
    assert.deepEqual(listed, [match.id, playing.match.id], "the demo's ended matches are left out of the organiser's list");
  });
});
