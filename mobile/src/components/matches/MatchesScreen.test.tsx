/*
 * Runs the Matches screen inside a router against a fake server, from loading through errors and
 * filters to opening a scorecard. The `render` helper sets the answer for the feed, and tests that
 * need a second answer change it on the running server before the next press. What is checked is
 * what a user can see or press, plus the requests sent and the route reached.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import ScorecardRoute from '@/app/scorecard/[file]';
import { renderWithServer } from '@/test-utils/render';

import matches from './matches.fixture.json';
import { MatchesScreen } from './MatchesScreen';

const MATCHES = '/data/match_results.json';
/**
 * The real scorecard route is registered next to the screen, so the last test can follow a press
 * through to the page it opens.
 */
const routes = { matches: () => <MatchesScreen />, 'scorecard/[file]': ScorecardRoute };

const render = async (answer: object) => renderWithServer(routes, { initialUrl: '/matches', server: { [MATCHES]: answer } });

// Keeps the expected load failure out of the test output. The spy is also what lets the failure
// test check the logged message.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Reads the first team name on each card, in screen order. The pattern is anchored at both ends,
 * so a result such as "Foxes won by 6 wickets" does not count as a name.
 */
const cardTeams = () =>
  screen.getAllByTestId('match-card').map((card) => within(card).getAllByText(/^(Foxes|Wolves|Owls|Rooks)$/)[0]?.props.children);

describe('MatchesScreen', () => {
  it('shows "Loading matches..." and then the cards, last entry of the file first', async () => {
    // The delay holds the answer back long enough for the loading text to be seen; the cards are
    // then awaited.
    await render({ body: matches, delay: 10 });
    expect(screen.getByText('Loading matches...')).toBeTruthy();
    await screen.findAllByTestId('match-card');
    expect(cardTeams()).toEqual(['Wolves', 'Owls', 'Foxes']);
    // The types and match number stay on one line however long the types text is.
    expect(screen.getByText('T20 · Match 3').props.numberOfLines).toBe(1);
    // Score and overs together: 150/5 in 20 overs is written "150/5 (20)".
    expect(screen.getByText('150/5 (20)')).toBeTruthy();
    // A missing score shows a dash; a score without overs shows alone.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('70/9')).toBeTruthy();
  });

  it('shows only the error block after a failed load, and "Retry" loads again', async () => {
    const app = await render({ status: 404 });
    expect(await screen.findByText('Failed to load matches from server.')).toBeTruthy();
    expect(screen.getByText('Please check your network or server, then try again.')).toBeTruthy();
    expect(screen.queryByText('No matches found')).toBeNull();
    // The status reaches the log as "HTTP 404", while the user sees only the general text checked
    // above.
    expect(console.error).toHaveBeenCalledWith('matches fetch error', expect.objectContaining({ message: 'HTTP 404' }));

    // The new answer must be in place before the press, since Retry sends its request at once. The
    // delay makes the loading text visible a second time.
    app.server.set(MATCHES, { body: matches, delay: 10 });
    await fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('Loading matches...')).toBeTruthy();
    expect(await screen.findAllByTestId('match-card')).toHaveLength(3);
    expect(screen.queryByText('Failed to load matches from server.')).toBeNull();
  });

  it('says to check the server data when the file has no matches', async () => {
    // An empty list is a successful load, so the empty text appears and not the error block.
    await render({ body: { matches: [] } });
    expect(await screen.findByText('No matches found')).toBeTruthy();
    expect(screen.getByText('Try different filters or check server data.')).toBeTruthy();
  });

  it('filters through the sheet, marks the filter button and says so when nothing is left', async () => {
    await render({ body: matches });
    await screen.findAllByTestId('match-card');
    expect(screen.queryByTestId('filter-active-dot')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Filter matches'));
    expect(screen.getByText('Filter Matches')).toBeTruthy();
    // A chip takes effect at once, behind the open sheet.
    await fireEvent.press(screen.getByLabelText('Team: Owls'));
    // The counts follow the filters: Owls alone leaves 1 of 3 cards, and adding Elm Park leaves 0,
    // because both must hold.
    expect(screen.getAllByTestId('match-card')).toHaveLength(1);
    expect(screen.getByTestId('filter-active-dot')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Place: Elm Park'));
    expect(screen.queryAllByTestId('match-card')).toHaveLength(0);
    expect(screen.getByText('No matches match your filters. Try resetting filters.')).toBeTruthy();

    // "Any" clears the team but keeps the place, so the 2 Elm Park matches return; Reset then
    // drops the place too and all 3 are back.
    await fireEvent.press(screen.getByLabelText('Team: Any'));
    expect(screen.getAllByTestId('match-card')).toHaveLength(2);
    await fireEvent.press(screen.getByText('Reset'));
    expect(screen.getAllByTestId('match-card')).toHaveLength(3);
    expect(screen.queryByTestId('filter-active-dot')).toBeNull();

    await fireEvent.press(screen.getByText('Apply'));
    // Waits because the sheet may still be on screen just after the press.
    await waitFor(() => expect(screen.queryByText('Filter Matches')).toBeNull());
  });

  it('shows a match without a scorecard file as result only: its result, and no button to a dead end', async () => {
    await render({ body: matches });
    const cards = await screen.findAllByTestId('match-card');
    // Finds the card by its marker instead of its position, so the order of the fixture does not
    // matter here.
    const card = cards.find((c) => within(c).queryByTestId('result-only'));
    expect(card).toBeTruthy();
    expect(within(card!).queryByText('View Scorecard')).toBeNull();
    expect(screen.queryByLabelText('View scorecard for Wolves versus Foxes')).toBeNull();
  });

  it('shows neither a button nor "Result only" for a match still to be played', async () => {
    // The feed here is a bare array, while the empty case above wraps it in `matches`; the screen
    // takes both. The record has neither result nor scores.
    await render({ body: [{ seriesName: 'Spring Cup', team1: 'Kites', team2: 'Hawks', matchNo: 9, stage: 'League' }] });
    const [card] = await screen.findAllByTestId('match-card');
    expect(within(card!).queryByText('View Scorecard')).toBeNull();
    expect(within(card!).queryByTestId('result-only')).toBeNull();
  });

  it('opens the scorecard of a match with its path and title', async () => {
    const app = await render({ body: matches });
    // The scorecard has to be on the server before the press, because opening the page requests
    // it.
    app.server.set('/data/scorecard/Spring_Cup/m1.json', {
      body: {
        match_result: 'Foxes won by 6 wickets',
        first_innings: { team_name: 'foxes' },
        second_innings: { team_name: 'wolves' },
      },
    });
    await screen.findAllByTestId('match-card');
    await fireEvent.press(screen.getByLabelText('View scorecard for Foxes versus Wolves'));
    expect(await screen.findByText('Foxes vs Wolves')).toBeTruthy();
    // The address holds only the file name; the request below shows that the full path with its
    // folder was passed along too, and fetched once.
    expect(app.getPathname()).toBe('/scorecard/m1.json');
    expect(app.server.requestsTo('/data/scorecard/Spring_Cup/m1.json')).toHaveLength(1);
  });
});
