// The file server behind /data, /Images/players, /uploads and the web build. Per request it
// makes one stat of the file, then answers from memory when it can: small files and their
// compressed forms are kept in a bounded cache keyed by the file's size, times and inode, so an
// edited or replaced file is read again, and the full answer made from them is kept beside them
// (headers and all), so a repeated request costs the stat and a few lookups. Compressed answers come from the precompressed siblings (x.br,
// x.gz) when they are fresh, else they are made on the fly and the stale siblings are reported
// for rebuilding. ETags differ per encoding; If-None-Match and If-Modified-Since answer 304.
// Dot names (hidden and temporary files) are never served.
import fs from 'node:fs';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { Readable } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { BoundedMap } from './bounded-map.ts';
import { compressQuick, type Encoding, isCompressible, MIN_COMPRESS_BYTES, SIBLING_EXT, siblingsFresh } from './precompress.ts';

export type StaticTree = {
  /** The folder served. */
  root: string;
  /** Cache-Control for a file, by its path relative to the root ("a/b.json"). */
  cacheControl: (relative: string) => string;
  /** Send precompressed siblings (or compress on the fly) to clients that accept them. */
  compress: boolean;
  /** Headers added to every answer of this tree. */
  headers?: Record<string, string>;
  /**
   * The file to serve in place of a path's own for now (a publication being switched in serves
   * its staged files until they are moved), or undefined for the path's own file.
   */
  overlay?: (relative: string) => string | undefined;
};

const TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

export const contentType = (file: string) => TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * The encoding to answer with for an Accept-Encoding header: the accepted one with the highest
 * q-value, brotli before gzip on a tie; "identity" when neither is accepted (q=0 refuses one,
 * "*" stands for those not named) or when identity itself is preferred by a higher q-value.
 */
export function chooseEncoding(header: string | undefined): Encoding | 'identity' {
  if (!header) return 'identity';
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [rawName, ...params] = part.toLowerCase().split(';');
    const name = rawName?.trim();
    if (!name) continue;
    let value = 1;
    for (const param of params) {
      const m = /^\s*q\s*=(.*)$/.exec(param);
      // A q-value that is not a number accepts nothing.
      if (m) value = /^\s*[0-9.]+\s*$/.test(m[1] as string) ? Number(m[1]) : 0;
    }
    if (!Number.isFinite(value)) value = 0;
    q.set(name === 'x-gzip' ? 'gzip' : name, Math.max(value, q.get(name) ?? 0));
  }
  const star = q.get('*');
  const of = (name: string) => q.get(name) ?? star ?? 0;
  const br = of('br');
  const gzip = of('gzip');
  // Identity is acceptable unless refused; it wins only when named with a higher q-value.
  const identity = q.get('identity') ?? 0;
  const best = Math.max(br, gzip);
  if (best <= 0 || identity > best) return 'identity';
  return br >= gzip ? 'br' : 'gzip';
}

/** Whether an If-None-Match header names `etag` (weak comparison) or is "*". */
export function etagMatches(header: string, etag: string): boolean {
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = bare(etag);
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === wanted);
}

/**
 * The version of a file one stat sees: an edit changes its size or times, a replacement its
 * inode. The change time cannot be set back by hand (an edit whose tool restores the old
 * modification time still moves it).
 */
type Version = { size: number; mtimeMs: number; ctimeMs: number; ino: number };

const sameVersion = (v: Version, st: fs.Stats) =>
  v.mtimeMs === st.mtimeMs && v.ctimeMs === st.ctimeMs && v.size === st.size && v.ino === st.ino;
const versionOf = (st: fs.Stats): Version => ({ size: st.size, mtimeMs: st.mtimeMs, ctimeMs: st.ctimeMs, ino: st.ino });

/** A full answer kept from memory, with its 304 and the ETag a conditional request is compared with. */
type Kept = { ok: Answer; notModified: Answer; etag: string };

/**
 * Bytes in memory for one version of a source file (the file itself, a sibling, or compressed
 * on the fly), and the answer made from them. `used` marks a hit since the entry was last
 * passed over by eviction (a second chance, so a hit costs no reordering).
 */
type Cached = Version & { body: Buffer; kept?: Kept; used: boolean };

/** An answer to send: a body in memory, or a stream made when it is sent. */
export type Answer = { status: number; headers: Record<string, string | number>; body?: Buffer | (() => Readable) };

/** A file of a tree as a URL names it, resolved once: what a request for it needs besides its stat. */
export type FileTarget = {
  tree: StaticTree;
  /** The path relative to the tree's root ("a/b.json"). */
  relative: string;
  file: string;
  /** The tree compresses and the name is of a compressible type (the size decides per version). */
  compressible: boolean;
  /** The sibling file of each encoding. */
  siblings: Record<Encoding, string>;
};

/** Files up to this size are answered from memory. */
const MEMORY_FILE_BYTES = 1024 * 1024;

const baseTag = (st: fs.Stats) => `${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}`;

/** A segment that may not be served: empty (a "//"), a dot name, or with a separator or NUL. */
const badSegment = (segment: string) => segment === '' || segment.startsWith('.') || /[\\\0]/.test(segment);

/** Accept-Encoding headers seen, with the encoding each chooses: clients send a handful of distinct ones. */
const chosen = new BoundedMap<string, Encoding | 'identity'>(256);

/** chooseEncoding, remembered per header text. */
function encodingFor(header: string | undefined): Encoding | 'identity' {
  if (header === undefined) return 'identity';
  let encoding = chosen.get(header);
  if (encoding === undefined) {
    encoding = chooseEncoding(header);
    chosen.set(header, encoding);
  }
  return encoding;
}

export class StaticFiles {
  private cache = new Map<string, Cached>();
  private cachedBytes = 0;
  /** Sources whose siblings were found fresh, by path: the source version they were checked for. */
  private freshSiblings = new Map<string, Version>();

  constructor(
    private readonly options: {
      /** Bytes of file content kept in memory (default 64 MB). */
      memoryBytes?: number;
      /** Told about a source whose siblings are missing or stale (so they can be rebuilt). */
      onStale?: (file: string) => void;
    } = {},
  ) {}

  /** The file `relative` (as decoded from the URL) names in `tree`, by its path alone; undefined for a name never served. */
  target(tree: StaticTree, relative: string): FileTarget | undefined {
    const segments = relative.split('/');
    if (segments.some(badSegment)) return undefined;
    const file = path.join(tree.root, ...segments);
    if (!file.startsWith(tree.root + path.sep)) return undefined;
    return {
      tree,
      relative,
      file,
      compressible: tree.compress && isCompressible(file),
      siblings: { br: `${file}${SIBLING_EXT.br}`, gzip: `${file}${SIBLING_EXT.gzip}` },
    };
  }

  /** The target as it is to be served now: its tree's overlay may name another file for it for a moment. */
  current(target: FileTarget): FileTarget {
    const staged = target.tree.overlay?.(target.relative);
    if (staged === undefined) return target;
    return { ...target, file: staged, siblings: { br: `${staged}${SIBLING_EXT.br}`, gzip: `${staged}${SIBLING_EXT.gzip}` } };
  }

  /** The stat of a target's file when it is a file to serve, else undefined. */
  statOf(target: FileTarget): fs.Stats | undefined {
    let stat: fs.Stats | undefined;
    try {
      // ENAMETOOLONG, ENOTDIR, EACCES: nothing to serve either.
      stat = fs.statSync(target.file, { throwIfNoEntry: false });
    } catch {
      return undefined;
    }
    return stat?.isFile() ? stat : undefined;
  }

  /** The file of `tree` at `relative`, or undefined when there is none to serve. */
  resolve(tree: StaticTree, relative: string): { target: FileTarget; stat: fs.Stats } | undefined {
    const named = this.target(tree, relative);
    const target = named && this.current(named);
    const stat = target && this.statOf(target);
    return stat ? { target: target as FileTarget, stat } : undefined;
  }

  /** Answers with the file of `tree` at `relative`; false (nothing sent) when there is none. */
  async serve(request: FastifyRequest, reply: FastifyReply, tree: StaticTree, relative: string): Promise<boolean> {
    const found = this.resolve(tree, relative);
    if (!found) return false;
    await this.send(request, reply, found.target, found.stat);
    return true;
  }

  /** Sends the answer for a target through Fastify. */
  async send(request: FastifyRequest, reply: FastifyReply, target: FileTarget, stat: fs.Stats): Promise<void> {
    const answer = await this.answer(request.headers, target, stat);
    reply.code(answer.status).headers(answer.headers);
    if (typeof answer.body === 'function') {
      // HEAD: an empty stream keeps the length set (a buffer would be measured instead).
      reply.send(request.method === 'HEAD' ? Readable.from([]) : answer.body());
    } else reply.send(answer.body); // For HEAD, Fastify measures the body and sends none.
  }

  /**
   * Answers a plain request on a bare Node response straight from memory, when this version of
   * the file was answered before in the encoding it asks for. Gives the status sent, or 0 (nothing
   * sent) when the answer has to be made: then `sendRaw`.
   */
  sendKept(request: IncomingMessage, response: ServerResponse, target: FileTarget, stat: fs.Stats): number {
    const kept = this.keptAnswer(request.headers, target, stat);
    if (kept === undefined) return 0;
    writeRaw(request, response, kept);
    return kept.status;
  }

  /** Sends the answer for a target on a bare Node response (the server's fast path); gives its status. */
  async sendRaw(request: IncomingMessage, response: ServerResponse, target: FileTarget, stat: fs.Stats): Promise<number> {
    const answer = await this.answer(request.headers, target, stat);
    writeRaw(request, response, answer);
    return answer.status;
  }

  /** The encoding this request gets: identity for a range, a type not compressed or a file too small to gain. */
  private encodingOf(headers: IncomingHttpHeaders, target: FileTarget, stat: fs.Stats): Encoding | 'identity' {
    if (!target.compressible || stat.size < MIN_COMPRESS_BYTES || isRanged(headers)) return 'identity';
    return encodingFor(headers['accept-encoding']);
  }

  /** The answer kept with the cached bytes for this version of the target, when the request is a plain one. */
  private keptAnswer(headers: IncomingHttpHeaders, target: FileTarget, stat: fs.Stats): Answer | undefined {
    if (headers.range !== undefined) return undefined;
    const encoding = this.encodingOf(headers, target, stat);
    let bodyFile = target.file;
    if (encoding !== 'identity') {
      // Answers made on the fly are never kept: only a fresh sibling's bytes are.
      const fresh = this.freshSiblings.get(target.file);
      if (fresh === undefined || !sameVersion(fresh, stat)) return undefined;
      bodyFile = target.siblings[encoding];
    }
    const hit = this.cache.get(bodyFile);
    if (hit === undefined || hit.kept === undefined || !sameVersion(hit, stat)) return undefined;
    hit.used = true;
    const conditional = headers['if-none-match'] !== undefined || headers['if-modified-since'] !== undefined;
    return conditional && isNotModified(headers, hit.kept.etag, stat) ? hit.kept.notModified : hit.kept.ok;
  }

  /** Status, headers and body of the answer for a target to a request with these headers. */
  async answer(headers: IncomingHttpHeaders, target: FileTarget, stat: fs.Stats): Promise<Answer> {
    const kept = this.keptAnswer(headers, target, stat);
    if (kept) return kept;
    const { file, tree } = target;
    const ranged = isRanged(headers);
    const negotiable = target.compressible && stat.size >= MIN_COMPRESS_BYTES;
    const encoding = this.encodingOf(headers, target, stat);
    // Which bytes: a fresh sibling, compression on the fly, or the file itself.
    let source: 'file' | 'sibling' | 'quick' = 'file';
    if (encoding !== 'identity') source = this.siblingFresh(file, stat) ? 'sibling' : 'quick';
    const bodyFile = source === 'sibling' ? target.siblings[encoding as Encoding] : file;

    const tag = baseTag(stat);
    const etag = encoding === 'identity' ? `"${tag}"` : source === 'sibling' ? `"${tag}-${encoding}"` : `W/"${tag}-${encoding}"`;
    const out: Record<string, string | number> = {
      'Content-Type': contentType(file),
      ETag: etag,
      'Last-Modified': stat.mtime.toUTCString(),
      'Cache-Control': tree.cacheControl(target.relative),
      'X-Content-Type-Options': 'nosniff',
    };
    // Origin: cross-origin requests (the phone dev server) get their CORS headers on the same URL.
    out.Vary = negotiable ? 'Accept-Encoding, Origin' : 'Origin';
    Object.assign(out, tree.headers);

    if (isNotModified(headers, etag, stat)) return { status: 304, headers: out };
    const unchanged = { ...out };
    if (encoding !== 'identity') out['Content-Encoding'] = encoding;
    else if (!negotiable) out['Accept-Ranges'] = 'bytes';

    if (encoding === 'identity' && ranged) {
      const range = parseRange(headers.range as string, stat.size);
      const ifRange = headers['if-range'];
      if (range !== 'ignore' && (typeof ifRange !== 'string' || etagMatches(ifRange, etag))) {
        if (range === 'unsatisfiable') return { status: 416, headers: { ...out, 'Content-Range': `bytes */${stat.size}` } };
        out['Content-Range'] = `bytes ${range.start}-${range.end}/${stat.size}`;
        out['Content-Length'] = range.end - range.start + 1;
        return { status: 206, headers: out, body: () => fs.createReadStream(file, { start: range.start, end: range.end }) };
      }
    }

    if (source === 'file' && stat.size > MEMORY_FILE_BYTES) {
      out['Content-Length'] = stat.size;
      return { status: 200, headers: out, body: () => fs.createReadStream(file) };
    }
    let body: Buffer;
    let keep = source !== 'quick';
    if (source === 'sibling') {
      try {
        body = await this.read(bodyFile, stat);
      } catch {
        // The sibling went away since it was checked: compress this answer on the fly.
        this.freshSiblings.delete(file);
        body = await this.quick(file, stat, encoding as Encoding);
        out.ETag = `W/"${tag}-${encoding}"`;
        keep = false;
      }
    } else if (source === 'quick') body = await this.quick(file, stat, encoding as Encoding);
    else body = await this.read(file, stat);
    out['Content-Length'] = body.length;
    const ok: Answer = { status: 200, headers: out, body };
    // Answers made on the fly are not kept: the rebuilt siblings take over as soon as they exist.
    const entry = this.cache.get(bodyFile);
    if (keep && entry && sameVersion(entry, stat) && entry.body === body) {
      entry.kept = { ok, notModified: { status: 304, headers: unchanged }, etag: String(out.ETag) };
    }
    return ok;
  }

  /** Whether `file`'s siblings match it; a fresh pair is remembered for this version of the file. */
  private siblingFresh(file: string, stat: fs.Stats): boolean {
    const known = this.freshSiblings.get(file);
    if (known !== undefined && sameVersion(known, stat)) return true;
    if (siblingsFresh(file, stat)) {
      this.freshSiblings.set(file, versionOf(stat));
      return true;
    }
    this.freshSiblings.delete(file);
    this.options.onStale?.(file);
    return false;
  }

  /** The bytes of `file` for the source version `source` (the cache entry is dropped when the source changes). */
  private async read(file: string, source: fs.Stats): Promise<Buffer> {
    const hit = this.cache.get(file);
    if (hit && sameVersion(hit, source)) {
      hit.used = true;
      return hit.body;
    }
    const body = await fs.promises.readFile(file);
    this.remember(file, source, body);
    return body;
  }

  private async quick(file: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer> {
    const key = `${file}\0quick-${encoding}`;
    const hit = this.cache.get(key);
    if (hit && sameVersion(hit, stat)) return hit.body;
    const body = await compressQuick(await this.read(file, stat), encoding);
    this.remember(key, stat, body);
    return body;
  }

  private remember(key: string, source: fs.Stats, body: Buffer): void {
    if (body.length > MEMORY_FILE_BYTES) return;
    const old = this.cache.get(key);
    if (old) {
      this.cachedBytes -= old.body.length;
      this.cache.delete(key);
    }
    this.cache.set(key, { ...versionOf(source), body, used: false });
    this.cachedBytes += body.length;
    const limit = this.options.memoryBytes ?? 64 * 1024 * 1024;
    // Oldest first; an entry used since it was last passed over goes to the back once instead.
    for (const [k, e] of this.cache) {
      if (this.cachedBytes <= limit) break;
      this.cache.delete(k);
      if (e.used && k !== key) {
        e.used = false;
        this.cache.set(k, e);
      } else this.cachedBytes -= e.body.length;
    }
  }

  /** Bytes of file content held in memory now (for tests). */
  get memoryBytes(): number {
    return this.cachedBytes;
  }
}

const isRanged = (headers: IncomingHttpHeaders) => typeof headers.range === 'string' && headers.range.startsWith('bytes=');

function writeRaw(request: IncomingMessage, response: ServerResponse, answer: Answer): void {
  response.writeHead(answer.status, answer.headers);
  if (typeof answer.body === 'function') {
    if (request.method === 'HEAD') response.end();
    else answer.body().pipe(response);
  } else response.end(request.method === 'HEAD' ? undefined : answer.body);
}

/** Whether a conditional request is answered by the version it names: If-None-Match (by ETag) first, else If-Modified-Since. */
function isNotModified(headers: IncomingHttpHeaders, etag: string, stat: fs.Stats): boolean {
  const inm = headers['if-none-match'];
  if (typeof inm === 'string') return etagMatches(inm, etag);
  const ims = headers['if-modified-since'];
  return typeof ims === 'string' && Number.isFinite(Date.parse(ims)) && Math.floor(stat.mtimeMs / 1000) <= Date.parse(ims) / 1000;
}

/** A single "bytes=" range of a file of `size` bytes; "ignore" for several ranges or a malformed header. */
export function parseRange(header: string, size: number): { start: number; end: number } | 'unsatisfiable' | 'ignore' {
  const m = /^bytes=\s*(\d*)\s*-\s*(\d*)\s*$/.exec(header);
  if (!m || (m[1] === '' && m[2] === '')) return 'ignore';
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}
