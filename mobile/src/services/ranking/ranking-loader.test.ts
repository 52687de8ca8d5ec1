import { COMMUNITY_INDEX } from '@/test-utils/community-files';
import { type FakeRoutes, installFakeServer, uninstallFakeServer } from '@/test-utils/fake-server';

import { loadRankingRecords } from './ranking-loader';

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
      await new Promise((resolve) => setTimeout(resolve, 5));
      state.inFlight -= 1;
      return answer as object;
    };
  }
  return { server: installFakeServer(table), state };
}

describe('loadRankingRecords', () => {
  it('asks for the series list, then every file of every series at once, joining them in list order', async () => {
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
    expect(server.requests).toHaveLength(8);
    expect(state.peak).toBe(6);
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
