/**
 * Career figures, photo address and initials of one player's profile, from
 * the records the player statistics service gathered across every series.
 */
import type { MatchPerformance, PlayerInfoEntry } from '@tolvane/cricket';
import { vocabularyText } from '@tolvane/formats';

import { IMAGE_PATHS } from '@/config/api';

import {
  ballsToOvers,
  calcAvg,
  calcBatAvg,
  calcEco,
  calcSR,
  type PlayerRecords,
  sumBalls,
  sumNumber,
  wasOut,
} from './player-stats';

export type BattingSummary = {
  totalInnings: number;
  totalRuns: number;
  totalBalls: number;
  total4s: number;
  total6s: number;
  avg: string;
  sr: string;
  totalDucks: number;
  total15: number;
  total50: number;
  /** The best innings' `runs` as the file wrote it; "-" without innings. */
  highest: number | string;
};

export type BowlingSummary = {
  totalInnings: number;
  totalRuns: number;
  totalWickets: number;
  totalBallsBowled: number;
  /** Balls bowled in overs-and-balls notation ("6.1"). */
  totalOvers: string;
  avg: string;
  eco: string;
  sr: string;
  total2plus: number;
  bestSpell: string;
};

/** A match entry's value read as a number: missing or unreadable values read 0. */
export function entryNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * The best spell among bowling entries: most wickets, then fewest runs; an
 * equal later spell keeps the earlier. Written "{wickets}/{runs} ({overs} overs)"
 * from the entry's own values, "-" when the best has no wickets.
 */
export function bestSpellText(entries: readonly MatchPerformance[]): string {
  let best: MatchPerformance | undefined;
  for (const entry of entries) {
    if (best === undefined) {
      best = entry;
      continue;
    }
    const wickets = entryNumber(entry.wickets);
    const bestWickets = entryNumber(best.wickets);
    if (wickets > bestWickets || (wickets === bestWickets && entryNumber(entry.runs) < entryNumber(best.runs))) {
      best = entry;
    }
  }
  if (!best || !present(best.wickets) || entryNumber(best.wickets) === 0) return '-';
  const overs = present(best.overs) ? String(best.overs) : '-';
  const runs = present(best.runs) ? String(best.runs) : '0';
  return `${String(best.wickets)}/${runs} (${overs} overs)`;
}

export function computeBatSummary(stats: PlayerRecords | null | undefined): BattingSummary | null {
  if (!stats) return null;
  const records = stats.battingStats;
  const totalRuns = sumNumber(records, 'runs');
  const totalInnings = sumNumber(records, 'innings');
  const totalBalls = sumNumber(records, 'balls');
  let totalDucks = 0;
  let total15 = 0;
  let total50 = 0;
  let best: MatchPerformance | undefined;
  for (const entry of stats.matchwiseBatting) {
    const runs = entryNumber(entry.runs);
    if (runs === 0 && wasOut(entry)) totalDucks++;
    if (runs >= 15) total15++;
    if (runs >= 50) total50++;
    if (best === undefined || runs > entryNumber(best.runs)) best = entry;
  }
  return {
    totalInnings,
    totalRuns,
    totalBalls,
    total4s: sumNumber(records, '4s'),
    total6s: sumNumber(records, '6s'),
    avg: calcBatAvg(totalRuns, totalInnings, sumNumber(records, 'not_outs')),
    sr: calcSR(totalRuns, totalBalls),
    totalDucks,
    total15,
    total50,
    highest: best !== undefined && present(best.runs) ? (best.runs as number | string) : '-',
  };
}

export function computeBowlSummary(stats: PlayerRecords | null | undefined): BowlingSummary | null {
  if (!stats) return null;
  const records = stats.bowlingStats;
  const totalRuns = sumNumber(records, 'runs');
  const totalWickets = sumNumber(records, 'wickets');
  const totalBallsBowled = sumBalls(stats.matchwiseBowling);
  let total2plus = 0;
  for (const entry of stats.matchwiseBowling) {
    if (entryNumber(entry.wickets) >= 2) total2plus++;
  }
  return {
    totalInnings: sumNumber(records, 'innings'),
    totalRuns,
    totalWickets,
    totalBallsBowled,
    totalOvers: ballsToOvers(totalBallsBowled),
    avg: calcAvg(totalRuns, totalWickets),
    eco: calcEco(totalRuns, totalBallsBowled / 6),
    // Balls per wicket, with two decimals like an average.
    sr: calcAvg(totalBallsBowled, totalWickets),
    total2plus,
    bestSpell: bestSpellText(stats.matchwiseBowling),
  };
}

/** Letters shown in place of a photo: the first letter of each of the first two words, upper-cased. */
export function getInitials(name: string | null | undefined): string {
  if (!name) return '';
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  return words
    .slice(0, 2)
    .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
    .join('');
}

/**
 * The photo of a player in the photo folder: the name with every run of white
 * space as one "_", letter case and other characters kept, then ".jpg".
 */
export function playerPhotoUrl(name: string): string {
  return `${IMAGE_PATHS.PLAYER_PROFILE}/${name.replace(/\s+/g, '_')}.jpg`;
}

export type InfoRow = { label: string; value: string };

const PROFILE_INFO_FIELDS: readonly [string, keyof PlayerInfoEntry][] = [
  ['Name', 'name'],
  ['Nickname', 'nickname'],
  ['Jersey No.', 'jersey_no'],
  ['Village', 'village'],
  ['Town', 'town'],
  ['Role', 'role'],
  ['Batting Style', 'batting_style'],
  ['Bowling Style', 'bowling_style'],
];

/**
 * A details value as shown: roles and styles in the one vocabulary the registration form offers
 * (an entry written with another form's words, "Batsman", reads "Batter"; one with no single meaning,
 * "Right-arm Spinner", as written); the rest as written.
 */
export function infoValueText(field: keyof PlayerInfoEntry, value: unknown): string {
  const text = String(value);
  return field === 'role' || field === 'batting_style' || field === 'bowling_style' ? vocabularyText(field, text) : text;
}

/** The details card's rows, leaving out every empty value (a jersey number 0 is shown). */
export function profileInfoRows(info: PlayerInfoEntry): InfoRow[] {
  const rows: InfoRow[] = [];
  for (const [label, field] of PROFILE_INFO_FIELDS) {
    const value = info[field];
    if (present(value)) rows.push({ label, value: infoValueText(field, value) });
  }
  return rows;
}
