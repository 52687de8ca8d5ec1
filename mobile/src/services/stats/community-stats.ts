/**
 * The community's statistics as the publisher lays them out under /data/json/community/: a small
 * index naming, for each series of the list it was made for, a shard holding that series' three
 * files. The tabs that read every series fetch the index and its shards instead of two or three
 * files per series. Shards are named after their content and kept here by name, so a later load
 * fetches the index and only the shards it has not seen: after one match is edited, the index and
 * that series' shard.
 *
 * The server serves the index only while it matches the files it repeats; the app also uses it
 * only when its series list is the one just fetched and every shard is there for its series.
 * Otherwise (a folder kept by hand has none) the callers read the per-series files as before.
 */
import type { SeriesKey } from '@tolvane/cricket';
import type { CommunityIndexFile, CommunityShardFile } from '@tolvane/formats';

import { joinBaseUrl } from '@/config/api';
import { logWarn } from '@/platform/log';
import { fetchData } from '@/services/data-cache/data-fetch';

import { KeptFiles } from './kept-files';

export const COMMUNITY_DIRECTORY = '/data/json/community';
export const COMMUNITY_INDEX_PATH = `${COMMUNITY_DIRECTORY}/index.json`;

/** The one index and shard format this app reads. */
const INDEX_FORMAT: CommunityIndexFile['format'] = 2;
const SHARD_FORMAT: CommunityShardFile['format'] = 2;

const KINDS = ['batting', 'bowling', 'fielding'] as const satisfies readonly (keyof CommunityShardFile)[];

/**
 * How many shards are kept at most. A load keeps only the shards of the index it read, so this
 * bounds what loads that fell back (and so kept everything they read) can leave behind.
 */
const MAX_KEPT_SHARDS = 300;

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

/**
 * The index's body, or null when it is absent or not JSON. Never rejects. One screen's load
 * hands the same fetch to its results and its statistics, so that both come from one publication.
 */
export const fetchCommunityIndex = (): Promise<unknown> => fetchOptionalJson(COMMUNITY_INDEX_PATH);

export const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/** Whether a file of `format` written for the series list `own` belongs to the series list the app has. */
export function madeForSeriesList(body: unknown, seriesList: unknown, format: number): body is Record<string, unknown> {
  if (!isObject(body) || body.format !== format || !Array.isArray(seriesList) || !Array.isArray(body.series)) return false;
  const own = body.series as unknown[];
  return own.length === seriesList.length && own.every((key, i) => key === seriesList[i]);
}

/**
 * Whether `name` is a plain relative path into `folder` of the community directory: segments of
 * letters, digits, "_", "." and "-", none of them "." or "..". Nothing else is fetched, so an
 * index cannot send the app to another folder or another server.
 */
export function isCommunityFileName(name: unknown, folder: 'shards' | 'results'): name is string {
  if (typeof name !== 'string') return false;
  const [first, ...rest] = name.split('/');
  return first === folder && rest.length > 0 && rest.every((part) => /^[\w.-]+$/.test(part) && part !== '.' && part !== '..');
}

/**
 * The shard name of each entry of `seriesList`, in its order, or null when the index is not of
 * this format, was made for another series list, or names a listed series' shard badly or not at all.
 */
export function shardNamesFor(index: unknown, seriesList: unknown): string[] | null {
  if (!madeForSeriesList(index, seriesList, INDEX_FORMAT) || !isObject(index.shards)) return null;
  const shards = index.shards;
  const names: string[] = [];
  for (const key of seriesList as unknown[]) {
    const name = typeof key === 'string' && hasOwn(shards, key) ? shards[key] : undefined;
    if (!isCommunityFileName(name, 'shards')) return null;
    names.push(name);
  }
  return names;
}

/** A shard's lists, or null when the body is not a shard of this format. */
function readShard(body: unknown): SeriesStatLists | null {
  if (!isObject(body) || body.format !== SHARD_FORMAT || typeof body.series !== 'string') return null;
  if (!KINDS.every((kind) => Array.isArray(body[kind]))) return null;
  return {
    series: body.series,
    batting: body.batting as unknown[],
    bowling: body.bowling as unknown[],
    fielding: body.fielding as unknown[],
  };
}

const keptShards = new KeptFiles<SeriesStatLists>(MAX_KEPT_SHARDS, async (name) =>
  readShard(await fetchOptionalJson(`${COMMUNITY_DIRECTORY}/${name}`)),
);

/**
 * Each series' lists from the index's shards, in the order of `seriesList` (a series listed twice
 * comes twice), or null when the index is not for this list or a shard is missing, unreadable or
 * of another series. Every shard the app does not keep yet is fetched at once.
 */
export async function communityStatsFor(index: unknown, seriesList: unknown): Promise<SeriesStatLists[] | null> {
  const names = shardNamesFor(index, seriesList);
  if (names === null) return null;
  const distinct = [...new Set(names)];
  const shards = new Map(await Promise.all(distinct.map(async (name) => [name, await keptShards.get(name)] as const)));
  const lists: SeriesStatLists[] = [];
  for (const [i, name] of names.entries()) {
    const shard = shards.get(name);
    if (!shard || shard.series !== (seriesList as unknown[])[i]) return null;
    // A copy of the entry, so that a caller cannot change what is kept; the records are shared.
    lists.push({ ...shard });
  }
  // Shards this publication no longer names have been replaced and will not be asked for again.
  keptShards.keepOnly(new Set(distinct));
  return lists;
}

/**
 * Starts fetching the index beside the series list (or takes the fetch a screen's load began for
 * its results), and gives the lists for the series list once the caller has it (null: read the
 * per-series files).
 */
export function startCommunityStatsLoad(
  index: Promise<unknown> = fetchCommunityIndex(),
): (seriesList: unknown) => Promise<SeriesStatLists[] | null> {
  return async (seriesList) => {
    const body = await index;
    if (body === null) return null;
    const lists = await communityStatsFor(body, seriesList);
    if (lists === null) logWarn('Combined statistics file does not match the series list, reading the per-series files');
    return lists;
  };
}
