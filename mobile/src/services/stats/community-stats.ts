/**
 * The community's statistics in one file (/data/json/community_stats.json, written by the
 * publisher beside the per-series files): the tabs that read every series fetch it instead of
 * two or three files per series. The server serves it only while it matches the files it
 * repeats; the app also uses it only when its series list is the one just fetched. Otherwise
 * (a folder kept by hand has none) the callers read the per-series files as before.
 */
import type { SeriesKey } from '@tolvane/cricket';

import { joinBaseUrl } from '@/config/api';
import { logWarn } from '@/platform/log';
import { fetchData } from '@/services/data-cache/data-fetch';

export const COMMUNITY_STATS_PATH = '/data/json/community_stats.json';

/** The one format this app reads. */
const FORMAT = 1;

/** One series' records of the three kinds, as its files hold them. */
export type SeriesStatLists = { series: SeriesKey; batting: unknown[]; bowling: unknown[]; fielding: unknown[] };

/** A published file's body, or null when it is absent or not JSON. Never rejects. */
export async function fetchOptionalJson(path: string): Promise<unknown> {
  try {
    const response = await fetchData(joinBaseUrl(path));
    if (response.status < 200 || response.status > 299) return null;
    return JSON.parse(await response.text()) as unknown;
  } catch (failure) {
    logWarn('Optional statistics file unreadable, reading the per-series files:', path, failure);
    return null;
  }
}

/** The combined file's body, or null when it is absent or not JSON. Never rejects. */
export const fetchCommunityStats = () => fetchOptionalJson(COMMUNITY_STATS_PATH);

export const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Whether a file written for the series list `own` (format 1) belongs to the series list the app has. */
export function madeForSeriesList(body: unknown, seriesList: unknown): body is Record<string, unknown> {
  if (!isObject(body) || body.format !== FORMAT || !Array.isArray(seriesList) || !Array.isArray(body.series)) return false;
  const own = body.series as unknown[];
  return own.length === seriesList.length && own.every((key, i) => key === seriesList[i]);
}

/**
 * Each series' lists from the combined file, in the order of `seriesList` (a series listed twice
 * comes twice), or null when the file is not one of this format or was made from another series
 * list than the one the app has.
 */
export function communityStatsFor(body: unknown, seriesList: unknown): SeriesStatLists[] | null {
  if (!madeForSeriesList(body, seriesList) || !isObject(body.stats)) return null;
  const stats = body.stats;
  const lists: SeriesStatLists[] = [];
  for (const key of seriesList as unknown[]) {
    const entry = typeof key === 'string' && Object.prototype.hasOwnProperty.call(stats, key) ? stats[key] : undefined;
    if (!isObject(entry) || !Array.isArray(entry.batting) || !Array.isArray(entry.bowling) || !Array.isArray(entry.fielding))
      return null;
    lists.push({ series: key as string, batting: entry.batting, bowling: entry.bowling, fielding: entry.fielding });
  }
  return lists;
}

/**
 * Starts fetching the combined file beside the series list, and gives the lists for the series
 * list once the caller has it (null: read the per-series files).
 */
export function startCommunityStatsLoad(): (seriesList: unknown) => Promise<SeriesStatLists[] | null> {
  const body = fetchCommunityStats();
  return async (seriesList) => {
    const lists = communityStatsFor(await body, seriesList);
    const had = await body;
    if (lists === null && had !== null)
      logWarn('Combined statistics file does not match the series list, reading the per-series files');
    return lists;
  };
}
