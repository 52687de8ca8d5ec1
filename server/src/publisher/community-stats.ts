// The combined statistics (combined.ts) built from the statistics files of a folder as they are
// on disk, for folders whose files are not published from descriptions and scorecards (a large
// community made for a benchmark, a folder kept by hand): the index, every listed series' shard
// and the results, written in place of what was there.
import fs from 'node:fs';
import path from 'node:path';

import { writeFileAtomic } from '../data-folder/files.ts';

import {
  buildCombined,
  buildShard,
  COMMUNITY_INDEX_PATH,
  isPlainKey,
  RETIRED_COMBINED_PATHS,
  type Shard,
  STAT_KINDS,
  statsSource,
} from './combined.ts';

export type WrittenFile = { target: string; written: boolean };

const read = (file: string): Buffer | null => {
  try {
    return fs.readFileSync(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
};

/** Removes the index (so that no shard is read) and the single combined files of earlier publications. */
function removeCombined(dataRoot: string): WrittenFile[] {
  for (const relative of [COMMUNITY_INDEX_PATH, ...RETIRED_COMBINED_PATHS])
    for (const file of ['', '.br', '.gz']) fs.rmSync(path.join(dataRoot, `${relative}${file}`), { force: true });
  return [];
}

/**
 * Writes the combined files of `dataRoot` (a folder's `data/`) from its series list and
 * statistics files; gives the files written or kept as they were, or none (and removes the
 * index) when the series list is missing, not a list of plain keys, or a file is not a JSON list.
 */
export function writeCommunityStats(dataRoot: string): WrittenFile[] {
  const written = buildAndWrite(dataRoot);
  return written ?? removeCombined(dataRoot);
}

function buildAndWrite(dataRoot: string): WrittenFile[] | null {
  const jsonDir = path.join(dataRoot, 'json');
  const listBytes = read(path.join(jsonDir, 'series_list.json'));
  if (listBytes === null) return null;
  let keys: unknown;
  try {
    keys = JSON.parse(listBytes.toString('utf8'));
  } catch {
    return null;
  }
  if (!Array.isArray(keys) || !keys.every(isPlainKey)) return null;
  const shards = new Map<string, Shard>();
  for (const key of keys) {
    const files = Object.fromEntries(STAT_KINDS.map((kind) => [kind, read(path.join(jsonDir, statsSource(key, kind)))]));
    const shard = buildShard(key, files as Parameters<typeof buildShard>[1]);
    if ('reason' in shard) return null;
    shards.set(key, shard);
  }
  const combined = buildCombined(keys, listBytes, shards, true);
  if (!combined) return null;
  const written: WrittenFile[] = [];
  for (const [relative, text] of combined.files) {
    const target = path.join(dataRoot, relative);
    const same = fs.existsSync(target) && fs.readFileSync(target, 'utf8') === text;
    if (!same) writeFileAtomic(target, text);
    written.push({ target, written: !same });
  }
  for (const retired of RETIRED_COMBINED_PATHS)
    for (const file of ['', '.br', '.gz']) fs.rmSync(path.join(dataRoot, `${retired}${file}`), { force: true });
  return written;
}
