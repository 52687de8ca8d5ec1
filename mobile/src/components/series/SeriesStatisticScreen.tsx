import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Header } from '@/components/common/Header';
import { OfflineNote } from '@/components/common/OfflineNote';
import { TabStrip, UNDERLINE_LOOK } from '@/components/common/TabStrip';
import { HUB_TABS, useSeriesHub } from '@/services/series/use-series-hub';

import { LeaderboardTab } from './LeaderboardTab';
import { PointsTableTab } from './PointsTableTab';
import { SeriesListView } from './SeriesListView';
import { SeriesMatchesTab } from './SeriesMatchesTab';
import { SquadsTab } from './SquadsTab';
import { seriesStyles } from './styles';

// Below this window width a quarter of the row is too narrow for "Leaderboard": each tab takes
// its label's width and the room left is shared out, so no label is cut short.
const NARROW_BELOW = 400;
const NARROW_TABS = StyleSheet.create({
  ...UNDERLINE_LOOK,
  tab: {
    ...StyleSheet.flatten(UNDERLINE_LOOK.tab),
    flex: undefined,
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
    paddingHorizontal: 6,
  },
});

/** The series hub: the series list, and one series under its Matches, Leaderboard, Squads and Table tabs. */
export function SeriesStatisticScreen({ seriesId = '' }: { seriesId?: string }) {
  const hub = useSeriesHub(seriesId);
  const { selected, tab } = hub;
  const { width } = useWindowDimensions();

  return (
    <View style={seriesStyles.screen}>
      <Header title={hub.title} />
      <OfflineNote />
      {selected ? (
        <View style={seriesStyles.fill}>
          <TabStrip
            tabs={HUB_TABS}
            active={tab}
            onSelect={hub.setTab}
            testIDPrefix="series-tab-"
            singleLine
            look={width < NARROW_BELOW ? NARROW_TABS : UNDERLINE_LOOK}
          />
          <ScrollView key={`${selected.id}-${tab}`} style={seriesStyles.fill} contentContainerStyle={seriesStyles.content}>
            {tab === 'matches' ? <SeriesMatchesTab matches={hub.matches} onOpenScorecard={hub.openScorecard} /> : null}
            {tab === 'leaderboard' ? <LeaderboardTab onOpen={hub.openLeaderboard} /> : null}
            {tab === 'squads' ? <SquadsTab series={selected} squads={hub.squads} /> : null}
            {tab === 'table' ? <PointsTableTab series={selected} table={hub.table} /> : null}
          </ScrollView>
        </View>
      ) : (
        <SeriesListView series={hub.series} onSelect={hub.selectSeries} onRetry={hub.retryList} />
      )}
    </View>
  );
}
