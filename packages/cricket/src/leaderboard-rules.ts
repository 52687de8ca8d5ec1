/**
 * The one set of leaderboard rules: from per-player totals to the eighteen
 * fixed lists (seven batting, six bowling, four fielding, one impact) of at
 * most 15 rows each. The tournament-wide Stats tab and a single series'
 * leaderboards both build their lists here, each from its own totals (they
 * read the published values differently, but rank them the same way).
 *
 * Pure and synchronous; the totals given are never changed.
 */
import { roundHalfAway } from './decimal-rounding.ts';
import type { HighestScoreDetail, MatchPerformance } from './records.ts';
import { type Figures, parseFigures } from './stat-parsing.ts';

export const LEADERBOARD_RULES = {
  MIN_BATTING_INNINGS: 1,
  MIN_BATTING_BALLS: 1,
  MIN_SR_BALLS: 9,
  MIN_ECONOMY_OVERS: 2,
  MIN_BOWLING_OVERS: 1,
  MIN_FIELDING_INNINGS: 1,
  TOP_RESULTS_LIMIT: 15,
} as const;

/** Points of one wicket in the impact list. */
export const IMPACT_POINTS_PER_WICKET = 20;

/** What the rules read of a player's batting totals. */
export type BattingTotalsLike = {
  name: string;
  innings: number;
  not_outs: number;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  fifteenPlus: number;
  highest_score_detail: HighestScoreDetail;
  /** runs / balls × 100, or 0 without balls. */
  strike_rate: number;
};

/** What the rules read of a player's bowling totals. */
export type BowlingTotalsLike = {
  name: string;
  innings: number;
  runs: number;
  wickets: number;
  twoPlus: number;
  /** A real number of overs. */
  overs: number;
  /** "{wickets}/{runs}", or empty. */
  best_figures: string;
  match_performance: MatchPerformance[];
  /** runs / overs, or 0 without overs. */
  economy: number;
};

/** What the rules read of a player's fielding totals. */
export type FieldingTotalsLike = {
  name: string;
  innings: number;
  catches: number;
  run_outs: number;
  stumpings: number;
  total_dismissals: number;
};

/** One row of a leaderboard: the keys are the tables' column keys. */
export type StatsRow = {
  player: string;
  inns?: number;
  runs?: number;
  fours?: number;
  sixes?: number;
  sr?: number;
  avg?: number;
  fifteenPlus?: number;
  balls?: number;
  against?: string;
  overs?: number;
  wkts?: number;
  eco?: number;
  twoPlus?: number;
  bestFig?: string;
  catches?: number;
  runouts?: number;
  stumpings?: number;
  total?: number;
  points?: number;
  /** Rows are read by column key. */
  [key: string]: string | number | undefined;
};

export type BattingCategory = 'most_runs' | 'best_sr' | 'best_avg' | 'most_4s' | 'most_6s' | 'total_15plus' | 'highest_score';
export type BowlingCategory = 'most_wkts' | 'best_eco' | 'best_bowl_avg' | 'most_overs' | 'total_2plus' | 'best_spell';
export type FieldingCategory = 'most_catches' | 'most_runouts' | 'most_stumping' | 'total_dismissals';
export type ImpactCategory = 'impact_list';

/** The eighteen lists, in four groups. */
export type StatsData = {
  batting: Record<BattingCategory, StatsRow[]>;
  bowling: Record<BowlingCategory, StatsRow[]>;
  fielding: Record<FieldingCategory, StatsRow[]>;
  impact: Record<ImpactCategory, StatsRow[]>;
};

export type LeaderboardOptions = {
  /**
   * Reads `best_figures` into wickets and runs for the Best Spell order and
   * the opponent look-up. A reader that gives NaN for unreadable figures
   * makes them neither better nor worse than any other.
   */
  readFigures?: (text: string) => Figures;
};

type Compare<T> = (a: T, b: T) => number;

/** Highest first; NaN compares equal to everything. */
const desc =
  <T>(key: (item: T) => number): Compare<T> =>
  (a, b) => {
    const x = key(a);
    const y = key(b);
    return x > y ? -1 : x < y ? 1 : 0;
  };

/** Lowest first. */
const asc =
  <T>(key: (item: T) => number): Compare<T> =>
  (a, b) => {
    const x = key(a);
    const y = key(b);
    return x < y ? -1 : x > y ? 1 : 0;
  };

const chain =
  <T>(...compares: Compare<T>[]): Compare<T> =>
  (a, b) => {
    for (const compare of compares) {
      const order = compare(a, b);
      if (order !== 0) return order;
    }
    return 0;
  };

// The platform's collation for the phone's locale; a runtime without Intl
// still has String.prototype.localeCompare.
let collate: Compare<string> | undefined;
function compareNames(a: string, b: string): number {
  if (!collate) {
    collate =
      typeof Intl !== 'undefined' && typeof Intl.Collator === 'function'
        ? new Intl.Collator().compare
        : (x, y) => x.localeCompare(y);
  }
  return collate(a, b);
}

/**
 * The first `limit` items of `items` in the order of a stable sort by
 * `compare`, without sorting the whole list: items tied on every key keep
 * their order in `items`.
 */
export function topByOrder<T>(items: readonly T[], compare: Compare<T>, limit: number): T[] {
  const kept: T[] = [];
  if (limit <= 0) return kept;
  for (const item of items) {
    if (kept.length === limit && compare(item, kept[limit - 1] as T) >= 0) continue;
    // Upper bound: after every kept item that is not worse than this one.
    let low = 0;
    let high = kept.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (compare(item, kept[middle] as T) < 0) high = middle;
      else low = middle + 1;
    }
    kept.splice(low, 0, item);
    if (kept.length > limit) kept.pop();
  }
  return kept;
}

/** Two-decimal values (rates, averages): the nearest hundredth of the exact value, a half going up (150, 133.33, 12.5). */
const roundTo2 = (value: number): number => roundHalfAway(value, 2);

const numberOr0 = (value: unknown): number => (typeof value === 'number' && !Number.isNaN(value) ? value : 0);
/** An opponent as text; "-" when there is none. */
const opponent = (value: unknown, emptyIsNone: boolean): string =>
  value === undefined || value === null || (emptyIsNone && value === '') ? '-' : String(value);

/** Batting average: runs per dismissal, the divisor at least 1 (never out: the runs). */
export const battingAverage = (t: Pick<BattingTotalsLike, 'runs' | 'innings' | 'not_outs'>): number =>
  t.runs / Math.max(t.innings - t.not_outs, 1);

/** Bowling average: runs conceded per wicket. */
export const bowlingAverage = (t: BowlingTotalsLike): number => t.runs / t.wickets;

const detailRuns = (t: BattingTotalsLike) => numberOr0(t.highest_score_detail?.runs);
const detailStrikeRate = (t: BattingTotalsLike) => numberOr0(t.highest_score_detail?.strike_rate);

/** The opponent of a best spell: the first innings with exactly those figures (JSON numbers), else "-". */
export function bestSpellOpponent(performances: readonly MatchPerformance[], figures: Figures): string {
  if (!Array.isArray(performances)) return '-';
  const entry = performances.find(
    (p) =>
      p !== null &&
      typeof p === 'object' &&
      typeof p.wickets === 'number' &&
      typeof p.runs === 'number' &&
      p.wickets === figures.w &&
      p.runs === figures.r,
  );
  return opponent(entry?.against, true);
}

/** Builds the eighteen lists from the three totals lists (each in the order of first appearance). */
export function buildLeaderboards(
  batting: readonly BattingTotalsLike[] | null | undefined,
  bowling: readonly BowlingTotalsLike[] | null | undefined,
  fielding: readonly FieldingTotalsLike[] | null | undefined,
  options: LeaderboardOptions = {},
): StatsData {
  const R = LEADERBOARD_RULES;
  const limit = R.TOP_RESULTS_LIMIT;
  const readFigures = options.readFigures ?? parseFigures;
  const allBatting = batting ?? [];
  const allBowling = bowling ?? [];
  const allFielding = fielding ?? [];

  const battingPool = allBatting.filter((t) => t.innings >= R.MIN_BATTING_INNINGS && t.balls >= R.MIN_BATTING_BALLS);
  const bowlingPool = allBowling.filter((t) => t.overs >= R.MIN_BOWLING_OVERS);
  const fieldingPool = allFielding.filter((t) => t.innings >= R.MIN_FIELDING_INNINGS);

  const top = <T>(pool: readonly T[], keep: (t: T) => boolean, compare: Compare<T>): T[] =>
    topByOrder(pool.filter(keep), compare, limit);
  const all = () => true;

  type Bat = BattingTotalsLike;
  type Bowl = BowlingTotalsLike;
  type Field = FieldingTotalsLike;
  const innsFewest = asc<{ innings: number }>((t) => t.innings);

  const bat = (t: Bat) => ({ player: t.name, inns: t.innings, runs: t.runs });
  const battingLists: StatsData['batting'] = {
    most_runs: top(
      battingPool,
      all,
      chain<Bat>(
        desc((t) => t.runs),
        innsFewest,
        desc((t) => t.strike_rate),
      ),
    ).map((t) => ({ ...bat(t), fours: t.fours, sixes: t.sixes, sr: roundTo2(t.strike_rate) })),
    best_sr: top(
      battingPool,
      (t) => t.balls >= R.MIN_SR_BALLS,
      chain<Bat>(
        desc((t) => t.strike_rate),
        desc((t) => t.runs),
        innsFewest,
      ),
    ).map((t) => ({ ...bat(t), sr: roundTo2(t.strike_rate) })),
    best_avg: top(
      battingPool,
      (t) => t.innings > 0 && t.runs > 0,
      chain<Bat>(
        desc(battingAverage),
        desc((t) => t.runs),
        innsFewest,
      ),
    ).map((t) => ({ ...bat(t), avg: roundTo2(battingAverage(t)) })),
    most_4s: top(
      battingPool,
      (t) => t.fours > 0,
      chain<Bat>(
        desc((t) => t.fours),
        innsFewest,
        desc((t) => t.runs),
      ),
    ).map((t) => ({ ...bat(t), fours: t.fours })),
    most_6s: top(
      battingPool,
      (t) => t.sixes > 0,
      chain<Bat>(
        desc((t) => t.sixes),
        innsFewest,
        desc((t) => t.runs),
      ),
    ).map((t) => ({ ...bat(t), sixes: t.sixes })),
    total_15plus: top(
      battingPool,
      (t) => t.fifteenPlus > 0,
      chain<Bat>(
        desc((t) => t.fifteenPlus),
        innsFewest,
        desc((t) => t.runs),
      ),
    ).map((t) => ({ ...bat(t), fifteenPlus: t.fifteenPlus })),
    highest_score: top(battingPool, (t) => detailRuns(t) > 0, chain<Bat>(desc(detailRuns), desc(detailStrikeRate))).map((t) => {
      const detail = t.highest_score_detail ?? {};
      return {
        player: t.name,
        runs: detailRuns(t),
        balls: numberOr0(detail.balls),
        fours: numberOr0(detail['4s']),
        sixes: numberOr0(detail['6s']),
        // The best innings' opponent as the file gives it; "-" only when it has none.
        against: opponent(detail.against, false),
      };
    }),
  };

  // Figures are read once per bowler with figures.
  const figuresOf = new Map<Bowl, Figures>();
  for (const t of bowlingPool) if (t.best_figures !== '') figuresOf.set(t, readFigures(t.best_figures));
  const figures = (t: Bowl) => figuresOf.get(t) ?? { w: NaN, r: NaN };

  const economyLowest = asc<Bowl>((t) => t.economy);
  const wicketsMost = desc<Bowl>((t) => t.wickets);
  const bowlingLists: StatsData['bowling'] = {
    most_wkts: top(bowlingPool, all, chain<Bowl>(wicketsMost, innsFewest, economyLowest)).map((t) => ({
      player: t.name,
      inns: t.innings,
      overs: t.overs,
      runs: t.runs,
      wkts: t.wickets,
    })),
    best_eco: top(
      bowlingPool,
      (t) => t.overs >= R.MIN_ECONOMY_OVERS,
      chain<Bowl>(
        economyLowest,
        wicketsMost,
        desc((t) => t.overs),
      ),
    ).map((t) => ({ player: t.name, overs: t.overs, runs: t.runs, wkts: t.wickets, eco: roundTo2(t.economy) })),
    best_bowl_avg: top(
      bowlingPool,
      (t) => t.wickets > 0,
      chain<Bowl>(
        asc(bowlingAverage),
        wicketsMost,
        asc((t) => t.overs),
      ),
    ).map((t) => ({ player: t.name, overs: t.overs, wkts: t.wickets, avg: roundTo2(bowlingAverage(t)) })),
    most_overs: top(
      bowlingPool,
      all,
      chain<Bowl>(
        desc((t) => t.overs),
        economyLowest,
        wicketsMost,
      ),
    ).map((t) => ({
      player: t.name,
      inns: t.innings,
      overs: t.overs,
      eco: roundTo2(t.economy),
    })),
    total_2plus: top(
      bowlingPool,
      (t) => t.twoPlus > 0,
      chain<Bowl>(
        desc((t) => t.twoPlus),
        innsFewest,
        wicketsMost,
      ),
    ).map((t) => ({ player: t.name, inns: t.innings, wkts: t.wickets, twoPlus: t.twoPlus })),
    best_spell: top(
      bowlingPool,
      (t) => t.best_figures !== '',
      chain<Bowl>(
        desc((t) => figures(t).w),
        asc((t) => figures(t).r),
      ),
    ).map((t) => ({
      player: t.name,
      bestFig: t.best_figures,
      against: bestSpellOpponent(t.match_performance, figures(t)),
    })),
  };

  const byName: Compare<Field> = (a, b) => compareNames(a.name, b.name);
  const fieldingTop = (count: (t: Field) => number) =>
    top(fieldingPool, (t) => count(t) > 0, chain<Field>(desc(count), innsFewest, byName));
  const fieldingLists: StatsData['fielding'] = {
    most_catches: fieldingTop((t) => t.catches).map((t) => ({ player: t.name, inns: t.innings, catches: t.catches })),
    most_runouts: fieldingTop((t) => t.run_outs).map((t) => ({ player: t.name, inns: t.innings, runouts: t.run_outs })),
    most_stumping: fieldingTop((t) => t.stumpings).map((t) => ({
      player: t.name,
      inns: t.innings,
      stumpings: t.stumpings,
    })),
    total_dismissals: fieldingTop((t) => t.total_dismissals).map((t) => ({
      player: t.name,
      catches: t.catches,
      runouts: t.run_outs,
      stumpings: t.stumpings,
      total: t.total_dismissals,
    })),
  };

  // Every batter who also bowled, from all totals (no pool, no minimum), in batting order.
  const bowlingByName = new Map<string, Bowl>();
  for (const t of allBowling) if (!bowlingByName.has(t.name)) bowlingByName.set(t.name, t);
  type Impact = { player: string; runs: number; wkts: number; points: number };
  const impactEntries: Impact[] = [];
  for (const t of allBatting) {
    const bowler = bowlingByName.get(t.name);
    if (!bowler) continue;
    impactEntries.push({
      player: t.name,
      runs: t.runs,
      wkts: bowler.wickets,
      points: t.runs + IMPACT_POINTS_PER_WICKET * bowler.wickets,
    });
  }
  const impact: StatsData['impact'] = {
    impact_list: topByOrder(
      impactEntries,
      chain<Impact>(
        desc((t) => t.points),
        desc((t) => t.runs),
        desc((t) => t.wkts),
      ),
      limit,
    ),
  };

  return { batting: battingLists, bowling: bowlingLists, fielding: fieldingLists, impact };
}
