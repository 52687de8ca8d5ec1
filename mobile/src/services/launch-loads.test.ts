/*
 * Checks that the path the app opens at starts one screen's load or none. Each start function is
 * replaced by a spy that does nothing, so only the calls are counted.
 */
import { startLaunchLoads } from './launch-loads';
import * as matches from './matches/startup-matches';
import { startupPlayersLoad } from './players/startup-players';
import { startupRankingLoad } from './ranking/startup-ranking';
import { startupStatsLoad } from './stats/startup-stats';

describe('the loads begun at start-up', () => {
  const starts = () => ({
    home: jest.spyOn(matches, 'startStartupMatchesLoad').mockImplementation(() => undefined),
    players: jest.spyOn(startupPlayersLoad, 'start').mockImplementation(() => undefined),
    ranking: jest.spyOn(startupRankingLoad, 'start').mockImplementation(() => undefined),
    stats: jest.spyOn(startupStatsLoad, 'start').mockImplementation(() => undefined),
  });
  afterEach(() => jest.restoreAllMocks());

  // Plain objects inherit `constructor` and `toString`, so a bare lookup by path segment would
  // find something for the last two rows; they must start nothing.
  it.each([
    ['/', 'home'],
    ['', 'home'],
    ['/players', 'players'],
    ['/players/', 'players'],
    ['/ranking', 'ranking'],
    ['//stats', 'stats'],
    ['/more', null],
    ['/series-statistics', null],
    ['/scorecard/Cup_2025_1.json', null],
    ['/constructor', null],
    ['/toString', null],
  ])('opened at %j start the load of %s only', (path, expected) => {
    const spies = starts();
    startLaunchLoads(path);
    // All four spies are checked, so a null expectation means no calls at all.
    for (const [screen, spy] of Object.entries(spies)) expect(spy).toHaveBeenCalledTimes(screen === expected ? 1 : 0);
  });
});
