/*
 * Shows a series' statistics as one table at a time, chosen from a horizontal strip of tabs. The
 * hook useSeriesStatDetail holds the data, the active tab and the strip's scroll position; this
 * component draws them. Layout flows the other way: the strip and each tab report their measured
 * sizes to the hook, which answers with a scroll target that an effect applies to the strip.
 * Pressing a tab changes only the hook's active tab, from which the heading and table follow.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, type ScrollViewInstance, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/common/Header';
import { OfflineNote } from '@/components/common/OfflineNote';
import { PHONE_SHARE_WIDTH, StatsTable } from '@/components/common/StatsTable';
import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { useOpenPlayer } from '@/services/navigation/use-open-player';
import { type SeriesStatDetailParams, useSeriesStatDetail } from '@/services/series/use-series-stat-detail';

import { LoadingBlock } from './StateBlocks';
import { seriesStyles } from './styles';

/** One series' leaderboards of a category, one table at a time under a strip of tabs. */
export function SeriesStatDetailScreen(params: SeriesStatDetailParams) {
  const state = useSeriesStatDetail(params);
  // Given to the table as its handler for a press on a player.
  const openPlayer = useOpenPlayer();
  const { table } = state;
  // Needed because scrolling is a command on the mounted view and cannot be expressed as a prop
  // here.
  const strip = useRef<ScrollViewInstance>(null);

  // Null means there is nowhere to scroll to yet. The active tab and layout version are
  // dependencies beside the target, so a switch or new measurement scrolls again even when the
  // target is the same number, for instance after the strip was dragged away by hand.
  useEffect(() => {
    if (state.scrollTarget !== null) strip.current?.scrollTo({ x: state.scrollTarget, y: 0, animated: true });
  }, [state.scrollTarget, state.activeTab, state.layoutVersion]);

  let body;
  // Loading comes first, so rows are not judged empty too early. An error is not a case here: it
  // is drawn above the body, so message and empty block can appear together.
  if (state.loading) {
    body = <LoadingBlock label="Loading stats…" />;
  } else if (table.rows.length > 0) {
    // The table scrolls sideways inside the page's vertical scroll, so wide columns do not move
    // the heading or the tabs.
    body = (
      // Focusable, so a keyboard can scroll it too.
      <ScrollView horizontal focusable showsHorizontalScrollIndicator contentContainerStyle={styles.tableScroll}>
        <StatsTable
          title={table.title}
          subtitle={table.subtitle}
          columns={table.columns}
          rows={table.rows}
          shareWidth={PHONE_SHARE_WIDTH}
          onPlayerPress={openPlayer}
        />
      </ScrollView>
    );
  } else {
    body = (
      <View style={seriesStyles.stateBlock} testID="stats-empty">
        <Text style={styles.emptyTitle}>No data available</Text>
        <Text style={seriesStyles.muted}>There are no records available for this stat yet.</Text>
      </View>
    );
  }

  return (
    <View style={seriesStyles.screen}>
      <Header title={state.title} />
      <OfflineNote />
      <View style={styles.stripBar}>
        <ScrollView
          ref={strip}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          onLayout={(e) => state.setStripWidth(e.nativeEvent.layout.width)}
          accessibilityRole="tablist"
        >
          {state.tabs.map((tab) => {
            // Drives both the colours and the selected state told to screen readers, so the two
            // cannot disagree.
            const active = tab.key === state.activeTab;
            // The reported x is relative to the strip's content, not the window, so it can serve
            // for scrolling. The first tab starts at 8 because of the padding; if it is 100 wide,
            // the next starts at 8 + 100 + 6 = 114.
            return (
              <Pressable
                key={tab.key}
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                accessibilityLabel={tab.label}
                onPress={() => state.setActiveTab(tab.key)}
                onLayout={(e) => state.reportTab(tab.key, { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width })}
                style={[styles.tab, active ? styles.tabActive : null]}
                testID={`stat-tab-${tab.key}`}
              >
                <Text style={[styles.tabText, active ? styles.tabTextActive : null]} numberOfLines={1}>
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <ScrollView focusable style={seriesStyles.fill} contentContainerStyle={seriesStyles.content}>
        {params.seriesName !== '' ? <Text style={styles.seriesName}>{params.seriesName}</Text> : null}
        <Text style={seriesStyles.heading} testID="stat-heading">
          {state.activeLabel}
        </Text>
        {state.error ? (
          <Text style={seriesStyles.error} testID="stats-error">
            {state.error}
          </Text>
        ) : null}
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * The active styles hold only colours and are applied after the base ones, so selecting a tab does
 * not change its padding. The table's container grows to fill the width when the table is narrower
 * than the screen.
 */
const styles = StyleSheet.create({
  stripBar: { backgroundColor: PALETTE.surface, borderBottomWidth: 1, borderBottomColor: PALETTE.border },
  strip: { paddingHorizontal: 8, gap: 6, paddingVertical: 8 },
  tab: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18, backgroundColor: PALETTE.chipUnselected },
  tabActive: { backgroundColor: PALETTE.chipSelected },
  tabText: { ...FONTS.button, color: PALETTE.chipUnselectedText },
  tabTextActive: { color: PALETTE.chipSelectedText },
  seriesName: { ...FONTS.subheadingSmall, color: PALETTE.muted },
  emptyTitle: { ...FONTS.subheading, color: PALETTE.text },
  tableScroll: { flexGrow: 1 },
});
