/*
 * Tests the precomputed community results from two sides: the check that turns a file body into
 * results or null, and the loader that reads the index and then the file it names. Both work from
 * one statistics fixture, so body and series list agree until a case changes one of them. The
 * loader runs against a fake server, whose recorded request paths show what was fetched and what
 * was kept from an earlier load.
 */
import { COMMUNITY_INDEX, communityFileRoutes, resultsBody } from '@/test-utils/community-files';
import { type FakeRoutes, installFakeServer, uninstallFakeServer } from '@/test-utils/fake-server';

import { communityResultsFor, startCommunityResultsLoad } from './community-results';
import { fetchCommunityIndex, startCommunityStatsLoad } from './community-stats';
import { forgetKeptFiles } from './kept-files';
import fixture from './stats.fixture.json';

/**
 * Cases that need another list reverse a copy, because `reverse` works in place and would change
 * this list for the tests after them.
 */
const LIST = fixture.series_list;
/**
 * The round trip through JSON makes a deep copy on each call, so a deleted key or pushed row
 * cannot reach the fixture or the next case.
 */
const body = () => JSON.parse(JSON.stringify(resultsBody(fixture))) as Record<string, any>; // any: the cases below break it member by member

describe('communityResultsFor', () => {
  it('gives the lists, rankings and names of a file made for the series list by these rules', () => {
    const results = communityResultsFor(body(), LIST);
    expect(results?.lists.batting.most_runs[0]?.player).toBe('Ravi Kumar');
    expect(results?.players.names).toContain('Asha Rao');
    expect(results?.rankings.batting.length).toBeGreaterThan(0);
    expect(results?.records.batting).toBeGreaterThan(0);
  });

  // Each row breaks one rule of a file the test above accepts. For instance, format 2 is right for
  // the index, but the results file must carry 1.
  it.each<[string, (file: Record<string, any>) => void, unknown]>([
    // any: as above
    ['other rules', (f) => (f.rules = 0), LIST],
    ['no rules', (f) => delete f.rules, LIST],
    ['another format', (f) => (f.format = 2), LIST],
    ['another series list', () => undefined, [...LIST].reverse()],
    ['a list missing', (f) => delete f.lists.bowling.best_eco, LIST],
    ['a row that is not an object', (f) => f.lists.batting.most_runs.push(7), LIST],
    ['a ranking entry without points', (f) => (f.rankings.batting[0] = { name: 'A' }), LIST],
    ['no record counts', (f) => delete f.rankings.records, LIST],
    ['no names', (f) => delete f.players.names, LIST],
    ['a name that is not text', (f) => f.players.names.push(3), LIST],
    ['a full ranking missing', (f) => delete f.players.allrounder, LIST],
  ])('is not used with %s', (_, breakIt, seriesList) => {
    const file = body();
    breakIt(file);
    expect(communityResultsFor(file, seriesList)).toBeNull();
  });
});

describe('startCommunityResultsLoad', () => {
  const published = communityFileRoutes(fixture);
  // Parsed anew on each call, so a case may change its index without touching the published
  // routes.
  const indexBody = () => JSON.parse((published[COMMUNITY_INDEX] as { raw: string }).raw) as Record<string, unknown>;
  const RESULTS = `/data/json/community/${indexBody().results as string}`;
  // Later spreads win: `index` replaces the published one, and `extra` can replace either.
  const serve = (index: unknown, extra: FakeRoutes = {}) =>
    installFakeServer({ ...published, [COMMUNITY_INDEX]: { body: index }, ...extra });

  // Kept results outlive a test; without forgetting them, a later test could get the file without
  // a request.
  beforeEach(() => {
    forgetKeptFiles();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    uninstallFakeServer();
    jest.restoreAllMocks();
  });

  it('gives the results the index names for the series list, and keeps them by name', async () => {
    const server = serve(indexBody());
    const results = await startCommunityResultsLoad()(LIST);
    expect(results).toEqual(communityResultsFor(resultsBody(fixture), LIST));
    expect(server.requests.map((r) => r.path)).toEqual([COMMUNITY_INDEX, RESULTS]);
    // The same publication again: only the index is asked for.
    expect(await startCommunityResultsLoad()(LIST)).toEqual(results);
    expect(server.requests.map((r) => r.path)).toEqual([COMMUNITY_INDEX, RESULTS, COMMUNITY_INDEX]);
  });

  // The index alone decides these cases: the list, the format or the results name is refused
  // before a second request is made.
  it.each<[string, (index: Record<string, unknown>) => void, unknown, FakeRoutes?]>([
    ['results not computed yet', (index) => (index.results = null), LIST],
    ['no results named', (index) => delete index.results, LIST],
    ['results named outside the folder', (index) => (index.results = '../community_results.json'), LIST],
    ['results named as another server', (index) => (index.results = 'https://elsewhere.example/results/x.json'), LIST],
    ['an index for another series list', () => undefined, [...LIST].reverse()],
    ['an index of the former format', (index) => (index.format = 1), LIST],
  ])('computes on the device (gives nothing, fetches no results) for %s', async (_, change, seriesList) => {
    const index = indexBody();
    change(index);
    const server = serve(index);
    expect(await startCommunityResultsLoad()(seriesList)).toBeNull();
    expect(server.requests.map((r) => r.path)).toEqual([COMMUNITY_INDEX]);
  });

  // Here the index is sound, so the null comes from the file: absent, cut short, or well formed
  // but made for the reversed list.
  it.each([
    ['not found', { status: 404 }],
    ['not JSON', { raw: '{"format":1,' }],
    ['made for another series list', { body: resultsBody(fixture, [...LIST].reverse()) }],
  ])('computes on the device when the results file is %s', async (_, answer) => {
    serve(indexBody(), { [RESULTS]: answer });
    expect(await startCommunityResultsLoad()(LIST)).toBeNull();
  });

  it('gives nothing without an index', async () => {
    serve(null, { [COMMUNITY_INDEX]: { status: 404 } });
    expect(await startCommunityResultsLoad()(LIST)).toBeNull();
  });

  it('shares one index fetch with the statistics load of the same screen', async () => {
    // With `results` null the results load ends at the index, while the statistics load can still
    // use the shards that same index names.
    const server = serve({ ...indexBody(), results: null });
    const index = fetchCommunityIndex();
    expect(await startCommunityResultsLoad(index)(LIST)).toBeNull();
    expect((await startCommunityStatsLoad(index)(LIST))?.map((lists) => lists.series)).toEqual(LIST);
    expect(server.requestsTo(COMMUNITY_INDEX)).toHaveLength(1);
  });
});
