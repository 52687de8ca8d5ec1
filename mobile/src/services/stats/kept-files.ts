/**
 * Files the publisher names after their content (the community's shards and results): a name's
 * body never changes, so what was read is kept here by name for the life of the app and a later
 * load asks the server only for names it has not seen. A read still in flight is shared by every
 * load that wants the same name; a read that gave nothing is dropped, so the next load asks again.
 */

const everyKeeper: KeptFiles<unknown>[] = [];

export class KeptFiles<T> {
  /** Most recently used last. */
  private readonly entries = new Map<string, Promise<T | null>>();

  /** Keeps at most `limit` names; `read` gives a name's body, or null when it cannot be had. */
  constructor(
    private readonly limit: number,
    private readonly read: (name: string) => Promise<T | null>,
  ) {
    everyKeeper.push(this as KeptFiles<unknown>);
  }

  /** The body of `name`: the one kept, or else read now (and kept when there is one). */
  get(name: string): Promise<T | null> {
    const kept = this.entries.get(name);
    if (kept) {
      this.entries.delete(name);
      this.entries.set(name, kept);
      return kept;
    }
    const reading = this.read(name).catch(() => null);
    this.entries.set(name, reading);
    void reading.then((body) => {
      if (body === null && this.entries.get(name) === reading) this.entries.delete(name);
    });
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.limit) break;
      this.entries.delete(oldest);
    }
    return reading;
  }

  /** Drops every name but `names`: what a publication no longer names is not asked for again. */
  keepOnly(names: ReadonlySet<string>): void {
    for (const name of this.entries.keys()) if (!names.has(name)) this.entries.delete(name);
  }

  clear(): void {
    this.entries.clear();
  }
}

/** Forgets every kept file (for tests that count requests from a cold start). */
export function forgetKeptFiles(): void {
  for (const keeper of everyKeeper) keeper.clear();
}
