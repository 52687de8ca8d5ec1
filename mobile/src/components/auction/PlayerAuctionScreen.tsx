/*
 * Shows the auction series as a list whose rows open an auction. The useAuctionSeriesList hook
 * supplies the records, the flags and the callbacks; the screen keeps no state of its own and
 * picks one of four bodies: loading, error, list or empty. The order of those checks matters,
 * because loading and error win over any series already held.
 */
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/common/Header';
import { Ionicons } from '@/components/common/icons';
import { OfflineNote } from '@/components/common/OfflineNote';
import { CARD_SURFACE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { contentLabel } from '@/platform/content-label';
import { auctionSeriesDetail } from '@/services/auction/auction-format';
import type { AuctionSeriesRecord } from '@/services/auction/auction-read';
import { useAuctionSeriesList } from '@/services/auction/use-auction-series-list';

import { COLORS } from './colors';
import { ErrorBlock, LoadingBlock } from './StateBlocks';

/**
 * The row only reports its press and leaves the rest to handleSelectSeries, so a series without a
 * key looks the same and can still be pressed.
 */
function SeriesRow({ series, onPress }: { series: AuctionSeriesRecord; onPress: () => void }) {
  // A null detail leaves its text out altogether, so no blank line or gap appears under the name.
  const detail = auctionSeriesDetail(series.location, series.totalTeams);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(series.seriesName)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="auction-series-row"
    >
      <Ionicons name="trophy" size={24} color={COLORS.accent} />
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {series.seriesName}
        </Text>
        {detail !== null ? <Text style={styles.rowDetail}>{detail}</Text> : null}
      </View>
      <Ionicons name="chevron-forward" size={20} color={COLORS.muted} />
    </Pressable>
  );
}

/** The series that have a player auction; a row opens that series' auction. */
export function PlayerAuctionScreen() {
  const state = useAuctionSeriesList();

  let body;
  if (state.loading) body = <LoadingBlock text="Loading auction series…" />;
  else if (state.error) body = <ErrorBlock text={state.error} onRetry={state.retry} />;
  else if (state.series.length > 0) {
    // The index keeps the keys unique where folderName repeats or is missing. The pull control
    // belongs to the list, so the loading, error and empty bodies offer no pull.
    body = (
      <FlatList
        data={state.series}
        keyExtractor={(s, i) => `${s.folderName}-${i}`}
        renderItem={({ item }) => (
          <SeriesRow series={item} onPress={() => state.handleSelectSeries(item.folderName, item.seriesName)} />
        )}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={state.refresh} />}
      />
    );
  } else {
    // Reached with neither loading nor an error set and no series held, which is also the case
    // while a retry after a failed first load is running.
    body = (
      <View style={styles.empty} testID="auction-series-empty">
        <Text style={styles.emptyIcon}>🏏</Text>
        <Text style={styles.emptyTitle}>No Auction Series Available</Text>
        <Text style={styles.detail}>Check back soon for upcoming auctions!</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <Header title="Player Auction" />
      <OfflineNote />
      {body}
    </View>
  );
}

/**
 * rowText takes the width left between the two icons, so a long name wraps within it instead of
 * pushing the chevron out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  list: { padding: 16, gap: 12 },
  row: { ...CARD_SURFACE, flexDirection: 'row', alignItems: 'center', padding: 16, gap: 14 },
  pressed: { opacity: 0.7 },
  rowText: { flex: 1, gap: 4 },
  name: { ...FONTS.subheading, color: COLORS.text },
  rowDetail: { ...FONTS.caption, color: COLORS.muted },
  detail: { ...FONTS.text, color: COLORS.muted, textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  emptyIcon: { fontSize: 48 },
  emptyTitle: { ...FONTS.subheading, color: COLORS.text },
});
