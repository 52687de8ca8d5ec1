import type { StatsData } from '@tolvane/cricket';
import { useEffect, useRef, useState } from 'react';

import { useLatestLoad } from '@/services/latest-load';

import { startupStatsLoad } from './startup-stats';
import { loadStatsData } from './stats-data';

export const STATS_LOAD_ERROR = 'Failed to load stats';

export type StatsState = {
  stats: StatsData | null;
  loading: boolean;
  error: string | null;
};

function messageOf(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/**
 * The Stats tab's state: loads once, when the screen is created (taking the load start-up began
 * when the app opened here; lists that have already arrived are drawn at once); a screen that
 * stays alive keeps what it loaded, and one that has gone drops a late result.
 */
export function useStats(): StatsState {
  const [startup] = useState(() => startupStatsLoad.take());
  const [state, setState] = useState<StatsState>(() =>
    startup?.arrived && startup.value
      ? { stats: startup.value, loading: false, error: null }
      : { stats: null, loading: true, error: null },
  );
  const firstLoad = useRef(startup);
  const loads = useLatestLoad();

  useEffect(() => {
    const load = loads.begin();
    const current = () => loads.isLatest(load);
    const early = firstLoad.current;
    firstLoad.current = null;
    if (early?.arrived) return undefined;
    setState((s) => ({ ...s, loading: true, error: null }));
    (early ? early.promise : loadStatsData()).then(
      (stats) => {
        if (current()) setState({ stats, loading: false, error: null });
      },
      (failure: unknown) => {
        const message = messageOf(failure) || STATS_LOAD_ERROR;
        if (current()) setState({ stats: null, loading: false, error: message });
      },
    );
  }, [loads]);

  return state;
}
