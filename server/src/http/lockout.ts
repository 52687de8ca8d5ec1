// Failed attempts counted by client address, for a secret that can be guessed (the administrator
// token): a few failures are answered at once, each further one waits longer before it is even
// looked at, and after enough of them the address is locked out for a while. Other addresses are
// not affected, so the right token from elsewhere keeps working while one address is locked out.
import { BoundedMap } from './bounded-map.ts';

export type LockoutSettings = {
  /** Failures from one address answered without a wait. */
  freeFailures: number;
  /** The wait before an attempt after the free failures; it doubles with each further failure, up to 8 s. */
  delayMs: number;
  /** Failures from one address that lock it out. */
  lockAfter: number;
  /** How long a lock-out lasts; failures are also forgotten after this long without another. */
  lockMs: number;
};

export const DEFAULT_ADMIN_LOCKOUT: LockoutSettings = {
  freeFailures: 3,
  delayMs: 500,
  lockAfter: 10,
  lockMs: 15 * 60_000,
};

const MAX_DELAY_MS = 8_000;
/** Addresses followed at once; past this the oldest is forgotten (an attacker with that many addresses gains little). */
const ADDRESSES = 10_000;

/** What the lock-out reads the time from and waits with; tests give their own. */
export type Clock = { now(): number; sleep(ms: number): Promise<void> };

export const REAL_CLOCK: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

type Entry = { failures: number; last: number; lockedUntil: number };

export type Lockout = {
  /**
   * Before an attempt from `address`: waits as long as its failures ask, then answers how long it
   * is still locked out (0 when the attempt may go ahead).
   */
  admit(address: string): Promise<number>;
  /** A failed attempt; answers how long the address is now locked out (0 when it is not). */
  failed(address: string): number;
  /** A successful attempt: the address's failures are forgotten. */
  succeeded(address: string): void;
};

export function createLockout(
  settings: LockoutSettings,
  { clock = REAL_CLOCK, onLock }: { clock?: Clock; onLock?: (address: string, failures: number, ms: number) => void } = {},
): Lockout {
  const entries = new BoundedMap<string, Entry>(ADDRESSES);

  /** The address's entry, dropped once its lock-out has ended or its failures are old. */
  const current = (address: string): Entry | undefined => {
    const entry = entries.get(address);
    if (!entry) return undefined;
    const now = clock.now();
    const expired = entry.lockedUntil > 0 ? now >= entry.lockedUntil : now - entry.last >= settings.lockMs;
    if (expired) {
      entries.delete(address);
      return undefined;
    }
    return entry;
  };
  const lockedFor = (address: string) => {
    const entry = current(address);
    return entry && entry.lockedUntil > 0 ? entry.lockedUntil - clock.now() : 0;
  };
  const delayFor = (failures: number) => {
    const past = failures - settings.freeFailures;
    return past < 0 ? 0 : Math.min(MAX_DELAY_MS, settings.delayMs * 2 ** past);
  };

  return {
    async admit(address) {
      const locked = lockedFor(address);
      if (locked > 0) return locked;
      const wait = delayFor(current(address)?.failures ?? 0);
      if (wait === 0) return 0;
      await clock.sleep(wait);
      // Attempts that waited side by side are looked at one by one: the ones after a lock-out began are refused.
      return lockedFor(address);
    },
    failed(address) {
      const now = clock.now();
      const entry = current(address) ?? { failures: 0, last: now, lockedUntil: 0 };
      entry.failures += 1;
      entry.last = now;
      if (entry.failures >= settings.lockAfter && entry.lockedUntil === 0) {
        entry.lockedUntil = now + settings.lockMs;
        onLock?.(address, entry.failures, settings.lockMs);
      }
      entries.set(address, entry);
      return entry.lockedUntil > 0 ? entry.lockedUntil - now : 0;
    },
    succeeded(address) {
      entries.delete(address);
    },
  };
}

/** How long a lock-out lasts, in whole minutes rounded up, for its refusal ("1 minute", "15 minutes"). */
export function inMinutes(ms: number): string {
  const minutes = Math.ceil(ms / 60_000);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
