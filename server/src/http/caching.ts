// How long browsers and proxies may keep each kind of file the server sends, and the headers an
// uploaded file carries.

/** Photos and uploads: cached briefly, then revalidated with their ETag. */
export const SHORT_CACHE = 'public, max-age=60';

/** The combined statistics' shards and results, named by their content: a name's body never changes. */
const CONTENT_NAMED = /^json\/community\/(shards|results)\/[0-9a-f]{32}\.json$/;

/**
 * Published files: revalidated every time (a 304 while unchanged). The server rewrites them on a
 * submission, an approval or a scoring save, and the app's next load must see the new ones. The
 * combined statistics' shards and results are the exception: kept as long as a client likes.
 */
export const dataCacheControl = (relative: string) =>
  CONTENT_NAMED.test(relative) ? 'public, max-age=31536000, immutable' : 'no-cache';

/** A file name with a content hash ("entry-209234632d97d9e910906f74e854efab.js", "logo.f3fc...d9.png", "@2x" kept). */
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

/** The web build: hashed bundles and assets never change under their name; everything else (index.html) is revalidated. */
export const webCacheControl = (relative: string) => (HASHED.test(relative) ? 'public, max-age=31536000, immutable' : 'no-cache');

/** What administrators are sent of an upload: never kept beside the public answers. */
export const PRIVATE_CACHE = 'private, no-store';

/**
 * Uploaded files are what strangers sent: never let a browser sniff one into another type (an
 * image that also parses as HTML; every file answer carries nosniff), and give a file opened
 * directly no right to run or fetch anything. The PDF viewer still shows PDFs (object-src).
 */
export const UPLOAD_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; object-src 'self'",
};
