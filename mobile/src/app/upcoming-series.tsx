/*
 * Serves the /upcoming-series path with UpcomingSeriesScreen, which gets no props.
 */
import { UpcomingSeriesScreen } from '@/components/upcoming/UpcomingSeriesScreen';

export default function UpcomingSeriesRoute() {
  return <UpcomingSeriesScreen />;
}
