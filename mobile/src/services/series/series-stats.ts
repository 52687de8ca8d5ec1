/**
 * Leaderboards of one series, computed from its three statistics files:
 * the records are merged per player name, then each leaderboard takes its
 * pool, filter, order and top rows.
 */
import type { BattingStatRecord, BowlingStatRecord, FieldingStatRecord, HighestScoreDetail, MatchPerformance } from '@/services/stats/records';

import { roundHalfAway } from './decimal-rounding';

export const SERIES_STAT_THRESHOLDS = {
  MIN_BATTING_INNINGS: 1,
  MIN_BATTING_BALLS: 1,
  MIN_SR_BALLS: 9,
  MIN_ECONOMY_OVERS: 2,
  MIN_BOWLING_OVERS: 1,
  MIN_FIELDING_INNINGS: 1,
  TOP_RESULTS_LIMIT: 15,
} as const;

type Identity = { name: string; team: unknown; seriesId: unknown; seriesName: unknown };

export type BattingAggregate = Identity & {
  matches: number;
  innings: number;
  not_outs: number;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  fifteenPlus: number;
  match_performance: MatchPerformance[];
  highest_score_detail: HighestScoreDetail;
  strike_rate: number;
};

export type BowlingAggregate = Identity & {
  matches: number;
  innings: number;
  runs: number;
  wickets: number;
  twoPlus: number;
  overs: number;
  match_performance: MatchPerformance[];
  best_figures: string;
  economy: number;
};

export type FieldingAggregate = Identity & {
  matches: number;
  innings: number;
  catches: number;
  run_outs: number;
  stumpings: number;
  total_dismissals: number;
  match_performance: unknown[];
};

/** One line of a leaderboard: the player's name and the list's own fields. */
export type StatRow = { player: string } & Record<string, string | number>;

export type SeriesStatsData = {
  batting: Record<'most_runs' | 'best_sr' | 'best_avg' | 'most_4s' | 'most_6s' | 'total_15plus' | 'highest_score', StatRow[]>;
  bowling: Record<'most_wkts' | 'best_eco' | 'best_bowl_avg' | 'most_overs' | 'total_2plus' | 'best_spell', StatRow[]>;
  fielding: Record<'most_catches' | 'most_runouts' | 'most_stumping' | 'total_dismissals', StatRow[]>;
  impact: { impact_list: StatRow[] };
};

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

type RawRecord = Record<string, unknown>;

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

/** Merges records per trimmed name, in the order names first appear; the callbacks create and add. */
function mergeByName<A>(
  records: readonly unknown[] | null | undefined,
  file: string,
  create: (name: string, record: RawRecord, index: number) => A,
  add: (aggregate: A, record: RawRecord, index: number) => void,
): A[] {
  const byName = new Map<string, A>();
  (records ?? []).forEach((record, index) => {
    const name = recordName(record, file, index);
    if (name === '') return;
    const held = byName.get(name);
    if (held) add(held, record as RawRecord, index);
    else byName.set(name, create(name, record as RawRecord, index));
  });
  return [...byName.values()];
}

// ---------------------------------------------------------------- aggregation

export function aggregateBatting(records: readonly BattingStatRecord[] | readonly unknown[] | null | undefined): BattingAggregate[] {
  const file = 'batting_stats.json';
  const list = mergeByName<BattingAggregate>(
    records,
    file,
    (name, r, i) => ({
      ...identity(name, r),
      matches: readCount(r.matches),
      innings: readCount(r.innings),
      not_outs: readCount(r.not_outs),
      runs: readCount(r.runs),
      balls: readCount(r.balls),
      fours: readCount(r['4s']),
      sixes: readCount(r['6s']),
      fifteenPlus: readCount(r['15+']),
      match_performance: performances(r, file, i),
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

/** Whether the record's figures replace the held ones: more wickets, or as many for fewer runs. */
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
  const list = mergeByName<BowlingAggregate>(
    records,
    file,
    (name, r, i) => ({
      ...identity(name, r),
      matches: readCount(r.matches),
      innings: readCount(r.innings),
      runs: readCount(r.runs),
      wickets: readCount(r.wickets),
      twoPlus: readCount(r['2w+']),
      overs: readOvers(r.overs),
      match_performance: performances(r, file, i),
      best_figures: figuresText(r.best_figures),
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
  return mergeByName<FieldingAggregate>(
    records,
    file,
    (name, r, i) => {
      const catches = readCount(r.catches);
      const runOuts = readCount(r.run_outs);
      const stumpings = readCount(r.stumpings);
      return {
        ...identity(name, r),
        matches: readCount(r.matches),
        innings: readCount(r.innings),
        catches,
        run_outs: runOuts,
        stumpings,
        total_dismissals: catches + runOuts + stumpings,
        match_performance: performances(r, file, i),
      };
    },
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

type Compare<T> = (a: T, b: T) => number;

const high =
  <T>(key: (x: T) => number): Compare<T> =>
  (a, b) =>
    key(b) - key(a);
const low =
  <T>(key: (x: T) => number): Compare<T> =>
  (a, b) =>
    key(a) - key(b);
const byName: Compare<{ name: string }> = (a, b) => a.name.localeCompare(b.name);

/** Sorts a copy by the keys in turn; entries equal on every key keep their pool order. */
function rank<T>(pool: readonly T[], filter: (x: T) => boolean, keys: Compare<T>[]): T[] {
  return pool
    .filter(filter)
    .map((item, index) => ({ item, index }))
    .sort((a, b) => {
      for (const key of keys) {
        const order = key(a.item, b.item);
        if (order !== 0) return order;
      }
      return a.index - b.index;
    })
    .slice(0, SERIES_STAT_THRESHOLDS.TOP_RESULTS_LIMIT)
    .map(({ item }) => item);
}

const round2 = (value: number): number => roundHalfAway(value, 2);

const battingAverage = (a: BattingAggregate): number => a.runs / Math.max(a.innings - a.not_outs, 1);
const bowlingAverage = (a: BowlingAggregate): number => (a.wickets > 0 ? a.runs / a.wickets : 0);

/** The opponent of the first innings whose wickets and runs are the figures' (JSON numbers only); "-" otherwise. */
function spellOpponent(a: BowlingAggregate): string {
  const figures = parseFigures(a.best_figures);
  if (!figures) return '-';
  const entry = a.match_performance.find(
    (p) => p !== null && typeof p === 'object' && p.wickets === figures.wickets && p.runs === figures.runs,
  );
  const against = entry?.against;
  return against === undefined || against === null || against === '' ? '-' : String(against);
}

/** Figures compare by wickets, then by fewer runs; figures that cannot be read compare as equal to any. */
function compareSpells(a: BowlingAggregate, b: BowlingAggregate): number {
  const x = parseFigures(a.best_figures);
  const y = parseFigures(b.best_figures);
  if (!x || !y) return 0;
  return y.wickets - x.wickets || x.runs - y.runs;
}

export function buildStatsDataFromAggregated(
  batting: readonly BattingAggregate[],
  bowling: readonly BowlingAggregate[],
  fielding: readonly FieldingAggregate[],
): SeriesStatsData {
  const T = SERIES_STAT_THRESHOLDS;
  const bat = batting.filter((a) => a.innings >= T.MIN_BATTING_INNINGS && a.balls >= T.MIN_BATTING_BALLS);
  const bowl = bowling.filter((a) => a.overs >= T.MIN_BOWLING_OVERS);
  const field = fielding.filter((a) => a.innings >= T.MIN_FIELDING_INNINGS);
  const all = () => true;

  type B = BattingAggregate;
  type W = BowlingAggregate;
  type F = FieldingAggregate;
  const innings = (a: { innings: number }) => a.innings;
  const runs = (a: { runs: number }) => a.runs;
  const sr = (a: B) => a.strike_rate;
  const eco = (a: W) => a.economy;
  const wickets = (a: W) => a.wickets;
  const overs = (a: W) => a.overs;
  const detailRuns = (a: B) => jsonNumber(a.highest_score_detail.runs);

  const fieldingList = (count: (a: F) => number, shape: (a: F) => StatRow) =>
    rank(field, (a) => count(a) > 0, [high(count), low(innings), byName]).map(shape);

  const bowlerByName = new Map<string, W>();
  for (const w of bowling) if (!bowlerByName.has(w.name)) bowlerByName.set(w.name, w);
  const impactPool = batting
    .map((b) => ({ b, w: bowlerByName.get(b.name) }))
    .filter((pair): pair is { b: B; w: W } => pair.w !== undefined)
    .map(({ b, w }) => ({ name: b.name, runs: b.runs, wickets: w.wickets, points: b.runs + 20 * w.wickets }));

  return {
    batting: {
      most_runs: rank(bat, all, [high(runs), low(innings), high(sr)]).map((a) => ({
        player: a.name,
        inns: a.innings,
        runs: a.runs,
        fours: a.fours,
        sixes: a.sixes,
        sr: round2(a.strike_rate),
      })),
      best_sr: rank(bat, (a) => a.balls >= T.MIN_SR_BALLS, [high(sr), high(runs), low(innings)]).map((a) => ({
        player: a.name,
        inns: a.innings,
        runs: a.runs,
        sr: round2(a.strike_rate),
      })),
      best_avg: rank(bat, (a) => a.innings > 0 && a.runs > 0, [high(battingAverage), high(runs), low(innings)]).map((a) => ({
        player: a.name,
        inns: a.innings,
        runs: a.runs,
        avg: round2(battingAverage(a)),
      })),
      most_4s: rank(bat, (a) => a.fours > 0, [high((a) => a.fours), low(innings), high(runs)]).map((a) => ({
        player: a.name,
        inns: a.innings,
        runs: a.runs,
        fours: a.fours,
      })),
      most_6s: rank(bat, (a) => a.sixes > 0, [high((a) => a.sixes), low(innings), high(runs)]).map((a) => ({
        player: a.name,
        inns: a.innings,
        runs: a.runs,
        sixes: a.sixes,
      })),
      total_15plus: rank(bat, (a) => a.fifteenPlus > 0, [high((a) => a.fifteenPlus), low(innings), high(runs)]).map((a) => ({
        player: a.name,
        inns: a.innings,
        runs: a.runs,
        fifteenPlus: a.fifteenPlus,
      })),
      highest_score: rank(bat, (a) => detailRuns(a) > 0, [high(detailRuns), high((a) => jsonNumber(a.highest_score_detail.strike_rate))]).map(
        (a) => {
          const d = a.highest_score_detail;
          return {
            player: a.name,
            runs: jsonNumber(d.runs),
            balls: jsonNumber(d.balls),
            fours: jsonNumber(d['4s']),
            sixes: jsonNumber(d['6s']),
            against: d.against === undefined || d.against === null ? '-' : String(d.against),
          };
        },
      ),
    },
    bowling: {
      most_wkts: rank(bowl, all, [high(wickets), low(innings), low(eco)]).map((a) => ({
        player: a.name,
        inns: a.innings,
        overs: a.overs,
        runs: a.runs,
        wkts: a.wickets,
      })),
      best_eco: rank(bowl, (a) => a.overs >= T.MIN_ECONOMY_OVERS, [low(eco), high(wickets), high(overs)]).map((a) => ({
        player: a.name,
        overs: a.overs,
        runs: a.runs,
        wkts: a.wickets,
        eco: round2(a.economy),
      })),
      best_bowl_avg: rank(bowl, (a) => a.wickets > 0, [low(bowlingAverage), high(wickets), low(overs)]).map((a) => ({
        player: a.name,
        overs: a.overs,
        wkts: a.wickets,
        avg: round2(bowlingAverage(a)),
      })),
      most_overs: rank(bowl, all, [high(overs), low(eco), high(wickets)]).map((a) => ({
        player: a.name,
        inns: a.innings,
        overs: a.overs,
        eco: round2(a.economy),
      })),
      total_2plus: rank(bowl, (a) => a.twoPlus > 0, [high((a) => a.twoPlus), low(innings), high(wickets)]).map((a) => ({
        player: a.name,
        inns: a.innings,
        wkts: a.wickets,
        twoPlus: a.twoPlus,
      })),
      best_spell: rank(bowl, (a) => a.best_figures !== '', [compareSpells]).map((a) => ({
        player: a.name,
        bestFig: a.best_figures,
        against: spellOpponent(a),
      })),
    },
    fielding: {
      most_catches: fieldingList(
        (a) => a.catches,
        (a) => ({ player: a.name, inns: a.innings, catches: a.catches }),
      ),
      most_runouts: fieldingList(
        (a) => a.run_outs,
        (a) => ({ player: a.name, inns: a.innings, runouts: a.run_outs }),
      ),
      most_stumping: fieldingList(
        (a) => a.stumpings,
        (a) => ({ player: a.name, inns: a.innings, stumpings: a.stumpings }),
      ),
      total_dismissals: fieldingList(
        (a) => a.total_dismissals,
        (a) => ({ player: a.name, catches: a.catches, runouts: a.run_outs, stumpings: a.stumpings, total: a.total_dismissals }),
      ),
    },
    impact: {
      impact_list: rank(impactPool, all, [high((a) => a.points), high(runs), high((a) => a.wickets)]).map((a) => ({
        player: a.name,
        runs: a.runs,
        wkts: a.wickets,
        points: a.points,
      })),
    },
  };
}
