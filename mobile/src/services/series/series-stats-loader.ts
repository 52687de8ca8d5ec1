import { API_CONFIG, makeSafeName } from '@/config/api';
import { fetchData } from '@/services/data-cache/data-fetch';

import {
  aggregateBatting,
  aggregateBowling,
  aggregateFielding,
  buildStatsDataFromAggregated,
  type SeriesStatsData,
} from './series-stats';

export const STATS_NOT_AVAILABLE = 'Stats are not available for this series.';

/** The folder of a series' statistics files: the id as given, else the display name made safe. */
export function statsFolderUrl(seriesId: string, seriesName: string): string {
  let base = API_CONFIG.BASE_URL ?? '';
  if (base.endsWith('/')) base = base.slice(0, -1);
  return `${base}/data/json/${seriesId !== '' ? seriesId : makeSafeName(seriesName)}`;
}

const FILES = ['batting_stats.json', 'bowling_stats.json', 'fielding_stats.json'] as const;

/**
 * Loads a series' three statistics files at once and builds its leaderboards.
 * A file that does not answer OK counts as empty; when none does, the series
 * has no statistics. A body that is not JSON or cannot be aggregated fails.
 */
export async function fetchSeriesStats(seriesId: string, seriesName: string): Promise<SeriesStatsData> {
  const folder = statsFolderUrl(seriesId, seriesName);
  const responses = await Promise.all(FILES.map((file) => fetchData(`${folder}/${file}`)));
  if (!responses.some((response) => response.ok)) throw new Error(STATS_NOT_AVAILABLE);
  const [batting, bowling, fielding] = await Promise.all(
    responses.map(async (response) => (response.ok ? (JSON.parse(await response.text()) as unknown) : [])),
  );
  return buildStatsDataFromAggregated(
    aggregateBatting(asList(batting, FILES[0])),
    aggregateBowling(asList(bowling, FILES[1])),
    aggregateFielding(asList(fielding, FILES[2])),
  );
}

/** A file's records; null counts as empty, any other non-list fails. */
function asList(body: unknown, file: string): unknown[] {
  if (body === null || body === undefined) return [];
  if (!Array.isArray(body)) throw new TypeError(`${file} is not a list of records`);
  return body;
}
