/** What the comparison shows of each compared player. */
import type { PlayerInfoEntry } from '@tolvane/cricket';

import { infoValueText } from './player-profile';
import type { ComparePlayerData, RankAndPoints } from './player-stats';

/** One compared player: the service's totals with the player-info entry and the three ranks. */
export type CompareEntry = ComparePlayerData & {
  info: PlayerInfoEntry | null;
  ranks: { batting: RankAndPoints; bowling: RankAndPoints; allrounder: RankAndPoints };
};

/** The column title: the info entry's spelling of the name when it has one, else the name as typed. */
export function getCompareDisplayName(entry: { name?: unknown; info?: PlayerInfoEntry | null }): string {
  const infoName = entry.info?.name;
  if (infoName !== undefined && infoName !== null && infoName !== '') return String(infoName);
  return typeof entry.name === 'string' ? entry.name : '';
}

/** An info value as the comparison shows it: "-" when there is no entry or the value is missing, empty or zero. */
export function compareInfoValue(info: PlayerInfoEntry | null | undefined, field: keyof PlayerInfoEntry): string {
  const value = info?.[field];
  if (value === undefined || value === null || value === '' || value === 0) return '-';
  return infoValueText(field, value);
}

/** A figure as shown in a table: numbers in their shortest form, a missing value as "-". */
export function figureText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '-';
  return String(value);
}

export const COMPARE_INFO_FIELDS: readonly [string, keyof PlayerInfoEntry][] = [
  ['Nickname', 'nickname'],
  ['Jersey no', 'jersey_no'],
  ['Village', 'village'],
  ['Town', 'town'],
  ['Role', 'role'],
  ['Batting style', 'batting_style'],
  ['Bowling style', 'bowling_style'],
];

type RankRow = [string, keyof CompareEntry['ranks'], keyof RankAndPoints];

export const COMPARE_RANK_ROWS: readonly RankRow[] = [
  ['Batting Rank', 'batting', 'rank'],
  ['Batting Points', 'batting', 'points'],
  ['Bowling Rank', 'bowling', 'rank'],
  ['Bowling Points', 'bowling', 'points'],
  ['Allrounder Rank', 'allrounder', 'rank'],
  ['Allrounder Points', 'allrounder', 'points'],
];

export const COMPARE_BATTING_ROWS: readonly [string, keyof ComparePlayerData['batting']][] = [
  ['Innings', 'totalInnings'],
  ['Runs', 'totalRuns'],
  ['Balls', 'totalBalls'],
  ['Highest', 'highScore'],
  ['Average', 'batAvg'],
  ['Strike Rate', 'batSR'],
  ['4s', 'total4s'],
  ['6s', 'total6s'],
  ['Ducks', 'totalDucks'],
  ['15+', 'total15'],
  ['50s', 'total50'],
];

export const COMPARE_BOWLING_ROWS: readonly [string, keyof ComparePlayerData['bowling']][] = [
  ['Innings', 'totalBowlInnings'],
  ['Overs', 'totalOvers'],
  ['Balls', 'totalBallsBowled'],
  ['Wickets', 'totalWickets'],
  ['Runs', 'totalBowlRuns'],
  ['Average', 'bowlAvg'],
  ['Economy', 'bowlEco'],
  ['Strike Rate', 'bowlSR'],
  ['2+ Wickets', 'total2plus'],
  ['Best Spell', 'bestSpell'],
];
