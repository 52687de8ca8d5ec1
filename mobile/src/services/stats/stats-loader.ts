/**
 * Loads every series' statistics files for the Stats tab: the series list and,
 * beside it, the combined file of the whole community; when that one is not
 * there (or not for this series list), all series at once, three files per
 * series at once.
 */
import { joinBaseUrl } from '@/config/api';
import { logWarn } from '@/platform/log';

import { startCommunityStatsLoad } from './community-stats';
import type { BattingStatRecord, BowlingStatRecord, FieldingStatRecord } from './records';

export type RawSeriesStats = {
  batting: BattingStatRecord[];
  bowling: BowlingStatRecord[];
  fielding: FieldingStatRecord[];
};

const STAT_FILES = ['batting_stats.json', 'bowling_stats.json', 'fielding_stats.json'] as const;

const isSuccess = (status: number) => status >= 200 && status <= 299;

function appendAll(target: unknown[], items: unknown[]): void {
  // One by one: spreading a file of many thousand records into push() can overflow the stack.
  for (const item of items) target.push(item);
}

/**
 * Every record of every series, by kind. Fails only when the series list
 * cannot be had; a failing series is logged and skipped, a missing file
 * skipped without a word.
 */
export async function fetchAllSeriesRaw(): Promise<RawSeriesStats> {
  const directory = joinBaseUrl('/data/json');
  const combined = startCommunityStatsLoad();
  const response = await fetch(`${directory}/series_list.json`);
  if (!isSuccess(response.status)) {
    throw new Error(`Failed to fetch series_list.json (status: ${response.status})`);
  }
  const list: unknown = JSON.parse(await response.text());
  if (!Array.isArray(list)) throw new Error('Invalid series_list.json format');

  const result: RawSeriesStats = { batting: [], bowling: [], fielding: [] };
  const targets: unknown[][] = [result.batting, result.bowling, result.fielding];

  const lists = await combined(list);
  if (lists) {
    for (const series of lists) {
      appendAll(result.batting, series.batting);
      appendAll(result.bowling, series.bowling);
      appendAll(result.fielding, series.fielding);
    }
    return result;
  }

  await Promise.all(
    list.map(async (entry: unknown) => {
      // The key goes into the path as it is; a non-text entry becomes text and its files fail.
      const key = String(entry);
      try {
        const responses = await Promise.all(STAT_FILES.map((file) => fetch(`${directory}/${key}/${file}`)));
        for (let i = 0; i < responses.length; i += 1) {
          const answer = responses[i] as Response;
          if (!isSuccess(answer.status)) continue;
          const body: unknown = JSON.parse(await answer.text());
          if (!Array.isArray(body)) throw new Error(`${STAT_FILES[i]} is not a list`);
          appendAll(targets[i] as unknown[], body);
        }
      } catch (failure) {
        logWarn('Error fetching series:', key, failure);
      }
    }),
  );
  return result;
}
