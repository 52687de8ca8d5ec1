// The tournament-wide figures of many series at once: the Stats tab's lists, the rankings and the
// Players tab's ranks, joined in the order the series are given. The publisher computes them
// ahead for community_results.json; the app's tests compute the same file with this function.
import { distinctNames, rankAllPlayers } from './player-rankings.ts';
import type { LoadedBattingRecord, LoadedBowlingRecord } from './scoring.ts';
import { tagSummaryRecords } from './stat-records.ts';
import { aggregateBatting, aggregateBowling, aggregateFielding, buildStatsDataFromAggregated } from './stats-aggregation.ts';
import { computeTopPlayers } from './top-players.ts';

/** One series' three statistics lists, as the combined statistics file holds them. */
export type SeriesStatLists = { batting: unknown[]; bowling: unknown[]; fielding: unknown[] };

export function computeCommunityResults(series: readonly (readonly [key: string, lists: SeriesStatLists])[]) {
  const batting: unknown[] = [];
  const bowling: unknown[] = [];
  const fielding: unknown[] = [];
  const tagged = { batting: [] as LoadedBattingRecord[], bowling: [] as LoadedBowlingRecord[] };
  for (const [key, entry] of series) {
    // One by one: spreading a file of many thousand records into push() can overflow the stack.
    for (const record of entry.batting) batting.push(record);
    for (const record of entry.bowling) bowling.push(record);
    for (const record of entry.fielding) fielding.push(record);
    for (const record of tagSummaryRecords<LoadedBattingRecord>(entry.batting, key)) tagged.batting.push(record);
    for (const record of tagSummaryRecords<LoadedBowlingRecord>(entry.bowling, key)) tagged.bowling.push(record);
  }
  const lists = buildStatsDataFromAggregated(aggregateBatting(batting), aggregateBowling(bowling), aggregateFielding(fielding));
  const rankings = {
    batting: computeTopPlayers('batting', tagged),
    bowling: computeTopPlayers('bowling', tagged),
    allrounder: computeTopPlayers('allrounder', tagged),
    records: { batting: tagged.batting.length, bowling: tagged.bowling.length },
  };
  const ranked = rankAllPlayers(tagged.batting, tagged.bowling);
  const players = {
    names: distinctNames(tagged.batting, tagged.bowling),
    batting: ranked.battingRankArr,
    bowling: ranked.bowlingRankArr,
    allrounder: ranked.allrounderRankArr,
  };
  return { lists, rankings, players };
}
