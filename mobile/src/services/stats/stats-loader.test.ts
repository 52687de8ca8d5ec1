/*
 * Runs the loader against a fake server to pin which files it requests, the order in which records
 * are joined, and what a failure costs. A failed series list rejects the whole load, while a
 * failure inside one series loses only records of that series. Both routes are covered, the
 * community shards and the per-series files, and must give equal results. Console warnings are
 * captured, because a missing file must stay silent and a broken one must be logged once.
 */
import { COMMUNITY_INDEX, communityFileRoutes } from '@/test-utils/community-files';
import { installFakeServer, uninstallFakeServer } from '@/test-utils/fake-server';
import { statsRoutes } from '@/test-utils/stats-routes';

import { forgetKeptFiles } from './kept-files';
import { fetchAllSeriesRaw } from './stats-loader';
import fixture from './stats.fixture.json';

const LIST = '/data/json/series_list.json';
const names = (records: { name?: string }[]) => records.map((r) => r.name);

let warn: jest.SpyInstance;
beforeEach(() => {
  // Kept shards live at module level and outlast a test, so without this a later test could be
  // answered from them without any request.
  forgetKeptFiles();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  uninstallFakeServer();
  jest.restoreAllMocks();
});

describe('fetchAllSeriesRaw', () => {
  it('joins every series file by kind; a missing file is skipped without a word', async () => {
    installFakeServer(statsRoutes(fixture));
    const raw = await fetchAllSeriesRaw();
    // Spellings that differ in case or trailing spaces stay separate: the loader joins records and
    // leaves names as they are.
    expect(names(raw.batting).sort()).toEqual(['  ', 'Asha Rao', 'Asha Rao ', 'Ben Ode', 'Ravi Kumar', 'asha rao']);
    expect(names(raw.bowling).sort()).toEqual(['Asha Rao', 'Asha Rao', 'Ben Ode']);
    // Vale_League_2026 has no fielding file: a 404.
    expect(names(raw.fielding)).toEqual(['Asha Rao', 'Ravi Kumar']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('requests every file of every series before any answer is in, keys inserted verbatim', async () => {
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release already holds the real resolver when the
    // server is set up.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const server = installFakeServer({
      [LIST]: { body: ['Spring Cup 2026', 'A_B'] },
      '/data/json/Spring Cup 2026/batting_stats.json': async () => {
        await gate;
        return { body: [{ name: 'Late' }] };
      },
    });
    const loading = fetchAllSeriesRaw();
    // Yields once so the list and index answers are processed and the file requests go out, while
    // the gated batting file is still unanswered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Sorted because the order of parallel requests is not what is tested. The index appears
    // because its fetch starts beside the series list.
    expect(server.requests.map((r) => r.path).sort()).toEqual([
      '/data/json/A_B/batting_stats.json',
      '/data/json/A_B/bowling_stats.json',
      '/data/json/A_B/fielding_stats.json',
      '/data/json/Spring Cup 2026/batting_stats.json',
      '/data/json/Spring Cup 2026/bowling_stats.json',
      '/data/json/Spring Cup 2026/fielding_stats.json',
      COMMUNITY_INDEX,
      LIST,
    ]);
    // Must come before awaiting the load, which waits for the gated file and would otherwise never
    // finish.
    release();
    expect(names((await loading).batting)).toEqual(['Late']);
  });

  it('gives from the community shards the same records, in the same order, as from the per-series files', async () => {
    installFakeServer(statsRoutes(fixture));
    const fromFiles = await fetchAllSeriesRaw();
    const server = installFakeServer({ ...statsRoutes(fixture), ...communityFileRoutes(fixture) });
    expect(await fetchAllSeriesRaw()).toEqual(fromFiles);
    // Both routes give equal records, so the comparison alone would also pass on a fallback. The
    // absence of per-series requests shows that the shards were used.
    expect(server.requests.some((r) => /\/\w+_stats\.json$/.test(r.path))).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  it('joins the series in list order whichever answers first', async () => {
    installFakeServer({
      [LIST]: { body: ['Slow', 'Fast'] },
      '/data/json/Slow/batting_stats.json': { body: [{ name: 'First' }], delay: 30 },
      '/data/json/Fast/batting_stats.json': { body: [{ name: 'Second' }] },
    });
    expect(names((await fetchAllSeriesRaw()).batting)).toEqual(['First', 'Second']);
  });

  // The entry 7 is not text: it rules out the shards and becomes "7" in the per-series paths.
  it.each([
    ['an empty list', { body: [] }],
    ['a list whose series have no files', { body: ['Nowhere', 7] }],
  ])('gives empty lists and no error for %s', async (_label, answer) => {
    installFakeServer({ [LIST]: answer });
    await expect(fetchAllSeriesRaw()).resolves.toEqual({ batting: [], bowling: [], fielding: [] });
  });

  // The index fetch running alongside never rejects, so the error that surfaces is the series
  // list's own.
  it.each([
    ['an HTTP failure', { status: 503 }, 'Failed to fetch series_list.json (status: 503)'],
    ['a list that is not an array', { body: { series: ['A'] } }, 'Invalid series_list.json format'],
    ['null', { body: null }, 'Invalid series_list.json format'],
    ['a network failure', { fail: 'Network request failed' }, 'Network request failed'],
  ])('fails on %s of the series list', async (_label, answer, message) => {
    installFakeServer({ [LIST]: answer });
    await expect(fetchAllSeriesRaw()).rejects.toThrow(message);
  });

  it('fails with the JSON reader message when the series list is not JSON', async () => {
    installFakeServer({ [LIST]: { raw: '<html>oops</html>' } });
    await expect(fetchAllSeriesRaw()).rejects.toThrow(SyntaxError);
  });

  // A network failure rejects the three requests together before any body is read, so the batting
  // records are lost too. A bad body fails later, once batting is stored but before fielding is
  // read.
  it.each([
    // Files are read batting, bowling, fielding: what came before the bad one stays.
    ['a bowling file that is not JSON', { raw: 'not json' }, ['Asha Rao', 'Ravi Kumar', 'Ben Ode', '  '], []],
    ['a bowling file that is not a list', { body: { name: 'Asha Rao' } }, ['Asha Rao', 'Ravi Kumar', 'Ben Ode', '  '], []],
    ['a bowling request failing on the network', { fail: 'Network request failed' }, [], []],
  ])('gives up one series on %s and keeps the others', async (_label, answer, hillBatting, hillFielding) => {
    installFakeServer(statsRoutes(fixture, { '/data/json/Hill_Cup_2025/bowling_stats.json': answer }));
    const raw = await fetchAllSeriesRaw();
    // The two spellings filtered out come from the other series, so what remains is what the
    // failing series contributed.
    expect(names(raw.batting).filter((n) => !['Asha Rao ', 'asha rao'].includes(n ?? ''))).toEqual(hillBatting);
    expect(names(raw.bowling)).toEqual(['Asha Rao']);
    expect(names(raw.fielding)).toEqual(hillFielding);
    expect(warn).toHaveBeenCalledTimes(1);
    // The third argument, the failure itself, differs by case and is left out.
    expect(warn.mock.calls[0]?.slice(0, 2)).toEqual(['Error fetching series:', 'Hill_Cup_2025']);
  });
});
