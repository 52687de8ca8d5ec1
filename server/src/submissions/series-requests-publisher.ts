// Keeps data/series_requests.json and data/json/upcoming_series.json in step
// with the store, off the request path. The store is the source of truth: a
// request is accepted once it is stored, and the files follow. A burst of
// changes is published by one rewrite (plus the one already under way), the
// files are written and flushed without holding up the event loop, and each
// file is replaced atomically, so readers see the old or the new list.
// Each request's published text is kept between rewrites and made again only
// when its status changes, so a rewrite reads little more than the list of
// ids and statuses, however many requests there are.
import { Worker } from 'node:worker_threads';

import { writeFileAtomicAsync } from '../data-folder/files.ts';
import type { SeriesRequestRecord, SeriesRequestState, SeriesRequestsView, Store } from '../store/store.ts';

import { requestsFile, toPublished, upcomingFile } from './series-requests.ts';

export type SeriesRequestsPublisher = {
  /** Says the requests changed; the files are rewritten soon after. */
  schedule(): void;
  /** Resolves once every change scheduled so far is in the files (or its rewrite failed). */
  settled(): Promise<void>;
  /** Lets the rewrite under way finish (with every change scheduled so far) and starts no other. */
  close(): Promise<void>;
};

export type PublisherOptions = {
  store: Store;
  dataDir: string;
  /** Where a failed rewrite is reported. */
  onError?: (error: unknown) => void;
  /** Wait before another try after a failed rewrite, in ms. */
  retryMs?: number;
  /** Writes one file atomically (replaceable in tests). */
  write?: (file: string, text: string) => Promise<void>;
};

/**
 * One element of a published list, as `JSON.stringify(list, null, 2)` writes
 * it: indented one level (texts hold no raw line breaks, JSON escapes them).
 */
const element = (record: SeriesRequestRecord) => `  ${JSON.stringify(toPublished(record), null, 2).replace(/\n/g, '\n  ')}`;

/** The text of a published list from its elements: what `${JSON.stringify(list, null, 2)}\n` gives. */
export const listText = (elements: string[]) => (elements.length === 0 ? '[]\n' : `[\n${elements.join(',\n')}\n]\n`);

const stateKey = (s: { status: string; reviewedAt: string | null }) => `${s.status}\u0000${s.reviewedAt ?? ''}`;

/** Listing every request costs less than fetching this many one by one. */
const FETCH_ONE_BY_ONE = 50;

export function createSeriesRequestsPublisher(options: PublisherOptions): SeriesRequestsPublisher {
  const { store, dataDir } = options;
  const write = options.write ?? writeFileAtomicAsync;
  const onError =
    options.onError ?? ((error) => console.error('[series-requests] could not rewrite the published files:', error));
  const retryMs = options.retryMs ?? 5_000;

  let wanted = false; // a change that is not in the files yet
  let running: Promise<void> | undefined;
  let retry: NodeJS.Timeout | undefined;
  let closed = false;
  const texts = new Map<string, { key: string; text: string }>();

  /**
   * Both files' texts from the store, making only the elements of newly approved or changed
   * requests. Only approved requests are published: a pending or rejected one carries its
   * organiser's name, number and e-mail, which are for the administrators alone.
   */
  async function snapshot(view: SeriesRequestsView): Promise<{ requests: string; upcoming: string }> {
    const states: SeriesRequestState[] = (await view.listSeriesRequestStates()).filter((s) => s.status === 'approved');
    const stale = states.filter((s) => texts.get(s.id)?.key !== stateKey(s));
    if (stale.length > 0) {
      // One read after another: on PostgreSQL the view is one connection inside a transaction,
      // which runs one query at a time.
      const records: SeriesRequestRecord[] = [];
      if (stale.length > FETCH_ONE_BY_ONE) records.push(...(await view.listSeriesRequests()));
      else {
        for (const s of stale) {
          const r = await view.getSeriesRequest(s.id);
          if (r !== undefined) records.push(r);
        }
      }
      for (const r of records) if (r.status === 'approved') texts.set(r.id, { key: stateKey(r), text: element(r) });
    }
    if (texts.size > states.length) {
      const live = new Set(states.map((s) => s.id));
      for (const id of texts.keys()) if (!live.has(id)) texts.delete(id);
    }
    // A request deleted or changed between the two reads is left out or taken
    // as read; the mark, looked at after writing, brings another rewrite.
    const approved: string[] = [];
    for (const s of states) {
      const entry = texts.get(s.id);
      // A request listed as approved but read back otherwise changed in between: left out.
      if (entry && entry.key === stateKey(s)) approved.push(entry.text);
    }
    const list = listText(approved);
    return { requests: list, upcoming: list };
  }

  async function rewrite(): Promise<void> {
    // Requests answered in the same turn of the event loop join this rewrite.
    await new Promise((resolve) => setImmediate(resolve));
    while (wanted) {
      wanted = false;
      let mark: string;
      let changed: boolean;
      try {
        // Under the publishing lock: with several processes on one database,
        // one writes the files at a time, each from what the store holds then.
        ({ mark, changed } = await store.publishing(async (view) => {
          const before = await view.seriesRequestsMark();
          const { requests, upcoming } = await snapshot(view);
          await write(requestsFile(dataDir), requests);
          await write(upcomingFile(dataDir), upcoming);
          return { mark: before, changed: (await view.seriesRequestsMark()) !== before };
        }));
      } catch (error) {
        onError(error);
        wanted = true;
        if (!closed) {
          retry = setTimeout(() => {
            retry = undefined;
            start();
          }, retryMs);
          retry.unref();
        }
        return;
      }
      // Another writer (the admin command line, or an approval in this process)
      // may have written its files while these were on their way, and ours,
      // renamed later, would hide its change: write again from the store.
      if (changed || (await store.seriesRequestsMark()) !== mark) wanted = true;
    }
  }

  function start() {
    if (running || retry || closed || !wanted) return;
    running = rewrite().finally(() => {
      running = undefined;
      start(); // a change that came after the last look
    });
  }

  return {
    schedule() {
      wanted = true;
      start();
    },
    async settled() {
      while (running) await running;
    },
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      retry = undefined;
      while (running) await running;
    },
  };
}

export type ThreadPublisherOptions = {
  /** The store's location (file or database URL), opened again by the publishing thread. */
  storeFile: string;
  /** The store of this thread: it publishes in the thread's place should the thread fail. */
  store: Store;
  dataDir: string;
  onError?: (error: unknown) => void;
  retryMs?: number;
};

/**
 * The same publisher, running on a thread of its own with its own connection
 * to the store (series-requests-publish-worker.ts). This is the server's:
 * with thousands of requests stored, even the reading and joining of one
 * rewrite takes tens of milliseconds that no request should wait behind.
 * Should the thread fail, publishing goes on in this thread.
 */
export function createThreadedSeriesRequestsPublisher(options: ThreadPublisherOptions): SeriesRequestsPublisher {
  const onError =
    options.onError ?? ((error) => console.error('[series-requests] could not rewrite the published files:', error));
  const worker = new Worker(new URL('./series-requests-publish-thread.mjs', import.meta.url), {
    workerData: { storeFile: options.storeFile, dataDir: options.dataDir, retryMs: options.retryMs },
  });
  // The thread keeps the process alive only while it has work: a process
  // that is otherwise done (a script, a test) still publishes what it
  // changed, then exits without closing the app.
  let busy = 0;
  const hold = () => {
    if (busy++ === 0) worker.ref();
  };
  const release = () => {
    if (--busy === 0) worker.unref();
  };
  worker.unref();
  let nextToken = 0;
  const waiting = new Map<number, () => void>();
  let closed: Promise<void> | undefined;
  let fallback: SeriesRequestsPublisher | undefined;
  worker.on('message', (message: { type: string; token?: number; message?: string }) => {
    if (message.type === 'settled') {
      waiting.get(message.token!)?.();
      waiting.delete(message.token!);
    } else if (message.type === 'error') onError(new Error(message.message));
  });
  worker.on('error', (error) => onError(error));
  worker.on('exit', () => {
    if (!closed) {
      // The thread died: publish here from now on, starting with what it may have missed.
      fallback = createSeriesRequestsPublisher({
        store: options.store,
        dataDir: options.dataDir,
        onError,
        retryMs: options.retryMs,
      });
      fallback.schedule();
    }
    for (const resolve of waiting.values()) resolve();
    waiting.clear();
  });

  const settle = () => {
    if (fallback) return fallback.settled();
    const token = nextToken++;
    hold();
    return new Promise<void>((resolve) => {
      waiting.set(token, () => {
        release();
        resolve(fallback?.settled());
      });
      worker.postMessage({ type: 'settle', token });
    });
  };

  return {
    schedule() {
      if (closed) return;
      if (fallback) return fallback.schedule();
      worker.postMessage({ type: 'schedule' });
      void settle();
    },
    settled() {
      return closed ?? settle();
    },
    close() {
      closed ??= fallback
        ? fallback.close()
        : new Promise<void>((resolve) => {
            hold();
            worker.once('exit', () => resolve());
            worker.postMessage({ type: 'close' });
          });
      return closed;
    },
  };
}
