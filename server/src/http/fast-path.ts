// The fast path in front of the app: plain GETs and HEADs of published files and of the web
// build's files are answered straight from the file server, skipping the framework (routing,
// hooks, plugins). Anything else, or anything it cannot answer, goes to the app's handler.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { BoundedMap } from './bounded-map.ts';
import type { FileTarget, StaticFiles, StaticTree } from './static-files.ts';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** URLs the fast path remembers the files of. */
const FAST_URLS = 10_000;

export function createFastPath(options: {
  files: StaticFiles;
  /** The tree and relative path a URL may be answered from, or undefined for the app. */
  treeOf: (url: string) => [StaticTree, string] | undefined;
  onResponse?: (method: string, url: string, status: number, ms: number) => void;
}): (req: IncomingMessage, res: ServerResponse, handler: Handler) => void {
  const { files, treeOf, onResponse } = options;
  // URLs of files found before, with what their checks resolved: a hit costs one stat. Only URLs
  // that named a file go in, so requests for missing files cannot crowd out the served ones.
  const targets = new BoundedMap<string, FileTarget>(FAST_URLS);
  // An answer that could not be made: the app answers instead, unless part of it went out.
  const failed = (req: IncomingMessage, res: ServerResponse, handler: Handler) =>
    res.headersSent ? res.destroy() : handler(req, res);

  return (req, res, handler) => {
    const method = req.method;
    // A request with an Origin gets its CORS headers from the app.
    if ((method !== 'GET' && method !== 'HEAD') || req.headers.origin !== undefined) return handler(req, res);
    const started = onResponse ? performance.now() : 0;
    const url = req.url ?? '/';
    let target = targets.get(url);
    const known = target !== undefined;
    if (target === undefined) {
      const named = treeOf(url);
      target = named && files.target(named[0], named[1]);
      if (target === undefined) return handler(req, res);
    }
    const serving = files.current(target);
    const stat = files.statOf(serving);
    if (stat === undefined) {
      // Gone, or never there: the app answers (a 404, or a page of the web app).
      if (known) targets.delete(url);
      return handler(req, res);
    }
    if (!known) targets.set(url, target);
    let status: number;
    try {
      status = files.sendKept(req, res, serving, stat);
    } catch {
      return failed(req, res, handler);
    }
    if (status !== 0) {
      onResponse?.(method, url, status, performance.now() - started);
      return undefined;
    }
    files.sendRaw(req, res, serving, stat).then(
      (sent) => onResponse?.(method, url, sent, performance.now() - started),
      () => failed(req, res, handler),
    );
    return undefined;
  };
}
