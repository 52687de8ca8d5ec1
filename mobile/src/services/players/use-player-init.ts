import { useCallback, useEffect, useState } from 'react';

import { logWarn } from '@/platform/log';
import { useMountedRef } from '@/services/use-mounted-ref';

import {
  getAllPlayerRankings,
  getTrendingPlayerNames,
  loadAllData,
  loadAllPlayerNames,
  loadPlayersAhead,
  type PlayerRankings,
} from './player-stats';

export const PLAYER_DATA_ERROR = 'Failed to load player data.';

/**
 * The Players tab's first load (the rankings and the name list, as computed
 * ahead by the publisher or from every series' records, and the trending
 * names) and the screen's one error message.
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
        // The trending names never fail: their request goes out beside the statistics files.
        const trendingLoad = getTrendingPlayerNames();
        // The names and rankings computed ahead by the publisher, or else from every record here.
        const ahead = await loadPlayersAhead();
        let computed: PlayerRankings;
        let names: string[];
        if (ahead) {
          ({ rankings: computed, names } = ahead);
        } else {
          await loadAllData();
          computed = getAllPlayerRankings();
          names = await loadAllPlayerNames();
        }
        const trendingNames = await trendingLoad;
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
