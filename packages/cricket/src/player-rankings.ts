/**
 * Pure parts of the Players tab's first load: the name list and the three full rankings of the
 * records; the publisher computes them ahead with this module too.
 */
import {
  computeAllRankings,
  type LoadedBattingRecord,
  type LoadedBowlingRecord,
  type RankingEntry,
  sortByRankingOrder,
} from './scoring.ts';

export type PlayerRankings = {
  battingRankArr: RankingEntry[];
  bowlingRankArr: RankingEntry[];
  allrounderRankArr: RankingEntry[];
};

/** Every distinct trimmed name of the records, sorted by character codes. */
export function distinctNames(...lists: readonly (readonly { name?: unknown }[])[]): string[] {
  const names = new Set<string>();
  for (const list of lists) {
    for (const record of list) {
      if (typeof record.name !== 'string') continue;
      const name = record.name.trim();
      if (name !== '') names.add(name);
    }
  }
  // Plain code-unit order: every capitalised name before every small-letter one.
  return Array.from(names).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The three rankings over the records, each sorted and holding every ranked player. */
export function rankAllPlayers(batting: readonly LoadedBattingRecord[], bowling: readonly LoadedBowlingRecord[]): PlayerRankings {
  // One walk over each list gives all three lists, the same as the three ranking computations.
  const all = computeAllRankings(batting, bowling);
  return {
    battingRankArr: sortByRankingOrder(all.batting),
    bowlingRankArr: sortByRankingOrder(all.bowling),
    allrounderRankArr: sortByRankingOrder(all.allrounder),
  };
}
