// Keeps data/series_requests.json and data/json/upcoming_series.json in step
// with the store, off the request path. The store is the source of truth: a
// request is accepted once it is stored, and the files follow. A burst of
// changes is published by one rewrite (plus the one already under way), the
// files are written and flushed without holding up the event loop, and each
// file is replaced atomically, so readers see the old or the new list.
import { writeFileAtomicAsync } from './files.ts';
import { requestsFile, toPublished, upcomingFile } from './series-requests.ts';
import type { Store } from './store.ts';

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

const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

export function createSeriesRequestsPublisher(options: PublisherOptions): SeriesRequestsPublisher {
  const { store, dataDir } = options;
  const write = options.write ?? writeFileAtomicAsync;
  const onError = options.onError ?? ((error) => console.error('[series-requests] could not rewrite the published files:', error));
  const retryMs = options.retryMs ?? 5_000;

  let wanted = false; // a change that is not in the files yet
  let running: Promise<void> | undefined;
  let retry: NodeJS.Timeout | undefined;
  let closed = false;

  async function rewrite(): Promise<void> {
    // Requests answered in the same turn of the event loop join this rewrite.
    await new Promise((resolve) => setImmediate(resolve));
    while (wanted) {
      wanted = false;
      let mark: string;
      try {
        mark = store.seriesRequestsMark();
        const all = store.listSeriesRequests();
        const requestsText = json(all.map(toPublished));
        const upcomingText = json(all.filter((r) => r.status === 'approved').map(toPublished));
        await write(requestsFile(dataDir), requestsText);
        await write(upcomingFile(dataDir), upcomingText);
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
      if (store.seriesRequestsMark() !== mark) wanted = true;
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
