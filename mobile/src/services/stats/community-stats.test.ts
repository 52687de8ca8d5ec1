/*
 * Checks how the combined statistics file is matched to a series list, and how its loading
 * behaves. The first group calls communityStatsFor directly with small bodies in which one thing
 * is off; the second goes through a fake server, installed in the test and removed after it, to
 * see that a failed load ends in null and not in a rejection.
 */
import { installFakeServer, uninstallFakeServer } from '@/test-utils/fake-server';

import { communityStatsFor, COMMUNITY_STATS_PATH, startCommunityStatsLoad } from './community-stats';

/**
 * The label is part of each name, so lists given to the wrong series would fail the comparison.
 * The empty fielding list is a valid one.
 */
const lists = (label: string) => ({ batting: [{ name: `${label} bat` }], bowling: [{ name: `${label} bowl` }], fielding: [] });
/**
 * An override replaces a top-level member whole: a case that passes stats has to give all the
 * entries it wants.
 */
const file = (overrides: Record<string, unknown> = {}) => ({
  format: 1,
  sources: {},
  series: ['A', 'B'],
  stats: { A: lists('A'), B: lists('B') },
  ...overrides,
});

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  uninstallFakeServer();
  jest.restoreAllMocks();
});

describe('communityStatsFor', () => {
  it('gives each series of the list its lists, in the list order', () => {
    expect(communityStatsFor(file(), ['A', 'B'])).toEqual([
      { series: 'A', ...lists('A') },
      { series: 'B', ...lists('B') },
    ]);
  });

  // Both places in the list read the same stats entry, A.
  it('repeats a series the list names twice', () => {
    const twice = communityStatsFor(file({ series: ['A', 'A'] }), ['A', 'A']);
    expect(twice?.map((entry) => entry.series)).toEqual(['A', 'A']);
  });

  // The number 1 and 'toString' sit in both series lists, so they pass the list comparison; the
  // first is refused as a key that is not text, the second because stats has no such member of its
  // own.
  it.each([
    ['another format', file({ format: 2 }), ['A', 'B']],
    ['no body', null, ['A', 'B']],
    ['a series list in another order', file(), ['B', 'A']],
    ['a series list with one more series', file(), ['A', 'B', 'C']],
    ['a series list with one series less', file(), ['A']],
    ['a series list that is not a list', file(), { A: 1 }],
    ['a key written as a number', file({ series: [1] }), [1]],
    ['a series without its entry', file({ stats: { A: lists('A') } }), ['A', 'B']],
    ['a kind that is not a list', file({ stats: { A: lists('A'), B: { ...lists('B'), fielding: {} } } }), ['A', 'B']],
    ['an inherited key', file({ series: ['toString'] }), ['toString']],
  ])('is not used for %s', (_, body, seriesList) => {
    expect(communityStatsFor(body, seriesList)).toBeNull();
  });
});

describe('startCommunityStatsLoad', () => {
  it.each([
    ['a file not found', { status: 404 }],
    ['a body that is not JSON', { raw: '{"format":1,' }],
    ['a failed request', { fail: 'Network request failed' }],
  ])('gives nothing for %s', async (_, answer) => {
    installFakeServer({ [COMMUNITY_STATS_PATH]: answer });
    expect(await startCommunityStatsLoad()(['A', 'B'])).toBeNull();
  });

  it('asks for the file once, at once, and gives its lists for a matching series list', async () => {
    const server = installFakeServer({ [COMMUNITY_STATS_PATH]: { body: file() } });
    const forList = startCommunityStatsLoad();
    // Counted before forList is called, which shows that the request does not wait for the series
    // list.
    expect(server.requestsTo(COMMUNITY_STATS_PATH)).toHaveLength(1);
    expect((await forList(['A', 'B']))?.map((entry) => entry.series)).toEqual(['A', 'B']);
    expect(server.requestsTo(COMMUNITY_STATS_PATH)).toHaveLength(1);
  });
});
