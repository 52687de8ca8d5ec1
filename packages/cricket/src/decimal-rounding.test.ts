/*
 * Tables of exact ties and near misses check the number and the text form of the same integer
 * rounding.
 */
import { roundHalfAway, toFixedHalfAway } from './decimal-rounding.ts';

describe('roundHalfAway', () => {
  it.each([
    [150, 2, 150],
    [12.5, 2, 12.5],
    [400 / 3, 2, 133.33],
    [200 / 3, 2, 66.67],
    // 0.125 is stored exactly: a true tie, which goes up.
    [0.125, 2, 0.13],
    // 1.005 is stored just below 1.005, so it rounds down.
    [1.005, 2, 1],
    [2.675, 2, 2.67],
    [-0.125, 2, -0.13],
    [0, 2, 0],
    [1e-320, 2, 0],
    [123456789.125, 2, 123456789.13],
  ])('rounds %p to %p places as %p', (value, places, expected) => {
    // toBe tells -0 from 0: a tiny negative value rounds to -0, so its row must expect -0.
    expect(roundHalfAway(value, places)).toBe(expected);
  });
});

describe('toFixedHalfAway', () => {
  it.each([
    [0.5, 3, '0.500'],
    [-1.23456, 3, '-1.235'],
    [0, 3, '0.000'],
    [0.0005, 3, '0.001'],
    [-0.0625, 3, '-0.063'],
    [0.0004, 3, '0.000'],
    [12.3456, 0, '12'],
    [1234.5678, 1, '1234.6'],
  ])('writes %p with %p decimals as %s', (value, places, text) => {
    // -0.0625 is an exact tie: 62.5 thousandths become 63, padded to 0063, then split into -0.063.
    expect(toFixedHalfAway(value, places)).toBe(text);
  });
});
