// The watchers' requests to the live routes. They go straight to the network with their own
// ETag, not through the kept copies of the published files: a live answer is worth nothing once
// old, and a failed live request must not tell the app's offline note that the data is stale.
import { joinBaseUrl } from '@/config/api';
import { withAbortTimeout } from '@/services/api/abort-timeout';
import { HttpError, TimeoutError } from '@/services/api/client';

import type { LiveListAnswer, LiveMatchAnswer, LiveMatchSummary } from './live-types';

/** How long one live request may take: a poll every 2 s must not wait half a minute. */
export const LIVE_REQUEST_TIMEOUT_MS = 10000;

export type Fetched<T> = { status: 'fresh'; body: T; etag: string | null } | { status: 'unchanged' };

const enc = encodeURIComponent;

export const liveMatchPath = (id: string, after: number) => `/api/live/${enc(id)}?after=${after}`;
export const liveStreamUrl = (id: string, after: number) => joinBaseUrl(`/api/live/${enc(id)}/stream?after=${after}`);

async function liveGet(path: string, etag: string | null): Promise<Fetched<unknown>> {
  return withAbortTimeout(
    LIVE_REQUEST_TIMEOUT_MS,
    async (signal) => {
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (etag) headers['If-None-Match'] = etag;
      const response = await fetch(joinBaseUrl(path), { headers, signal });
      if (response.status === 304) return { status: 'unchanged' as const };
      if (response.status < 200 || response.status > 299) throw new HttpError(response.status);
      const body: unknown = JSON.parse(await response.text());
      return { status: 'fresh' as const, body, etag: response.headers?.get('etag') ?? null };
    },
    (ms) => new TimeoutError(ms),
  );
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

function isSummary(value: unknown): value is LiveMatchSummary {
  return isObject(value) && typeof value.id === 'string' && value.id !== '' && typeof value.team1 === 'string';
}

/** A summary with its texts as texts, whatever a server left out. */
function summaryOf(value: LiveMatchSummary): LiveMatchSummary {
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  return {
    ...value,
    seriesKey: text(value.seriesKey),
    seriesName: text(value.seriesName),
    matchNo: text(value.matchNo),
    team1: text(value.team1),
    team2: text(value.team2),
    date: text(value.date),
    state: value.state === 'ended' ? 'ended' : 'live',
    demo: value.demo === true,
    score: text(value.score),
    stage: text(value.stage),
    lastNumber: Number.isInteger(value.lastNumber) ? value.lastNumber : 0,
    scorecard: typeof value.scorecard === 'string' && value.scorecard !== '' ? value.scorecard : null,
  };
}

/** `GET /api/live`: the live matches (and those ended a few minutes ago). */
export async function fetchLiveMatches(etag: string | null): Promise<Fetched<LiveListAnswer>> {
  const answer = await liveGet('/api/live', etag);
  if (answer.status === 'unchanged') return answer;
  const list = isObject(answer.body) && Array.isArray(answer.body.matches) ? answer.body.matches : [];
  return { ...answer, body: { matches: list.filter(isSummary).map(summaryOf) } };
}

/** `GET /api/live/:id?after=N`: the match, its start and its events numbered after N. */
export async function fetchLiveMatch(id: string, after: number, etag: string | null): Promise<Fetched<LiveMatchAnswer>> {
  const answer = await liveGet(liveMatchPath(id, after), etag);
  if (answer.status === 'unchanged') return answer;
  const body = answer.body;
  if (!isObject(body) || !isSummary(body.match) || !isObject(body.start) || !Array.isArray(body.start.teams)) {
    throw new Error('The live match answer is not in the expected shape.');
  }
  const events = Array.isArray(body.events) ? body.events : [];
  return { ...answer, body: { match: summaryOf(body.match), start: body.start as LiveMatchAnswer['start'], events } };
}
