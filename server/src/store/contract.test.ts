// The store's contract, run unchanged against both engines: SQLite in a
// temporary file and PostgreSQL in a new database of a real server.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';
import pg from 'pg';

import { eventually, StopWaiting } from '../testing/eventually.ts';
import { gate } from '../testing/gate.ts';
import { makeDataDir, playerDetails, removeDir, seriesRequestRecord } from '../testing/test-kit.ts';
import { stopTestPostgres, testDatabase } from '../testing/test-postgres.ts';

import { fileLockWaits } from './file-lock.ts';
import { openStore } from './open.ts';
import { type LiveNotice, type Store } from './store.ts';

// A hook at the top level runs once, after the suites of both engines have finished. The
// PostgreSQL place below removes nothing of its own, so the databases made for the tests stay
// until this call.
after(stopTestPostgres);

/**
 * The tests use `request(id, overrides)` to build a whole series request, naming only the fields
 * they care about.
 */
const request = seriesRequestRecord;

const player = playerDetails;

/** Waits until some session of the PostgreSQL database at `location` waits for an advisory lock another one holds. */
async function advisoryLockWaited(location: string): Promise<void> {
  // The helper polls over a connection of its own, so the look at the locks does not go through a
  // store under test and cannot itself queue behind one.
  const client = new pg.Client({ connectionString: location });
  await client.connect();
  try {
    // `pg_locks` covers the whole server, so the join on the current database keeps a lock of
    // another test's database from ending the wait. The holder's own row has `granted` true; only
    // a row still ungranted shows that somebody is queued.
    await eventually(
      async () =>
        (
          await client.query(
            `SELECT 1 FROM pg_locks l JOIN pg_database d ON d.oid = l.database
              WHERE d.datname = current_database() AND l.locktype = 'advisory' AND NOT l.granted`,
          )
        ).rowCount !== 0,
      { what: 'a store waiting for an advisory lock' },
    );
  } finally {
    await client.end();
  }
}

/** Waits until two connections of the database listen to the live notices (and then to the requests'). */
async function listeningToLive(url: string) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // `pg_stat_activity` shows the latest statement of each connection, so one that ran LISTEN and
    // then went idle still matches. The polling query contains the word too, but begins with
    // SELECT and does not count itself. The comparison is with exactly two, so this helper fits
    // only a test in which two connections listen.
    await eventually(
      async () =>
        (await client.query("SELECT 1 FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN %'"))
          .rowCount === 2,
      { what: 'both stores listening' },
    );
  } finally {
    await client.end();
  }
}

/**
 * Where a store of each engine lives for one test: a location to open, and its removal; a wait
 * until some store of the location is held at a lock another one has; and a wait until a store of
 * this process is held at a lock that another process has.
 */
const ENGINES: {
  /**
   * The name is more than a label: tests and `liveMatchRows` compare it with 'SQLite' or
   * 'PostgreSQL' to choose a branch, so a renamed engine would silently take the other one.
   */
  name: string;
  /**
   * Each call makes a new, empty place. The caller closes its stores before it calls `remove()`,
   * because removal may delete the files they have open.
   */
  place(): Promise<{ location: string; remove(): void }>;
  waitingAtLock(location: string): Promise<void>;
  /**
   * Differs from `waitingAtLock` only where the engine queues callers of one process and callers
   * of several processes in different ways. PostgreSQL shows both as the same ungranted lock and
   * uses one function for the two.
   */
  waitingForAnotherProcess(location: string): Promise<void>;
}[] = [
  {
    name: 'SQLite',
    async place() {
      const dir = makeDataDir();
      // The whole directory goes, so files that the engine or the locks put beside `store.db` go
      // with it.
      return { location: path.join(dir, 'store.db'), remove: () => removeDir(dir) };
    },
    // The stores of one process queue at a lock in the process: whoever asked is queued by the time the event loop turns.
    waitingAtLock: () => new Promise((resolve) => setImmediate(resolve)),
    // The first of the queue tries the lock's file and, refused, counts itself as waiting until it gets it.
    async waitingForAnotherProcess() {
      // The count belongs to the process and knows no location, which is why the parameter is left
      // out. It tells the right store apart only as long as no other test of this process waits
      // for a lock file at the same time.
      await eventually(() => fileLockWaits() > 0, { what: 'a store waiting for a lock file' });
    },
  },
  {
    name: 'PostgreSQL',
    // The location is a connection string, which `openStore` and `pg.Client` both take. Nothing is
    // removed per test; the hook at the top of the file ends the server's use as a whole.
    place: async () => ({ location: await testDatabase(), remove: () => {} }),
    waitingAtLock: advisoryLockWaited,
    waitingForAnotherProcess: advisoryLockWaited,
  },
];

/**
 * Two levels up from `server/src/store/` is `server/`. The child process runs there, so that its
 * import of `./src/store/open.ts` and the `tsx` loader both resolve.
 */
const serverDir = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Another process (as the command line beside a running server is) that opens the store at
 * `location`, takes its lock `name` and holds it until `release()` sends it a line, or until it is
 * killed. Resolves once the lock is held.
 */
async function lockHolder(location: string, name: string) {
  // `JSON.stringify` turns the location and the name into string literals, so quotes or
  // backslashes in a path survive. The promise for the line exists before the lock is taken, so a
  // line sent early is not lost. 'RELEASED' is printed after `exclusively` has resolved, when the
  // lock is already free, and closing the input lets the process end by itself, since an open
  // stdin would keep it alive.
  const script = `
    import { createInterface } from 'node:readline';
    import { openStore } from './src/store/open.ts';
    const store = await openStore(${JSON.stringify(location)});
    const input = createInterface({ input: process.stdin });
    const line = new Promise((resolve) => input.once('line', resolve));
    await store.exclusively(${JSON.stringify(name)}, async () => {
      console.log('HOLDING');
      await line;
    });
    console.log('RELEASED');
    input.close();
    await store.close();
  `;
  // The script uses `import` and `await` at its top level, so `-e` needs the module input type,
  // and `tsx` lets it load the TypeScript store. Running `process.execPath` gives the child the
  // same Node as the tests.
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: serverDir,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  // Both streams are gathered in one string: the marker lines are searched for in it, and a
  // failure message built from it also shows what the child wrote to stderr.
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Subscribed at once, because 'exit' is emitted a single time. A listener added only in
  // `release()` or `kill()` would wait for ever if the child had already ended.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // A process that ended by itself has an exit code and one ended by a signal has only a signal
  // code, so both must be looked at.
  const gone = () => child.exitCode !== null || child.signalCode !== null;
  const said = (line: string, what: string) =>
    eventually(
      () => {
        // The text is checked before the exit, so a child that printed the line and then ended
        // counts as having said it. The newline is part of the search, so a line that has only
        // partly arrived does not match.
        if (output.includes(`${line}\n`)) return true;
        // A child that has exited will print nothing more, so this throws with its output instead
        // of returning false and polling on to the thirty-second limit.
        if (gone()) throw new StopWaiting(`the lock holder exited before ${what}:\n${output}`);
        return false;
      },
      { timeout: 30_000, what },
    );
  try {
    await said('HOLDING', 'holding the lock');
  } catch (error) {
    // When the lock was never reported, the caller gets no object to call `kill()` on, so the
    // child has to be ended here or it would outlive the test.
    child.kill('SIGKILL');
    throw error;
  }
  return {
    /** Tells it to release the lock; resolves once it has, and has exited. */
    async release() {
      child.stdin.write('release\n');
      // Three things are awaited in turn: the line that says the lock is free, the exit, and an
      // exit code of 0. The last catches a child that released the lock and then failed while
      // closing its store.
      await said('RELEASED', 'releasing the lock');
      await exited;
      assert.equal(child.exitCode, 0, output);
    },
    /** Kills it (kill -9) as it is; resolves once it is gone. */
    async kill() {
      // May be called after `release()` or a second time: a child already gone gets no signal, and
      // `exited` has resolved by then. That lets tests put it in a `finally` without asking how
      // far they came.
      if (!gone()) child.kill('SIGKILL');
      await exited;
    },
  };
}

/** `promise`, or a failure naming `what` when it waits past two seconds (a lock that was never released). */
function soon<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} still waits`)), 2000);
  });
  // The race does not cancel `promise`; it only stops waiting for it. The timer is cleared on
  // either outcome, since a pending one would hold the process open for the rest of its two
  // seconds.
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** The rows of live_matches as the database at `location` holds them, every column. */
async function liveMatchRows(engine: string, location: string): Promise<Record<string, unknown>[]> {
  // Reads the table past the store, because a test needs to see columns that the store's own
  // answers leave out, such as `code_hash`. SQLite is opened read-only beside the store that still
  // has the file open. Any name other than 'SQLite' is taken for PostgreSQL.
  if (engine === 'SQLite') {
    const db = new Database(location, { readonly: true });
    try {
      return db.prepare('SELECT * FROM live_matches').all() as Record<string, unknown>[];
    } finally {
      db.close();
    }
  }
  const client = new pg.Client({ connectionString: location });
  await client.connect();
  try {
    return (await client.query('SELECT * FROM live_matches')).rows as Record<string, unknown>[];
  } finally {
    await client.end();
  }
}

/**
 * Passed and compared as a string: a match must give back exactly this text, so a store that
 * parsed and rewrote it with other spacing or key order would fail.
 */
const start = JSON.stringify({ teams: ['Reds', 'Blues'], toss: 'Reds', overs: 10 });
/**
 * The remainder keeps the runs between 0 and 6: `ball(5)` has 5 and `ball(8)` has 1 again, the
 * same text as `ball(1)`. Tests that need to tell events apart must therefore go by their ids.
 */
const ball = (n: number) => JSON.stringify({ type: 'ball', runs: n % 7 });
/**
 * A quiet window of one minute, far longer than a test runs, so the scoring device never counts as
 * quiet and another claim is answered 'busy' unless it asks for a takeover.
 */
const LONG = { quietMs: 60_000 };

/**
 * That is 1,099,511,627,776, above the 2,147,483,647 a PostgreSQL `integer` can hold but still
 * exact as a JavaScript number. A store has to answer that it has no such row instead of letting a
 * range error from the database through.
 */
const NOT_FOUND_ID = 2 ** 40; // a whole number past what an id column holds

// The same tests are registered once for each engine, with `engine` fixed in their closures. Where
// the engines are allowed to differ, the test itself branches on `engine.name`.
for (const engine of ENGINES) {
  /** Runs `fn` with a way to open the same (new) store as often as it likes; closes what it opened. */
  async function withStore(fn: (open: () => Promise<Store>, location: string) => Promise<void>) {
    const { location, remove } = await engine.place();
    // Each store is remembered as it is opened, so a test that fails halfway leaves no connection
    // behind. Two stores opened here share one location but are separate objects, which is how the
    // tests stand in for two servers.
    const opened: Store[] = [];
    try {
      await fn(async () => {
        const store = await openStore(location);
        opened.push(store);
        return store;
      }, location);
    } finally {
      // Some tests close a store themselves before opening it again, so it is closed a second time
      // here and an error from that is ignored; it must not replace the failure of the test
      // either. The place is removed last, when nothing has it open.
      for (const s of opened) await s.close().catch(() => {});
      remove();
    }
  }

  describe(`store on ${engine.name}`, () => {
    it('keeps everything it acknowledged after it is closed and opened again', () =>
      withStore(async (open) => {
        let store = await open();
        const reg = await store.addRegistration(player('Ravi'));
        const fb = await store.addFeedback({ name: 'A', message: 'hi', source: 'app' });
        await store.addFeedbackReply(fb.id, 'thanks');
        assert.equal(await store.likeFeedback(fb.id), 1);
        // One request with two files and a nested `extra` value checks that the file rows keep
        // their order and fields, and that `extra` comes back with its structure intact rather
        // than flattened or dropped.
        await store.addSeriesRequest(
          request('sr-1', {
            poster: 'uploads/series-requests/sr-1/poster.png',
            files: [
              {
                kind: 'poster',
                path: 'uploads/series-requests/sr-1/poster.png',
                originalName: 'p.png',
                mimeType: 'image/png',
                size: 3,
              },
              {
                kind: 'pdf',
                path: 'uploads/series-requests/sr-1/document-1.pdf',
                originalName: 'r.pdf',
                mimeType: 'application/pdf',
                size: 9,
              },
            ],
            extra: { kept: { deep: [1] } },
          }),
        );
        await store.recordSearch('Ravi');
        await store.recordEvent('2026-01-01', 'app_open', '');
        await store.close();

        store = await open();
        // `reg` is the answer given before the store was closed, so the comparison covers each
        // field of the record, including those the store filled in itself. What it acknowledged
        // must be what a new store reads.
        assert.deepEqual(await store.getRegistration(reg.id), reg);
        assert.equal(reg.status, 'pending');
        const feedback = await store.getFeedback(fb.id);
        assert.equal(feedback?.likes, 1);
        assert.deepEqual(
          feedback?.replies.map((r) => r.message),
          ['thanks'],
        );
        const saved = await store.getSeriesRequest('sr-1');
        assert.deepEqual(
          saved?.files.map((f) => [f.kind, f.originalName, f.size]),
          [
            ['poster', 'p.png', 3],
            ['pdf', 'r.pdf', 9],
          ],
        );
        assert.deepEqual(saved?.extra, { kept: { deep: [1] } });
        assert.deepEqual(await store.searchCounts(), [{ name: 'Ravi', count: 1 }]);
        assert.deepEqual(await store.eventCounts(), [{ day: '2026-01-01', name: 'app_open', screen: '', count: 1 }]);
        // The parts are counted apart from what they belong to: one request with two files gives 1
        // and 2, and one feedback with a reply and a like gives 1 in each of three places.
        assert.deepEqual(await store.counts(), {
          registrations: 1,
          feedback: 1,
          feedbackReplies: 1,
          likes: 1,
          seriesRequests: 1,
          seriesRequestFiles: 2,
          searches: 1,
          events: 1,
          liveMatches: 0,
          liveEvents: 0,
        });
      }));

    it('lists registrations and feedback in the order received, and decides a registration', () =>
      withStore(async (open) => {
        const store = await open();
        const a = await store.addRegistration(player('A'));
        const b = await store.addRegistration(player('B'));
        const seen: string[] = [];
        // The callback runs as part of the change and is handed the record with its new status
        // already set, so `seen` holds 'B:approved' and not 'B:pending'.
        const decided = await store.setRegistrationStatus(b.id, 'approved', (record) =>
          seen.push(`${record.name}:${record.status}`),
        );
        assert.equal(decided?.status, 'approved');
        assert.ok(decided?.decidedAt);
        assert.deepEqual(seen, ['B:approved']);
        assert.deepEqual(
          (await store.listRegistrations()).map((r) => r.id),
          [a.id, b.id],
        );
        assert.deepEqual(
          (await store.listRegistrations('approved')).map((r) => r.name),
          ['B'],
        );
        assert.deepEqual(
          (await store.listRegistrations('pending')).map((r) => r.name),
          ['A'],
        );
        // A callback that throws must undo the change: the caller gets the error itself, and the
        // registration reads as 'pending' afterwards. Work such as writing a file can therefore
        // fail without leaving a decision that has no result.
        await assert.rejects(
          store.setRegistrationStatus(a.id, 'approved', () => {
            throw new Error('disk full');
          }),
          /disk full/,
        );
        assert.equal((await store.getRegistration(a.id))?.status, 'pending');

        const f1 = await store.addFeedback({ name: 'X', message: 'one', source: 'app' });
        const f2 = await store.addFeedback({ name: 'Y', message: 'two\nlines', source: 'web' });
        await store.addFeedbackReply(f2.id, 'r1');
        await store.addFeedbackReply(f2.id, 'r2');
        // Feedback without replies has an empty list, not a missing one. Both replies belong to
        // the second entry, so a store that mixed up the owners or their order would show it here.
        assert.deepEqual(
          (await store.listFeedback()).map((f) => [f.id, f.message, f.replies.map((r) => r.message)]),
          [
            [f1.id, 'one', []],
            [f2.id, 'two\nlines', ['r1', 'r2']],
          ],
        );
      }));

    it('answers undefined for ids it does not hold, however large', () =>
      withStore(async (open) => {
        const store = await open();
        // 1 and 999 are ordinary ids that an empty store lacks. Reads and changes alike must
        // answer `undefined` for them, without throwing and without creating a row, while deleting
        // a series request answers `false`.
        for (const id of [1, 999, NOT_FOUND_ID]) {
          assert.equal(await store.getRegistration(id), undefined);
          assert.equal(await store.setRegistrationStatus(id, 'approved'), undefined);
          assert.equal(await store.getFeedback(id), undefined);
          assert.equal(await store.likeFeedback(id), undefined);
          assert.equal(await store.addFeedbackReply(id, 'x'), undefined);
        }
        assert.equal(await store.getSeriesRequest('missing'), undefined);
        assert.equal(await store.setSeriesRequestStatus('missing', 'approved'), undefined);
        assert.equal(await store.deleteSeriesRequest('missing'), false);
      }));

    it('refuses a status it does not know, changing nothing', () =>
      withStore(async (open) => {
        const store = await open();
        await store.addSeriesRequest(request('sr-1'));
        const { id } = await store.addRegistration(player('Asha'));
        // The dump holds the store's whole content, so comparing it before and after shows that no
        // refused call changed anything, not just that the two statuses stayed.
        const before = await store.dump();
        // '__proto__' and 'constructor' can be found on any plain object, so a check that merely
        // looked the status up in an object literal would let them pass. The others are a near
        // miss, an empty text and the wrong case.
        for (const status of ['approve', '__proto__', 'constructor', '', 'APPROVED']) {
          // The cast only gets the odd value past the type checker; at run time the store sees the
          // text as it is and has to refuse it itself.
          const odd = status as 'approved';
          await assert.rejects(store.setSeriesRequestStatus('sr-1', odd), { statusCode: 400, message: /Unknown status/ });
          await assert.rejects(store.setRegistrationStatus(id, odd), { statusCode: 400, message: /Unknown status/ });
        }
        assert.deepEqual(await store.dump(), before);
      }));

    it('lists series requests in the order received and deletes one with its files', () =>
      withStore(async (open) => {
        const store = await open();
        // The ids are not in alphabetical order on purpose: sorting by id would give a, b, c,
        // while the order received is b, a, c. An import counts as receiving its entries in the
        // order of the array.
        await store.importSeriesRequests([request('b'), request('a')]);
        await store.addSeriesRequest(
          request('c', { files: [{ kind: 'pdf', path: 'x', originalName: 'x', mimeType: 'application/pdf', size: 1 }] }),
        );
        assert.deepEqual(
          (await store.listSeriesRequests()).map((r) => r.id),
          ['b', 'a', 'c'],
        );
        assert.deepEqual(
          (await store.listSeriesRequestStates()).map((r) => r.id),
          ['b', 'a', 'c'],
        );
        assert.equal(await store.deleteSeriesRequest('c'), true);
        assert.equal(await store.getSeriesRequest('c'), undefined);
        // Of the three, 'c' is the one given a file here, so a count of 0 shows that its file rows
        // went with it.
        assert.equal((await store.counts()).seriesRequestFiles, 0);
        // SQLite words this failure with UNIQUE in capitals and PostgreSQL speaks of a unique
        // constraint in small letters, hence the pattern that ignores case.
        await assert.rejects(store.addSeriesRequest(request('a')), /unique/i);
      }));

    it('leaves a status unchanged when the work done inside the change fails, and moves the mark on a change', () =>
      withStore(async (open) => {
        const store = await open();
        await store.addSeriesRequest(request('sr-1'));
        const before = await store.seriesRequestsMark();
        // The work sees the whole list with the new status already in it, although the change is
        // not final yet. Throwing from there must take it back: the next read finds 'pending'
        // again.
        await assert.rejects(
          store.setSeriesRequestStatus('sr-1', 'approved', (all) => {
            assert.equal(all[0]?.status, 'approved');
            throw new Error('disk full');
          }),
          /disk full/,
        );
        assert.equal((await store.getSeriesRequest('sr-1'))?.status, 'pending');
        const approved = await store.setSeriesRequestStatus('sr-1', 'approved');
        assert.equal(approved?.status, 'approved');
        assert.ok(approved?.reviewedAt);
        assert.deepEqual(await store.listSeriesRequestStates(), [
          { id: 'sr-1', status: 'approved', reviewedAt: approved.reviewedAt },
        ]);
        // The mark is compared for being different and nothing else; callers may not read an order
        // or a distance into it.
        assert.notEqual(await store.seriesRequestsMark(), before);
      }));

    it("keeps a begun series request out of sight until it is complete, and discards only a gone owner's", () =>
      withStore(async (open) => {
        let store = await open();
        await store.addSeriesRequest(request('a'));
        // The second argument names the owner of the unfinished request. 'b' and 'c' have one and
        // 'd' has none, which the discarding step below reports as `null`.
        await store.beginSeriesRequest(request('b'), 'live');
        await store.beginSeriesRequest(request('c'), 'dead');
        await store.beginSeriesRequest(request('d'));
        assert.deepEqual(
          (await store.listSeriesRequests()).map((r) => r.id),
          ['a'],
        );
        assert.equal(await store.countSeriesRequests(), 1);
        assert.equal(await store.getSeriesRequest('b'), undefined);
        assert.equal(await store.setSeriesRequestStatus('b', 'approved'), undefined);
        await assert.rejects(store.addSeriesRequest(request('b')), /unique/i); // its id stays taken
        assert.equal((await store.completeSeriesRequest('b'))?.status, 'pending');
        assert.equal(await store.completeSeriesRequest('b'), undefined); // only once
        // 'a' was added whole and never begun, so there is nothing to complete and the answer is
        // `undefined`, the same as for a second completion of 'b'.
        assert.equal(await store.completeSeriesRequest('a'), undefined);
        assert.deepEqual(
          (await store.listSeriesRequests()).map((r) => r.id),
          ['a', 'b'],
        );
        await store.close();

        store = await open();
        const asked: (string | null)[] = [];
        const gone = (owner: string | null) => {
          asked.push(owner);
          return owner !== 'live';
        };
        // The store asks the caller about the owner of each unfinished request and discards those
        // said to be gone. 'b' is not asked about although it began under 'live', because it is
        // complete by now. The answer lists the discarded ids, so a caller can clean up what
        // belonged to them.
        assert.deepEqual(await store.discardIncompleteSeriesRequests(gone), ['c', 'd']);
        assert.deepEqual(asked, ['dead', null]);
        assert.deepEqual(await store.discardIncompleteSeriesRequests(gone), []);
        // An unfinished request whose owner still lives survives the call and stays out of the
        // list, so a second server that starts does not throw away an upload the first is still
        // receiving.
        await store.beginSeriesRequest(request('e'), 'live');
        assert.deepEqual(await store.discardIncompleteSeriesRequests(gone), []);
        assert.deepEqual(
          (await store.listSeriesRequests()).map((r) => r.id),
          ['a', 'b'],
        );
        // Once discarded, the id is free again: adding 'c' would be refused as a duplicate if any
        // of the old row were left.
        await store.addSeriesRequest(request('c'));
      }));

    it('imports the seed requests once when two stores open an empty store at the same moment', () =>
      withStore(async (open) => {
        const [one, two] = await Promise.all([open(), open()]);
        const seed = [request('s1'), request('s2', { status: 'approved' })];
        const added = await Promise.all([one.importSeedSeriesRequests(seed), two.importSeedSeriesRequests(seed)]);
        // Either store may come first, so the two answers are sorted: the one that imports reports
        // 2 and the other 0. A check for emptiness made apart from the insert could let both
        // through.
        assert.deepEqual(added.sort(), [0, 2]);
        assert.deepEqual(
          (await two.listSeriesRequests()).map((r) => r.id),
          ['s1', 's2'],
        );
        // 's3' is not in the store, and still nothing is added: the seed goes in as a whole into
        // an empty store or not at all, and is not topped up later.
        assert.equal(await one.importSeedSeriesRequests([request('s3')]), 0);
      }));

    it('counts every search, like and event from several connections exactly', () =>
      withStore(async (open) => {
        const [one, two] = await Promise.all([open(), open()]);
        const fb = await one.addFeedback({ name: 'A', message: 'hi', source: 'app' });
        await Promise.all(
          Array.from({ length: 40 }, (_, i) => {
            // The remainders share the work so that both stores hit each name: i = 0 to 3 gives
            // two/Ravi, one/Ravi, two/Asha, one/Asha. Each name gets 10 searches through each
            // store, 20 in all. An update that read the count and then wrote it back would lose
            // some of them.
            const s = i % 2 ? one : two;
            return Promise.all([
              s.recordSearch(i % 4 < 2 ? 'Ravi' : 'Asha'),
              s.recordEvent('2026-01-02', 'screen_view', 'Home'),
              s.likeFeedback(fb.id),
            ]);
          }),
        );
        assert.deepEqual(await one.searchCounts(), [
          { name: 'Asha', count: 20 },
          { name: 'Ravi', count: 20 },
        ]);
        assert.deepEqual(await two.eventCounts(), [{ day: '2026-01-02', name: 'screen_view', screen: 'Home', count: 40 }]);
        assert.equal((await two.getFeedback(fb.id))?.likes, 40);
      }));

    it('runs publishing one at a time and shows the requests as they are under the lock', () =>
      withStore(async (open, location) => {
        const [one, two] = await Promise.all([open(), open()]);
        await one.addSeriesRequest(request('a'));
        const order: string[] = [];
        // Holds the first publisher inside its lock until `release()`. Awaiting `reached` before
        // the second starts makes sure which of the two has the lock, with no reliance on timing.
        const firstInside = gate({ hold: true });
        const publishing = (s: Store, n: number) =>
          s.publishing(async (view) => {
            order.push(`start ${n}`);
            assert.deepEqual(
              (await view.listSeriesRequests()).map((r) => r.id),
              ['a'],
            );
            assert.ok(await view.getSeriesRequest('a'));
            if (n === 0) await firstInside.pass();
            order.push(`end ${n}`);
          });
        const first = publishing(one, 0);
        await firstInside.reached;
        const second = publishing(two, 1);
        try {
          await engine.waitingAtLock(location);
          // The order is asserted for PostgreSQL alone. On SQLite the test asks that both runs see
          // the request through their view and that both finish.
          if (engine.name === 'PostgreSQL') assert.deepEqual(order, ['start 0'], 'the second waits for the first');
        } finally {
          // Released in a `finally`, since a failed assertion would otherwise leave the first
          // publisher held for good with the second behind it.
          firstInside.release();
        }
        await Promise.all([first, second]);
        if (engine.name === 'PostgreSQL') assert.deepEqual(order, ['start 0', 'end 0', 'start 1', 'end 1']);
      }));

    it('runs the work of one lock name one at a time in every store of one location, other names alongside', () =>
      withStore(async (open, location) => {
        const [one, two] = await Promise.all([open(), open()]);
        const order: string[] = [];
        const aInside = gate({ hold: true });
        const work = (label: string) => async () => {
          order.push(`start ${label}`);
          // a stays inside until the others are seen waiting; each other one spans a turn of the event loop.
          await (label === 'a' ? aInside.pass() : new Promise((resolve) => setImmediate(resolve)));
          order.push(`end ${label}`);
          return label;
        };
        const a = one.exclusively('scoring', work('a'));
        await aInside.reached;
        const others = [
          two.exclusively('scoring', work('b')),
          one.exclusively('scoring', work('c')),
          two.exclusively('scoring', work('d')),
        ];
        try {
          // Checking `order` straight after the calls would prove little, as the others might not
          // have tried yet. Only once one of them is seen at the lock does a lone 'start a' mean
          // that they are being kept out.
          await engine.waitingAtLock(location);
          assert.deepEqual(order, ['start a'], 'the others wait while a holds the lock');
        } finally {
          aInside.release();
        }
        const done = await Promise.all([a, ...others]);
        assert.deepEqual(done, ['a', 'b', 'c', 'd']);
        // Entries are taken in pairs: 'start b' must be followed directly by 'end b', so an
        // overlap such as 'start b', 'start c' fails. Which of b, c and d comes first is left open
        // here.
        for (let i = 0; i < order.length; i += 2) assert.equal(order[i + 1], order[i]!.replace('start', 'end'), order.join(', '));

        // While one name is held, another is free.
        const inside = gate({ hold: true });
        const held = one.exclusively('scoring', () => inside.pass());
        await inside.reached;
        // The first name is released only after this, so a store with one lock for all names would
        // wait on itself for ever. `soon` turns that into a failure after two seconds that says
        // what was waiting.
        assert.equal(
          await soon(
            two.exclusively('another', async () => 'free'),
            'another name',
          ),
          'free',
        );
        inside.release();
        await held;
      }));

    it('holds a lock against another process: every caller here waits, in the order asked, and other names pass', () =>
      withStore(async (open, location) => {
        const [one, two] = await Promise.all([open(), open()]);
        const holder = await lockHolder(location, 'scoring:Cup');
        try {
          const order: string[] = [];
          const work = (label: string) => async () => {
            order.push(`start ${label}`);
            await new Promise((resolve) => setImmediate(resolve)); // spans a turn of the event loop
            order.push(`end ${label}`);
            return label;
          };
          // The three calls are made in one go without awaiting, so the order asked is a, b, c.
          // All come from one store, and the exact order asserted at the end depends on that.
          const waiting = ['a', 'b', 'c'].map((label) => one.exclusively('scoring:Cup', work(label)));
          await engine.waitingForAnotherProcess(location);
          // Another name is free meanwhile, for another store of this process too.
          assert.equal(
            await soon(
              two.exclusively('scoring:Plate', async () => 'free'),
              'another name',
            ),
            'free',
          );
          assert.deepEqual(order, [], 'nobody here is inside while the other process holds the lock');

          // The list of starts was still empty up to here. Only the release in the other process
          // may let the first caller in, and the others then follow without overlap.
          await holder.release();
          assert.deepEqual(await soon(Promise.all(waiting), 'the lock after its release'), ['a', 'b', 'c']);
          assert.deepEqual(order, ['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
        } finally {
          // After a normal release this finds the child gone and returns at once. After a failure
          // it ends the child, which frees the lock so that the callers still waiting are not
          // stuck while the stores are closed.
          await holder.kill();
        }
      }));

    it('frees the lock of a process killed while it holds it', () =>
      withStore(async (open, location) => {
        const store = await open();
        const holder = await lockHolder(location, 'scoring:Cup');
        let inside = false;
        const next = store.exclusively('scoring:Cup', async () => {
          inside = true;
          return 'after the kill';
        });
        try {
          await engine.waitingForAnotherProcess(location);
          assert.equal(inside, false, 'the lock is held until the holder dies');
        } finally {
          // Cleanup and the event under test in one: SIGKILL gives the holder no chance to run any
          // code, so the lock has to be freed by the end of the process alone. `kill()` resolves
          // after the exit, and the two seconds of `soon` count from then.
          await holder.kill();
        }
        assert.equal(await soon(next, 'the lock of a killed process'), 'after the kill');
        // Nothing of the dead holder is left in the way of the next one either.
        assert.equal(
          await soon(
            store.exclusively('scoring:Cup', async () => 'again'),
            'the lock once more',
          ),
          'again',
        );
      }));

    it('releases the lock when the work fails, and passes the failure on', () =>
      withStore(async (open) => {
        const [one, two] = await Promise.all([open(), open()]);
        await assert.rejects(
          one.exclusively('scoring', async () => {
            await new Promise((resolve) => setImmediate(resolve)); // fails later than at once
            throw new Error('the publisher refused');
          }),
          /the publisher refused/,
        );
        // Here the work throws before it returns a promise, a different path from the rejection
        // above. `exclusively` must turn that into a rejection too and still free the lock.
        await assert.rejects(
          one.exclusively('scoring', () => {
            throw new Error('at once');
          }),
          /at once/,
        );
        // Asked through the other store first and then through the one that failed, so a lock left
        // behind is noticed whether it is still held against the location or just inside the
        // failing store.
        assert.equal(
          await soon(
            two.exclusively('scoring', async () => 'next'),
            'the lock after a failure',
          ),
          'next',
        );
        assert.equal(
          await soon(
            one.exclusively('scoring', async () => 'again'),
            'the lock after a failure',
          ),
          'again',
        );
      }));

    it('starts a live match with a scorer code given once and kept only as a hash, and refuses a wrong or revoked code', () =>
      withStore(async (open, location) => {
        const store = await open();
        const { match, code } = await store.createLiveMatch({ seriesKey: 'cup-2027', matchNumber: 3, start });
        const other = await store.createLiveMatch({ seriesKey: 'cup-2027', matchNumber: 4, start });
        assert.equal(match.state, 'live');
        assert.equal(match.lastNumber, 0);
        assert.equal(match.start, start);
        assert.equal(match.device, null);
        assert.ok(code.length >= 20, 'a code that cannot be guessed');
        assert.notEqual(code, other.code);
        assert.deepEqual(await store.getLiveMatch(match.id), match);
        // The answer that carries the code keeps it beside the match record, not in it. The record
        // can be passed on or listed without handing out the code or its hash.
        assert.ok(!('codeHash' in match) && !JSON.stringify(match).includes(code));

        // The database holds the code's SHA-256, nothing of the code itself.
        const stored = await liveMatchRows(engine.name, location);
        assert.equal(stored.length, 2);
        const row = stored.find((r) => r.id === match.id)!;
        assert.equal(row.code_hash, createHash('sha256').update(code).digest('hex'));
        // Looks through every column of both rows, so a code that ended up in a column added later
        // is caught as well.
        for (const r of stored) for (const value of Object.values(r)) assert.ok(!String(value).includes(code));

        assert.equal(await store.verifyScorerCode(match.id, code), true);
        // A code is good only whole and only for its own match: empty, one character longer, one
        // shorter, another match's, or the right one with a wrong match. An unknown match gives
        // `false` like the rest, not an error.
        for (const [wrong, id] of [
          ['', match.id],
          [`${code}x`, match.id],
          [code.slice(1), match.id],
          [other.code, match.id],
          [code, other.match.id],
          [code, 'no-such-match'],
        ] as const) {
          assert.equal(await store.verifyScorerCode(id, wrong), false, `${wrong} for ${id}`);
        }

        // The claim is made so that the later check means something: a new match has no device, so
        // finding `null` after the reissue shows that the reissue cleared it only because
        // 'phone-a' was there before.
        assert.equal(await store.claimScoring(match.id, 'phone-a', LONG), 'claimed');
        assert.equal(await store.revokeScorerCode(match.id), true);
        assert.equal(await store.verifyScorerCode(match.id, code), false, 'revoked');
        assert.equal((await store.getLiveMatch(match.id))?.revoked, true);
        assert.equal(await store.verifyScorerCode(other.match.id, other.code), true, 'the other match keeps its code');
        const next = await store.reissueScorerCode(match.id);
        assert.ok(next && next !== code);
        assert.equal(await store.verifyScorerCode(match.id, code), false, 'the old code stays refused');
        assert.equal(await store.verifyScorerCode(match.id, next), true);
        const reissued = await store.getLiveMatch(match.id);
        assert.equal(reissued?.revoked, false);
        assert.equal(reissued?.device, null, 'the new code is claimed anew');
        assert.equal(await store.revokeScorerCode('no-such-match'), false);
        assert.equal(await store.reissueScorerCode('no-such-match'), undefined);

        // The series key and the match number together are unique: 'cup-2027' with number 3 is
        // taken, while number 4 went in above under the same key.
        await assert.rejects(store.createLiveMatch({ seriesKey: 'cup-2027', matchNumber: 3, start }), /unique/i);
        assert.equal(await store.endLiveMatch(other.match.id), true);
        assert.equal(await store.endLiveMatch('no-such-match'), false);
        assert.deepEqual(
          (await store.listLiveMatches()).map((m) => [m.matchNumber, m.state]),
          [
            [3, 'live'],
            [4, 'ended'],
          ],
        );
        assert.deepEqual(
          (await store.listLiveMatches('live')).map((m) => m.id),
          [match.id],
        );
      }));

    it('numbers the events of a match 1, 2, 3, answers a repeated id with its number, and refuses one out of order', () =>
      withStore(async (open) => {
        const store = await open();
        const { match } = await store.createLiveMatch({ seriesKey: 's', matchNumber: 1, start });
        const { match: second } = await store.createLiveMatch({ seriesKey: 's', matchNumber: 2, start });
        const id = match.id;
        // A device must claim a match before it may append; without this, the appends below would
        // be refused as 'not-scoring'.
        assert.equal(await store.claimScoring(id, 'phone', LONG), 'claimed');
        assert.equal(await store.claimScoring(second.id, 'phone', LONG), 'claimed');

        assert.deepEqual(await store.appendLiveEvent(id, 'e1', 1, ball(1), 'phone'), { ok: true, number: 1, repeated: false });
        const undo = JSON.stringify({ type: 'undo', of: 'e1' });
        assert.deepEqual(await store.appendLiveEvent(id, 'e2', 2, undo, 'phone'), { ok: true, number: 2, repeated: false });
        // Sent again (its answer lost): the number it has, whatever else it carries, and nothing stored twice.
        assert.deepEqual(await store.appendLiveEvent(id, 'e1', 3, ball(5), 'phone'), { ok: true, number: 1, repeated: true });
        // The last number is 2, so 3 is the only one accepted. Numbers already used, too far
        // ahead, negative, broken or huge, and NaN, all get the same refusal with the number to
        // send next, so a client can correct itself from the answer.
        for (const expected of [1, 2, 4, 0, -1, 2.5, Number.NaN, 2 ** 40]) {
          assert.deepEqual(
            await store.appendLiveEvent(id, 'e3', expected, ball(3), 'phone'),
            { ok: false, refusal: 'out-of-order', next: 3 },
            `expecting ${expected}`,
          );
        }
        // The number 3 would be right, so this refusal is due to the device alone. It carries no
        // `next`, because sending again with another number would not help.
        assert.deepEqual(await store.appendLiveEvent(id, 'e3', 3, ball(3), 'other-phone'), {
          ok: false,
          refusal: 'not-scoring',
        });
        assert.deepEqual(await store.appendLiveEvent('no-such-match', 'e3', 1, ball(3), 'phone'), {
          ok: false,
          refusal: 'unknown',
        });
        // Another match numbers its own events from 1, and an event id of one match is free in another.
        assert.deepEqual(await store.appendLiveEvent(second.id, 'e1', 1, ball(4), 'phone'), {
          ok: true,
          number: 1,
          repeated: false,
        });

        // The bound is exclusive: after 0 gives the whole log, after 1 starts with number 2, and
        // after the last number gives an empty list. The first entry is still `ball(1)`, so the
        // resend that carried `ball(5)` overwrote nothing.
        const log = await store.liveEventsAfter(id, 0);
        assert.deepEqual(
          log.map((e) => [e.number, e.eventId, e.event]),
          [
            [1, 'e1', ball(1)],
            [2, 'e2', undo],
          ],
        );
        assert.ok(log.every((e) => e.receivedAt));
        assert.deepEqual(
          (await store.liveEventsAfter(id, 1)).map((e) => e.eventId),
          ['e2'],
        );
        assert.deepEqual(await store.liveEventsAfter(id, 2), []);
        // Still 2 after all the refused and repeated appends: none of them used up a number, which
        // is what keeps the log free of gaps.
        assert.equal((await store.getLiveMatch(id))?.lastNumber, 2);

        // An ended match takes no more events, and still answers one it holds.
        assert.equal(await store.endLiveMatch(id), true);
        assert.deepEqual(await store.appendLiveEvent(id, 'e3', 3, ball(3), 'phone'), { ok: false, refusal: 'ended' });
        // A repeated id is recognised before the match's state counts against it. A phone that
        // lost the answer to its last event can still learn that the event was stored, even after
        // the match has ended.
        assert.deepEqual(await store.appendLiveEvent(id, 'e2', 3, undo, 'phone'), { ok: true, number: 2, repeated: true });
        assert.equal(await store.claimScoring(id, 'phone', LONG), 'ended');
        assert.equal((await store.liveEventsAfter(id, 0)).length, 2);
      }));

    it('gives gap-free numbers and no doubles to appends through two stores of one location at once', () =>
      withStore(async (open) => {
        const [one, two] = await Promise.all([open(), open()]);
        const { match } = await one.createLiveMatch({ seriesKey: 's', matchNumber: 1, start });
        assert.equal(await two.claimScoring(match.id, 'phone', LONG), 'claimed');

        // Each event, sent in order, reaches both servers at the same moment (a retry that overtook the first try).
        for (let n = 1; n <= 15; n++) {
          const answers = await Promise.all(
            [one, two].map((s) => s.appendLiveEvent(match.id, `twice-${n}`, n, ball(n), 'phone')),
          );
          assert.deepEqual(
            answers.map((a) => (a.ok ? a.number : a)),
            [n, n],
          );
          // One of the two stored the event and the other found it there; which one is left open,
          // hence the sorting. Both answer the same number, so the sender need not care which
          // answer reaches it.
          assert.deepEqual(answers.map((a) => a.ok && a.repeated).sort(), [false, true]);
        }

        // Many events at once through both, each sent again with the next number it is told until it has one.
        const appendUntilNumbered = async (store: Store, eventId: string) => {
          // Each event starts by expecting 1, which is taken, and learns the next number from the
          // refusal. It may be overtaken again before it sends that, so it goes round until it is
          // accepted. The loop ends because a refusal here means that another event got in, and
          // their number is finite.
          let expected = 1;
          for (;;) {
            const answer = await store.appendLiveEvent(match.id, eventId, expected, JSON.stringify({ eventId }), 'phone');
            if (answer.ok) return answer.number;
            assert.equal(answer.refusal, 'out-of-order');
            if (answer.refusal === 'out-of-order') expected = answer.next;
          }
        };
        const ids = Array.from({ length: 24 }, (_, i) => `many-${i}`);
        const numbers = await Promise.all(ids.map((eventId, i) => appendUntilNumbered(i % 2 ? one : two, eventId)));
        // The first 15 events took numbers 1 to 15, so these 24 must share 16 to 39, each once, in
        // whatever order they won them. The comparison function is needed, as the default sort
        // compares numbers as text.
        assert.deepEqual(
          [...numbers].sort((a, b) => a - b),
          Array.from({ length: 24 }, (_, i) => 16 + i),
        );

        const log = await one.liveEventsAfter(match.id, 0);
        assert.deepEqual(
          log.map((e) => e.number),
          Array.from({ length: 39 }, (_, i) => i + 1),
          'every number once, none missing',
        );
        assert.equal(new Set(log.map((e) => e.eventId)).size, 39, 'every event once');
        // The number each caller was told must be the place its event really has: number 16 is at
        // index 15 of the log. That catches two callers whose answers were swapped, which the
        // counts above would miss.
        for (const [i, eventId] of ids.entries()) assert.equal(log[numbers[i]! - 1]?.eventId, eventId);
      }));

    it('tells every store of the location of each append and each notice, in order, and nothing of a refused or repeated append', () =>
      withStore(async (open, location) => {
        const [one, two] = await Promise.all([open(), open()]);
        const heard: { one: LiveNotice[]; two: LiveNotice[] } = { one: [], two: [] };
        // PostgreSQL also says "resync" as it starts listening, for what may have been missed.
        const keep = (list: LiveNotice[]) => (n: LiveNotice) => n.kind !== 'resync' && list.push(n);
        const stops = [one.onLiveNotice(keep(heard.one)), two.onLiveNotice(keep(heard.two))];
        const { match } = await one.createLiveMatch({ seriesKey: 's', matchNumber: 1, start });
        await one.claimScoring(match.id, 'phone', LONG);
        // A PostgreSQL notice reaches only the connections that listen when it is sent. Appending
        // before both do would lose the first notices for one of the stores and make the test fail
        // at random.
        if (engine.name === 'PostgreSQL') await listeningToLive(location);

        await one.appendLiveEvent(match.id, 'e1', 1, ball(1), 'phone');
        await two.appendLiveEvent(match.id, 'e2', 2, ball(2), 'phone');
        await two.appendLiveEvent(match.id, 'e2', 3, ball(2), 'phone'); // repeated
        await one.appendLiveEvent(match.id, 'e3', 9, ball(3), 'phone'); // out of order
        await one.appendLiveEvent(match.id, 'e3', 3, ball(3), 'other'); // not the scoring device
        // Six calls have been made and three notices are expected, for the two new events and this
        // announcement. Each store must hear its own as well as the other's, in the same order.
        await two.announceLive({ kind: 'ended', match: match.id, scorecard: 'Match 1.json', refusal: null });
        const expected: LiveNotice[] = [
          { kind: 'appended', match: match.id, number: 1 },
          { kind: 'appended', match: match.id, number: 2 },
          { kind: 'ended', match: match.id, scorecard: 'Match 1.json', refusal: null },
        ];
        // The notices may arrive after the append has been answered, so the whole comparison is
        // tried again until it holds. It compares the lists entirely, so a notice too many fails
        // it as well.
        await eventually(() => assert.deepEqual(heard, { one: expected, two: expected }), { what: 'every notice heard' });

        stops[0]!();
        // Sent through the very store whose listener was removed. Waiting until the other store
        // has heard it makes the unchanged 3 for the first one meaningful, since the notice has
        // gone round by then.
        await one.appendLiveEvent(match.id, 'e4', 3, ball(4), 'phone');
        await eventually(() => heard.two.length === 4, { what: 'the last append heard' });
        assert.equal(heard.one.length, 3, 'an unsubscribed listener hears nothing more');
        stops[1]!();
      }));

    it('lets one device score at a time: another takes over once the first is quiet, or when the organiser allows', () =>
      withStore(async (open) => {
        const [one, two] = await Promise.all([open(), open()]);
        const { match } = await one.createLiveMatch({ seriesKey: 's', matchNumber: 1, start });
        const id = match.id;

        // Two devices claiming at once through two servers: one of them scores.
        const first = await Promise.all([one.claimScoring(id, 'a', LONG), two.claimScoring(id, 'b', LONG)]);
        assert.deepEqual([...first].sort(), ['busy', 'claimed']);
        // Either device may win the race, so the rest of the test goes by role: `holder` is the
        // one that claimed and `other` the one told 'busy'.
        const [holder, other] = first[0] === 'claimed' ? ['a', 'b'] : ['b', 'a'];
        assert.equal((await one.getLiveMatch(id))?.device, holder);
        assert.equal(await two.claimScoring(id, holder, LONG), 'claimed', 'the same device claims again');
        assert.deepEqual(await one.appendLiveEvent(id, 'e1', 1, ball(1), other), { ok: false, refusal: 'not-scoring' });
        assert.equal((await one.appendLiveEvent(id, 'e1', 1, ball(1), holder)).ok, true);
        assert.equal(await one.claimScoring(id, other, LONG), 'busy', 'the first has just sent an event');

        // The organiser allows a takeover: the first device is refused from then on.
        assert.equal(await two.claimScoring(id, other, { ...LONG, takeover: true }), 'claimed');
        assert.deepEqual(await one.appendLiveEvent(id, 'e2', 2, ball(2), holder), { ok: false, refusal: 'not-scoring' });
        assert.equal((await two.appendLiveEvent(id, 'e2', 2, ball(2), other)).ok, true);
        assert.equal(await one.claimScoring(id, holder, LONG), 'busy');

        // Once the scoring device has been quiet for the window, another takes over.
        await new Promise((resolve) => setTimeout(resolve, 30));
        // 30 milliseconds of quiet exceed a window of 10, so the claim succeeds without a
        // takeover. The window comes with the claim, not from the match: with `LONG` the same
        // claim was refused a moment ago.
        assert.equal(await one.claimScoring(id, holder, { quietMs: 10 }), 'claimed');
        assert.equal((await one.appendLiveEvent(id, 'e3', 3, ball(3), holder)).ok, true);
        assert.equal(await one.claimScoring('no-such-match', holder, LONG), 'unknown');
        assert.deepEqual(
          (await two.liveEventsAfter(id, 0)).map((e) => e.eventId),
          ['e1', 'e2', 'e3'],
        );
      }));

    it('copies everything into an empty store, keeping ids, and refuses a store that holds anything', () =>
      withStore(async (open) => {
        const source = await open();
        const r = await source.addRegistration(player('Ravi'));
        await source.setRegistrationStatus(r.id, 'rejected');
        const fb = await source.addFeedback({ name: 'A', message: 'hi', source: 'app' });
        await source.addFeedbackReply(fb.id, 'thanks');
        await source.likeFeedback(fb.id);
        await source.addSeriesRequest(
          request('x', { files: [{ kind: 'pdf', path: 'p', originalName: 'o.pdf', mimeType: 'application/pdf', size: 5 }] }),
        );
        await source.recordSearch('Ravi');
        await source.recordEvent('2026-01-01', 'app_open', '');
        const live = await source.createLiveMatch({ seriesKey: 'cup', matchNumber: 1, start });
        await source.claimScoring(live.match.id, 'phone', LONG);
        // Each append waits for the one before, since number 2 is refused until number 1 is
        // stored. Revoking and ending the match come afterwards, because an ended match takes no
        // more events.
        for (const n of [1, 2]) await source.appendLiveEvent(live.match.id, `e${n}`, n, ball(n), 'phone');
        const second = await source.createLiveMatch({ seriesKey: 'cup', matchNumber: 2, start });
        await source.revokeScorerCode(live.match.id);
        await source.endLiveMatch(live.match.id);
        const dump = await source.dump();
        assert.deepEqual(
          dump.liveMatches.map((m) => [m.matchNumber, m.state, m.revoked, m.events.map((e) => e.eventId)]),
          [
            [1, 'ended', true, ['e1', 'e2']],
            [2, 'live', false, []],
          ],
        );

        // A nested call makes a second, new place of the same engine, while `source` stays open
        // for the comparisons.
        await withStore(async (openTarget) => {
          const target = await openTarget();
          await target.load(dump);
          assert.deepEqual(await target.dump(), dump);
          assert.deepEqual(await target.counts(), await source.counts());
          assert.deepEqual([(await target.counts()).liveMatches, (await target.counts()).liveEvents], [2, 2]);
          // New rows continue after the copied ids.
          assert.equal((await target.addRegistration(player('Next'))).id, r.id + 1);
          assert.ok((await target.addFeedbackReply(fb.id, 'more'))!.id > dump.feedback[0]!.replies[0]!.id);
          // The code given by the source verifies on the copy; the revoked one stays refused.
          assert.equal(await target.verifyScorerCode(second.match.id, second.code), true);
          assert.equal(await target.verifyScorerCode(live.match.id, live.code), false);
          await assert.rejects(target.load(dump), /not empty/);
        });
        const empty = { registrations: [], feedback: [], seriesRequests: [], searchCounts: [], eventCounts: [], liveMatches: [] };
        // The refusal goes by what the store holds, not by what it is given: even a dump with
        // nothing in it is turned down by a store in use.
        await assert.rejects(source.load(empty), /not empty/);
        await withStore(async (openTarget) => {
          // A store holding only a live match is not empty either.
          const target = await openTarget();
          await target.createLiveMatch({ seriesKey: 'cup', matchNumber: 9, start });
          await assert.rejects(target.load(dump), /not empty/);
          // The refused load must leave the store as it was, with its own match and none of the
          // two from the dump.
          assert.equal((await target.listLiveMatches()).length, 1);
        });
      }));

    it(
      engine.name === 'PostgreSQL'
        ? 'refuses a text with a NUL character as bad input, storing nothing'
        : 'keeps a text with a NUL character',
      () =>
        withStore(async (open) => {
          const store = await open();
          const text = 'before\u0000after';
          if (engine.name === 'PostgreSQL') {
            // PostgreSQL cannot keep a NUL character in a text. The four calls enter the store by
            // different ways, and each must answer with status 400 and name the reason, so that a
            // caller sees bad input and not a failure of the database.
            for (const attempt of [
              () => store.addFeedback({ name: 'A', message: text, source: 'app' }),
              () => store.recordSearch(text),
              () => store.beginSeriesRequest(request('n', { notes: text })),
              () => store.createLiveMatch({ seriesKey: 's', matchNumber: 1, start: text }),
            ]) {
              await assert.rejects(
                attempt(),
                (error: Error & { statusCode?: number }) => error.statusCode === 400 && /NUL/.test(error.message),
              );
            }
            // Zero throughout shows that no attempt left a part behind, such as a row written
            // before the refused text was reached.
            assert.deepEqual(await store.counts(), {
              registrations: 0,
              feedback: 0,
              feedbackReplies: 0,
              likes: 0,
              seriesRequests: 0,
              seriesRequestFiles: 0,
              searches: 0,
              events: 0,
              liveMatches: 0,
              liveEvents: 0,
            });
            assert.deepEqual(await store.listLiveMatches(), []);
          } else {
            // SQLite can store the character, so the text must come back whole and not end at
            // 'before'.
            const fb = await store.addFeedback({ name: 'A', message: text, source: 'app' });
            assert.equal((await store.getFeedback(fb.id))?.message, text);
          }
        }),
    );

    it('treats names and texts as data, never as SQL', () =>
      withStore(async (open) => {
        const store = await open();
        const name = "Robert'); DROP TABLE search_counts; --";
        // Recorded twice so that the second call has to find the row of the first by the same
        // name. A count of 2 under the exact text shows that the name was compared and stored
        // unaltered and that the table is still there.
        await store.recordSearch(name);
        await store.recordSearch(name);
        assert.deepEqual(await store.searchCounts(), [{ name, count: 2 }]);
        // Contains what the drivers use as placeholders, `$1`, `?` and `:name`, with backslashes,
        // curly quotes and letters outside ASCII, any of which would be changed if the text were
        // pasted into a statement.
        const text = 'Ünïcödé “quotes” \\ back\\slash $1 ? :name';
        const fb = await store.addFeedback({ name: text, message: text, source: 'app' });
        assert.equal((await store.getFeedback(fb.id))?.message, text);
        const { match } = await store.createLiveMatch({ seriesKey: name, matchNumber: 1, start: text });
        await store.claimScoring(match.id, name, LONG);
        // The awkward name serves as event id and device at once, and the event is plain text, not
        // JSON. It is accepted and read back as it was given, so the store does not depend on an
        // event being valid JSON.
        assert.deepEqual(await store.appendLiveEvent(match.id, name, 1, text, name), { ok: true, number: 1, repeated: false });
        assert.deepEqual(
          (await store.liveEventsAfter(match.id, 0)).map((e) => [e.eventId, e.event]),
          [[name, text]],
        );
        assert.equal((await store.getLiveMatch(match.id))?.seriesKey, name);
      }));
  });
}
