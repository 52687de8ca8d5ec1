/*
 * Passes a squad to its screen entirely through URL parameters, so players travels as text and is
 * handed on here without being parsed.
 */
import { useLocalSearchParams } from 'expo-router';

import { SeriesSquadDetailScreen } from '@/components/series/SeriesSquadDetailScreen';
import { firstParam } from '@/services/navigation/params';

export default function SeriesSquadDetailRoute() {
  const params = useLocalSearchParams<{
    seriesName?: string | string[];
    teamName?: string | string[];
    players?: string | string[];
  }>();
  return (
    <SeriesSquadDetailScreen
      seriesName={firstParam(params.seriesName)}
      teamName={firstParam(params.teamName)}
      players={firstParam(params.players)}
    />
  );
}
