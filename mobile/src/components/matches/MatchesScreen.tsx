/*
 * Shows the match feed as a scrolling list with a filter sheet over it. `useMatches` owns the
 * records, selections, loading flags and actions, and this component only maps them to views and
 * passes the actions to buttons, cards and the sheet. The first load replaces the list with a
 * text, while a refresh keeps it and shows progress in its header. A failed load is told in the
 * list header, so any cards still held stay visible below it.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/common/Header';
import { MaterialIcons } from '@/components/common/icons';
import { listRefreshControl, RefreshButton } from '@/components/common/ListRefresh';
import { LoadFailure } from '@/components/common/LoadFailure';
import { OfflineNote } from '@/components/common/OfflineNote';
import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { SERVER_UNREACHABLE_TEXT } from '@/services/data-cache/data-status';
import type { MatchRecord } from '@/services/matches/match-feed';
import { useMatches } from '@/services/matches/use-matches';

import { COLORS } from './colors';
import { FiltersModal } from './FiltersModal';
import { MatchCard } from './MatchCard';

/**
 * For example "Spring Cup-3-m1.json-0". The index is the position in the filtered list, so a match
 * that moves when a filter changes gets a new key and its card is mounted again; a card should
 * therefore hold no state of its own.
 */
const keyOf = (m: MatchRecord, index: number) => `${m.seriesName}-${m.matchNo}-${m.jsonFileName}-${index}`;

/** Every match of the feed, newest first, narrowed by the filter sheet. */
export function MatchesScreen() {
  const state = useMatches();
  // `filteredMatches` has already been narrowed by the hook. An empty array can mean an empty feed
  // or filters that exclude everything, and `isAnyFilterActive` tells the two apart below.
  const { loading, error, filteredMatches, isAnyFilterActive } = state;

  // Built apart from the list, so it stays in the header during loading and after an error. The
  // dot lies inside the button, and `hitSlop` widens the touch area by 8 on each side of the small
  // icon.
  const filterButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Filter matches"
      onPress={() => state.setFilterVisible(true)}
      hitSlop={8}
      testID="filter-button"
    >
      <MaterialIcons name="filter-list" size={22} color={PALETTE.headerText} />
      {isAnyFilterActive ? <View style={styles.dot} testID="filter-active-dot" accessibilityLabel="Filters active" /> : null}
    </Pressable>
  );

  // The list header has three cases: the shared failure block when the error equals the
  // unreachable text exactly, a block with the error's own text for other errors, and otherwise
  // the refresh button. The error must reach here unaltered for the first case to match. The empty
  // text is held back while there is an error, or a failed load would also claim that no matches
  // were found. `void` marks promises that are deliberately not awaited. The sheet sits outside
  // the loading branch, so a reload does not unmount it.
  return (
    <View style={styles.screen}>
      <Header title="Matches" rightElement={filterButton} />
      <OfflineNote />
      {loading ? (
        <View style={styles.centre}>
          <Text style={styles.muted}>Loading matches...</Text>
        </View>
      ) : (
        <FlatList
          data={filteredMatches}
          // Two entries can share series, number and file; the index keeps keys unique.
          keyExtractor={keyOf}
          renderItem={({ item }) => <MatchCard match={item} onOpen={state.openMatch} />}
          contentContainerStyle={styles.list}
          refreshControl={listRefreshControl({ refreshing: state.refreshing, onRefresh: () => void state.refresh() })}
          ListHeaderComponent={
            error === SERVER_UNREACHABLE_TEXT ? (
              <LoadFailure onRetry={() => void state.fetchMatches()} testID="matches-error" />
            ) : error ? (
              <View style={styles.block} testID="matches-error">
                <Text style={styles.errorText}>{error}</Text>
                <Text style={styles.muted}>Please check your network or server, then try again.</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Retry"
                  onPress={() => void state.fetchMatches()}
                  style={styles.retry}
                >
                  <Text style={styles.retryText}>Retry</Text>
                </Pressable>
              </View>
            ) : (
              <RefreshButton refreshing={state.refreshing} onRefresh={() => void state.refresh()} />
            )
          }
          ListEmptyComponent={
            error ? undefined : (
              <View style={styles.block} testID="matches-empty">
                <Text style={styles.emptyTitle}>No matches found</Text>
                <Text style={styles.muted}>
                  {isAnyFilterActive
                    ? 'No matches match your filters. Try resetting filters.'
                    : 'Try different filters or check server data.'}
                </Text>
              </View>
            )
          }
        />
      )}
      <FiltersModal
        visible={state.filterVisible}
        options={state.options}
        selections={state.selections}
        onToggle={state.toggle}
        onClear={state.clear}
        onReset={state.reset}
        onApply={state.applyAndClose}
        onDismiss={() => state.setFilterVisible(false)}
      />
    </View>
  );
}

/**
 * The dot is placed absolutely so that it overlaps the icon's corner without shifting it; a radius
 * of 5 on a 9 by 9 box makes it round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 24 },
  block: { alignItems: 'center', padding: 24, gap: 8 },
  errorText: { ...FONTS.subheadingSmall, color: COLORS.danger, textAlign: 'center' },
  emptyTitle: { ...FONTS.subheading, color: COLORS.text },
  muted: { ...FONTS.text, color: COLORS.mutedText, textAlign: 'center' },
  retry: { marginTop: 8, backgroundColor: COLORS.primary, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { ...FONTS.button, color: '#FFFFFF' },
  dot: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: PALETTE.danger,
  },
});
