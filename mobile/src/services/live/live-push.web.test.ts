// The browser's push (EventSource) and how the watcher uses it, with a fake EventSource.
import type { LiveEventBody } from '@tolvane/formats';

import { fakeLiveMatch, numbered } from '@/test-utils/fake-live-server';
import { type FakeServer, installFakeServer, uninstallFakeServer } from '@/test-utils/fake-server';

import { LIVE_TIMING, type LiveWatch, type LiveWatcher, watchLiveMatch } from './live-watcher';

// Jest lifts this above the imports, so the watcher is loaded with the EventSource version of the
// push in place of the XMLHttpRequest one.
jest.mock('./live-push', () => jest.requireActual('./live-push.web'));

/**
 * Stands in for the browser's EventSource. Each instance adds itself to `all`, so a test can count
 * the connections and reach the newest; the test itself then plays the browser by calling opened,
 * emit and broke.
 */
class FakeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static all: FakeEventSource[] = [];
  readyState = FakeEventSource.CONNECTING;
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private listeners = new Map<string, ((event: { data: string }) => void)[]>();
  constructor(readonly url: string) {
    FakeEventSource.all.push(this);
  }
  addEventListener(type: string, listener: (event: { data: string }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
  // What the browser does:
  opened() {
    this.readyState = FakeEventSource.OPEN;
    this.onopen?.();
  }
  emit(type: string, data: unknown) {
    for (const listener of this.listeners.get(type) ?? []) listener({ data: JSON.stringify(data) });
  }
  /**
   * The state is set before the handler runs because the push reads readyState inside onerror to
   * tell a browser that is retrying from one that gave up.
   */
  broke(retrying: boolean) {
    this.readyState = retrying ? FakeEventSource.CONNECTING : FakeEventSource.CLOSED;
    this.onerror?.();
  }
}

const open: LiveEventBody = { type: 'start_innings', striker: 'Amol Patil', nonStriker: 'Sunil Rao', bowler: 'Ravi Kumar' };
const all = numbered([open, { type: 'ball', runs: 1 }, { type: 'ball', runs: 2 }, { type: 'ball', runs: 3 }]);
/**
 * Even wait(0) is useful: the async timer call also lets pending promises settle, such as the
 * answers of the fake server.
 */
const wait = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const latest = () => FakeEventSource.all[FakeEventSource.all.length - 1] as FakeEventSource;

let server: FakeServer;
let watch: LiveWatch;
let watcher: LiveWatcher;

beforeEach(async () => {
  jest.useFakeTimers();
  FakeEventSource.all = [];
  // Must be in place before a test calls follow, since the push looks up the global EventSource
  // when it opens a stream.
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  server = installFakeServer();
});

afterEach(() => {
  // Stopped first, while the fake timers and the fake server are still installed.
  watcher.stop();
  uninstallFakeServer();
  delete (globalThis as { EventSource?: unknown }).EventSource;
  jest.useRealTimers();
});

/**
 * By default only events 1 and 2 are on the server, which leaves 3 and 4 for a test to deliver by
 * push or by poll.
 */
async function follow(events = all.slice(0, 2)) {
  const live = fakeLiveMatch(server, { id: 'm1', events });
  watcher = watchLiveMatch('m1', (next) => (watch = next));
  await wait();
  return live;
}

describe('the push in a browser', () => {
  it('opens from the last event, takes ball frames and ends with the ended frame', async () => {
    const live = await follow();
    expect(latest().url).toBe('/api/live/m1/stream?after=2');
    latest().opened();
    latest().emit('ball', all[2]);
    expect(watch.events.map((e) => e.seq)).toEqual([1, 2, 3]);
    // The server's own record has no scorecard, so the path expected below can only have come from
    // the ended frame.
    live.update({ state: 'ended', scorecard: null });
    latest().emit('ended', { scorecard: 'S/m.json' });
    await wait();
    expect([watch.ended, watch.scorecard, latest().readyState]).toEqual([true, 'S/m.json', FakeEventSource.CLOSED]);
  });

  it('lets the browser reconnect by itself, polling meanwhile, and polls alone when it gives up', async () => {
    const live = await follow();
    const source = latest();
    source.opened();
    source.broke(true);
    expect(watch.connected).toBe(false);
    await wait(LIVE_TIMING.pollMs);
    // Number 2 is still the last one held, so the poll asks after 2 again.
    expect(live.asked().at(-1)).toEqual({ after: 2, conditional: true });
    source.opened();
    const asked = live.asked().length;
    await wait(5 * LIVE_TIMING.pollMs);
    // Five poll intervals without a new request show that polling rests once the stream is open
    // again.
    expect(live.asked()).toHaveLength(asked);
    // Still the first source: while the browser retries by itself, a second EventSource would
    // double the stream.
    expect(FakeEventSource.all).toEqual([source]);

    // Now the source is closed for good, so polling has to resume and a new EventSource has to be
    // made after the first retry delay.
    source.broke(false);
    await wait(LIVE_TIMING.pollMs);
    expect(live.asked().length).toBeGreaterThan(asked);
    await wait(LIVE_TIMING.firstRetryMs);
    expect(FakeEventSource.all).toHaveLength(2);
  });

  it('checks a silent stream by a poll: a quiet match keeps it, missed events drop it for polling', async () => {
    const live = await follow();
    const source = latest();
    source.opened();
    await wait(LIVE_TIMING.silenceMs);
    expect(live.asked().at(-1)).toEqual({ after: 2, conditional: false });
    // The poll found nothing the stream had failed to deliver, so the silence is taken for a quiet
    // match.
    expect(source.readyState).toBe(FakeEventSource.OPEN);

    // The stream stays open but delivers nothing (a proxy holding it back).
    live.add(all[2]!, all[3]!);
    // This time the check brings events 3 and 4, which the open stream never delivered; that is
    // what gets it closed.
    await wait(LIVE_TIMING.silenceMs);
    expect(watch.events.map((e) => e.seq)).toEqual([1, 2, 3, 4]);
    expect(source.readyState).toBe(FakeEventSource.CLOSED);
    expect(watch.via).toBe('poll');
  });
});
