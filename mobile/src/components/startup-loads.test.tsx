// The Players, Ranking and Stats tabs take the load that start-up began when the app opened at
// them: one that has arrived is drawn in the first render, without the spinner and without asking
// the server again; one still on its way is awaited; a failed one shows the tab's own message.
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PlayersScreen } from '@/components/players/PlayersScreen';
import { RankingScreen } from '@/components/ranking/RankingScreen';
import { StatsScreen } from '@/components/stats/StatsScreen';
import { resetAggregatedCache } from '@/services/players/player-stats';
import { loadPlayersStart } from '@/services/players/players-start';
import { startupPlayersLoad } from '@/services/players/startup-players';
import { PLAYER_DATA_ERROR } from '@/services/players/use-player-init';
import { loadRanking } from '@/services/ranking/ranking-loader';
import { startupRankingLoad } from '@/services/ranking/startup-ranking';
import { RANKING_LOAD_ERROR } from '@/services/ranking/use-ranking-data';
import type { StartupLoad, TakenStartupLoad } from '@/services/startup-load';
import { startupStatsLoad } from '@/services/stats/startup-stats';
import { loadStatsData } from '@/services/stats/stats-data';
import fixture from '@/services/stats/stats.fixture.json';
import { communityFileRoutes } from '@/test-utils/community-files';
import { type FakeRoutes, installFakeServer, uninstallFakeServer } from '@/test-utils/fake-server';
import { renderWithServer } from '@/test-utils/render';
import { statsRoutes } from '@/test-utils/stats-routes';

const TRENDING = '/api/trending';
/**
 * The community files are left out here, so the tabs have to work from the records of each series.
 * A POST to the trending path is only acknowledged, while a GET returns the list of names.
 */
const perSeries: FakeRoutes = {
  ...statsRoutes(fixture),
  [TRENDING]: (request) => (request.method === 'POST' ? { body: { success: true } } : { body: ['Ravi Kumar'] }),
};
/**
 * The same routes with the community files added, so a load can take the shorter way.
 */
const published: FakeRoutes = { ...perSeries, ...communityFileRoutes(fixture) };

/**
 * What the shared tests need to know of a tab. `startup` is the object whose `take` is replaced,
 * `load` is the real loader that produces a realistic value for it, and `spinner` and `failure`
 * are the exact texts looked for on the screen.
 */
type Tab = {
  name: string;
  route: string;
  url: string;
  element: () => ReactElement;
  startup: StartupLoad<unknown>;
  load: () => Promise<unknown>;
  /** Whether the tab's content (not its spinner) is drawn. */
  shown: () => boolean;
  spinner: string;
  failure: string;
  /** Computes from the per-series records after its spinner's frame, rather than drawing them at once. */
  computesOnDevice?: boolean;
};

const TABS: Tab[] = [
  {
    name: 'Ranking',
    route: '(tabs)/ranking/index',
    url: '/ranking',
    element: () => <RankingScreen />,
    startup: startupRankingLoad as StartupLoad<unknown>,
    load: loadRanking,
    shown: () => screen.queryAllByTestId('ranking-row').length > 0,
    spinner: 'Loading data...',
    failure: RANKING_LOAD_ERROR,
    computesOnDevice: true,
  },
  {
    name: 'Stats',
    route: 'stats',
    url: '/stats',
    element: () => <StatsScreen />,
    startup: startupStatsLoad as StartupLoad<unknown>,
    load: loadStatsData,
    shown: () => screen.queryAllByTestId('stats-row').length > 0,
    spinner: 'Loading stats...',
    failure: 'HTTP 500',
  },
  {
    name: 'Players',
    route: 'players',
    url: '/players',
    element: () => <PlayersScreen />,
    startup: startupPlayersLoad as StartupLoad<unknown>,
    load: loadPlayersStart,
    // Two marks are needed, because the trending chips and the search input are separate parts of
    // the tab and either could be there without the other.
    shown: () => screen.queryAllByTestId('trending-chip').length > 0 && screen.queryByTestId('player-search-input') !== null,
    spinner: 'Loading players data...',
    failure: PLAYER_DATA_ERROR,
  },
];

/** What start-up would have loaded from `routes`, as the tab's first showing takes it. */
async function loadedAtStart(tab: Tab, routes: FakeRoutes): Promise<TakenStartupLoad<unknown>> {
  // The loader runs outside any rendered app here, so it needs a fake server of its own. Its
  // requests are not among those later read from the rendered app's server.
  installFakeServer(routes);
  try {
    const value = await tab.load();
    return { promise: Promise.resolve(value), value, arrived: true };
  } finally {
    // Runs even when the loader throws, so that this server does not stay installed for the render
    // or test that follows.
    uninstallFakeServer();
  }
}

/**
 * Keeps GET requests for data files and for the trending list, and returns their paths. A POST to
 * the trending path is dropped, since it is not a load of data.
 */
const dataRequests = (requests: { path: string; method: string }[]) =>
  requests.filter((r) => r.method === 'GET' && (r.path.startsWith('/data/') || r.path === TRENDING)).map((r) => r.path);

const render = (tab: Tab, routes: FakeRoutes) =>
  renderWithServer({ [tab.route]: tab.element }, { initialUrl: tab.url, server: routes });

beforeEach(() => {
  // Tests in one file share module state, so without this reset a test could find results left by
  // the one before it.
  resetAggregatedCache();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also gives `take` its real implementation back, which the last test of each tab relies on.
afterEach(() => jest.restoreAllMocks());

describe.each(TABS)('the $name tab with the load of start-up', (tab) => {
  it.each([
    ['the published files', published, false],
    ['only the per-series files', perSeries, tab.computesOnDevice === true],
  ])('draws a load from %s that has arrived, asking the server for none of it again', async (_title, routes, computes) => {
    // Must come before the render: it installs and removes a server of its own, and the render
    // then installs the one whose requests are checked.
    const taken = await loadedAtStart(tab, routes);
    const take = jest.spyOn(tab.startup, 'take').mockReturnValue(taken);
    const app = await render(tab, routes);
    expect(take).toHaveBeenCalledTimes(1);
    // For Ranking on the per-series files the table may come a frame later, so this waits for it.
    // In the other cases the content must already be there, and a spinner at this point is a
    // failure.
    if (computes) await waitFor(() => expect(tab.shown()).toBe(true));
    else expect(screen.queryByText(tab.spinner)).toBeNull();
    expect(tab.shown()).toBe(true);
    // The server could have answered these paths, so an empty list shows that the tab did not ask,
    // not that its requests failed.
    expect(dataRequests(app.server.requests)).toEqual([]);
  });

  it('shows the spinner while the load is on its way, then the content, without asking the server again', async () => {
    const { value } = await loadedAtStart(tab, published);
    let arrive: () => void = () => undefined;
    // The executor runs at once, so `arrive` already holds the real resolver before the tab is
    // rendered, and the test decides when the load ends.
    const promise = new Promise<unknown>((resolve) => (arrive = () => resolve(value)));
    jest.spyOn(tab.startup, 'take').mockReturnValue({ promise, arrived: false });
    const app = await render(tab, published);
    expect(screen.getByText(tab.spinner)).toBeTruthy();
    // Resolving inside `act` lets the state updates that follow the promise finish before the
    // content is checked.
    await act(async () => arrive());
    expect(tab.shown()).toBe(true);
    expect(dataRequests(app.server.requests)).toEqual([]);
  });

  it('shows its own message when that load failed', async () => {
    // For Stats the expected text is this error's own message, `HTTP 500`; Ranking and Players
    // show a fixed message whatever the error says.
    jest.spyOn(tab.startup, 'take').mockReturnValue({ promise: Promise.reject(new Error('HTTP 500')), arrived: false });
    await render(tab, published);
    expect(await screen.findByText(tab.failure)).toBeTruthy();
    expect(screen.queryByText(tab.spinner)).toBeNull();
  });

  it('loads for itself when start-up began nothing for it', async () => {
    // `take` is not replaced here, so the tab gets what the real start-up object holds in a test
    // that began no load, and its own requests must then appear.
    const app = await render(tab, published);
    expect(tab.shown()).toBe(true);
    expect(dataRequests(app.server.requests).length).toBeGreaterThan(0);
  });
});
