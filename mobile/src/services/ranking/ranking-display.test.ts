/*
 * Checks how ranking rows share ranks on equal points, and which ranks earn a medal.
 */
import { getMedalForRank, hasNeighbourTies, sharedRanks } from './ranking-display';

describe('shared ranks', () => {
  it.each<[number[], number[], boolean]>([
    [[50, 50, 40, 40, 30], [1, 1, 3, 3, 5], true],
    [[60, 55, 55, 40], [1, 2, 2, 4], true],
    [[50, 50, 40], [1, 1, 3], true],
    [[50, 40, 50], [1, 2, 3], false],
    [[], [], false],
  ])('points %p give ranks %p (ties: %p)', (points, ranks, ties) => {
    // Only neighbours count as tied: 50, 40, 50 gives ranks 1, 2, 3 although two rows have equal
    // points.
    const list = points.map((p, i) => ({ name: String(i), points: p }));
    expect(sharedRanks(list)).toEqual(ranks);
    expect(hasNeighbourTies(list)).toBe(ties);
  });

  it('gives medals to the first three ranks only', () => {
    expect([1, 2, 3, 4].map(getMedalForRank)).toEqual(['🥇', '🥈', '🥉', null]);
  });
});
