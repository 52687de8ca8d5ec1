/**
 * Tournament-wide totals for the Stats tab: every series' records of one
 * kind, summed per player, then ranked by the shared leaderboard rules.
 *
 * Values are read forgivingly (`safeInt` for counts, `parseOvers` for overs
 * in cricket notation), so a hand-edited cell never stops the whole load.
 */
import {
  type BattingTotalsLike,
  type BowlingTotalsLike,
  buildLeaderboards,
  type FieldingTotalsLike,
  LEADERBOARD_RULES,
  type StatsData,
} from './leaderboard-rules.ts';
import { parseOvers } from './overs.ts';
import type { HighestScoreDetail, MatchPerformance } from './records.ts';
import { betterFigures, type Figures, parseFigures, safeInt } from './stat-parsing.ts';
import { type RawRecord, totalsByName } from './totals-by-name.ts';

export type { StatsData, StatsRow } from './leaderboard-rules.ts';

export const STATS_CONFIG = LEADERBOARD_RULES;

export type PlayerBattingTotals = BattingTotalsLike;
export type PlayerBowlingTotals = BowlingTotalsLike;
export type PlayerFieldingTotals = FieldingTotalsLike;

const isRecord = (value: unknown): value is RawRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The player's identity: the trimmed name, letter case and inner spaces kept; `null` when there is none. */
function identityOf(record: RawRecord): string | null {
  const name = record.name;
  const text = typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '';
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** A record's player: an object's identity; null passes anything else over. */
const playerOf = (record: unknown): string | null => (isRecord(record) ? identityOf(record) : null);

const detailRuns = (detail: HighestScoreDetail): number => (typeof detail.runs === 'number' ? detail.runs : 0);
const detailOf = (record: RawRecord): HighestScoreDetail =>
  isRecord(record.highest_score_detail) ? (record.highest_score_detail as HighestScoreDetail) : {};

/** One total per player over every batting record, in the order of first appearance. */
export function aggregateBatting(records: readonly unknown[] | null | undefined): PlayerBattingTotals[] {
  const list = totalsByName<PlayerBattingTotals>(
    records,
    playerOf,
    (name, record) => ({
      name,
      innings: 0,
      not_outs: 0,
      runs: 0,
      balls: 0,
      fours: 0,
      sixes: 0,
      fifteenPlus: 0,
      // The first record's best innings stands until a later one has strictly more runs.
      highest_score_detail: detailOf(record),
      strike_rate: 0,
    }),
    (totals, record) => {
      const detail = detailOf(record);
      if (detailRuns(detail) > detailRuns(totals.highest_score_detail)) totals.highest_score_detail = detail;
      totals.innings += safeInt(record.innings);
      totals.not_outs += safeInt(record.not_outs);
      totals.runs += safeInt(record.runs);
      totals.balls += safeInt(record.balls);
      totals.fours += safeInt(record['4s']);
      totals.sixes += safeInt(record['6s']);
      totals.fifteenPlus += safeInt(record['15+']);
    },
  );
  for (const t of list) t.strike_rate = t.balls > 0 ? (t.runs / t.balls) * 100 : 0;
  return list;
}

const figuresText = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** One total per player over every bowling record, in the order of first appearance. */
export function aggregateBowling(records: readonly unknown[] | null | undefined): PlayerBowlingTotals[] {
  // Figures texts repeat across a tournament ("2/15"): each distinct one is read once.
  const readFigures = new Map<string, Figures>();
  const figuresOf = (text: string): Figures => {
    let figures = readFigures.get(text);
    if (!figures) {
      figures = parseFigures(text);
      readFigures.set(text, figures);
    }
    return figures;
  };
  const list = totalsByName<PlayerBowlingTotals>(
    records,
    playerOf,
    (name) => ({
      name,
      innings: 0,
      runs: 0,
      wickets: 0,
      twoPlus: 0,
      overs: 0,
      best_figures: '',
      match_performance: [],
      economy: 0,
    }),
    (totals, record) => {
      totals.innings += safeInt(record.innings);
      totals.runs += safeInt(record.runs);
      totals.wickets += safeInt(record.wickets);
      totals.twoPlus += safeInt(record['2w+']);
      totals.overs += parseOvers(record.overs);
      if (Array.isArray(record.match_performance)) {
        for (const entry of record.match_performance as MatchPerformance[]) totals.match_performance.push(entry);
      }
      // The first of equal figures stays.
      const figures = figuresText(record.best_figures);
      if (figures !== '' && (totals.best_figures === '' || betterFigures(figuresOf(figures), figuresOf(totals.best_figures)))) {
        totals.best_figures = figures;
      }
    },
  );
  for (const t of list) t.economy = t.overs > 0 ? t.runs / t.overs : 0;
  return list;
}

/** One total per player over every fielding record, in the order of first appearance. */
export function aggregateFielding(records: readonly unknown[] | null | undefined): PlayerFieldingTotals[] {
  return totalsByName<PlayerFieldingTotals>(
    records,
    playerOf,
    (name) => ({ name, innings: 0, catches: 0, run_outs: 0, stumpings: 0, total_dismissals: 0 }),
    (totals, record) => {
      totals.innings += safeInt(record.innings);
      totals.catches += safeInt(record.catches);
      totals.run_outs += safeInt(record.run_outs);
      totals.stumpings += safeInt(record.stumpings);
      totals.total_dismissals = totals.catches + totals.run_outs + totals.stumpings;
    },
  );
}

/** The eighteen tournament-wide lists. */
export function buildStatsDataFromAggregated(
  batting: readonly PlayerBattingTotals[] | null | undefined,
  bowling: readonly PlayerBowlingTotals[] | null | undefined,
  fielding: readonly PlayerFieldingTotals[] | null | undefined,
): StatsData {
  return buildLeaderboards(batting, bowling, fielding, { readFigures: parseFigures });
}
