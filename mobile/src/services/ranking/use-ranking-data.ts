import {
  computeTopPlayers,
  QUALIFICATION_TEXT,
  type RankingEntry,
  type RankingRecords,
  type RankingType,
} from '@tolvane/cricket';
import { useCallback, useEffect, useRef, useState } from 'react';

import { runInNextFrame } from '@/platform/frame';
import { logError } from '@/platform/log';
import { failureText, SERVER_UNREACHABLE_TEXT } from '@/services/data-cache/data-status';
import { useDataRefresh } from '@/services/data-cache/use-data-refresh';
import { useLatestLoad } from '@/services/latest-load';

import { hasNeighbourTies } from './ranking-display';
import { loadRanking, type RankingLoad } from './ranking-loader';
import { startupRankingLoad } from './startup-ranking';

export const RANKING_LOAD_ERROR = 'Failed to load data. Please try again.';
export const RANKING_NO_DATA = 'No data available';
export const RANKING_NOBODY_QUALIFIES = 'No players qualify for this ranking.';

const RANKING_TYPES: RankingType[] = ['batting', 'bowling', 'allrounder'];

/** The rankings of a load that has already arrived and was computed ahead, for a first render without the spinner. */
function readyTops(load: RankingLoad | undefined): Record<RankingType, RankingEntry[]> | null {
  return load?.kind === 'computed' && load.hasRecords ? load.tops : null;
}

/**
 * State of the Ranking tab: loads every series' records once, then computes
 * each ranking at most once, in the display frame after its spinner shows
 * (or takes all three as the publisher computed them ahead). The first load is
 * the one start-up began when the app opened here, when there is one.
 */
export function useRankingData() {
  // Taken once, on the first render; rankings that have already arrived are drawn at once.
  const [startup] = useState(() => startupRankingLoad.take());
  const [ready] = useState(() => readyTops(startup?.value));
  const firstLoad = useRef(startup);
  const [activeType, setActiveType] = useState<RankingType>('batting');
  const [qualificationText, setQualificationText] = useState(QUALIFICATION_TEXT.batting);
  const [displayPlayers, setDisplayPlayers] = useState<RankingEntry[]>(() => ready?.batting ?? []);
  const [hasTies, setHasTies] = useState(() => (ready ? hasNeighbourTies(ready.batting) : false));
  const [loading, setLoading] = useState(ready === null);
  const [computing, setComputing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const records = useRef<RankingRecords>({ batting: [], bowling: [] });
  const computed = useRef(new Map<RankingType, RankingEntry[]>(ready ? RANKING_TYPES.map((type) => [type, ready[type]]) : []));
  // The type last asked for, and the computations still waiting for their frame:
  // a slower computation of another tab must not replace what the active tab shows.
  const requested = useLatestLoad();
  const pendingFrames = useRef(0);

  const loads = useLatestLoad();
  const { mounted } = loads;

  const show = useCallback((list: RankingEntry[]) => {
    setDisplayPlayers(list);
    setHasTies(hasNeighbourTies(list));
  }, []);

  const computeAndShowRanking = useCallback(
    (type: RankingType) => {
      requested.begin(type);
      setActiveType(type);
      setQualificationText(QUALIFICATION_TEXT[type]);
      const stored = computed.current.get(type);
      if (stored) {
        show(stored);
        return;
      }
      const { batting, bowling } = records.current;
      if (batting.length === 0 && bowling.length === 0) {
        show([]);
        return;
      }
      setComputing(true);
      pendingFrames.current += 1;
      runInNextFrame(() => {
        pendingFrames.current -= 1;
        if (!mounted.current) return;
        try {
          const top = computeTopPlayers(type, records.current);
          computed.current.set(type, top);
          if (requested.isLatest(type)) show(top);
        } catch (failure) {
          logError('Error computing ranking', type, failure);
          if (requested.isLatest(type)) show([]);
        } finally {
          if (pendingFrames.current === 0) setComputing(false);
        }
      });
    },
    [mounted, requested, show],
  );

  // The tab shown, for a quiet load to show the same one with the new data.
  const activeRef = useRef(activeType);
  useEffect(() => {
    activeRef.current = activeType;
  }, [activeType]);
  const [refreshing, setRefreshing] = useState(false);
  const shownError = useRef<string | null>(null);
  useEffect(() => {
    shownError.current = error;
  }, [error]);

  /**
   * Loads every series' records. A quiet load (a revalidation, an automatic retry, a refresh)
   * keeps the rankings shown until the new ones are in, then shows the same tab with them; its
   * failure keeps rankings already shown.
   */
  const load = useCallback(
    async (quiet: boolean) => {
      const token = loads.begin();
      const early = firstLoad.current;
      firstLoad.current = null;
      if (early && readyTops(early.value)) return;
      const keepShown = () =>
        quiet && computed.current.size + records.current.batting.length + records.current.bowling.length > 0;
      if (!quiet) {
        setLoading(true);
        setError(null);
        computed.current = new Map();
        records.current = { batting: [], bowling: [] };
      }
      try {
        const loaded = await (early ? early.promise : loadRanking());
        if (!loads.isLatest(token)) return;
        let hasRecords: boolean;
        if (loaded.kind === 'computed') {
          // Computed ahead by the publisher: every tab is ready, nothing is computed here.
          computed.current = new Map(RANKING_TYPES.map((type) => [type, loaded.tops[type]]));
          records.current = { batting: [], bowling: [] };
          hasRecords = loaded.hasRecords;
        } else {
          computed.current = new Map();
          records.current = loaded.records;
          hasRecords = loaded.records.batting.length > 0 || loaded.records.bowling.length > 0;
        }
        if (hasRecords) {
          setError(null);
          computeAndShowRanking(quiet ? activeRef.current : 'batting');
        } else if (!keepShown() || shownError.current !== null) {
          // No records because no series could be read for want of the server says so.
          setError(failureText(RANKING_NO_DATA));
          show([]);
        }
      } catch (failure) {
        logError('Error loading ranking data:', failure);
        if (loads.isLatest(token) && !(keepShown() && shownError.current === null)) {
          setError(failureText(RANKING_LOAD_ERROR));
          show([]);
        }
      } finally {
        if (loads.isLatest(token)) setLoading(false);
      }
    },
    [computeAndShowRanking, loads, show],
  );

  useEffect(() => {
    void load(false);
  }, [load]);

  const retry = useCallback(() => void load(false), [load]);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load(true);
    if (mounted.current) setRefreshing(false);
  }, [load, mounted]);
  useDataRefresh(() => void load(true), { waiting: error === SERVER_UNREACHABLE_TEXT });

  const showEmpty = useCallback((): string => {
    if (loading) return 'Loading rankings...';
    if (error) return error;
    if (computing) return 'Computing rankings...';
    return RANKING_NOBODY_QUALIFIES;
  }, [loading, error, computing]);

  return {
    activeType,
    qualificationText,
    displayPlayers,
    hasTies,
    loading,
    computing,
    error,
    showEmpty,
    computeAndShowRanking,
    retry,
    refresh,
    refreshing,
  };
}

export type RankingState = ReturnType<typeof useRankingData>;
