/**
 * A fake data server for tests: replaces the global `fetch` and answers by
 * path (with its query) from a table of canned responses.
 *
 *   const server = installFakeServer({
 *     '/data/match_results.json': { body: [...] },          // 200 with JSON
 *     '/data/scorecard/A/B.json': { status: 404 },
 *     '/api/trending': (req) => ({ body: ['Asha'] }),       // computed answer
 *     '/slow': { hang: true },                               // never answers (until aborted)
 *     '/broken': { fail: 'Network request failed' },         // network failure
 *     '/text': { raw: 'not json' },                          // body as given
 *   });
 *   server.requests  // every request: { path, url, method, headers, body }
 *   server.set(path, response)  // change an answer mid-test
 *   server.setOffline(true)     // every request fails as without a connection, until set back
 *
 * `installFakeServer(routes, { latency: 10 })` delays every answer that has no
 * delay of its own, so that what a screen shows while it waits can be seen.
 * Unknown paths answer 404. `uninstallFakeServer()` restores the real fetch
 * (the render helper does it after each test).
 */

import { clearMemoryCopies } from '@/services/data-cache/data-fetch';
import { resetDataStatus } from '@/services/data-cache/data-status';
import { clearDeviceCopies } from '@/services/data-cache/device-cache';

import { resetFakeFileSystem } from './fake-file-system';

export type FakeResponse = {
  status?: number;
  body?: unknown;
  raw?: string;
  fail?: string;
  hang?: boolean;
  /** The status and headers arrive, but reading the body waits until the request is aborted. */
  stallBody?: boolean;
  /** Milliseconds before the answer (runs on the test's timers). */
  delay?: number;
  /** Response headers (names in any case). */
  headers?: Record<string, string>;
};

export type FakeRequest = {
  url: string;
  path: string;
  method: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The headers exactly as the caller passed them, names in their own case. */
  rawHeaders: [string, string][];
  body: unknown;
};

export type FakeRoute = FakeResponse | ((request: FakeRequest) => FakeResponse | Promise<FakeResponse>);
export type FakeRoutes = Record<string, FakeRoute>;

export type FakeServer = {
  requests: FakeRequest[];
  set(path: string, route: FakeRoute): void;
  requestsTo(path: string): FakeRequest[];
  setOffline(offline: boolean): void;
};

const realFetch = globalThis.fetch;

function pathOf(url: string): string {
  const match = /^[a-z]+:\/\/[^/]+(.*)$/i.exec(url);
  const rest = match ? (match[1] ?? '') : url;
  return rest === '' ? '/' : rest;
}

function rawHeadersOf(init?: RequestInit): [string, string][] {
  const h = init?.headers;
  if (!h) return [];
  if (Array.isArray(h)) return h.map(([k, v]) => [String(k), String(v)]);
  if (typeof (h as Headers).forEach === 'function') {
    const out: [string, string][] = [];
    (h as Headers).forEach((v, k) => out.push([k, v]));
    return out;
  }
  return Object.entries(h).map(([k, v]) => [k, String(v)]);
}

function headersOf(raw: [string, string][]): Record<string, string> {
  return Object.fromEntries(raw.map(([k, v]) => [k.toLowerCase(), v]));
}

function decodeBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

function makeResponse(answer: FakeResponse, signal?: AbortSignal | null): Response {
  const status = answer.status ?? 200;
  const text = answer.raw !== undefined ? answer.raw : answer.body === undefined ? '' : JSON.stringify(answer.body);
  const body = (): Promise<string> => {
    if (!answer.stallBody) return Promise.resolve(text);
    return new Promise<string>((_resolve, reject) => {
      if (signal?.aborted) reject(abortError());
      signal?.addEventListener('abort', () => reject(abortError()));
    });
  };
  return {
    ok: status >= 200 && status <= 299,
    status,
    statusText: String(status),
    headers: {
      get: (name: string) =>
        Object.entries(answer.headers ?? {}).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1] ?? null,
    },
    text: body,
    json: async () => JSON.parse(await body()),
  } as unknown as Response;
}

export type FakeServerOptions = {
  /** Milliseconds before every answer without a delay of its own (runs on the test's timers). */
  latency?: number;
};

export function installFakeServer(routes: FakeRoutes = {}, { latency }: FakeServerOptions = {}): FakeServer {
  // Each test's server starts the app without the bodies an earlier test's server gave.
  forgetKeptData();
  const table = new Map<string, FakeRoute>(Object.entries(routes));
  const requests: FakeRequest[] = [];
  let offline = false;

  const fake = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : (input as Request).url;
    const request: FakeRequest = {
      url,
      path: pathOf(url),
      method: (init?.method ?? 'GET').toUpperCase(),
      headers: headersOf(rawHeadersOf(init)),
      rawHeaders: rawHeadersOf(init),
      body: decodeBody(init?.body),
    };
    requests.push(request);
    const signal = init?.signal;
    return new Promise<Response>((resolve, reject) => {
      if (signal?.aborted) return reject(abortError());
      signal?.addEventListener('abort', () => reject(abortError()));
      if (offline) return reject(new TypeError('Network request failed'));
      const route = table.get(request.path);
      Promise.resolve(typeof route === 'function' ? route(request) : route).then((answer) => {
        if (!answer) return resolve(makeResponse({ status: 404, body: { error: 'Not found' } }));
        if (answer.hang) return undefined;
        const finish = () => {
          if (answer.fail) reject(new TypeError(answer.fail));
          else resolve(makeResponse(answer, signal));
        };
        const delay = answer.delay ?? latency;
        if (delay) setTimeout(finish, delay);
        else finish();
        return undefined;
      }, reject);
      return undefined;
    });
  };

  globalThis.fetch = fake as typeof fetch;
  return {
    requests,
    set: (path, route) => table.set(path, route),
    requestsTo: (path) => requests.filter((r) => r.path === path),
    setOffline: (value) => {
      offline = value;
    },
  };
}

export function uninstallFakeServer(): void {
  globalThis.fetch = realFetch;
  forgetKeptData();
}

function forgetKeptData(): void {
  clearMemoryCopies();
  resetDataStatus();
  void clearDeviceCopies();
  resetFakeFileSystem();
}
