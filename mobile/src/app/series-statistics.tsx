import { SeriesStatisticScreen } from '@/components/series/SeriesStatisticScreen';

export default function SeriesStatisticsRoute() {
  return <SeriesStatisticScreen />;
}
