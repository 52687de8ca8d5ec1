// The scorer's queue on the phone (Android): one SQLite database of the app's own, through
// expo-sqlite. Every write is awaited before the event counts as scored.
import type { LiveEvent, LiveMatchStart } from '@tolvane/formats';
import * as SQLite from 'expo-sqlite';

import { type LiveQueueStore, makeId, type QueuedEvent, type StoredLiveMatch } from './queue-types';

const DATABASE = 'tolvane-live.db';

/**
 * The key over match_id and seq lets numbers repeat between matches but not within one. The body
 * holds the whole event as JSON; seq stands beside it as a column so that rows can be ordered and
 * marked by range without parsing.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS live_meta (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS live_matches (match_id TEXT PRIMARY KEY NOT NULL, start TEXT, code TEXT);
CREATE TABLE IF NOT EXISTS live_events (
  match_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  body TEXT NOT NULL,
  sent INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (match_id, seq)
);
`;

type MatchRow = { start: string | null; code: string | null };
type EventRow = { body: string; sent: number };

/** The store over an opened database (the tests hand one over a real SQLite). */
export async function sqliteQueueStore(db: SQLite.SQLiteDatabase): Promise<LiveQueueStore> {
  // Runs at each opening, before any method can touch the tables; IF NOT EXISTS leaves the rows of
  // earlier runs alone.
  await db.execAsync(SCHEMA);
  // The start and the code may be saved in either order, so the row is first made with both null
  // and each save then updates its own column. Replacing the whole row would wipe the other value.
  const ensureMatch = (matchId: string) =>
    db.runAsync('INSERT OR IGNORE INTO live_matches (match_id, start, code) VALUES (?, NULL, NULL)', [matchId]);
  // A plain INSERT, so a number already taken in the match makes the call reject and the first
  // event stays.
  const insert = (matchId: string, { event, sent }: QueuedEvent) =>
    db.runAsync('INSERT INTO live_events (match_id, seq, body, sent) VALUES (?, ?, ?, ?)', [
      matchId,
      event.seq,
      JSON.stringify(event),
      sent ? 1 : 0,
    ]);
  return {
    async deviceId() {
      const row = await db.getFirstAsync<{ value: string }>("SELECT value FROM live_meta WHERE key = 'device'", []);
      if (row) return row.value;
      // If two first calls overlap, both may find no row. OR IGNORE keeps whichever id came first,
      // and reading it back gives both callers that same one.
      await db.runAsync("INSERT OR IGNORE INTO live_meta (key, value) VALUES ('device', ?)", [makeId()]);
      const kept = await db.getFirstAsync<{ value: string }>("SELECT value FROM live_meta WHERE key = 'device'", []);
      return (kept as { value: string }).value;
    },
    async load(matchId): Promise<StoredLiveMatch> {
      // Appending an event makes no row here, so a match can have events and no match row; start
      // and code then come back null.
      const match = await db.getFirstAsync<MatchRow>('SELECT start, code FROM live_matches WHERE match_id = ?', [matchId]);
      const rows = await db.getAllAsync<EventRow>('SELECT body, sent FROM live_events WHERE match_id = ? ORDER BY seq', [
        matchId,
      ]);
      return {
        start: match?.start ? (JSON.parse(match.start) as LiveMatchStart) : null,
        code: match?.code ?? null,
        events: rows.map((row) => ({ event: JSON.parse(row.body) as LiveEvent, sent: row.sent === 1 })),
      };
    },
    async saveStart(matchId, start) {
      await ensureMatch(matchId);
      await db.runAsync('UPDATE live_matches SET start = ? WHERE match_id = ?', [JSON.stringify(start), matchId]);
    },
    async saveCode(matchId, code) {
      await ensureMatch(matchId);
      await db.runAsync('UPDATE live_matches SET code = ? WHERE match_id = ?', [code, matchId]);
    },
    async append(matchId, event) {
      await insert(matchId, { event, sent: false });
    },
    async markSent(matchId, seq) {
      await db.runAsync('UPDATE live_events SET sent = 1 WHERE match_id = ? AND seq = ?', [matchId, seq]);
    },
    async markUnsentFrom(matchId, seq) {
      // With events 1 to 4 and seq 2, rows 2, 3 and 4 become unsent and 1 keeps its mark.
      await db.runAsync('UPDATE live_events SET sent = 0 WHERE match_id = ? AND seq >= ?', [matchId, seq]);
    },
    async replaceLog(matchId, events) {
      // One transaction for the delete and the inserts: if an insert fails, say on two events with
      // one number, the delete is rolled back too and the old log stays.
      await db.withTransactionAsync(async () => {
        await db.runAsync('DELETE FROM live_events WHERE match_id = ?', [matchId]);
        for (const queued of events) await insert(matchId, queued);
      });
    },
  };
}

/** Opens the phone's queue. */
export async function openLiveQueueStore(): Promise<LiveQueueStore> {
  return sqliteQueueStore(await SQLite.openDatabaseAsync(DATABASE));
}
