/*
 * Hands the seriesId URL parameter to SeriesStatisticScreen, through firstParam because a
 * parameter can arrive as an array.
 */
import { useLocalSearchParams } from 'expo-router';

import { SeriesStatisticScreen } from '@/components/series/SeriesStatisticScreen';
import { firstParam } from '@/services/navigation/params';

export default function SeriesStatisticsRoute() {
  const { seriesId } = useLocalSearchParams<{ seriesId?: string | string[] }>();
  return <SeriesStatisticScreen seriesId={firstParam(seriesId)} />;
}
