import { HeaderOnlyScreen } from '@/components/common/HeaderOnlyScreen';

export default function PlayersTab() {
  return <HeaderOnlyScreen />;
}
