import assert from 'node:assert/strict';

import { ballsToOvers, formatOvers, oversToBalls } from './overs.ts';

describe('overs in cricket notation', () => {
  it('reads overs as balls', () => {
    const cases: [unknown, number][] = [
      [3.4, 22],
      ['3.4', 22],
      [4, 24],
      ['4', 24],
      [0.5, 5],
      [null, 0],
      ['', 0],
    ];
    for (const [value, balls] of cases) assert.equal(oversToBalls(value), balls, `overs ${String(value)}`);
  });

  it('carries balls over when overs are added', () => {
    const cases: [number[], string][] = [
      [[3.4, 2.3], '6.1'],
      [[1.3, 1.3, 2], '5'],
      [[0.5, 0.1], '1'],
      [[2.5, 1.2], '4.1'],
    ];
    for (const [parts, total] of cases) {
      const balls = parts.reduce((sum, part) => sum + oversToBalls(part), 0);
      assert.equal(formatOvers(balls), total, parts.join(' + '));
      assert.equal(ballsToOvers(balls), Number(total));
    }
  });

  it('rejects values that are not cricket notation', () => {
    for (const value of ['3.6', '2.10', 'four', '-1', '3.4.1']) {
      assert.throws(() => oversToBalls(value), /overs/, value);
    }
  });
});
