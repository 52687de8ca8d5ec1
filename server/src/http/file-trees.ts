// The folders the server answers from files, each with its caching rule.
import path from 'node:path';

import { dataCacheControl, SHORT_CACHE, UPLOAD_HEADERS, webCacheControl } from './caching.ts';
import { isUnsafePath } from './path-safety.ts';
import type { StaticTree } from './static-files.ts';
import { isReserved, PLAIN_PATH } from './url-layout.ts';

export type FileTrees = { data: StaticTree; photos: StaticTree; uploads: StaticTree; web: StaticTree };

export const fileTrees = (dataDir: string, webDir: string): FileTrees => ({
  data: { root: path.join(dataDir, 'data'), compress: true, cacheControl: dataCacheControl },
  photos: { root: path.join(dataDir, 'Images', 'players'), compress: false, cacheControl: () => SHORT_CACHE },
  uploads: { root: path.join(dataDir, 'uploads'), compress: false, cacheControl: () => SHORT_CACHE, headers: UPLOAD_HEADERS },
  web: { root: webDir, compress: true, cacheControl: webCacheControl },
});

/**
 * Which URLs the fast path may answer from files: plain paths under /data, and those of the web
 * build that no reserved prefix claims. A guarded file (the combined statistics, served only
 * while they match their inputs) always goes to its route, which checks it, since the fast path
 * remembers a URL's file.
 */
export const fastPathTree =
  (trees: FileTrees, hasWeb: boolean, isGuarded: (relative: string) => boolean) =>
  (url: string): [StaticTree, string] | undefined => {
    if (!PLAIN_PATH.test(url) || isUnsafePath(url) !== false) return undefined;
    if (url.startsWith('/data/')) {
      const relative = url.slice('/data/'.length);
      return isGuarded(path.posix.normalize(relative)) ? undefined : [trees.data, relative];
    }
    return hasWeb && !isReserved(url) ? [trees.web, url.slice(1)] : undefined;
  };
