/*
 * Drives createLockout with a clock moved by hand, so waits and lock-outs are checked without real
 * time passing. The clock's sleep only records the milliseconds asked for and never moves the
 * time; failures age through advance alone. Each case feeds failures in through failed, then reads
 * the effect from admit's answer and the recorded waits.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createLockout } from './lockout.ts';

const SETTINGS = { freeFailures: 1, delayMs: 100, lockAfter: 4, lockMs: 60_000 };

function clocked() {
  let now = 0;
  const waits: number[] = [];
  return {
    clock: { now: () => now, sleep: async (ms: number) => void waits.push(ms) },
    waits,
    advance: (ms: number) => (now += ms),
  };
}

describe('the lock-out of repeated failures', () => {
  it('forgets the failures of an address after a quiet spell as long as a lock-out', async () => {
    const { clock, waits, advance } = clocked();
    const lockout = createLockout(SETTINGS, { clock });
    lockout.failed('a');
    lockout.failed('a');
    assert.equal(await lockout.admit('a'), 0);
    assert.deepEqual(waits, [200]);
    // The spell runs from the last failure, and admit does not restart it: 59_999 ms is still
    // under lockMs, one more reaches it.
    advance(59_999);
    assert.equal(await lockout.admit('a'), 0);
    assert.deepEqual(waits, [200, 200], 'still remembered');
    advance(1);
    assert.equal(await lockout.admit('a'), 0);
    assert.deepEqual(waits, [200, 200], 'forgotten');
  });

  it('locks an address out once, telling whoever listens, and keeps others apart', async () => {
    const { clock } = clocked();
    const locks: string[] = [];
    const lockout = createLockout(SETTINGS, {
      clock,
      onLock: (address, failures, ms) => locks.push(`${address} ${failures} ${ms}`),
    });
    assert.deepEqual(
      [1, 2, 3, 4].map(() => lockout.failed('a')),
      [0, 0, 0, 60_000],
    );
    assert.equal(await lockout.admit('a'), 60_000);
    assert.equal(await lockout.admit('b'), 0);
    assert.deepEqual(locks, ['a 4 60000']);
  });

  it('waits no more than 8 s however many failures came before', async () => {
    const { clock, waits } = clocked();
    // With lockAfter at 4, admit would answer the lock-out without sleeping; here 20 failures ask
    // for 100 * 2 ** 19 ms and hit the cap.
    const lockout = createLockout({ ...SETTINGS, lockAfter: 100 }, { clock });
    for (let i = 0; i < 20; i++) lockout.failed('a');
    await lockout.admit('a');
    assert.deepEqual(waits, [8_000]);
  });
});
