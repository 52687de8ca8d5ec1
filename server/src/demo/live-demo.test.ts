// The demo's live match played through the real hub on SQLite, a ball every 20 ms: the log the
// hub kept is what the simulator made, the engine's scorecard of it is the simulator's, the data
// folder is as it was, and a match left live by a stopped server is ended for a new one.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { liveScorecard, liveStateOf } from '@tolvane/cricket';
import type { Innings, LiveEvent, LiveEventBody, Scorecard } from '@tolvane/formats';

import type { AppOptions, TolvaneApp } from '../app.ts';
import { PRISTINE_DEMO_DIR } from '../data-folder/demo-workspace.ts';
import { rowDismissal } from '../publisher/dismissal.ts';
import { eventually } from '../testing/eventually.ts';
import { startServerProcess } from '../testing/server-process.ts';
import { appOn, folderState, removeDir } from '../testing/test-kit.ts';

import type { DemoLiveMatch } from './live-demo.ts';

const dirs: string[] = [];
const apps: TolvaneApp[] = [];
afterEach(async () => {
  for (const app of apps.splice(0)) await app.close();
  dirs.splice(0).forEach(removeDir);
});

/** A copy of the committed demo, as `npm start` serves it. */
function demoCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-live-demo-'));
  fs.cpSync(PRISTINE_DEMO_DIR, dir, { recursive: true, filter: (source) => !/store\.db|\.(br|gz)$/.test(source) });
  dirs.push(dir);
  return dir;
}

async function demoApp(dir: string, demoLive: AppOptions['demoLive'], storeFile?: string) {
  const app = await appOn(dir, { precompress: false, demoLive: demoLive && { log: () => undefined, ...demoLive }, storeFile });
  apps.push(app);
  return app;
}

/**
 * An innings as the publisher reads it: the dismissal as the publisher reads it from the how-out
 * text (the engine writes it, the simulator does not), and without the batter the simulator names
 * after an innings' last wicket, who never came in.
 */
function readFields(innings: Innings | undefined, named?: Set<string>) {
  return {
    ...innings,
    batting_table: innings?.batting_table
      ?.filter((row) => !named || named.has(row.batsman) || row.how_out !== 'not out' || Number(row.balls) > 0)
      .map(({ dismissal: _dismissal, ...row }) => ({ ...row, dismissal: rowDismissal(row) })),
  };
}

const bodyOf = ({ id: _id, seq: _seq, ...body }: LiveEvent): LiveEventBody => body as LiveEventBody;

describe("the demo's live match", { timeout: 60_000 }, () => {
  it('plays a whole simulated match through the hub, ball by ball, and leaves the data folder as it was', async () => {
    const dir = demoCopy();
    // What a server writes on its first start on the folder (the series requests from its store) is written first.
    await (await appOn(dir, { precompress: false })).close();
    const before = folderState(dir);
    const made: DemoLiveMatch[] = [];
    const app = await demoApp(dir, { intervalMs: 20, pauseMs: 60_000, seed: 'test', onMatch: (m) => made.push(m) });

    const ended = await eventually(
      async () => {
        const match = made[0] && (await app.store.getLiveMatch(made[0].id));
        return match?.state === 'ended' && match;
      },
      { timeout: 40_000, what: 'the demo match to end' },
    );
    const simulated = made[0] as DemoLiveMatch;
    const start = JSON.parse(ended.start);
    assert.equal(start.demo, true);
    assert.deepEqual(start.teams, [simulated.input.team1, simulated.input.team2]);

    const records = await app.store.liveEventsAfter(ended.id, 0);
    assert.deepEqual(
      records.map((r) => r.number),
      records.map((_, i) => i + 1),
      'numbered without gaps',
    );
    const log = records.map((r) => JSON.parse(r.event) as LiveEvent);
    assert.deepEqual(log.map(bodyOf), simulated.events, 'the log is what the simulator made');
    assert.ok(log.filter((e) => e.type === 'ball').length > 40, 'a whole match of balls');

    const derived = liveStateOf(start, log);
    if (!derived.ok) assert.fail(`event ${derived.event.seq} refused: ${derived.error}`);
    const card: Scorecard = liveScorecard(derived.state);
    const named = new Set(
      simulated.events.flatMap((e) =>
        e.type === 'start_innings' ? [e.striker, e.nonStriker] : e.type === 'new_batter' ? [e.batter] : [],
      ),
    );
    for (const key of ['first_innings', 'second_innings'] as const) {
      assert.deepEqual(readFields(card[key]), readFields(simulated.scorecard[key], named), key);
    }
    assert.equal(card.match_result, simulated.scorecard.match_result);

    // Watchers see it marked as a demo; nothing of it was published.
    const listed = (await app.inject({ url: '/api/live' })).json().matches as { id: string; demo: boolean }[];
    assert.equal(listed.find((m) => m.id === ended.id)?.demo, true);
    await app.close();
    apps.length = 0;
    assert.deepEqual(folderState(dir), before);
  });

  it('ends a demo match a stopped server left live, and plays a new one; another server meanwhile waits its turn', async () => {
    const dir = demoCopy();
    const storeFile = path.join(dir, 'store.db');
    // A ball a minute: the first server is stopped with its match just begun.
    const first = await demoApp(dir, { intervalMs: 60_000 }, storeFile);
    const left = await eventually(
      async () => {
        const [m] = await first.store.listLiveMatches('live');
        return m !== undefined && m.lastNumber >= 1 && m;
      },
      { timeout: 20_000, what: 'the first demo match to begin' },
    );
    await first.close();
    apps.length = 0;

    const made: DemoLiveMatch[] = [];
    const second = await demoApp(dir, { intervalMs: 20, quietMs: 100, pauseMs: 60_000, onMatch: (m) => made.push(m) }, storeFile);
    // While the second plays, a third server on the same store waits rather than start a match of its own.
    const third = await demoApp(dir, { intervalMs: 20, quietMs: 5000, pauseMs: 60_000, onMatch: (m) => made.push(m) }, storeFile);
    await eventually(
      async () => {
        const old = await second.store.getLiveMatch(left.id);
        assert.equal(old?.state, 'ended');
        const events = await second.store.liveEventsAfter(left.id, 0);
        assert.equal(JSON.parse(events[events.length - 1]!.event).type, 'end_match');
        assert.equal(made.length, 1);
        const now = await second.store.getLiveMatch(made[0]!.id);
        assert.ok(now && now.lastNumber > 5, 'the new match is being played');
      },
      { timeout: 20_000, what: 'the left-over match ended and a new one played' },
    );
    assert.equal(made[0]!.input.matchNo, left.matchNumber + 1, 'the new match takes the next number');
    const live = (await third.store.listLiveMatches('live')).filter((m) => JSON.parse(m.start).demo);
    assert.equal(live.length, 1, 'one demo match at a time');
  });

  it('plays on a server started with TOLVANE_DEMO_LIVE, which stops cleanly; a value that is not seconds stops the start', async () => {
    const dir = demoCopy();
    const server = await startServerProcess({ dataDir: dir, env: { TOLVANE_DEMO_LIVE: '0.05' } });
    try {
      const demoMatch = async () => {
        const { matches } = (await (await fetch(`${server.url}/api/live`)).json()) as {
          matches: { demo: boolean; lastNumber: number }[];
        };
        return matches.find((m) => m.demo && m.lastNumber > 0);
      };
      const seen = await eventually(demoMatch, { timeout: 20_000, what: 'a demo match on the server' });
      await eventually(async () => ((await demoMatch())?.lastNumber ?? 0) > (seen?.lastNumber ?? 0), {
        what: 'the demo match to move',
      });
    } finally {
      await server.stop();
    }
    assert.equal(server.child.exitCode, 0, server.output());

    const refused = await startServerProcess({ dataDir: dir, env: { TOLVANE_DEMO_LIVE: 'soon' } }).then(
      async (s) => {
        await s.stop();
        return assert.fail('started');
      },
      (error: Error) => error.message,
    );
    assert.match(refused, /Invalid TOLVANE_DEMO_LIVE: "soon"/);
  });
});
