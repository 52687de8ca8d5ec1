import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * What the app knows about its data source, from the answers of the data
 * reads: whether the server could last be reached, and, while data shown is
 * a kept copy instead of a fresh answer, when that copy was fetched. The
 * offline note and the screens' automatic retries listen to it.
 */
export type DataStatus = {
  /** True after a read failed for want of a connection (or timed out), until any answer comes. */
  unreachable: boolean;
  /** When the oldest kept copy shown since the last fresh answer was fetched; null while data is fresh. */
  cachedAt: Date | null;
};

let status: DataStatus = { unreachable: false, cachedAt: null };
const listeners = new Set<Listener>();

function update(next: DataStatus): void {
  if (next.unreachable === status.unreachable && next.cachedAt?.getTime() === status.cachedAt?.getTime()) return;
  status = next;
  for (const listener of [...listeners]) listener();
}

export function getDataStatus(): DataStatus {
  return status;
}

export function subscribeDataStatus(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The server answered with data from the network: nothing shown is a kept copy any more. */
export function reportFresh(): void {
  update({ unreachable: false, cachedAt: null });
}

/** The server answered, but not with data (an error status): it can be reached. */
export function reportReachable(): void {
  update({ ...status, unreachable: false });
}

/**
 * A kept copy fetched at `fetchedAt` answered instead of the network. The
 * note shows the oldest such copy until fresh data comes.
 */
export function reportCached(fetchedAt: Date, unreachable: boolean): void {
  const oldest = status.cachedAt && status.cachedAt.getTime() < fetchedAt.getTime() ? status.cachedAt : fetchedAt;
  update({ unreachable: unreachable || status.unreachable, cachedAt: oldest });
}

/** A read failed for want of a connection and no copy was kept. */
export function reportUnreachable(): void {
  update({ ...status, unreachable: true });
}

/** Forgets everything reported (tests, and a data source that changed). */
export function resetDataStatus(): void {
  update({ unreachable: false, cachedAt: null });
}

/** The data status, redrawing the caller when it changes. */
export function useDataStatus(): DataStatus {
  return useSyncExternalStore(subscribeDataStatus, getDataStatus, getDataStatus);
}

/** What a screen says, with its Retry button, when its data cannot be loaded for want of the server. */
export const SERVER_UNREACHABLE_TEXT = 'Cannot reach the server. Check your connection; the app will try again by itself.';

/**
 * The text a failed load shows: `SERVER_UNREACHABLE_TEXT` when the server
 * could not be reached, else the screen's own written message.
 */
export function failureText(written: string): string {
  return status.unreachable ? SERVER_UNREACHABLE_TEXT : written;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "Offline: showing data from DD/MM HH:MM", in the device's local time. */
export function offlineNoteText(cachedAt: Date): string {
  const day = `${two(cachedAt.getDate())}/${two(cachedAt.getMonth() + 1)}`;
  return `Offline: showing data from ${day} ${two(cachedAt.getHours())}:${two(cachedAt.getMinutes())}`;
}
