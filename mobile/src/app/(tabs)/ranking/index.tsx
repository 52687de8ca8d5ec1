import { HeaderOnlyScreen } from '@/components/common/HeaderOnlyScreen';

export default function RankingTab() {
  return <HeaderOnlyScreen />;
}
