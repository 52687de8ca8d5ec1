// What the scorer's phone keeps of a live match: the events it scored or took from the server,
// in order, each with whether the server has it. Kept before anything is sent, so that a lost
// signal or a restart loses nothing; the native store is on expo-sqlite, the web one on IndexedDB.
import type { LiveEvent, LiveMatchStart } from '@tolvane/formats';

export type QueuedEvent = { event: LiveEvent; sent: boolean };

export type StoredLiveMatch = {
  /** The match's start as the server gave it at the last claim; null before the first claim. */
  start: LiveMatchStart | null;
  /** The scorer code last used for the match; null when none was given yet. */
  code: string | null;
  /** Every event of the match the phone holds, in `seq` order (1, 2, 3, ... without gaps). */
  events: QueuedEvent[];
};

export type LiveQueueStore = {
  /** This install's device id, made at the first call and kept. */
  deviceId(): Promise<string>;
  /** What the phone holds of a match: nothing (null start and code, no events) when it holds none. */
  load(matchId: string): Promise<StoredLiveMatch>;
  saveStart(matchId: string, start: LiveMatchStart): Promise<void>;
  saveCode(matchId: string, code: string | null): Promise<void>;
  /** Adds an event not yet sent at the end of the match's log. */
  append(matchId: string, event: LiveEvent): Promise<void>;
  /** Marks the event numbered `seq` as held by the server. */
  markSent(matchId: string, seq: number): Promise<void>;
  /** Marks every event from `seq` on as not held by the server (it asked for them again). */
  markUnsentFrom(matchId: string, seq: number): Promise<void>;
  /** Replaces the match's whole log at once (after the server refused an event, or a claim). */
  replaceLog(matchId: string, events: QueuedEvent[]): Promise<void>;
};

/** A random UUID (version 4), from the platform's crypto where it has one. */
export function makeId(): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string; getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (crypto?.randomUUID) return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < 16; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
