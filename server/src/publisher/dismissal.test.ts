/*
 * Pins down how the dismissal text of a scorecard becomes a structured value, and which of those
 * values count as out. The first test compares whole parsed objects against a table of texts; the
 * second feeds parsed texts to isOut, so it depends on the parser too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isOut, parseDismissal, type Dismissal } from './dismissal.ts';

describe('parseDismissal', () => {
  it('reads who takes the credit for each kind of dismissal', () => {
    // Spacing, letter case, keeper marks and a substitute's brackets must not reach the names. A
    // bowler who takes the catch fills both roles, and a run out without names gives an empty
    // list.
    const cases: [string, Dismissal][] = [
      ['c Fay Orr b Eli Orr', { kind: 'caught', fielder: 'Fay Orr', bowler: 'Eli Orr' }],
      ['c   Fay  Orr   b Eli Orr ', { kind: 'caught', fielder: 'Fay Orr', bowler: 'Eli Orr' }],
      ['c †Hal Orr b Fay Orr', { kind: 'caught', fielder: 'Hal Orr', bowler: 'Fay Orr' }],
      ['c Hal Orr (wk) b Fay Orr', { kind: 'caught', fielder: 'Hal Orr', bowler: 'Fay Orr' }],
      ['c sub (Pip Orr) b Fay Orr', { kind: 'caught', fielder: 'Pip Orr', bowler: 'Fay Orr' }],
      ['c & b Dov Ray', { kind: 'caught', fielder: 'Dov Ray', bowler: 'Dov Ray' }],
      ['c and b Dov Ray', { kind: 'caught', fielder: 'Dov Ray', bowler: 'Dov Ray' }],
      ['st Ned Vale b Max Vale', { kind: 'stumped', fielder: 'Ned Vale', bowler: 'Max Vale' }],
      ['run out (Kit Vale)', { kind: 'run_out', fielders: ['Kit Vale'] }],
      ['run out (Ben Ray/Ana Ray)', { kind: 'run_out', fielders: ['Ben Ray', 'Ana Ray'] }],
      ['run out', { kind: 'run_out', fielders: [] }],
      ['b Cal Ray', { kind: 'bowled' }],
      ['lbw b Fay Orr', { kind: 'lbw' }],
      ['hit wicket b Fay Orr', { kind: 'hit_wicket' }],
      ['not out', { kind: 'not_out' }],
      ['Not Out', { kind: 'not_out' }],
      ['', { kind: 'not_out' }],
      ['retired hurt', { kind: 'not_out' }],
      ['did not bat', { kind: 'did_not_bat' }],
      ['obstructing the field', { kind: 'other' }],
    ];
    // The comparison is strict, so an extra member fails: 'b Cal Ray' must give the kind alone,
    // without a bowler.
    for (const [text, expected] of cases) assert.deepEqual(parseDismissal(text), expected, text);
  });

  it('counts every dismissal but not out, retired hurt and did not bat as out', () => {
    const outs = ['c A b B', 'b B', 'run out (A)', 'st A b B', 'lbw b B', 'obstructing the field'];
    for (const text of outs) assert.equal(isOut(parseDismissal(text)), true, text);
    // Empty text parses as not out, so a blank entry adds no wicket.
    for (const text of ['not out', 'retired hurt', 'did not bat', '']) assert.equal(isOut(parseDismissal(text)), false, text);
  });
});
