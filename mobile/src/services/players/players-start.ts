import { fetchCommunityIndex } from '@/services/stats/community-stats';

import {
  getAllPlayerRankings,
  getTrendingPlayerNames,
  loadAllData,
  loadAllPlayerNames,
  loadPlayersAhead,
  type PlayerRankings,
} from './player-stats';

/** What the Players tab starts from: every player's rankings, the name list and the trending names. */
export type PlayersStart = { rankings: PlayerRankings; names: string[]; trending: string[] };

/**
 * The Players tab's first load: the names and rankings computed ahead by the publisher, or else
 * from every record here, and the trending names (which never fail; their request goes out
 * beside the statistics files). The results and the records read the one community index.
 */
export async function loadPlayersStart(): Promise<PlayersStart> {
  const trendingLoad = getTrendingPlayerNames();
  const index = fetchCommunityIndex();
  const ahead = await loadPlayersAhead(index);
  if (ahead) return { rankings: ahead.rankings, names: ahead.names, trending: await trendingLoad };
  await loadAllData(index);
  const rankings = getAllPlayerRankings();
  const names = await loadAllPlayerNames();
  return { rankings, names, trending: await trendingLoad };
}
