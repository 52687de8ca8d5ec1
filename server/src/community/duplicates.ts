// The duplicate-name report: spellings in the published statistics and the
// player information file that probably mean one player, so an organiser can
// mend the scorecards and publish again. A player's records are joined by the
// exact trimmed name everywhere in the app, so "Ravi Kumar" and "ravi  kumar"
// are two players to it until someone fixes the spelling.
//
// Spellings are grouped when they
//   - differ only in letter case, spacing or punctuation ("R.K. Sharma", "RK Sharma");
//   - differ in one letter (added, dropped or changed) in names long enough
//     for that to be telling ("Ravi Kumar", "Ravi Kumaar");
//   - give initials where the other gives first names, with the same surname
//     ("R. Kumar", "Ravi Kumar");
// and a spelling is reported on its own when one series has it in two teams.
import path from 'node:path';

import type { DuplicateReason } from '@tolvane/formats';

import { readJsonFile } from '../data-folder/files.ts';

export type NameSource = 'statistics' | 'player-info';

/** One place a name is written: a statistics record of a series and team, or the player information file. */
export type NameSighting = {
  name: string;
  source: NameSource;
  seriesId?: string;
  seriesName?: string;
  team?: string;
};

export type SpellingReport = {
  name: string;
  /** Series and teams where this spelling appears in the statistics, each once. */
  appearances: { seriesId: string; seriesName: string; team: string }[];
  inPlayerInfo: boolean;
};

export type DuplicateGroup = {
  reasons: DuplicateReason[];
  spellings: SpellingReport[];
};

/** Letters and digits only, lower case: what is left when case, spacing and punctuation are ignored. */
export function compactKey(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '');
}

/** Words of a name, split at spaces, dots, hyphens and apostrophes, lower case. */
export function nameWords(name: string): string[] {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[\s.\-'’]+/u)
    .filter((w) => w !== '');
}

/** True when a and b are at most one letter apart: one added, dropped or changed. */
export function withinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  let i = 0;
  while (i < short.length && short[i] === long[i]) i++;
  if (short.length === long.length) return short.slice(i + 1) === long.slice(i + 1);
  return short.slice(i) === long.slice(i + 1);
}

// Below this many letters one changed letter is too likely another person ("Ravi", "Ravu").
const MIN_LETTERS_FOR_ONE_EDIT = 7;

/**
 * The initials form of a name against a full one: the same surname (last
 * word), and the other words of the short form are single letters (or one
 * run of letters such as "RK") that are the first letters of the long form's.
 */
export function initialsMatch(a: string, b: string): boolean {
  const [wa, wb] = [nameWords(a), nameWords(b)];
  if (wa.length < 2 || wb.length < 2) return false;
  if (wa.at(-1) !== wb.at(-1)) return false;
  const firstLetters = (words: string[]) =>
    words
      .slice(0, -1)
      .map((w) => w[0])
      .join('');
  const initialsOf = (words: string[], written: string): string | null => {
    const given = words.slice(0, -1);
    if (given.every((w) => w.length === 1)) return given.join('');
    // "RK Sharma": one run of two or three capitals as written.
    const first = written.trim().split(/\s+/u)[0] ?? '';
    if (given.length === 1 && /^\p{Lu}{2,3}$/u.test(first)) return given[0]!;
    return null;
  };
  const tryPair = (short: string[], shortWritten: string, long: string[]) => {
    const initials = initialsOf(short, shortWritten);
    if (initials === null) return false;
    if (long.slice(0, -1).every((w) => w.length === 1)) return false; // both are initials: the compact rule covers it
    return initials === firstLetters(long);
  };
  return tryPair(wa, a, wb) || tryPair(wb, b, wa);
}

/** The rule by which two distinct spellings belong together, or null. */
export function duplicateReason(a: string, b: string): DuplicateReason | null {
  const [ka, kb] = [compactKey(a), compactKey(b)];
  if (ka === '' || kb === '') return null;
  if (ka === kb) return 'case-spacing-punctuation';
  if (initialsMatch(a, b)) return 'initials';
  if (Math.min(ka.length, kb.length) >= MIN_LETTERS_FOR_ONE_EDIT && withinOneEdit(ka, kb)) return 'one-letter';
  return null;
}

// Candidate pairs without comparing every name with every other: names whose
// compact keys are one edit apart share a key with one letter deleted, and
// initials pairs share their surname and first initial.
function candidateBuckets(names: string[]): Map<string, number[]> {
  const buckets = new Map<string, number[]>();
  const add = (key: string, index: number) => {
    const list = buckets.get(key);
    if (!list) buckets.set(key, [index]);
    else if (list.at(-1) !== index) list.push(index);
  };
  names.forEach((name, index) => {
    const key = compactKey(name);
    add(`k:${key}`, index);
    for (let i = 0; i < key.length; i++) add(`k:${key.slice(0, i)}${key.slice(i + 1)}`, index);
    const words = nameWords(name);
    if (words.length >= 2) add(`i:${words.at(-1)}:${words[0]![0]}`, index);
  });
  return buckets;
}

class Groups {
  private parent: number[];
  constructor(size: number) {
    this.parent = Array.from({ length: size }, (_, i) => i);
  }
  find(i: number): number {
    while (this.parent[i] !== i) {
      this.parent[i] = this.parent[this.parent[i]!]!;
      i = this.parent[i]!;
    }
    return i;
  }
  join(a: number, b: number) {
    const [ra, rb] = [this.find(a), this.find(b)];
    if (ra !== rb) this.parent[Math.max(ra, rb)] = Math.min(ra, rb);
  }
}

/**
 * Groups the spellings that probably mean one player. Each group lists its
 * spellings in the order they were first seen, with where each appears, and
 * the rules that joined them; groups come in the order of their first spelling.
 */
export function findDuplicateNames(sightings: NameSighting[]): DuplicateGroup[] {
  const names: string[] = [];
  const indexOf = new Map<string, number>();
  const reports: SpellingReport[] = [];
  const seen = new Set<string>();
  for (const s of sightings) {
    const name = s.name.trim();
    if (name === '') continue;
    let index = indexOf.get(name);
    if (index === undefined) {
      index = names.length;
      indexOf.set(name, index);
      names.push(name);
      reports.push({ name, appearances: [], inPlayerInfo: false });
    }
    const report = reports[index]!;
    if (s.source === 'player-info') report.inPlayerInfo = true;
    else {
      const where = { seriesId: s.seriesId ?? '', seriesName: s.seriesName ?? s.seriesId ?? '', team: (s.team ?? '').trim() };
      const key = `${index}\0${where.seriesId}\0${where.team}`;
      if (!seen.has(key)) {
        seen.add(key);
        report.appearances.push(where);
      }
    }
  }

  const groups = new Groups(names.length);
  const reasons = new Map<number, Set<DuplicateReason>>();
  const note = (i: number, reason: DuplicateReason) => {
    const set = reasons.get(i) ?? new Set<DuplicateReason>();
    set.add(reason);
    reasons.set(i, set);
  };
  const compared = new Set<string>();
  for (const bucket of candidateBuckets(names).values()) {
    for (let x = 0; x < bucket.length; x++) {
      for (let y = x + 1; y < bucket.length; y++) {
        const [a, b] = [bucket[x]!, bucket[y]!];
        const pair = `${a},${b}`;
        if (compared.has(pair)) continue;
        compared.add(pair);
        const reason = duplicateReason(names[a]!, names[b]!);
        if (reason) {
          groups.join(a, b);
          note(a, reason);
          note(b, reason);
        }
      }
    }
  }
  reports.forEach((report, i) => {
    const perSeries = new Map<string, Set<string>>();
    for (const a of report.appearances) {
      if (a.team === '') continue;
      const teams = perSeries.get(a.seriesId) ?? new Set<string>();
      teams.add(a.team.toLowerCase());
      perSeries.set(a.seriesId, teams);
    }
    if ([...perSeries.values()].some((teams) => teams.size > 1)) note(i, 'two-teams');
  });

  const byRoot = new Map<number, number[]>();
  names.forEach((_, i) => {
    const root = groups.find(i);
    byRoot.set(root, [...(byRoot.get(root) ?? []), i]);
  });
  const order: DuplicateReason[] = ['case-spacing-punctuation', 'initials', 'one-letter', 'two-teams'];
  return [...byRoot.values()]
    .filter((members) => members.length > 1 || reasons.get(members[0]!)?.has('two-teams'))
    .sort((m, n) => m[0]! - n[0]!)
    .map((members) => {
      const found = new Set(members.flatMap((i) => [...(reasons.get(i) ?? [])]));
      return { reasons: order.filter((r) => found.has(r)), spellings: members.map((i) => reports[i]!) };
    });
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : [];

/**
 * Every name of the data folder's published statistics (every series of the
 * series list, its batting, bowling and fielding files) and player
 * information file. A missing or unreadable file adds nothing.
 */
export function collectNameSightings(dataDir: string): NameSighting[] {
  const read = (file: string): unknown => {
    try {
      return readJsonFile(file, []);
    } catch {
      return [];
    }
  };
  const json = path.join(dataDir, 'data', 'json');
  const keys = read(path.join(json, 'series_list.json'));
  const series: { key: string; records: unknown[] }[] = [];
  for (const key of Array.isArray(keys) ? keys : []) {
    if (typeof key !== 'string' || key === '' || key.includes('/') || key.includes('\\') || key.startsWith('.')) continue;
    const files = ['batting_stats.json', 'bowling_stats.json', 'fielding_stats.json'];
    series.push({ key, records: files.flatMap((file) => records(read(path.join(json, key, file)))) });
  }
  return sightingsFromRecords(series, read(path.join(dataDir, 'data', 'player_info', 'player_info.json')));
}

/** The sightings of names in every series' statistics records (in series-list order) and the player information list. */
export function sightingsFromRecords(series: { key: string; records: unknown[] }[], playerInfo: unknown): NameSighting[] {
  const sightings: NameSighting[] = [];
  for (const { key, records: list } of series) {
    for (const r of records(list)) {
      const name = textOf(r.name);
      if (!name.trim()) continue;
      sightings.push({
        name,
        source: 'statistics',
        seriesId: textOf(r.seriesId) || key,
        seriesName: textOf(r.seriesName) || key,
        team: textOf(r.team),
      });
    }
  }
  for (const r of records(playerInfo)) {
    const name = textOf(r.name);
    if (name.trim()) sightings.push({ name, source: 'player-info' });
  }
  return sightings;
}
