/*
 * Plays a live match through watchLiveMatch with a fake server, fake event streams and Jest's fake
 * clock, so polls, retries and silence limits run out exactly when a test says so. A test sets up
 * the server's events, calls follow, then adds events or breaks the stream and moves the clock
 * with wait. Results are read from the last watch handed to the callback, from the requests the
 * server logged and from the streams opened. The shared server, streams and watcher are set up
 * anew before each test and torn down after it.
 */
import type { LiveBall, LiveEventBody } from '@tolvane/formats';

import { installFakeEventStreams, type FakeEventStreams, type FakeStream } from '@/test-utils/fake-event-stream';
import { fakeLiveMatch, numbered } from '@/test-utils/fake-live-server';
import { type FakeServer, installFakeServer, uninstallFakeServer } from '@/test-utils/fake-server';

import { LIVE_NOT_FOUND_TEXT, LIVE_TIMING, type LiveWatch, type LiveWatcher, watchLiveMatch } from './live-watcher';

/**
 * Takes number 1 in the lists match builds, so the balls start at 2: match(1, 4) gives events 1 to
 * 3.
 */
const open: LiveEventBody = { type: 'start_innings', striker: 'Amol Patil', nonStriker: 'Sunil Rao', bowler: 'Ravi Kumar' };
const b = (runs: number, more: Partial<LiveBall> = {}): LiveEventBody => ({ type: 'ball', runs, ...more });
/** The first innings' events: the opening, then one ball of each of these runs. */
const match = (...runs: number[]) => numbered([open, ...runs.map((r) => b(r))]);

/**
 * The async form also lets pending promises settle, so wait() with 0 ms finishes a request and
 * what follows it without bringing a later timer due.
 */
const wait = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const seqs = (watch: LiveWatch) => watch.events.map((e) => e.seq);

let server: FakeServer;
let streams: FakeEventStreams;
/**
 * Replaced on each change the watcher reports, so it must be read again after a step, not kept
 * from before it.
 */
let watch: LiveWatch;
let watcher: LiveWatcher | null;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server = installFakeServer();
  streams = installFakeEventStreams();
  watcher = null;
});

afterEach(() => {
  // Stopped while the fake clock is still in place, so the poll, retry and silence timers are
  // cleared on the clock that set them.
  watcher?.stop();
  uninstallFakeServer();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * On return the first load has been answered and, if the match is known, the push has been asked
 * for but not yet answered; the test does that with respond().
 */
async function follow(id = 'm1') {
  watcher = watchLiveMatch(id, (next) => (watch = next));
  await wait();
}

describe('following a live match', () => {
  it('loads the match, then follows the push from the last event, in order and without doubles', async () => {
    const all = match(1, 4, 0, 2, 6);
    const live = fakeLiveMatch(server, { id: 'm1', events: all.slice(0, 2) });
    await follow();
    expect(live.asked()).toEqual([{ after: 0, conditional: false }]);
    const stream = streams.latest();
    expect(stream.url).toBe('/api/live/m1/stream?after=2');
    expect(stream.headers.accept).toBe('text/event-stream');
    // The load reached the server, so connected is true, but the stream has not answered and no
    // timer runs, hence "none".
    expect([seqs(watch), watch.via, watch.connected]).toEqual([[1, 2], 'none', true]);

    stream.respond();
    stream.send('retry: 3000\n\n');
    expect([watch.via, watch.connected]).toEqual(['push', true]);
    stream.ball(all[2]!);
    // The same number again is at or below the last one held, so it joins nothing and its runs are
    // not counted twice.
    stream.ball(all[2]!);
    expect(seqs(watch)).toEqual([1, 2, 3]);
    // Events 2 and 3 are the balls of 1 and 4, so 1 + 4 = 5; a doubled ball would give 9.
    expect(watch.state?.innings[0]?.runs).toBe(5);

    // 4 is lost on the way: 5 waits while the events after 3 are fetched.
    live.add(all[3]!, all[4]!);
    stream.ball(all[4]!);
    expect(seqs(watch)).toEqual([1, 2, 3]);
    await wait();
    expect(live.asked().at(-1)).toEqual({ after: 3, conditional: false });
    expect(seqs(watch)).toEqual([1, 2, 3, 4, 5]);
    expect(watch.state?.innings[0]?.runs).toBe(7);

    // A stream that holds is not polled, and events keep coming in order.
    const asked = live.asked().length;
    // Four waits of 15 s make 60 s, past the 35 s silence limit; the stream holds because each
    // keep-alive starts that limit again.
    for (let i = 0; i < 4; i += 1) {
      await wait(15000);
      stream.send(': keep-alive\n\n');
    }
    live.add(all[5]!);
    stream.ball(all[5]!);
    expect(live.asked()).toHaveLength(asked);
    expect(seqs(watch)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(streams.open()).toEqual([stream]);
  });

  // The last three cases open the stream before breaking it, while the first two never open. The
  // silent case returns a promise because it has to run the clock.
  it.each<[string, (stream: FakeStream) => Promise<unknown> | void]>([
    ['an HTTP error', (s) => s.respond(502)],
    ['an answer that is not an event stream', (s) => s.respond(200, 'text/html')],
    ['a broken connection', (s) => (s.respond(), s.fail())],
    ['the server closing the stream', (s) => (s.respond(), s.end())],
    ['no data and no keep-alive for 35 s', (s) => (s.respond(), wait(LIVE_TIMING.silenceMs))],
  ])('falls back to polling by ETag after %s, and tries the push again now and then', async (_name, breakPush) => {
    const all = match(1, 2, 3);
    const live = fakeLiveMatch(server, { id: 'm1', events: all.slice(0, 2) });
    await follow();
    const first = streams.latest();
    await breakPush(first);
    expect(first.closed).toBe(true);
    const before = live.asked().length;

    await wait(LIVE_TIMING.pollMs);
    // Losing the push starts a 2 s poll, which sends the ETag of the first load and asks after
    // event 2, the last one held.
    expect(live.asked().slice(before)).toEqual([{ after: 2, conditional: true }]);
    expect(watch.via).toBe('poll');

    // The push is tried again soon; failing again, later, each time from the last event held.
    await wait(LIVE_TIMING.firstRetryMs - LIVE_TIMING.pollMs);
    const second = streams.latest();
    expect(second).not.toBe(first);
    expect(second.url).toBe('/api/live/m1/stream?after=2');
    // A second failure in a row, so the next try waits retryMs (30 s) and not firstRetryMs (3 s).
    // The poll already under way goes on and brings event 3.
    second.respond(503);
    live.add(all[2]!);
    await wait(LIVE_TIMING.pollMs);
    expect(seqs(watch)).toEqual([1, 2, 3]);
    expect(watch.connected).toBe(true);
    // With the 2 s just waited this comes to 29,999 ms since the second failure: one short of the
    // retry, which the next millisecond sets off.
    await wait(LIVE_TIMING.retryMs - LIVE_TIMING.pollMs - 1);
    expect(streams.streams).toHaveLength(2);
    await wait(1);
    const third = streams.latest();
    expect(third.url).toBe('/api/live/m1/stream?after=3');
    third.respond();
    // Back on the push: the polls stop.
    const polled = live.asked().length;
    // 20 s would hold ten polls, yet stays under the 35 s silence limit, so the quiet stream is
    // not taken as cut.
    await wait(10 * LIVE_TIMING.pollMs);
    expect(live.asked()).toHaveLength(polled);
    expect(watch.via).toBe('push');
  });

  it('keeps the push through a quiet spell while its keep-alives come', async () => {
    const live = fakeLiveMatch(server, { id: 'm1', events: match(1) });
    await follow();
    const stream = streams.latest();
    stream.respond();
    // Two spells of 34 s make 68 s without an event; only the keep-alive between them stops the
    // limit from running out.
    await wait(LIVE_TIMING.silenceMs - 1000);
    stream.send(': keep-alive\n\n');
    await wait(LIVE_TIMING.silenceMs - 1000);
    expect(stream.closed).toBe(false);
    expect(live.asked()).toHaveLength(1);
  });

  it('catches up after an offline spell, then opens the push from the last event', async () => {
    const all = match(1, 1, 1, 1, 1);
    const live = fakeLiveMatch(server, { id: 'm1', events: all.slice(0, 2) });
    await follow();
    streams.latest().respond();
    server.setOffline(true);
    streams.latest().fail();
    expect(watch.connected).toBe(false);
    live.add(...all.slice(2));
    // Five polls fail in these 10 s, and the retry due at 3 s opens the second stream.
    await wait(5 * LIVE_TIMING.pollMs);
    // Still offline: the retried push fails too, and what was shown stays.
    streams.latest().fail();
    expect([watch.connected, seqs(watch)]).toEqual([false, [1, 2]]);

    server.setOffline(false);
    await wait(LIVE_TIMING.pollMs);
    expect(seqs(watch)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(watch.connected).toBe(true);
    // The second stream failed 2 s ago, so its 30 s retry falls within this wait. The successful
    // poll did not open the push earlier, because a retry was already due.
    await wait(LIVE_TIMING.retryMs);
    expect(streams.latest().url).toBe('/api/live/m1/stream?after=6');
  });

  it('closes the stream in the background and catches up from the last event when back', async () => {
    const all = match(1, 2, 3);
    const live = fakeLiveMatch(server, { id: 'm1', events: all.slice(0, 2) });
    await follow();
    streams.latest().respond();
    watcher?.pause();
    expect([streams.open(), watch.connected]).toEqual([[], false]);
    live.add(all[2]!, all[3]!);
    // Pausing cleared the timers, so two minutes pass without a request.
    await wait(120000);
    expect(live.asked()).toHaveLength(1);

    watcher?.resume();
    await wait();
    expect(live.asked().at(-1)).toEqual({ after: 2, conditional: false });
    expect([seqs(watch), watch.connected]).toEqual([[1, 2, 3, 4], true]);
    expect(streams.latest().url).toBe('/api/live/m1/stream?after=4');

    // Shown again without having been paused (a browser's tab keeps its stream): one catch-up, the same stream.
    streams.latest().respond();
    // The stream is still held, so the catch-up finds nothing to open; a second push here would
    // leave two streams running.
    watcher?.resume();
    await wait();
    expect(live.asked().at(-1)).toEqual({ after: 4, conditional: false });
    expect(streams.open()).toEqual([streams.latest()]);
    expect(streams.streams).toHaveLength(2);
  });

  it('ends with the match: the last events, the result and the published scorecard, then nothing more', async () => {
    const all = numbered([open, b(4, { boundary: true }), { type: 'end_match', result: 'Match abandoned' }]);
    const live = fakeLiveMatch(server, { id: 'm1', events: all.slice(0, 2) });
    await follow();
    const stream = streams.latest();
    stream.respond();
    live.add(all[2]!);
    live.update({ state: 'ended', stage: 'Ended', scorecard: 'Spring_Cup_2026/match_4.json' });
    // The frame carries no event: the watcher closes the stream and asks once more, and that
    // answer brings event 3 with the result.
    stream.send('event: ended\ndata: {"scorecard": "Spring_Cup_2026/match_4.json"}\n\n');
    await wait();
    expect(watch.ended).toBe(true);
    expect(watch.scorecard).toBe('Spring_Cup_2026/match_4.json');
    expect(seqs(watch)).toEqual([1, 2, 3]);
    expect(watch.state?.result).toBe('Match abandoned');
    const asked = live.asked().length;
    await wait(120000);
    expect(live.asked()).toHaveLength(asked);
    expect(streams.open()).toEqual([]);
  });

  it('stops polling when a poll shows the match ended', async () => {
    const live = fakeLiveMatch(server, { id: 'm1', events: match(1) });
    await follow();
    streams.latest().respond(500);
    live.update({ state: 'ended', stage: 'Ended' });
    // Numbered from 3, to follow the two events of match(1).
    live.add(...numbered([{ type: 'end_match' }], 3));
    await wait(LIVE_TIMING.pollMs);
    expect(watch.ended).toBe(true);
    const asked = live.asked().length;
    await wait(120000);
    expect(live.asked()).toHaveLength(asked);
    // The poll at 2 s ends the watch and clears the retry due at 3 s, so no second stream is
    // opened.
    expect(streams.streams).toHaveLength(1);
  });

  it('says so when the server does not know the match, and asks no more', async () => {
    await follow('nope');
    expect([watch.loading, watch.error]).toEqual([false, LIVE_NOT_FOUND_TEXT]);
    await wait(60000);
    // A refusal before anything was loaded ends the watch, so neither a poll nor a push follows.
    expect(server.requests).toHaveLength(1);
    expect(streams.streams).toEqual([]);
  });

  it('keeps asking until a first answer comes when the server cannot be reached at first', async () => {
    server.setOffline(true);
    const live = fakeLiveMatch(server, { id: 'm1', events: match(6) });
    await follow();
    // Being unreachable is not a refusal: error stays null and polling goes on, though the start
    // is still unknown.
    expect([watch.loading, watch.error, watch.connected]).toEqual([false, null, false]);
    await wait(3 * LIVE_TIMING.pollMs);
    server.setOffline(false);
    await wait(LIVE_TIMING.pollMs);
    expect(seqs(watch)).toEqual([1, 2]);
    expect(streams.latest().url).toBe('/api/live/m1/stream?after=2');
    expect(live.asked().every((a) => a.after === 0)).toBe(true);
  });
});
