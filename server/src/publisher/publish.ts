// What a data folder publishes, computed from its series descriptions and scorecards: each
// series' statistics files and points table, the series list and the match list. Pure
// computing over inputs read from the folder (or given in place of its files); the writing, per
// series and all or nothing, is publication.ts's.

import fs from 'node:fs';
import path from 'node:path';

import { makeSafeName, scorecardFileSegment, isRecord } from '@tolvane/formats';
import type { MatchResultEntry, Scorecard, SeriesDescription } from '@tolvane/formats';

import { matchResultEntries, seriesYear, sortChronologically } from './match-results.ts';
import { PublishError, resolveMatches } from './matches.ts';
import { computePointsTable } from './points-table.ts';
import { computeSeriesStats } from './stats.ts';

export type PublishedSeries = {
  key: string;
  description: SeriesDescription;
  latest: string;
};

export type PublishOutput = {
  /** Relative path inside the data folder -> JSON value. */
  files: Map<string, unknown>;
  series: PublishedSeries[];
  matchCount: number;
};

/**
 * Input files (path relative to the data folder -> parsed JSON, or null for a file that is gone)
 * read instead of the disk's: a save publishes its new description and scorecard this way first,
 * and writes them only when the whole publication is sound.
 */
export type PendingInputs = Map<string, unknown>;

function readInput(dir: string, relative: string, pending: PendingInputs | undefined): unknown {
  if (pending?.has(relative)) {
    const value = pending.get(relative);
    if (value === null) throw new PublishError(`${relative} is missing`);
    return value;
  }
  return readJson(path.join(dir, relative));
}

function inputExists(dir: string, relative: string, pending: PendingInputs | undefined): boolean {
  if (pending?.has(relative)) return pending.get(relative) !== null;
  return fs.existsSync(path.join(dir, relative));
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new PublishError(`${file}: ${(error as Error).message}`);
  }
}

/** Checks the parts of a description the publisher relies on; returns it typed. */
export function validateDescription(key: string, value: unknown): SeriesDescription {
  const fail = (what: string): never => {
    throw new PublishError(`series/${key}.json: ${what}`);
  };
  if (!isRecord(value)) return fail('must be a JSON object');
  if (typeof value.name !== 'string' || value.name.trim() === '') fail('"name" must be a non-empty text');
  const name = value.name as string;
  // The app finds a series' matches and scorecards by the safe form of its name, so the
  // description's file name must be exactly that form.
  if (makeSafeName(name) !== key) fail(`the file must be named ${makeSafeName(name)}.json after its name "${name}"`);
  if (typeof value.oversPerInnings !== 'number' || !(value.oversPerInnings > 0))
    fail('"oversPerInnings" must be a positive number');
  if (!Array.isArray(value.teams) || value.teams.some((t) => typeof t !== 'string' || t.trim() === '')) {
    fail('"teams" must be a list of team names');
  }
  if (!Array.isArray(value.matches)) fail('"matches" must be a list');
  for (const [index, match] of (value.matches as unknown[]).entries()) {
    if (!isRecord(match)) fail(`match ${index + 1} must be an object`);
    const m = match as Record<string, unknown>;
    if (typeof m.team1 !== 'string' || typeof m.team2 !== 'string') fail(`match ${index + 1} needs team1 and team2`);
    if (typeof m.matchNo !== 'number' && typeof m.matchNo !== 'string') fail(`match ${index + 1} needs matchNo`);
    if (m.scorecard !== undefined && m.scorecard !== null && typeof m.scorecard !== 'string') {
      fail(`match ${index + 1}: "scorecard" must be a file name or null`);
    }
  }
  for (const field of ['tableStages', 'completeStages', 'formerKeys'] as const) {
    const list = value[field];
    if (list !== undefined && (!Array.isArray(list) || list.some((t) => typeof t !== 'string')))
      fail(`"${field}" must be a list of texts`);
  }
  if (value.squads !== undefined && !isRecord(value.squads)) fail('"squads" must map team names to lists of players');
  if (value.groups !== undefined) {
    if (!isRecord(value.groups)) fail('"groups" must map group names to team lists');
    const teams = new Set((value.teams as string[]).map((t) => t.toLowerCase()));
    for (const [group, members] of Object.entries(value.groups as Record<string, unknown>)) {
      if (!Array.isArray(members) || members.some((t) => typeof t !== 'string' || !teams.has(t.toLowerCase()))) {
        fail(`group "${group}" must list teams of the series`);
      }
    }
  }
  return value as SeriesDescription;
}

/** What one series publishes, computed from its description and scorecards. */
export type SeriesOutputs = {
  description: SeriesDescription;
  /** Relative path inside the data folder -> JSON value: its three statistics files and its points table. */
  files: Map<string, unknown>;
  entries: MatchResultEntry[];
  /** The newest match's publication time ('' for none): orders the series list within a season. */
  latest: string;
};

/** The scorecard file of a match's scorecard name, relative to the data folder. */
export function scorecardInputPath(key: string, scorecard: string): string {
  const segment = scorecardFileSegment(scorecard);
  if (segment === '') throw new PublishError(`${key}: scorecard name "${scorecard}" has no usable characters`);
  return `data/scorecard/${key}/${segment}.json`;
}

/** The files a series publishes, relative to the data folder. */
export const seriesOutputPaths = (key: string) => [
  `data/json/${key}/batting_stats.json`,
  `data/json/${key}/bowling_stats.json`,
  `data/json/${key}/fielding_stats.json`,
  `api/pointtables/${key}.json`,
];

/** Computes a series' published files; `scorecard` gives a named scorecard's parsed body by its path (undefined: missing). */
export function seriesOutputs(
  key: string,
  description: SeriesDescription,
  scorecard: (relative: string) => unknown,
): SeriesOutputs {
  const scorecards = new Map<string, Scorecard>();
  for (const match of description.matches) {
    if (!match.scorecard) continue;
    const file = scorecardInputPath(key, match.scorecard);
    const parsed = scorecard(file);
    if (parsed === undefined) throw new PublishError(`${key}: scorecard file ${file} is missing`);
    if (!isRecord(parsed)) throw new PublishError(`${file}: a scorecard must be a JSON object`);
    scorecards.set(match.scorecard, parsed as Scorecard);
  }
  const played = resolveMatches(key, description, scorecards);
  const stats = computeSeriesStats(key, description.name, played);
  const entries = matchResultEntries(key, description, played);
  const [batting, bowling, fielding, table] = seriesOutputPaths(key) as [string, string, string, string];
  return {
    description,
    files: new Map<string, unknown>([
      [batting, stats.batting],
      [bowling, stats.bowling],
      [fielding, stats.fielding],
      [table, computePointsTable(key, description, played)],
    ]),
    entries,
    latest: entries.reduce((max, e) => (e.addedAt > max ? e.addedAt : max), ''),
  };
}

/** Loads a series' description and scorecards and computes all of its published files. */
function publishSeries(dir: string, key: string, pending: PendingInputs | undefined): SeriesOutputs {
  const description = validateDescription(key, readInput(dir, `series/${key}.json`, pending));
  return seriesOutputs(key, description, (file) => (inputExists(dir, file, pending) ? readInput(dir, file, pending) : undefined));
}

/** Newest season first; within a season the series whose latest match is newest first. */
export function orderSeries<T extends { key: string; description: SeriesDescription; latest: string }>(series: T[]): T[] {
  return [...series].sort((a, b) => {
    const yearA = Number(seriesYear(a.description)) || 0;
    const yearB = Number(seriesYear(b.description)) || 0;
    return yearB - yearA || (b.latest > a.latest ? 1 : b.latest < a.latest ? -1 : 0) || (a.key < b.key ? -1 : 1);
  });
}

/** The match list: every series' entries (series in key order), oldest first. */
export const matchList = (entriesByKey: [string, MatchResultEntry[]][]): MatchResultEntry[] =>
  sortChronologically([...entriesByKey].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).flatMap(([, entries]) => entries));

/** The series keys of a data folder: its descriptions' names, with pending ones added or removed. */
export function seriesKeysOf(dir: string, pending?: PendingInputs): string[] {
  const seriesDir = path.join(dir, 'series');
  const pendingSeries = [...(pending?.keys() ?? [])].filter((p) => /^series\/[^/]+\.json$/.test(p));
  if (!fs.existsSync(seriesDir) && pendingSeries.length === 0) throw new PublishError(`${seriesDir} does not exist`);
  const names = new Set(
    fs.existsSync(seriesDir) ? fs.readdirSync(seriesDir).filter((file) => file.endsWith('.json') && !file.startsWith('.')) : [],
  );
  for (const p of pendingSeries) {
    const name = p.slice('series/'.length);
    if (pending!.get(p) === null) names.delete(name);
    else names.add(name);
  }
  return [...names].map((file) => file.slice(0, -'.json'.length)).sort();
}

/** Every file a full publication of the folder writes, computed before anything is written. */
export function buildPublication(dir: string, pending?: PendingInputs): PublishOutput {
  const files = new Map<string, unknown>();
  const series: PublishedSeries[] = [];
  const entries: [string, MatchResultEntry[]][] = [];
  for (const key of seriesKeysOf(dir, pending)) {
    const result = publishSeries(dir, key, pending);
    for (const [relative, value] of result.files) files.set(relative, value);
    entries.push([key, result.entries]);
    series.push({ key, description: result.description, latest: result.latest });
  }
  const ordered = orderSeries(series);
  // A series without a match or fixture yet is not shown in the app: nothing of it is there to see.
  files.set(
    'data/json/series_list.json',
    ordered.filter((s) => s.description.matches.length > 0).map((s) => s.key),
  );
  const list = matchList(entries);
  files.set('data/match_results.json', list);
  return { files, series: ordered, matchCount: list.length };
}

/** A published file's text: indented JSON with a final newline, as every file of the folder is written. */
export const publishedText = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
