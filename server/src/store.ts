// The server's store: registrations, feedback, series requests, trending and
// analytics counts. SQLite through better-sqlite3, one file. Callers see plain
// records only, so another engine (PostgreSQL) can take this module's place.
// Every write runs in a transaction and returns after the commit, which with
// WAL and synchronous=FULL is on disk.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { FeedbackRequest, RegistrationRequest } from '@tolvane/formats';
import Database from 'better-sqlite3';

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

export type Store = {
  addRegistration(details: PlayerDetails): RegistrationRecord;
  getRegistration(id: number): RegistrationRecord | undefined;
  listRegistrations(status?: RegistrationStatus): RegistrationRecord[];
  /**
   * Sets a registration's status. `beforeCommit` runs inside the change with the
   * updated record; when it throws, the status stays as it was.
   */
  setRegistrationStatus(
    id: number,
    status: RegistrationStatus,
    beforeCommit?: (record: RegistrationRecord) => void,
  ): RegistrationRecord | undefined;

  addFeedback(input: FeedbackInput): FeedbackRecord;
  getFeedback(id: number): FeedbackRecord | undefined;
  listFeedback(): FeedbackRecord[];
  addFeedbackReply(feedbackId: number, message: string): FeedbackReply | undefined;
  /** Adds one like; gives the new count, or undefined for an unknown feedback. */
  likeFeedback(feedbackId: number): number | undefined;

  countSeriesRequests(): number;
  addSeriesRequest(record: SeriesRequestRecord): SeriesRequestRecord;
  /**
   * Stores a request whose files are still on their way: until
   * `completeSeriesRequest` it is not counted, listed, found or changed, so it
   * is never published without its files.
   */
  beginSeriesRequest(record: SeriesRequestRecord): void;
  /** Makes a begun request a request like every other; undefined when there is no such begun request. */
  completeSeriesRequest(id: string): SeriesRequestRecord | undefined;
  /** Deletes every begun request that was never completed (after a crash); gives their ids. */
  discardIncompleteSeriesRequests(): string[];
  /** Adds many requests in one transaction (the import of an existing requests file). */
  importSeriesRequests(records: SeriesRequestRecord[]): number;
  getSeriesRequest(id: string): SeriesRequestRecord | undefined;
  /** All requests in the order they were received. */
  listSeriesRequests(): SeriesRequestRecord[];
  /**
   * The id, status and review time of every request, in the same order: what
   * can change about a stored request, at a fraction of the cost of listing them.
   */
  listSeriesRequestStates(): SeriesRequestState[];
  /**
   * Sets a request's status. `beforeCommit` runs inside the change with every
   * request (as after the change); when it throws, nothing changes.
   */
  setSeriesRequestStatus(
    id: string,
    status: RequestStatus,
    beforeCommit?: (all: SeriesRequestRecord[]) => void,
  ): SeriesRequestRecord | undefined;
  deleteSeriesRequest(id: string): boolean;
  /** Runs `fn` with every request while holding the write lock, so that two writers publish in order. */
  withSeriesRequests<T>(fn: (all: SeriesRequestRecord[]) => T): T;
  /**
   * A mark that changes whenever the requests may have changed, in this
   * process or in another one sharing the file (the admin command line).
   */
  seriesRequestsMark(): string;

  recordSearch(name: string): void;
  searchCounts(): CountEntry[];

  recordEvent(day: string, name: string, screen: string): void;
  eventCounts(): AnalyticsCount[];

  close(): void;
};

const SCHEMA = `
CREATE TABLE IF NOT EXISTS registrations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  village TEXT NOT NULL,
  town TEXT NOT NULL,
  nickname TEXT NOT NULL,
  role TEXT NOT NULL,
  batting_style TEXT NOT NULL,
  bowling_style TEXT NOT NULL,
  jersey_no TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  created_at TEXT NOT NULL,
  decided_at TEXT
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  message TEXT NOT NULL,
  source TEXT NOT NULL,
  likes INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback_replies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  feedback_id INTEGER NOT NULL REFERENCES feedback(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS series_requests (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL,
  series_name TEXT NOT NULL,
  place TEXT NOT NULL,
  dates TEXT NOT NULL,
  type TEXT NOT NULL,
  organizer_name TEXT NOT NULL,
  contact1 TEXT NOT NULL,
  email TEXT,
  notes TEXT,
  poster TEXT,
  extra TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  reviewed_at TEXT,
  complete INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS series_request_files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  request_id TEXT NOT NULL REFERENCES series_requests(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('poster', 'pdf')),
  path TEXT NOT NULL,
  original_name TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  size INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS search_counts (
  name TEXT PRIMARY KEY,
  count INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS event_counts (
  day TEXT NOT NULL,
  name TEXT NOT NULL,
  screen TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (day, name, screen)
);
`;

type RegistrationRow = PlayerDetails & {
  id: number;
  status: RegistrationStatus;
  created_at: string;
  decided_at: string | null;
};

type FeedbackRow = { id: number; name: string; message: string; source: string; likes: number; created_at: string };
type ReplyRow = { id: number; feedback_id: number; message: string; created_at: string };

type RequestRow = {
  id: string;
  status: string;
  series_name: string;
  place: string;
  dates: string;
  type: string;
  organizer_name: string;
  contact1: string;
  email: string | null;
  notes: string | null;
  poster: string | null;
  extra: string;
  created_at: string;
  reviewed_at: string | null;
};

type FileRow = {
  request_id: string;
  kind: 'poster' | 'pdf';
  path: string;
  original_name: string;
  mime_type: string;
  size: number;
};

const now = () => new Date().toISOString();

function toRegistration(row: RegistrationRow): RegistrationRecord {
  return {
    id: row.id,
    name: row.name,
    village: row.village,
    town: row.town,
    nickname: row.nickname,
    role: row.role,
    batting_style: row.batting_style,
    bowling_style: row.bowling_style,
    jersey_no: row.jersey_no,
    status: row.status,
    createdAt: row.created_at,
    decidedAt: row.decided_at,
  };
}

function parseExtra(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Opens (and creates when needed) the store in `file`. */
export function openStore(file: string): Store {
  mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  // Stores made before requests were written in two steps have every request complete.
  const requestColumns = db.prepare('PRAGMA table_info(series_requests)').all() as { name: string }[];
  if (!requestColumns.some((c) => c.name === 'complete')) {
    db.exec('ALTER TABLE series_requests ADD COLUMN complete INTEGER NOT NULL DEFAULT 1');
  }

  const stmt = {
    insertRegistration: db.prepare(
      `INSERT INTO registrations (name, village, town, nickname, role, batting_style, bowling_style, jersey_no, created_at)
       VALUES (@name, @village, @town, @nickname, @role, @batting_style, @bowling_style, @jersey_no, @created_at)`,
    ),
    getRegistration: db.prepare('SELECT * FROM registrations WHERE id = ?'),
    listRegistrations: db.prepare('SELECT * FROM registrations ORDER BY id'),
    listRegistrationsByStatus: db.prepare('SELECT * FROM registrations WHERE status = ? ORDER BY id'),
    setRegistrationStatus: db.prepare('UPDATE registrations SET status = ?, decided_at = ? WHERE id = ?'),

    insertFeedback: db.prepare(
      'INSERT INTO feedback (name, message, source, created_at) VALUES (@name, @message, @source, @created_at)',
    ),
    getFeedback: db.prepare('SELECT * FROM feedback WHERE id = ?'),
    listFeedback: db.prepare('SELECT * FROM feedback ORDER BY id'),
    repliesOf: db.prepare('SELECT * FROM feedback_replies WHERE feedback_id = ? ORDER BY id'),
    allReplies: db.prepare('SELECT * FROM feedback_replies ORDER BY id'),
    insertReply: db.prepare('INSERT INTO feedback_replies (feedback_id, message, created_at) VALUES (?, ?, ?)'),
    like: db.prepare('UPDATE feedback SET likes = likes + 1 WHERE id = ? RETURNING likes'),

    countRequests: db.prepare('SELECT COUNT(*) AS n FROM series_requests WHERE complete = 1'),
    insertRequest: db.prepare(
      `INSERT INTO series_requests
         (id, status, series_name, place, dates, type, organizer_name, contact1, email, notes, poster, extra, created_at, reviewed_at, complete)
       VALUES
         (@id, @status, @series_name, @place, @dates, @type, @organizer_name, @contact1, @email, @notes, @poster, @extra, @created_at, @reviewed_at, @complete)`,
    ),
    completeRequest: db.prepare('UPDATE series_requests SET complete = 1 WHERE id = ? AND complete = 0'),
    incompleteRequests: db.prepare('SELECT id FROM series_requests WHERE complete = 0 ORDER BY seq'),
    insertFile: db.prepare(
      `INSERT INTO series_request_files (request_id, kind, path, original_name, mime_type, size)
       VALUES (@request_id, @kind, @path, @original_name, @mime_type, @size)`,
    ),
    getRequest: db.prepare('SELECT * FROM series_requests WHERE id = ? AND complete = 1'),
    listRequests: db.prepare('SELECT * FROM series_requests WHERE complete = 1 ORDER BY seq'),
    listRequestStates: db.prepare('SELECT id, status, reviewed_at AS reviewedAt FROM series_requests WHERE complete = 1 ORDER BY seq'),
    filesOf: db.prepare('SELECT * FROM series_request_files WHERE request_id = ? ORDER BY id'),
    allFiles: db.prepare('SELECT * FROM series_request_files ORDER BY id'),
    setRequestStatus: db.prepare('UPDATE series_requests SET status = ?, reviewed_at = ? WHERE id = ? AND complete = 1'),
    deleteRequest: db.prepare('DELETE FROM series_requests WHERE id = ?'),

    recordSearch: db.prepare(
      'INSERT INTO search_counts (name, count) VALUES (?, 1) ON CONFLICT (name) DO UPDATE SET count = count + 1',
    ),
    searchCounts: db.prepare('SELECT name, count FROM search_counts ORDER BY count DESC, name'),
    recordEvent: db.prepare(
      `INSERT INTO event_counts (day, name, screen, count) VALUES (?, ?, ?, 1)
       ON CONFLICT (day, name, screen) DO UPDATE SET count = count + 1`,
    ),
    eventCounts: db.prepare('SELECT day, name, screen, count FROM event_counts ORDER BY day, name, screen'),
  };

  const toFeedback = (row: FeedbackRow, replies: ReplyRow[]): FeedbackRecord => ({
    id: row.id,
    name: row.name,
    message: row.message,
    source: row.source,
    likes: row.likes,
    createdAt: row.created_at,
    replies: replies.map((r) => ({ id: r.id, message: r.message, createdAt: r.created_at })),
  });

  const toRequest = (row: RequestRow, files: FileRow[]): SeriesRequestRecord => ({
    id: row.id,
    status: row.status,
    seriesName: row.series_name,
    place: row.place,
    dates: row.dates,
    type: row.type,
    organizerName: row.organizer_name,
    contact1: row.contact1,
    email: row.email,
    notes: row.notes,
    poster: row.poster,
    files: files.map((f) => ({
      kind: f.kind,
      path: f.path,
      originalName: f.original_name,
      mimeType: f.mime_type,
      size: f.size,
    })),
    extra: parseExtra(row.extra),
    createdAt: row.created_at,
    reviewedAt: row.reviewed_at,
  });

  const getRequest = (id: string): SeriesRequestRecord | undefined => {
    const row = stmt.getRequest.get(id) as RequestRow | undefined;
    return row && toRequest(row, stmt.filesOf.all(id) as FileRow[]);
  };

  const listRequests = (): SeriesRequestRecord[] => {
    const files = new Map<string, FileRow[]>();
    for (const f of stmt.allFiles.all() as FileRow[]) {
      const list = files.get(f.request_id) ?? [];
      list.push(f);
      files.set(f.request_id, list);
    }
    return (stmt.listRequests.all() as RequestRow[]).map((row) => toRequest(row, files.get(row.id) ?? []));
  };

  // Counts this connection's changes to the requests; SQLite's data_version
  // counts those of other connections.
  let localChanges = 0;
  const insertRequest = (r: SeriesRequestRecord, complete = true) => {
    localChanges += 1;
    stmt.insertRequest.run({
      id: r.id,
      status: r.status,
      series_name: r.seriesName,
      place: r.place,
      dates: r.dates,
      type: r.type,
      organizer_name: r.organizerName,
      contact1: r.contact1,
      email: r.email,
      notes: r.notes,
      poster: r.poster,
      extra: JSON.stringify(r.extra),
      created_at: r.createdAt,
      reviewed_at: r.reviewedAt,
      complete: complete ? 1 : 0,
    });
    for (const f of r.files) {
      stmt.insertFile.run({
        request_id: r.id,
        kind: f.kind,
        path: f.path,
        original_name: f.originalName,
        mime_type: f.mimeType,
        size: f.size,
      });
    }
  };

  return {
    addRegistration(details) {
      const info = stmt.insertRegistration.run({ ...details, created_at: now() });
      return toRegistration(stmt.getRegistration.get(info.lastInsertRowid) as RegistrationRow);
    },
    getRegistration(id) {
      const row = stmt.getRegistration.get(id) as RegistrationRow | undefined;
      return row && toRegistration(row);
    },
    listRegistrations(status) {
      const rows = status ? stmt.listRegistrationsByStatus.all(status) : stmt.listRegistrations.all();
      return (rows as RegistrationRow[]).map(toRegistration);
    },
    setRegistrationStatus(id, status, beforeCommit) {
      return db
        .transaction(() => {
          const info = stmt.setRegistrationStatus.run(status, now(), id);
          if (info.changes === 0) return undefined;
          const record = toRegistration(stmt.getRegistration.get(id) as RegistrationRow);
          beforeCommit?.(record);
          return record;
        })
        .immediate();
    },

    addFeedback(input) {
      const info = stmt.insertFeedback.run({ ...input, created_at: now() });
      return toFeedback(stmt.getFeedback.get(info.lastInsertRowid) as FeedbackRow, []);
    },
    getFeedback(id) {
      const row = stmt.getFeedback.get(id) as FeedbackRow | undefined;
      return row && toFeedback(row, stmt.repliesOf.all(id) as ReplyRow[]);
    },
    listFeedback() {
      const replies = new Map<number, ReplyRow[]>();
      for (const r of stmt.allReplies.all() as ReplyRow[]) {
        const list = replies.get(r.feedback_id) ?? [];
        list.push(r);
        replies.set(r.feedback_id, list);
      }
      return (stmt.listFeedback.all() as FeedbackRow[]).map((row) => toFeedback(row, replies.get(row.id) ?? []));
    },
    addFeedbackReply(feedbackId, message) {
      return db
        .transaction(() => {
          if (!stmt.getFeedback.get(feedbackId)) return undefined;
          const createdAt = now();
          const info = stmt.insertReply.run(feedbackId, message, createdAt);
          return { id: Number(info.lastInsertRowid), message, createdAt };
        })
        .immediate();
    },
    likeFeedback(feedbackId) {
      const row = stmt.like.get(feedbackId) as { likes: number } | undefined;
      return row?.likes;
    },

    countSeriesRequests() {
      return (stmt.countRequests.get() as { n: number }).n;
    },
    addSeriesRequest(record) {
      db.transaction(() => insertRequest(record)).immediate();
      return getRequest(record.id) as SeriesRequestRecord;
    },
    importSeriesRequests(records) {
      db.transaction(() => records.forEach((r) => insertRequest(r))).immediate();
      return records.length;
    },
    beginSeriesRequest(record) {
      db.transaction(() => insertRequest(record, false)).immediate();
    },
    completeSeriesRequest(id) {
      localChanges += 1;
      if (stmt.completeRequest.run(id).changes === 0) return undefined;
      return getRequest(id);
    },
    discardIncompleteSeriesRequests() {
      return db
        .transaction(() => {
          const ids = (stmt.incompleteRequests.all() as { id: string }[]).map((r) => r.id);
          for (const id of ids) stmt.deleteRequest.run(id);
          localChanges += ids.length;
          return ids;
        })
        .immediate();
    },
    getSeriesRequest: getRequest,
    listSeriesRequests: listRequests,
    listSeriesRequestStates() {
      return stmt.listRequestStates.all() as SeriesRequestState[];
    },
    setSeriesRequestStatus(id, status, beforeCommit) {
      return db
        .transaction(() => {
          const info = stmt.setRequestStatus.run(status, now(), id);
          if (info.changes === 0) return undefined;
          localChanges += 1;
          beforeCommit?.(listRequests());
          return getRequest(id);
        })
        .immediate();
    },
    deleteSeriesRequest(id) {
      localChanges += 1;
      return stmt.deleteRequest.run(id).changes > 0;
    },
    withSeriesRequests(fn) {
      return db.transaction(() => fn(listRequests())).immediate();
    },
    seriesRequestsMark() {
      return `${db.pragma('data_version', { simple: true })}:${localChanges}`;
    },

    recordSearch(name) {
      stmt.recordSearch.run(name);
    },
    searchCounts() {
      return stmt.searchCounts.all() as CountEntry[];
    },

    recordEvent(day, name, screen) {
      stmt.recordEvent.run(day, name, screen);
    },
    eventCounts() {
      return stmt.eventCounts.all() as AnalyticsCount[];
    },

    close() {
      db.close();
    },
  };
}
