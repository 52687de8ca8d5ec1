/*
 * Fills a folder with one temporary file for each case removeStaleTempFiles must tell apart, runs
 * it once and compares the whole listing. Names carry the pid of an exited child, of this process
 * or of its parent, and either this host's name or a foreign one. A real atomic write goes first,
 * to show that the finished file stays.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { makeDataDir, removeDir } from '../testing/test-kit.ts';

import { removeStaleTempFiles, writeFileAtomicAsync } from './files.ts';

describe('leftovers of atomic writes', () => {
  it('removes the temporary files of a process that died mid-write, and nothing else, also on a folder shared by several hosts', async () => {
    const dir = makeDataDir();
    try {
      // spawnSync returns only after the child has exited, so the printed pid belongs to a process
      // that no longer runs.
      const dead = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' });
      const deadPid = Number(dead.stdout);
      // Must give the same text as HOST in files.ts, or these names would be judged by age as
      // another host's.
      const host =
        hostname()
          .replace(/[^A-Za-z0-9-]/g, '-')
          .slice(0, 60) || 'host';
      const names = {
        dead: `.series_requests.json.${host}~${deadPid}.0a1b2c3d.tmp`,
        deadBeforeHosts: `.series_requests.json.${deadPid}.0a1b2c3e.tmp`,
        ours: `.series_requests.json.${host}~${process.pid}.0a1b2c3d.tmp`, // nothing of ours is in flight at start
        alive: `.series_requests.json.${host}~${process.ppid}.0a1b2c3d.tmp`, // another process still writing
        otherHostNow: `.series_requests.json.other-machine~${deadPid}.0a1b2c3d.tmp`, // may still be writing
        otherHostOld: `.series_requests.json.other-machine~${deadPid}.0a1b2c3f.tmp`,
        other: `.player_info.json.${deadPid}.0a1b2c3d.tmp`,
        unlike: `.series_requests.json.notes.tmp`,
      };
      for (const name of Object.values(names)) writeFileSync(path.join(dir, name), 'partial');
      // One hour is past the ten-minute limit for other hosts; otherHostNow keeps its fresh time
      // and stays.
      const hourAgo = new Date(Date.now() - 3_600_000);
      utimesSync(path.join(dir, names.otherHostOld), hourAgo, hourAgo);
      await writeFileAtomicAsync(path.join(dir, 'series_requests.json'), '[]\n');
      await removeStaleTempFiles(path.join(dir, 'series_requests.json'));
      // Four go: dead, deadBeforeHosts, ours and otherHostOld. The file in other has a dead pid
      // too, but belongs to a different target, and unlike has no pid and hex part.
      assert.deepEqual(
        readdirSync(dir).sort(),
        [names.alive, names.otherHostNow, names.other, names.unlike, 'series_requests.json'].sort(),
      );
      // A folder that is not there yet has nothing to clean.
      await removeStaleTempFiles(path.join(dir, 'missing', 'x.json'));
    } finally {
      removeDir(dir);
    }
  });
});
