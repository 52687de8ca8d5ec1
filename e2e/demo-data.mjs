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

function readData(dataDir, ...parts) {
  return JSON.parse(readFileSync(path.join(dataDir, ...parts), 'utf8'));
}

/** The series keys of the series list, in its order. */
export function seriesKeys(dataDir) {
  return readData(dataDir, 'data', 'json', 'series_list.json');
}

/** One of a series' statistics files: "batting", "bowling" or "fielding". */
export function seriesStatsFile(dataDir, key, kind) {
  return readData(dataDir, 'data', 'json', key, `${kind}_stats.json`);
}

/** The points-table answer the API gives for a series. */
export function pointsTableOf(dataDir, key) {
  return readData(dataDir, 'api', 'pointtables', `${key}.json`);
}

/** The path segment of a series or file name, as the app and the publisher make it. */
export function safeName(name) {
  return String(name ?? '')
    .trim()
    .replace(/\s+/g, '_')
    .replace(/[^A-Za-z0-9_()]/g, '');
}

/** Every record of one kind of statistics file ("batting", "bowling", "fielding") over all series; a missing file adds none. */
export function statsRecords(dataDir, kind) {
  return seriesKeys(dataDir).flatMap((key) => {
    try {
      return seriesStatsFile(dataDir, key, kind);
    } catch {
      return [];
    }
  });
}

/**
 * A day in the demo's season, before its first approved series starts, so that every approved
 * series is still to come (the app lists a series that is over under "Past", and Home not at all).
 * A test gives it to the browser's clock: `page.clock.install({ time: demoSeasonDay(dataDir) })`.
 */
export function demoSeasonDay(dataDir) {
  const starts = readData(dataDir, 'data', 'series_requests.json')
    .filter((r) => r.status === 'approved')
    .map((r) => {
      const [day, month, year] = r.dates.split(' - ')[0].split('/').map(Number);
      return new Date(year, month - 1, day, 10);
    });
  const first = new Date(Math.min(...starts.map((d) => d.getTime())));
  first.setDate(first.getDate() - 1);
  return first;
}
