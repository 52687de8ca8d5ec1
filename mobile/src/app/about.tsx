import { HeaderOnlyScreen } from '@/components/common/HeaderOnlyScreen';

export default function AboutRoute() {
  return <HeaderOnlyScreen title="About Us" />;
}
