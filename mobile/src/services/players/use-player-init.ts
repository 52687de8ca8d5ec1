import { useCallback, useEffect, useRef, useState } from 'react';

import { logWarn } from '@/platform/log';
import { useMountedRef } from '@/services/latest-load';

import { getTrendingPlayerNames, type PlayerRankings } from './player-stats';
import { loadPlayersStart } from './players-start';
import { startupPlayersLoad } from './startup-players';

export const PLAYER_DATA_ERROR = 'Failed to load player data.';

/**
 * The Players tab's first load (the rankings and the name list, as computed
 * ahead by the publisher or from every series' records, and the trending
 * names) and the screen's one error message.
 */
export function usePlayerInit() {
  // Taken once, on the first render (the load start-up began when the app opened here); a load
  // that has already arrived is shown at once, without the spinner.
  const [startup] = useState(() => startupPlayersLoad.take());
  const arrived = startup?.arrived ? startup.value : undefined;
  const firstLoad = useRef(startup);
  const [allNames, setAllNames] = useState<string[]>(() => arrived?.names ?? []);
  const [trending, setTrending] = useState<string[]>(() => arrived?.trending ?? []);
  const [rankings, setRankings] = useState<PlayerRankings | null>(() => arrived?.rankings ?? null);
  const [loadingInit, setLoadingInit] = useState(arrived === undefined);
  const [error, setError] = useState<string | null>(null);

  // Nothing is stored once the screen has gone.
  const mounted = useMountedRef();

  useEffect(() => {
    const early = firstLoad.current;
    firstLoad.current = null;
    if (early?.arrived) return;
    const load = async () => {
      setLoadingInit(true);
      setError(null);
      try {
        const loaded = await (early ? early.promise : loadPlayersStart());
        if (!mounted.current) return;
        setRankings(loaded.rankings);
        setAllNames(loaded.names);
        setTrending(loaded.trending);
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
