/*
 * Pins the texts a comparison shows: the column title, the info values and the figures. The two
 * value helpers part ways on zero: compareInfoValue shows a jersey number 0 as "-", while
 * figureText keeps 0 as a real figure.
 */
import { compareInfoValue, figureText, getCompareDisplayName } from './player-compare';

describe('getCompareDisplayName', () => {
  it.each([
    ['the info entry spelling', { name: 'rasim halholt', info: { name: 'Rasim Halholt' } }, 'Rasim Halholt'],
    ['the typed name without an entry', { name: 'rasim halholt', info: null }, 'rasim halholt'],
    ['the typed name when the entry has an empty name', { name: 'Kel', info: { name: '' } }, 'Kel'],
    ['the empty text for a name that is not text', { name: 42, info: null }, ''],
  ])('%s', (_, entry, expected) => {
    // An empty entry name counts as no name, and a typed name that is not text gives the empty
    // text, so 42 never shows as "42".
    expect(getCompareDisplayName(entry)).toBe(expected);
  });
});

describe('compareInfoValue', () => {
  it.each([
    [{ jersey_no: 0 }, 'jersey_no', '-'],
    [{ jersey_no: '7' }, 'jersey_no', '7'],
    [{ nickname: '' }, 'nickname', '-'],
    [{}, 'town', '-'],
    [null, 'town', '-'],
    [{ town: 'Oskbury' }, 'town', 'Oskbury'],
  ] as const)('%j %s shows %j', (info, field, expected) => {
    expect(compareInfoValue(info, field)).toBe(expected);
  });
});

describe('figureText', () => {
  it.each([
    ['6.1', '6.1'],
    [4.86, '4.86'],
    [12, '12'],
    [0, '0'],
    ['-', '-'],
    [undefined, '-'],
  ])('%j shows %j', (value, text) => {
    expect(figureText(value)).toBe(text);
  });
});
