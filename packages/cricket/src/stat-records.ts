// Copies of published statistics records, tagged with the series they were loaded from.
import type { SeriesKey } from './records.ts';

export type FileRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is FileRecord => value !== null && typeof value === 'object';

/** The member of a record that lists its player's every match: by far its largest part. */
const MATCH_ENTRIES = 'match_performance';

/**
 * Copies of a file's object entries tagged with the series they were loaded from: `series` is
 * the series key (replacing the file's own `series`), and `seriesId` is the record's own when not
 * empty, else the series key. The copies leave out the per-match entries, which the rankings and
 * the career totals never read, so the copies a screen keeps are a fraction of the file's size.
 * Members are copied one by one in their own order: records of one file then share one hidden
 * class in V8 (spread copies of parsed records get one each, which makes every later field read
 * several times slower).
 */
export function tagSummaryRecords<T>(entries: unknown[], series: SeriesKey): T[] {
  const copies: T[] = [];
  for (const record of entries) {
    if (!isRecord(record)) continue;
    const copy: FileRecord = {};
    for (const key in record) {
      if (key !== MATCH_ENTRIES && key !== '__proto__' && Object.prototype.hasOwnProperty.call(record, key))
        copy[key] = record[key];
    }
    const own = record.seriesId;
    copy.series = series;
    copy.seriesId = typeof own === 'string' && own !== '' ? own : series;
    copies.push(copy as T);
  }
  return copies;
}
