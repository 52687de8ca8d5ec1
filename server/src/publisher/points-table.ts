// The points table of a series: results per team, points, and net run rate.
//
// Net run rate = runs scored / overs faced - runs conceded / overs bowled, summed over the
// table's matches that had a result (ties count, no-results do not), from their scorecards or
// their typed scores. A side bowled out is charged its full quota of overs, whatever it faced;
// a revised target's overs replace the quota (see `rateInnings` in matches.ts). Fixtures count
// nowhere. A match without a stage counts as the series' first table stage.
//
// A team is marked qualified only when its place is certain: when its group's league is over
// (every pair of the group's teams has met in a table stage and no fixture of the group is still
// to be played) or the organiser has marked a table stage complete (`completeStages`).

import { ballsToRealOvers } from '@tolvane/cricket';
import type { PointsTableResponse, PointsTableRow, SeriesDescription } from '@tolvane/formats';

import type { PlayedMatch } from './matches.ts';
import { roundTo } from './numbers.ts';

/**
 * A table row plus the running totals behind its rate; the extra fields are dropped when rows are
 * written out. order is the team's place in the description, the last tie-break.
 */
type Tally = PointsTableRow & { runsFor: number; ballsFor: number; runsAgainst: number; ballsAgainst: number; order: number };

export const DEFAULT_POINTS = { win: 2, tie: 1, noResult: 1, loss: 0 };
export const DEFAULT_TABLE_STAGES = ['League'];

export function computePointsTable(
  seriesId: string,
  description: SeriesDescription,
  matches: PlayedMatch[],
): PointsTableResponse {
  const points = { ...DEFAULT_POINTS, ...description.points };
  const tableStages = (description.tableStages?.length ? description.tableStages : DEFAULT_TABLE_STAGES).map((s) =>
    s.trim().toLowerCase(),
  );
  const stageOf = (match: PlayedMatch) => (match.meta.stage ?? '').trim().toLowerCase() || tableStages[0]!;
  const inTable = matches.filter((m) => tableStages.includes(stageOf(m)));
  const completeStages = new Set((description.completeStages ?? []).map((s) => s.trim().toLowerCase()));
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

  for (const match of inTable) {
    if (match.outcome.kind === 'upcoming') continue;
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
    for (const inn of match.rates) {
      const batting = tally(inn.team);
      const bowling = tally(inn.opponent);
      batting.runsFor += inn.runs;
      batting.ballsFor += inn.balls;
      bowling.runsAgainst += inn.runs;
      bowling.ballsAgainst += inn.balls;
    }
  }

  const rate = (runs: number, balls: number) => (balls > 0 ? runs / ballsToRealOvers(balls) : 0);
  for (const t of tallies.values()) {
    t.points = t.won * points.win + t.tied * points.tie + t.nr * points.noResult + t.lost * points.loss;
    t.nrr = rate(t.runsFor, t.ballsFor) - rate(t.runsAgainst, t.ballsAgainst);
  }

  const top = description.qualification?.topTeamsPerGroup ?? 0;
  const stageMarkedComplete = [...completeStages].some((s) => tableStages.includes(s));
  /** Whether a group's league is over: every pair has met with a result, and no fixture of it is left. */
  const leagueOver = (teams: string[]) => {
    const members = new Set(teams.map((t) => t.toLowerCase()));
    const ofGroup = inTable.filter((m) => members.has(m.meta.team1.toLowerCase()) && members.has(m.meta.team2.toLowerCase()));
    if (ofGroup.some((m) => m.outcome.kind === 'upcoming')) return false;
    const met = new Set(ofGroup.map((m) => [m.meta.team1.toLowerCase(), m.meta.team2.toLowerCase()].sort().join('\n')));
    const list = [...members];
    return list.every((a, i) => list.slice(i + 1).every((b) => met.has([a, b].sort().join('\n'))));
  };
  const groupTables: Record<string, PointsTableRow[]> = {};
  for (const [groupName, teams] of Object.entries(groups)) {
    const certain = stageMarkedComplete || leagueOver(teams);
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
      qualified: certain && index < top,
    }));
  }

  // The table is as of the newest match, so republishing unchanged data gives the same file.
  const generatedAt =
    matches.filter((m) => m.outcome.kind !== 'upcoming').reduce((latest, m) => (m.addedAt > latest ? m.addedAt : latest), '') ||
    new Date(0).toISOString();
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
