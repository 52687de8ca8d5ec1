// The community's statistics in one file: the series list and every series' batting, bowling and
// fielding records, as `data/json/community_stats.json`. The tabs that read every series (Players,
// Ranking, Stats) fetch this one file instead of two or three per series. It records the SHA-256
// of each file it repeats, so that a copy left behind by a later hand edit is known to be stale:
// the server does not serve a stale one, and the app then reads the per-series files. Beside it
// go the lists and rankings computed from it (community-results.ts), with the same hashes.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { CommunityStatsFile } from '@tolvane/formats';

import { writeFileAtomic } from '../data-folder/files.ts';

import { buildCommunityResults, COMMUNITY_RESULTS_PATH } from './community-results.ts';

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
  if (!Array.isArray(seriesList) || !seriesList.every(isPlainKey))
    return { reason: 'series_list.json is not a list of series keys' };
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

export type WrittenFile = { target: string; written: boolean };

/** Writes `text` to `target` unless it already holds it. */
function writeIfChanged(target: string, text: string): WrittenFile {
  if (fs.existsSync(target) && fs.readFileSync(target, 'utf8') === text) return { target, written: false };
  writeFileAtomic(target, text);
  return { target, written: true };
}

const removeWithSiblings = (target: string) => {
  for (const file of [target, `${target}.br`, `${target}.gz`]) fs.rmSync(file, { force: true });
};

/**
 * Writes the combined statistics file of `dataRoot` and the lists and rankings computed from it
 * (community-results.ts), or removes either (with its siblings) when it cannot be built. Compact
 * JSON: they are read by programs only, and parse faster without the indentation. Gives the
 * files written or kept; the caller writes their precompressed siblings.
 */
export function writeCommunityStats(dataRoot: string): WrittenFile[] {
  const statsTarget = path.join(dataRoot, COMMUNITY_STATS_PATH);
  const resultsTarget = path.join(dataRoot, COMMUNITY_RESULTS_PATH);
  const built = buildCommunityStats(dataRoot);
  if ('reason' in built) {
    removeWithSiblings(statsTarget);
    removeWithSiblings(resultsTarget);
    return [];
  }
  const files = [writeIfChanged(statsTarget, `${JSON.stringify(built.file)}\n`)];
  const results = buildCommunityResults(built.file);
  if (results) files.push(writeIfChanged(resultsTarget, `${JSON.stringify(results)}\n`));
  else removeWithSiblings(resultsTarget);
  return files;
}
