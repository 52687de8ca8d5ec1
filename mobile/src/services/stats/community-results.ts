/**
 * The Stats tab's lists, the rankings and the Players tab's names, computed ahead by the publisher
 * with this app's own code, in the results file the community index names. Shown as they are when
 * the index and the file were made for the series list the app has just fetched (the server serves
 * the index only while it matches the statistics files); otherwise (no index, or its results not
 * computed yet) the app computes them on the device as before.
 */
import {
  buildStatsDataFromAggregated,
  type PlayerRankings,
  type RankingEntry,
  type RankingType,
  RESULTS_RULES_VERSION,
  type StatsData,
} from '@tolvane/cricket';
import type { CommunityIndexFile, CommunityResultsFile } from '@tolvane/formats';

import {
  COMMUNITY_DIRECTORY,
  fetchCommunityIndex,
  fetchOptionalJson,
  isCommunityFileName,
  isObject,
  madeForSeriesList,
} from './community-stats';
import { KeptFiles } from './kept-files';

/** The formats of the index that names the results file and of the file itself. */
const INDEX_FORMAT: CommunityIndexFile['format'] = 2;
const RESULTS_FORMAT: CommunityResultsFile['format'] = 1;

/** A new publication names new results: only the latest (and one being replaced) are worth keeping. */
const MAX_KEPT_RESULTS = 2;

export type CommunityResults = {
  lists: StatsData;
  rankings: Record<RankingType, RankingEntry[]>;
  /** How many batting and bowling records the rankings came from. */
  records: { batting: number; bowling: number };
  /** The Players tab's name list and full rankings. */
  players: { names: string[]; rankings: PlayerRankings };
};

const RANKING_TYPES: RankingType[] = ['batting', 'bowling', 'allrounder'];

const isEntry = (value: unknown) => isObject(value) && typeof value.name === 'string' && typeof value.points === 'number';

/** The lists hold exactly the groups and lists this app draws (those of an empty community), each a list of rows. */
function isStatsData(value: unknown): value is StatsData {
  if (!isObject(value)) return false;
  const shape = buildStatsDataFromAggregated([], [], []) as unknown as Record<string, Record<string, unknown>>;
  return Object.entries(shape).every(([group, lists]) => {
    const own = value[group];
    return isObject(own) && Object.keys(lists).every((key) => Array.isArray(own[key]) && (own[key] as unknown[]).every(isObject));
  });
}

/** The results of the file for `seriesList`, or null when it was made for another list, by other rules, or is not of this shape. */
export function communityResultsFor(body: unknown, seriesList: unknown): CommunityResults | null {
  if (!madeForSeriesList(body, seriesList, RESULTS_FORMAT) || body.rules !== RESULTS_RULES_VERSION) return null;
  if (!isStatsData(body.lists) || !isObject(body.rankings)) return null;
  const { rankings } = body;
  if (!RANKING_TYPES.every((type) => Array.isArray(rankings[type]) && (rankings[type] as unknown[]).every(isEntry))) return null;
  const records = rankings.records;
  if (!isObject(records) || typeof records.batting !== 'number' || typeof records.bowling !== 'number') return null;
  const players = body.players;
  if (!isObject(players) || !Array.isArray(players.names) || !players.names.every((name) => typeof name === 'string'))
    return null;
  if (!RANKING_TYPES.every((type) => Array.isArray(players[type]) && (players[type] as unknown[]).every(isEntry))) return null;
  return {
    players: {
      names: players.names as string[],
      rankings: {
        battingRankArr: players.batting as RankingEntry[],
        bowlingRankArr: players.bowling as RankingEntry[],
        allrounderRankArr: players.allrounder as RankingEntry[],
      },
    },
    lists: body.lists,
    rankings: {
      batting: rankings.batting as RankingEntry[],
      bowling: rankings.bowling as RankingEntry[],
      allrounder: rankings.allrounder as RankingEntry[],
    },
    records: { batting: records.batting, bowling: records.bowling },
  };
}

const keptResults = new KeptFiles<unknown>(MAX_KEPT_RESULTS, (name) => fetchOptionalJson(`${COMMUNITY_DIRECTORY}/${name}`));

/**
 * Starts fetching the index beside the series list (or takes a fetch begun for the same screen);
 * gives the results of the file it names for the list once the caller has it, or null when the
 * index is not for this list or names no results (not computed yet).
 */
export function startCommunityResultsLoad(
  index: Promise<unknown> = fetchCommunityIndex(),
): (seriesList: unknown) => Promise<CommunityResults | null> {
  return async (seriesList) => {
    const body = await index;
    if (!madeForSeriesList(body, seriesList, INDEX_FORMAT) || !isCommunityFileName(body.results, 'results')) return null;
    return communityResultsFor(await keptResults.get(body.results), seriesList);
  };
}
