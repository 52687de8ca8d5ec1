// Resolves a series description and its scorecards into played matches: which side batted
// in each innings, what it scored, in how many balls, and how the match ended.

import { oversToBalls } from '@tolvane/cricket';
import type { Innings, Scorecard, SeriesDescription, SeriesMatch } from '@tolvane/formats';

import { parseDismissal, isOut } from './dismissal.ts';
import { readCount } from './numbers.ts';

export type InningsSummary = {
  team: string;
  opponent: string;
  runs: number;
  wickets: number;
  /** Legal balls faced, from the bowling table (or the overs in the score line). */
  balls: number;
  allOut: boolean;
  innings: Innings;
};

export type Outcome = { kind: 'win'; winner: string; loser: string } | { kind: 'tie' } | { kind: 'no_result' };

export type PlayedMatch = {
  meta: SeriesMatch;
  matchNo: number | string;
  matchId: string;
  date: string;
  addedAt: string;
  /** Balls in one side's full quota of overs. */
  quotaBalls: number;
  scorecard: Scorecard | null;
  innings: InningsSummary[];
  outcome: Outcome;
  result: string;
};

export class PublishError extends Error {}

function sameTeam(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** Runs and wickets of an innings: from "145/6" in total or team_score, else from the tables. */
function readScore(innings: Innings): { runs: number; wickets: number | null } {
  for (const value of [innings.total, innings.team_score]) {
    if (value === undefined || value === null || value === '') continue;
    const match = /^\s*(\d+)(?:\s*\/\s*(\d+))?/.exec(String(value));
    if (match) return { runs: Number(match[1]), wickets: match[2] === undefined ? null : Number(match[2]) };
  }
  const batted = (innings.batting_table ?? []).reduce((sum, row) => sum + readCount(row.runs), 0);
  return { runs: batted + readCount(innings.extras), wickets: null };
}

function readBallsFaced(innings: Innings, where: string): number {
  const fromBowling = (innings.bowling_table ?? []).reduce((sum, row) => {
    try {
      return sum + oversToBalls(row.overs);
    } catch (error) {
      throw new PublishError(`${where}: bowler ${row.bowler}: ${(error as Error).message}`);
    }
  }, 0);
  if (fromBowling > 0) return fromBowling;
  const inScore = /\((\d+(?:\.\d)?)\s*(?:ov|overs?)?\s*\)/i.exec(String(innings.team_score ?? ''));
  return inScore?.[1] ? oversToBalls(inScore[1]) : 0;
}

function hasPlay(innings: Innings | undefined): innings is Innings {
  if (!innings) return false;
  return (innings.batting_table?.length ?? 0) > 0 || (innings.bowling_table?.length ?? 0) > 0;
}

export function summarizeInnings(innings: Innings, meta: SeriesMatch, playersPerSide: number, where: string): InningsSummary {
  const name = (innings.team_name ?? '').trim();
  let team: string;
  let opponent: string;
  if (sameTeam(name, meta.team1)) [team, opponent] = [meta.team1, meta.team2];
  else if (sameTeam(name, meta.team2)) [team, opponent] = [meta.team2, meta.team1];
  else throw new PublishError(`${where}: innings team "${name}" is neither ${meta.team1} nor ${meta.team2}`);
  const score = readScore(innings);
  const outs = (innings.batting_table ?? []).filter((row) => isOut(parseDismissal(row.how_out))).length;
  const wickets = score.wickets ?? outs;
  return {
    team,
    opponent,
    runs: score.runs,
    wickets,
    balls: readBallsFaced(innings, where),
    allOut: wickets >= playersPerSide - 1,
    innings,
  };
}

function decideOutcome(meta: SeriesMatch, innings: InningsSummary[], resultText: string, where: string): Outcome {
  if (meta.winner !== undefined && meta.winner !== '') {
    if (meta.winner.trim().toLowerCase() === 'tie') return { kind: 'tie' };
    if (sameTeam(meta.winner, meta.team1)) return { kind: 'win', winner: meta.team1, loser: meta.team2 };
    if (sameTeam(meta.winner, meta.team2)) return { kind: 'win', winner: meta.team2, loser: meta.team1 };
    throw new PublishError(`${where}: winner "${meta.winner}" did not play in the match`);
  }
  const lower = resultText.toLowerCase();
  if (lower.includes('no result') || lower.includes('abandoned')) return { kind: 'no_result' };
  const [first, second] = innings;
  if (first && second) {
    if (first.runs === second.runs) return { kind: 'tie' };
    const [winner, loser] = first.runs > second.runs ? [first, second] : [second, first];
    return { kind: 'win', winner: winner.team, loser: loser.team };
  }
  if (lower.includes('tie')) return { kind: 'tie' };
  // One innings or none cannot say who won; a result text that names a winner
  // (an awarded or rain-decided match) needs the description's "winner".
  if (lower !== '') {
    throw new PublishError(`${where}: a match without two innings needs "winner" unless it had no result`);
  }
  return { kind: 'no_result' };
}

function resolveDates(meta: SeriesMatch, where: string): { date: string; addedAt: string } {
  const addedAt = meta.addedAt ?? (meta.date ? `${meta.date}T12:00:00.000Z` : '');
  const time = Date.parse(addedAt);
  if (!addedAt || Number.isNaN(time)) throw new PublishError(`${where}: needs a valid "date" or "addedAt"`);
  const iso = new Date(time).toISOString();
  return { date: meta.date ?? iso.slice(0, 10), addedAt: iso };
}

/**
 * Plays through the description's matches in order. `scorecards` maps a match's scorecard
 * file name (as written in the description) to the parsed file.
 */
export function resolveMatches(
  seriesKey: string,
  description: SeriesDescription,
  scorecards: Map<string, Scorecard>,
): PlayedMatch[] {
  const playersPerSide = description.playersPerSide ?? 11;
  const seen = new Set<string>();
  return description.matches.map((meta, index) => {
    const where = `${seriesKey} match ${meta.matchNo ?? index + 1}`;
    if (!meta.team1 || !meta.team2) throw new PublishError(`${where}: needs team1 and team2`);
    for (const team of [meta.team1, meta.team2]) {
      if (!description.teams.some((known) => sameTeam(known, team))) {
        throw new PublishError(`${where}: team "${team}" is not among the series' teams`);
      }
    }
    const matchId = meta.matchId ?? `${seriesKey}-${meta.matchNo}`;
    if (seen.has(matchId)) throw new PublishError(`${where}: duplicate match id ${matchId}`);
    seen.add(matchId);
    const { date, addedAt } = resolveDates(meta, where);
    const quotaBalls = (meta.overs ?? description.oversPerInnings) * 6;

    let scorecard: Scorecard | null = null;
    const innings: InningsSummary[] = [];
    if (meta.scorecard) {
      scorecard = scorecards.get(meta.scorecard) ?? null;
      if (!scorecard) throw new PublishError(`${where}: scorecard "${meta.scorecard}" not found`);
      for (const part of [scorecard.first_innings, scorecard.second_innings]) {
        if (hasPlay(part)) innings.push(summarizeInnings(part, meta, playersPerSide, `${where} (${meta.scorecard})`));
      }
      if (innings.length === 2 && innings[0]?.team === innings[1]?.team) {
        throw new PublishError(`${where}: both innings are by ${innings[0]?.team}`);
      }
    }
    const result = meta.result ?? scorecard?.match_result ?? '';
    if (!scorecard && result === '') throw new PublishError(`${where}: a match without a scorecard needs "result"`);
    return {
      meta,
      matchNo: meta.matchNo,
      matchId,
      date,
      addedAt,
      quotaBalls,
      scorecard,
      innings,
      outcome: decideOutcome(meta, innings, result, where),
      result,
    };
  });
}
