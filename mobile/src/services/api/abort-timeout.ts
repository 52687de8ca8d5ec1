/**
 * Runs a request with a time-out: `run` gets the signal to hand to `fetch`,
 * and when the time passes first the request is aborted and the call fails
 * with `timeoutError(ms)` instead of the platform's abort text. Any other
 * failure passes through unchanged.
 */
export async function withAbortTimeout<T>(
  timeoutMs: number,
  run: (signal: AbortSignal) => Promise<T>,
  timeoutError: (ms: number) => Error,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return await run(controller.signal);
  } catch (failure) {
    if (timedOut) throw timeoutError(timeoutMs);
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}
