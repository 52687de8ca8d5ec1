// One publication written all or nothing. Its files are first written into a staging folder of
// their own (`DIR/.publishing/<id>/`); then one small commit file, renamed into place, lists
// where each goes: that rename is the moment the publication happens. Only then are the staged
// files moved to their places, one rename each, and the commit file removed.
//
// - A crash before the commit file leaves the previous publication whole (the staging folder is
//   thrown away later); a crash after it leaves a commit that the next publisher, or the next
//   start, carries out to the end (`completeCommits`).
// - A server answering while the files are moved serves every file the commit names from where
//   it is at that moment, staged or moved (`createCommitOverlay`): from the commit on, readers see
//   the new publication only, never the old statistics beside a new scorecard.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { mkdir, open, readdir, readFile, rename, rm } from 'node:fs/promises';
import path from 'node:path';

import { fsyncDirAsync } from '../data-folder/files.ts';

/** The folder of staged publications, inside the data folder but outside everything it serves. */
export const PUBLISHING_DIR = '.publishing';

/** A file of a publication: its path in the data folder and its new text, or null to remove it. */
export type PublicationChange = { path: string; text: string | Buffer | null };

type CommitFile = { id: string; files: [target: string, staged: string | null][] };

/** Where a test can stop a publication half way, as a crash would. */
export type CommitHooks = {
  /** Called after each step ('staged', 'committed', 'moved:<path>', 'done'); a throw stops the publication there. */
  step?: (name: string) => void | Promise<void>;
};

const commitName = (id: string) => `${id}.commit.json`;

async function writeDurably(file: string, bytes: string | Buffer): Promise<void> {
  const handle = await open(file, 'w');
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** The ordered moves of a commit: scorecards first (nothing names one before it is there), removals last. */
function orderChanges(changes: PublicationChange[]): PublicationChange[] {
  const rank = (change: PublicationChange) => (change.text === null ? 2 : change.path.startsWith('data/scorecard/') ? 0 : 1);
  return [...changes].sort((a, b) => rank(a) - rank(b));
}

/** Carries out the moves of one commit file (some may be done already), then removes it and its staging folder. */
async function carryOut(dataDir: string, commit: CommitFile, hooks?: CommitHooks): Promise<void> {
  const staging = path.join(dataDir, PUBLISHING_DIR, commit.id);
  for (const [target, staged] of commit.files) {
    const to = path.join(dataDir, target);
    if (staged === null) {
      await rm(to, { force: true });
      for (const sibling of ['.br', '.gz']) await rm(`${to}${sibling}`, { force: true });
    } else {
      try {
        await mkdir(path.dirname(to), { recursive: true });
        await rename(path.join(staging, staged), to);
      } catch (error) {
        // Moved already by an earlier attempt.
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
    await hooks?.step?.(`moved:${target}`);
  }
  const dirs = new Set(commit.files.map(([target]) => path.dirname(path.join(dataDir, target))));
  for (const dir of dirs) await fsyncDirAsync(dir);
  await rm(path.join(dataDir, PUBLISHING_DIR, commitName(commit.id)), { force: true });
  await rm(staging, { recursive: true, force: true });
}

/**
 * Publishes `changes` all or nothing (see the top of this file). The caller holds the
 * publication lock, so no other commit of this folder is under way.
 */
export async function commitPublication(dataDir: string, changes: PublicationChange[], hooks?: CommitHooks): Promise<void> {
  if (changes.length === 0) return;
  const root = path.join(dataDir, PUBLISHING_DIR);
  const id = `${Date.now().toString(36)}-${randomBytes(6).toString('hex')}`;
  const staging = path.join(root, id);
  await mkdir(staging, { recursive: true });
  const files: CommitFile['files'] = [];
  let n = 0;
  for (const change of orderChanges(changes)) {
    if (change.text === null) {
      files.push([change.path, null]);
      continue;
    }
    const name = `${n++}${path.extname(change.path)}`;
    await writeDurably(path.join(staging, name), change.text);
    files.push([change.path, name]);
  }
  await fsyncDirAsync(staging);
  await hooks?.step?.('staged');
  const commit: CommitFile = { id, files };
  const temp = path.join(root, `.${id}.tmp`);
  await writeDurably(temp, JSON.stringify(commit));
  await rename(temp, path.join(root, commitName(id)));
  await fsyncDirAsync(root);
  await hooks?.step?.('committed');
  await carryOut(dataDir, commit, hooks);
  await hooks?.step?.('done');
}

/**
 * Carries out every commit a crash left half done, oldest first, and throws away staging
 * folders that never reached their commit. Gives the commits completed (by the files they name).
 * Called with the publication lock held.
 */
export async function completeCommits(dataDir: string): Promise<string[][]> {
  const root = path.join(dataDir, PUBLISHING_DIR);
  let names: string[];
  try {
    names = await readdir(root);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  const commits = names.filter((name) => name.endsWith('.commit.json')).sort();
  const done: string[][] = [];
  for (const name of commits) {
    let commit: CommitFile;
    try {
      commit = JSON.parse(await readFile(path.join(root, name), 'utf8')) as CommitFile;
    } catch {
      // Never written whole (the rename makes that unlikely): nothing of it was moved.
      await rm(path.join(root, name), { force: true });
      continue;
    }
    await carryOut(dataDir, commit);
    done.push(commit.files.map(([target]) => target));
  }
  const committed = new Set(commits.map((name) => name.slice(0, -'.commit.json'.length)));
  for (const name of await readdir(root)) {
    if (name.endsWith('.commit.json') || committed.has(name)) continue;
    await rm(path.join(root, name), { recursive: true, force: true });
  }
  return done;
}

/**
 * For a server: the file to serve for a path of the data folder while a commit is under way
 * (its staged file until it is moved), or undefined to serve the path as it is. One stat of the
 * publishing folder per call; its commit files are read again only when the folder changes.
 */
export function createCommitOverlay(dataDir: string): (target: string) => string | undefined {
  const root = path.join(dataDir, PUBLISHING_DIR);
  let seen = '';
  let overlay = new Map<string, string>();
  const reload = () => {
    const next = new Map<string, string>();
    let names: string[] = [];
    try {
      names = fs.readdirSync(root).filter((name) => name.endsWith('.commit.json'));
    } catch {
      names = [];
    }
    for (const name of names.sort()) {
      try {
        const commit = JSON.parse(fs.readFileSync(path.join(root, name), 'utf8')) as CommitFile;
        for (const [target, staged] of commit.files) {
          if (staged !== null) next.set(target, path.join(root, commit.id, staged));
          else next.delete(target);
        }
      } catch {
        // Removed as it was read: that commit is complete.
      }
    }
    overlay = next;
  };
  return (target) => {
    let stamp: string;
    try {
      const st = fs.statSync(root);
      stamp = `${st.ino}:${st.mtimeMs}:${st.ctimeMs}`;
    } catch {
      stamp = '';
    }
    if (stamp === '') return undefined;
    if (stamp !== seen) {
      seen = stamp;
      reload();
    }
    if (overlay.size === 0) return undefined;
    const staged = overlay.get(target);
    if (staged === undefined) return undefined;
    // Moved already: the file in its place is the new one.
    return fs.existsSync(staged) ? staged : undefined;
  };
}
