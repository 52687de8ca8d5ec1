// The server's URL space: which prefixes are its own and which paths are files of the data folder.

/** Paths whose misses are real 404s rather than routes of the web app. */
const RESERVED = ['/data', '/api', '/Images', '/uploads', '/admin'];
export const isReserved = (p: string) => RESERVED.some((r) => p === r || p.startsWith(`${r}/`));

/** Paths answered from files of the data folder by the file servers. */
export const isFilePath = (p: string) => ['/data/', '/Images/', '/uploads/'].some((r) => p.startsWith(r));

/** A path the fast path may take: plain name characters, no escapes, no query. */
export const PLAIN_PATH = /^\/[\w\-.()@/]*$/;
