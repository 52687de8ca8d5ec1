/*
 * Tables of input and expected result pin the forgiving readers: whole counts, decimals and
 * "wickets/runs" figures, with the fallback each gives for unreadable input. The comparison cases
 * feed parsed pairs straight into betterFigures, so they also fix how an empty text ranks. The
 * last table sends JSON numbers through both safeInt and parseOvers.
 */
import { parseOvers } from './overs.ts';
import { betterFigures, parseFigures, safeFloat, safeInt } from './stat-parsing.ts';

describe('safeInt', () => {
  it.each<[string, unknown, number]>([
    ['a JSON number', 42, 42],
    ['a numeric text', '42', 42],
    ['thousands separators and spaces around', ' 1,204 ', 1204],
    ['a hyphen as an empty cell', '-', 0],
    ['an en dash as an empty cell', '\u2013', 0],
    ['the empty text', '', 0],
    ['null', null, 0],
    ['a missing value', undefined, 0],
    ['a fraction is cut, never rounded', 12.9, 12],
    ['a fraction written as text', '12.7', 12],
    ['a trailing mark after the digits', '45*', 45],
    ['a word', 'DNB', 0],
    ['a negative count', '-3', -3],
    ['an explicit plus', '+7', 7],
    ['JSON true', true, 0],
    ['an object', { runs: 5 }, 0],
    ['a dash with spaces and a comma around it', ' -, ', 0],
  ])('%s', (_label, input, expected) => {
    expect(safeInt(input)).toBe(expected);
  });

  // A dash and null are caught as empty cells, while 'none' fails the digit pattern; both routes
  // end in the fallback. '0' is a real reading, so a falsy check in place of the null check would
  // wrongly turn it into 7.
  it.each<[unknown, number]>([
    ['-', 7],
    [null, 7],
    ['none', 7],
    ['0', 0],
  ])('uses the caller default for unreadable input: %p', (input, expected) => {
    expect(safeInt(input, 7)).toBe(expected);
  });
});

describe('safeFloat', () => {
  it.each<[unknown, number]>([
    [133.33, 133.33],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['12.5 runs', 12.5],
    ['1,204.5', 1204.5],
    ['1e3', 1000],
    ['2.5e', 2.5],
    ['-', 0],
    ['\u2013', 0],
    ['', 0],
    [null, 0],
    ['abc', 0],
    [false, 0],
  ])('%p gives %p', (input, expected) => {
    expect(safeFloat(input)).toBe(expected);
  });

  it('uses the caller default', () => {
    expect(safeFloat('n/a', 1.5)).toBe(1.5);
  });
});

describe('parseFigures', () => {
  // Only a slash separates the parts: '3-20' stays one piece, which is no decimal, so it gives 0
  // wickets and Infinity runs. In '3/' the second piece exists but is empty, and an empty text
  // reads 0.
  it.each<[unknown, number, number]>([
    ['3/20', 3, 20],
    [' 3 / 20 ', 3, 20],
    ['3', 3, Infinity],
    ['3/', 3, 0],
    ['/20', 0, 20],
    ['3-20', 0, Infinity],
    ['3\u201320', 0, Infinity],
    ['x/20', 0, 20],
    ['3/x', 3, Infinity],
    ['', 0, Infinity],
    [null, 0, Infinity],
    [undefined, 0, Infinity],
  ])('%p gives %p for %p', (input, w, r) => {
    expect(parseFigures(input)).toEqual({ w, r });
  });

  it.each<[string, string, boolean]>([
    ['4/40', '3/10', true],
    ['3/15', '3/20', true],
    ['3/20', '3/15', false],
    ['3/20', '3/20', false],
    ['0/5', '', true],
    ['', '0/5', false],
  ])('%s better than %s: %p', (a, b, expected) => {
    expect(betterFigures(parseFigures(a), parseFigures(b))).toBe(expected);
  });
});

describe('JSON numbers read as their text form would', () => {
  it.each<[number, number, number]>([
    // value, safeInt, parseOvers
    [0, 0, 0],
    [-0, 0, 0],
    [12.9, 12, 12.9],
    [-3.5, -3, -3 + 5 / 6],
    [1e21, 1, 1e21],
    [1e-7, 1, 1e-7],
    [NaN, 0, 0],
    [Infinity, 0, 0],
  ])('%p', (value, int, overs) => {
    expect(safeInt(value)).toBe(int);
    // Math.trunc(-0) is -0; the + 0 inside safeInt turns it into plain 0.
    expect(Object.is(safeInt(value), -0)).toBe(false);
    expect(parseOvers(value)).toBeCloseTo(overs, 12);
  });
});
