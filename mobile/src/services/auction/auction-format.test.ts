/*
 * Checks the auction price texts, initials and detail lines with tables of input and expected
 * output. The functions are pure, so the rows need no setup and can run in any order.
 */
import { auctionSeriesDetail, formatPriceShort, getDisplayPrice, getInitials, parsePriceString } from './auction-format';

// For 125,000 a tenth of a lakh is 10,000: 12 whole steps leave 5,000, exactly half a step, so it
// rounds up to 13 tenths, "1.3". For 124,999 the rest is 4,999 and it stays at "1.2".
describe('formatPriceShort', () => {
  it.each([
    [0, '-'],
    [-5000, '-'],
    [NaN, '-'],
    [null, '-'],
    [undefined, '-'],
    [50000, '₹50,000'],
    [99999, '₹99,999'],
    [100000, '₹1.0L'],
    [250000, '₹2.5L'],
    // The exact value rounds to one decimal, a tie going up.
    [125000, '₹1.3L'],
    [124999, '₹1.2L'],
    [9999999, '₹100.0L'],
    [10000000, '₹1.0Cr'],
    [15500000, '₹1.6Cr'],
    [15499999, '₹1.5Cr'],
    [125000000, '₹12.5Cr'],
    [2500.5, '₹2,500.5'],
    [1234.5678, '₹1,234.568'],
    [7, '₹7'],
  ])('%p gives %p', (amount, text) => {
    expect(formatPriceShort(amount)).toBe(text);
  });
});

// The unit is applied before rounding to whole rupees: 0.00001 lakh is 1, and 2,500.5 rounds up to
// 2,501.
describe('parsePriceString', () => {
  it.each([
    ['₹1.5Cr', 15000000],
    ['₹2.5L', 250000],
    ['₹50,000', 50000],
    ['₹100.0L', 10000000],
    ['2 cr', 20000000],
    ['-', 0],
    ['', 0],
    [null, 0],
    ['abc', 0],
    ['₹0.00001L', 1],
    ['₹2,500.5', 2501],
  ])('%p gives %p', (text, amount) => {
    expect(parsePriceString(text)).toBe(amount);
  });
});

describe('getInitials', () => {
  it.each([
    ['Tamsen', 'T'],
    ['Oren Castel Vey', 'OV'],
    ['  Oren   Castel Vey  ', 'OV'],
    ['oren vey', 'OV'],
    ['', ''],
    [undefined, ''],
    ['   ', ''],
  ])('%p gives %p', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

// "-" counts as no final price, so the base price takes its place.
describe('getDisplayPrice', () => {
  it.each([
    [{ status: 'Icon', finalPrice: '₹2.0L', basePrice: '₹1.0L' }, 'Icon'],
    [{ status: 'Sold', finalPrice: '₹2.0L', basePrice: '₹1.0L' }, '₹2.0L'],
    [{ status: 'Sold', finalPrice: '-', basePrice: '₹1.0L' }, '₹1.0L'],
    [{ status: 'Sold', finalPrice: '', basePrice: '' }, '-'],
  ])('%p shows %p', (row, price) => {
    expect(getDisplayPrice(row)).toBe(price);
  });
});

describe('auctionSeriesDetail', () => {
  it.each([
    ['Riverside', 8, 'Riverside • 8 Teams'],
    ['', 8, '8 Teams'],
    ['Riverside', 0, 'Riverside'],
    ['', 0, null],
  ])('%p with %p teams gives %p', (location, teams, line) => {
    expect(auctionSeriesDetail(location, teams)).toBe(line);
  });
});
