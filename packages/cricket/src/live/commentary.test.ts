/*
 * Plays short made-up matches through the engine and checks the wording, numbering and order of
 * the ball-by-ball lines. Small builders make event bodies, `run` numbers them and folds them into
 * a state, and `liveCommentary` replays that state's events in force into lines. Text checks go
 * through `texts`, which turns the newest-first list round so that a case reads in order of play;
 * keys, marks and kinds are read from the lines themselves. A case has to be a legal match from
 * its first event, because `run` throws on a refusal.
 */
import assert from 'node:assert/strict';

import type { LiveBall, LiveEvent, LiveEventBody, LiveMatchStart } from '@tolvane/formats';

import { liveCommentary } from './commentary.ts';
import { type LiveState, liveStateOf } from './engine.ts';

/**
 * With two overs, only the second ends by itself at its sixth legal ball; the first stays open
 * until an `end_over` event.
 */
const START: LiveMatchStart = { teams: ['Hillford', 'Riverside'], overs: 2, playersPerSide: 6, battingFirst: 'Hillford' };

const open: LiveEventBody = { type: 'start_innings', striker: 'Amol Patil', nonStriker: 'Sunil Rao', bowler: 'Ravi Kumar' };
const b = (runs: number, more: Partial<LiveBall> = {}): LiveEventBody => ({ type: 'ball', runs, ...more });
const four = b(4, { boundary: true });
/**
 * `runs` counts the wide itself, so `wd(2)` is the wide and one completed run: it reads "2 wides"
 * and the other batter faces next.
 */
const wd = (runs = 1): LiveEventBody => ({ type: 'ball', runs: 0, extra: { kind: 'wide', runs } });
/**
 * The penalty run is fixed at 1 and kept apart from the runs off the bat, so `nb(2)` adds 3 to the
 * score.
 */
const nb = (bat = 0, more: Partial<LiveBall> = {}): LiveEventBody => ({
  type: 'ball',
  runs: bat,
  extra: { kind: 'no_ball', runs: 1 },
  ...more,
});
const over = (nextBowler: string): LiveEventBody => ({ type: 'end_over', nextBowler });
const dots = (n: number) => Array.from({ length: n }, () => b(0));

/**
 * The engine wants an unbroken sequence from 1 and ids not used before, so both come from the
 * position in the list. Throwing with the event's number makes a mistake in a case show as a
 * refusal and not as a wrong list of lines.
 */
function run(bodies: LiveEventBody[], start: LiveMatchStart = START): LiveState {
  const events: LiveEvent[] = bodies.map((body, i) => ({ ...body, id: `e${i + 1}`, seq: i + 1 }));
  const result = liveStateOf(start, events);
  if (!result.ok) throw new Error(`refused event ${result.event.seq}: ${result.error}`);
  return result.state;
}

/** The innings' lines, oldest first, as text. */
const texts = (state: LiveState, innings?: number) =>
  liveCommentary(state, innings)
    .map((line) => line.text)
    .reverse();

describe('live commentary', () => {
  type Case = { name: string; events: LiveEventBody[]; lines: string[]; start?: LiveMatchStart };
  // A ball is described from the state before it, and its number is the legal balls so far plus
  // one: after one legal ball, each wide and no-ball reads 0.2, and so does the leg bye that
  // follows them. For the same reason "(free hit)" starts on the ball after a no-ball, not on the
  // no-ball that gave it. In the maiden case the second over gives 7 - 6 = 1 run, a bye, which
  // leaves the maiden standing.
  const cases: Case[] = [
    {
      name: 'runs off the bat, boundaries and dots, with the striker changing on odd runs',
      events: [open, four, b(0), b(1), b(2), b(6, { boundary: true }), b(4)],
      lines: [
        'Amol Patil and Sunil Rao open the batting for Hillford; Ravi Kumar to bowl',
        '0.1 Ravi Kumar to Amol Patil, FOUR',
        '0.2 Ravi Kumar to Amol Patil, no run',
        '0.3 Ravi Kumar to Amol Patil, 1 run',
        '0.4 Ravi Kumar to Sunil Rao, 2 runs',
        '0.5 Ravi Kumar to Sunil Rao, SIX',
        '0.6 Ravi Kumar to Sunil Rao, 4 runs',
      ],
    },
    {
      name: 'a wide or no-ball keeps the number of the ball it preceded; extras in words',
      events: [
        open,
        b(0),
        wd(),
        wd(2),
        nb(1),
        nb(0, { noBallByes: { kind: 'leg_bye', runs: 1 } }),
        nb(4, { boundary: true }),
        b(0, { extra: { kind: 'leg_bye', runs: 1 } }),
        b(0, { extra: { kind: 'bye', runs: 2 } }),
      ],
      lines: [
        'Amol Patil and Sunil Rao open the batting for Hillford; Ravi Kumar to bowl',
        '0.1 Ravi Kumar to Amol Patil, no run',
        '0.2 Ravi Kumar to Amol Patil, wide',
        '0.2 Ravi Kumar to Amol Patil, 2 wides',
        '0.2 Ravi Kumar to Sunil Rao, no-ball, 1 run',
        '0.2 Ravi Kumar to Amol Patil, no-ball, 1 leg bye (free hit)',
        '0.2 Ravi Kumar to Sunil Rao, no-ball, FOUR (free hit)',
        '0.2 Ravi Kumar to Sunil Rao, 1 leg bye (free hit)',
        '0.3 Ravi Kumar to Amol Patil, 2 byes',
      ],
    },
    {
      name: 'wickets in words, run-outs with their fielders and the batter out when not the striker',
      events: [
        open,
        b(0, { wicket: { kind: 'caught', fielders: ['Joe Hart'] } }),
        { type: 'new_batter', batter: 'Kiran Das' },
        b(1, { wicket: { kind: 'run_out', out: 'Sunil Rao', fielders: ['Joe Hart', 'Sam Lee'], end: 'non_striker' } }),
        { type: 'new_batter', batter: 'Om Shah' },
        b(0, { wicket: { kind: 'bowled' } }),
        { type: 'new_batter', batter: 'Dev Roy' },
        wd(1),
        b(0, { extra: { kind: 'wide', runs: 1 }, wicket: { kind: 'stumped', fielders: ['Sam Lee'] } }),
      ],
      lines: [
        'Amol Patil and Sunil Rao open the batting for Hillford; Ravi Kumar to bowl',
        '0.1 Ravi Kumar to Amol Patil, OUT, caught by Joe Hart',
        'Kiran Das comes in',
        '0.2 Ravi Kumar to Kiran Das, 1 run, OUT, Sunil Rao run out (Joe Hart/Sam Lee)',
        'Om Shah comes in',
        '0.3 Ravi Kumar to Kiran Das, OUT, bowled',
        'Dev Roy comes in',
        '0.4 Ravi Kumar to Dev Roy, wide',
        '0.4 Ravi Kumar to Dev Roy, wide, OUT, stumped by Sam Lee',
      ],
    },
    {
      name: 'the end of an over as a line of its own, with its runs, a maiden and the next bowler',
      events: [
        open,
        b(1),
        b(0),
        four,
        b(0),
        b(0),
        b(1),
        over('Joe Hart'),
        ...dots(3),
        b(0, { extra: { kind: 'bye', runs: 1 } }),
        ...dots(2),
      ],
      lines: [
        'Amol Patil and Sunil Rao open the batting for Hillford; Ravi Kumar to bowl',
        '0.1 Ravi Kumar to Amol Patil, 1 run',
        '0.2 Ravi Kumar to Sunil Rao, no run',
        '0.3 Ravi Kumar to Sunil Rao, FOUR',
        '0.4 Ravi Kumar to Sunil Rao, no run',
        '0.5 Ravi Kumar to Sunil Rao, no run',
        '0.6 Ravi Kumar to Sunil Rao, 1 run',
        'End of over 1: 6 runs, Hillford 6/0',
        'Joe Hart to bowl',
        '1.1 Joe Hart to Sunil Rao, no run',
        '1.2 Joe Hart to Sunil Rao, no run',
        '1.3 Joe Hart to Sunil Rao, no run',
        '1.4 Joe Hart to Sunil Rao, 1 bye',
        '1.5 Joe Hart to Amol Patil, no run',
        '1.6 Joe Hart to Amol Patil, no run',
        // The innings' last over ends itself at its sixth ball, and the innings with it.
        'End of over 2: 1 run (maiden), Hillford 7/0',
        'End of innings: Hillford 7/0 (2 ov)',
      ],
    },
    {
      name: 'retirements, a batter coming back, timed out, swapped ends, penalties and the scorer ending the innings',
      events: [
        open,
        b(2),
        { type: 'retire', batter: 'Amol Patil', how: 'hurt' },
        { type: 'new_batter', batter: 'Kiran Das' },
        { type: 'retire', batter: 'Kiran Das', how: 'out' },
        { type: 'timed_out', batter: 'Om Shah' },
        { type: 'new_batter', batter: 'Amol Patil' },
        { type: 'swap_strike' },
        { type: 'penalty', runs: 5, to: 'batting' },
        { type: 'penalty', runs: 5, to: 'fielding' },
        { type: 'end_innings' },
      ],
      lines: [
        'Amol Patil and Sunil Rao open the batting for Hillford; Ravi Kumar to bowl',
        '0.1 Ravi Kumar to Amol Patil, 2 runs',
        'Amol Patil retired hurt, 2 (1)',
        'Kiran Das comes in',
        'Kiran Das retired out, 0 (0)',
        'Om Shah timed out',
        'Amol Patil comes back in, 2 (1)',
        'The batters change ends: Sunil Rao on strike',
        '5 penalty runs to Hillford',
        '5 penalty runs to Riverside',
        'End of innings: Hillford 7/2 (0.1 ov)',
      ],
    },
  ];

  it.each(cases)('$name', ({ events, lines, start }) => {
    // Comparing the whole list also catches an extra line or one out of place.
    assert.deepEqual(texts(run(events, start)), lines);
  });

  it('gives the second innings by default once it starts, the first when asked, and the end of the match', () => {
    // With one over a side, the four and five dots are six legal balls and finish the first
    // innings without an `end_innings` event.
    const start = { ...START, overs: 1 };
    const state = run(
      [
        open,
        four,
        ...dots(5),
        { type: 'start_innings', striker: 'Joe Hart', nonStriker: 'Sam Lee', bowler: 'Amol Patil' },
        b(0),
        { type: 'revised_target', runs: 3, overs: 1 },
        b(3),
        { type: 'end_match' },
      ],
      start,
    );
    // The three runs reach the revised target of 3, so the ball itself ends the innings; that line
    // comes from the ball's event and so stands before the one from `end_match`. The margin is 6 -
    // 1 - 0 = 5 wickets.
    assert.deepEqual(texts(state), [
      'Joe Hart and Sam Lee open the batting for Riverside; Amol Patil to bowl',
      '0.1 Amol Patil to Joe Hart, no run',
      'Revised target: 3 in 1 over',
      '0.2 Amol Patil to Joe Hart, 3 runs',
      'End of innings: Riverside 3/0 (0.2 ov)',
      'Match ended: Riverside won by 5 wickets',
    ]);
    assert.equal(texts(state, 0).at(-1), 'End of innings: Hillford 4/0 (1 ov)');
    // Without the reversal in `texts`, index 0 is the newest line: the end of the match, filed
    // under the last innings.
    const newest = liveCommentary(state)[0];
    assert.equal(newest?.kind, 'note');
  });

  it('leaves undone events out and shows what was put back by redo', () => {
    // The two undos take back the four and then the single; the redo restores only the single, the
    // last one undone. The four no longer counts as a ball, so the next one is 0.2 and not 0.3.
    const state = run([open, b(1), four, { type: 'undo' }, { type: 'undo' }, { type: 'redo' }, b(2)]);
    assert.deepEqual(texts(state).slice(1), ['0.1 Ravi Kumar to Amol Patil, 1 run', '0.2 Ravi Kumar to Sunil Rao, 2 runs']);
  });

  it('numbers each ball of a long over and gives its mark, over, bowler and striker, newest first', () => {
    // Six legal balls do not close this over, as it is not the innings' last and no `end_over`
    // follows, so the wicket falls on ball 0.7.
    const state = run([open, ...dots(6), b(0, { wicket: { kind: 'bowled' } })]);
    const [last, before] = liveCommentary(state);
    // The key starts with the event's place counted from 0: the opening is 0, the dots are 1 to 6
    // and the wicket is 7.
    assert.deepEqual(last, {
      key: '7.0',
      innings: 0,
      kind: 'ball',
      ball: '0.7',
      over: 0,
      bowler: 'Ravi Kumar',
      striker: 'Amol Patil',
      mark: 'W',
      text: '0.7 Ravi Kumar to Amol Patil, OUT, bowled',
    });
    assert.equal(before?.ball, '0.6');
    const marks = liveCommentary(
      run([open, nb(2), b(0, { extra: { kind: 'leg_bye', runs: 1 } }), wd(3), b(1, { wicket: { kind: 'run_out' } })]),
    )
      .map((line) => line.mark)
      .reverse();
    // The opening line is a note and has no mark. Bat runs and extras are added together, as in 2
    // + 1 = 3nb, and the run-out keeps its completed run in front of the W.
    assert.deepEqual(marks, [undefined, '3nb', '1lb', '3wd', '1+W']);
  });
});
