import { HeaderOnlyScreen } from '@/components/common/HeaderOnlyScreen';

export default function MoreTab() {
  return <HeaderOnlyScreen title="More" />;
}
