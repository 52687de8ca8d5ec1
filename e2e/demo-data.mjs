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
