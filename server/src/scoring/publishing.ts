// How scoring publishes: through one Publication of the data folder (publisher/publication.ts),
// under the store's "publication" lock, which every process sharing the folder takes (servers on
// PostgreSQL, a server and the command line on SQLite), so two commits never interleave. A save
// holds its own series' lock around this; the lock here is held only while one commit is
// computed and written. After a save the combined results are computed in a commit of their own,
// once for any number of saves that came meanwhile, and the save does not wait for them.
//
// The server runs the Publication on a thread of its own (publishing-worker.ts), so computing and
// writing never hold up a request; the command line and tests run it in their own thread.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { KnownNames } from '@tolvane/formats';

import { sightingsFromRecords } from '../community/duplicates.ts';
import { fileStamp, readJsonFile } from '../data-folder/files.ts';
import { PublishError } from '../publisher/matches.ts';
import { Publication, type PublicationOptions } from '../publisher/publication.ts';
import type { PendingInputs } from '../publisher/publish.ts';
import type { Store } from '../store/store.ts';

import { knownNames, mergeKnownNames } from './names.ts';

/** The name of the store's lock that every commit into a data folder holds. */
export const PUBLICATION_LOCK = 'publication';

/** What scoring asks of the folder's publication. */
export type ScoringPublisher = {
  /** Repairs the folder as a server starts: gives what was repaired. */
  open(): Promise<string[]>;
  /** Publishes one series with `pending` in place of its files; rejects with PublishError, writing nothing, when it cannot. */
  publishSeries(key: string, pending: PendingInputs): Promise<void>;
  /** The known spellings of players' names: from every series' statistics as published, and the player information list. */
  knownNames(): Promise<KnownNames>;
  /** Resolves once the results due after the saves so far are published. */
  settled(): Promise<void>;
  close(): Promise<void>;
};

/** The operations a Publication answers, in this thread or on the publishing thread. */
export type PublicationCalls = {
  open(): Promise<string[]>;
  publishSeries(key: string, pending: PendingInputs): Promise<{ resultsDue: boolean }>;
  prepareResults(): Promise<void>;
  publishResults(): Promise<void>;
  knownNames(): Promise<KnownNames>;
  /** Resolves once the compressed copies of everything published so far are written. */
  settled(): Promise<void>;
  close(): Promise<void>;
};

/** A Publication in this thread. */
export function localCalls(dataDir: string, options?: PublicationOptions): PublicationCalls {
  const publication = new Publication(dataDir, options);
  let opened: Promise<unknown> | undefined;
  let known: { stamp: string; names: KnownNames } | undefined;
  const perShard = new Map<string, KnownNames>();
  // One call at a time, in the order they come (as on the publishing thread): a publication's
  // state is read and replaced across the waits of a call.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work);
    queue = run.catch(() => undefined);
    return run;
  };
  // Loaded on first use: the command line's read-only commands never read the whole folder.
  const ready = () => (opened ??= publication.open());
  return {
    open: () =>
      inTurn(async () => {
        const repaired = await publication.open();
        opened = Promise.resolve(repaired);
        return repaired;
      }),
    publishSeries: (key, pending) => inTurn(async () => (await ready(), publication.publishSeries(key, pending))),
    prepareResults: () => inTurn(async () => (await ready(), publication.prepareResults())),
    publishResults: () => inTurn(async () => (await ready(), publication.publishResults())),
    knownNames: () => inTurn(() => knownNow()),
    settled: () => publication.settled(),
    close: () => publication.settled(),
  };

  async function knownNow(): Promise<KnownNames> {
    await ready();
    // Computed where the records are (on the server's publishing thread), once per publication
    // and version of the player information list; only the names travel.
    const playerInfoFile = path.join(dataDir, 'data', 'player_info', 'player_info.json');
    const stamp = `${publication.generation}:${fileStamp(playerInfoFile)}`;
    if (known?.stamp !== stamp) {
      let playerInfo: unknown = [];
      try {
        playerInfo = readJsonFile(playerInfoFile, []);
      } catch {
        playerInfo = [];
      }
      // Each series' spellings are kept by its shard's name, so a save recomputes its own series'.
      const series = publication.statisticsRecords();
      const parts = series.map(({ key, shard, records }) => {
        let part = perShard.get(shard);
        if (!part) {
          part = knownNames(sightingsFromRecords([{ key, records: records() }], []));
          perShard.set(shard, part);
        }
        return part;
      });
      const live = new Set(series.map((s) => s.shard));
      for (const shard of perShard.keys()) if (!live.has(shard)) perShard.delete(shard);
      known = { stamp, names: mergeKnownNames([...parts, knownNames(sightingsFromRecords([], playerInfo))]) };
    }
    return known.names;
  }
}

type Reply = { id: number; value?: unknown; error?: { message: string; publish: boolean } };

/** A Publication on a thread of its own; a call fails if the thread has died. */
export function threadCalls(dataDir: string): PublicationCalls {
  // The thread takes this process's options, but for one that only a script given on the command line may have.
  const own = process.execArgv.filter((arg) => !arg.startsWith('--input-type'));
  const worker = new Worker(new URL('./publishing-thread.mjs', import.meta.url), {
    workerData: { dataDir },
    ...(own.length < process.execArgv.length ? { execArgv: own } : {}),
  });
  worker.unref();
  let next = 0;
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let dead: Error | undefined;
  worker.on('message', (reply: Reply) => {
    const call = waiting.get(reply.id);
    if (!call) return;
    waiting.delete(reply.id);
    if (waiting.size === 0) worker.unref();
    if (reply.error) call.reject(reply.error.publish ? new PublishError(reply.error.message) : new Error(reply.error.message));
    else call.resolve(reply.value);
  });
  const fail = (error: Error) => {
    dead = error;
    for (const call of waiting.values()) call.reject(error);
    waiting.clear();
  };
  worker.on('error', fail);
  worker.on('exit', (code) => fail(new Error(`the publishing thread ended (${code})`)));
  const call = <T>(op: string, ...args: unknown[]) =>
    new Promise<T>((resolve, reject) => {
      if (dead) return reject(dead);
      const id = next++;
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.ref();
      worker.postMessage({ id, op, args });
    });
  return {
    open: () => call('open'),
    publishSeries: (key, pending) => call('publishSeries', key, pending),
    prepareResults: () => call('prepareResults'),
    publishResults: () => call('publishResults'),
    knownNames: () => call('knownNames'),
    settled: () => call('settled'),
    close: async () => {
      if (!dead) await call('settled').catch(() => undefined);
      dead ??= new Error('closed');
      await worker.terminate();
    },
  };
}

/** How long the results wait after a save for the next one (saves that come together get one computing). */
export const RESULTS_QUIET_MS = 250;

/** Scoring's publisher over `calls`, committing under the store's publication lock. */
export function createScoringPublisher(
  store: Pick<Store, 'exclusively'>,
  calls: PublicationCalls,
  onError: (error: unknown) => void = (error) => console.error('[publish] could not publish the combined results:', error),
  quietMs = RESULTS_QUIET_MS,
): ScoringPublisher {
  let results: Promise<void> = Promise.resolve();
  let due = false;
  let running = false;
  let closing = false;
  const locked = <T>(work: () => Promise<T>) => store.exclusively(PUBLICATION_LOCK, work);

  const runResults = () => {
    if (running) return;
    running = true;
    results = (async () => {
      while (due) {
        // Until saves stop coming for a moment; then computed outside the lock, committed inside it.
        do {
          due = false;
          await new Promise((resolve) => setTimeout(resolve, quietMs));
        } while (due && !closing);
        try {
          await calls.prepareResults();
          await locked(() => calls.publishResults());
        } catch (error) {
          onError(error);
        }
      }
      running = false;
    })();
  };

  return {
    open: () => locked(() => calls.open()),
    async publishSeries(key, pending) {
      const { resultsDue } = await locked(() => calls.publishSeries(key, pending));
      if (resultsDue) {
        due = true;
        runResults();
      }
    },
    knownNames: () => calls.knownNames(),
    settled: async () => {
      while (running || due) await results;
      await calls.settled();
    },
    async close() {
      closing = true;
      await results;
      await calls.close();
    },
  };
}
