// The store on PostgreSQL through pg, which any number of server processes
// may share. What must happen one process at a time takes a transaction-level
// advisory lock: applying migrations, importing the seed requests, and every
// rewrite of a published file (the requests files, the player information).
// Every change to the requests bumps a counter (the publisher's mark) and
// sends a notification, so the other processes publish it too.
import { createHash, randomUUID } from 'node:crypto';

import pg from 'pg';

import { keyedQueue } from './keyed-queue.ts';
import {
  appendRule,
  LIVE_CHANNEL,
  liveMatchCopies,
  type LiveEventRow,
  type LiveMatchRow,
  newLiveMatchRow,
  noticeOf,
  noticePayload,
  newScorerCode,
  scorerCodeHash,
  scorerCodeMatches,
  toLiveEvent,
  toLiveMatch,
  LiveListeners,
} from './live.ts';
import { POSTGRES_MIGRATIONS, SCHEMA_MIGRATIONS_TABLE } from './migrations.ts';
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
import { LIVE_MATCH_WRITTEN, NEW_FEEDBACK, NEW_REGISTRATION, POSTGRES, TABLES, valuesOf } from './schema.ts';
import { statements } from './statements.ts';
import type {
  AnalyticsCount,
  CountEntry,
  SeriesRequestRecord,
  SeriesRequestState,
  SeriesRequestsView,
  Store,
  StoreCounts,
} from './store.ts';
import { knownStatus, StoreInputError } from './store.ts';

/** Advisory lock keys (one namespace of this application's, "Tolv" in the high bits). */
export const LOCKS = {
  migrations: 0x546f6c76_01,
  seedImport: 0x546f6c76_02,
  seriesRequestsFiles: 0x546f6c76_03,
  playerInfo: 0x546f6c76_04,
} as const;

/**
 * The key of the lock `exclusively(name, ...)` takes: the two-number form of
 * the advisory locks ("Tolv", then 32 bits of the name's hash), whose keys
 * never meet the one-number keys of LOCKS.
 */
export function namedLockKey(name: string): [number, number] {
  // The hash is read as a signed number because PostgreSQL's int is signed: an unsigned reading
  // could exceed 2147483647 and be refused. Two names whose first 32 bits agree would share one
  // lock and wait for each other.
  return [0x546f6c76, createHash('sha256').update(name).digest().readInt32BE(0)];
}

/** The channel on which a change to the series requests is announced. */
export const REQUESTS_CHANNEL = 'tolvane_series_requests';

/** The largest id an INTEGER column holds: a larger one names nothing. */
const MAX_ID = 2 ** 31 - 1;
/**
 * Refuses 0, negatives, fractions, NaN and anything from 2147483648 up. Methods check this before
 * the query, so such an id is answered as unknown instead of raising an out-of-range error in the
 * database.
 */
const validId = (id: number) => Number.isSafeInteger(id) && id > 0 && id <= MAX_ID;

/**
 * Both the pool and a single client fit this type, so the helpers below work outside a transaction
 * or inside one, depending on what they are given.
 */
type Queryable = Pick<pg.PoolClient, 'query'>;

/** PostgreSQL's "character not in repertoire": a text with a NUL character. */
const NOT_IN_REPERTOIRE = '22021';

/** Turns the database's refusal of a value into the caller's fault; other errors pass as they are. */
function asInputError(error: unknown): unknown {
  if ((error as { code?: string }).code === NOT_IN_REPERTOIRE)
    return new StoreInputError('Texts must not contain the NUL character');
  return error;
}

/**
 * The row type is the caller's word: nothing checks it against the SQL, so the two must be changed
 * together.
 */
async function rows<T>(db: Queryable, sql: string, params: unknown[] = []): Promise<T[]> {
  try {
    return (await db.query(sql, params)).rows as T[];
  } catch (error) {
    throw asInputError(error);
  }
}

const SQL = statements(POSTGRES);
const BUMP_MARK = "UPDATE store_marks SET value = value + 1 WHERE name = 'series_requests'";

export type PostgresStoreOptions = {
  /** Most connections of this store's pool (default 10). */
  poolSize?: number;
};

/** Opens the store in the database at `url`, applying the migrations it lacks. */
export async function openPostgresStore(url: string, options: PostgresStoreOptions = {}): Promise<Store> {
  const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10 });
  // An idle connection that breaks (the database restarted) is dropped and replaced.
  pool.on('error', (error) => console.error('[store] a database connection failed:', error.message));
  /** Tells this store's own notifications from those of other processes. */
  const token = randomUUID();

  async function tx<T>(fn: (client: pg.PoolClient) => Promise<T>, begin = 'BEGIN'): Promise<T> {
    const client = await pool.connect();
    try {
      await client.query(begin);
      const result = await fn(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw asInputError(error);
    } finally {
      client.release();
    }
  }
  const lock = (client: Queryable, key: number) => client.query('SELECT pg_advisory_xact_lock($1)', [key]);
  /** Inside a transaction that changes what is published: the mark moves, the others hear of it at the commit. */
  const announce = async (client: Queryable) => {
    await client.query(BUMP_MARK);
    await client.query('SELECT pg_notify($1, $2)', [REQUESTS_CHANNEL, token]);
  };

  try {
    await tx(async (client) => {
      await lock(client, LOCKS.migrations);
      await client.query(SCHEMA_MIGRATIONS_TABLE);
      const [row] = await rows<{ v: number | null }>(client, SQL.schemaVersion);
      const applied = row?.v ?? 0;
      for (let index = applied; index < POSTGRES_MIGRATIONS.length; index++) {
        await client.query(POSTGRES_MIGRATIONS[index]!);
        await client.query(SQL.recordMigration, [index + 1, now()]);
      }
    });
  } catch (error) {
    await pool.end();
    throw error;
  }

  const getRequest = async (db: Queryable, id: string): Promise<SeriesRequestRecord | undefined> => {
    const [row] = await rows<RequestRow>(db, SQL.getRequest, [id]);
    if (!row) return undefined;
    return toRequest(row, await rows<FileRow>(db, SQL.filesOf, [id]));
  };
  const listRequests = async (db: Queryable): Promise<SeriesRequestRecord[]> => {
    const files = await rows<FileRow>(db, SQL.listFiles);
    return requestsWithFiles(await rows<RequestRow>(db, SQL.listRequests), files);
  };
  const listFeedback = async (db: Queryable) => {
    const replies = await rows<ReplyRow>(db, SQL.allReplies);
    return feedbackWithReplies(await rows<FeedbackRow>(db, SQL.listFeedback), replies);
  };
  const insertRequest = async (db: Queryable, r: SeriesRequestRecord, complete = true, owner: string | null = null) => {
    await db.query(SQL.insertRequest, requestValues(r, complete, owner));
    for (const values of fileValues(r)) await db.query(SQL.insertFile, values);
  };
  const viewOf = (db: Queryable): SeriesRequestsView => ({
    listSeriesRequestStates: () => rows<SeriesRequestState>(db, SQL.listRequestStates),
    getSeriesRequest: (id) => getRequest(db, id),
    listSeriesRequests: () => listRequests(db),
    seriesRequestsMark: async () => {
      const [row] = await rows<{ value: string }>(db, "SELECT value FROM store_marks WHERE name = 'series_requests'");
      return row?.value ?? '0';
    },
  });

  // LISTEN needs a connection of its own, held for as long as someone listens.
  const listeners = new Set<() => void>();
  const liveListeners = new LiveListeners();
  let listener: pg.Client | undefined;
  let reconnect: NodeJS.Timeout | undefined;
  let closed = false;
  const tell = () => {
    listeners.forEach((fn) => fn());
    liveListeners.tell('', { kind: 'resync' });
  };
  async function listen() {
    if (closed || listener || (listeners.size === 0 && !liveListeners.has(''))) return;
    const client = new pg.Client({ connectionString: url });
    listener = client;
    const lost = (error?: Error) => {
      if (listener !== client) return;
      listener = undefined;
      client.end().catch(() => {});
      if (closed) return;
      if (error) console.error('[store] lost the notification connection, reconnecting:', error.message);
      reconnect = setTimeout(() => {
        reconnect = undefined;
        void listen();
      }, 1000);
      reconnect.unref();
    };
    client.on('error', lost);
    client.on('end', () => lost(new Error('connection ended')));
    client.on('notification', (message) => {
      if (message.channel === REQUESTS_CHANNEL && message.payload !== token) listeners.forEach((fn) => fn());
      if (message.channel === LIVE_CHANNEL) {
        const notice = noticeOf(message.payload);
        if (notice) liveListeners.tell('', notice);
      }
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${LIVE_CHANNEL}`);
      await client.query(`LISTEN ${REQUESTS_CHANNEL}`);
    } catch (error) {
      lost(error as Error);
      return;
    }
    // A change announced before this connection listened (since the store
    // opened, or while the connection was lost) would go unheard: once now, in case.
    tell();
  }

  const view = viewOf(pool);
  // One waiting connection per lock name in this process: the others queue here rather than in the pool.
  const local = keyedQueue();
  return {
    engine: 'postgres',
    ...view,

    async addRegistration(d) {
      const [row] = await rows<RegistrationRow>(
        pool,
        SQL.insertRegistration,
        valuesOf(NEW_REGISTRATION, { ...d, created_at: now() }),
      );
      return toRegistration(row!);
    },
    async getRegistration(id) {
      if (!validId(id)) return undefined;
      const [row] = await rows<RegistrationRow>(pool, SQL.getRegistration, [id]);
      return row && toRegistration(row);
    },
    async listRegistrations(status) {
      const list = status
        ? await rows<RegistrationRow>(pool, SQL.listRegistrationsByStatus, [status])
        : await rows<RegistrationRow>(pool, SQL.listRegistrations);
      return list.map(toRegistration);
    },
    async setRegistrationStatus(id, status, beforeCommit) {
      if (!validId(id)) return undefined;
      return tx(async (client) => {
        // The player information file is rewritten by one process at a time.
        if (beforeCommit) await lock(client, LOCKS.playerInfo);
        const [row] = await rows<RegistrationRow>(client, SQL.setRegistrationStatus, [knownStatus(status), now(), id]);
        if (!row) return undefined;
        const record = toRegistration(row);
        beforeCommit?.(record);
        return record;
      });
    },

    async addFeedback(input) {
      const [row] = await rows<FeedbackRow>(pool, SQL.insertFeedback, valuesOf(NEW_FEEDBACK, { ...input, created_at: now() }));
      return toFeedback(row!, []);
    },
    async getFeedback(id) {
      if (!validId(id)) return undefined;
      const [row] = await rows<FeedbackRow>(pool, SQL.getFeedback, [id]);
      if (!row) return undefined;
      return toFeedback(row, await rows<ReplyRow>(pool, SQL.repliesOf, [id]));
    },
    listFeedback: () => listFeedback(pool),
    async addFeedbackReply(feedbackId, message) {
      if (!validId(feedbackId)) return undefined;
      const createdAt = now();
      const [row] = await rows<{ id: number }>(pool, SQL.insertReply, [message, createdAt, feedbackId]);
      return row && { id: row.id, message, createdAt };
    },
    async likeFeedback(feedbackId) {
      if (!validId(feedbackId)) return undefined;
      const [row] = await rows<{ likes: number }>(pool, SQL.like, [feedbackId]);
      return row?.likes;
    },

    async countSeriesRequests() {
      const [row] = await rows<{ n: number }>(pool, SQL.countRequests);
      return row!.n;
    },
    async addSeriesRequest(record) {
      return tx(async (client) => {
        await insertRequest(client, record);
        await announce(client);
        return (await getRequest(client, record.id))!;
      });
    },
    async importSeriesRequests(records) {
      await tx(async (client) => {
        for (const r of records) await insertRequest(client, r);
        await announce(client);
      });
      return records.length;
    },
    async importSeedSeriesRequests(records) {
      return tx(async (client) => {
        // Two servers starting on a new database: the second waits here, then finds the requests.
        await lock(client, LOCKS.seedImport);
        const [row] = await rows<{ n: number }>(client, SQL.countAllRequests);
        if (row!.n > 0) return 0;
        for (const r of records) await insertRequest(client, r);
        await announce(client);
        return records.length;
      });
    },
    async beginSeriesRequest(record, owner) {
      await tx((client) => insertRequest(client, record, false, owner ?? null));
    },
    async completeSeriesRequest(id) {
      return tx(async (client) => {
        const done = await client.query(SQL.completeRequest, [id]);
        if (done.rowCount === 0) return undefined;
        await announce(client);
        return getRequest(client, id);
      });
    },
    async discardIncompleteSeriesRequests(isGone) {
      return tx(async (client) => {
        const found = await rows<{ id: string; owner: string | null }>(client, `${SQL.incompleteRequests} FOR UPDATE`);
        const ids = found.filter((r) => isGone(r.owner)).map((r) => r.id);
        if (ids.length > 0) await client.query('DELETE FROM series_requests WHERE id = ANY($1) AND complete = 0', [ids]);
        return ids;
      });
    },
    async setSeriesRequestStatus(id, status, beforeCommit) {
      return tx(async (client) => {
        if (beforeCommit) await lock(client, LOCKS.seriesRequestsFiles);
        const done = await client.query(SQL.setRequestStatus, [knownStatus(status), now(), id]);
        if (done.rowCount === 0) return undefined;
        await announce(client);
        if (beforeCommit) beforeCommit(await listRequests(client));
        return getRequest(client, id);
      });
    },
    async deleteSeriesRequest(id) {
      return tx(async (client) => {
        const [row] = await rows<{ complete: number }>(client, SQL.deleteRequest, [id]);
        if (row?.complete === 1) await announce(client);
        return row !== undefined;
      });
    },
    async withSeriesRequests(fn) {
      return tx(async (client) => {
        await lock(client, LOCKS.seriesRequestsFiles);
        return fn(await listRequests(client));
      });
    },
    async publishing(fn) {
      return tx(async (client) => {
        await lock(client, LOCKS.seriesRequestsFiles);
        return fn(viewOf(client));
      });
    },
    exclusively(name, fn) {
      return local(name, async () => {
        const key = namedLockKey(name);
        // A session lock is held by its connection: this one stays out of the pool until it is released.
        const client = await pool.connect();
        try {
          await client.query('SELECT pg_advisory_lock($1::int, $2::int)', key);
        } catch (error) {
          client.release(error as Error);
          throw error;
        }
        try {
          return await fn();
        } finally {
          try {
            await client.query('SELECT pg_advisory_unlock($1::int, $2::int)', key);
            client.release();
          } catch (error) {
            // Dropping the connection ends its session, and the lock with it.
            client.release(error as Error);
          }
        }
      });
    },
    onSeriesRequestsChange(fn) {
      listeners.add(fn);
      void listen();
      return () => {
        listeners.delete(fn);
      };
    },

    async recordSearch(name) {
      await rows(pool, SQL.recordSearch, [name]);
    },
    searchCounts: () => rows<CountEntry>(pool, SQL.searchCounts),

    async recordEvent(day, name, screen) {
      await rows(pool, SQL.recordEvent, [day, name, screen]);
    },
    eventCounts: () => rows<AnalyticsCount>(pool, SQL.eventCounts),

    async createLiveMatch(match) {
      const { row, code } = newLiveMatchRow(match);
      return tx(async (client) => {
        await rows(client, SQL.insertLiveMatch, valuesOf(LIVE_MATCH_WRITTEN, row));
        const [made] = await rows<LiveMatchRow>(client, SQL.getLiveMatch, [row.id]);
        return { match: toLiveMatch(made!), code };
      });
    },
    async getLiveMatch(id) {
      const [row] = await rows<LiveMatchRow>(pool, SQL.getLiveMatch, [id]);
      return row && toLiveMatch(row);
    },
    async listLiveMatches(state) {
      const list = state
        ? await rows<LiveMatchRow>(pool, SQL.listLiveMatchesByState, [state])
        : await rows<LiveMatchRow>(pool, SQL.listLiveMatches);
      return list.map(toLiveMatch);
    },
    async verifyScorerCode(id, code) {
      const [row] = await rows<{ code_hash: string; revoked: number }>(pool, SQL.liveCode, [id]);
      return scorerCodeMatches(row, code);
    },
    async revokeScorerCode(id) {
      return (await rows(pool, SQL.revokeLiveCode, [id])).length > 0;
    },
    async reissueScorerCode(id) {
      const code = newScorerCode();
      return (await rows(pool, SQL.reissueLiveCode, [scorerCodeHash(code), id])).length > 0 ? code : undefined;
    },
    async claimScoring(id, device, { quietMs, takeover = false }) {
      const at = new Date();
      const cutoff = new Date(at.getTime() - quietMs).toISOString();
      // One UPDATE: the row's lock makes two devices claiming at once take turns, and the second sees the first.
      const [claimed] = await rows(pool, SQL.claimLive, [device, at.toISOString(), id, device, cutoff, takeover ? 1 : 0]);
      if (claimed) return 'claimed';
      const [match] = await rows<{ state: string }>(pool, SQL.liveForAppend, [id]);
      if (!match) return 'unknown';
      return match.state === 'live' ? 'busy' : 'ended';
    },
    async appendLiveEvent(id, eventId, expectedNumber, event, device) {
      return tx(async (client) => {
        // The match's row is locked until the commit: the appends to one match, from any process,
        // take turns, and each reads the log as the one before it left it (READ COMMITTED reads
        // anew at every statement). The primary key and the unique event id stand behind this.
        const [match] = await rows<{ state: string; device: string | null }>(client, `${SQL.liveForAppend} FOR UPDATE`, [id]);
        const [repeated] = await rows<{ number: number }>(client, SQL.liveEventNumber, [id, eventId]);
        const [last] = await rows<{ n: number }>(client, SQL.lastLiveNumber, [id]);
        const rule = appendRule(match, repeated?.number, last!.n, expectedNumber, device);
        if (!('append' in rule)) return rule;
        const receivedAt = now();
        await rows(client, SQL.insertLiveEvent, [id, rule.append, eventId, event, receivedAt]);
        await rows(client, SQL.touchLiveDevice, [receivedAt, id]);
        // Heard by every process listening (this one too) once the event is committed.
        await client.query('SELECT pg_notify($1, $2)', [
          LIVE_CHANNEL,
          noticePayload({ kind: 'appended', match: id, number: rule.append }),
        ]);
        return { ok: true as const, number: rule.append, repeated: false };
      });
    },
    async liveEventsAfter(id, after) {
      return (await rows<LiveEventRow>(pool, SQL.liveEventsAfter, [id, after])).map(toLiveEvent);
    },
    async endLiveMatch(id) {
      return (await rows(pool, SQL.endLiveMatch, [id])).length > 0;
    },
    onLiveNotice(fn) {
      const stop = liveListeners.add('', fn);
      void listen();
      return stop;
    },
    async announceLive(notice) {
      await pool.query('SELECT pg_notify($1, $2)', [LIVE_CHANNEL, noticePayload(notice)]);
    },

    async schemaVersion() {
      const [row] = await rows<{ v: number }>(pool, SQL.schemaVersion);
      return row!.v;
    },
    async counts() {
      const [row] = await rows<StoreCounts>(pool, SQL.counts);
      return row!;
    },
    async dump() {
      return tx(
        async (client) => ({
          registrations: (await rows<RegistrationRow>(client, SQL.listRegistrations)).map(toRegistration),
          feedback: await listFeedback(client),
          seriesRequests: await listRequests(client),
          searchCounts: await rows<CountEntry>(client, SQL.searchCounts),
          eventCounts: await rows<AnalyticsCount>(client, SQL.eventCounts),
          liveMatches: liveMatchCopies(
            await rows<Parameters<typeof liveMatchCopies>[0][number]>(client, SQL.copyLiveMatches),
            await rows<Parameters<typeof liveMatchCopies>[1][number]>(client, SQL.copyLiveEvents),
          ),
        }),
        'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY',
      );
    },
    async load(dump) {
      await tx(async (client) => {
        await lock(client, LOCKS.seedImport);
        const [held] = await rows<StoreCounts>(client, SQL.counts);
        const [incomplete] = await rows<{ n: number }>(client, SQL.countAllRequests);
        const [live] = await rows<{ n: number }>(client, SQL.countLiveMatches);
        if (Object.values(held!).some((n) => n > 0) || incomplete!.n > 0 || live!.n > 0) {
          throw new Error('the store is not empty');
        }
        for (const [table, values] of copiedRows(dump)) await client.query(SQL.copy[table], values);
        for (const r of dump.seriesRequests) await insertRequest(client, r);
        // Ids given explicitly leave the identity counters behind: move them past the copied rows.
        for (const [table, { identity }] of Object.entries(TABLES)) {
          if (!identity) continue;
          await client.query(
            `SELECT setval(pg_get_serial_sequence('${table}', '${identity}'), COALESCE((SELECT MAX(${identity}) FROM ${table}), 0) + 1, false)`,
          );
        }
        await announce(client);
      });
    },

    async close() {
      closed = true;
      if (reconnect) clearTimeout(reconnect);
      const l = listener;
      listener = undefined;
      await l?.end().catch(() => {});
      await pool.end();
    },
  };
}
