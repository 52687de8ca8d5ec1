/*
 * Checks the clean-up of temporary files against a real folder. Leftovers are told apart by the
 * target name and process id in their file names, so the test builds one name per case and
 * compares what survives.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { removeStaleTempFiles, writeFileAtomicAsync } from './files.ts';
import { makeDataDir, removeDir } from './test-kit.ts';

describe('leftovers of atomic writes', () => {
  it('removes the temporary files of a process that died mid-write, and nothing else', async () => {
    const dir = makeDataDir();
    try {
      // `spawnSync` returns only after the child has exited, so the id it printed belongs to a
      // process that is no longer running.
      const dead = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' });
      const deadPid = Number(dead.stdout);
      const names = {
        dead: `.series_requests.json.${deadPid}.0a1b2c3d.tmp`,
        ours: `.series_requests.json.${process.pid}.0a1b2c3d.tmp`, // nothing of ours is in flight at start
        alive: `.series_requests.json.${process.ppid}.0a1b2c3d.tmp`, // another process still writing
        other: `.player_info.json.${deadPid}.0a1b2c3d.tmp`,
        unlike: `.series_requests.json.notes.tmp`,
      };
      for (const name of Object.values(names)) writeFileSync(path.join(dir, name), 'partial');
      await writeFileAtomicAsync(path.join(dir, 'series_requests.json'), '[]\n');
      await removeStaleTempFiles(path.join(dir, 'series_requests.json'));
      // The dead process's file and our own are gone; the live parent's file, another target's and
      // the one without a process id remain.
      assert.deepEqual(readdirSync(dir).sort(), [names.alive, names.other, names.unlike, 'series_requests.json'].sort());
      // A folder that is not there yet has nothing to clean.
      await removeStaleTempFiles(path.join(dir, 'missing', 'x.json'));
    } finally {
      removeDir(dir);
    }
  });
});
