// The data server: builds the Fastify app over one data folder (no listen, so
// tests can inject requests). Serves the published files under /data, player
// photos, uploads, the web build with its history fallback, and the /api routes.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { type AppContext, DEFAULT_UPLOAD_LIMITS, type RateLimit, type TestHooks, type UploadLimits } from './context.ts';
import { type Instance, startInstance } from './data-folder/instance.ts';
import { type LiveDemoOptions, startLiveDemo } from './demo/live-demo.ts';
import { PRIVATE_CACHE } from './http/caching.ts';
import { installErrorHandlers, sendError, sendFrameworkError } from './http/errors.ts';
import { createFastPath } from './http/fast-path.ts';
import { fastPathTree, fileTrees } from './http/file-trees.ts';
import { type Clock, createLockout, DEFAULT_ADMIN_LOCKOUT, type LockoutSettings } from './http/lockout.ts';
import { pathRefusal } from './http/path-safety.ts';
import { serverFactoryWith } from './http/server-factory.ts';
import { SiblingKeeper } from './http/sibling-keeper.ts';
import { StaticFiles, type StaticTree } from './http/static-files.ts';
import { LiveHub, type LiveHubOptions } from './live/hub.ts';
import { type CommitHooks, createCommitOverlay } from './publisher/commit.ts';
import { createCommunityStatsGuard } from './publisher/community-stats-guard.ts';
import { registerAdminRoutes } from './routes/admin.ts';
import { registerCommunityRoutes } from './routes/community.ts';
import { registerFileRoutes } from './routes/files.ts';
import { registerLiveRoutes } from './routes/live.ts';
import { registerPublishedRoutes } from './routes/published.ts';
import { registerSeriesRequestRoute } from './routes/series-request.ts';
import { scoringActions } from './scoring/actions.ts';
import { auditFile, fileAudit } from './scoring/audit.ts';
import { createScoringPublisher, localCalls, type ScoringPublisher, threadCalls } from './scoring/publishing.ts';
import { DEFAULT_POST_RATE_LIMIT } from './settings.ts';
import { openStore } from './store/open.ts';
import { describeStoreLocation, isDatabaseUrl, type Store } from './store/store.ts';
import { createThreadedSeriesRequestsPublisher, type SeriesRequestsPublisher } from './submissions/series-requests-publisher.ts';
import { recoverSeriesRequests, syncSeriesRequests } from './submissions/series-requests.ts';
import { createUploadGate } from './submissions/upload-access.ts';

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
  /**
   * How wrong administrator tokens are slowed and locked out, per client address; default
   * DEFAULT_ADMIN_LOCKOUT. `clock` is what it reads the time from and waits with.
   */
  adminLockout?: Partial<LockoutSettings> & { clock?: Clock };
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
  /**
   * Points where a test can hold a publication between its steps; the publication then runs in
   * this thread, where the hooks are (a running server publishes on a thread of its own).
   */
  publicationHooks?: CommitHooks;
  /** Settings of the live matches' hub (tests shorten its waits). */
  live?: Partial<Pick<LiveHubOptions, 'quietMs' | 'endedListMs' | 'syncMs' | 'warn' | 'publicBase'>> & {
    /** How often a live stream sends its keep-alive comment; default 15 s. */
    keepAliveMs?: number;
  };
  /** Told about every answered request (the request log): method, URL, status, milliseconds. */
  onResponse?: (method: string, url: string, status: number, ms: number) => void;
  /**
   * Plays the demo's simulated live match, a ball every `intervalMs` (the setting TOLVANE_DEMO_LIVE),
   * on a folder that holds the demo's series; none without (tests and production).
   */
  demoLive?: Omit<LiveDemoOptions, 'hub' | 'store' | 'dataDir'>;
};

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's store, for tests and tools that build the app. */
    store: Store;
    /** This process among those sharing the data folder. */
    instance: Instance;
    /** Rewrites the published series requests; `settled()` waits for the files to catch up. */
    seriesRequests: SeriesRequestsPublisher;
    /** Publishes scoring's saves; `settled()` waits for the results and compressed copies that follow a save. */
    publisher: ScoringPublisher;
    /** Rebuilds precompressed siblings; undefined when the app was built without. */
    siblingKeeper: SiblingKeeper | undefined;
    /** The live matches: what the routes and the demo's simulated match drive. */
    live: LiveHub;
  }
}

export type TolvaneApp = FastifyInstance;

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
  // Publishing runs on a thread of its own; as the server starts it brings the folder to a whole
  // publication (finishing one a crash left half done, publishing again what does not match).
  const publisher = createScoringPublisher(
    store,
    options.publicationHooks ? localCalls(dataDir, { hooks: options.publicationHooks }) : threadCalls(dataDir),
  );
  try {
    await recoverSeriesRequests(store, dataDir, instance);
    await syncSeriesRequests(store, dataDir);
    await publisher.open();
  } catch (error) {
    await publisher.close();
    instance.stop();
    await store.close();
    throw error;
  }

  const lockoutSettings = { ...DEFAULT_ADMIN_LOCKOUT, ...options.adminLockout };
  const live = new LiveHub({
    store,
    scoring: scoringActions(store, dataDir, fileAudit(auditFile(dataDir)), { publisher }),
    ...options.live,
  });
  const ctx: AppContext = {
    dataDir,
    store,
    instance,
    live,
    adminToken: adminToken || undefined,
    scorerLockout: createLockout(lockoutSettings, {
      clock: options.adminLockout?.clock,
      onLock: (address, failures, ms) =>
        console.warn(`[live] ${address} locked out for ${Math.ceil(ms / 60_000)} min after ${failures} wrong scorer codes`),
    }),
    adminLockout: createLockout(lockoutSettings, {
      clock: options.adminLockout?.clock,
      onLock: (address, failures, ms) =>
        console.warn(
          `[admin-auth] ${address} locked out for ${Math.ceil(ms / 60_000)} min after ${failures} wrong administrator tokens`,
        ),
    }),
    postRateLimit:
      options.rateLimit === false ? undefined : (options.rateLimit ?? { max: DEFAULT_POST_RATE_LIMIT, timeWindow: 60_000 }),
    uploadLimits: { ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits },
    seriesRequests: createThreadedSeriesRequestsPublisher({ storeFile, store, dataDir, onError: options.onPublishError }),
    publisher,
    testHooks: options.testHooks,
  };

  // The file folders: one stat per request, answers from memory, precompressed siblings.
  const keeper =
    options.precompress === false
      ? undefined
      : new SiblingKeeper(typeof options.precompress === 'object' ? options.precompress : {});
  const files = new StaticFiles({ onStale: (file) => keeper?.schedule(file) });
  const overlay = createCommitOverlay(dataDir);
  const trees = fileTrees(dataDir, webDir);
  // While a publication is switched in, its files are served from where they are staged.
  trees.data.overlay = (relative) => overlay(`data/${relative}`);
  const hasWeb = existsSync(path.join(webDir, 'index.html'));
  // The combined statistics file and the results computed from it are served only while they
  // match the files they were made from.
  const statsGuard = createCommunityStatsGuard(
    trees.data.root,
    (message) => console.warn(`[community-stats] ${message}`),
    (relative) => overlay(`data/${relative}`) ?? path.join(trees.data.root, relative),
  );
  const servableData = (relative: string) => statsGuard.isServable(path.posix.normalize(relative));

  const fastPath = createFastPath({
    files,
    treeOf: fastPathTree(trees, hasWeb, statsGuard.guards),
    onResponse: options.onResponse,
  });
  const app = Fastify({
    serverFactory: serverFactoryWith(fastPath),
    logger: options.logger ?? false,
    trustProxy: options.trustProxy && options.trustProxy.length > 0 ? options.trustProxy : false,
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    // Series keys and team names arrive as path parameters; the default of
    // 100 characters would refuse a long but ordinary series name.
    routerOptions: { maxParamLength: 500 },
    // A path the router cannot decode gets the same answer as every other
    // malformed path (the default answer repeats the URL back).
    frameworkErrors: (error, _request, reply) => {
      // sendFrameworkError sends the answer; Fastify takes nothing back from this handler.
      void sendFrameworkError(error, reply);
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
  app.decorate('publisher', publisher);
  app.decorate('live', live);
  // A change made by another process sharing the store: publish it here too.
  const unsubscribe = store.onSeriesRequestsChange(() => ctx.seriesRequests.schedule());
  // The files first: a rewrite under way still reads the store.
  app.addHook('onClose', async () => {
    unsubscribe();
    await live.close();
    await publisher.close();
    await ctx.seriesRequests.close();
    await store.close();
    instance.stop();
  });
  installErrorHandlers(app);

  app.addHook('onRequest', async (request, reply) => {
    const refusal = pathRefusal((request.raw.url ?? '/').split('?')[0] ?? '/');
    return refusal ? sendError(reply, refusal.status, refusal.message) : undefined;
  });

  await app.register(fastifyCors, { origin: true });
  await app.register(fastifyRateLimit, { global: false });
  await app.register(fastifyMultipart);
  // Compresses the API's answers; the file folders send their own precompressed bytes.
  await app.register(fastifyCompress, { global: true, threshold: 1024 });

  keeper?.scan(trees.data.root, ...(hasWeb ? [webDir] : []));

  registerFileRoutes(app, { files, trees, hasWeb, servableData, isPublicUpload: createUploadGate(store) });
  registerPublishedRoutes(app, ctx);
  registerCommunityRoutes(app, ctx);
  registerSeriesRequestRoute(app, ctx);
  registerLiveRoutes(app, ctx, { keepAliveMs: options.live?.keepAliveMs });
  // Administrators see every upload, through a file server of its own: its answers are private
  // and never kept beside the public ones.
  const adminFiles = new StaticFiles();
  const adminUploads: StaticTree = { ...trees.uploads, cacheControl: () => PRIVATE_CACHE };
  registerAdminRoutes(app, ctx, async (relative, request, reply) => {
    if (!(await adminFiles.serve(request, reply, adminUploads, relative))) return sendError(reply, 404, 'Not found');
    return reply;
  });

  if (options.demoLive) {
    const demo = startLiveDemo({ ...options.demoLive, hub: app.live, store, dataDir });
    // Before the hub and the store close: the demo sends nothing to them after.
    app.addHook('preClose', async () => demo.stop());
  }

  return app;
}
