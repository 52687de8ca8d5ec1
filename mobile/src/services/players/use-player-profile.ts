/*
 * Loads one player's info entry and records and holds them with the selected name, the open tab
 * and the flags the profile view needs. A load first adds the name to the trending list, then
 * fetches info and records together, stores them if its token is still the newest, and finally has
 * the caller reload the trending names. The batting and bowling summaries are derived from the
 * stored records, while the error message lives with the caller.
 */
import type { PlayerInfoEntry } from '@tolvane/cricket';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { logWarn } from '@/platform/log';
import { getDataStatus } from '@/services/data-cache/data-status';
import { useLatestLoad } from '@/services/latest-load';

import { computeBatSummary, computeBowlSummary } from './player-profile';
import { addToTrending, fetchPlayerInfo, loadPlayerData, type PlayerRecords } from './player-stats';

export const PROFILE_LOAD_ERROR = 'Failed to load player profile.';

export type ProfileTab = 'info' | 'batting' | 'bowling';

/**
 * One row in any of the three lists is enough to count as having records.
 */
const hasNoRecords = (stats: PlayerRecords): boolean =>
  stats.battingStats.length === 0 && stats.bowlingStats.length === 0 && stats.matchwiseBatting.length === 0;

/**
 * One player's profile inside the Players tab. Each load takes a new token;
 * only the newest load stores its results and ends the loading state.
 */
export function usePlayerProfile(refreshTrending: () => Promise<void>, setError: (error: string | null) => void) {
  const [selectedPlayer, setSelectedPlayer] = useState<string | null>(null);
  const [playerInfo, setPlayerInfo] = useState<PlayerInfoEntry | null>(null);
  const [playerStats, setPlayerStats] = useState<PlayerRecords | null>(null);
  const [profileTab, setProfileTab] = useState<ProfileTab>('info');
  const [loadingPlayer, setLoadingPlayer] = useState(false);
  const [avatarError, setAvatarError] = useState(false);
  // The profile found nothing because the server could not be reached: it says so instead of an empty profile.
  const [unreachable, setUnreachable] = useState(false);

  const loads = useLatestLoad();
  const { mounted, isLatest } = loads;

  const loadPlayerProfile = useCallback(
    async (name: string) => {
      const trimmed = name.trim();
      // A blank name stops here, before a token is taken, so the profile on show and any load
      // under way stay as they are.
      if (trimmed === '') return;
      const token = loads.begin();
      setLoadingPlayer(true);
      // Set before the first await, so the name is there to show while the rest loads.
      setSelectedPlayer(trimmed);
      setProfileTab('info');
      setAvatarError(false);
      setUnreachable(false);
      setError(null);
      try {
        // Awaited before the fetches, so the refresh at the end runs after the name was added; if
        // this rejects, nothing is fetched.
        await addToTrending(trimmed);
        const [info, stats] = await Promise.all([fetchPlayerInfo(trimmed), loadPlayerData(trimmed)]);
        if (isLatest(token)) {
          setPlayerInfo(info ?? null);
          setPlayerStats(stats);
          // The flag needs all three: no info, no records and an unreachable server. A player who
          // merely has no data gets an empty profile, and one with either part still shows it. The
          // trending refresh is awaited, so loading ends only after it.
          if (!info && hasNoRecords(stats) && getDataStatus().unreachable) setUnreachable(true);
          else await refreshTrending();
        }
      } catch (failure) {
        logWarn('Player profile load error:', failure);
        if (mounted.current) setError(PROFILE_LOAD_ERROR);
      } finally {
        // An older load that finishes late must not end the loading state of the newer one.
        if (isLatest(token)) setLoadingPlayer(false);
      }
    },
    [isLatest, loads, mounted, refreshTrending, setError],
  );

  const resetProfile = useCallback(() => {
    setUnreachable(false);
    setSelectedPlayer(null);
    setPlayerInfo(null);
    setPlayerStats(null);
    setProfileTab('info');
    setAvatarError(false);
  }, []);

  // A new selection tries its photo again.
  useEffect(() => setAvatarError(false), [selectedPlayer]);

  // Depends on the records alone, so changing tabs or a photo error does not compute the summaries
  // again; the records are null until a load has stored some.
  const batSummary = useMemo(() => computeBatSummary(playerStats), [playerStats]);
  const bowlSummary = useMemo(() => computeBowlSummary(playerStats), [playerStats]);

  return {
    selectedPlayer,
    playerInfo,
    playerStats,
    profileTab,
    setProfileTab,
    loadingPlayer,
    unreachable,
    avatarError,
    setAvatarError,
    loadPlayerProfile,
    batSummary,
    bowlSummary,
    resetProfile,
  };
}

export type PlayerProfileState = ReturnType<typeof usePlayerProfile>;
