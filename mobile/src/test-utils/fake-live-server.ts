/**
 * A live match on the fake server (`installFakeServer`), answering `GET /api/live/:id?after=N`
 * as the data server does: the match, its start and the events after N, with the ETag
 * `"<id>:<lastNumber>"` and a 304 to `If-None-Match` when nothing is new.
 *
 *   const live = fakeLiveMatch(server, { id: 'm1', start: START, events: numbered(bodies) });
 *   // or, for a render that makes its own server: { server: live.routes() }, then live.attach(app.server)
 *   live.add(event);                  // the scorer's next event reaches the server
 *   live.update({ state: 'ended' });  // the summary changes
 *   live.matchRequests()              // the app's requests for the match, in order
 */
import type { LiveEvent, LiveEventBody, LiveMatchStart } from '@tolvane/formats';

import type { LiveMatchSummary } from '@/services/live/live-types';

import type { FakeRequest, FakeRoutes, FakeServer } from './fake-server';

export const LIVE_START: LiveMatchStart = {
  teams: ['Hillford', 'Riverside'],
  overs: 20,
  playersPerSide: 11,
  battingFirst: 'Hillford',
};

/** Events numbered from `from`, with ids made as a phone would. */
export const numbered = (bodies: LiveEventBody[], from = 1): LiveEvent[] =>
  bodies.map((body, i) => ({ ...body, id: `id-${from + i}`, seq: from + i }));

export const summaryOf = (id: string, more: Partial<LiveMatchSummary> = {}): LiveMatchSummary => ({
  id,
  seriesKey: 'spring-cup-2026',
  seriesName: 'Spring Cup 2026',
  matchNo: '4',
  team1: 'Hillford',
  team2: 'Riverside',
  date: '2026-05-02',
  state: 'live',
  demo: false,
  score: '',
  stage: 'Live',
  lastNumber: 0,
  scorecard: null,
  ...more,
});

export type FakeLiveMatch = {
  events: LiveEvent[];
  /** The routes of the match as it stands, for a server made later. */
  routes(): FakeRoutes;
  /** Keeps this server's routes current as events are added. */
  attach(server: FakeServer): void;
  add(...events: LiveEvent[]): void;
  update(more: Partial<LiveMatchSummary>): void;
  matchRequests(): FakeRequest[];
  /** The `after` of each request for the match, and whether it was conditional. */
  asked(): { after: number; conditional: boolean }[];
};

export function fakeLiveMatch(
  given: FakeServer | null,
  {
    id,
    start = LIVE_START,
    events = [],
    match = {},
  }: { id: string; start?: LiveMatchStart; events?: LiveEvent[]; match?: Partial<LiveMatchSummary> },
): FakeLiveMatch {
  const held = [...events];
  let summary = summaryOf(id, match);
  const prefix = `/api/live/${encodeURIComponent(id)}?after=`;
  const answer = (after: number) => (request: FakeRequest) => {
    const tag = `"${id}:${held.length}"`;
    if (request.headers['if-none-match'] === tag) return { status: 304, headers: { ETag: tag } };
    return {
      body: { match: { ...summary, lastNumber: held.length }, start, events: held.filter((e) => e.seq > after) },
      headers: { ETag: tag },
    };
  };
  let server = given;
  const routes = (): FakeRoutes =>
    Object.fromEntries(Array.from({ length: held.length + 2 }, (_, after) => [`${prefix}${after}`, answer(after)]));
  const register = () => {
    for (const [path, route] of Object.entries(routes())) server?.set(path, route);
  };
  register();
  const matchRequests = () => (server?.requests ?? []).filter((r) => r.path.startsWith(prefix));
  return {
    events: held,
    routes,
    attach: (app) => {
      server = app;
      register();
    },
    add: (...more) => {
      held.push(...more);
      register();
    },
    update: (more) => {
      summary = { ...summary, ...more };
    },
    matchRequests,
    asked: () =>
      matchRequests().map((r) => ({
        after: Number(r.path.slice(prefix.length)),
        conditional: r.headers['if-none-match'] !== undefined,
      })),
  };
}
