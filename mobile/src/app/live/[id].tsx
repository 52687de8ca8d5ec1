import { useLocalSearchParams } from 'expo-router';

import { LiveMatchScreen } from '@/components/live/LiveMatchScreen';
import { firstParam } from '@/services/navigation/params';

export default function LiveRoute() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  return <LiveMatchScreen id={firstParam(params.id)} />;
}
