// Waiting in tests for something that happens on its own time: another
// process writing a file, a server coming up, a connection seen by the
// database. `eventually` tries a check again and again until it passes or a
// deadline goes by, so a test waits exactly as long as it must and fails,
// when it fails, with what the check last said and how long it waited.
//
// The timer and the clock it uses are taken when this module loads, so it
// keeps working while a test has node's timers mocked.

const realSetTimeout = globalThis.setTimeout;
const now = () => performance.now();

export type EventuallyOptions = {
  /** How long to keep trying, in ms (5 s unless told). */
  timeout?: number;
  /** What is waited for, for the failure's message. */
  what?: string;
};

/** Thrown by a check to stop waiting at once: what it waits for can no longer happen (a process died). */
export class StopWaiting extends Error {}

/**
 * Runs `check` until it passes, and gives what it returned. A check passes
 * when it neither throws nor returns (or resolves to) `false`: it can be an
 * assertion (`() => assert.equal(...)`) or a predicate (`() => existsSync(f)`).
 * Past the deadline it fails with the last error, or says the predicate
 * stayed false. Tries come quickly at first, then at most every 100 ms.
 */
export async function eventually<T>(check: () => T | Promise<T>, options: EventuallyOptions = {}): Promise<Exclude<T, false>> {
  const timeout = options.timeout ?? 5000;
  const what = options.what ?? 'the check';
  const start = now();
  let pause = 5;
  for (;;) {
    let last: unknown;
    try {
      const result = await check();
      if (result !== false) return result as Exclude<T, false>;
      last = undefined;
    } catch (error) {
      if (error instanceof StopWaiting) throw error;
      last = error;
    }
    const waited = Math.round(now() - start);
    if (waited >= timeout) {
      const said = last === undefined ? 'it stayed false' : last instanceof Error ? last.message : String(last);
      throw new Error(`${what} did not pass within ${timeout} ms (waited ${waited} ms): ${said}`, { cause: last });
    }
    await new Promise((resolve) => realSetTimeout(resolve, Math.min(pause, timeout - waited)));
    pause = Math.min(pause * 2, 100);
  }
}
