/*
 * Runs the series hub through its real route against a fake server that answers by path, so a
 * press goes through navigation, loading and drawing as in the app. Tests enter through a start
 * screen, or by a URL that names a series, then choose a series card and read the header, cards,
 * tabs and logged errors. The default answers come from a fixture, and a test replaces just the
 * paths it cares about. The handler in seriesBackStore outlives a rendered app, so it is cleared
 * after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { DeviceEventEmitter, Pressable, StyleSheet, Text } from 'react-native';

import ScorecardRoute from '@/app/scorecard/[file]';
import SeriesStatisticsRoute from '@/app/series-statistics';
import { SERVER_UNREACHABLE_TEXT } from '@/services/data-cache/data-status';
import { seriesBackStore } from '@/services/navigation/back-handler-store';
import type { FakeRoutes } from '@/test-utils/fake-server';
import { renderWithServer } from '@/test-utils/render';

import fixture from './hub.fixture.json';

const LIST = '/data/json/series_list.json';
const MATCHES = '/data/match_results.json';
/**
 * The last path segment is the series id as the server knows it; the card shows the same id with
 * spaces, "Summer Cup 2025".
 */
const TABLE = '/api/pointtable/Summer_Cup_2025';

function Start() {
  return (
    <Pressable onPress={() => router.push('/series-statistics')}>
      <Text>open series</Text>
    </Pressable>
  );
}

/**
 * The hub and the scorecard are the real routes, while the detail route is a stub: the tests need
 * only the path and the parameters it is opened with.
 */
const routes = {
  index: Start,
  'series-statistics': SeriesStatisticsRoute,
  'scorecard/[file]': ScorecardRoute,
  'series-stat-detail': () => <Text>detail screen</Text>,
};

const SERVER: FakeRoutes = {
  [LIST]: { body: fixture.seriesList },
  [MATCHES]: { body: fixture.matches },
  [TABLE]: { body: fixture.pointsTable },
};

/** Opens the hub from a start screen, so the stack has something to go back to. */
async function openHub(server: FakeRoutes = SERVER) {
  // The later spread wins, so a test's answer replaces the default for the same path and the other
  // defaults stay in force.
  const app = await renderWithServer(routes, { initialUrl: '/', server: { ...SERVER, ...server } });
  await fireEvent.press(screen.getByText('open series'));
  // This waits for the hub's title, not for its list, so a caller with a delayed list can still
  // catch the loading line.
  await screen.findByText('Series & Statistics');
  return app;
}

/**
 * Waits until match cards are drawn, so it suits only tests whose matches load. With a failing or
 * empty matches answer it would time out, and such tests press the series card themselves.
 */
async function selectSummerCup() {
  await fireEvent.press(await screen.findByLabelText('Summer Cup 2025'));
  await screen.findAllByTestId('series-match-card');
}

const headerTitle = () => screen.getByTestId('header-title').props.children;

beforeEach(() => {
  // Besides keeping the output quiet, the mock records the calls that the error tests check.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// A test may end with a series still open and its back handler registered; left there, it could
// take the back action of the next test.
afterEach(() => seriesBackStore.setHandler(null));

describe('SeriesStatisticScreen, list level', () => {
  it('shows "Loading series…" and then one card per series with its year', async () => {
    // The delay keeps the request open long enough for the loading line to be seen.
    await openHub({ [LIST]: { body: fixture.seriesList, delay: 20 } });
    expect(screen.getByText('Loading series…')).toBeTruthy();
    const cards = await screen.findAllByTestId('series-card');
    expect(
      cards.map((card) =>
        within(card)
          .queryAllByText(/.+/)
          .map((t) => t.props.children)
          .filter((c) => typeof c === 'string'),
      ),
    ).toEqual([['Summer Cup 2025', '2025'], ['Winter League'], ['series-2']]);
    // The name and the year share one line.
    const line = within(cards[0]!).getByTestId('series-card-line');
    // The style may be a nested array; flatten merges it into one object that can be compared.
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({ flexDirection: 'row' });
    expect(within(line).getByText('Summer Cup 2025')).toBeTruthy();
    expect(within(line).getByText('2025')).toBeTruthy();
  });

  it('draws only the first cards of a long list at first', async () => {
    // The zero-padded number keeps every label distinct: index 7 gives "Cup_007_2025", shown as
    // "Cup 007 2025".
    const keys = Array.from({ length: 100 }, (_, i) => `Cup_${String(i).padStart(3, '0')}_2025`);
    await openHub({ [LIST]: { body: keys } });
    const cards = await screen.findAllByTestId('series-card');
    expect(cards[0]?.props.accessibilityLabel).toBe('Cup 000 2025');
    // The size of the first batch is left open: it is enough that fewer than 100 cards are drawn
    // and the last one is not among them.
    expect(cards.length).toBeLessThan(100);
    expect(screen.queryByLabelText('Cup 099 2025')).toBeNull();
  });

  // Three ways a load can fail: a bad status, valid JSON of the wrong shape, and text that does
  // not parse. The last is matched loosely because the parser's wording depends on the JavaScript
  // engine.
  it.each([
    ['a failed request', { status: 500 }, 'Failed to load series (HTTP 500)'],
    ['a body that is not an array', { body: { series: [] } }, 'series_list.json is not an array'],
    ['a body that is not JSON', { raw: '<html>' }, expect.stringMatching(/JSON/)],
  ])('shows the error for %s and logs it', async (_case, answer, message) => {
    await openHub({ [LIST]: answer });
    const error = await screen.findByTestId('series-list-error');
    // toEqual is needed here, since one of the expected messages is a matcher; toBe would compare
    // the text with the matcher object itself.
    expect(error.props.children).toEqual(message);
    // A failed load must not also read as an empty list.
    expect(screen.queryByText('No series found.')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('series list error:', expect.anything());
  });

  it('says when the server cannot be reached, with Retry, which loads the list again', async () => {
    // A request that gets no answer shows the shared unreachable text instead of the raw failure,
    // unlike an HTTP error, which shows its status.
    const app = await openHub({ [LIST]: { fail: 'Network request failed' } });
    const error = await screen.findByTestId('series-list-error');
    expect(error.props.children).toBe(SERVER_UNREACHABLE_TEXT);
    // The answer has to change before Retry is pressed, or the second load would fail like the
    // first.
    app.server.set(LIST, { body: ['Summer_Cup_2025'] });
    await fireEvent.press(screen.getByLabelText('Retry'));
    // One card, where the fixture's list has three, proves that the new answer is the one drawn.
    expect(await screen.findAllByTestId('series-card')).toHaveLength(1);
  });

  it('says "No series found." for an empty list', async () => {
    await openHub({ [LIST]: { body: [] } });
    expect(await screen.findByText('No series found.')).toBeTruthy();
  });
});

describe('SeriesStatisticScreen, series view', () => {
  it("lists only the selected series' matches in file order, with scores, lines and results", async () => {
    const app = await openHub();
    await selectSummerCup();
    expect(headerTitle()).toBe('Summer Cup 2025');
    const cards = screen.getAllByTestId('series-match-card');
    expect(cards).toHaveLength(2);
    const first = within(cards[0]!);
    expect(first.getByText('T20')).toBeTruthy();
    expect(first.getByText('League')).toBeTruthy();
    expect(first.getByText('Match 1 · Elm Park')).toBeTruthy();
    expect(first.getByText('145/6 (20)')).toBeTruthy();
    expect(first.getByText('Foxes won by 25 runs')).toBeTruthy();
    // The day the match was added, in local time, as on the Home cards.
    expect(first.getByTestId('match-day').props.children).toBe('14/06/2025');
    const second = within(cards[1]!);
    expect(second.getByText('Match 2')).toBeTruthy();
    // No readable day, no day line.
    expect(second.queryByTestId('match-day')).toBeNull();
    // A missing score is a dash even with overs given.
    expect(second.getAllByText('—')).toHaveLength(2);
    // The three loads start together on selection, whatever tab shows.
    expect(app.server.requestsTo(TABLE)).toHaveLength(1);
    // Selecting a series changes the hub's state and not the route, so going back to the list has
    // to be handled by the hub itself.
    expect(app.getPathname()).toBe('/series-statistics');
  });

  it('opens the series named by the route, whose back arrow leads to the list when there is nothing to go back to', async () => {
    // Starting directly on the hub leaves no earlier screen in the stack. Back must still close
    // the series first, and the path stays the same.
    const app = await renderWithServer(routes, { initialUrl: '/series-statistics?seriesId=Winter_League', server: SERVER });
    await waitFor(() => expect(headerTitle()).toBe('Winter League'));
    await screen.findAllByTestId('series-match-card');
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(await screen.findAllByTestId('series-card')).toHaveLength(3);
    expect(headerTitle()).toBe('Series & Statistics');
    expect(app.getPathname()).toBe('/series-statistics');
  });

  it('opens the scorecard by the file name as read and the made-safe path', async () => {
    // The match's file is named "Final Match.JSON". The route keeps that name, but the request
    // goes to "Final_Match.json", with the space replaced and the extension in lower case.
    const app = await openHub({
      '/data/scorecard/Summer_Cup_2025/Final_Match.json': {
        body: { match_result: 'Foxes won', first_innings: {}, second_innings: {} },
      },
    });
    await selectSummerCup();
    await fireEvent.press(screen.getByLabelText('View scorecard for Foxes versus Wolves'));
    await screen.findByText('Foxes vs Wolves');
    expect(app.getPathname()).toBe('/scorecard/Final Match.JSON');
    // The path changes as soon as the screen opens, while its request may follow a little later,
    // hence the wait.
    await waitFor(() => expect(app.server.requestsTo('/data/scorecard/Summer_Cup_2025/Final_Match.json')).toHaveLength(1));
  });

  it('shows a match without a scorecard file as result only, with no button to a dead end', async () => {
    await openHub();
    await selectSummerCup();
    expect(screen.queryByLabelText('View scorecard for Owls versus Foxes')).toBeNull();
    // Only one of the two Summer Cup cards lacks a scorecard, so exactly one carries the mark.
    expect(screen.getAllByTestId('result-only')).toHaveLength(1);
  });

  // A null message marks the case that is no error: an answer without the series counts as having
  // no matches, and its unrelated entries do no harm.
  it.each([
    ['a failed request', { status: 503 }, 'Failed to load matches (HTTP 503)'],
    ['a list without the series', { body: { unrelated: 1, other: 'x' } }, null],
  ])('shows the matches tab state for %s', async (_case, answer, message) => {
    await openHub({ [MATCHES]: answer });
    // Pressed directly, because selectSummerCup waits for match cards that never come in these
    // cases.
    await fireEvent.press(await screen.findByLabelText('Summer Cup 2025'));
    if (message) {
      expect(await screen.findByText(message)).toBeTruthy();
      expect(console.error).toHaveBeenCalledWith('series matches error:', expect.anything());
    } else {
      expect(await screen.findByText('No matches for this series')).toBeTruthy();
    }
  });

  it("opens a leaderboard with the series and the option's section and key", async () => {
    const app = await openHub();
    await selectSummerCup();
    await fireEvent.press(screen.getByLabelText('Leaderboard'));
    expect(screen.getByText('Batting Stats')).toBeTruthy();
    expect(screen.getByText('Bowling Stats')).toBeTruthy();
    // The same label stands in the batting and the bowling section, so a lookup for a single match
    // would throw.
    expect(screen.getAllByText('Impact Players')).toHaveLength(2);
    await fireEvent.press(screen.getByLabelText('2+ Wkt/Inns'));
    await screen.findByText('detail screen');
    expect(app.getPathname()).toBe('/series-stat-detail');
    // The plus in the key must survive the trip through the URL, where an unescaped plus in a
    // query is commonly read as a space.
    expect(app.getSearchParams()).toEqual({
      seriesId: 'Summer_Cup_2025',
      seriesName: 'Summer Cup 2025',
      category: 'bowling',
      key: '2+_wickets',
    });
  });

  it('shows the empty squads state on the Squads tab of a series without an auction', async () => {
    // With no auction listed, the players are answered under the series' own id, and an empty list
    // there is a normal result.
    await openHub({
      '/api/get-auction-series': { body: { success: true, series: [] } },
      '/api/get-auction-players?series=Summer_Cup_2025': { body: { success: true, players: [] } },
    });
    await selectSummerCup();
    await fireEvent.press(screen.getByLabelText('Squads'));
    expect(await screen.findByText('No squads available for this series.')).toBeTruthy();
  });
});

describe('SeriesStatisticScreen, back navigation', () => {
  it('the back arrow returns to the list, then leaves the screen', async () => {
    const app = await openHub();
    await selectSummerCup();
    // Leaves the Matches tab on purpose; otherwise the later check that a new selection starts on
    // Matches would prove nothing.
    await fireEvent.press(screen.getByLabelText('Table'));
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(await screen.findAllByTestId('series-card')).toHaveLength(3);
    expect(headerTitle()).toBe('Series & Statistics');
    // With the list showing, no handler may remain, or the next back press would be caught instead
    // of leaving the screen.
    expect(seriesBackStore.hasHandler()).toBe(false);

    // Selecting again repeats the loads and starts on the Matches tab.
    await selectSummerCup();
    // Requests are counted from the start of the app, so two means one for each selection: nothing
    // is reused in place of a new load.
    expect(app.server.requestsTo(MATCHES)).toHaveLength(2);
    expect(app.server.requestsTo(TABLE)).toHaveLength(2);
    expect(screen.getByLabelText('Matches').props.accessibilityState).toMatchObject({ selected: true });

    // The first press closes the series and the second leaves the hub for the start screen.
    await fireEvent.press(screen.getByTestId('header-back'));
    await fireEvent.press(screen.getByTestId('header-back'));
    await screen.findByText('open series');
    expect(app.getPathname()).toBe('/');
  });

  it("Android's back action returns to the list too", async () => {
    await openHub();
    await selectSummerCup();
    // React Native reports Android's back button through this event, so emitting it stands for a
    // real press. act lets the resulting state changes settle before the checks.
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(await screen.findAllByTestId('series-card')).toHaveLength(3);
    expect(headerTitle()).toBe('Series & Statistics');
  });

  it('drops a late answer of a series that is no longer selected', async () => {
    // The delay leaves the Summer Cup request unanswered while the test goes back and selects
    // another series.
    await openHub({ [MATCHES]: { body: fixture.matches, delay: 50 } });
    await fireEvent.press(await screen.findByLabelText('Summer Cup 2025'));
    expect(await screen.findByText('Loading matches…')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('header-back'));
    await fireEvent.press(await screen.findByLabelText('Winter League'));
    // Winter League has one match and Summer Cup two, so the count tells whose matches are drawn.
    // Foxes play in the Summer Cup matches, and their name must not appear.
    await waitFor(() => expect(screen.getAllByTestId('series-match-card')).toHaveLength(1));
    expect(screen.getByText('Owls')).toBeTruthy();
    expect(screen.queryByText('Foxes')).toBeNull();
  });
});

describe('SeriesStatisticScreen, Table tab', () => {
  it('shows the qualification rules, the groups in server order and the qualified marks', async () => {
    await openHub();
    await selectSummerCup();
    await fireEvent.press(screen.getByLabelText('Table'));
    expect(screen.getByText('Points Table')).toBeTruthy();
    expect(screen.getByText(/^Updated: /)).toBeTruthy();
    const card = screen.getByTestId('qualification-card');
    // The two sentences must agree: the top 1 team from each of 2 groups makes 2 teams in total.
    expect(within(card).getByText('Top 1 team from each group qualify.')).toBeTruthy();
    expect(within(card).getByText('Total 2 teams will reach the next round.')).toBeTruthy();

    const groups = screen.getAllByTestId('points-group');
    // Group B comes first in the answer, so sorting the groups by name would break this check.
    expect(groups.map((g) => within(g).getAllByText(/^Group /)[0]!.props.children)).toEqual(['Group B', 'Group A']);
    const groupB = within(groups[0]!);
    // The figures have three decimals and a sign, with zero as the exception: group A's "0.000"
    // carries no plus.
    expect(groupB.getByText('+0.500')).toBeTruthy();
    expect(groupB.getByText('-1.235')).toBeTruthy();
    // The leader and every qualified team are marked; only qualified teams get the Q badge.
    expect(groupB.getAllByTestId('points-line-marked')).toHaveLength(1);
    expect(groupB.getAllByTestId('qualified-badge')).toHaveLength(1);
    const groupA = within(groups[1]!);
    expect(groupA.getByText('+0.750')).toBeTruthy();
    expect(groupA.getByText('0.000')).toBeTruthy();
    expect(groupA.getByLabelText('Foxes, qualified')).toBeTruthy();
    expect(screen.getByTestId('points-table-note')).toBeTruthy();
  });

  it("shows no other series' update time while a new table loads, nor after its load fails", async () => {
    // The delay holds the second table in its loading state for the first check, and the status
    // then makes it fail for the second.
    await openHub({ '/api/pointtable/Winter_League': { status: 500, raw: 'down', delay: 50 } });
    await selectSummerCup();
    await fireEvent.press(screen.getByLabelText('Table'));
    // Shows that a time was there to begin with; without this, its absence later would prove
    // nothing.
    expect(screen.getByText(/^Updated: /)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('header-back'));
    await fireEvent.press(await screen.findByLabelText('Winter League'));
    await fireEvent.press(await screen.findByLabelText('Table'));
    expect(screen.queryByText(/^Updated: /)).toBeNull();
    expect(await screen.findByText('Failed to load points table (HTTP 500): down')).toBeTruthy();
    expect(screen.queryByText(/^Updated: /)).toBeNull();
  });

  // A 404 has a fixed text whatever its body says, and another bad status adds its code and the
  // body. An answer that arrives but reports no success shows the server's reason, or a general
  // text when it gives none.
  it.each([
    ['a 404', { status: 404, body: { error: 'Not found' } }, 'Points table not found for this series'],
    ['a 500 with a body', { status: 500, raw: 'oops' }, 'Failed to load points table (HTTP 500): oops'],
    ['success false with a reason', { body: { success: false, error: 'No table yet' } }, 'No table yet'],
    ['success false without a reason', { body: { success: false } }, 'Failed to load points table from server'],
  ])('shows the error for %s', async (_case, answer, message) => {
    await openHub({ [TABLE]: answer });
    await selectSummerCup();
    await fireEvent.press(screen.getByLabelText('Table'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('points-group')).toBeNull();
    // Only the stand-alone table offers Retry; the hub's tab shows the error alone.
    expect(screen.queryByTestId('points-table-retry')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('series point table error:', expect.anything());
  });

  it('says there is no data for a table without groups', async () => {
    // Success with no groups is not an error: the tab shows a plain line, and the qualification
    // rules are left out as well.
    await openHub({ [TABLE]: { body: { success: true, data: { groupTables: {} } } } });
    await selectSummerCup();
    await fireEvent.press(screen.getByLabelText('Table'));
    expect(await screen.findByText('No point table data found for this series yet.')).toBeTruthy();
    expect(screen.queryByTestId('qualification-card')).toBeNull();
  });
});
