/**
 * Loads every series' statistics files for the Stats tab: the series list and,
 * beside it, the community's index with its shards; when those are not there
 * (or not for this series list), all series at once, three files per series
 * at once.
 */
import type { BattingStatRecord, BowlingStatRecord, FieldingStatRecord } from '@tolvane/cricket';

import { joinBaseUrl } from '@/config/api';
import { logWarn } from '@/platform/log';
import { fetchData } from '@/services/data-cache/data-fetch';

import { startCommunityStatsLoad } from './community-stats';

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
  const combined = startCommunityStatsLoad();
  return fetchSeriesRaw(await fetchStatsSeriesList(), combined);
}

/** The series list; fails with the text the Stats tab shows when it cannot be had. */
export async function fetchStatsSeriesList(): Promise<unknown[]> {
  const response = await fetchData(`${joinBaseUrl('/data/json')}/series_list.json`);
  if (!isSuccess(response.status)) {
    throw new Error(`Failed to fetch series_list.json (status: ${response.status})`);
  }
  const list: unknown = JSON.parse(await response.text());
  if (!Array.isArray(list)) throw new Error('Invalid series_list.json format');
  return list;
}

/** Every record of the listed series: from the community's shards when they are there for this list, else file by file. */
export async function fetchSeriesRaw(
  list: unknown[],
  combined: ReturnType<typeof startCommunityStatsLoad> = startCommunityStatsLoad(),
): Promise<RawSeriesStats> {
  const directory = joinBaseUrl('/data/json');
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

  // Each series' files land in its own slot and are joined in series-list order once all are in,
  // so that players level on a list come in the same order on every load (and in the order the
  // shards give), whichever series answers first.
  const perSeries = await Promise.all(
    list.map(async (entry: unknown) => {
      const own: unknown[][] = [[], [], []];
      // The key goes into the path as it is; a non-text entry becomes text and its files fail.
      const key = String(entry);
      try {
        const responses = await Promise.all(STAT_FILES.map((file) => fetchData(`${directory}/${key}/${file}`)));
        for (let i = 0; i < responses.length; i += 1) {
          const answer = responses[i] as Response;
          if (!isSuccess(answer.status)) continue;
          const body: unknown = JSON.parse(await answer.text());
          if (!Array.isArray(body)) throw new Error(`${STAT_FILES[i]} is not a list`);
          own[i] = body;
        }
      } catch (failure) {
        // Files of the series read before the failure stay.
        logWarn('Error fetching series:', key, failure);
      }
      return own;
    }),
  );
  for (const own of perSeries) own.forEach((records, i) => appendAll(targets[i] as unknown[], records));
  return result;
}
