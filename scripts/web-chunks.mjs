// The web export's JavaScript: the entry bundle every reader downloads, and the chunks Metro split
// off for code loaded on demand (the scorer's screen), for the check that the scorer's code stays
// out of the entry (bench/web-entry.bench.ts prints the sizes).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Texts only the scorer's code holds: its screen's test id and its sender's words. */
export const SCORER_MARKERS = ['live-scorer-screen', 'Scoring was taken over by another device'];

/** The bundles of an export in `dist`: { name, text } each, the entry first. */
export function webBundles(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, text: readFileSync(path.join(dir, name), 'utf8') }));
  const entries = bundles.filter((b) => b.name.startsWith('entry-'));
  if (entries.length !== 1) throw new Error(`expected one entry bundle in ${dir}, found ${entries.length}`);
  return [...entries, ...bundles.filter((b) => !b.name.startsWith('entry-'))];
}
