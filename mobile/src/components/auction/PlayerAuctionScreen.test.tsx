/*
 * Runs the auction series list against a fake server, in a small route table whose second route
 * draws nothing and only gives a press somewhere to go. Each test sets the answer to the series
 * request, renders at the list's path and checks the text, rows or path that follow. Delays in the
 * answers hold a state open long enough to be seen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SERVER_UNREACHABLE_TEXT } from '@/services/data-cache/data-status';
import { renderWithServer } from '@/test-utils/render';

import fixture from './auction.fixture.json';
import { PlayerAuctionScreen } from './PlayerAuctionScreen';

const SERIES = '/api/get-auction-series';
const routes = {
  'player-auction/index': () => <PlayerAuctionScreen />,
  'player-auction/[seriesId]': () => null,
};
const render = async (answer: object) =>
  renderWithServer(routes, { initialUrl: '/player-auction', server: { [SERIES]: answer } });

describe('PlayerAuctionScreen', () => {
  it('shows the spinner, then one row per series with its detail line', async () => {
    // The 10 ms delay keeps the loading state on screen for the next check.
    await render({ body: fixture.series, delay: 10 });
    expect(screen.getByText('Loading auction series…')).toBeTruthy();
    expect(await screen.findAllByTestId('auction-series-row')).toHaveLength(3);
    expect(screen.getByText('Player Auction')).toBeTruthy();
    // The detail line's cases: place and team count, team count alone, place alone.
    expect(screen.getByText('Riverside • 3 Teams')).toBeTruthy();
    expect(screen.getByText('4 Teams')).toBeTruthy();
    expect(screen.getByText('Elm Park')).toBeTruthy();
  });

  it('opens a series’ auction with its name, and does nothing for a series without a key', async () => {
    const app = await render({ body: fixture.series });
    await fireEvent.press(await screen.findByLabelText('Spring Open'));
    // Spring Open is the series without a key, so the path stays; the next press shows the key
    // becoming the last path segment and the name travelling as a parameter.
    expect(app.getPathname()).toBe('/player-auction');
    await fireEvent.press(screen.getByLabelText('Summer Cup 2025'));
    expect(app.getPathname()).toBe('/player-auction/SC_2025');
    expect(app.getSearchParams()).toMatchObject({ name: 'Summer Cup 2025' });
  });

  it('loads again on a pull, and the later answer to arrive wins', async () => {
    const app = await render({ body: fixture.series });
    await screen.findAllByTestId('auction-series-row');
    // Uses one name as both key and label, so the row on screen tells which answer was kept.
    const only = (name: string) => ({ body: { success: true, series: [{ folderName: name, seriesName: name }] } });
    app.server.set(SERIES, { ...only('Slow'), delay: 40 });
    // The list's pull-to-refresh control, as the scroll view it is given to holds it.
    const refreshControl = () => screen.container.queryAll((node) => node.props.refreshControl)[0]!.props.refreshControl;
    const pull = async () => act(() => refreshControl().props.onRefresh());
    await pull();
    app.server.set(SERIES, { ...only('Fast'), delay: 10 });
    await pull();
    // The second pull's answer comes first; the first pull's, arriving last, is what stays.
    expect(await screen.findByLabelText('Slow')).toBeTruthy();
    expect(screen.queryByLabelText('Fast')).toBeNull();
    // The first load and two pulls make three: a pull made while another is still waiting sends
    // its own request.
    expect(app.server.requestsTo(SERIES)).toHaveLength(3);
  });

  it.each([
    ['an unsuccessful answer', { body: { success: false, series: fixture.series.series } }],
    ['an answer without a list', { body: { success: true } }],
  ])('shows the empty state for %s', async (_, answer) => {
    // The first case carries the full list, so the empty state there comes from the success flag.
    await render(answer);
    expect(await screen.findByText('No Auction Series Available')).toBeTruthy();
    expect(screen.getByText('🏏')).toBeTruthy();
    expect(screen.getByText('Check back soon for upcoming auctions!')).toBeTruthy();
  });

  it.each([
    ['a status of 500', { status: 500, body: { error: 'boom' } }, 'Failed to load auction series'],
    // Without a connection the screen says so plainly (and retries by itself).
    ['a network failure', { fail: 'Network request failed' }, SERVER_UNREACHABLE_TEXT],
    ['a body that is not JSON', { raw: '<html>' }, 'Failed to load auction series'],
  ])('shows one error text with "Retry" after %s; a retry shows the empty state until it answers', async (_, answer, text) => {
    const app = await render(answer);
    expect(await screen.findByText(text)).toBeTruthy();
    // The error text inside the server's answer must not reach the screen.
    expect(screen.queryByText('boom')).toBeNull();

    app.server.set(SERIES, { body: fixture.series, delay: 50 });
    await fireEvent.press(screen.getByText('Retry'));
    // During a retry the error is gone but the spinner does not return; with no series held yet,
    // the screen falls through to its empty state until the delayed answer arrives.
    expect(screen.getByText('No Auction Series Available')).toBeTruthy();
    expect(screen.queryByText('Loading auction series…')).toBeNull();
    expect(await screen.findAllByTestId('auction-series-row')).toHaveLength(3);
  });
});
