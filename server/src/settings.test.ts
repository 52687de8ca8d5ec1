/*
 * Runs the parser over a table of accepted texts and a list of refused ones, each value as its own
 * test, with no server started.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parsePostRateLimit } from './settings.ts';

describe('the POST rate limit setting', () => {
  // Zero gives false, not a max of 0, so callers must handle both shapes.
  const cases: [string | undefined, ReturnType<typeof parsePostRateLimit>][] = [
    [undefined, { max: 30, timeWindow: 60_000 }],
    ['', { max: 30, timeWindow: 60_000 }],
    ['120', { max: 120, timeWindow: 60_000 }],
    [' 5 ', { max: 5, timeWindow: 60_000 }],
    ['0', false],
  ];
  for (const [value, expected] of cases) {
    it(`reads ${JSON.stringify(value)}`, () => assert.deepEqual(parsePostRateLimit(value), expected));
  }

  // Number would read '1e3' as 1000, but the digits-only pattern refuses it; the long run of nines
  // passes that pattern and fails as an unsafe integer.
  for (const value of ['-1', '2.5', 'ten', '1e3', '30/min', '99999999999999999999']) {
    it(`refuses ${JSON.stringify(value)}, naming it`, () =>
      assert.throws(() => parsePostRateLimit(value), (e: Error) => e.message.includes(`"${value}"`)));
  }
});
