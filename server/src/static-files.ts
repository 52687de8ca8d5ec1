// The file server behind /data, /Images/players, /uploads and the web build. Per request it
// makes one stat of the file, then answers from memory when it can: small files and their
// compressed forms are kept in a bounded cache keyed by the file's size, time and inode, so an
// edited file is read again. Compressed answers come from the precompressed siblings (x.br,
// x.gz) when they are fresh, else they are made on the fly and the stale siblings are reported
// for rebuilding. ETags differ per encoding; If-None-Match and If-Modified-Since answer 304.
// Dot names (hidden and temporary files) are never served.
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyReply, FastifyRequest } from 'fastify';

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

type Cached = { version: string; body: Buffer };

/** An answer to send: a body in memory, or a stream made when it is sent. */
export type Answer = { status: number; headers: Record<string, string | number>; body?: Buffer | (() => Readable) };

/** Files up to this size are answered from memory. */
const MEMORY_FILE_BYTES = 1024 * 1024;

const version = (st: fs.Stats) => `${st.size}-${st.mtimeMs}-${st.ino}`;
const baseTag = (st: fs.Stats) => `${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}`;

/** A segment that may not be served: empty (a "//"), a dot name, or with a separator or NUL. */
const badSegment = (segment: string) => segment === '' || segment.startsWith('.') || /[\\\0]/.test(segment);

export class StaticFiles {
  private cache = new Map<string, Cached>();
  private cachedBytes = 0;
  /** Sources whose siblings were found fresh, by path: the source version they were checked for. */
  private freshSiblings = new Map<string, string>();

  constructor(
    private readonly options: {
      /** Bytes of file content kept in memory (default 64 MB). */
      memoryBytes?: number;
      /** Told about a source whose siblings are missing or stale (so they can be rebuilt). */
      onStale?: (file: string) => void;
    } = {},
  ) {}

  /** The file of `tree` at `relative` (as decoded from the URL), or undefined when there is none to serve. */
  resolve(tree: StaticTree, relative: string): { file: string; stat: fs.Stats } | undefined {
    const segments = relative.split('/');
    if (segments.some(badSegment)) return undefined;
    const file = path.join(tree.root, ...segments);
    if (!file.startsWith(tree.root + path.sep)) return undefined;
    let stat: fs.Stats | undefined;
    try {
      // ENAMETOOLONG, ENOTDIR, EACCES: nothing to serve either.
      stat = fs.statSync(file, { throwIfNoEntry: false });
    } catch {
      return undefined;
    }
    return stat?.isFile() ? { file, stat } : undefined;
  }

  /** Answers with the file of `tree` at `relative`; false (nothing sent) when there is none. */
  async serve(request: FastifyRequest, reply: FastifyReply, tree: StaticTree, relative: string): Promise<boolean> {
    const found = this.resolve(tree, relative);
    if (!found) return false;
    await this.send(request, reply, tree, found.file, found.stat, relative);
    return true;
  }

  /** Sends the answer for `file` through Fastify. */
  async send(request: FastifyRequest, reply: FastifyReply, tree: StaticTree, file: string, stat: fs.Stats, relative: string): Promise<void> {
    const answer = await this.answer(request.headers, tree, file, stat, relative);
    reply.code(answer.status).headers(answer.headers);
    if (typeof answer.body === 'function') {
      // HEAD: an empty stream keeps the length set (a buffer would be measured instead).
      reply.send(request.method === 'HEAD' ? Readable.from([]) : answer.body());
    } else reply.send(answer.body); // For HEAD, Fastify measures the body and sends none.
  }

  /** Sends the answer for `file` on a bare Node response (the server's fast path). */
  async sendRaw(request: IncomingMessage, response: ServerResponse, tree: StaticTree, file: string, stat: fs.Stats, relative: string): Promise<number> {
    const answer = await this.answer(request.headers, tree, file, stat, relative);
    response.writeHead(answer.status, answer.headers);
    if (typeof answer.body === 'function' && request.method !== 'HEAD') answer.body().pipe(response);
    else response.end(request.method === 'HEAD' ? undefined : answer.body);
    return answer.status;
  }

  /** Status, headers and body of the answer for `file` to a request with these headers. */
  async answer(headers: IncomingHttpHeaders, tree: StaticTree, file: string, stat: fs.Stats, relative: string): Promise<Answer> {
    const ranged = typeof headers.range === 'string' && headers.range.startsWith('bytes=');
    const negotiable = tree.compress && isCompressible(file) && stat.size >= MIN_COMPRESS_BYTES;
    const encoding = negotiable && !ranged ? chooseEncoding(headers['accept-encoding']) : 'identity';

    // Which bytes: a fresh sibling, compression on the fly, or the file itself.
    let source: 'file' | 'sibling' | 'quick' = 'file';
    if (encoding !== 'identity') source = this.siblingFresh(file, stat) ? 'sibling' : 'quick';

    const tag = baseTag(stat);
    const etag = encoding === 'identity' ? `"${tag}"` : source === 'sibling' ? `"${tag}-${encoding}"` : `W/"${tag}-${encoding}"`;
    const out: Record<string, string | number> = {
      'Content-Type': contentType(file),
      ETag: etag,
      'Last-Modified': stat.mtime.toUTCString(),
      'Cache-Control': tree.cacheControl(relative),
      'X-Content-Type-Options': 'nosniff',
    };
    // Origin: cross-origin requests (the phone dev server) get their CORS headers on the same URL.
    out.Vary = negotiable ? 'Accept-Encoding, Origin' : 'Origin';
    Object.assign(out, tree.headers);

    const inm = headers['if-none-match'];
    const ims = headers['if-modified-since'];
    const notModified =
      typeof inm === 'string'
        ? etagMatches(inm, etag)
        : typeof ims === 'string' && Number.isFinite(Date.parse(ims)) && Math.floor(stat.mtimeMs / 1000) <= Date.parse(ims) / 1000;
    if (notModified) return { status: 304, headers: out };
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
    if (source === 'sibling') {
      try {
        body = await this.read(`${file}${SIBLING_EXT[encoding as Encoding]}`, version(stat));
      } catch {
        // The sibling went away since it was checked: compress this answer on the fly.
        this.freshSiblings.delete(file);
        body = await this.quick(file, stat, encoding as Encoding);
        out.ETag = `W/"${tag}-${encoding}"`;
      }
    } else if (source === 'quick') body = await this.quick(file, stat, encoding as Encoding);
    else body = await this.read(file, version(stat));
    out['Content-Length'] = body.length;
    return { status: 200, headers: out, body };
  }

  /** Whether `file`'s siblings match it; a fresh pair is remembered for this version of the file. */
  private siblingFresh(file: string, stat: fs.Stats): boolean {
    const v = version(stat);
    if (this.freshSiblings.get(file) === v) return true;
    if (siblingsFresh(file, stat)) {
      this.freshSiblings.set(file, v);
      return true;
    }
    this.freshSiblings.delete(file);
    this.options.onStale?.(file);
    return false;
  }

  /** The bytes of `file` for the source version `v` (the cache entry is dropped when the source changes). */
  private async read(file: string, v: string): Promise<Buffer> {
    const hit = this.cache.get(file);
    if (hit && hit.version === v) {
      // Most recently used last: the oldest entries go first when the cache is full.
      this.cache.delete(file);
      this.cache.set(file, hit);
      return hit.body;
    }
    const body = await fs.promises.readFile(file);
    this.remember(file, { version: v, body });
    return body;
  }

  private async quick(file: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer> {
    const key = `${file}\0quick-${encoding}`;
    const v = version(stat);
    const hit = this.cache.get(key);
    if (hit && hit.version === v) return hit.body;
    const body = await compressQuick(await this.read(file, v), encoding);
    this.remember(key, { version: v, body });
    return body;
  }

  private remember(key: string, entry: Cached): void {
    if (entry.body.length > MEMORY_FILE_BYTES) return;
    const old = this.cache.get(key);
    if (old) {
      this.cachedBytes -= old.body.length;
      this.cache.delete(key);
    }
    this.cache.set(key, entry);
    this.cachedBytes += entry.body.length;
    const limit = this.options.memoryBytes ?? 64 * 1024 * 1024;
    for (const [k, e] of this.cache) {
      if (this.cachedBytes <= limit) break;
      this.cache.delete(k);
      this.cachedBytes -= e.body.length;
    }
  }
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
