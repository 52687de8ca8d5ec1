// Publishing a data folder: reads every series description and its scorecards, then writes
// the match list, the series list, each series' statistics files and points table, and the
// statistics of the whole community in one file.
// Everything is computed before anything is written, so a bad input leaves the folder as it was.

import fs from 'node:fs';
import path from 'node:path';

import { makeSafeName, scorecardFileSegment, isRecord } from '@tolvane/formats';
import type { MatchResultEntry, Scorecard, SeriesDescription } from '@tolvane/formats';

import { writeJsonIfChanged } from '../data-folder/files.ts';
import { needsSiblings, precompressTreeSync, writeSiblingsSync } from '../http/precompress.ts';

import { writeCommunityStats } from './community-stats.ts';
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

/** Loads a series' description and scorecards and computes all of its published files. */
function publishSeries(dir: string, key: string, pending: PendingInputs | undefined) {
  const description = validateDescription(key, readInput(dir, `series/${key}.json`, pending));
  const scorecards = new Map<string, Scorecard>();
  for (const match of description.matches) {
    if (!match.scorecard) continue;
    const segment = scorecardFileSegment(match.scorecard);
    if (segment === '') throw new PublishError(`${key}: scorecard name "${match.scorecard}" has no usable characters`);
    const file = `data/scorecard/${key}/${segment}.json`;
    if (!inputExists(dir, file, pending)) throw new PublishError(`${key}: scorecard file ${file} is missing`);
    const parsed = readInput(dir, file, pending);
    if (!isRecord(parsed)) throw new PublishError(`${file}: a scorecard must be a JSON object`);
    scorecards.set(match.scorecard, parsed as Scorecard);
  }
  const played = resolveMatches(key, description, scorecards);
  return {
    description,
    stats: computeSeriesStats(key, description.name, played),
    pointsTable: computePointsTable(key, description, played),
    entries: matchResultEntries(key, description, played),
  };
}

export function buildPublication(dir: string, pending?: PendingInputs): PublishOutput {
  const seriesDir = path.join(dir, 'series');
  const pendingSeries = [...(pending?.keys() ?? [])].filter((p) => /^series\/[^/]+\.json$/.test(p));
  if (!fs.existsSync(seriesDir) && pendingSeries.length === 0) throw new PublishError(`${seriesDir} does not exist`);
  const names = new Set(fs.existsSync(seriesDir) ? fs.readdirSync(seriesDir).filter((file) => file.endsWith('.json')) : []);
  for (const p of pendingSeries) {
    const name = p.slice('series/'.length);
    if (pending!.get(p) === null) names.delete(name);
    else names.add(name);
  }
  const keys = [...names].map((file) => file.slice(0, -'.json'.length)).sort();

  const files = new Map<string, unknown>();
  const series: PublishedSeries[] = [];
  let entries: MatchResultEntry[] = [];
  for (const key of keys) {
    const result = publishSeries(dir, key, pending);
    files.set(`data/json/${key}/batting_stats.json`, result.stats.batting);
    files.set(`data/json/${key}/bowling_stats.json`, result.stats.bowling);
    files.set(`data/json/${key}/fielding_stats.json`, result.stats.fielding);
    files.set(`api/pointtables/${key}.json`, result.pointsTable);
    entries = entries.concat(result.entries);
    const latest = result.entries.reduce((max, e) => (e.addedAt > max ? e.addedAt : max), '');
    series.push({ key, description: result.description, latest });
  }

  // Newest season first; within a season the series whose latest match is newest first.
  const ordered = [...series].sort((a, b) => {
    const yearA = Number(seriesYear(a.description)) || 0;
    const yearB = Number(seriesYear(b.description)) || 0;
    return yearB - yearA || (b.latest > a.latest ? 1 : b.latest < a.latest ? -1 : 0) || (a.key < b.key ? -1 : 1);
  });
  // A series without a match or fixture yet is not shown in the app: nothing of it is there to see.
  files.set(
    'data/json/series_list.json',
    ordered.filter((s) => s.description.matches.length > 0).map((s) => s.key),
  );
  files.set('data/match_results.json', sortChronologically(entries));
  return { files, series: ordered, matchCount: entries.length };
}

/**
 * Writes each file through a dot-named temporary file and a rename, so readers never see half a
 * file; a file whose text is unchanged is left alone, keeping its time and so its ETag. Every file
 * served under /data gets its precompressed siblings (gzip and brotli) right after it, and so
 * does every other file there whose siblings are missing or stale (scorecards, player information).
 */
export function writePublication(dir: string, output: PublishOutput): void {
  for (const [relative, value] of output.files) {
    const target = path.join(dir, relative);
    const written = writeJsonIfChanged(target, value);
    if (relative.startsWith('data/') && (written || needsSiblings(target))) writeSiblingsSync(target);
  }
  // Built from the files as written, so it repeats exactly what they hold.
  for (const combined of writeCommunityStats(path.join(dir, 'data'))) {
    if (combined.written || needsSiblings(combined.target)) writeSiblingsSync(combined.target);
  }
  precompressTreeSync(path.join(dir, 'data'));
}

export function publish(dir: string): PublishOutput {
  const output = buildPublication(dir);
  writePublication(dir, output);
  return output;
}
