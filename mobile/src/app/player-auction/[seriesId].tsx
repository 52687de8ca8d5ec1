import { useLocalSearchParams } from 'expo-router';

import { HeaderOnlyScreen } from '@/components/common/HeaderOnlyScreen';
import { firstParam } from '@/services/navigation/params';

export default function AuctionSeriesRoute() {
  const params = useLocalSearchParams<{ seriesId?: string | string[]; name?: string | string[] }>();
  return <HeaderOnlyScreen title={firstParam(params.name) || firstParam(params.seriesId) || 'Player Auction'} />;
}
