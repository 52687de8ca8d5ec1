// The live state in the scorecard format the publisher reads, written as the scoring editor
// writes it: how_out texts beside their parts, fall of wickets, bowling order, extras text.
import type { BattingRow, BowlingRow, DismissalDetail, Innings, Scorecard } from '@tolvane/formats';

import { type BatterState, currentInnings, formatLiveOvers, type InningsState, type LiveState } from './engine.ts';

const DISMISSAL_TEXT: Record<string, (fielders: string[], bowler: string) => string> = {
  bowled: (_f, b) => `b ${b}`,
  caught: (f, b) => `c ${f[0] ?? ''} b ${b}`,
  caught_and_bowled: (_f, b) => `c & b ${b}`,
  lbw: (_f, b) => `lbw b ${b}`,
  run_out: (f) => (f.length > 0 ? `run out (${f.slice(0, 2).join('/')})` : 'run out'),
  stumped: (f, b) => `st ${f[0] ?? ''} b ${b}`,
  hit_wicket: (_f, b) => `hit wicket b ${b}`,
  obstructing_field: () => 'obstructing the field',
  hit_ball_twice: () => 'hit the ball twice',
  retired_out: () => 'retired out',
  timed_out: () => 'timed out',
};

/** A batter's how_out text and its parts. */
export function battingDismissal(batter: BatterState): { how_out: string; dismissal?: DismissalDetail } {
  if (batter.out) {
    const { kind, fielders, bowler } = batter.out;
    const text = DISMISSAL_TEXT[kind]?.(fielders, bowler ?? '') ?? kind.replace(/_/g, ' ');
    const dismissal: DismissalDetail = { kind };
    if (fielders.length > 0) dismissal.fielders = kind === 'run_out' ? fielders.slice(0, 2) : fielders.slice(0, 1);
    if (bowler) dismissal.bowler = bowler;
    return { how_out: text, dismissal };
  }
  if (batter.retiredHurt) return { how_out: 'retired hurt', dismissal: { kind: 'retired_hurt' } };
  return { how_out: 'not out' };
}

const rate = (runs: number, per: number) => (per > 0 ? Math.round((runs / per) * 100) / 100 : 0);

export function liveInnings(inn: InningsState): Innings {
  const batting: BattingRow[] = inn.batters.map((b) => ({
    batsman: b.name,
    ...battingDismissal(b),
    runs: b.runs,
    balls: b.balls,
    fours: b.fours,
    sixes: b.sixes,
    strike_rate: b.balls > 0 ? Math.round((b.runs / b.balls) * 10000) / 100 : 0,
  }));
  const bowling: BowlingRow[] = inn.bowlers.map((b) => ({
    bowler: b.name,
    overs: Number(formatLiveOvers(b.overs, b.balls)),
    maidens: b.maidens,
    runs: b.runs,
    wickets: b.wickets,
    economy: rate(b.runs, b.legalBalls / 6),
  }));
  const { b, lb, w, nb, pen } = inn.extras;
  const total = b + lb + w + nb + pen;
  const overs = formatLiveOvers(inn.overs, inn.balls);
  return {
    team_name: inn.batting,
    team_score: `${inn.runs}/${inn.wickets} (${overs} ov)`,
    batting_table: batting,
    extras: `${total} (b ${b}, lb ${lb}, w ${w}, nb ${nb}${pen > 0 ? `, pen ${pen}` : ''})`,
    total: `${inn.runs}/${inn.wickets}`,
    fall_of_wickets: inn.fall.map((f) => ({ player: f.player, score: `${f.runs}/${f.wickets}`, over: f.overs })),
    bowling_table: bowling,
  };
}

/** The match so far as a scorecard; `match_result` once the match has ended. */
export function liveScorecard(state: LiveState, title?: string): Scorecard {
  const card: Scorecard = {};
  if (title) card.match_title = title;
  if (state.result) card.match_result = state.result;
  const [one, two] = state.innings;
  if (one) card.first_innings = liveInnings(one);
  if (two) card.second_innings = liveInnings(two);
  return card;
}

export type LiveFigures = {
  batting: string;
  runs: number;
  wickets: number;
  overs: string;
  runRate: number;
  /** In the chase: the target, the runs still needed, the balls left and the rate they ask. */
  chase?: { target: number; need: number; ballsLeft: number; requiredRate: number; text: string };
  batters: { name: string; runs: number; balls: number; onStrike: boolean }[];
  bowler?: { name: string; overs: string; maidens: number; runs: number; wickets: number };
  thisOver: string[];
  freeHit: boolean;
  /** Who the scorer must name next: a new batter, the next bowler, or nothing. */
  awaiting: 'batter' | 'next_innings' | 'none';
  /** The over has six legal balls: the scorer should end it (the next bowler may not be this one). */
  overComplete: boolean;
  notBowlingNext?: string;
};

/** What the scorer's screen shows of the innings being played (or the last one). */
export function liveFigures(state: LiveState): LiveFigures | undefined {
  const inn = currentInnings(state);
  if (!inn) return undefined;
  const balls = inn.overs * 6 + inn.balls;
  const figures: LiveFigures = {
    batting: inn.batting,
    runs: inn.runs,
    wickets: inn.wickets,
    overs: formatLiveOvers(inn.overs, inn.balls),
    runRate: rate(inn.runs, balls / 6),
    batters: [inn.striker, inn.nonStriker]
      .filter((n): n is string => n !== null)
      .map((name) => {
        const b = inn.batters.find((x) => x.name === name) as BatterState;
        return { name, runs: b.runs, balls: b.balls, onStrike: name === inn.striker };
      }),
    thisOver: inn.thisOver,
    freeHit: inn.freeHit,
    awaiting: inn.ended ? 'next_innings' : inn.striker === null || inn.nonStriker === null ? 'batter' : 'none',
    overComplete: !inn.ended && inn.balls >= 6,
  };
  const bowler = inn.bowlers.find((b) => b.name === inn.bowler);
  if (bowler) {
    figures.bowler = {
      name: bowler.name,
      overs: formatLiveOvers(bowler.overs, bowler.balls),
      maidens: bowler.maidens,
      runs: bowler.runs,
      wickets: bowler.wickets,
    };
  }
  if (figures.overComplete) figures.notBowlingNext = inn.bowler;
  if (inn.target !== undefined) {
    const need = Math.max(0, inn.target - inn.runs);
    const ballsLeft = Math.max(0, (inn.maxOvers - inn.overs) * 6 - inn.balls);
    figures.chase = {
      target: inn.target,
      need,
      ballsLeft,
      requiredRate: rate(need, ballsLeft / 6),
      text: `need ${need} off ${ballsLeft} ball${ballsLeft === 1 ? '' : 's'}`,
    };
  }
  return figures;
}
