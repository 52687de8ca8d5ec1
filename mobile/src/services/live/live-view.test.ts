/*
 * Checks the texts a live match screen shows: the marks of the latest balls, the score line and
 * the path of the published scorecard. The first two are tested on real match states, made by
 * numbering short lists of event bodies and running them through the cricket engine, so the
 * expected values follow from the balls listed. The path cases need only a match summary and a
 * file name.
 */
import { liveCommentary, liveStateOf } from '@tolvane/cricket';
import type { LiveEventBody } from '@tolvane/formats';

import { LIVE_START, numbered, summaryOf } from '@/test-utils/fake-live-server';

import { lastBalls, liveScorecardPath, scoreLineOf } from './live-view';

const open: LiveEventBody = { type: 'start_innings', striker: 'A', nonStriker: 'B', bowler: 'X' };
const b = (runs: number): LiveEventBody => ({ type: 'ball', runs });
const over = (nextBowler: string): LiveEventBody => ({ type: 'end_over', nextBowler });

/**
 * An event list the engine refuses throws here with the engine's own error, so a mistake in a
 * test's balls is not mistaken for a wrong display.
 */
function stateOf(bodies: LiveEventBody[], start = LIVE_START) {
  const result = liveStateOf(start, numbered(bodies));
  if (!result.ok) throw new Error(result.error);
  return result.state;
}

/**
 * Reduces the last innings to pairs of over number and ball marks. Overs count from 0, so the
 * first over appears as 0.
 */
const marks = (bodies: LiveEventBody[], start = LIVE_START) => {
  const state = stateOf(bodies, start);
  const inn = state.innings[state.innings.length - 1];
  return lastBalls(liveCommentary(state), inn?.ended ?? false).map((o) => [o.over, o.balls.map((line) => line.mark)]);
};

describe('the last balls of the innings', () => {
  it.each<[string, LiveEventBody[], unknown[]]>([
    ['none before the first ball', [open], []],
    ['the first over alone', [open, b(1), b(4)], [[0, ['1', '4']]]],
    [
      'an over just ended: it, and the new one empty',
      [open, b(1), b(2), b(0), b(0), b(0), b(6), over('Y')],
      [
        [0, ['1', '2', '0', '0', '0', '6']],
        [1, []],
      ],
    ],
    [
      'this over and the last, no further back',
      [open, ...Array(6).fill(b(0)), over('Y'), ...Array(6).fill(b(1)), over('X'), b(3)],
      [
        [1, ['1', '1', '1', '1', '1', '1']],
        [2, ['3']],
      ],
    ],
  ])('%s', (_name, bodies, expected) => {
    expect(marks(bodies)).toEqual(expected);
  });

  it('shows no empty over after the innings’ last over', () => {
    // With one over per side the sixth ball ends the innings, with no end_over event; the ended
    // flag then keeps an empty over 1 from being listed.
    const start = { ...LIVE_START, overs: 1 };
    expect(marks([open, b(1), b(1), b(1), b(1), b(1), b(1)], start)).toEqual([[0, ['1', '1', '1', '1', '1', '1']]]);
  });
});

describe('the score line', () => {
  it('gives the chase while it is on, and only the target once it is over', () => {
    // The first side makes 4 + 1 = 5, so the target is 6. After a 2 off the first ball the chase
    // needs 4 off 5 balls: 4 / 5 × 6 = 4.80 an over, against 12.00 scored so far.
    const start = { ...LIVE_START, overs: 1, playersPerSide: 3 };
    const first = [open, b(4), b(0), b(0), b(0), b(0), b(1)];
    const chase = [...first, { type: 'start_innings', striker: 'C', nonStriker: 'D', bowler: 'A' } as LiveEventBody, b(2)];
    expect(scoreLineOf(stateOf(chase, start))).toEqual({
      team: 'Riverside',
      score: '2/0',
      overs: '0.1 ov',
      runRate: 'RR 12.00',
      before: 'Hillford 5/0 (1 ov)',
      chase: { target: 'Target 6', need: 'need 4 off 5 balls', requiredRate: 'RRR 4.80' },
    });
    // The extra four brings the chase to 2 + 4 = 6, which reaches the target, so the need and the
    // required rate become empty texts.
    expect(scoreLineOf(stateOf([...chase, b(4)], start))?.chase).toEqual({ target: 'Target 6', need: '', requiredRate: '' });
  });
});

describe('the published scorecard of an ended match', () => {
  const match = summaryOf('m1', { seriesName: 'Hillside T20 Trophy 2026' });
  // A bare file name gets the series name as its folder, with spaces turned into underscores; a
  // name that has a folder gets only the data prefix; a full path is left alone.
  it.each<[string | null, string | null]>([
    [null, null],
    ['Match 4.json', '/data/scorecard/Hillside_T20_Trophy_2026/Match_4.json'],
    ['Hillside_T20_Trophy_2026/Match_4.json', '/data/scorecard/Hillside_T20_Trophy_2026/Match_4.json'],
    ['/data/scorecard/X/Y.json', '/data/scorecard/X/Y.json'],
  ])('%s is opened as %s', (file, path) => {
    expect(liveScorecardPath(match, file)).toBe(path);
  });
});
