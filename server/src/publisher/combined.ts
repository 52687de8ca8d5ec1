// The community's statistics for the tabs that read every series (Players, Ranking, Stats), in
// shards: one file per series repeating its three statistics files as they are, named by the
// hash of its content, and a small index naming the shard of each listed series with the SHA-256
// of every file the shards repeat. A phone keeps shards by name, so after an edit it fetches the
// index and the one shard that changed. Beside them, the lists and rankings computed from every
// series (community-results.ts), also named by content and named in the index once computed.
//
//   data/json/community/index.json             CommunityIndexFile
//   data/json/community/shards/<hash>.json     CommunityShardFile
//   data/json/community/results/<hash>.json    CommunityResultsFile
import { createHash } from 'node:crypto';

import type { CommunityIndexFile, CommunityResultsFile, CommunityShardFile, CommunityStatsFile } from '@tolvane/formats';

import { buildCommunityResults } from './community-results.ts';

export const COMMUNITY_DIR = 'json/community';
/** The index, relative to the data folder's `data/`. */
export const COMMUNITY_INDEX_PATH = `${COMMUNITY_DIR}/index.json`;
/** The single combined files of earlier publications, removed by every publication now. */
export const RETIRED_COMBINED_PATHS = ['json/community_stats.json', 'json/community_results.json'];

export const STAT_KINDS = ['batting', 'bowling', 'fielding'] as const;
export type StatKind = (typeof STAT_KINDS)[number];

export const sha256 = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex');

/**
 * What the index records of a file it repeats: the first 16 hex digits of its SHA-256, enough to
 * tell any edit, and a quarter of the size in an index that a phone fetches after every save.
 */
export const sourceDigest = (bytes: Buffer | string) => sha256(bytes).slice(0, 16);

/** A series key that names one folder of data/json (the combined files are built only over such keys). */
export const isPlainKey = (key: unknown): key is string =>
  typeof key === 'string' && key !== '' && key !== '.' && key !== '..' && !/[/\\\0]/.test(key);

/** The statistics file of a series, relative to data/json. */
export const statsSource = (key: string, kind: StatKind) => `${key}/${kind}_stats.json`;

/** A series' three files as they are on disk (null: absent). */
export type SeriesStatBytes = Record<StatKind, Buffer | null>;

export type Shard = {
  key: string;
  /** Relative to data/json/community. */
  name: string;
  text: string;
  sources: Record<string, string | null>;
  lists: Record<StatKind, unknown[]>;
};

/** A series' shard, or why there can be none (a file that is not a JSON list). */
export function buildShard(key: string, files: SeriesStatBytes): Shard | { reason: string } {
  const sources: Record<string, string | null> = {};
  const lists = { batting: [], bowling: [], fielding: [] } as Record<StatKind, unknown[]>;
  for (const kind of STAT_KINDS) {
    const relative = statsSource(key, kind);
    const bytes = files[kind];
    sources[relative] = bytes === null ? null : sourceDigest(bytes);
    if (bytes === null) continue;
    let records: unknown;
    try {
      records = JSON.parse(bytes.toString('utf8'));
    } catch {
      return { reason: `${relative} is not valid JSON` };
    }
    if (!Array.isArray(records)) return { reason: `${relative} is not a list` };
    lists[kind] = records;
  }
  const body = { format: 2, series: key, ...lists } as CommunityShardFile;
  const text = `${JSON.stringify(body)}\n`;
  return { key, name: `shards/${sha256(text).slice(0, 32)}.json`, text, sources, lists };
}

export type CombinedFiles = {
  /** data/json/community/... relative to `data/` -> text. */
  files: Map<string, string>;
  index: CommunityIndexFile;
};

/**
 * The index over `shards` (one per key of `seriesList`, in its order) and, with `withResults`,
 * the results file; null when a series has no shard (the app then reads the per-series files).
 */
export function buildCombined(
  seriesList: string[],
  seriesListBytes: Buffer,
  shards: Map<string, Shard>,
  withResults: boolean,
): CombinedFiles | null {
  const sources: Record<string, string | null> = { 'series_list.json': sourceDigest(seriesListBytes) };
  const names: Record<string, string> = {};
  const files = new Map<string, string>();
  for (const key of seriesList) {
    const shard = shards.get(key);
    if (!shard) return null;
    Object.assign(sources, shard.sources);
    names[key] = shard.name;
    files.set(`${COMMUNITY_DIR}/${shard.name}`, shard.text);
  }
  let results: string | null = null;
  if (withResults) {
    const text = resultsText(seriesList, sources, shards);
    if (text !== null) {
      results = `results/${sha256(text).slice(0, 32)}.json`;
      files.set(`${COMMUNITY_DIR}/${results}`, text);
    }
  }
  const index: CommunityIndexFile = { format: 2, sources, series: seriesList, shards: names, results };
  files.set(COMMUNITY_INDEX_PATH, `${JSON.stringify(index)}\n`);
  return { files, index };
}

/** The results file's text for the shards, or null when its figures would not survive JSON. */
function resultsText(seriesList: string[], sources: Record<string, string | null>, shards: Map<string, Shard>): string | null {
  const stats: CommunityStatsFile['stats'] = {};
  for (const key of seriesList) stats[key] = shards.get(key)!.lists as CommunityStatsFile['stats'][string];
  const results: CommunityResultsFile | null = buildCommunityResults({ format: 1, sources, series: seriesList, stats });
  return results ? `${JSON.stringify(results)}\n` : null;
}
