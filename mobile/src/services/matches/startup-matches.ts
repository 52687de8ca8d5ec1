import { startupLoad, type TakenStartupLoad } from '@/services/startup-load';

import { fetchAndNormalizeMatches, type MatchRecord } from './match-feed';

/**
 * Home is the first screen after start, and the match list is what it waits for: when the app
 * opens at Home, start-up begins that load beside the rest of start-up, and Home's first showing
 * takes it (see `startupLoad`).
 */

export { STARTUP_LOAD_MAX_AGE_MS } from '@/services/startup-load';

/** Whether the app opened at Home ("/", with or without trailing slashes), the one route that shows the match list first. */
export function opensAtHome(path: string): boolean {
  return path.replace(/\/+$/, '') === '';
}

export type StartupMatchesLoad = {
  promise: Promise<MatchRecord[]>;
  /** The list, once it has arrived (a failure stays on the promise). */
  matches?: MatchRecord[];
};

const load = startupLoad(fetchAndNormalizeMatches);

/** Starts the match list load of start-up; later calls do nothing. */
export function startStartupMatchesLoad(now: () => number = Date.now): void {
  load.start(now);
}

/** The start-up load for Home's first showing, as `StartupLoad.take`. */
export function takeStartupMatchesLoad(now: () => number = Date.now): StartupMatchesLoad | null {
  const taken: TakenStartupLoad<MatchRecord[]> | null = load.take(now);
  return taken && { promise: taken.promise, matches: taken.value };
}
