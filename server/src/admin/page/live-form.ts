// The form that starts a live match: the values it starts with for a series (the next free
// match, today, the series' overs and players per side), the side that bats first as the toss
// falls, and the request body read back from what is typed, with a message at each field that
// is not right. Pure: the page draws it (live.ts) and the server checks the body again.
import { type FieldError, isIsoDay, type SeriesView } from '@tolvane/formats';

import type { LiveMatchSummary, LiveStartBody } from './types.ts';

export type LiveFormValues = {
  seriesKey: string;
  matchNo: string;
  date: string;
  overs: string;
  playersPerSide: string;
  team1: string;
  team2: string;
  /** The team that won the toss, or '' when it is not told. */
  tossWinner: string;
  tossChoice: 'bat' | 'bowl';
  /** Without a toss: which of the two teams bats first. */
  battingFirst: string;
  /** Each side's playing players, one name a line; empty when not told. */
  players1: string;
  players2: string;
  freeHit: boolean;
};

/** The most overs a live innings may have: a day's limited-overs match. */
export const MAX_LIVE_OVERS = 100;
/** The most players a side may field. */
export const MAX_PLAYERS_PER_SIDE = 15;

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

const lines = (text: string) =>
  text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');

/** The teams a live match may be between: the series' teams, and any team that only has a squad. */
export function seriesTeams(view: SeriesView): string[] {
  const teams = [...(view.series.teams || [])];
  for (const team of Object.keys(view.series.squads || {})) if (!teams.includes(team)) teams.push(team);
  return teams;
}

const whole = (value: unknown) => {
  const text = String(value).trim();
  return /^\d+$/.test(text) ? Number(text) : NaN;
};

/**
 * The match a live match should be, for the form to suggest: the first fixture of the series not
 * played yet and not live (with its teams), else the number after every match of the
 * series and every live match of it (an ended live match keeps its number).
 */
export function nextFreeMatch(
  view: SeriesView,
  live: readonly Pick<LiveMatchSummary, 'seriesKey' | 'matchNo'>[],
): { matchNo: number; team1?: string; team2?: string } {
  const taken = new Set(live.filter((m) => m.seriesKey === view.key).map((m) => String(m.matchNo)));
  const fixtures = view.matches
    .filter((m) => !m.hasScorecard && !m.result && !taken.has(String(m.matchNo)) && Number.isInteger(whole(m.matchNo)))
    .sort((a, b) => whole(a.matchNo) - whole(b.matchNo));
  const fixture = fixtures[0];
  if (fixture) return { matchNo: whole(fixture.matchNo), team1: fixture.team1, team2: fixture.team2 };
  const numbers = [...view.matches.map((m) => whole(m.matchNo)), ...[...taken].map(whole)].filter(Number.isInteger);
  return { matchNo: numbers.length ? Math.max(...numbers) + 1 : 1 };
}

/** The form's values for a series: `today` as "YYYY-MM-DD" in the organiser's own time. */
export function liveFormValues(view: SeriesView, live: readonly LiveMatchSummary[], today: string): LiveFormValues {
  const next = nextFreeMatch(view, live);
  const teams = seriesTeams(view);
  const team1 = next.team1 && teams.includes(next.team1) ? next.team1 : (teams[0] ?? '');
  const team2 = next.team2 && teams.includes(next.team2) ? next.team2 : (teams.find((t) => t !== team1) ?? '');
  const overs = shown(view.series.oversPerInnings);
  return {
    seriesKey: view.key,
    matchNo: String(next.matchNo),
    // A match started live is played today, whatever day its fixture had.
    date: today,
    overs,
    playersPerSide: shown(view.series.playersPerSide ?? 11),
    team1,
    team2,
    tossWinner: '',
    tossChoice: 'bat',
    battingFirst: team1,
    players1: '',
    players2: '',
    // A free hit after a no-ball is the rule of limited-overs cricket.
    freeHit: overs !== '',
  };
}

/** The side that bats first: the toss winner's choice decides it; without a toss, the one chosen. */
export function battingFirstOf(v: Pick<LiveFormValues, 'team1' | 'team2' | 'tossWinner' | 'tossChoice' | 'battingFirst'>) {
  if (v.tossWinner !== v.team1 && v.tossWinner !== v.team2) return v.battingFirst;
  const other = v.tossWinner === v.team1 ? v.team2 : v.team1;
  return v.tossChoice === 'bat' ? v.tossWinner : other;
}

/** A side's list with `name` put in (at the end) or taken out, one name a line. */
export function togglePlayer(text: string, name: string, on: boolean): string {
  const names = lines(text).filter((n) => n !== name);
  if (on) names.push(name);
  return names.join('\n');
}

/** The names a side's list holds. */
export const playersOf = (text: string) => lines(text);

/**
 * The body the form asks the server for, or the faults by field (the paths of the body, as the
 * server names them) when any value is not right.
 */
export function readLiveForm(v: LiveFormValues): { body: LiveStartBody; errors: [] } | { body: null; errors: FieldError[] } {
  const errors: FieldError[] = [];
  const fault = (field: string, message: string) => errors.push({ field, message });
  const seriesKey = v.seriesKey.trim();
  if (!seriesKey) fault('seriesKey', 'Choose the series.');
  const matchNo = whole(v.matchNo);
  if (!(matchNo >= 1)) fault('matchNo', 'The match number is a whole number from 1.');
  const date = v.date.trim();
  if (!isIsoDay(date)) fault('date', 'Enter the date of the match (YYYY-MM-DD).');
  const overs = whole(v.overs);
  if (!(overs >= 1 && overs <= MAX_LIVE_OVERS)) fault('overs', `Overs per innings: a whole number from 1 to ${MAX_LIVE_OVERS}.`);
  const playersPerSide = whole(v.playersPerSide);
  const sideOk = playersPerSide >= 2 && playersPerSide <= MAX_PLAYERS_PER_SIDE;
  if (!sideOk) fault('playersPerSide', `Players per side: a whole number from 2 to ${MAX_PLAYERS_PER_SIDE}.`);
  const [team1, team2] = [v.team1.trim(), v.team2.trim()];
  if (!team1) fault('team1', 'Choose the first team.');
  if (!team2) fault('team2', 'Choose the second team.');
  else if (team1 === team2) fault('team2', 'Choose two different teams.');
  const tossWinner = v.tossWinner.trim();
  const toss = tossWinner ? { winner: tossWinner, choice: v.tossChoice } : undefined;
  if (tossWinner && tossWinner !== team1 && tossWinner !== team2)
    fault('toss.winner', 'The toss is won by one of the two teams.');
  const battingFirst = battingFirstOf({
    team1,
    team2,
    tossWinner,
    tossChoice: v.tossChoice,
    battingFirst: v.battingFirst.trim(),
  });
  if (!toss && team1 && team2 && battingFirst !== team1 && battingFirst !== team2)
    fault('battingFirst', 'Choose the team that bats first.');

  const players: Record<string, string[]> = {};
  const seen = new Map<string, string>();
  for (const [team, text, field] of [
    [team1, v.players1, 'players1'],
    [team2, v.players2, 'players2'],
  ] as const) {
    const names = lines(text);
    if (names.length === 0 || !team) continue;
    const twice = names.find((n, i) => names.indexOf(n) !== i);
    const other = names.find((n) => seen.has(n) && seen.get(n) !== team);
    if (twice) fault(field, `${twice} is listed twice.`);
    else if (other) fault(field, `${other} is listed for both teams.`);
    else if (names.length < 2) fault(field, `List at least two players of ${team}, or none.`);
    else if (sideOk && names.length > playersPerSide)
      fault(field, `${team} has ${names.length} players listed: at most ${playersPerSide} play.`);
    for (const n of names) seen.set(n, team);
    players[team] = names;
  }
  if (errors.length) return { body: null, errors };
  const body: LiveStartBody = { seriesKey, matchNo, date, overs, playersPerSide, team1, team2, battingFirst, freeHit: v.freeHit };
  if (toss) body.toss = toss;
  if (Object.keys(players).length) body.players = players;
  return { body, errors: [] };
}
