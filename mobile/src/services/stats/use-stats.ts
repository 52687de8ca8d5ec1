import type { StatsData } from '@tolvane/cricket';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText, SERVER_UNREACHABLE_TEXT } from '@/services/data-cache/data-status';
import { useDataRefresh } from '@/services/data-cache/use-data-refresh';
import { useLatestLoad } from '@/services/latest-load';

import { startupStatsLoad } from './startup-stats';
import { loadStatsData } from './stats-data';

export const STATS_LOAD_ERROR = 'Failed to load stats';

export type StatsState = {
  stats: StatsData | null;
  loading: boolean;
  error: string | null;
};

export type StatsScreenState = StatsState & {
  /** True while a refresh the person asked for (pull-to-refresh, the web's button) runs. */
  refreshing: boolean;
  /** Loads again, showing the spinner (the Retry button). */
  retry: () => void;
  /** Loads again quietly, keeping what shows until the answer is in. */
  refresh: () => Promise<void>;
};

function messageOf(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/**
 * The Stats tab's state: loads when the screen is created (taking the load start-up began when
 * the app opened here; lists that have already arrived are drawn at once), and again quietly when
 * the tab is shown again, the app returns to the foreground or the server can be reached again
 * (the unchanged files cost a 304 each). A quiet load keeps what shows until its answer is in, and
 * its failure keeps statistics already shown; a screen that has gone drops a late result.
 */
export function useStats(): StatsScreenState {
  const [startup] = useState(() => startupStatsLoad.take());
  const [state, setState] = useState<StatsState>(() =>
    startup?.arrived && startup.value
      ? { stats: startup.value, loading: false, error: null }
      : { stats: null, loading: true, error: null },
  );
  const firstLoad = useRef(startup);
  const loads = useLatestLoad();
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(
    (quiet: boolean): Promise<void> => {
      const token = loads.begin();
      const current = () => loads.isLatest(token);
      const early = firstLoad.current;
      firstLoad.current = null;
      if (early?.arrived) return Promise.resolve();
      if (!quiet) setState((s) => ({ ...s, loading: true, error: null }));
      return (early ? early.promise : loadStatsData()).then(
        (stats) => {
          if (current()) setState({ stats, loading: false, error: null });
        },
        (failure: unknown) => {
          const message = failureText(messageOf(failure) || STATS_LOAD_ERROR);
          if (!current()) return;
          // A quiet load that fails keeps statistics already shown.
          setState((s) => (quiet && s.stats && !s.error ? s : { stats: null, loading: false, error: message }));
        },
      );
    },
    [loads],
  );

  useEffect(() => {
    void load(false);
  }, [load]);

  const retry = useCallback(() => void load(false), [load]);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load(true);
    if (loads.mounted.current) setRefreshing(false);
  }, [load, loads]);
  useDataRefresh(() => void load(true), { waiting: state.error === SERVER_UNREACHABLE_TEXT });

  return { ...state, refreshing, retry, refresh };
}
