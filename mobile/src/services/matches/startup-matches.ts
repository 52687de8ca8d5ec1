import { fetchAndNormalizeMatches, type MatchRecord } from './match-feed';

/**
 * Home is the first screen after start, and the match list is what it waits for: the root layout
 * starts that load when its code is first loaded, beside the rest of start-up, instead of Home
 * starting it once the navigators have drawn it. Home's first showing then takes the load (and,
 * when it has already arrived, draws the matches at once, without the spinner).
 */

/** Whether the app opened at Home ("/", with or without trailing slashes), the one route that shows the match list first. */
export function opensAtHome(path: string): boolean {
  return path.replace(/\/+$/, '') === '';
}

/** A start-up load stands in for Home's first load only when Home shows this soon after it began. */
export const STARTUP_LOAD_MAX_AGE_MS = 10_000;

export type StartupMatchesLoad = {
  promise: Promise<MatchRecord[]>;
  /** The list, once it has arrived (a failure stays on the promise). */
  matches?: MatchRecord[];
};

type Pending = StartupMatchesLoad & { startedAt: number };

let started = false;
let pending: Pending | null = null;

/** Starts the match list load of start-up; later calls do nothing. */
export function startStartupMatchesLoad(now: () => number = Date.now): void {
  if (started) return;
  started = true;
  const load: Pending = { startedAt: now(), promise: fetchAndNormalizeMatches() };
  // Keeps the list for a synchronous first render; the failure is for the taker to report.
  load.promise.then(
    (matches) => {
      load.matches = matches;
    },
    () => undefined,
  );
  pending = load;
}

/**
 * The start-up load, for the first taker within `STARTUP_LOAD_MAX_AGE_MS` of its start; null for
 * every later taker and once it is older (a late first showing loads afresh).
 */
export function takeStartupMatchesLoad(now: () => number = Date.now): StartupMatchesLoad | null {
  const load = pending;
  pending = null;
  if (!load || now() - load.startedAt > STARTUP_LOAD_MAX_AGE_MS) return null;
  return { promise: load.promise, matches: load.matches };
}
