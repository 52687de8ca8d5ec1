/*
 * Drives the publisher against real stores and temporary data folders, then reads back the two
 * JSON files it leaves on disk. Tests replace the file writer where they need to decide when a
 * write happens or fails, and leave the store real throughout. The usual order is to change the
 * store, call `schedule()`, await `settled()`, then read the files, because `schedule()` returns
 * before anything is written. One group runs the publisher in this thread, one runs it in a
 * worker, and one runs it on PostgreSQL, where the reads share a connection.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { writeFileAtomicAsync } from '../data-folder/files.ts';
import { openStore } from '../store/open.ts';
import { type Store } from '../store/store.ts';
import { type Gate, gate } from '../testing/gate.ts';
import { seriesRequestRecord } from '../testing/test-kit.ts';
import { makeDataDir, removeDir } from '../testing/test-kit.ts';
import { stopTestPostgres, testDatabase } from '../testing/test-postgres.ts';

import {
  createSeriesRequestsPublisher,
  createThreadedSeriesRequestsPublisher,
  type PublisherOptions,
} from './series-requests-publisher.ts';
import { requestsFile, setRequestStatus, toPublished, upcomingFile } from './series-requests.ts';

/** A request as stored; approved unless told otherwise, since only approved ones are published. */
const request = (id: string, status = 'approved') => seriesRequestRecord(id, { status, type: 'Tennis Ball (Overarm)' });

/**
 * Keeps the order of the file, so comparisons check the order of the requests as well as which
 * ones are listed. Throws when the file does not exist.
 */
const ids = (file: string): string[] => JSON.parse(readFileSync(file, 'utf8')).map((r: { id: string }) => r.id);

/** A writer that records each file it writes and can be held until released. */
function gatedWriter() {
  // Base names in the order the writes got past the gate; a write still held is not in it yet.
  const written: string[] = [];
  let held: Gate | undefined;
  return {
    written,
    /** Holds every write from now on until `release()`; the gate's `reached` says a write waits. */
    hold() {
      // Each call replaces the gate, and `release()` opens the latest one. Without a call to
      // `hold()` there is no gate and writes go straight through.
      held = gate({ hold: true });
      return held;
    },
    release: () => held?.release(),
    async write(file: string, text: string) {
      // The wait comes before the real write, so a held rewrite has already built its text from
      // the store while the file on disk is still untouched.
      await held?.pass();
      written.push(path.basename(file));
      await writeFileAtomicAsync(file, text);
    },
  };
}

// The PostgreSQL server is shared by the whole file, so it is stopped once, after the last test.
after(stopTestPostgres);

/**
 * Gives a test a fresh data folder with its store file inside. The store is closed before the
 * folder is removed, and both happen even when the test fails. The file's path is passed on so
 * that a test can open a second connection to the same store.
 */
async function withStore(fn: (dir: string, store: Store, file: string) => Promise<void>) {
  const dir = makeDataDir();
  const file = path.join(dir, 'store.db');
  const store = await openStore(file);
  try {
    await fn(dir, store, file);
  } finally {
    await store.close();
    removeDir(dir);
  }
}

/**
 * Errors are dropped unless a test passes its own `onError`, since `extra` is spread last and
 * overrides the defaults.
 */
const publisherOn = (store: Store, dir: string, extra: Partial<PublisherOptions> = {}) =>
  createSeriesRequestsPublisher({ store, dataDir: dir, onError: () => {}, ...extra });

describe('publishing the series requests off the request path', () => {
  it('turns a burst of changes into one rewrite after the one under way, ending with every request', () =>
    withStore(async (dir, store) => {
      const writer = gatedWriter();
      const publisher = publisherOn(store, dir, { write: writer.write });
      writer.hold();
      await store.addSeriesRequest(request('sr-0'));
      publisher.schedule();
      // While the first rewrite waits on the disk, 49 more requests arrive, one per turn.
      for (let i = 1; i < 50; i++) {
        // Giving up a turn each time keeps the requests from all joining the first rewrite, which
        // itself waits for one `setImmediate` before it reads the store.
        await new Promise((r) => setImmediate(r));
        await store.addSeriesRequest(request(`sr-${i}`));
        publisher.schedule();
      }
      writer.release();
      await publisher.settled();
      // Two rewrites of two files each: the one that was held, and a single one for everything
      // that arrived meanwhile. One rewrite per request would give 100 names here.
      assert.deepEqual(writer.written, [
        'series_requests.json',
        'upcoming_series.json',
        'series_requests.json',
        'upcoming_series.json',
      ]);
      assert.deepEqual(
        ids(requestsFile(dir)),
        Array.from({ length: 50 }, (_, i) => `sr-${i}`),
      );
      assert.deepEqual(
        ids(upcomingFile(dir)),
        Array.from({ length: 50 }, (_, i) => `sr-${i}`),
      );
    }));

  it('does not hide a change another process wrote while its own rewrite was on the way', () =>
    withStore(async (dir, store, file) => {
      // Stored as pending, so the snapshot taken by the held rewrite is an empty list.
      await store.addSeriesRequest(request('sr-1', 'pending'));
      const writer = gatedWriter();
      const publisher = publisherOn(store, dir, { write: writer.write });
      const held = writer.hold();
      publisher.schedule();
      await held.reached; // the rewrite has read the store and waits to write

      // The admin command line approves meanwhile and writes its own files at once.
      const admin = await openStore(file);
      // Writes the files directly rather than through the gated writer, so it is not held and its
      // result is on disk at once.
      await setRequestStatus(admin, dir, 'sr-1', 'approved');
      await admin.close();
      assert.deepEqual(ids(upcomingFile(dir)), ['sr-1']);

      writer.release(); // the older snapshot lands after the approval...
      // The publisher compares the store's mark from before its reads with the one after its
      // writes. The approval changed it, so the same run loops once more before `settled()`
      // resolves.
      await publisher.settled();
      // ...and is written again from the store.
      assert.equal(JSON.parse(readFileSync(requestsFile(dir), 'utf8'))[0].status, 'approved');
      assert.deepEqual(ids(upcomingFile(dir)), ['sr-1']);
    }));

  it('reports a rewrite that fails and tries again later, keeping the store as it is', (t) =>
    withStore(async (dir, store) => {
      // Only `setTimeout` is mocked, because the rewrite needs a real `setImmediate` to get
      // started.
      t.mock.timers.enable({ apis: ['setTimeout'] });
      const errors: unknown[] = [];
      // The first write fails, which ends that rewrite before the second file is tried; later
      // calls find the count at 0 or below and write normally.
      let failures = 1;
      const publisher = publisherOn(store, dir, {
        retryMs: 30,
        onError: (e) => errors.push(e),
        write: async (f, text) => {
          if (failures-- > 0) throw new Error('ENOSPC: no space left on device');
          await writeFileAtomicAsync(f, text);
        },
      });
      await store.addSeriesRequest(request('sr-1'));
      publisher.schedule();
      // Resolves although the rewrite failed: the next try waits on a timer, and a waiting timer
      // does not count as a rewrite under way.
      await publisher.settled();
      assert.equal(errors.length, 1);
      assert.match(String(errors[0]), /ENOSPC/);
      assert.equal(await store.countSeriesRequests(), 1);
      t.mock.timers.tick(29);
      await publisher.settled();
      assert.equal(existsSync(requestsFile(dir)), false, 'no second try before the wait is over');
      // Completes the 30 ms. The timer's callback starts the rewrite within this call, so the
      // `settled()` that follows has something to wait for.
      t.mock.timers.tick(1);
      await publisher.settled();
      assert.deepEqual(ids(requestsFile(dir)), ['sr-1']);
      assert.equal(errors.length, 1);
      await publisher.close();
    }));

  it('writes exactly the JSON of the approved requests, through additions, approvals, rejections and deletions', () =>
    withStore(async (dir, store) => {
      const publisher = publisherOn(store, dir);
      // Builds the text with one `JSON.stringify` over the whole list, while the publisher joins
      // elements it indented and kept separately. Comparing the two byte for byte checks that
      // joining.
      const expected = async () => {
        const approved = (await store.listSeriesRequests()).filter((r) => r.status === 'approved');
        const text = `${JSON.stringify(approved.map(toPublished), null, 2)}\n`;
        return [text, text];
      };
      const publish = async () => {
        publisher.schedule();
        await publisher.settled();
        assert.deepEqual([readFileSync(requestsFile(dir), 'utf8'), readFileSync(upcomingFile(dir), 'utf8')], await expected());
      };
      await publish(); // nothing stored: []
      // Line breaks inside strings, nested objects and empty `{}` and `[]` are where indenting an
      // element by text replacement could differ from indenting the whole list.
      await store.addSeriesRequest({
        ...request('sr-1', 'pending'),
        notes: 'Line one\nline two, "quoted", tab\tand ünïcödé ✓',
        poster: 'uploads/series-requests/sr-1/poster.png',
        files: [
          {
            kind: 'pdf',
            path: 'uploads/series-requests/sr-1/document-1.pdf',
            originalName: 'r.pdf',
            mimeType: 'application/pdf',
            size: 9,
          },
        ],
        extra: { organizer: { whatsapp: '+91 1' }, sponsor: { name: 'Kept', tiers: [1, [2, {}], []] } },
      });
      await store.addSeriesRequest(request('sr-2', 'pending'));
      await publish();
      await store.setSeriesRequestStatus('sr-2', 'approved');
      await publish();
      // Many new requests at once are read in one listing.
      for (let i = 3; i < 120; i++) await store.addSeriesRequest(request(`sr-${i}`, i % 3 === 0 ? 'pending' : 'approved'));
      // The loop added 117 requests, 39 pending and 78 approved. With sr-1 that makes 79 texts to
      // build, above the limit of 50 for fetching one by one, so the publisher lists them all
      // instead.
      await store.setSeriesRequestStatus('sr-1', 'approved');
      await publish();
      // Takes two published requests out in different ways. The publisher then holds 80 kept texts
      // for 78 approved requests and has to drop the two.
      await store.deleteSeriesRequest('sr-2');
      await store.setSeriesRequestStatus('sr-1', 'rejected');
      await publish();
    }));

  it('writes a change scheduled just before it is closed', () =>
    withStore(async (dir, store) => {
      const publisher = publisherOn(store, dir);
      await store.addSeriesRequest(request('sr-1'));
      publisher.schedule();
      // No `settled()` before it: the rewrite has started but not yet read the store, and
      // `close()` has to wait for it.
      await publisher.close();
      assert.deepEqual(ids(requestsFile(dir)), ['sr-1']);
    }));
});

describe('publishing from a thread of its own', () => {
  it('writes the files from its own connection to the store', () =>
    withStore(async (dir, store, file) => {
      const publisher = createThreadedSeriesRequestsPublisher({ storeFile: file, store, dataDir: dir });
      await store.addSeriesRequest(request('sr-1', 'pending'));
      await store.addSeriesRequest(request('sr-2'));
      publisher.schedule();
      // Messages reach the thread in the order they were posted, so its answer to this call comes
      // after it has handled the schedule.
      await publisher.settled();
      assert.deepEqual(ids(requestsFile(dir)), ['sr-2']);
      assert.deepEqual(ids(upcomingFile(dir)), ['sr-2']);
      // Waits for the thread to exit, so its connection is gone before the folder is removed.
      await publisher.close();
    }));

  it('goes on publishing in this thread when the thread fails', () =>
    withStore(async (dir, store) => {
      const errors: unknown[] = [];
      // A store file the thread cannot open: a folder path under a plain file.
      writeFileSync(path.join(dir, 'plain'), '');
      // The thread ends while opening its store. Its exit makes the publisher carry on here with
      // `store`, and a `settled()` already waiting then follows that replacement.
      const publisher = createThreadedSeriesRequestsPublisher({
        storeFile: path.join(dir, 'plain', 'store.db'),
        store,
        dataDir: dir,
        onError: (e) => errors.push(e),
      });
      await store.addSeriesRequest(request('sr-1'));
      publisher.schedule();
      await publisher.settled();
      assert.ok(errors.length >= 1);
      assert.deepEqual(ids(requestsFile(dir)), ['sr-1']);
      await store.addSeriesRequest(request('sr-2'));
      publisher.schedule();
      // By now this closes the replacement publisher, which finishes the rewrite for sr-2 first.
      await publisher.close();
      assert.deepEqual(ids(requestsFile(dir)), ['sr-1', 'sr-2']);
    }));
});

describe('publishing the series requests from PostgreSQL', () => {
  it('reads the changed requests one query at a time on its connection', async () => {
    const warnings: Error[] = [];
    const onWarning = (warning: Error) => warnings.push(warning);
    // Listens before the store is opened, so warnings from connecting are caught too.
    process.on('warning', onWarning);
    const dir = makeDataDir();
    const store = await openStore(await testDatabase());
    try {
      // Five stays under the limit of 50, so the publisher fetches the requests one by one, the
      // path where overlapping queries on one connection could occur.
      for (let i = 0; i < 5; i++) await store.addSeriesRequest(request(`sr-${i}`));
      const publisher = publisherOn(store, dir);
      publisher.schedule();
      await publisher.settled();
      assert.deepEqual(ids(requestsFile(dir)), ['sr-0', 'sr-1', 'sr-2', 'sr-3', 'sr-4']);
      // A warning is emitted on a later turn of the event loop.
      await new Promise((resolve) => setImmediate(resolve));
      assert.deepEqual(
        warnings.map((w) => w.message),
        [],
      );
    } finally {
      process.off('warning', onWarning);
      await store.close();
      removeDir(dir);
    }
  });
});
