import { buildMatchesUrl, makeSafeName } from '@/config/api';
import { fetchData } from '@/services/data-cache/data-fetch';
import { parseInstant } from '@/services/dates/instant';

/** A value as the match results file carries it: text or number, kept as found. */
export type MatchValue = string | number;

/** One normalized entry of the match results file. */
export type MatchRecord = {
  seriesName: MatchValue;
  place: MatchValue;
  types: MatchValue;
  year: MatchValue;
  stage: MatchValue;
  totalOvers?: MatchValue;
  matchNo: string;
  team1: MatchValue;
  team2: MatchValue;
  score1: MatchValue | null;
  score2: MatchValue | null;
  overs1: MatchValue | null;
  overs2: MatchValue | null;
  result: MatchValue | null;
  jsonFileName: MatchValue;
  addedAt: MatchValue;
  /** The day the match was played ("YYYY-MM-DD"), when the entry gives one. */
  date?: MatchValue;
  tieBreaker: MatchValue | null;
  /** A fixture: listed before play, with no result yet; its result reads "Upcoming". */
  upcoming: boolean;
};

type RawEntry = Record<string, unknown>;

const isObject = (value: unknown): value is RawEntry => typeof value === 'object' && value !== null && !Array.isArray(value);

/** "Set" in the sense of the keyed-object shape: present and not null, false, 0 or "". */
const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * Member names in the order the feed reads them: whole-number names first,
 * rising numerically, then every other name in file order.
 */
export function memberOrder(object: RawEntry): string[] {
  const keys = Object.keys(object);
  const numeric = keys
    .filter((key) => WHOLE_NUMBER.test(key))
    .sort((a, b) => (a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0));
  const others = keys.filter((key) => !WHOLE_NUMBER.test(key));
  return [...numeric, ...others];
}

/** Finds the entries of a decoded match results body by the first shape that fits. */
export function findMatchEntries(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isObject(body)) return [];
  for (const member of ['matches', 'data', 'results']) {
    const list = body[member];
    if (Array.isArray(list)) return list;
  }
  return memberOrder(body)
    .map((key) => body[key])
    .filter((value) => isObject(value) && (isSet(value.team1) || isSet(value.seriesName) || isSet(value.matchNo)));
}

/** The first source name present with a non-null value wins, even when it is "" or 0. */
function pick(entry: RawEntry, names: string[]): unknown {
  for (const name of names) {
    const value = entry[name];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

const orEmpty = (value: unknown): MatchValue => (value === undefined ? '' : (value as MatchValue));
const orNull = (value: unknown): MatchValue | null => (value === undefined ? null : (value as MatchValue));

/** `year` as given; else the local calendar year of `addedAt`; "" when neither can be read. */
function yearOf(entry: RawEntry): MatchValue {
  const year = pick(entry, ['year']);
  if (year !== undefined) return year as MatchValue;
  if (!isSet(entry.addedAt)) return '';
  const instant = parseInstant(entry.addedAt);
  return instant ? String(instant.getFullYear()) : '';
}

/** The status text of a fixture ("Upcoming", "Upcoming · 14:30"), or null for a match with a result. */
export function fixtureStatus(entry: RawEntry): string | null {
  if (entry.upcoming !== true) return null;
  const result = pick(entry, ['result', 'matchResult']);
  if (result !== undefined && String(result).trim() !== '') return null;
  const time = typeof entry.time === 'string' ? entry.time.trim() : '';
  return time !== '' ? `Upcoming · ${time}` : 'Upcoming';
}

/**
 * Turns one raw entry into a `MatchRecord`. A null entry throws (the whole
 * load fails, as the feed's readers expect of a broken file).
 */
export function normalizeMatch(raw: unknown): MatchRecord {
  if (raw === null) throw new TypeError('Match entry is null');
  const entry: RawEntry = isObject(raw) ? raw : {};
  const matchNo = pick(entry, ['matchNo', 'match_number', 'no']);
  const record: MatchRecord = {
    seriesName: orEmpty(pick(entry, ['seriesName', 'series', 'tournament'])),
    place: orEmpty(pick(entry, ['place', 'location', 'venue'])),
    types: orEmpty(pick(entry, ['types', 'type', 'matchType'])),
    year: yearOf(entry),
    stage: orEmpty(pick(entry, ['stage', 'round'])),
    matchNo: matchNo === undefined ? '' : String(matchNo),
    team1: orEmpty(pick(entry, ['team1', 'teamA', 'homeTeam'])),
    team2: orEmpty(pick(entry, ['team2', 'teamB', 'awayTeam'])),
    score1: orNull(pick(entry, ['score1', 'scoreA', 'inningsA'])),
    score2: orNull(pick(entry, ['score2', 'scoreB', 'inningsB'])),
    overs1: orNull(pick(entry, ['overs1', 'oversA'])),
    overs2: orNull(pick(entry, ['overs2', 'oversB'])),
    result: orNull(pick(entry, ['result', 'matchResult'])),
    jsonFileName: orEmpty(pick(entry, ['jsonFileName', 'fileName', 'file'])),
    addedAt: orEmpty(pick(entry, ['addedAt', 'createdAt'])),
    tieBreaker: orNull(pick(entry, ['tieBreaker'])),
    upcoming: false,
  };
  const status = fixtureStatus(entry);
  if (status !== null) {
    record.upcoming = true;
    record.result = status;
  }
  const totalOvers = pick(entry, ['totalOvers', 'overs']);
  if (totalOvers !== undefined) record.totalOvers = totalOvers as MatchValue;
  const date = pick(entry, ['date']);
  if (date !== undefined) record.date = date as MatchValue;
  return record;
}

/** Loads the match results file and normalizes every entry, in file order. */
export async function fetchAndNormalizeMatches(): Promise<MatchRecord[]> {
  const response = await fetchData(buildMatchesUrl());
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Error('Invalid JSON from matches endpoint');
  }
  return findMatchEntries(body).map(normalizeMatch);
}

/** "/data/scorecard/{series}/{file}.json" of a match, from its series name and file name. */
export function buildScorecardPath(seriesName: MatchValue, jsonFileName: MatchValue): string {
  const series = makeSafeName(String(seriesName ?? ''));
  const file = makeSafeName(String(jsonFileName ?? '').replace(/\.json$/i, ''));
  return `/data/scorecard/${series}/${file}.json`;
}

/** Text of a value for display; "" for a missing one. */
export function textOf(value: MatchValue | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
