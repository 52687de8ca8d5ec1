import { useCallback, useEffect, useState } from 'react';

import { logWarn } from '@/platform/log';
import { useMountedRef } from '@/services/use-mounted-ref';

import {
  getAllPlayerRankings,
  getTrendingPlayerNames,
  loadAllData,
  loadAllPlayerNames,
  type PlayerRankings,
} from './player-stats';

export const PLAYER_DATA_ERROR = 'Failed to load player data.';

/**
 * The Players tab's first load (every series' records, the rankings, the name
 * list and the trending names) and the screen's one error message.
 */
export function usePlayerInit() {
  const [allNames, setAllNames] = useState<string[]>([]);
  const [trending, setTrending] = useState<string[]>([]);
  const [rankings, setRankings] = useState<PlayerRankings | null>(null);
  const [loadingInit, setLoadingInit] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // Nothing is stored once the screen has gone.
  const mounted = useMountedRef();

  useEffect(() => {
    const load = async () => {
      setLoadingInit(true);
      setError(null);
      try {
        await loadAllData();
        const computed = getAllPlayerRankings();
        const [names, trendingNames] = await Promise.all([loadAllPlayerNames(), getTrendingPlayerNames()]);
        if (!mounted.current) return;
        setRankings(computed);
        setAllNames(names);
        setTrending(trendingNames);
      } catch (failure) {
        logWarn('Players init error:', failure);
        if (mounted.current) setError(PLAYER_DATA_ERROR);
      } finally {
        if (mounted.current) setLoadingInit(false);
      }
    };
    void load();
  }, [mounted]);

  const refreshTrending = useCallback(async () => {
    try {
      const names = await getTrendingPlayerNames();
      if (mounted.current) setTrending(names);
    } catch {
      // The trending list stays as it was.
    }
  }, [mounted]);

  return { allNames, trending, rankings, setRankings, loadingInit, error, setError, refreshTrending };
}

export type PlayerInitState = ReturnType<typeof usePlayerInit>;
