/*
 * Compares the bounded insertion with a full stable sort cut to the same length, and checks that
 * the input keeps its order.
 */
import { topByOrder } from './leaderboard-rules.ts';

describe('topByOrder', () => {
  type Item = { id: number; key: number };
  const byKey = (a: Item, b: Item) => b.key - a.key;
  // Keys with many ties, in a scrambled order, so stability shows.
  const items: Item[] = [3, 1, 3, 2, 5, 1, 3, 5, 2, 0, 4, 3, 1, 5, 2, 2, 4, 0].map((key, id) => ({ id, key }));

  // Limit 7 cuts through the four 3s: ids 0 and 2 stay, 6 and 11 drop.
  it.each([0, 1, 3, 7, 15, items.length, items.length + 5])('keeps the first %i of a stable sort', (limit) => {
    const sorted = [...items].sort(byKey).slice(0, limit);
    expect(topByOrder(items, byKey, limit)).toEqual(sorted);
  });

  it('does not reorder its input', () => {
    const copy = [...items];
    topByOrder(items, byKey, 5);
    expect(items).toEqual(copy);
  });
});
