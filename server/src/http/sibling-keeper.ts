// Keeps the precompressed siblings of the served folders up to date while the server runs:
// at start it looks for files whose siblings are missing or stale (a fresh clone, a file edited
// by hand, a copied folder) and rebuilds them one at a time off the event loop; the file server
// reports the ones it meets later. Until a file's siblings are rebuilt it is compressed on the
// fly, so a stale sibling is never sent. A file that changed in the last two seconds is left
// until it settles, so a burst of rewrites costs one rebuild.
import fs from 'node:fs';

import { needsSiblings, sourcesUnder, writeSiblings } from './precompress.ts';

export class SiblingKeeper {
  private queue: string[] = [];
  private queued = new Set<string>();
  private running: Promise<void> | undefined;
  private timer: NodeJS.Timeout | undefined;
  private closed = false;
  private failed = new Set<string>();

  constructor(
    private readonly options: {
      /** A file changed less than this long ago is left until later (default 2000 ms). */
      settleMs?: number;
      warn?: (message: string) => void;
    } = {},
  ) {}

  private get settleMs() {
    return this.options.settleMs ?? 2000;
  }

  /** Queues every file under each folder whose siblings are missing or stale. */
  scan(...dirs: string[]): void {
    for (const dir of dirs) for (const file of sourcesUnder(dir)) this.schedule(file);
  }

  /** Queues one file for a rebuild (once, however often it is reported). */
  schedule(file: string): void {
    if (this.closed || this.queued.has(file) || this.failed.has(file)) return;
    this.queued.add(file);
    this.queue.push(file);
    this.kick();
  }

  private kick(delay = 0): void {
    if (this.running || this.timer || this.closed) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.running = this.drain().finally(() => {
        this.running = undefined;
        if (this.queue.length > 0) this.kick(this.settleMs);
      });
    }, delay);
    this.timer.unref();
  }

  private async drain(): Promise<void> {
    const later: string[] = [];
    let checked = 0;
    while (this.queue.length > 0 && !this.closed) {
      // Checking a file is a few stats: let requests in between every hundred of them.
      if (++checked % 100 === 0) await new Promise((r) => setImmediate(r));
      const file = this.queue.shift() as string;
      try {
        const stat = fs.statSync(file, { throwIfNoEntry: false });
        if (!stat || !needsSiblings(file, stat)) {
          this.queued.delete(file);
          continue;
        }
        if (Date.now() - stat.mtimeMs < this.settleMs) {
          later.push(file);
          continue;
        }
        await writeSiblings(file);
        this.queued.delete(file);
      } catch (error) {
        // A folder we may not write (or a file gone meanwhile): keep compressing it on the fly.
        this.queued.delete(file);
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
          this.failed.add(file);
          (this.options.warn ?? console.warn)(`precompress: cannot write the siblings of ${file}: ${(error as Error).message}`);
        }
      }
    }
    this.queue.push(...later);
  }

  /** Resolves once nothing is queued or running (for tests and tools). */
  async idle(): Promise<void> {
    for (;;) {
      if (this.running) {
        await this.running;
        continue;
      }
      if (this.queue.length === 0 || this.closed) return;
      if (this.timer) clearTimeout(this.timer);
      this.timer = undefined;
      this.running = this.drain().finally(() => {
        this.running = undefined;
      });
      await this.running;
      // Files that have not settled yet are left: look again shortly.
      if (this.queue.length > 0) await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** Stops taking work and waits for the file being compressed, if any. */
  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    await this.running;
  }
}
