// The live scoring engine: a match's events, one at a time, into the live state. Pure: no I/O,
// no clock; the same log always gives the same state. Bad input is refused with a message and
// leaves the state as it was, so the log only ever holds events the engine accepted.
import {
  LIVE_WICKET_KINDS,
  type LiveBall,
  type LiveEvent,
  type LiveEventBody,
  type LiveMatchStart,
  type LiveWicketKind,
} from '@tolvane/formats';

export type BatterState = {
  name: string;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  /** How the batter got out; absent while not out. */
  out?: { kind: string; fielders: string[]; bowler?: string };
  /** Retired hurt: not out, and may come back. */
  retiredHurt?: boolean;
};

export type BowlerState = {
  name: string;
  /** Overs ended by the scorer, whatever their number of balls. */
  overs: number;
  /** Legal balls of the over now being bowled. */
  balls: number;
  /** All legal balls bowled, for the economy. */
  legalBalls: number;
  runs: number;
  wickets: number;
  maidens: number;
};

export type WicketFall = { player: string; runs: number; wickets: number; overs: string };

export type InningsState = {
  batting: string;
  bowling: string;
  runs: number;
  wickets: number;
  /** Overs ended, and legal balls of the over now being bowled. */
  overs: number;
  balls: number;
  extras: { b: number; lb: number; w: number; nb: number; pen: number };
  /** Batters in the order they came in. */
  batters: BatterState[];
  /** Who is at each end; null while a new batter is awaited. */
  striker: string | null;
  nonStriker: string | null;
  /** Bowlers in the order they first bowled. */
  bowlers: BowlerState[];
  bowler: string;
  /** The bowler of the last over ended, who may not bowl the next. */
  lastOverBowler?: string;
  /** Runs charged to the bowler in the over now being bowled (not byes or leg byes). */
  overRuns: number;
  /** This over's balls as the scorer's screen shows them: "1", "4", "W", "1wd", "2nb", "1lb". */
  thisOver: string[];
  fall: WicketFall[];
  /** The next ball is a free hit. */
  freeHit: boolean;
  /** Runs needed to win, in the second innings. */
  target?: number;
  /** Overs of the innings (less after a revised target). */
  maxOvers: number;
  ended: boolean;
};

export type LiveState = {
  start: LiveMatchStart;
  /** Every event accepted, undo and redo included, in order. */
  log: LiveEvent[];
  /** The events in force: the log less what was undone. */
  applied: LiveEventBody[];
  /** Undone events, the last undone last, which redo puts back; a new event clears them. */
  undone: LiveEventBody[];
  innings: InningsState[];
  /** Penalty runs awarded to a side that has not batted yet, added when its innings starts. */
  pendingPenalty: Record<string, number>;
  ended: boolean;
  result?: string;
};

export type LiveResult = { ok: true; state: LiveState } | { ok: false; error: string };

/** The dismissals the laws allow on a ball: all of them on a fair ball, fewer on the others. */
export function allowedDismissals(kind: 'fair' | 'wide' | 'no_ball' | 'free_hit'): LiveWicketKind[] {
  switch (kind) {
    case 'wide':
      return ['stumped', 'hit_wicket', 'run_out', 'obstructing_field'];
    case 'no_ball':
    case 'free_hit':
      return ['run_out', 'obstructing_field', 'hit_ball_twice'];
    default:
      return [...LIVE_WICKET_KINDS];
  }
}

const BOWLERS_WICKETS = new Set<string>(['bowled', 'caught', 'caught_and_bowled', 'lbw', 'stumped', 'hit_wicket']);

/** Whether a dismissal of this kind is credited to the bowler (not run out, retired, obstructing, timed out). */
export const isBowlersWicket = (kind: string): boolean => BOWLERS_WICKETS.has(kind);

export function newLiveState(start: LiveMatchStart): LiveState {
  return { start, log: [], applied: [], undone: [], innings: [], pendingPenalty: {}, ended: false };
}

/**
 * A copy of the state that `step` may change: the innings and the pending penalties are copied
 * whole (they are small), the lists of events only shallowly (their events are never changed), so
 * an event costs the same at the last ball of a match as at the first.
 */
const clone = (state: LiveState): LiveState => ({
  ...state,
  applied: [...state.applied],
  undone: [...state.undone],
  innings: JSON.parse(JSON.stringify(state.innings)) as InningsState[],
  pendingPenalty: { ...state.pendingPenalty },
});
const refuse = (error: string): LiveResult => ({ ok: false, error });

/** The innings being played, or the last one. */
export const currentInnings = (state: LiveState): InningsState | undefined => state.innings[state.innings.length - 1];

/**
 * Overs in cricket notation from overs ended and legal balls of the over being bowled. An over
 * not yet ended by the scorer with six balls or more (a wicket on the sixth ball, a seventh ball)
 * is written as the whole over, as the notation has no "1.6" and the publisher refuses one.
 */
export function formatLiveOvers(overs: number, balls: number): string {
  if (balls >= 6) return String(overs + 1);
  return balls === 0 ? String(overs) : `${overs}.${balls}`;
}

const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0;

/** The next state after one event, or a refusal saying why; never throws on bad input. */
export function applyLiveEvent(state: LiveState, event: LiveEvent): LiveResult {
  if (!event || typeof event !== 'object' || typeof event.id !== 'string' || event.id === '') {
    return refuse('An event needs an id.');
  }
  const expected = state.log.length + 1;
  if (event.seq !== expected) return refuse(`Event ${event.seq} is out of order: the next event is ${expected}.`);
  if (state.log.some((e) => e.id === event.id)) return refuse(`Event ${event.id} is already in the log.`);
  const { id: _id, seq: _seq, ...body } = event;
  const record = (next: LiveState): LiveResult => ({ ok: true, state: { ...next, log: [...state.log, event] } });

  if (body.type === 'undo') {
    if (state.applied.length === 0) return refuse('There is nothing to undo.');
    const applied = state.applied.slice(0, -1);
    const rebuilt = replay(state.start, applied);
    if (!rebuilt.ok) return rebuilt;
    return record({ ...rebuilt.state, undone: [...state.undone, state.applied[state.applied.length - 1] as LiveEventBody] });
  }
  if (body.type === 'redo') {
    const last = state.undone[state.undone.length - 1];
    if (!last) return refuse('There is nothing to redo.');
    const next = step(state, last);
    if (!next.ok) return next;
    return record({ ...next.state, undone: state.undone.slice(0, -1) });
  }
  const next = step(state, body as LiveEventBody);
  if (!next.ok) return next;
  return record({ ...next.state, undone: [] });
}

/** The state after events in force, from the match's start; used by undo. */
function replay(start: LiveMatchStart, events: LiveEventBody[]): LiveResult {
  let state = newLiveState(start);
  for (const body of events) {
    const next = step(state, body);
    if (!next.ok) return next;
    state = next.state;
  }
  return { ok: true, state };
}

/** The state after a whole log, or the first refusal with the event it refused. */
export function liveStateOf(
  start: LiveMatchStart,
  events: readonly LiveEvent[],
): { ok: true; state: LiveState } | { ok: false; error: string; event: LiveEvent } {
  let state = newLiveState(start);
  for (const event of events) {
    const next = applyLiveEvent(state, event);
    if (!next.ok) return { ok: false, error: next.error, event };
    state = next.state;
  }
  return { ok: true, state };
}

/** One event in force on the state (undo and redo are handled above). */
function step(prev: LiveState, body: LiveEventBody): LiveResult {
  if (prev.ended) return refuse('The match has ended.');
  const state = clone(prev);
  state.applied.push(body);
  const inn = currentInnings(state);
  switch (body.type) {
    case 'start_innings': {
      if (inn && !inn.ended) return refuse('The innings being played has not ended.');
      if (state.innings.length >= 2) return refuse('Both innings have been played.');
      const [a, b] = state.start.teams;
      const batting = inn ? inn.bowling : state.start.battingFirst;
      if (batting !== a && batting !== b) return refuse(`${batting} is not a team of this match.`);
      const bowling = batting === a ? b : a;
      const names = [body.striker, body.nonStriker, body.bowler];
      if (names.some((n) => typeof n !== 'string' || n.trim() === '')) return refuse('Name both openers and the bowler.');
      if (body.striker === body.nonStriker) return refuse('The two openers must be different players.');
      const stranger = notOfSide(state, batting, [body.striker, body.nonStriker]) ?? notOfSide(state, bowling, [body.bowler]);
      if (stranger) return refuse(stranger);
      const penalty = state.pendingPenalty[batting] ?? 0;
      delete state.pendingPenalty[batting];
      const fresh: InningsState = {
        batting,
        bowling,
        runs: penalty,
        wickets: 0,
        overs: 0,
        balls: 0,
        extras: { b: 0, lb: 0, w: 0, nb: 0, pen: penalty },
        batters: [newBatter(body.striker), newBatter(body.nonStriker)],
        striker: body.striker,
        nonStriker: body.nonStriker,
        bowlers: [],
        bowler: body.bowler,
        overRuns: 0,
        thisOver: [],
        fall: [],
        freeHit: false,
        maxOvers: state.start.overs,
        ended: false,
      };
      if (inn) fresh.target = inn.runs + 1;
      state.innings.push(fresh);
      return ok(state);
    }
    case 'ball':
      if (!inn) return refuse('Start the innings before its first ball.');
      if (inn.ended) return refuse('That innings has finished: no more balls can be scored in it.');
      return ball(state, inn, body);
    case 'end_over': {
      if (!inn || inn.ended) return refuse('No innings is being played.');
      if (inn.balls === 0) return refuse('No legal ball has been bowled in this over.');
      if (body.nextBowler === inn.bowler && body.sameBowler !== true)
        return refuse(`${inn.bowler} bowled the last over and cannot bowl the next.`);
      if (typeof body.nextBowler !== 'string' || body.nextBowler.trim() === '') return refuse('Name the next bowler.');
      const strangerBowler = notOfSide(state, inn.bowling, [body.nextBowler]);
      if (strangerBowler) return refuse(strangerBowler);
      endOver(inn);
      inn.bowler = body.nextBowler;
      return ok(state);
    }
    case 'new_batter': {
      if (!inn || inn.ended) return refuse('No innings is being played.');
      if (inn.striker !== null && inn.nonStriker !== null) return refuse('Both batters are at the crease.');
      const strangerBatter = notOfSide(state, inn.batting, [body.batter]);
      if (strangerBatter) return refuse(strangerBatter);
      const known = inn.batters.find((b) => b.name === body.batter);
      if (known && !known.retiredHurt) return refuse(`${body.batter} has already batted.`);
      if (known) delete known.retiredHurt;
      else inn.batters.push(newBatter(body.batter));
      if (inn.striker === null) inn.striker = body.batter;
      else inn.nonStriker = body.batter;
      return ok(state);
    }
    case 'retire':
    case 'timed_out': {
      if (!inn || inn.ended) return refuse('No innings is being played.');
      const batter = inn.batters.find((b) => b.name === body.batter);
      if (body.type === 'timed_out') {
        if (batter) return refuse(`${body.batter} has already come in.`);
        if (inn.striker !== null && inn.nonStriker !== null) return refuse('No batter is awaited.');
        const incoming = newBatter(body.batter);
        incoming.out = { kind: 'timed_out', fielders: [] };
        inn.batters.push(incoming);
        return wicketFalls(state, inn, body.batter);
      }
      if (!batter || (inn.striker !== body.batter && inn.nonStriker !== body.batter)) {
        return refuse(`${body.batter} is not at the crease.`);
      }
      if (inn.striker === body.batter) inn.striker = null;
      else inn.nonStriker = null;
      if (body.how === 'hurt') {
        batter.retiredHurt = true;
        return ok(state);
      }
      batter.out = { kind: 'retired_out', fielders: [] };
      return wicketFalls(state, inn, body.batter);
    }
    case 'swap_strike':
      if (!inn || inn.ended) return refuse('No innings is being played.');
      [inn.striker, inn.nonStriker] = [inn.nonStriker, inn.striker];
      return ok(state);
    case 'penalty': {
      if (!isCount(body.runs) || body.runs === 0) return refuse('Penalty runs must be a whole number above 0.');
      if (!inn) return refuse('Start the innings before awarding penalty runs.');
      if (body.to === 'batting') {
        if (inn.ended) return refuse('That innings has finished.');
        inn.runs += body.runs;
        inn.extras.pen += body.runs;
        checkEnd(inn, state.start);
        return ok(state);
      }
      // Runs to the fielding side go to its innings: the one played, else the one to come.
      const theirs = state.innings.find((i) => i.batting === inn.bowling);
      if (theirs) {
        theirs.runs += body.runs;
        theirs.extras.pen += body.runs;
        if (inn.target !== undefined) inn.target += body.runs;
      } else state.pendingPenalty[inn.bowling] = (state.pendingPenalty[inn.bowling] ?? 0) + body.runs;
      return ok(state);
    }
    case 'end_innings':
      if (!inn || inn.ended) return refuse('No innings is being played.');
      finishInnings(inn);
      return ok(state);
    case 'revised_target': {
      if (!inn || inn.target === undefined || inn.ended) return refuse('A target is revised only during the chase.');
      if (!isCount(body.runs) || body.runs === 0) return refuse('A target must be a whole number of runs above 0.');
      if (body.overs !== undefined && (!isCount(body.overs) || body.overs === 0 || body.overs < inn.overs)) {
        return refuse('The revised overs must be a whole number no fewer than the overs bowled.');
      }
      inn.target = body.runs;
      if (body.overs !== undefined) inn.maxOvers = body.overs;
      checkEnd(inn, state.start);
      return ok(state);
    }
    case 'end_match':
      if (inn && !inn.ended) finishInnings(inn);
      state.ended = true;
      state.result = typeof body.result === 'string' && body.result.trim() !== '' ? body.result : suggestedResult(state);
      return ok(state);
    default:
      return refuse(`Unknown event type "${String((body as { type?: unknown }).type)}".`);
  }
}

const ok = (state: LiveState): LiveResult => ({ ok: true, state });

/** When the match names its players, a refusal for a name that does not play for the side. */
function notOfSide(state: LiveState, team: string, names: string[]): string | null {
  const side = state.start.players?.[team];
  if (!side) return null;
  const stranger = names.find((name) => !side.includes(name));
  return stranger === undefined ? null : `${stranger} does not play for ${team}.`;
}

function newBatter(name: string): BatterState {
  return { name, runs: 0, balls: 0, fours: 0, sixes: 0 };
}

function bowlerOf(inn: InningsState): BowlerState {
  let bowler = inn.bowlers.find((b) => b.name === inn.bowler);
  if (!bowler) {
    bowler = { name: inn.bowler, overs: 0, balls: 0, legalBalls: 0, runs: 0, wickets: 0, maidens: 0 };
    inn.bowlers.push(bowler);
  }
  return bowler;
}

function ball(state: LiveState, inn: InningsState, body: LiveBall): LiveResult {
  const extra = body.extra;
  if (!isCount(body.runs)) return refuse('Runs off the bat must be a whole number, 0 or more.');
  if (extra !== undefined) {
    if (!['wide', 'no_ball', 'bye', 'leg_bye'].includes(extra.kind)) return refuse(`Unknown extra "${String(extra.kind)}".`);
    if (!isCount(extra.runs)) return refuse('Extra runs must be a whole number.');
    if ((extra.kind === 'wide' || extra.kind === 'no_ball') && extra.runs < 1) {
      return refuse(`A ${extra.kind === 'wide' ? 'wide' : 'no-ball'} gives at least its one run.`);
    }
    if ((extra.kind === 'bye' || extra.kind === 'leg_bye') && extra.runs < 1) return refuse('Byes and leg byes need runs.');
    if (extra.kind !== 'no_ball' && body.runs > 0) return refuse('Runs off the bat cannot come with wides, byes or leg byes.');
  }
  if (body.noBallByes !== undefined) {
    if (extra?.kind !== 'no_ball') return refuse('Byes off a no-ball come only with a no-ball.');
    if (!isCount(body.noBallByes.runs) || body.noBallByes.runs < 1) return refuse('Byes off a no-ball need runs.');
    if (body.runs > 0) return refuse('A no-ball gives runs off the bat or byes, not both.');
  }
  if (body.boundary && body.runs !== 4 && body.runs !== 6 && !(extra && extra.kind !== 'no_ball')) {
    return refuse('A boundary off the bat is 4 or 6.');
  }
  if (inn.striker === null || inn.nonStriker === null) return refuse('A new batter must come in before the next ball.');
  const wicket = body.wicket;
  const wide = extra?.kind === 'wide';
  const noBall = extra?.kind === 'no_ball';
  if (wicket) {
    // A wide bowled on a free hit leaves the free hit's dismissals only.
    const kind = noBall ? 'no_ball' : inn.freeHit ? 'free_hit' : wide ? 'wide' : 'fair';
    if (!allowedDismissals(kind).includes(wicket.kind)) {
      const on = { fair: 'a fair ball', wide: 'a wide', no_ball: 'a no-ball', free_hit: 'a free hit' }[kind];
      return refuse(`A batter cannot be out ${wicket.kind.replace(/_/g, ' ')} on ${on}.`);
    }
    const out = wicket.out ?? inn.striker;
    if (out !== inn.striker && out !== inn.nonStriker) return refuse(`${out} is not at the crease.`);
    if (out !== inn.striker && wicket.kind !== 'run_out' && wicket.kind !== 'obstructing_field') {
      return refuse(`Only the striker can be out ${wicket.kind.replace(/_/g, ' ')}.`);
    }
  }

  const bowler = bowlerOf(inn);
  const striker = inn.batters.find((b) => b.name === inn.striker) as BatterState;
  const extraRuns = extra?.runs ?? 0;
  const byesRun = noBall ? (body.noBallByes?.runs ?? 0) : 0;
  inn.runs += body.runs + extraRuns + byesRun;
  // Byes and leg byes are not the bowler's; everything off a wide or no-ball is.
  const charged = body.runs + (wide || noBall ? extraRuns : 0);
  bowler.runs += charged;
  inn.overRuns += charged;
  if (wide) inn.extras.w += extraRuns;
  else if (noBall) {
    inn.extras.nb += extraRuns;
    if (body.noBallByes?.kind === 'bye') inn.extras.b += byesRun;
    if (body.noBallByes?.kind === 'leg_bye') inn.extras.lb += byesRun;
  } else if (extra?.kind === 'bye') inn.extras.b += extraRuns;
  else if (extra?.kind === 'leg_bye') inn.extras.lb += extraRuns;
  if (!wide) {
    striker.balls += 1;
    striker.runs += body.runs;
    if (body.boundary && body.runs === 4) striker.fours += 1;
    if (body.boundary && body.runs === 6) striker.sixes += 1;
  }
  const legal = !wide && !noBall;
  if (legal) {
    inn.balls += 1;
    bowler.balls += 1;
    bowler.legalBalls += 1;
  }
  inn.thisOver.push(ballMark(body));

  // Completed runs cross the batters; a boundary and a wide's or no-ball's own run do not.
  const ran = body.boundary ? 0 : noBall ? body.runs + byesRun : body.runs + extraRuns - (wide ? 1 : 0);
  if (ran % 2 === 1) [inn.striker, inn.nonStriker] = [inn.nonStriker, inn.striker];
  // The free hit lasts until the next legal ball; a no-ball (again) brings one.
  inn.freeHit = state.start.freeHit !== false && (noBall || (inn.freeHit && !legal));

  if (wicket) {
    const out = (wicket.out ?? striker.name) as string;
    const batter = inn.batters.find((b) => b.name === out) as BatterState;
    const fielders = (wicket.fielders ?? []).filter((f) => typeof f === 'string' && f.trim() !== '');
    batter.out = { kind: wicket.kind, fielders, ...(isBowlersWicket(wicket.kind) ? { bowler: bowler.name } : {}) };
    if (isBowlersWicket(wicket.kind)) bowler.wickets += 1;
    const otherName = inn.striker === out ? inn.nonStriker : inn.striker;
    // The new batter comes in where the wicket fell: at the striker's end after a catch or any
    // dismissal off the bat, at the end named for a run-out.
    const vacantEnd =
      wicket.kind === 'run_out' || wicket.kind === 'obstructing_field'
        ? (wicket.end ?? (inn.striker === out ? 'striker' : 'non_striker'))
        : 'striker';
    if (vacantEnd === 'striker') {
      inn.striker = null;
      inn.nonStriker = otherName;
    } else {
      inn.nonStriker = null;
      inn.striker = otherName;
    }
    inn.thisOver[inn.thisOver.length - 1] =
      `${inn.thisOver[inn.thisOver.length - 1] === '0' ? '' : `${inn.thisOver[inn.thisOver.length - 1]}+`}W`;
    return wicketFalls(state, inn, out);
  }
  checkEnd(inn, state.start);
  return ok(state);
}

function ballMark(body: LiveBall): string {
  const extra = body.extra;
  if (!extra) return String(body.runs);
  const suffix = { wide: 'wd', no_ball: 'nb', bye: 'b', leg_bye: 'lb' }[extra.kind];
  return `${body.runs + extra.runs + (body.noBallByes?.runs ?? 0)}${suffix}`;
}

function wicketFalls(state: LiveState, inn: InningsState, player: string): LiveResult {
  inn.wickets += 1;
  inn.fall.push({ player, runs: inn.runs, wickets: inn.wickets, overs: formatLiveOvers(inn.overs, inn.balls) });
  checkEnd(inn, state.start);
  return ok(state);
}

function endOver(inn: InningsState) {
  const bowler = bowlerOf(inn);
  if (inn.overRuns === 0 && inn.balls > 0) bowler.maidens += 1;
  bowler.overs += 1;
  bowler.balls = 0;
  inn.lastOverBowler = bowler.name;
  inn.overs += 1;
  inn.balls = 0;
  inn.overRuns = 0;
  inn.thisOver = [];
  [inn.striker, inn.nonStriker] = [inn.nonStriker, inn.striker];
}

/** Ends the innings by itself at its wickets, at the target, or at the sixth ball of its last over. */
function checkEnd(inn: InningsState, start: LiveMatchStart) {
  const allOut = inn.wickets >= start.playersPerSide - 1;
  const won = inn.target !== undefined && inn.runs >= inn.target;
  const lastBall = inn.overs + 1 >= inn.maxOvers && inn.balls >= 6;
  if (allOut || won || lastBall) finishInnings(inn);
}

function finishInnings(inn: InningsState) {
  // An over of six legal balls is complete even with no next bowler to name.
  if (inn.balls >= 6) {
    const [striker, nonStriker] = [inn.striker, inn.nonStriker];
    endOver(inn);
    [inn.striker, inn.nonStriker] = [striker, nonStriker];
  }
  inn.ended = true;
  inn.freeHit = false;
}

/** The result the score suggests, for the scorer to confirm at the end of the match. */
export function suggestedResult(state: LiveState): string {
  const [one, two] = state.innings;
  if (!one || !two || two.target === undefined) return 'No result';
  const left = state.start.playersPerSide - 1 - two.wickets;
  if (two.runs >= two.target) return `${two.batting} won by ${left} wicket${left === 1 ? '' : 's'}`;
  const complete = two.wickets >= state.start.playersPerSide - 1 || (two.overs >= two.maxOvers && two.balls === 0);
  if (!complete) return 'No result';
  if (two.runs === two.target - 1) return 'Match tied';
  const margin = two.target - 1 - two.runs;
  return `${one.batting} won by ${margin} run${margin === 1 ? '' : 's'}`;
}
