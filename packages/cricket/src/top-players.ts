import {
  computeAllRounderRanking,
  computeBattingRanking,
  computeBowlingRanking,
  type LoadedBattingRecord,
  type LoadedBowlingRecord,
  type RankingEntry,
  type RankingType,
  SCORING_CONSTANTS,
  sortByRankingOrder,
} from './scoring.ts';

export type RankingRecords = { batting: LoadedBattingRecord[]; bowling: LoadedBowlingRecord[] };

/** The top of one ranking over every series' records, sorted, with shared points in first-met order. */
export function computeTopPlayers(type: RankingType, records: RankingRecords): RankingEntry[] {
  const list =
    type === 'batting'
      ? computeBattingRanking(records.batting)
      : type === 'bowling'
        ? computeBowlingRanking(records.bowling)
        : computeAllRounderRanking(records.batting, records.bowling);
  return sortByRankingOrder(list).slice(0, SCORING_CONSTANTS.display.topPlayersCount);
}
