// Resolves a series description and its scorecards into played matches: which side batted
// in each innings, what it scored, in how many balls, and how the match ended.

import { oversToBalls } from '@tolvane/cricket';
import type { Innings, Scorecard, SeriesDescription, SeriesMatch } from '@tolvane/formats';

import { isOut, rowDismissal } from './dismissal.ts';
import { readCount } from './numbers.ts';

/**
 * One side's innings in numbers. team and opponent carry the match's own spelling of the names, so
 * later code can compare them directly.
 */
export type InningsSummary = {
  team: string;
  opponent: string;
  runs: number;
  wickets: number;
  /** Legal balls faced, from the bowling table (or the overs in the score line). */
  balls: number;
  /**
   * With this set, the net run rate charges the side its full quota instead of balls.
   */
  allOut: boolean;
  innings: Innings;
};

/** One side's innings as the net run rate counts it: runs and the balls it is charged. */
export type RateInnings = { team: string; opponent: string; runs: number; balls: number };

/** `upcoming`: a fixture, listed before play, with no result yet. */
export type Outcome =
  { kind: 'win'; winner: string; loser: string } | { kind: 'tie' } | { kind: 'no_result' } | { kind: 'upcoming' };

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
  /** Both sides' innings as the net run rate counts them; empty when the scores do not say. */
  rates: RateInnings[];
  outcome: Outcome;
  result: string;
};

export class PublishError extends Error {}

/**
 * Ignores case and outer spaces, so "alder " in a card still finds Alder.
 */
function sameTeam(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** Runs and wickets of an innings: from "145/6" in total or team_score, else from the tables. */
function readScore(innings: Innings): { runs: number; wickets: number | null } {
  // total is tried before team_score; a value that does not start with a number is passed over.
  // "145" alone gives runs but null wickets, which leaves the caller to count dismissals.
  for (const value of [innings.total, innings.team_score]) {
    if (value === undefined || value === null || value === '') continue;
    const match = /^\s*(\d+)(?:\s*\/\s*(\d+))?/.exec(String(value));
    if (match) return { runs: Number(match[1]), wickets: match[2] === undefined ? null : Number(match[2]) };
  }
  const batted = (innings.batting_table ?? []).reduce((sum, row) => sum + readCount(row.runs), 0);
  return { runs: batted + readCount(innings.extras), wickets: null };
}

/**
 * Adds the bowlers' overs as balls, so 1.3 and 2.4 give 9 + 16 = 25. An unreadable value is
 * rethrown with the match and bowler named.
 */
function readBallsFaced(innings: Innings, where: string): number {
  const fromBowling = (innings.bowling_table ?? []).reduce((sum, row) => {
    try {
      return sum + oversToBalls(row.overs);
    } catch (error) {
      throw new PublishError(`${where}: bowler ${row.bowler}: ${(error as Error).message}`);
    }
  }, 0);
  // Only when the bowling table yields no balls does the score line count: "145/6 (19.4 ov)" gives
  // 118.
  if (fromBowling > 0) return fromBowling;
  const inScore = /\((\d+(?:\.\d)?)\s*(?:ov|overs?)?\s*\)/i.exec(String(innings.team_score ?? ''));
  return inScore?.[1] ? oversToBalls(inScore[1]) : 0;
}

/** Whether a side batted: a bowling row, or a batter who did not sit the innings out as "did not bat". */
export function hasPlay(innings: Innings | undefined): innings is Innings {
  if (!innings) return false;
  if ((innings.bowling_table?.length ?? 0) > 0) return true;
  return (innings.batting_table ?? []).some((row) => rowDismissal(row).kind !== 'did_not_bat');
}

export function summarizeInnings(innings: Innings, meta: SeriesMatch, playersPerSide: number, where: string): InningsSummary {
  const name = (innings.team_name ?? '').trim();
  let team: string;
  let opponent: string;
  if (sameTeam(name, meta.team1)) [team, opponent] = [meta.team1, meta.team2];
  else if (sameTeam(name, meta.team2)) [team, opponent] = [meta.team2, meta.team1];
  else throw new PublishError(`${where}: innings team "${name}" is neither ${meta.team1} nor ${meta.team2}`);
  const score = readScore(innings);
  const outs = (innings.batting_table ?? []).filter((row) => isOut(rowDismissal(row))).length;
  const wickets = score.wickets ?? outs;
  return {
    team,
    opponent,
    runs: score.runs,
    wickets,
    balls: readBallsFaced(innings, where),
    // A side with a batter retired or absent hurt is all out with fewer wickets, marked so.
    allOut: innings.all_out === true || wickets >= playersPerSide - 1,
    innings,
  };
}

/** The balls of a revised target's overs, or null when the match has none. */
function targetBalls(meta: SeriesMatch, where: string): number | null {
  const target = meta.revisedTarget;
  if (target === undefined || target === null) return null;
  if (typeof target !== 'object' || !Number.isInteger(target.runs) || target.runs < 1)
    throw new PublishError(`${where}: "revisedTarget" needs "runs", a whole number from 1, and "overs"`);
  try {
    const balls = oversToBalls(target.overs);
    if (balls > 0) return balls;
  } catch {
    // reported below
  }
  throw new PublishError(`${where}: "revisedTarget.overs" must be overs in cricket notation ("16", "12.3")`);
}

/** Winner by runs: the chasing side against its revised target (a tie at one run short), else the higher score. */
function byRuns(
  first: { team: string; runs: number },
  second: { team: string; runs: number },
  target: number | undefined,
): Outcome {
  const par = target === undefined ? first.runs : target - 1;
  if (second.runs === par) return { kind: 'tie' };
  return second.runs > par
    ? { kind: 'win', winner: second.team, loser: first.team }
    : { kind: 'win', winner: first.team, loser: second.team };
}

function decideOutcome(
  meta: SeriesMatch,
  innings: InningsSummary[],
  resultText: string,
  where: string,
  sideListedUnbatted: boolean,
): Outcome {
  if (meta.winner !== undefined && meta.winner !== '') {
    if (meta.winner.trim().toLowerCase() === 'tie') return { kind: 'tie' };
    if (sameTeam(meta.winner, meta.team1)) return { kind: 'win', winner: meta.team1, loser: meta.team2 };
    if (sameTeam(meta.winner, meta.team2)) return { kind: 'win', winner: meta.team2, loser: meta.team1 };
    throw new PublishError(`${where}: winner "${meta.winner}" did not play in the match`);
  }
  const lower = resultText.toLowerCase();
  if (lower.includes('no result') || lower.includes('abandoned')) return { kind: 'no_result' };
  const [first, second] = innings;
  if (first && second) return byRuns(first, second, meta.revisedTarget?.runs);
  if (lower.includes('tie')) return { kind: 'tie' };
  // One innings or none cannot say who won; a result text that names a winner
  // (an awarded or rain-decided match) needs the description's "winner".
  // A scorecard that lists the other side with every batter "did not bat" was published, before
  // such a side counted as not batting, as won by the side that batted; it stays so.
  if (first && sideListedUnbatted && lower !== '') return { kind: 'win', winner: first.team, loser: first.opponent };
  if (lower !== '') {
    throw new PublishError(`${where}: a match without two innings needs "winner" unless it had no result`);
  }
  return { kind: 'no_result' };
}

/** A typed score "139/5" read as runs and wickets, or null when none is typed. */
function typedScore(value: unknown): { runs: number; wickets: number } | null {
  const m = /^\s*(\d+)(?:\s*\/\s*(\d+))?\s*$/.exec(String(value ?? ''));
  return m ? { runs: Number(m[1]), wickets: Number(m[2] ?? 0) } : null;
}

/** Typed overs as balls; null when none are typed, or when they cannot be read (a stored file's "19.7"). */
function typedBalls(value: unknown): number | null {
  if (value === undefined || value === null || String(value).trim() === '') return null;
  try {
    return oversToBalls(value);
  } catch {
    return null;
  }
}

/**
 * The innings the net run rate counts. A side all out is charged its full overs: the match's, or
 * for the chasing side the revised target's. With a revised target the side batting first counts
 * as one run short of the target in the revised overs, as the playing conditions have it.
 */
function rateInnings(
  sides: { team: string; opponent: string; runs: number; balls: number; allOut: boolean }[],
  quotaBalls: number,
  target: { runs: number; balls: number } | null,
): RateInnings[] {
  return sides.map((side, index) => {
    const chasing = index === 1 && target !== null;
    if (index === 0 && target !== null)
      return { team: side.team, opponent: side.opponent, runs: target.runs - 1, balls: target.balls };
    const quota = chasing ? target.balls : quotaBalls;
    return { team: side.team, opponent: side.opponent, runs: side.runs, balls: side.allOut ? quota : side.balls };
  });
}

/** A result-only match's typed scores as innings (team1's first), or [] when either side's is missing. */
function typedInnings(meta: SeriesMatch, playersPerSide: number) {
  const sides = [
    { team: meta.team1, opponent: meta.team2, score: typedScore(meta.score1), balls: typedBalls(meta.overs1) },
    { team: meta.team2, opponent: meta.team1, score: typedScore(meta.score2), balls: typedBalls(meta.overs2) },
  ];
  const read = sides.map((s) => {
    if (!s.score) return null;
    const allOut = s.score.wickets >= playersPerSide - 1;
    if (s.balls === null && !allOut) return null;
    return { team: s.team, opponent: s.opponent, runs: s.score.runs, balls: s.balls ?? 0, allOut };
  });
  return read.every((r) => r !== null) ? (read as NonNullable<(typeof read)[number]>[]) : [];
}

function resolveDates(meta: SeriesMatch, where: string): { date: string; addedAt: string } {
  // A bare date is placed at noon UTC: "2025-04-05" becomes "2025-04-05T12:00:00.000Z".
  const addedAt = meta.addedAt ?? (meta.date ? `${meta.date}T12:00:00.000Z` : '');
  const time = Date.parse(addedAt);
  if (!addedAt || Number.isNaN(time)) throw new PublishError(`${where}: needs a valid "date" or "addedAt"`);
  // One uniform format lets times be compared as plain text, which the points table does to find
  // the newest match.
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
    const target = targetBalls(meta, where);
    const revised = target === null ? null : { runs: meta.revisedTarget!.runs, balls: target };
    // A match with neither a scorecard nor a result (nor a winner) is a fixture: not played yet.
    const fixture = !scorecard && result.trim() === '' && !meta.winner;
    const unbatted =
      !!scorecard &&
      [scorecard.first_innings, scorecard.second_innings].some(
        (part) => (part?.batting_table?.length ?? 0) > 0 && !hasPlay(part),
      );
    const outcome: Outcome = fixture ? { kind: 'upcoming' } : decideOutcome(meta, innings, result, where, unbatted);
    const sides = scorecard ? innings : typedInnings(meta, playersPerSide);
    const rates = outcome.kind === 'upcoming' || outcome.kind === 'no_result' ? [] : rateInnings(sides, quotaBalls, revised);
    return {
      meta,
      matchNo: meta.matchNo,
      matchId,
      date,
      addedAt,
      quotaBalls,
      scorecard,
      innings,
      rates,
      outcome,
      result,
    };
  });
}
