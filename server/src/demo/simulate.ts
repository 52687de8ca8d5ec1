// Ball-by-ball simulation of one innings, producing a scorecard innings whose tables,
// extras, total and fall of wickets all agree with each other.

import { formatOvers } from '@tolvane/cricket';
import type { BattingRow, BowlingRow, Innings, LiveEventBody, LiveWicket, WicketEntry } from '@tolvane/formats';

import type { Rng } from './prng.ts';

export type Role = 'Batsman' | 'Wicket-keeper' | 'All-rounder' | 'Bowler';
/**
 * `bat` and `bowl` are set against each other on every ball, so they must share one scale. `bowl`
 * also raises the chance of being given an over.
 */
export type DemoPlayer = { name: string; role: Role; bat: number; bowl: number };
/**
 * `battingOrder` needs at least two players, since the first two open, and its length decides how
 * many wickets end the innings.
 */
export type Side = { team: string; battingOrder: DemoPlayer[]; bowlers: DemoPlayer[]; keeper: DemoPlayer; players: DemoPlayer[] };
export type BallStyle = 'tennis' | 'leather';

export type InningsOptions = {
  overs: number;
  style: BallStyle;
  /** Runs to beat: the chase stops once it is passed. */
  target?: number;
  /** Legal balls after which play stops (rain). */
  stopAfterBalls?: number;
  /**
   * Told each event a scorer would enter for the innings, ball by ball, as it is simulated: the
   * innings' start, each ball, each new batter, each end of over and a stop for rain. Listening
   * changes nothing the simulation draws or returns.
   */
  onEvent?: (event: LiveEventBody) => void;
};

/**
 * `balls` counts legal deliveries only; wides and no-balls add to `runs` but not here.
 */
export type InningsResult = { innings: Innings; runs: number; wickets: number; balls: number };

/**
 * Relative weights, not percentages: the tennis column adds up to 108.5 and the leather one to
 * 104.1. Two of the kinds, wickets and boundaries, are adjusted per ball before the draw.
 */
const OUTCOMES: Record<BallStyle, readonly (readonly [string, number])[]> = {
  tennis: [
    ['0', 28],
    ['1', 26],
    ['2', 12],
    ['3', 2],
    ['4', 14],
    ['6', 11],
    ['W', 8],
    ['wd', 5],
    ['nb', 1],
    ['lb', 1.5],
  ],
  leather: [
    ['0', 38],
    ['1', 30],
    ['2', 9],
    ['3', 1],
    ['4', 11],
    ['6', 4],
    ['W', 5.6],
    ['wd', 3],
    ['nb', 0.5],
    ['lb', 2],
  ],
};

/**
 * `howOut` stays null until the batter is dismissed, and a null becomes "not out" in the table.
 */
type Bat = { player: DemoPlayer; runs: number; balls: number; fours: number; sixes: number; howOut: string | null };
/**
 * `runs` holds what is charged to the bowler: runs off the bat, wides and no-balls, but not leg
 * byes.
 */
type Bowl = { player: DemoPlayer; balls: number; runs: number; wickets: number; maidens: number };

export function simulateInnings(rng: Rng, batting: Side, bowling: Side, options: InningsOptions): InningsResult {
  // The last batter cannot go on without a partner, so eleven in the order make ten wickets the
  // end.
  const maxWickets = batting.battingOrder.length - 1;
  // A bowler's share is a fifth of the overs, rounded up: 20 overs give 4 each, 8 overs give 2.
  const maxPerBowler = Math.ceil(options.overs / 5);
  const bats: Bat[] = [];
  const newBat = (player: DemoPlayer): Bat => {
    const bat = { player, runs: 0, balls: 0, fours: 0, sixes: 0, howOut: null };
    bats.push(bat);
    return bat;
  };
  let striker = newBat(batting.battingOrder[0] as DemoPlayer);
  let other = newBat(batting.battingOrder[1] as DemoPlayer);
  let nextIn = 2;
  const bowls = new Map<string, Bowl>();
  const extras = { b: 0, lb: 0, w: 0, nb: 0 };
  const fall: WicketEntry[] = [];
  let runs = 0;
  let wickets = 0;
  let legal = 0;
  let previous: DemoPlayer | null = null;
  const tell = options.onEvent ?? (() => {});
  // Reads the live counters, so it must be asked again after every ball. A chase ends only when
  // `runs` exceeds the target: with a target of 150, 150 plays on and 151 stops.
  const done = () =>
    wickets >= maxWickets ||
    legal >= options.overs * 6 ||
    (options.target !== undefined && runs > options.target) ||
    (options.stopAfterBalls !== undefined && legal >= options.stopAfterBalls);

  while (!done()) {
    // Leaves out whoever bowled the last over and anyone with a full share. If nobody remains, the
    // next line falls back to all the bowlers, so an over can always be given.
    const candidates = bowling.bowlers.filter((b) => b !== previous && (bowls.get(b.name)?.balls ?? 0) < maxPerBowler * 6);
    const pool = candidates.length > 0 ? candidates : bowling.bowlers;
    // Squaring the balls left favours fresh bowlers: with a share of 4 overs, an unused one weighs
    // 25² = 625 times `bowl`, against 19² = 361 after one over. The added 1 keeps a bowler who has
    // just used up the share from weighing zero in the fallback pool.
    const bowler = rng.weighted(
      pool.map((b) => [b, (maxPerBowler * 6 - (bowls.get(b.name)?.balls ?? 0) + 1) ** 2 * b.bowl] as const),
    );
    const spell = bowls.get(bowler.name) ?? { player: bowler, balls: 0, runs: 0, wickets: 0, maidens: 0 };
    // Stored before the first ball, so the counters below update the same object the table is
    // built from. The map keeps the order in which bowlers first came on.
    bowls.set(bowler.name, spell);
    // The opening event names the bowler, so it has to wait until the first one is drawn.
    if (previous === null) {
      tell({ type: 'start_innings', striker: striker.player.name, nonStriker: other.player.name, bowler: bowler.name });
    } else {
      // With its bowlers' overs used up the simulator may bring the same bowler back at once.
      tell({ type: 'end_over', nextBowler: bowler.name, ...(bowler === previous ? { sameBowler: true as const } : {}) });
    }
    previous = bowler;
    let overLegal = 0;
    let overRuns = 0;
    while (overLegal < 6 && !done()) {
      // Better batters get out less and score a little more; better bowlers the reverse.
      const edge = striker.player.bat - bowler.bowl;
      // With an edge of 0.4 on leather, the wicket weight falls from 5.6 to 4.48 and the weight of
      // a four rises from 11 to 12.76; other outcomes keep theirs.
      const outcome = rng.weighted(
        OUTCOMES[options.style].map(
          ([o, w]) => [o, o === 'W' ? w * (1 - edge * 0.5) : o === '4' || o === '6' ? w * (1 + edge * 0.4) : w] as const,
        ),
      );
      // Neither counts as a legal ball, so the over gets another delivery, but the run can still
      // end a chase. A no-ball counts as a ball faced, a wide does not.
      if (outcome === 'wd' || outcome === 'nb') {
        runs += 1;
        spell.runs += 1;
        overRuns += 1;
        tell({ type: 'ball', runs: 0, extra: { kind: outcome === 'wd' ? 'wide' : 'no_ball', runs: 1 } });
        if (outcome === 'wd') extras.w += 1;
        else {
          extras.nb += 1;
          striker.balls += 1;
        }
        continue;
      }
      // Counted before the outcome is handled, so a wicket's over in the fall list includes the
      // ball it fell on.
      legal += 1;
      overLegal += 1;
      spell.balls += 1;
      striker.balls += 1;
      // The run goes to the total and the extras but not to the batter, the bowler or `overRuns`;
      // the batters still change ends.
      if (outcome === 'lb') {
        runs += 1;
        extras.lb += 1;
        tell({ type: 'ball', runs: 0, extra: { kind: 'leg_bye', runs: 1 } });
        [striker, other] = [other, striker];
        continue;
      }
      if (outcome === 'W') {
        const kind = rng.weighted([
          ['caught', 48],
          ['bowled', 22],
          ['lbw', options.style === 'leather' ? 10 : 0],
          ['run out', 8],
          ['stumped', 5],
          ['c&b', 5],
        ] as const);
        // The bowler is excluded, so this pick can also stand in when the keeper chosen as catcher
        // is the one bowling.
        const fielder = rng.pick(bowling.players.filter((p) => p !== bowler));
        const catcher = rng.chance(0.25) ? bowling.keeper : fielder;
        const howOut =
          kind === 'caught'
            ? `c ${catcher === bowler ? fielder.name : catcher.name} b ${bowler.name}`
            : kind === 'bowled'
              ? `b ${bowler.name}`
              : kind === 'lbw'
                ? `lbw b ${bowler.name}`
                : kind === 'run out'
                  ? `run out (${fielder.name})`
                  : kind === 'stumped'
                    ? `st ${bowling.keeper.name} b ${bowler.name}`
                    : `c & b ${bowler.name}`;
        // The same choice as in `howOut`, so the scorecard and the event name the same catcher.
        const caughtBy = catcher === bowler ? fielder.name : catcher.name;
        const wicket: LiveWicket =
          kind === 'caught'
            ? { kind: 'caught', fielders: [caughtBy] }
            : kind === 'run out'
              ? { kind: 'run_out', fielders: [fielder.name], end: 'striker' }
              : kind === 'stumped'
                ? { kind: 'stumped', fielders: [bowling.keeper.name] }
                : { kind: kind === 'c&b' ? 'caught_and_bowled' : kind };
        tell({ type: 'ball', runs: 0, wicket });
        // A run out counts for the team but is not credited to the bowler.
        if (kind !== 'run out') spell.wickets += 1;
        striker.howOut = howOut;
        wickets += 1;
        // Comes after `wickets` is raised, so the first wicket at 23 runs reads "23/1".
        fall.push({ player: striker.player.name, score: `${runs}/${wickets}`, over: formatOvers(legal) });
        if (wickets < maxWickets) {
          // `nextIn` starts at 2 and moves once per wicket, so the check above keeps it inside the
          // batting order. The new batter takes the striker's place.
          striker = newBat(batting.battingOrder[nextIn++] as DemoPlayer);
          // A wicket off the innings' last ball still lists the next batter, who never came in.
          if (!done()) tell({ type: 'new_batter', batter: striker.player.name });
        }
        continue;
      }
      const scored = Number(outcome);
      tell({ type: 'ball', runs: scored, ...(scored === 4 || scored === 6 ? { boundary: true } : {}) });
      runs += scored;
      spell.runs += scored;
      overRuns += scored;
      striker.runs += scored;
      if (scored === 4) striker.fours += 1;
      if (scored === 6) striker.sixes += 1;
      if (scored % 2 === 1) [striker, other] = [other, striker];
    }
    // An over cut short is no maiden. Leg byes do not spoil one, while a wide or no-ball does.
    if (overLegal === 6 && overRuns === 0) spell.maidens += 1;
    // The bowling changes ends while the batters stay. After a single off the last ball the two
    // swaps cancel out, and the same batter faces again.
    [striker, other] = [other, striker];
  }

  // Play stopped for rain: the scorer ends the innings, which otherwise ends by itself.
  const ended = wickets >= maxWickets || legal >= options.overs * 6 || (options.target !== undefined && runs > options.target);
  if (!ended) tell({ type: 'end_innings' });

  // Rows follow the order of coming in. The rate is rounded to two decimals: 17 off 12 gives
  // 141.67, and no balls faced gives 0.
  const battingTable: BattingRow[] = bats.map((bat) => ({
    batsman: bat.player.name,
    how_out: bat.howOut ?? 'not out',
    runs: bat.runs,
    balls: bat.balls,
    fours: bat.fours,
    sixes: bat.sixes,
    strike_rate: bat.balls > 0 ? Math.round((bat.runs / bat.balls) * 10000) / 100 : 0,
  }));
  // Economy is runs per six legal balls, so 27 off 24 gives 6.75. A spell can hold no legal ball
  // when a wide wins the chase, hence the zero check.
  const bowlingTable: BowlingRow[] = [...bowls.values()].map((spell) => ({
    bowler: spell.player.name,
    overs: Number(formatOvers(spell.balls)),
    maidens: spell.maidens,
    runs: spell.runs,
    wickets: spell.wickets,
    economy: spell.balls > 0 ? Math.round((spell.runs / (spell.balls / 6)) * 100) / 100 : 0,
  }));
  const extrasTotal = extras.b + extras.lb + extras.w + extras.nb;
  return {
    innings: {
      team_name: batting.team,
      team_score: `${runs}/${wickets} (${formatOvers(legal)} ov)`,
      batting_table: battingTable,
      extras: `${extrasTotal} (b ${extras.b}, lb ${extras.lb}, w ${extras.w}, nb ${extras.nb})`,
      total: `${runs}/${wickets}`,
      fall_of_wickets: fall,
      bowling_table: bowlingTable,
    },
    runs,
    wickets,
    balls: legal,
  };
}
