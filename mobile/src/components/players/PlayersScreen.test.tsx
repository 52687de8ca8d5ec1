/*
 * Runs the whole Players route against a fake server that answers from a JSON fixture, and checks
 * what a user sees in its home, profile and comparison modes. Most tests follow one path: render
 * with optional route overrides, wait for the search box, act on the inputs, then read table rows
 * by test id. The aggregated data is cached at module level, so it has to be reset before each
 * test and again wherever one test renders twice. Timing matters in several tests: the search
 * suggestions come after 200 ms, and some answers are delayed on purpose to overtake one another.
 * The last group compares the screen's output across different sets of data files.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import PlayersRoute from '@/app/(tabs)/players/index';
import { playerBackStore } from '@/services/navigation/back-handler-store';
import * as service from '@/services/players/player-stats';
import { communityFileRoutes } from '@/test-utils/community-files';
import type { FakeRoutes } from '@/test-utils/fake-server';
import { renderWithServer } from '@/test-utils/render';
import type { StatsFixture } from '@/test-utils/stats-routes';

import fixture from './players.fixture.json';

const TRENDING = '/api/trending';

/**
 * Builds a route for the series list, the info file, the trending path and both stats files of
 * each series in the fixture. Overrides are spread last, so a test replaces a single path and
 * keeps the rest.
 */
function serverFor(overrides: FakeRoutes = {}): FakeRoutes {
  const routes: FakeRoutes = {
    '/data/json/series_list.json': { body: fixture.series },
    '/data/player_info/player_info.json': { body: fixture.info },
    // One path serves two purposes: a POST counts a search, a GET reads the list. An override with
    // a plain body answers both the same way.
    [TRENDING]: (request) => (request.method === 'POST' ? { body: { success: true } } : { body: fixture.trending }),
  };
  for (const [series, body] of Object.entries(fixture.batting)) routes[`/data/json/${series}/batting_stats.json`] = { body };
  for (const [series, body] of Object.entries(fixture.bowling)) routes[`/data/json/${series}/bowling_stats.json`] = { body };
  return { ...routes, ...overrides };
}

/**
 * Options are all optional: extra routes, a start address such as one with a playerName, and a
 * latency that holds answers back long enough to see a loading text.
 */
async function render(options: { server?: FakeRoutes; url?: string; latency?: number } = {}) {
  return renderWithServer(
    { players: PlayersRoute },
    { initialUrl: options.url ?? '/players', server: serverFor(options.server), latency: options.latency },
  );
}

/**
 * Resolves once the search box is on screen, so it also serves as the wait for the first load and
 * for a return from another mode.
 */
const home = () => screen.findByPlaceholderText('Type Player Name...');
/**
 * Reads the second text of a profile row, the first being its label. The pattern also matches an
 * empty text, so the positions cannot shift.
 */
const rowValue = (label: string) => within(screen.getByTestId(`row-${label}`)).getAllByText(/.*/)[1]?.props.children;
/**
 * Drops the label and returns the column values from left to right, such as ['Batter', '-'] for
 * Role.
 */
const compareRow = (label: string) =>
  within(screen.getByTestId(`compare-row-${label}`))
    .getAllByText(/.*/)
    .slice(1)
    .map((t) => t.props.children);

beforeEach(() => {
  // Without this, figures gathered from one test's routes would answer the next test, and
  // overrides such as a failing series file would have no effect.
  service.resetAggregatedCache();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Some tests switch to fake timers; the next one must not start on a clock that stands still.
  jest.useRealTimers();
  // The back handler sits in a store shared by the whole module, so a test that ends with a
  // profile open would leave its handler behind.
  playerBackStore.setHandler(null);
});

describe('PlayersScreen home mode', () => {
  it('shows "Loading players data..." and then the search box, trending players and a disabled Compare', async () => {
    await render({ latency: 10 });
    // Checked straight after rendering, which works because the 10 ms latency keeps the first
    // answers away.
    expect(screen.getByText('Loading players data...')).toBeTruthy();
    await home();
    expect(screen.getByText('Players')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
    // The chips must also keep the order of the server's list.
    expect(screen.getAllByTestId('trending-chip').map((c) => within(c).getByText(/.+/).props.children)).toEqual(fixture.trending);
    expect(screen.getByLabelText('Compare players')).toBeDisabled();
  });

  it('draws only the names of a trending answer that holds other things too, and opens them', async () => {
    // Five items come down to one chip: null, 7 and the blank string give none, and the name is
    // drawn once although the first item holds it as well.
    await render({ server: { [TRENDING]: { body: [{ name: 'Ranic Holt', count: 3 }, null, 7, '   ', 'Ranic Holt'] } } });
    await home();
    expect(screen.getAllByTestId('trending-chip').map((c) => within(c).getByText(/.+/).props.children)).toEqual(['Ranic Holt']);
    expect(screen.queryByLabelText('Open null profile')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Open Ranic Holt profile'));
    expect(await screen.findByTestId('player-profile')).toBeTruthy();
  });

  it('says so when nobody is trending yet', async () => {
    // An object where a list is expected counts as an empty list, and the load still succeeds.
    await render({ server: { [TRENDING]: { body: { not: 'a list' } } } });
    await home();
    expect(screen.getByText('No trending players yet. Search some players to start trend!')).toBeTruthy();
  });

  it('suggests names 200 ms after the last keystroke, by prefix, and says when nobody matches', async () => {
    await render();
    const box = await home();
    // Installed once the panel is up, so that from here the suggestion delay passes only as far as
    // the test advances it.
    jest.useFakeTimers();
    await fireEvent.changeText(box, 'r');
    await fireEvent.changeText(box, 'ra');
    // 199 ms are one short of the delay and must show nothing; the single millisecond below
    // completes the 200.
    await act(() => jest.advanceTimersByTime(199));
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    const rows = within(screen.getByTestId('search-suggestions')).getAllByRole('button');
    // Matching ignores case, and two spellings of one name stay two rows, the capitalised one
    // first.
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Open Ranic Holt profile',
      'Open Rasim Halholt profile',
      'Open rasim halholt profile',
    ]);

    await fireEvent.changeText(box, 'xyz');
    // The old suggestions stay until the delay has passed.
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    expect(screen.getByText('No player found, please check spelling.')).toBeTruthy();

    // Blank text is no search: it must bring neither a list nor the no-match line, though no name
    // begins with spaces.
    await fireEvent.changeText(box, '   ');
    await act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('No player found, please check spelling.')).toBeNull();
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });

  it('says nobody matches only once the suggestions for the text in the box found nobody', async () => {
    await render();
    const box = await home();
    jest.useFakeTimers();
    // Three letters typed at once: no message while their suggestions are on their way.
    await fireEvent.changeText(box, 'Ran');
    expect(screen.queryByText('No player found, please check spelling.')).toBeNull();
    // Once the delay is over the list holds one row, so the message is wrong both before and after
    // this step.
    await act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('No player found, please check spelling.')).toBeNull();
    expect(within(screen.getByTestId('search-suggestions')).getAllByRole('button')).toHaveLength(1);
    // Leaving a text that matched nobody for one that matches: no message in between either.
    await fireEvent.changeText(box, 'Ranx');
    await act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText('No player found, please check spelling.')).toBeTruthy();
    // At this moment the stored result is still the empty one for "Ranx". The message must vanish
    // at once because the box now holds another text.
    await fireEvent.changeText(box, 'Ran');
    expect(screen.queryByText('No player found, please check spelling.')).toBeNull();
    await act(() => jest.advanceTimersByTime(200));
    // Back from the chosen player's profile, his name in the box: no message.
    await fireEvent.press(screen.getByLabelText('Open Ranic Holt profile'));
    // The async variant lets promises settle between timers, which the profile's server answers
    // need in order to arrive.
    await act(() => jest.advanceTimersByTimeAsync(50));
    await screen.findByTestId('player-profile');
    await fireEvent.press(screen.getByTestId('header-back'));
    expect((await home()).props.value).toBe('Ranic Holt');
    // Far beyond the 200 ms, so a suggestion update started by filling in the chosen name would
    // have shown its effect by now.
    await act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('No player found, please check spelling.')).toBeNull();
  });

  it('clears the box at once and drops a suggestion update still pending', async () => {
    await render();
    const box = await home();
    jest.useFakeTimers();
    // This starts an update due after 200 ms. The clear press comes first, and the 500 ms below go
    // past that point: an update that survived would put a list under an empty box.
    await fireEvent.changeText(box, 'Ras');
    await fireEvent.press(screen.getByLabelText('Clear search'));
    await act(() => jest.advanceTimersByTime(500));
    expect(box.props.value).toBe('');
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  it('enables Compare only with two inputs that are not blank, and fills an input from its suggestions', async () => {
    await render();
    await home();
    await fireEvent.changeText(screen.getByPlaceholderText('Player 1'), 'ran');
    // Found without waiting, since the compare inputs suggest at once and have no delay like the
    // search box.
    await fireEvent.press(screen.getByLabelText('Choose Ranic Holt as player 1'));
    expect(screen.getByPlaceholderText('Player 1').props.value).toBe('Ranic Holt');
    // Choosing a name closes the list, although the chosen text would still match.
    expect(screen.queryByTestId('compare-suggestions-1')).toBeNull();
    // Three spaces are text but not a name, so one filled input and one blank one keep the button
    // off.
    await fireEvent.changeText(screen.getByPlaceholderText('Player 2'), '   ');
    expect(screen.getByLabelText('Compare players')).toBeDisabled();
    // Any text that is not blank will do; it need not belong to a known player.
    await fireEvent.changeText(screen.getByPlaceholderText('Player 2'), ' x ');
    expect(screen.getByLabelText('Compare players')).toBeEnabled();
  });
});

describe('PlayersScreen profile', () => {
  it('opens a suggestion as a profile with details and ranks, and the back arrow returns to the search', async () => {
    // The latency makes the loading text below observable; with immediate answers the profile
    // could already be there.
    const app = await render({ latency: 10 });
    const box = await home();
    await fireEvent.changeText(box, 'rasim');
    const suggestions = await screen.findByTestId('search-suggestions');
    await fireEvent.press(within(suggestions).getByLabelText('Open Rasim Halholt profile'));
    expect(screen.getByText('Loading player...')).toBeTruthy();
    expect(await screen.findByTestId('player-profile')).toBeTruthy();

    // The search was counted before the profile loaded, and the trending list read again after.
    const posts = app.server.requestsTo(TRENDING).filter((r) => r.method === 'POST');
    // The body carries the full name of the chosen suggestion, not the typed "rasim", and exactly
    // one search is counted.
    expect(posts.map((r) => r.body)).toEqual([{ name: 'Rasim Halholt' }]);
    expect(app.server.requestsTo(TRENDING).filter((r) => r.method === 'GET')).toHaveLength(2);

    expect(screen.getByTestId('profile-name').props.children).toBe('Rasim Halholt');
    // The space in the name becomes an underscore in the file name.
    expect(screen.getByTestId('profile-avatar-photo').props.source).toEqual({ uri: '/Images/players/Rasim_Halholt.jpg' });
    // A jersey number 0 keeps its row, while the empty fields checked below have none.
    expect(rowValue('Jersey No.')).toBe('0');
    expect(rowValue('Village')).toBe('Brindlemoor');
    expect(screen.queryByTestId('row-Nickname')).toBeNull();
    expect(screen.queryByTestId('row-Bowling Style')).toBeNull();
    // The cells come as label, rank, points, so index 1 is the rank.
    const batting = within(screen.getByTestId('rank-Batting'))
      .getAllByText(/.+/)
      .map((t) => t.props.children);
    expect(batting[0]).toBe('Batting');
    expect(batting[1]).toBe('1');
    // Rank and points are both a dash for a discipline in which the player is not ranked.
    expect(within(screen.getByTestId('rank-Bowling')).getAllByText('-')).toHaveLength(2);

    await fireEvent.press(screen.getByLabelText('Batting'));
    expect(screen.getByLabelText('Batting')).toBeSelected();
    // Both spellings of the name, across both series.
    expect([rowValue('Innings'), rowValue('Runs'), rowValue('Balls'), rowValue('Highest')]).toEqual(['3', '90', '60', '45']);
    // 90 runs over 3 give 30.00, and 90 / 60 × 100 gives 150.00. The innings are 45, 15 and 30, so
    // a score of exactly 15 counts towards 15+, and none reaches 50.
    expect([rowValue('Avg'), rowValue('SR'), rowValue('Ducks'), rowValue('15+'), rowValue('50s')]).toEqual([
      '30.00',
      '150.00',
      '0',
      '3',
      '0',
    ]);

    await fireEvent.press(screen.getByTestId('header-back'));
    expect(await home()).toBeTruthy();
    // The box holds the chosen suggestion rather than the letters typed before it.
    expect(screen.getByPlaceholderText('Type Player Name...').props.value).toBe('Rasim Halholt');
    expect(screen.queryByTestId('header-back')).toBeNull();
    // A handler left in place would swallow the next back action on the home view.
    expect(playerBackStore.hasHandler()).toBe(false);
    // The modes are state inside one route, so the path is the same throughout.
    expect(app.getPathname()).toBe('/players');
  });

  it('shows a player without an info entry, with the bowling figures from the innings', async () => {
    await render();
    const box = await home();
    // Typed in small letters on purpose: the figures must be found regardless of case while the
    // title keeps what was typed.
    await fireEvent.changeText(box, 'ranic holt');
    await fireEvent.press(screen.getByLabelText('Search player'));
    await screen.findByTestId('player-profile');
    // The searched spelling is the title and the photo name.
    expect(screen.getByTestId('profile-name').props.children).toBe('ranic holt');
    expect(screen.getByText('Player info not available.')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Batting'));
    // A 0 marked Not Out is no duck here.
    expect([rowValue('Runs'), rowValue('Highest'), rowValue('Ducks'), rowValue('SR')]).toEqual(['0', '0', '0', '0.00']);
    await fireEvent.press(screen.getByLabelText('Bowling'));
    // 5.4 overs are 5 × 6 + 4 = 34 balls. The strike rate is 34 / 3 = 11.33, and the economy
    // divides 30 runs by 34 / 6 overs, not by 5.4.
    expect([rowValue('Overs'), rowValue('Balls'), rowValue('Wickets'), rowValue('Economy'), rowValue('SR')]).toEqual([
      '5.4',
      '34',
      '3',
      (30 / (34 / 6)).toFixed(2),
      '11.33',
    ]);
    // Three wickets in all with a single spell of two or more; the best one is shown with its own
    // overs, not the career total.
    expect([rowValue('2+ Wickets'), rowValue('Best Spell')]).toEqual(['1', '2/18 (3.4 overs)']);
  });

  it('falls back to the initials when the photo fails, and tries the photo again for the next player', async () => {
    await render();
    const box = await home();
    await fireEvent.changeText(box, 'Ranic Holt');
    // Takes the keyboard's search key, where other tests press the Search button.
    await fireEvent(box, 'submitEditing');
    const photo = await screen.findByTestId('profile-avatar-photo');
    // The error event is raised by hand, standing for a photo that cannot be loaded.
    await fireEvent(photo, 'error');
    expect(screen.getByTestId('profile-avatar-initials').props.children).toBe('RH');
    expect(screen.queryByTestId('profile-avatar-photo')).toBeNull();

    await fireEvent.press(screen.getByTestId('header-back'));
    // Opened from a trending chip. If the failure flag outlived the first profile, initials would
    // be shown here and the photo would not be found.
    await fireEvent.press(await screen.findByLabelText('Open Torin Rasvale profile'));
    expect((await screen.findByTestId('profile-avatar-photo')).props.source).toEqual({
      uri: '/Images/players/Torin_Rasvale.jpg',
    });
    // A trending chip keeps the search box's text.
    await fireEvent.press(screen.getByTestId('header-back'));
    expect((await home()).props.value).toBe('Ranic Holt');
  });

  it('opens a name found in no series as an empty profile, and odd text as a look-up too', async () => {
    const app = await render();
    const box = await home();
    // Brackets have a meaning in regular expressions and a percent sign in addresses; as part of a
    // name they must pass through unchanged, with the outer spaces removed.
    await fireEvent.changeText(box, '  Nobody (Here) %  ');
    await fireEvent.press(screen.getByLabelText('Search player'));
    await screen.findByTestId('player-profile');
    expect(screen.getByTestId('profile-name').props.children).toBe('Nobody (Here) %');
    expect(screen.getByText('Player info not available.')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Batting'));
    // Counts start at 0, whereas a highest score and an average do not exist without an innings
    // and show a dash.
    expect([rowValue('Innings'), rowValue('Highest'), rowValue('Avg')]).toEqual(['0', '-', '-']);
    expect(screen.queryByTestId('players-error')).toBeNull();

    // A blank box opens nothing.
    await fireEvent.press(screen.getByTestId('header-back'));
    await fireEvent.changeText(await home(), '   ');
    await fireEvent.press(screen.getByLabelText('Search player'));
    expect(screen.queryByText('Loading player...')).toBeNull();
    // The one POST is the earlier look-up; the blank submit has added none.
    expect(app.server.requestsTo(TRENDING).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('shows the newest profile when an older, slower load ends after it', async () => {
    const app = await render();
    const box = await home();
    // Counts the requests so that only the first is delayed by 150 ms and later ones answer at
    // once, which lets the second profile finish before the first.
    let calls = 0;
    // The first look-up of the info file answers late.
    app.server.set('/data/player_info/player_info.json', () => ({ body: fixture.info, delay: calls++ === 0 ? 150 : 0 }));
    await fireEvent.changeText(box, 'Rasim Halholt');
    await fireEvent.press(screen.getByLabelText('Search player'));
    // The back arrow is already there while the profile loads, so the view can be left before the
    // slow answer comes.
    await fireEvent.press(await screen.findByTestId('header-back'));
    await fireEvent.changeText(await home(), 'Ranic Holt');
    await fireEvent.press(screen.getByLabelText('Search player'));
    await screen.findByTestId('player-profile');
    expect(screen.getByTestId('profile-name').props.children).toBe('Ranic Holt');
    // The router's test kit runs on fake timers: let the slow answer arrive.
    await act(() => jest.advanceTimersByTimeAsync(250));
    expect(screen.getByTestId('profile-name').props.children).toBe('Ranic Holt');
    // Rasim Halholt has an info entry and Ranic Holt has none, so this text also shows that no
    // details of the late answer slipped in under the right name.
    expect(screen.getByText('Player info not available.')).toBeTruthy();
  });

  it('keeps working when one series file fails: the other series still count', async () => {
    // Fails one file of one series. The two innings played there, 60 of the 90 runs, are missing
    // from the totals below.
    await render({ server: { '/data/json/Spring_Cup_2025/batting_stats.json': { status: 500 } } });
    const box = await home();
    await fireEvent.changeText(box, 'Rasim Halholt');
    await fireEvent.press(screen.getByLabelText('Search player'));
    await screen.findByTestId('player-profile');
    await fireEvent.press(screen.getByLabelText('Batting'));
    expect([rowValue('Innings'), rowValue('Runs')]).toEqual(['1', '30']);
    // A partial failure is not reported as a failed load.
    expect(screen.queryByTestId('players-error')).toBeNull();
  });

  it('shows "Failed to load player profile." when the load fails, and the back arrow clears it', async () => {
    await render();
    const box = await home();
    // Only the next call is rejected, and the spy is set after the home panel is up, so the first
    // load is not affected.
    jest.spyOn(service, 'loadPlayerData').mockRejectedValueOnce(new Error('boom'));
    await fireEvent.changeText(box, 'Rasim Halholt');
    await fireEvent.press(screen.getByLabelText('Search player'));
    expect(await screen.findByText('Failed to load player profile.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('header-back'));
    await home();
    // The error belongs to the profile attempt and must not follow the user to the home view.
    expect(screen.queryByText('Failed to load player profile.')).toBeNull();
  });

  it('shows "Failed to load player data." above the home panel when the first load fails', async () => {
    // Set before rendering, because the first load starts as soon as the screen mounts.
    jest.spyOn(service, 'loadAllData').mockRejectedValueOnce(new Error('boom'));
    await render();
    expect(await screen.findByText('Failed to load player data.')).toBeTruthy();
    expect(await home()).toBeTruthy();
    // The panel is drawn with an empty trending list, and a plain error like this one does not
    // suppress the empty-list text.
    expect(screen.getByText('No trending players yet. Search some players to start trend!')).toBeTruthy();
  });

  it("returns to the home mode on Android's back action while a profile shows", async () => {
    const app = await render();
    const box = await home();
    await fireEvent.changeText(box, 'Rasim Halholt');
    await fireEvent.press(screen.getByLabelText('Search player'));
    await screen.findByTestId('player-profile');
    // React Native announces Android's back button as this device event. It is wrapped in act
    // because the handler changes the screen's state.
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(await home()).toBeTruthy();
    expect(app.getPathname()).toBe('/players');
  });

  it('opens the player named by the route once the first load is done, trimmed, and only once', async () => {
    // The address decodes to the name with two spaces before it and one after.
    const app = await render({ url: '/players?playerName=%20%20Rasim%20Halholt%20' });
    expect(await screen.findByTestId('player-profile')).toBeTruthy();
    expect(screen.getByTestId('profile-name').props.children).toBe('Rasim Halholt');
    await fireEvent.press(screen.getByTestId('header-back'));
    expect((await home()).props.value).toBe('Rasim Halholt');
    // Lets pending effects run. The route still names the player, so this is where a second
    // opening would begin.
    await act(async () => undefined);
    expect(screen.queryByTestId('player-profile')).toBeNull();
    // A repeated opening would also have counted a second search.
    expect(app.server.requestsTo(TRENDING).filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});

describe('PlayersScreen comparison', () => {
  // Fills both inputs, presses Compare and waits for the comparison view. Tests that expect no
  // such view do these steps themselves, since the final wait would fail.
  async function compare(first: string, second: string) {
    await home();
    await fireEvent.changeText(screen.getByPlaceholderText('Player 1'), first);
    await fireEvent.changeText(screen.getByPlaceholderText('Player 2'), second);
    await fireEvent.press(screen.getByLabelText('Compare players'));
    return screen.findByTestId('player-compare');
  }

  it('shows both players side by side, and the back arrow returns with the inputs kept', async () => {
    await render();
    // The first name is typed in small letters to tell the typed spelling from the info entry's.
    await compare('rasim halholt', 'Ranic Holt');
    // The info entry's spelling titles the column; a player without one keeps the typed name.
    expect(screen.getByTestId('compare-name-1').props.children).toBe('Rasim Halholt');
    expect(screen.getByTestId('compare-name-2').props.children).toBe('Ranic Holt');
    // The name card words the role as the Role row does.
    expect(within(screen.getByTestId('compare-names')).getByText('Batter')).toBeTruthy();
    expect(compareRow('Role')).toEqual(['Batter', '-']);
    // Both columns hold a dash: the jersey number 0, which the profile prints as "0", is shown as
    // a dash in this table.
    expect(compareRow('Jersey no')).toEqual(['-', '-']);
    expect(compareRow('Village')).toEqual(['Brindlemoor', '-']);
    // The small-letter spelling is a ranked player of its own, between the two.
    expect(compareRow('Batting Rank')).toEqual(['1', '3']);
    // The dash marks an unranked player; the other leads the bowling list.
    expect(compareRow('Bowling Rank')).toEqual(['-', '1']);
    // The photo follows the display name, with its capitals, and not the typed text.
    expect(screen.getByTestId('compare-avatar-1-photo').props.source).toEqual({ uri: '/Images/players/Rasim_Halholt.jpg' });

    await fireEvent.press(screen.getByLabelText('Batting'));
    // The totals join both spellings of the name, 90 runs as on the profile, even though the
    // rankings keep them apart.
    expect(compareRow('Runs')).toEqual(['90', '0']);
    expect(compareRow('Highest')).toEqual(['45', '0']);
    // A 0 not out is no duck, as on the profile.
    expect(compareRow('Ducks')).toEqual(['0', '0']);
    await fireEvent.press(screen.getByLabelText('Bowling'));
    // No ball bowled still gives the figure 0.0, while the economy and best spell below have no
    // value and show a dash.
    expect(compareRow('Overs')).toEqual(['0.0', '5.4']);
    // 5.4 overs are 34 balls: 30 runs in them are 5.29 an over.
    expect(compareRow('Economy')).toEqual(['-', '5.29']);
    expect(compareRow('Best Spell')).toEqual(['-', '2/18 (3.4 overs)']);

    await fireEvent.press(screen.getByTestId('header-back'));
    await home();
    // The input keeps the spelling that was typed, although the comparison showed another one.
    expect(screen.getByPlaceholderText('Player 1').props.value).toBe('rasim halholt');
    expect(screen.getByPlaceholderText('Player 2').props.value).toBe('Ranic Holt');
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  it('drops a comparison still loading when the back arrow has left the view it was started from', async () => {
    const app = await render();
    await home();
    // Set after the home panel has loaded, so that the 150 ms hold up the comparison and not the
    // start.
    app.server.set('/data/json/Autumn_Cup_2025/bowling_stats.json', { body: [], delay: 150 });
    await fireEvent.changeText(screen.getByPlaceholderText('Player 1'), 'Rasim Halholt');
    await fireEvent.changeText(screen.getByPlaceholderText('Player 2'), 'Ranic Holt');
    await fireEvent.press(screen.getByLabelText('Compare players'));
    // While the comparison loads, the home panel stays and a profile can be opened.
    await fireEvent.changeText(screen.getByPlaceholderText('Type Player Name...'), 'Ranic Holt');
    await fireEvent.press(screen.getByLabelText('Search player'));
    await fireEvent.press(await screen.findByTestId('header-back'));
    await home();
    // Well past the 150 ms, so the delayed comparison has had time to finish and could have opened
    // its view.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId('player-compare')).toBeNull();
    expect(screen.getByPlaceholderText('Type Player Name...')).toBeTruthy();
    // The label replaces the spinner only when the loading flag is off, so a dropped comparison
    // must still end its loading state.
    expect(screen.getByText('Compare')).toBeTruthy();
  });

  it('falls back to the initials of a player whose photo fails', async () => {
    await render();
    // A name found nowhere can be compared too; its initials come from the typed text.
    await compare('Nobody Here', 'Ranic Holt');
    await fireEvent(screen.getByTestId('compare-avatar-1-photo'), 'error');
    expect(screen.getByTestId('compare-avatar-1-initials').props.children).toBe('NH');
    // Failures are kept per name, so one broken photo leaves the other column alone.
    expect(screen.getByTestId('compare-avatar-2-photo')).toBeTruthy();
  });

  it('shows "Failed to compare players." and stays on the home panel when the comparison fails', async () => {
    await render();
    await home();
    // The next comparison is rejected before any data matters, which is why "A" and "B" are enough
    // as names.
    jest.spyOn(service, 'getComparePlayerData').mockRejectedValueOnce(new Error('boom'));
    await fireEvent.changeText(screen.getByPlaceholderText('Player 1'), 'A');
    await fireEvent.changeText(screen.getByPlaceholderText('Player 2'), 'B');
    await fireEvent.press(screen.getByLabelText('Compare players'));
    expect(await screen.findByText('Failed to compare players.')).toBeTruthy();
    // Waits for the spinner to give way to the label, as the error text may appear before the
    // loading state ends.
    await waitFor(() => expect(screen.getByText('Compare')).toBeTruthy());
    expect(screen.queryByTestId('player-compare')).toBeNull();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});

describe('PlayersScreen on the files the publisher writes beside the per-series ones', () => {
  // Rearranges the fixture from one map per kind of figures into one entry per series holding both
  // files. The casts allow a lookup by a series name that is just a string to the type checker.
  const files: StatsFixture = {
    series_list: fixture.series,
    files: Object.fromEntries(
      fixture.series.map((series: string) => [
        series,
        {
          'batting_stats.json': (fixture.batting as Record<string, unknown>)[series],
          'bowling_stats.json': (fixture.bowling as Record<string, unknown>)[series],
        },
      ]),
    ),
  };
  // Matches stats files inside a series folder, such as
  // /data/json/Spring_Cup_2025/batting_stats.json. A file directly under /data/json has no folder
  // part and does not match.
  const seriesFile = (path: string) => /\/data\/json\/[^/]+\/\w+_stats\.json$/.test(path);

  /** The suggestions of a few prefixes, and one profile's three ranks. */
  async function whatItShows(app: Awaited<ReturnType<typeof render>>) {
    const box = await home();
    // Taken as soon as the home panel is up, before the steps below can cause further requests, so
    // it describes the start alone.
    const readFilesAtStart = app.server.requests.some((r) => seriesFile(r.path));
    const shown: Record<string, unknown> = {};
    // The same letter in both cases is included, so a difference in case handling between the data
    // sources would show.
    for (const prefix of ['r', 'a', 'R', 'o']) {
      await fireEvent.changeText(box, prefix);
      await waitFor(() =>
        expect(
          screen.queryByTestId('search-suggestions') ?? screen.queryByText('No player found, please check spelling.'),
        ).not.toBeNull(),
      );
      const list = screen.queryByTestId('search-suggestions');
      // A prefix without a list is recorded as an empty array, so the results can be compared as
      // plain data.
      shown[prefix] = list
        ? within(list)
            .getAllByRole('button')
            .map((r) => r.props.accessibilityLabel)
        : [];
    }
    await fireEvent.changeText(box, 'rasim');
    await fireEvent.press(within(await screen.findByTestId('search-suggestions')).getByLabelText('Open Rasim Halholt profile'));
    await screen.findByTestId('player-profile');
    for (const kind of ['Batting', 'Bowling', 'All-rounder']) {
      const ranks = screen.queryByTestId(`rank-${kind}`);
      shown[kind] = ranks
        ? within(ranks)
            .getAllByText(/.+/)
            .map((t) => t.props.children)
        : null;
    }
    // A comparison: ranks, then the career totals of both tabs.
    await fireEvent.press(screen.getByTestId('header-back'));
    await home();
    await fireEvent.changeText(screen.getByPlaceholderText('Player 1'), 'rasim halholt');
    await fireEvent.changeText(screen.getByPlaceholderText('Player 2'), 'Ranic Holt');
    await fireEvent.press(screen.getByLabelText('Compare players'));
    await screen.findByTestId('player-compare');
    // The tabs draw only their own rows, so the ranks are read first, while the info tab is open,
    // and the other figures after each tab press.
    for (const label of ['Batting Rank', 'Bowling Rank']) shown[label] = compareRow(label);
    await fireEvent.press(screen.getByLabelText('Batting'));
    for (const label of ['Runs', 'Highest', 'Ducks']) shown[label] = compareRow(label);
    await fireEvent.press(screen.getByLabelText('Bowling'));
    for (const label of ['Overs', 'Economy', 'Best Spell']) shown[label] = compareRow(label);
    return { shown, readFilesAtStart };
  }

  it('suggests the same names and shows the same ranks and comparison from the files ahead, reading no series file to start', async () => {
    const fromFiles = await whatItShows(await render());
    expect(fromFiles.readFilesAtStart).toBe(true);
    // Guards the comparisons below: two empty results would be equal as well and prove nothing.
    expect(fromFiles.shown.r).not.toEqual([]);
    await screen.unmount();
    // Both steps are needed between renders. A mounted screen would be found by the next queries,
    // and a filled cache would answer in place of the new routes.
    service.resetAggregatedCache();

    // These routes are laid over the standard ones, so the series paths stay in the table and the
    // false below means that they were not asked for.
    const fromCombined = await whatItShows(await render({ server: communityFileRoutes(files) }));
    expect(fromCombined.readFilesAtStart).toBe(false);
    expect(fromCombined.shown).toEqual(fromFiles.shown);
    await screen.unmount();
    service.resetAggregatedCache();

    // Only the shards: the names and rankings are computed here from their records.
    const combinedOnly = await whatItShows(await render({ server: communityFileRoutes(files, { results: false }) }));
    expect(combinedOnly.readFilesAtStart).toBe(false);
    expect(combinedOnly.shown).toEqual(fromFiles.shown);
  });

  it('reads the series files when the files ahead were made for another series list', async () => {
    // The plain per-series run is the reference for the figures expected further down.
    const fromFiles = await whatItShows(await render());
    await screen.unmount();
    service.resetAggregatedCache();

    // The same series in reverse order are already another list: the order counts, not just the
    // names.
    const stale = await whatItShows(
      await render({ server: communityFileRoutes({ ...files, series_list: [...fixture.series].reverse() }) }),
    );
    // Reading the series files shows that the combined ones were passed over, and the equal output
    // that nothing is lost by it.
    expect(stale.readFilesAtStart).toBe(true);
    expect(stale.shown).toEqual(fromFiles.shown);
  });
});
