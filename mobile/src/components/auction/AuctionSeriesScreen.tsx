/*
 * Draws one auction from the state that useAuctionSeries holds: the hook owns the active tab, the
 * lists, the expanded team and the sort sheet, while the code here picks what to show and passes
 * the hook's callbacks to the controls. Loading is checked before an error and an error before the
 * tabs, so the tab strip appears only once neither is set. The sort button in the header opens the
 * sheet, whose choice goes back to the hook.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/common/Header';
import { MaterialIcons } from '@/components/common/icons';
import { OfflineNote } from '@/components/common/OfflineNote';
import { TabStrip, UNDERLINE_LOOK } from '@/components/common/TabStrip';
import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import type { AuctionPlayerRow } from '@/services/auction/auction-lists';
import { type AuctionTab, useAuctionSeries } from '@/services/auction/use-auction-series';

import { AuctionPlayerCard } from './AuctionPlayerCard';
import { AuctionTeamsTable } from './AuctionTeamsTable';
import { COLORS } from './colors';
import { SortSheet } from './SortSheet';
import { ErrorBlock, LoadingBlock } from './StateBlocks';

/**
 * The component compares activeTab with these keys, so a new key needs its own branch there or it
 * falls through to the teams table.
 */
const TABS: { key: AuctionTab; label: string }[] = [
  { key: 'icons', label: 'Icons' },
  { key: 'sold', label: 'Sold' },
  { key: 'unsold', label: 'Unsold' },
  { key: 'teams', label: 'Teams' },
];

function PlayerList({ rows, empty }: { rows: AuctionPlayerRow[]; empty: string }) {
  if (rows.length === 0) return <Text style={styles.empty}>{empty}</Text>;
  // The index keeps keys unique when an id occurs twice, as in `7-0` and `7-1`; a row that changes
  // place after sorting therefore gets a new key and is mounted again.
  return (
    <>
      {rows.map((row, i) => (
        <AuctionPlayerCard key={`${row.id}-${i}`} player={row} />
      ))}
    </>
  );
}

type Props = {
  /** The auction's key (`folderName`) from the route. */
  seriesKey: string;
  /** The series' display name from the route. */
  name: string;
};

/** One series' auction under the tabs Icons, Sold, Unsold and Teams. */
export function AuctionSeriesScreen({ seriesKey, name }: Props) {
  const state = useAuctionSeries(seriesKey);
  // An empty name falls back to the key, and an empty key to the fixed text, since || skips empty
  // strings too.
  const title = name || seriesKey || 'Player Auction';
  // Sorting is offered only on the Sold tab with at least one row; otherwise the header's right
  // slot stays empty.
  const showSort = !state.loading && !state.error && state.activeTab === 'sold' && state.sold.length > 0;

  const sortButton = showSort ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sort by final price"
      hitSlop={8}
      onPress={state.openSortSheet}
      testID="sort-button"
    >
      <MaterialIcons name="filter-list" size={24} color={PALETTE.headerText} />
    </Pressable>
  ) : undefined;

  let body;
  if (state.loading) body = <LoadingBlock text="Loading auction..." />;
  else if (state.error) body = <ErrorBlock text={state.error} onRetry={state.retry} />;
  else {
    let content;
    if (state.activeTab === 'icons') content = <PlayerList rows={state.icons} empty="No icon players set yet." />;
    else if (state.activeTab === 'sold') content = <PlayerList rows={state.sold} empty="No sold players yet." />;
    else if (state.activeTab === 'unsold') content = <PlayerList rows={state.unsold} empty="No unsold players." />;
    else {
      content = (
        <AuctionTeamsTable
          teams={state.teams}
          expandedTeamId={state.expandedTeamId}
          onToggle={state.toggleTeam}
          playersOf={state.teamPlayers}
        />
      );
    }
    body = (
      <>
        <TabStrip
          tabs={TABS}
          active={state.activeTab}
          onSelect={state.setActiveTab}
          testIDPrefix="auction-tab-"
          look={TAB_LOOK}
        />
        <ScrollView focusable contentContainerStyle={styles.content} testID="auction-content">
          {content}
        </ScrollView>
      </>
    );
  }

  // The header and the note stay in place while the body changes, and the sheet's visibility
  // depends on sortSheetOpen alone.
  return (
    <View style={styles.screen}>
      <Header title={title} rightElement={sortButton} />
      <OfflineNote />
      {body}
      <SortSheet visible={state.sortSheetOpen} onChoose={state.chooseSortOrder} onDismiss={state.closeSortSheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  tabText: { ...FONTS.button, color: COLORS.muted },
  tabTextActive: { color: COLORS.primary, fontFamily: FONTS.subheadingSmall.fontFamily },
  content: { padding: 16, gap: 12 },
  empty: { ...FONTS.text, color: COLORS.muted, textAlign: 'center', paddingVertical: 32 },
});

/** The usual strip, with the auction screens' labels. */
const TAB_LOOK = { ...UNDERLINE_LOOK, tabText: styles.tabText, tabTextActive: styles.tabTextActive };
