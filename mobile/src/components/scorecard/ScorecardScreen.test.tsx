/*
 * Runs the scorecard route on a fake server, from the link's parameters to the text on screen.
 * `urlFor` builds the link, `render` opens it, and the tests check both the display and the exact
 * requests behind it. The scorecard file is read first and the match list second; the list adds
 * only the day and the tie-breaker, so its failure must leave the scorecard standing. The
 * remaining cases cover narrow windows, bad links, failed loads and a card with one innings.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import ScorecardRoute from '@/app/scorecard/[file]';
import { SERVER_UNREACHABLE_TEXT } from '@/services/data-cache/data-status';
import { renderWithServer } from '@/test-utils/render';

import card from './scorecard.fixture.json';

/**
 * Serves both as the link's `json` parameter and as the route key, so the screen has to request
 * exactly the path it was given.
 */
const PATH = '/data/scorecard/Spring_Cup/final.json';
const MATCHES = '/data/match_results.json';
/**
 * The entry is found by its file name, the last part of the path above. Its `addedAt` supplies the
 * day 19/04/2025.
 */
const tieList = [{ jsonFileName: 'final.json', tieBreaker: 'Royal Strikers won the super over', addedAt: '2025-04-19T16:20:00' }];

/**
 * Mounts the real route component, so reading the parameters from the address is tested along with
 * the screen.
 */
const render = async (url: string, server: Record<string, object>, window?: { width: number; height: number }) =>
  renderWithServer({ 'scorecard/[file]': ScorecardRoute }, { initialUrl: url, server, window });

/**
 * Both values are encoded because the path holds slashes and the title holds spaces. An empty
 * title can be passed to test the fallback.
 */
const urlFor = (json: string, title = 'Royal Strikers XI vs Elm Park') =>
  `/scorecard/final.json?json=${encodeURIComponent(json)}&title=${encodeURIComponent(title)}`;

const headerTitle = () => screen.getByTestId('header-title').props.children;
/**
 * Styles may be nested arrays in which later entries win; flattening gives the size that really
 * applies.
 */
const fontSizeOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.fontSize;

describe('ScorecardScreen', () => {
  it('shows "Loading scorecard..." and then both innings with the tie-breaker', async () => {
    // The short delay leaves the loading text on screen long enough to be checked.
    const app = await render(urlFor(PATH), { [PATH]: { body: card, delay: 5 }, [MATCHES]: { body: tieList } });
    expect(screen.getByText('Loading scorecard...')).toBeTruthy();
    // The title comes from the link, so it is there before the file has arrived.
    expect(headerTitle()).toBe('Royal Strikers XI vs Elm Park');

    expect(await screen.findByText('Match tied (Royal Strikers won the super over)')).toBeTruthy();
    expect(headerTitle()).toBe('Royal Strikers XI vs Elm Park');
    // The day comes from the same read of the match list as the tie-breaker.
    expect(screen.getByTestId('scorecard-day').props.children).toBe('19/04/2025');
    // Compared in order and unsorted: the scorecard comes first, then the match list once,
    // although both the day and the tie-breaker depend on it.
    expect(app.server.requests.map((r) => r.path)).toEqual([PATH, MATCHES]);

    // First innings: computed strike rate and economy, "-" for a number 0.
    expect(screen.getByLabelText('Royal Strikers XI')).toBeTruthy();
    expect(screen.getByText('1st innings')).toBeTruthy();
    expect(screen.getByText('150.00')).toBeTruthy();
    expect(screen.getByText('8.82')).toBeTruthy();
    expect(screen.getByText('c Dev b Iyer')).toBeTruthy();
    expect(screen.getByText('Ravi Kumar - 12/1 (1.4 ov)')).toBeTruthy();
    expect(screen.getByText('Extras: 7')).toBeTruthy();

    // The innings tabs are found by team name; the press swaps the whole innings below.
    await fireEvent.press(screen.getByLabelText('Elm Park'));
    expect(screen.getByText('2nd innings')).toBeTruthy();
    expect(screen.getByText('184.85')).toBeTruthy();
    expect(screen.getByText('7.50')).toBeTruthy();
    // This innings lists no fallen wickets, so the card is left out together with its heading.
    expect(screen.queryByText('Fall of Wickets:')).toBeNull();
    expect(screen.getByText(/^Note: This scorecard has been generated/)).toBeTruthy();
  });

  it('shrinks the header title with the rest of the screen below 375 points', async () => {
    const sizes: Record<string, unknown> = {};
    // One width on each side of the 375 limit. Each render is unmounted before the next, so the
    // test IDs stay unique.
    for (const width of [360, 400]) {
      const app = await render(urlFor(PATH), { [PATH]: { body: card }, [MATCHES]: { body: tieList } }, { width, height: 800 });
      await screen.findByTestId('scorecard-result');
      sizes[width] = [fontSizeOf('header-title'), fontSizeOf('scorecard-result')];
      await app.unmount();
    }
    const [narrowTitle, narrowResult] = sizes[360] as number[];
    const [wideTitle, wideResult] = sizes[400] as number[];
    // Only the relation between the sizes is checked, so the fonts can change without breaking
    // this test.
    expect(narrowResult).toBeLessThan(wideResult as number);
    expect(narrowTitle).toBeLessThan(wideTitle as number);
  });

  describe('the match day under the header', () => {
    // A result with a winner needs no tie-breaker, so the day alone is the reason to read the
    // match list.
    const won = { ...card, match_result: 'Royal Strikers won by 4 runs' };

    it('reads the match list once, after the scorecard shows, for a match with a winner', async () => {
      // The first entry is a decoy for another match. The second gives its time as a number of
      // milliseconds instead of text; month 3 is April, since Date counts months from 0, which
      // leads to 20/04/2025.
      const list = [
        { jsonFileName: 'semi.json', addedAt: '2025-04-12T10:00:00' },
        { jsonFileName: 'final.json', addedAt: new Date(2025, 3, 20, 11).getTime() },
      ];
      const app = await render(urlFor(PATH), { [PATH]: { body: won }, [MATCHES]: { body: list, delay: 5 } });
      expect(await screen.findByText('Royal Strikers won by 4 runs')).toBeTruthy();
      expect(await screen.findByTestId('scorecard-day')).toBeTruthy();
      expect(screen.getByTestId('scorecard-day').props.children).toBe('20/04/2025');
      expect(app.server.requests.map((r) => r.path)).toEqual([PATH, MATCHES]);
    });

    // Four ways to end up without a day: a failed request, a body that cannot be parsed, no
    // matching entry, and a date that cannot be read. None of them may show an error in place of
    // the scorecard.
    it.each([
      ['the list fails to load', { status: 500 }],
      ['the list is not JSON', { body: 'not json' }],
      ['no entry names the match', { body: [{ jsonFileName: 'other.json', addedAt: '2025-04-12T10:00:00' }] }],
      ['its entry has no readable day', { body: [{ jsonFileName: 'final.json', addedAt: 'last Sunday' }] }],
    ])('shows the scorecard without a day when %s', async (_label, answer) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const app = await render(urlFor(PATH), { [PATH]: { body: won }, [MATCHES]: answer });
      expect(await screen.findByText('Royal Strikers won by 4 runs')).toBeTruthy();
      // The day is also absent before the list is requested, so the check below means something
      // only after this wait.
      await waitFor(() => expect(app.server.requestsTo(MATCHES)).toHaveLength(1));
      expect(screen.queryByTestId('scorecard-day')).toBeNull();
      expect(screen.getByTestId('batting-table')).toBeTruthy();
    });
  });

  it('shows the invalid-link message without any request when json is missing', async () => {
    // No routes are set up: the link has no `json`, so the screen must refuse it without asking
    // the server. The title from the link is kept even so.
    const app = await render('/scorecard/x.json?title=A%20vs%20B', {});
    expect(await screen.findByText('Invalid scorecard link. Please provide a valid JSON path.')).toBeTruthy();
    expect(headerTitle()).toBe('A vs B');
    expect(app.server.requests).toHaveLength(0);
  });

  it.each([
    ['a missing file', { status: 404 }, 'Scorecard not found!'],
    ['a network failure', { fail: 'Network request failed' }, SERVER_UNREACHABLE_TEXT],
  ])('shows the failure of %s with the fallback title', async (_label, answer, message) => {
    // The empty title leaves the header nothing to show from the link, so it falls back to
    // 'Error'.
    await render(urlFor(PATH, ''), { [PATH]: answer });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(headerTitle()).toBe('Error');
  });

  it('keeps two tabs when the second innings is missing', async () => {
    // Takes the second innings out of a copy; the shared fixture stays whole for the other tests.
    const { second_innings: _dropped, ...oneInnings } = card;
    await render(urlFor(PATH), { [PATH]: { body: { ...oneInnings, match_result: 'Royal Strikers won' } } });
    expect(await screen.findByText('Royal Strikers won')).toBeTruthy();
    // The link still carries its default title, yet the header has to show this one after the card
    // has loaded.
    expect(headerTitle()).toBe('Spring Cup Final');
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(2);
    // With no second innings to name it, the second tab is labelled 'Innings' and can still be
    // pressed.
    await fireEvent.press(screen.getByLabelText('Innings'));
    // The search is limited to the batting table, to show that no batter of the other innings is
    // left in it.
    expect(within(screen.getByTestId('batting-table')).queryByText('Asha Rao')).toBeNull();
    // An absent value is shown as "-", so the totals line keeps its shape without data.
    expect(screen.getByText('Extras: -')).toBeTruthy();
    expect(screen.getByText('Total: -')).toBeTruthy();
    expect(screen.queryByText('Fall of Wickets:')).toBeNull();
  });
});
