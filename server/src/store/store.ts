// The server's store: registrations, feedback, series requests, trending and
// analytics counts. One asynchronous interface with two engines: SQLite
// through better-sqlite3, one file (the default), and PostgreSQL through pg,
// which any number of server processes may share. Callers see plain records
// only. Every write runs in a transaction and resolves after the commit.
import type { FeedbackRequest, RegistrationRequest } from '@tolvane/formats';

export type RegistrationStatus = 'pending' | 'approved' | 'rejected';
export type RequestStatus = 'pending' | 'approved' | 'rejected';

/** The player's details, with the keys of the player information file: what POST /api/registerPlayer takes. */
export type PlayerDetails = RegistrationRequest;

export type RegistrationRecord = PlayerDetails & {
  id: number;
  status: RegistrationStatus;
  createdAt: string;
  decidedAt: string | null;
};

/** What POST /api/feedback takes. */
export type FeedbackInput = FeedbackRequest;

export type FeedbackReply = { id: number; message: string; createdAt: string };

export type FeedbackRecord = FeedbackInput & {
  id: number;
  likes: number;
  createdAt: string;
  replies: FeedbackReply[];
};

export type SeriesRequestFile = {
  kind: 'poster' | 'pdf';
  /** Path under the data folder's uploads, as published: "uploads/series-requests/{id}/{file}". */
  path: string;
  originalName: string;
  mimeType: string;
  size: number;
};

export type SeriesRequestRecord = {
  id: string;
  /** "pending", "approved", "rejected"; imported requests keep whatever status they had. */
  status: string;
  seriesName: string;
  place: string;
  dates: string;
  type: string;
  organizerName: string;
  contact1: string;
  email: string | null;
  notes: string | null;
  /** The poster as published (a path or a URL), or null. */
  poster: string | null;
  files: SeriesRequestFile[];
  /** Members of an imported record that have no column of their own, kept so they are published again. */
  extra: Record<string, unknown>;
  createdAt: string;
  /** When an administrator last approved or rejected it, or null. */
  reviewedAt: string | null;
};

export type SeriesRequestState = { id: string; status: string; reviewedAt: string | null };

export type CountEntry = { name: string; count: number };
export type AnalyticsCount = { day: string; name: string; screen: string; count: number };

export type LiveMatchState = 'live' | 'ended';

/** A match scored live: its log of events is in the store, its scorer code only as a hash. */
export type LiveMatchRecord = {
  id: string;
  seriesKey: string;
  matchNumber: number;
  /** The match's start (teams, toss, overs) as the scoring engine wrote it: JSON text the store keeps as it is. */
  start: string;
  state: LiveMatchState;
  createdAt: string;
  /** Whether the organiser revoked the scorer code (until a new one is issued). */
  revoked: boolean;
  /** The device scoring it, and when it last claimed or sent an event; null before any claims it. */
  device: string | null;
  deviceSeenAt: string | null;
  /** The number of its last event, 0 before the first. */
  lastNumber: number;
};

export type NewLiveMatch = { seriesKey: string; matchNumber: number; start: string };

/** One event of a live match's log. */
export type LiveEventRecord = {
  /** 1, 2, 3, ... within the match, with no gaps. */
  number: number;
  /** The id the phone gave the event. */
  eventId: string;
  /** The event as JSON text, as the scoring engine accepted it (an undo is an event too). */
  event: string;
  receivedAt: string;
};

/** What a device's claim to score a live match comes to. */
export type ScoringClaim = 'claimed' | 'busy' | 'ended' | 'unknown';

/** What an append comes to: the event's number (the one given before, for an event id sent again) or a refusal. */
export type LiveAppend =
  | { ok: true; number: number; repeated: boolean }
  | { ok: false; refusal: 'unknown' | 'ended' | 'not-scoring' }
  /** The number expected is not the next one: `next` is. */
  | { ok: false; refusal: 'out-of-order'; next: number };

/**
 * A change to the live matches that the processes sharing the store tell each other of: an
 * event appended (its match and number only: the event itself is read from the log), the end of
 * a match with what came of it, the organiser allowing a takeover; `resync` after the
 * notifications may have been missed (every match should read its log again).
 */
export type LiveNotice =
  | { kind: 'appended'; match: string; number: number }
  | { kind: 'ended'; match: string; scorecard: string | null; refusal: string | null }
  | { kind: 'takeover'; match: string }
  /** A device took the match over: the organiser's leave is used up. */
  | { kind: 'claimed'; match: string }
  | { kind: 'resync' };

/** A live match as copied from one store into another: with its code's hash (the code is nowhere) and its log. */
export type LiveMatchCopy = LiveMatchRecord & { codeHash: string; events: LiveEventRecord[] };

/** Everything a store holds, as copied from one store into another. */
export type StoreDump = {
  registrations: RegistrationRecord[];
  feedback: FeedbackRecord[];
  seriesRequests: SeriesRequestRecord[];
  searchCounts: CountEntry[];
  eventCounts: AnalyticsCount[];
  liveMatches: LiveMatchCopy[];
};

/** How many of each thing a store holds (what a copy must agree on). */
export type StoreCounts = {
  registrations: number;
  feedback: number;
  feedbackReplies: number;
  likes: number;
  seriesRequests: number;
  seriesRequestFiles: number;
  searches: number;
  events: number;
  liveMatches: number;
  liveEvents: number;
};

/** What the series requests publisher reads while it holds the publishing lock. */
export type SeriesRequestsView = {
  listSeriesRequestStates(): Promise<SeriesRequestState[]>;
  getSeriesRequest(id: string): Promise<SeriesRequestRecord | undefined>;
  listSeriesRequests(): Promise<SeriesRequestRecord[]>;
  seriesRequestsMark(): Promise<string>;
};

export type Store = SeriesRequestsView & {
  readonly engine: 'sqlite' | 'postgres';

  addRegistration(details: PlayerDetails): Promise<RegistrationRecord>;
  getRegistration(id: number): Promise<RegistrationRecord | undefined>;
  listRegistrations(status?: RegistrationStatus): Promise<RegistrationRecord[]>;
  /**
   * Sets a registration's status. `beforeCommit` runs inside the change with the
   * updated record, one process at a time; when it throws, the status stays as it was.
   */
  setRegistrationStatus(
    id: number,
    status: RegistrationStatus,
    beforeCommit?: (record: RegistrationRecord) => void,
  ): Promise<RegistrationRecord | undefined>;

  addFeedback(input: FeedbackInput): Promise<FeedbackRecord>;
  getFeedback(id: number): Promise<FeedbackRecord | undefined>;
  listFeedback(): Promise<FeedbackRecord[]>;
  addFeedbackReply(feedbackId: number, message: string): Promise<FeedbackReply | undefined>;
  /** Adds one like; gives the new count, or undefined for an unknown feedback. */
  likeFeedback(feedbackId: number): Promise<number | undefined>;

  countSeriesRequests(): Promise<number>;
  addSeriesRequest(record: SeriesRequestRecord): Promise<SeriesRequestRecord>;
  /**
   * Stores a request whose files are still on their way, on behalf of the
   * process `owner`: until `completeSeriesRequest` it is not counted, listed,
   * found or changed, so it is never published without its files.
   */
  beginSeriesRequest(record: SeriesRequestRecord, owner?: string): Promise<void>;
  /** Makes a begun request a request like every other; undefined when there is no such begun request. */
  completeSeriesRequest(id: string): Promise<SeriesRequestRecord | undefined>;
  /**
   * Deletes every begun request that was never completed and whose owner
   * `isGone` (a process that died half way); gives their ids.
   */
  discardIncompleteSeriesRequests(isGone: (owner: string | null) => boolean): Promise<string[]>;
  /** Adds many requests in one transaction (the import of an existing requests file). */
  importSeriesRequests(records: SeriesRequestRecord[]): Promise<number>;
  /**
   * Adds the requests only when the store has none yet, in one transaction
   * that two processes starting at once cannot both make; gives the number added.
   */
  importSeedSeriesRequests(records: SeriesRequestRecord[]): Promise<number>;
  /**
   * Sets a request's status. `beforeCommit` runs inside the change with every
   * request (as after the change), holding the publishing lock; when it throws, nothing changes.
   */
  setSeriesRequestStatus(
    id: string,
    status: RequestStatus,
    beforeCommit?: (all: SeriesRequestRecord[]) => void,
  ): Promise<SeriesRequestRecord | undefined>;
  deleteSeriesRequest(id: string): Promise<boolean>;
  /** Runs `fn` with every request while holding the publishing lock, so that two writers publish in order. */
  withSeriesRequests<T>(fn: (all: SeriesRequestRecord[]) => T): Promise<T>;
  /**
   * Runs `fn` holding the publishing lock (across processes on PostgreSQL)
   * with a view of the requests read under it; `fn` may wait (write files).
   */
  publishing<T>(fn: (view: SeriesRequestsView) => Promise<T>): Promise<T>;
  /**
   * Calls `listener` when another process sharing the store may have changed
   * the requests (PostgreSQL's LISTEN/NOTIFY, and once each time it starts
   * listening, for what it may have missed; never on SQLite, where the mark
   * shows the admin command line's changes). Gives the unsubscribe.
   */
  onSeriesRequestsChange(listener: () => void): () => void;

  /**
   * Runs `fn` holding the lock called `name`: calls with one name run one at a
   * time across every process sharing the store (on PostgreSQL a session
   * advisory lock; on SQLite a file lock beside the store's file, for the
   * processes of its machine), in the order asked for within a process; calls
   * with different names never wait for each other. The lock is released
   * however `fn` ends, and when its process dies. `fn` may wait and use the
   * store; it must not ask for a lock itself.
   */
  exclusively<T>(name: string, fn: () => Promise<T>): Promise<T>;

  recordSearch(name: string): Promise<void>;
  searchCounts(): Promise<CountEntry[]>;

  recordEvent(day: string, name: string, screen: string): Promise<void>;
  eventCounts(): Promise<AnalyticsCount[]>;

  /**
   * Starts a live match; gives it with its scorer code, which is given here once and kept only
   * as a hash. A second live match for the same match of a series is refused.
   */
  createLiveMatch(match: NewLiveMatch): Promise<{ match: LiveMatchRecord; code: string }>;
  getLiveMatch(id: string): Promise<LiveMatchRecord | undefined>;
  /** The live matches in the order started, those in `state` only when one is given. */
  listLiveMatches(state?: LiveMatchState): Promise<LiveMatchRecord[]>;
  /** Whether `code` is the live match's scorer code and not revoked (the hashes compared in constant time). */
  verifyScorerCode(id: string, code: string): Promise<boolean>;
  /** Revokes the scorer code; false for an unknown match. */
  revokeScorerCode(id: string): Promise<boolean>;
  /** Issues a new scorer code in place of the old (revoked or not), which no longer verifies; no device scores until one claims. */
  reissueScorerCode(id: string): Promise<string | undefined>;
  /**
   * Lets `device` score the live match: refused ('busy') while another device has claimed it or
   * sent an event within the last `quietMs`, unless the organiser allows the `takeover`.
   */
  claimScoring(id: string, device: string, options: { quietMs: number; takeover?: boolean }): Promise<ScoringClaim>;
  /**
   * Appends an event (JSON text, which the store does not judge) sent by `device` to the live
   * match's log with the number `expectedNumber`, which must be the next one. An event id the
   * log holds is answered with the number it was given, and nothing is stored again. Only the
   * device scoring the match may append, and only while it is live; each append counts as its
   * being seen. Safe with any number of processes appending to one match at once.
   */
  appendLiveEvent(id: string, eventId: string, expectedNumber: number, event: string, device: string): Promise<LiveAppend>;
  /** The events of the live match numbered after `after`, in order. */
  liveEventsAfter(id: string, after: number): Promise<LiveEventRecord[]>;
  /** Marks a live match ended: it takes no more events. False for an unknown match. */
  endLiveMatch(id: string): Promise<boolean>;
  /**
   * Calls `listener` with every live notice: each append (made through any store on the same
   * database on PostgreSQL, through any store on the same file in this process on SQLite) and
   * each notice sent with `announceLive`, this process's own included. Gives the unsubscribe.
   */
  onLiveNotice(listener: (notice: LiveNotice) => void): () => void;
  /** Tells every listener of the store's processes (PostgreSQL) or of this process (SQLite) of `notice`. */
  announceLive(notice: Exclude<LiveNotice, { kind: 'appended' | 'resync' }>): Promise<void>;

  /** The schema version the store is at (the number of migrations applied). */
  schemaVersion(): Promise<number>;
  counts(): Promise<StoreCounts>;
  dump(): Promise<StoreDump>;
  /** Writes everything of `dump`, keeping ids; refuses (throws) when the store holds anything. */
  load(dump: StoreDump): Promise<void>;

  close(): Promise<void>;
};

/**
 * A value the store's engine cannot hold (PostgreSQL's texts cannot hold the
 * NUL character): the caller's input is at fault, and nothing was stored.
 */
export class StoreInputError extends Error {
  /** Answered as a refusal of the request, with this message. */
  readonly statusCode = 400;
}

const STATUSES: ReadonlySet<unknown> = new Set(['pending', 'approved', 'rejected']);

/**
 * Refuses a status other than "pending", "approved" or "rejected" before it is written: the
 * registrations' column checks it too, the series requests' (whose imported rows keep the status
 * they came with) does not.
 */
export function knownStatus<S extends RequestStatus>(status: S): S {
  if (!STATUSES.has(status)) throw new StoreInputError(`Unknown status: ${JSON.stringify(String(status))}`);
  return status;
}

/** Whether a store location names a PostgreSQL database rather than a SQLite file. */
export const isDatabaseUrl = (location: string) => /^postgres(ql)?:\/\//i.test(location);

/** A store location as written in logs: a database URL without its password. */
export function describeStoreLocation(location: string): string {
  if (!isDatabaseUrl(location)) return location;
  try {
    const url = new URL(location);
    if (url.password) url.password = '***';
    return url.toString();
  } catch {
    return 'postgres://…';
  }
}
