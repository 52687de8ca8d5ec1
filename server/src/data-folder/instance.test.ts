/*
 * Checks how an instance judges other processes by name, pid and heartbeat, what it cleans from
 * the shared staging root, and how it keeps its own heartbeat alive. otherProcess fakes the
 * neighbours by making their folders and backdating their heartbeat files. Instances are stopped
 * in finally blocks, which ends their timers and removes their staging folders.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { makeDataDir, removeDir } from '../testing/test-kit.ts';

import { startInstance, STALE_MS, stagingRoot } from './instance.ts';

/**
 * Has to match the host part startInstance puts in its names, since a pid is looked up only when
 * the hosts are equal.
 */
const host =
  hostname()
    .replace(/[^A-Za-z0-9-]/g, '-')
    .slice(0, 60) || 'host';
/** A pid that no process has (above the kernel's largest). */
const NO_SUCH_PID = 4_194_305;

/** A staging folder of another process, with a heartbeat `ageMs` old (none when undefined). */
function otherProcess(dir: string, name: string, ageMs?: number) {
  const folder = path.join(stagingRoot(dir), name);
  mkdirSync(path.join(folder, 'upload-x'), { recursive: true });
  if (ageMs !== undefined) {
    const beat = path.join(folder, 'alive');
    writeFileSync(beat, '');
    const t = new Date(Date.now() - ageMs);
    utimesSync(beat, t, t);
  }
}

describe('this process among those sharing a data folder', () => {
  it('tells gone processes from live ones by pid on this host and by heartbeat on any', () => {
    const dir = makeDataDir();
    const me = startInstance(dir);
    try {
      // Each row is the reason, the owner, the heartbeat's age in ms and whether it counts as
      // gone. STALE_MS + 5000 is 65,000 against a limit of 60,000.
      const cases: [string, string | null, number | undefined, boolean][] = [
        ['itself', me.id, undefined, false],
        ['a store of before owners', null, undefined, true],
        ['a name of no process', 'not a name', undefined, true],
        ['this host, no such pid, fresh heartbeat', `${host}~${NO_SUCH_PID}~abc`, 0, true],
        ['this host, a running pid, fresh heartbeat', `${host}~${process.ppid}~abc`, 1000, false],
        ['this host, a running pid, stale heartbeat (a reused pid)', `${host}~${process.ppid}~abd`, STALE_MS + 5000, true],
        ['another host, fresh heartbeat', 'other-host~123~abc', 1000, false],
        ['another host, stale heartbeat', 'other-host~124~abc', STALE_MS + 5000, true],
        ['another host, no staging folder', 'other-host~125~abc', undefined, true],
      ];
      for (const [why, owner, age, gone] of cases) {
        // Without an age no folder is made, so the missing heartbeat reads as infinitely old.
        if (owner && owner !== me.id && age !== undefined) otherProcess(dir, owner, age);
        assert.equal(me.isGone(owner), gone, why);
      }
    } finally {
      me.stop();
      removeDir(dir);
    }
  });

  it('cleans only the staging of gone processes, and its own on stop', () => {
    const dir = makeDataDir();
    const me = startInstance(dir);
    try {
      otherProcess(dir, `${host}~${NO_SUCH_PID}~abc`, 0);
      otherProcess(dir, 'other-host~1~abc', 1000);
      otherProcess(dir, 'other-host~2~abc', STALE_MS * 2);
      mkdirSync(path.join(stagingRoot(dir), 'upload-loose')); // a release before named folders
      writeFileSync(path.join(me.stagingDir, 'part-0'), 'mine');
      me.cleanStaging();
      // The first neighbour goes despite a fresh heartbeat because its pid does not run, the third
      // because its beat is 120,000 ms old, and upload-loose because it is no process name.
      assert.deepEqual(readdirSync(stagingRoot(dir)).sort(), [path.basename(me.stagingDir), 'other-host~1~abc'].sort());
      assert.ok(existsSync(path.join(me.stagingDir, 'part-0')));
    } finally {
      me.stop();
    }
    assert.equal(existsSync(me.stagingDir), false);
    removeDir(dir);
  });

  it('keeps its heartbeat fresh, and makes its folder again when it is removed under it', (t) => {
    // Enabled before startInstance, which takes its Date.now and sets its interval when called;
    // both then follow the same mocked clock.
    t.mock.timers.enable({ apis: ['setInterval', 'Date'], now: Date.now() });
    const dir = makeDataDir();
    const me = startInstance(dir, { heartbeatMs: 20 });
    try {
      // The next beat cannot touch the missing file, so it makes the folder and the file again.
      removeDir(stagingRoot(dir));
      t.mock.timers.tick(20);
      assert.ok(existsSync(path.join(me.stagingDir, 'alive')));
      // Long after its start, the heartbeat still says it runs.
      t.mock.timers.tick(STALE_MS + 1000);
      // Both instances share this pid, so the heartbeat alone decides: one left from the start
      // would be over 61,000 ms old and count as gone.
      const other = startInstance(dir);
      assert.equal(other.isGone(me.id), false);
      other.stop();
    } finally {
      me.stop();
      removeDir(dir);
    }
  });
});
