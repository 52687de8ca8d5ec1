// The store on SQLite through better-sqlite3: one file, the default for one
// server. Writes run in transactions and return after the commit, which with
// WAL and synchronous=FULL is on disk. The calls are synchronous underneath;
// the interface is asynchronous so that this engine and PostgreSQL's are one.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { keyedQueue } from './keyed-queue.ts';
import { SQLITE_MIGRATIONS } from './migrations.ts';
import {
  FILE_COLUMNS,
  type FeedbackRow,
  type FileRow,
  groupBy,
  now,
  REQUEST_COLUMNS,
  type RegistrationRow,
  type ReplyRow,
  type RequestRow,
  fileValues,
  requestValues,
  toFeedback,
  toRegistration,
  toRequest,
} from './rows.ts';
import type { AnalyticsCount, CountEntry, SeriesRequestRecord, SeriesRequestState, Store, StoreCounts } from './store.ts';

/**
 * The locks of `exclusively`, for every store of this process: a SQLite store
 * is one process's, so a queue per file and name is enough.
 */
const locks = keyedQueue();

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** Applies the migrations the file lacks, in one immediate transaction (a second process waits). */
function migrate(db: Database.Database): void {
  db.transaction(() => {
    db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
    const row = db.prepare('SELECT MAX(version) AS v FROM schema_migrations').get() as { v: number | null };
    const applied = row.v ?? 0;
    const runner = { exec: (sql: string) => void db.exec(sql), all: (sql: string) => db.prepare(sql).all() };
    SQLITE_MIGRATIONS.forEach((migration, index) => {
      const version = index + 1;
      if (version <= applied) return;
      migration(runner);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(version, now());
    });
  }).immediate();
}

/** Opens (and creates or upgrades when needed) the SQLite store in `file`. */
export function openSqliteStore(file: string): Store {
  mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  const lockPath = path.resolve(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }

  const stmt = {
    insertRegistration: db.prepare(
      `INSERT INTO registrations (name, village, town, nickname, role, batting_style, bowling_style, jersey_no, created_at)
       VALUES (@name, @village, @town, @nickname, @role, @batting_style, @bowling_style, @jersey_no, @created_at)`,
    ),
    loadRegistration: db.prepare(
      `INSERT INTO registrations (id, name, village, town, nickname, role, batting_style, bowling_style, jersey_no, status, created_at, decided_at)
       VALUES (${placeholders(12)})`,
    ),
    getRegistration: db.prepare('SELECT * FROM registrations WHERE id = ?'),
    listRegistrations: db.prepare('SELECT * FROM registrations ORDER BY id'),
    listRegistrationsByStatus: db.prepare('SELECT * FROM registrations WHERE status = ? ORDER BY id'),
    setRegistrationStatus: db.prepare('UPDATE registrations SET status = ?, decided_at = ? WHERE id = ?'),

    insertFeedback: db.prepare(
      'INSERT INTO feedback (name, message, source, created_at) VALUES (@name, @message, @source, @created_at)',
    ),
    loadFeedback: db.prepare('INSERT INTO feedback (id, name, message, source, likes, created_at) VALUES (?, ?, ?, ?, ?, ?)'),
    getFeedback: db.prepare('SELECT * FROM feedback WHERE id = ?'),
    listFeedback: db.prepare('SELECT * FROM feedback ORDER BY id'),
    repliesOf: db.prepare('SELECT * FROM feedback_replies WHERE feedback_id = ? ORDER BY id'),
    allReplies: db.prepare('SELECT * FROM feedback_replies ORDER BY id'),
    insertReply: db.prepare('INSERT INTO feedback_replies (feedback_id, message, created_at) VALUES (?, ?, ?)'),
    loadReply: db.prepare('INSERT INTO feedback_replies (id, feedback_id, message, created_at) VALUES (?, ?, ?, ?)'),
    like: db.prepare('UPDATE feedback SET likes = likes + 1 WHERE id = ? RETURNING likes'),

    countRequests: db.prepare('SELECT COUNT(*) AS n FROM series_requests WHERE complete = 1'),
    countAllRequests: db.prepare('SELECT COUNT(*) AS n FROM series_requests'),
    insertRequest: db.prepare(`INSERT INTO series_requests (${REQUEST_COLUMNS}) VALUES (${placeholders(16)})`),
    completeRequest: db.prepare('UPDATE series_requests SET complete = 1, owner = NULL WHERE id = ? AND complete = 0'),
    incompleteRequests: db.prepare('SELECT id, owner FROM series_requests WHERE complete = 0 ORDER BY seq'),
    insertFile: db.prepare(`INSERT INTO series_request_files (${FILE_COLUMNS}) VALUES (${placeholders(6)})`),
    getRequest: db.prepare('SELECT * FROM series_requests WHERE id = ? AND complete = 1'),
    listRequests: db.prepare('SELECT * FROM series_requests WHERE complete = 1 ORDER BY seq'),
    listRequestStates: db.prepare(
      'SELECT id, status, reviewed_at AS reviewedAt FROM series_requests WHERE complete = 1 ORDER BY seq',
    ),
    filesOf: db.prepare('SELECT * FROM series_request_files WHERE request_id = ? ORDER BY id'),
    allFiles: db.prepare('SELECT * FROM series_request_files ORDER BY id'),
    setRequestStatus: db.prepare('UPDATE series_requests SET status = ?, reviewed_at = ? WHERE id = ? AND complete = 1'),
    deleteRequest: db.prepare('DELETE FROM series_requests WHERE id = ?'),

    recordSearch: db.prepare(
      'INSERT INTO search_counts (name, count) VALUES (?, 1) ON CONFLICT (name) DO UPDATE SET count = count + 1',
    ),
    loadSearch: db.prepare('INSERT INTO search_counts (name, count) VALUES (?, ?)'),
    searchCounts: db.prepare('SELECT name, count FROM search_counts ORDER BY count DESC, name'),
    recordEvent: db.prepare(
      `INSERT INTO event_counts (day, name, screen, count) VALUES (?, ?, ?, 1)
       ON CONFLICT (day, name, screen) DO UPDATE SET count = count + 1`,
    ),
    loadEvent: db.prepare('INSERT INTO event_counts (day, name, screen, count) VALUES (?, ?, ?, ?)'),
    eventCounts: db.prepare('SELECT day, name, screen, count FROM event_counts ORDER BY day, name, screen'),
    version: db.prepare('SELECT MAX(version) AS v FROM schema_migrations'),
    counts: db.prepare(`SELECT
      (SELECT COUNT(*) FROM registrations) AS registrations,
      (SELECT COUNT(*) FROM feedback) AS feedback,
      (SELECT COUNT(*) FROM feedback_replies) AS feedbackReplies,
      (SELECT COALESCE(SUM(likes), 0) FROM feedback) AS likes,
      (SELECT COUNT(*) FROM series_requests WHERE complete = 1) AS seriesRequests,
      (SELECT COUNT(*) FROM series_request_files f JOIN series_requests r ON r.id = f.request_id WHERE r.complete = 1) AS seriesRequestFiles,
      (SELECT COALESCE(SUM(count), 0) FROM search_counts) AS searches,
      (SELECT COALESCE(SUM(count), 0) FROM event_counts) AS events`),
  };

  const getRequest = (id: string): SeriesRequestRecord | undefined => {
    const row = stmt.getRequest.get(id) as RequestRow | undefined;
    return row && toRequest(row, stmt.filesOf.all(id) as FileRow[]);
  };

  const listRequests = (): SeriesRequestRecord[] => {
    const files = groupBy(stmt.allFiles.all() as FileRow[], (f) => f.request_id);
    return (stmt.listRequests.all() as RequestRow[]).map((row) => toRequest(row, files.get(row.id) ?? []));
  };

  const listFeedback = () => {
    const replies = groupBy(stmt.allReplies.all() as ReplyRow[], (r) => r.feedback_id);
    return (stmt.listFeedback.all() as FeedbackRow[]).map((row) => toFeedback(row, replies.get(row.id) ?? []));
  };

  // Counts this connection's changes to the requests; SQLite's data_version
  // counts those of other connections.
  let localChanges = 0;
  const insertRequest = (r: SeriesRequestRecord, complete = true, owner: string | null = null) => {
    localChanges += 1;
    stmt.insertRequest.run(...requestValues(r, complete, owner));
    for (const values of fileValues(r)) stmt.insertFile.run(...values);
  };
  const mark = () => `${db.pragma('data_version', { simple: true })}:${localChanges}`;
  const view = {
    listSeriesRequestStates: async () => stmt.listRequestStates.all() as SeriesRequestState[],
    getSeriesRequest: async (id: string) => getRequest(id),
    listSeriesRequests: async () => listRequests(),
    seriesRequestsMark: async () => mark(),
  };

  return {
    engine: 'sqlite',
    ...view,

    async addRegistration(details) {
      const info = stmt.insertRegistration.run({ ...details, created_at: now() });
      return toRegistration(stmt.getRegistration.get(info.lastInsertRowid) as RegistrationRow);
    },
    async getRegistration(id) {
      const row = stmt.getRegistration.get(id) as RegistrationRow | undefined;
      return row && toRegistration(row);
    },
    async listRegistrations(status) {
      const rows = status ? stmt.listRegistrationsByStatus.all(status) : stmt.listRegistrations.all();
      return (rows as RegistrationRow[]).map(toRegistration);
    },
    async setRegistrationStatus(id, status, beforeCommit) {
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

    async addFeedback(input) {
      const info = stmt.insertFeedback.run({ ...input, created_at: now() });
      return toFeedback(stmt.getFeedback.get(info.lastInsertRowid) as FeedbackRow, []);
    },
    async getFeedback(id) {
      const row = stmt.getFeedback.get(id) as FeedbackRow | undefined;
      return row && toFeedback(row, stmt.repliesOf.all(id) as ReplyRow[]);
    },
    listFeedback: async () => listFeedback(),
    async addFeedbackReply(feedbackId, message) {
      return db
        .transaction(() => {
          if (!stmt.getFeedback.get(feedbackId)) return undefined;
          const createdAt = now();
          const info = stmt.insertReply.run(feedbackId, message, createdAt);
          return { id: Number(info.lastInsertRowid), message, createdAt };
        })
        .immediate();
    },
    async likeFeedback(feedbackId) {
      const row = stmt.like.get(feedbackId) as { likes: number } | undefined;
      return row?.likes;
    },

    async countSeriesRequests() {
      return (stmt.countRequests.get() as { n: number }).n;
    },
    async addSeriesRequest(record) {
      db.transaction(() => insertRequest(record)).immediate();
      return getRequest(record.id) as SeriesRequestRecord;
    },
    async importSeriesRequests(records) {
      db.transaction(() => records.forEach((r) => insertRequest(r))).immediate();
      return records.length;
    },
    async importSeedSeriesRequests(records) {
      // Immediate: a second process starting at the same moment waits, then finds requests and adds none.
      return db
        .transaction(() => {
          if ((stmt.countAllRequests.get() as { n: number }).n > 0) return 0;
          records.forEach((r) => insertRequest(r));
          return records.length;
        })
        .immediate();
    },
    async beginSeriesRequest(record, owner) {
      db.transaction(() => insertRequest(record, false, owner ?? null)).immediate();
    },
    async completeSeriesRequest(id) {
      localChanges += 1;
      if (stmt.completeRequest.run(id).changes === 0) return undefined;
      return getRequest(id);
    },
    async discardIncompleteSeriesRequests(isGone) {
      return db
        .transaction(() => {
          const rows = stmt.incompleteRequests.all() as { id: string; owner: string | null }[];
          const ids = rows.filter((r) => isGone(r.owner)).map((r) => r.id);
          for (const id of ids) stmt.deleteRequest.run(id);
          localChanges += ids.length;
          return ids;
        })
        .immediate();
    },
    async setSeriesRequestStatus(id, status, beforeCommit) {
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
    async deleteSeriesRequest(id) {
      localChanges += 1;
      return stmt.deleteRequest.run(id).changes > 0;
    },
    async withSeriesRequests(fn) {
      return db.transaction(() => fn(listRequests())).immediate();
    },
    // One connection of one process: the publisher's own order and the mark
    // keep its files right; there is nothing to lock across processes.
    publishing: (fn) => fn(view),
    onSeriesRequestsChange: () => () => {},
    exclusively: (name, fn) => locks(`${lockPath}\n${name}`, fn),

    async recordSearch(name) {
      stmt.recordSearch.run(name);
    },
    searchCounts: async () => stmt.searchCounts.all() as CountEntry[],

    async recordEvent(day, name, screen) {
      stmt.recordEvent.run(day, name, screen);
    },
    eventCounts: async () => stmt.eventCounts.all() as AnalyticsCount[],

    schemaVersion: async () => (stmt.version.get() as { v: number }).v,
    counts: async () => stmt.counts.get() as StoreCounts,
    async dump() {
      return db
        .transaction(() => ({
          registrations: (stmt.listRegistrations.all() as RegistrationRow[]).map(toRegistration),
          feedback: listFeedback(),
          seriesRequests: listRequests(),
          searchCounts: stmt.searchCounts.all() as CountEntry[],
          eventCounts: stmt.eventCounts.all() as AnalyticsCount[],
        }))
        .deferred();
    },
    async load(dump) {
      db.transaction(() => {
        const held = stmt.counts.get() as StoreCounts;
        if (Object.values(held).some((n) => n > 0) || (stmt.countAllRequests.get() as { n: number }).n > 0) {
          throw new Error('the store is not empty');
        }
        for (const r of dump.registrations) {
          stmt.loadRegistration.run(
            r.id,
            r.name,
            r.village,
            r.town,
            r.nickname,
            r.role,
            r.batting_style,
            r.bowling_style,
            r.jersey_no,
            r.status,
            r.createdAt,
            r.decidedAt,
          );
        }
        for (const f of dump.feedback) {
          stmt.loadFeedback.run(f.id, f.name, f.message, f.source, f.likes, f.createdAt);
          for (const reply of f.replies) stmt.loadReply.run(reply.id, f.id, reply.message, reply.createdAt);
        }
        dump.seriesRequests.forEach((r) => insertRequest(r));
        for (const c of dump.searchCounts) stmt.loadSearch.run(c.name, c.count);
        for (const c of dump.eventCounts) stmt.loadEvent.run(c.day, c.name, c.screen, c.count);
      }).immediate();
    },

    async close() {
      db.close();
    },
  };
}
