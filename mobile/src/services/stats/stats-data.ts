import {
  aggregateBatting,
  aggregateBowling,
  aggregateFielding,
  buildStatsDataFromAggregated,
  type StatsData,
} from '@tolvane/cricket';

import { startCommunityResultsLoad } from './community-results';
import { fetchCommunityIndex, startCommunityStatsLoad } from './community-stats';
import { fetchSeriesRaw, fetchStatsSeriesList } from './stats-loader';

/**
 * The eighteen lists: as the publisher computed them ahead when its results file is there for
 * this series list, else every series' records (from the community's shards or the per-series
 * files) summed and ranked here. Both read the one community index fetched beside the series list.
 */
export async function loadStatsData(): Promise<StatsData> {
  const index = fetchCommunityIndex();
  const results = startCommunityResultsLoad(index);
  const list = await fetchStatsSeriesList();
  const ready = await results(list);
  if (ready) return ready.lists;
  const raw = await fetchSeriesRaw(list, startCommunityStatsLoad(index));
  return buildStatsDataFromAggregated(
    aggregateBatting(raw.batting),
    aggregateBowling(raw.bowling),
    aggregateFielding(raw.fielding),
  );
}
