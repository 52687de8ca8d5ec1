/*
 * Runs `tagRecords` over a mixed list, then checks the tagged copies and the input list itself.
 */
import { tagRecords } from './stat-records';

describe('tagRecords', () => {
  it('copies each object entry with its series key and a series id, leaving the file untouched', () => {
    const file: unknown[] = [
      { name: 'A', seriesId: 'CUP25', series: 'Old name' },
      { name: 'B', seriesId: '' },
      { name: 'C' },
      null,
      'not a record',
    ];
    const tagged = tagRecords<Record<string, unknown>>(file, 'Cup_2025');
    // An empty or absent `seriesId` falls back to Cup_2025, while CUP25 is kept; null and the bare
    // string are dropped.
    expect(tagged).toEqual([
      { name: 'A', seriesId: 'CUP25', series: 'Cup_2025' },
      { name: 'B', seriesId: 'Cup_2025', series: 'Cup_2025' },
      { name: 'C', seriesId: 'Cup_2025', series: 'Cup_2025' },
    ]);
    expect(file[0]).toEqual({ name: 'A', seriesId: 'CUP25', series: 'Old name' });
  });
});
