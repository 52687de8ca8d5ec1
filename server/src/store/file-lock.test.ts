// The file lock under the SQLite store's `exclusively`, on its own: how a wait
// ends other than by getting the lock. (Holding it against other processes is
// in the store's contract suite.)
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, test } from 'node:test';

import { eventually } from '../testing/eventually.ts';
import { gate } from '../testing/gate.ts';
import { makeDataDir, removeDir } from '../testing/test-kit.ts';

import { fileLockWaits, holdingFileLock } from './file-lock.ts';

const dirs: string[] = [];
// splice(0) empties the list as it hands over the paths, so no directory is removed a second time
// after a later test.
afterEach(() => dirs.splice(0).forEach(removeDir));

/**
 * Never gives a reason to stop, so a wait given this ends only with the lock or an error.
 */
const free = () => undefined;

test('a wait that is stopped ends with its reason, and the holder keeps the lock until it releases it', async () => {
  const dir = makeDataDir();
  dirs.push(dir);
  const file = path.join(dir, 'lock');
  const inside = gate({ hold: true });
  const holder = holdingFileLock(file, () => inside.pass(), free);
  await inside.reached;

  let closed = false;
  let entered = false;
  const waiter = holdingFileLock(
    file,
    async () => {
      entered = true;
    },
    () => (closed ? 'The store was closed while waiting for a lock' : undefined),
  );
  // The count rises only after a refused attempt and a `stopped` that gave no reason. Setting
  // `closed` before this could end the wait without its ever being counted.
  await eventually(() => fileLockWaits() === 1, { what: 'the second waiting' });
  closed = true;
  await assert.rejects(waiter, /The store was closed while waiting/);
  assert.equal(entered, false);
  assert.equal(fileLockWaits(), 0);

  inside.release();
  await holder;
  // Taking the lock again shows that neither the holder nor the stopped waiter left a connection
  // holding the file.
  assert.equal(await holdingFileLock(file, async () => 'free', free), 'free');
});

test('a failure other than a held lock is passed on at once, not waited out', async () => {
  const dir = makeDataDir();
  dirs.push(dir);
  const folder = path.join(dir, 'a folder');
  // SQLite cannot use a directory as a database file, which gives an error of its own other than
  // SQLITE_BUSY.
  mkdirSync(folder);
  await assert.rejects(
    holdingFileLock(folder, async () => 'inside', free),
    (error: Error & { code?: string }) => /^SQLITE_/.test(error.code ?? '') && !/BUSY/.test(error.code ?? ''),
  );
  assert.equal(fileLockWaits(), 0);
});
