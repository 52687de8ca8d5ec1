// The scorer's screen through its route (loaded lazily), against a fake server that speaks the
// live contract, with the queue on a real SQLite.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { LiveEvent, LiveMatchStart } from '@tolvane/formats';

import ScoreRoute, { ErrorBoundary } from '@/app/score/[id]';
import { type FakeScoredMatch, fakeScoredMatch, LIVE_CODE } from '@/test-utils/fake-scoring-server';
import type { FakeRoute } from '@/test-utils/fake-server';
import { resetSqliteDatabases } from '@/test-utils/node-sqlite';
import { renderWithServer } from '@/test-utils/render';

/**
 * The keys of players and battingFirst must match the names in teams. The lists are short on
 * purpose of the tests below: two Riverside batters remain after the openers, and two Hillford
 * bowlers remain once one has bowled.
 */
const START: LiveMatchStart = {
  teams: ['Riverside', 'Hillford'],
  overs: 20,
  playersPerSide: 11,
  battingFirst: 'Riverside',
  players: {
    Riverside: ['Amol Patil', 'Ravi Kumar', 'Dev Shah', 'Nikhil Joshi'],
    Hillford: ['Sunil Rao', 'Kiran Das', 'Omkar Pawar'],
  },
};
/**
 * Takes seq 1, so events that tests add to the opening log are numbered from 2.
 */
const OPENED: LiveEvent = {
  type: 'start_innings',
  striker: 'Amol Patil',
  nonStriker: 'Ravi Kumar',
  bowler: 'Sunil Rao',
  id: 'o',
  seq: 1,
};

/**
 * Set anew by each test, through openScorer or directly. Tests read its log to see what the server
 * holds, and change it to cut the connection or refuse an event.
 */
let live: FakeScoredMatch;

// The tests share the match id m1, so a queue left in the database by one would turn up in the
// next.
beforeEach(() => resetSqliteDatabases());

/**
 * Waits for the empty-queue line, which is drawn only once the match is open, so taps that follow
 * never meet the loading view. An empty log leads to the innings form instead of a running
 * innings.
 */
async function openScorer(log: LiveEvent[] = [OPENED], url = `/score/m1?code=${LIVE_CODE}`) {
  live = fakeScoredMatch('m1', START, log);
  const app = await renderWithServer({ 'score/[id]': ScoreRoute }, { initialUrl: url, server: live.routes });
  await screen.findByText('Every ball is with the server.');
  return app;
}

/**
 * Finds controls by their exact accessibility label, so changing a label in a component breaks
 * these tests. It throws when the label is missing or matches twice.
 */
const tap = (label: string) => fireEvent.press(screen.getByLabelText(label));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Running the timers that are already due lets a send begin; the wait then lasts until the status
 * line reports nothing left in the queue.
 */
const sent = async () => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  await waitFor(() => expect(screen.getByText('Every ball is with the server.')).toBeTruthy());
};
/**
 * The strike part of the pattern is optional, so the row is found either way and the returned
 * label tells whether the batter is on strike.
 */
const batterLine = (name: string) =>
  screen.getByLabelText(new RegExp(`^${name}(, on strike)?, \\d+ off \\d+$`)).props.accessibilityLabel;

// First in the file, before any test has loaded the screen's module.
describe('the scorer’s route', () => {
  // Plays a failed load followed by a good one: the route's error boundary shows the message, and
  // its button must bring up the real screen.
  it('offers to load the screen again when its code could not be loaded', async () => {
    let loadFails = true;
    // Unlike jest.mock, doMock is not hoisted above the code before it, so the factory can read
    // loadFails each time it runs.
    jest.doMock('@/components/live-scorer/ScorerScreen', () => {
      if (loadFails) throw new Error('Loading the chunk failed');
      return jest.requireActual('@/components/live-scorer/ScorerScreen');
    });
    live = fakeScoredMatch('m1', START, [OPENED]);
    // React logs errors caught by a boundary; the expected failure would otherwise fill the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await renderWithServer(
        // A route module with its error boundary (the kit's type names components only).
        { 'score/[id]': { default: ScoreRoute, ErrorBoundary } as never },
        { initialUrl: `/score/m1?code=${LIVE_CODE}`, server: live.routes },
      );
      await screen.findByText("The scorer's screen could not be loaded. Check the connection and try again.");
    } finally {
      // Flipped only after the message was looked for, so the first load fails and the retry gets
      // the real module.
      loadFails = false;
    }
    await tap('Try again');
    await screen.findByText('Every ball is with the server.');
    expect(screen.getByText('Riverside 0/0')).toBeTruthy();
  });
});

describe('the scorer’s screen', () => {
  // Wide and No-ball only open a sheet; the choice inside it records the ball. Seven taps
  // therefore make five balls.
  it('starts the innings, and each ball of an over updates the score, batters, bowler and the over', async () => {
    await openScorer([]);
    await tap('Striker: Amol Patil');
    await tap('Non-striker: Ravi Kumar');
    await tap('Bowler: Sunil Rao');
    await tap('Start innings');
    await screen.findByText('Riverside 0/0');

    await tap('1 run'); // Ravi on strike
    await tap('4 runs, boundary'); // stays with Ravi
    await tap('Wide');
    await tap('1 wide');
    await tap('0 runs');
    await tap('No-ball');
    await tap('No-ball, 1 off the bat'); // not a legal ball; crossed: Amol on strike
    // 1 + 4 + 1 wide + 0 + 2 for the no-ball (one extra, one off the bat) = 8.
    await waitFor(() => expect(screen.getByText('Riverside 8/0')).toBeTruthy());
    // Three legal balls: the 1, the 4 and the 0. The wide and the no-ball do not count towards the
    // over.
    expect(screen.getByText('0.3 ov')).toBeTruthy();
    // The no-ball was a ball faced by Ravi, with the run off the bat his.
    expect(batterLine('Amol Patil')).toBe('Amol Patil, on strike, 1 off 1');
    // Ravi faced the 4, the 0 and the no-ball: 4 + 0 + 1 = 5 off 3. The wide is not a ball faced.
    expect(batterLine('Ravi Kumar')).toBe('Ravi Kumar, 5 off 3');
    // Wides and no-balls are charged to the bowler, so he has all 8.
    expect(screen.getByLabelText('0.3 overs, 0 maidens, 8 runs, 0 wickets')).toBeTruthy();
    // The no-ball's mark carries its total, the extra and the run off the bat together.
    expect(screen.getByLabelText('This over: 1 4 1wd 0 2nb')).toBeTruthy();
    expect(screen.getByText('Free hit')).toBeTruthy();
    // 8 runs off 3 legal balls is 8 × 6 / 3 = 16 an over.
    expect(screen.getByText('RR 16.00')).toBeTruthy();
    await sent();
    expect(live.log.map((e) => e.type)).toEqual(['start_innings', 'ball', 'ball', 'ball', 'ball', 'ball']);
  });

  // The question must open by itself after the wicket, stay away once cancelled, and still be
  // reachable from the pad.
  it('asks for the new batter after a wicket, and offers only who may come in', async () => {
    await openScorer();
    await tap('Wicket');
    await tap('How out: Caught');
    await tap('Fielder: Kiran Das');
    await tap('Record wicket');
    await screen.findByText('New batter: who comes in?');
    // Put away, the question waits for the scorer to ask again.
    await tap('Cancel');
    expect(screen.queryByText('New batter: who comes in?')).toBeNull();
    await tap('New batter');
    await screen.findByText('New batter: who comes in?');
    // Amol is out and Ravi is still at the crease, so neither can be the one coming in.
    expect(screen.queryByLabelText('Batter coming in: Amol Patil')).toBeNull();
    expect(screen.queryByLabelText('Batter coming in: Ravi Kumar')).toBeNull();
    await tap('Batter coming in: Dev Shah');
    await tap('Bring in');
    // The new batter takes the place of the striker who was out.
    await waitFor(() => expect(batterLine('Dev Shah')).toBe('Dev Shah, on strike, 0 off 0'));
    expect(screen.getByText('Riverside 0/1')).toBeTruthy();
    await sent();
    // Index 0 is the opening event, so the wicket is at 1.
    expect(live.log[1]).toMatchObject({ wicket: { kind: 'caught', fielders: ['Kiran Das'] } });
    // The sheet names who is out only when it is not the striker.
    expect(live.log[1]).not.toHaveProperty('wicket.out');
  });

  it('gives out a batter timed out, and asks for the next', async () => {
    await openScorer();
    await tap('Wicket');
    await tap('How out: Bowled');
    await tap('Record wicket');
    await screen.findByText('New batter: who comes in?');
    await tap('Batter coming in: Dev Shah');
    // Uses the name picked just before, so the choice has to come first.
    await tap('Out timed out: did not come in in time');
    // One bowled and one timed out: two wickets from a single ball.
    await waitFor(() => expect(screen.getByText('Riverside 0/2')).toBeTruthy());
    // The sheet was put away for the log as it stood before this event. The log has grown since,
    // so the question comes back.
    await screen.findByText('New batter: who comes in?');
    expect(screen.queryByLabelText('Batter coming in: Dev Shah')).toBeNull();
    await tap('Batter coming in: Nikhil Joshi');
    await tap('Bring in');
    await waitFor(() => expect(batterLine('Nikhil Joshi')).toBe('Nikhil Joshi, on strike, 0 off 0'));
  });

  it('offers on a free hit only the dismissals the laws allow', async () => {
    // The log ends with a no-ball, which makes the next ball a free hit.
    await openScorer([OPENED, { type: 'ball', runs: 0, extra: { kind: 'no_ball', runs: 1 }, id: 'nb', seq: 2 }]);
    await tap('Wicket');
    expect(screen.getByText('Wicket (free hit)')).toBeTruthy();
    expect(screen.queryByLabelText('How out: Bowled')).toBeNull();
    expect(screen.queryByLabelText('How out: Caught')).toBeNull();
    // Checks that the list is narrowed and not simply empty: a run out still stands on a free hit.
    expect(screen.getByLabelText('How out: Run out')).toBeTruthy();
  });

  it('ends the over offering every bowler but the one who bowled it, unless confirmed', async () => {
    // Six dot balls with ids b0 to b5 and seq 2 to 7, following on from the opening event and
    // completing an over.
    const six = Array.from({ length: 6 }, (_, i): LiveEvent => ({ type: 'ball', runs: 0, id: `b${i}`, seq: i + 2 }));
    await openScorer([OPENED, ...six]);
    await tap('End over: six balls bowled');
    // Sunil bowled the over just finished, which leaves Kiran and Omkar on offer.
    expect(screen.queryByLabelText('Next bowler: Sunil Rao')).toBeNull();
    expect(screen.getByLabelText('Next bowler: Omkar Pawar')).toBeTruthy();
    await tap('Next bowler: Kiran Das');
    await tap('End over');
    // Kiran has no ball yet; his row comes from the name given when the over ended.
    await waitFor(() => expect(screen.getByText('Kiran Das')).toBeTruthy());
    // The maiden is Sunil's; the batters changed ends.
    expect(batterLine('Ravi Kumar')).toBe('Ravi Kumar, on strike, 0 off 0');
    // Another six dots, tapped one after the other, complete Kiran's over and leave the score at
    // 0/0.
    for (let i = 0; i < 6; i += 1) await tap('0 runs');
    // Umpires allowed Kiran a second over running: confirmed, he is offered and kept as scored.
    await tap('End over: six balls bowled');
    expect(screen.getByLabelText('Next bowler: Sunil Rao')).toBeTruthy();
    expect(screen.queryByLabelText('Next bowler: Kiran Das')).toBeNull();
    // The confirmation only adds Kiran to the names; he still has to be picked.
    await tap('Confirm Kiran Das bowls again');
    await tap('Next bowler: Kiran Das');
    await tap('End over');
    await waitFor(() => expect(screen.getByText('Riverside 0/0')).toBeTruthy());
    await sent();
    // Two overs ended, in order: the first with an ordinary change of bowler, the second with the
    // umpire's permission recorded.
    const overs = live.log.filter((e) => e.type === 'end_over');
    expect(overs).toEqual([
      expect.not.objectContaining({ sameBowler: true }),
      expect.objectContaining({ nextBowler: 'Kiran Das', sameBowler: true }),
    ]);
    // The negated match above says only that the flag is absent, so the first over's bowler is
    // checked separately.
    expect(overs[0]).toMatchObject({ nextBowler: 'Kiran Das' });
  });

  // The first innings made 4, so the target is 5. After one run off one ball, 4 are needed off the
  // remaining 119 of 120.
  it('shows the chase, and a revised target changes it', async () => {
    await openScorer([
      OPENED,
      { type: 'ball', runs: 4, boundary: true, id: 'f', seq: 2 },
      { type: 'end_innings', id: 'e1', seq: 3 },
      { type: 'start_innings', striker: 'Sunil Rao', nonStriker: 'Kiran Das', bowler: 'Dev Shah', id: 's2', seq: 4 },
      { type: 'ball', runs: 1, id: 'one', seq: 5 },
    ]);
    expect(screen.getByText('Hillford 1/0')).toBeTruthy();
    // 4 × 6 / 119 = 0.2017, shown as 0.20.
    expect(screen.getByText('Target 5 · RRR 0.20')).toBeTruthy();
    expect(screen.getByText('need 4 off 119 balls')).toBeTruthy();
    await tap('Revised target');
    await type('Revised target runs', '41');
    await type('Revised overs', '10');
    await tap('Set target');
    // Ten overs are 60 balls, one already bowled; 41 less the run scored leaves 40 off 59, and 40
    // × 6 / 59 gives the 4.07 below.
    await screen.findByText('need 40 off 59 balls');
    expect(screen.getByText('Target 41 · RRR 4.07')).toBeTruthy();
  });

  it('undoes as many events as asked, each undo an event of the log', async () => {
    await openScorer();
    await tap('4 runs, boundary');
    await tap('2 runs');
    await waitFor(() => expect(screen.getByText('Riverside 6/0')).toBeTruthy());
    await tap('Undo the last event');
    await waitFor(() => expect(screen.getByText('Riverside 4/0')).toBeTruthy());
    // The second undo reaches past the first to the earlier ball; it does not undo the undo.
    await tap('Undo the last event');
    await waitFor(() => expect(screen.getByText('Riverside 0/0')).toBeTruthy());
    await sent();
    // Nothing is deleted from the server's log: both balls remain, followed by the two undos.
    expect(live.log.map((e) => e.type)).toEqual(['start_innings', 'ball', 'ball', 'undo', 'undo']);
  });

  it('shows the balls waiting while the server cannot be reached, and drains them in order, each once', async () => {
    await openScorer();
    // The opening state has to be settled with the server first, so the count of waiting balls
    // starts from zero.
    await sent();
    live.down = true;
    await tap('1 run');
    // Also covers the singular; the later line covers the plural.
    await screen.findByText('1 ball waiting · no connection, scoring goes on');
    await tap('2 runs');
    await tap('6 runs, boundary');
    await screen.findByText('3 balls waiting · no connection, scoring goes on');
    // 1 + 2 + 6, worked out on the phone while the server has none of the three.
    expect(screen.getByText('Riverside 9/0')).toBeTruthy();
    live.down = false;
    // Thirty seconds of fake time are enough for the queue to try again by itself; no button is
    // pressed.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30000);
    });
    await sent();
    expect(live.log.map((e) => (e.type === 'ball' ? e.runs : e.type))).toEqual(['start_innings', 1, 2, 6]);
    // Sequence numbers run on without a gap from the opening event, in the order the balls were
    // tapped.
    expect(live.log.map((e) => e.seq)).toEqual([1, 2, 3, 4]);
    // A repeated id would make the set smaller than the list, showing a ball delivered twice.
    const ids = live.received.map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('shows the server’s reason when its engine refuses a ball, and takes the ball out', async () => {
    await openScorer();
    // Sets a refusal for the ball that follows; the phone's own engine accepts it, so only the
    // server objects.
    live.answerNext({ status: 422, body: { error: 'That innings has finished: no more balls can be scored in it.' } });
    await tap('4 runs, boundary');
    await screen.findByText('Not recorded: That innings has finished: no more balls can be scored in it.');
    // The four is gone from the figures as well as from the log, which holds the opening event
    // alone.
    expect(screen.getByText('Riverside 0/0')).toBeTruthy();
    expect(live.log).toHaveLength(1);
  });

  // Here the refusal comes from the phone's engine, since two batters are already in.
  it('shows the engine’s refusal and changes nothing', async () => {
    await openScorer();
    await tap('Swap strike');
    await tap('New batter');
    await tap('Batter coming in: Dev Shah');
    await tap('Bring in');
    await screen.findByText('Both batters are at the crease.');
    // Strike was swapped to Ravi before the refused event; that swap must survive it.
    expect(batterLine('Ravi Kumar')).toBe('Ravi Kumar, on strike, 0 off 0');
  });

  it('ends the match with the result the score suggests, as the scorer edits it', async () => {
    // Riverside made 4, so the six takes Hillford past the target of 5 without losing a wicket.
    await openScorer([
      OPENED,
      { type: 'ball', runs: 4, boundary: true, id: 'f', seq: 2 },
      { type: 'end_innings', id: 'e1', seq: 3 },
      { type: 'start_innings', striker: 'Sunil Rao', nonStriker: 'Kiran Das', bowler: 'Dev Shah', id: 's2', seq: 4 },
      { type: 'ball', runs: 6, boundary: true, id: 'six', seq: 5 },
    ]);
    expect(screen.getByText('Hillford 6/0')).toBeTruthy();
    await tap('End match');
    // With eleven a side and none out, ten wickets are in hand. The suggestion is only the field's
    // starting text.
    expect(screen.getByLabelText('Result').props.value).toBe('Hillford won by 10 wickets');
    await type('Result', 'Hillford won by 10 wickets (one ball)');
    await tap('End match now');
    await screen.findByText('Match ended: Hillford won by 10 wickets (one ball)');
    // The pad goes away with the end of the match, and its undo key with it.
    expect(screen.queryByLabelText('Undo the last event')).toBeNull();
    await sent();
    expect(live.log.at(-1)).toMatchObject({ type: 'end_match', result: 'Hillford won by 10 wickets (one ball)' });
  });

  it('retires a batter hurt, who may come back later', async () => {
    await openScorer();
    await tap('Retire');
    await tap('Who retires: Amol Patil');
    await tap('How: Retired hurt (not out)');
    await tap('Retire the batter');
    await screen.findByText('New batter: who comes in?');
    // Retired hurt is not a dismissal, so Amol stays among those who may come in and the score
    // keeps 0 wickets.
    expect(screen.getByLabelText('Batter coming in: Amol Patil')).toBeTruthy();
    await tap('Batter coming in: Dev Shah');
    await tap('Bring in');
    await waitFor(() => expect(batterLine('Dev Shah')).toBe('Dev Shah, on strike, 0 off 0'));
    expect(screen.getByText('Riverside 0/0')).toBeTruthy();
  });

  it('says why a phone with nothing cannot have the match, and tries again when asked', async () => {
    live = fakeScoredMatch('m1', START, [OPENED]);
    // Keeps the working claim route so it can be put back after the refusal; the override below
    // replaces it for the first attempt.
    const claim = live.routes['/api/live/m1/claim'] as FakeRoute;
    const app = await renderWithServer(
      { 'score/[id]': ScoreRoute },
      {
        initialUrl: `/score/m1?code=${LIVE_CODE}`,
        server: { ...live.routes, '/api/live/m1/claim': { status: 409, body: { error: 'busy', busy: true } } },
      },
    );
    await screen.findByText('Another device is scoring this match. The organiser can let this phone take over.');
    // The organiser let this phone take over.
    app.server.set('/api/live/m1/claim', claim);
    // Claims the match again without reopening the screen.
    await tap('Try again');
    await screen.findByText('Every ball is with the server.');
    expect(screen.getByText('Riverside 0/0')).toBeTruthy();
  });

  // A wrong code must leave the form up with its reason, and the right one must open the match
  // from the same form.
  it('asks for the code when the link brought none, and keeps it for the next opening', async () => {
    live = fakeScoredMatch('m1', START, [OPENED]);
    const app = await renderWithServer({ 'score/[id]': ScoreRoute }, { initialUrl: '/score/m1', server: live.routes });
    await screen.findByLabelText('Scorer code');
    await type('Scorer code', 'NOT-IT');
    await tap('Start scoring');
    await screen.findByText('The scorer code is wrong or was revoked.');
    await type('Scorer code', LIVE_CODE);
    await tap('Start scoring');
    await screen.findByTestId('live-figures');
    // Only the screen goes; the database is reset between tests, not here, so what the phone
    // stored is still there.
    await app.unmount();

    // Opened again without the code: the phone kept it.
    const again = await renderWithServer({ 'score/[id]': ScoreRoute }, { initialUrl: '/score/m1', server: live.routes });
    await screen.findByTestId('live-figures');
    expect(screen.queryByLabelText('Scorer code')).toBeNull();
    // The second render has its own server record, so the code in this claim can only have come
    // from the phone's storage.
    expect(again.server.requestsTo('/api/live/m1/claim').at(-1)?.body).toMatchObject({ code: LIVE_CODE });
  });
});
