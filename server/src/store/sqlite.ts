// The store on SQLite through better-sqlite3: one file, the default for one
// server. Writes run in transactions and return after the commit, which with
// WAL and synchronous=FULL is on disk. The calls are synchronous underneath;
// the interface is asynchronous so that this engine and PostgreSQL's are one.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { holdingFileLock } from './file-lock.ts';
import { keyedQueue } from './keyed-queue.ts';
import {
  appendRule,
  liveMatchCopies,
  LiveListeners,
  type LiveEventRow,
  type LiveMatchRow,
  newLiveMatchRow,
  newScorerCode,
  scorerCodeHash,
  scorerCodeMatches,
  toLiveEvent,
  toLiveMatch,
} from './live.ts';
import { SCHEMA_MIGRATIONS_TABLE, SQLITE_MIGRATIONS } from './migrations.ts';
import {
  copiedRows,
  type FeedbackRow,
  feedbackWithReplies,
  type FileRow,
  fileValues,
  now,
  type RegistrationRow,
  type ReplyRow,
  requestValues,
  requestsWithFiles,
  type RequestRow,
  toFeedback,
  toRegistration,
  toRequest,
} from './rows.ts';
import { LIVE_MATCH_WRITTEN, NEW_FEEDBACK, NEW_REGISTRATION, SQLITE, valuesOf } from './schema.ts';
import { statements } from './statements.ts';
import type { AnalyticsCount, CountEntry, SeriesRequestRecord, SeriesRequestState, Store, StoreCounts } from './store.ts';
import { knownStatus } from './store.ts';

const SQL = statements(SQLITE);

/**
 * The locks of `exclusively` within this process: a queue per store file and
 * name, shared by every store of the process, so that its callers wait in the
 * order they asked without touching the file lock. The first in each queue
 * takes the file lock that other processes see (`lockFile`).
 */
const locks = keyedQueue();

/**
 * The file of the lock `name` of the store `file`: one small database per
 * name in `<file>-locks/` (beside SQLite's own `-wal` and `-shm`), named by the
 * SHA-256 of the name, so any name makes a safe file name and two names never
 * share a file.
 */
function lockFile(file: string, name: string): string {
  return path.join(`${path.resolve(file)}-locks`, createHash('sha256').update(name).digest('hex'));
}

/** Applies the migrations the file lacks, in one immediate transaction (a second process waits). */
function migrate(db: Database.Database): void {
  db.transaction(() => {
    db.exec(SCHEMA_MIGRATIONS_TABLE);
    const row = db.prepare(SQL.schemaVersion).get() as { v: number | null };
    const applied = row.v ?? 0;
    const runner = { exec: (sql: string) => void db.exec(sql), all: (sql: string) => db.prepare(sql).all() };
    SQLITE_MIGRATIONS.forEach((migration, index) => {
      const version = index + 1;
      if (version <= applied) return;
      migration(runner);
      db.prepare(SQL.recordMigration).run(version, now());
    });
  }).immediate();
}

/** Opens (and creates or upgrades when needed) the SQLite store in `file`. */
/** The listeners of the SQLite stores of this process, by file: stores opened on one file hear each other. */
const SQLITE_LIVE = new LiveListeners();

export function openSqliteStore(file: string): Store {
  mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  const lockPath = path.resolve(file);
  let closed = false;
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

  const { copy, ...shared } = SQL;
  const prepare = <K extends string>(texts: Record<K, string>) =>
    Object.fromEntries(Object.entries<string>(texts).map(([name, text]) => [name, db.prepare(text)])) as Record<
      K,
      Database.Statement
    >;
  const stmt = prepare(shared);
  const copyStmt = prepare(copy);

  const getRequest = (id: string): SeriesRequestRecord | undefined => {
    const row = stmt.getRequest.get(id) as RequestRow | undefined;
    return row && toRequest(row, stmt.filesOf.all(id) as FileRow[]);
  };

  const listRequests = () => requestsWithFiles(stmt.listRequests.all() as RequestRow[], stmt.listFiles.all() as FileRow[]);
  const listFeedback = () => feedbackWithReplies(stmt.listFeedback.all() as FeedbackRow[], stmt.allReplies.all() as ReplyRow[]);

  // Counts this connection's changes to the requests; SQLite's data_version
  // counts those of other connections.
  let localChanges = 0;
  const insertRequest = (r: SeriesRequestRecord, complete = true, owner: string | null = null) => {
    localChanges += 1;
    stmt.insertRequest.run(...requestValues(r, complete, owner));
    for (const values of fileValues(r)) stmt.insertFile.run(...values);
  };
  const getLiveMatch = (id: string) => {
    const row = stmt.getLiveMatch.get(id) as LiveMatchRow | undefined;
    return row && toLiveMatch(row);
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
      const row = stmt.insertRegistration.get(...valuesOf(NEW_REGISTRATION, { ...details, created_at: now() }));
      return toRegistration(row as RegistrationRow);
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
          const row = stmt.setRegistrationStatus.get(knownStatus(status), now(), id) as RegistrationRow | undefined;
          if (!row) return undefined;
          const record = toRegistration(row);
          beforeCommit?.(record);
          return record;
        })
        .immediate();
    },

    async addFeedback(input) {
      const row = stmt.insertFeedback.get(...valuesOf(NEW_FEEDBACK, { ...input, created_at: now() }));
      return toFeedback(row as FeedbackRow, []);
    },
    async getFeedback(id) {
      const row = stmt.getFeedback.get(id) as FeedbackRow | undefined;
      return row && toFeedback(row, stmt.repliesOf.all(id) as ReplyRow[]);
    },
    listFeedback: async () => listFeedback(),
    async addFeedbackReply(feedbackId, message) {
      const createdAt = now();
      const row = stmt.insertReply.get(message, createdAt, feedbackId) as { id: number } | undefined;
      return row && { id: row.id, message, createdAt };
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
          const info = stmt.setRequestStatus.run(knownStatus(status), now(), id);
          if (info.changes === 0) return undefined;
          localChanges += 1;
          beforeCommit?.(listRequests());
          return getRequest(id);
        })
        .immediate();
    },
    async deleteSeriesRequest(id) {
      localChanges += 1;
      return stmt.deleteRequest.get(id) !== undefined;
    },
    async withSeriesRequests(fn) {
      return db.transaction(() => fn(listRequests())).immediate();
    },
    // One connection of one process: the publisher's own order and the mark
    // keep its files right; there is nothing to lock across processes.
    publishing: (fn) => fn(view),
    onSeriesRequestsChange: () => () => {},
    exclusively: (name, fn) =>
      locks(`${lockPath}\n${name}`, () => {
        const held = lockFile(lockPath, name);
        mkdirSync(path.dirname(held), { recursive: true });
        return holdingFileLock(held, fn, () => (closed ? 'The store was closed while waiting for a lock' : undefined));
      }),

    async recordSearch(name) {
      stmt.recordSearch.run(name);
    },
    searchCounts: async () => stmt.searchCounts.all() as CountEntry[],

    async recordEvent(day, name, screen) {
      stmt.recordEvent.run(day, name, screen);
    },
    eventCounts: async () => stmt.eventCounts.all() as AnalyticsCount[],

    async createLiveMatch(match) {
      const { row, code } = newLiveMatchRow(match);
      stmt.insertLiveMatch.run(...valuesOf(LIVE_MATCH_WRITTEN, row));
      return { match: getLiveMatch(row.id)!, code };
    },
    getLiveMatch: async (id) => getLiveMatch(id),
    async listLiveMatches(state) {
      const rows = state ? stmt.listLiveMatchesByState.all(state) : stmt.listLiveMatches.all();
      return (rows as LiveMatchRow[]).map(toLiveMatch);
    },
    async verifyScorerCode(id, code) {
      return scorerCodeMatches(stmt.liveCode.get(id) as { code_hash: string; revoked: number } | undefined, code);
    },
    async revokeScorerCode(id) {
      return stmt.revokeLiveCode.get(id) !== undefined;
    },
    async reissueScorerCode(id) {
      const code = newScorerCode();
      return stmt.reissueLiveCode.get(scorerCodeHash(code), id) !== undefined ? code : undefined;
    },
    async claimScoring(id, device, { quietMs, takeover = false }) {
      return db
        .transaction(() => {
          const at = new Date();
          const cutoff = new Date(at.getTime() - quietMs).toISOString();
          if (stmt.claimLive.get(device, at.toISOString(), id, device, cutoff, takeover ? 1 : 0)) return 'claimed' as const;
          const match = stmt.liveForAppend.get(id) as { state: string } | undefined;
          if (!match) return 'unknown' as const;
          return match.state === 'live' ? ('busy' as const) : ('ended' as const);
        })
        .immediate();
    },
    async appendLiveEvent(id, eventId, expectedNumber, event, device) {
      // Immediate: the write lock is taken first, so no other connection appends in between.
      const answer = db
        .transaction(() => {
          const match = stmt.liveForAppend.get(id) as { state: string; device: string | null } | undefined;
          const repeated = stmt.liveEventNumber.get(id, eventId) as { number: number } | undefined;
          const last = (stmt.lastLiveNumber.get(id) as { n: number }).n;
          const rule = appendRule(match, repeated?.number, last, expectedNumber, device);
          if (!('append' in rule)) return rule;
          const receivedAt = now();
          stmt.insertLiveEvent.run(id, rule.append, eventId, event, receivedAt);
          stmt.touchLiveDevice.run(receivedAt, id);
          return { ok: true as const, number: rule.append, repeated: false };
        })
        .immediate();
      if (answer.ok && !answer.repeated) SQLITE_LIVE.tell(lockPath, { kind: 'appended', match: id, number: answer.number });
      return answer;
    },
    async liveEventsAfter(id, after) {
      return (stmt.liveEventsAfter.all(id, after) as LiveEventRow[]).map(toLiveEvent);
    },
    async endLiveMatch(id) {
      return stmt.endLiveMatch.get(id) !== undefined;
    },
    // Another process on the same file is not told: it reads the log again while it has watchers.
    onLiveNotice: (listener) => SQLITE_LIVE.add(lockPath, listener),
    async announceLive(notice) {
      SQLITE_LIVE.tell(lockPath, notice);
    },

    schemaVersion: async () => (stmt.schemaVersion.get() as { v: number }).v,
    counts: async () => stmt.counts.get() as StoreCounts,
    async dump() {
      return db
        .transaction(() => ({
          registrations: (stmt.listRegistrations.all() as RegistrationRow[]).map(toRegistration),
          feedback: listFeedback(),
          seriesRequests: listRequests(),
          searchCounts: stmt.searchCounts.all() as CountEntry[],
          eventCounts: stmt.eventCounts.all() as AnalyticsCount[],
          liveMatches: liveMatchCopies(
            stmt.copyLiveMatches.all() as Parameters<typeof liveMatchCopies>[0],
            stmt.copyLiveEvents.all() as Parameters<typeof liveMatchCopies>[1],
          ),
        }))
        .deferred();
    },
    async load(dump) {
      db.transaction(() => {
        const held = stmt.counts.get() as StoreCounts;
        const other = [stmt.countAllRequests, stmt.countLiveMatches].map((s) => (s.get() as { n: number }).n);
        if ([...Object.values(held), ...other].some((n) => n > 0)) {
          throw new Error('the store is not empty');
        }
        for (const [table, values] of copiedRows(dump)) copyStmt[table].run(...values);
        dump.seriesRequests.forEach((r) => insertRequest(r));
      }).immediate();
    },

    async close() {
      closed = true;
      db.close();
    },
  };
}
