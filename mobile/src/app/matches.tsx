/*
 * Serves the /matches path with MatchesScreen, outside the tab group.
 */
import { MatchesScreen } from '@/components/matches/MatchesScreen';

export default function MatchesRoute() {
  return <MatchesScreen />;
}
