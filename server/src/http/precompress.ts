// Precompressed siblings of served files: beside `x.json` sit `x.json.br` (brotli, quality 11)
// and `x.json.gz` (gzip, level 9), so the server sends the smallest bytes without compressing
// on every request. A sibling carries the modification time of the source it was made from;
// a sibling whose time differs from its source's (the source was edited by hand, copied or
// replaced since) is stale and is never served. The gzip sibling goes last, so a pair whose
// gzip half is fresh is whole.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

export const SIBLING_EXT: Record<Encoding, string> = { br: '.br', gzip: '.gz' };
/** Best first: brotli is smaller than gzip at these settings. */
export const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];
/** Below this size compression saves less than the headers it adds. */
export const MIN_COMPRESS_BYTES = 1024;

const COMPRESSIBLE = new Set([
  '.json',
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.txt',
  '.map',
  '.xml',
  '.webmanifest',
  '.ttf',
  '.otf',
  '.ico',
]);

/** Whether files of this name are worth compressing (text and uncompressed fonts). */
export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

function brotliParams(size: number) {
  return {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  };
}

/** The bytes of a sibling: brotli at quality 11, gzip at level 9. */
export function compressSync(content: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? zlib.brotliCompressSync(content, brotliParams(content.length))
    : zlib.gzipSync(content, { level: 9 });
}

const brotliAsync = promisify(zlib.brotliCompress);
const gzipAsync = promisify(zlib.gzip);

/** As compressSync, on libuv's thread pool so the event loop keeps answering. */
export function compress(content: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br' ? brotliAsync(content, brotliParams(content.length)) : gzipAsync(content, { level: 9 });
}

/** Compression for an answer made on the fly (no fresh sibling): fast settings, still smaller than gzip's default. */
export function compressQuick(content: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotliAsync(content, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length },
      })
    : gzipAsync(content, { level: 6 });
}

/** Modification times closer than this are the same time (utimes works in double-precision seconds). */
const SAME_TIME_MS = 0.01;

/** The uncompressed size a gzip file records in its last four bytes (modulo 2^32), or undefined. */
function gzipRecordedSize(file: string, stat: fs.Stats): number | undefined {
  if (stat.size < 18) return undefined;
  const fd = fs.openSync(file, 'r');
  try {
    const tail = Buffer.alloc(4);
    return fs.readSync(fd, tail, 0, 4, stat.size - 4) === 4 ? tail.readUInt32LE(0) : undefined;
  } finally {
    fs.closeSync(fd);
  }
}

const statOrUndefined = (file: string) => {
  try {
    return fs.statSync(file, { throwIfNoEntry: false });
  } catch {
    return undefined;
  }
};

/**
 * Whether both siblings of `file` were made from its current content: each carries the source's
 * modification time, and the gzip one records the source's size. (File times tick in steps of a
 * few milliseconds, so the size also tells apart an edit made within one tick of a rebuild.)
 */
export function siblingsFresh(file: string, source: fs.Stats): boolean {
  const stamped = (sibling: fs.Stats | undefined) =>
    !!sibling && sibling.isFile() && Math.abs(sibling.mtimeMs - source.mtimeMs) < SAME_TIME_MS;
  const br = statOrUndefined(`${file}${SIBLING_EXT.br}`);
  const gz = statOrUndefined(`${file}${SIBLING_EXT.gzip}`);
  if (!stamped(br) || !stamped(gz)) return false;
  try {
    return gzipRecordedSize(`${file}${SIBLING_EXT.gzip}`, gz as fs.Stats) === source.size % 2 ** 32;
  } catch {
    return false;
  }
}

const tempName = (file: string) =>
  path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`);

/** Writes `bytes` to `target` through a dot-named temporary file stamped with `mtimeMs`, then a rename. */
function placeSibling(target: string, bytes: Buffer, mtimeMs: number): void {
  const tmp = tempName(target);
  try {
    fs.writeFileSync(tmp, bytes);
    const when = mtimeMs / 1000;
    fs.utimesSync(tmp, when, when);
    fs.renameSync(tmp, target);
  } catch (error) {
    fs.rmSync(tmp, { force: true });
    throw error;
  }
}

/**
 * Writes both siblings of `file` from its current content, stamped with its current time.
 * A file too small to be worth compressing, or not compressible, gets none (old ones are removed).
 * Returns whether siblings were written.
 */
export function writeSiblingsSync(file: string): boolean {
  // Size, time and bytes from one open file, so the stamp belongs to the bytes compressed.
  const fd = fs.openSync(file, 'r');
  let stat: fs.Stats;
  let content: Buffer;
  try {
    stat = fs.fstatSync(fd);
    content = fs.readFileSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  if (!isCompressible(file) || content.length < MIN_COMPRESS_BYTES) {
    removeSiblings(file);
    return false;
  }
  for (const encoding of ENCODINGS)
    placeSibling(`${file}${SIBLING_EXT[encoding]}`, compressSync(content, encoding), stat.mtimeMs);
  return true;
}

/** As writeSiblingsSync, compressing off the event loop. */
export async function writeSiblings(file: string): Promise<boolean> {
  const fd = await fs.promises.open(file, 'r');
  let stat: fs.Stats;
  let content: Buffer;
  try {
    stat = await fd.stat();
    content = await fd.readFile();
  } finally {
    await fd.close();
  }
  if (!isCompressible(file) || content.length < MIN_COMPRESS_BYTES) {
    removeSiblings(file);
    return false;
  }
  const compressed = await Promise.all(ENCODINGS.map((encoding) => compress(content, encoding)));
  ENCODINGS.forEach((encoding, i) => placeSibling(`${file}${SIBLING_EXT[encoding]}`, compressed[i] as Buffer, stat.mtimeMs));
  return true;
}

export function removeSiblings(file: string): void {
  for (const encoding of ENCODINGS) fs.rmSync(`${file}${SIBLING_EXT[encoding]}`, { force: true });
}

/** Whether `file` needs its siblings (re)built: compressible, large enough, and a sibling missing or stale. */
export function needsSiblings(file: string, stat: fs.Stats = fs.statSync(file)): boolean {
  return isCompressible(file) && stat.size >= MIN_COMPRESS_BYTES && !siblingsFresh(file, stat);
}

/** Every file under `dir` that should have siblings, skipping dot names (temporary files, hidden folders). */
export function sourcesUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (folder: string) => {
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(folder, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      if (entry.name.startsWith('.')) continue;
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && isCompressible(entry.name)) out.push(full);
    }
  };
  walk(dir);
  return out.sort();
}

/** Builds the missing and stale siblings of every file under `dir`, synchronously. Returns the files done. */
export function precompressTreeSync(dir: string): string[] {
  return sourcesUnder(dir).filter((file) => needsSiblings(file) && writeSiblingsSync(file));
}

/** As precompressTreeSync, `concurrency` files at a time off the event loop. */
export async function precompressTree(dir: string, concurrency = 4): Promise<string[]> {
  const todo = sourcesUnder(dir).filter((file) => needsSiblings(file));
  const done: string[] = [];
  let next = 0;
  const worker = async () => {
    while (next < todo.length) {
      const file = todo[next++] as string;
      if (await writeSiblings(file)) done.push(file);
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, todo.length) }, worker));
  return done.sort();
}
