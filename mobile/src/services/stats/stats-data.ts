import {
  aggregateBatting,
  aggregateBowling,
  aggregateFielding,
  buildStatsDataFromAggregated,
  type StatsData,
} from '@tolvane/cricket';

import { startCommunityResultsLoad } from './community-results';
import { fetchSeriesRaw, fetchStatsSeriesList } from './stats-loader';

/**
 * The eighteen lists: as the publisher computed them ahead when its results file is there for
 * this series list, else every series' files summed and ranked here.
 */
export async function loadStatsData(): Promise<StatsData> {
  const results = startCommunityResultsLoad();
  const list = await fetchStatsSeriesList();
  const ready = await results(list);
  if (ready) return ready.lists;
  const raw = await fetchSeriesRaw(list);
  return buildStatsDataFromAggregated(
    aggregateBatting(raw.batting),
    aggregateBowling(raw.bowling),
    aggregateFielding(raw.fielding),
  );
}
