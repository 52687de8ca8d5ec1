/*
 * Serves the /privacy-policy path with PrivacyPolicyScreen, which gets no props.
 */
import { PrivacyPolicyScreen } from '@/components/info/PrivacyPolicyScreen';

export default function PrivacyPolicyRoute() {
  return <PrivacyPolicyScreen />;
}
