import {
  battingAverage,
  distinctNames,
  type FileRecord,
  isRecord,
  type LoadedBattingRecord,
  type LoadedBowlingRecord,
  type MatchPerformance,
  type PlayerInfoEntry,
  type PlayerRankings,
  rankAllPlayers,
  type RankingEntry,
  readNumber,
  safeInt,
  safeOversToBalls,
  type SeriesKey,
  tagSummaryRecords,
} from '@tolvane/cricket';
import type { TrendingPlayersAnswer } from '@tolvane/formats';

import { logWarn } from '@/platform/log';
import { api } from '@/services/api/client';
import { mapWithLimit } from '@/services/map-with-limit';
import { battingStatsPath, bowlingStatsPath, fetchStatList, SERIES_LIST_PATH } from '@/services/ranking/stat-files';
import { startCommunityResultsLoad } from '@/services/stats/community-results';
import { startCommunityStatsLoad } from '@/services/stats/community-stats';

/**
 * The player statistics service: every series' batting and bowling records,
 * the names of all players, one player's records, rankings and comparison
 * totals. The series list, the record caches and the name list are kept at
 * module level for the life of the app; per-player look-ups always fetch
 * afresh. No operation reports a failure: a request that fails counts as
 * missing data.
 */

export const PLAYER_INFO_PATH = '/data/player_info/player_info.json';

/** A match entry as `loadPlayerData` returns it: the file's entry and the series it came from. */
export type SeriesMatchPerformance = MatchPerformance & { series: SeriesKey };

export type PlayerRecords = {
  battingStats: (LoadedBattingRecord & { series: SeriesKey })[];
  bowlingStats: (LoadedBowlingRecord & { series: SeriesKey })[];
  matchwiseBatting: SeriesMatchPerformance[];
  matchwiseBowling: SeriesMatchPerformance[];
};

// The rankings' shape lives with the pure ranking code; the profile and comparison read it from here.
export type { PlayerRankings };

export type RankAndPoints = { rank: number | '-'; points: number | '-' };

export type ComparePlayerData = {
  name: string;
  batting: {
    totalInnings: number;
    totalRuns: number;
    totalBalls: number;
    batAvg: string;
    batSR: string;
    total4s: number;
    total6s: number;
    highScore: number;
    totalDucks: number;
    total15: number;
    total50: number;
  };
  bowling: {
    totalBowlInnings: number;
    /** Balls bowled in overs-and-balls notation ("6.1"). */
    totalOvers: string;
    totalBallsBowled: number;
    totalWickets: number;
    totalBowlRuns: number;
    bowlAvg: string;
    bowlEco: string;
    bowlSR: string;
    total2plus: number;
    bestSpell: string;
  };
};

let seriesListCache: SeriesKey[] = [];
let battingCache: LoadedBattingRecord[] = [];
let bowlingCache: LoadedBowlingRecord[] = [];
let playerNamesCache: string[] = [];

/** Trimmed, lower-cased name, the key of single-player look-ups; none for a name that is not text. */
function lookupKey(name: unknown): string | null {
  return typeof name === 'string' ? name.trim().toLowerCase() : null;
}

/** The first record of a file that belongs to the player. */
function findPlayerRecord(records: unknown[], target: string): FileRecord | undefined {
  return records.find((r): r is FileRecord => isRecord(r) && lookupKey(r.name) === target);
}

export async function getSeriesList(): Promise<SeriesKey[]> {
  if (seriesListCache.length > 0) return seriesListCache;
  try {
    const body = await api.get(SERIES_LIST_PATH);
    seriesListCache = Array.isArray(body) ? (body as SeriesKey[]) : [];
  } catch {
    seriesListCache = [];
  }
  return seriesListCache;
}

/** Series whose two files are in flight at once while the record caches fill. */
export const SERIES_LOAD_LIMIT = 4;

/** Every series' two files, a few series at a time, in series-list order. */
function loadEverySeries(seriesList: readonly SeriesKey[]) {
  return mapWithLimit(seriesList, SERIES_LOAD_LIMIT, async (series) => {
    try {
      const [bat, bowl] = await Promise.all([fetchStatList(battingStatsPath(series)), fetchStatList(bowlingStatsPath(series))]);
      return {
        batting: tagSummaryRecords<LoadedBattingRecord>(bat, series),
        bowling: tagSummaryRecords<LoadedBowlingRecord>(bowl, series),
      };
    } catch (failure) {
      logWarn('Failed loading series', series, failure);
      return { batting: [] as LoadedBattingRecord[], bowling: [] as LoadedBowlingRecord[] };
    }
  });
}

/**
 * Fills the record caches and the name list: from the community's shards when they are there
 * for this series list, else a few series at a time, each with its two files in flight together,
 * joined in series-list order. `index`: the community index a load of the same screen fetched
 * (else it is fetched beside the series list).
 */
export async function loadAllData(index?: Promise<unknown>): Promise<void> {
  if (battingCache.length > 0 || bowlingCache.length > 0) return;
  const combined = startCommunityStatsLoad(index);
  const seriesList = await getSeriesList();
  const lists = await combined(seriesList);
  const perSeries = lists
    ? lists.map(({ series, batting, bowling }) => ({
        batting: tagSummaryRecords<LoadedBattingRecord>(batting, series),
        bowling: tagSummaryRecords<LoadedBowlingRecord>(bowling, series),
      }))
    : await loadEverySeries(seriesList);
  const batting: LoadedBattingRecord[] = [];

  const bowling: LoadedBowlingRecord[] = [];
  // One by one: spreading a file of many thousand records into push() can overflow the stack.
  for (const loaded of perSeries) {
    for (const record of loaded.batting) batting.push(record);
    for (const record of loaded.bowling) bowling.push(record);
  }
  battingCache = batting;
  bowlingCache = bowling;
  playerNamesCache = distinctNames(batting, bowling);
}

export function resetAggregatedCache(): void {
  seriesListCache = [];
  battingCache = [];
  bowlingCache = [];
  playerNamesCache = [];
}

/**
 * The name list and the three full rankings as the publisher computed them ahead, when its
 * results file is there for the series list; null otherwise (then `loadAllData` and
 * `getAllPlayerRankings` give them). The record caches stay empty until a comparison needs them.
 */
export async function loadPlayersAhead(index?: Promise<unknown>): Promise<{ names: string[]; rankings: PlayerRankings } | null> {
  const results = startCommunityResultsLoad(index);
  const ready = await results(await getSeriesList());
  return ready ? ready.players : null;
}

/** Every distinct trimmed name of every series' batting and bowling records, sorted by character codes. */
export async function loadAllPlayerNames(): Promise<string[]> {
  if (playerNamesCache.length > 0) return playerNamesCache;
  // The names come from the records the caches already hold, so no file is fetched twice.
  await loadAllData();
  return playerNamesCache;
}

export async function getTrendingPlayerNames(): Promise<TrendingPlayersAnswer> {
  try {
    const body = await api.getTrendingPlayers();
    // Only names can be shown and opened: anything else in the list (a record, null, a number,
    // a blank text) is dropped rather than drawn.
    return Array.isArray(body) ? body.filter((name): name is string => typeof name === 'string' && name.trim() !== '') : [];
  } catch {
    return [];
  }
}

/** Records one search of the player's name for the trending list; every failure is ignored. */
export async function addToTrending(name: string): Promise<void> {
  try {
    await api.addToTrending(name);
  } catch {
    // The trending list is a nicety; a failed count changes nothing for the user.
  }
}

export async function fetchPlayerInfo(name: string): Promise<PlayerInfoEntry | null> {
  const target = lookupKey(name);
  try {
    const body = await api.get(PLAYER_INFO_PATH);
    if (!Array.isArray(body) || target === null) return null;
    return (findPlayerRecord(body, target) as PlayerInfoEntry | undefined) ?? null;
  } catch {
    return null;
  }
}

function matchEntries(record: FileRecord, series: SeriesKey): SeriesMatchPerformance[] {
  const list = record.match_performance;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((entry) => ({ ...entry, series }) as SeriesMatchPerformance);
}

/** The player's record of each series and their match entries, fetched one file at a time. */
export async function loadPlayerData(name: string): Promise<PlayerRecords> {
  const result: PlayerRecords = { battingStats: [], bowlingStats: [], matchwiseBatting: [], matchwiseBowling: [] };
  const target = lookupKey(name);
  if (target === null) return result;
  for (const series of await getSeriesList()) {
    const bat = findPlayerRecord(await fetchStatList(battingStatsPath(series)), target);
    if (bat) {
      result.battingStats.push({ ...bat, series } as PlayerRecords['battingStats'][number]);
      result.matchwiseBatting.push(...matchEntries(bat, series));
    }
    const bowl = findPlayerRecord(await fetchStatList(bowlingStatsPath(series)), target);
    if (bowl) {
      result.bowlingStats.push({ ...bowl, series } as PlayerRecords['bowlingStats'][number]);
      result.matchwiseBowling.push(...matchEntries(bowl, series));
    }
  }
  return result;
}

/** The three rankings over the cached records, each sorted and holding every ranked player. */
export function getAllPlayerRankings(): PlayerRankings {
  return rankAllPlayers(battingCache, bowlingCache);
}

/** A player's position in a sorted ranking (equal points give consecutive ranks), or "-" when unranked. */
export function getPlayerRankAndPoints(list: readonly RankingEntry[], name: string): RankAndPoints {
  const wanted = name.toLowerCase();
  const index = list.findIndex((entry) => entry.name.toLowerCase() === wanted);
  const entry = list[index];
  return entry ? { rank: index + 1, points: entry.points } : { rank: '-', points: '-' };
}

export function ballsToOvers(balls: number): string {
  return `${Math.floor(balls / 6)}.${balls % 6}`;
}

/** A count summed over records, each read as the Stats tab reads counts (`safeInt`). */
export function sumNumber(records: readonly object[], field: string): number {
  return records.reduce((sum, record) => sum + safeInt((record as FileRecord)[field]), 0);
}

/** Balls bowled over records, each record's overs read as the Stats tab reads them. */
export function sumBalls(records: readonly object[]): number {
  return records.reduce((sum, record) => sum + safeOversToBalls((record as FileRecord).overs), 0);
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * Whether the batter was out in an entry: an `isOut` member decides alone
 * (only `true` is out); otherwise the first non-empty of `out`, `howout`,
 * `status` is out unless it reads exactly "not out" in lower case; with none
 * of them the batter counts as out. A 0-run innings is a duck only when out.
 */
export function wasOut(entry: MatchPerformance): boolean {
  if (Object.prototype.hasOwnProperty.call(entry, 'isOut')) return entry.isOut === true;
  for (const key of ['out', 'howout', 'status'] as const) {
    const value = entry[key];
    if (present(value)) return String(value).toLowerCase() !== 'not out';
  }
  return true;
}

/** Two decimals of the exact value, halves away from zero. */
const twoDecimals = (value: number): string => value.toFixed(2);

export function calcSR(runs: number, balls: number): string {
  return balls !== 0 ? twoDecimals((runs / balls) * 100) : '-';
}

export function calcAvg(a: number, b: number): string {
  return b !== 0 ? twoDecimals(a / b) : '-';
}

/**
 * A batting average: runs per dismissal, by the leaderboards' rule (runs ÷ (innings − not-outs),
 * the divisor at least 1); "-" without innings.
 */
export function calcBatAvg(runs: number, innings: number, notOuts: number): string {
  return innings > 0 ? twoDecimals(battingAverage({ runs, innings, not_outs: notOuts })) : '-';
}

export function calcEco(a: number, b: number): string {
  return b !== 0 ? twoDecimals(a / b) : '-';
}

function bestSpellText(best: FileRecord | undefined): string {
  if (!best || readNumber(best.wickets) === 0) return '-';
  const overs = best.overs === undefined || best.overs === null || best.overs === '' ? '-' : String(best.overs);
  const runs = best.runs === undefined || best.runs === null || best.runs === '' ? 0 : best.runs;
  return `${String(best.wickets)}/${String(runs)} (${overs} overs)`;
}

/** A player's career totals for the side-by-side comparison. */
export async function getComparePlayerData(name: string): Promise<ComparePlayerData> {
  // The records, unless the first load already holds them (a tab started from the results
  // computed ahead loads them at its first comparison).
  await loadAllData();
  const target = lookupKey(name);
  const mine = <R extends { name?: unknown }>(records: R[]) => records.filter((r) => lookupKey(r.name) === target);

  const bat = mine(battingCache);
  const totalInnings = sumNumber(bat, 'innings');
  const totalRuns = sumNumber(bat, 'runs');
  const totalBalls = sumNumber(bat, 'balls');
  const batting: ComparePlayerData['batting'] = {
    totalInnings,
    totalRuns,
    totalBalls,
    batAvg: calcBatAvg(totalRuns, totalInnings, sumNumber(bat, 'not_outs')),
    batSR: calcSR(totalRuns, totalBalls),
    total4s: sumNumber(bat, '4s'),
    total6s: sumNumber(bat, '6s'),
    highScore: 0,
    totalDucks: 0,
    total15: 0,
    total50: 0,
  };

  const bowl = mine(bowlingCache);
  // Overs in cricket notation, summed as balls; the economy is runs per six balls.
  const totalBallsBowled = sumBalls(bowl);
  const totalWickets = sumNumber(bowl, 'wickets');
  const totalBowlRuns = sumNumber(bowl, 'runs');
  const bowling: ComparePlayerData['bowling'] = {
    totalBowlInnings: sumNumber(bowl, 'innings'),
    totalOvers: ballsToOvers(totalBallsBowled),
    totalBallsBowled,
    totalWickets,
    totalBowlRuns,
    bowlAvg: calcAvg(totalBowlRuns, totalWickets),
    bowlEco: calcEco(totalBowlRuns, totalBallsBowled / 6),
    bowlSR: totalWickets !== 0 ? twoDecimals(totalBallsBowled / totalWickets) : '-',
    total2plus: 0,
    bestSpell: '-',
  };

  if (target === null) return { name, batting, bowling };
  const seriesList = await getSeriesList();

  // Every batting file first, then every bowling file, one request at a time.
  for (const series of seriesList) {
    const record = findPlayerRecord(await fetchStatList(battingStatsPath(series)), target);
    for (const entry of record ? matchEntries(record, series) : []) {
      const runs = readNumber(entry.runs);
      if (runs > batting.highScore) batting.highScore = runs;
      if (runs === 0 && wasOut(entry)) batting.totalDucks += 1;
      if (runs >= 15) batting.total15 += 1;
      if (runs >= 50) batting.total50 += 1;
    }
  }

  let best: FileRecord | undefined;
  for (const series of seriesList) {
    const record = findPlayerRecord(await fetchStatList(bowlingStatsPath(series)), target);
    const entries = record && Array.isArray(record.match_performance) ? record.match_performance : [];
    for (const entry of entries) {
      if (!isRecord(entry)) continue;
      const wickets = readNumber(entry.wickets);
      if (wickets >= 2) bowling.total2plus += 1;
      if (!best) {
        best = entry;
        continue;
      }
      const bestWickets = readNumber(best.wickets);
      if (wickets > bestWickets || (wickets === bestWickets && readNumber(entry.runs) < readNumber(best.runs))) {
        best = entry;
      }
    }
  }
  bowling.bestSpell = bestSpellText(best);
  return { name, batting, bowling };
}
