import { HeaderOnlyScreen } from '@/components/common/HeaderOnlyScreen';

export default function SeriesStatisticsRoute() {
  return <HeaderOnlyScreen title="Series & Statistics" />;
}
