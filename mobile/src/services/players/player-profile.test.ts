/*
 * Checks the figures, texts and rows of a player's profile, together with the rule for when a
 * batter counts as out. Small hand-made records go through the summary functions, which take
 * totals from the per-series records and counts and best performances from the per-match entries.
 * The fixtures make those two sources disagree on purpose in places, so a figure read from the
 * wrong one fails.
 */
import type { MatchPerformance } from '@tolvane/cricket';

import {
  bestSpellText,
  computeBatSummary,
  computeBowlSummary,
  getInitials,
  playerPhotoUrl,
  profileInfoRows,
} from './player-profile';
import { type PlayerRecords, wasOut } from './player-stats';

/**
 * Starts with four empty lists, since the summaries loop over the match lists without checking for
 * them. `part` is spread last so that its lists replace the empty ones.
 */
const records = (part: Partial<PlayerRecords>): PlayerRecords =>
  ({ battingStats: [], bowlingStats: [], matchwiseBatting: [], matchwiseBowling: [], ...part }) as PlayerRecords;

const entries = (list: MatchPerformance[]) => list.map((e) => ({ ...e, series: 'S' }));

describe('wasOut (duck rule)', () => {
  // The rows fix an order of precedence: `isOut` first, whenever the key is there, even if
  // undefined; then `out`, `howout` and `status`. An empty `out` is passed over, so `NOT OUT` in
  // `howout` beats the later `status`. With nothing recorded the batter is out.
  it.each([
    [{ runs: 0, isOut: false, howout: 'bowled' }, false],
    [{ runs: 0, isOut: true }, true],
    // isOut decides alone, and only exactly true is out.
    [{ runs: 0, isOut: 'true' as unknown as boolean }, false],
    [{ runs: 0, isOut: undefined }, false],
    [{ runs: 0, howout: 'Not Out' }, false],
    [{ runs: 0, out: '', howout: 'NOT OUT', status: 'out' }, false],
    [{ runs: 0, out: 'caught', howout: 'not out' }, true],
    // No trimming: " not out" is some other dismissal text.
    [{ runs: 0, status: ' not out' }, true],
    [{ runs: 0 }, true],
  ] as [MatchPerformance, boolean][])('%j is out: %s', (entry, out) => {
    expect(wasOut(entry)).toBe(out);
  });
});

describe('computeBatSummary', () => {
  it('is none without statistics', () => {
    expect(computeBatSummary(null)).toBeNull();
    expect(computeBowlSummary(undefined)).toBeNull();
  });

  it('sums the series records and counts ducks, 15+ and 50s over the innings', () => {
    const summary = computeBatSummary(
      records({
        battingStats: [
          { name: 'Asha', series: 'A', innings: 3, runs: 95, balls: 70, '4s': 9, '6s': '2' },
          { name: 'Asha', series: 'B', innings: '2', runs: '20', balls: 'n/a', '4s': 1 },
        ] as PlayerRecords['battingStats'],
        matchwiseBatting: entries([
          { runs: 45 },
          { runs: 0, isOut: false },
          { runs: 50 },
          { runs: 0, howout: 'not out' },
          { runs: 0 },
          { runs: 15 },
          { runs: 45 },
          { runs: 5 },
        ]),
      }),
    );
    // Innings are 3 + 2 = 5 and runs 95 + 20 = 115, with the unreadable balls counted as 0, so the
    // average is 115 / 5 and the strike rate 115 / 70 × 100. Of three scores of 0, two are not
    // out, leaving one duck. The 50 counts towards both `total15` and `total50`.
    expect(summary).toEqual({
      totalInnings: 5,
      totalRuns: 115,
      totalBalls: 70,
      total4s: 10,
      total6s: 2,
      avg: '23.00',
      sr: '164.29',
      totalDucks: 1,
      total15: 4,
      total50: 1,
      highest: 50,
    });
  });

  // Only a strictly higher score replaces the best, so the number 45 stays ahead of the later text
  // `'45'`; `toBe` tells the two apart. A lone entry without runs still becomes the best, but has
  // nothing to show.
  it.each([
    ['no innings', [], '-'],
    ['two equal best innings: the first one', [{ runs: 45 }, { runs: '45' as unknown as number }], 45],
    ['the value as the file wrote it', [{ runs: 12 }, { runs: '30' as unknown as number }], '30'],
    ['a best entry without runs', [{ against: 'Owls' }], '-'],
  ])('highest with %s', (_, list, highest) => {
    expect(computeBatSummary(records({ matchwiseBatting: entries(list as MatchPerformance[]) }))?.highest).toBe(highest);
  });

  it('gives 0 counts and "-" for a player with bowling records only', () => {
    // Records without batting still give a summary; null is kept for absent records.
    const summary = computeBatSummary(
      records({ bowlingStats: [{ name: 'B', series: 'S', innings: 2 }] as PlayerRecords['bowlingStats'] }),
    );
    expect(summary).toMatchObject({ totalInnings: 0, totalRuns: 0, totalDucks: 0, highest: '-', avg: '-', sr: '-' });
  });
});

describe('computeBowlSummary', () => {
  it('counts balls from the innings, shows overs in O.B and divides economy by true overs', () => {
    const summary = computeBowlSummary(
      records({
        bowlingStats: [{ name: 'B', series: 'S', innings: 2, runs: 30, wickets: 3, overs: 9.9 }] as PlayerRecords['bowlingStats'],
        matchwiseBowling: entries([
          { overs: 3.4, wickets: 2, runs: 18 },
          { overs: '2.3', wickets: 1, runs: 12 },
        ]),
      }),
    );
    // The spells are 3 × 6 + 4 = 22 and 2 × 6 + 3 = 15 balls, 37 in all, written `6.1`; the series
    // record's own 9.9 overs are not used. Economy divides by 37 / 6 and gives 4.86, whereas
    // dividing by the notation 6.1 would give 4.92. The strike rate is 37 / 3 balls per wicket.
    expect(summary).toEqual({
      totalInnings: 2,
      totalRuns: 30,
      totalWickets: 3,
      totalBallsBowled: 37,
      totalOvers: '6.1',
      avg: '10.00',
      eco: (30 / (37 / 6)).toFixed(2),
      sr: '12.33',
      total2plus: 1,
      bestSpell: '2/18 (3.4 overs)',
    });
  });

  it('shows "-" for rates and best spell without wickets or balls', () => {
    expect(computeBowlSummary(records({}))).toMatchObject({
      totalOvers: '0.0',
      avg: '-',
      eco: '-',
      sr: '-',
      bestSpell: '-',
    });
  });
});

describe('bestSpellText', () => {
  // A later spell must have strictly fewer runs to win a tie on wickets. In the row without
  // wickets, the second entry becomes the best with its 2 runs, and its missing wickets then give
  // `-`.
  it.each([
    [
      'most wickets, then fewest runs',
      [
        { wickets: 3, runs: 20, overs: 4 },
        { wickets: 3, runs: 15, overs: 3.2 },
        { wickets: 1, runs: 5, overs: 1 },
      ],
      '3/15 (3.2 overs)',
    ],
    [
      'equal spells keep the first',
      [
        { wickets: 2, runs: 10, overs: 2 },
        { wickets: 2, runs: 10, overs: 3 },
      ],
      '2/10 (2 overs)',
    ],
    ['empty overs as "-"', [{ wickets: 1, runs: 4, overs: '' }], '1/4 (- overs)'],
    ['no wickets anywhere', [{ wickets: 0, runs: 4, overs: 1 }, { runs: 2 }], '-'],
    ['no entries', [], '-'],
  ])('%s', (_, list, text) => {
    expect(bestSpellText(list as MatchPerformance[])).toBe(text);
  });
});

describe('photo and initials', () => {
  it.each([
    ['Rasim Halholt', 'RH'],
    ['  ravi   kumar singh ', 'RK'],
    ['ravi', 'R'],
    ['', ''],
    ['   ', ''],
  ])('getInitials(%j) is %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });

  // Letter case is kept, so two spellings of one name give two different addresses. A run of
  // spaces becomes a single underscore.
  it.each([
    ['Rasim Halholt', '/Images/players/Rasim_Halholt.jpg'],
    ['rasim  halholt', '/Images/players/rasim_halholt.jpg'],
    ["D'Arcy O. Kell", "/Images/players/D'Arcy_O._Kell.jpg"],
  ])('the photo of %j is %s', (name, url) => {
    expect(playerPhotoUrl(name)).toBe(url);
  });
});

describe('profileInfoRows', () => {
  it('leaves out empty values and keeps a jersey number 0', () => {
    const rows = profileInfoRows({ name: 'Asha Kel', nickname: '', jersey_no: 0, village: 'Brindlemoor', role: 'Bowler' });
    // Rows follow the fixed field order, not the order of the object's keys.
    expect(rows).toEqual([
      { label: 'Name', value: 'Asha Kel' },
      { label: 'Jersey No.', value: '0' },
      { label: 'Village', value: 'Brindlemoor' },
      { label: 'Role', value: 'Bowler' },
    ]);
  });

  // Only roles and styles are translated, so a village called `Batter` is left alone. The built-in
  // property names guard against a plain object lookup returning an inherited member instead of
  // the text.
  it.each([
    ['role', 'Batsman', 'Batter'],
    ['role', 'wicket-keeper', 'WK-Batter'],
    ['role', 'bowling allrounder', 'Bowling Allrounder'],
    // Words with no one meaning are shown as written, never as a guess.
    ['role', 'All-rounder', 'All-rounder'],
    ['bowling_style', 'Right-arm Spinner', 'Right-arm Spinner'],
    ['bowling_style', 'left-arm spinner', 'left-arm spinner'],
    ['bowling_style', 'Right-arm leg break', 'Right-arm leg break'],
    ['batting_style', 'Right Handed Bat', 'Right-hand bat'],
    ['bowling_style', 'Left-arm fast-medium', 'Left-arm fast medium'],
    ['bowling_style', '-', '-'],
    ['role', 'Captain', 'Captain'],
    ['village', 'Batter', 'Batter'],
    // Names of built-in properties are words like any other.
    ['role', 'constructor', 'constructor'],
    ['batting_style', '__proto__', '__proto__'],
    ['bowling_style', 'toString', 'toString'],
  ] as const)('shows the %s %j in the one vocabulary as %j', (field, value, shown) => {
    // The entry holds a name and one other field, so the first row not labelled `Name` is the one
    // under test.
    expect(profileInfoRows({ name: 'A', [field]: value }).find((r) => r.label !== 'Name')?.value).toBe(shown);
  });
});
