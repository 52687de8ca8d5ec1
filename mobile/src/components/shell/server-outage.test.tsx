/*
 * Runs the whole app from its real route folder against a fake server that can be switched off,
 * given new answers or made to answer by request headers. The first group stops and starts the
 * server and checks what the tabs show meanwhile, then how they recover, by the automatic retry or
 * by a press on Retry. The second group checks that newer data replaces what is on screen without
 * a restart. The tests share the SERVER answers, the match builder and the tab helper, and move
 * the retry clock forward with Jest's timers.
 */
import path from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { CACHED_AT_HEADER } from '@/services/data-cache/data-fetch';
import { SERVER_UNREACHABLE_TEXT } from '@/services/data-cache/data-status';
import { RETRY_DELAYS_MS } from '@/services/data-cache/use-data-refresh';
import { resetAggregatedCache } from '@/services/players/player-stats';
import stats from '@/services/stats/stats.fixture.json';
import { renderWithServer } from '@/test-utils/render';
import { type StatsFixture, statsRoutes } from '@/test-utils/stats-routes';

// The real route folder: every tab as the app has it.
const APP_DIR = path.resolve(__dirname, '../../app');

/**
 * Used both as a route key and to look up the recorded requests, so the two cannot drift apart.
 */
const MATCHES = '/data/match_results.json';
/**
 * The number also becomes the day in addedAt, so it must stay between 1 and 9: match(2, ...) gives
 * 2026-03-02, while 10 would give the malformed 2026-03-010.
 */
const match = (n: number, result: string) => ({
  seriesName: 'Hill Cup 2026',
  team1: `Home ${n}`,
  team2: `Away ${n}`,
  matchNo: n,
  result,
  jsonFileName: `Match ${n}.json`,
  addedAt: `2026-03-0${n}T12:00:00.000Z`,
});

/**
 * Tests that need another answer spread this object first and put their own key after it, because
 * the later key wins.
 */
const SERVER = {
  [MATCHES]: { body: [match(1, 'Home 1 won by 5 runs')] },
  '/data/series_requests.json': { body: [] },
  '/api/trending': { body: ['Asha Rao'] },
  ...statsRoutes(stats as StatsFixture),
};

// Without the reset, records loaded by one test could answer the next one, and its outage would
// not show.
beforeEach(() => {
  // The Players tab's record caches live as long as the app: each test is a new start.
  resetAggregatedCache();
  for (const method of ['log', 'warn', 'error'] as const) jest.spyOn(console, method).mockImplementation(() => undefined);
});

/**
 * The empty act lets promises that are already settled and the updates they cause run through. It
 * does not wait for a slow load, so callers look for loaded content with findBy queries.
 */
const tab = async (title: string) => {
  await fireEvent.press(screen.getByLabelText(title));
  await act(async () => undefined);
};

describe('with the server stopped and started again', () => {
  // Starting on More and stopping the server before the first press makes each of the three tabs
  // meet the outage when it is opened here.
  it('every tab that loads says the server cannot be reached, with Retry, and recovers by itself', async () => {
    const app = await renderWithServer(APP_DIR as never, { initialUrl: '/more', server: SERVER });
    app.server.setOffline(true);
    for (const [title, testID] of [
      ['Players', 'players-error'],
      ['Stats', 'stats-error'],
      ['Ranking', 'ranking-error'],
    ] as const) {
      await tab(title);
      const box = await screen.findByTestId(testID);
      // The search stays inside this tab's own box, so the same message elsewhere on the screen
      // cannot make the check pass.
      expect(within(box).getByText(SERVER_UNREACHABLE_TEXT)).toBeTruthy();
      expect(within(box).getByLabelText('Retry')).toBeTruthy();
    }
    // Nothing that reads as an answer of the server shows meanwhile.
    await tab('Players');
    expect(screen.queryByText(/No trending players yet/)).toBeNull();
    expect(screen.queryByText('No player found, please check spelling.')).toBeNull();

    // The server is back: the tab tries again by itself (its wait has grown meanwhile) and shows its data.
    app.server.setOffline(false);
    // Advancing by the longest delay covers whatever wait the failed tries have reached; a shorter
    // step could end before the next try.
    await act(() => jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS.longest));
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    expect(screen.queryByTestId('players-error')).toBeNull();
    await tab('Stats');
    expect(await screen.findByTestId('stats-table')).toBeTruthy();
    expect(screen.queryByTestId('stats-error')).toBeNull();
    await tab('Ranking');
    // The old box may still be there just after the press, and queryBy does not wait by itself, so
    // waitFor repeats the check until the box has gone.
    await waitFor(() => expect(screen.queryByTestId('ranking-error')).toBeNull());
    expect(await screen.findAllByTestId('ranking-row')).not.toHaveLength(0);
  });

  it('Home keeps its matches, with the offline note, while the server is away, and shows new ones once it is back', async () => {
    const app = await renderWithServer(APP_DIR as never, { initialUrl: '/', server: SERVER });
    expect(await screen.findByText('Home 1 won by 5 runs')).toBeTruthy();
    app.server.setOffline(true);
    await tab('More');
    // The newer answer is set while the server is off. Its absence further down shows that Home is
    // drawing kept matches, and its arrival after the restart shows a real reload.
    app.server.set(MATCHES, { body: [match(1, 'Home 1 won by 5 runs'), match(2, 'Away 2 won')] });
    await tab('Home');
    expect(await screen.findByTestId('offline-note')).toBeTruthy();
    expect(screen.getByText('Home 1 won by 5 runs')).toBeTruthy();
    expect(screen.queryByText('Away 2 won')).toBeNull();
    app.server.setOffline(false);
    await act(() => jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS.longest));
    expect(await screen.findByText('Away 2 won')).toBeTruthy();
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });

  it('Retry loads at once', async () => {
    const app = await renderWithServer(APP_DIR as never, { initialUrl: '/more', server: SERVER });
    app.server.setOffline(true);
    await tab('Stats');
    const box = await screen.findByTestId('stats-error');
    app.server.setOffline(false);
    // No retry delay is advanced by this test, unlike in the two above, so the table is expected
    // to follow from the press itself.
    await fireEvent.press(within(box).getByLabelText('Retry'));
    expect(await screen.findByTestId('stats-table')).toBeTruthy();
  });

  it('a profile searched for without the server says so instead of showing an empty profile', async () => {
    const app = await renderWithServer(APP_DIR as never, { initialUrl: '/more', server: SERVER });
    app.server.setOffline(true);
    await tab('Players');
    await screen.findByTestId('players-error');
    await fireEvent.changeText(screen.getByPlaceholderText('Type Player Name...'), 'Asha Rao');
    await fireEvent.press(screen.getByLabelText('Search player'));
    // The search has an error box of its own, apart from the players-error box that the tab showed
    // before it.
    const box = await screen.findByTestId('profile-error');
    expect(within(box).getByText(SERVER_UNREACHABLE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('player-profile')).toBeNull();
    app.server.setOffline(false);
    // The name is not typed again: Retry has to repeat the search that failed.
    await fireEvent.press(within(box).getByLabelText('Retry'));
    expect(await screen.findByTestId('player-profile')).toBeTruthy();
  });
});

describe('fresh data without a reload', () => {
  it('a tab shown again shows a result published after it was first drawn, by a conditional request', async () => {
    // The route below reads this variable at each request, so raising it in mid-test publishes a
    // new result without replacing the route.
    let version = 1;
    const app = await renderWithServer(APP_DIR as never, {
      initialUrl: '/',
      server: {
        ...SERVER,
        // A request without a tag gets one match and the tag "v1". Coming back with "v1" gets 304
        // and no body. Once version is 2, "v1" no longer matches, so the answer is two matches
        // with the tag "v2".
        [MATCHES]: (request) =>
          request.headers['if-none-match'] === `"v${version}"`
            ? { status: 304 }
            : {
                body:
                  version === 1
                    ? [match(1, 'Home 1 won by 5 runs')]
                    : [match(1, 'Home 1 won by 5 runs'), match(2, 'Away 2 won by 3 wickets')],
                headers: { ETag: `"v${version}"` },
              },
      },
    });
    expect(await screen.findByText('Home 1 won by 5 runs')).toBeTruthy();
    await tab('More');
    await tab('Home');
    // Unchanged: asked by ETag, answered 304, nothing else changes.
    const asked = app.server.requestsTo(MATCHES);
    // The last request is the one made on the return to Home. The inner quotes belong to the ETag
    // value and must be sent back unchanged.
    expect(asked.at(-1)?.headers['if-none-match']).toBe('"v1"');
    version = 2;
    await tab('More');
    await tab('Home');
    expect(await screen.findByText('Away 2 won by 3 wickets')).toBeTruthy();
  });

  it('revalidates when the app returns to the foreground', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // The spy must be in place before the app renders, or listeners added at mount would go to the
    // real AppState and the test could not call them.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => listeners.splice(listeners.indexOf(listener as never), 1) };
    });
    const app = await renderWithServer(APP_DIR as never, { initialUrl: '/', server: SERVER });
    expect(await screen.findByText('Home 1 won by 5 runs')).toBeTruthy();
    app.server.set(MATCHES, { body: [match(1, 'Home 1 won by 5 runs'), match(2, 'Away 2 won by 3 wickets')] });
    // Going to the background first makes the following "active" a real change of state, as on a
    // device.
    await act(async () => listeners.forEach((listener) => listener('background')));
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(await screen.findByText('Away 2 won by 3 wickets')).toBeTruthy();
  });

  it('shows when kept data was fetched while offline, until fresh data comes', async () => {
    // Built in local time, with month 0 for January, and sent as UTC. The note turns it back into
    // local time, day first, so 03/01 18:42 is expected in whatever time zone the test runs.
    const cachedAt = new Date(2027, 0, 3, 18, 42);
    const app = await renderWithServer(APP_DIR as never, {
      initialUrl: '/matches',
      server: {
        ...SERVER,
        [MATCHES]: { body: [match(1, 'Home 1 won')], headers: { [CACHED_AT_HEADER]: cachedAt.toISOString() } },
      },
    });
    expect(await screen.findByText('Home 1 won')).toBeTruthy();
    expect(within(screen.getByTestId('offline-note')).getByText('Offline: showing data from 03/01 18:42')).toBeTruthy();
    // This answer carries no cached-at header, so it counts as fresh and the note has to go.
    app.server.set(MATCHES, { body: [match(1, 'Home 1 won'), match(2, 'Away 2 won')] });
    await act(() => jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS.first));
    expect(await screen.findByText('Away 2 won')).toBeTruthy();
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });
});
