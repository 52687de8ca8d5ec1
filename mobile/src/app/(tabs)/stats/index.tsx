/*
 * Opens the Stats tab at StatsScreen, which gets no props.
 */
import { StatsScreen } from '@/components/stats/StatsScreen';

export default function StatsTab() {
  return <StatsScreen />;
}
