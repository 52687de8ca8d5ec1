// The community's statistics in one file: the series list and every series' batting, bowling and
// fielding records, as `data/json/community_stats.json`. The tabs that read every series (Players,
// Ranking, Stats) fetch this one file instead of two or three per series. It records the SHA-256
// of each file it repeats, so that a copy left behind by a later hand edit is known to be stale:
// the server does not serve a stale one, and the app then reads the per-series files.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { CommunityStatsFile } from '@tolvane/formats';

import { writeFileAtomic } from '../files.ts';

/** Where the file lives, relative to the data folder's `data/`. */
export const COMMUNITY_STATS_PATH = 'json/community_stats.json';
export const COMMUNITY_STATS_FORMAT = 1;

const KINDS = ['batting', 'bowling', 'fielding'] as const;

/** A series key that names one folder of data/json (the file is built only over such keys). */
const isPlainKey = (key: unknown): key is string =>
  typeof key === 'string' && key !== '' && key !== '.' && key !== '..' && !/[/\\\0]/.test(key);

export const sha256 = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex');

/** The files the combined file repeats, relative to data/json, for a series list. */
export function sourcePaths(seriesList: readonly string[]): string[] {
  return ['series_list.json', ...seriesList.flatMap((key) => KINDS.map((kind) => `${key}/${kind}_stats.json`))];
}

/**
 * The combined file built from the statistics files of `dataRoot` (a folder's `data/`), or why it
 * cannot be: a series list that is missing or not a list of plain keys, or a file that is not a
 * JSON list. A missing file of a listed series counts as an empty one (as the app counts it) and
 * is recorded as absent.
 */
export function buildCommunityStats(dataRoot: string): { file: CommunityStatsFile } | { reason: string } {
  const jsonDir = path.join(dataRoot, 'json');
  const read = (relative: string): Buffer | null => {
    try {
      return fs.readFileSync(path.join(jsonDir, relative));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  };
  const listBytes = read('series_list.json');
  if (listBytes === null) return { reason: 'there is no series_list.json' };
  let seriesList: unknown;
  try {
    seriesList = JSON.parse(listBytes.toString('utf8'));
  } catch {
    return { reason: 'series_list.json is not valid JSON' };
  }
  if (!Array.isArray(seriesList) || !seriesList.every(isPlainKey)) return { reason: 'series_list.json is not a list of series keys' };
  const keys = seriesList as string[];

  const sources: CommunityStatsFile['sources'] = { 'series_list.json': sha256(listBytes) };
  const stats: CommunityStatsFile['stats'] = {};
  for (const key of keys) {
    const entry = { batting: [], bowling: [], fielding: [] } as CommunityStatsFile['stats'][string];
    for (const kind of KINDS) {
      const relative = `${key}/${kind}_stats.json`;
      const bytes = read(relative);
      sources[relative] = bytes === null ? null : sha256(bytes);
      if (bytes === null) continue;
      let records: unknown;
      try {
        records = JSON.parse(bytes.toString('utf8'));
      } catch {
        return { reason: `${relative} is not valid JSON` };
      }
      if (!Array.isArray(records)) return { reason: `${relative} is not a list` };
      entry[kind] = records;
    }
    stats[key] = entry;
  }
  return { file: { format: COMMUNITY_STATS_FORMAT, sources, series: keys, stats } };
}

/**
 * Writes (or, when it cannot be built, removes with its siblings) the combined file of
 * `dataRoot`. Compact JSON: it is read by programs only, and parses faster without the
 * indentation. The caller writes its precompressed siblings.
 */
export function writeCommunityStats(dataRoot: string): { target: string; written: boolean } | null {
  const target = path.join(dataRoot, COMMUNITY_STATS_PATH);
  const built = buildCommunityStats(dataRoot);
  if ('reason' in built) {
    for (const file of [target, `${target}.br`, `${target}.gz`]) fs.rmSync(file, { force: true });
    return null;
  }
  const text = `${JSON.stringify(built.file)}\n`;
  if (fs.existsSync(target) && fs.readFileSync(target, 'utf8') === text) return { target, written: false };
  writeFileAtomic(target, text);
  return { target, written: true };
}
