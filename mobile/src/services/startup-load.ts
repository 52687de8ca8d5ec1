/**
 * A load that start-up begins when the app's code is first loaded, beside the rest of start-up,
 * for the screen the app opens at, instead of that screen starting it once the navigators have
 * drawn it. The screen's first showing takes the load and, when it has already arrived, draws
 * its content at once, without the spinner.
 */

/** A start-up load stands in for a screen's first load only when the screen shows this soon after it began. */
export const STARTUP_LOAD_MAX_AGE_MS = 10_000;

export type TakenStartupLoad<T> = {
  promise: Promise<T>;
  /** The result, once it has arrived (a failure stays on the promise). */
  value?: T;
  /** Whether `value` is the result (a load may give `undefined`). */
  arrived: boolean;
};

export type StartupLoad<T> = {
  /** Starts the load; later calls do nothing. */
  start(now?: () => number): void;
  /**
   * The load, for the first taker within `STARTUP_LOAD_MAX_AGE_MS` of its start; null for every
   * later taker, once it is older (a late first showing loads afresh), and when it was not started.
   */
  take(now?: () => number): TakenStartupLoad<T> | null;
};

export function startupLoad<T>(load: () => Promise<T>): StartupLoad<T> {
  let started = false;
  let pending: (TakenStartupLoad<T> & { startedAt: number }) | null = null;
  return {
    start(now = Date.now) {
      if (started) return;
      started = true;
      let promise: Promise<T>;
      try {
        promise = load();
      } catch (failure) {
        promise = Promise.reject(failure instanceof Error ? failure : new Error(String(failure)));
      }
      const entry: TakenStartupLoad<T> & { startedAt: number } = { startedAt: now(), promise, arrived: false };
      // Keeps the result for a synchronous first render; the failure is for the taker to report.
      entry.promise.then(
        (value) => {
          entry.value = value;
          entry.arrived = true;
        },
        () => undefined,
      );
      pending = entry;
    },
    take(now = Date.now) {
      const entry = pending;
      pending = null;
      if (!entry || now() - entry.startedAt > STARTUP_LOAD_MAX_AGE_MS) return null;
      return { promise: entry.promise, value: entry.value, arrived: entry.arrived };
    },
  };
}
