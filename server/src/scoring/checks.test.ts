/*
 * Runs the scorecard, series and match checks against small variations of one accepted example.
 * Scorecard tests take two routes: `built` edits a draft before buildScorecard derives totals and
 * dismissal texts from it, while the spoil functions alter the finished card, so its stored
 * figures stop agreeing. Errors are compared by their dotted field path, and often by a message
 * pattern, so renaming a field or rewording a message shows up here. Many groups are tables of
 * cases; a new rule usually needs one new row. The player names, scores and overs come from the
 * shared fixtures, and the arithmetic in the expectations depends on them.
 */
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
/**
 * No `overs` is given here, so the cup's own five overs an innings apply. Tests of shortened
 * matches make their own context instead of changing this one.
 */
const ctx = scorecardContext(FOUR_CUP, { team1: 'Alder', team2: 'Birch' });
/**
 * The edit works on the draft in place before the card is built, so totals follow from it: more
 * runs for a batter raise the innings total too. This relies on fullDraft handing out a fresh
 * draft at each call; a shared one would carry edits from test to test.
 */
const built = (edit: (d: DraftScorecard) => void = () => {}) => {
  const draft = fullDraft();
  edit(draft);
  return buildScorecard(draft, label);
};

describe('scorecard checks', () => {
  it('pass a sound scorecard', () => {
    assert.deepEqual(checkScorecard(built(), ctx), []);
  });

  // Each row holds the test title, the change to a finished card, the field that must be reported
  // and a pattern for its message. The limits come from the fixture: five wickets is all out for
  // six players, and four fours need 16 runs where that batter has 12. The padded lower-case name
  // in the duplicate row shows that names are compared without regard to case or outer spaces.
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
      (c) => {
        // As a file written by hand has it: the text alone.
        delete c.first_innings!.batting_table![0]!.dismissal;
        // The text ends right after "b", so the fielder can be read but the bowler is empty.
        c.first_innings!.batting_table![0]!.how_out = 'c Eli Orr b ';
      },
      'first_innings.batting_table.0.how_out',
      /bowler/,
    ],
    [
      'a catch without its fielder',
      (c) => {
        // With the parts gone, the dismissal can only be read from `how_out`.
        delete c.first_innings!.batting_table![0]!.dismissal;
        // Two spaces between "c" and "b" leave the fielder's place empty while the bowler is still
        // named.
        c.first_innings!.batting_table![0]!.how_out = 'c  b Fay Orr';
      },
      'first_innings.batting_table.0.how_out',
      /fielder/,
    ],
    ['no result text', (c) => (c.match_result = ' '), 'match_result', /result/],
  ];
  for (const [what, spoil, field, message] of bad) {
    it(`refuse ${what}, at its field`, () => {
      // A new card for each case keeps one spoiled field from reaching the next test.
      const card = built();
      spoil(card);
      const errors = checkScorecard(card, ctx);
      // One change may upset several checks, so other errors are tolerated. Only the first error
      // at this field is looked at, so the order matters if a field ever gets two.
      const at = errors.find((e) => e.field === field);
      assert.ok(at, `${field} not in ${JSON.stringify(errors)}`);
      assert.match(at.message, message);
    });
  }

  it('count the wickets of a shortened match against its own overs', () => {
    // The match's four overs replace the cup's five. Both innings of the fixture run past four
    // overs, so both bowling tables are reported, first innings first.
    const short = scorecardContext(FOUR_CUP, { team1: 'Alder', team2: 'Birch', overs: 4 });
    assert.deepEqual(
      checkScorecard(built(), short).map((e) => e.field),
      ['first_innings.bowling_table', 'second_innings.bowling_table'],
    );
  });

  it('pass every scorecard of the demo community (no false alarms)', () => {
    // The demo folder is found from this file's own location, two levels up, so the test does not
    // depend on the directory it is started from.
    const demo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'demo');
    let checked = 0;
    for (const file of readdirSync(path.join(demo, 'series'))) {
      const d = JSON.parse(readFileSync(path.join(demo, 'series', file), 'utf8')) as SeriesDescription;
      for (const m of d.matches) {
        if (!m.scorecard) continue;
        // The scorecard folder is the series file name without its five characters ".json". A
        // scorecard named "Match 1.json" is read from "Match_1.json": the ending is taken off,
        // spaces become underscores and the ending is put back.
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
        // The match itself is passed as the context's second argument, so whatever it says about
        // its teams and overs comes from the demo data. The last argument names the file and match
        // when a card fails.
        assert.deepEqual(checkScorecard(card, scorecardContext(d, m)), [], `${file} ${m.matchNo}`);
        checked++;
      }
    }
    // Without this the test would also pass if the loop found no scorecards at all. At least
    // eleven must have been checked.
    assert.ok(checked > 10);
  });
});

describe('suggested result', () => {
  // Alder make 40 and Birch 30, one of them from the batter at index 5. Giving that batter 10
  // makes 39, a win by 1 run, and 11 makes 40, a tie. The singular "1 run" and "1 wicket" have
  // rows of their own.
  const cases: [string, (d: DraftScorecard) => void, string][] = [
    ['first side ahead', () => {}, 'Alder won by 10 runs'],
    ['one run ahead', (d) => (d.innings[1]!.batting[5]!.runs = 10), 'Alder won by 1 run'],
    ['level', (d) => (d.innings[1]!.batting[5]!.runs = 11), 'Match tied'],
    [
      'chased with wickets left',
      (d) => {
        d.innings[1]!.batting[5]!.runs = 21;
        // Taking out three dismissed batters leaves two wickets down. The margin is 5 - 2 = 3,
        // counted from the six players of a side and not from the three rows still listed.
        d.innings[1]!.batting.splice(2, 3);
      },
      'Birch won by 3 wickets',
    ],
    [
      'chased with one wicket left',
      (d) => {
        d.innings[1]!.batting[5]!.runs = 20;
        // The removed batter was out for 2, so Birch reach 30 - 1 + 20 - 2 = 47 for 4, past
        // Alder's 40 with one wicket in hand.
        d.innings[1]!.batting.splice(4, 1);
      },
      'Birch won by 1 wicket',
    ],
    ['one innings only', (d) => d.innings.splice(1), ''],
  ];
  for (const [what, edit, expected] of cases) {
    // An empty string means that no result can be suggested, as with a single innings; it is not
    // an error.
    it(`reads "${expected}" when ${what}`, () => assert.equal(suggestResult(built(edit), ctx), expected));
  }
});

describe('series checks', () => {
  // The accepted base for the rows below. It has no groups, points or table stages, so leaving
  // those out is allowed, while an empty `tableStages` list is refused.
  const good = { name: 'Four Cup 2026', oversPerInnings: 5, playersPerSide: 6, teams: ['Alder', 'Birch'] };
  it('give the key of a sound series', () => {
    assert.deepEqual(checkSeries(good, []), { key: 'Four_Cup_2026', errors: [] });
  });
  // The third column lists the keys already in use; `four_cup_2026` clashes with `Four_Cup_2026`
  // because case is ignored. The long name has 96 + 5 = 101 characters, one over the limit. A team
  // in two groups is reported at the second group, again despite the different case.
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
    // 95 letters plus " 2026" make exactly 100 characters, the longest name accepted.
    assert.deepEqual(checkSeries({ ...good, name: `${'A'.repeat(95)} 2026` }, []).errors, []);
  });
  it("take a new name when editing as a rename, unless another series has the new name's key", () => {
    // The third argument is the key the series has now. It marks the call as an edit, so a name
    // that gives a different key is taken as a rename.
    assert.deepEqual(checkSeries({ ...good, name: 'Five Cup 2026' }, ['Four_Cup_2026'], 'Four_Cup_2026').errors, []);
    // Another series holds the new key in lower case, which still blocks the rename.
    const taken = checkSeries({ ...good, name: 'Five Cup 2026' }, ['Four_Cup_2026', 'five_cup_2026'], 'Four_Cup_2026');
    assert.match(taken.errors[0]?.message ?? '', /key Five_Cup_2026 exists already/);
    // Saving under an unchanged name must work: the series' own key is in the taken list but does
    // not count against it.
    assert.deepEqual(checkSeries(good, ['Four_Cup_2026'], 'Four_Cup_2026').errors, []);
  });
});

describe('match checks', () => {
  // Match 1 exists already, so the rows below have a number to collide with.
  const d = { ...FOUR_CUP, matches: [{ matchNo: 1, team1: 'Alder', team2: 'Birch', date: '2026-04-01' }] };
  const base = {
    matchNo: 2,
    team1: 'Cedar',
    team2: 'Damson',
    date: '2026-04-02',
    result: 'Cedar won by 5 runs',
    winner: 'Cedar',
  };
  // The number is compared by value, so " 01" is the same as 1. 30 February has the right form but
  // is no calendar day. Alder belongs to the series but not to this match, so it cannot be the
  // winner. 5.1 overs is one ball beyond the five allowed.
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
    // Whether a winner is needed depends on the result text: these three endings stand with an
    // empty winner, while "Cedar won by 5 runs" without one is refused above.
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

describe('dismissals read by their parts', () => {
  // A name beginning with "B" looks like the "b" that introduces the bowler in the dismissal text.
  // Keeping fielders and bowler as separate parts avoids splitting such a name.
  it('take a fielder or bowler whose name starts with the word "B"', () => {
    const card = built((d) => {
      d.innings[0]!.batting[0] = { ...d.innings[0]!.batting[0]!, fielders: ['B Cooper'], bowler: 'Fay Orr' };
      d.innings[1]!.batting[3] = { ...d.innings[1]!.batting[3]!, howOut: 'stumped', fielders: ['B Bezuidenhout'] };
      d.innings[1]!.batting[4] = { ...d.innings[1]!.batting[4]!, howOut: 'caught', fielders: ['A B Smith'], bowler: 'Cal Ray' };
    });
    assert.deepEqual(checkScorecard(card, ctx), []);
    assert.equal(card.first_innings!.batting_table![0]!.how_out, 'c B Cooper b Fay Orr');
    // The card carries the parts beside the readable text, so the whole name "A B Smith" survives
    // as one fielder.
    assert.deepEqual(card.second_innings!.batting_table![4]!.dismissal, {
      kind: 'caught',
      fielders: ['A B Smith'],
      bowler: 'Cal Ray',
    });
  });

  it('name the missing fielder or bowler of a choice', () => {
    // The lone fielder "B" must count as a fielder, so the complaint is about the bowler. A
    // fielder of only spaces counts as missing. Caught and bowled asks for the bowler alone.
    const cases: [Partial<DraftScorecard['innings'][0]['batting'][0]>, RegExp][] = [
      [{ howOut: 'caught', fielders: [], bowler: 'Fay Orr' }, /fielder/],
      [{ howOut: 'caught', fielders: ['B'], bowler: '' }, /bowler/],
      [{ howOut: 'stumped', fielders: [' '], bowler: 'Fay Orr' }, /fielder/],
      [{ howOut: 'lbw', bowler: '' }, /bowler/],
      [{ howOut: 'caught_and_bowled', fielders: [], bowler: '' }, /bowler/],
    ];
    for (const [row, message] of cases) {
      const card = built((d) => Object.assign(d.innings[0]!.batting[0]!, row));
      const error = checkScorecard(card, ctx).find((e) => e.field === 'first_innings.batting_table.0.how_out');
      // If no error is found, the message becomes an empty string, so the pattern fails and prints
      // the row instead of throwing on undefined.
      assert.match(error?.message ?? '', message, JSON.stringify(row));
    }
  });
});

describe('checks of a wrong score', () => {
  const errorsOf = (edit: (d: DraftScorecard) => void) =>
    checkScorecard(built(edit), ctx).map((e) => [e.field, e.message] as const);

  it("pass a scorecard whose tables make the scorebook's total", () => {
    // Alder: 37 batted + 3 extras = 40; bowlers 22 + 18 conceded, plus 0 byes and 1 leg bye = 41.
    assert.deepEqual(
      errorsOf((d) => {
        // The fixture's bowling makes 41 against a batting total of 40, which is accepted as long
        // as no scorebook total is given. With one given, batting and bowling must each reach it,
        // hence one run less for the second bowler.
        d.innings[0]!.bookTotal = 40;
        d.innings[0]!.bowling[1]!.runs = 17;
      }),
      [],
    );
  });

  it("refuse batting or bowling that does not make the scorebook's total", () => {
    // In the first row only the batting is off: 37 - 12 + 21 = 46, plus 3 extras makes 49. The
    // second leaves the bowling at 22 + 18 + 1 = 41. The third has the letter "o" in place of a
    // zero. The total may be a number or typed text.
    const cases: [string, (d: DraftScorecard) => void, RegExp][] = [
      // A typo in a batter's runs: 12 typed as 21.
      [
        'a batter',
        (d) => {
          d.innings[0]!.bookTotal = '40';
          d.innings[0]!.bowling[1]!.runs = 17;
          d.innings[0]!.batting[1]!.runs = 21;
        },
        /scorebook says 40, but the batters' 46 runs plus 3 extras make 49/,
      ],
      ['a bowler', (d) => (d.innings[0]!.bookTotal = 40), /bowlers conceded 40 plus 1 byes and leg byes \(41\)/],
      ['not a number', (d) => (d.innings[0]!.bookTotal = '4o'), /whole number/],
    ];
    for (const [what, edit, message] of cases) {
      const found = errorsOf(edit).filter(([field]) => field === 'first_innings.book_total');
      assert.ok(
        found.some(([, m]) => message.test(m)),
        `${what}: ${JSON.stringify(found)}`,
      );
    }
  });

  it('refuse a bowler given fewer wickets than the dismissals credit him', () => {
    const errors = errorsOf((d) => (d.innings[1]!.bowling[0]!.wickets = 2));
    // Together with the earlier case of too many wickets, this means a bowler's figure must equal
    // the number the dismissals credit to him. The full list is compared, so no second error may
    // appear.
    assert.deepEqual(errors, [['second_innings.bowling_table.0.wickets', '2 wickets, but the batting credits Cal Ray with 3']]);
  });

  it('refuse the same player on both sides', () => {
    // A clash is reported where the name is out of place: at the batter, at the bowler, or at the
    // `how_out` of the batter who was caught, since that is where a fielder is recorded.
    const cases: [string, (d: DraftScorecard) => void, string, RegExp][] = [
      [
        'batting for both',
        (d) => (d.innings[1]!.batting[5]!.batsman = 'Cal Ray'),
        'second_innings.batting_table.5.batsman',
        /Cal Ray plays for both sides/,
      ],
      [
        'bowling against his own side',
        (d) => (d.innings[0]!.bowling[1]!.bowler = 'Ben Ray'),
        'first_innings.bowling_table.1.bowler',
        /Ben Ray plays for both sides/,
      ],
      [
        'catching his own side',
        (d) => (d.innings[0]!.batting[0]!.fielders = ['Cal Ray']),
        'first_innings.batting_table.0.how_out',
        /Cal Ray bats for this side/,
      ],
    ];
    for (const [what, edit, field, message] of cases) {
      const found = errorsOf(edit).filter(([f]) => f === field);
      assert.ok(
        found.some(([, m]) => message.test(m)),
        `${what}: ${JSON.stringify(errorsOf(edit))}`,
      );
    }
    // A substitute may be anyone not in the side.
    assert.deepEqual(
      errorsOf((d) => (d.innings[0]!.batting[0]!.fielders = ['sub (Pip Orr)'])),
      [],
    );
  });

  it('refuse an all-out mark on an innings that lost no wicket', () => {
    // The all-out mark is set while every first-innings batter is not out. The first bowler's
    // wickets go to zero so that his figure agrees with an innings without dismissals.
    const errors = errorsOf((d) => {
      d.innings[0]!.allOut = true;
      for (const row of d.innings[0]!.batting) row.howOut = 'not_out';
      d.innings[1]!.bowling[0]!.wickets = 3;
      d.innings[0]!.bowling[0]!.wickets = 0;
    });
    assert.ok(
      errors.some(([f, m]) => f === 'first_innings.all_out' && /no batter is out/.test(m)),
      JSON.stringify(errors),
    );
  });
});

describe('a match shortened by rain', () => {
  // Birch chase a revised 25 in 4 overs (24 balls) after Alder's 40 in 5.
  const rain = (target: number, overs: number | string = 4) =>
    scorecardContext(FOUR_CUP, { team1: 'Alder', team2: 'Birch', revisedTarget: { runs: target, overs } });

  it('suggests the result against the revised target', () => {
    // Birch 28/4 without Ivo Orr's innings.
    const card = built((d) => d.innings[1]!.batting.splice(4, 1));
    // Birch need the target to win, so one run less ties. With 28 runs, a target of 25 is passed
    // with one wicket left, 29 is a tie, and 31 leaves them 30 - 28 = 2 runs short. Alder's own 40
    // plays no part in the margin.
    const cases: [number, string][] = [
      [25, 'Birch won by 1 wicket (DLS method)'],
      [29, 'Match tied (DLS method)'],
      [31, 'Alder won by 2 runs (DLS method)'],
    ];
    for (const [target, expected] of cases) assert.equal(suggestResult(card, rain(target)), expected);
  });

  it('refuses a chase of more overs than the revised target gives', () => {
    // Only the chase is reported: the revised overs leave the first innings at its five. This
    // differs from `overs` on the match, which limits both innings.
    assert.deepEqual(
      checkScorecard(built(), rain(25, 4)).map((e) => e.field),
      ['second_innings.bowling_table'],
    );
    // An allowance of 4.2 overs, given as text, is enough for the same chase.
    assert.deepEqual(checkScorecard(built(), rain(25, '4.2')), []);
  });

  it('checks the target itself with the match', () => {
    const base = { matchNo: 2, team1: 'Cedar', team2: 'Damson', date: '2026-04-02', result: 'Damson won', winner: 'Damson' };
    // A null field means that the target is accepted. Overs may be text or a number, must not
    // exceed the series' five and need a last digit from 0 to 5, so "3.7" fails. A target without
    // overs is refused as well.
    const cases: [unknown, string | null][] = [
      [{ runs: 64, overs: '4' }, null],
      [{ runs: 64, overs: 4.3 }, null],
      [{ runs: 0, overs: 4 }, 'revisedTarget.runs'],
      [{ runs: 64, overs: 6 }, 'revisedTarget.overs'],
      [{ runs: 64, overs: '3.7' }, 'revisedTarget.overs'],
      [{ runs: 64 }, 'revisedTarget.overs'],
    ];
    for (const [target, field] of cases) {
      const errors = checkMatch({ ...base, revisedTarget: target }, FOUR_CUP, { isNew: true, hasScorecard: false });
      assert.deepEqual(
        errors.map((e) => e.field),
        field === null ? [] : [field],
        JSON.stringify(target),
      );
    }
  });
});

describe('result-only matches and fixtures', () => {
  // The base has no result and no winner, which makes it a fixture still to be played. Tests that
  // need a finished match add those fields.
  const base = { matchNo: 2, team1: 'Cedar', team2: 'Damson', date: '2026-04-02' };
  const check = (m: Record<string, unknown>) => checkMatch({ ...base, ...m }, FOUR_CUP, { isNew: true, hasScorecard: false });

  it('accept a fixture: teams, day, time, place and stage, no result', () => {
    assert.deepEqual(check({ time: '14:30', place: 'Alder Green', stage: 'League' }), []);
    assert.deepEqual(
      check({ time: '25:00' }).map((e) => e.field),
      ['time'],
    );
    // Scores or a winner without a result are not a fixture.
    assert.deepEqual(
      check({ winner: 'Cedar' }).map((e) => e.field),
      ['result'],
    );
  });

  it('refuse a winner that the typed scores contradict', () => {
    // The score before the slash decides, and "138" without wickets is read too, so it ties with
    // "138/9". With a revised target, the second side is measured against that target instead of
    // the first side's score: 125 beats 120 although Cedar made 139.
    const cases: [Record<string, unknown>, RegExp | null][] = [
      [{ result: 'Cedar won by 1 run', winner: 'Cedar', score1: '139/5', score2: '138/7' }, null],
      [{ result: 'Damson won', winner: 'Damson', score1: '139/5', score2: '138/7' }, /make Cedar the winner, not Damson/],
      [{ result: 'Match tied', winner: 'tie', score1: '139/5', score2: '138/7' }, /make Cedar the winner, not a tie/],
      [{ result: 'Cedar won', winner: 'Cedar', score1: '138', score2: '138/9' }, /make a tie/],
      // Against a revised target of 120, Damson's 125 wins although Cedar scored more.
      [
        {
          result: 'Damson won (DLS)',
          winner: 'Damson',
          score1: '139/5',
          score2: '125/3',
          revisedTarget: { runs: 120, overs: 4 },
        },
        null,
      ],
      [
        { result: 'Cedar won', winner: 'Cedar', score1: '139/5', score2: '125/3', revisedTarget: { runs: 120, overs: 4 } },
        /revised target of 120/,
      ],
      // Without both scores nothing is compared.
      [{ result: 'Damson won', winner: 'Damson', score1: '139/5' }, null],
    ];
    for (const [m, message] of cases) {
      const errors = check(m);
      // An accepted row must give no errors at all; a refused one is judged only by its error at
      // `winner`.
      if (message === null) assert.deepEqual(errors, [], JSON.stringify(m));
      else assert.match(errors.find((e) => e.field === 'winner')?.message ?? '', message, JSON.stringify(m));
    }
  });
});
