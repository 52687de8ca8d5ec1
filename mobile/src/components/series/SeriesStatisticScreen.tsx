/*
 * Draws the series hub from the one object useSeriesHub returns, keeping no state of its own.
 * While no series is selected it shows the list, whose onSelect hands the choice back to the hook.
 * Once one is selected, a tab bar appears and the hook's tab value decides which body is mounted
 * under it. Each body gets its data and callbacks from the same hook object.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/common/Header';
import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { HUB_TABS, useSeriesHub } from '@/services/series/use-series-hub';

import { LeaderboardTab } from './LeaderboardTab';
import { PointsTableTab } from './PointsTableTab';
import { SeriesListView } from './SeriesListView';
import { SeriesMatchesTab } from './SeriesMatchesTab';
import { SquadsTab } from './SquadsTab';
import { seriesStyles } from './styles';

/** The series hub: the series list, and one series under its Matches, Leaderboard, Squads and Table tabs. */
export function SeriesStatisticScreen({ seriesId = '' }: { seriesId?: string }) {
  const hub = useSeriesHub(seriesId);
  const { selected, tab } = hub;

  // The ScrollView is keyed by series id and tab, so changing either one mounts a new scroll view
  // that starts at the top. Without the key, the offset scrolled to in one tab would carry over
  // into the next.
  return (
    <View style={seriesStyles.screen}>
      <Header title={hub.title} />
      {selected ? (
        <View style={seriesStyles.fill}>
          <View style={styles.tabs} accessibilityRole="tablist">
            {HUB_TABS.map(({ key, label }) => {
              // Drives both the highlight and the selected state that screen readers announce, so
              // the two can't disagree.
              const active = key === tab;
              return (
                <Pressable
                  key={key}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: active }}
                  accessibilityLabel={label}
                  onPress={() => hub.setTab(key)}
                  style={[styles.tab, active ? styles.tabActive : null]}
                  testID={`series-tab-${key}`}
                >
                  <Text style={[styles.tabText, active ? styles.tabTextActive : null]} numberOfLines={1}>
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <ScrollView key={`${selected.id}-${tab}`} style={seriesStyles.fill} contentContainerStyle={seriesStyles.content}>
            {tab === 'matches' ? <SeriesMatchesTab matches={hub.matches} onOpenScorecard={hub.openScorecard} /> : null}
            {tab === 'leaderboard' ? <LeaderboardTab onOpen={hub.openLeaderboard} /> : null}
            {tab === 'squads' ? <SquadsTab series={selected} squads={hub.squads} /> : null}
            {tab === 'table' ? <PointsTableTab series={selected} table={hub.table} /> : null}
          </ScrollView>
        </View>
      ) : (
        <SeriesListView series={hub.series} onSelect={hub.selectSeries} />
      )}
    </View>
  );
}

/**
 * Each tab has a 3-point transparent bottom border, and tabActive only recolours it, so labels
 * don't shift when the selection moves.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: PALETTE.surface, borderBottomWidth: 1, borderBottomColor: PALETTE.border },
  tab: { flex: 1, paddingVertical: 12, alignItems: 'center', borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabActive: { borderBottomColor: PALETTE.accent },
  tabText: { ...FONTS.subheadingSmall, color: PALETTE.muted },
  tabTextActive: { color: PALETTE.headerDark },
});
