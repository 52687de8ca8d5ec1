/*
 * Plays short matches through the scoring engine and checks the score, strike, figures and result
 * that come out. Event bodies are numbered and folded into a state by `run`, then read back from
 * the current innings or through the scorecard functions. One group covers what accepted events
 * do, one hands a bad event to a good state, and one checks that undo and redo lead to the same
 * scorecard as a match without them. `run` throws on a refusal, so tests that expect one call
 * `applyLiveEvent` or `liveStateOf` directly.
 */
import assert from 'node:assert/strict';

import type { LiveBall, LiveEvent, LiveEventBody, LiveMatchStart } from '@tolvane/formats';

import { applyLiveEvent, currentInnings, type LiveState, liveStateOf, newLiveState } from './engine.ts';
import { liveFigures, liveScorecard } from './scorecard.ts';

/**
 * Four a side ends an innings at the third wicket. Two overs give both ways for an over to end:
 * the first waits for an `end_over` event, the second closes itself at its sixth legal ball.
 */
const START: LiveMatchStart = {
  teams: ['Reds', 'Blues'],
  overs: 2,
  playersPerSide: 4,
  battingFirst: 'Reds',
};

/**
 * Each body is copied before it gets its id and sequence number, so one body object may stand in a
 * list several times, as the `fill` calls below make it do.
 */
const numbered = (bodies: LiveEventBody[], from = 1): LiveEvent[] =>
  bodies.map((body, i) => ({ ...body, id: `e${from + i}`, seq: from + i }));

const open: LiveEventBody = { type: 'start_innings', striker: 'A', nonStriker: 'B', bowler: 'X' };
const b = (runs: number, more: Partial<LiveBall> = {}): LiveEventBody => ({ type: 'ball', runs, ...more });
/**
 * `runs` is the full number of wides including the wide itself: `wd(2)` means the batters also ran
 * one.
 */
const wd = (runs = 1): LiveEventBody => ({ type: 'ball', runs: 0, extra: { kind: 'wide', runs } });
/**
 * The no-ball's own run stays at 1 whatever else happens. Runs off the bat go in `bat` and byes or
 * leg byes in `noBallByes`, because batter, bowler and extras are each credited differently.
 */
const nb = (bat = 0, more: Partial<LiveBall> = {}): LiveEventBody => ({
  type: 'ball',
  runs: bat,
  extra: { kind: 'no_ball', runs: 1 },
  ...more,
});
const over = (nextBowler: string): LiveEventBody => ({ type: 'end_over', nextBowler });

function run(bodies: LiveEventBody[], start: LiveMatchStart = START): LiveState {
  const result = liveStateOf(start, numbered(bodies));
  if (!result.ok) throw new Error(`refused event ${result.event.seq}: ${result.error}`);
  return result.state;
}

/**
 * The cast holds only once an innings has started; before that the value is undefined.
 */
const inn = (state: LiveState) => currentInnings(state) as NonNullable<ReturnType<typeof currentInnings>>;
const batter = (state: LiveState, name: string) => inn(state).batters.find((x) => x.name === name);
const bowler = (state: LiveState, name: string) => inn(state).bowlers.find((x) => x.name === name);

describe('live scoring by the laws', () => {
  type Case = { name: string; events: LiveEventBody[]; check: (s: LiveState) => void; start?: LiveMatchStart };
  const cases: Case[] = [
    {
      name: 'strike changes on completed runs, not on boundaries, dots or a wide alone',
      events: [open, b(1), b(4, { boundary: true }), b(0), b(2), wd(), b(3)],
      // A makes 1 and crosses; B then makes 4 + 2 + 3 = 9 and gives the strike back with the
      // three. The single wide moves nobody.
      check: (s) => {
        assert.equal(inn(s).striker, 'A');
        assert.equal(inn(s).nonStriker, 'B');
        assert.equal(batter(s, 'B')?.runs, 9);
      },
    },
    {
      name: 'a wide run between the wickets crosses the batters, all its runs are wides',
      events: [open, wd(2), wd(5)],
      check: (s) => {
        // The first wide has one run beyond the wide itself, which crosses the batters; the second
        // has four, an even number, so B stays on strike.
        assert.equal(inn(s).striker, 'B');
        assert.deepEqual(inn(s).extras, { b: 0, lb: 0, w: 7, nb: 0, pen: 0 });
        assert.equal(inn(s).balls, 0, 'a wide is not a legal ball');
        assert.equal(batter(s, 'A')?.balls, 0, 'nor a ball faced');
        assert.equal(bowler(s, 'X')?.runs, 7);
      },
    },
    {
      name: 'a no-ball is faced but not legal; runs off the bat are the batter’s',
      events: [open, nb(2)],
      check: (s) => {
        assert.equal(inn(s).balls, 0);
        assert.deepEqual([batter(s, 'A')?.runs, batter(s, 'A')?.balls], [2, 1]);
        assert.equal(inn(s).extras.nb, 1);
        // Two off the bat and one for the no-ball; all three are charged to the bowler, while A is
        // credited with two.
        assert.equal(inn(s).runs, 3);
        assert.equal(bowler(s, 'X')?.runs, 3);
        assert.equal(inn(s).striker, 'A');
      },
    },
    {
      name: 'byes and leg byes off a no-ball are recorded as such and not charged to the bowler',
      events: [open, nb(0, { noBallByes: { kind: 'leg_bye', runs: 1 } }), nb(0, { noBallByes: { kind: 'bye', runs: 4 } })],
      check: (s) => {
        assert.deepEqual(inn(s).extras, { b: 4, lb: 1, w: 0, nb: 2, pen: 0 });
        // Only the two no-ball penalties count against the bowler, not the leg bye or the four
        // byes.
        assert.equal(bowler(s, 'X')?.runs, 2);
        assert.equal(batter(s, 'B')?.runs, 0);
        assert.equal(batter(s, 'B')?.balls, 1);
        assert.equal(inn(s).striker, 'B', 'the one leg bye crossed them');
      },
    },
    {
      name: 'byes and leg byes do not spoil a maiden',
      events: [
        open,
        b(0),
        b(0, { extra: { kind: 'leg_bye', runs: 1 } }),
        b(0),
        b(0),
        b(0, { extra: { kind: 'bye', runs: 4 } }),
        b(0),
        over('Y'),
      ],
      check: (s) => {
        // The maiden is read after `over('Y')` has closed the over. All five runs of the innings
        // are byes and leg byes, so X has conceded 0.
        assert.deepEqual([bowler(s, 'X')?.maidens, bowler(s, 'X')?.runs, bowler(s, 'X')?.overs], [1, 0, 1]);
        assert.equal(inn(s).runs, 5);
      },
    },
    {
      name: 'a wide spoils a maiden',
      events: [open, b(0), b(0), wd(), b(0), b(0), b(0), b(0), over('Y')],
      check: (s) => assert.deepEqual([bowler(s, 'X')?.maidens, bowler(s, 'X')?.runs], [0, 1]),
    },
    {
      name: 'a free hit lasts through wides and no-balls until the next legal ball',
      events: [open, nb(), wd(), nb()],
      check: (s) => {
        assert.equal(inn(s).freeHit, true);
        // The next event's number must be the log's length plus one, or it would be refused as out
        // of order. Applying the legal ball separately lets the test see the free hit both before
        // and after it.
        const next = applyLiveEvent(s, { ...b(0), id: 'fh', seq: s.log.length + 1 } as LiveEvent);
        assert.ok(next.ok);
        assert.equal(inn(next.state).freeHit, false);
      },
    },
    {
      name: 'a series may turn the free hit off',
      start: { ...START, freeHit: false },
      events: [open, nb(), b(0, { wicket: { kind: 'bowled' } })],
      // Under the default rules this bowled would be refused and `run` would throw, so the one
      // wicket shows that the setting was obeyed.
      check: (s) => assert.equal(inn(s).wickets, 1),
    },
    {
      name: 'run out, retired out, obstructing and timed out are not the bowler’s wickets',
      start: { ...START, playersPerSide: 8 },
      events: [
        open,
        b(0, { wicket: { kind: 'run_out', fielders: ['F', 'K'] } }),
        { type: 'new_batter', batter: 'C' },
        { type: 'retire', batter: 'C', how: 'out' },
        { type: 'timed_out', batter: 'D' },
        { type: 'new_batter', batter: 'E' },
        b(0, { wicket: { kind: 'obstructing_field' } }),
        { type: 'new_batter', batter: 'G' },
        b(0, { wicket: { kind: 'caught', fielders: ['F'] } }),
      ],
      // Eight a side makes room for five wickets; with the default four, the innings would have
      // ended at the third. Only the catch is credited to X.
      check: (s) => {
        assert.equal(inn(s).wickets, 5);
        assert.equal(bowler(s, 'X')?.wickets, 1);
        assert.deepEqual(
          liveScorecard(s).first_innings?.batting_table?.map((r) => r.how_out),
          ['run out (F/K)', 'not out', 'retired out', 'timed out', 'obstructing the field', 'c F b X'],
        );
      },
    },
    {
      name: 'after a catch the new batter faces, even when the batters crossed',
      events: [open, b(0, { wicket: { kind: 'caught', fielders: ['F'] } }), { type: 'new_batter', batter: 'C' }],
      check: (s) => {
        assert.deepEqual([inn(s).striker, inn(s).nonStriker], ['C', 'B']);
        assert.equal(liveFigures(s)?.awaiting, 'none');
      },
    },
    {
      name: 'after a wicket the scorer is asked for the new batter',
      events: [open, b(0, { wicket: { kind: 'bowled' } })],
      check: (s) => {
        assert.equal(liveFigures(s)?.awaiting, 'batter');
        assert.deepEqual(liveFigures(s)?.thisOver, ['W']);
      },
    },
    {
      name: 'penalty runs to a side that has not batted are added when its innings starts',
      events: [
        open,
        { type: 'penalty', runs: 5, to: 'fielding' },
        b(1),
        { type: 'end_innings' },
        { type: 'start_innings', striker: 'X', nonStriker: 'Y', bowler: 'A' },
      ],
      check: (s) => {
        // The target is Reds' single plus one. The five penalty runs go into Blues' own score when
        // their innings opens and leave the target alone.
        assert.deepEqual([inn(s).runs, inn(s).extras.pen, inn(s).target], [5, 5, 2]);
      },
    },
    {
      name: 'a run-out at the non-striker’s end after a run brings the new batter in there',
      events: [
        open,
        b(1, { wicket: { kind: 'run_out', out: 'A', end: 'non_striker', fielders: ['F'] } }),
        { type: 'new_batter', batter: 'C' },
      ],
      check: (s) => {
        // A completed the single and was run out at the non-striker's end, so C comes in there and
        // B, who crossed, faces. The run still counts for A and in the score at the fall of the
        // wicket.
        assert.deepEqual([inn(s).striker, inn(s).nonStriker], ['B', 'C']);
        assert.equal(batter(s, 'A')?.runs, 1);
        assert.deepEqual(inn(s).fall, [{ player: 'A', runs: 1, wickets: 1, overs: '0.1' }]);
      },
    },
    {
      name: 'a seven-ball over is kept as scored and the ends change at its end',
      events: [open, b(0), b(0), b(0), b(0), b(0), b(0), b(1), over('Y')],
      check: (s) => {
        // Seven legal balls make one over and the ball count goes back to 0. The single off the
        // last ball puts B on strike, and the change of ends gives it back to A.
        assert.deepEqual([inn(s).overs, inn(s).balls, bowler(s, 'X')?.overs], [1, 0, 1]);
        assert.equal(inn(s).striker, 'A');
        assert.equal(liveScorecard(s).first_innings?.bowling_table?.[0]?.overs, 1);
      },
    },
    {
      name: 'a five-ball over ended by the scorer counts as an over',
      events: [open, b(0), b(0), b(0), b(0), b(2), over('Y'), b(1)],
      check: (s) => {
        // The short over counts as a full one, so the single after it is the first ball of the
        // second over: 1.1.
        assert.equal(liveScorecard(s).first_innings?.team_score, '3/0 (1.1 ov)');
        assert.equal(liveFigures(s)?.bowler?.name, 'Y');
      },
    },
    {
      name: 'the innings ends at its overs',
      events: [open, ...Array<LiveEventBody>(6).fill(b(1)), over('Y'), ...Array<LiveEventBody>(6).fill(b(0))],
      check: (s) => {
        assert.equal(inn(s).ended, true);
        assert.equal(bowler(s, 'Y')?.maidens, 1, 'the last over is complete with no next bowler');
      },
    },
    {
      name: 'the innings ends at playersPerSide - 1 wickets, and a retired-hurt batter is not one',
      events: [
        open,
        { type: 'retire', batter: 'A', how: 'hurt' },
        { type: 'new_batter', batter: 'C' },
        b(0, { wicket: { kind: 'bowled' } }),
        { type: 'new_batter', batter: 'D' },
        b(0, { wicket: { kind: 'lbw' } }),
        { type: 'new_batter', batter: 'A' },
        b(0, { wicket: { kind: 'stumped', fielders: ['K'] } }),
      ],
      check: (s) => {
        assert.equal(inn(s).ended, true);
        // The three are the bowled, the lbw and the stumping. Retiring hurt added none and left A
        // free to come back and be out later.
        assert.equal(inn(s).wickets, 3);
        assert.equal(batter(s, 'A')?.out?.kind, 'stumped');
      },
    },
    {
      name: 'the chase ends once the target is passed, and the result is suggested',
      events: [
        open,
        b(6, { boundary: true }),
        { type: 'end_innings' },
        { type: 'start_innings', striker: 'X', nonStriker: 'Y', bowler: 'A' },
        b(4, { boundary: true }),
        b(3),
        { type: 'end_match' },
      ],
      check: (s) => {
        // Reds' 6 plus one. The chase makes 4 + 3 = 7, so it ends without an `end_innings` event,
        // and the margin is the wickets left: 4 - 1 - 0 = 3.
        assert.equal(inn(s).target, 7);
        assert.equal(inn(s).ended, true);
        assert.equal(s.result, 'Blues won by 3 wickets');
        assert.equal(liveScorecard(s).match_result, 'Blues won by 3 wickets');
      },
    },
    {
      name: 'the chase asks its required rate; a revised target and penalty runs move it',
      events: [
        open,
        b(6, { boundary: true }),
        { type: 'end_innings' },
        { type: 'start_innings', striker: 'X', nonStriker: 'Y', bowler: 'A' },
        b(1),
        { type: 'penalty', runs: 5, to: 'fielding' },
        { type: 'revised_target', runs: 10, overs: 1 },
      ],
      check: (s) => {
        // The penalty was given to the fielding side during the chase, so it goes onto Reds'
        // innings even though that has finished.
        assert.equal(liveScorecard(s).first_innings?.extras, '5 (b 0, lb 0, w 0, nb 0, pen 5)');
        // The revised target of 10 less X's single leaves 9 to get; one over less the ball bowled
        // leaves 5 balls; 9 / 5 × 6 = 10.8 an over.
        assert.deepEqual(liveFigures(s)?.chase, {
          target: 10,
          need: 9,
          ballsLeft: 5,
          requiredRate: 10.8,
          text: 'need 9 off 5 balls',
        });
        assert.deepEqual(liveFigures(s)?.batters, [
          { name: 'Y', runs: 0, balls: 0, onStrike: true },
          { name: 'X', runs: 1, balls: 1, onStrike: false },
        ]);
      },
    },
    {
      name: 'swap strike and this over’s balls',
      events: [
        open,
        b(1),
        wd(),
        nb(4, { boundary: true }),
        b(0, { extra: { kind: 'leg_bye', runs: 2 } }),
        { type: 'swap_strike' },
      ],
      check: (s) => {
        // A mark adds bat runs and extras, so the no-ball hit for four is 4 + 1 = 5nb.
        assert.deepEqual(liveFigures(s)?.thisOver, ['1', '1wd', '5nb', '2lb']);
        assert.equal(inn(s).striker, 'A', 'B kept the strike through the over, then swapped');
        assert.equal(batter(s, 'B')?.fours, 1);
      },
    },
  ];
  it.each(cases)('$name', ({ events, check, start }) => check(run(events, start)));

  const dots = Array<LiveEventBody>(5).fill(b(0));
  it.each([
    ['the chase falls short', [b(2), ...dots], 'Reds won by 4 runs'],
    ['the scores finish level', [b(6, { boundary: true }), ...dots], 'Match tied'],
    ['the scorer stops the chase', [b(1), { type: 'end_innings' }], 'No result'],
  ] as [string, LiveEventBody[], string][])('suggests the result when %s', (_name, chase, result) => {
    // The revised target cuts the chase to one over, so six balls finish it. Against Reds' 6, two
    // runs lose by 4 and six runs tie. In the third row the innings is stopped after one ball,
    // with neither the target nor the end of the over reached, so there is no result.
    const s = run([
      open,
      b(6, { boundary: true }),
      { type: 'end_innings' },
      { type: 'start_innings', striker: 'X', nonStriker: 'Y', bowler: 'A' },
      { type: 'revised_target', runs: 7, overs: 1 },
      ...chase,
      { type: 'end_match' },
    ]);
    assert.equal(s.result, result);
  });

  it('tells the scorer the last over’s bowler cannot bowl the next', () => {
    // After six balls the over is complete but still open, as no `end_over` has come. The figures
    // must name X at this point, before the next bowler is chosen.
    const s = run([open, b(0), b(0), b(0), b(0), b(0), b(0)]);
    assert.equal(liveFigures(s)?.overComplete, true);
    assert.equal(liveFigures(s)?.notBowlingNext, 'X');
  });
});

describe('refusals', () => {
  // A row holds the name, the events leading up to the refusal, the event to refuse and a pattern
  // for its message. The leading events must all be accepted, because they go through `run`.
  const cases: [string, LiveEventBody[], LiveEventBody, RegExp][] = [
    ['a ball before the innings starts', [], b(1), /Start the innings/],
    ['a ball for a finished innings', [open, { type: 'end_innings' }], b(1), /finished/],
    ['a wicket of a batter not at the crease', [open], b(0, { wicket: { kind: 'run_out', out: 'Z' } }), /Z is not at the crease/],
    ['a ball while a new batter is awaited', [open, b(0, { wicket: { kind: 'bowled' } })], b(0), /new batter/],
    [
      'a batter coming in twice',
      [open, b(0, { wicket: { kind: 'bowled' } })],
      { type: 'new_batter', batter: 'A' },
      /already batted/,
    ],
    ['the same bowler for the next over', [open, b(0)], over('X'), /cannot bowl the next/],
    ['a bowled on a free hit', [open, nb()], b(0, { wicket: { kind: 'bowled' } }), /free hit/],
    ['a caught off a no-ball', [open], nb(0, { wicket: { kind: 'caught' } }), /no-ball/],
    ['an lbw off a wide', [open], { ...wd(), wicket: { kind: 'lbw' } } as LiveEventBody, /wide/],
    ['runs off the bat with a wide', [open], { type: 'ball', runs: 2, extra: { kind: 'wide', runs: 1 } }, /off the bat/],
    ['negative runs', [open], b(-1), /whole number/],
    ['an undo with nothing to undo', [], { type: 'undo' }, /nothing to undo/],
    ['a redo with nothing undone', [open], { type: 'redo' }, /nothing to redo/],
    ['an event after the match ended', [open, { type: 'end_match' }], b(1), /match has ended/],
    ['a stumping off a wide on a free hit', [open, nb()], { ...wd(), wicket: { kind: 'stumped' } } as LiveEventBody, /free hit/],
    ['retiring a batter not at the crease', [open], { type: 'retire', batter: 'Q', how: 'hurt' }, /not at the crease/],
  ];
  it.each(cases)('refuses %s and keeps the state', (_name, before, event, message) => {
    const state = run(before);
    // The right next number and an unused id make sure that the refusal comes from what the event
    // says.
    const result = applyLiveEvent(state, { ...event, id: 'bad', seq: before.length + 1 } as LiveEvent);
    assert.equal(result.ok, false);
    if (!result.ok) assert.match(result.error, message);
    // The state passed in has to stay usable after a refusal, so the bad event must not have been
    // written to its log.
    assert.equal(state.log.length, before.length);
  });

  it('refuses a player who does not play for the side, when the match names its players', () => {
    const start = { ...START, players: { Reds: ['A', 'B', 'C', 'D'], Blues: ['X', 'Y', 'Z', 'W'] } };
    const wrongOpener = applyLiveEvent(newLiveState(start), { ...open, striker: 'X', id: 'o', seq: 1 } as LiveEvent);
    assert.deepEqual(wrongOpener, { ok: false, error: 'X does not play for Reds.' });
    const s = run([open, b(0)], start);
    const wrongBowler = applyLiveEvent(s, { ...over('C'), id: 'v', seq: 3 } as LiveEvent);
    assert.deepEqual(wrongBowler, { ok: false, error: 'C does not play for Blues.' });
    // Number 3 is still free, because the refused bowler left `s` as it was.
    assert.ok(applyLiveEvent(s, { ...over('Y'), id: 'v', seq: 3 } as LiveEvent).ok);
  });

  it('refuses an event out of order or a repeated id', () => {
    const state = run([open]);
    const late = applyLiveEvent(state, { ...b(1), id: 'x', seq: 3 } as LiveEvent);
    assert.deepEqual(late, { ok: false, error: 'Event 3 is out of order: the next event is 2.' });
    // Here the number is right, so only the id, already taken by the opening event, can cause the
    // refusal.
    const again = applyLiveEvent(state, { ...b(1), id: 'e1', seq: 2 } as LiveEvent);
    assert.equal(again.ok, false);
  });

  it('gives the refused event when a whole log is read', () => {
    const result = liveStateOf(START, numbered([open, { type: 'end_innings' }, b(4)]));
    assert.equal(result.ok, false);
    if (!result.ok) assert.equal(result.event.seq, 3);
  });
});

describe('undo and redo', () => {
  // The list runs through two innings with a wicket, extras, a change of over, a retirement, a
  // penalty and the end of the match, so undo is tried on each of these. It must be legal as it
  // stands, or building `expected` would throw before the tests run.
  const match: LiveEventBody[] = [
    open,
    b(1),
    nb(2),
    b(0),
    b(0, { wicket: { kind: 'caught', fielders: ['F'] } }),
    { type: 'new_batter', batter: 'C' },
    wd(3),
    b(4, { boundary: true }),
    b(0),
    b(0, { extra: { kind: 'bye', runs: 1 } }),
    over('Y'),
    b(6, { boundary: true }),
    { type: 'retire', batter: 'C', how: 'hurt' },
    { type: 'new_batter', batter: 'D' },
    b(2),
    { type: 'penalty', runs: 5, to: 'batting' },
    { type: 'end_innings' },
    { type: 'start_innings', striker: 'X', nonStriker: 'Y', bowler: 'A' },
    b(1),
    { type: 'end_match' },
  ];
  const expected = liveScorecard(run(match));

  it('an undo and redo pair anywhere in the log changes nothing', () => {
    // Starts at 1 because an undo with nothing before it is refused, and goes up to the full
    // length so that the end of the match is undone too.
    for (let at = 1; at <= match.length; at += 1) {
      const events = [...match.slice(0, at), { type: 'undo' } as const, { type: 'redo' } as const, ...match.slice(at)];
      // Scorecards are compared, not whole states: the log keeps the added undo and redo and so
      // differs.
      assert.deepEqual(liveScorecard(run(events)), expected, `undo/redo after event ${at}`);
    }
  });

  it('an undone event followed by the same event again changes nothing', () => {
    for (let at = 1; at <= match.length; at += 1) {
      // `match[at - 1]` is the event just undone. Sent again, it gets a new id and number from
      // `run`, since the log still holds the first one.
      const events = [...match.slice(0, at), { type: 'undo' } as const, match[at - 1] as LiveEventBody, ...match.slice(at)];
      assert.deepEqual(liveScorecard(run(events)), expected, `undo and repeat of event ${at}`);
    }
  });

  it('undo takes back the last event in force, and the log keeps every event', () => {
    // Redo restores the event undone last, here the four, while the single stays undone.
    const s = run([open, b(4, { boundary: true }), b(1), { type: 'undo' }, { type: 'undo' }, { type: 'redo' }]);
    assert.equal(inn(s).runs, 4);
    // Undo and redo are log entries of their own: three of play and three of these make 6.
    assert.equal(s.log.length, 6);
    assert.deepEqual(
      s.log.map((e) => e.seq),
      [1, 2, 3, 4, 5, 6],
    );
  });

  it('a new event after an undo clears what could be redone', () => {
    const s = run([open, b(4, { boundary: true }), { type: 'undo' }, b(1)]);
    // If the four could still be redone, it would come back after the single, in an order in which
    // it was not played.
    const redo = applyLiveEvent(s, { type: 'redo', id: 'r', seq: 5 });
    assert.equal(redo.ok, false);
  });

  it('the empty state has no innings', () => {
    // With no innings, the figures are undefined and the scorecard is an empty object, not a card
    // full of zeros.
    assert.equal(liveFigures(newLiveState(START)), undefined);
    assert.deepEqual(liveScorecard(newLiveState(START)), {});
  });
});
