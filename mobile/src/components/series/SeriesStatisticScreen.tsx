import { ScrollView, View } from 'react-native';

import { Header } from '@/components/common/Header';
import { OfflineNote } from '@/components/common/OfflineNote';
import { TabStrip } from '@/components/common/TabStrip';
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

  return (
    <View style={seriesStyles.screen}>
      <Header title={hub.title} />
      <OfflineNote />
      {selected ? (
        <View style={seriesStyles.fill}>
          <TabStrip tabs={HUB_TABS} active={tab} onSelect={hub.setTab} testIDPrefix="series-tab-" singleLine />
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
