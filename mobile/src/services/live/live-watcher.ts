// Follows one live match: the push (server-sent events) while it holds, polling by ETag while
// it cannot be held, trying the push again now and then. Whatever the path, the events are kept
// in order by number, none is taken twice, and a watcher that lost some (a cut, a time in the
// background, an offline spell) asks for the events after the last one it holds.
import { applyLiveEvent, type LiveState, newLiveState } from '@tolvane/cricket';
import type { LiveEvent, LiveMatchStart } from '@tolvane/formats';

import { logWarn } from '@/platform/log';
import { HttpError } from '@/services/api/client';

import { EMPTY_TIMELINE, type EventTimeline, lastSeq, takeEvents } from './event-order';
import { fetchLiveMatch, liveStreamUrl } from './live-http';
import { openLivePush, PUSH_SEES_KEEP_ALIVE } from './live-push';
import type { LiveMatchSummary } from './live-types';
import type { ClosePush } from './push-types';

export const LIVE_TIMING = {
  /** Between two polls while the push cannot be held. */
  pollMs: 2000,
  /** A stream with neither data nor a keep-alive for this long is taken as cut. */
  silenceMs: 35000,
  /** Before the push is tried again after it failed: soon the first time, then now and then. */
  firstRetryMs: 3000,
  retryMs: 30000,
};

/** Shown in place of the live view when the match cannot be had at all. */
export const LIVE_NOT_FOUND_TEXT = 'This live match could not be found.';

export type LiveWatch = {
  /** True until the first answer (or the first failure) for a match never loaded. */
  loading: boolean;
  /** Set only when there is nothing to show: the server does not know the match. */
  error: string | null;
  match: LiveMatchSummary | null;
  start: LiveMatchStart | null;
  /** The events in order, numbered 1, 2, 3... */
  events: LiveEvent[];
  /** The engine's live state after those events (`liveStateOf`); null until the start is known. */
  state: LiveState | null;
  /** The server was reached the last time it was asked, or the push is open. */
  connected: boolean;
  /** How the watcher follows the match now. */
  via: 'push' | 'poll' | 'none';
  ended: boolean;
  /** The published scorecard's file, once the match has ended and been published. */
  scorecard: string | null;
};

export type LiveWatcher = {
  /** Stops everything: no request and no change after it. */
  stop(): void;
  /** The app went to the background, or the device offline: the stream is closed, polling stops, and the watch says it is not connected. */
  pause(): void;
  /** Back in the foreground: catch up from the last event held and open the push again if closed. */
  resume(): void;
};

export function watchLiveMatch(id: string, onChange: (watch: LiveWatch) => void): LiveWatcher {
  let timeline: EventTimeline = EMPTY_TIMELINE;
  let match: LiveMatchSummary | null = null;
  let start: LiveMatchStart | null = null;
  let etag: string | null = null;
  let loading = true;
  let error: string | null = null;
  let connected = false;
  let ended = false;
  let scorecard: string | null = null;
  let stopped = false;
  let paused = false;
  // The engine's state, moved on one event at a time as events join the list.
  let live: LiveState | null = null;
  let applied = 0;
  let refused = false;

  let closePush: ClosePush | null = null;
  let pushOpen = false;
  let pushFailures = 0;
  let pollTimer: ReturnType<typeof setTimeout> | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let silenceTimer: ReturnType<typeof setTimeout> | null = null;
  // One request at a time; a request asked for meanwhile runs once the one in flight is done.
  let inFlight: Promise<number> | null = null;
  let again = false;

  const emit = () => {
    if (stopped) return;
    onChange({
      loading,
      error,
      match,
      start,
      events: timeline.events,
      state: live,
      connected: connected || pushOpen,
      via: pushOpen ? 'push' : pollTimer !== null || retryTimer !== null ? 'poll' : 'none',
      ended,
      scorecard,
    });
  };

  const idle = () => stopped || paused || ended;

  const clear = (timer: ReturnType<typeof setTimeout> | null) => {
    if (timer !== null) clearTimeout(timer);
    return null;
  };

  const shutPush = () => {
    closePush?.();
    closePush = null;
    pushOpen = false;
    silenceTimer = clear(silenceTimer);
  };

  const finish = (published: string | null) => {
    ended = true;
    scorecard = published ?? match?.scorecard ?? null;
    shutPush();
    pollTimer = clear(pollTimer);
    retryTimer = clear(retryTimer);
  };

  /** The engine's state moved on over the events not applied yet; it stops at one it refuses. */
  const advance = () => {
    if (start === null || refused) return;
    live = live ?? newLiveState(start);
    while (applied < timeline.events.length) {
      const event = timeline.events[applied] as LiveEvent;
      const next = applyLiveEvent(live, event);
      if (!next.ok) {
        // The server's log holds only events the engine took: an app with older rules shows what it can.
        refused = true;
        logWarn('[live-watch]', `event ${event.seq} refused:`, next.error);
        return;
      }
      live = next.state;
      applied += 1;
    }
  };

  /** Takes events from any path in; gives how many joined the ordered list. */
  const take = (incoming: readonly unknown[]): { added: number; gapAfter: number | null } => {
    const result = takeEvents(timeline, incoming);
    timeline = result.timeline;
    if (result.added.length > 0) advance();
    return { added: result.added.length, gapAfter: result.gapAfter };
  };

  /** Asks for the events after the last one held (by ETag when `conditional`); gives how many were new. */
  const catchUp = (conditional: boolean): Promise<number> => {
    if (inFlight) {
      again = true;
      return inFlight;
    }
    const run = async (): Promise<number> => {
      let added = 0;
      try {
        const answer = await fetchLiveMatch(id, lastSeq(timeline), conditional ? etag : null);
        if (stopped) return 0;
        connected = true;
        if (answer.status === 'fresh') {
          etag = answer.etag;
          match = answer.body.match;
          start = start ?? answer.body.start;
          added = take(answer.body.events).added;
          advance();
          if (match.state === 'ended' && !ended) finish(match.scorecard);
        }
        loading = false;
        error = null;
      } catch (failure) {
        if (stopped) return 0;
        connected = false;
        if (failure instanceof HttpError && failure.status >= 400 && failure.status < 500 && start === null) {
          // The server refuses the match (unknown, or no such id) and nothing was ever shown of it.
          error = LIVE_NOT_FOUND_TEXT;
          ended = true;
          pollTimer = clear(pollTimer);
        }
        loading = false;
      }
      return added;
    };
    const flight = run().finally(() => {
      inFlight = null;
      emit();
      const more = again;
      again = false;
      if (more && !idle()) void catchUp(false);
      afterContact();
    });
    inFlight = flight;
    return flight;
  };

  /** After a request: the push opens once the match is known, unless a retry is already due. */
  const afterContact = () => {
    if (idle() || start === null) return;
    if (!closePush && retryTimer === null) openPush();
  };

  const poll = () => {
    if (pollTimer !== null || idle()) return;
    pollTimer = setTimeout(() => {
      pollTimer = null;
      if (idle() || pushOpen) return;
      void catchUp(true).finally(() => {
        if (!pushOpen) poll();
      });
    }, LIVE_TIMING.pollMs);
  };

  /** The push failed or went silent: poll meanwhile, and try the push again later. */
  const pushLost = () => {
    shutPush();
    connected = false;
    if (idle()) return;
    poll();
    if (retryTimer === null) {
      const delay = pushFailures === 0 ? LIVE_TIMING.firstRetryMs : LIVE_TIMING.retryMs;
      pushFailures += 1;
      retryTimer = setTimeout(() => {
        retryTimer = null;
        if (!idle()) openPush();
      }, delay);
    }
    emit();
  };

  const armSilence = () => {
    silenceTimer = clear(silenceTimer);
    silenceTimer = setTimeout(() => {
      silenceTimer = null;
      if (idle() || !closePush) return;
      if (PUSH_SEES_KEEP_ALIVE) return pushLost();
      // The browser's stream hides its keep-alives: a poll tells a quiet match from a dead stream.
      void catchUp(false).then((missed) => {
        if (idle() || !closePush) return;
        if (missed > 0) pushLost();
        else armSilence();
      });
    }, LIVE_TIMING.silenceMs);
  };

  const openPush = () => {
    shutPush();
    const close = openLivePush(liveStreamUrl(id, lastSeq(timeline)), {
      onOpen: () => {
        if (closePush !== close) return;
        pushOpen = true;
        pollTimer = clear(pollTimer);
        armSilence();
        emit();
      },
      onAlive: () => {
        if (closePush !== close) return;
        pushFailures = 0;
        armSilence();
      },
      onEvent: (event) => {
        if (closePush !== close) return;
        const { added, gapAfter } = take([event]);
        // A number skipped on the way: the events after the last one held are asked for.
        if (gapAfter !== null) void catchUp(false);
        if (added > 0) emit();
      },
      onEnded: (published) => {
        if (closePush !== close) return;
        shutPush();
        // The last events and the result come with one more answer.
        void catchUp(false).then(() => {
          if (!ended) finish(published);
          else if (published) scorecard = published;
          emit();
        });
      },
      onError: (retrying) => {
        if (closePush !== close) return;
        if (!retrying) return pushLost();
        // The browser reconnects by itself; polling keeps the view current meanwhile.
        pushOpen = false;
        connected = false;
        poll();
        emit();
      },
    });
    closePush = close;
  };

  // The first load: the match, its start and every event so far; the push follows.
  void catchUp(false).then(() => {
    if (start === null && !idle()) poll();
  });

  return {
    stop: () => {
      stopped = true;
      shutPush();
      pollTimer = clear(pollTimer);
      retryTimer = clear(retryTimer);
    },
    pause: () => {
      if (stopped) return;
      paused = true;
      shutPush();
      pollTimer = clear(pollTimer);
      retryTimer = clear(retryTimer);
      // What is shown may be behind from now on, until a catch-up.
      if (connected) {
        connected = false;
        emit();
      }
    },
    resume: () => {
      if (stopped || ended) return;
      // Not paused (a browser tab shown again, its stream kept): a catch-up costs one request.
      paused = false;
      pushFailures = 0;
      void catchUp(false);
    },
  };
}
