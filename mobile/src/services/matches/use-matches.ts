import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showDialog } from '@/platform/dialog';
import { logError } from '@/platform/log';
import { failureText, SERVER_UNREACHABLE_TEXT } from '@/services/data-cache/data-status';
import { useDataRefresh } from '@/services/data-cache/use-data-refresh';
import { useMountedRef } from '@/services/latest-load';

import { buildScorecardPath, fetchAndNormalizeMatches, type MatchRecord, type MatchValue } from './match-feed';
import {
  buildFilterOptions,
  EMPTY_SELECTIONS,
  type FilterCategory,
  type FilterSelections,
  filterMatches,
  formatScore,
  isAnyFilterActive as anyActive,
  toggleValue,
} from './match-filters';
import { type StartupMatchesLoad, takeStartupMatchesLoad } from './startup-matches';

/**
 * The screen gets this fixed text; the actual failure goes to the log only.
 */
export const MATCHES_LOAD_ERROR = 'Failed to load matches from server.';

type Options = {
  /** The first load takes the match list load of start-up, when there is one (Home's first showing). */
  startupLoad?: boolean;
};

/**
 * State of a screen that lists matches: the loaded list, the five filter
 * selections, the options and filtered list derived from them, and the
 * action that opens a match's scorecard.
 */
export function useMatches({ startupLoad = false }: Options = {}) {
  const router = useRouter();
  // Taken once, on the first render; a list that has already arrived is drawn at once.
  const [startup] = useState<StartupMatchesLoad | null>(() => (startupLoad ? takeStartupMatchesLoad() : null));
  const firstLoad = useRef(startup);
  const [allMatches, setAllMatches] = useState<MatchRecord[]>(startup?.matches ?? []);
  const [loading, setLoading] = useState(startup?.matches === undefined);
  const [error, setError] = useState<string | null>(null);
  const [filterVisible, setFilterVisible] = useState(false);
  const [selections, setSelections] = useState<FilterSelections>(EMPTY_SELECTIONS);

  // A load that finishes after the screen has gone is dropped.
  const mounted = useMountedRef();

  const [refreshing, setRefreshing] = useState(false);
  // What the screen shows, for a quiet load to decide whether its failure replaces it.
  const shown = useRef({ matches: allMatches, error });
  useEffect(() => {
    shown.current = { matches: allMatches, error };
  }, [allMatches, error]);

  /**
   * Loads the list. A quiet load (a revalidation, an automatic retry, a
   * pull-to-refresh) keeps what the screen shows until the answer is in, and
   * a failure of one keeps a list already shown.
   */
  const loadMatches = useCallback(
    async (quiet: boolean) => {
      const early = firstLoad.current;
      firstLoad.current = null;
      if (early?.matches) return;
      if (!quiet) {
        setLoading(true);
        setError(null);
      }
      try {
        const matches = await (early ? early.promise : fetchAndNormalizeMatches());
        if (mounted.current) {
          setAllMatches(matches);
          setError(null);
        }
      } catch (failure) {
        logError('matches fetch error', failure);
        if (mounted.current && (!quiet || shown.current.matches.length === 0 || shown.current.error !== null)) {
          setError(failureText(MATCHES_LOAD_ERROR));
          setAllMatches([]);
        }
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [mounted],
  );

  const fetchMatches = useCallback(() => loadMatches(false), [loadMatches]);
  const revalidate = useCallback(() => void loadMatches(true), [loadMatches]);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await loadMatches(true);
    if (mounted.current) setRefreshing(false);
  }, [loadMatches, mounted]);

  useEffect(() => {
    void fetchMatches();
  }, [fetchMatches]);

  useDataRefresh(revalidate, { waiting: error === SERVER_UNREACHABLE_TEXT });

  const setSelection = useCallback((category: FilterCategory, list: MatchValue[]) => {
    setSelections((current) => ({ ...current, [category]: list }));
  }, []);

  const toggle = useCallback((category: FilterCategory, value: MatchValue | null | undefined) => {
    setSelections((current) => {
      const next = toggleValue(current[category], value);
      return next === current[category] ? current : { ...current, [category]: next };
    });
  }, []);

  const clear = useCallback((category: FilterCategory) => setSelection(category, []), [setSelection]);
  const reset = useCallback(() => setSelections(EMPTY_SELECTIONS), []);
  const applyAndClose = useCallback(() => setFilterVisible(false), []);

  const options = useMemo(() => buildFilterOptions(allMatches), [allMatches]);
  const filteredMatches = useMemo(() => filterMatches(allMatches, selections), [allMatches, selections]);

  const openMatch = useCallback(
    (match: MatchRecord) => {
      if (match.jsonFileName === '' || match.seriesName === '') {
        showDialog('Scorecard unavailable', 'This match does not have a scorecard file yet.');
        return;
      }
      router.push({
        pathname: '/scorecard/[file]',
        params: {
          file: String(match.jsonFileName),
          title: `${match.team1} vs ${match.team2}`,
          json: buildScorecardPath(match.seriesName, match.jsonFileName),
        },
      });
    },
    [router],
  );

  return {
    allMatches,
    loading,
    error,
    filterVisible,
    setFilterVisible,
    selectedPlaces: selections.places,
    selectedTypes: selections.types,
    selectedTeams: selections.teams,
    selectedStages: selections.stages,
    selectedYears: selections.years,
    setSelectedPlaces: (list: MatchValue[]) => setSelection('places', list),
    setSelectedTypes: (list: MatchValue[]) => setSelection('types', list),
    setSelectedTeams: (list: MatchValue[]) => setSelection('teams', list),
    setSelectedStages: (list: MatchValue[]) => setSelection('stages', list),
    setSelectedYears: (list: MatchValue[]) => setSelection('years', list),
    selections,
    fetchMatches,
    refresh,
    refreshing,
    toggle,
    clear,
    reset,
    applyAndClose,
    options,
    places: options.places,
    types: options.types,
    teams: options.teams,
    stages: options.stages,
    years: options.years,
    filteredMatches,
    isAnyFilterActive: anyActive(selections),
    formatScore,
    openMatch,
  };
}

/**
 * Derived from the hook's return value, so a member added there appears here by itself.
 */
export type MatchesState = ReturnType<typeof useMatches>;
