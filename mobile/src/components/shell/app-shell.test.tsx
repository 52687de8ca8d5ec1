import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import stats from '@/services/stats/stats.fixture.json';
import { renderWithServer } from '@/test-utils/render';
import { type StatsFixture, statsRoutes } from '@/test-utils/stats-routes';

// The real route folder: root layout, redirect, tabs and every route file.
const APP_DIR = path.resolve(__dirname, '../../app');

// Home loads the match feed and the upcoming series; empty answers keep the
// shell's tests about navigation only.
const SERVER = {
  '/data/match_results.json': { body: [] },
  '/data/series_requests.json': { body: [] },
};

describe('app shell', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('opens "/" on the Home tab among five tabs, and records app_open once', async () => {
    const app = await renderWithServer(APP_DIR as never, { initialUrl: '/', server: SERVER });
    await act(async () => undefined);
    for (const title of ['Home', 'Players', 'Ranking', 'Stats', 'More']) {
      expect(screen.getByLabelText(title)).toBeTruthy();
    }
    expect(screen.getByLabelText('Home')).toBeSelected();
    expect(screen.getByTestId('header-logo')).toBeTruthy();
    // The root path gave its place on the stack to the tabs: nothing to go back to.
    expect(app.getPathname()).toBe('/');
    expect(router.canGoBack()).toBe(false);
    await act(async () => undefined);
    expect(app.analytics.filter((a) => a.name === 'app_open')).toEqual([
      { kind: 'event', name: 'app_open', params: { platform: 'android', source: 'root_layout' } },
    ]);
    // Start-up loads Home's match list once, for Home, which asks for nothing more.
    expect(app.server.requestsTo('/data/match_results.json')).toHaveLength(1);
  });

  it.each([
    ['Players', '/players'],
    ['Ranking', '/ranking'],
    ['Stats', '/stats'],
    ['More', '/more'],
  ])('pressing the %s tab shows its screen', async (title, pathname) => {
    const app = await renderWithServer(APP_DIR as never, { initialUrl: '/', server: SERVER });
    await fireEvent.press(screen.getByLabelText(title));
    await act(async () => undefined);
    expect(app.getPathname()).toBe(pathname);
    expect(screen.getByLabelText(title)).toBeSelected();
  });
});

describe('a player opened from another screen', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('returns with the back arrow to the screen it was opened from, not to the Players search', async () => {
    const app = await renderWithServer(APP_DIR as never, {
      initialUrl: '/stats',
      server: { ...SERVER, ...statsRoutes(stats as StatsFixture), '/api/trending': { body: [] } },
    });
    await fireEvent.press(await screen.findByLabelText('Open Asha Rao profile'));
    expect(await screen.findByTestId('player-profile')).toBeTruthy();
    expect(app.getPathname()).toBe('/players');
    await fireEvent.press(screen.getByLabelText('Go back'));
    await act(async () => undefined);
    expect(app.getPathname()).toBe('/stats');
    expect(screen.getByLabelText('Stats')).toBeSelected();

    // The same player opens again from there, and the Players tab itself is back at its search.
    await fireEvent.press(screen.getByLabelText('Open Asha Rao profile'));
    expect(await screen.findByTestId('player-profile')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Go back'));
    await act(async () => undefined);
    await fireEvent.press(screen.getByLabelText('Players'));
    await act(async () => undefined);
    expect(screen.queryByTestId('player-profile')).toBeNull();
    expect(screen.getByPlaceholderText('Type Player Name...').props.value).toBe('');
  });
});
