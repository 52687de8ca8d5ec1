/*
 * Runs the `copy-store` command end to end through `runAdmin`, with output lines collected rather
 * than printed. The first test copies a fixture store into a test database, compares full dumps of
 * both sides, then adds a record so that the next attempt meets a store in use. The second feeds
 * in bad arguments and checks the exit code, the message and that no file appears. The test
 * database is stopped once, after both.
 */
import assert from 'node:assert/strict';
import { copyFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { runAdmin } from '../cli/admin.ts';
import { openStore } from '../store/open.ts';
import { makeDataDir, removeDir } from '../testing/test-kit.ts';
import { stopTestPostgres, testDatabase } from '../testing/test-postgres.ts';

after(stopTestPostgres);

const FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'store', 'fixtures', 'store-before-migrations.db');

async function admin(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(args, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

describe('copy-store', () => {
  it('copies a store file of an earlier release into PostgreSQL, record for record, and refuses to copy twice', async () => {
    const dir = makeDataDir();
    try {
      const file = path.join(dir, 'store.db');
      // Work on a copy in this test's own directory, so whatever opening does to the file, the
      // fixture stays as it is.
      copyFileSync(FIXTURE, file);
      const url = await testDatabase();
      const first = await admin('copy-store', '--from', file, '--to', url);
      assert.equal(first.code, 0, first.err);
      assert.match(
        first.out,
        /Copied 2 registrations, 2 feedback with 1 reply and 2 likes, 2 series requests with 2 files, 3 counted searches, 3 counted events/,
      );

      const [source, target] = [await openStore(file), await openStore(url)];
      try {
        assert.deepEqual(await target.dump(), await source.dump());
        // The copy goes on as a store of its own: ids continue after the copied ones.
        const next = await target.addFeedback({ name: 'N', message: 'after the move', source: 'app' });
        // The fixture holds 2 feedback, so a store that goes on counting gives 3; one that began
        // again at 1 would clash with a copied id.
        assert.equal(next.id, 3);
      } finally {
        await source.close();
        await target.close();
      }

      // The target now holds the 2 copied feedback and the one added above, hence "3 feedback" in
      // the refusal.
      const again = await admin('copy-store', '--from', file, '--to', url);
      assert.equal(again.code, 1);
      assert.match(again.err, /is not empty \(2 registrations, 3 feedback/);
      const password = await admin('copy-store', '--from', file, '--to', url.replace('postgres@', 'postgres:secret@'));
      assert.doesNotMatch(password.out + password.err, /secret/);
    } finally {
      removeDir(dir);
    }
  });

  it('says what is wrong with its arguments and creates nothing', async () => {
    const dir = makeDataDir();
    try {
      const missing = path.join(dir, 'nothing.db');
      // Exit code 2 means an argument is absent, 1 that the copy itself was refused. The last row
      // names a file that does not exist, yet expects "the same store", because `copyStore`
      // compares the two locations before it looks for the source.
      const cases: [string[], number, RegExp][] = [
        [['copy-store', '--to', 'postgres://x'], 2, /needs --from/],
        [['copy-store', '--from', missing], 2, /needs --from/],
        [['copy-store', '--from', missing, '--to', path.join(dir, 'new.db')], 1, /There is no store at/],
        [['copy-store', '--from', missing, '--to', missing], 1, /the same store/],
      ];
      for (const [args, code, message] of cases) {
        const result = await admin(...args);
        assert.equal(result.code, code, args.join(' '));
        assert.match(result.err, message);
      }
      // Both refusals must come before `openStore`, since opening a path that is not there would
      // make an empty store of it.
      assert.equal(existsSync(missing), false);
      assert.equal(existsSync(path.join(dir, 'new.db')), false);
    } finally {
      removeDir(dir);
    }
  });
});
