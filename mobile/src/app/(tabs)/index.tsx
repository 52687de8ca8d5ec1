import { HeaderOnlyScreen } from '@/components/common/HeaderOnlyScreen';

export default function HomeTab() {
  return <HeaderOnlyScreen />;
}
