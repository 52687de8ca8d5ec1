/*
 * Checks the auction series screen through its real route, with a fake server answering the two
 * requests it makes: the series list and the players of one key. Each test sets the answers,
 * renders a URL, waits for cards or an empty text, and then works the tabs, the sort sheet or the
 * team lines. Expected names, prices and orders come from the shared fixture, so a change there
 * must be matched here. Answers with a delay keep a request open long enough for the loading text
 * to be seen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import AuctionSeriesRoute from '@/app/player-auction/[seriesId]';
import type { FakeRoutes } from '@/test-utils/fake-server';
import { renderWithServer } from '@/test-utils/render';

import fixture from './auction.fixture.json';

const SERIES = '/api/get-auction-series';
/**
 * Encodes the key as the expected request does, so "Summer Cup" is registered under
 * series=Summer%20Cup.
 */
const PLAYERS = (key: string) => `/api/get-auction-players?series=${encodeURIComponent(key)}`;

/**
 * The default URL carries both the key SC_2025 and a display name; tests of the fallback title
 * pass a URL without a name.
 */
async function render(server: FakeRoutes, url = '/player-auction/SC_2025?name=Summer%20Cup%202025') {
  return renderWithServer({ 'player-auction/[seriesId]': AuctionSeriesRoute }, { initialUrl: url, server });
}
const renderFixture = async () => render({ [SERIES]: { body: fixture.series }, [PLAYERS('SC_2025')]: { body: fixture.players } });

/**
 * A card's first text is its initials and its second the player's name, hence index 1. Putting
 * another text before the name in the card would break every check that uses this.
 */
const cardNames = () =>
  screen.getAllByTestId('auction-player-card').map((card) => within(card).getAllByText(/\S/)[1]?.props.children);
// The words of a line: icons draw as texts of their own, whose children are not plain strings.
const wordsOf = (line: Parameters<typeof within>[0]) =>
  within(line)
    .getAllByText(/\S/)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string');
const openTab = async (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

// The tests provoke failures on purpose: the mocks keep those logs out of the output and let the
// tests check what was logged.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('AuctionSeriesScreen', () => {
  it('loads both answers at once behind "Loading auction...", then shows the icon players', async () => {
    const app = await render({
      [SERIES]: { body: fixture.series, delay: 10 },
      [PLAYERS('SC_2025')]: { body: fixture.players, delay: 10 },
    });
    // Both answers are still held back by their delay here, so the title below can only have come
    // from the URL's name.
    expect(screen.getByText('Loading auction...')).toBeTruthy();
    expect(screen.getByText('Summer Cup 2025')).toBeTruthy();
    // Sorted so that the check does not depend on which request goes out first. Both are recorded
    // before either has answered, which shows that neither waits for the other.
    expect(app.server.requests.map((r) => r.path).sort()).toEqual([PLAYERS('SC_2025'), SERIES]);
    await screen.findAllByTestId('auction-player-card');
    expect(screen.getByRole('tab', { name: 'Icons', selected: true })).toBeTruthy();
    expect(cardNames()).toEqual(['Tamsen', 'Lee Icon']);
    // A one-word name gives a single initial; "Oren Castel Vey" in the next test gives OV, from
    // the first and last words.
    expect(screen.getByText('T')).toBeTruthy();
    // One label for each icon card; the "Teams" tab does not count, because a string must match
    // the whole text.
    expect(screen.getAllByText('Team')).toHaveLength(2);
  });

  it('shows the sold and unsold cards with their prices and teams; a sold player without a team shows "-"', async () => {
    await renderFixture();
    await screen.findAllByTestId('auction-player-card');
    await openTab('Sold');
    expect(cardNames()).toEqual(['Oren Castel Vey', 'Kit Moss', 'Ana Bell', 'Del Ray', 'Zed Noteam']);
    const oren = screen.getAllByTestId('auction-player-card')[0] as never;
    expect(within(oren).getByText('OV')).toBeTruthy();
    expect(within(oren).getByText('₹50,000')).toBeTruthy();
    expect(within(oren).getByText('₹2.5L')).toBeTruthy();
    expect(within(oren).getByText('Tigers')).toBeTruthy();
    const zed = screen.getAllByTestId('auction-player-card')[4] as never;
    // The card prints a sold row's values as they are, so these dashes are already in the row.
    expect(within(zed).getAllByText('-')).toHaveLength(2);

    await openTab('Unsold');
    expect(cardNames()).toEqual(['Una Pike']);
    expect(screen.getByText('₹20,000')).toBeTruthy();
    // These two dashes are the card's own, written for the final price and team of a player who is
    // not sold.
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.queryByLabelText('Sort by final price')).toBeNull();
  });

  it('sorts the sold list by final price both ways from the sheet, equal prices in received order', async () => {
    await renderFixture();
    await screen.findAllByTestId('auction-player-card');
    expect(screen.queryByLabelText('Sort by final price')).toBeNull();
    await openTab('Sold');
    // A function rather than a stored list, so each check reads the cards again after the order
    // has changed.
    const finals = () => cardNames();

    await fireEvent.press(screen.getByLabelText('Sort by final price'));
    expect(screen.getByText('Sort by Final Price')).toBeTruthy();
    await fireEvent.press(screen.getByText('Low → High'));
    expect(screen.queryByText('Sort by Final Price')).toBeNull();
    // Zed has no final price (0); Oren and Del both went for ₹2.5L and keep their order.
    expect(finals()).toEqual(['Zed Noteam', 'Ana Bell', 'Oren Castel Vey', 'Del Ray', 'Kit Moss']);

    await fireEvent.press(screen.getByLabelText('Sort by final price'));
    await fireEvent.press(screen.getByText('High → Low'));
    // Not simply the first order reversed: that would put Del Ray before Oren Castel Vey, but
    // equal prices keep their received order in this direction too.
    expect(finals()).toEqual(['Kit Moss', 'Oren Castel Vey', 'Del Ray', 'Ana Bell', 'Zed Noteam']);

    // Cancel and the backdrop close the sheet without a change.
    await fireEvent.press(screen.getByLabelText('Sort by final price'));
    await fireEvent.press(screen.getByText('Cancel'));
    await fireEvent.press(screen.getByLabelText('Sort by final price'));
    await fireEvent.press(screen.getByTestId('sort-backdrop'));
    expect(screen.queryByText('Sort by Final Price')).toBeNull();
    expect(finals()).toEqual(['Kit Moss', 'Oren Castel Vey', 'Del Ray', 'Ana Bell', 'Zed Noteam']);

    // The order stays while the screen lives.
    await openTab('Icons');
    // Coming back from another tab must still show the highest price first; the received order
    // would start with Oren Castel Vey.
    await openTab('Sold');
    expect(finals()[0]).toBe('Kit Moss');
  });

  it('lists the teams with owners and spend, and opens one team’s players at a time', async () => {
    await renderFixture();
    await screen.findAllByTestId('auction-player-card');
    await openTab('Teams');
    expect(screen.getByText('Owner')).toBeTruthy();
    const lines = screen.getAllByTestId('auction-team-line');
    // The spend is the sum of a team's sold prices: Tigers paid ₹50,000 and ₹2.5L, which makes
    // ₹3.0L, and their icon player adds nothing. Missing owners or spend show as "-".
    expect(lines.map(wordsOf)).toEqual([
      ['Tigers', 'Asha Rao, Bo Lind', '₹3.0L'],
      ['Lions', '-', '₹1.5Cr'],
      ['Bears', 'Cy Hale', '-'],
    ]);
    expect(screen.queryByTestId('team-players')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Team Tigers'));
    const players = () => screen.getAllByTestId('team-player').map(wordsOf);
    // The icon player leads the list, with the word "Icon" where the others show their price.
    expect(players()).toEqual([
      ['T', 'Tamsen', 'Icon'],
      ['AB', 'Ana Bell', '₹50,000'],
      ['OV', 'Oren Castel Vey', '₹2.5L'],
    ]);
    expect(screen.getByLabelText('Team Tigers').props.accessibilityState).toMatchObject({ expanded: true });

    // Opening Bears has to close Tigers, so Tamsen disappears; pressing Bears again closes it and
    // leaves no team open.
    await fireEvent.press(screen.getByLabelText('Team Bears'));
    expect(screen.queryByText('Tamsen')).toBeNull();
    expect(screen.getByText('No players mapped yet.')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Team Bears'));
    expect(screen.queryByText('No players mapped yet.')).toBeNull();
  });

  it('shows every tab’s empty text when the key is not in the auction series list', async () => {
    // The players request succeeds with the full fixture, so the empty tabs come from the key
    // missing in the series list alone. Without a name in the URL, the title falls back to the
    // key.
    await render({ [SERIES]: { body: fixture.series }, [PLAYERS('NOPE')]: { body: fixture.players } }, '/player-auction/NOPE');
    expect(await screen.findByText('No icon players set yet.')).toBeTruthy();
    expect(screen.getByText('NOPE')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('Series not found in AUCTION_SERIES for', 'NOPE');
    await openTab('Sold');
    expect(screen.getByText('No sold players yet.')).toBeTruthy();
    expect(screen.queryByLabelText('Sort by final price')).toBeNull();
    await openTab('Unsold');
    expect(screen.getByText('No unsold players.')).toBeTruthy();
    await openTab('Teams');
    expect(screen.getByText('No teams found for this series.')).toBeTruthy();
  });

  // Each row holds a label for the test's title, the server's answers and the first argument
  // expected in console.error, or null where no log is checked. The unsuccessful answer still
  // carries players, which shows that success: false is enough to leave them out.
  it.each([
    [
      'an unsuccessful players answer',
      {
        [SERIES]: { body: fixture.series },
        [PLAYERS('SC_2025')]: { body: { success: false, players: fixture.players.players } },
      },
      null,
    ],
    [
      'a failed series request',
      { [SERIES]: { status: 503 }, [PLAYERS('SC_2025')]: { body: fixture.players } },
      'fetchSeriesMeta error',
    ],
    [
      'a series answer that is not JSON',
      { [SERIES]: { raw: 'oops' }, [PLAYERS('SC_2025')]: { body: fixture.players } },
      'Invalid JSON in auction series meta',
    ],
  ])('shows empty tabs without an error after %s', async (_, server, logged) => {
    await render(server);
    expect(await screen.findByText('No icon players set yet.')).toBeTruthy();
    // These cases end in empty tabs; the error view is kept for a players request that fails, as
    // the next test shows.
    expect(screen.queryByText('Failed to load auction data')).toBeNull();
    if (logged) expect(console.error).toHaveBeenCalledWith(logged, expect.anything());
  });

  it('shows "Failed to load auction data" after a players failure; "Retry" asks only for the players again', async () => {
    const app = await render({ [SERIES]: { body: fixture.series }, [PLAYERS('SC_2025')]: { status: 500 } });
    expect(await screen.findByText('Failed to load auction data')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('Auction fetch error', expect.objectContaining({ message: 'HTTP 500' }));
    // The error view replaces the tabs altogether, so an empty tab cannot be mistaken for a loaded
    // one.
    expect(screen.queryByRole('tab', { name: 'Icons' })).toBeNull();

    // The new answer must be in place before "Retry" is pressed, and its delay lets the loading
    // text be seen again.
    app.server.set(PLAYERS('SC_2025'), { body: fixture.players, delay: 20 });
    await fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('Loading auction...')).toBeTruthy();
    expect(await screen.findAllByTestId('auction-player-card')).toHaveLength(2);
    // The counts cover the whole test: the series list was asked for once at the start, the
    // players once at the start and once by the retry.
    expect(app.server.requestsTo(SERIES)).toHaveLength(1);
    expect(app.server.requestsTo(PLAYERS('SC_2025'))).toHaveLength(2);
  });

  it('asks for the players of a key with spaces, encoded, and titles the screen by the key without a name', async () => {
    const app = await render(
      {
        [SERIES]: { body: { success: true, series: [{ folderName: 'Summer Cup', seriesName: 'x' }] } },
        [PLAYERS('Summer Cup')]: { body: fixture.players },
      },
      '/player-auction/Summer%20Cup',
    );
    expect(await screen.findByText('Tamsen')).toBeTruthy();
    // The series is called "x" in the answer, so this title can only be the key from the URL.
    expect(screen.getByText('Summer Cup')).toBeTruthy();
    // The key is decoded from the URL and encoded once for the request; encoding it twice would
    // ask for Summer%2520Cup.
    expect(app.server.requestsTo('/api/get-auction-players?series=Summer%20Cup')).toHaveLength(1);
  });
});
