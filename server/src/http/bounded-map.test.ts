/*
 * Pins down the eviction order, in-place replacement and limit check of `BoundedMap`, using limits
 * small enough to follow by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BoundedMap } from './bounded-map.ts';

describe('BoundedMap', () => {
  it('never holds more than its limit, dropping the oldest addition first', () => {
    const map = new BoundedMap<string, number>(3);
    // Adding "d" drops "a" and adding "e" drops "b", leaving the values 2, 3 and 4.
    for (const [i, key] of ['a', 'b', 'c', 'd', 'e'].entries()) map.set(key, i);
    assert.equal(map.size, 3);
    assert.deepEqual(
      ['a', 'b', 'c', 'd', 'e'].map((k) => map.get(k)),
      [undefined, undefined, 2, 3, 4],
    );
  });

  it('replaces a value in place without dropping another entry', () => {
    const map = new BoundedMap<string, number>(2);
    map.set('a', 1);
    map.set('b', 2);
    map.set('a', 10);
    assert.equal(map.size, 2);
    assert.equal(map.get('a'), 10);
    assert.equal(map.get('b'), 2);
    // Frees a slot, so adding "c" to the once full map must not push "b" out.
    map.delete('a');
    map.set('c', 3);
    assert.deepEqual([map.get('a'), map.get('b'), map.get('c')], [undefined, 2, 3]);
  });

  it('refuses a limit below one', () => {
    // NaN fails every comparison, so it is refused only if the check asks for a valid limit.
    for (const limit of [0, -1, Number.NaN]) assert.throws(() => new BoundedMap(limit), RangeError);
  });
});
