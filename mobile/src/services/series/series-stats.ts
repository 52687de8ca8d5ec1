/**
 * Leaderboards of one series, computed from its three statistics files:
 * the records are merged per player name (with this screen's own reading of
 * the values), then ranked by the leaderboard rules shared with the Stats tab.
 */
import {
  type BattingStatRecord,
  type BattingTotalsLike,
  type BowlingStatRecord,
  betterFigures,
  type BowlingTotalsLike,
  buildLeaderboards,
  type FieldingStatRecord,
  type FieldingTotalsLike,
  type HighestScoreDetail,
  LEADERBOARD_RULES,
  type MatchPerformance,
  parseFigures,
  type RawRecord,
  safeInt,
  safeOversToBalls,
  type StatsData,
  type StatsRow,
  totalsByName,
} from '@tolvane/cricket';

export const SERIES_STAT_THRESHOLDS = LEADERBOARD_RULES;

type Identity = { name: string; team: unknown; seriesId: unknown; seriesName: unknown };

/** A player's batting over the series: what the leaderboard rules read, plus the matches and every innings. */
export type BattingAggregate = Identity &
  BattingTotalsLike & {
    matches: number;
    match_performance: MatchPerformance[];
  };

/** A player's bowling over the series: what the leaderboard rules read, plus the matches. */
export type BowlingAggregate = Identity & BowlingTotalsLike & { matches: number };

/** A player's fielding over the series: what the leaderboard rules read, plus the matches and their entries. */
export type FieldingAggregate = Identity &
  FieldingTotalsLike & {
    matches: number;
    match_performance: unknown[];
  };

/** One line of a leaderboard: the player's name and the list's own fields. */
export type StatRow = StatsRow;

export type SeriesStatsData = StatsData;

// ---------------------------------------------------------------- reading values

/** A member used as a JSON number; anything else counts as 0. */
const jsonNumber = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The record's trimmed name; fails for a record or a name that cannot be read. */
function recordName(record: unknown, file: string, index: number): string {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new TypeError(`${file} record ${index + 1} is not an object`);
  }
  const name = (record as RawRecord).name;
  if (name === undefined || name === null) return '';
  if (typeof name !== 'string') throw new TypeError(`${file} record ${index + 1} has a name that is not text`);
  return name.trim();
}

/** A copy of the record's match list; missing or null is empty, anything else but a list fails. */
function performances<T>(record: RawRecord, file: string, index: number): T[] {
  const list = record.match_performance;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError(`${file} record ${index + 1} has a match_performance that is not a list`);
  return [...(list as T[])];
}

function detailOf(record: RawRecord): HighestScoreDetail {
  const detail = record.highest_score_detail;
  return typeof detail === 'object' && detail !== null && !Array.isArray(detail) ? { ...(detail as HighestScoreDetail) } : {};
}

const identity = (name: string, record: RawRecord): Identity => ({
  name,
  team: record.team,
  seriesId: record.seriesId,
  seriesName: record.seriesName,
});

/** The record's player for the merge: its trimmed name, or null (passed over) when it has none. */
function playerOf(file: string) {
  return (record: unknown, index: number): string | null => {
    const name = recordName(record, file, index);
    return name === '' ? null : name;
  };
}

// ---------------------------------------------------------------- aggregation

export function aggregateBatting(
  records: readonly BattingStatRecord[] | readonly unknown[] | null | undefined,
): BattingAggregate[] {
  const file = 'batting_stats.json';
  const list = totalsByName<BattingAggregate>(
    records,
    playerOf(file),
    (name, r) => ({
      ...identity(name, r),
      matches: 0,
      innings: 0,
      not_outs: 0,
      runs: 0,
      balls: 0,
      fours: 0,
      sixes: 0,
      fifteenPlus: 0,
      match_performance: [],
      // The first record's best innings stands until a later one beats it.
      highest_score_detail: detailOf(r),
      strike_rate: 0,
    }),
    (a, r, i) => {
      a.matches += safeInt(r.matches);
      a.innings += safeInt(r.innings);
      a.not_outs += safeInt(r.not_outs);
      a.runs += safeInt(r.runs);
      a.balls += safeInt(r.balls);
      a.fours += safeInt(r['4s']);
      a.sixes += safeInt(r['6s']);
      a.fifteenPlus += safeInt(r['15+']);
      a.match_performance.push(...performances<MatchPerformance>(r, file, i));
      const detail = detailOf(r);
      // A later innings replaces the best only when it has strictly more runs.
      if (jsonNumber(detail.runs) > jsonNumber(a.highest_score_detail.runs)) a.highest_score_detail = detail;
    },
  );
  for (const a of list) a.strike_rate = a.balls > 0 ? (a.runs / a.balls) * 100 : 0;
  return list;
}

const figuresText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function aggregateBowling(
  records: readonly BowlingStatRecord[] | readonly unknown[] | null | undefined,
): BowlingAggregate[] {
  const file = 'bowling_stats.json';
  const balls = new Map<BowlingAggregate, number>();
  const list = totalsByName<BowlingAggregate>(
    records,
    playerOf(file),
    (name, r) => ({
      ...identity(name, r),
      matches: 0,
      innings: 0,
      runs: 0,
      wickets: 0,
      twoPlus: 0,
      overs: 0,
      match_performance: [],
      best_figures: '',
      economy: 0,
    }),
    (a, r, i) => {
      balls.set(a, (balls.get(a) ?? 0) + safeOversToBalls(r.overs));
      a.matches += safeInt(r.matches);
      a.innings += safeInt(r.innings);
      a.runs += safeInt(r.runs);
      a.wickets += safeInt(r.wickets);
      a.twoPlus += safeInt(r['2w+']);
      a.match_performance.push(...performances<MatchPerformance>(r, file, i));
      // Read as the Stats tab reads them; the first of equal figures stays.
      const figures = figuresText(r.best_figures);
      if (figures !== '' && (a.best_figures === '' || betterFigures(parseFigures(figures), parseFigures(a.best_figures)))) {
        a.best_figures = figures;
      }
    },
  );
  for (const a of list) {
    // A real number of overs (37 balls are 6.1666… overs, shown "6.1"); economy is runs per six balls.
    const bowled = balls.get(a) ?? 0;
    a.overs = bowled / 6;
    a.economy = bowled > 0 ? a.runs / (bowled / 6) : 0;
  }
  return list;
}

export function aggregateFielding(
  records: readonly FieldingStatRecord[] | readonly unknown[] | null | undefined,
): FieldingAggregate[] {
  const file = 'fielding_stats.json';
  return totalsByName<FieldingAggregate>(
    records,
    playerOf(file),
    (name, r) => ({
      ...identity(name, r),
      matches: 0,
      innings: 0,
      catches: 0,
      run_outs: 0,
      stumpings: 0,
      total_dismissals: 0,
      match_performance: [],
    }),
    (a, r, i) => {
      a.matches += safeInt(r.matches);
      a.innings += safeInt(r.innings);
      a.catches += safeInt(r.catches);
      a.run_outs += safeInt(r.run_outs);
      a.stumpings += safeInt(r.stumpings);
      a.total_dismissals = a.catches + a.run_outs + a.stumpings;
      a.match_performance.push(...performances(r, file, i));
    },
  );
}

// ---------------------------------------------------------------- leaderboards

/** The eighteen leaderboards of the series, by the one set of leaderboard rules the Stats tab uses too. */
export function buildStatsDataFromAggregated(
  batting: readonly BattingAggregate[],
  bowling: readonly BowlingAggregate[],
  fielding: readonly FieldingAggregate[],
): SeriesStatsData {
  return buildLeaderboards(batting, bowling, fielding, { readFigures: parseFigures });
}
