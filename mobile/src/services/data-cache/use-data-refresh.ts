import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { useDataStatus } from './data-status';

/** The waits between automatic retries: doubling from the first, never longer than the last. */
export const RETRY_DELAYS_MS = { first: 3000, longest: 30000 };

type Options = {
  /** True while the screen says the server cannot be reached: it then retries by itself. */
  waiting: boolean;
};

/**
 * Keeps a screen's data current without a reload of the app: `reload` runs
 * when the screen is shown again (a tab chosen again, a screen returned to),
 * when the app comes back to the foreground, and, while the screen waits for
 * the server or shows a kept copy, every so often with a growing wait and at
 * once when another read reaches the server. Each reload asks the server by
 * ETag, so an unchanged file costs a 304. `reload` should keep what the
 * screen shows until the new data is in.
 */
export function useDataRefresh(reload: () => void, { waiting }: Options): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);

  // The first showing is the screen's own first load.
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shown.current) latest.current();
      shown.current = true;
    }, []),
  );

  useEffect(() => {
    let state = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const returned = next === 'active' && state !== 'active';
      state = next;
      if (returned) latest.current();
    });
    return () => subscription.remove();
  }, []);

  const { unreachable, cachedAt } = useDataStatus();
  const retrying = waiting || cachedAt !== null;
  useEffect(() => {
    if (!retrying) return undefined;
    let delay = RETRY_DELAYS_MS.first;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      latest.current();
      delay = Math.min(delay * 2, RETRY_DELAYS_MS.longest);
      timer = setTimeout(tick, delay);
    };
    timer = setTimeout(tick, delay);
    return () => clearTimeout(timer);
  }, [retrying]);

  // Another read reached the server: a screen still waiting tries at once.
  const wasUnreachable = useRef(unreachable);
  useEffect(() => {
    if (wasUnreachable.current && !unreachable && waiting) latest.current();
    wasUnreachable.current = unreachable;
  }, [unreachable, waiting]);
}
