import { HeaderOnlyScreen } from '@/components/common/HeaderOnlyScreen';

export default function StatsTab() {
  return <HeaderOnlyScreen />;
}
