/*
 * Serves the /terms path with TermsScreen, which gets no props.
 */
import { TermsScreen } from '@/components/info/TermsScreen';

export default function TermsRoute() {
  return <TermsScreen />;
}
