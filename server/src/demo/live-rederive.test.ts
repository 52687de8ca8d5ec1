// Every demo scorecard comes from a ball-by-ball simulation. Fed to the live scoring engine as
// a scorer would have entered it, that log must give back the same scorecard: the engine and
// the simulator agree on strike, extras, maidens, wickets and the ends of innings.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { liveScorecard, liveStateOf } from '@tolvane/cricket';
import type { Innings, LiveEvent } from '@tolvane/formats';

import { rowDismissal } from '../publisher/dismissal.ts';

import { type DemoMatchLog, generateDemo } from './generate.ts';

const logs: DemoMatchLog[] = [];
const listened = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-live-'));
await generateDemo(listened, { onMatch: (log) => logs.push(log) });

const numbered = (log: DemoMatchLog, bodies = log.events): LiveEvent[] =>
  bodies.map((body, i) => ({ ...body, id: `${log.file}-${i + 1}`, seq: i + 1 }));

/** The fields of an innings the publisher reads. */
function readFields(innings: Innings | undefined, named?: Set<string>) {
  if (!innings) return undefined;
  return {
    team_name: innings.team_name,
    team_score: innings.team_score,
    total: innings.total,
    extras: innings.extras,
    batting: innings.batting_table
      // The demo lists the next batter after a wicket off an innings' last ball, though he never
      // came in; a scorer enters no such batter, so the live scorecard has no such row.
      ?.filter((row) => !named || named.has(row.batsman) || row.how_out !== 'not out' || Number(row.balls) > 0)
      .map((row) => ({
        batsman: row.batsman,
        how_out: row.how_out,
        dismissal: rowDismissal(row),
        runs: row.runs,
        balls: row.balls,
        fours: row.fours,
        sixes: row.sixes,
        strike_rate: row.strike_rate,
      })),
    bowling: innings.bowling_table,
    fall_of_wickets: innings.fall_of_wickets,
  };
}

describe('demo scorecards re-derived ball by ball', () => {
  it('has every demo match with a scorecard', () => {
    assert.ok(logs.length >= 60, `only ${logs.length} matches`);
  });

  it('gives back every scorecard from its log', () => {
    for (const log of logs) {
      const derived = liveStateOf(log.start, numbered(log));
      if (!derived.ok) assert.fail(`${log.series}/${log.file}: event ${derived.event.seq} refused: ${derived.error}`);
      const card = liveScorecard(derived.state);
      const named = new Set(
        log.events.flatMap((e) =>
          e.type === 'start_innings' ? [e.striker, e.nonStriker] : e.type === 'new_batter' ? [e.batter] : [],
        ),
      );
      for (const key of ['first_innings', 'second_innings'] as const) {
        assert.deepEqual(readFields(card[key]), readFields(log.scorecard[key], named), `${log.series}/${log.file} ${key}`);
      }
      assert.equal(card.match_result, log.scorecard.match_result, `${log.series}/${log.file}`);
    }
  });

  it('changes no scorecard the demo writes by listening to its balls', async () => {
    const quiet = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-quiet-'));
    await generateDemo(quiet);
    const folder = (root: string) => path.join(root, 'data', 'scorecard');
    const files = fs.readdirSync(folder(quiet), { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.json'));
    assert.ok(files.length >= 60);
    for (const file of files) {
      assert.equal(
        fs.readFileSync(path.join(folder(listened), file), 'utf8'),
        fs.readFileSync(path.join(folder(quiet), file), 'utf8'),
        file,
      );
    }
  });

  it('gives the same scorecard with an undo and redo pair put anywhere in a demo log', () => {
    const log = logs[0] as DemoMatchLog;
    const plain = liveStateOf(log.start, numbered(log));
    assert.ok(plain.ok);
    const expected = liveScorecard(plain.state);
    for (let at = 1; at <= log.events.length; at += 5) {
      const bodies = [...log.events.slice(0, at), { type: 'undo' } as const, { type: 'redo' } as const, ...log.events.slice(at)];
      const derived = liveStateOf(log.start, numbered(log, bodies));
      if (!derived.ok) assert.fail(`undo/redo after event ${at}: ${derived.error}`);
      assert.deepEqual(liveScorecard(derived.state), expected, `undo/redo after event ${at}`);
    }
  });
});
