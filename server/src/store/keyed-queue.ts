// Work that must not overlap within this process: each key has a queue, and
// its work runs one piece at a time, in the order asked for. A piece that
// fails does not hold up the next one; its caller gets the failure.

export type KeyedQueue = <T>(key: string, work: () => Promise<T> | T) => Promise<T>;

/** A new set of queues, one per key, each dropped once it runs empty. */
export function keyedQueue(): KeyedQueue {
  const queues = new Map<string, Promise<unknown>>();
  return <T>(key: string, work: () => Promise<T> | T): Promise<T> => {
    const before = queues.get(key) ?? Promise.resolve();
    const run = before.then(work, work);
    const settled = run.catch(() => undefined);
    queues.set(key, settled);
    void settled.then(() => {
      if (queues.get(key) === settled) queues.delete(key);
    });
    return run;
  };
}
