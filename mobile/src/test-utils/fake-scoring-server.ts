/**
 * A live match on the fake server as the scorer's phone meets it, answering its two routes as the
 * contract says: the
 * claim gives the whole log; an event is appended when it is the next number and the engine
 * takes it, a repeated id gets the number it already has, an event out of order gets 409 with
 * `next`, one the engine refuses gets 422 with the engine's message.
 *
 *   const live = fakeScoredMatch('m1', START);
 *   installFakeServer(live.routes)          // or renderWithServer(..., { server: live.routes })
 *   live.down = true                         // no answer at all, as without a signal
 *   live.answerNext({ status: 410, body: { error: 'ended' } })  // the next event's answer
 *   live.log                                 // what the server holds, in order
 */
import { applyLiveEvent, type LiveState, newLiveState } from '@tolvane/cricket';
import type { LiveEvent, LiveMatchStart } from '@tolvane/formats';

import type { FakeResponse, FakeRoutes } from './fake-server';

export const LIVE_CODE = 'K7Q2-9XPA';

export type FakeScoredMatch = {
  routes: FakeRoutes;
  log: LiveEvent[];
  /** Every event POST the server received (sent again ones too), in order. */
  received: LiveEvent[];
  down: boolean;
  /** Answers for the next event POSTs, used up in order before the usual rules. */
  answerNext(...answers: FakeResponse[]): void;
  /** Takes events into the log as another device would have sent them. */
  appendFromElsewhere(events: LiveEvent[]): void;
};

export function fakeScoredMatch(matchId: string, start: LiveMatchStart, log: LiveEvent[] = []): FakeScoredMatch {
  let state: LiveState = newLiveState(start);
  const held: LiveEvent[] = [];
  const received: LiveEvent[] = [];
  const next: FakeResponse[] = [];
  const take = (event: LiveEvent): string | null => {
    const result = applyLiveEvent(state, event);
    if (!result.ok) return result.error;
    state = result.state;
    held.push(event);
    return null;
  };
  for (const event of log) take(event);

  const match: FakeScoredMatch = {
    log: held,
    received,
    down: false,
    answerNext: (...answers) => next.push(...answers),
    appendFromElsewhere: (events) => events.forEach(take),
    routes: {
      [`/api/live/${matchId}/claim`]: (request) => {
        if (match.down) return { fail: 'Network request failed' };
        const body = request.body as { code?: string; device?: string };
        if (body.code !== LIVE_CODE) return { status: 403, body: { error: 'Wrong or revoked scorer code' } };
        return { body: { match: { id: matchId }, start, events: [...held] } };
      },
      [`/api/live/${matchId}/events`]: (request) => {
        if (match.down) return { fail: 'Network request failed' };
        const { code, event } = request.body as { code?: string; event: LiveEvent };
        received.push(event);
        const canned = next.shift();
        if (canned) return canned;
        if (code !== LIVE_CODE) return { status: 403, body: { error: 'Wrong or revoked scorer code' } };
        const known = held.find((e) => e.id === event.id);
        if (known) return { body: { number: known.seq, repeated: true } };
        if (event.seq !== held.length + 1) return { status: 409, body: { error: 'Out of order', next: held.length + 1 } };
        const refusal = take(event);
        if (refusal) return { status: 422, body: { error: refusal } };
        return { body: { number: event.seq, repeated: false } };
      },
    },
  };
  return match;
}
