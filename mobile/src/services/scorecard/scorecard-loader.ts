import { API_CONFIG, buildMatchesUrl, joinBaseUrl } from '@/config/api';
import { logWarn } from '@/platform/log';
import { withAbortTimeout } from '@/services/api/abort-timeout';
import { fetchData } from '@/services/data-cache/data-fetch';
import { failureText } from '@/services/data-cache/data-status';
import { matchDayText } from '@/services/dates/day-text';
import { buildScorecardPath } from '@/services/matches/match-feed';

import { isTieOrDraw, type Scorecard } from './scorecard-format';

export const INVALID_LINK_ERROR = 'Invalid scorecard link. Please provide a valid JSON path.';
export const NOT_FOUND_ERROR = 'Scorecard not found!';
export const GENERIC_ERROR = 'Failed to load scorecard';

/** A response with its body already read as text. */
export type TextResponse = { ok: boolean; status: number; text: string };

/**
 * GET with the app's request time-out over the whole response, body
 * included; a time-out fails with its own message.
 */
export function fetchTextWithTimeout(url: string, timeoutMs: number = API_CONFIG.TIMEOUT): Promise<TextResponse> {
  return withAbortTimeout(
    timeoutMs,
    async (signal) => {
      const response = await fetchData(url, { signal });
      return { ok: response.ok, status: response.status, text: await response.text() };
    },
    (ms) => new Error(`Request timed out after ${ms} ms`),
  );
}

/**
 * A full URL when the parameter begins with "http", else the base URL, a "/"
 * and the path (so "data/x.json" still means the server's /data folder when
 * the base URL is empty).
 */
export function resolveScorecardUrl(location: string, base: string | undefined = API_CONFIG.BASE_URL): string {
  if (location.startsWith('http')) return location;
  return joinBaseUrl(location.startsWith('/') ? location : `/${location}`, base);
}

type RawEntry = Record<string, unknown>;

const isObject = (value: unknown): value is RawEntry => typeof value === 'object' && value !== null;

function entriesOf(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isObject(body)) return [];
  for (const member of ['matches', 'data', 'results']) {
    if (Array.isArray(body[member])) return body[member] as unknown[];
  }
  return Object.values(body);
}

const nonEmpty = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

// Field reads below call text methods on the raw values, so an entry field of
// the wrong type fails the lookup (caught and logged), as a broken file should.
const lowerResult = (entry: RawEntry): string => ((entry.result ?? '') as string).toLowerCase();
const trimmed = (value: unknown): string => ((value ?? '') as string).trim();

function findByFileName(entries: unknown[], pdfFileName: string): RawEntry | undefined {
  const wanted = `${pdfFileName.replace(/\.json$/i, '')}.json`;
  return entries.find(
    (entry): entry is RawEntry => isObject(entry) && entry.jsonFileName === wanted && nonEmpty(entry.tieBreaker),
  );
}

function findByTeams(entries: unknown[], a: string, b: string): RawEntry | undefined {
  return entries.find((entry): entry is RawEntry => {
    if (!isObject(entry)) return false;
    const result = lowerResult(entry);
    if (!(result.includes('tie') || result.includes('draw') || result === 'no result')) return false;
    if (!nonEmpty(entry.tieBreaker)) return false;
    const t1 = trimmed(entry.team1);
    const t2 = trimmed(entry.team2);
    return (t1 === a && t2 === b) || (t1 === b && t2 === a);
  });
}

/** The raw entries of the match results file; null for a non-success status. Fails on a network or JSON failure. */
export async function fetchMatchEntries(): Promise<unknown[] | null> {
  const response = await fetchTextWithTimeout(buildMatchesUrl());
  if (!response.ok) return null;
  return entriesOf(JSON.parse(response.text));
}

/**
 * Looks the match up in the match results file and appends its tie-breaker to
 * `match_result` ("{match_result} ({tieBreaker})"). Never fails: a failure is
 * logged and leaves the scorecard unchanged; a non-success status is silent.
 * Gives the entries it read (null when it read none), so that the screen can
 * take the match's day from the same read. With the scorecard's `location`,
 * the entry of that series and file is the match when there is one.
 */
export async function loadTieBreakerInfo(scorecard: Scorecard, location = ''): Promise<unknown[] | null> {
  try {
    const entries = await fetchMatchEntries();
    if (!entries) return null;
    const located = location === '' ? undefined : entryAtLocation(entries, location);
    let found: RawEntry | undefined;
    if (located) {
      if (nonEmpty(located.tieBreaker)) found = located;
    } else {
      if (nonEmpty(scorecard.pdf_filename)) found = findByFileName(entries, String(scorecard.pdf_filename));
      if (!found) {
        const a = trimmed(scorecard.first_innings?.team_name);
        const b = trimmed(scorecard.second_innings?.team_name);
        found = findByTeams(entries, a, b);
      }
    }
    if (found) scorecard.match_result = `${scorecard.match_result} (${String(found.tieBreaker)})`;
    return entries;
  } catch (failure) {
    logWarn('Could not load tie breaker info:', failure);
    return null;
  }
}

const textOr = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const fieldOf = (entry: RawEntry, names: string[]): unknown => names.map((name) => entry[name]).find(nonEmpty);

/** The scorecard path of an entry, as the match cards link it: its series and its file together. */
function entryScorecardPath(entry: RawEntry): string {
  const series = fieldOf(entry, ['seriesName', 'series', 'tournament']);
  const file = fieldOf(entry, ['jsonFileName', 'fileName', 'file']);
  if (!nonEmpty(series) || !nonEmpty(file)) return '';
  return buildScorecardPath(String(series), String(file)).toLowerCase();
}

/** The path part of a scorecard location, decoded and in lower case, to compare with an entry's. */
function locationPath(location: string): string {
  let path = resolveScorecardUrl(location, '');
  const origin = /^[a-z]+:\/\/[^/]+/i.exec(path);
  if (origin) path = path.slice(origin[0].length);
  try {
    path = decodeURIComponent(path);
  } catch {
    // A malformed escape is compared as written.
  }
  return path.split(/[?#]/)[0]!.toLowerCase();
}

/** The entry whose series and file make the scorecard's location. */
function entryAtLocation(entries: unknown[], location: string): RawEntry | undefined {
  const wanted = locationPath(location);
  return entries.find(
    (entry): entry is RawEntry => isObject(entry) && !Array.isArray(entry) && entryScorecardPath(entry) === wanted,
  );
}

/**
 * The match results entry of a scorecard. File names such as "Match 1.json"
 * repeat in every series, so the entry is first sought by the scorecard's
 * location (series and file together). Then by `pdf_filename`, but only when
 * one entry alone has that file name, and last by the two innings' teams in
 * either order (names compared without regard to letter case), again only
 * when they met once. Undefined when no entry is certain.
 */
export function findScorecardEntry(entries: unknown[], scorecard: Scorecard, location = ''): RawEntry | undefined {
  const objects = entries.filter((entry): entry is RawEntry => isObject(entry) && !Array.isArray(entry));
  const located = location === '' ? undefined : entryAtLocation(objects, location);
  if (located) return located;
  if (nonEmpty(scorecard.pdf_filename)) {
    const wanted = `${String(scorecard.pdf_filename).replace(/\.json$/i, '')}.json`.toLowerCase();
    const named = objects.filter((candidate) => textOr(candidate.jsonFileName).toLowerCase() === wanted);
    if (named.length === 1) return named[0];
  }
  const a = textOr(scorecard.first_innings?.team_name).toLowerCase();
  const b = textOr(scorecard.second_innings?.team_name).toLowerCase();
  const pairs = objects.filter((candidate) => {
    const t1 = textOr(candidate.team1).toLowerCase();
    const t2 = textOr(candidate.team2).toLowerCase();
    return a !== '' && b !== '' && ((t1 === a && t2 === b) || (t1 === b && t2 === a));
  });
  // Two sides that met more than once leave the match unknown rather than guessed.
  return pairs.length === 1 ? pairs[0] : undefined;
}

/**
 * The day the scorecard's match was played, DD/MM/YYYY, from its own entry in
 * the match results file (`findScorecardEntry`): its `date` when it has one,
 * else the day of `addedAt`, else of `createdAt`, as the match cards read it;
 * "" when there is no such entry or no readable day.
 */
export function scorecardMatchDay(entries: unknown[], scorecard: Scorecard, location = ''): string {
  const entry = findScorecardEntry(entries, scorecard, location);
  if (!entry) return '';
  return matchDayText({ date: entry.date, addedAt: entry.addedAt ?? entry.createdAt ?? undefined });
}

/** The scorecard's location named by the route's json parameter (percent-decoded); "" when it cannot be decoded. */
export function scorecardLocation(jsonParam: string): string {
  try {
    return decodeURIComponent(jsonParam);
  } catch {
    return '';
  }
}

/** `entries`: the match results file when the tie-breaker lookup read it, else null. */
export type ScorecardLoad = { scorecard: Scorecard | null; error: string; entries: unknown[] | null };

const messageOf = (failure: unknown): string => (failure instanceof Error && failure.message ? failure.message : GENERIC_ERROR);

/**
 * Loads the scorecard named by the route's json parameter. Every failure
 * comes back as the text to show; nothing throws.
 */
export async function loadScorecard(jsonParam: string): Promise<ScorecardLoad> {
  if (!jsonParam) return { scorecard: null, error: INVALID_LINK_ERROR, entries: null };
  try {
    const location = decodeURIComponent(jsonParam);
    const url = resolveScorecardUrl(location);
    const response = await fetchTextWithTimeout(url);
    if (!response.ok) throw new Error(NOT_FOUND_ERROR);
    const body: unknown = JSON.parse(response.text);
    // A body that is not an object holds no scorecard: the screen says "No data available".
    if (!isObject(body) || Array.isArray(body)) return { scorecard: null, error: '', entries: null };
    const scorecard = body as Scorecard;
    const entries = isTieOrDraw(scorecard.match_result) ? await loadTieBreakerInfo(scorecard, location) : null;
    return { scorecard, error: '', entries };
  } catch (failure) {
    return { scorecard: null, error: failureText(messageOf(failure)), entries: null };
  }
}
