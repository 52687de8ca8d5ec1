// What both engines do alike for the live matches: making and checking scorer
// codes, the rows as records, and the rule of an append, given what the
// engine read of the match inside the append's transaction.
import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import { now } from './rows.ts';
import type {
  LiveAppend,
  LiveEventRecord,
  LiveMatchCopy,
  LiveMatchRecord,
  LiveMatchState,
  LiveNotice,
  NewLiveMatch,
} from './store.ts';

/**
 * A new scorer code: 18 random bytes (144 bits) in URL-safe Base64, fit for a link. A code that
 * cannot be guessed needs no slow hash: its SHA-256 is kept, never the code.
 */
export const newScorerCode = () => randomBytes(18).toString('base64url');

export const scorerCodeHash = (code: string) => createHash('sha256').update(code, 'utf8').digest('hex');

/** Whether `code` is the one of the stored hash, and the code is not revoked; the hashes compared in constant time. */
export function scorerCodeMatches(stored: { code_hash: string; revoked: number } | undefined, code: string): boolean {
  if (!stored) return false;
  const given = Buffer.from(scorerCodeHash(code), 'hex');
  const kept = Buffer.from(stored.code_hash, 'hex');
  return given.length === kept.length && timingSafeEqual(given, kept) && stored.revoked === 0;
}

/** A new live match's row (the columns LIVE_MATCH_WRITTEN) and its code. */
export function newLiveMatchRow(match: NewLiveMatch) {
  const code = newScorerCode();
  const row = {
    id: randomUUID(),
    series_key: match.seriesKey,
    match_number: match.matchNumber,
    start: match.start,
    created_at: now(),
    code_hash: scorerCodeHash(code),
  };
  return { row, code };
}

export type LiveMatchRow = {
  id: string;
  series_key: string;
  match_number: number;
  start: string;
  state: LiveMatchState;
  created_at: string;
  revoked: number;
  device: string | null;
  device_seen_at: string | null;
  last_number: number;
};

export const toLiveMatch = (row: LiveMatchRow): LiveMatchRecord => ({
  id: row.id,
  seriesKey: row.series_key,
  matchNumber: row.match_number,
  start: row.start,
  state: row.state,
  createdAt: row.created_at,
  revoked: row.revoked !== 0,
  device: row.device,
  deviceSeenAt: row.device_seen_at,
  lastNumber: row.last_number,
});

export type LiveEventRow = { number: number; event_id: string; event: string; received_at: string };

export const toLiveEvent = (row: LiveEventRow): LiveEventRecord => ({
  number: row.number,
  eventId: row.event_id,
  event: row.event,
  receivedAt: row.received_at,
});

/**
 * The rule of an append, from what was read with the match held: its row (undefined for an
 * unknown match), the number an event of the same id already has, and the last number. Gives the
 * answer, or the number to append the event with.
 */
export function appendRule(
  match: { state: string; device: string | null } | undefined,
  repeated: number | undefined,
  last: number,
  expectedNumber: number,
  device: string,
): LiveAppend | { append: number } {
  if (!match) return { ok: false, refusal: 'unknown' };
  // An event sent again (its answer lost on the way) gets the number it has, whoever asks and whenever.
  if (repeated !== undefined) return { ok: true, number: repeated, repeated: true };
  if (match.state !== 'live') return { ok: false, refusal: 'ended' };
  if (match.device !== device) return { ok: false, refusal: 'not-scoring' };
  if (expectedNumber !== last + 1) return { ok: false, refusal: 'out-of-order', next: last + 1 };
  return { append: last + 1 };
}

/** The live matches of a dump, as read by the statements copyLiveMatches and copyLiveEvents. */
export function liveMatchCopies(
  matches: (LiveMatchRow & { code_hash: string })[],
  events: (LiveEventRow & { match_id: string })[],
): LiveMatchCopy[] {
  const byMatch = new Map<string, LiveEventRecord[]>();
  for (const e of events) {
    const list = byMatch.get(e.match_id) ?? [];
    list.push(toLiveEvent(e));
    byMatch.set(e.match_id, list);
  }
  return matches.map((m) => ({ ...toLiveMatch(m), codeHash: m.code_hash, events: byMatch.get(m.id) ?? [] }));
}

/** The channel on which PostgreSQL stores tell each other of live notices. */
export const LIVE_CHANNEL = 'tolvane_live';

/** A notice as a notification's payload (PostgreSQL's limit is 8000 bytes: a refusal's text is cut short). */
export function noticePayload(notice: LiveNotice): string {
  if (notice.kind === 'ended' && notice.refusal && notice.refusal.length > 1000)
    return JSON.stringify({ ...notice, refusal: `${notice.refusal.slice(0, 1000)}…` });
  return JSON.stringify(notice);
}

/** A notification's payload as a notice; undefined for anything else. */
export function noticeOf(payload: string | undefined): LiveNotice | undefined {
  try {
    const value = JSON.parse(payload ?? '') as LiveNotice;
    if (value && typeof value === 'object' && typeof (value as { kind?: unknown }).kind === 'string') return value;
  } catch {
    // Not a notice.
  }
  return undefined;
}

/** Listeners of each set of notices: per SQLite file, in this process (what processes of one file share). */
export class LiveListeners {
  private readonly sets = new Map<string, Set<(notice: LiveNotice) => void>>();

  add(key: string, listener: (notice: LiveNotice) => void): () => void {
    const set = this.sets.get(key) ?? new Set();
    set.add(listener);
    this.sets.set(key, set);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.sets.get(key) === set) this.sets.delete(key);
    };
  }

  /** Tells each listener of `key`; one that throws does not keep the others from hearing. */
  tell(key: string, notice: LiveNotice) {
    for (const listener of [...(this.sets.get(key) ?? [])]) {
      try {
        listener(notice);
      } catch (error) {
        console.error('[store] a live listener failed:', (error as Error).message);
      }
    }
  }

  has(key: string) {
    return (this.sets.get(key)?.size ?? 0) > 0;
  }
}
