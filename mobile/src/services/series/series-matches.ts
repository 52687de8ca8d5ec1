import { API_CONFIG, joinBaseUrl, makeSafeName } from '@/config/api';
import { fetchData } from '@/services/data-cache/data-fetch';
import { matchDayText } from '@/services/dates/day-text';
import { findMatchEntries, fixtureStatus } from '@/services/matches/match-feed';

import { readJson } from './load-errors';

/** A value of the match list as found there. */
type RawValue = string | number | boolean | object;

/** One card of the Matches tab. */
export type SeriesMatch = {
  id: string;
  seriesId: string;
  seriesName: string;
  place: string;
  types: string;
  stage: string;
  matchNo: string;
  team1: string;
  team2: string;
  score1: RawValue | null;
  score2: RawValue | null;
  overs1: RawValue | null;
  overs2: RawValue | null;
  result: RawValue | null;
  /** The day the match was played, DD/MM/YYYY, from `addedAt` as the Home cards read it; "" when unreadable. */
  day: string;
  jsonFileName: string;
  /** "/data/scorecard/{series id}/{file}.json", or null without a scorecard file. */
  jsonPath: string | null;
};

type RawEntry = Record<string, unknown>;

const isObject = (value: unknown): value is RawEntry => typeof value === 'object' && value !== null && !Array.isArray(value);

function matchListUrl(): string {
  const endpoint: string | undefined = API_CONFIG.ENDPOINTS.MATCH_RESULTS;
  return joinBaseUrl(endpoint || '/data/match_results.json', API_CONFIG.BASE_URL ?? '');
}

/** The match list file, computed once from the configured base URL. */
export const MATCH_LIST_URL = matchListUrl();

/** The first of the source fields that is present and not null. */
function pick(entry: RawEntry, names: string[]): unknown {
  for (const name of names) {
    const value = entry[name];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

const text = (value: unknown): string => (value === undefined ? '' : String(value));
const orNull = (value: unknown): RawValue | null => (value === undefined ? null : (value as RawValue));

/** The series a match entry belongs to, as a folder name; a present empty `seriesName` does not fall back. */
export function matchSeriesKey(entry: RawEntry): string {
  const name = pick(entry, ['seriesName', 'series', 'tournament']);
  return name === undefined ? '' : makeSafeName(String(name));
}

/** The scorecard path of a file name inside a series folder. */
export function seriesScorecardPath(seriesId: string, jsonFileName: string): string {
  return `/data/scorecard/${seriesId}/${makeSafeName(jsonFileName.replace(/\.json$/i, ''))}.json`;
}

function toSeriesMatch(entry: RawEntry, index: number, seriesId: string): SeriesMatch {
  const matchNo = text(pick(entry, ['matchNo', 'match_number', 'no']));
  const matchId = text(pick(entry, ['matchId']));
  const jsonFileName = text(pick(entry, ['jsonFileName', 'fileName', 'file']));
  return {
    id: matchId !== '' ? matchId : matchNo !== '' ? matchNo : `m-${index}`,
    seriesId,
    seriesName: text(pick(entry, ['seriesName', 'series', 'tournament'])),
    place: text(pick(entry, ['place', 'location', 'venue'])),
    types: text(pick(entry, ['types', 'type', 'matchType'])),
    stage: text(pick(entry, ['stage', 'round'])),
    matchNo,
    team1: text(pick(entry, ['team1', 'teamA', 'homeTeam'])),
    team2: text(pick(entry, ['team2', 'teamB', 'awayTeam'])),
    score1: orNull(pick(entry, ['score1', 'scoreA', 'inningsA'])),
    score2: orNull(pick(entry, ['score2', 'scoreB', 'inningsB'])),
    overs1: orNull(pick(entry, ['overs1', 'oversA'])),
    overs2: orNull(pick(entry, ['overs2', 'oversB'])),
    result: fixtureStatus(entry) ?? orNull(pick(entry, ['result', 'matchResult'])),
    day: matchDayText({ date: entry.date, addedAt: pick(entry, ['addedAt', 'createdAt']) }),
    jsonFileName,
    jsonPath: jsonFileName !== '' ? seriesScorecardPath(seriesId, jsonFileName) : null,
  };
}

/** The matches of one series from a decoded match list, in file order. */
export function selectSeriesMatches(body: unknown, seriesId: string): SeriesMatch[] {
  return findMatchEntries(body)
    .filter(isObject)
    .filter((entry) => matchSeriesKey(entry) === seriesId)
    .map((entry, index) => toSeriesMatch(entry, index, seriesId));
}

export async function loadSeriesMatches(seriesId: string, url: string = MATCH_LIST_URL): Promise<SeriesMatch[]> {
  const response = await fetchData(url);
  if (!response.ok) throw new Error(`Failed to load matches (HTTP ${response.status})`);
  return selectSeriesMatches(await readJson(response), seriesId);
}

/** "—" for an empty, zero or missing score; otherwise the score, with " ({overs})" when overs are given. */
export function formatSeriesScore(score: unknown, overs: unknown): string {
  if (!score) return '—';
  return overs ? `${String(score)} (${String(overs)})` : String(score);
}

/** "Match {matchNo}", with " · {place}" when the place is known. */
export function matchLine(match: Pick<SeriesMatch, 'matchNo' | 'place'>): string {
  return match.place !== '' ? `Match ${match.matchNo} · ${match.place}` : `Match ${match.matchNo}`;
}
