/*
 * Renders Home's matches against a fake server and follows its live cards: their content and
 * order, the repeated asking with ETags, and what is left when the live list is empty or fails.
 * The recent matches are served in each test, so a live failure can be told apart from a failure
 * of the whole screen. Time is moved by hand through `advance`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { summaryOf } from '@/test-utils/fake-live-server';
import type { FakeRoute } from '@/test-utils/fake-server';
import { renderWithServer } from '@/test-utils/render';

import { HomeOnlyMatches } from './HomeOnlyMatches';

const MATCHES = '/data/match_results.json';
const LIVE = '/api/live';
const RECENT = [
  { seriesName: 'Spring Cup', team1: 'Foxes', team2: 'Wolves', matchNo: 1, stage: 'Group', jsonFileName: 'm1.json' },
];

const riverside = summaryOf('m7', {
  team1: 'Riverside',
  team2: 'Hillford',
  score: 'Riverside 164/7 (20 ov), Hillford 87/3 (14.2 ov)',
  stage: 'Live - 2nd innings',
});
/**
 * An empty score with a live stage: the card must show "Yet to start" and still carry the live
 * pill.
 */
const demo = summaryOf('demo-1', { team1: 'Reds', team2: 'Blues', demo: true, score: '', stage: 'Live' });
const ended = summaryOf('m6', { team1: 'Oaks', team2: 'Elms', state: 'ended', stage: 'Ended', score: 'Oaks 120/9 (20 ov)' });

/**
 * The `live/[id]` route is only a stub, enough for a press on a card to have somewhere to land.
 */
const render = (live: FakeRoute) =>
  renderWithServer(
    { index: () => <HomeOnlyMatches />, 'live/[id]': () => <Text>live view</Text> },
    { initialUrl: '/', server: { [MATCHES]: { body: RECENT }, [LIVE]: live } },
  );

/**
 * Needs jest's fake timers to be on. The async form also lets promises settle between timers, and
 * `act` applies the state updates they cause; `advance(0)` is used just for that.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  // Keeps logged errors out of the test output, as some cases make the server fail on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('Home’s live matches', () => {
  it('shows each live match first, marked live, with its score, and opens its live view', async () => {
    const app = await render({ body: { matches: [riverside, demo, ended] }, headers: { ETag: '"l1"' } });
    const cards = await screen.findAllByTestId('home-live-card');
    expect(cards).toHaveLength(3);
    expect(within(cards[0]!).getByLabelText('Status: Live - 2nd innings').props.testID).toBe('status-pill-live');
    expect(within(cards[0]!).getByText('Riverside 164/7 (20 ov), Hillford 87/3 (14.2 ov)')).toBeTruthy();
    expect(within(cards[1]!).getByText('Match 4 · Demo')).toBeTruthy();
    expect(within(cards[1]!).getByText('Yet to start')).toBeTruthy();
    expect(within(cards[2]!).getByLabelText('Status: Ended').props.testID).toBe('status-pill');
    // The recent matches follow, as before.
    expect(screen.getAllByTestId('home-match-card')).toHaveLength(1);

    await fireEvent.press(cards[0]!);
    expect(app.getPathname()).toBe('/live/m7');
    // Home is not shown: it asks no more until it is.
    const asked = app.server.requestsTo(LIVE).length;
    // Four times the 15 s interval, so asking that went on behind the live view would show up as
    // extra requests.
    await advance(60000);
    expect(app.server.requestsTo(LIVE)).toHaveLength(asked);
  });

  it('asks again every 15 s by ETag while shown and when pulled down, keeping the cards on a 304 and showing a new score', async () => {
    let answer = { matches: [riverside] };
    let tag = '"l1"';
    // Answers 304 only while the request's tag equals the current `tag`. `answer` and `tag` are
    // read on each request, so a test step changes both to publish a new score.
    const app = await render((request) =>
      request.headers['if-none-match'] === tag ? { status: 304 } : { body: answer, headers: { ETag: tag } },
    );
    expect(await screen.findByText('Riverside 164/7 (20 ov), Hillford 87/3 (14.2 ov)')).toBeTruthy();
    await advance(15000);
    // The first request has no tag to send; the second, 15 s later, returns the tag from the first
    // answer and gets the 304.
    expect(app.server.requestsTo(LIVE).map((r) => r.headers['if-none-match'])).toEqual([undefined, '"l1"']);
    expect(screen.getAllByTestId('home-live-card')).toHaveLength(1);

    answer = { matches: [{ ...riverside, score: 'Riverside 164/7 (20 ov), Hillford 93/3 (15 ov)' }] };
    tag = '"l2"';
    await advance(15000);
    expect(screen.getByText('Riverside 164/7 (20 ov), Hillford 93/3 (15 ov)')).toBeTruthy();

    // Pulled down, Home asks at once.
    answer = { matches: [{ ...riverside, score: 'Riverside 164/7 (20 ov), Hillford 99/3 (15.1 ov)' }] };
    tag = '"l3"';
    // Calls the handler on the scroll view's `refreshControl` directly in place of a pull gesture.
    // No interval passes before the new score is expected.
    await act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    await advance(0);
    expect(screen.getByText('Riverside 164/7 (20 ov), Hillford 99/3 (15.1 ov)')).toBeTruthy();
    // The first load, two timed asks at 15 s and 30 s, and the pull make four.
    expect(app.server.requestsTo(LIVE)).toHaveLength(4);
  });

  // Each case spoils only the live route, and the outcome must be the same as for an empty list.
  it.each<[string, FakeRoute]>([
    ['there are none', { body: { matches: [] } }],
    ['the server has no live routes', { status: 404, body: { error: 'Not found' } }],
    ['the server fails', { status: 500, body: { error: 'boom' } }],
    ['the network fails', { fail: 'Network request failed' }],
    ['the answer is not the list', { raw: '<html>' }],
  ])('is as before, with no message, when %s', async (_name, live) => {
    const app = await render(live);
    expect(await screen.findAllByTestId('home-match-card')).toHaveLength(1);
    await advance(0);
    // A single request shows that a failure is not retried at once.
    expect(app.server.requestsTo(LIVE)).toHaveLength(1);
    expect(screen.queryByTestId('home-live-row')).toBeNull();
    expect(screen.queryByTestId('home-error')).toBeNull();
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });

  it('takes the cards away when a later ask fails', async () => {
    let live: FakeRoute = { body: { matches: [riverside] } };
    // The wrapper looks up `live` on every request, so reassigning it below changes the answer to
    // the next ask.
    const app = await render((request) => (typeof live === 'function' ? live(request) : live));
    expect(await screen.findAllByTestId('home-live-card')).toHaveLength(1);
    live = { fail: 'Network request failed' };
    await advance(15000);
    // Unlike a 304, which keeps the cards, a failed ask removes them, so an old score does not
    // stay up as if it were current.
    expect(screen.queryByTestId('home-live-card')).toBeNull();
    expect(app.server.requestsTo(LIVE)).toHaveLength(2);
  });
});
