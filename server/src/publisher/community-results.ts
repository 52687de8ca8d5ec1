// What the Stats, Ranking and Players tabs compute from every series' files, computed ahead from the
// combined statistics file with the app's own code (the same modules the app runs, from
// @tolvane/cricket), as `data/json/community_results.json`. The app shows these lists as they are
// when their series list matches its own; the server serves the file only while it is current.
import { isDeepStrictEqual } from 'node:util';

import {
  aggregateBatting,
  aggregateBowling,
  aggregateFielding,
  buildStatsDataFromAggregated,
  computeTopPlayers,
  distinctNames,
  type LoadedBattingRecord,
  type LoadedBowlingRecord,
  rankAllPlayers,
  RESULTS_RULES_VERSION,
  tagSummaryRecords,
} from '@tolvane/cricket';
import type { CommunityResultsFile, CommunityStatsFile } from '@tolvane/formats';

export const COMMUNITY_RESULTS_PATH = 'json/community_results.json';

/**
 * The lists and rankings of a combined statistics file, joined in series-list order as the app
 * joins them; null when some figure would not survive JSON as it is (a NaN or an infinite value
 * turns into null, an undefined member disappears), so that the app then computes on the device.
 */
export function buildCommunityResults(combined: CommunityStatsFile): CommunityResultsFile | null {
  const batting: unknown[] = [];
  const bowling: unknown[] = [];
  const fielding: unknown[] = [];
  const tagged = { batting: [] as LoadedBattingRecord[], bowling: [] as LoadedBowlingRecord[] };
  for (const key of combined.series) {
    const entry = combined.stats[key];
    if (!entry) return null;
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
  const file = {
    format: 1 as const,
    rules: RESULTS_RULES_VERSION,
    sources: combined.sources,
    series: combined.series,
    lists,
    rankings,
    players,
  };
  return isDeepStrictEqual(JSON.parse(JSON.stringify(file)), file) ? (file as unknown as CommunityResultsFile) : null;
}
