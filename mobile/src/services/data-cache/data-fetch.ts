import { mergeHeaders } from '@/services/api/headers';

import { reportCached, reportFresh, reportReachable, reportUnreachable } from './data-status';
import { deviceCopyInfo, readDeviceCopy, writeDeviceCopy } from './device-cache';
import type { KeptCopy, KeptCopyInfo } from './kept-copy';

/**
 * The one way the app reads its data from the server. Every GET goes out
 * with the ETag of the body it last got for that URL (`If-None-Match`), so an
 * unchanged file costs a 304 and the kept body is used again. The last bodies
 * are kept in memory (a bounded number) and, on Android, on the device too.
 *
 * A published file (`/data/...`) still has an answer without a connection:
 * when the network fails, or does not answer within `OFFLINE_TIMEOUT_MS`, the
 * kept copy is given instead. On the web the service worker does the same
 * and marks such an answer with `CACHED_AT_HEADER`. Either way the data
 * status learns when the copy was fetched, and the offline note shows it;
 * a fresh answer clears the note. Fresh data always wins when the network
 * answers.
 */

/** Set by the web app's service worker on an answer it gave from its cache: the ISO time the copy was fetched. */
export const CACHED_AT_HEADER = 'X-Tolvane-Cached-At';

/** How long a published file's request may take before the kept copy answers instead. */
export const OFFLINE_TIMEOUT_MS = 8000;

/** How many bodies memory keeps, and how many characters in all; the least recently used go first. */
export const MEMORY_LIMIT = { entries: 80, chars: 12_000_000 };

const memory = new Map<string, KeptCopy>();
let memoryChars = 0;

function forget(url: string): void {
  const copy = memory.get(url);
  if (!copy) return;
  memory.delete(url);
  memoryChars -= copy.body.length;
}

function remember(copy: KeptCopy): void {
  forget(copy.url);
  if (copy.body.length > MEMORY_LIMIT.chars) return;
  memory.set(copy.url, copy);
  memoryChars += copy.body.length;
  for (const oldest of memory.keys()) {
    if (memory.size <= MEMORY_LIMIT.entries && memoryChars <= MEMORY_LIMIT.chars) break;
    forget(oldest);
  }
}

/** Empties memory (tests; the device copies stay). */
export function clearMemoryCopies(): void {
  memory.clear();
  memoryChars = 0;
}

/** A published file of the data folder, which may be shown from a kept copy. */
export function isPublishedData(url: string): boolean {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]+/i, '');
  return path.startsWith('/data/');
}

type HeaderReader = { get(name: string): string | null };

/** A response with its body already read, as the readers of the app use it. */
function answer(status: number, body: string, headers: HeaderReader, url: string): Response {
  return {
    ok: status >= 200 && status <= 299,
    status,
    statusText: String(status),
    url,
    headers,
    text: async () => body,
    json: async () => JSON.parse(body) as unknown,
  } as unknown as Response;
}

function headerOf(response: Response, name: string): string | null {
  const headers = response.headers as HeaderReader | undefined;
  return typeof headers?.get === 'function' ? headers.get(name) : null;
}

const noHeaders: HeaderReader = { get: () => null };

/** The kept copy as an answer, with its fetch time in the same header the service worker sets. */
function keptAnswer(copy: KeptCopy): Response {
  const headers: HeaderReader = {
    get: (name) => {
      const wanted = name.toLowerCase();
      if (wanted === CACHED_AT_HEADER.toLowerCase()) return copy.fetchedAt;
      if (wanted === 'etag') return copy.etag;
      return null;
    },
  };
  return answer(200, copy.body, headers, copy.url);
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

class OfflineTimeout extends Error {}

/**
 * The network's answer, or an `OfflineTimeout` when a kept copy exists and
 * the answer does not start within the time-out (the request is aborted).
 */
async function fromNetwork(url: string, init: RequestInit, withCopy: boolean): Promise<Response> {
  if (!withCopy) return fetch(url, init);
  const controller = new AbortController();
  const callerSignal = init.signal;
  const forward = () => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) forward();
  else callerSignal?.addEventListener('abort', forward);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, OFFLINE_TIMEOUT_MS);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (failure) {
    throw timedOut ? new OfflineTimeout() : failure;
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', forward);
  }
}

/**
 * GETs a URL of the data server as `fetch` would, through the kept copies
 * (see above). Other methods go straight to `fetch`. The request goes out at
 * once, in the call itself (a start-up load must not wait for the device),
 * with the ETag from memory or from the device's index. The answer's body has
 * been read already; a failure to read it fails the call as fetch's would.
 */
export function fetchData(url: string, init: RequestInit = {}): Promise<Response> {
  const method = (init.method ?? 'GET').toUpperCase();
  if (method !== 'GET') return fetch(url, init);
  const inMemory = memory.get(url) ?? null;
  if (inMemory) remember(inMemory);
  const onDevice = inMemory ? null : deviceCopyInfo(url);
  return readThrough(url, init, inMemory, onDevice);
}

async function readThrough(
  url: string,
  init: RequestInit,
  inMemory: KeptCopy | null,
  onDevice: KeptCopyInfo | null,
): Promise<Response> {
  const published = isPublishedData(url);
  const headers = mergeHeaders(null, init.headers as Record<string, string> | undefined);
  const etag = inMemory?.etag ?? onDevice?.etag ?? null;
  if (etag && !hasHeader(headers, 'if-none-match')) headers['If-None-Match'] = etag;
  // The body kept on the device is read only when it is needed.
  const kept = async (): Promise<KeptCopy | null> => {
    if (inMemory) return inMemory;
    if (!onDevice) return null;
    const copy = await readDeviceCopy(url);
    if (copy) remember(copy);
    return copy;
  };

  let response: Response;
  try {
    response = await fromNetwork(url, { ...init, headers }, published && (inMemory !== null || onDevice !== null));
  } catch (failure) {
    // The caller's own abort is no sign of the connection.
    if (init.signal?.aborted) throw failure;
    const copy = published ? await kept() : null;
    if (copy) {
      reportCached(new Date(copy.fetchedAt), true);
      return keptAnswer(copy);
    }
    reportUnreachable();
    throw failure instanceof OfflineTimeout ? new TypeError('Network request timed out') : failure;
  }

  if (response.status === 304 && etag) {
    const copy = await kept();
    if (copy?.etag === etag) {
      reportFresh();
      return answer(200, copy.body, { get: (name) => (name.toLowerCase() === 'etag' ? copy.etag : null) }, url);
    }
    // The copy the ETag named is gone (a device file lost): ask again for the whole file.
    forget(url);
    return readThrough(url, init, null, null);
  }
  const cachedAt = headerOf(response, CACHED_AT_HEADER);
  if (!response.ok) {
    reportReachable();
    return response;
  }
  const body = await response.text();
  if (cachedAt !== null && !Number.isNaN(Date.parse(cachedAt))) {
    // The service worker answered from its cache: the server could not be reached.
    reportCached(new Date(cachedAt), true);
    return answer(response.status, body, response.headers ?? noHeaders, url);
  }
  reportFresh();
  const copy: KeptCopy = { url, etag: headerOf(response, 'ETag'), body, fetchedAt: new Date().toISOString() };
  // A body is kept when it can be revalidated or shown offline.
  if (published || copy.etag !== null) remember(copy);
  if (published) void writeDeviceCopy(copy);
  return answer(response.status, body, response.headers ?? noHeaders, url);
}
