// The points table of a series: results per team, points, and net run rate.
//
// Net run rate = runs scored / overs faced - runs conceded / overs bowled, summed over the
// table's matches that had a result (ties count, no-results do not). A side bowled out is
// charged its full quota of overs, whatever it faced.

import { ballsToRealOvers } from '@tolvane/cricket';
import type { PointsTableResponse, PointsTableRow, SeriesDescription } from '@tolvane/formats';

import type { PlayedMatch } from './matches.ts';
import { roundTo } from './numbers.ts';

type Tally = PointsTableRow & { runsFor: number; ballsFor: number; runsAgainst: number; ballsAgainst: number; order: number };

export const DEFAULT_POINTS = { win: 2, tie: 1, noResult: 1, loss: 0 };
export const DEFAULT_TABLE_STAGES = ['League'];

export function computePointsTable(
  seriesId: string,
  description: SeriesDescription,
  matches: PlayedMatch[],
): PointsTableResponse {
  const points = { ...DEFAULT_POINTS, ...description.points };
  const tableStages = (description.tableStages ?? DEFAULT_TABLE_STAGES).map((s) => s.toLowerCase());
  const groups = description.groups ?? { 'Group A': description.teams };

  const tallies = new Map<string, Tally>();
  description.teams.forEach((name, order) => {
    tallies.set(name.toLowerCase(), {
      name,
      matches: 0,
      won: 0,
      lost: 0,
      tied: 0,
      nr: 0,
      points: 0,
      nrr: 0,
      qualified: false,
      runsFor: 0,
      ballsFor: 0,
      runsAgainst: 0,
      ballsAgainst: 0,
      order,
    });
  });
  const tally = (team: string): Tally => {
    const found = tallies.get(team.toLowerCase());
    if (!found) throw new Error(`${seriesId}: team "${team}" is not among the series' teams`);
    return found;
  };

  for (const match of matches) {
    if (!tableStages.includes((match.meta.stage ?? '').toLowerCase())) continue;
    const one = tally(match.meta.team1);
    const two = tally(match.meta.team2);
    one.matches += 1;
    two.matches += 1;
    const outcome = match.outcome;
    if (outcome.kind === 'no_result') {
      one.nr += 1;
      two.nr += 1;
      continue;
    }
    if (outcome.kind === 'tie') {
      one.tied += 1;
      two.tied += 1;
    } else {
      tally(outcome.winner).won += 1;
      tally(outcome.loser).lost += 1;
    }
    for (const inn of match.innings) {
      const balls = inn.allOut ? match.quotaBalls : inn.balls;
      const batting = tally(inn.team);
      const bowling = tally(inn.opponent);
      batting.runsFor += inn.runs;
      batting.ballsFor += balls;
      bowling.runsAgainst += inn.runs;
      bowling.ballsAgainst += balls;
    }
  }

  const rate = (runs: number, balls: number) => (balls > 0 ? runs / ballsToRealOvers(balls) : 0);
  for (const t of tallies.values()) {
    t.points = t.won * points.win + t.tied * points.tie + t.nr * points.noResult + t.lost * points.loss;
    t.nrr = rate(t.runsFor, t.ballsFor) - rate(t.runsAgainst, t.ballsAgainst);
  }

  const top = description.qualification?.topTeamsPerGroup ?? 0;
  const groupTables: Record<string, PointsTableRow[]> = {};
  for (const [groupName, teams] of Object.entries(groups)) {
    const rows = teams.map(tally).sort((a, b) => b.points - a.points || b.nrr - a.nrr || a.order - b.order);
    groupTables[groupName] = rows.map((t, index) => ({
      name: t.name,
      matches: t.matches,
      won: t.won,
      lost: t.lost,
      tied: t.tied,
      nr: t.nr,
      points: t.points,
      nrr: roundTo(t.nrr, 3),
      qualified: index < top,
    }));
  }

  // The table is as of the newest match, so republishing unchanged data gives the same file.
  const generatedAt = matches.reduce((latest, m) => (m.addedAt > latest ? m.addedAt : latest), '') || new Date(0).toISOString();
  const qualification = description.qualification
    ? {
        topTeamsPerGroup: description.qualification.topTeamsPerGroup,
        totalQualified: description.qualification.totalQualified ?? top * Object.keys(groups).length,
      }
    : undefined;

  return {
    success: true,
    data: {
      seriesId,
      seriesName: description.name,
      generatedAt,
      config: { ...(qualification ? { qualification } : {}), points, oversPerInnings: description.oversPerInnings },
      groupTables,
    },
  };
}
