/*
 * Drives the series stat screen through its real route, with a fake server answering for the three
 * stats files. Each test opens the screen from a small start screen, waits for the part it needs
 * and then reads the rendered texts, the recorded requests or the current path. The cases cover
 * how the query picks category and tab, how records are merged and ranked, what missing or broken
 * files lead to, and how the back slot is filled and emptied. The expected rows depend on the
 * numbers in the JSON fixture, so a change there means changing them too.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Pressable, Text } from 'react-native';

import SeriesStatDetailRoute from '@/app/series-stat-detail';
import { seriesBackStore } from '@/services/navigation/back-handler-store';
import type { FakeRoutes } from '@/test-utils/fake-server';
import { renderWithServer } from '@/test-utils/render';

import stats from './stats.fixture.json';

/**
 * The folder is named by the series id; the name "Summer Cup 2025" leads to the same one once its
 * spaces are underscores, which the test without an id relies on.
 */
const FOLDER = '/data/json/Summer_Cup_2025';
/**
 * The full set of files. Tests spread this object and replace one entry to slow down or break a
 * single file.
 */
const FILES: FakeRoutes = {
  [`${FOLDER}/batting_stats.json`]: { body: stats.batting },
  [`${FOLDER}/bowling_stats.json`]: { body: stats.bowling },
  [`${FOLDER}/fielding_stats.json`]: { body: stats.fielding },
};

/**
 * A screen to come from: pushing the table from here leaves an entry in the history, so the back
 * arrow has somewhere to return to.
 */
function Start({ to }: { to: string }) {
  return (
    <Pressable onPress={() => router.push(to)}>
      <Text>open table</Text>
    </Pressable>
  );
}

/** Opens the table with the given query from a start screen. */
async function openTable(query: string, server: FakeRoutes = FILES) {
  const to = `/series-stat-detail?${query}`;
  const app = await renderWithServer(
    { index: () => <Start to={to} />, 'series-stat-detail': SeriesStatDetailRoute },
    { initialUrl: '/', server },
  );
  // The heading is drawn during loading as well, so returning here does not mean the data is in.
  // Tests that read rows must first wait for the table.
  await fireEvent.press(screen.getByText('open table'));
  await screen.findByTestId('stat-heading');
  return app;
}

/**
 * Every row as a list of its cell texts, in display order. The pattern matches any text, so cells
 * that are empty are kept and the columns stay aligned with the expected arrays.
 */
const rowTexts = () =>
  screen.getAllByTestId('stats-row').map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((t) => t.props.children),
  );
/**
 * Finds the tab by its accessibility state, which also checks what a screen reader is told;
 * undefined when no tab is selected.
 */
const activeTab = () => screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected);

// Silences the console, and the spy on console.error is what the error cases below make their
// assertion on.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The store is a module-level object shared by the tests, so a handler left by one would still be
// there in the next.
afterEach(() => seriesBackStore.setHandler(null));

describe('SeriesStatDetailScreen', () => {
  it("opens a player's profile from the player's name", async () => {
    const app = await renderWithServer(
      {
        index: () => <Start to="/series-stat-detail?seriesId=Summer_Cup_2025&category=batting&key=most_runs" />,
        'series-stat-detail': SeriesStatDetailRoute,
        players: () => <Text>players screen</Text>,
      },
      { initialUrl: '/', server: FILES },
    );
    await fireEvent.press(screen.getByText('open table'));
    const [first] = await screen.findAllByRole('link');
    // The name is taken from the link itself, so this test holds for whichever player is ranked
    // first.
    const name = String(first!.props.children);
    expect(first!.props.accessibilityLabel).toBe(`Open ${name} profile`);
    await fireEvent.press(first!);
    await screen.findByText('players screen');
    expect(app.getPathname()).toBe('/players');
    expect(app.getSearchParams()).toMatchObject({ playerName: name });
  });

  it('loads the three files at once and shows the first table, players merged and ranked', async () => {
    // The delay on one file keeps the load unfinished, so the loading text can still be seen after
    // the heading has appeared.
    const slow = { ...FILES, [`${FOLDER}/bowling_stats.json`]: { body: stats.bowling, delay: 30 } };
    const app = await openTable('seriesId=Summer_Cup_2025&seriesName=Summer%20Cup%202025&category=batting&key=most_runs', slow);
    expect(screen.getByText('Loading stats…')).toBeTruthy();
    // Counted while the bowling file is still held back: one request for each path shows that the
    // files are not fetched one after another.
    expect(Object.keys(FILES).map((path) => app.server.requestsTo(path).length)).toEqual([1, 1, 1]);
    await screen.findByTestId('stats-table');
    expect(screen.getByTestId('header-title').props.children).toBe('Batting Stats');
    expect(screen.getByText('Summer Cup 2025')).toBeTruthy();
    expect(screen.getByText('Top run scorers in this series')).toBeTruthy();
    expect(rowTexts()).toEqual([
      ['1', 'Tamsen', '3', '75', '8', '1', '150'],
      ['2', 'Oren Vey', '1', '12', '0', '2', '150'],
    ]);
  });

  it('switches tabs without loading again and shows "-" for a missing opponent', async () => {
    const app = await openTable('seriesId=Summer_Cup_2025&category=batting&key=most_runs');
    await screen.findByTestId('stats-table');
    // Tabs are found by their accessibility label, which is the full label of the tab.
    await fireEvent.press(screen.getByLabelText('Highest Score'));
    expect(screen.getByText('Highest Individual Score')).toBeTruthy();
    expect(rowTexts()).toEqual([
      ['1', 'Tamsen', '45', '30', '5', '0', ''],
      ['2', 'Oren Vey', '12', '8', '0', '0', '-'],
    ]);
    // A batter under nine balls is not in the strike-rate table.
    await fireEvent.press(screen.getByLabelText('Best Strike Rate'));
    // Oren Vey's 12 runs came from 8 balls, one short of the limit, so only Tamsen is left.
    expect(rowTexts().map((row) => row[1])).toEqual(['Tamsen']);
    // Still one request after two switches, so the tables are built from data already held.
    expect(app.server.requestsTo(`${FOLDER}/batting_stats.json`)).toHaveLength(1);
  });

  // Each row gives the query, then the expected header, tab and a text inside the table. The plus
  // sign is written as %2B because a bare plus in a query can be read as a space. Two rows cover
  // fallbacks: a key that does not belong to the category, such as most_runs for bowling, selects
  // Most Wickets, and the category "all" opens the batting tables.
  it.each([
    ['category=batting&key=15%2B_score', 'Batting Stats', '15+ Runs/Inns', '15+ Scores'],
    ['category=bowling&key=most_over', 'Bowling Stats', 'Most Overs', 'Most Overs'],
    ['category=bowling&key=2%2B_wickets', 'Bowling Stats', '2+ Wkt/Inns', '2+ Wickets in an Innings'],
    ['category=bowling&key=most_runs', 'Bowling Stats', 'Most Wickets', 'Top wicket takers in this series'],
    ['category=impact&key=impact_players', 'Impact Players', 'Impact Players', 'Overall match impact (Runs • Wickets • Points)'],
    ['category=all&key=most_runs', 'Batting Stats', 'Most Runs', 'Top run scorers in this series'],
    ['category=fielding&key=most_runouts', 'Fielding Stats', 'Most Run-outs', 'Direct hit specialists'],
  ])('opened with %s shows the %s tab "%s"', async (query, header, tab, text) => {
    await openTable(`seriesId=Summer_Cup_2025&${query}`);
    await screen.findByTestId('stats-table');
    expect(screen.getByTestId('header-title').props.children).toBe(header);
    expect(activeTab()?.props.accessibilityLabel).toBe(tab);
    expect(screen.getByTestId('stat-heading').props.children).toBe(tab);
    expect(within(screen.getByTestId('stats-table')).getByText(text)).toBeTruthy();
  });

  it("shows summed overs in cricket notation and the best spell's opponent", async () => {
    await openTable('seriesId=Summer_Cup_2025&category=bowling&key=most_wkts');
    await screen.findByTestId('stats-table');
    // 3.4 and 2.3 overs are 22 and 15 balls: 37 balls, 6.1 overs.
    expect(rowTexts()).toEqual([['1', 'Oren Vey', '3', '6.1', '50', '4']]);
    // The spell is a single record's figures, so it shows 2/10 against one opponent, unlike the
    // summed row above.
    await fireEvent.press(screen.getByLabelText('Best Spell'));
    expect(rowTexts()).toEqual([['1', 'Oren Vey', '2/10', 'Foxes']]);
  });

  // The query has no seriesId at all, so the folder can only come from the name. The request count
  // proves the path, and the rows prove that the file was used.
  it('loads from the made-safe series name when the id is empty', async () => {
    const app = await openTable('seriesName=Summer%20Cup%202025&category=fielding');
    await screen.findByTestId('stats-table');
    expect(app.server.requestsTo(`${FOLDER}/fielding_stats.json`)).toHaveLength(1);
    expect(rowTexts()).toEqual([['1', 'Tamsen', '3', '2']]);
  });

  it('counts a missing file as empty: batting tables show, bowling says there is no data', async () => {
    // Only the batting file is served, so the bowling tables have nothing to show, yet this must
    // not count as an error.
    const server = { [`${FOLDER}/batting_stats.json`]: FILES[`${FOLDER}/batting_stats.json`]! };
    await openTable('seriesId=Summer_Cup_2025&category=bowling', server);
    expect(await screen.findByText('No data available')).toBeTruthy();
    expect(screen.getByText('There are no records available for this stat yet.')).toBeTruthy();
    expect(screen.queryByTestId('stats-error')).toBeNull();
  });

  // One missing file is tolerated, but all three missing is an error, as is a single file that is
  // malformed, cannot be merged or fails on the network, even when the other two are fine. The
  // record number in the merge message counts from 1. The JSON case matches only part of the text,
  // since the parser's wording differs between engines.
  it.each([
    ['no file of the three', {}, 'Stats are not available for this series.'],
    [
      'a file that is not JSON',
      { ...FILES, [`${FOLDER}/bowling_stats.json`]: { raw: 'not json' } },
      expect.stringMatching(/JSON/),
    ],
    [
      'a file of records that cannot be merged',
      { ...FILES, [`${FOLDER}/batting_stats.json`]: { body: [{ name: 5 }] } },
      'batting_stats.json record 1 has a name that is not text',
    ],
    [
      'a network failure',
      { ...FILES, [`${FOLDER}/fielding_stats.json`]: { fail: 'Network request failed' } },
      'Network request failed',
    ],
  ])('shows the error for %s above "No data available"', async (_case, server, message) => {
    await openTable('seriesId=Summer_Cup_2025&category=batting', server);
    const error = await screen.findByTestId('stats-error');
    // Uses toEqual because one expected message is a matcher object, which toBe would compare by
    // identity.
    expect(error.props.children).toEqual(message);
    // The error does not replace the empty block; both are on the screen.
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('series stat detail fetch error:', expect.anything());
  });

  it('starts no load when no series is named', async () => {
    // With neither an id nor a name there is no folder to load from, so the empty state must
    // appear without a single request.
    const app = await openTable('category=batting&key=most_runs');
    expect(await screen.findByText('No data available')).toBeTruthy();
    expect(app.server.requests).toHaveLength(0);
  });

  it('shades every second line of a long table and ranks 1 to 15', async () => {
    // Twenty batters with runs falling from 100 to 81, so their order is unambiguous and there are
    // more of them than the table shows. With 15 rows the last one is P14 with 86 runs.
    const batting = Array.from({ length: 20 }, (_, i) => ({ name: `P${i}`, innings: 1, runs: 100 - i, balls: 50 }));
    await openTable('seriesId=Summer_Cup_2025', { [`${FOLDER}/batting_stats.json`]: { body: batting } });
    await screen.findByTestId('stats-table');
    const rows = screen.getAllByTestId('stats-row');
    // The rank is the first text of each row.
    expect(rows.map((row) => within(row).getAllByText(/.*/)[0]!.props.children)).toEqual(
      Array.from({ length: 15 }, (_, i) => String(i + 1)),
    );
    // A row counts as shaded when any entry of its style array sets a background; the check for s
    // skips empty entries of the array.
    const shaded = rows.map((row) => (row.props.style as object[]).some((s) => s && 'backgroundColor' in s));
    expect(shaded.slice(0, 4)).toEqual([false, true, false, true]);
  });

  it('fills the series slot while open, goes back one screen with the arrow and empties the slot', async () => {
    const app = await openTable('seriesId=Summer_Cup_2025');
    expect(seriesBackStore.hasHandler()).toBe(true);
    await fireEvent.press(screen.getByTestId('header-back'));
    await screen.findByText('open table');
    expect(app.getPathname()).toBe('/');
    // The slot may be emptied a moment after the start screen is back, so this waits instead of
    // checking once.
    await waitFor(() => expect(seriesBackStore.hasHandler()).toBe(false));
  });
});
