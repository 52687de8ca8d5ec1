import { buildNameIndex, canCompareInputs, compareNamesOf, showsNoMatch, suggestNames } from './player-search';

// Sorted by character codes, as the service gives them: capitals first.
const NAMES = [
  'Arald Wyncroft',
  'Peric Veskford',
  'Rafe Dunmore',
  'Ranic Holt',
  'Rasar Veskford',
  'Rasim Halholt',
  'Torin Rasvale',
  'Wen Ash-Dunmore',
  'rasik ober',
];

describe('suggestNames', () => {
  const index = buildNameIndex(NAMES);

  it.each([
    // Names that begin with the query come before those with a later word that does.
    ['ra', ['Rafe Dunmore', 'Ranic Holt', 'Rasar Veskford', 'Rasim Halholt', 'rasik ober', 'Torin Rasvale']],
    ['RAS', ['Rasar Veskford', 'Rasim Halholt', 'rasik ober', 'Torin Rasvale']],
    ['  ras  ', ['Rasar Veskford', 'Rasim Halholt', 'rasik ober', 'Torin Rasvale']],
    // A surname finds every player who has it.
    ['Veskford', ['Peric Veskford', 'Rasar Veskford']],
    ['peric ves', ['Peric Veskford']],
    // A part of a name after a hyphen is a word of its own.
    ['dun', ['Rafe Dunmore', 'Wen Ash-Dunmore']],
    // A name that only holds the query inside a word is no match.
    ['vale', []],
    ['holt', ['Ranic Holt']],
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

  it('fills the twelve with whole-name matches before later-word ones', () => {
    const many = [...Array.from({ length: 6 }, (_, i) => `Kiran Ravi${i}`), ...Array.from({ length: 10 }, (_, i) => `Ravi ${i}`)];
    const found = suggestNames(buildNameIndex(many), 'ravi');
    expect(found).toEqual([...many.slice(6), 'Kiran Ravi0', 'Kiran Ravi1']);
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
