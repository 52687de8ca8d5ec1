/*
 * Runs hand-made records through the aggregators and then through the leaderboard builder, and
 * checks both the merged totals and the finished lists. The small factories fill in a player who
 * passes the qualifying bounds, so a test spells out only the fields it is about. Aggregator tests
 * look at the merged players directly, while list tests go the whole way through `build`. The
 * cases share no mutable state and can run in any order, but the order of records within a case
 * matters, since merging and the last ties follow it.
 */
import { formatOversNotation } from '@/services/stats/leaderboard-tables';

import {
  aggregateBatting,
  aggregateBowling,
  aggregateFielding,
  buildStatsDataFromAggregated,
  type StatRow,
} from './series-stats';

/** A batter who qualifies for every batting list unless told otherwise. */
const bat = (name: string, fields: Record<string, unknown> = {}) => ({
  name,
  innings: 1,
  not_outs: 0,
  runs: 10,
  balls: 10,
  ...fields,
});
/**
 * Four overs for 20 runs and a wicket clear both the one-over bound of the bowling lists and the
 * two-over bound of Best Economy.
 */
const bowl = (name: string, fields: Record<string, unknown> = {}) => ({
  name,
  innings: 1,
  overs: 4,
  runs: 20,
  wickets: 1,
  ...fields,
});
/**
 * Leaves the counts out on purpose: they read as 0, so a fielder enters a count's list only when
 * the test sets that count.
 */
const field = (name: string, fields: Record<string, unknown> = {}) => ({ name, innings: 1, ...fields });

/**
 * Takes raw records rather than aggregates, so a list test also covers the merging and reading of
 * values. Omitted files default to empty lists.
 */
const build = (batting: unknown[] = [], bowling: unknown[] = [], fielding: unknown[] = []) =>
  buildStatsDataFromAggregated(aggregateBatting(batting), aggregateBowling(bowling), aggregateFielding(fielding));

const players = (rows: StatRow[]) => rows.map((r) => r.player);

describe('reading published values as the Stats tab does', () => {
  // Fractions are cut, not rounded (12.7 gives 12), a thousands comma is skipped, and text after
  // the digits is ignored. A dash or null counts as 0 instead of failing.
  it.each([
    [12.7, 12],
    ['15', 15],
    ['15 runs', 15],
    ['1,234', 1234],
    ['-', 0],
    [null, 0],
  ])('reads the count %j as %p', (value, runs) => {
    expect(aggregateBatting([bat('A', { runs: value })])[0]!.runs).toBe(runs);
  });
});

describe('aggregateBatting', () => {
  it("merges a player's records by trimmed name, case kept apart, in first-appearance order", () => {
    const merged = aggregateBatting([
      bat('Tamsen', { team: 'Foxes', runs: 30, balls: 20, innings: 2, '4s': 3, match_performance: [{ runs: 30 }] }),
      bat('Oren', { runs: 5 }),
      bat(' Tamsen ', { team: 'Wolves', runs: 45, balls: 30, innings: 1, '4s': '2', match_performance: [{ runs: 45 }] }),
      bat('tamsen', { runs: 1 }),
      bat('   '),
      { runs: 99 },
    ]);
    // The blank name and the record without a name are passed over without an error, so 99 runs
    // reach nobody.
    expect(merged.map((a) => a.name)).toEqual(['Tamsen', 'Oren', 'tamsen']);
    // 30 + 45 runs off 20 + 30 balls give 75 off 50, a strike rate of 150 computed from the sums
    // rather than averaged per record. The text '2' adds to the 3 fours, and the team stays that
    // of the first record.
    expect(merged[0]).toMatchObject({ team: 'Foxes', runs: 75, balls: 50, innings: 3, fours: 5, strike_rate: 150 });
    expect(merged[0]!.match_performance).toEqual([{ runs: 30 }, { runs: 45 }]);
  });

  it('keeps the first of equal highest scores and takes a strictly higher one', () => {
    const detail = (runs: unknown, against: string) => ({ highest_score_detail: { runs, against } });
    const merged = aggregateBatting([
      bat('A', detail(45, 'first')),
      bat('A', detail(45, 'second')),
      bat('A', detail('60', 'text runs')),
      bat('A', detail(52, 'third')),
      bat('A', { highest_score_detail: null }),
    ]);
    // The second 45 only equals the first, so it changes nothing. The text '60' counts as 0
    // because a detail's runs must be a JSON number, stricter than the reading of the totals, and
    // the null detail reads as an empty one.
    expect(merged[0]!.highest_score_detail).toEqual({ runs: 52, against: 'third' });
  });

  it('gives a strike rate of 0 without balls', () => {
    expect(aggregateBatting([bat('A', { balls: 0, runs: 12 })])[0]!.strike_rate).toBe(0);
  });

  it('does not change its input', () => {
    const records = [
      bat('A', { match_performance: [{ runs: 1 }], highest_score_detail: { runs: 1 } }),
      bat('A', { match_performance: [{ runs: 2 }] }),
    ];
    // A deep snapshot is needed because the risk lies in nested values: pushing the second
    // record's matches onto the first record's own list would leave that record with two entries.
    const copy = JSON.parse(JSON.stringify(records));
    aggregateBatting(records);
    expect(records).toEqual(copy);
  });

  // The message counts records from 1, so the bad entry at index 1 is reported as record 2.
  // Malformed structure fails, unlike an odd count, which just reads as 0.
  it.each([
    ['a name that is not text', [{ name: 7, runs: 1 }], 'batting_stats.json record 1 has a name that is not text'],
    [
      'a match list that is not a list',
      [bat('A'), bat('B', { match_performance: 'x' })],
      'batting_stats.json record 2 has a match_performance that is not a list',
    ],
    ['a record that is not an object', [null], 'batting_stats.json record 1 is not an object'],
  ])('fails for %s', (_case, records, message) => {
    expect(() => aggregateBatting(records)).toThrow(message);
  });

  it('counts a missing or null file as empty', () => {
    expect(aggregateBatting(null)).toEqual([]);
    expect(aggregateBatting(undefined)).toEqual([]);
  });
});

describe('aggregateBowling', () => {
  // Worked by hand: 3.4 overs are 22 balls and 2.3 overs 15, together 37 balls or 6.1 overs.
  it.each([
    ['3.4 and 2.3 overs', [3.4, '2.3'], [20, 19], 37, '6.1', 39 / (37 / 6)],
    ['20 runs in 3.4 overs', ['3.4'], [20], 22, '3.4', 20 / (22 / 6)],
    ['1.1 and 2.2 overs', [1.1, 2.2], [5, 5], 21, '3.3', 10 / (21 / 6)],
    ['whole overs', [4, '4'], [16, 20], 48, '8', 4.5],
  ])('sums %s as balls and divides the runs by six-ball overs', (_case, overs, runs, balls, shown, economy) => {
    // Each overs value becomes its own record of the same bowler, so numbers and text are mixed
    // within one sum.
    const [a] = aggregateBowling(overs.map((o, i) => bowl('A', { overs: o, runs: runs[i] })));
    expect(a!.overs * 6).toBeCloseTo(balls, 9);
    // Adding 3.4 and 2.3 as decimals would give 5.7; going through balls gives 37, which is six
    // overs and one ball.
    expect(formatOversNotation(a!.overs)).toBe(shown);
    expect(a!.economy).toBeCloseTo(economy, 12);
  });

  it('shows 20 runs in 3.4 overs at the economy the Stats tab shows', () => {
    const data = build([], [bowl('A', { overs: '3.4', runs: 20, wickets: 2 })]);
    // 20 runs over 22 balls are 20 / 3.6667 = 5.4545, rounded to 5.45. Dividing by 3.4 as a
    // decimal would give 5.88.
    expect(data.bowling.best_eco[0]!.eco).toBe(5.45);
    expect(data.bowling.most_wkts[0]!.overs).toBeCloseTo(22 / 6, 12);
  });

  it('keeps the best figures: more wickets, or fewer runs for as many', () => {
    // Each argument is one record of the same bowler, in file order, so the result shows which
    // figures survive the successive comparisons.
    const figures = (...list: unknown[]) =>
      aggregateBowling(list.map((best_figures) => bowl('A', { best_figures })))[0]!.best_figures;
    expect(figures('3/20', '3/15')).toBe('3/15');
    expect(figures('3/20', '3/15', '4/40')).toBe('4/40');
    expect(figures('3/20', '3/15', '4/40', '2/5')).toBe('4/40');
    expect(figures(undefined, '2/30')).toBe('2/30');
    // Missing and empty figures are skipped before any comparison, so a later blank cannot erase
    // figures already held.
    expect(figures('2/30', undefined, '')).toBe('2/30');
    // Unreadable figures read as no wickets for unknown runs: any readable figures replace them.
    expect(figures('3-15', '5/50')).toBe('5/50');
    expect(figures('3-20', '4/10')).toBe('4/10');
    expect(figures('2/30', 'five/10')).toBe('2/30');
  });

  it('gives an economy of 0 without overs', () => {
    // A dash gives no balls, and the guard on the ball count keeps 10 runs over zero overs from
    // becoming Infinity.
    expect(aggregateBowling([bowl('A', { overs: '-', runs: 10 })])[0]!.economy).toBe(0);
  });
});

describe('aggregateFielding', () => {
  it('sums the counts and recomputes total dismissals', () => {
    const [a] = aggregateFielding([
      field('A', { catches: 2, run_outs: 1 }),
      field('A', { catches: '1', stumpings: 2, innings: 2 }),
    ]);
    // The total is 3 + 1 + 2 = 6, built from the summed counts; neither record carries a total of
    // its own.
    expect(a).toMatchObject({ innings: 3, catches: 3, run_outs: 1, stumpings: 2, total_dismissals: 6 });
  });
});

describe('buildStatsDataFromAggregated, batting', () => {
  it('keeps batters without innings or balls out of every batting list', () => {
    const data = build([
      bat('No balls', { balls: 0, runs: 50, '4s': 5 }),
      bat('No innings', { innings: 0, runs: 60 }),
      bat('Ok'),
    ]);
    // With 50 runs and 5 fours this batter would otherwise show up in several lists, so absence
    // proves the qualifying rule and not a lack of numbers.
    for (const list of Object.values(data.batting)) expect(players(list)).not.toContain('No balls');
    expect(players(data.batting.most_runs)).toEqual(['Ok']);
  });

  it('lists a batter under 9 balls in Most Runs but not in Best Strike Rate', () => {
    // Eight's strike rate of 250 would beat Nine's 100, so only the ball minimum keeps it out;
    // exactly 9 balls is enough.
    const data = build([bat('Eight', { balls: 8, runs: 20 }), bat('Nine', { balls: 9, runs: 9 })]);
    expect(players(data.batting.most_runs)).toEqual(['Eight', 'Nine']);
    expect(players(data.batting.best_sr)).toEqual(['Nine']);
  });

  it('orders Most Runs by runs, then fewer innings, then strike rate, and keeps file order after that', () => {
    const data = build([
      bat('Slow', { runs: 50, innings: 2, balls: 50 }),
      bat('Fast', { runs: 50, innings: 2, balls: 25 }),
      bat('Fewer', { runs: 50, innings: 1, balls: 60 }),
      bat('Top', { runs: 80 }),
      bat('Twin', { runs: 50, innings: 2, balls: 50 }),
    ]);
    // Four batters tie on 50. Fewer leads them on one innings despite the lowest strike rate, Fast
    // follows with 200, and Slow and Twin are equal on every key, so the order of the records
    // decides.
    expect(players(data.batting.most_runs)).toEqual(['Top', 'Fewer', 'Fast', 'Slow', 'Twin']);
    expect(data.batting.most_runs[2]).toEqual({ player: 'Fast', inns: 2, runs: 50, fours: 0, sixes: 0, sr: 200 });
  });

  // The divisor is innings minus not-outs: 120 / (5 - 3) = 60. With no dismissals at all, the
  // average is the runs themselves instead of a division by zero.
  it.each([
    [5, 5, 120, 120],
    [5, 3, 120, 60],
    [3, 0, 100, 33.33],
    [3, 1, 133, 66.5],
  ])('with %p innings and %p not-outs, %p runs average %p', (innings, notOuts, runs, avg) => {
    const [row] = build([bat('A', { innings, not_outs: notOuts, runs })]).batting.best_avg;
    expect(row!.avg).toBe(avg);
  });

  it('rounds strike rates to 2 places and stores them as numbers', () => {
    const sr = (runs: number, balls: number) => build([bat('A', { runs, balls })]).batting.most_runs[0]!.sr;
    expect(sr(400, 300)).toBe(133.33);
    expect(sr(200, 300)).toBe(66.67);
    expect(sr(150, 100)).toBe(150);
    expect(sr(25, 200)).toBe(12.5);
  });

  it('leaves batters without runs, fours, sixes or 15+ innings out of those lists', () => {
    const data = build([bat('Zero', { runs: 0, balls: 5 }), bat('Some', { '4s': 1, '6s': 2, '15+': 1 })]);
    expect(players(data.batting.best_avg)).toEqual(['Some']);
    expect(players(data.batting.most_4s)).toEqual(['Some']);
    expect(players(data.batting.most_6s)).toEqual(['Some']);
    // The count comes from the record's '15+' field and is not worked out from runs, which is why
    // a batter with 10 runs can have one.
    expect(data.batting.total_15plus).toEqual([{ player: 'Some', inns: 1, runs: 10, fifteenPlus: 1 }]);
  });

  it('lists highest scores from the detail, by runs then strike rate, with "-" for a missing opponent', () => {
    const data = build([
      bat('A', { highest_score_detail: { runs: 40, balls: 30, '4s': 4, strike_rate: 133.33, against: 'Owls' } }),
      bat('B', { highest_score_detail: { runs: 40, balls: 20, '6s': 3, strike_rate: 200 } }),
      bat('C', { highest_score_detail: { runs: 52, against: '' } }),
      bat('D', { highest_score_detail: { runs: 0 } }),
      bat('E'),
    ]);
    // B passes A on the detail's strike rate, 200 against 133.33, though the row itself doesn't
    // carry it. An empty opponent stays empty; only an absent one becomes "-". Zero runs or no
    // detail means no row.
    expect(data.batting.highest_score).toEqual([
      { player: 'C', runs: 52, balls: 0, fours: 0, sixes: 0, against: '' },
      { player: 'B', runs: 40, balls: 20, fours: 0, sixes: 3, against: '-' },
      { player: 'A', runs: 40, balls: 30, fours: 4, sixes: 0, against: 'Owls' },
    ]);
  });

  it('keeps the top 15 of sixteen qualified batters', () => {
    // Runs fall from 100 to 85, so P14 with 86 is the last one kept and P15 is cut.
    const batters = Array.from({ length: 16 }, (_, i) => bat(`P${i}`, { runs: 100 - i }));
    const rows = build(batters).batting.most_runs;
    expect(rows).toHaveLength(15);
    expect(rows[14]!.player).toBe('P14');
  });
});

describe('buildStatsDataFromAggregated, bowling', () => {
  it('keeps bowlers under 1 over out, and under 2 overs out of Best Economy', () => {
    // Overs are in cricket notation, so 0.5 is 5 balls and 1.5 is 11, one short of two overs.
    // Half's 3 wickets and the second bowler's low economy would put them on top without the
    // bounds.
    const data = build(
      [],
      [bowl('Half', { overs: 0.5, wickets: 3 }), bowl('One and a half', { overs: 1.5, runs: 3 }), bowl('Two', { overs: 2 })],
    );
    expect(players(data.bowling.most_wkts)).toEqual(['One and a half', 'Two']);
    expect(players(data.bowling.best_eco)).toEqual(['Two']);
  });

  it('orders and shapes each bowling list by its keys', () => {
    const data = build(
      [],
      [
        bowl('A', { wickets: 3, innings: 2, overs: 6, runs: 30, '2w+': 1 }),
        bowl('B', { wickets: 3, innings: 1, overs: 4, runs: 40, '2w+': 1 }),
        bowl('C', { wickets: 0, innings: 1, overs: 8, runs: 24 }),
        bowl('D', { wickets: 3, innings: 2, overs: 6, runs: 24, '2w+': 2 }),
      ],
    );
    // B leads the three-wicket bowlers with one innings; D and A also tie on innings, and D has
    // the lower economy, 4 against 5. C is still listed with no wickets.
    expect(players(data.bowling.most_wkts)).toEqual(['B', 'D', 'A', 'C']);
    expect(data.bowling.most_wkts[0]).toEqual({ player: 'B', inns: 1, overs: 4, runs: 40, wkts: 3 });
    expect(players(data.bowling.best_eco)).toEqual(['C', 'D', 'A', 'B']);
    expect(data.bowling.best_eco[0]).toEqual({ player: 'C', overs: 8, runs: 24, wkts: 0, eco: 3 });
    // A bowler without wickets has no bowling average.
    expect(data.bowling.best_bowl_avg).toEqual([
      { player: 'D', overs: 6, wkts: 3, avg: 8 },
      { player: 'A', overs: 6, wkts: 3, avg: 10 },
      { player: 'B', overs: 4, wkts: 3, avg: 13.33 },
    ]);
    expect(players(data.bowling.most_overs)).toEqual(['C', 'D', 'A', 'B']);
    expect(data.bowling.total_2plus.map((r) => [r.player, r.twoPlus])).toEqual([
      ['D', 2],
      ['B', 1],
      ['A', 1],
    ]);
  });

  it('gives summed overs as the real number of overs their balls make', () => {
    const data = build([], [bowl('A', { overs: 3.4 }), bowl('A', { overs: 2.3 })]);
    // Exact equality holds because 22 + 15 balls are summed as whole numbers and divided by 6
    // once, with no rounding.
    expect(data.bowling.most_overs[0]!.overs).toBe(37 / 6);
  });

  it("finds the best spell's opponent among the match entries with those JSON numbers", () => {
    const data = build(
      [],
      [
        bowl('Found', {
          best_figures: '3/15',
          match_performance: [
            { wickets: 3, runs: 20, against: 'Owls' },
            { wickets: 3, runs: 15, against: 'Rooks' },
          ],
        }),
        bowl('Texts', { best_figures: '3/15', match_performance: [{ wickets: '3', runs: '15', against: 'Owls' }] }),
        bowl('Better', { best_figures: '4/40', match_performance: [{ wickets: 4, runs: 40, against: '' }] }),
        bowl('None', { best_figures: '' }),
        bowl('Cheaper', { best_figures: '3/10' }),
      ],
    );
    // Both wickets and runs must match, so Found passes over the 3 for 20 against Owls. Text
    // numbers never match, and an empty opponent shows as "-" here, unlike in Highest Score. Empty
    // figures give no row.
    expect(data.bowling.best_spell).toEqual([
      { player: 'Better', bestFig: '4/40', against: '-' },
      { player: 'Cheaper', bestFig: '3/10', against: '-' },
      { player: 'Found', bestFig: '3/15', against: 'Rooks' },
      { player: 'Texts', bestFig: '3/15', against: '-' },
    ]);
  });
});

describe('buildStatsDataFromAggregated, fielding and impact', () => {
  it('orders fielders by the count, fewer innings, then name', () => {
    const data = build(
      [],
      [],
      [
        field('Zed', { catches: 3, innings: 4 }),
        field('Abe', { catches: 3, innings: 4, run_outs: 1 }),
        field('Max', { catches: 3, innings: 2, stumpings: 2 }),
        field('Benched', { catches: 9, innings: 0 }),
        field('Nil'),
      ],
    );
    // Abe comes before Zed by name although Zed is first in the file, and Benched's 9 catches
    // don't count without an innings.
    expect(players(data.fielding.most_catches)).toEqual(['Max', 'Abe', 'Zed']);
    expect(data.fielding.most_runouts).toEqual([{ player: 'Abe', inns: 4, runouts: 1 }]);
    expect(data.fielding.most_stumping).toEqual([{ player: 'Max', inns: 2, stumpings: 2 }]);
    expect(data.fielding.total_dismissals[0]).toEqual({ player: 'Max', catches: 3, runouts: 0, stumpings: 2, total: 5 });
  });

  it('scores runs + 20 × wickets for every batter who also bowled, pools or not', () => {
    const data = build(
      [
        bat('Allrounder', { runs: 150 }),
        bat('Batter', { runs: 200 }),
        bat('No balls', { balls: 0, runs: 0 }),
        bat('Only bats', { runs: 500 }),
      ],
      [
        bowl('Batter', { wickets: 1 }),
        bowl('Allrounder', { wickets: 4 }),
        bowl('No balls', { wickets: 2, overs: 0.5 }),
        bowl('Only bowls', { wickets: 9 }),
      ],
    );
    // 150 + 20 × 4 = 230 beats 200 + 20 × 1 = 220. The player named No balls fails both the
    // batting and bowling bounds yet still scores 40, while those found in only one file are left
    // out.
    expect(data.impact.impact_list).toEqual([
      { player: 'Allrounder', runs: 150, wkts: 4, points: 230 },
      { player: 'Batter', runs: 200, wkts: 1, points: 220 },
      { player: 'No balls', runs: 0, wkts: 2, points: 40 },
    ]);
  });

  it('gives empty lists for empty files', () => {
    const data = build();
    for (const group of Object.values(data)) for (const list of Object.values(group)) expect(list).toEqual([]);
  });
});
