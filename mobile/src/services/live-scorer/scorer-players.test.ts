/*
 * Checks which names and which side the scorer is offered, on states replayed by the real engine
 * instead of hand-built ones. A test lists event bodies, stateOf numbers and replays them through
 * liveStateOf, and the selectors read the resulting state. Names come from the players in the
 * match's start or, without those, from the innings themselves, so a test that needs the first
 * source passes its own start.
 */
import { type LiveState, liveStateOf } from '@tolvane/cricket';
import type { LiveEvent, LiveEventBody, LiveMatchStart } from '@tolvane/formats';

import { incomingBatters, nextBattingSide, nextBowlers, sidePlayers } from './scorer-players';

const START: LiveMatchStart = { teams: ['Riverside', 'Hillford'], overs: 2, playersPerSide: 6, battingFirst: 'Riverside' };

/**
 * A list of events the engine refuses throws here, so a mistake in a scenario shows up as the
 * engine's message and not as a puzzling list of names. Numbering begins at 1: the first body gets
 * id e0 and seq 1.
 */
function stateOf(bodies: LiveEventBody[], start: LiveMatchStart = START): LiveState {
  const events = bodies.map((body, i) => ({ ...body, id: `e${i}`, seq: i + 1 }) as LiveEvent);
  const result = liveStateOf(start, events);
  if (!result.ok) throw new Error(result.error);
  return result.state;
}

const opened: LiveEventBody[] = [{ type: 'start_innings', striker: 'Amol', nonStriker: 'Ravi', bowler: 'Sunil' }];
const dots = (n: number): LiveEventBody[] => Array.from({ length: n }, () => ({ type: 'ball', runs: 0 }));

describe('whom the scorer is offered', () => {
  it('remembers the names typed for each side in this match, fielders too', () => {
    const state = stateOf([
      ...opened,
      { type: 'ball', runs: 0, wicket: { kind: 'caught', fielders: ['Kiran'] } },
      { type: 'new_batter', batter: 'Dev' },
      ...dots(5),
      { type: 'end_over', nextBowler: 'Omkar' },
    ]);
    expect(sidePlayers(state, 'Riverside')).toEqual(['Amol', 'Ravi', 'Dev']);
    // Kiran was typed before Omkar but comes last, because sidePlayers adds an innings' bowlers
    // before the fielders of its dismissals.
    expect(sidePlayers(state, 'Hillford')).toEqual(['Sunil', 'Omkar', 'Kiran']);
  });

  it('offers only the named players when the match names them', () => {
    const named = { ...START, players: { Riverside: ['Amol', 'Ravi', 'Dev', 'Nikhil'], Hillford: ['Sunil', 'Kiran'] } };
    const state = stateOf(opened, named);
    expect(sidePlayers(state, 'Hillford')).toEqual(['Sunil', 'Kiran']);
    expect(incomingBatters(state)).toEqual(['Dev', 'Nikhil']);
  });

  it('brings in batters not yet out, a retired hurt one again, and not those at the crease', () => {
    const named = { ...START, players: { Riverside: ['Amol', 'Ravi', 'Dev', 'Nikhil'], Hillford: ['Sunil'] } };
    const state = stateOf(
      [
        ...opened,
        { type: 'retire', batter: 'Amol', how: 'hurt' },
        { type: 'new_batter', batter: 'Dev' },
        { type: 'ball', runs: 0, wicket: { kind: 'bowled' } },
      ],
      named,
    );
    // Amol has batted, but retiredHurt lets him back, and Nikhil has no batters entry yet. Ravi
    // and Dev drop out, one still at the crease and the other bowled.
    expect(incomingBatters(state)).toEqual(['Amol', 'Nikhil']);
  });

  it('offers every bowler but the one who bowled the over', () => {
    const state = stateOf([...opened, ...dots(6), { type: 'end_over', nextBowler: 'Omkar' }, ...dots(6)]);
    // The second over is bowled but not closed by an end_over, so the innings' bowler is still
    // Omkar.
    expect(nextBowlers(state)).toEqual({ offered: ['Sunil'], notNext: 'Omkar' });
  });

  it.each<[string, LiveEventBody[], string | null]>([
    ['before the first innings, the side batting first', [], 'Riverside'],
    ['during an innings, none', opened, null],
    ['after the first innings, the other side', [...opened, { type: 'end_innings' }], 'Hillford'],
    [
      'after both, none',
      [
        ...opened,
        { type: 'end_innings' },
        { type: 'start_innings', striker: 'Sunil', nonStriker: 'Kiran', bowler: 'Amol' },
        { type: 'end_innings' },
      ],
      null,
    ],
    ['after the end of the match, none', [...opened, { type: 'end_match' }], null],
  ])('the side to bat next: %s', (_name, bodies, side) => {
    expect(nextBattingSide(stateOf(bodies))).toBe(side);
  });
});
