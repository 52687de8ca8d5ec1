import {
  type LoadedBattingRecord,
  type LoadedBowlingRecord,
  type RankingEntry,
  type RankingRecords,
  type RankingType,
  type SeriesKey,
  tagSummaryRecords,
} from '@tolvane/cricket';

import { logWarn } from '@/platform/log';
import { api } from '@/services/api/client';
import { startCommunityResultsLoad } from '@/services/stats/community-results';
import { fetchCommunityIndex, startCommunityStatsLoad } from '@/services/stats/community-stats';

import { battingStatsPath, bowlingStatsPath, fetchStatList, SERIES_LIST_PATH } from './stat-files';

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

/** The series list of the Ranking tab; a failing or empty one fails the load. */
async function fetchRankingSeriesList(): Promise<SeriesKey[]> {
  const body = await api.get(SERIES_LIST_PATH);
  const seriesList: SeriesKey[] = Array.isArray(body) ? (body as SeriesKey[]) : [];
  if (seriesList.length === 0) throw new Error('No series found');
  return seriesList;
}

/** The listed series' records: from the community's shards when they are there for this list, else both files of every series at once. */
async function recordsFor(
  seriesList: SeriesKey[],
  combined: ReturnType<typeof startCommunityStatsLoad>,
): Promise<RankingRecords> {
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

/**
 * Every series' batting and bowling records for the Ranking tab: the series
 * list first (the community's index and shards beside it, used when they are
 * there for this list), else both files of every series at once, joined in
 * series-list order. A failing file counts as empty; a failing or empty series
 * list fails the whole load.
 */
export async function loadRankingRecords(): Promise<RankingRecords> {
  const combined = startCommunityStatsLoad();
  return recordsFor(await fetchRankingSeriesList(), combined);
}

/** What the Ranking tab starts from: the rankings as computed ahead, or the records to compute them from. */
export type RankingLoad =
  | { kind: 'computed'; tops: Record<RankingType, RankingEntry[]>; hasRecords: boolean }
  | { kind: 'records'; records: RankingRecords };

/**
 * The Ranking tab's load: the publisher's rankings when its results file is there for the series
 * list just fetched, else the records (as `loadRankingRecords`) to compute them on the device.
 * Both read the one community index fetched beside the series list.
 */
export async function loadRanking(): Promise<RankingLoad> {
  const index = fetchCommunityIndex();
  const results = startCommunityResultsLoad(index);
  const seriesList = await fetchRankingSeriesList();
  const ready = await results(seriesList);
  if (ready)
    return { kind: 'computed', tops: ready.rankings, hasRecords: ready.records.batting > 0 || ready.records.bowling > 0 };
  return { kind: 'records', records: await recordsFor(seriesList, startCommunityStatsLoad(index)) };
}
