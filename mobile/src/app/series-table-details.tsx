import { HeaderOnlyScreen } from '@/components/common/HeaderOnlyScreen';

export default function SeriesTableDetailsRoute() {
  return <HeaderOnlyScreen title="Points Table" />;
}
