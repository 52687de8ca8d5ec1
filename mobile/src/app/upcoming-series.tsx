import { HeaderOnlyScreen } from '@/components/common/HeaderOnlyScreen';

export default function UpcomingSeriesRoute() {
  return <HeaderOnlyScreen title="Upcoming Series" />;
}
