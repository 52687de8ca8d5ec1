/*
 * Checks the limit, the ordering and the failure of `mapWithLimit` with short real timers, so that
 * calls finish in another order than they start.
 */
import { mapWithLimit } from './map-with-limit';

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('mapWithLimit', () => {
  it('keeps at most the limit in flight, starts in order and gives results in item order', async () => {
    let inFlight = 0;
    let peak = 0;
    const started: number[] = [];
    // The items are their own delays. 30, 5 and 20 start together; the 5 ms call ends first and
    // its worker goes on to index 3, so results must be placed by index, not by finish.
    const results = await mapWithLimit([30, 5, 20, 1, 10, 2], 3, async (ms, index) => {
      started.push(index);
      inFlight += 1;
      peak = Math.max(peak, inFlight);
      await later(ms);
      inFlight -= 1;
      return ms * 2;
    });
    expect(results).toEqual([60, 10, 40, 2, 20, 4]);
    expect(peak).toBe(3);
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it.each([
    ['no items', [], 4, []],
    ['a limit above the items', [1, 2], 10, [1, 2]],
    ['a limit below one', [1, 2], 0, [1, 2]],
  ])('handles %s', async (_, items, limit, expected) => {
    // A limit of 0 still resolves, because at least one worker is made; with no items that worker
    // ends at once.
    expect(await mapWithLimit(items as number[], limit as number, async (n) => n)).toEqual(expected);
  });

  it('rejects when one call fails', async () => {
    await expect(
      mapWithLimit([1, 2, 3], 2, async (n) => {
        if (n === 2) throw new Error('boom');
        return n;
      }),
    ).rejects.toThrow('boom');
  });
});
