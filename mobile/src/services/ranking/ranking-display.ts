import type { RankingEntry } from '@tolvane/cricket';

/** Whether two neighbours of a ranking list have equal points. */
export function hasNeighbourTies(entries: readonly RankingEntry[]): boolean {
  return entries.some((entry, i) => i > 0 && entries[i - 1]?.points === entry.points);
}

/** Shared ranks: a run of equal points takes the rank of its first row, and the next rank is skipped. */
export function sharedRanks(entries: readonly RankingEntry[]): number[] {
  const ranks: number[] = [];
  entries.forEach((entry, i) => {
    const previous = entries[i - 1];
    ranks.push(i > 0 && previous && previous.points === entry.points ? (ranks[i - 1] ?? 1) : i + 1);
  });
  return ranks;
}

/** The medal of the first three ranks. */
export function getMedalForRank(rank: number): string | null {
  if (rank === 1) return '🥇';
  if (rank === 2) return '🥈';
  if (rank === 3) return '🥉';
  return null;
}
