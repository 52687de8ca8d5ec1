/*
 * Checks the one-shot hand-over of a start-up load: it runs once, goes to one taker, expires with
 * age and keeps its failure for whoever takes it. Clocks are passed in where age matters, so no
 * test waits for real time to pass.
 */
import { STARTUP_LOAD_MAX_AGE_MS, startupLoad } from './startup-load';

/**
 * A zero timer fires after the pending promise callbacks, so a load that has already resolved is
 * marked as arrived by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up load', () => {
  it('runs the load once and gives it to the first taker only, with the result once it has arrived', async () => {
    const load = jest.fn(async () => 'lists');
    const early = startupLoad(load);
    early.start();
    early.start();
    expect(load).toHaveBeenCalledTimes(1);
    await settle();
    const taken = early.take();
    expect(taken).toMatchObject({ arrived: true, value: 'lists' });
    await expect(taken?.promise).resolves.toBe('lists');
    expect(early.take()).toBeNull();
  });

  it('tells a result of undefined that has arrived from one still on its way', async () => {
    let finish: () => void = () => undefined;
    // The executor runs synchronously inside start, so finish is the real resolver by the time it
    // is called below.
    const early = startupLoad(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
    early.start();
    const waiting = early.take();
    expect(waiting).toMatchObject({ arrived: false, value: undefined });

    const done = startupLoad(async () => undefined);
    done.start();
    await settle();
    expect(done.take()).toMatchObject({ arrived: true, value: undefined });
    finish();
    await expect(waiting?.promise).resolves.toBeUndefined();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('HTTP 500'))],
    [
      'throws before giving a promise',
      () => {
        throw new Error('HTTP 500');
      },
    ],
  ])('keeps the failure of a load that %s on the promise for the taker, unhandled nowhere before', async (_title, load) => {
    const early = startupLoad(load as () => Promise<string>);
    expect(() => early.start()).not.toThrow();
    // Leaves time for a rejection without a handler to surface before the taker attaches its own.
    await settle();
    const taken = early.take();
    expect(taken?.arrived).toBe(false);
    await expect(taken?.promise).rejects.toThrow('HTTP 500');
  });

  it.each([
    [0, true],
    [STARTUP_LOAD_MAX_AGE_MS, true],
    [STARTUP_LOAD_MAX_AGE_MS + 1, false],
  ])('taken %i ms after its start, stands in for the first load: %s', (age, given) => {
    const early = startupLoad(async () => 1);
    early.start(() => 1_000);
    expect(early.take(() => 1_000 + age) !== null).toBe(given);
    // A refused take empties the slot as well, so even a clock reading of age zero gets nothing
    // afterwards.
    expect(early.take(() => 1_000)).toBeNull();
  });

  it('gives nothing when start-up did not start it, and never runs the load', () => {
    const load = jest.fn(async () => 1);
    expect(startupLoad(load).take()).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });
});
