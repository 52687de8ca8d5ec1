import { useCallback, useEffect, useRef, useState } from 'react';

import { logWarn } from '@/platform/log';
import { failureText, getDataStatus, SERVER_UNREACHABLE_TEXT } from '@/services/data-cache/data-status';
import { useMountedRef } from '@/services/latest-load';

import { getTrendingPlayerNames, type PlayerRankings, resetAggregatedCache } from './player-stats';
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

  const [refreshing, setRefreshing] = useState(false);
  // What shows, for a quiet load to decide whether its failure replaces it.
  const shown = useRef({ names: allNames, error });
  useEffect(() => {
    shown.current = { names: allNames, error };
  }, [allNames, error]);

  /**
   * The first load, and a quiet one (a revalidation, an automatic retry, a refresh), which reads
   * every file again (unchanged ones cost a 304) and keeps what shows until the answer is in; its
   * failure keeps a name list already shown. With no names because the server could not be
   * reached, the tab says so.
   */
  const load = useCallback(
    async (quiet: boolean) => {
      const early = firstLoad.current;
      firstLoad.current = null;
      if (early?.arrived) return;
      if (!quiet) {
        setLoadingInit(true);
        setError(null);
      }
      const keepShown = quiet && shown.current.names.length > 0 && shown.current.error === null;
      try {
        if (quiet) resetAggregatedCache();
        const loaded = await (early ? early.promise : loadPlayersStart());
        if (!mounted.current) return;
        if (loaded.names.length === 0 && getDataStatus().unreachable) {
          if (!keepShown) setError(SERVER_UNREACHABLE_TEXT);
          return;
        }
        setRankings(loaded.rankings);
        setAllNames(loaded.names);
        setTrending(loaded.trending);
        if (shown.current.error === SERVER_UNREACHABLE_TEXT || shown.current.error === PLAYER_DATA_ERROR) setError(null);
      } catch (failure) {
        logWarn('Players init error:', failure);
        if (mounted.current && !keepShown) setError(failureText(PLAYER_DATA_ERROR));
      } finally {
        if (mounted.current) setLoadingInit(false);
      }
    },
    [mounted],
  );

  useEffect(() => {
    void load(false);
  }, [load]);

  const retry = useCallback(() => void load(false), [load]);
  const reload = useCallback(() => load(true), [load]);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load(true);
    if (mounted.current) setRefreshing(false);
  }, [load, mounted]);

  const refreshTrending = useCallback(async () => {
    try {
      const names = await getTrendingPlayerNames();
      if (mounted.current) setTrending(names);
    } catch {
      // The trending list stays as it was.
    }
  }, [mounted]);

  return {
    allNames,
    trending,
    rankings,
    setRankings,
    loadingInit,
    error,
    setError,
    refreshTrending,
    retry,
    reload,
    refresh,
    refreshing,
  };
}

export type PlayerInitState = ReturnType<typeof usePlayerInit>;
