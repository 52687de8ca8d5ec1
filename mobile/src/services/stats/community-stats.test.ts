/*
 * Tests the loader that answers a series list with one shard per series, found through an index.
 * The first group covers which indexes and shards are accepted: one bad part makes the whole load
 * null, so that the per-series files are read instead. The second covers which shards are kept
 * between loads and when they are fetched again. Both groups judge the loader by its result, its
 * warnings and the request log of a fake server.
 */
import type { CommunityIndexFile, CommunityShardFile } from '@tolvane/formats';

import { type FakeResponse, installFakeServer, uninstallFakeServer } from '@/test-utils/fake-server';

import { COMMUNITY_INDEX_PATH, startCommunityStatsLoad } from './community-stats';
import { forgetKeptFiles } from './kept-files';

/**
 * Compared as the sole argument of `console.warn`; the warnings for an unreadable index carry its
 * path as a second argument.
 */
const MISMATCH = 'Combined statistics file does not match the series list, reading the per-series files';

/**
 * `label` changes only the row names, so an edited shard still belongs to its series: `shard('B',
 * 'B edited')` has series B and a batting row named "B edited bat".
 */
const shard = (series: string, label = series) =>
  ({
    format: 2,
    series,
    batting: [{ name: `${label} bat` }],
    bowling: [{ name: `${label} bowl` }],
    fielding: [],
  }) as unknown as CommunityShardFile;
/**
 * What the loader should give for a shard: everything but `format`.
 */
const lists = (series: string, label = series) => {
  const { format: _format, ...rest } = shard(series, label);
  return rest;
};
/**
 * A shard is kept under its name, so a changed shard is noticed only when it is published under
 * another name.
 */
const NAMES = { A: `shards/${'a'.repeat(32)}.json`, B: `shards/${'b'.repeat(32)}.json` };
const at = (name: string) => `/data/json/community/${name}`;
/**
 * Overrides are typed `unknown` so that cases can put in wrong values. One given as `undefined`
 * still replaces the default, because the spread copies its key.
 */
const index = (overrides: Partial<Record<keyof CommunityIndexFile, unknown>> = {}) => ({
  format: 2,
  series: ['A', 'B'],
  sources: {},
  shards: NAMES,
  results: null,
  ...overrides,
});
/** The index and both shards as published, with `overrides` by path. */
const published = (overrides: Record<string, FakeResponse> = {}) => ({
  [COMMUNITY_INDEX_PATH]: { body: index() },
  [at(NAMES.A)]: { body: shard('A') },
  [at(NAMES.B)]: { body: shard('B') },
  ...overrides,
});

let warn: jest.SpyInstance;
beforeEach(() => {
  // Kept shards outlive a test, and the request lists below hold only when each test starts with
  // none.
  forgetKeptFiles();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  uninstallFakeServer();
  jest.restoreAllMocks();
});

describe('startCommunityStatsLoad', () => {
  it('gives each series of the list its shard, in the list order, every shard asked for at once', async () => {
    // The promise runs its callback at once, so `release` is already the real resolver on the next
    // line.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const server = installFakeServer({
      ...published({ [COMMUNITY_INDEX_PATH]: { body: index({ series: ['B', 'A', 'B'] }) } }),
      // A's answer waits for `release`, so the load is still unfinished when the requests are
      // checked.
      [at(NAMES.A)]: async () => {
        await gate;
        return { body: shard('A') };
      },
    });
    const forList = startCommunityStatsLoad();
    // The index is asked for by the start call itself, before any series list is known.
    expect(server.requests.map((r) => r.path)).toEqual([COMMUNITY_INDEX_PATH]);
    const loading = forList(['B', 'A', 'B']);
    // A zero timer lets the waiting promise callbacks run, so the loader gets past the index and
    // asks for its shards.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both shards are asked for before either answers; B, listed twice, once.
    expect(server.requests.map((r) => r.path)).toEqual([COMMUNITY_INDEX_PATH, at(NAMES.B), at(NAMES.A)]);
    release();
    // The result follows the list, not the order of arrival, and B's single shard fills both of
    // its places.
    expect(await loading).toEqual([lists('B'), lists('A'), lists('B')]);
    expect(warn).not.toHaveBeenCalled();
  });

  // Rows without a list of their own use A, B, which the default index matches. Some cases would
  // pass a looser check: `shards[1]` finds the key "1" although the series is a number, and
  // `toString` is found on every plain object although no shard is named for it. When one shard is
  // named for both series, its own `series` field says A, so it is refused for B.
  it.each<[string, Record<string, FakeResponse>, unknown[]?]>([
    ['an index for a list in another order', {}, ['B', 'A']],
    ['an index for a list with one series more', {}, ['A', 'B', 'C']],
    ['an index for a list with one series less', {}, ['A']],
    ['an index of the former single-file format', { [COMMUNITY_INDEX_PATH]: { body: { ...index(), format: 1 } } }],
    ['an index without shards', { [COMMUNITY_INDEX_PATH]: { body: index({ shards: undefined }) } }],
    ['an index without the shard of a listed series', { [COMMUNITY_INDEX_PATH]: { body: index({ shards: { A: NAMES.A } }) } }],
    ['a key written as a number', { [COMMUNITY_INDEX_PATH]: { body: index({ series: [1], shards: { 1: NAMES.A } }) } }, [1]],
    ['an inherited key', { [COMMUNITY_INDEX_PATH]: { body: index({ series: ['toString'] }) } }, ['toString']],
    ['a missing shard', { [at(NAMES.B)]: { status: 404 } }],
    ['a shard that is not JSON', { [at(NAMES.B)]: { raw: '{"format":2,' } }],
    ['a shard failing on the network', { [at(NAMES.B)]: { fail: 'Network request failed' } }],
    ['a shard for another series', { [at(NAMES.B)]: { body: shard('A') } }],
    ['a shard of another format', { [at(NAMES.B)]: { body: { ...shard('B'), format: 1 } } }],
    ['a shard with a kind that is not a list', { [at(NAMES.B)]: { body: { ...shard('B'), fielding: {} } } }],
    ['one shard named for two series', { [COMMUNITY_INDEX_PATH]: { body: index({ shards: { A: NAMES.A, B: NAMES.A } }) } }],
  ])('reads the per-series files for %s', async (_, overrides, seriesList = ['A', 'B']) => {
    installFakeServer(published(overrides));
    expect(await startCommunityStatsLoad()(seriesList)).toBeNull();
    expect(warn).toHaveBeenCalledWith(MISMATCH);
  });

  it.each([
    ['a climb out of the folder', 'shards/../../series_list.json'],
    ['a path from the root', '/data/json/community/shards/x.json'],
    ['another server', 'https://elsewhere.example/shards/x.json'],
    ['another folder', 'results/x.json'],
    ['the folder itself', 'shards/'],
    ['a folder named ..', '../shards/x.json'],
    ['a query', 'shards/x.json?y=1'],
    ['a name that is not text', 7],
  ])('fetches no shard when one is named as %s', async (_, name) => {
    // Only B's name is bad, yet A's shard is not requested either: the names are checked before
    // the first shard is fetched.
    const server = installFakeServer(published({ [COMMUNITY_INDEX_PATH]: { body: index({ shards: { ...NAMES, B: name } }) } }));
    expect(await startCommunityStatsLoad()(['A', 'B'])).toBeNull();
    expect(server.requests.map((r) => r.path)).toEqual([COMMUNITY_INDEX_PATH]);
    expect(warn).toHaveBeenCalledWith(MISMATCH);
  });

  // The last column lists the paths expected in warnings. A 404 is an ordinary absence and stays
  // silent, while a failed request or broken JSON is logged.
  it.each([
    ['an index not found', { status: 404 }, []],
    ['a failed request', { fail: 'Network request failed' }, [COMMUNITY_INDEX_PATH]],
    ['an index that is not JSON', { raw: '{"format":2,' }, [COMMUNITY_INDEX_PATH]],
  ])('gives nothing for %s, saying so only when it could not be read', async (_, answer, logged) => {
    const server = installFakeServer(published({ [COMMUNITY_INDEX_PATH]: answer }));
    expect(await startCommunityStatsLoad()(['A', 'B'])).toBeNull();
    expect(server.requests).toHaveLength(1);
    // A mismatch warning has no second argument, so it would appear here as `undefined` and fail
    // the comparison.
    expect(warn.mock.calls.map((call) => call[1])).toEqual(logged);
  });

  it('takes an index fetch it is handed instead of asking again', async () => {
    const server = installFakeServer(published());
    // The server publishes an index too, so a needless fetch would succeed and show only in the
    // request count.
    const forList = startCommunityStatsLoad(Promise.resolve(index()));
    expect((await forList(['A', 'B']))?.map((entry) => entry.series)).toEqual(['A', 'B']);
    expect(server.requestsTo(COMMUNITY_INDEX_PATH)).toHaveLength(0);
  });
});

describe('the shards kept by name', () => {
  const C = `shards/${'c'.repeat(32)}.json`;
  const load = () => startCommunityStatsLoad()(['A', 'B']);
  // The index is asked for on each load, so it is left out to show the shard requests alone.
  const shardRequests = (server: { requests: { path: string }[] }) =>
    server.requests.map((r) => r.path).filter((path) => path !== COMMUNITY_INDEX_PATH);

  it('fetches on the next load the index and only the shard whose name changed', async () => {
    const server = installFakeServer(published());
    expect(await load()).toEqual([lists('A'), lists('B')]);
    expect(server.requests.map((r) => r.path)).toEqual([COMMUNITY_INDEX_PATH, at(NAMES.A), at(NAMES.B)]);

    // One match of B edited: the publisher writes B's new shard under a new name.
    server.set(COMMUNITY_INDEX_PATH, { body: index({ shards: { ...NAMES, B: C } }) });
    server.set(at(C), { body: shard('B', 'B edited') });
    // Emptying the log makes the next check cover the next load only.
    server.requests.length = 0;
    expect(await load()).toEqual([lists('A'), lists('B', 'B edited')]);
    expect(server.requests.map((r) => r.path)).toEqual([COMMUNITY_INDEX_PATH, at(C)]);

    // Nothing changed: only the index.
    server.requests.length = 0;
    await load();
    expect(server.requests.map((r) => r.path)).toEqual([COMMUNITY_INDEX_PATH]);
  });

  it('drops the shards the index no longer names once a load of it is complete', async () => {
    // C is served from the start, but no load asks for it until the index names it.
    const server = installFakeServer(published({ [at(C)]: { body: shard('B', 'B edited') } }));
    await load();
    server.set(COMMUNITY_INDEX_PATH, { body: index({ shards: { ...NAMES, B: C } }) });
    await load();
    // Back to the first publication: B's former shard is asked for again, A's is still kept.
    server.set(COMMUNITY_INDEX_PATH, { body: index() });
    server.requests.length = 0;
    expect(await load()).toEqual([lists('A'), lists('B')]);
    // The second load was complete without B's first shard, which dropped it; A's was named by
    // both indexes and stayed.
    expect(shardRequests(server)).toEqual([at(NAMES.B)]);
  });

  it('shares a shard on its way between loads, and asks again for one that could not be had', async () => {
    // The delay keeps B's shard on its way while both loads want it. They share one request, and
    // its failure makes both null.
    const server = installFakeServer(published({ [at(NAMES.B)]: { status: 503, delay: 10 } }));
    expect(await Promise.all([load(), load()])).toEqual([null, null]);
    expect(shardRequests(server)).toEqual([at(NAMES.A), at(NAMES.B)]);

    server.set(at(NAMES.B), { body: shard('B') });
    server.requests.length = 0;
    expect(await load()).toEqual([lists('A'), lists('B')]);
    // A's shard was kept although the loads around it failed, while B's failure was not, so only B
    // is asked for again.
    expect(shardRequests(server)).toEqual([at(NAMES.B)]);
  });
});
