import { api } from '@/services/api/client';
import type { SeriesKey } from '@/services/stats/records';

/** Paths of the published statistics files, read through the API client by the rankings and the player service. */
export const SERIES_LIST_PATH = '/data/json/series_list.json';
export const battingStatsPath = (series: SeriesKey) => `/data/json/${series}/batting_stats.json`;
export const bowlingStatsPath = (series: SeriesKey) => `/data/json/${series}/bowling_stats.json`;

export type FileRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is FileRecord => value !== null && typeof value === 'object';

/** A statistics file's entries; a failed request or a body that is not an array counts as an empty file. */
export async function fetchStatList(path: string): Promise<unknown[]> {
  try {
    const body = await api.get(path);
    return Array.isArray(body) ? body : [];
  } catch {
    return [];
  }
}

/**
 * A copy of a file's record tagged with the series it was loaded from:
 * `series` is the series key (replacing the file's own `series`), and
 * `seriesId` is the record's own when not empty, else the series key.
 */
export function withSeries<T>(record: FileRecord, series: SeriesKey): T {
  const own = record.seriesId;
  return { ...record, series, seriesId: typeof own === 'string' && own !== '' ? own : series } as T;
}

/** Copies of a file's object entries tagged with their series. */
export function tagRecords<T>(entries: unknown[], series: SeriesKey): T[] {
  return entries.filter(isRecord).map((record) => withSeries<T>(record, series));
}
