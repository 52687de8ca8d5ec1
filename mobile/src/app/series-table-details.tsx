/*
 * Puts the points table on a page of its own: SeriesPointsTableTab draws no page around itself
 * here, so the route supplies the full-screen view and the header, and passes the series id and
 * name from the URL.
 */
import { useLocalSearchParams } from 'expo-router';
import { View } from 'react-native';

import { Header } from '@/components/common/Header';
import { SeriesPointsTableTab } from '@/components/series/SeriesPointsTableTab';
import { seriesStyles } from '@/components/series/styles';
import { firstParam } from '@/services/navigation/params';

export default function SeriesTableDetailsRoute() {
  const params = useLocalSearchParams<{ seriesId?: string | string[]; seriesName?: string | string[] }>();
  return (
    <View style={seriesStyles.screen}>
      <Header title="Points Table" />
      <SeriesPointsTableTab seriesId={firstParam(params.seriesId)} seriesName={firstParam(params.seriesName)} />
    </View>
  );
}
