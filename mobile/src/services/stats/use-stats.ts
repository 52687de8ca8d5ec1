import { useEffect, useState } from 'react';

import {
  aggregateBatting,
  aggregateBowling,
  aggregateFielding,
  buildStatsDataFromAggregated,
  type StatsData,
} from './stats-aggregation';
import { fetchAllSeriesRaw } from './stats-loader';

export const STATS_LOAD_ERROR = 'Failed to load stats';

export type StatsState = {
  stats: StatsData | null;
  loading: boolean;
  error: string | null;
};

/** Every series' files, summed and ranked into the eighteen lists. */
export async function loadStatsData(): Promise<StatsData> {
  const raw = await fetchAllSeriesRaw();
  return buildStatsDataFromAggregated(
    aggregateBatting(raw.batting),
    aggregateBowling(raw.bowling),
    aggregateFielding(raw.fielding),
  );
}

function messageOf(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/**
 * The Stats tab's state: loads once, when the screen is created; a screen
 * that stays alive keeps what it loaded, and one that has gone drops a late
 * result.
 */
export function useStats(): StatsState {
  const [state, setState] = useState<StatsState>({ stats: null, loading: true, error: null });

  useEffect(() => {
    let current = true;
    setState((s) => ({ ...s, loading: true, error: null }));
    loadStatsData().then(
      (stats) => {
        if (current) setState({ stats, loading: false, error: null });
      },
      (failure: unknown) => {
        const message = messageOf(failure) || STATS_LOAD_ERROR;
        if (current) setState({ stats: null, loading: false, error: message });
      },
    );
    return () => {
      current = false;
    };
  }, []);

  return state;
}
