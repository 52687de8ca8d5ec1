/*
 * Tests squads from the hub's tab through to the screen that lists one team's players. Selecting a
 * series looks up its auction by name, loads that auction's players and groups them into team
 * cards; pressing a card passes the team and its player names on in the URL. The squad screen is
 * also opened alone with damaged parameters, since it builds its list from that URL. As in the
 * hub's other tests, the back handler is cleared after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import SeriesSquadDetailRoute from '@/app/series-squad-detail';
import SeriesStatisticsRoute from '@/app/series-statistics';
import { seriesBackStore } from '@/services/navigation/back-handler-store';
import type { FakeRoutes } from '@/test-utils/fake-server';
import { renderWithServer } from '@/test-utils/render';

import fixture from './hub.fixture.json';

const SERIES = '/api/get-auction-series';
/**
 * The key is encoded as the app must encode it, so that the fake path and the requested one are
 * the same string.
 */
const PLAYERS = (key: string) => `/api/get-auction-players?series=${encodeURIComponent(key)}`;

/**
 * The name links the auction to the hub's series, while the folder name is the key for its
 * players: "Summer Cup 2025" leads to a request for "SC".
 */
const auctionSeries = { body: { success: true, series: [{ folderName: 'SC', seriesName: 'Summer Cup 2025' }] } };
/**
 * Covers who counts as a squad member. Tigers get three, the Icon player included, and Lions one.
 * Una, unsold with an empty team, and Nob, with no team at all, appear on no card.
 */
const summerPlayers = {
  body: {
    success: true,
    players: [
      { playerName: 'Charlie Day', teamName: 'Tigers', status: 'Sold', finalPrice: 100000 },
      { playerName: 'alpha', teamName: 'Tigers', status: 'Icon' },
      { playerName: 'Bravo', teamName: 'Tigers', status: 'Sold' },
      { playerName: 'Kit', teamName: 'Lions', status: 'Sold' },
      { playerName: 'Una', teamName: '', status: 'Unsold' },
      { playerName: 'Nob', status: 'Sold' },
    ],
  },
};

const HUB: FakeRoutes = {
  '/data/json/series_list.json': { body: fixture.seriesList },
  '/data/match_results.json': { body: fixture.matches },
};

/** Opens the hub, selects a series by its name and shows its Squads tab. */
async function select(name: string) {
  // Matches the start of the label, so text after the name does not matter.
  await fireEvent.press(await screen.findByLabelText(new RegExp(`^${name}`)));
  await fireEvent.press(await screen.findByLabelText('Squads'));
}

async function render(server: FakeRoutes) {
  const app = await renderWithServer(
    { 'series-statistics': SeriesStatisticsRoute, 'series-squad-detail': SeriesSquadDetailRoute },
    { initialUrl: '/series-statistics', server: { ...HUB, ...server } },
  );
  await select('Summer Cup 2025');
  return app;
}

/** The texts a user reads in each element (icons left out). */
const textsOf = (elements: Parameters<typeof within>[0][]) =>
  elements.map((el) =>
    within(el)
      .queryAllByText(/\w/)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string'),
  );
/**
 * The query form gives an empty list when there are no cards, where the get form would throw.
 */
const cards = () => textsOf(screen.queryAllByTestId('squad-card'));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => seriesBackStore.setHandler(null));

describe('Squads of the series hub', () => {
  it('shows "Loading squads…", then one card per team with its player count', async () => {
    const app = await render({ [SERIES]: auctionSeries, [PLAYERS('SC')]: { ...summerPlayers, delay: 20 } });
    expect(screen.getByText('Loading squads…')).toBeTruthy();
    await screen.findAllByTestId('squad-card');
    // Teams keep the order in which the players first name them: Tigers before Lions, which
    // sorting by name would reverse.
    expect(cards()).toEqual([
      ['Tigers', '3 players'],
      ['Lions', '1 players'],
    ]);
    expect(app.server.requestsTo(PLAYERS('SC'))).toHaveLength(1);
  });

  it('loads the squads when a series is selected, before its Squads tab shows', async () => {
    const app = await renderWithServer(
      { 'series-statistics': SeriesStatisticsRoute },
      { initialUrl: '/series-statistics', server: { ...HUB, [SERIES]: auctionSeries, [PLAYERS('SC')]: summerPlayers } },
    );
    await fireEvent.press(await screen.findByLabelText(/^Summer Cup 2025/));
    await waitFor(() => expect(app.server.requestsTo(PLAYERS('SC'))).toHaveLength(1));
    await fireEvent.press(screen.getByLabelText('Squads'));
    // This lookup does not wait, so the cards must be there as soon as the tab opens, from the
    // load that the selection started.
    expect(screen.getAllByTestId('squad-card')).toHaveLength(2);
  });

  it('opens a team’s squad with its players in locale order, initials and the series name', async () => {
    const app = await render({ [SERIES]: auctionSeries, [PLAYERS('SC')]: summerPlayers });
    await fireEvent.press(await screen.findByLabelText('Squad of Tigers'));
    expect(await screen.findByText('Summer Cup 2025')).toBeTruthy();
    expect(app.getPathname()).toBe('/series-squad-detail');
    // The URL carries the names in code unit order, where capitals come before small letters, so
    // "alpha" is last. The squad screen sorts again by locale and puts it first.
    expect(app.getSearchParams()).toMatchObject({ teamName: 'Tigers', players: '["Bravo","Charlie Day","alpha"]' });
    // Initials take the first letter of two words, "Charlie Day" to "CD", or the first two letters
    // of a single word, "alpha" to "AL".
    expect(textsOf(screen.getAllByTestId('squad-player'))).toEqual([
      ['AL', 'alpha'],
      ['BR', 'Bravo'],
      ['CD', 'Charlie Day'],
    ]);
    expect(screen.getByTestId('header-title').props.children).toBe('Tigers');
  });

  it('says so when the series has no squads, including an auction the server does not hold', async () => {
    await render({
      [SERIES]: { body: { success: true, series: [] } },
      [PLAYERS('Summer_Cup_2025')]: { body: { success: false } },
    });
    expect(await screen.findByText('No squads available for this series.')).toBeTruthy();
  });

  // Either of the two requests can fail, and the text tells which. A network failure shows its raw
  // message here, unlike the series list.
  it.each([
    ['the auction series', { [SERIES]: { status: 500 } }, 'Failed to load auction series (HTTP 500)'],
    ['the players', { [SERIES]: auctionSeries, [PLAYERS('SC')]: { status: 404 } }, 'Failed to load auction players (HTTP 404)'],
    ['the network', { [SERIES]: { fail: 'Network request failed' } }, 'Network request failed'],
  ])('shows the error text when %s fail(s), and logs it', async (_, server, text) => {
    await render(server);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryAllByTestId('squad-card')).toHaveLength(0);
    expect(console.error).toHaveBeenCalledWith('series squads (auction) error:', expect.any(Error));
  });
});

describe('SeriesSquadDetailScreen', () => {
  // No server answers are passed, because everything this screen shows comes from the query.
  const open = async (query: string) =>
    renderWithServer({ 'series-squad-detail': SeriesSquadDetailRoute }, { initialUrl: `/series-squad-detail${query}` });

  // The values decode to "[nope", which does not parse, and "{}", which parses but is no list.
  // Both must end like a missing parameter, without a crash, and the title falls back because no
  // team is named.
  it.each([
    ['no players parameter', ''],
    ['a parameter that is not JSON', '?players=%5Bnope'],
    ['a parameter that is not a list', '?players=%7B%7D'],
  ])('shows "No players found" and the title "Squad" with %s', async (_, query) => {
    await open(query);
    expect(await screen.findByText('No players found')).toBeTruthy();
    expect(screen.getByText('Players for this team have not been added yet.')).toBeTruthy();
    expect(screen.getByTestId('header-title').props.children).toBe('Squad');
  });

  it('drops entries of the list that are not names', async () => {
    // Of the three entries only the strings "Kit" and "Ann" are kept; the number 7 is dropped, not
    // turned into text.
    await open(`?teamName=Lions&players=${encodeURIComponent('["Kit", 7, "Ann"]')}`);
    expect(await screen.findByText('Ann')).toBeTruthy();
    expect(screen.getAllByTestId('squad-player')).toHaveLength(2);
    expect(screen.queryByText('7')).toBeNull();
  });
});
