/*
 * Covers the two helpers that tests use to wait: a loop that repeats a check until it passes or
 * time runs out, and a gate that reports when code reached a point and can hold it there. Counters
 * raised inside the checks show how many tries were made, and short timeouts keep the failing
 * cases quick.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';

import { eventually, StopWaiting } from './eventually.ts';
import { gate } from './gate.ts';

describe('eventually', () => {
  it('tries an assertion or a predicate until it passes, and gives what the check returned', async () => {
    let tries = 0;
    // Tries 1 and 2 give `false`, which means go on; try 3 gives 'third', which ends the loop and
    // comes back.
    assert.equal(await eventually(() => ++tries >= 3 && 'third'), 'third');
    tries = 0;
    await eventually(() => assert.ok(++tries >= 3, 'not yet'));
    assert.equal(tries, 3);
    assert.equal(await eventually(async () => 0), 0, 'only false means not yet');
  });

  it('fails past its deadline with the last error and how long it waited, or says the predicate stayed false', async () => {
    let n = 0;
    const started = performance.now();
    await assert.rejects(
      eventually(
        () => {
          n += 1;
          // `n` starts at 0 and only grows, so this throws on each try, with that try's number in
          // the message.
          assert.equal(n, -1, `try ${n}`);
        },
        { timeout: 60, what: 'the answer' },
      ),
      (error: Error) => {
        assert.match(error.message, /^the answer did not pass within 60 ms \(waited (\d+) ms\): try (\d+)/);
        const [, waited, last] = /waited (\d+) ms\): try (\d+)/.exec(error.message)!;
        assert.ok(Number(waited) >= 60);
        assert.equal(Number(last), n, 'the last error, not the first');
        return true;
      },
    );
    assert.ok(performance.now() - started < 1000, 'stops near its deadline');
    await assert.rejects(
      eventually(() => false, { timeout: 20 }),
      /the check did not pass within 20 ms .*it stayed false/,
    );
  });

  it('stops at once when the check says it can no longer pass', async () => {
    let tries = 0;
    await assert.rejects(
      eventually(() => {
        tries += 1;
        throw new StopWaiting('the server exited');
      }),
      /the server exited/,
    );
    assert.equal(tries, 1);
  });

  it('keeps its own timer while the test mocks the timers', async (t) => {
    // Nothing here advances the mocked clock, so a pause on the mocked `setTimeout` would never
    // end after the first try.
    t.mock.timers.enable({ apis: ['setTimeout', 'Date'] });
    let tries = 0;
    await eventually(() => ++tries >= 3);
    assert.equal(tries, 3);
  });
});

describe('gate', () => {
  it('marks the point the code reached, and holds it there until released when asked to', async () => {
    const marker = gate();
    await marker.pass();
    await marker.reached;
    assert.equal(marker.times, 1);

    const held = gate({ hold: true });
    const through = mock.fn();
    const passing = held.pass().then(through);
    await held.reached;
    // One turn of the event loop runs the promise callbacks already due, so a gate that did not
    // hold would have called `through` by now.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(through.mock.callCount(), 0, 'held');
    held.release();
    await passing;
    assert.equal(through.mock.callCount(), 1);
    await held.pass(); // open from now on
    assert.equal(held.times, 2);
  });
});
