/*
 * Checks what organisers' saves, deletes, imports and renames do to a real data folder, and that a
 * refused one leaves it untouched. Each test gets a freshly published folder and a store of its
 * own from setUp, calls the scoring actions and reads the published JSON back from disk. An action
 * needs the version the organiser last saw, or null for something new, so the tests pass versions
 * from one call to the next. The concurrency tests put several action objects on one store and
 * hold the first save inside its lock with a gate. Results also settle in the background, so tests
 * that compare whole folders after a save wait for settled() first.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

import { needsSiblings } from '../http/precompress.ts';
import { publish } from '../publisher/publication.ts';
import { fileLockWaits } from '../store/file-lock.ts';
import { openStore } from '../store/open.ts';
import { type Store } from '../store/store.ts';
import { eventually } from '../testing/eventually.ts';
import { gate } from '../testing/gate.ts';
import { makeDataDir, removeDir } from '../testing/test-kit.ts';
import { stopTestPostgres, testDatabase } from '../testing/test-postgres.ts';

import { type MatchSave, ScoringRefusal, scoringActions } from './actions.ts';
import { auditFile, fileAudit } from './audit.ts';
import { buildScorecard } from './drafts.ts';
import { FOUR_CUP, fullDraft } from './fixtures.ts';

/**
 * The helpers below add to these lists and the hook after each test empties them, so a test that
 * fails halfway is cleaned up as well.
 */
const dirs: string[] = [];
const stores: Store[] = [];
/** Every test's actions, whose results still being published are waited for before the folder goes. */
const made: { settled(): Promise<void> }[] = [];
// The order matters: work still going on needs both the store and the folder, so it is waited for
// first, then the stores are closed, and the folders go last. splice(0) empties each list as it is
// read, so nothing is closed or removed a second time after the next test.
afterEach(async () => {
  for (const actions of made.splice(0)) await actions.settled();
  for (const store of stores.splice(0)) await store.close();
  dirs.splice(0).forEach(removeDir);
});
after(stopTestPostgres);

/** A store of the server's (SQLite, outside the data folder, or the given PostgreSQL database). */
async function storeFor(location?: string): Promise<Store> {
  // A folder of its own keeps the database out of the data folder, where its changing bytes would
  // upset the comparisons made with snapshot(). Two calls with the same location give two stores
  // on one database, which is how the tests below play two servers.
  if (!location) {
    const dir = makeDataDir();
    dirs.push(dir);
    location = path.join(dir, 'store.db');
  }
  const store = await openStore(location);
  stores.push(store);
  return store;
}

/** A published data folder with the four-team series (no matches) and, as known players, `known`. */
async function setUp(known: string[] = []) {
  const dir = makeDataDir({
    'series/Four_Cup_2026.json': FOUR_CUP,
    'data/player_info/player_info.json': known.map((name) => ({ name })),
  });
  dirs.push(dir);
  // Published once before any action, so that the files the actions update exist and a later
  // difference comes from the action under test.
  await publish(dir);
  const actions = scoringActions(await storeFor(), dir, fileAudit(auditFile(dir)));
  made.push(actions);
  return { dir, actions };
}

/** Every file of the folder but the audit list, with its bytes. */
function snapshot(dir: string): Map<string, string> {
  // Keys are paths relative to the folder and values are the bytes as base64 text, so deepEqual on
  // two snapshots finds a file that was added, removed or changed by a single byte. The audit list
  // is left out, so tests that care about it check it separately.
  const out = new Map<string, string>();
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, e.name);
      if (e.isDirectory()) walk(full);
      else if (!full.startsWith(path.join(dir, 'audit')))
        out.set(path.relative(dir, full), readFileSync(full).toString('base64'));
    }
  };
  walk(dir);
  return out;
}

const readJson = (dir: string, rel: string) => JSON.parse(readFileSync(path.join(dir, rel), 'utf8'));

/**
 * A function and not a constant, because the tests change the draft in place and count on a new
 * one from each call. Version null says that the match is new: saving it again under a number
 * already taken is refused with 409.
 */
const fullMatch = (): MatchSave => ({
  match: { matchNo: 1, team1: 'Alder', team2: 'Birch', date: '2026-04-04', stage: 'League' },
  draft: fullDraft(),
  version: null,
});

/**
 * Takes a function as well as a promise because some actions, such as getSeries, throw at once
 * instead of returning a promise: called directly in the argument, they would throw before this
 * function runs.
 */
async function refusal(promise: Promise<unknown> | (() => unknown)): Promise<ScoringRefusal> {
  try {
    await (typeof promise === 'function' ? promise() : promise);
  } catch (error) {
    // Another kind of error, such as a TypeError, must not pass for a refusal, so it fails the
    // test with its own text.
    assert.ok(error instanceof ScoringRefusal, String(error));
    return error;
  }
  assert.fail('expected a refusal');
}

describe('saving a match publishes it', () => {
  it('writes the scorecard in the published form, the match list, the statistics and the table', async () => {
    const { dir, actions } = await setUp();
    const saved = await actions.saveMatch('Four_Cup_2026', fullMatch(), '127.0.0.1');
    assert.equal(saved.match.scorecard, 'Match 1.json');

    // The card goes by "Match 1.json" in the match list and in its own pdf_filename, but the file
    // on disk has an underscore instead of the space.
    const card = readJson(dir, 'data/scorecard/Four_Cup_2026/Match_1.json');
    assert.equal(card.pdf_filename, 'Match 1.json');
    // Alder's batters make 20, 12 and 5, which is 37, and the 3 extras bring the total to 40. The
    // strike rates below fit those runs: 20 off 12 balls is 166.67, 12 off 10 is 120 and 5 off 8
    // is 62.5, together the 30 balls of 5 overs.
    assert.equal(card.first_innings.total, '40/2');
    assert.equal(card.first_innings.team_score, '40/2 (5 ov)');
    assert.equal(card.first_innings.extras, '3 (b 0, lb 1, w 2, nb 0)');
    assert.deepEqual(
      card.first_innings.batting_table.map((r: { how_out: string; strike_rate: number }) => [r.how_out, r.strike_rate]),
      [
        ['c Eli Orr b Fay Orr', 166.67],
        ['run out (Gus Orr)', 120],
        ['not out', 62.5],
      ],
    );
    assert.deepEqual(
      card.second_innings.batting_table.map((r: { how_out: string }) => r.how_out),
      ['b Cal Ray', 'c & b Dov Ray', 'lbw b Cal Ray', 'st Ana Ray b Dov Ray', 'hit wicket b Cal Ray', 'not out'],
    );
    assert.equal(card.second_innings.bowling_table[0].economy, 6);

    const [entry] = readJson(dir, 'data/match_results.json');
    assert.deepEqual([entry.score1, entry.score2, entry.overs2, entry.result], ['40/2', '30/5', '4.2', 'Alder won by 10 runs']);
    const batting = readJson(dir, 'data/json/Four_Cup_2026/batting_stats.json');
    assert.equal(batting.find((r: { name: string }) => r.name === 'Ana Ray').runs, 20);
    const table = readJson(dir, 'api/pointtables/Four_Cup_2026.json').data.groupTables['Group A'];
    // The net run rate is 40/5 - 30/5 = 8 - 6 = 2. Birch lost 5 wickets with 6 batters and so was
    // all out, which counts as the full 5 overs: with the 4.2 overs it batted, the rate would be
    // about 1.08.
    assert.deepEqual([table[0].name, table[0].points, table[0].nrr], ['Alder', 2, 2]);
    // Siblings of the rewritten files are written off the save's path, and are then fresh.
    await actions.settled();
    const stats = path.join(dir, 'data/json/Four_Cup_2026/batting_stats.json');
    assert.ok(statSync(stats).size >= 1024);
    assert.equal(needsSiblings(stats), false);

    const [logged] = await actions.audit();
    // The time differs from run to run, so it is blanked before the comparison. The match number
    // is logged as text, although the save gave it as a number.
    assert.deepEqual(
      { ...logged, at: undefined },
      { at: undefined, action: 'save-match', seriesKey: 'Four_Cup_2026', matchNo: '1', from: '127.0.0.1' },
    );
  });

  it('saves a result only, and edits a scorecard back into one, removing the file', async () => {
    const { dir, actions } = await setUp();
    const first = await actions.saveMatch('Four_Cup_2026', fullMatch(), 'a');
    // The last argument names the match being edited, and the version from the first save shows
    // that the edit starts from its latest state. A null draft together with a result turns the
    // match into a result only, so its scorecard file has to go.
    const edited = await actions.saveMatch(
      'Four_Cup_2026',
      { match: { ...fullMatch().match, result: 'No result', score1: '12/1', overs1: '2' }, draft: null, version: first.version },
      'a',
      '1',
    );
    assert.equal(edited.match.scorecard, null);
    assert.equal(existsSync(path.join(dir, 'data/scorecard/Four_Cup_2026/Match_1.json')), false);
    const [entry] = readJson(dir, 'data/match_results.json');
    assert.deepEqual([entry.result, entry.score1, entry.jsonFileName], ['No result', '12/1', '']);
    assert.equal(readJson(dir, 'api/pointtables/Four_Cup_2026.json').data.groupTables['Group A'][0].nr, 1);
  });

  it('refuses a scorecard with faults, naming each field, and writes nothing', async () => {
    const { dir, actions } = await setUp();
    const before = snapshot(dir);
    const save = fullMatch();
    // An over has six balls, so 2.5 is followed by 3 and "2.6" is no valid count. The other fault
    // is in the second innings, and a single refusal must name both, each by its path in the
    // published card and not by its name in the draft.
    save.draft!.innings[0]!.bowling[0]!.overs = '2.6';
    save.draft!.innings[1]!.batting[1]!.batsman = 'Eli Orr';
    const refused = await refusal(actions.saveMatch('Four_Cup_2026', save, 'a'));
    assert.equal(refused.status, 400);
    assert.deepEqual(
      refused.details.errors!.map((e) => e.field),
      ['first_innings.bowling_table.0.overs', 'second_innings.batting_table.1.batsman'],
    );
    assert.deepEqual(snapshot(dir), before);
    // The snapshot leaves out the audit list, so this is checked apart: a refused save must not be
    // logged either.
    assert.deepEqual(await actions.audit(), []);
  });

  it('imports refuse a scorecard file of the wrong shape, naming the first field at fault, and write nothing', async () => {
    const { dir, actions } = await setUp();
    const label = { team1: 'Alder', team2: 'Birch', matchNo: 1, scorecard: 'Match 1.json' };
    type Card = Record<string, unknown> & { first_innings: Record<string, unknown> };
    const damaged = (change: (card: Card) => void) => {
      // Each case damages a deep copy of a valid card, so the one change made to it is the only
      // thing wrong and the next case starts clean. The loose Card type lets a case put in values
      // that the real type forbids.
      const card = structuredClone(buildScorecard(fullDraft(), label)) as unknown as Card;
      change(card);
      return card;
    };
    const before = snapshot(dir);
    // Each pair is a damaged card and the path at which the fault must be reported. Rows count
    // from 0, so a null in place of the second batter is reported as
    // first_innings.batting_table.1.
    for (const [card, field] of [
      [damaged((c) => (c.first_innings = 'Alder 40/2' as never)), 'first_innings'],
      [damaged((c) => (c.first_innings.batting_table = {})), 'first_innings.batting_table'],
      [damaged((c) => ((c.first_innings.batting_table as unknown[])[1] = null)), 'first_innings.batting_table.1'],
      [damaged((c) => ((c.first_innings.bowling_table as unknown[])[0] = 'Fay Orr 3-0-22-1')), 'first_innings.bowling_table.0'],
      [damaged((c) => (c.first_innings.fall_of_wickets = '1-20')), 'first_innings.fall_of_wickets'],
      [damaged((c) => (c.first_innings.fall_of_wickets = [null])), 'first_innings.fall_of_wickets.0'],
      [damaged((c) => (c.match_result = ['Alder won'])), 'match_result'],
    ] as const) {
      const refused = await refusal(actions.importScorecard('Four_Cup_2026', '1', card, 'a', { date: '2026-04-04' }));
      assert.equal(refused.status, 400);
      assert.deepEqual(
        refused.details.errors?.map((e) => e.field),
        [field],
      );
      // The dots of the path are escaped, since an unescaped one would match any character.
      assert.match(refused.message, new RegExp(`"${field.replaceAll('.', '\\.')}"`));
    }
    assert.deepEqual(snapshot(dir), before);
    assert.deepEqual(await actions.audit(), []);
  });

  it('leaves everything as it was when the publisher refuses', async () => {
    const { dir, actions } = await setUp();
    const saved = await actions.saveMatch('Four_Cup_2026', fullMatch(), 'a');
    // Compressed copies are still being written after a save returns. Without this wait they could
    // appear between the two snapshots and look like a change made by the refused save.
    await actions.settled();
    const before = snapshot(dir);
    const view = actions.getSeries('Four_Cup_2026');
    // Dropping a team that played: the checks of the form pass, the publisher does not.
    const refused = await refusal(
      actions.saveSeries(
        { ...view.series, teams: ['Birch', 'Cedar', 'Damson'], groups: undefined },
        view.version,
        'a',
        'Four_Cup_2026',
      ),
    );
    assert.match(refused.message, /publisher refused.*Alder/);
    // The series file is part of the snapshot, so this also shows that the shortened team list was
    // not left behind.
    assert.deepEqual(snapshot(dir), before);
    assert.ok(saved);
  });

  it('deletes a match with its scorecard and its compressed copies', async () => {
    const { dir, actions } = await setUp();
    const saved = await actions.saveMatch('Four_Cup_2026', fullMatch(), 'a');
    await actions.deleteMatch('Four_Cup_2026', '1', saved.version, '10.0.0.9');
    // Matching on a part of the name finds the scorecard and its compressed copies alike, whatever
    // their endings.
    const left = [...snapshot(dir).keys()].filter((f) => f.includes('Match_1'));
    assert.deepEqual(left, []);
    assert.deepEqual(readJson(dir, 'data/match_results.json'), []);
    // The list has the newest entry first, and each entry carries the origin that was passed to
    // its call.
    assert.deepEqual(
      (await actions.audit()).map((e) => [e.action, e.from]),
      [
        ['delete-match', '10.0.0.9'],
        ['save-match', 'a'],
      ],
    );
  });
});

describe('two organisers at once', () => {
  it('refuses a save over a newer version and shows that version', async () => {
    const { dir, actions } = await setUp();
    const opened = await actions.saveMatch('Four_Cup_2026', fullMatch(), 'a');
    const mine = { ...fullMatch(), version: opened.version };
    // Cal goes from 5 to 6 while the leg bye goes from 1 to 0, so the total is still 20 + 12 + 6 +
    // 2 = 40 and agrees with the rest of the card.
    mine.draft!.innings[0]!.batting[2]!.runs = 6;
    mine.draft!.innings[0]!.extras = { b: 0, lb: 0, w: 2, nb: 0 };
    const theirs = await actions.saveMatch('Four_Cup_2026', mine, 'b', '1');

    // Starts again from the version that organiser b has already replaced, so it must be refused,
    // however small its change.
    const stale = { ...fullMatch(), version: opened.version };
    stale.draft!.result = 'Alder won by 11 runs';
    const refused = await refusal(actions.saveMatch('Four_Cup_2026', stale, 'c', '1'));
    assert.equal(refused.status, 409);
    assert.match(refused.message, /Someone else saved this match/);
    // The refusal carries what b's save returned, match and version, so a page can show the newer
    // state without asking again. The file read next must still hold b's 6 runs.
    assert.deepEqual(refused.details.current, theirs);
    assert.equal(readJson(dir, 'data/scorecard/Four_Cup_2026/Match_1.json').first_innings.batting_table[2].runs, 6);

    const deleting = await refusal(actions.deleteMatch('Four_Cup_2026', '1', opened.version, 'c'));
    assert.equal(deleting.status, 409);
  });

  it('refuses a new match whose number another organiser has just taken', async () => {
    const { actions } = await setUp();
    await actions.saveMatch('Four_Cup_2026', fullMatch(), 'a');
    // Both saves say the match is new. The second is a conflict with status 409, not a fault of
    // the form with 400, and it too carries the match that is there.
    const refused = await refusal(actions.saveMatch('Four_Cup_2026', fullMatch(), 'b'));
    assert.equal(refused.status, 409);
    assert.ok(refused.details.current);
  });

  it('refuses a stale series edit, and a new series whose key is taken', async () => {
    const { actions } = await setUp();
    const view = actions.getSeries('Four_Cup_2026');
    // This first edit gives the series a new version, which makes view.version stale for the next
    // call.
    await actions.saveSeries({ ...view.series, place: 'Alder Green' }, view.version, 'a', 'Four_Cup_2026');
    assert.equal(
      (await refusal(actions.saveSeries({ ...view.series, place: 'Elsewhere' }, view.version, 'b', 'Four_Cup_2026'))).status,
      409,
    );
    // The name has two spaces and so is not the same text, but it leads to the same key,
    // Four_Cup_2026. Since the key names the series file, a second series must not get it.
    const taken = await refusal(actions.saveSeries({ ...view.series, name: 'Four  Cup 2026' }, null, 'b'));
    assert.deepEqual(taken.details.errors, [{ field: 'name', message: 'A series with the key Four_Cup_2026 exists already' }]);
  });

  describe('through two servers sharing a PostgreSQL store and the data folder, from one version at once', () => {
    /** Moves a leg bye of Alder's to a batter (Ben 12 or Cal 5): the total stays 40. */
    const edit = (version: string, batter: 1 | 2) => {
      // The two servers make different edits, so the runs in the file tell who won: the first
      // server's leave 20, 12, 6 and the second's would leave 20, 13, 5.
      const save = { ...fullMatch(), version };
      save.draft!.innings[0]!.batting[batter]!.runs = batter === 1 ? 13 : 6;
      save.draft!.innings[0]!.extras = { b: 0, lb: 0, w: 2, nb: 0 };
      return save;
    };
    /** The published files, which publishing the folder again must leave as they are. */
    const published = (dir: string) => new Map([...snapshot(dir)].filter(([file]) => file.endsWith('.json')));
    /** How many requests for an advisory lock wait in the database of `url` (taken by another session). */
    async function waitingForLocks(url: string): Promise<number> {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        // pg_locks covers the whole database server, so the join narrows it to this test's
        // database, and NOT granted leaves only the requests still waiting. The cast to int
        // matters because pg returns a bigint count as a string, which would not equal 1.
        const { rows } = await client.query(
          `SELECT count(*)::int AS n FROM pg_locks l JOIN pg_database d ON d.oid = l.database
            WHERE d.datname = current_database() AND l.locktype = 'advisory' AND NOT l.granted`,
        );
        return rows[0].n;
      } finally {
        await client.end();
      }
    }
    const cases = [
      { name: 'two edits', first: 'edit', second: 'edit' },
      { name: 'an edit and a delete', first: 'edit', second: 'delete' },
      { name: 'a delete and an edit', first: 'delete', second: 'edit' },
    ] as const;

    for (const { name, first, second } of cases) {
      it(`lets exactly one of ${name} through and refuses the other`, async () => {
        // The order of steps is fixed: the first save stops inside the lock, the second is started
        // and seen waiting, and only then is the first let go. The outcome therefore does not
        // depend on timing.
        const { dir, actions } = await setUp();
        const opened = await actions.saveMatch('Four_Cup_2026', fullMatch(), 'a');
        // Its results are published under the lock of its own (SQLite) store: done before the
        // servers of another store publish into the same folder.
        await actions.settled();
        const url = await testDatabase();
        // The first save is held inside the lock once it has passed its checks: without a lock across
        // the servers, the second would pass the same version check meanwhile.
        const firstInside = gate({ hold: true });
        const secondAsking = gate();
        const secondInside = gate();
        // Each server gets its own store on the same database, so the two share the lock through
        // PostgreSQL and not through memory. The first has a hook that holds it before publishing,
        // the second has hooks that report when it asks for the lock and when it gets it.
        const servers = [
          scoringActions(await storeFor(url), dir, fileAudit(auditFile(dir)), {
            testHooks: { beforePublish: firstInside.pass },
          }),
          scoringActions(await storeFor(url), dir, fileAudit(auditFile(dir)), {
            testHooks: { askingForLock: () => void secondAsking.pass(), lockTaken: () => void secondInside.pass() },
          }),
        ] as const;
        made.push(...servers);
        const run = (server: 0 | 1, kind: 'edit' | 'delete') =>
          kind === 'edit'
            ? servers[server].saveMatch('Four_Cup_2026', edit(opened.version, server === 0 ? 2 : 1), `s${server}`, '1')
            : servers[server].deleteMatch('Four_Cup_2026', '1', opened.version, `s${server}`);

        const firstDone = run(0, first);
        let secondDone: Promise<unknown> = Promise.resolve();
        try {
          // Without the race, a first save that ended before reaching its gate would leave the
          // test waiting forever. If that save is refused, the race passes its error on at once.
          await Promise.race([firstInside.reached, firstDone.then(() => assert.fail('the first save never reached its gate'))]);
          secondDone = run(1, second);
          await secondAsking.reached;
          // The second waits at the lock while the first is inside: the database holds its request
          // for the lock ungranted, and it has not got it.
          await eventually(async () => assert.equal(await waitingForLocks(url), 1), {
            what: 'the second save waiting for the lock',
          });
          assert.equal(secondInside.times, 0, 'the second is not inside the lock');
        } finally {
          // Released even when a check above fails, since the first save would otherwise stay held
          // with its lock while the clean-up waits for it.
          firstInside.release();
        }

        // One of the two is meant to be rejected, and Promise.all would stop at that rejection
        // without giving both outcomes.
        const outcomes = await Promise.allSettled([firstDone, secondDone]);
        // The second does get the lock once the first is done and is refused after that, so
        // versions are compared inside the lock, where the winner's save can be seen.
        assert.equal(secondInside.times, 1);
        assert.equal(outcomes[0].status, 'fulfilled', 'the first, inside the lock, goes through');
        assert.equal(outcomes[1].status, 'rejected', 'the second is refused');
        const refused = await refusal(Promise.reject((outcomes[1] as PromiseRejectedResult).reason));
        // The one that took the lock first wins. An edit that comes after the delete finds no match to
        // edit (there is no newer version to show); every other loser is shown the winner's version.
        if (first === 'delete') {
          assert.equal(refused.status, 404);
          assert.match(refused.message, /it may have been deleted/);
        } else {
          assert.equal(refused.status, 409);
          assert.match(refused.message, /Someone else saved this match/);
        }

        // The folder holds the winner's version, and every published file agrees with it.
        if (first === 'delete') {
          assert.equal(existsSync(path.join(dir, 'data/scorecard/Four_Cup_2026/Match_1.json')), false);
          assert.deepEqual(readJson(dir, 'data/match_results.json'), []);
        } else {
          const runs = readJson(dir, 'data/scorecard/Four_Cup_2026/Match_1.json').first_innings.batting_table.map(
            (r: { runs: number }) => r.runs,
          );
          assert.deepEqual(runs, [20, 12, 6]);
          // The server that lost is asked for the match and gives the winner's version, so it
          // reads the shared state and not a memory of its own.
          assert.equal(
            servers[1].getMatch('Four_Cup_2026', '1').version,
            (outcomes[0] as PromiseFulfilledResult<{ version: string }>).value.version,
          );
          assert.deepEqual(refused.details.current, servers[1].getMatch('Four_Cup_2026', '1'));
        }
        await Promise.all([actions.settled(), ...servers.map((s) => s.settled())]);
        // Publishing the whole folder again must change no JSON file. This shows that the files
        // updated by the single save are the same as those a full run would make.
        const before = published(dir);
        await publish(dir);
        assert.deepEqual(published(dir), before);
        // One entry for the opening save and one for the winner: the refused action leaves none,
        // although it had taken the lock.
        assert.equal((await servers[0].audit()).length, 2);
      });
    }

    it('saves two series at once, side by side, and publishes both', async () => {
      const { dir, actions } = await setUp();
      // A second series with the same teams and no matches, made through the first store and
      // settled before the two servers on the other store begin.
      await actions.saveSeries({ ...FOUR_CUP, name: 'Five Cup 2026', matches: undefined }, null, 'a');
      await actions.settled();
      const url = await testDatabase();
      const firstInside = gate({ hold: true });
      const servers = [
        scoringActions(await storeFor(url), dir, fileAudit(auditFile(dir)), { testHooks: { beforePublish: firstInside.pass } }),
        scoringActions(await storeFor(url), dir, fileAudit(auditFile(dir))),
      ] as const;
      made.push(...servers);
      const first = servers[0].saveMatch('Four_Cup_2026', fullMatch(), 's0');
      try {
        await Promise.race([firstInside.reached, first.then(() => assert.fail('the first save never reached its gate'))]);
        // The other series goes through while the first save holds its own series' lock.
        await servers[1].saveMatch('Five_Cup_2026', fullMatch(), 's1');
      } finally {
        firstInside.release();
      }
      await first;
      await Promise.all([actions.settled(), ...servers.map((s) => s.settled())]);
      const list = readJson(dir, 'data/match_results.json') as { seriesId: string }[];
      assert.deepEqual(list.map((e) => e.seriesId).sort(), ['Five_Cup_2026', 'Four_Cup_2026']);
      // Both servers update this shared index, so a write that started from an older copy could
      // drop the other's series. Both keys must be there.
      const index = readJson(dir, 'data/json/community/index.json');
      assert.deepEqual(Object.keys(index.shards).sort(), ['Five_Cup_2026', 'Four_Cup_2026']);
      assert.ok(index.results, 'the results of both');
      const before = published(dir);
      await publish(dir);
      assert.deepEqual(published(dir), before);
    });
  });

  it('runs saves of one folder one after the other', async () => {
    const { dir, actions } = await setUp();
    // The three calls start without waiting for each other, and each adds its match to the same
    // series file. If they overlapped, a later write could lose an earlier match. The numbers
    // differ, so none is refused as taken.
    const saves = [1, 2, 3].map((n) =>
      actions.saveMatch('Four_Cup_2026', { ...fullMatch(), match: { ...fullMatch().match, matchNo: n } }, 'a'),
    );
    await Promise.all(saves);
    assert.deepEqual(
      readJson(dir, 'series/Four_Cup_2026.json').matches.map((m: { matchNo: number }) => m.matchNo),
      [1, 2, 3],
    );
  });
});

describe('one spelling per player', () => {
  it('points out a near spelling of a known player, and saves once the organiser has chosen', async () => {
    const { dir, actions } = await setUp(['Ravi Kumar']);
    const save = fullMatch();
    // An initial for the first name and a difference in case only: both are close to the known
    // "Ravi Kumar" but not equal to it.
    save.draft!.innings[0]!.batting[0]!.batsman = 'R. Kumar';
    save.draft!.innings[1]!.bowling[1]!.bowler = 'ravi kumar';
    // check reports the hints without saving. The same draft given to saveMatch below is refused
    // with the same two hints until the organiser has decided on each.
    const answer = await actions.check('Four_Cup_2026', save);
    assert.deepEqual(
      answer.nameHints.map((h) => [h.field, h.name, h.known]),
      [
        ['first_innings.batting_table.0.batsman', 'R. Kumar', ['Ravi Kumar']],
        ['second_innings.bowling_table.1.bowler', 'ravi kumar', ['Ravi Kumar']],
      ],
    );
    const before = snapshot(dir);
    const refused = await refusal(actions.saveMatch('Four_Cup_2026', save, 'a'));
    assert.equal(refused.details.nameHints!.length, 2);
    assert.deepEqual(snapshot(dir), before);

    // Keep one spelling as written, take the known one for the other.
    save.draft!.innings[1]!.bowling[1]!.bowler = 'Ravi Kumar';
    // Batters 1 and 3 of this innings were out to the bowler just renamed ("c & b" and "st ...
    // b"), so their rows must take the same spelling as the bowling table.
    save.draft!.innings[1]!.batting[1]!.bowler = 'Ravi Kumar';
    save.draft!.innings[1]!.batting[3]!.bowler = 'Ravi Kumar';
    // keepNames lists the spellings to accept as a player's own. "ravi kumar" needs no entry,
    // since it now reads exactly as the known name.
    await actions.saveMatch('Four_Cup_2026', { ...save, keepNames: ['R. Kumar'] }, 'a');
    const names = readJson(dir, 'data/json/Four_Cup_2026/batting_stats.json').map((r: { name: string }) => r.name);
    assert.ok(names.includes('R. Kumar'));
  });
});

describe('the command line and a server on one SQLite store, from one version at once', () => {
  it('lets exactly one of the two edits through and refuses the other', { timeout: 60_000 }, async () => {
    const { dir, actions } = await setUp();
    const opened = await actions.saveMatch('Four_Cup_2026', fullMatch(), 'a');
    await actions.settled();
    const storeFile = path.join(dir, 'store.db');
    // Runs taken from or given to Ben are made up in leg byes, so both edits keep the total at 40:
    // with 10 runs there are 3 leg byes (20 + 10 + 5 + 3 + 2), with 8 runs there are 5.
    const edit = (runs: number) => {
      const save = { ...fullMatch(), version: opened.version };
      save.draft!.innings[0]!.batting[1]!.runs = runs;
      save.draft!.innings[0]!.extras = { b: 0, lb: 1 + 12 - runs, w: 2, nb: 0 };
      return save;
    };
    // Another process (as the command line is) saves from the same version and holds its save
    // inside the series' lock until told to go on.
    const script = `
      import readline from 'node:readline';
      import { openStore } from './src/store/open.ts';
      import { scoringActions } from './src/scoring/actions.ts';
      import { auditFile, fileAudit } from './src/scoring/audit.ts';
      const store = await openStore(${JSON.stringify(storeFile)});
      const lines = readline.createInterface({ input: process.stdin });
      const go = new Promise((resolve) => lines.once('line', resolve));
      const actions = scoringActions(store, ${JSON.stringify(dir)}, fileAudit(auditFile(${JSON.stringify(dir)})), {
        testHooks: { beforePublish: async () => { console.log('INSIDE'); await go; } },
      });
      try {
        await actions.saveMatch('Four_Cup_2026', ${JSON.stringify(edit(10))}, 'command line', '1');
        console.log('SAVED');
      } catch (error) {
        console.log('REFUSED', error.status);
      }
      await actions.settled();
      lines.close();
      await store.close();
    `;
    // Runs the script with the same Node, with tsx loaded so that it can import TypeScript. The
    // working folder is two levels above this file, because the script's imports start at ./src.
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..'),
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    // Both streams go into one text, so if the process fails to start its error shows up in the
    // message of the failed match below.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Listened for from the start, because an exit that came before the listener was added would
    // never be noticed.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    try {
      // The process prints INSIDE from its hook, when it already holds the lock. Starting our save
      // earlier would leave it open which of the two comes first.
      await eventually(() => assert.match(output, /INSIDE/), { what: 'the other process inside the lock', timeout: 30_000 });
      const asking = gate();
      const server = scoringActions(await storeFor(storeFile), dir, fileAudit(auditFile(dir)), {
        testHooks: { askingForLock: () => void asking.pass() },
      });
      made.push(server);
      // Not awaited: it cannot finish while the other process holds the lock, and that process
      // goes on only after the line written below.
      const ours = server.saveMatch('Four_Cup_2026', edit(8), 'page', '1');
      await asking.reached;
      await eventually(() => assert.equal(fileLockWaits(), 1), { what: 'the server waiting for the lock' });
      // The newline is needed, since the process waits for a whole line on its input.
      child.stdin.write('go\n');
      const refused = await refusal(ours);
      assert.equal(refused.status, 409);
      await exited;
      assert.match(output, /SAVED/);
      const runs = readJson(dir, 'data/scorecard/Four_Cup_2026/Match_1.json').first_innings.batting_table[1].runs;
      assert.equal(runs, 10, "the command line's edit, which took the lock first");
    } finally {
      // An exit code of null means that the process is still running, as after a failed check. It
      // would otherwise wait for its line and keep the lock.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  });
});

describe('team lists and fixtures', () => {
  it("offers each team its squad, then its players of the series' scorecards, once each", async () => {
    const { dir, actions } = await setUp();
    // The squads are written straight into the series file, without saveSeries. The match saved
    // next and the names must both work from the file as it now is.
    writeFileSync(
      path.join(dir, 'series/Four_Cup_2026.json'),
      JSON.stringify({ ...FOUR_CUP, squads: { Alder: ['Zak Ray', 'Ana Ray'], Cedar: ['Kit Lee'] } }),
    );
    await actions.saveMatch('Four_Cup_2026', fullMatch(), 'a');
    const { teams } = await actions.names('Four_Cup_2026');
    // Alder's squad first, then the rest of its batters and its bowlers in match 1.
    assert.deepEqual(teams.Alder, ['Zak Ray', 'Ana Ray', 'Ben Ray', 'Cal Ray', 'Dov Ray']);
    // Birch has no squad, so its list comes from the scorecard alone. Damson has neither squad nor
    // match and gets an empty list, so a caller finds an entry for it all the same.
    assert.deepEqual(teams.Birch, ['Fay Orr', 'Eli Orr', 'Gus Orr', 'Hal Orr', 'Ivo Orr', 'Jon Orr']);
    assert.deepEqual([teams.Cedar, teams.Damson], [['Kit Lee'], []]);
  });

  it('saves a fixture without a result, lists it as upcoming, and later its scorecard over it', async () => {
    const { dir, actions } = await setUp();
    const fixture: MatchSave = {
      match: {
        matchNo: 1,
        team1: 'Alder',
        team2: 'Birch',
        date: '2026-06-01',
        time: '14:30',
        place: 'Alder Green',
        stage: 'League',
      },
      draft: null,
      version: null,
    };
    // Neither a result nor a scorecard is given, and this is what makes the match upcoming: with a
    // result, as in the test that saves a result only, it would count as played.
    const saved = await actions.saveMatch('Four_Cup_2026', fixture, 'a');
    const [entry] = readJson(dir, 'data/match_results.json');
    assert.deepEqual(
      [entry.upcoming, entry.date, entry.time, entry.result, entry.score1],
      [true, '2026-06-01', '14:30', '', null],
    );
    const table = readJson(dir, 'api/pointtables/Four_Cup_2026.json').data.groupTables['Group A'];
    // A fixture is listed but must not count in the table before it has been played.
    assert.ok(table.every((r: { matches: number }) => r.matches === 0));

    // Saved over the fixture with its version and number. The save replaces the match instead of
    // merging into it: fullMatch gives no time, so the fixture's 14:30 is gone from the entry.
    await actions.saveMatch('Four_Cup_2026', { ...fullMatch(), version: saved.version }, 'a', '1');
    const [played] = readJson(dir, 'data/match_results.json');
    assert.deepEqual([played.upcoming, played.result, played.time], [undefined, 'Alder won by 10 runs', undefined]);
  });
});

describe('correcting a series', () => {
  it('renames a series: its key, scorecards and published files follow, and the old key is refused clearly', async () => {
    const { dir, actions } = await setUp();
    await actions.saveMatch('Four_Cup_2026', fullMatch(), 'a');
    const view = actions.getSeries('Four_Cup_2026');
    // The key in the last argument says which series is edited, and the new name in the body gives
    // it a new key: an edit that changes the key is a rename.
    const renamed = await actions.saveSeries({ ...view.series, name: 'Four Trophy 2026' }, view.version, 'a', 'Four_Cup_2026');
    assert.equal(renamed.key, 'Four_Trophy_2026');
    assert.ok(existsSync(path.join(dir, 'data/scorecard/Four_Trophy_2026/Match_1.json')));
    for (const gone of [
      'series/Four_Cup_2026.json',
      'data/scorecard/Four_Cup_2026',
      'data/json/Four_Cup_2026',
      'api/pointtables/Four_Cup_2026.json',
    ])
      assert.equal(existsSync(path.join(dir, gone)), false, gone);
    assert.deepEqual(readJson(dir, 'data/json/series_list.json'), ['Four_Trophy_2026']);
    const [entry] = readJson(dir, 'data/match_results.json');
    // The match keeps its id, and its scorecard is found under the new name.
    assert.deepEqual(
      [entry.seriesName, entry.matchId, entry.jsonFileName],
      ['Four Trophy 2026', 'Four_Cup_2026-1', 'Match 1.json'],
    );
    // The series id is written inside the statistics too, so moving the files would not be enough:
    // their content has to follow the new key.
    assert.equal(readJson(dir, 'data/json/Four_Trophy_2026/batting_stats.json')[0].seriesId, 'Four_Trophy_2026');
    const old = await refusal(() => actions.getSeries('Four_Cup_2026'));
    assert.deepEqual([old.status, old.message], [404, 'The series Four_Cup_2026 was renamed: its key is now Four_Trophy_2026']);
    assert.equal((await actions.audit(1))[0]?.action, 'rename-series');
  });

  it('deletes a series only while it has no matches, and hides a new series from the app until its first match', async () => {
    const { dir, actions } = await setUp();
    // The series file is already there, but the list the app reads leaves the series out until the
    // match saved next.
    assert.deepEqual(readJson(dir, 'data/json/series_list.json'), []);
    const saved = await actions.saveMatch('Four_Cup_2026', fullMatch(), 'a');
    assert.deepEqual(readJson(dir, 'data/json/series_list.json'), ['Four_Cup_2026']);
    const refused = await refusal(actions.deleteSeries('Four_Cup_2026', actions.getSeries('Four_Cup_2026').version, 'a'));
    assert.deepEqual([refused.status, refused.message], [400, 'Four Cup 2026 has 1 match: delete it first, then the series']);
    // The series still has its match here, yet a wrong version gives 409 and not 400, so the
    // version is checked before the matches are.
    assert.equal((await refusal(actions.deleteSeries('Four_Cup_2026', 'old', 'a'))).status, 409);

    await actions.deleteMatch('Four_Cup_2026', '1', saved.version, 'a');
    // The version is read again just before the call, because the matches are kept in the series
    // file and deleting one has changed it.
    await actions.deleteSeries('Four_Cup_2026', actions.getSeries('Four_Cup_2026').version, 'a');
    for (const gone of ['series/Four_Cup_2026.json', 'data/json/Four_Cup_2026', 'api/pointtables/Four_Cup_2026.json'])
      assert.equal(existsSync(path.join(dir, gone)), false, gone);
    assert.deepEqual(actions.listSeries(), []);
    assert.equal((await refusal(() => actions.getSeries('Four_Cup_2026'))).status, 404);
  });
});
