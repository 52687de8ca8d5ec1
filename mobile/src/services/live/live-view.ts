// What the live view shows, worked out from the live state: the score line and the last balls.
import { type CommentaryLine, currentInnings, formatLiveOvers, liveFigures, type LiveState } from '@tolvane/cricket';

import { buildScorecardPath } from '@/services/matches/match-feed';

import type { LiveMatchSummary } from './live-types';

export type ScoreLine = {
  team: string;
  /** "87/3" */
  score: string;
  /** "14.2 ov" */
  overs: string;
  /** "RR 6.07" */
  runRate: string;
  /** In a chase: "Target 165", "need 78 off 34 balls", "RRR 13.76". */
  chase?: { target: string; need: string; requiredRate: string };
  /** The innings before, in a chase: "Riverside 164/7 (20 ov)". */
  before?: string;
};

const fixed2 = (n: number) => n.toFixed(2);

export function scoreLineOf(state: LiveState): ScoreLine | null {
  const figures = liveFigures(state);
  if (!figures) return null;
  const line: ScoreLine = {
    team: figures.batting,
    score: `${figures.runs}/${figures.wickets}`,
    overs: `${figures.overs} ov`,
    runRate: `RR ${fixed2(figures.runRate)}`,
  };
  const first = state.innings.length > 1 ? state.innings[0] : undefined;
  if (first) line.before = `${first.batting} ${first.runs}/${first.wickets} (${formatLiveOvers(first.overs, first.balls)} ov)`;
  const chase = figures.chase;
  const inn = currentInnings(state);
  if (chase) {
    // Once the chase is over, what it needed no longer applies.
    const playing = inn !== undefined && !inn.ended && !state.ended;
    line.chase = {
      target: `Target ${chase.target}`,
      need: playing ? chase.text : '',
      requiredRate: playing ? `RRR ${fixed2(chase.requiredRate)}` : '',
    };
  }
  return line;
}

/**
 * The balls of the over being bowled and of the one before it, oldest first, from the commentary
 * (newest first). Just after an over ends, the new one shows empty beside it, unless the innings
 * is over.
 */
export function lastBalls(lines: readonly CommentaryLine[], inningsEnded: boolean): { over: number; balls: CommentaryLine[] }[] {
  const balls = lines.filter((line) => line.kind === 'ball');
  const newest = balls[0]?.over;
  if (newest === undefined) return [];
  const overEnded = lines.find((line) => line.kind === 'over' || line.kind === 'ball')?.kind === 'over';
  const current = overEnded && !inningsEnded ? newest + 1 : newest;
  return [current - 1, current]
    .filter((over) => over >= 0)
    .map((over) => ({ over, balls: balls.filter((line) => line.over === over).reverse() }))
    .filter((over, index, all) => over.balls.length > 0 || index === all.length - 1);
}

/** Where the published scorecard of an ended match is, for the scorecard screen; null before it is published. */
export function liveScorecardPath(match: LiveMatchSummary | null, scorecard: string | null): string | null {
  const file = scorecard ?? match?.scorecard ?? null;
  if (!file) return null;
  if (file.startsWith('/') || /^[a-z]+:\/\//i.test(file)) return file;
  if (file.includes('/')) return `/data/scorecard/${file}`;
  return buildScorecardPath(match?.seriesName ?? '', file);
}
