import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { Header } from '@/components/common/Header';
import { LoadFailure } from '@/components/common/LoadFailure';
import { OfflineNote } from '@/components/common/OfflineNote';
import { PALETTE } from '@/config/colors';
import { onHardwareBack } from '@/platform/hardware-back';
import { SERVER_UNREACHABLE_TEXT } from '@/services/data-cache/data-status';
import { useDataRefresh } from '@/services/data-cache/use-data-refresh';
import { playerBackStore } from '@/services/navigation/back-handler-store';
import { returnToOpener } from '@/services/navigation/use-open-player';
import { usePlayerCompareInputs } from '@/services/players/use-player-compare-inputs';
import { usePlayerCompareResult } from '@/services/players/use-player-compare-result';
import { PLAYER_DATA_ERROR, usePlayerInit } from '@/services/players/use-player-init';
import { usePlayerProfile } from '@/services/players/use-player-profile';
import { usePlayerSearch } from '@/services/players/use-player-search';

import { PlayerCompareTabs } from './PlayerCompareTabs';
import { PlayerHomePanel } from './PlayerHomePanel';
import { PlayerProfileTabs } from './PlayerProfileTabs';
import { playersStyles as styles } from './players-styles';

export type PlayersMode = 'home' | 'player' | 'compare';

/**
 * The Players tab: search, trending players and the compare form, with a
 * player's profile or a comparison shown in place. While either shows, the
 * header's back arrow (and Android's back action) returns to the home view.
 */
export function PlayersScreen({ playerName = '', from = '' }: { playerName?: string; from?: string }) {
  const router = useRouter();
  // The screen a profile named by the route was opened from; the back arrow returns there.
  const openedFrom = useRef<string | null>(null);
  const init = usePlayerInit();
  const { setError } = init;
  const profile = usePlayerProfile(init.refreshTrending, setError);
  const { loadPlayerProfile, resetProfile } = profile;
  const openProfile = useCallback(
    (name: string) => {
      openedFrom.current = null;
      void loadPlayerProfile(name);
    },
    [loadPlayerProfile],
  );
  const search = usePlayerSearch(init.allNames, openProfile);
  const compareInputs = usePlayerCompareInputs(init.allNames);
  const compare = usePlayerCompareResult(init.rankings, init.setRankings, setError);
  const { resetCompare, startCompare } = compare;

  const mode: PlayersMode = compare.compareData.length > 0 ? 'compare' : profile.selectedPlayer !== null ? 'player' : 'home';

  const { setSearchText } = search;
  const backToHome = useCallback(() => {
    resetProfile();
    resetCompare();
    setError(null);
    const origin = openedFrom.current;
    openedFrom.current = null;
    if (origin === null) return;
    // Back where the profile was opened from: the Players search is left as the fan last saw it,
    // and the parameters are cleared, so that the same player can be opened from there again.
    setSearchText('');
    router.setParams({ playerName: '', from: '' });
    returnToOpener(router, origin);
  }, [resetProfile, resetCompare, setError, setSearchText, router]);

  useEffect(() => {
    playerBackStore.setHandler(mode === 'home' ? null : backToHome);
  }, [mode, backToHome]);
  useEffect(() => () => playerBackStore.setHandler(null), []);

  // Android's back action steps back inside the tab too, while the tab shows.
  useFocusEffect(
    useCallback(() => {
      if (mode === 'home') return undefined;
      return onHardwareBack(() => {
        backToHome();
        return true;
      });
    }, [mode, backToHome]),
  );

  // A player named by the route opens once the first load is done, once per value.
  const handledParam = useRef<string | null>(null);
  useEffect(() => {
    if (init.loadingInit) return;
    if (handledParam.current === playerName) return;
    handledParam.current = playerName;
    const name = typeof playerName === 'string' ? playerName.trim() : '';
    if (name === '') return;
    openedFrom.current = from !== '' && from !== '/players' ? from : null;
    setSearchText(name);
    void loadPlayerProfile(name);
  }, [init.loadingInit, playerName, from, setSearchText, loadPlayerProfile]);

  // The tab keeps its data current; a profile that found nothing for want of the server tries again too.
  const { reload } = init;
  const { selectedPlayer, unreachable: profileUnreachable } = profile;
  const revalidate = useCallback(() => {
    void reload();
    if (profileUnreachable && selectedPlayer) void loadPlayerProfile(selectedPlayer);
  }, [reload, profileUnreachable, selectedPlayer, loadPlayerProfile]);
  useDataRefresh(revalidate, { waiting: init.error === SERVER_UNREACHABLE_TEXT || profileUnreachable });

  const onCompare = useCallback(() => {
    const names = compareInputs.compareInputs;
    if (!compareInputs.canCompare) return;
    resetProfile();
    void startCompare(names);
  }, [compareInputs.compareInputs, compareInputs.canCompare, resetProfile, startCompare]);

  if (init.loadingInit) {
    return (
      <View style={styles.screen}>
        <Header />
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={PALETTE.headerDark} />
          <Text style={styles.muted}>Loading players data...</Text>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <Header pageTitle={mode === 'player' ? (profile.selectedPlayer ?? undefined) : undefined} />
      <OfflineNote />
      {init.error === SERVER_UNREACHABLE_TEXT || init.error === PLAYER_DATA_ERROR ? (
        <LoadFailure onRetry={init.retry} message={init.error} testID="players-error" />
      ) : init.error ? (
        <View style={styles.errorBox} testID="players-error">
          <Text style={styles.errorText}>{init.error}</Text>
        </View>
      ) : null}
      {mode === 'home' ? (
        <PlayerHomePanel
          styles={styles}
          search={search}
          trending={init.trending}
          onTrendingPress={openProfile}
          compare={compareInputs}
          onCompare={onCompare}
          loadingCompare={compare.loadingCompare}
          refresh={{ refreshing: init.refreshing, onRefresh: () => void init.refresh() }}
          // Without the server there is no name list to search: "No player found" would mislead.
          namesKnown={init.error !== SERVER_UNREACHABLE_TEXT}
        />
      ) : null}
      {mode === 'player' && profile.loadingPlayer ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={PALETTE.headerDark} />
          <Text style={styles.muted}>Loading player...</Text>
        </View>
      ) : null}
      {mode === 'player' && !profile.loadingPlayer && profile.unreachable ? (
        <LoadFailure onRetry={() => void loadPlayerProfile(profile.selectedPlayer ?? '')} testID="profile-error" />
      ) : null}
      {mode === 'player' && !profile.loadingPlayer && !profile.unreachable ? (
        <PlayerProfileTabs
          styles={styles}
          selectedPlayer={profile.selectedPlayer ?? ''}
          playerInfo={profile.playerInfo}
          profileTab={profile.profileTab}
          setProfileTab={profile.setProfileTab}
          avatarError={profile.avatarError}
          setAvatarError={profile.setAvatarError}
          rankings={init.rankings}
          batSummary={profile.batSummary}
          bowlSummary={profile.bowlSummary}
        />
      ) : null}
      {mode === 'compare' ? (
        <PlayerCompareTabs
          styles={styles}
          compareData={compare.compareData}
          compareTab={compare.compareTab}
          setCompareTab={compare.setCompareTab}
          loadingCompare={compare.loadingCompare}
          compareAvatarError={compare.compareAvatarError}
          setCompareAvatarError={compare.setCompareAvatarError}
        />
      ) : null}
    </View>
  );
}
