/*
 * Feeds AuctionSeriesScreen from the URL: the path segment becomes its seriesKey, and the optional
 * name query parameter is passed beside it.
 */
import { useLocalSearchParams } from 'expo-router';

import { AuctionSeriesScreen } from '@/components/auction/AuctionSeriesScreen';
import { firstParam } from '@/services/navigation/params';

export default function AuctionSeriesRoute() {
  const params = useLocalSearchParams<{ seriesId?: string | string[]; name?: string | string[] }>();
  return <AuctionSeriesScreen seriesKey={firstParam(params.seriesId)} name={firstParam(params.name)} />;
}
