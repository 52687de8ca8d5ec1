import { opensAtHome, startStartupMatchesLoad } from '@/services/matches/startup-matches';
import { startupPlayersLoad } from '@/services/players/startup-players';
import { startupRankingLoad } from '@/services/ranking/startup-ranking';
import { startupStatsLoad } from '@/services/stats/startup-stats';

/**
 * The loads start-up begins for the screen the app opens at, beside the rest of start-up (that
 * screen's first showing takes its own). Opened elsewhere, each screen loads once first shown.
 */
const BY_TAB: Record<string, () => void> = {
  players: () => startupPlayersLoad.start(),
  ranking: () => startupRankingLoad.start(),
  stats: () => startupStatsLoad.start(),
};

/** Starts the loads of the screen at `path` (the launch path; slashes around it do not count). */
export function startLaunchLoads(path: string): void {
  if (opensAtHome(path)) {
    startStartupMatchesLoad();
    return;
  }
  const tab = path.replace(/^\/+|\/+$/g, '');
  if (Object.prototype.hasOwnProperty.call(BY_TAB, tab)) BY_TAB[tab]?.();
}
