/*
 * Draws the tabs, the qualification line and the table from the state that `useRankingData`
 * returns; the rankings themselves are computed elsewhere. A tab press goes to the hook, and the
 * new `activeType`, `displayPlayers` and flags come back to redraw the screen. The table area
 * shows one of three things, tested in this order: a failure with Retry, a spinner, or the list.
 * Failures are recognised by their text, so the hook and this screen must share the same message
 * constants.
 */
import type { RankingEntry, RankingType } from '@tolvane/cricket';
import { useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/common/Header';
import { listRefreshControl, RefreshButton } from '@/components/common/ListRefresh';
import { LoadFailure } from '@/components/common/LoadFailure';
import { OfflineNote } from '@/components/common/OfflineNote';
import { CARD_SURFACE, PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { SERVER_UNREACHABLE_TEXT } from '@/services/data-cache/data-status';
import { useOpenPlayer } from '@/services/navigation/use-open-player';
import { sharedRanks } from '@/services/ranking/ranking-display';
import { RANKING_LOAD_ERROR, useRankingData } from '@/services/ranking/use-ranking-data';

import { RankingRow, rowStyles } from './RankingRow';
import { TabButton } from './TabButton';

/**
 * The array order is the order on screen. `type` goes to the hook, while `label` is both the
 * visible text and the accessible name of the tab.
 */
const TABS: { type: RankingType; label: string }[] = [
  { type: 'batting', label: 'Batting' },
  { type: 'bowling', label: 'Bowling' },
  { type: 'allrounder', label: 'All-Rounder' },
];

/**
 * Exported so that tests can compare with the exact wording. It is shown only when the hook
 * reports ties and at least one row is drawn.
 */
export const TIE_NOTE =
  '📌 Players with equal points share the same rank. The next rank is skipped (e.g., if two players are Rank 2, the next player is Rank 4).';

/**
 * The position keeps keys unique when two entries carry the same name: 'Bat 1' in first place
 * gives 'Bat 1-0'.
 */
const keyOf = (entry: RankingEntry, position: number) => `${entry.name}-${position}`;

/** The Ranking tab: the ten best players of the batting, bowling or all-rounder ranking. */
export function RankingScreen() {
  const state = useRankingData();
  const openPlayer = useOpenPlayer();
  // `displayPlayers` is drawn in full below without any further cut, so the limit on the number of
  // rows has to be applied before it gets here.
  const { activeType, displayPlayers, loading, computing } = state;
  // Ranks run parallel to `displayPlayers` by index: points 60, 55, 55, 40 give 1, 2, 2, 4. The
  // memo depends on the array itself, so a list changed in place would keep its old ranks.
  const ranks = useMemo(() => sharedRanks(displayPlayers), [displayPlayers]);
  // Both flags lead to the same spinner, and `loading` decides its text when both are set. A
  // failure is held back while `loading` is true, so a retry shows the spinner in place of the old
  // message, but a failure does win over `computing`.
  const busy = loading || computing;
  // A load that failed says so with Retry: for want of the server, or with the tab's own message.
  const failed = state.error === SERVER_UNREACHABLE_TEXT || state.error === RANKING_LOAD_ERROR;
  // One set of props serves both the pull gesture and the refresh button, so they start the same
  // refresh and show the same state. `void` drops the promise, because the handler has nothing to
  // return.
  const refreshProps = { refreshing: state.refreshing, onRefresh: () => void state.refresh() };

  return (
    <View style={styles.screen}>
      <Header />
      <OfflineNote />
      <View style={styles.tabs} accessibilityRole="tablist" testID="ranking-tabs">
        {TABS.map((tab) => (
          <TabButton
            key={tab.type}
            label={tab.label}
            active={activeType === tab.type}
            onPress={() => state.computeAndShowRanking(tab.type)}
          />
        ))}
      </View>
      <View style={styles.info} testID="ranking-info">
        <Text style={styles.infoText}>ℹ️ {state.qualificationText}</Text>
      </View>
      <View style={styles.table}>
        <View style={styles.head}>
          <Text style={[styles.headText, rowStyles.rankCell]}>Rank</Text>
          <Text style={[styles.headText, styles.headName]}>Player</Text>
          <Text style={[styles.headText, rowStyles.pointsCell]}>Points</Text>
        </View>
        {failed && !loading ? (
          <LoadFailure onRetry={state.retry} message={state.error ?? undefined} testID="ranking-error" />
        ) : busy ? (
          <View style={styles.centre} testID="ranking-busy">
            <ActivityIndicator color={PALETTE.accent} />
            <Text style={styles.muted}>{loading ? 'Loading data...' : 'Computing rankings...'}</Text>
          </View>
        ) : (
          // At most ten rows: drawn at once, without a virtualised list's measuring.
          <ScrollView focusable refreshControl={listRefreshControl(refreshProps)}>
            <RefreshButton {...refreshProps} />
            {displayPlayers.length === 0 ? (
              <View style={styles.centre}>
                <Text style={styles.muted}>{state.showEmpty()}</Text>
              </View>
            ) : (
              displayPlayers.map((item, index) => (
                <RankingRow
                  key={keyOf(item, index)}
                  entry={item}
                  rank={ranks[index] ?? index + 1}
                  position={index}
                  onPlayerPress={openPlayer}
                />
              ))
            )}
            {state.hasTies && displayPlayers.length > 0 ? <Text style={styles.note}>{TIE_NOTE}</Text> : null}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * The Rank and Points headings take their cell styles from `rowStyles`, which belongs to the rows,
 * so a change there moves heading and figures together. `headName` fills the space between them,
 * and `overflow: 'hidden'` clips the dark heading row to the shape of the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.background },
  tabs: { flexDirection: 'row', backgroundColor: PALETTE.surface, borderBottomWidth: 1, borderColor: PALETTE.border },
  info: { margin: 12, marginBottom: 0, padding: 12, borderRadius: 10, backgroundColor: PALETTE.pill },
  infoText: { ...FONTS.caption, color: PALETTE.pillText },
  table: { ...CARD_SURFACE, flex: 1, margin: 12, overflow: 'hidden' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: PALETTE.headerDark,
  },
  headText: { ...FONTS.subheadingSmall, color: PALETTE.headerText },
  headName: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 32, gap: 10 },
  muted: { ...FONTS.text, color: PALETTE.muted, textAlign: 'center' },
  note: { ...FONTS.caption, color: PALETTE.muted, padding: 12 },
});
