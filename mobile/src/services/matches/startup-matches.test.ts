/*
 * Checks that the start-up match list load is requested once, handed over once, and refused when
 * too old. The clock is passed in where age matters, so no test waits for time to pass. The load
 * lives in module state, so tests work on a fresh copy of the module and must take both functions
 * from the same copy.
 */
import { installFakeServer, uninstallFakeServer } from '@/test-utils/fake-server';

import type * as Startup from './startup-matches';

const MATCHES = '/data/match_results.json';
const entry = { seriesName: 'Spring Cup', team1: 'Foxes', team2: 'Wolves', matchNo: 1 };

// Each test gets the module fresh: the load is once per run of the app.
const freshModule = (): typeof Startup => {
  // `isolateModules` runs its callback before it returns, so the variable is set by the time it is
  // read.
  let loaded: typeof Startup | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof Startup>('./startup-matches');
  });
  return loaded!;
};

afterEach(() => uninstallFakeServer());

describe('start-up match list load', () => {
  it('is started once and given to the first taker only, with the list once it has arrived', async () => {
    const server = installFakeServer({ [MATCHES]: { body: [entry] } });
    const { startStartupMatchesLoad, takeStartupMatchesLoad } = freshModule();
    startStartupMatchesLoad();
    // The second start must not send another request; the count below stays at 1.
    startStartupMatchesLoad();
    expect(server.requestsTo(MATCHES)).toHaveLength(1);
    // Promise callbacks already queued run before this timer, so the list has arrived when the
    // load is taken.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const load = takeStartupMatchesLoad();
    expect(load?.matches?.map((m) => m.team1)).toEqual(['Foxes']);
    await expect(load?.promise).resolves.toHaveLength(1);
    expect(takeStartupMatchesLoad()).toBeNull();
  });

  it('gives a load still on its way without a list, to be awaited', async () => {
    installFakeServer({ [MATCHES]: { body: [entry] } });
    const { startStartupMatchesLoad, takeStartupMatchesLoad } = freshModule();
    startStartupMatchesLoad();
    // Taken in the same turn as the start, before any answer can be handled, so only the promise
    // can be used.
    const load = takeStartupMatchesLoad();
    expect(load?.matches).toBeUndefined();
    await expect(load?.promise).resolves.toHaveLength(1);
  });

  it('keeps a failure on the promise for the taker, and nothing is unhandled before that', async () => {
    installFakeServer({ [MATCHES]: { status: 500 } });
    const { startStartupMatchesLoad, takeStartupMatchesLoad } = freshModule();
    startStartupMatchesLoad();
    // The request fails during this wait, while nobody has taken the promise yet. The rejection
    // must raise no unhandled error here and must still reach the later taker.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const load = takeStartupMatchesLoad();
    expect(load?.matches).toBeUndefined();
    await expect(load?.promise).rejects.toThrow('HTTP 500');
  });

  // The age limit is inclusive: started at 1,000, the load is still given at 11,000 and refused at
  // 11,001.
  it.each([
    [0, true],
    [10_000, true],
    [10_001, false],
  ])('taken %i ms after its start, stands in for the first load: %s', (age, given) => {
    installFakeServer({ [MATCHES]: { body: [] } });
    const { startStartupMatchesLoad, takeStartupMatchesLoad } = freshModule();
    startStartupMatchesLoad(() => 1_000);
    expect(takeStartupMatchesLoad(() => 1_000 + age) !== null).toBe(given);
    // Asked again at an age of 0, the load is still gone, so a take uses it up even when it was
    // refused for its age.
    expect(takeStartupMatchesLoad(() => 1_000)).toBeNull();
  });

  it('gives nothing when start-up did not start it', () => {
    expect(freshModule().takeStartupMatchesLoad()).toBeNull();
  });
});

describe('opensAtHome', () => {
  // Trailing slashes are cut and only an empty rest is Home: "//" becomes "", while "/players/"
  // becomes "/players".
  it.each([
    ['/', true],
    ['', true],
    ['//', true],
    ['/stats', false],
    ['/players/', false],
    ['/series-statistics', false],
  ])('%j is Home: %s', (path, expected) => {
    expect(freshModule().opensAtHome(path)).toBe(expected);
  });
});
