// This server process among the others that may share its data folder and
// store. Each has a name of its own (host, pid, start time) and a staging
// folder of its own under DIR/.tmp/, whose heartbeat file it touches while it
// runs. At start a server takes back only what a process that is gone left
// behind: a staging folder or a request on its way whose owner no longer runs
// (on this host: no such pid; on any host: no heartbeat for a while).
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import path from 'node:path';

/** How often a live process touches its heartbeat. */
export const HEARTBEAT_MS = 10_000;
/** A heartbeat older than this belongs to a process that is gone. */
export const STALE_MS = 60_000;
const HEARTBEAT = 'alive';

const host =
  hostname()
    .replace(/[^A-Za-z0-9-]/g, '-')
    .slice(0, 60) || 'host';
/** A process name: "host~pid~start" (the start time and a few random letters: apps of one process differ too), safe as a folder name. */
const NAME = /^([A-Za-z0-9-]{1,60})~(\d{1,10})~([0-9a-z]{1,16})$/;

export type Instance = {
  id: string;
  /** Where this process's uploads wait until their request is whole. */
  stagingDir: string;
  /** Whether the process `owner` (a name, or null for one of a store made before names) is gone. */
  isGone(owner: string | null): boolean;
  /** Removes every staging folder under DIR/.tmp/ of a process that is gone. */
  cleanStaging(): void;
  /** Stops the heartbeat and removes this process's staging folder. */
  stop(): void;
};

export const stagingRoot = (dataDir: string) => path.join(dataDir, '.tmp');

function pidRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Starts this process's life in the data folder: its name, its staging folder, its heartbeat. */
export function startInstance(
  dataDir: string,
  options: { heartbeatMs?: number; staleMs?: number; now?: () => number } = {},
): Instance {
  const clock = options.now ?? Date.now;
  const staleMs = options.staleMs ?? STALE_MS;
  const id = `${host}~${process.pid}~${clock().toString(36)}${randomBytes(2).toString('hex')}`;
  const root = stagingRoot(dataDir);
  const stagingDir = path.join(root, id);
  mkdirSync(stagingDir, { recursive: true });
  const beat = path.join(stagingDir, HEARTBEAT);
  writeFileSync(beat, '');
  const timer = setInterval(() => {
    try {
      const t = new Date(clock());
      utimesSync(beat, t, t);
    } catch {
      // The folder was removed under us: make it again.
      try {
        mkdirSync(stagingDir, { recursive: true });
        writeFileSync(beat, '');
      } catch {
        // the data folder is unreachable for now; the next beat tries again
      }
    }
  }, options.heartbeatMs ?? HEARTBEAT_MS);
  timer.unref();

  const heartbeatAge = (name: string): number => {
    try {
      return clock() - statSync(path.join(root, name, HEARTBEAT)).mtimeMs;
    } catch {
      return Infinity;
    }
  };

  const isGone = (owner: string | null): boolean => {
    if (owner === id) return false;
    const m = owner === null ? null : NAME.exec(owner);
    if (!m) return true;
    if (m[1] === host && !pidRuns(Number(m[2]))) return true;
    return heartbeatAge(m[0]) > staleMs;
  };

  return {
    id,
    stagingDir,
    isGone,
    cleanStaging() {
      let names: string[];
      try {
        names = readdirSync(root);
      } catch {
        return;
      }
      for (const name of names) {
        // Everything else there (the loose upload folders of a release before names) has no live owner.
        if (name === id || (NAME.test(name) && !isGone(name))) continue;
        rmSync(path.join(root, name), { recursive: true, force: true });
      }
    },
    stop() {
      clearInterval(timer);
      rmSync(stagingDir, { recursive: true, force: true });
    },
  };
}
