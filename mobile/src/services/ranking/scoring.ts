import type { BattingStatRecord, BowlingStatRecord } from '@/services/stats/records';

/**
 * The community's ranking formula: the points of one batting or bowling
 * record, and the batting, bowling and all-rounder rankings built from every
 * series' records. Pure computation; callers sort with `sortByRankingOrder`.
 */

export type RankingType = 'batting' | 'bowling' | 'allrounder';

/** One line of a ranking: the player key (trimmed name) and whole-number points. */
export type RankingEntry = { name: string; points: number };

/** A statistics record as the loaders hand it over: the file's record plus the series it came from. */
export type LoadedBattingRecord = BattingStatRecord & { series?: string; seriesId?: string };
export type LoadedBowlingRecord = BowlingStatRecord & { series?: string; seriesId?: string };

type MinBonus = { readonly min: number; readonly bonus: number };
type MaxBonus = { readonly max: number; readonly bonus: number };
type RatioMultiplier = { readonly ratio: number; readonly multiplier: number };

export const SCORING_CONSTANTS = {
  batting: {
    fourPoints: 1.5,
    sixPoints: 3,
    srBonusRanges: [
      { min: 180, bonus: 0.08 },
      { min: 150, bonus: 0.06 },
      { min: 130, bonus: 0.04 },
      { min: 100, bonus: 0.02 },
    ] as readonly MinBonus[],
    impactBonus: [
      { min: 40, bonus: 15 },
      { min: 25, bonus: 10 },
      { min: 15, bonus: 5 },
    ] as readonly MinBonus[],
    boundaryBonus: [
      { min: 8, bonus: 6 },
      { min: 4, bonus: 3 },
    ] as readonly MinBonus[],
  },
  bowling: {
    oversMultiplier: 2,
    wicketPoints: 10,
    economyBonus: [
      { max: 5, bonus: 12 },
      { max: 6, bonus: 8 },
      { max: 7, bonus: 5 },
      { max: 8, bonus: 2 },
    ] as readonly MaxBonus[],
    wicketBonus: [
      { min: 4, bonus: 25 },
      { min: 3, bonus: 15 },
      { min: 2, bonus: 8 },
    ] as readonly MinBonus[],
    efficiencyBonus: { econLimit: 6, bonus: 5 },
  },
  allrounder: {
    battingWeight: 0.55,
    bowlingWeight: 0.45,
    baseBonus: 1.1,
    balanceBonus: [
      { ratio: 0.3, multiplier: 1.1 },
      { ratio: 0.5, multiplier: 1.05 },
    ] as readonly RatioMultiplier[],
    qualification: { minBatInnings: 2, minBatRuns: 15, minBowlInnings: 2, minBowlOvers: 2 },
  },
  display: { topPlayersCount: 10 },
} as const;

export const QUALIFICATION_TEXT: Record<RankingType, string> = {
  batting:
    'Minimum: 1 innings played. Points: Runs + Boundaries (4s×1.5 + 6s×3) + SR Bonus + Impact Bonus + Boundary Bonus.',
  bowling: 'Minimum: 1 over bowled. Points: Overs×2 + Wickets×10 + Economy Bonus + Wicket Bonus + Efficiency Bonus.',
  allrounder:
    'Minimum: In any series → 2 batting innings (15+ runs) + 2 bowling innings (2+ overs). Points: 55% batting + 45% bowling + Balance Bonus.',
};

/**
 * A published count as a number: JSON numbers as they are, numeric texts by
 * their value (blanks around them ignored). Anything else, including a text
 * that is not a number, reads 0, so one bad field cannot turn a player's
 * whole total into NaN.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

const LEADING_DECIMAL = /^\s*([-+]?(?:\d+(?:\.\d*)?|\.\d+))/;

/** The longest decimal number at the start of a value's text (the text "4 ov" reads 4); 0 when there is none. */
export function readLeadingDecimal(value: unknown): number {
  if (value === undefined || value === null || value === false || value === '') return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const match = LEADING_DECIMAL.exec(String(value));
  return match ? Number(match[1]) : 0;
}

/** Whole points, halves going up (13.5 gives 14). */
function roundPoints(value: number): number {
  return Math.round(value);
}

type WithName = { name?: unknown };

/** A record that takes part in the rankings: present, with a name that is text and not blank. */
export function isValidEntry<T>(record: T): record is T & { name: string } {
  if (record === null || typeof record !== 'object') return false;
  const name = (record as WithName).name;
  return typeof name === 'string' && name.trim() !== '';
}

function firstAtLeast(ranges: readonly MinBonus[], value: number): MinBonus | undefined {
  return ranges.find((range) => range.min <= value);
}

export function calculateSingleBattingPoints(record: LoadedBattingRecord): number {
  const c = SCORING_CONSTANTS.batting;
  const runs = readNumber(record.runs);
  const fours = readNumber(record['4s']);
  const sixes = readNumber(record['6s']);
  const strikeRate = readNumber(record.strike_rate);
  let points = runs + fours * c.fourPoints + sixes * c.sixPoints;
  const sr = firstAtLeast(c.srBonusRanges, strikeRate);
  if (sr) points += runs * sr.bonus;
  points += firstAtLeast(c.impactBonus, runs)?.bonus ?? 0;
  points += firstAtLeast(c.boundaryBonus, fours + sixes)?.bonus ?? 0;
  return roundPoints(points);
}

export function calculateSingleBowlingPoints(record: LoadedBowlingRecord): number {
  const c = SCORING_CONSTANTS.bowling;
  const overs = readLeadingDecimal(record.overs);
  const wickets = readNumber(record.wickets);
  const economy = readNumber(record.economy);
  let points = overs * c.oversMultiplier + wickets * c.wicketPoints;
  points += c.economyBonus.find((range) => range.max > economy)?.bonus ?? 0;
  points += firstAtLeast(c.wicketBonus, wickets)?.bonus ?? 0;
  if (wickets > 0 && economy < c.efficiencyBonus.econLimit) points += c.efficiencyBonus.bonus;
  return roundPoints(points);
}

function sumByPlayer<R>(records: readonly R[], scorer: (record: R) => number): Map<string, number> {
  const totals = new Map<string, number>();
  for (const record of records) {
    if (!isValidEntry(record)) continue;
    const key = record.name.trim();
    totals.set(key, (totals.get(key) ?? 0) + scorer(record));
  }
  return totals;
}

function toEntries(totals: Map<string, number>): RankingEntry[] {
  return Array.from(totals, ([name, points]) => ({ name, points }));
}

/** One entry per player key, in first-met order, not sorted. */
export function computeBattingRanking(records: readonly LoadedBattingRecord[]): RankingEntry[] {
  return toEntries(sumByPlayer(records, calculateSingleBattingPoints));
}

/** One entry per player key, in first-met order, not sorted. */
export function computeBowlingRanking(records: readonly LoadedBowlingRecord[]): RankingEntry[] {
  return toEntries(sumByPlayer(records, calculateSingleBowlingPoints));
}

/** Summed points of the players whose keys are in `keys`, over every one of their valid records. */
export function calculateAggregatedPoints<R>(
  records: readonly R[],
  keys: ReadonlySet<string>,
  scorer: (record: R) => number,
): Map<string, number> {
  const totals = new Map<string, number>();
  for (const record of records) {
    if (!isValidEntry(record)) continue;
    const key = record.name.trim();
    if (!keys.has(key)) continue;
    totals.set(key, (totals.get(key) ?? 0) + scorer(record));
  }
  return totals;
}

type SeriesCounters = { batInnings: number; batRuns: number; bowlInnings: number; bowlOvers: number };

/** The series an all-rounder's counters group by: `seriesId`, else `series`, else `Series`. */
function seriesOf(record: { seriesId?: unknown; series?: unknown; Series?: unknown }): string | null {
  for (const value of [record.seriesId, record.series, record.Series]) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

/**
 * The all-rounder ranking: only players who, within one single series, batted
 * at least 2 innings for 15 runs and bowled at least 2 innings and 2 overs.
 * Their points weigh batting and bowling over all their series and reward a
 * balanced player. Unsorted, in first-met order.
 */
export function computeAllRounderRanking(
  batting: readonly LoadedBattingRecord[],
  bowling: readonly LoadedBowlingRecord[],
): RankingEntry[] {
  const q = SCORING_CONSTANTS.allrounder.qualification;
  const counters = new Map<string, Map<string, SeriesCounters>>();
  const countersFor = (record: { name: string }, series: string): SeriesCounters => {
    const key = record.name.trim();
    let perSeries = counters.get(key);
    if (!perSeries) counters.set(key, (perSeries = new Map()));
    let c = perSeries.get(series);
    if (!c) perSeries.set(series, (c = { batInnings: 0, batRuns: 0, bowlInnings: 0, bowlOvers: 0 }));
    return c;
  };
  for (const record of batting) {
    if (!isValidEntry(record)) continue;
    const series = seriesOf(record);
    if (series === null) continue;
    const c = countersFor(record, series);
    c.batInnings += readNumber(record.innings);
    c.batRuns += readNumber(record.runs);
  }
  for (const record of bowling) {
    if (!isValidEntry(record)) continue;
    const series = seriesOf(record);
    if (series === null) continue;
    const c = countersFor(record, series);
    c.bowlInnings += readNumber(record.innings);
    c.bowlOvers += readLeadingDecimal(record.overs);
  }

  const qualified = new Set<string>();
  for (const [key, perSeries] of counters) {
    for (const c of perSeries.values()) {
      if (
        c.batInnings >= q.minBatInnings &&
        c.batRuns >= q.minBatRuns &&
        c.bowlInnings >= q.minBowlInnings &&
        c.bowlOvers >= q.minBowlOvers
      ) {
        qualified.add(key);
        break;
      }
    }
  }
  if (qualified.size === 0) return [];

  const battingPoints = calculateAggregatedPoints(batting, qualified, calculateSingleBattingPoints);
  const bowlingPoints = calculateAggregatedPoints(bowling, qualified, calculateSingleBowlingPoints);
  const a = SCORING_CONSTANTS.allrounder;
  const result: RankingEntry[] = [];
  // The counters map holds the keys in the order they were first met.
  for (const key of counters.keys()) {
    if (!qualified.has(key)) continue;
    const bat = battingPoints.get(key) ?? 0;
    const bowl = bowlingPoints.get(key) ?? 0;
    let score = bat * a.baseBonus * a.battingWeight + bowl * a.baseBonus * a.bowlingWeight;
    const larger = Math.max(bat, bowl);
    if (larger > 0) {
      const gap = Math.abs(bat - bowl) / larger;
      const balance = a.balanceBonus.find((entry) => entry.ratio > gap);
      if (balance) score *= balance.multiplier;
    }
    result.push({ name: key, points: roundPoints(score) });
  }
  return result;
}

/** Points from highest to lowest; equal points keep the order of the given list. */
export function sortByRankingOrder(entries: readonly RankingEntry[]): RankingEntry[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((x, y) => y.entry.points - x.entry.points || x.index - y.index)
    .map(({ entry }) => entry);
}
