import { HeaderOnlyScreen } from '@/components/common/HeaderOnlyScreen';

export default function PrivacyPolicyRoute() {
  return <HeaderOnlyScreen title="Privacy Policy" />;
}
