import { logWarn } from '@/platform/log';
import { api } from '@/services/api/client';
import { startCommunityStatsLoad } from '@/services/stats/community-stats';
import type { SeriesKey } from '@/services/stats/records';

import type { LoadedBattingRecord, LoadedBowlingRecord } from './scoring';
import { battingStatsPath, bowlingStatsPath, fetchStatList, SERIES_LIST_PATH } from './stat-files';
import { tagSummaryRecords } from './stat-records';
import type { RankingRecords } from './top-players';

const NO_RECORDS: RankingRecords = { batting: [], bowling: [] };

async function loadSeries(series: SeriesKey): Promise<RankingRecords> {
  try {
    const [batting, bowling] = await Promise.all([
      fetchStatList(battingStatsPath(series)),
      fetchStatList(bowlingStatsPath(series)),
    ]);
    return {
      batting: tagSummaryRecords<LoadedBattingRecord>(batting, series),
      bowling: tagSummaryRecords<LoadedBowlingRecord>(bowling, series),
    };
  } catch (failure) {
    logWarn('Error loading series', series, failure);
    return NO_RECORDS;
  }
}

/**
 * Every series' batting and bowling records for the Ranking tab: the series
 * list first (the combined file of the community beside it, used when it is
 * there for this list), else both files of every series at once, joined in
 * series-list order. A failing file counts as empty; a failing or empty series list fails
 * the whole load.
 */
export async function loadRankingRecords(): Promise<RankingRecords> {
  const combined = startCommunityStatsLoad();
  const body = await api.get(SERIES_LIST_PATH);
  const seriesList: SeriesKey[] = Array.isArray(body) ? (body as SeriesKey[]) : [];
  if (seriesList.length === 0) throw new Error('No series found');
  const lists = await combined(seriesList);
  const perSeries = lists
    ? lists.map(({ series, batting, bowling }) => ({
        batting: tagSummaryRecords<LoadedBattingRecord>(batting, series),
        bowling: tagSummaryRecords<LoadedBowlingRecord>(bowling, series),
      }))
    : await Promise.all(seriesList.map(loadSeries));
  return {
    batting: perSeries.flatMap((s) => s.batting),
    bowling: perSeries.flatMap((s) => s.bowling),
  };
}
