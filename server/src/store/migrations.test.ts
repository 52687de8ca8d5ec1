// Stores made by earlier releases open and are upgraded in place, nothing lost.
import assert from 'node:assert/strict';
import { copyFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';
import pg from 'pg';

import { makeDataDir, removeDir } from '../testing/test-kit.ts';
import { stopTestPostgres, testDatabase } from '../testing/test-postgres.ts';

import { POSTGRES_MIGRATIONS, SQLITE_MIGRATIONS } from './migrations.ts';
import { openStore } from './open.ts';

// Puts stores into older layouts (a copied SQLite file, a hand-made SQLite table, a PostgreSQL
// database left at version 1) and opens them through openStore, which picks the engine from the
// location and upgrades what it finds. The records are then read back through the Store interface,
// so the upgrade is judged by what callers see. The SQLite tests each work in a directory of their
// own, removed in a finally block. The PostgreSQL test takes its database from testDatabase, and
// the hook here runs once the tests are over.
after(stopTestPostgres);

/** A store file written by the release before migrations, with some of everything in it. */
const BEFORE_MIGRATIONS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'store-before-migrations.db');

describe('store migrations', () => {
  it('upgrades a store file of the release before migrations in place, keeping every record', async () => {
    const dir = makeDataDir();
    try {
      const file = path.join(dir, 'store.db');
      // The upgrade rewrites the file it opens, so it gets a copy; opening the fixture itself
      // would leave later runs an already upgraded store.
      copyFileSync(BEFORE_MIGRATIONS, file);
      const store = await openStore(file);
      // The migration at index i is version i + 1, so a fully upgraded store's version equals the
      // array's length.
      assert.equal(await store.schemaVersion(), SQLITE_MIGRATIONS.length);
      assert.deepEqual(await store.counts(), {
        registrations: 2,
        feedback: 2,
        feedbackReplies: 1,
        likes: 2,
        seriesRequests: 2,
        seriesRequestFiles: 2,
        searches: 3,
        events: 3,
        liveMatches: 0,
        liveEvents: 0,
      });
      const [asha, bela] = await store.listRegistrations();
      assert.deepEqual(
        [asha?.name, asha?.status, asha?.jersey_no, bela?.name, bela?.status],
        ['Asha Rao', 'pending', '7', 'Bela Singh', 'approved'],
      );
      assert.ok(bela?.decidedAt);
      const feedback = await store.listFeedback();
      assert.deepEqual(
        feedback.map((f) => [f.name, f.message, f.likes, f.replies.map((r) => r.message)]),
        [
          ['Chinmay', 'Scores load fast.\nThanks!', 2, ['Glad to hear it']],
          ['Anonymous', 'Add dark mode', 0, []],
        ],
      );
      const requests = await store.listSeriesRequests();
      assert.deepEqual(
        requests.map((r) => [r.id, r.status]),
        [
          ['imported-1', 'approved'],
          ['sr-0011223344', 'pending'],
        ],
      );
      assert.deepEqual(requests[0]?.extra, { pdfFiles: ['old/a.pdf'], organizer: { contact2: '9000000002' }, prize: 'Shield' });
      assert.equal(requests[0]?.reviewedAt, '2026-01-03T00:00:00.000Z');
      assert.deepEqual(
        requests[1]?.files.map((f) => [f.kind, f.originalName, f.size]),
        [
          ['poster', 'p.png', 120],
          ['pdf', 'rules.pdf', 300],
        ],
      );
      // These agree with the searches: 3 counted above: 2 for one name and 1 for the other.
      assert.deepEqual(await store.searchCounts(), [
        { name: 'Asha Rao', count: 2 },
        { name: 'Bela Singh', count: 1 },
      ]);
      assert.deepEqual(await store.eventCounts(), [
        { day: '2026-03-01', name: 'screen_view', screen: 'Home', count: 2 },
        { day: '2026-03-02', name: 'app_open', screen: '', count: 1 },
      ]);
      // The upgraded store works as a new one: ids go on, a begun request names its owner.
      assert.equal((await store.addRegistration({ ...asha!, name: 'New' })).id, 3);
      await store.beginSeriesRequest({ ...requests[1]!, id: 'sr-new', files: [] }, 'me');
      // The callback says which owners are gone. 'me' is not, so sr-new stays; had its owner been
      // lost and come back as null, null !== 'me' would hold and its id would be listed here.
      assert.deepEqual(await store.discardIncompleteSeriesRequests((owner) => owner !== 'me'), []);
      await store.close();

      // Opened again, nothing is applied twice.
      const again = await openStore(file);
      assert.equal(await again.schemaVersion(), SQLITE_MIGRATIONS.length);
      // The two registrations of the fixture and the one added before closing.
      assert.equal((await again.counts()).registrations, 3);
      await again.close();
      // Reads the table directly rather than through the store: exactly one row per version, from
      // 1 up, so a migration skipped in the record shows as well as one recorded twice.
      const db = new Database(file, { readonly: true });
      assert.deepEqual(
        db.prepare('SELECT version FROM schema_migrations ORDER BY version').all(),
        SQLITE_MIGRATIONS.map((_, i) => ({ version: i + 1 })),
      );
      db.close();
    } finally {
      removeDir(dir);
    }
  });

  it('opens a store written before requests had two steps, every request complete', async () => {
    const dir = makeDataDir();
    try {
      // The series_requests table as it was, with one request in it.
      const file = path.join(dir, 'old.db');
      const db = new Database(file);
      // There is no schema_migrations table and no complete column here, so the upgrade finds
      // neither a recorded version nor a mark saying that the request is finished.
      db.exec(`CREATE TABLE series_requests (
        seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE, status TEXT NOT NULL,
        series_name TEXT NOT NULL, place TEXT NOT NULL, dates TEXT NOT NULL, type TEXT NOT NULL,
        organizer_name TEXT NOT NULL, contact1 TEXT NOT NULL, email TEXT, notes TEXT, poster TEXT,
        extra TEXT NOT NULL DEFAULT '{}', created_at TEXT NOT NULL, reviewed_at TEXT)`);
      db.prepare(
        `INSERT INTO series_requests (id, status, series_name, place, dates, type, organizer_name, contact1, created_at)
         VALUES ('old-1', 'approved', 'Old Cup', 'Khed', '1 - 2', 'Tennis', 'R', '1', '2025-01-01T00:00:00.000Z')`,
      ).run();
      db.close();
      const store = await openStore(file);
      assert.deepEqual(
        (await store.listSeriesRequests()).map((r) => [r.id, r.status]),
        [['old-1', 'approved']],
      );
      // Every owner counts as gone, so a request the upgrade left incomplete would be discarded
      // and listed; the empty list shows old-1 was taken as complete.
      assert.deepEqual(await store.discardIncompleteSeriesRequests(() => true), []);
      await store.close();
    } finally {
      removeDir(dir);
    }
  });

  it('brings a PostgreSQL store at an earlier version up to date, keeping its rows, with servers starting together', async () => {
    const url = await testDatabase();
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
      await client.query(POSTGRES_MIGRATIONS[0]!);
      // With version 1 recorded, openStore starts at index 1, the second migration, and does not
      // run the first again.
      await client.query("INSERT INTO schema_migrations VALUES (1, '2026-01-01')");
      // Here complete is 0, a request begun but not finished, and no owner is named.
      await client.query(
        `INSERT INTO series_requests (id, status, series_name, place, dates, type, organizer_name, contact1, created_at, complete)
         VALUES ('old-1', 'approved', 'Old Cup', 'Khed', '1 - 2', 'Tennis', 'R', '1', '2025-01-01T00:00:00.000Z', 0)`,
      );
    } finally {
      await client.end();
    }
    // All three contend for the LOCKS.migrations advisory lock, held until commit. The first
    // applies what is missing; the others wait, then read the new version and apply nothing.
    // Without the lock, several could read version 1 and run the same migrations.
    const stores = await Promise.all([openStore(url), openStore(url), openStore(url)]);
    try {
      for (const s of stores) assert.equal(await s.schemaVersion(), POSTGRES_MIGRATIONS.length);
      // The request on its way has no owner: a store of before owners, so it is taken back.
      assert.deepEqual(await stores[0]!.discardIncompleteSeriesRequests((owner) => owner === null), ['old-1']);
    } finally {
      for (const s of stores) await s.close();
    }
  });
});
