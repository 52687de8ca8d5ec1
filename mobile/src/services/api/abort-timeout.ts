/**
 * Runs a request with a time-out: `run` gets the signal to hand to `fetch`,
 * and when the time passes first the request is aborted and the call fails
 * with `timeoutError(ms)` instead of the platform's abort text. Any other
 * failure passes through unchanged. `run` should also read the body, so the
 * time-out covers a response whose body stalls after its headers.
 *
 * A caller's own `signal` still works: aborting it aborts the request, and
 * the failure is the platform's abort, not the time-out.
 */
export async function withAbortTimeout<T>(
  timeoutMs: number,
  run: (signal: AbortSignal) => Promise<T>,
  timeoutError: (ms: number) => Error,
  callerSignal?: AbortSignal | null,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const forward = () => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) forward();
  else callerSignal?.addEventListener('abort', forward);
  try {
    return await run(controller.signal);
  } catch (failure) {
    if (timedOut) throw timeoutError(timeoutMs);
    throw failure;
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', forward);
  }
}
