/*
 * Pins how a leaderboard value becomes text and how a tab with its chosen category becomes a
 * table. Where statistics are needed they are built from three empty record lists, so the table
 * cases check titles, columns and missing lists without depending on any ranking.
 */
import { buildLeaderboards } from '@tolvane/cricket';

import { cellText, formatOversNotation, getCurrentTableConfig, LEADERBOARD_COLUMNS } from './leaderboard-tables';

describe('formatOversNotation', () => {
  // The fractions are real overs: 3 + 4/6 is 22 balls, so 3 whole overs and 4 balls. 10/3 + 11/3
  // is a sum of 42 balls and must come out as a plain 7. Text passes through untouched.
  it.each<[number | string, string]>([
    [14, '14'],
    [3 + 4 / 6, '3.4'],
    [11 / 6, '1.5'],
    [10 / 3 + 11 / 3, '7'],
    [0.5, '0.3'],
    [0, '0'],
    ['3.4', '3.4'],
  ])('%p overs are written %p', (overs, text) => {
    expect(formatOversNotation(overs)).toBe(text);
  });
});

describe('cellText', () => {
  // These columns carry no format function, so the cases cover the plain text path.
  const [player, , runs] = LEADERBOARD_COLUMNS.most_runs;
  it.each<[object, string]>([
    [{ player: 'A', runs: 12.5 }, '12.5'],
    [{ player: 'A', runs: 150 }, '150'],
    [{ player: 'A' }, '-'],
    [{ player: 'A', runs: null }, '-'],
  ])('%p shows runs as %p', (row, text) => {
    expect(cellText(row as never, runs!)).toBe(text);
    expect(cellText(row as never, player!)).toBe('A');
  });
});

describe('getCurrentTableConfig', () => {
  it('gives no title, columns or rows before the statistics are in', () => {
    expect(getCurrentTableConfig('bowling', 'most_runs', 'best_spell', 'most_catches', 'impact_list', null)).toEqual({
      title: '',
      subtitle: '',
      columns: [],
      rows: [],
    });
  });

  it('counts a list missing from the statistics as empty', () => {
    const stats = buildLeaderboards([], [], []);
    const partial = { ...stats, fielding: {} } as never;
    expect(getCurrentTableConfig('fielding', 'most_runs', 'most_wkts', 'most_catches', 'impact_list', partial)).toMatchObject({
      title: 'Most Catches',
      rows: [],
    });
  });

  it('lays out columns: player 3 left, Against 2 left, Best Figure 2 centred, others 1 centred', () => {
    const stats = buildLeaderboards([], [], []);
    const { columns } = getCurrentTableConfig('bowling', 'most_runs', 'best_spell', 'most_catches', 'impact_list', stats);
    expect(columns.map((c) => [c.label, c.flex, c.align])).toEqual([
      ['Player', 3, 'left'],
      ['Best Figure', 2, 'center'],
      ['Against', 2, 'left'],
    ]);
  });
});
