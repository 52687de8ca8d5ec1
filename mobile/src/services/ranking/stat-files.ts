import type { SeriesKey } from '@tolvane/cricket';

import { api } from '@/services/api/client';

/** Paths of the published statistics files, read through the API client by the rankings and the player service. */
export const SERIES_LIST_PATH = '/data/json/series_list.json';
export const battingStatsPath = (series: SeriesKey) => `/data/json/${series}/batting_stats.json`;
export const bowlingStatsPath = (series: SeriesKey) => `/data/json/${series}/bowling_stats.json`;

/** A statistics file's entries; a failed request or a body that is not an array counts as an empty file. */
export async function fetchStatList(path: string): Promise<unknown[]> {
  try {
    const body = await api.get(path);
    return Array.isArray(body) ? body : [];
  } catch {
    return [];
  }
}
