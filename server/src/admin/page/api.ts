// The page's one client of the server: every call carries the administrator token as a Bearer
// header and sends and reads JSON. A 401 is an Unauthorized (the page asks for the token again);
// any other refusal comes back as it was sent (its message, its faults by field, its name hints or
// the newer version), so a view can show each at its place.
import type {
  AuditEntry,
  CheckAnswer,
  FieldError,
  KnownNames,
  NameHint,
  SeriesCheck,
  SeriesSummary,
  SeriesView,
} from '@tolvane/formats';

import type { LiveMatchAdmin, LiveMatchSummary, LiveStartBody, MatchSave, MatchView, ScorerCode, SeriesInput } from './types.ts';

/** The token is missing or wrong. */
export class Unauthorized extends Error {}

/** What a refused call answered besides its message. */
export type RefusalData = {
  message?: string;
  /** The reason again, as some routes name it. */
  error?: string;
  errors?: FieldError[];
  nameHints?: NameHint[];
  /** The newer version of what the call tried to save. */
  current?: unknown;
};

/** A refused call: its status, its message and the answer's details. */
export class Refused extends Error {
  readonly status: number;
  readonly data: RefusalData;
  constructor(status: number, data: RefusalData | null) {
    super(data?.message || data?.error || `Request failed (${status})`);
    this.status = status;
    this.data = data ?? {};
  }
}

export type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

export type ClientOptions = {
  /** The token to send; read at each call, so signing in and out take effect at once. */
  token: () => string;
  fetch?: Fetch;
};

const SCORING = '/api/admin/scoring';
const LIVE = '/api/admin/live';

// The answers' shapes are the server's; the page reads only the fields it shows.
/* eslint-disable @typescript-eslint/no-explicit-any */
export function adminClient({ token, fetch: fetchImpl = (url, init) => fetch(url, init) }: ClientOptions) {
  async function send<T = any>(method: string, url: string, body?: unknown): Promise<T> {
    const headers: Record<string, string> = { Authorization: `Bearer ${token()}` };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetchImpl(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    let data: any = null;
    try {
      data = await response.json();
    } catch {
      data = null;
    }
    if (response.status === 401) throw new Unauthorized(data?.message || 'Administrator token missing or wrong');
    if (!response.ok) throw new Refused(response.status, data);
    return data as T;
  }

  const seriesUrl = (key: string) => `${SCORING}/series/${encodeURIComponent(key)}`;
  const liveUrl = (id: string) => `${LIVE}/${encodeURIComponent(id)}`;
  const matchUrl = (key: string, no: string | number) => `${seriesUrl(key)}/matches/${encodeURIComponent(String(no))}`;

  return {
    send,

    /** Whether administration is on; asked without the token. Fails when the server does not answer. */
    status: async (): Promise<{ enabled: boolean }> => {
      const answer = await (await fetchImpl('/api/admin/status')).json();
      return { enabled: !!answer?.enabled };
    },

    /** An upload's bytes, fetched with the token (a request's files are not public before approval). */
    file: async (url: string): Promise<Blob> => {
      const response = await fetchImpl(url, { headers: { Authorization: `Bearer ${token()}` } });
      if (!response.ok) throw new Error(`Request failed (${response.status})`);
      return response.blob();
    },

    scoring: {
      listSeries: () => send('GET', `${SCORING}/series`).then((d) => d.series as SeriesSummary[]),
      getSeries: (key: string) => send('GET', seriesUrl(key)).then((d) => d.series as SeriesView),
      checkSeries: (series: SeriesInput, editing: string | undefined) =>
        send<SeriesCheck>('POST', `${SCORING}/series/check`, { series, editing }),
      createSeries: (series: SeriesInput) => send('POST', `${SCORING}/series`, { series }).then((d) => d.series as SeriesView),
      saveSeries: (key: string, series: SeriesInput, version: string) =>
        send('PUT', seriesUrl(key), { series, version }).then((d) => d.series as SeriesView),
      deleteSeries: (key: string, version: string) => send('DELETE', seriesUrl(key), { version }),
      names: (key: string) => send<KnownNames>('GET', `${seriesUrl(key)}/names`),
      getMatch: (key: string, no: string | number) => send('GET', matchUrl(key, no)).then((d) => d.match as MatchView),
      check: (key: string, body: MatchSave) => send<CheckAnswer>('POST', `${seriesUrl(key)}/check`, body),
      createMatch: (key: string, body: MatchSave) =>
        send('POST', `${seriesUrl(key)}/matches`, body).then((d) => d.match as MatchView),
      saveMatch: (key: string, no: string | number, body: MatchSave) =>
        send('PUT', matchUrl(key, no), body).then((d) => d.match as MatchView),
      deleteMatch: (key: string, no: string | number, version: string) =>
        send('DELETE', matchUrl(key, no), { version }).then((d) => d.series as SeriesView),
      audit: () => send('GET', `${SCORING}/audit`).then((d) => d.entries as AuditEntry[]),
    },

    live: {
      list: () => send('GET', LIVE).then((d) => d.matches as LiveMatchAdmin[]),
      start: (body: LiveStartBody) => send<{ match: LiveMatchSummary } & ScorerCode>('POST', LIVE, body),
      /** A new code in place of the old, which stops working. */
      newCode: (id: string) => send<ScorerCode>('POST', `${liveUrl(id)}/code`, {}),
      revoke: (id: string) => send('POST', `${liveUrl(id)}/revoke`, {}),
      /** The next device to claim the match scores it, even while the current one is active. */
      takeover: (id: string) => send('POST', `${liveUrl(id)}/takeover`, {}),
      /** Saves an ended match's scorecard again, after the organiser mended why its first save was refused. */
      publish: (id: string) => send<{ scorecard: string }>('POST', `${liveUrl(id)}/publish`, {}),
    },
  };
}
/* eslint-enable @typescript-eslint/no-explicit-any */

export type AdminClient = ReturnType<typeof adminClient>;
