// Reads facts of the demo community from the data folder the server runs on,
// so the browser tests follow the demo when it is regenerated.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export function matchList(dataDir) {
  return JSON.parse(readFileSync(path.join(dataDir, 'data', 'match_results.json'), 'utf8'));
}

/** The matches as the app lists them: the last entry of the file first. */
export function newestFirst(dataDir) {
  return [...matchList(dataDir)].reverse();
}

/** The series keys of the statistics files, in the order of the series list. */
export function seriesKeys(dataDir) {
  return JSON.parse(readFileSync(path.join(dataDir, 'data', 'json', 'series_list.json'), 'utf8'));
}

/** Every record of one kind of statistics file ('batting', 'bowling', 'fielding') over all series. */
export function statsRecords(dataDir, kind) {
  return seriesKeys(dataDir).flatMap((key) => {
    const file = path.join(dataDir, 'data', 'json', key, `${kind}_stats.json`);
    try {
      return JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      return [];
    }
  });
}
