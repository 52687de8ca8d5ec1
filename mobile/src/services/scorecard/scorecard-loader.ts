import { API_CONFIG, buildMatchesUrl, joinBaseUrl } from '@/config/api';
import { logWarn } from '@/platform/log';
import { withAbortTimeout } from '@/services/api/abort-timeout';
import { matchDayText } from '@/services/dates/day-text';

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
      const response = await fetch(url, { signal });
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
 * take the match's day from the same read.
 */
export async function loadTieBreakerInfo(scorecard: Scorecard): Promise<unknown[] | null> {
  try {
    const entries = await fetchMatchEntries();
    if (!entries) return null;
    let found: RawEntry | undefined;
    if (nonEmpty(scorecard.pdf_filename)) found = findByFileName(entries, String(scorecard.pdf_filename));
    if (!found) {
      const a = trimmed(scorecard.first_innings?.team_name);
      const b = trimmed(scorecard.second_innings?.team_name);
      found = findByTeams(entries, a, b);
    }
    if (found) scorecard.match_result = `${scorecard.match_result} (${String(found.tieBreaker)})`;
    return entries;
  } catch (failure) {
    logWarn('Could not load tie breaker info:', failure);
    return null;
  }
}

const textOr = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The day the scorecard's match was played, DD/MM/YYYY, read from its entry in
 * the match results file as the Home cards read it (`addedAt`, else
 * `createdAt`). The entry is the one named by `pdf_filename`, else the only
 * entry with the two innings' teams in either order (names compared without
 * regard to letter case); "" when there is no such entry or no readable day.
 */
export function scorecardMatchDay(entries: unknown[], scorecard: Scorecard): string {
  const objects = entries.filter((entry): entry is RawEntry => isObject(entry) && !Array.isArray(entry));
  let entry: RawEntry | undefined;
  if (nonEmpty(scorecard.pdf_filename)) {
    const wanted = `${String(scorecard.pdf_filename).replace(/\.json$/i, '')}.json`;
    entry = objects.find((candidate) => candidate.jsonFileName === wanted);
  }
  if (!entry) {
    const a = textOr(scorecard.first_innings?.team_name).toLowerCase();
    const b = textOr(scorecard.second_innings?.team_name).toLowerCase();
    const pairs = objects.filter((candidate) => {
      const t1 = textOr(candidate.team1).toLowerCase();
      const t2 = textOr(candidate.team2).toLowerCase();
      return a !== '' && b !== '' && ((t1 === a && t2 === b) || (t1 === b && t2 === a));
    });
    // Two sides that met more than once leave the day unknown rather than guessed.
    if (pairs.length === 1) entry = pairs[0];
  }
  if (!entry) return '';
  return matchDayText({ addedAt: entry.addedAt ?? entry.createdAt ?? undefined });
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
    const url = resolveScorecardUrl(decodeURIComponent(jsonParam));
    const response = await fetchTextWithTimeout(url);
    if (!response.ok) throw new Error(NOT_FOUND_ERROR);
    const body: unknown = JSON.parse(response.text);
    // A body that is not an object holds no scorecard: the screen says "No data available".
    if (!isObject(body) || Array.isArray(body)) return { scorecard: null, error: '', entries: null };
    const scorecard = body as Scorecard;
    const entries = isTieOrDraw(scorecard.match_result) ? await loadTieBreakerInfo(scorecard) : null;
    return { scorecard, error: '', entries };
  } catch (failure) {
    return { scorecard: null, error: messageOf(failure), entries: null };
  }
}
