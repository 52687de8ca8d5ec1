/*
 * Runs `totalsByName` with a small accumulator that keeps the first record's tag, a running sum
 * and the indexes added, so seeding, adding and ordering each show in the result.
 */
import { totalsByName } from './totals-by-name.ts';

type Sum = { name: string; first: unknown; runs: number; seen: number[] };

const sums = (records: readonly unknown[] | null | undefined) =>
  totalsByName<Sum>(
    records,
    (record) => {
      // `typeof null` is 'object', so without the null check the list's null entry would throw on
      // reading `name`.
      if (typeof record !== 'object' || record === null) return null;
      const name = (record as { name?: unknown }).name;
      return typeof name === 'string' && name !== '' ? name : null;
    },
    (name, record) => ({ name, first: record.tag, runs: 0, seen: [] }),
    (totals, record, index) => {
      totals.runs += Number(record.runs);
      // Indexes count passed-over records too, hence B's 0 and 4.
      totals.seen.push(index);
    },
  );

describe('totalsByName', () => {
  it('starts each name from its first record, adds every record (the first too), in first-appearance order', () => {
    const list = sums([
      { name: 'B', runs: 1, tag: 'b1' },
      null,
      { name: 'A', runs: 5, tag: 'a1' },
      { runs: 100 },
      { name: 'B', runs: 2, tag: 'b2' },
    ]);
    // B sums 1 + 2 = 3 but keeps tag 'b1'; the nameless 100 reaches no total.
    expect(list).toEqual([
      { name: 'B', first: 'b1', runs: 3, seen: [0, 4] },
      { name: 'A', first: 'a1', runs: 5, seen: [2] },
    ]);
  });

  it.each([null, undefined, []])('gives no totals for %p', (records) => {
    expect(sums(records)).toEqual([]);
  });
});
