/*
 * Renders ScorecardScreen from the json and title URL parameters, each put through firstParam
 * because it can arrive as an array.
 */
import { useLocalSearchParams } from 'expo-router';

import { ScorecardScreen } from '@/components/scorecard/ScorecardScreen';
import { firstParam } from '@/services/navigation/params';

export default function ScorecardRoute() {
  const params = useLocalSearchParams<{ title?: string | string[]; json?: string | string[] }>();
  return <ScorecardScreen json={firstParam(params.json)} title={firstParam(params.title)} />;
}
