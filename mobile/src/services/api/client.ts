/*
 * Turns a method, a path and an optional body into one timed HTTP call and gives back the parsed
 * JSON. The verbs of `api` all run through `request`, which merges the headers, encodes the body
 * and calls `fetchData` inside `withAbortTimeout`. The named endpoint methods add only a path and
 * a payload on top of `api.get` or `api.post`. A call rejects with `HttpError` for a status
 * outside 200–299 and with `TimeoutError` when the limit passes first; a network, abort or JSON
 * parse failure comes through as it was thrown.
 */
import type { TrendingSearchAnswer, TrendingSearchRequest } from '@tolvane/formats';

import { API_CONFIG, joinBaseUrl } from '@/config/api';
import { fetchData } from '@/services/data-cache/data-fetch';

import { withAbortTimeout } from './abort-timeout';
import { type HeaderInput, mergeHeaders, withoutHeader } from './headers';

/** Per-request settings of the HTTP facility; they override the client's defaults. */
export type RequestOptions = Omit<RequestInit, 'body' | 'method'> & { timeout?: number };

/** A response outside 200–299, carrying its status. */
export class HttpError extends Error {
  /**
   * Kept as a number so that a caller can branch on it without parsing the message.
   */
  readonly status: number;
  constructor(status: number) {
    super(`Request failed with status code ${status}`);
    this.name = 'HttpError';
    this.status = status;
  }
}

/** The request was abandoned after the client's time-out. */
export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`timeout of ${ms}ms exceeded`);
    this.name = 'TimeoutError';
  }
}

const DEFAULT_HEADERS: Record<string, string> = { 'Content-Type': 'application/json' };

type FormDataLike = { append: (...args: never[]) => void };

/**
 * The `typeof` test comes first because naming a missing global in `instanceof` would throw a
 * ReferenceError.
 */
function isFormData(body: unknown): body is FormDataLike {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * Only `undefined` means no body: `null` goes out as the JSON text "null". A string is taken as
 * already encoded, so it is sent without added quotes.
 */
function encodeBody(body: unknown): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (isFormData(body) || typeof body === 'string') return body as BodyInit;
  return JSON.stringify(body);
}

async function request<T>(method: string, path: string, body: unknown, options: RequestOptions = {}): Promise<T> {
  // `signal` is taken out because the request listens to the time-out's own signal, which forwards
  // the caller's abort. The default limit replaces only an undefined `timeout`; a 0 is kept and
  // aborts almost at once.
  const { timeout = API_CONFIG.TIMEOUT, headers, signal: callerSignal, ...rest } = options;
  let merged = mergeHeaders(DEFAULT_HEADERS, headers as HeaderInput);
  // A multipart body needs the boundary that fetch adds itself.
  if (isFormData(body)) merged = withoutHeader(merged, 'Content-Type');
  return withAbortTimeout(
    timeout,
    async (signal) => {
      // Reads go through the kept copies (revalidated by ETag); other methods go straight out.
      const response = await fetchData(joinBaseUrl(path), {
        ...rest,
        method,
        headers: merged,
        body: encodeBody(body),
        signal,
      });
      // Checked before the body is read, so an error answer's text never reaches the caller.
      if (response.status < 200 || response.status > 299) throw new HttpError(response.status);
      const text = await response.text();
      // An empty body, as with a 204, gives `null` because `JSON.parse('')` would throw. The cast
      // to `T` checks nothing at run time.
      return (text === '' ? null : JSON.parse(text)) as T;
    },
    (ms) => new TimeoutError(ms),
    callerSignal,
  );
}

/** The app's one shared client for the data server's JSON files and API. */
export const api = {
  get: <T = unknown>(path: string, options?: RequestOptions) => request<T>('GET', path, undefined, options),
  post: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) => request<T>('POST', path, body, options),
  put: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) => request<T>('PUT', path, body, options),
  delete: <T = unknown>(path: string, options?: RequestOptions) => request<T>('DELETE', path, undefined, options),

  // These methods name `api` rather than `this`, so they still work when passed around as plain
  // functions. Without a type argument the result is `unknown`, and the caller has to narrow it.
  getApprovedPlayers: () => api.get(API_CONFIG.ENDPOINTS.APPROVED_PLAYERS),
  getTrendingPlayers: () => api.get(API_CONFIG.ENDPOINTS.TRENDING_PLAYERS),
  registerPlayer: (details: Record<string, unknown>) => api.post(API_CONFIG.ENDPOINTS.REGISTER_PLAYER, details),
  getAllSeries: () => api.get(API_CONFIG.ENDPOINTS.ALL_SERIES),
  getPointTable: (series: string) => api.get(API_CONFIG.ENDPOINTS.POINT_TABLE(series)),
  getTeamMatches: (first: string, second: string) => api.get(API_CONFIG.ENDPOINTS.TEAM_MATCHES(first, second)),
  getAllPointTables: () => api.get(API_CONFIG.ENDPOINTS.ALL_POINT_TABLES),
  getQualifiedTeams: (series: string) => api.get(API_CONFIG.ENDPOINTS.QUALIFIED_TEAMS(series)),
  getAuctionSeries: () => api.get(API_CONFIG.ENDPOINTS.AUCTION_SERIES),
  getAuctionPlayers: (series: string) => api.get(API_CONFIG.ENDPOINTS.AUCTION_PLAYERS(series)),
  getFeedback: () => api.get(API_CONFIG.ENDPOINTS.FEEDBACK),
  submitFeedback: (name: string, message: string) => api.post(API_CONFIG.ENDPOINTS.FEEDBACK, { name, message }),
  replyToFeedback: (path: string, message: string) => api.post(API_CONFIG.ENDPOINTS.FEEDBACK_REPLY, { path, message }),
  likeFeedback: (path: string) => api.post(API_CONFIG.ENDPOINTS.FEEDBACK_LIKE, { path }),
  // The Content-Type given here does not go out: `request` removes it for a FormData body, since
  // it carries no boundary.
  submitSeriesRequest: (form: FormData) =>
    api.post(API_CONFIG.ENDPOINTS.SERIES_REQUEST, form, { headers: { 'Content-Type': 'multipart/form-data' } }),
  getMatchResults: () => api.get(API_CONFIG.ENDPOINTS.MATCH_RESULTS),
  getUpcomingSeries: () => api.get(API_CONFIG.ENDPOINTS.UPCOMING_SERIES),
  getSeriesRequests: () => api.get(API_CONFIG.ENDPOINTS.SERIES_REQUESTS),
  /** Records one search of a player's name for the trending list; callers ignore the outcome. */
  addToTrending: (name: string) =>
    api.post<TrendingSearchAnswer>(API_CONFIG.ENDPOINTS.TRENDING_PLAYERS, { name } satisfies TrendingSearchRequest),
};
