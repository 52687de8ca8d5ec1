/*
 * Checks the link that leads back to a screen, built from its path and parameters without
 * rendering the hook that uses it.
 */
import { hrefOf } from './use-open-player';

describe('hrefOf', () => {
  // `file` is dropped because its value equals the decoded last segment, `Final Match.json`;
  // `json` holds a different text and stays in the query.
  it.each([
    ['a tab', '/stats', {}, '/stats'],
    [
      'a scorecard, its file kept in the path only',
      '/scorecard/Final%20Match.json',
      { file: 'Final Match.json', json: '/data/scorecard/Cup/Final_Match.json', title: 'A vs B' },
      '/scorecard/Final%20Match.json?json=%2Fdata%2Fscorecard%2FCup%2FFinal_Match.json&title=A%20vs%20B',
    ],
    [
      'a list parameter by its first value',
      '/series-stat-detail',
      { key: ['most_runs', 'x'] },
      '/series-stat-detail?key=most_runs',
    ],
    ['a missing parameter left out', '/series-statistics', { seriesId: undefined }, '/series-statistics'],
  ])('links back to %s', (_label, pathname, params, expected) => {
    expect(hrefOf(pathname, params)).toBe(expected);
  });
});
