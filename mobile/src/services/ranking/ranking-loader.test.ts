/*
 * Runs the ranking loads against a fake server that answers from a table of paths, and checks both
 * the records returned and the requests made. The first group covers loading from the per-series
 * files, with broken files and bad series lists. The second covers the choice between rankings
 * computed ahead and records from the shards, where the request log shows which source was read.
 */
import { forgetKeptFiles } from '@/services/stats/kept-files';
import fixture from '@/services/stats/stats.fixture.json';
import { COMMUNITY_INDEX, communityFileRoutes } from '@/test-utils/community-files';
import { type FakeRoutes, installFakeServer, uninstallFakeServer } from '@/test-utils/fake-server';
import { statsRoutes } from '@/test-utils/stats-routes';

import { loadRanking, loadRankingRecords } from './ranking-loader';

const SERIES_LIST = '/data/json/series_list.json';
const bat = (series: string) => `/data/json/${series}/batting_stats.json`;
const bowl = (series: string) => `/data/json/${series}/bowling_stats.json`;

afterEach(() => uninstallFakeServer());

/** Answers every file a few milliseconds late, counting the requests in flight. */
function slowly(routes: Record<string, unknown>) {
  const state = { inFlight: 0, peak: 0 };
  const table: FakeRoutes = {};
  for (const [path, answer] of Object.entries(routes)) {
    table[path] = async () => {
      state.inFlight += 1;
      state.peak = Math.max(state.peak, state.inFlight);
      // The delay keeps requests open long enough to overlap; without it the peak would say little
      // about whether they were sent together.
      await new Promise((resolve) => setTimeout(resolve, 5));
      state.inFlight -= 1;
      return answer as object;
    };
  }
  return { server: installFakeServer(table), state };
}

describe('loadRankingRecords', () => {
  it('asks for the series list, then every file of every series at once, joining them in list order', async () => {
    // Each series tests another case: A has a bowling body that is not a list, B a failing batting
    // file, and C two good files with the name C1 in both.
    const { server, state } = slowly({
      [SERIES_LIST]: { body: ['A', 'B', 'C'] },
      [bat('A')]: { body: [{ name: 'A1', series: 'file value' }] },
      [bowl('A')]: { body: { not: 'a list' } },
      [bat('B')]: { status: 500 },
      [bowl('B')]: { body: [{ name: 'B1', seriesId: 'B-ID' }] },
      [bat('C')]: { body: [{ name: 'C1' }, { name: 'C2' }] },
      [bowl('C')]: { body: [{ name: 'C1' }] },
    });
    const records = await loadRankingRecords();
    // The community index (not found here) is asked for beside the series list.
    expect(server.requests.slice(0, 2).map((r) => r.path)).toEqual([COMMUNITY_INDEX, SERIES_LIST]);
    // The index, the series list, and two files for each of three series: 1 + 1 + 3 × 2 = 8.
    expect(server.requests).toHaveLength(8);
    // All six series files are open together; loading one series after another would peak at 2.
    expect(state.peak).toBe(6);
    // The series name from the list replaces the one in the file ('file value' becomes 'A'), while
    // a seriesId already in the file is kept, as 'B-ID' shows below.
    expect(records.batting).toEqual([
      { name: 'A1', series: 'A', seriesId: 'A' },
      { name: 'C1', series: 'C', seriesId: 'C' },
      { name: 'C2', series: 'C', seriesId: 'C' },
    ]);
    // A series without a batting file still gives its bowlers.
    expect(records.bowling).toEqual([
      { name: 'B1', series: 'B', seriesId: 'B-ID' },
      { name: 'C1', series: 'C', seriesId: 'C' },
    ]);
  });

  it.each([
    ['an empty series list', { body: [] }, 'No series found'],
    ['a series list that is not a list', { body: { A: 1 } }, 'No series found'],
    ['a failed series list', { status: 503 }, 'Request failed with status code 503'],
  ])('fails for %s', async (_, answer, message) => {
    installFakeServer({ [SERIES_LIST]: answer });
    await expect(loadRankingRecords()).rejects.toThrow(message);
  });
});

describe('loadRanking', () => {
  // Matches paths such as /data/json/A/batting_stats.json, so the tests can prove that no
  // per-series file was read.
  const perSeriesFile = (path: string) => /\/\w+_stats\.json$/.test(path);
  // Files kept from an earlier test could otherwise answer a load and upset the request counts.
  beforeEach(() => forgetKeptFiles());

  it('takes the rankings computed ahead, reading one index and the results it names', async () => {
    // The per-series files are served too, so leaving them unread is the loader's choice and not
    // forced by a missing route.
    const server = installFakeServer({ ...statsRoutes(fixture), ...communityFileRoutes(fixture) });
    const load = await loadRanking();
    expect(load.kind).toBe('computed');
    expect(server.requestsTo(COMMUNITY_INDEX)).toHaveLength(1);
    expect(server.requests.some((r) => r.path.includes('/shards/') || perSeriesFile(r.path))).toBe(false);
  });

  it('computes from the shards, with the same records as the per-series files, while the results are not computed yet', async () => {
    // With no community routes, these records can only come from the per-series files; they are
    // the expected value for the shard load below.
    installFakeServer(statsRoutes(fixture));
    const fromFiles = await loadRankingRecords();
    const server = installFakeServer({ ...statsRoutes(fixture), ...communityFileRoutes(fixture, { results: false }) });
    expect(await loadRanking()).toEqual({ kind: 'records', records: fromFiles });
    // The results and the records come from one index fetch.
    expect(server.requestsTo(COMMUNITY_INDEX)).toHaveLength(1);
    expect(server.requests.some((r) => perSeriesFile(r.path))).toBe(false);
  });
});
