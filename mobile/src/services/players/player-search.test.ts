import { buildNameIndex, canCompareInputs, compareNamesOf, showsNoMatch, suggestNames } from './player-search';

// Sorted by character codes, as the service gives them: capitals first.
const NAMES = ['Arald Wyncroft', 'Rafe Dunmore', 'Ranic Holt', 'Rasim Halholt', 'Torin Rasvale', 'rasik ober'];

describe('suggestNames', () => {
  const index = buildNameIndex(NAMES);

  it.each([
    ['ra', ['Rafe Dunmore', 'Ranic Holt', 'Rasim Halholt', 'rasik ober']],
    ['RAS', ['Rasim Halholt', 'rasik ober']],
    ['  ras  ', ['Rasim Halholt', 'rasik ober']],
    // A name that only contains the query is no match.
    ['vale', []],
    ['Rasim Halholt', ['Rasim Halholt']],
    ['', []],
    ['   ', []],
    ['(ra', []],
  ])('%j suggests %j', (query, expected) => {
    expect(suggestNames(index, query)).toEqual(expected);
  });

  it('stops at twelve names, in the order of the list', () => {
    const many = Array.from({ length: 20 }, (_, i) => `Ravi ${String(i).padStart(2, '0')}`);
    const found = suggestNames(buildNameIndex(many), 'ra');
    expect(found).toEqual(many.slice(0, 12));
  });
});

describe('showsNoMatch', () => {
  it.each([
    [[], 'xyz', 'xyz', true],
    [[], ' xy ', ' xy ', false],
    [[], '   ', '   ', false],
    [['Xyzzy'], 'xyz', 'xyz', false],
    // Computed for an earlier text: the third letter's suggestions are still on their way.
    [[], 'Ran', 'Ra', false],
    // Cleared by a choice (back from the profile with the chosen name in the box).
    [[], 'Ranic Holt', null, false],
  ] as const)('suggestions %j with text %j computed for %j: %s', (suggestions, text, suggestedFor, expected) => {
    expect(showsNoMatch(suggestions, text, suggestedFor)).toBe(expected);
  });
});

describe('compare inputs', () => {
  it.each([
    [['Asha', 'Bela'], ['Asha', 'Bela'], true],
    [[' Asha ', 'Asha'], ['Asha', 'Asha'], true],
    [['Asha', '   '], ['Asha'], false],
    [['', ''], [], false],
  ])('%j gives %j (can compare: %s)', (inputs, names, can) => {
    expect(compareNamesOf(inputs)).toEqual(names);
    expect(canCompareInputs(inputs)).toBe(can);
  });
});
