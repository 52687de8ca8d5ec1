/*
 * Checks the statistics from raw records to ranked lists: records are summed per player name into
 * batting, bowling and fielding totals, and those three arrays are then built into lists of rows.
 * The fixture's totals are computed once when the module loads and shared by several tests, so no
 * test may change them. The other cases pass small records of their own, mostly through the
 * aggregators first, so an expected order rests on both steps.
 */
import {
  aggregateBatting,
  aggregateBowling,
  aggregateFielding,
  buildStatsDataFromAggregated,
  type StatsData,
} from './stats-aggregation.ts';
import fixture from './stats.fixture.json' with { type: 'json' };

type Files = Record<string, unknown[] | undefined>;
const series = Object.values(fixture.files) as Files[];
/**
 * Joins one file's entries over the series in the fixture's order, which decides which of two
 * equal best innings counts as the first. A series without that file adds nothing.
 */
const all = (file: string) => series.flatMap((files) => files[file] ?? []);

const batting = aggregateBatting(all('batting_stats.json'));
const bowling = aggregateBowling(all('bowling_stats.json'));
const fielding = aggregateFielding(all('fielding_stats.json'));
const stats = buildStatsDataFromAggregated(batting, bowling, fielding);

const players = (rows: { player: string }[]) => rows.map((r) => r.player);

describe('per-player totals over two series', () => {
  it('sums batting counts, forgiving separators and dashes; trailing blanks join, letter case does not', () => {
    // The order of the totals is compared too, not just their content: batters tied on every
    // ranking key keep this order in Most Runs.
    expect(batting.map((t) => [t.name, t.innings, t.not_outs, t.runs, t.balls, t.fours, t.sixes, t.fifteenPlus])).toEqual([
      ['Asha Rao', 6, 1, 180, 120, 17, 5, 5],
      ['Ravi Kumar', 30, 0, 1088, 950, 7, 0, 2],
      ['Ben Ode', 1, 0, 0, 0, 0, 0, 0],
      ['asha rao', 1, 0, 10, 3, 1, 1, 0],
    ]);
  });

  it('takes the strike rate from the summed runs and balls, not from the series rates', () => {
    // 180 runs from 120 balls give 150. Averaging the rates of the series would weigh a short
    // series as much as a long one.
    expect(batting[0]?.strike_rate).toBe(150);
    // Ben Ode has 0 runs from 0 balls, where a plain division would give NaN.
    expect(batting[2]?.strike_rate).toBe(0);
  });

  it('keeps the first of two equal best innings', () => {
    expect(batting[0]?.highest_score_detail).toMatchObject({ runs: 52, balls: 30, against: 'Vale XI' });
  });

  it('sums overs in cricket notation as reals and keeps the better figures', () => {
    const asha = bowling[0];
    expect(asha).toMatchObject({ name: 'Asha Rao', innings: 5, runs: 85, wickets: 8, twoPlus: 2, best_figures: '3/15' });
    // 10.2 + 3.4 = 10⅓ + 3⅔ overs.
    expect(asha?.overs).toBeCloseTo(14, 12);
    // The total holds the unrounded 85 / 14 = 6.0714…; two decimals appear only in the list rows,
    // so rounding errors do not enter the ranking input.
    expect(asha?.economy).toBeCloseTo(85 / 14, 12);
    expect(asha?.match_performance).toHaveLength(3);
  });

  // Both fielders end on three dismissals, 2 + 1 + 0 and 2 + 0 + 1, a tie that the fielding lists
  // further down break by innings.
  it('adds up fielding dismissals', () => {
    expect(fielding.map((t) => [t.name, t.innings, t.catches, t.run_outs, t.stumpings, t.total_dismissals])).toEqual([
      ['Asha Rao', 4, 2, 1, 0, 3],
      ['Ravi Kumar', 3, 2, 0, 1, 3],
    ]);
  });

  // An empty array also passes a typeof check for objects but has no name, and { name: {} } has a
  // name that is not text. Neither may open a total.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['records that are not objects or have no name', [null, 7, 'x', [], { runs: 4 }, { name: '' }, { name: {} }]],
  ])('gives no totals for %s', (_label, records) => {
    // The cast only satisfies the compiler: null and undefined really reach the aggregators and
    // must give an empty array, not throw.
    expect(aggregateBatting(records as unknown[])).toEqual([]);
    expect(aggregateBowling(records as unknown[])).toEqual([]);
    expect(aggregateFielding(records as unknown[])).toEqual([]);
  });

  it('counts text where numbers belong as 0 and keeps going', () => {
    // Each unreadable member costs only itself. Innings are 0 + 1, runs 0 + 20 and balls 12 + 0,
    // so the good values of both records survive, and a text as best innings still leaves an
    // object in the total.
    const [t] = aggregateBatting([
      { name: 'Kit', innings: 'two', runs: 'lots', balls: 12 },
      { name: 'Kit', innings: 1, runs: 20, balls: { n: 3 }, highest_score_detail: 'big' },
    ]);
    expect(t).toMatchObject({ innings: 1, runs: 20, balls: 12, highest_score_detail: {} });
  });
});

describe('best figures merge', () => {
  // Figures are compared by value but kept as text. '3-20' has no slash and reads as 0 wickets for
  // Infinity runs, so '0/50' wins in either order. ' 3/15' equals '3/15', and since only better
  // figures replace the held ones, the first text stays. Figures of spaces alone must end as the
  // empty text, not as the spaces.
  it.each<[string, (string | undefined)[], string]>([
    ['fewer runs for the same wickets', ['3/20', '3/15'], '3/15'],
    ['more wickets beat fewer runs', ['3/10', '4/40'], '4/40'],
    ['fewer wickets change nothing', ['3/15', '4/40', '2/5'], '4/40'],
    ['the first of equal figures stays', ['3/15', ' 3/15'], '3/15'],
    ['figures after an empty one', [undefined, '', '1/30'], '1/30'],
    ['figures written as spaces are none', ['   ', '\t '], ''],
    ['figures after ones written as spaces', ['  ', '2/18'], '2/18'],
    ['unreadable figures lose to readable ones', ['3-20', '0/50'], '0/50'],
    ['readable figures are not replaced by unreadable ones', ['0/50', '3-20'], '0/50'],
  ])('%s', (_label, figures, expected) => {
    // All records share one name, so they merge into a single total, and the array order is the
    // order of merging.
    const records = figures.map((best_figures) => ({ name: 'Nia', overs: 2, best_figures }));
    expect(aggregateBowling(records)[0]?.best_figures).toBe(expected);
  });
});

/** `count` batters whose runs fall by one: P01 has the most. */
const battersByRuns = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    name: `P${String(i + 1).padStart(2, '0')}`,
    innings: 2,
    runs: 100 - i,
    balls: 80,
    '4s': 1,
  }));

describe('the eighteen lists', () => {
  const lists = (data: StatsData) => [
    ...Object.values(data.batting),
    ...Object.values(data.bowling),
    ...Object.values(data.fielding),
    ...Object.values(data.impact),
  ];

  it('has seven batting, six bowling, four fielding and one impact list, all empty without records', () => {
    // Missing totals may come as undefined or null as well as an empty array; every list must
    // still exist, so a reader can loop over it without a check.
    const empty = buildStatsDataFromAggregated([], undefined, null);
    expect([empty.batting, empty.bowling, empty.fielding, empty.impact].map((g) => Object.keys(g).length)).toEqual([7, 6, 4, 1]);
    expect(lists(empty).every((rows) => rows.length === 0)).toBe(true);
  });

  it('keeps 15 of twenty qualifying players and drops the 16th and later', () => {
    const data = buildStatsDataFromAggregated(aggregateBatting(battersByRuns(20)), [], []);
    // Runs depend on the index and not on the count, so the first fifteen of twenty batters equal
    // a fresh set of fifteen. The cut falls after P15 with 86 runs.
    expect(players(data.batting.most_runs)).toEqual(battersByRuns(15).map((b) => b.name));
  });

  it('ranks batters by runs, then fewest innings, then strike rate, keeping file order on full ties', () => {
    // Each neighbouring pair is decided by the next key. Top leads on 51 runs despite nine
    // innings, Few has two innings against three, and Fast has a strike rate of 125 against 50.
    // Slow and Twin differ in name only, so their input order stands.
    const data = buildStatsDataFromAggregated(
      aggregateBatting([
        { name: 'Slow', innings: 3, runs: 50, balls: 100 },
        { name: 'Fast', innings: 3, runs: 50, balls: 40 },
        { name: 'Few', innings: 2, runs: 50, balls: 100 },
        { name: 'Twin', innings: 3, runs: 50, balls: 100 },
        { name: 'Top', innings: 9, runs: 51, balls: 100 },
      ]),
      [],
      [],
    );
    expect(players(data.batting.most_runs)).toEqual(['Top', 'Few', 'Fast', 'Slow', 'Twin']);
  });

  it('shapes the batting rows of the two series', () => {
    // Ben Ode is absent because he faced no ball. Ravi's rate is 1088 / 950 × 100 = 114.526…,
    // shown as 114.53.
    expect(stats.batting.most_runs).toEqual([
      { player: 'Ravi Kumar', inns: 30, runs: 1088, fours: 7, sixes: 0, sr: 114.53 },
      { player: 'Asha Rao', inns: 6, runs: 180, fours: 17, sixes: 5, sr: 150 },
      { player: 'asha rao', inns: 1, runs: 10, fours: 1, sixes: 1, sr: 333.33 },
    ]);
    // The average divides by dismissals, not innings: Asha was not out once in six, so 180 / 5 =
    // 36. Ravi was out every time, and 1088 / 30 gives 36.27.
    expect(stats.batting.best_avg).toEqual([
      { player: 'Ravi Kumar', inns: 30, runs: 1088, avg: 36.27 },
      { player: 'Asha Rao', inns: 6, runs: 180, avg: 36 },
      { player: 'asha rao', inns: 1, runs: 10, avg: 10 },
    ]);
    // This list goes by the single best innings, so Asha's 52 stands above Ravi's 40 although Ravi
    // has far more runs in total. A best innings without an opponent shows a dash.
    expect(stats.batting.highest_score).toEqual([
      { player: 'Asha Rao', runs: 52, balls: 30, fours: 6, sixes: 2, against: 'Vale XI' },
      { player: 'Ravi Kumar', runs: 40, balls: 35, fours: 3, sixes: 0, against: '-' },
      { player: 'asha rao', runs: 10, balls: 3, fours: 1, sixes: 1, against: '-' },
    ]);
    // Ravi hit no six and is left out rather than listed with 0; the same goes for "asha rao" in
    // the next list.
    expect(players(stats.batting.most_6s)).toEqual(['Asha Rao', 'asha rao']);
    expect(players(stats.batting.total_15plus)).toEqual(['Asha Rao', 'Ravi Kumar']);
  });

  // Eight would lead Best Strike Rate with 375 against Nine's 100, so its absence proves the
  // minimum of nine balls. In Best Average, D has 100 / (5 - 1) = 25, while A, B and C all have 20
  // and fall in order of their runs: 80, 60, 40. In Most 4s, A has the most runs but also the most
  // innings, so C and B go first, and D drops out without a four.
  it.each<[string, Record<string, unknown>[], keyof StatsData['batting'], string[]]>([
    [
      '8 balls faced are too few for Best Strike Rate',
      [
        { name: 'Eight', innings: 1, runs: 30, balls: 8 },
        { name: 'Nine', innings: 1, runs: 9, balls: 9 },
      ],
      'best_sr',
      ['Nine'],
    ],
    ['8 balls still count for Most Runs', [{ name: 'Eight', innings: 1, runs: 30, balls: 8 }], 'most_runs', ['Eight']],
    ['0 balls faced keep a batter out of every batting list', [{ name: 'Zero', innings: 1, runs: 4, balls: 0 }], 'most_runs', []],
    ['0 innings keep a batter out', [{ name: 'None', innings: 0, runs: 4, balls: 5 }], 'most_runs', []],
    ['no runs keep a batter out of Best Average', [{ name: 'Duck', innings: 2, runs: 0, balls: 5 }], 'best_avg', []],
    [
      'Best Average: average, then runs, then fewest innings',
      [
        { name: 'A', innings: 4, not_outs: 0, runs: 80, balls: 60 },
        { name: 'B', innings: 2, not_outs: 0, runs: 40, balls: 60 },
        { name: 'C', innings: 3, not_outs: 0, runs: 60, balls: 60 },
        { name: 'D', innings: 5, not_outs: 1, runs: 100, balls: 60 },
      ],
      'best_avg',
      ['D', 'A', 'C', 'B'],
    ],
    [
      'Most 4s: fours, then fewest innings, then runs',
      [
        { name: 'A', innings: 3, runs: 10, balls: 9, '4s': 2 },
        { name: 'B', innings: 2, runs: 5, balls: 9, '4s': 2 },
        { name: 'C', innings: 2, runs: 9, balls: 9, '4s': 2 },
        { name: 'D', innings: 2, runs: 9, balls: 9, '4s': 0 },
      ],
      'most_4s',
      ['C', 'B', 'A'],
    ],
    [
      'Highest Score: best innings runs, then its strike rate; none or 0 runs left out',
      [
        { name: 'A', innings: 1, balls: 9, highest_score_detail: { runs: 30, strike_rate: 100 } },
        { name: 'B', innings: 1, balls: 9, highest_score_detail: { runs: 30, strike_rate: 150 } },
        { name: 'C', innings: 1, balls: 9 },
        { name: 'D', innings: 1, balls: 9, highest_score_detail: { runs: 0 } },
      ],
      'highest_score',
      ['B', 'A'],
    ],
  ])('%s', (_label, records, list, expected) => {
    expect(players(buildStatsDataFromAggregated(aggregateBatting(records), [], []).batting[list])).toEqual(expected);
  });

  // Rows hold numbers, not padded text: 10 / 3 × 100 becomes 333.33, while 12.5 and 150 stay
  // without trailing zeros.
  it.each<[string, number, number, number]>([
    ['10 runs from 3 balls', 10, 3, 333.33],
    ['1 run from 8 balls', 1, 8, 12.5],
    ['45 runs from 30 balls', 45, 30, 150],
  ])('rounds the strike rate of %s to two decimals', (_label, runs, balls, sr) => {
    const data = buildStatsDataFromAggregated(aggregateBatting([{ name: 'X', innings: 1, runs, balls }]), [], []);
    expect(data.batting.most_runs[0]?.sr).toBe(sr);
  });

  it('gives a batter never out the average of his runs', () => {
    // Three innings with three not outs leave 0 dismissals, and dividing by that would give
    // Infinity. The average is the full 45, not 45 / 3 = 15.
    const data = buildStatsDataFromAggregated(
      aggregateBatting([{ name: 'Wall', innings: 3, not_outs: 3, runs: 45, balls: 60 }]),
      [],
      [],
    );
    expect(data.batting.best_avg[0]?.avg).toBe(45);
  });

  it('shapes the bowling rows of the two series', () => {
    const overs = 14;
    // Overs are sums of sixths, which binary fractions cannot hold exactly, so they are compared
    // within a tolerance while runs and wickets must match exactly.
    expect(stats.bowling.most_wkts).toEqual([
      { player: 'Asha Rao', inns: 5, overs: expect.closeTo(overs, 12), runs: 85, wkts: 8 },
      { player: 'Ben Ode', inns: 2, overs: expect.closeTo(11 / 6, 12), runs: 12, wkts: 2 },
    ]);
    // Ben bowled 1.5 overs (1⅚): in Most Wickets, out of Best Economy.
    expect(stats.bowling.best_eco).toEqual([
      { player: 'Asha Rao', overs: expect.closeTo(overs, 12), runs: 85, wkts: 8, eco: 6.07 },
    ]);
    // 85 / 8 = 10.625 exactly: the half goes up.
    expect(stats.bowling.best_bowl_avg).toEqual([
      { player: 'Ben Ode', overs: expect.closeTo(11 / 6, 12), wkts: 2, avg: 6 },
      { player: 'Asha Rao', overs: expect.closeTo(overs, 12), wkts: 8, avg: 10.63 },
    ]);
    // Ben's 1⅚ overs are enough for this list, though not for Best Economy. His economy divides by
    // real overs: 12 / (11 / 6) = 6.545…, shown as 6.55; dividing by the written 1.5 would give 8.
    expect(stats.bowling.most_overs.map((r) => [r.player, r.eco])).toEqual([
      ['Asha Rao', 6.07],
      ['Ben Ode', 6.55],
    ]);
    // Asha's 3/15 matches no entry held as numbers; Ben's 2/12 does.
    expect(stats.bowling.best_spell).toEqual([
      { player: 'Asha Rao', bestFig: '3/15', against: '-' },
      { player: 'Ben Ode', bestFig: '2/12', against: 'Hill XI' },
    ]);
  });

  // '0.3' is three balls, half an over, and misses the minimum of one. '0.6' cannot be six balls
  // in this notation, so it stays 0.6 and misses too. In Best Economy, A, B and D all concede 5 an
  // over: D leads them on wickets, then B on overs. In Best Bowling Average, A, B and C all stand
  // at 10, so C's four wickets decide first. In Best Spell, B's unreadable text still earns the
  // last place, but E, with no figures, gets none.
  it.each<[string, Record<string, unknown>[], keyof StatsData['bowling'], string[]]>([
    ['half an over keeps a bowler out of every bowling list', [{ name: 'Half', overs: '0.3', wickets: 1 }], 'most_wkts', []],
    [
      'one over lets a bowler in; 0.6 is a plain decimal',
      [
        { name: 'Point6', overs: '0.6', wickets: 2 },
        { name: 'One', overs: '1.0', wickets: 1 },
        { name: 'Six', overs: 1, wickets: 0 },
      ],
      'most_wkts',
      ['One', 'Six'],
    ],
    [
      'Most Wickets: wickets, then fewest innings, then lowest economy',
      [
        { name: 'A', innings: 3, overs: 4, runs: 20, wickets: 3 },
        { name: 'B', innings: 3, overs: 4, runs: 16, wickets: 3 },
        { name: 'C', innings: 2, overs: 4, runs: 40, wickets: 3 },
      ],
      'most_wkts',
      ['C', 'B', 'A'],
    ],
    [
      'Best Economy: economy, then wickets, then most overs',
      [
        { name: 'A', overs: 2, runs: 10, wickets: 1 },
        { name: 'B', overs: 4, runs: 20, wickets: 1 },
        { name: 'C', overs: 3, runs: 12, wickets: 0 },
        { name: 'D', overs: 2, runs: 10, wickets: 2 },
      ],
      'best_eco',
      ['C', 'D', 'B', 'A'],
    ],
    [
      'Best Bowling Average needs a wicket; then wickets, then fewest overs',
      [
        { name: 'A', overs: 5, runs: 20, wickets: 2 },
        { name: 'B', overs: 4, runs: 20, wickets: 2 },
        { name: 'C', overs: 4, runs: 40, wickets: 4 },
        { name: 'D', overs: 4, runs: 5, wickets: 0 },
      ],
      'best_bowl_avg',
      ['C', 'B', 'A'],
    ],
    [
      'Best Spell: wickets, then fewest runs; unreadable figures last',
      [
        { name: 'A', overs: 2, best_figures: '3/20' },
        { name: 'B', overs: 2, best_figures: '3-10' },
        { name: 'C', overs: 2, best_figures: '4/40' },
        { name: 'D', overs: 2, best_figures: '3/15' },
        { name: 'E', overs: 2 },
      ],
      'best_spell',
      ['C', 'D', 'A', 'B'],
    ],
  ])('%s', (_label, records, list, expected) => {
    expect(players(buildStatsDataFromAggregated([], aggregateBowling(records), []).bowling[list])).toEqual(expected);
  });

  it('lists fielders by count, then fewest innings, then name', () => {
    expect(stats.fielding.most_catches).toEqual([
      { player: 'Ravi Kumar', inns: 3, catches: 2 },
      { player: 'Asha Rao', inns: 4, catches: 2 },
    ]);
    expect(stats.fielding.total_dismissals).toEqual([
      { player: 'Ravi Kumar', catches: 2, runouts: 0, stumpings: 1, total: 3 },
      { player: 'Asha Rao', catches: 2, runouts: 1, stumpings: 0, total: 3 },
    ]);
    // Asha has no stumping, so she gets no row here even though she appears in the other fielding
    // lists.
    expect(stats.fielding.most_stumping).toEqual([{ player: 'Ravi Kumar', inns: 3, stumpings: 1 }]);

    // Zed and abe tie on catches and innings, so the name decides. Comparing character codes would
    // put the capital Z first; the expected order puts abe ahead. Moe has the most catches but 0
    // innings and is left out.
    const tied = aggregateFielding([
      { name: 'Zed', innings: 4, catches: 3 },
      { name: 'abe', innings: 4, catches: 3 },
      { name: 'Moe', innings: 0, catches: 9 },
    ]);
    expect(players(buildStatsDataFromAggregated([], [], tied).fielding.most_catches)).toEqual(['abe', 'Zed']);
  });

  describe('impact list', () => {
    it('gives a batter who also bowled runs + 20 a wicket, before any minimum', () => {
      // Ben faced no ball and bowled under two overs, yet counts; Ravi and "asha rao" never bowled.
      expect(stats.impact.impact_list).toEqual([
        { player: 'Asha Rao', runs: 180, wkts: 8, points: 340 },
        { player: 'Ben Ode', runs: 0, wkts: 2, points: 40 },
      ]);
    });

    // A player needs both a batting and a bowling total, so in the third case neither A with 400
    // runs nor B with nine wickets is listed. In the last case A leads with 150 + 4 × 20 = 230,
    // and the others tie on 220: B from 200 + 20, C from 180 + 40, D from 60 + 160. Their runs
    // then set the order.
    it.each<[string, Record<string, unknown>[], Record<string, unknown>[], [string, number][]]>([
      ['100 runs and 2 wickets give 140', [{ name: 'A', runs: 100 }], [{ name: 'A', wickets: 2 }], [['A', 140]]],
      ['a bowler without wickets keeps his runs', [{ name: 'A', runs: 40 }], [{ name: 'A', overs: 3 }], [['A', 40]]],
      ['a batter who never bowled is not in it', [{ name: 'A', runs: 400 }], [{ name: 'B', wickets: 9 }], []],
      [
        'points, then runs, then wickets',
        [
          { name: 'A', runs: 150 },
          { name: 'B', runs: 200 },
          { name: 'C', runs: 180 },
          { name: 'D', runs: 60 },
        ],
        [
          { name: 'A', wickets: 4 },
          { name: 'B', wickets: 1 },
          { name: 'C', wickets: 2 },
          { name: 'D', wickets: 8 },
        ],
        [
          ['A', 230],
          ['B', 220],
          ['C', 220],
          ['D', 220],
        ],
      ],
    ])('%s', (_label, bat, bowl, expected) => {
      const data = buildStatsDataFromAggregated(aggregateBatting(bat), aggregateBowling(bowl), []);
      expect(data.impact.impact_list.map((r) => [r.player, r.points])).toEqual(expected);
    });
  });

  it('does not change the totals it ranks', () => {
    // The totals go in with the fewest runs first, so a sort done in place would reorder them and
    // show up. Totals already in ranked order would hide it.
    const totals = aggregateBatting(battersByRuns(20).reverse());
    // The JSON text captures both the order of the totals and their member values, so a change to
    // either fails the comparison.
    const before = JSON.stringify(totals);
    buildStatsDataFromAggregated(totals, bowling, fielding);
    expect(JSON.stringify(totals)).toBe(before);
  });
});
