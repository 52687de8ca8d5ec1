/*
 * Catches paths that match no other route and renders NotFoundScreen.
 */
import { NotFoundScreen } from '@/components/shell/NotFoundScreen';

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
