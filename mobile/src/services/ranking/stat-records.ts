// Copies of published statistics records, tagged with the series they were loaded from.
import type { SeriesKey } from '@/services/stats/records';

export type FileRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is FileRecord => value !== null && typeof value === 'object';

/**
 * A copy of a file's record tagged with the series it was loaded from:
 * `series` is the series key (replacing the file's own `series`), and
 * `seriesId` is the record's own when not empty, else the series key.
 */
export function withSeries<T>(record: FileRecord, series: SeriesKey): T {
  const own = record.seriesId;
  const seriesId = typeof own === 'string' && own !== '' ? own : series;
  // Object.assign rather than a spread: V8 gives spread copies of parsed records one hidden
  // class each, which makes every later field read on them several times slower.
  return Object.assign({}, record, { series, seriesId }) as T;
}

/** Copies of a file's object entries tagged with their series. */
export function tagRecords<T>(entries: unknown[], series: SeriesKey): T[] {
  return entries.filter(isRecord).map((record) => withSeries<T>(record, series));
}
