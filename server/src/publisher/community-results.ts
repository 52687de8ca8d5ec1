// What the Stats, Ranking and Players tabs compute from every series' files, computed ahead from the
// combined statistics file with the app's own code (the same modules the app runs, from
// @tolvane/cricket), as `data/json/community_results.json`. The app shows these lists as they are
// when their series list matches its own; the server serves the file only while it is current.
import { isDeepStrictEqual } from 'node:util';

import { computeCommunityResults, RESULTS_RULES_VERSION, type SeriesStatLists } from '@tolvane/cricket';
import type { CommunityResultsFile, CommunityStatsFile } from '@tolvane/formats';

export const COMMUNITY_RESULTS_PATH = 'json/community_results.json';

/**
 * The lists and rankings of a combined statistics file, joined in series-list order as the app
 * joins them; null when some figure would not survive JSON as it is (a NaN or an infinite value
 * turns into null, an undefined member disappears), so that the app then computes on the device.
 */
export function buildCommunityResults(combined: CommunityStatsFile): CommunityResultsFile | null {
  const series: [string, SeriesStatLists][] = [];
  for (const key of combined.series) {
    const entry = combined.stats[key];
    if (!entry) return null;
    series.push([key, entry]);
  }
  const { lists, rankings, players } = computeCommunityResults(series);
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
