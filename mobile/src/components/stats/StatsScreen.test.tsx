/*
 * Renders StatsScreen alone on a fake server and reads its table back as rows of text. The first
 * group covers the choice of tab and chip, the figures worked out from the fixture, and what shows
 * for empty, missing or malformed files. The second group walks through every list three ways,
 * from the per-series files, from lists computed ahead and from community shards, and expects
 * equal results while checking which files were requested. Both groups go through the render
 * helper and tableLines, so a change in the table's markup affects nearly every test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { forgetKeptFiles } from '@/services/stats/kept-files';
import fixture from '@/services/stats/stats.fixture.json';
import { COMMUNITY_INDEX, communityFileRoutes } from '@/test-utils/community-files';
import type { FakeRoutes } from '@/test-utils/fake-server';
import { renderWithServer } from '@/test-utils/render';
import { statsRoutes } from '@/test-utils/stats-routes';

import { StatsScreen } from './StatsScreen';

/**
 * Each load begins with this list of series names; a name such as Small_Cup is also the folder of
 * that series' files.
 */
const LIST = '/data/json/series_list.json';
const EMPTY_TEXT = 'No stats available for this option yet.';

/**
 * The screen is mounted as the only route, so its path must match initialUrl. Without arguments
 * the server answers with the complete fixture; latency is needed only where a test wants to see
 * the loading state.
 */
const render = async (server: FakeRoutes = statsRoutes(fixture), latency?: number) =>
  renderWithServer({ stats: () => <StatsScreen /> }, { initialUrl: '/stats', server, latency });

// Keeps expected warnings out of the output, and the spy also lets the test of a broken series
// file check what was warned.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** Every line of the shown table as its cells' texts, rank first. */
const tableLines = () =>
  screen.getAllByTestId('stats-row').map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((cell) => String(cell.props.children)),
  );

/**
 * Selection may arrive as aria-selected or as accessibilityState. The fallback is used only when
 * aria-selected is null or undefined, so an explicit false stays false, and an element with
 * neither counts as not selected.
 */
const isSelected = (label: string) => {
  const { props } = screen.getByLabelText(label);
  return (props['aria-selected'] ?? props.accessibilityState?.selected) === true;
};

describe('StatsScreen', () => {
  it('opens on Batting with "Most Runs" marked and the spinner, then shows the top run scorers', async () => {
    // The delay keeps the answer pending, so the spinner and the initial choice can be checked
    // before any data arrives.
    await render(statsRoutes(fixture), 10);
    expect(screen.getByText('Loading stats...')).toBeTruthy();
    expect(isSelected('Batting')).toBe(true);
    expect(isSelected('Most Runs')).toBe(true);
    expect(screen.getByText('Stats')).toBeTruthy();

    expect(await screen.findByText('Top run scorers in this tournament')).toBeTruthy();
    expect(screen.getAllByText('Most Runs')).toHaveLength(2); // the chip and the title
    const table = screen.getByTestId('stats-table');
    for (const label of ['#', 'Player', 'Inns', 'Runs', '4s', '6s', 'SR']) expect(within(table).getByText(label)).toBeTruthy();
    // Names are compared with their case, so "Asha Rao" and "asha rao" keep separate lines. The
    // strike rate is runs per 100 balls, rounded to two decimals without trailing zeros: 10 runs
    // off 3 balls give 333.33, and the 150 is not written 150.00.
    expect(tableLines()).toEqual([
      ['1', 'Ravi Kumar', '30', '1088', '7', '0', '114.53'],
      ['2', 'Asha Rao', '6', '180', '17', '5', '150'],
      ['3', 'asha rao', '1', '10', '1', '1', '333.33'],
    ]);
  });

  // Each case holds tab, chip, title, subtitle and expected lines. Best Strike Rate leaves out
  // "asha rao", whose 333.33 came from a single innings. Asha Rao's 14 overs are counted in balls:
  // 10.2 is 62 balls and 3.4 is 22, together 84, or 14 overs of six. Both fielders reach 3
  // dismissals, as 2 + 0 + 1 and 2 + 1 + 0.
  it.each<[string, string, string, string, string[][]]>([
    [
      'Batting',
      'Highest Score',
      'Highest Individual Score',
      'Best single-innings scores',
      [
        ['1', 'Asha Rao', '52', '30', '6', '2', 'Vale XI'],
        ['2', 'Ravi Kumar', '40', '35', '3', '0', '-'],
        ['3', 'asha rao', '10', '3', '1', '1', '-'],
      ],
    ],
    [
      'Batting',
      'Best Strike Rate',
      'Best Batting Strike Rate',
      'Minimum innings criteria apply',
      [
        ['1', 'Asha Rao', '6', '180', '150'],
        ['2', 'Ravi Kumar', '30', '1088', '114.53'],
      ],
    ],
    // Overs are written in cricket notation: 10.2 + 3.4 make 14, Ben bowled 1.5.
    [
      'Bowling',
      'Most Wickets',
      'Most Wickets',
      'Top wicket takers in this tournament',
      [
        ['1', 'Asha Rao', '5', '14', '85', '8'],
        ['2', 'Ben Ode', '2', '1.5', '12', '2'],
      ],
    ],
    [
      'Bowling',
      'Best Spell',
      'Best Spell',
      'Best single-innings bowling figures',
      [
        ['1', 'Asha Rao', '3/15', '-'],
        ['2', 'Ben Ode', '2/12', 'Hill XI'],
      ],
    ],
    [
      'Fielding',
      'Total Dismissals',
      'Total Dismissals',
      'Catches, run-outs and stumpings combined',
      [
        ['1', 'Ravi Kumar', '2', '0', '1', '3'],
        ['2', 'Asha Rao', '2', '1', '0', '3'],
      ],
    ],
  ])('%s › %s shows its table with title and explanation', async (tab, chip, title, subtitle, lines) => {
    await render();
    await screen.findByTestId('stats-table');
    // The tab must be pressed before the chip, because a chip is on screen only while its own tab
    // is active.
    await fireEvent.press(screen.getByLabelText(tab));
    await fireEvent.press(screen.getByLabelText(chip));
    expect(isSelected(chip)).toBe(true);
    // A title can equal its chip's label, as with Most Wickets, so the texts are looked up inside
    // the table only.
    const table = screen.getByTestId('stats-table');
    expect(within(table).getByText(title)).toBeTruthy();
    expect(within(table).getByText(subtitle)).toBeTruthy();
    expect(tableLines()).toEqual(lines);
  });

  it('shows each tab its own chips and the Impact Player tab none', async () => {
    await render();
    await screen.findByTestId('stats-table');
    // The discipline tabs are not wanted here, so the search by role is limited to the chip row.
    // The lists are compared as arrays, which fixes the order of the chips too.
    const chipsOf = () =>
      within(screen.getByTestId('stats-chips'))
        .getAllByRole('tab')
        .map((c) => c.props.accessibilityLabel);

    await fireEvent.press(screen.getByLabelText('Bowling'));
    expect(chipsOf()).toEqual(['Most Wickets', 'Best Economy', 'Best Average', 'Most Overs', '2+ Wickets', 'Best Spell']);
    await fireEvent.press(screen.getByLabelText('Fielding'));
    expect(chipsOf()).toEqual(['Most Catches', 'Most Run-Outs', 'Most Stumpings', 'Total Dismissals']);

    await fireEvent.press(screen.getByLabelText('Impact Player'));
    expect(screen.queryByTestId('stats-chips')).toBeNull();
    expect(screen.getByText('Impact Players')).toBeTruthy();
    expect(screen.getByText('Overall match impact (Runs • Wickets • Points)')).toBeTruthy();
    // Both lines fit one point per run and 20 per wicket: 180 + 8 × 20 = 340, and 0 + 2 × 20 = 40.
    expect(tableLines()).toEqual([
      ['1', 'Asha Rao', '180', '8', '340'],
      ['2', 'Ben Ode', '0', '2', '40'],
    ]);
  });

  // A chip is changed on two tabs before either is visited again. One category shared by all tabs
  // would lose at least one of the choices.
  it('remembers each tab its chip: Best Spell survives a visit to Fielding', async () => {
    await render();
    await screen.findByTestId('stats-table');
    await fireEvent.press(screen.getByLabelText('Batting'));
    await fireEvent.press(screen.getByLabelText('Most 6s'));
    await fireEvent.press(screen.getByLabelText('Bowling'));
    await fireEvent.press(screen.getByLabelText('Best Spell'));
    await fireEvent.press(screen.getByLabelText('Fielding'));
    // No Fielding chip has been pressed yet, so the tab shows its default and not something
    // carried over from Bowling.
    expect(isSelected('Most Catches')).toBe(true);
    await fireEvent.press(screen.getByLabelText('Bowling'));
    expect(isSelected('Best Spell')).toBe(true);
    expect(within(screen.getByTestId('stats-table')).getByText('Best single-innings bowling figures')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Batting'));
    // This subtitle belongs to Most 6s, the chip chosen on Batting before the two other tabs were
    // visited.
    expect(screen.getByText('Biggest hitters of the tournament')).toBeTruthy();
  });

  it('shows the empty text for a category whose list is empty while others show tables', async () => {
    // Lee has 30 runs and 3 fours but no six. A zero does not earn a place in a list, so Most 6s
    // is empty while Most Runs and Most 4s have one line each.
    await render({
      [LIST]: { body: ['Small_Cup'] },
      '/data/json/Small_Cup/batting_stats.json': { body: [{ name: 'Lee', innings: 2, runs: 30, balls: 20, '4s': 3, '6s': 0 }] },
    });
    await screen.findByTestId('stats-table');
    await fireEvent.press(screen.getByLabelText('Most 6s'));
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('stats-table')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Most 4s'));
    expect(tableLines()).toEqual([['1', 'Lee', '2', '30', '3']]);
  });

  it('lists 15 of many batters, ranks 1 to 15 with every second line shaded', async () => {
    // Runs fall from 100 to 83, which makes the ranking plain: Player 15, with 86, is the last one
    // shown, and Players 16 to 18 are cut off.
    const batting = Array.from({ length: 18 }, (_, i) => ({ name: `Player ${i + 1}`, innings: 1, runs: 100 - i, balls: 50 }));
    await render({ [LIST]: { body: ['Big_Cup'] }, '/data/json/Big_Cup/batting_stats.json': { body: batting } });
    await screen.findByTestId('stats-table');
    const lines = tableLines();
    expect(lines.map((l) => l[0])).toEqual(Array.from({ length: 15 }, (_, i) => String(i + 1)));
    expect(lines.at(-1)?.[1]).toBe('Player 15');
    const shaded = screen.getAllByTestId('stats-row').map((row) => {
      // A style may be one object or nested arrays with empty entries, so it is flattened first
      // and falsy entries are skipped. Only the presence of a background counts, not its colour.
      const style = [row.props.style].flat(3);
      return style.some((s) => s && s.backgroundColor !== undefined);
    });
    // The index starts at 0, so the shaded lines are ranks 2, 4 and so on up to 14.
    expect(shaded).toEqual(Array.from({ length: 15 }, (_, i) => i % 2 === 1));
  });

  // A null in the last place means that no error box may appear. Missing series files and an empty
  // list count as having no data, while an unusable series list is an error with its own message.
  it.each<[string, FakeRoutes, string | null]>([
    ['an empty series list', { [LIST]: { body: [] } }, null],
    ['series whose files are all missing', { [LIST]: { body: ['Gone_2025'] } }, null],
    ['a series list answered 500', { [LIST]: { status: 500 } }, 'Failed to fetch series_list.json (status: 500)'],
    ['a series list that is not a list', { [LIST]: { body: { a: 1 } } }, 'Invalid series_list.json format'],
  ])('after %s shows the empty text on every choice, with any error above the tabs', async (_label, server, error) => {
    await render(server);
    expect(await screen.findByText(EMPTY_TEXT)).toBeTruthy();
    if (error) expect(within(screen.getByTestId('stats-error')).getByText(error)).toBeTruthy();
    else expect(screen.queryByTestId('stats-error')).toBeNull();
    // The order matters: Best Spell is a chip of Bowling, so it can be pressed only after that
    // tab.
    for (const label of ['Bowling', 'Best Spell', 'Fielding', 'Impact Player']) {
      await fireEvent.press(screen.getByLabelText(label));
      expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    }
    expect(screen.queryByTestId('stats-table')).toBeNull();
  });

  it('shows the JSON reader message for a series list that is not JSON, and no table', async () => {
    await render({ [LIST]: { raw: '<html>' } });
    const box = await screen.findByTestId('stats-error');
    // The wording of a JSON parse error depends on the JavaScript engine, so the pattern accepts
    // several forms. The message is the first text in the box.
    expect(String(within(box).getAllByText(/.+/)[0]!.props.children)).toMatch(/JSON|Unexpected|token/i);
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
  });

  it('counts the other series when one series file is not JSON, and text where numbers belong as 0', async () => {
    await render({
      [LIST]: { body: ['Bad_2025', 'Good_2025'] },
      '/data/json/Bad_2025/batting_stats.json': { raw: '{oops' },
      '/data/json/Good_2025/batting_stats.json': {
        body: [
          { name: 'Kit', innings: 'two', runs: 'many', balls: 10 },
          { name: 'Kit', innings: 1, runs: 12, balls: 'x' },
        ],
      },
    });
    await screen.findByTestId('stats-table');
    // Kit's two lines add up field by field, with text as 0: innings 0 + 1, runs 0 + 12, balls 10
    // + 0. The strike rate is 12 / 10 × 100 = 120, and the absent fours and sixes show as 0.
    expect(tableLines()).toEqual([['1', 'Kit', '1', '12', '0', '0', '120']]);
    expect(screen.queryByTestId('stats-error')).toBeNull();
    // The broken file is not shown to the user, so the warning with the series name is the only
    // trace of it.
    expect(console.warn).toHaveBeenCalledWith('Error fetching series:', 'Bad_2025', expect.any(SyntaxError));
  });

  it('lets tabs and chips be pressed while loading and then shows the current choice', async () => {
    // Only the series list is held back, which leaves time for both presses before any figures
    // exist.
    await render(statsRoutes(fixture, { [LIST]: { body: fixture.series_list, delay: 30 } }));
    await fireEvent.press(screen.getByLabelText('Bowling'));
    await fireEvent.press(screen.getByLabelText('Most Overs'));
    expect(screen.getByText('Loading stats...')).toBeTruthy();
    expect(await screen.findByText('Bowlers who bowled maximum overs')).toBeTruthy();
  });
});

describe('StatsScreen on the files the publisher writes beside the per-series ones', () => {
  // Each case counts its requests from a start with nothing kept.
  beforeEach(() => forgetKeptFiles());

  /** Every list of every discipline as shown: the table's lines, or the empty text. */
  async function everyList(): Promise<Record<string, string[][] | string>> {
    // Expects a newly rendered screen: this subtitle belongs to the opening choice, and its
    // arrival means that loading has finished.
    await screen.findByText('Top run scorers in this tournament');
    const shown: Record<string, string[][] | string> = {};
    for (const tab of ['batting', 'bowling', 'fielding', 'impact']) {
      await fireEvent.press(screen.getByTestId(`stats-tab-${tab}`));
      const chipRow = screen.queryByTestId('stats-chips');
      // Impact Player has no chip row. The single empty label still gives the inner loop one pass,
      // which records that table without pressing a chip.
      const chips = chipRow
        ? within(chipRow)
            .getAllByRole('tab')
            .map((chip) => String(chip.props.accessibilityLabel))
        : [''];
      for (const chip of chips) {
        if (chipRow) await fireEvent.press(within(chipRow).getByLabelText(chip));
        // Keys look like "bowling Best Spell". If there are neither rows nor the empty text,
        // getByText throws, so a spinner or a blank screen cannot be recorded as a result.
        shown[`${tab} ${chip}`] =
          screen.queryAllByTestId('stats-row').length > 0 ? tableLines() : screen.getByText(EMPTY_TEXT).props.children;
      }
    }
    return shown;
  }

  // Matches one folder below /data/json, as in /data/json/Big_Cup/batting_stats.json. The series
  // list has no folder and the community results lie one level deeper, so neither matches.
  const perSeriesFile = (path: string) => /\/data\/json\/[^/]+\/\w+_stats\.json$/.test(path);

  it('shows every list the same from the lists computed ahead, without reading a series file', async () => {
    const fromFiles = await render();
    const expected = await everyList();
    // Shows that the baseline really came from series files and that the pattern recognises them;
    // otherwise the later checks for their absence would prove nothing.
    expect(fromFiles.server.requests.some((r) => perSeriesFile(r.path))).toBe(true);
    // The first screen must go before the second is rendered, so that the queries see one table
    // only.
    await fromFiles.unmount();

    const fromResults = await render({ ...statsRoutes(fixture), ...communityFileRoutes(fixture) });
    expect(await everyList()).toEqual(expected);
    // The paths are sorted, so the order of requests does not matter, but the number does: the
    // series list, the index and one results file serve all the tabs and chips.
    expect(fromResults.server.requests.map((r) => r.path).sort()).toEqual([
      COMMUNITY_INDEX,
      expect.stringMatching(/^\/data\/json\/community\/results\/[0-9a-f]{32}\.json$/),
      LIST,
    ]);
  });

  it('shows every list the same from the community shards when there are no lists computed ahead', async () => {
    const fromFiles = await render();
    const expected = await everyList();
    await fromFiles.unmount();

    // The series files stay available here, so avoiding them is the screen's choice and not forced
    // by a missing route.
    const routes = {
      ...statsRoutes(fixture),
      ...communityFileRoutes(fixture, { results: false }),
    };
    const fromCombined = await render(routes);
    expect(await everyList()).toEqual(expected);
    expect(fromCombined.server.requests.some((r) => perSeriesFile(r.path))).toBe(false);
  });

  it('reads the series files when the files ahead were made for another series list', async () => {
    const fromFiles = await render();
    const expected = await everyList();
    await fromFiles.unmount();

    // Made before a series was taken off the list by hand: both are stale for this list.
    const stale = communityFileRoutes({ ...fixture, series_list: [...fixture.series_list, 'Gone_2024'] });
    const fromStale = await render({ ...statsRoutes(fixture), ...stale });
    expect(await everyList()).toEqual(expected);
    // Equal tables alone could hide the use of stale files if the extra series added nothing, so
    // the requests are checked as well.
    expect(fromStale.server.requests.some((r) => perSeriesFile(r.path))).toBe(true);
  });
});
