import { HeaderOnlyScreen } from '@/components/common/HeaderOnlyScreen';

export default function ContactRoute() {
  return <HeaderOnlyScreen title="Contact" />;
}
