// The store on PostgreSQL through pg, which any number of server processes
// may share. What must happen one process at a time takes a transaction-level
// advisory lock: applying migrations, importing the seed requests, and every
// rewrite of a published file (the requests files, the player information).
// Every change to the requests bumps a counter (the publisher's mark) and
// sends a notification, so the other processes publish it too.
import { createHash, randomUUID } from 'node:crypto';

import pg from 'pg';

import { keyedQueue } from './keyed-queue.ts';
import { POSTGRES_MIGRATIONS } from './migrations.ts';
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
import type {
  AnalyticsCount,
  CountEntry,
  SeriesRequestRecord,
  SeriesRequestState,
  SeriesRequestsView,
  Store,
  StoreCounts,
} from './store.ts';
import { StoreInputError } from './store.ts';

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
  return [0x546f6c76, createHash('sha256').update(name).digest().readInt32BE(0)];
}

/** The channel on which a change to the series requests is announced. */
export const REQUESTS_CHANNEL = 'tolvane_series_requests';

/** The largest id an INTEGER column holds: a larger one names nothing. */
const MAX_ID = 2 ** 31 - 1;
const validId = (id: number) => Number.isSafeInteger(id) && id > 0 && id <= MAX_ID;

type Queryable = Pick<pg.PoolClient, 'query'>;

/** PostgreSQL's "character not in repertoire": a text with a NUL character. */
const NOT_IN_REPERTOIRE = '22021';

/** Turns the database's refusal of a value into the caller's fault; other errors pass as they are. */
function asInputError(error: unknown): unknown {
  if ((error as { code?: string }).code === NOT_IN_REPERTOIRE)
    return new StoreInputError('Texts must not contain the NUL character');
  return error;
}

async function rows<T>(db: Queryable, sql: string, params: unknown[] = []): Promise<T[]> {
  try {
    return (await db.query(sql, params)).rows as T[];
  } catch (error) {
    throw asInputError(error);
  }
}

const params = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `$${i + from}`).join(', ');
const INSERT_REQUEST = `INSERT INTO series_requests (${REQUEST_COLUMNS}) VALUES (${params(16)})`;
const INSERT_FILE = `INSERT INTO series_request_files (${FILE_COLUMNS}) VALUES (${params(6)})`;
const BUMP_MARK = "UPDATE store_marks SET value = value + 1 WHERE name = 'series_requests'";
const COUNTS = `SELECT
  (SELECT COUNT(*) FROM registrations)::int AS registrations,
  (SELECT COUNT(*) FROM feedback)::int AS feedback,
  (SELECT COUNT(*) FROM feedback_replies)::int AS "feedbackReplies",
  (SELECT COALESCE(SUM(likes), 0) FROM feedback)::int AS likes,
  (SELECT COUNT(*) FROM series_requests WHERE complete = 1)::int AS "seriesRequests",
  (SELECT COUNT(*) FROM series_request_files f JOIN series_requests r ON r.id = f.request_id WHERE r.complete = 1)::int AS "seriesRequestFiles",
  (SELECT COALESCE(SUM(count), 0) FROM search_counts)::int AS searches,
  (SELECT COALESCE(SUM(count), 0) FROM event_counts)::int AS events`;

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
      await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
      const [row] = await rows<{ v: number | null }>(client, 'SELECT MAX(version) AS v FROM schema_migrations');
      const applied = row?.v ?? 0;
      for (let index = applied; index < POSTGRES_MIGRATIONS.length; index++) {
        await client.query(POSTGRES_MIGRATIONS[index]!);
        await client.query('INSERT INTO schema_migrations (version, applied_at) VALUES ($1, $2)', [index + 1, now()]);
      }
    });
  } catch (error) {
    await pool.end();
    throw error;
  }

  const getRequest = async (db: Queryable, id: string): Promise<SeriesRequestRecord | undefined> => {
    const [row] = await rows<RequestRow>(db, 'SELECT * FROM series_requests WHERE id = $1 AND complete = 1', [id]);
    if (!row) return undefined;
    return toRequest(row, await rows<FileRow>(db, 'SELECT * FROM series_request_files WHERE request_id = $1 ORDER BY id', [id]));
  };
  const listRequests = async (db: Queryable): Promise<SeriesRequestRecord[]> => {
    const [files, requests] = [
      await rows<FileRow>(
        db,
        'SELECT f.* FROM series_request_files f JOIN series_requests r ON r.id = f.request_id WHERE r.complete = 1 ORDER BY f.id',
      ),
      await rows<RequestRow>(db, 'SELECT * FROM series_requests WHERE complete = 1 ORDER BY seq'),
    ];
    const byRequest = groupBy(files, (f) => f.request_id);
    return requests.map((row) => toRequest(row, byRequest.get(row.id) ?? []));
  };
  const listFeedback = async (db: Queryable) => {
    const replies = groupBy(await rows<ReplyRow>(db, 'SELECT * FROM feedback_replies ORDER BY id'), (r) => r.feedback_id);
    return (await rows<FeedbackRow>(db, 'SELECT * FROM feedback ORDER BY id')).map((row) =>
      toFeedback(row, replies.get(row.id) ?? []),
    );
  };
  const insertRequest = async (db: Queryable, r: SeriesRequestRecord, complete = true, owner: string | null = null) => {
    await db.query(INSERT_REQUEST, requestValues(r, complete, owner));
    for (const values of fileValues(r)) await db.query(INSERT_FILE, values);
  };
  const viewOf = (db: Queryable): SeriesRequestsView => ({
    listSeriesRequestStates: () =>
      rows<SeriesRequestState>(
        db,
        'SELECT id, status, reviewed_at AS "reviewedAt" FROM series_requests WHERE complete = 1 ORDER BY seq',
      ),
    getSeriesRequest: (id) => getRequest(db, id),
    listSeriesRequests: () => listRequests(db),
    seriesRequestsMark: async () => {
      const [row] = await rows<{ value: string }>(db, "SELECT value FROM store_marks WHERE name = 'series_requests'");
      return row?.value ?? '0';
    },
  });

  // LISTEN needs a connection of its own, held for as long as someone listens.
  const listeners = new Set<() => void>();
  let listener: pg.Client | undefined;
  let reconnect: NodeJS.Timeout | undefined;
  let closed = false;
  const tell = () => listeners.forEach((fn) => fn());
  async function listen() {
    if (closed || listener || listeners.size === 0) return;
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
      if (message.channel === REQUESTS_CHANNEL && message.payload !== token) tell();
    });
    try {
      await client.connect();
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
        `INSERT INTO registrations (name, village, town, nickname, role, batting_style, bowling_style, jersey_no, created_at)
         VALUES (${params(9)}) RETURNING *`,
        [d.name, d.village, d.town, d.nickname, d.role, d.batting_style, d.bowling_style, d.jersey_no, now()],
      );
      return toRegistration(row!);
    },
    async getRegistration(id) {
      if (!validId(id)) return undefined;
      const [row] = await rows<RegistrationRow>(pool, 'SELECT * FROM registrations WHERE id = $1', [id]);
      return row && toRegistration(row);
    },
    async listRegistrations(status) {
      const list = status
        ? await rows<RegistrationRow>(pool, 'SELECT * FROM registrations WHERE status = $1 ORDER BY id', [status])
        : await rows<RegistrationRow>(pool, 'SELECT * FROM registrations ORDER BY id');
      return list.map(toRegistration);
    },
    async setRegistrationStatus(id, status, beforeCommit) {
      if (!validId(id)) return undefined;
      return tx(async (client) => {
        // The player information file is rewritten by one process at a time.
        if (beforeCommit) await lock(client, LOCKS.playerInfo);
        const [row] = await rows<RegistrationRow>(
          client,
          'UPDATE registrations SET status = $1, decided_at = $2 WHERE id = $3 RETURNING *',
          [status, now(), id],
        );
        if (!row) return undefined;
        const record = toRegistration(row);
        beforeCommit?.(record);
        return record;
      });
    },

    async addFeedback(input) {
      const [row] = await rows<FeedbackRow>(
        pool,
        'INSERT INTO feedback (name, message, source, created_at) VALUES ($1, $2, $3, $4) RETURNING *',
        [input.name, input.message, input.source, now()],
      );
      return toFeedback(row!, []);
    },
    async getFeedback(id) {
      if (!validId(id)) return undefined;
      const [row] = await rows<FeedbackRow>(pool, 'SELECT * FROM feedback WHERE id = $1', [id]);
      if (!row) return undefined;
      return toFeedback(
        row,
        await rows<ReplyRow>(pool, 'SELECT * FROM feedback_replies WHERE feedback_id = $1 ORDER BY id', [id]),
      );
    },
    listFeedback: () => listFeedback(pool),
    async addFeedbackReply(feedbackId, message) {
      if (!validId(feedbackId)) return undefined;
      const createdAt = now();
      const [row] = await rows<{ id: number }>(
        pool,
        'INSERT INTO feedback_replies (feedback_id, message, created_at) SELECT id, $2, $3 FROM feedback WHERE id = $1 RETURNING id',
        [feedbackId, message, createdAt],
      );
      return row && { id: row.id, message, createdAt };
    },
    async likeFeedback(feedbackId) {
      if (!validId(feedbackId)) return undefined;
      const [row] = await rows<{ likes: number }>(pool, 'UPDATE feedback SET likes = likes + 1 WHERE id = $1 RETURNING likes', [
        feedbackId,
      ]);
      return row?.likes;
    },

    async countSeriesRequests() {
      const [row] = await rows<{ n: number }>(pool, 'SELECT COUNT(*)::int AS n FROM series_requests WHERE complete = 1');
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
        const [row] = await rows<{ n: number }>(client, 'SELECT COUNT(*)::int AS n FROM series_requests');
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
        const done = await client.query('UPDATE series_requests SET complete = 1, owner = NULL WHERE id = $1 AND complete = 0', [
          id,
        ]);
        if (done.rowCount === 0) return undefined;
        await announce(client);
        return getRequest(client, id);
      });
    },
    async discardIncompleteSeriesRequests(isGone) {
      return tx(async (client) => {
        const found = await rows<{ id: string; owner: string | null }>(
          client,
          'SELECT id, owner FROM series_requests WHERE complete = 0 ORDER BY seq FOR UPDATE',
        );
        const ids = found.filter((r) => isGone(r.owner)).map((r) => r.id);
        if (ids.length > 0) await client.query('DELETE FROM series_requests WHERE id = ANY($1) AND complete = 0', [ids]);
        return ids;
      });
    },
    async setSeriesRequestStatus(id, status, beforeCommit) {
      return tx(async (client) => {
        if (beforeCommit) await lock(client, LOCKS.seriesRequestsFiles);
        const done = await client.query(
          'UPDATE series_requests SET status = $1, reviewed_at = $2 WHERE id = $3 AND complete = 1',
          [status, now(), id],
        );
        if (done.rowCount === 0) return undefined;
        await announce(client);
        if (beforeCommit) beforeCommit(await listRequests(client));
        return getRequest(client, id);
      });
    },
    async deleteSeriesRequest(id) {
      return tx(async (client) => {
        const [row] = await rows<{ complete: number }>(client, 'DELETE FROM series_requests WHERE id = $1 RETURNING complete', [
          id,
        ]);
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
      await rows(
        pool,
        'INSERT INTO search_counts (name, count) VALUES ($1, 1) ON CONFLICT (name) DO UPDATE SET count = search_counts.count + 1',
        [name],
      );
    },
    searchCounts: () => rows<CountEntry>(pool, 'SELECT name, count FROM search_counts ORDER BY count DESC, name COLLATE "C"'),

    async recordEvent(day, name, screen) {
      await rows(
        pool,
        `INSERT INTO event_counts (day, name, screen, count) VALUES ($1, $2, $3, 1)
         ON CONFLICT (day, name, screen) DO UPDATE SET count = event_counts.count + 1`,
        [day, name, screen],
      );
    },
    eventCounts: () =>
      rows<AnalyticsCount>(
        pool,
        'SELECT day, name, screen, count FROM event_counts ORDER BY day COLLATE "C", name COLLATE "C", screen COLLATE "C"',
      ),

    async schemaVersion() {
      const [row] = await rows<{ v: number }>(pool, 'SELECT MAX(version) AS v FROM schema_migrations');
      return row!.v;
    },
    async counts() {
      const [row] = await rows<StoreCounts>(pool, COUNTS);
      return row!;
    },
    async dump() {
      return tx(
        async (client) => ({
          registrations: (await rows<RegistrationRow>(client, 'SELECT * FROM registrations ORDER BY id')).map(toRegistration),
          feedback: await listFeedback(client),
          seriesRequests: await listRequests(client),
          searchCounts: await rows<CountEntry>(
            client,
            'SELECT name, count FROM search_counts ORDER BY count DESC, name COLLATE "C"',
          ),
          eventCounts: await rows<AnalyticsCount>(
            client,
            'SELECT day, name, screen, count FROM event_counts ORDER BY day COLLATE "C", name COLLATE "C", screen COLLATE "C"',
          ),
        }),
        'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY',
      );
    },
    async load(dump) {
      await tx(async (client) => {
        await lock(client, LOCKS.seedImport);
        const [held] = await rows<StoreCounts>(client, COUNTS);
        const [incomplete] = await rows<{ n: number }>(client, 'SELECT COUNT(*)::int AS n FROM series_requests');
        if (Object.values(held!).some((n) => n > 0) || incomplete!.n > 0) throw new Error('the store is not empty');
        for (const r of dump.registrations) {
          await client.query(
            `INSERT INTO registrations (id, name, village, town, nickname, role, batting_style, bowling_style, jersey_no, status, created_at, decided_at)
             VALUES (${params(12)})`,
            [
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
            ],
          );
        }
        for (const f of dump.feedback) {
          await client.query(
            'INSERT INTO feedback (id, name, message, source, likes, created_at) VALUES ($1, $2, $3, $4, $5, $6)',
            [f.id, f.name, f.message, f.source, f.likes, f.createdAt],
          );
          for (const reply of f.replies) {
            await client.query('INSERT INTO feedback_replies (id, feedback_id, message, created_at) VALUES ($1, $2, $3, $4)', [
              reply.id,
              f.id,
              reply.message,
              reply.createdAt,
            ]);
          }
        }
        for (const r of dump.seriesRequests) await insertRequest(client, r);
        for (const c of dump.searchCounts)
          await client.query('INSERT INTO search_counts (name, count) VALUES ($1, $2)', [c.name, c.count]);
        for (const c of dump.eventCounts) {
          await client.query('INSERT INTO event_counts (day, name, screen, count) VALUES ($1, $2, $3, $4)', [
            c.day,
            c.name,
            c.screen,
            c.count,
          ]);
        }
        // Ids given explicitly leave the identity counters behind: move them past the copied rows.
        for (const [table, column] of [
          ['registrations', 'id'],
          ['feedback', 'id'],
          ['feedback_replies', 'id'],
          ['series_requests', 'seq'],
          ['series_request_files', 'id'],
        ] as const) {
          await client.query(
            `SELECT setval(pg_get_serial_sequence('${table}', '${column}'), COALESCE((SELECT MAX(${column}) FROM ${table}), 0) + 1, false)`,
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
