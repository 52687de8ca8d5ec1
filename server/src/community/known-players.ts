// The players the data folder knows: every name of the published statistics (the batting,
// bowling and fielding files of each series of the series list) and of the player information
// file. A search counts towards the trending players only when it names one of them, so no
// stranger can write an arbitrary word into the public list.
//
// Each file is read again only when its size or modification time changes, so a look-up
// after the first costs a stat per file.
import { statSync } from 'node:fs';
import path from 'node:path';

import { readJsonFile } from '../data-folder/files.ts';

/** The key a name is looked up by: trimmed, in lower case. */
export const nameKey = (name: string) => name.trim().toLowerCase();

type FileNames = { size: number; mtimeMs: number; names: string[] };

const STAT_FILES = ['batting_stats.json', 'bowling_stats.json', 'fielding_stats.json'];

/** The `name` of every record of a JSON list, trimmed; a missing or unreadable file gives none. */
function namesIn(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const names: string[] = [];
  for (const record of value) {
    const name = record && typeof record === 'object' ? (record as { name?: unknown }).name : undefined;
    if (typeof name === 'string' && name.trim() !== '') names.push(name.trim());
  }
  return names;
}

/** A series key of the series list that names a folder of data/json (no separators, no dot names). */
const isSeriesKey = (key: unknown): key is string =>
  typeof key === 'string' &&
  key !== '' &&
  !key.includes('/') &&
  !key.includes('\\') &&
  !key.includes('\0') &&
  !key.startsWith('.');

export function createKnownPlayers(dataDir: string): {
  /** The known spelling of `name` (trimmed, any letter case), or undefined when no player has it. */
  find(name: string): string | undefined;
} {
  const json = path.join(dataDir, 'data', 'json');
  const cache = new Map<string, FileNames>();
  let index: { versions: string; byKey: Map<string, string> } | undefined;

  /** The file's names, read again when it changed; a missing file has none. */
  const read = (file: string): { version: string; names: string[] } => {
    let stat;
    try {
      stat = statSync(file, { throwIfNoEntry: false });
    } catch {
      stat = undefined;
    }
    if (!stat?.isFile()) {
      cache.delete(file);
      return { version: `${file}:-`, names: [] };
    }
    let kept = cache.get(file);
    if (!kept || kept.size !== stat.size || kept.mtimeMs !== stat.mtimeMs) {
      let value: unknown;
      try {
        value = readJsonFile(file, undefined);
      } catch {
        value = undefined; // a file being rewritten or broken by hand: nobody in it for now
      }
      kept = { size: stat.size, mtimeMs: stat.mtimeMs, names: namesIn(value) };
      cache.set(file, kept);
    }
    return { version: `${file}:${stat.size}:${stat.mtimeMs}`, names: kept.names };
  };

  const build = () => {
    const files: string[] = [];
    let keys: unknown;
    try {
      keys = readJsonFile(path.join(json, 'series_list.json'), []);
    } catch {
      keys = [];
    }
    for (const key of Array.isArray(keys) ? keys : []) {
      if (isSeriesKey(key)) for (const f of STAT_FILES) files.push(path.join(json, key, f));
    }
    files.push(path.join(dataDir, 'data', 'player_info', 'player_info.json'));
    const found = files.map(read);
    const versions = found.map((r) => r.version).join('\n');
    if (index?.versions === versions) return index.byKey;
    const byKey = new Map<string, string>();
    // The first spelling met stands for the name (statistics before the player information).
    for (const { names } of found) for (const name of names) if (!byKey.has(nameKey(name))) byKey.set(nameKey(name), name);
    index = { versions, byKey };
    return byKey;
  };

  return {
    find(name) {
      const key = nameKey(name);
      return key === '' ? undefined : build().get(key);
    },
  };
}
