/*
 * Shows leaderboards for one discipline at a time, with chips that pick the category inside it.
 * The stats come from one hook and are loaded for the whole screen, so a change of tab or chip
 * only selects another table from what is already there. The chosen tab and one category per
 * discipline are the screen's own state; at each render they are turned into a table configuration
 * and a chip row. Loading, failure, an empty list and a filled table each have their own display
 * below the tabs.
 */
import type { BattingCategory, BowlingCategory, FieldingCategory } from '@tolvane/cricket';
import { useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/common/Header';
import { listRefreshControl, RefreshButton } from '@/components/common/ListRefresh';
import { LoadFailure } from '@/components/common/LoadFailure';
import { OfflineNote } from '@/components/common/OfflineNote';
import { PHONE_SHARE_WIDTH, StatsTable } from '@/components/common/StatsTable';
import { TabStrip, UNDERLINE_LOOK } from '@/components/common/TabStrip';
import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { SERVER_UNREACHABLE_TEXT } from '@/services/data-cache/data-status';
import { useOpenPlayer } from '@/services/navigation/use-open-player';
import { getCurrentTableConfig, STATS_CHIPS, STATS_TABS, type StatsTab } from '@/services/stats/leaderboard-tables';
import { useStats } from '@/services/stats/use-stats';

import { StatChip } from './StatChip';

/** Narrowest share of a column's width before the table scrolls sideways. */

/** The Stats tab: tournament-wide leaderboards by discipline and category. */
export function StatsScreen() {
  // Built once per mounted screen. The stable object also keeps tabLook below from being rebuilt
  // at each render.
  const styles = useMemo(() => createStyles(), []);
  // The spread comes first so that the two text styles replace those of the shared underline look
  // while the rest of it stays.
  const tabLook = useMemo(
    () => ({ ...UNDERLINE_LOOK, tabText: styles.tabLabel, tabTextActive: styles.tabLabelActive }),
    [styles],
  );
  const { stats, loading, error, refreshing, retry, refresh } = useStats();
  // Recognised by comparing the message text, so the hook must pass on this very constant. Any
  // other error still leaves the empty text or a table visible under the failure box.
  const unreachable = error === SERVER_UNREACHABLE_TEXT;
  // Shared by the pull gesture and the button, so both show the same progress. The void drops the
  // promise, since neither of them waits for it.
  const refreshProps = { refreshing, onRefresh: () => void refresh() };
  const openPlayer = useOpenPlayer();
  const [tab, setTab] = useState<StatsTab>('batting');
  // Each discipline keeps its own category, so leaving a tab and coming back finds the chip chosen
  // before. A single shared state could hold a category that the new tab does not have.
  const [battingCategory, setBattingCategory] = useState<BattingCategory>('most_runs');
  const [bowlingCategory, setBowlingCategory] = useState<BowlingCategory>('most_wkts');
  const [fieldingCategory, setFieldingCategory] = useState<FieldingCategory>('most_catches');

  // Impact has one list only, so its category is fixed. This also runs while the stats are
  // loading, and the result is simply not shown until then.
  const table = getCurrentTableConfig(tab, battingCategory, bowlingCategory, fieldingCategory, 'impact_list', stats);

  // Null stands for a discipline without chips and removes the whole row. The labels serve as
  // React keys further down, so they must be unique within a tab.
  const chips =
    tab === 'batting'
      ? STATS_CHIPS.batting.map((c) => ({
          label: c.chip,
          active: c.category === battingCategory,
          choose: () => setBattingCategory(c.category),
        }))
      : tab === 'bowling'
        ? STATS_CHIPS.bowling.map((c) => ({
            label: c.chip,
            active: c.category === bowlingCategory,
            choose: () => setBowlingCategory(c.category),
          }))
        : tab === 'fielding'
          ? STATS_CHIPS.fielding.map((c) => ({
              label: c.chip,
              active: c.category === fieldingCategory,
              choose: () => setFieldingCategory(c.category),
            }))
          : null;

  // The order of the cases matters: loading comes first, then an unreachable server, which leaves
  // the space blank because the box above already explains it. Only after those may an empty table
  // say that there are no stats; otherwise an outage would read as an answer.
  return (
    <View style={styles.screen}>
      <Header />
      <OfflineNote />
      {/* A failed load says what went wrong, with Retry. */}
      {error ? <LoadFailure onRetry={retry} message={error} testID="stats-error" /> : null}
      <TabStrip
        tabs={STATS_TABS}
        active={tab}
        onSelect={setTab}
        testIDPrefix="stats-tab-"
        look={tabLook}
        singleLine
        ariaSelected
      />
      {chips ? (
        <View style={styles.chips} accessibilityRole="tablist" testID="stats-chips">
          {chips.map((c) => (
            <StatChip key={c.label} label={c.label} active={c.active} onPress={c.choose} />
          ))}
        </View>
      ) : null}
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={PALETTE.headerDark} />
          <Text style={styles.muted}>Loading stats...</Text>
        </View>
      ) : unreachable ? null : table.rows.length > 0 ? (
        <ScrollView focusable contentContainerStyle={styles.content} refreshControl={listRefreshControl(refreshProps)}>
          <RefreshButton {...refreshProps} />
          {/* On a narrow phone a wide table scrolls sideways rather than cutting its figures. */}
          <ScrollView horizontal focusable contentContainerStyle={styles.wide} showsHorizontalScrollIndicator={false}>
            <StatsTable
              title={table.title}
              subtitle={table.subtitle}
              columns={table.columns}
              rows={table.rows}
              shareWidth={PHONE_SHARE_WIDTH}
              onPlayerPress={openPlayer}
            />
          </ScrollView>
        </ScrollView>
      ) : (
        <View style={styles.centre}>
          <Text style={styles.muted}>No stats available for this option yet.</Text>
        </View>
      )}
    </View>
  );
}

/** The screen's look. */
export function createStyles() {
  // In wide, flexGrow lets a narrow table fill the width of the screen, while a wider one can
  // still grow past it and scroll.
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: PALETTE.background },
    tabLabel: { ...FONTS.caption, fontFamily: FONTS.button.fontFamily, color: PALETTE.muted },
    tabLabelActive: { fontFamily: FONTS.subheadingSmall.fontFamily, color: PALETTE.text },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12, paddingTop: 12 },
    content: { padding: 12, paddingBottom: 32 },
    wide: { flexGrow: 1 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
    muted: { ...FONTS.text, color: PALETTE.muted, textAlign: 'center' },
  });
}
