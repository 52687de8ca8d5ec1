// A lock that holds across every process of one machine, for the SQLite
// store's `exclusively`. Each lock is a small SQLite database file of its own:
// holding the lock is holding that file's exclusive lock, taken with
// BEGIN EXCLUSIVE and dropped with ROLLBACK and closing. The operating system
// keeps the file lock for its process and drops it when the process ends, how
// ever it ends (a kill -9 too), so no stale lock is ever left to clean up.
//
// The connection has no busy timeout: SQLite would wait for the file by
// sleeping on the main thread, which stops the event loop. A refused attempt
// (SQLITE_BUSY) is tried again after a short pause that grows from a few
// milliseconds to 100 ms, so the process serves everything else meanwhile.
//
// The file is empty and stays empty: the transaction never writes. While it is
// held SQLite keeps an empty journal beside it (`<file>-journal`), removed at
// the release; one left by a killed process is removed by the next holder.
//
// Waiting is not in order across processes: whichever tries first after the
// release gets the lock. The order within a process is the caller's queue.
import Database from 'better-sqlite3';

const FIRST_PAUSE_MS = 2;
const LONGEST_PAUSE_MS = 100;

let waiting = 0;

/** How many callers of this process wait right now for a file lock that someone else holds. */
export const fileLockWaits = (): number => waiting;

const isBusy = (error: unknown) => /^SQLITE_BUSY/.test(String((error as { code?: unknown }).code));

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Takes the lock of `file` (creating the file), waiting while another connection holds it; gives the holding connection. */
async function take(file: string, stopped: () => string | undefined): Promise<Database.Database> {
  const db = new Database(file, { timeout: 0 });
  let counted = false;
  try {
    for (let ms = FIRST_PAUSE_MS; ; ms = Math.min(ms * 2, LONGEST_PAUSE_MS)) {
      try {
        db.exec('BEGIN EXCLUSIVE');
        return db;
      } catch (error) {
        if (!isBusy(error)) throw error;
      }
      const why = stopped();
      if (why) throw new Error(why);
      if (!counted) {
        counted = true;
        waiting += 1;
      }
      await pause(ms);
    }
  } catch (error) {
    db.close();
    throw error;
  } finally {
    if (counted) waiting -= 1;
  }
}

/**
 * Runs `fn` holding the lock of `file`, and releases it however `fn` ends.
 * While the lock is held elsewhere it waits; `stopped` is asked before each
 * pause and, when it gives a reason (the store was closed), the wait ends
 * with that reason as the error.
 */
export async function holdingFileLock<T>(file: string, fn: () => Promise<T>, stopped: () => string | undefined): Promise<T> {
  const db = await take(file, stopped);
  try {
    return await fn();
  } finally {
    try {
      db.exec('ROLLBACK');
    } finally {
      // Closing alone would drop the lock too: ROLLBACK first removes the journal.
      db.close();
    }
  }
}
