import { useGlobalSearchParams, usePathname, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { firstParam } from './params';

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The screen's path with its parameters, as a link back to it ("/scorecard/Final.json?json=…").
 * A parameter that is a segment of the path itself (the `[file]` of /scorecard/[file]) stays in the path.
 */
export function hrefOf(pathname: string, params: Record<string, string | string[] | undefined>): string {
  const segments = new Set(pathname.split('/').map(decoded));
  const query = Object.entries(params)
    .filter(([, value]) => value !== undefined && !segments.has(firstParam(value)))
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(firstParam(value))}`)
    .join('&');
  return query === '' ? pathname : `${pathname}?${query}`;
}

/**
 * Opens a player's profile in the Players tab (a tab's route takes the name as its parameter),
 * saying where it was opened from (`from`: the screen's path with its parameters), so that the
 * back arrow returns there rather than to the Players search.
 */
export function useOpenPlayer(): (name: string) => void {
  const router = useRouter();
  const from = hrefOf(usePathname() || '/', useGlobalSearchParams());
  return useCallback(
    (name: string) => {
      if (name.trim() === '') return;
      router.push({ pathname: '/players', params: { playerName: name, from } });
    },
    [router, from],
  );
}

type Returner = { navigate: (href: string) => void };

/**
 * Returns to the screen a profile was opened from, by its link: another tab's own screen is
 * switched to (tabs keep no history of their own), any other screen (a scorecard, a series
 * table) is shown again with its parameters, since opening the Players tab may have taken it
 * off the stack.
 */
export function returnToOpener(router: Pick<Returner, 'navigate'>, from: string): void {
  router.navigate(from);
}

/** What a player's name says to a screen reader when it opens the profile. */
export const openPlayerLabel = (name: string): string => `Open ${name} profile`;
