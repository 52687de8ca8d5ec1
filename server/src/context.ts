// What every route module is given: the data folder, the store and the settings.
import type { Instance } from './data-folder/instance.ts';
import type { Lockout } from './http/lockout.ts';
import type { LiveHub } from './live/hub.ts';
import type { ScoringPublisher } from './scoring/publishing.ts';
import type { Store } from './store/store.ts';
import type { SeriesRequestsPublisher } from './submissions/series-requests-publisher.ts';

export type UploadLimits = {
  /** Largest poster image, in bytes. */
  posterBytes: number;
  /** Largest PDF file, in bytes. */
  pdfBytes: number;
  /** Most PDF files in one request. */
  maxPdfs: number;
};

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  posterBytes: 10 * 1024 * 1024,
  pdfBytes: 20 * 1024 * 1024,
  maxPdfs: 10,
};

export type RateLimit = { max: number; timeWindow: number };

/** Points where tests can stop or break a request half way (nothing sets them in a running server). */
export type TestHooks = {
  /** Runs once a series request's row and files are in place, before the request counts as received. */
  beforeRequestComplete?: (id: string) => Promise<void> | void;
  /** Called as a series request is done with its staging folder (removed, or never made for a client gone at once). */
  stagingReleased?: () => void;
};

export type AppContext = {
  dataDir: string;
  store: Store;
  /** This process among the others sharing the data folder: its name and staging folder. */
  instance: Instance;
  /** The administrator token; undefined means the HTTP admin routes are closed. */
  adminToken: string | undefined;
  /** Wrong administrator tokens by client address, shared by every admin route. */
  adminLockout: Lockout;
  /** Wrong scorer codes by client address: slowed and locked out as wrong administrator tokens are. */
  scorerLockout: Lockout;
  /** The live matches: scorers' events, watchers, the end of a match. */
  live: LiveHub;
  /** The limit of every POST route, or undefined for none. */
  postRateLimit: RateLimit | undefined;
  uploadLimits: UploadLimits;
  /** Rewrites the published series requests files after a change. */
  seriesRequests: SeriesRequestsPublisher;
  /** Publishes scoring's saves, on a thread of its own, series by series. */
  publisher: ScoringPublisher;
  testHooks?: TestHooks;
};

/** Route options that apply the POST rate limit (with a multiple for chatty routes). */
export function limited(ctx: AppContext, factor = 1) {
  const rl = ctx.postRateLimit;
  return rl ? { config: { rateLimit: { max: rl.max * factor, timeWindow: rl.timeWindow } } } : {};
}
