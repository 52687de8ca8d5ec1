/*
 * Pins the ranking formula with hand-computed totals, from the points of single records up to the
 * three rankings. The ranking expectations build on the single-record scores: each record is
 * rounded to whole points, then added under the player's trimmed name. The all-rounder cases test
 * qualification, which looks at one series at a time, apart from the weighted score, which uses
 * the totals over all series. The last blocks cover sorting, which the ranking functions leave to
 * the caller, and the combined computation, which must agree with the separate ones.
 */
import {
  calculateAggregatedPoints,
  calculateSingleBattingPoints,
  calculateSingleBowlingPoints,
  computeAllRankings,
  computeAllRounderRanking,
  computeBattingRanking,
  computeBowlingRanking,
  type LoadedBattingRecord,
  type LoadedBowlingRecord,
  readLeadingDecimal,
  sortByRankingOrder,
} from './scoring.ts';

describe('calculateSingleBattingPoints', () => {
  // The bonus ranges run from the highest minimum down and the first one reached wins, so the rows
  // sit on the edges: 180 takes 0.08 and not also 0.06. Reordering a range list would change these
  // results.
  it.each<[string, LoadedBattingRecord, number]>([
    // 45 + 7.5 + 6 = 58.5, + 45 × 0.06 = 2.7, + 15 impact, + 3 for 7 boundaries = 79.2
    ['the worked example', { runs: 45, '4s': 5, '6s': 2, strike_rate: 160 }, 79],
    // 12 + 1.5 = 13.5 rounds up
    ['a half rounds up', { runs: 12, '4s': 1, strike_rate: 92.31 }, 14],
    // 20 + 20 × 0.08 = 1.6, + 5 impact
    ['strike rate exactly 180 earns 0.08', { runs: 20, strike_rate: 180 }, 27],
    ['strike rate 99.99 earns no bonus', { runs: 10, strike_rate: 99.99 }, 10],
    // 15 + 15 × 0.02 = 0.3, + 5 impact
    ['runs of exactly 15 earn the impact bonus 5', { runs: 15, strike_rate: 100 }, 20],
    // 8 + 4 × 1.5 = 6, + 3 boundary bonus
    ['exactly 4 boundaries earn 3', { runs: 8, '4s': 2, '6s': 2, strike_rate: 50 }, 8 + 3 + 6 + 3],
    ['8 boundaries earn 6', { runs: 0, '4s': 8 }, 12 + 6],
    // 40 + 40 × 0.04 = 1.6, + 15
    ['numeric texts count by their value', { runs: ' 40 ', '4s': '', strike_rate: '130' }, 57],
    ['a missing or non-numeric value counts as 0', { runs: 'lots', '4s': 2 }, 3],
    ['an empty record scores 0', {}, 0],
  ])('%s', (_, record, points) => {
    expect(calculateSingleBattingPoints(record)).toBe(points);
  });
});

describe('calculateSingleBowlingPoints', () => {
  // Economy limits are strict, so a value equal to a limit falls to the next range. A missing
  // economy reads as 0, which is below 5 and earns 12; rows that are not about this set an economy
  // explicitly.
  it.each<[string, LoadedBowlingRecord, number]>([
    // 16.4 + 30 = 46.4, + 8 economy, + 15 wickets, + 5 efficiency = 74.4
    ['the worked example', { overs: 8.2, wickets: 3, economy: 5.5 }, 74],
    ['four wicketless overs at 9.25', { overs: 4, wickets: 0, economy: 9.25 }, 8],
    // 2 + 10 + 8 (5 is not below 5) + 0 + 5
    ['economy exactly 5 earns 8, not 12', { overs: 1, wickets: 1, economy: 5 }, 25],
    ['economy exactly 8 earns nothing', { overs: 1, economy: 8 }, 2],
    ['economy exactly 6 with wickets earns no efficiency bonus', { overs: 1, wickets: 1, economy: 6 }, 2 + 10 + 5],
    ['wickets without an economy earn 12 and the efficiency bonus', { overs: 2, wickets: 2 }, 4 + 20 + 12 + 8 + 5],
    ['4 wickets earn 25', { overs: 4, wickets: 4, economy: 7.5 }, 8 + 40 + 2 + 25],
    // overs read as a leading decimal number: "4 ov" is 4; 1.5 is not turned into balls
    ['overs text with a unit', { overs: '4 ov', economy: 10 }, 8],
    ['overs 1.5 score as 1.5', { overs: '1.5', economy: 10 }, 3],
  ])('%s', (_, record, points) => {
    expect(calculateSingleBowlingPoints(record)).toBe(points);
  });
});

describe('readLeadingDecimal', () => {
  // Blanks before the number are skipped and text after it is ignored, but the number must come
  // first: 'ov 4' finds no match and reads 0.
  it.each<[unknown, number]>([
    [8.2, 8.2],
    ['8.2', 8.2],
    [' 3.4 overs', 3.4],
    ['ov 4', 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
  ])('reads %p as %p', (value, expected) => {
    expect(readLeadingDecimal(value)).toBe(expected);
  });
});

describe('computeBattingRanking and computeBowlingRanking', () => {
  it('sums each player key over its records in first-met order, skipping invalid records', () => {
    // Keys are trimmed but keep their letter case, so ' Asha ' and 'Asha' add up to 10 + 25 = 35
    // while 'asha' is a player of its own. A blank, numeric or missing name, or a null record,
    // gives no key and is passed over before scoring.
    const records = [
      { name: ' Asha ', runs: 10 },
      { name: 'Ravi', runs: 5 },
      { name: 'asha', runs: 1 },
      { name: 'Asha', runs: 20, '4s': 0, strike_rate: 100 }, // 20.4 + 5 = 25.4 → 25
      { name: '   ', runs: 99 },
      { name: 7, runs: 99 },
      { runs: 99 },
      null,
    ] as LoadedBattingRecord[];
    expect(computeBattingRanking(records)).toEqual([
      { name: 'Asha', points: 35 },
      { name: 'Ravi', points: 5 },
      { name: 'asha', points: 1 },
    ]);
  });

  it('scores a duplicated line twice', () => {
    const line = { name: 'Kiran', overs: 2, economy: 9 };
    // Nothing removes duplicates: 2 overs score 4, economy 9 adds no bonus, and the same object
    // counted twice gives 8.
    expect(computeBowlingRanking([line, line])).toEqual([{ name: 'Kiran', points: 8 }]);
  });

  it('gives empty lists without records', () => {
    expect(computeBattingRanking([])).toEqual([]);
    expect(computeBowlingRanking([])).toEqual([]);
    expect(computeAllRounderRanking([], [])).toEqual([]);
  });
});

describe('computeAllRounderRanking', () => {
  const bat = (name: string, series: string, innings: number, runs: number, extra: Partial<LoadedBattingRecord> = {}) =>
    ({ name, seriesId: series, innings, runs, ...extra }) as LoadedBattingRecord;
  // Economy 10 is above every bonus limit, so a wicketless record from this helper scores exactly
  // 2 points per over. Members in `extra` are spread last and override the defaults.
  const bowl = (
    name: string,
    series: string,
    innings: number,
    overs: number | string,
    extra: Partial<LoadedBowlingRecord> = {},
  ) => ({ name, seriesId: series, innings, overs, economy: 10, ...extra }) as LoadedBowlingRecord;

  it('needs both halves in one single series', () => {
    // Split meets the batting minimums in A and the bowling minimums in B, so neither series holds
    // all four; Whole has both halves in A.
    const batting = [bat('Split', 'A', 2, 15), bat('Whole', 'A', 2, 15)];
    const bowling = [bowl('Split', 'B', 2, 2), bowl('Whole', 'A', 2, 2)];
    expect(computeAllRounderRanking(batting, bowling).map((e) => e.name)).toEqual(['Whole']);
  });

  // The failing rows with a series miss one minimum each. Overs are compared as the decimal they
  // are written as, so '1.5' counts as 1.5 and stays below 2.
  it.each<[string, LoadedBattingRecord, LoadedBowlingRecord, boolean]>([
    ['all four minimums met', bat('P', 'A', 2, 15), bowl('P', 'A', 2, 2), true],
    ['one batting innings', bat('P', 'A', 1, 50), bowl('P', 'A', 2, 2), false],
    ['14 runs', bat('P', 'A', 2, 14), bowl('P', 'A', 2, 2), false],
    ['one bowling innings', bat('P', 'A', 2, 15), bowl('P', 'A', 1, 4), false],
    ['1.5 overs (one over and five balls)', bat('P', 'A', 2, 15), bowl('P', 'A', 2, '1.5'), false],
    ['a record without any series', bat('P', '', 2, 15), bowl('P', '', 2, 2), false],
  ])('qualification: %s', (_, batting, bowling, qualifies) => {
    expect(computeAllRounderRanking([batting], [bowling])).toHaveLength(qualifies ? 1 : 0);
  });

  it('adds duplicated lines to the counters and falls back to series, then Series', () => {
    // One line alone has 1 innings and 8 runs and would fail; together they reach 2 innings and 16
    // runs. The bowling record names its series under `Series` and still joins the same counters.
    const batting = [
      { name: 'Dup', series: 'S', innings: 1, runs: 8 },
      { name: 'Dup', series: 'S', innings: 1, runs: 8 },
    ] as LoadedBattingRecord[];
    const bowling = [{ name: 'Dup', Series: 'S', innings: 2, overs: 2, economy: 10 }] as LoadedBowlingRecord[];
    expect(computeAllRounderRanking(batting, bowling)).toHaveLength(1);
  });

  // A player qualifying in series Q (batting 15 runs = 20 points, bowling 2 overs = 4 points) with one more
  // record each in series X, so that the totals over both series come to the points a case needs.
  const player = (name: string, battingPoints: number, bowlingPoints: number) => ({
    // runs of at least 40 with no strike rate score runs + 15
    batting: [bat(name, 'Q', 2, 15), bat(name, 'X', 1, battingPoints - 20 - 15)],
    // wicketless overs at economy 10 score 2 per over
    bowling: [bowl(name, 'Q', 2, 2), bowl(name, 'X', 1, (bowlingPoints - 4) / 2)],
  });

  // The base score is batting × 0.605 plus bowling × 0.495, the weights times 1.1. The gap is the
  // difference divided by the larger total, and the first ratio above it supplies the single
  // multiplier: 0.2 is below both 0.3 and 0.5 but takes 1.1 alone.
  it.each<[number, number, number]>([
    [100, 80, 110], // 60.5 + 39.6 = 100.1, gap 0.2 → × 1.1 = 110.11
    [120, 75, 115], // 72.6 + 37.125 = 109.725, gap 0.375 → × 1.05 = 115.21
    [150, 60, 120], // gap 0.6: no multiplier
    [80, 80, 97], // equal points: 48.4 + 39.6 = 88, × 1.1 = 96.8
    [100, 4, 62], // 60.5 + 1.98 = 62.48, gap 0.96: no multiplier
  ])('batting %p and bowling %p points give %p', (battingPoints, bowlingPoints, expected) => {
    // For 100 and 80 points, series X holds 65 runs (65 + 15 = 80, on top of 20) and 38 overs (76,
    // on top of 4). Batting points below 75 would leave X under 40 runs and break the flat bonus
    // of 15.
    const p = player('AR', battingPoints, bowlingPoints);
    // The fixture's records sum to the intended points, over both series.
    expect(computeBattingRanking(p.batting)).toEqual([{ name: 'AR', points: battingPoints }]);
    expect(computeBowlingRanking(p.bowling)).toEqual([{ name: 'AR', points: bowlingPoints }]);
    // Series X has one innings on each side and cannot qualify by itself, yet its points count
    // once Q has qualified the player.
    expect(computeAllRounderRanking(p.batting, p.bowling)).toEqual([{ name: 'AR', points: expected }]);
  });

  it('lists qualified players in first-met order, batting records before bowling records', () => {
    const batting = [bat('Second', 'A', 1, 15), bat('First', 'A', 2, 15), bat('Second', 'A', 1, 15)];
    const bowling = [bowl('BowlerFirst', 'A', 2, 2), bowl('First', 'A', 2, 2), bowl('Second', 'A', 2, 2)];
    // Added as the last batting record: BowlerFirst leads the bowling list but is first met here,
    // so it comes third. Second keeps first place from its opening line, although it needs both of
    // its lines to reach 2 innings.
    batting.push(bat('BowlerFirst', 'A', 2, 15));
    expect(computeAllRounderRanking(batting, bowling).map((e) => e.name)).toEqual(['Second', 'First', 'BowlerFirst']);
  });
});

describe('calculateAggregatedPoints', () => {
  it('sums only the players in the set, over every series', () => {
    const records = [
      { name: 'A', runs: 10 },
      { name: 'B', runs: 3 },
      { name: ' A', runs: 4 },
    ] as LoadedBattingRecord[];
    // ' A' is trimmed before the lookup, giving 10 + 4 = 14. B is outside the set and gets no
    // entry at all, not a zero.
    expect(calculateAggregatedPoints(records, new Set(['A']), calculateSingleBattingPoints)).toEqual(new Map([['A', 14]]));
  });
});

describe('ranking order', () => {
  it('sorts from highest to lowest, keeping equal points in list order', () => {
    const list = [
      { name: 'a', points: 40 },
      { name: 'b', points: 50 },
      { name: 'c', points: 40 },
      { name: 'd', points: 50 },
    ];
    expect(sortByRankingOrder(list).map((e) => e.name)).toEqual(['b', 'd', 'a', 'c']);
    // The given list must keep its order, since sorting works on a new array.
    expect(list[0]?.name).toBe('a');
  });
});

describe('computeAllRankings', () => {
  it('gives the same three lists as the separate computations', () => {
    // B bats in two series, scoring -4 and then 20 + 5 = 25, and never bowls; D only bowls. A in S
    // and C in T are the two who meet all four minimums.
    const batting = [
      { name: 'A', seriesId: 'S', innings: 2, runs: 30, strike_rate: 140 },
      { name: 'B', seriesId: 'S', innings: 1, runs: -4 },
      { name: 'C', seriesId: 'T', innings: 2, runs: 15 },
      { name: 'B', seriesId: 'T', innings: 2, runs: 20 },
    ] as LoadedBattingRecord[];
    const bowling = [
      { name: 'D', seriesId: 'S', innings: 2, overs: 4, wickets: 2, economy: 6.5 },
      { name: 'C', seriesId: 'T', innings: 2, overs: '3.2', wickets: 1, economy: 4 },
      { name: 'A', seriesId: 'S', innings: 2, overs: 2, economy: 9 },
    ] as LoadedBowlingRecord[];
    // The combined run also gathers series counters, which the separate batting and bowling runs
    // skip; that must not alter points or order.
    expect(computeAllRankings(batting, bowling)).toEqual({
      batting: computeBattingRanking(batting),
      bowling: computeBowlingRanking(bowling),
      allrounder: computeAllRounderRanking(batting, bowling),
    });
    expect(computeAllRankings(batting, bowling).allrounder.map((e) => e.name)).toEqual(['A', 'C']);
    // A negative count read from a file lowers the total but keeps one entry per player.
    expect(computeBattingRanking(batting).map((e) => e.name)).toEqual(['A', 'B', 'C']);
  });
});
