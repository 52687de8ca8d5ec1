/*
 * Pins down how parseSeriesList turns decoded list elements into cards: the id, name and year of
 * ordinary elements, placeholders for empty ones, and the refusal of a body that is not an array.
 */
import { parseSeriesList } from './series-list';

describe('parseSeriesList', () => {
  it.each([
    ['Summer_Cup_2025', { id: 'Summer_Cup_2025', name: 'Summer Cup 2025', year: '2025' }],
    ['Winter_League', { id: 'Winter_League', name: 'Winter League', year: null }],
    [' _Cup_ ', { id: '_Cup_', name: 'Cup', year: null }],
    ['Cup_20x5', { id: 'Cup_20x5', name: 'Cup 20x5', year: null }],
    [2025, { id: '2025', name: '2025', year: '2025' }],
  ])('turns %j into a card', (element, entry) => {
    expect(parseSeriesList([element])).toEqual([entry]);
  });

  it('names empty elements by their position and keeps equal elements apart', () => {
    // Placeholders use the array index, so the second A_2024 at index 2 leaves a gap between
    // series-1 and series-3; the blank text counts as empty only after trimming.
    expect(parseSeriesList(['A_2024', null, 'A_2024', '', false, 0, '   ']).map((e) => e.id)).toEqual([
      'A_2024',
      'series-1',
      'A_2024',
      'series-3',
      'series-4',
      'series-5',
      'series-6',
    ]);
    expect(parseSeriesList([null])[0]).toEqual({ id: 'series-0', name: 'series-0', year: null });
  });

  it.each([[{}], [null], ['Summer_Cup'], [{ series: [] }]])('refuses a body that is not an array: %j', (body) => {
    expect(() => parseSeriesList(body)).toThrow('series_list.json is not an array');
  });
});
