// The data server: builds the Fastify app over one data folder (no listen, so
// tests can inject requests). Serves the published files under /data, player
// photos, uploads, the web build with its history fallback, and the /api routes.
import { existsSync, mkdirSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { createCommunityStatsGuard } from './community-stats-guard.ts';
import { type AppContext, DEFAULT_UPLOAD_LIMITS, type RateLimit, type TestHooks, type UploadLimits } from './context.ts';
import { createFastPath } from './fast-path.ts';
import { isOverlongName } from './files.ts';
import { installErrorHandlers, sendError } from './http-errors.ts';
import { type Instance, startInstance } from './instance.ts';
import { registerAdminRoutes } from './routes/admin.ts';
import { registerCommunityRoutes } from './routes/community.ts';
import { registerPublishedRoutes } from './routes/published.ts';
import { registerSeriesRequestRoute } from './routes/series-request.ts';
import { createThreadedSeriesRequestsPublisher, type SeriesRequestsPublisher } from './series-requests-publisher.ts';
import { recoverSeriesRequests, syncSeriesRequests } from './series-requests.ts';
import { DEFAULT_POST_RATE_LIMIT } from './settings.ts';
import { SiblingKeeper } from './sibling-keeper.ts';
import { StaticFiles, type StaticTree } from './static-files.ts';
import { describeStoreLocation, isDatabaseUrl, openStore, type Store } from './store.ts';
import { createUploadGate } from './upload-access.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
/** The repository's web build: mobile/dist. */
export const DEFAULT_WEB_DIR = path.resolve(here, '..', '..', 'mobile', 'dist');
/** The demo community's data folder. */
export const DEFAULT_DATA_DIR = path.resolve(here, '..', 'demo');

export type AppOptions = {
  /** The data folder. */
  dataDir: string;
  /** The store: a SQLite file or a postgres:// URL; default DIR/store.db. */
  storeFile?: string;
  /** The web build folder; default mobile/dist of the repository. */
  webDir?: string;
  /** The administrator token; default the setting TOLVANE_ADMIN_TOKEN. Without one the HTTP admin routes answer 403. */
  adminToken?: string;
  /** Requests per address per window on every POST route; false for none. Default 30 per minute (DEFAULT_POST_RATE_LIMIT). */
  rateLimit?: RateLimit | false;
  uploadLimits?: Partial<UploadLimits>;
  /** Proxies trusted to give the client's address (X-Forwarded-For), which the POST rate limit then counts by; default none. */
  trustProxy?: string[] | false;
  /** Largest JSON body, in bytes. */
  bodyLimit?: number;
  logger?: FastifyServerOptions['logger'];
  /** Where a failed rewrite of the published series requests is reported; default the console. */
  onPublishError?: (error: unknown) => void;
  testHooks?: TestHooks;
  /**
   * Rebuild missing and stale precompressed siblings in the background (default true), leaving a
   * file that changed less than `settleMs` ago (default 2000) until it settles.
   */
  precompress?: boolean | { settleMs?: number };
  /** Told about every answered request (the request log): method, URL, status, milliseconds. */
  onResponse?: (method: string, url: string, status: number, ms: number) => void;
};

/** A path the fast path may take: plain name characters, no escapes, no query. */
const PLAIN_PATH = /^\/[\w\-.()@/]*$/;

/** Photos and uploads: cached briefly, then revalidated with their ETag. */
const SHORT_CACHE = 'public, max-age=60';
/**
 * Published files: revalidated every time (a 304 while unchanged). The server rewrites them on a
 * submission, an approval or a scoring save, and the app's next load must see the new ones.
 */
const dataCacheControl = () => 'no-cache';
/** A file name with a content hash ("entry-209234632d97d9e910906f74e854efab.js", "logo.f3fc...d9.png", "@2x" kept). */
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;
/** The web build: hashed bundles and assets never change under their name; everything else (index.html) is revalidated. */
const webCacheControl = (relative: string) => (HASHED.test(relative) ? 'public, max-age=31536000, immutable' : 'no-cache');
/**
 * Uploaded files are what strangers sent: never let a browser sniff one into another type (an
 * image that also parses as HTML; every file answer carries nosniff), and give a file opened
 * directly no right to run or fetch anything. The PDF viewer still shows PDFs (object-src).
 */
const UPLOAD_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; object-src 'self'",
};

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's store, for tests and tools that build the app. */
    store: Store;
    /** This process among those sharing the data folder. */
    instance: Instance;
    /** Rewrites the published series requests; `settled()` waits for the files to catch up. */
    seriesRequests: SeriesRequestsPublisher;
    /** Rebuilds precompressed siblings; undefined when the app was built without. */
    siblingKeeper: SiblingKeeper | undefined;
  }
}

export type TolvaneApp = FastifyInstance;

/** Paths whose misses are real 404s rather than routes of the web app. */
const RESERVED = ['/data', '/api', '/Images', '/uploads', '/admin'];
const isReserved = (p: string) => RESERVED.some((r) => p === r || p.startsWith(`${r}/`));
/** Paths answered from files of the data folder by the file servers. */
const isFilePath = (p: string) => ['/data/', '/Images/', '/uploads/'].some((r) => p.startsWith(r));

/** Decodes percent escapes; undefined when they are not valid UTF-8 escapes. */
function tryDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

const isTraversal = (text: string) =>
  text.includes('\0') || text.includes('\\') || text.split('/').some((segment) => segment === '..' || segment === '.');

/**
 * Whether a request path has a ".." segment, a NUL or a backslash, as sent,
 * once decoded (what routes and the file server see) or decoded a second time
 * (a double-encoded "%252e"). A path whose escapes cannot be decoded once is
 * malformed; a second decoding that fails is ordinary data, such as the "%"
 * of a series called "100% Club" sent as "100%25%20Club".
 */
export function isUnsafePath(rawPath: string): boolean | 'malformed' {
  if (isTraversal(rawPath)) return true;
  const once = tryDecode(rawPath);
  if (once === undefined) return 'malformed';
  if (isTraversal(once)) return true;
  const twice = tryDecode(once);
  return twice !== undefined && isTraversal(twice);
}

/**
 * The answer to a request the router refuses before any route sees it: a path it cannot decode,
 * a path parameter longer than the router takes, and whatever else it refuses with a 4xx.
 */
function frameworkError(error: FastifyError, reply: FastifyReply) {
  if (error.code === 'FST_ERR_BAD_URL') return sendError(reply, 400, 'Malformed path');
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') return sendError(reply, 414, 'A part of the path is too long');
  const status = error.statusCode;
  if (status !== undefined && status >= 400 && status < 500) return sendError(reply, status, error.message);
  return sendError(reply, 500, 'Internal server error');
}

export async function buildApp(options: AppOptions): Promise<TolvaneApp> {
  const dataDir = path.resolve(options.dataDir);
  const webDir = path.resolve(options.webDir ?? DEFAULT_WEB_DIR);
  const adminToken = options.adminToken ?? process.env.TOLVANE_ADMIN_TOKEN ?? undefined;
  mkdirSync(path.join(dataDir, 'uploads'), { recursive: true });

  const given = options.storeFile ?? path.join(dataDir, 'store.db');
  const storeFile = isDatabaseUrl(given) ? given : path.resolve(given);
  const store = await openStore(storeFile).catch((error: Error) => {
    throw new Error(`Could not open the store at ${describeStoreLocation(storeFile)}: ${error.message}`, { cause: error });
  });
  const instance = startInstance(dataDir);
  try {
    await recoverSeriesRequests(store, dataDir, instance);
    await syncSeriesRequests(store, dataDir);
  } catch (error) {
    instance.stop();
    await store.close();
    throw error;
  }

  const ctx: AppContext = {
    dataDir,
    store,
    instance,
    adminToken: adminToken || undefined,
    postRateLimit:
      options.rateLimit === false ? undefined : (options.rateLimit ?? { max: DEFAULT_POST_RATE_LIMIT, timeWindow: 60_000 }),
    uploadLimits: { ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits },
    seriesRequests: createThreadedSeriesRequestsPublisher({ storeFile, store, dataDir, onError: options.onPublishError }),
    testHooks: options.testHooks,
  };

  // The file folders: one stat per request, answers from memory, precompressed siblings.
  const keeper =
    options.precompress === false
      ? undefined
      : new SiblingKeeper(typeof options.precompress === 'object' ? options.precompress : {});
  const files = new StaticFiles({ onStale: (file) => keeper?.schedule(file) });
  const trees = {
    data: { root: path.join(dataDir, 'data'), compress: true, cacheControl: dataCacheControl },
    photos: { root: path.join(dataDir, 'Images', 'players'), compress: false, cacheControl: () => SHORT_CACHE },
    uploads: { root: path.join(dataDir, 'uploads'), compress: false, cacheControl: () => SHORT_CACHE, headers: UPLOAD_HEADERS },
    web: { root: webDir, compress: true, cacheControl: webCacheControl },
  } satisfies Record<string, StaticTree>;
  const hasWeb = existsSync(path.join(webDir, 'index.html'));
  // The combined statistics file and the results computed from it are served only while they
  // match the files they were made from.
  const statsGuard = createCommunityStatsGuard(trees.data.root, (message) => console.warn(`[community-stats] ${message}`));
  const servableData = (relative: string) => statsGuard.isServable(path.posix.normalize(relative));

  // Which URLs the fast path (fast-path.ts) may answer from files: plain paths under /data, and
  // those of the web build that no reserved prefix claims.
  const fastTree = (url: string): [StaticTree, string] | undefined => {
    if (!PLAIN_PATH.test(url) || isUnsafePath(url) !== false) return undefined;
    // The fast path remembers a URL's file, so the guarded file always goes to the route, which checks it.
    if (url.startsWith('/data/')) {
      const relative = url.slice('/data/'.length);
      return statsGuard.guards(path.posix.normalize(relative)) ? undefined : [trees.data, relative];
    }
    return hasWeb && !isReserved(url) ? [trees.web, url.slice(1)] : undefined;
  };
  const fastPath = createFastPath({ files, treeOf: fastTree, onResponse: options.onResponse });
  const serverFactory = (handler: (req: IncomingMessage, res: ServerResponse) => void) => {
    const server = http.createServer((req, res) => fastPath(req, res, handler));
    // A client that half-closes its side once its request is sent (nc -N, some proxies) still
    // waits for the answer: by default Node would abort the request and end the socket at the
    // client's FIN, so an upload could be stored without its sender ever hearing of it. The
    // socket is still ended once the answer is written.
    (server as http.Server & { httpAllowHalfOpen: boolean }).httpAllowHalfOpen = true;
    return server;
  };

  const app = Fastify({
    serverFactory,
    logger: options.logger ?? false,
    trustProxy: options.trustProxy && options.trustProxy.length > 0 ? options.trustProxy : false,
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    // Series keys and team names arrive as path parameters; the default of
    // 100 characters would refuse a long but ordinary series name.
    routerOptions: { maxParamLength: 500 },
    // A path the router cannot decode gets the same answer as every other
    // malformed path (the default answer repeats the URL back).
    frameworkErrors: (error, _request, reply) => {
      // frameworkError sends the answer; Fastify takes nothing back from this handler.
      void frameworkError(error, reply);
    },
    // A number is not a text: no silent conversion of wrongly typed fields.
    // Verbose: a refusal names the field by its schema's title, the label of the form that sends it.
    ajv: { customOptions: { coerceTypes: false, verbose: true } },
  });
  app.decorate('store', store);
  app.decorate('instance', instance);
  app.decorate('siblingKeeper', keeper);
  app.addHook('onClose', async () => keeper?.close());
  if (options.onResponse) {
    const done = options.onResponse;
    app.addHook('onResponse', async (request, reply) => done(request.method, request.url, reply.statusCode, reply.elapsedTime));
  }
  app.decorate('seriesRequests', ctx.seriesRequests);
  // A change made by another process sharing the store: publish it here too.
  const unsubscribe = store.onSeriesRequestsChange(() => ctx.seriesRequests.schedule());
  // The files first: a rewrite under way still reads the store.
  app.addHook('onClose', async () => {
    unsubscribe();
    await ctx.seriesRequests.close();
    await store.close();
    instance.stop();
  });
  installErrorHandlers(app);

  app.addHook('onRequest', async (request, reply) => {
    const rawPath = (request.raw.url ?? '/').split('?')[0] ?? '/';
    const verdict = isUnsafePath(rawPath);
    if (verdict === 'malformed') return sendError(reply, 400, 'Malformed path');
    if (verdict) return sendError(reply, 404, 'Not found');
    // Under the file folders a segment is a file name: one too long for any
    // file system names no file (and would make the file server fail).
    if (isFilePath(rawPath) && tryDecode(rawPath)!.split('/').some(isOverlongName)) return sendError(reply, 404, 'Not found');
    return undefined;
  });

  await app.register(fastifyCors, { origin: true });
  await app.register(fastifyRateLimit, { global: false });
  await app.register(fastifyMultipart);
  // Compresses the API's answers; the file folders send their own precompressed bytes.
  await app.register(fastifyCompress, { global: true, threshold: 1024 });

  const serveTree = (tree: StaticTree) => async (request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
    const relative = request.params['*'];
    if (tree === trees.data && !servableData(relative)) return reply.callNotFound();
    if (!(await files.serve(request, reply, tree, relative))) return reply.callNotFound();
    return reply;
  };
  // compress: false, since these answers pick their own encoding.
  app.get('/data/*', { compress: false }, serveTree(trees.data));
  app.get('/Images/players/*', { compress: false }, serveTree(trees.photos));
  // An upload is public only once its series request is approved; until then it is as missing.
  const isPublicUpload = createUploadGate(store);
  app.get<{ Params: { '*': string } }>('/uploads/*', { compress: false }, async (request, reply) => {
    if (!(await isPublicUpload(request.params['*']))) return reply.callNotFound();
    return serveTree(trees.uploads)(request, reply);
  });
  if (hasWeb) app.get('/*', { compress: false }, serveTree(trees.web));
  keeper?.scan(trees.data.root, ...(hasWeb ? [webDir] : []));

  registerPublishedRoutes(app, ctx);
  registerCommunityRoutes(app, ctx);
  registerSeriesRequestRoute(app, ctx);
  // Administrators see every upload, through a file server of its own: its answers are private
  // and never kept beside the public ones.
  const adminFiles = new StaticFiles();
  const adminUploads: StaticTree = { ...trees.uploads, cacheControl: () => 'private, no-store' };
  registerAdminRoutes(app, ctx, async (relative, request, reply) => {
    if (!(await adminFiles.serve(request, reply, adminUploads, relative))) return sendError(reply, 404, 'Not found');
    return reply;
  });

  app.setNotFoundHandler((request, reply) => {
    const p = (request.raw.url ?? '/').split('?')[0] ?? '/';
    const method = request.method;
    if ((method === 'GET' || method === 'HEAD') && !isReserved(p)) {
      // Every other path is a route of the web app: hand it its page.
      const page = hasWeb ? files.resolve(trees.web, 'index.html') : undefined;
      if (page) return files.send(request, reply, page.target, page.stat).then(() => reply);
      return reply
        .type('text/plain; charset=utf-8')
        .send('Tolvane data server. The web app is not built yet: run "npm run build:web", then restart the server.\n');
    }
    return sendError(reply, 404, 'Not found');
  });

  return app;
}
