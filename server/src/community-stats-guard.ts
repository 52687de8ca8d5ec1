// The combined statistics file (publisher/community-stats.ts) repeats the per-series files; it is
// served only while every file it repeats still has the SHA-256 it records. A hand edit after
// publishing, a file copied in, or a series added by hand makes it stale: the server then answers
// 404 for it, as for a folder that never had one, and the app reads the per-series files.
import fs from 'node:fs';
import path from 'node:path';

import { COMMUNITY_STATS_PATH, sha256 } from './publisher/community-stats.ts';

/** A file's identity for the hash cache: any write changes its change time, even one that keeps size and modification time. */
const stampOf = (stat: fs.Stats) => `${stat.ino}:${stat.size}:${stat.mtimeMs}:${stat.ctimeMs}`;

const statOrNull = (file: string): fs.Stats | null => {
  try {
    return fs.statSync(file);
  } catch {
    return null;
  }
};

/** A recorded path that stays inside data/json. */
const isInside = (relative: string) => !path.isAbsolute(relative) && !relative.split(/[/\\]/).some((s) => s === '..' || s === '') && !relative.includes('\0');

export type CommunityStatsGuard = {
  /** The path (relative to `data/`) the guard watches. */
  readonly relative: string;
  /** Whether the combined file may be served: true when it is absent (the file server answers that) or current. */
  isServable(): boolean;
};

export function createCommunityStatsGuard(dataRoot: string, log: (message: string) => void = () => undefined): CommunityStatsGuard {
  const file = path.join(dataRoot, COMMUNITY_STATS_PATH);
  const jsonDir = path.join(dataRoot, 'json');
  // The recorded hashes of the combined file as last read, by its stamp (null: unreadable).
  let recorded: { stamp: string; sources: [string, string | null][] | null } | undefined;
  // Hashes of the source files, by stamp, so an unchanged file is never read again.
  const hashes = new Map<string, { stamp: string; hash: string }>();
  let lastVerdict: boolean | undefined;

  const recordedSources = (stat: fs.Stats) => {
    const stamp = stampOf(stat);
    if (recorded?.stamp === stamp) return recorded.sources;
    let sources: [string, string | null][] | null = null;
    try {
      const body = JSON.parse(fs.readFileSync(file, 'utf8')) as { sources?: unknown };
      const entries = body && typeof body.sources === 'object' && body.sources !== null ? Object.entries(body.sources) : [];
      if (entries.length > 0 && entries.every(([p, h]) => isInside(p) && (h === null || typeof h === 'string'))) {
        sources = entries as [string, string | null][];
      }
    } catch {
      sources = null;
    }
    recorded = { stamp, sources };
    return sources;
  };

  const currentHash = (relative: string): string | null => {
    const full = path.join(jsonDir, relative);
    const stat = statOrNull(full);
    if (stat === null || !stat.isFile()) return null;
    const stamp = stampOf(stat);
    const known = hashes.get(relative);
    if (known?.stamp === stamp) return known.hash;
    const hash = sha256(fs.readFileSync(full));
    hashes.set(relative, { stamp, hash });
    return hash;
  };

  return {
    relative: COMMUNITY_STATS_PATH,
    isServable() {
      const stat = statOrNull(file);
      if (stat === null) return true;
      const sources = recordedSources(stat);
      let verdict = sources !== null;
      if (sources) {
        for (const [relative, hash] of sources) {
          if (currentHash(relative) !== hash) {
            verdict = false;
            break;
          }
        }
      }
      if (verdict !== lastVerdict) {
        if (!verdict) log(`${COMMUNITY_STATS_PATH} is stale (a statistics file changed since it was written): the app reads the per-series files until the next publish`);
        lastVerdict = verdict;
      }
      return verdict;
    },
  };
}
