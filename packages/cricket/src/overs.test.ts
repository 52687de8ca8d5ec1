/*
 * Pins fixed values for the strict reader of overs, which throws outside the notation, and for the
 * forgiving readers, which give a plain decimal or a default instead. The strict reader and the
 * formatters run in loops with assert, the rest as tables with expect. The last block holds both
 * kinds of reader to the same ball counts.
 */
import assert from 'node:assert/strict';

import { ballsToOvers, formatOvers, oversToBalls, parseOvers, safeOversToBalls } from './overs.ts';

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
      // Adding the decimals would give 5.7 for 3.4 and 2.3; as balls they are 22 + 15 = 37, which
      // is 6.1.
      const balls = parts.reduce((sum, part) => sum + oversToBalls(part), 0);
      assert.equal(formatOvers(balls), total, parts.join(' + '));
      assert.equal(ballsToOvers(balls), Number(total));
    }
  });

  it('rejects values that are not cricket notation', () => {
    // '3.6' and '2.10' match the pattern and fail on their ball digits; the others fail the
    // pattern itself. Both error messages contain "overs".
    for (const value of ['3.6', '2.10', 'four', '-1', '3.4.1']) {
      assert.throws(() => oversToBalls(value), /overs/, value);
    }
  });
});

describe('parseOvers', () => {
  it.each<[unknown, number]>([
    ['4', 4],
    ['3.4', 3 + 4 / 6],
    ['3.0', 3],
    ['3.', 3],
    ['3.5', 3 + 5 / 6],
    ['3.05', 3 + 5 / 6],
    ['.3', 0.5],
    ['3.4.1', 3 + 4 / 6],
    ['10.3', 10.5],
    ['3.x', 3],
    // A ball piece of 6 or more is not overs-and-balls notation: a plain decimal.
    ['3.6', 3.6],
    ['4.75', 4.75],
    ['2.10', 2.1],
    ['  ', 0],
    [2.3, 2.5],
    [3.4, 3 + 4 / 6],
    [12, 12],
    ['1,000', 1000],
    ['1,000.2', 1000 + 2 / 6],
    [' 7 ', 7],
  ])('%p gives %p overs', (input, expected) => {
    expect(parseOvers(input)).toBeCloseTo(expected, 12);
  });

  it.each<[unknown]>([[''], [null], [undefined], ['four'], ['12 overs'], ['-'], ['1,000.9'], ['3.7.1'], [true], ['0x10']])(
    '%p gives the default',
    (input) => {
      // A default of 9 cannot be mistaken for a parsed 0. '3.7.1' lands here because a second
      // piece of 7 sends the whole text to the plain-decimal reading.
      expect(parseOvers(input, 9)).toBe(9);
    },
  );

  it('adds parsed overs as reals: 3.4 and 2.2 make exactly 6 overs', () => {
    expect(parseOvers('3.4') + parseOvers('2.2')).toBe(6);
  });
});

describe('safeOversToBalls', () => {
  it.each<[unknown, number]>([
    [3.4, 22],
    ['3.4', 22],
    [3, 18],
    ['0.5', 5],
    [1.1, 7],
    [2.2, 14],
    // Not in the notation: read as a plain decimal, to the nearest ball.
    ['3.6', 22],
    ['3.10', 19],
    ['2.3 overs', 12],
    ['-', 0],
    ['', 0],
    [null, 0],
  ])('%j is %p balls', (value, balls) => {
    // '3.10' has 10 as its ball piece, so it is 3.1 overs: 18.6 balls, rounded to 19.
    expect(safeOversToBalls(value)).toBe(balls);
  });
});

describe('the two readers', () => {
  it.each<[unknown]>([[0], ['0.1'], [3.4], ['3.4'], [' 3.4 '], ['3.0'], [4], ['4'], ['19.5'], [120], [null], ['']])(
    'read %j in cricket notation as the same balls',
    (value) => {
      expect(safeOversToBalls(value)).toBe(oversToBalls(value));
    },
  );
});
