import { useLocalSearchParams } from 'expo-router';

import { HeaderOnlyScreen } from '@/components/common/HeaderOnlyScreen';
import { firstParam } from '@/services/navigation/params';

export default function ScorecardRoute() {
  const params = useLocalSearchParams<{ title?: string | string[] }>();
  return <HeaderOnlyScreen title={firstParam(params.title) || 'Scorecard'} />;
}
