/*
 * Checks the filter helpers of the match lists on one small shared set of matches: the options
 * offered, the narrowing and order of the list, the toggling of a value and the score text. The
 * matches pass through `normalizeMatch` first, so missing fields have the same defaults as in
 * loaded data.
 */
import { normalizeMatch } from './match-feed';
import {
  buildFilterOptions,
  EMPTY_SELECTIONS,
  filterMatches,
  formatScore,
  isAnyFilterActive,
  toggleValue,
} from './match-filters';

/**
 * The last two rows carry the edge cases: an empty team and place, a stage of 0, a missing stage
 * (normalized to ""), and year 7 once as a number and once as text. File order matters, as
 * filtered lists come out reversed.
 */
const matches = [
  { team1: 'Foxes', team2: 'Wolves', place: 'Elm Park', year: 2023, stage: 'Group', types: 'T10' },
  { team1: 'Owls', team2: 'Foxes', place: 'Mill Lane', year: '2024', stage: '', types: 'T20' },
  { team1: 'Wolves', team2: 'Owls', place: 'Elm Park', year: '2024', stage: 'Final', types: 'T10' },
  { team1: 'Foxes', team2: '', place: '', year: 7, stage: 0, types: 'T10' },
  { team1: 'Rooks', team2: 'Foxes', place: 'Elm Park', year: '7', types: 'T10' },
].map(normalizeMatch);

const teamsOf = (list: typeof matches) => list.map((m) => `${m.team1}-${m.team2}`);

describe('buildFilterOptions', () => {
  const options = buildFilterOptions(matches);

  // Teams are gathered match by match, `team1` before `team2`, which puts Wolves ahead of Owls.
  // The stages "" and 0 are no options.
  it.each([
    ['places', ['Elm Park', 'Mill Lane']],
    ['types', ['T10', 'T20']],
    ['teams', ['Foxes', 'Wolves', 'Owls', 'Rooks']],
    ['stages', ['Group', 'Final']],
    // The number 7 and the text "7" are two options.
    ['years', [2023, '2024', 7, '7']],
  ])('%s: distinct non-empty values in order of first appearance', (category, expected) => {
    expect(options[category as keyof typeof options]).toEqual(expected);
  });
});

describe('filterMatches', () => {
  // Values within one category are alternatives, while categories must all agree. Foxes with Elm
  // Park drops "Owls-Foxes", played at Mill Lane, and "Foxes-", whose place is empty.
  it.each([
    ['no selection: every match, last entry first', {}, ['Rooks-Foxes', 'Foxes-', 'Wolves-Owls', 'Owls-Foxes', 'Foxes-Wolves']],
    ['a team as team1 or team2', { teams: ['Foxes'] }, ['Rooks-Foxes', 'Foxes-', 'Owls-Foxes', 'Foxes-Wolves']],
    ['a team and a place', { teams: ['Foxes'], places: ['Elm Park'] }, ['Rooks-Foxes', 'Foxes-Wolves']],
    ['two places', { places: ['Mill Lane', 'Elm Park'] }, ['Rooks-Foxes', 'Wolves-Owls', 'Owls-Foxes', 'Foxes-Wolves']],
    ['a year as text leaves the number apart', { years: ['7'] }, ['Rooks-Foxes']],
    ['a place and a year', { places: ['Elm Park'], years: ['2024'] }, ['Wolves-Owls']],
    ['a stage: empty stages never match', { stages: ['Final'] }, ['Wolves-Owls']],
    ['exact comparison', { places: ['elm park'] }, []],
  ])('%s', (_label, selected, expected) => {
    expect(teamsOf(filterMatches(matches, { ...EMPTY_SELECTIONS, ...selected }))).toEqual(expected);
  });

  // `filterMatches` reverses a copy. Reversing in place would flip the caller's list on each call,
  // and Rooks would come first here.
  it('does not reorder the list it was given', () => {
    filterMatches(matches, EMPTY_SELECTIONS);
    expect(matches[0]?.team1).toBe('Foxes');
  });
});

describe('toggleValue', () => {
  // Comparison is strict, so the number 7 is added beside the text "7" rather than removing it.
  it.each([
    ['appends a new value at the end', ['A'], 'B', ['A', 'B']],
    ['removes a selected value', ['A', 'B'], 'A', ['B']],
    ['ignores the empty text', ['A'], '', ['A']],
    ['ignores a missing value', ['A'], undefined, ['A']],
    ['keeps 7 and "7" apart', ['7'], 7, ['7', 7]],
  ])('%s', (_label, list, value, expected) => {
    expect(toggleValue(list as (string | number)[], value as string | undefined)).toEqual(expected);
  });

  it('toggling the same value twice leaves the selection empty', () => {
    expect(toggleValue(toggleValue([], 'Elm Park'), 'Elm Park')).toEqual([]);
  });
});

it.each([
  [EMPTY_SELECTIONS, false],
  [{ ...EMPTY_SELECTIONS, years: ['2024'] }, true],
])('isAnyFilterActive(%j) is %s', (selections, expected) => {
  expect(isAnyFilterActive(selections)).toBe(expected);
});

describe('formatScore', () => {
  // A score that is already a dash counts as no score, so overs are never put behind it.
  it.each([
    [null, '10', '—'],
    ['', '10', '—'],
    ['—', '10', '—'],
    ['120/4', '10', '120/4 (10)'],
    ['120/4', 10, '120/4 (10)'],
    ['120/4', null, '120/4'],
    ['120/4', '', '120/4'],
  ])('formatScore(%j, %j) is %j', (score, overs, expected) => {
    expect(formatScore(score, overs)).toBe(expected);
  });
});
