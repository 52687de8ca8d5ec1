// One contract for both queue stores: expo-sqlite's (its SQL run on Node's SQLite) and the web's
// IndexedDB one (on fake-indexeddb). "Reopen" is a new store over the same database, as after a
// restart of the app.
import 'fake-indexeddb/auto';

import type { LiveEvent, LiveMatchStart } from '@tolvane/formats';
import * as SQLite from 'expo-sqlite';
import { IDBFactory } from 'fake-indexeddb';

import { resetSqliteDatabases } from '@/test-utils/node-sqlite';

// The linter resolves both names to the web file; jest (native) takes queue-store.ts for the first.
// eslint-disable-next-line import/no-duplicates
import { sqliteQueueStore } from './queue-store';
// eslint-disable-next-line import/no-duplicates
import { indexedDbQueueStore } from './queue-store.web';
import type { LiveQueueStore } from './queue-types';

const START: LiveMatchStart = { teams: ['Riverside', 'Hillford'], overs: 20, playersPerSide: 11, battingFirst: 'Riverside' };
/**
 * The body is spread last, so a test can change the id and keep the number. Runs go 1, 2, 0, 1 for
 * numbers 1 to 4, so neighbouring events differ in content too.
 */
const ev = (seq: number, body: Partial<LiveEvent> = {}): LiveEvent =>
  ({ type: 'ball', runs: seq % 3, id: `e-${seq}`, seq, ...body }) as LiveEvent;

/**
 * Each call gives a new store over the same data, so nothing held only in a store's memory can
 * pass for saved.
 */
type Opener = () => Promise<LiveQueueStore>;
const engines: [string, () => Opener][] = [
  [
    'expo-sqlite',
    () => {
      // Stands outside the returned opener: it runs once per test, from beforeEach, and a reopen
      // within the test still finds what was written.
      resetSqliteDatabases();
      return async () => sqliteQueueStore((await SQLite.openDatabaseAsync('queue-test.db')) as never);
    },
  ],
  [
    'IndexedDB',
    () => {
      // A factory holds its own databases, so each test starts empty, while all reopens in one
      // test share this one.
      const factory = new IDBFactory();
      return () => indexedDbQueueStore(factory);
    },
  ],
];

describe.each(engines)('the %s queue store', (_name, fresh) => {
  let reopen: Opener;
  beforeEach(() => {
    reopen = fresh();
  });

  it('makes the device id once and keeps it across a restart', async () => {
    const first = await (await reopen()).deviceId();
    // The fixed 4 and the 8, 9, a or b are the version and variant digits of a UUID, which makeId
    // sets by hand when the platform has no randomUUID.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await (await reopen()).deviceId()).toBe(first);
  });

  it('keeps the start, the code and the events in order with what was sent, across a restart', async () => {
    const store = await reopen();
    // A match never written loads as nothing instead of failing.
    expect(await store.load('m1')).toEqual({ start: null, code: null, events: [] });
    await store.saveCode('m1', 'ABC-123');
    await store.saveStart('m1', START);
    // Written out of their numbers' order: the log is read back by number.
    for (const seq of [1, 2, 3, 4]) await store.append('m1', ev(seq));
    // The same number under another match must neither clash with m1's event 1 nor be touched by
    // the marks on m1.
    await store.append('m2', ev(1, { id: 'other' }));
    await store.markSent('m1', 1);
    await store.markSent('m1', 2);
    await store.markSent('m1', 3);

    const again = await reopen();
    const kept = await again.load('m1');
    expect(kept.start).toEqual(START);
    expect(kept.code).toBe('ABC-123');
    expect(kept.events.map((q) => [q.event.seq, q.event.id, q.sent])).toEqual([
      [1, 'e-1', true],
      [2, 'e-2', true],
      [3, 'e-3', true],
      [4, 'e-4', false],
    ]);
    expect(kept.events[0]?.event).toEqual(ev(1));

    // The range includes its start: 1 stays sent, 2 and 3 turn back to unsent, and 4 was unsent
    // already.
    await again.markUnsentFrom('m1', 2);
    expect((await again.load('m1')).events.map((q) => q.sent)).toEqual([true, false, false, false]);
    expect((await again.load('m2')).events.map((q) => q.event.id)).toEqual(['other']);
    await again.saveCode('m1', null);
    expect((await again.load('m1')).code).toBeNull();
  });

  it('refuses a second event with a number already taken, keeping the first', async () => {
    const store = await reopen();
    await store.append('m1', ev(1));
    // The two engines reject with different errors, so only the refusal itself is checked.
    await expect(store.append('m1', ev(1, { id: 'twice' }))).rejects.toBeTruthy();
    expect((await store.load('m1')).events.map((q) => q.event.id)).toEqual(['e-1']);
  });

  it('replaces one match’s whole log at once and leaves the others', async () => {
    const store = await reopen();
    for (const seq of [1, 2, 3]) await store.append('m1', ev(seq));
    await store.append('m2', ev(1, { id: 'other' }));
    // The new log is shorter and reuses numbers 1 and 2, so it passes only if the old rows go
    // first: otherwise 1 would clash and 3 would be left over.
    await store.replaceLog('m1', [
      { event: ev(1), sent: true },
      { event: ev(2, { id: 'renumbered' }), sent: false },
    ]);
    const kept = await (await reopen()).load('m1');
    expect(kept.events.map((q) => [q.event.seq, q.event.id, q.sent])).toEqual([
      [1, 'e-1', true],
      [2, 'renumbered', false],
    ]);
    expect((await store.load('m2')).events).toHaveLength(1);
  });
});
