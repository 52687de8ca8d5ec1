/*
 * Mounts the Home screen against a fake server and checks what reaches the screen: which matches
 * and series are drawn, in what order and at what width, and what is shown or left unsaid when a
 * load fails. A test passes `render` a map from path to canned reply, with bodies built by `match`
 * and `approved`, then waits for the elements it expects. The start-up tests replace
 * `takeStartupMatchesLoad` with a spy, so the match list comes from a promise they control.
 * Console errors are muted before each test, and some tests read that same mock to see what was
 * logged.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { setUrlOpener } from '@/platform/url-opener';
import { normalizeMatch } from '@/services/matches/match-feed';
import * as startup from '@/services/matches/startup-matches';
import { renderWithServer } from '@/test-utils/render';

import { HomeOnlyMatches } from './HomeOnlyMatches';

/**
 * The paths serve twice: as keys of the server map and, for `MATCHES`, as the argument of
 * `requestsTo`. They must equal what the screen requests, or the canned replies are never used.
 */
const MATCHES = '/data/match_results.json';
const REQUESTS = '/data/series_requests.json';

/**
 * `n` goes into the team names, the result and the file name, so a card can be recognised by its
 * "Home n" text. `extra` is spread last and so overrides any default.
 */
const match = (n: number, extra: object = {}) => ({
  seriesName: 'Spring Cup',
  team1: `Home ${n}`,
  team2: `Away ${n}`,
  matchNo: n,
  types: 'T10',
  stage: 'Group',
  score1: '90/3',
  overs1: '10',
  score2: '88/9',
  overs2: '10',
  result: `Home ${n} won`,
  place: 'Elm Park',
  jsonFileName: `m${n}.json`,
  ...extra,
});

/**
 * By default an entry has neither an id nor a poster; tests that need one pass it in `extra`.
 */
const approved = (n: number, extra: object = {}) => ({
  status: 'approved',
  seriesName: `Series ${n}`,
  place: 'Mill Lane',
  dates: '01 Apr - 05 Apr',
  type: 'Leather Ball (Overarm)',
  organizer: { name: 'Asha', contact1: '9000000001' },
  ...extra,
});

const render = async (server: Record<string, object>, window?: { width: number; height: number }) =>
  renderWithServer({ index: () => <HomeOnlyMatches /> }, { initialUrl: '/', server, window });

beforeEach(() => {
  // Failed loads log through `console.error`. The mock keeps the output quiet and records the
  // calls, which tests reach by casting `console.error` to `jest.Mock`.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * The card's style is an array of a base style and `{ width }`, so it has to be flattened before
 * the width can be read.
 */
const widthOf = (element: { props: { style?: StyleProp<ViewStyle> } }) => StyleSheet.flatten(element.props.style)?.width;

describe('HomeOnlyMatches', () => {
  it('shows the last 15 matches, newest first, and the first six upcoming series', async () => {
    // The list runs from 1 to 20 and the row shows it reversed: card 0 is Home 20, and card 14,
    // the last of 15, is Home 6.
    const matches = Array.from({ length: 20 }, (_, i) => match(i + 1));
    const requests = Array.from({ length: 9 }, (_, i) => approved(i + 1));
    await render({ [MATCHES]: { body: matches }, [REQUESTS]: { body: requests } });
    await waitFor(() => expect(screen.getAllByTestId('home-match-card')).toHaveLength(15));
    const cards = screen.getAllByTestId('home-match-card');
    expect(within(cards[0]!).getByText('Home 20')).toBeTruthy();
    expect(within(cards[14]!).getByText('Home 6')).toBeTruthy();
    // Nine series are offered but the screen asks its hook for six, so Series 6 is the last one
    // drawn.
    expect(await screen.findAllByTestId('home-upcoming-card')).toHaveLength(6);
    expect(screen.getByText('Series 6')).toBeTruthy();
    expect(screen.queryByText('Series 7')).toBeNull();
  });

  it('marks the status pill of a live match only', async () => {
    const matches = [match(1, { stage: 'Final' }), match(2, { stage: 'LIVE - 2nd innings' }), match(3, { stage: 'Live' })];
    await render({ [MATCHES]: { body: matches } });
    // Quick Links is drawn only after the first frame, when the whole match row is drawn too.
    // Waiting for it ensures that all three pills exist before they are looked up.
    await screen.findByText('Quick Links');
    expect(screen.getByLabelText('Status: Live').props.testID).toBe('status-pill-live');
    expect(screen.getByLabelText('Status: LIVE - 2nd innings').props.testID).toBe('status-pill-live');
    expect(screen.getByLabelText('Status: Final').props.testID).toBe('status-pill');
  });

  it('draws the cards in view first, then the rest of the row and the blocks below it', async () => {
    // With fake timers the next display frame does not come by itself, so the first render can be
    // examined on its own. They must be in place before the screen mounts.
    jest.useFakeTimers();
    try {
      const matches = Array.from({ length: 6 }, (_, i) => match(i + 1));
      // 500 wide: cards of 380 and a gap of 10 from 10 in, so the second shows in part, the third not.
      await render({ [MATCHES]: { body: matches }, [REQUESTS]: { body: [approved(1)] } }, { width: 500, height: 800 });
      // Lets the pending promises settle so the list arrives, without running the timer that would
      // draw the rest.
      await act(async () => undefined);
      const first = screen.getAllByTestId('home-match-card');
      // The window shows ceil((500 - 10) / (380 + 10)) = 2 cards. The anchored pattern matches
      // "Home 6" but not the result line "Home 6 won".
      expect(first.map((card) => within(card).getByText(/^Home \d$/).props.children)).toEqual(['Home 6', 'Home 5']);
      expect(screen.queryByText('Quick Links')).toBeNull();
      expect(screen.queryByText('Upcoming Series')).toBeNull();

      // Releases the held frame, after which the full row and the blocks below it are drawn.
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      expect(screen.getAllByTestId('home-match-card')).toHaveLength(6);
      expect(screen.getByText('Quick Links')).toBeTruthy();
      expect(screen.getByText('Upcoming Series')).toBeTruthy();
      expect(screen.getByText('Let’s Talk')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  describe('with the match list load of start-up', () => {
    const list = [match(1), match(2)];
    // `promise` delivers raw entries, normalised here as a loaded list would be. `arrived` stands
    // for a list already in hand; left out, `matches` is undefined and the screen has to wait for
    // the promise.
    const load = (promise: Promise<unknown>, arrived?: unknown[]) =>
      jest.spyOn(startup, 'takeStartupMatchesLoad').mockReturnValue({
        promise: promise.then((body) => (body as object[]).map(normalizeMatch)),
        matches: arrived?.map((entry) => normalizeMatch(entry)),
      });

    it('draws a list that has already arrived at once, without the spinner or a request', async () => {
      load(Promise.resolve(list), list);
      // The server's own list is empty, so the two cards can only come from the start-up load. The
      // lookups do not wait, which proves the cards are there at once.
      const app = await render({ [MATCHES]: { body: [] } });
      expect(screen.queryByTestId('home-loading')).toBeNull();
      expect(screen.getAllByTestId('home-match-card')).toHaveLength(2);
      expect(app.server.requestsTo(MATCHES)).toEqual([]);
    });

    it('waits with the spinner for a list still on its way, and asks the server for nothing more', async () => {
      // The promise executor runs synchronously, so `arrive` already holds the real resolver when
      // `load` returns. The test then decides when the list lands.
      let arrive: (body: unknown) => void = () => undefined;
      load(new Promise((resolve) => (arrive = resolve)));
      const app = await render({ [MATCHES]: { body: [] } });
      expect(screen.getByTestId('home-loading')).toBeTruthy();
      await act(async () => arrive(list));
      expect(await screen.findAllByTestId('home-match-card')).toHaveLength(2);
      expect(app.server.requestsTo(MATCHES)).toEqual([]);
    });

    it('shows the rest of the screen, without a message, when that load fails', async () => {
      const errors = console.error as jest.Mock;
      load(Promise.reject(new Error('HTTP 500')));
      // The server does hold a match here, so finding no cards shows that the failed start-up load
      // is not followed by a request that fills the row.
      await render({ [MATCHES]: { body: [match(9)] } });
      expect(await screen.findByText('Quick Links')).toBeTruthy();
      expect(screen.queryAllByTestId('home-match-card')).toHaveLength(0);
      expect(screen.queryByText('Failed to load matches from server.')).toBeNull();
      // The user sees no message, but the failure must still be logged. `some` tolerates other
      // logged errors.
      expect(errors.mock.calls.some((call) => call[0] === 'matches fetch error')).toBe(true);
    });
  });

  it('shows a dash with a dash in parentheses for a match without scores', async () => {
    await render({ [MATCHES]: { body: [{ seriesName: 'Spring Cup', team1: 'Foxes', team2: 'Wolves' }] } });
    await screen.findAllByTestId('home-match-card');
    // Both teams lack score and overs, and `homeScore` puts a dash for each missing part, hence
    // two identical texts.
    expect(screen.getAllByText('- (-)')).toHaveLength(2);
    expect(screen.getByText(' · Match ').props.numberOfLines).toBe(1);
  });

  // Both widths are the window less 20, then clamped. 320 gives 300 for both; 250 gives 230,
  // raised to the separate minimums of 280 and 290; 800 gives 780, lowered to 380.
  it.each([
    [320, 300, 300],
    [250, 280, 290],
    [800, 380, 380],
  ])('on a window %i wide the match cards are %i wide and the series cards %i', async (width, matchWidth, seriesWidth) => {
    await render({ [MATCHES]: { body: [match(1)] }, [REQUESTS]: { body: [approved(1)] } }, { width, height: 800 });
    expect(widthOf(await screen.findByTestId('home-match-card'))).toBe(matchWidth);
    expect(widthOf(await screen.findByTestId('home-upcoming-card'))).toBe(seriesWidth);
  });

  it('shows the rest of the screen without a message when the match list fails', async () => {
    await render({ [MATCHES]: { status: 500 } });
    expect(await screen.findByText('Quick Links')).toBeTruthy();
    expect(screen.queryAllByTestId('home-match-card')).toHaveLength(0);
    expect(screen.queryByText('Failed to load matches from server.')).toBeNull();
    expect(screen.getByText('Upcoming Series')).toBeTruthy();
    expect(screen.getByText('Let’s Talk')).toBeTruthy();
  });

  it('keys upcoming cards apart when their ids collide after trimming', async () => {
    const errors = console.error as jest.Mock;
    // The first two ids both trim to "42" and the last entry has none. Adding the position keeps
    // the keys apart, as in "42-0" and "42-1".
    await render({
      [MATCHES]: { body: [] },
      [REQUESTS]: { body: [approved(1, { id: ' 42' }), approved(2, { id: '42 ' }), approved(3, { id: 'sr-3' }), approved(4)] },
    });
    expect(await screen.findAllByTestId('home-upcoming-card')).toHaveLength(4);
    // React may pass the pieces of its duplicate-key warning as separate arguments, so every
    // argument of each call is searched.
    const keyWarnings = errors.mock.calls.filter((call) => call.some((part: unknown) => /same key/i.test(String(part))));
    expect(keyWarnings).toEqual([]);
  });

  it('leaves the upcoming row empty, without a message, when the series file fails', async () => {
    const app = await render({ [MATCHES]: { body: [match(1)] }, [REQUESTS]: { status: 404 } });
    await screen.findAllByTestId('home-match-card');
    // Without waiting for the spinner to go, the check for zero cards would also pass while the
    // feed was still loading.
    await waitFor(() => expect(screen.queryByTestId('upcoming-loading')).toBeNull());
    expect(screen.queryAllByTestId('home-upcoming-card')).toHaveLength(0);
    expect(app.dialogs).toEqual([]);
  });

  it('opens the mail draft with the encoded subject and body', async () => {
    const app = await render({ [MATCHES]: { body: [] } });
    await fireEvent.press(await screen.findByTestId('showcase-email'));
    await waitFor(() => expect(app.openedUrls).toHaveLength(1));
    // Spaces must be encoded as %20, not "+", and line breaks as %0A, for the draft to read
    // correctly in a mail app.
    expect(app.openedUrls).toEqual([
      'mailto:support@tolvane.example?subject=Showcase%20my%20tournament%20%2F%20player' +
        '&body=Hi%20Tolvane%20team%2C%0A%0AI%20would%20like%20to%20showcase%20my%20tournament%20%2F%20player.' +
        '%20Here%20are%20the%20details%3A%0A%0A',
    ]);
  });

  it('does nothing and says nothing when no mail app is available', async () => {
    const app = await render({ [MATCHES]: { body: [] } });
    const attempts: string[] = [];
    // `canOpenURL` answers false and `openURL` throws. The single recorded attempt shows that the
    // draft is tried regardless of the first answer.
    setUrlOpener({
      canOpenURL: async () => false,
      openURL: async (url) => {
        attempts.push(url);
        throw new Error('No mail app');
      },
    });
    await fireEvent.press(await screen.findByTestId('showcase-email'));
    await waitFor(() => expect(attempts).toHaveLength(1));
    // Gives the rejection handler a turn to run, so a dialog it raised would be noticed.
    await Promise.resolve();
    expect(app.dialogs).toEqual([]);
  });

  it('tells the user to use a browser when the WhatsApp channel cannot be opened', async () => {
    // Calls `renderWithServer` directly because the local `render` has no parameter for refused
    // addresses.
    const app = await renderWithServer(
      { index: () => <HomeOnlyMatches /> },
      { initialUrl: '/', server: { [MATCHES]: { body: [] } }, refuseUrls: ['https://whatsapp.com/channel'] },
    );
    await fireEvent.press(await screen.findByLabelText('Follow Tolvane WhatsApp Channel'));
    await waitFor(() => expect(app.dialogs).toHaveLength(1));
    expect(app.askedUrls).toEqual([]);
    expect(app.dialogs).toEqual([
      { title: 'Unable to open link', message: 'Please open the WhatsApp Channel link in your browser.' },
    ]);
  });

  it('opens the poster viewer for a series with a poster, and says so of one without, with no button', async () => {
    await render({
      [MATCHES]: { body: [] },
      [REQUESTS]: { body: [approved(1, { poster: 'uploads/p/1.jpg' }), approved(2)] },
    });
    expect(await screen.findByTestId('home-poster-missing')).toBeTruthy();
    expect(screen.queryByLabelText('View poster for Series 2')).toBeNull();

    await fireEvent.press(screen.getByLabelText('View poster for Series 1'));
    // The feed's relative path must come out rooted at "/" before it reaches the image.
    expect(screen.getByTestId('poster-image').props.source).toEqual({ uri: '/uploads/p/1.jpg' });
    await fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('poster-image')).toBeNull();
  });
});
