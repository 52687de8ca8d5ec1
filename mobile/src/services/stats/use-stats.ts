import { useEffect, useState } from 'react';

import { startCommunityResultsLoad } from './community-results';
import {
  aggregateBatting,
  aggregateBowling,
  aggregateFielding,
  buildStatsDataFromAggregated,
  type StatsData,
} from './stats-aggregation';
import { fetchSeriesRaw, fetchStatsSeriesList } from './stats-loader';

export const STATS_LOAD_ERROR = 'Failed to load stats';

export type StatsState = {
  stats: StatsData | null;
  loading: boolean;
  error: string | null;
};

/**
 * The eighteen lists: as the publisher computed them ahead when its results file is there for
 * this series list, else every series' files summed and ranked here.
 */
export async function loadStatsData(): Promise<StatsData> {
  const results = startCommunityResultsLoad();
  const list = await fetchStatsSeriesList();
  const ready = await results(list);
  if (ready) return ready.lists;
  const raw = await fetchSeriesRaw(list);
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
