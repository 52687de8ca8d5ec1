import { useLocalSearchParams } from 'expo-router';

import { HeaderOnlyScreen } from '@/components/common/HeaderOnlyScreen';
import { firstParam } from '@/services/navigation/params';

const TITLES: Record<string, string> = {
  batting: 'Batting Stats',
  bowling: 'Bowling Stats',
  fielding: 'Fielding Stats',
  impact: 'Impact Players',
};

export default function SeriesStatDetailRoute() {
  const params = useLocalSearchParams<{ category?: string | string[] }>();
  return <HeaderOnlyScreen title={TITLES[firstParam(params.category)] ?? 'Batting Stats'} />;
}
