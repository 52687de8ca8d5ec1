import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { fetchLiveMatches } from './live-http';
import type { LiveMatchSummary } from './live-types';

/** How often Home asks again for the live matches while it is shown. */
export const LIVE_LIST_REFRESH_MS = 15000;

/**
 * The live matches for Home: asked for when Home shows and every 15 s while it is shown, by
 * ETag, and at once when Home is pulled down. A failure gives none, so Home without live
 * matches is Home as it always was.
 */
export function useLiveMatches(): { matches: LiveMatchSummary[]; reload: () => void } {
  const [matches, setMatches] = useState<LiveMatchSummary[]>([]);
  const etag = useRef<string | null>(null);
  const reload = useRef<() => void>(() => undefined);

  useFocusEffect(
    useCallback(() => {
      let shown = true;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const load = async () => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        try {
          const answer = await fetchLiveMatches(etag.current);
          if (shown && answer.status === 'fresh') {
            etag.current = answer.etag;
            setMatches(answer.body.matches);
          }
        } catch {
          etag.current = null;
          if (shown) setMatches((previous) => (previous.length === 0 ? previous : []));
        }
        if (shown && timer === null) timer = setTimeout(() => void load(), LIVE_LIST_REFRESH_MS);
      };
      reload.current = () => void load();
      void load();
      return () => {
        shown = false;
        reload.current = () => undefined;
        if (timer !== null) clearTimeout(timer);
      };
    }, []),
  );

  // Back in the foreground, Home asks at once rather than at the next turn of the timer.
  useEffect(() => {
    let state = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && state !== 'active') reload.current();
      state = next;
    });
    return () => subscription.remove();
  }, []);

  const reloadNow = useCallback(() => reload.current(), []);
  return { matches, reload: reloadNow };
}
