/*
 * Builds a side-by-side comparison of players and keeps its entries, open tab and loading flag in
 * React state. Starting one takes a token, clears what the last comparison left, makes sure there
 * are rankings, then loads one entry per name; the token decides whether the result is stored. The
 * rankings and the error message belong to the caller and change through the two setters passed
 * in.
 */
import { useCallback, useRef, useState } from 'react';

import { logWarn } from '@/platform/log';
import { useLatestLoad } from '@/services/latest-load';

import type { CompareEntry } from './player-compare';
import { compareNamesOf } from './player-search';
import {
  fetchPlayerInfo,
  getAllPlayerRankings,
  getComparePlayerData,
  getPlayerRankAndPoints,
  type PlayerRankings,
} from './player-stats';
import type { ProfileTab } from './use-player-profile';

export const COMPARE_ERROR = 'Failed to compare players.';

/** One compared player: the totals first, then the player-info entry, then the three ranks. */
async function loadCompareEntry(name: string, rankings: PlayerRankings): Promise<CompareEntry> {
  const data = await getComparePlayerData(name);
  const info = await fetchPlayerInfo(name);
  return {
    ...data,
    info: info ?? null,
    ranks: {
      batting: getPlayerRankAndPoints(rankings.battingRankArr, name),
      bowling: getPlayerRankAndPoints(rankings.bowlingRankArr, name),
      allrounder: getPlayerRankAndPoints(rankings.allrounderRankArr, name),
    },
  };
}

/**
 * A side-by-side comparison inside the Players tab. The names load side by
 * side; only the newest comparison stores its entries and ends the loading state.
 */
export function usePlayerCompareResult(
  rankings: PlayerRankings | null,
  setRankings: (rankings: PlayerRankings) => void,
  setError: (error: string | null) => void,
) {
  const [compareData, setCompareData] = useState<CompareEntry[]>([]);
  const [compareTab, setCompareTab] = useState<ProfileTab>('info');
  const [loadingCompare, setLoadingCompare] = useState(false);
  const [compareAvatarError, setCompareAvatarError] = useState<Record<string, boolean>>({});

  const loads = useLatestLoad();
  const { mounted, isLatest } = loads;

  const rankingsRef = useRef(rankings);
  // Lets startCompare read the newest rankings without depending on them, so the callback keeps
  // its identity when rankings arrive.
  rankingsRef.current = rankings;

  const startCompare = useCallback(
    async (names: readonly string[]) => {
      const wanted = compareNamesOf(names);
      // Returns before a token is taken, so a call with too few names leaves a running or shown
      // comparison untouched.
      if (wanted.length < 2) return;
      const token = loads.begin();
      setLoadingCompare(true);
      setError(null);
      setCompareAvatarError({});
      setCompareData([]);
      setCompareTab('info');
      try {
        // Null while the caller has no rankings yet. They are then worked out here and kept in a
        // local, since the ref only changes on the next render.
        let ranked = rankingsRef.current;
        if (!ranked) {
          ranked = getAllPlayerRankings();
          setRankings(ranked);
        }
        // Entries keep the order of the names whichever finishes first, and one rejected entry
        // fails the whole comparison.
        const entries = await Promise.all(wanted.map((name) => loadCompareEntry(name, ranked)));
        if (isLatest(token)) setCompareData(entries);
      } catch (failure) {
        logWarn('Player compare error:', failure);
        if (mounted.current) setError(COMPARE_ERROR);
      } finally {
        if (isLatest(token)) setLoadingCompare(false);
      }
    },
    [isLatest, loads, mounted, setError, setRankings],
  );

  // Leaving the comparison also drops one still loading, so it cannot pop up later.
  const resetCompare = useCallback(() => {
    // Once dropped, the load is no longer the newest and its finally block leaves the flag alone,
    // so loading has to be ended by hand below.
    loads.drop();
    setCompareData([]);
    setCompareTab('info');
    setCompareAvatarError({});
    setLoadingCompare(false);
  }, [loads]);

  return {
    compareData,
    compareTab,
    setCompareTab,
    loadingCompare,
    compareAvatarError,
    setCompareAvatarError,
    startCompare,
    resetCompare,
  };
}

export type PlayerCompareResultState = ReturnType<typeof usePlayerCompareResult>;
