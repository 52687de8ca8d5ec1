// Server settings given on the command line (or in the environment) that need
// more than a plain string: read here so they can be checked without starting
// a server.
import { fromInvocationDir } from './cli/invocation-path.ts';
import type { RateLimit } from './context.ts';
import { DEFAULT_ADMIN_LOCKOUT, type LockoutSettings } from './http/lockout.ts';
import { isDatabaseUrl } from './store/store.ts';

/** Requests per address and route per minute on every POST route, unless told otherwise. */
export const DEFAULT_POST_RATE_LIMIT = 30;

/**
 * Reads the POST rate limit: a whole number of requests per minute per
 * address and route, 0 to turn the limit off, nothing for the default.
 * Throws an error naming the value when it is not such a number.
 */
export function parsePostRateLimit(value: string | undefined): RateLimit | false {
  if (value === undefined || value.trim() === '') return { max: DEFAULT_POST_RATE_LIMIT, timeWindow: 60_000 };
  const text = value.trim();
  const max = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(max)) {
    throw new Error(`Invalid POST rate limit: "${value}" (a whole number of requests per minute, 0 for none)`);
  }
  return max === 0 ? false : { max, timeWindow: 60_000 };
}

/** The settings of the lock-out of wrong administrator tokens, each with the least it may be. */
const LOCKOUT_SETTINGS: [string, keyof LockoutSettings, number, number][] = [
  // variable, setting, least value, milliseconds per unit
  ['TOLVANE_ADMIN_FREE_FAILURES', 'freeFailures', 0, 1],
  ['TOLVANE_ADMIN_FAILURE_DELAY_MS', 'delayMs', 0, 1],
  ['TOLVANE_ADMIN_LOCKOUT_AFTER', 'lockAfter', 1, 1],
  ['TOLVANE_ADMIN_LOCKOUT_MINUTES', 'lockMs', 1, 60_000],
];

/**
 * Reads how wrong administrator tokens are slowed and locked out: whole numbers in the settings
 * above, each left out for its default. Throws an error naming a value that is not such a number.
 */
export function parseAdminLockout(env: NodeJS.ProcessEnv = process.env): LockoutSettings {
  const settings = { ...DEFAULT_ADMIN_LOCKOUT };
  for (const [variable, key, least, unit] of LOCKOUT_SETTINGS) {
    const text = env[variable]?.trim();
    if (text === undefined || text === '') continue;
    const value = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
    if (!(value >= least)) throw new Error(`Invalid ${variable}: "${env[variable]}" (a whole number from ${least})`);
    settings[key] = value * unit;
  }
  return settings;
}

/**
 * The store a command works on: `--store` (a database URL, or a SQLite file
 * taken from where the command was typed), else the setting
 * TOLVANE_DATABASE_URL, else undefined (DIR/store.db).
 */
export function storeSetting(option: string | undefined, env: NodeJS.ProcessEnv = process.env): string | undefined {
  const given = option?.trim() || env.TOLVANE_DATABASE_URL?.trim();
  if (!given) return undefined;
  return isDatabaseUrl(given) ? given : fromInvocationDir(given, env);
}

/** Names proxy-addr knows for address ranges: 127.0.0.1/8 and ::1, the link-local and the private ranges. */
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);
const CIDR = /^(\d{1,3}(\.\d{1,3}){3}|[0-9A-Fa-f:]+)(\/\d{1,3})?$/;

/**
 * Reads which proxies are trusted to say the client's address (X-Forwarded-For):
 * a comma-separated list of addresses, ranges (10.0.0.0/8) or the names
 * loopback, linklocal, uniquelocal. Nothing means none: the address is the
 * connection's. Throws an error naming an entry that is none of these.
 */
export function parseTrustProxy(value: string | undefined): string[] | false {
  const entries = (value ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  if (entries.length === 0) return false;
  for (const entry of entries) {
    if (!RANGE_NAMES.has(entry) && !CIDR.test(entry)) {
      throw new Error(
        `Invalid trusted proxy: "${entry}" (an address, a range such as 10.0.0.0/8, or loopback, linklocal, uniquelocal)`,
      );
    }
  }
  return entries;
}

/**
 * Reads TOLVANE_DEMO_LIVE, the seconds between the balls of the demo's simulated live match
 * (decimals allowed, at most an hour): the milliseconds, or undefined when it is empty or 0 (no
 * demo match). Throws an error naming the value when it is not such a number.
 */
export function parseDemoLive(value: string | undefined): number | undefined {
  const text = value?.trim() ?? '';
  if (text === '') return undefined;
  const seconds = /^\d{1,4}(\.\d{1,3})?$/.test(text) ? Number(text) : NaN;
  if (!(seconds >= 0 && seconds <= 3600)) {
    throw new Error(`Invalid TOLVANE_DEMO_LIVE: "${value}" (seconds between the demo's live balls, up to 3600; 0 for none)`);
  }
  return seconds === 0 ? undefined : Math.round(seconds * 1000);
}
