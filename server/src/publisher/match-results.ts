// Entries of the match list for one series' matches.

import { formatOvers } from '@tolvane/cricket';
import type { MatchResultEntry, SeriesDescription } from '@tolvane/formats';

import type { PlayedMatch } from './matches.ts';

/**
 * The description's own year wins, turned into a string; otherwise four digits ending the trimmed
 * name are used. "Cup 2024" gives "2024", while "Cup 2023/24" gives "".
 */
export function seriesYear(description: SeriesDescription): string {
  if (description.year !== undefined && description.year !== '') return String(description.year);
  const match = /(\d{4})$/.exec(description.name.trim());
  return match?.[1] ?? '';
}

export function matchResultEntries(seriesId: string, description: SeriesDescription, matches: PlayedMatch[]): MatchResultEntry[] {
  const year = seriesYear(description);
  return matches.map((match) => {
    const { meta } = match;
    // Looks an innings up by team, not batting order, so team1's score stays in `score1` even when
    // it batted second. Exact equality works because summarizeInnings stores the description's
    // spelling of the team. 145 runs for 6 wickets gives "145/6".
    const scoreOf = (team: string) => {
      const inn = match.innings.find((i) => i.team === team);
      return inn ? { score: `${inn.runs}/${inn.wickets}`, overs: formatOvers(inn.balls) } : null;
    };
    // Null here means the side has no innings on a scorecard; the entry then takes the typed score
    // and overs, or null when none were typed.
    const one = scoreOf(meta.team1);
    const two = scoreOf(meta.team2);
    return {
      seriesName: description.name,
      seriesId,
      place: meta.place ?? description.place ?? '',
      types: meta.types ?? description.types ?? '',
      year,
      addedAt: match.addedAt,
      stage: meta.stage ?? '',
      totalOvers: meta.overs ?? description.oversPerInnings,
      matchNo: meta.matchNo,
      matchId: match.matchId,
      team1: meta.team1,
      team2: meta.team2,
      score1: one?.score ?? meta.score1 ?? null,
      score2: two?.score ?? meta.score2 ?? null,
      overs1: one?.overs ?? meta.overs1 ?? null,
      overs2: two?.overs ?? meta.overs2 ?? null,
      result: match.result,
      jsonFileName: meta.scorecard ?? '',
      tieBreaker: meta.tieBreaker ?? null,
      // A fixture says when it will be played: its day, and its start time when set.
      ...(match.outcome.kind === 'upcoming' ? { upcoming: true, date: match.date } : {}),
      ...(meta.time ? { time: meta.time } : {}),
    };
  });
}

/** All series' entries, oldest first, so the newest match is the last entry. */
export function sortChronologically(entries: MatchResultEntry[]): MatchResultEntry[] {
  // Equal times keep their incoming order through the index: two matches dated the same day
  // without `addedAt` both stand at 12:00 UTC. Mapping first also leaves the caller's array
  // unsorted.
  return entries
    .map((entry, index) => ({ entry, index, time: Date.parse(entry.addedAt) }))
    .sort((a, b) => a.time - b.time || a.index - b.index)
    .map(({ entry }) => entry);
}
