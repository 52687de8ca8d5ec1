import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Scorecard, SeriesDescription } from '@tolvane/formats';

import { checkMatch, checkScorecard, checkSeries, scorecardContext, suggestResult } from './checks.ts';
import { buildScorecard, type DraftScorecard } from './drafts.ts';
import { FOUR_CUP, fullDraft } from './fixtures.ts';

const label = { team1: 'Alder', team2: 'Birch', matchNo: 1, scorecard: 'Match 1.json' };
const ctx = scorecardContext(FOUR_CUP, { team1: 'Alder', team2: 'Birch' });
const built = (edit: (d: DraftScorecard) => void = () => {}) => {
  const draft = fullDraft();
  edit(draft);
  return buildScorecard(draft, label);
};

describe('scorecard checks', () => {
  it('pass a sound scorecard', () => {
    assert.deepEqual(checkScorecard(built(), ctx), []);
  });

  const bad: [string, (card: Scorecard) => void, string, RegExp][] = [
    [
      'overs with a last digit above 5',
      (c) => (c.first_innings!.bowling_table![1]!.overs = '1.7'),
      'first_innings.bowling_table.1.overs',
      /0 to 5/,
    ],
    ['more wickets than a side has', (c) => (c.second_innings!.total = '30/6'), 'second_innings.total', /all out at 5/],
    [
      'runs plus extras not the total',
      (c) => (c.first_innings!.total = '41/2'),
      'first_innings.total',
      /not the batters' 37 runs plus 3 extras/,
    ],
    [
      'a bowler with more wickets than credited',
      (c) => (c.first_innings!.bowling_table![1]!.wickets = 1),
      'first_innings.bowling_table.1.wickets',
      /credits Eli Orr with 0/,
    ],
    [
      'a batter listed twice',
      (c) => (c.first_innings!.batting_table![2]!.batsman = ' ana ray '),
      'first_innings.batting_table.2.batsman',
      /listed twice/,
    ],
    [
      'more overs than the innings allows',
      (c) => (c.first_innings!.bowling_table![1]!.overs = 2.1),
      'first_innings.bowling_table',
      /5.1 overs bowled, more than the 5/,
    ],
    [
      'a team that is not one of the two',
      (c) => (c.second_innings!.team_name = 'Cedar'),
      'second_innings.team_name',
      /Alder or Birch/,
    ],
    ['both innings by one side', (c) => (c.second_innings!.team_name = 'alder'), 'second_innings.team_name', /Both innings/],
    [
      'a batter without a name',
      (c) => (c.first_innings!.batting_table![0]!.batsman = ''),
      'first_innings.batting_table.0.batsman',
      /name/,
    ],
    [
      'a count that is not a whole number',
      (c) => (c.first_innings!.batting_table![0]!.balls = '1x'),
      'first_innings.batting_table.0.balls',
      /whole number/,
    ],
    [
      'fewer runs than the boundaries',
      (c) => (c.first_innings!.batting_table![1]!.fours = 4),
      'first_innings.batting_table.1.runs',
      /fours and sixes/,
    ],
    [
      'a dismissal without its bowler',
      (c) => (c.first_innings!.batting_table![0]!.how_out = 'c Eli Orr b '),
      'first_innings.batting_table.0.how_out',
      /bowler/,
    ],
    [
      'a catch without its fielder',
      (c) => (c.first_innings!.batting_table![0]!.how_out = 'c  b Fay Orr'),
      'first_innings.batting_table.0.how_out',
      /fielder/,
    ],
    ['no result text', (c) => (c.match_result = ' '), 'match_result', /result/],
  ];
  for (const [what, spoil, field, message] of bad) {
    it(`refuse ${what}, at its field`, () => {
      const card = built();
      spoil(card);
      const errors = checkScorecard(card, ctx);
      const at = errors.find((e) => e.field === field);
      assert.ok(at, `${field} not in ${JSON.stringify(errors)}`);
      assert.match(at.message, message);
    });
  }

  it('count the wickets of a shortened match against its own overs', () => {
    const short = scorecardContext(FOUR_CUP, { team1: 'Alder', team2: 'Birch', overs: 4 });
    assert.deepEqual(
      checkScorecard(built(), short).map((e) => e.field),
      ['first_innings.bowling_table', 'second_innings.bowling_table'],
    );
  });

  it('pass every scorecard of the demo community (no false alarms)', () => {
    const demo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'demo');
    let checked = 0;
    for (const file of readdirSync(path.join(demo, 'series'))) {
      const d = JSON.parse(readFileSync(path.join(demo, 'series', file), 'utf8')) as SeriesDescription;
      for (const m of d.matches) {
        if (!m.scorecard) continue;
        const card = JSON.parse(
          readFileSync(
            path.join(
              demo,
              'data',
              'scorecard',
              file.slice(0, -5),
              `${m.scorecard.replace(/\.json$/, '').replace(/ /g, '_')}.json`,
            ),
            'utf8',
          ),
        );
        assert.deepEqual(checkScorecard(card, scorecardContext(d, m)), [], `${file} ${m.matchNo}`);
        checked++;
      }
    }
    assert.ok(checked > 10);
  });
});

describe('suggested result', () => {
  const cases: [string, (d: DraftScorecard) => void, string][] = [
    ['first side ahead', () => {}, 'Alder won by 10 runs'],
    ['one run ahead', (d) => (d.innings[1]!.batting[5]!.runs = 10), 'Alder won by 1 run'],
    ['level', (d) => (d.innings[1]!.batting[5]!.runs = 11), 'Match tied'],
    [
      'chased with wickets left',
      (d) => {
        d.innings[1]!.batting[5]!.runs = 21;
        d.innings[1]!.batting.splice(2, 3);
      },
      'Birch won by 3 wickets',
    ],
    [
      'chased with one wicket left',
      (d) => {
        d.innings[1]!.batting[5]!.runs = 20;
        d.innings[1]!.batting.splice(4, 1);
      },
      'Birch won by 1 wicket',
    ],
    ['one innings only', (d) => d.innings.splice(1), ''],
  ];
  for (const [what, edit, expected] of cases) {
    it(`reads "${expected}" when ${what}`, () => assert.equal(suggestResult(built(edit), ctx), expected));
  }
});

describe('series checks', () => {
  const good = { name: 'Four Cup 2026', oversPerInnings: 5, playersPerSide: 6, teams: ['Alder', 'Birch'] };
  it('give the key of a sound series', () => {
    assert.deepEqual(checkSeries(good, []), { key: 'Four_Cup_2026', errors: [] });
  });
  const bad: [string, Record<string, unknown>, string[], string][] = [
    ['a taken key', {}, ['four_cup_2026'], 'name'],
    ['a name without its year', { name: 'Four Cup' }, [], 'name'],
    ['a name longer than a file name takes', { name: `${'A'.repeat(96)} 2026` }, [], 'name'],
    ['one team', { teams: ['Alder'] }, [], 'teams'],
    ['a team twice', { teams: ['Alder', 'alder '] }, [], 'teams.1'],
    ['no overs', { oversPerInnings: 0 }, [], 'oversPerInnings'],
    ['a group with a stranger', { groups: { A: ['Alder', 'Elm'] } }, [], 'groups.A'],
    ['a team in two groups', { groups: { A: ['Alder'], B: ['alder', 'Birch'] } }, [], 'groups.B'],
    ['points that are not numbers', { points: { win: '2' } }, [], 'points.win'],
    ['no table stage', { tableStages: [] }, [], 'tableStages'],
  ];
  for (const [what, change, taken, field] of bad) {
    it(`refuse ${what}`, () => {
      const { errors } = checkSeries({ ...good, ...change }, taken);
      assert.ok(
        errors.some((e) => e.field === field),
        JSON.stringify(errors),
      );
    });
  }
  it('take a name of 100 characters', () => {
    assert.deepEqual(checkSeries({ ...good, name: `${'A'.repeat(95)} 2026` }, []).errors, []);
  });
  it('refuse a new name when editing', () => {
    assert.equal(checkSeries({ ...good, name: 'Five Cup 2026' }, ['Four_Cup_2026'], 'Four_Cup_2026').errors[0]?.field, 'name');
    assert.deepEqual(checkSeries(good, ['Four_Cup_2026'], 'Four_Cup_2026').errors, []);
  });
});

describe('match checks', () => {
  const d = { ...FOUR_CUP, matches: [{ matchNo: 1, team1: 'Alder', team2: 'Birch', date: '2026-04-01' }] };
  const base = {
    matchNo: 2,
    team1: 'Cedar',
    team2: 'Damson',
    date: '2026-04-02',
    result: 'Cedar won by 5 runs',
    winner: 'Cedar',
  };
  const bad: [string, Record<string, unknown>, string][] = [
    ['a number taken', { matchNo: 1 }, 'matchNo'],
    ['a number taken, written another way', { matchNo: ' 01' }, 'matchNo'],
    ['a stranger team', { team2: 'Elm' }, 'team2'],
    ['a team against itself', { team2: 'cedar' }, 'team2'],
    ['an impossible day', { date: '2026-02-30' }, 'date'],
    ['no result', { result: '' }, 'result'],
    ['a result without its winner', { winner: '' }, 'winner'],
    ['a winner who did not play', { winner: 'Alder' }, 'winner'],
    ['a score that is not one', { score1: '12-3' }, 'score1'],
    ['overs beyond the innings', { overs1: '5.1' }, 'overs1'],
    ['shortened overs above the series', { overs: 6 }, 'overs'],
  ];
  for (const [what, change, field] of bad) {
    it(`refuse ${what}`, () => {
      const errors = checkMatch({ ...base, ...change }, d, { isNew: true, hasScorecard: false });
      assert.ok(
        errors.some((e) => e.field === field),
        JSON.stringify(errors),
      );
    });
  }
  it('accept a result only, a tie, a no result and an abandoned match without a winner', () => {
    for (const change of [
      {},
      { result: 'Match tied', winner: '' },
      { result: 'No result', winner: '' },
      { result: 'Abandoned (rain)', winner: '' },
    ]) {
      assert.deepEqual(checkMatch({ ...base, ...change }, d, { isNew: true, hasScorecard: false }), []);
    }
  });
});
