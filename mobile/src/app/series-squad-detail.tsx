import { useLocalSearchParams } from 'expo-router';

import { HeaderOnlyScreen } from '@/components/common/HeaderOnlyScreen';
import { firstParam } from '@/services/navigation/params';

export default function SeriesSquadDetailRoute() {
  const params = useLocalSearchParams<{ teamName?: string | string[] }>();
  return <HeaderOnlyScreen title={firstParam(params.teamName) || 'Squad'} />;
}
