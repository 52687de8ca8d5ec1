import type { BattingStatRecord, BowlingStatRecord } from './records.ts';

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
  batting: 'Minimum: 1 innings played. Points: Runs + Boundaries (4s×1.5 + 6s×3) + SR Bonus + Impact Bonus + Boundary Bonus.',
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

/**
 * The player key of a record: its name trimmed, or none when the record is
 * missing or its name is not text or only blanks. A name that starts and ends
 * with a visible ASCII character is its own key, which spares a new string
 * per record on large communities.
 */
export function playerKeyOf(record: unknown): string | null {
  if (record === null || typeof record !== 'object') return null;
  const name = (record as WithName).name;
  if (typeof name !== 'string') return null;
  const n = name.length;
  if (n === 0) return null;
  const head = name.charCodeAt(0);
  const tail = name.charCodeAt(n - 1);
  if (head > 32 && head < 127 && tail > 32 && tail < 127) return name;
  const trimmed = name.trim();
  return trimmed === '' ? null : trimmed;
}

/** A record that takes part in the rankings: present, with a name that is text and not blank. */
export function isValidEntry<T>(record: T): record is T & { name: string } {
  return playerKeyOf(record) !== null;
}

/** The bonus of the first range whose `min` is at most the value; 0 when none is. */
function firstAtLeast(ranges: readonly MinBonus[], value: number): number {
  for (const range of ranges) if (range.min <= value) return range.bonus;
  return 0;
}

/** The bonus of the first range whose `max` is above the value (strictly below it); 0 when none is. */
function firstBelow(ranges: readonly MaxBonus[], value: number): number {
  for (const range of ranges) if (range.max > value) return range.bonus;
  return 0;
}

export function calculateSingleBattingPoints(record: LoadedBattingRecord): number {
  const c = SCORING_CONSTANTS.batting;
  const runs = readNumber(record.runs);
  const fours = readNumber(record['4s']);
  const sixes = readNumber(record['6s']);
  const strikeRate = readNumber(record.strike_rate);
  let points = runs + fours * c.fourPoints + sixes * c.sixPoints;
  points += runs * firstAtLeast(c.srBonusRanges, strikeRate);
  points += firstAtLeast(c.impactBonus, runs);
  points += firstAtLeast(c.boundaryBonus, fours + sixes);
  return roundPoints(points);
}

export function calculateSingleBowlingPoints(record: LoadedBowlingRecord): number {
  const c = SCORING_CONSTANTS.bowling;
  const overs = readLeadingDecimal(record.overs);
  const wickets = readNumber(record.wickets);
  const economy = readNumber(record.economy);
  let points = overs * c.oversMultiplier + wickets * c.wicketPoints;
  points += firstBelow(c.economyBonus, economy);
  points += firstAtLeast(c.wicketBonus, wickets);
  if (wickets > 0 && economy < c.efficiencyBonus.econLimit) points += c.efficiencyBonus.bonus;
  return roundPoints(points);
}

/** Summed points of the players whose keys are in `keys`, over every one of their valid records. */
export function calculateAggregatedPoints<R>(
  records: readonly R[],
  keys: ReadonlySet<string>,
  scorer: (record: R) => number,
): Map<string, number> {
  const totals = new Map<string, number>();
  for (const record of records) {
    const key = playerKeyOf(record);
    if (key === null || !keys.has(key)) continue;
    totals.set(key, (totals.get(key) ?? 0) + scorer(record));
  }
  return totals;
}

type SeriesCounters = { series: string; batInnings: number; batRuns: number; bowlInnings: number; bowlOvers: number };

/** Everything the rankings gather about one player key in one walk over the records. */
type PlayerTally = {
  key: string;
  batted: boolean;
  bowled: boolean;
  batting: number;
  bowling: number;
  perSeries: SeriesCounters[];
};

/**
 * The players met so far: `all` in the order their keys were first met (batting
 * records before bowling records), and the batters and bowlers each in the
 * order of their own first record.
 */
type Tallies = { all: Map<string, PlayerTally>; batters: PlayerTally[]; bowlers: PlayerTally[] };

const newTallies = (): Tallies => ({ all: new Map(), batters: [], bowlers: [] });

function tallyOf(tallies: Tallies, key: string): PlayerTally {
  let tally = tallies.all.get(key);
  if (!tally) tallies.all.set(key, (tally = { key, batted: false, bowled: false, batting: 0, bowling: 0, perSeries: [] }));
  return tally;
}

/** The series an all-rounder's counters group by: `seriesId`, else `series`, else `Series`. */
function seriesOf(record: { seriesId?: unknown; series?: unknown; Series?: unknown }): string | null {
  if (typeof record.seriesId === 'string' && record.seriesId !== '') return record.seriesId;
  if (typeof record.series === 'string' && record.series !== '') return record.series;
  if (typeof record.Series === 'string' && record.Series !== '') return record.Series;
  return null;
}

function countersFor(tally: PlayerTally, series: string): SeriesCounters {
  // A player plays a handful of series, so a short list beats a map here.
  for (const c of tally.perSeries) if (c.series === series) return c;
  const c = { series, batInnings: 0, batRuns: 0, bowlInnings: 0, bowlOvers: 0 };
  tally.perSeries.push(c);
  return c;
}

// One walk per record list: each valid record is scored once, added to its
// player's total and, when the all-rounder ranking is wanted, to the
// qualification counters of its series. A player's all-rounder batting points
// are the same sum as their batting ranking points, and likewise for bowling.

function addBatting(tallies: Tallies, records: readonly LoadedBattingRecord[], countSeries: boolean): void {
  for (const record of records) {
    const key = playerKeyOf(record);
    if (key === null) continue;
    const tally = tallyOf(tallies, key);
    if (!tally.batted) {
      tally.batted = true;
      tallies.batters.push(tally);
    }
    tally.batting += calculateSingleBattingPoints(record);
    if (!countSeries) continue;
    const series = seriesOf(record);
    if (series === null) continue;
    const c = countersFor(tally, series);
    c.batInnings += readNumber(record.innings);
    c.batRuns += readNumber(record.runs);
  }
}

function addBowling(tallies: Tallies, records: readonly LoadedBowlingRecord[], countSeries: boolean): void {
  for (const record of records) {
    const key = playerKeyOf(record);
    if (key === null) continue;
    const tally = tallyOf(tallies, key);
    if (!tally.bowled) {
      tally.bowled = true;
      tallies.bowlers.push(tally);
    }
    tally.bowling += calculateSingleBowlingPoints(record);
    if (!countSeries) continue;
    const series = seriesOf(record);
    if (series === null) continue;
    const c = countersFor(tally, series);
    c.bowlInnings += readNumber(record.innings);
    c.bowlOvers += readLeadingDecimal(record.overs);
  }
}

function qualifiesAsAllRounder(tally: PlayerTally): boolean {
  const q = SCORING_CONSTANTS.allrounder.qualification;
  return tally.perSeries.some(
    (c) =>
      c.batInnings >= q.minBatInnings &&
      c.batRuns >= q.minBatRuns &&
      c.bowlInnings >= q.minBowlInnings &&
      c.bowlOvers >= q.minBowlOvers,
  );
}

function allRounderPoints(tally: PlayerTally): number {
  const a = SCORING_CONSTANTS.allrounder;
  const bat = tally.batting;
  const bowl = tally.bowling;
  let score = bat * a.baseBonus * a.battingWeight + bowl * a.baseBonus * a.bowlingWeight;
  const larger = Math.max(bat, bowl);
  if (larger > 0) {
    const gap = Math.abs(bat - bowl) / larger;
    for (const entry of a.balanceBonus) {
      if (entry.ratio > gap) {
        score *= entry.multiplier;
        break;
      }
    }
  }
  return roundPoints(score);
}

const battingEntries = (t: Tallies): RankingEntry[] => t.batters.map((p) => ({ name: p.key, points: p.batting }));
const bowlingEntries = (t: Tallies): RankingEntry[] => t.bowlers.map((p) => ({ name: p.key, points: p.bowling }));

function allRounderEntries(t: Tallies): RankingEntry[] {
  const result: RankingEntry[] = [];
  for (const tally of t.all.values()) {
    if (qualifiesAsAllRounder(tally)) result.push({ name: tally.key, points: allRounderPoints(tally) });
  }
  return result;
}

/** One entry per player key, in first-met order, not sorted. */
export function computeBattingRanking(records: readonly LoadedBattingRecord[]): RankingEntry[] {
  const t = newTallies();
  addBatting(t, records, false);
  return battingEntries(t);
}

/** One entry per player key, in first-met order, not sorted. */
export function computeBowlingRanking(records: readonly LoadedBowlingRecord[]): RankingEntry[] {
  const t = newTallies();
  addBowling(t, records, false);
  return bowlingEntries(t);
}

/**
 * The all-rounder ranking: only players who, within one single series, batted
 * at least 2 innings for 15 runs and bowled at least 2 innings and 2 overs.
 * Their points weigh batting and bowling over all their series and reward a
 * balanced player. Unsorted, in first-met order; empty when nobody qualifies.
 */
export function computeAllRounderRanking(
  batting: readonly LoadedBattingRecord[],
  bowling: readonly LoadedBowlingRecord[],
): RankingEntry[] {
  const t = newTallies();
  addBatting(t, batting, true);
  addBowling(t, bowling, true);
  return allRounderEntries(t);
}

export type AllRankings = { batting: RankingEntry[]; bowling: RankingEntry[]; allrounder: RankingEntry[] };

/** The three rankings at once, unsorted, from one walk over each record list; the same lists as the three above. */
export function computeAllRankings(
  batting: readonly LoadedBattingRecord[],
  bowling: readonly LoadedBowlingRecord[],
): AllRankings {
  const t = newTallies();
  addBatting(t, batting, true);
  addBowling(t, bowling, true);
  return { batting: battingEntries(t), bowling: bowlingEntries(t), allrounder: allRounderEntries(t) };
}

/** Points from highest to lowest; equal points keep the order of the given list. */
export function sortByRankingOrder(entries: readonly RankingEntry[]): RankingEntry[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((x, y) => y.entry.points - x.entry.points || x.index - y.index)
    .map(({ entry }) => entry);
}
