// Player names for the scorecard editor: the spellings already known (for suggestions per team
// and for the whole community) and, before a scorecard is saved, the names in it that the
// duplicate-name report would group with a known player, with the known spelling to offer.
import type { DuplicateReason, KnownNames, NameHint, Scorecard } from '@tolvane/formats';

import { compactKey, duplicateReason, nameWords, type NameSighting } from '../community/duplicates.ts';
import { cleanFielderName, rowDismissal } from '../publisher/dismissal.ts';

import { creditedBowler, INNINGS_KEYS } from './drafts.ts';

/** The known spellings of a data folder's sightings, grouped by team. */
export function knownNames(sightings: NameSighting[]): KnownNames {
  const teams = new Map<string, Set<string>>();
  const all = new Set<string>();
  for (const s of sightings) {
    const name = s.name.trim();
    if (name === '') continue;
    all.add(name);
    const team = (s.team ?? '').trim();
    if (team === '') continue;
    const set = teams.get(team) ?? new Set<string>();
    set.add(name);
    teams.set(team, set);
  }
  return {
    teams: Object.fromEntries([...teams].map(([team, names]) => [team, [...names]])),
    all: [...all].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
  };
}

/**
 * The known spellings of several parts of the sightings (each from `knownNames`), as `knownNames`
 * gives them for all the sightings in that order: each team and each name where first met.
 */
export function mergeKnownNames(parts: KnownNames[]): KnownNames {
  const teams = new Map<string, Set<string>>();
  const all = new Set<string>();
  for (const part of parts) {
    for (const name of part.all) all.add(name);
    for (const [team, names] of Object.entries(part.teams)) {
      const set = teams.get(team) ?? new Set<string>();
      for (const name of names) set.add(name);
      teams.set(team, set);
    }
  }
  return {
    teams: Object.fromEntries([...teams].map(([team, names]) => [team, [...names]])),
    all: [...all].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
  };
}

/**
 * Each team's list of players in a series, for the editor to offer: its squad as the series lists
 * it, then everyone who batted or bowled for it in the series' scorecards, in order, once each.
 */
export function seriesTeamLists(
  teams: string[],
  squads: Record<string, string[]> | undefined,
  scorecards: { team1: string; team2: string; card: Scorecard }[],
): Record<string, string[]> {
  const lists = new Map(teams.map((t) => [t.toLowerCase(), { team: t, names: [] as string[], seen: new Set<string>() }]));
  const add = (team: string, name: unknown) => {
    const list = lists.get(team.trim().toLowerCase());
    const n = typeof name === 'string' ? name.replace(/\s+/g, ' ').trim() : '';
    if (!list || n === '' || list.seen.has(n.toLowerCase())) return;
    list.seen.add(n.toLowerCase());
    list.names.push(n);
  };
  for (const [team, names] of Object.entries(squads ?? {})) for (const n of Array.isArray(names) ? names : []) add(team, n);
  for (const { team1, team2, card } of scorecards) {
    for (const key of INNINGS_KEYS) {
      const inn = card[key];
      if (!inn) continue;
      const batting = String(inn.team_name ?? '').trim();
      const bowling = batting.toLowerCase() === team1.trim().toLowerCase() ? team2 : team1;
      for (const row of inn.batting_table ?? []) add(batting, row.batsman);
      for (const row of inn.bowling_table ?? []) add(bowling, row.bowler);
    }
  }
  return Object.fromEntries([...lists.values()].map((l) => [l.team, l.names]));
}

/** Every name a scorecard writes, with the field it is written at. */
export function scorecardNames(card: Scorecard): { field: string; name: string }[] {
  const out: { field: string; name: string }[] = [];
  for (const key of INNINGS_KEYS) {
    const inn = card[key];
    if (!inn) continue;
    (inn.batting_table ?? []).forEach((row, i) => {
      out.push({ field: `${key}.batting_table.${i}.batsman`, name: row.batsman ?? '' });
      const d = rowDismissal(row);
      const fielders = d.kind === 'caught' || d.kind === 'stumped' ? [d.fielder] : d.kind === 'run_out' ? d.fielders : [];
      for (const f of fielders) out.push({ field: `${key}.batting_table.${i}.how_out`, name: f });
      const bowler = creditedBowler(row);
      if (bowler && !fielders.includes(bowler)) out.push({ field: `${key}.batting_table.${i}.how_out`, name: bowler });
    });
    (inn.bowling_table ?? []).forEach((row, i) =>
      out.push({ field: `${key}.bowling_table.${i}.bowler`, name: row.bowler ?? '' }),
    );
  }
  return out.map((n) => ({ ...n, name: cleanFielderName(n.name) })).filter((n) => n.name !== '');
}

export type NameIndex = { exact: Set<string>; entries: { name: string; compact: string; last: string }[] };

/** Known spellings prepared for many look-ups. */
export function nameIndex(known: string[]): NameIndex {
  return {
    exact: new Set(known),
    entries: known.map((name) => ({ name, compact: compactKey(name), last: nameWords(name).at(-1) ?? '' })),
  };
}

const REASON_ORDER: DuplicateReason[] = ['case-spacing-punctuation', 'initials', 'one-letter', 'two-teams'];

/**
 * The names of a scorecard that are not known as written but that the duplicate-name report
 * would group with a known spelling ("R. Kumar" beside "Ravi Kumar", "ravi kumar"). Names the
 * organiser chose to keep as written (`keep`, compared exactly) are left out.
 */
export function nameHints(card: Scorecard, known: string[] | NameIndex, keep: string[] = []): NameHint[] {
  const index = Array.isArray(known) ? nameIndex(known) : known;
  const exact = index.exact;
  const kept = new Set(keep.map((k) => k.trim()));
  const hints: NameHint[] = [];
  const memo = new Map<string, { known: string[]; reason: DuplicateReason } | null>();
  for (const { field, name } of scorecardNames(card)) {
    if (exact.has(name) || kept.has(name)) continue;
    let found = memo.get(name);
    if (found === undefined) {
      const matches: { name: string; reason: DuplicateReason }[] = [];
      const compact = compactKey(name);
      const last = nameWords(name).at(-1) ?? '';
      for (const other of index.entries) {
        // Only names of about the same length or with the same surname can be grouped.
        if (Math.abs(other.compact.length - compact.length) > 1 && other.last !== last) continue;
        const reason = duplicateReason(name, other.name);
        if (reason) matches.push({ name: other.name, reason });
      }
      matches.sort((a, b) => REASON_ORDER.indexOf(a.reason) - REASON_ORDER.indexOf(b.reason));
      found = matches.length > 0 ? { known: matches.map((m) => m.name), reason: matches[0]!.reason } : null;
      memo.set(name, found);
    }
    if (found) hints.push({ field, name, ...found });
  }
  return hints;
}
