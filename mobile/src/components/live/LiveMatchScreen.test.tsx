/*
 * Runs the live match route against a fake match server and a fake event stream, and checks what a
 * viewer reads on the screen. A test numbers its events, hands show the ones the server already
 * holds, opens the stream with respond(), then sends the rest by stream or adds them on the
 * server. The clock moves through advance, which has to follow each such change before the screen
 * is read. The streams variable is shared, but is replaced before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { LiveBall, LiveEventBody, LiveEvent } from '@tolvane/formats';
import { Text } from 'react-native';

import LiveRoute from '@/app/live/[id]';
import type { LiveMatchSummary } from '@/services/live/live-types';
import { LIVE_TIMING } from '@/services/live/live-watcher';
import { type FakeEventStreams, installFakeEventStreams } from '@/test-utils/fake-event-stream';
import { fakeLiveMatch, LIVE_START, numbered } from '@/test-utils/fake-live-server';
import { renderWithServer } from '@/test-utils/render';

const open: LiveEventBody = { type: 'start_innings', striker: 'Amol Patil', nonStriker: 'Sunil Rao', bowler: 'Ravi Kumar' };
/**
 * Since more is spread last, it can add fields such as boundary and would also override runs.
 */
const b = (runs: number, more: Partial<LiveBall> = {}): LiveEventBody => ({ type: 'ball', runs, ...more });
const four = b(4, { boundary: true });
const dots = (n: number) => Array.from({ length: n }, () => b(0));

/**
 * Wrapped in act so that React applies the state updates the timers cause. The default of 0 runs
 * what is already due and lets pending promises settle without moving the clock.
 */
const advance = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

let streams: FakeEventStreams;

beforeEach(() => {
  // Console errors and warnings are silenced for these tests; take these two lines out when a
  // failure needs them.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  streams = installFakeEventStreams();
});

async function show(
  events: LiveEvent[],
  { match = {}, start = LIVE_START }: { match?: Partial<LiveMatchSummary>; start?: typeof LIVE_START } = {},
) {
  const live = fakeLiveMatch(null, { id: 'm1', events, match, start });
  const app = await renderWithServer(
    { 'live/[id]': LiveRoute, 'scorecard/[file]': () => <Text>scorecard screen</Text> },
    { initialUrl: '/live/m1', server: live.routes() },
  );
  // Can only follow the render, since app.server comes from renderWithServer.
  live.attach(app.server);
  await advance();
  return { app, live };
}

/** The ball-by-ball list as shown, newest first. */
const listed = () =>
  within(screen.getByTestId('live-commentary'))
    .queryAllByTestId(/^live-(ball|line)$/)
    .map((line) => line.props.children as string);
/**
 * The marks of one over in the order bowled, oldest first, unlike listed.
 */
const chips = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByTestId('live-ball-chip')
    .map((chip) => chip.props.children as string);

describe('the live view', () => {
  it('updates the score, the last balls and the list as events stream in, without a reload', async () => {
    // The first seven events are the opening, five dots and a single, which gives 1/0; the last
    // three arrive by stream.
    const all = numbered([open, ...dots(5), b(1), { type: 'end_over', nextBowler: 'Joe Hart' }, four, b(2)]);
    await show(all.slice(0, 7));
    expect(screen.getByTestId('header-title').props.children).toBe('Hillford vs Riverside');
    expect(screen.getByTestId('live-score-text').props.children).toBe('1/0');
    streams.latest().respond();

    for (const event of all.slice(7)) streams.latest().ball(event);
    await advance();
    expect(screen.getByTestId('live-score-text').props.children).toBe('7/0');
    // 1 + 4 + 2 = 7 runs off 8 balls, and 7 / 8 × 6 = 5.25. Amol Patil faces again in the new over
    // because his single off the last ball changed ends.
    expect(screen.getByText('1.2 ov · RR 5.25')).toBeTruthy();
    expect(listed().slice(0, 4)).toEqual([
      '1.2 Joe Hart to Amol Patil, 2 runs',
      '1.1 Joe Hart to Amol Patil, FOUR',
      'Joe Hart to bowl',
      'End of over 1: 1 run, Hillford 1/0',
    ]);
    expect(chips('live-this-over')).toEqual(['4', '2']);
    expect(chips('live-last-over')).toEqual(['0', '0', '0', '0', '0', '1']);

    // The scorecard so far, with the batters at the crease and the striker marked.
    await fireEvent.press(screen.getByTestId('live-tab-scorecard'));
    const batting = screen.getByTestId('batting-table');
    expect(within(batting).getAllByText('batting')).toHaveLength(2);
    expect(within(batting).getByLabelText('on strike').props.children).toBe('*');
    expect(within(batting).getByText('Amol Patil')).toBeTruthy();
  });

  it('fetches a gap in the numbers and shows the events in order', async () => {
    const all = numbered([open, b(1), b(2), b(3), b(6, { boundary: true })]);
    const { live } = await show(all.slice(0, 2));
    streams.latest().respond();
    // The server holds events 3 to 5 but the stream delivers just number 5. The screen has seen up
    // to 2, so it must ask for what comes after 2.
    live.add(...all.slice(2));
    streams.latest().ball(all[4]!);
    await advance();
    expect(live.asked().at(-1)).toEqual({ after: 2, conditional: false });
    // Odd runs swap the strike: the 1 brings Sunil Rao in, the 2 keeps him there and the 3 returns
    // Amol Patil for the six. The total is 1 + 2 + 3 + 6 = 12.
    expect(listed().slice(0, 4)).toEqual([
      '0.4 Ravi Kumar to Amol Patil, SIX',
      '0.3 Ravi Kumar to Sunil Rao, 3 runs',
      '0.2 Ravi Kumar to Sunil Rao, 2 runs',
      '0.1 Ravi Kumar to Amol Patil, 1 run',
    ]);
    expect(screen.getByTestId('live-score-text').props.children).toBe('12/0');
  });

  it('shows the chase, and at the end the result and a link to the published scorecard', async () => {
    // With one over a side, the four and five dots complete the first innings at 4/0.
    const start = { ...LIVE_START, overs: 1, playersPerSide: 3 };
    const all = numbered([
      open,
      four,
      ...dots(5),
      { type: 'start_innings', striker: 'Joe Hart', nonStriker: 'Sam Lee', bowler: 'Amol Patil' },
      b(2),
      { type: 'end_match', result: 'Match abandoned' },
    ]);
    const { app, live } = await show(all.slice(0, 9), { start, match: { demo: true, stage: 'Live - 2nd innings' } });
    expect(screen.getByText('Demo match')).toBeTruthy();
    expect(screen.getByText('Hillford 4/0 (1 ov)')).toBeTruthy();
    // The target is 4 + 1 = 5. After a 2 off the first ball, 3 are needed off 5, and 3 / 5 × 6 =
    // 3.60.
    expect(screen.getByTestId('live-chase').props.children).toBe('Target 5 · need 3 off 5 balls · RRR 3.60');
    streams.latest().respond();

    live.add(all[9]!);
    live.update({ state: 'ended', stage: 'Ended', scorecard: 'match_4.json' });
    streams.latest().ball(all[9]!);
    // A raw server-sent event: the blank line at its end is what completes the message.
    streams.latest().send('event: ended\ndata: {"scorecard":"match_4.json"}\n\n');
    await advance();
    const ended = screen.getByTestId('live-ended');
    expect(within(ended).getByText('Match ended')).toBeTruthy();
    expect(within(ended).getByText('Match abandoned')).toBeTruthy();
    expect(screen.getByTestId('live-chase').props.children).toBe('Target 5');
    expect(listed()[0]).toBe('Match ended: Match abandoned');
    expect(screen.queryByTestId('live-reconnecting')).toBeNull();

    await fireEvent.press(screen.getByLabelText('View scorecard for Hillford versus Riverside'));
    expect(app.getPathname()).toBe('/scorecard/match_4.json');
    expect(await screen.findByText('scorecard screen')).toBeTruthy();
  });

  it('says "Reconnecting…" while the server cannot be reached, keeping what it shows, and catches up after', async () => {
    const all = numbered([open, b(1), four]);
    const { app, live } = await show(all.slice(0, 2));
    streams.latest().respond();
    // The server goes offline before the stream fails, so that the polling which takes over cannot
    // reach it either.
    app.server.setOffline(true);
    streams.latest().fail();
    await advance(LIVE_TIMING.pollMs);
    expect(screen.getByText('Reconnecting…')).toBeTruthy();
    expect(screen.getByTestId('live-score-text').props.children).toBe('1/0');
    expect(listed()[0]).toBe('0.1 Ravi Kumar to Amol Patil, 1 run');

    // This ball is never sent on a stream, so 1 + 4 = 5 can appear only if the screen fetches it
    // once the server is back.
    live.add(all[2]!);
    app.server.setOffline(false);
    await advance(LIVE_TIMING.pollMs);
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    expect(screen.getByTestId('live-score-text').props.children).toBe('5/0');
  });

  it.each<[string, LiveEvent[] | null, string]>([
    ['a match the server does not know', null, 'This live match could not be found.'],
    ['a match not started yet', [], 'The match has not started yet.'],
  ])('shows %s', async (_name, events, text) => {
    // For null, show is bypassed and no fake match is set up; an empty list sets up a match that
    // has no events.
    if (events === null) {
      await renderWithServer({ 'live/[id]': LiveRoute }, { initialUrl: '/live/m1' });
      await advance();
    } else await show(events);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
