import { HeaderOnlyScreen } from '@/components/common/HeaderOnlyScreen';

export default function PlayerInfoFormRoute() {
  return <HeaderOnlyScreen title="Player Information" />;
}
