/*
 * Runs the ranking screen against a fake server that answers by path, so each test decides which
 * series files exist, fail or come late. `community` builds the standard routes for two series,
 * `render` mounts the screen on them, and `rowLabels`, `rankCells` and `tab` read back what is
 * shown. The first group covers ties, tab switches, failures and leaving early; the second checks
 * that files computed ahead give the same rows as the series files. A test that presses a tab
 * first waits for the batting rows, except the one about a press during the load.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as scoring from '@tolvane/cricket/scoring';

import { forgetKeptFiles } from '@/services/stats/kept-files';
import { COMMUNITY_INDEX, communityFileRoutes } from '@/test-utils/community-files';
import type { FakeRoutes } from '@/test-utils/fake-server';
import { renderWithServer } from '@/test-utils/render';
import type { StatsFixture } from '@/test-utils/stats-routes';

import { RankingScreen, TIE_NOTE } from './RankingScreen';

const SERIES_LIST = '/data/json/series_list.json';
/**
 * These builders give both the route keys and the paths that request checks look for, so the two
 * cannot drift apart.
 */
const bat = (series: string) => `/data/json/${series}/batting_stats.json`;
const bowl = (series: string) => `/data/json/${series}/bowling_stats.json`;

// Batting points: runs below 15 score their runs; 25 to 39 runs add 10; 40 and more add 15.
const batter = (name: string, runs: number) => ({ name, innings: 1, runs });
// Bowling points: wicketless overs at economy 10 score 2 per over.
const bowler = (name: string, overs: number) => ({ name, innings: 1, overs, economy: 10 });

// Twelve batters over two series; the tenth and eleventh share 10 points, the top ten share none.
const BATTING_A = [batter('Bat 1', 45), batter('Bat 2', 40), batter('Bat 3', 35), batter('Bat 4', 30), batter('Bat 5', 25)];
/**
 * Runs under 15 score as they are, so these add 14 down to 5 points below the 60, 55, 45, 40 and
 * 35 of the first series.
 */
const BATTING_B = [
  batter('Bat 6', 14),
  batter('Bat 7', 13),
  batter('Bat 8', 12),
  batter('Bat 9', 11),
  batter('Bat 10', 10),
  batter('Bat 11', 10),
  batter('Bat 12', 5),
];
// 50, 50, 40, 30 points.
const BOWLING_B = [bowler('Bowl A', 25), bowler('Bowl B', 25), bowler('Bowl C', 20), bowler('Bowl D', 15)];

/**
 * Overrides are spread last, so a test replaces one path and keeps the rest. The missing bowling
 * file of Cup_A is part of the standard data: a 404 on a single series file must not fail the
 * load.
 */
const community = (overrides: FakeRoutes = {}): FakeRoutes => ({
  [SERIES_LIST]: { body: ['Cup_A', 'Shield_B'] },
  [bat('Cup_A')]: { body: BATTING_A },
  [bowl('Cup_A')]: { status: 404 },
  [bat('Shield_B')]: { body: BATTING_B },
  [bowl('Shield_B')]: { body: BOWLING_B },
  ...overrides,
});

/**
 * Without a latency the answers may come too early to see the loading state; a test that checks
 * that text passes one or delays a route.
 */
const render = async (server: FakeRoutes, latency?: number) =>
  renderWithServer({ '(tabs)/ranking/index': () => <RankingScreen /> }, { initialUrl: '/ranking', server, latency });

/**
 * The query form returns an empty list when no row is drawn, so this can be polled inside waitFor
 * and compared with a length of 0.
 */
const rowLabels = () => screen.queryAllByTestId('ranking-row').map((row) => row.props.accessibilityLabel as string);
/** The text a cell shows, nested texts included. */
const textOf = (value: unknown): string => {
  // Strings are the only leaves kept. Children ['🥇 ', '#1'] join to '🥇 #1', and an element is
  // entered through its props.
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(textOf).join('');
  if (value && typeof value === 'object' && 'props' in value)
    return textOf((value as { props: { children?: unknown } }).props.children);
  // Numbers, null, undefined and booleans end here as empty text, so a rank passed as a bare
  // number would vanish from the result.
  return '';
};
/**
 * Unlike `rowLabels` this throws when no cell exists, so call it after waiting for rows.
 */
const rankCells = () => screen.getAllByTestId('ranking-rank').map((cell) => textOf(cell.props.children));
const tab = (label: string) => screen.getByRole('tab', { name: label });

beforeEach(() => {
  // Besides keeping the output quiet, this makes console.error a spy, which the failure tests need
  // for their call checks.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('RankingScreen', () => {
  it('loads every series and shows the top ten batters with medals, without a tie note outside the ten', async () => {
    await render(community(), 10);
    // Holds only because the answers are delayed by the latency passed above.
    expect(screen.getByText('Loading data...')).toBeTruthy();
    expect(screen.getByText(/^ℹ️ Minimum: 1 innings played\./)).toBeTruthy();
    await waitFor(() => expect(rowLabels()).toHaveLength(10));
    expect(rowLabels().slice(0, 3)).toEqual(['Rank 1, Bat 1, 60 points', 'Rank 2, Bat 2, 55 points', 'Rank 3, Bat 3, 45 points']);
    // Bat 10 and Bat 11 both have 10 points, but the cut after ten rows falls between them. No two
    // visible rows share a rank, so the tie note must stay away.
    expect(rowLabels()[9]).toBe('Rank 10, Bat 10, 10 points');
    expect(rankCells()).toEqual(['🥇 #1', '🥈 #2', '🥉 #3', '#4', '#5', '#6', '#7', '#8', '#9', '#10']);
    expect(screen.queryByText('Bat 11')).toBeNull();
    expect(screen.queryByText(TIE_NOTE)).toBeNull();
    expect(tab('Batting').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Rank')).toBeTruthy();
    expect(screen.getByText('Points')).toBeTruthy();
  });

  it('switches to bowling with shared ranks and the tie note, and shows a computed ranking again at once', async () => {
    const app = await render(community());
    await waitFor(() => expect(rowLabels()).toHaveLength(10));
    // Taken after the load has finished; the same count at the end proves that switching tabs
    // sends no request.
    const requests = app.server.requests.length;

    await fireEvent.press(tab('Bowling'));
    // Checked straight after the press: the busy text has to be drawn before the bowling ranking
    // is computed.
    expect(screen.getByText('Computing rankings...')).toBeTruthy();
    expect(screen.getByText(/^ℹ️ Minimum: 1 over bowled\./)).toBeTruthy();
    await waitFor(() => expect(rowLabels()).toHaveLength(4));
    // A series whose batting file answers but whose bowling file is missing adds nothing here;
    // the other series' bowlers are all ranked.
    expect(rowLabels()).toEqual([
      'Rank 1, Bowl A, 50 points',
      'Rank 1, Bowl B, 50 points',
      'Rank 3, Bowl C, 40 points',
      'Rank 4, Bowl D, 30 points',
    ]);
    // Two players hold rank 1, so the third row gets rank 3 and rank 2 is skipped. The medal
    // follows the rank and not the row position, hence two golds and no silver.
    expect(rankCells()).toEqual(['🥇 #1', '🥇 #1', '🥉 #3', '#4']);
    expect(screen.getByText(TIE_NOTE)).toBeTruthy();
    expect(tab('Bowling').props.accessibilityState).toMatchObject({ selected: true });
    expect(tab('Batting').props.accessibilityState).toMatchObject({ selected: false });

    await fireEvent.press(tab('Batting'));
    // No waiting from here on: the batting list is already stored and has to be back as soon as
    // the press is handled.
    expect(screen.queryByText('Computing rankings...')).toBeNull();
    expect(rowLabels()).toHaveLength(10);
    expect(screen.queryByText(TIE_NOTE)).toBeNull();
    expect(app.server.requests).toHaveLength(requests);
  });

  it('says nobody qualifies as an all-rounder and does not compute that ranking twice', async () => {
    // The spy has no replacement, so the real computation still runs and is merely counted.
    const compute = jest.spyOn(scoring, 'computeAllRounderRanking');
    await render(community());
    await waitFor(() => expect(rowLabels()).toHaveLength(10));

    // Each fixture player has one innings, short of the two batting innings that the info line
    // asks for, so the result is an empty list.
    await fireEvent.press(tab('All-Rounder'));
    expect(await screen.findByText('No players qualify for this ranking.')).toBeTruthy();
    expect(screen.getByText(/^ℹ️ Minimum: In any series → 2 batting innings/)).toBeTruthy();
    // An empty ranking counts as computed. If emptiness were taken for "not computed yet", this
    // second press would show the busy text and raise the count to 2.
    await fireEvent.press(tab('All-Rounder'));
    expect(screen.queryByText('Computing rankings...')).toBeNull();
    expect(screen.getByText('No players qualify for this ranking.')).toBeTruthy();
    expect(compute).toHaveBeenCalledTimes(1);
  });

  it('shares rank 2 between two equal players and skips rank 3', async () => {
    await render(
      community({
        [SERIES_LIST]: { body: ['Cup_A'] },
        // 60, 55, 55, 40 points
        [bat('Cup_A')]: { body: [batter('P', 45), batter('Q', 40), batter('R', 40), batter('S', 30)] },
      }),
    );
    await waitFor(() => expect(rowLabels()).toHaveLength(4));
    // Points 60, 55, 55, 40 give ranks 1, 2, 2, 4: the last row takes its position in the list,
    // not the next unused number.
    expect(rankCells()).toEqual(['🥇 #1', '🥈 #2', '🥈 #2', '#4']);
    expect(screen.getByText(TIE_NOTE)).toBeTruthy();
  });

  it('logs a failed computation, shows an empty table and computes again at the next press', async () => {
    // The replacement throws on each call, so both the first press and the repeated one fail.
    const compute = jest.spyOn(scoring, 'computeBowlingRanking').mockImplementation(() => {
      throw new Error('bad record');
    });
    await render(community());
    await waitFor(() => expect(rowLabels()).toHaveLength(10));
    await fireEvent.press(tab('Bowling'));
    expect(await screen.findByText('No players qualify for this ranking.')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('Error computing ranking', 'bowling', expect.any(Error));
    // A failure must not be stored as a result, unlike an empty ranking. The count covers both
    // presses, so 2 means this one computed again.
    await fireEvent.press(tab('Bowling'));
    await waitFor(() => expect(compute).toHaveBeenCalledTimes(2));
  });

  it("keeps the active tab's list when a computation started for another tab finishes later", async () => {
    await render(community());
    await waitFor(() => expect(rowLabels()).toHaveLength(10));
    await fireEvent.press(tab('Bowling'));
    // Back to the stored batting list before the bowling frame has run.
    await fireEvent.press(tab('Batting'));
    await waitFor(() => expect(screen.queryByText('Computing rankings...')).toBeNull());
    // Four rows here would mean that the late bowling result had replaced the list of the tab now
    // active.
    expect(rowLabels()).toHaveLength(10);
    expect(rowLabels()[0]).toBe('Rank 1, Bat 1, 60 points');
    await fireEvent.press(tab('Bowling'));
    // The bowling list was kept and shows at once.
    expect(rowLabels()).toHaveLength(4);
  });

  // An unusable list of series is an error with Retry, even when the server answered with status
  // 200. This differs from a valid list whose files hold no records.
  it.each([
    ['an empty series list', { [SERIES_LIST]: { body: [] } }],
    ['a series list that is not a list', { [SERIES_LIST]: { body: { series: ['Cup_A'] } } }],
    ['a failed series list', { [SERIES_LIST]: { status: 500 } }],
  ])('shows the load failure for %s', async (_, overrides) => {
    await render(community(overrides));
    const box = await screen.findByTestId('ranking-error');
    expect(within(box).getByText('Failed to load data. Please try again.')).toBeTruthy();
    // "Please try again" comes with the means to.
    expect(within(box).getByLabelText('Retry')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('Error loading ranking data:', expect.any(Error));
    expect(rowLabels()).toHaveLength(0);
  });

  it('says "No data available" when every file is empty or missing', async () => {
    // The batting file is an empty list and the bowling file has no route. That is a lack of data,
    // not a failure, so nothing may be logged.
    await render({ [SERIES_LIST]: { body: ['Cup_A'] }, [bat('Cup_A')]: { body: [] } });
    expect(await screen.findByText('No data available')).toBeTruthy();
    expect(console.error).not.toHaveBeenCalled();
  });

  it('marks a tab pressed while loading, then switches back to Batting when the records arrive', async () => {
    // One slow file holds back the whole load, which leaves time to press a tab before any record
    // is there.
    await render(community({ [bat('Cup_A')]: { body: BATTING_A, delay: 50 } }));
    await fireEvent.press(tab('Bowling'));
    // The marked tab and the info line follow the press at once, while the table still waits for
    // the records.
    expect(tab('Bowling').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText(/^ℹ️ Minimum: 1 over bowled\./)).toBeTruthy();
    expect(screen.getByText('Loading data...')).toBeTruthy();
    await waitFor(() => expect(rowLabels()).toHaveLength(10));
    expect(tab('Batting').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('computes nothing and reports nothing when the screen goes before the files arrive', async () => {
    const compute = jest.spyOn(scoring, 'computeBattingRanking');
    const app = await render(community({ [bat('Shield_B')]: { body: BATTING_B, delay: 30 } }));
    // The slow request must be under way before the unmount; otherwise the test would not cover an
    // answer that arrives after the screen has gone.
    await waitFor(() => expect(app.server.requestsTo(bat('Shield_B'))).toHaveLength(1));
    await app.unmount();
    // The component tests run on fake timers: let the late answer and any frame pass.
    await jest.advanceTimersByTimeAsync(100);
    expect(compute).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
  });
});

describe('RankingScreen on the files the publisher writes beside the per-series ones', () => {
  // Same records as `community`, with the missing Cup_A bowling file simply left out, so rows from
  // either source can be compared directly.
  const fixture: StatsFixture = {
    series_list: ['Cup_A', 'Shield_B'],
    files: {
      Cup_A: { 'batting_stats.json': BATTING_A },
      Shield_B: { 'batting_stats.json': BATTING_B, 'bowling_stats.json': BOWLING_B },
    },
  };

  // Each case counts its requests from a start with nothing kept.
  beforeEach(() => forgetKeptFiles());

  /** The rows of every ranking as shown. */
  async function everyRanking(): Promise<Record<string, string[]>> {
    await waitFor(() => expect(rowLabels().length).toBeGreaterThan(0));
    const shown: Record<string, string[]> = {};
    // Batting is pressed although it is already active, so all three lists are read in the same
    // way. All-Rounder records an empty array with this data.
    for (const label of ['Batting', 'Bowling', 'All-Rounder']) {
      await fireEvent.press(tab(label));
      await waitFor(() => expect(screen.queryByText('Computing rankings...')).toBeNull());
      shown[label] = rowLabels();
    }
    return shown;
  }

  it('shows every ranking the same from the rankings computed ahead, without reading a series file, and from the community shards', async () => {
    const fromFiles = await render(community());
    const expected = await everyRanking();
    // Guards the comparisons below, which would also succeed if both sides were empty.
    expect(expected.Bowling?.length).toBeGreaterThan(0);
    // The earlier screen has to go first, since the `screen` queries would otherwise not tell the
    // two renders apart.
    await fromFiles.unmount();

    // The series files stay available here, so leaving them unread is the screen's choice and not
    // forced by missing routes.
    const fromResults = await render({ ...community(), ...communityFileRoutes(fixture) });
    expect(await everyRanking()).toEqual(expected);
    // Sorted, because the order of the requests does not matter; the exact list shows that no
    // series file was read.
    expect(fromResults.server.requests.map((r) => r.path).sort()).toEqual([
      COMMUNITY_INDEX,
      expect.stringMatching(/^\/data\/json\/community\/results\/[0-9a-f]{32}\.json$/),
      SERIES_LIST,
    ]);
    await fromResults.unmount();

    // With the results left out, the same rows have to come from the shards, still without reading
    // the Cup_A batting file.
    const fromCombined = await render({
      ...community(),
      ...communityFileRoutes(fixture, { results: false }),
    });
    expect(await everyRanking()).toEqual(expected);
    expect(fromCombined.server.requests.some((r) => r.path === bat('Cup_A'))).toBe(false);
  });

  it('reads the series files when the files ahead were made for another series list', async () => {
    // The server lists two series while the files ahead were made for Cup_A alone. The two lists
    // differ, so the files ahead must be ignored.
    const fromStale = await render({ ...community(), ...communityFileRoutes({ ...fixture, series_list: ['Cup_A'] }) });
    const shown = await everyRanking();
    expect(fromStale.server.requests.some((r) => r.path === bowl('Shield_B'))).toBe(true);
    // Bowl A's 50 points come from Shield_B, which the stale files leave out.
    expect(shown.Bowling?.[0]).toBe('Rank 1, Bowl A, 50 points');
  });

  it('says there is no data when the rankings computed ahead came from no records', async () => {
    // The files ahead exist and match the series list but hold no players, which must read as
    // missing data and not as a load failure.
    const empty: StatsFixture = { series_list: ['Cup_A'], files: {} };
    await render({ [SERIES_LIST]: { body: ['Cup_A'] }, ...communityFileRoutes(empty) });
    expect(await screen.findByText('No data available')).toBeTruthy();
  });
});
