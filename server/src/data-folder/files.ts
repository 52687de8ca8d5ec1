// File helpers for the data folder: atomic JSON writes and path checks.
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { mkdir, open, readdir, rename, rm, stat } from 'node:fs/promises';
import { hostname } from 'node:os';
import path from 'node:path';

/**
 * A file's version as one stat sees it ('' for none): any write changes its change time, even one
 * that keeps its size and modification time, and a replacement its inode.
 */
export function fileStamp(file: string): string {
  try {
    const st = statSync(file);
    return `${st.ino}:${st.size}:${st.mtimeMs}:${st.ctimeMs}`;
  } catch {
    return '';
  }
}

/** Flushes a directory entry (a rename or a new file) to disk. */
export function fsyncDir(dir: string): void {
  let fd: number | undefined;
  try {
    fd = openSync(dir, 'r');
    fsyncSync(fd);
  } catch {
    // Some file systems do not allow fsync on directories; the rename itself is still atomic.
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

/** Flushes one file's content to disk. */
export function fsyncFile(file: string): void {
  const fd = openSync(file, 'r+');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** This host's name as it goes into a file name. */
const HOST =
  hostname()
    .replace(/[^A-Za-z0-9-]/g, '-')
    .slice(0, 60) || 'host';
/** A leftover of another host's write is stale after this long (a write takes milliseconds). */
const OTHER_HOST_STALE_MS = 10 * 60_000;

/**
 * The temporary file of an atomic write: a dot name beside the file, naming
 * the host and the process, since several servers on several machines may
 * share the folder.
 */
const tempName = (file: string) =>
  path.join(path.dirname(file), `.${path.basename(file)}.${HOST}~${process.pid}.${randomBytes(4).toString('hex')}.tmp`);

/**
 * Replaces `file` with `content` so that a reader sees either the old or the new
 * file, never a half-written one: write a temporary file in the same folder,
 * flush it, rename it over the old one, flush the folder.
 */
export function writeFileAtomic(file: string, content: string): void {
  const dir = path.dirname(file);
  mkdirSync(dir, { recursive: true });
  // A dot name: the static file server never serves dotfiles.
  const tmp = tempName(file);
  try {
    const fd = openSync(tmp, 'w');
    try {
      writeSync(fd, content);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(tmp, file);
  } catch (error) {
    rmSync(tmp, { force: true });
    throw error;
  }
  fsyncDir(dir);
}

/** The same flush as `fsyncFile`, without holding up the event loop. */
export async function fsyncFileAsync(file: string): Promise<void> {
  const handle = await open(file, 'r+');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** The same flush as `fsyncDir`, without holding up the event loop. */
export async function fsyncDirAsync(dir: string): Promise<void> {
  try {
    const handle = await open(dir, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // As in fsyncDir: not every file system flushes folders.
  }
}

/** The same write as `writeFileAtomic`, without holding up the event loop while it writes and flushes. */
export async function writeFileAtomicAsync(file: string, content: string): Promise<void> {
  const dir = path.dirname(file);
  await mkdir(dir, { recursive: true });
  const tmp = tempName(file);
  try {
    const handle = await open(tmp, 'w');
    try {
      await handle.writeFile(content);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(tmp, file);
  } catch (error) {
    await rm(tmp, { force: true });
    throw error;
  }
  await fsyncDirAsync(dir);
}

/**
 * Removes what an atomic write of `file` left behind when its process died
 * between writing the temporary file and renaming it. Files of a process that
 * is still running are left to it: on this host, one whose pid runs; on
 * another host sharing the folder, one written in the last ten minutes.
 */
export async function removeStaleTempFiles(file: string): Promise<void> {
  const dir = path.dirname(file);
  const prefix = `.${path.basename(file)}.`;
  const names = await readdir(dir).catch(() => [] as string[]);
  for (const name of names) {
    // "host~pid.hex.tmp"; a release before hosts wrote "pid.hex.tmp".
    const match = name.startsWith(prefix)
      ? /^(?:([A-Za-z0-9-]{1,60})~)?(\d+)\.[0-9a-f]{8}\.tmp$/.exec(name.slice(prefix.length))
      : null;
    if (!match) continue;
    const full = path.join(dir, name);
    const stale =
      match[1] === undefined || match[1] === HOST
        ? !isRunning(Number(match[2]))
        : Date.now() -
            (await stat(full).then(
              (s) => s.mtimeMs,
              () => Date.now(),
            )) >
          OTHER_HOST_STALE_MS;
    if (stale) await rm(full, { force: true });
  }
}

function isRunning(pid: number): boolean {
  if (pid === process.pid) return false; // nothing of ours is in flight while we start
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export function writeJsonAtomic(file: string, value: unknown): void {
  writeFileAtomic(file, `${JSON.stringify(value, null, 2)}\n`);
}

/** Writes the JSON file only when its text would change; returns whether it wrote. */
export function writeJsonIfChanged(file: string, value: unknown): boolean {
  const text = `${JSON.stringify(value, null, 2)}\n`;
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return false;
  writeFileAtomic(file, text);
  return true;
}

export class DataFileError extends Error {}

/**
 * Reads a JSON file of the data folder. A missing file gives `fallback`; a file
 * that is not valid JSON is an error, so that no caller overwrites it by mistake.
 */
export function readJsonFile(file: string, fallback: unknown = undefined): unknown {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return fallback;
    throw error;
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new DataFileError(`${file} is not valid JSON`);
  }
}

/**
 * The longest file name, in bytes of UTF-8, that common file systems hold
 * (ext4, XFS, btrfs, APFS, NTFS all allow 255): a longer name can never exist,
 * and asking for it fails with ENAMETOOLONG instead of "not found".
 */
export const MAX_NAME_BYTES = 255;

/** Whether a decoded path segment is longer than any file name can be. */
export const isOverlongName = (name: string) => Buffer.byteLength(name, 'utf8') > MAX_NAME_BYTES;

/**
 * Whether a text can be used as one file-name segment inside a folder of the
 * data folder: no separators, no NUL, not "." or "..", no leading dot, and
 * short enough for the file system (200 characters, 255 bytes).
 */
export function isSafeSegment(name: string): boolean {
  return name.length > 0 && name.length <= 200 && !isOverlongName(name) && !name.startsWith('.') && !/[\\/\0]/.test(name);
}

/** Joins a segment to a folder, or gives undefined when the result would leave the folder. */
export function resolveInside(dir: string, segment: string): string | undefined {
  if (!isSafeSegment(segment)) return undefined;
  const root = path.resolve(dir);
  const full = path.resolve(root, segment);
  return full.startsWith(root + path.sep) ? full : undefined;
}
