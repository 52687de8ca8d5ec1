/**
 * Leaderboards of one series, computed from its three statistics files:
 * the records are merged per player name (with this screen's own reading of
 * the values), then ranked by the leaderboard rules shared with the Stats tab.
 */
import {
  type BattingTotalsLike,
  type BowlingTotalsLike,
  buildLeaderboards,
  type FieldingTotalsLike,
  LEADERBOARD_RULES,
  type StatsData,
  type StatsRow,
} from '@/services/stats/leaderboard-rules';
import type { BattingStatRecord, BowlingStatRecord, FieldingStatRecord, HighestScoreDetail, MatchPerformance } from '@/services/stats/records';
import { type RawRecord, totalsByName } from '@/services/stats/totals-by-name';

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

/** The leading base-10 integer of the value's text ("12.7" → 12, "1,234" → 1); 0 when there is none. */
export function readCount(value: unknown): number {
  const read = parseInt(String(value), 10);
  return Number.isFinite(read) ? read : 0;
}

/** The leading decimal number of the value's text, as a plain real number (3.4 is 3.4); 0 when there is none. */
export function readOvers(value: unknown): number {
  const read = parseFloat(String(value));
  return Number.isFinite(read) ? read : 0;
}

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

export function aggregateBatting(records: readonly BattingStatRecord[] | readonly unknown[] | null | undefined): BattingAggregate[] {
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
      a.matches += readCount(r.matches);
      a.innings += readCount(r.innings);
      a.not_outs += readCount(r.not_outs);
      a.runs += readCount(r.runs);
      a.balls += readCount(r.balls);
      a.fours += readCount(r['4s']);
      a.sixes += readCount(r['6s']);
      a.fifteenPlus += readCount(r['15+']);
      a.match_performance.push(...performances<MatchPerformance>(r, file, i));
      const detail = detailOf(r);
      // A later innings replaces the best only when it has strictly more runs.
      if (jsonNumber(detail.runs) > jsonNumber(a.highest_score_detail.runs)) a.highest_score_detail = detail;
    },
  );
  for (const a of list) a.strike_rate = a.balls > 0 ? (a.runs / a.balls) * 100 : 0;
  return list;
}

/** Wickets and runs of a "{wickets}/{runs}" text, or null when it is not two numbers. */
export function parseFigures(figures: string): { wickets: number; runs: number } | null {
  const parts = figures.split('/');
  if (parts.length !== 2) return null;
  const [w, r] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)));
  if (!Number.isFinite(w) || !Number.isFinite(r)) return null;
  return { wickets: w as number, runs: r as number };
}

const figuresText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Whether the record's figures replace the held ones: any over none, more wickets, or as many for fewer runs. */
function betterFigures(candidate: string, held: string): boolean {
  if (candidate === '') return false;
  if (held === '') return true;
  const next = parseFigures(candidate);
  const kept = parseFigures(held);
  if (!next || !kept) return false;
  return next.wickets > kept.wickets || (next.wickets === kept.wickets && next.runs < kept.runs);
}

export function aggregateBowling(records: readonly BowlingStatRecord[] | readonly unknown[] | null | undefined): BowlingAggregate[] {
  const file = 'bowling_stats.json';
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
      a.matches += readCount(r.matches);
      a.innings += readCount(r.innings);
      a.runs += readCount(r.runs);
      a.wickets += readCount(r.wickets);
      a.twoPlus += readCount(r['2w+']);
      a.overs += readOvers(r.overs);
      a.match_performance.push(...performances<MatchPerformance>(r, file, i));
      const figures = figuresText(r.best_figures);
      if (betterFigures(figures, a.best_figures)) a.best_figures = figures;
    },
  );
  for (const a of list) a.economy = a.overs > 0 ? a.runs / a.overs : 0;
  return list;
}

export function aggregateFielding(records: readonly FieldingStatRecord[] | readonly unknown[] | null | undefined): FieldingAggregate[] {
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
      a.matches += readCount(r.matches);
      a.innings += readCount(r.innings);
      a.catches += readCount(r.catches);
      a.run_outs += readCount(r.run_outs);
      a.stumpings += readCount(r.stumpings);
      a.total_dismissals = a.catches + a.run_outs + a.stumpings;
      a.match_performance.push(...performances(r, file, i));
    },
  );
}

// ---------------------------------------------------------------- leaderboards

/** Figures for the shared rules; unreadable ones compare as neither better nor worse than any. */
const figuresForRanking = (text: string) => {
  const figures = parseFigures(text);
  return figures ? { w: figures.wickets, r: figures.runs } : { w: NaN, r: NaN };
};

/** The eighteen leaderboards of the series, by the one set of leaderboard rules the Stats tab uses too. */
export function buildStatsDataFromAggregated(
  batting: readonly BattingAggregate[],
  bowling: readonly BowlingAggregate[],
  fielding: readonly FieldingAggregate[],
): SeriesStatsData {
  return buildLeaderboards(batting, bowling, fielding, { readFigures: figuresForRanking });
}
