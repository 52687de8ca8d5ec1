/*
 * Pins the text shown for scorecard values, mostly through tables whose rows hold an input and its
 * exact expected output. Where a row opens with a label, that label only names the case and the
 * callback ignores it. The batting table sends one row through both the cell and the strike-rate
 * formatter, so a raw value and the figure derived from it are checked together.
 */
import {
  cellText,
  computeEconomy,
  computeStrikeRate,
  economyText,
  fallOfWicketsText,
  formatTeamName,
  isTieOrDraw,
  scorecardTitle,
  strikeRateText,
} from './scorecard-format';

describe('formatTeamName', () => {
  // Numerals match as whole words from a set ending at xv, so "xvi" is capitalised like an
  // ordinary word and "mix" is unaffected. "3rd" is not all digits, but upper-casing its first
  // character changes nothing.
  it.each([
    ['royal STRIKERS xi', 'Royal Strikers XI'],
    ['team 11', 'Team 11'],
    ['  elm   park  ', 'Elm Park'],
    ['KINGS iv', 'Kings IV'],
    ['xvi legends', 'Xvi Legends'],
    ['mix 3rd', 'Mix 3rd'],
    ['   ', ''],
    ['', ''],
    [undefined, ''],
  ])('%j becomes %j', (name, expected) => {
    expect(formatTeamName(name)).toBe(expected);
  });
});

describe('batting cells', () => {
  // The cell keeps "12 (3)" whole, while the rate reads its leading 12: 12 / 8 × 100 gives 150.00.
  // A numeric 0 rate counts as unpublished and is computed, but a written "-" is kept.
  it.each([
    ['a duck: runs 0 (a number) off 8 balls', { runs: 0, balls: 8 }, '0', '0.00'],
    ['runs 0 and balls 0', { runs: 0, balls: 0 }, '0', '-'],
    ['no runs at all', { runs: null, balls: 3 }, '-', '-'],
    ['runs as white space', { runs: '  ', balls: 3 }, '-', '-'],
    ['runs "0" (a text)', { runs: '0', balls: 3 }, '0', '0.00'],
    ['runs 45, balls 30, no strike rate', { runs: 45, balls: 30 }, '45', '150.00'],
    ['a strike rate of 0 is computed instead', { runs: 45, balls: 30, strike_rate: 0 }, '45', '150.00'],
    ['a published strike rate', { runs: 45, balls: 30, strike_rate: '149.9' }, '45', '149.9'],
    ['a published "-" stays "-"', { runs: 45, balls: 30, strike_rate: '-' }, '45', '-'],
    ['an empty strike rate is computed', { runs: 45, balls: 30, strike_rate: '' }, '45', '150.00'],
    ['runs as "12 (3)" read by the leading number', { runs: '12 (3)', balls: '8' }, '12 (3)', '150.00'],
    ['no balls', { runs: 12 }, '12', '-'],
    ['balls that are not a number', { runs: 12, balls: 'dnb' }, '12', '-'],
  ])('%s', (_label, row, runs, sr) => {
    expect(cellText(row.runs)).toBe(runs);
    expect(strikeRateText(row)).toBe(sr);
  });
});

describe('bowling economy', () => {
  // 30 / 3.4 is about 8.824, hence 8.82. Zero runs still give a figure, whereas zero overs give
  // "-" because the divisor must be above zero.
  it.each([
    ['runs 30, overs 4', { runs: 30, overs: 4 }, '7.50'],
    ['overs as the text 3.4 divide by 3.4', { runs: 30, overs: '3.4' }, '8.82'],
    ['no overs', { runs: 30 }, '-'],
    ['zero runs off 4 overs', { runs: 0, overs: 4 }, '0.00'],
    ['zero overs', { runs: 4, overs: 0 }, '-'],
    ['a published economy', { runs: 30, overs: 4, economy: '7.5' }, '7.5'],
    ['a published "-" stays "-"', { runs: 30, overs: 4, economy: '-' }, '-'],
    ['an economy of 0 is computed', { runs: 30, overs: 4, economy: 0 }, '7.50'],
  ])('%s', (_label, row, expected) => {
    expect(economyText(row)).toBe(expected);
  });

  // `toFixed` takes the larger of two equally near results, and 0.125 is exact in binary, so the
  // tie is real.
  it('rounds halves away from zero', () => {
    // 1 / 8 is exactly 0.125.
    expect(computeEconomy(1, 8)).toBe('0.13');
    expect(computeStrikeRate(1, 800)).toBe('0.13');
  });
});

describe('fallOfWicketsText', () => {
  // Absent parts are filtered out before joining, so a lone score gets no leading " - " and an
  // empty entry leaves no stray comma.
  it.each([
    [
      'full entries',
      [
        { player: 'Asha', score: '12/1', over: '2.3' },
        { player: 'Ravi', score: '40/2', over: 6 },
      ],
      'Asha - 12/1 (2.3 ov), Ravi - 40/2 (6 ov)',
    ],
    ['an entry without over', [{ player: 'Asha', score: '12/1' }], 'Asha - 12/1'],
    ['an entry without player', [{ score: '12/1', over: '2.3' }], '12/1 (2.3 ov)'],
    ['an empty entry is skipped', [{}, { player: 'Ravi', score: '40/2', over: 6 }], 'Ravi - 40/2 (6 ov)'],
    ['no list', undefined, ''],
  ])('%s', (_label, entries, expected) => {
    expect(fallOfWicketsText(entries as never)).toBe(expected);
  });
});

// "tie" and "draw" match anywhere in the lowercased text, so "Kitties" counts; "no result" must be
// the entire text.
it.each([
  ['Match tied', true],
  ['Match Drawn', true],
  ['No Result', true],
  ['no result (rain)', false],
  ['Kitties XI won by 5 runs', true],
  ['Foxes won by 5 runs', false],
  [undefined, false],
])('isTieOrDraw(%j) is %s', (result, expected) => {
  expect(isTieOrDraw(result)).toBe(expected);
});

describe('scorecardTitle', () => {
  const card = { first_innings: { team_name: 'royal strikers' }, second_innings: { team_name: 'elm xi' } };
  // While loading or after an error, `titleParam` comes first; once a card is present, "x" yields
  // to the team names or to "Final".
  it.each([
    ['loading with a title', { loading: true, error: '', scorecard: null, titleParam: 'A vs B' }, 'A vs B'],
    ['loading without a title', { loading: true, error: '', scorecard: null, titleParam: '' }, 'Loading...'],
    ['an error without a title', { loading: false, error: 'Scorecard not found!', scorecard: null, titleParam: '' }, 'Error'],
    ['both team names', { loading: false, error: '', scorecard: card, titleParam: 'x' }, 'Royal Strikers vs Elm XI'],
    [
      'one team name: the match title',
      { loading: false, error: '', scorecard: { match_title: 'Final', first_innings: {} }, titleParam: 'x' },
      'Final',
    ],
    ['nothing at all', { loading: false, error: '', scorecard: {}, titleParam: '' }, 'Scorecard'],
  ])('%s', (_label, input, expected) => {
    expect(scorecardTitle(input)).toBe(expected);
  });
});
