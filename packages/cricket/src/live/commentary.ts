// The ball-by-ball list a watcher reads: each ball in words with its over and ball number, and a
// line of its own for the end of an over, a batter coming in or retiring, penalty runs, a revised
// target, the end of an innings and of the match. Made by replaying the events in force, so an
// undone ball never appears.
import type { LiveBall, LiveEventBody, LiveWicket } from '@tolvane/formats';

import { applyLiveEvent, currentInnings, formatLiveOvers, type InningsState, type LiveState, newLiveState } from './engine.ts';

export type CommentaryLine = {
  /** The place of the event in the events in force, with a suffix for a second line of one event. */
  key: string;
  /** The innings the line belongs to: 0 or 1. */
  innings: number;
  kind: 'ball' | 'over' | 'note';
  /** A ball's number, "14.3": overs ended, then the legal ball's number in the over (a wide or no-ball takes the next one's). */
  ball?: string;
  /** Overs ended before a ball: the balls of one over share it. */
  over?: number;
  bowler?: string;
  striker?: string;
  /** A ball's short mark, as the scorer's screen shows this over: "4", "W", "1wd", "2nb", "1lb". */
  mark?: string;
  text: string;
};

const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/** Runs off the bat in words: "no run", "1 run", "3 runs", "FOUR", "SIX". */
function batRuns(runs: number, boundary: boolean | undefined): string {
  if (boundary && runs === 4) return 'FOUR';
  if (boundary && runs === 6) return 'SIX';
  return runs === 0 ? 'no run' : plural(runs, 'run');
}

const extraWords = (kind: 'bye' | 'leg_bye', runs: number) => (kind === 'bye' ? plural(runs, 'bye') : plural(runs, 'leg bye'));

/** The dismissal in words: "caught by X", "bowled", "run out (X/Y)". */
export function dismissalWords(wicket: LiveWicket): string {
  const fielders = (wicket.fielders ?? []).filter((f) => typeof f === 'string' && f.trim() !== '');
  const first = fielders[0];
  switch (wicket.kind) {
    case 'caught':
      return first ? `caught by ${first}` : 'caught';
    case 'caught_and_bowled':
      return 'caught and bowled';
    case 'stumped':
      return first ? `stumped by ${first}` : 'stumped';
    case 'run_out':
      return fielders.length > 0 ? `run out (${fielders.slice(0, 2).join('/')})` : 'run out';
    case 'lbw':
      return 'lbw';
    case 'obstructing_field':
      return 'obstructing the field';
    case 'hit_ball_twice':
      return 'hit the ball twice';
    default:
      return wicket.kind.replace(/_/g, ' ');
  }
}

/** What a ball gave, in words, before any wicket: "FOUR", "2 wides", "no-ball, 1 run", "1 leg bye". */
function ballRunsWords(ball: LiveBall): string {
  const extra = ball.extra;
  if (!extra) return batRuns(ball.runs, ball.boundary);
  if (extra.kind === 'wide') return extra.runs === 1 ? 'wide' : plural(extra.runs, 'wide');
  if (extra.kind === 'no_ball') {
    if (ball.noBallByes) return `no-ball, ${extraWords(ball.noBallByes.kind, ball.noBallByes.runs)}`;
    return ball.runs > 0 ? `no-ball, ${batRuns(ball.runs, ball.boundary)}` : 'no-ball';
  }
  return extraWords(extra.kind, extra.runs);
}

/** The ball's mark in this over's row, the way the scorer's screen writes it. */
function markOf(ball: LiveBall): string {
  const extra = ball.extra;
  const runs = extra
    ? `${ball.runs + extra.runs + (ball.noBallByes?.runs ?? 0)}${{ wide: 'wd', no_ball: 'nb', bye: 'b', leg_bye: 'lb' }[extra.kind]}`
    : String(ball.runs);
  if (!ball.wicket) return runs;
  return runs === '0' ? 'W' : `${runs}+W`;
}

const scoreOf = (inn: InningsState) => `${inn.batting} ${inn.runs}/${inn.wickets}`;
const inningsScore = (inn: InningsState) => `${scoreOf(inn)} (${formatLiveOvers(inn.overs, inn.balls)} ov)`;
const battersScore = (inn: InningsState, name: string) => {
  const batter = inn.batters.find((b) => b.name === name);
  return batter ? ` ${batter.runs} (${batter.balls})` : '';
};

/** The text of a ball, from the innings before it. */
function ballText(before: InningsState, ball: LiveBall, number: string): string {
  const striker = before.striker ?? '';
  const parts = [ballRunsWords(ball)];
  if (ball.wicket) {
    const out = ball.wicket.out ?? striker;
    // Runs completed before a run-out count; a dot with a wicket is just "OUT".
    if (parts[0] === 'no run') parts.pop();
    const who = out === striker ? '' : `${out} `;
    parts.push(`OUT, ${who}${dismissalWords(ball.wicket)}`);
  }
  const freeHit = before.freeHit ? ' (free hit)' : '';
  return `${number} ${before.bowler} to ${striker}, ${parts.join(', ')}${freeHit}`;
}

/** The lines one event in force adds, oldest first, from the state before and after it. */
function linesOf(body: LiveEventBody, before: LiveState, after: LiveState, key: number, overStartRuns: number): CommentaryLine[] {
  const prev = currentInnings(before);
  const index = Math.max(0, after.innings.length - 1);
  const inn = currentInnings(after);
  const lines: CommentaryLine[] = [];
  const note = (text: string) => lines.push({ key: `${key}.${lines.length}`, innings: index, kind: 'note', text });
  const sameInnings = prev !== undefined && inn !== undefined && before.innings.length === after.innings.length;

  if (inn) {
    switch (body.type) {
      case 'start_innings':
        note(`${body.striker} and ${body.nonStriker} open the batting for ${inn.batting}; ${body.bowler} to bowl`);
        break;
      case 'ball':
        if (prev) {
          const number = `${prev.overs}.${prev.balls + 1}`;
          lines.push({
            key: `${key}.0`,
            innings: index,
            kind: 'ball',
            ball: number,
            over: prev.overs,
            bowler: prev.bowler,
            striker: prev.striker ?? '',
            mark: markOf(body),
            text: ballText(prev, body, number),
          });
        }
        break;
      case 'new_batter': {
        const back = prev?.batters.some((b) => b.name === body.batter && b.retiredHurt) === true;
        note(back ? `${body.batter} comes back in,${battersScore(inn, body.batter)}` : `${body.batter} comes in`);
        break;
      }
      case 'retire':
        note(`${body.batter} retired ${body.how},${battersScore(inn, body.batter)}`);
        break;
      case 'timed_out':
        note(`${body.batter} timed out`);
        break;
      case 'swap_strike':
        note(`The batters change ends: ${inn.striker ?? ''} on strike`);
        break;
      case 'penalty':
        note(`${plural(body.runs, 'penalty run')} to ${body.to === 'batting' ? inn.batting : inn.bowling}`);
        break;
      case 'revised_target':
        note(`Revised target: ${body.runs}${body.overs !== undefined ? ` in ${plural(body.overs, 'over')}` : ''}`);
        break;
      default:
        break;
    }
  }

  if (sameInnings && inn.overs > prev.overs) {
    // The over ended: by the scorer, or by itself at the innings' last ball.
    const maidens = (i: InningsState) => i.bowlers.find((b) => b.name === prev.bowler)?.maidens ?? 0;
    const maiden = maidens(inn) > maidens(prev) ? ' (maiden)' : '';
    lines.push({
      key: `${key}.${lines.length}`,
      innings: index,
      kind: 'over',
      over: prev.overs,
      text: `End of over ${inn.overs}: ${plural(inn.runs - overStartRuns, 'run')}${maiden}, ${scoreOf(inn)}`,
    });
    if (body.type === 'end_over') note(`${body.nextBowler} to bowl`);
  }
  if (sameInnings && !prev.ended && inn.ended) note(`End of innings: ${inningsScore(inn)}`);
  if (body.type === 'end_match') note(`Match ended${after.result ? `: ${after.result}` : ''}`);
  return lines;
}

/**
 * The ball-by-ball list of one innings (the one being played unless named), newest first. The
 * events in force are replayed one by one, so each line knows the bowler, the striker and the
 * score of its moment.
 */
export function liveCommentary(state: LiveState, innings?: number): CommentaryLine[] {
  const all: CommentaryLine[] = [];
  let current = newLiveState(state.start);
  let overStartRuns = 0;
  state.applied.forEach((body, i) => {
    // Each step on a state without its log, so a step costs the same however long the match has run.
    const result = applyLiveEvent({ ...current, log: [], applied: [], undone: [] }, { ...body, id: 'replay', seq: 1 });
    if (!result.ok) return;
    const next = result.state;
    all.push(...linesOf(body, current, next, i, overStartRuns));
    const before = currentInnings(current);
    const after = currentInnings(next);
    if (after && (next.innings.length !== current.innings.length || after.overs !== before?.overs)) overStartRuns = after.runs;
    current = next;
  });
  const wanted = innings ?? Math.max(0, state.innings.length - 1);
  return all.filter((line) => line.innings === wanted).reverse();
}
