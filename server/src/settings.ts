// Server settings given on the command line (or in the environment) that need
// more than a plain string: read here so they can be checked without starting
// a server.
import type { RateLimit } from './context.ts';
import { fromInvocationDir } from './invocation-path.ts';
import { isDatabaseUrl } from './store.ts';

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
