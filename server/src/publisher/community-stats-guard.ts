// The combined statistics' index (combined.ts) repeats the hashes of every statistics file its
// shards were made from, and is served only while each of those files still has the hash it
// records. A hand edit after publishing, a file copied in, or a series added by hand makes it
// stale: the server then answers 404 for it, as for a folder that never had one, and the app
// reads the per-series files. The shards and results it names are named by their content, so
// they need no check: only a current index leads to them. The index is small, so checking it
// never parses the statistics themselves; a source file's hash is computed once per version.
import fs from 'node:fs';
import path from 'node:path';

import { COMMUNITY_INDEX_PATH, sourceDigest } from './combined.ts';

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
const isInside = (relative: string) =>
  !path.isAbsolute(relative) && !relative.split(/[/\\]/).some((s) => s === '..' || s === '') && !relative.includes('\0');

export type CommunityStatsGuard = {
  /** Whether a path (relative to `data/`, normalised) is one of the guarded files. */
  guards(relative: string): boolean;
  /** Whether a guarded file may be served: true when it is absent (the file server answers that) or current. */
  isServable(relative: string): boolean;
};

export function createCommunityStatsGuard(
  dataRoot: string,
  log: (message: string) => void = () => undefined,
  /** The file to read for a path (relative to `data/`) while a publication is being switched in. */
  fileFor: (relative: string) => string = (relative) => path.join(dataRoot, relative),
): CommunityStatsGuard {
  const guarded = [COMMUNITY_INDEX_PATH];
  // The recorded hashes of each guarded file as last read, by its stamp (null: unreadable).
  const recorded = new Map<string, { stamp: string; sources: [string, string | null][] | null }>();
  // Hashes of the source files, by stamp, so an unchanged file is never read again.
  const hashes = new Map<string, { stamp: string; hash: string }>();
  const lastVerdict = new Map<string, boolean>();

  const recordedSources = (relative: string, file: string, stat: fs.Stats) => {
    const stamp = `${file}\n${stampOf(stat)}`;
    const known = recorded.get(relative);
    if (known?.stamp === stamp) return known.sources;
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
    recorded.set(relative, { stamp, sources });
    return sources;
  };

  const currentHash = (relative: string): string | null => {
    const full = fileFor(path.posix.join('json', relative.split(path.sep).join('/')));
    const stat = statOrNull(full);
    if (stat === null || !stat.isFile()) return null;
    const stamp = `${full}\n${stampOf(stat)}`;
    const known = hashes.get(relative);
    if (known?.stamp === stamp) return known.hash;
    const hash = sourceDigest(fs.readFileSync(full));
    hashes.set(relative, { stamp, hash });
    return hash;
  };

  return {
    guards: (relative) => guarded.includes(relative),
    isServable(relative) {
      if (!guarded.includes(relative)) return true;
      const file = fileFor(relative);
      const stat = statOrNull(file);
      if (stat === null) return true;
      const sources = recordedSources(relative, file, stat);
      let verdict = sources !== null;
      if (sources) {
        for (const [source, hash] of sources) {
          if (currentHash(source) !== hash) {
            verdict = false;
            break;
          }
        }
      }
      if (verdict !== lastVerdict.get(relative)) {
        if (!verdict)
          log(
            `${relative} is stale (a statistics file changed since it was written): the app reads the per-series files until the next publish`,
          );
        lastVerdict.set(relative, verdict);
      }
      return verdict;
    },
  };
}
