/*
 * Checks that tagging returns fresh copies of the object entries, each carrying its series, and
 * skips null and plain text. The cases cover which seriesId wins, the order of the copied members
 * and the input staying as it was.
 */
import { tagSummaryRecords } from './stat-records.ts';

describe('tagSummaryRecords', () => {
  it('copies each object entry with its series key and a series id, without its match entries, leaving the file untouched', () => {
    const file: unknown[] = [
      { name: 'A', seriesId: 'CUP25', series: 'Old name', runs: 10, match_performance: [{ runs: 10 }] },
      { name: 'B', seriesId: '' },
      { name: 'C', highest_score_detail: { runs: 4 } },
      null,
      'not a record',
    ];
    const tagged = tagSummaryRecords<Record<string, unknown>>(file, 'Cup_2025');
    expect(tagged).toEqual([
      { name: 'A', seriesId: 'CUP25', series: 'Cup_2025', runs: 10 },
      { name: 'B', seriesId: 'Cup_2025', series: 'Cup_2025' },
      { name: 'C', highest_score_detail: { runs: 4 }, seriesId: 'Cup_2025', series: 'Cup_2025' },
    ]);
    // The members keep the file's order; a series tag the record lacked comes last.
    expect(Object.keys(tagged[0] as object)).toEqual(['name', 'seriesId', 'series', 'runs']);
    // Neither tag was in this record, so both are appended in the order they are assigned: series,
    // then seriesId.
    expect(Object.keys(tagged[2] as object)).toEqual(['name', 'highest_score_detail', 'series', 'seriesId']);
    expect(file[0]).toEqual({ name: 'A', seriesId: 'CUP25', series: 'Old name', runs: 10, match_performance: [{ runs: 10 }] });
  });

  it('never gives a copy another prototype from a "__proto__" member of the file', () => {
    // JSON.parse makes "__proto__" an ordinary own member, but assigning copy['__proto__'] would
    // set the prototype, and copy.runs would then read 99.
    const [copy] = tagSummaryRecords<Record<string, unknown>>(JSON.parse('[{"name":"A","__proto__":{"runs":99}}]'), 'Cup');
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy?.runs).toBeUndefined();
  });
});
