// The scorer's queue in the browser: IndexedDB, with no library. Each write resolves only once
// its transaction has completed, so an event counts as scored only when it is on the disk.
import type { LiveEvent, LiveMatchStart } from '@tolvane/formats';

import { type LiveQueueStore, makeId, type QueuedEvent, type StoredLiveMatch } from './queue-types';

const DATABASE = 'tolvane-live';
/**
 * The browser runs onupgradeneeded only when its stored version is lower than this, so a change to
 * the object stores takes effect only with a higher number.
 */
const VERSION = 1;

type MatchRecord = { matchId: string; start: LiveMatchStart | null; code: string | null };
type EventRecord = { matchId: string; seq: number; event: LiveEvent; sent: boolean };

/**
 * Settles with the single request, which for a write is before its transaction has completed. It
 * therefore serves opening and reading, while writes wait on done.
 */
const request = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

/**
 * Call it as soon as the transaction is made: handlers attached after it has completed would never
 * fire, and the promise would stay pending.
 */
const done = (tx: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    // A failed request aborts its transaction; the error may sit on the request, not yet on it.
    tx.onerror = (event) => reject(tx.error ?? (event.target as IDBRequest | null)?.error ?? new Error('The queue write failed'));
    // Covers an abort with no failed request behind it, such as storage running out at commit.
    // After a rejection from onerror this one has no effect.
    tx.onabort = () => reject(tx.error ?? new Error('The queue write was aborted'));
  });

/**
 * Array keys compare element by element, so this range takes in one match's numbers and no other
 * match's.
 */
const eventsOf = (matchId: string) => IDBKeyRange.bound([matchId, 0], [matchId, Number.MAX_SAFE_INTEGER]);

/** The store over an IndexedDB factory (the browser's own, or a test's). */
export async function indexedDbQueueStore(factory: IDBFactory = indexedDB): Promise<LiveQueueStore> {
  const open = factory.open(DATABASE, VERSION);
  open.onupgradeneeded = () => {
    const db = open.result;
    // This store has no key path, so its key is passed beside the value, as deviceId does with
    // 'device'.
    if (!db.objectStoreNames.contains('meta')) db.createObjectStore('meta');
    if (!db.objectStoreNames.contains('matches')) db.createObjectStore('matches', { keyPath: 'matchId' });
    if (!db.objectStoreNames.contains('events')) db.createObjectStore('events', { keyPath: ['matchId', 'seq'] });
  };
  // The upgrade finishes before the open request succeeds, so the object stores exist from here
  // on.
  const db = await request(open);

  /** Runs `work` in one read-write transaction and waits for it to complete. */
  const write = async (stores: string[], work: (tx: IDBTransaction) => void) => {
    const tx = db.transaction(stores, 'readwrite');
    const finished = done(tx);
    // The work must place its requests at once or from their callbacks. A transaction commits
    // itself when none are left, so awaiting something unrelated inside it would end it early.
    work(tx);
    await finished;
  };
  const updateMatch = (matchId: string, change: (record: MatchRecord) => void) =>
    write(['matches'], (tx) => {
      const store = tx.objectStore('matches');
      const get = store.get(matchId);
      // Reading and putting back in the same read-write transaction makes overlapping saves take
      // turns, so saveStart and saveCode cannot overwrite each other's field with an old copy.
      get.onsuccess = () => {
        const record: MatchRecord = (get.result as MatchRecord | undefined) ?? { matchId, start: null, code: null };
        change(record);
        store.put(record);
      };
    });
  const updateEvents = (matchId: string, range: IDBKeyRange, change: (record: EventRecord) => boolean) =>
    write(['events'], (tx) => {
      const cursor = tx.objectStore('events').openCursor(range);
      cursor.onsuccess = () => {
        const at = cursor.result;
        // A null cursor means the range is used up or was empty; with no further request the
        // transaction completes, so marking a number that is not there changes nothing and still
        // resolves.
        if (!at) return;
        const record = at.value as EventRecord;
        // The update has to come before continue, since a cursor that is moving on no longer has a
        // record to update.
        if (change(record)) at.update(record);
        at.continue();
      };
    });

  return {
    async deviceId() {
      // Read-write from the start, though it often only reads: two overlapping first calls then
      // run one after the other, and the second finds the first one's id.
      const tx = db.transaction(['meta'], 'readwrite');
      const finished = done(tx);
      const store = tx.objectStore('meta');
      let id = '';
      const get = store.get('device');
      get.onsuccess = () => {
        if (typeof get.result === 'string') id = get.result;
        else {
          id = makeId();
          store.put(id, 'device');
        }
      };
      // The id is handed out only once it is stored, so a caller never gets one that a failed
      // write would lose.
      await finished;
      return id;
    },
    async load(matchId): Promise<StoredLiveMatch> {
      const tx = db.transaction(['matches', 'events'], 'readonly');
      // Both requests are placed before the first await, so they share one transaction and the
      // match and its events are from the same moment.
      const [match, events] = await Promise.all([
        request(tx.objectStore('matches').get(matchId)) as Promise<MatchRecord | undefined>,
        request(tx.objectStore('events').getAll(eventsOf(matchId))) as Promise<EventRecord[]>,
      ]);
      return {
        start: match?.start ?? null,
        code: match?.code ?? null,
        events: events.sort((a, b) => a.seq - b.seq).map((r) => ({ event: r.event, sent: r.sent })),
      };
    },
    saveStart: (matchId, start) => updateMatch(matchId, (record) => (record.start = start)),
    saveCode: (matchId, code) => updateMatch(matchId, (record) => (record.code = code)),
    append: (matchId, event) =>
      write(['events'], (tx) => {
        // Unlike put, add fails on a key already there; that aborts the transaction, and append
        // rejects with the first event kept.
        tx.objectStore('events').add({ matchId, seq: event.seq, event, sent: false } satisfies EventRecord);
      }),
    markSent: (matchId, seq) =>
      updateEvents(matchId, IDBKeyRange.only([matchId, seq]), (record) => {
        record.sent = true;
        return true;
      }),
    markUnsentFrom: (matchId, seq) =>
      updateEvents(matchId, IDBKeyRange.bound([matchId, seq], [matchId, Number.MAX_SAFE_INTEGER]), (record) => {
        // Returning false skips the write for a record that is unsent already.
        if (!record.sent) return false;
        record.sent = false;
        return true;
      }),
    replaceLog: (matchId, events: QueuedEvent[]) =>
      write(['events'], (tx) => {
        const store = tx.objectStore('events');
        // Requests on a store run in the order placed, so the old log is gone before the adds. A
        // failed add aborts everything and brings the old log back.
        store.delete(eventsOf(matchId));
        for (const { event, sent } of events) store.add({ matchId, seq: event.seq, event, sent } satisfies EventRecord);
      }),
  };
}

/** Opens the browser's queue. */
export function openLiveQueueStore(): Promise<LiveQueueStore> {
  return indexedDbQueueStore();
}
