/*
 * Table-driven checks of how a batting row becomes a dismissal, and of which dismissals cost a
 * wicket. Texts go through parseDismissal, whose result either is compared whole or is passed on
 * to isOut. Rows go through rowDismissal, which prefers the parts a row carries and falls back to
 * parsing its text. The cases share no state, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isOut, parseDismissal, rowDismissal, type Dismissal } from './dismissal.ts';

describe('parseDismissal', () => {
  it('reads who takes the credit for each kind of dismissal', () => {
    // The odd spellings each pin a parsing step: runs of spaces collapse to one, the keeper's mark
    // and "(wk)" are dropped, and a substitute's name is taken out of its wrapper. Text all in
    // capitals has no lower-case " b ", so the split ignores case and takes the last one. A bare
    // "run out" yields one empty name, which is filtered out to leave an empty fielders list.
    const cases: [string, Dismissal][] = [
      ['c Fay Orr b Eli Orr', { kind: 'caught', fielder: 'Fay Orr', bowler: 'Eli Orr' }],
      ['c   Fay  Orr   b Eli Orr ', { kind: 'caught', fielder: 'Fay Orr', bowler: 'Eli Orr' }],
      ['c †Hal Orr b Fay Orr', { kind: 'caught', fielder: 'Hal Orr', bowler: 'Fay Orr' }],
      ['c Hal Orr (wk) b Fay Orr', { kind: 'caught', fielder: 'Hal Orr', bowler: 'Fay Orr' }],
      ['c sub (Pip Orr) b Fay Orr', { kind: 'caught', fielder: 'Pip Orr', bowler: 'Fay Orr', substitute: true }],
      // Initials that are the letter B: the lower-case "b" is the bowler's mark.
      ['c B Cooper b DJS Dottin', { kind: 'caught', fielder: 'B Cooper', bowler: 'DJS Dottin' }],
      ['c A B Smith b X Vale', { kind: 'caught', fielder: 'A B Smith', bowler: 'X Vale' }],
      ['c X Vale b B Smith', { kind: 'caught', fielder: 'X Vale', bowler: 'B Smith' }],
      ['st B Bezuidenhout b Max Vale', { kind: 'stumped', fielder: 'B Bezuidenhout', bowler: 'Max Vale' }],
      ['C FAY ORR B ELI ORR', { kind: 'caught', fielder: 'FAY ORR', bowler: 'ELI ORR' }],
      ['run out (sub (Pip Orr)/Ana Ray)', { kind: 'run_out', fielders: ['Pip Orr', 'Ana Ray'], substitutes: ['Pip Orr'] }],
      ['c & b Dov Ray', { kind: 'caught', fielder: 'Dov Ray', bowler: 'Dov Ray' }],
      ['c and b Dov Ray', { kind: 'caught', fielder: 'Dov Ray', bowler: 'Dov Ray' }],
      ['st Ned Vale b Max Vale', { kind: 'stumped', fielder: 'Ned Vale', bowler: 'Max Vale' }],
      ['run out (Kit Vale)', { kind: 'run_out', fielders: ['Kit Vale'] }],
      ['run out (Ben Ray/Ana Ray)', { kind: 'run_out', fielders: ['Ben Ray', 'Ana Ray'] }],
      ['run out', { kind: 'run_out', fielders: [] }],
      ['b Cal Ray', { kind: 'bowled', bowler: 'Cal Ray' }],
      ['b B Cooper', { kind: 'bowled', bowler: 'B Cooper' }],
      ['lbw b Fay Orr', { kind: 'lbw', bowler: 'Fay Orr' }],
      ['hit wicket b Fay Orr', { kind: 'hit_wicket', bowler: 'Fay Orr' }],
      ['not out', { kind: 'not_out' }],
      ['Not Out', { kind: 'not_out' }],
      ['', { kind: 'not_out' }],
      ['retired hurt', { kind: 'not_out' }],
      ['did not bat', { kind: 'did_not_bat' }],
      ['obstructing the field', { kind: 'other' }],
    ];
    // The strict comparison also fails on an extra key, so `substitute` and `substitutes` must be
    // absent, not undefined or empty, when no substitute took part.
    for (const [text, expected] of cases) assert.deepEqual(parseDismissal(text), expected, text);
  });

  it('counts every dismissal but not out, retired hurt and did not bat as out', () => {
    // "obstructing the field" parses to kind `other` and still counts as out, because isOut
    // excludes just `not_out` and `did_not_bat`. The count of outs feeds an innings' wickets when
    // its score gives none.
    const outs = ['c A b B', 'b B', 'run out (A)', 'st A b B', 'lbw b B', 'obstructing the field'];
    for (const text of outs) assert.equal(isOut(parseDismissal(text)), true, text);
    for (const text of ['not out', 'retired hurt', 'did not bat', '']) assert.equal(isOut(parseDismissal(text)), false, text);
  });

  it('reads a row by its parts when it carries them, whatever its text says', () => {
    // Without `how_out` the text path would give `not_out`, so the caught-and-bowled, substitute
    // and did-not-bat rows pass only if the parts are read. The last row has no parts and
    // exercises the fallback to text.
    const cases: [Parameters<typeof rowDismissal>[0], Dismissal][] = [
      // The text alone would be ambiguous; the parts are not.
      [
        { how_out: 'c B b B b B', dismissal: { kind: 'caught', fielders: ['B'], bowler: 'B b B' } },
        { kind: 'caught', fielder: 'B', bowler: 'B b B' },
      ],
      [
        {
          how_out: 'st B Bezuidenhout b K Maharaj',
          dismissal: { kind: 'stumped', fielders: ['B Bezuidenhout'], bowler: 'K Maharaj' },
        },
        { kind: 'stumped', fielder: 'B Bezuidenhout', bowler: 'K Maharaj' },
      ],
      [
        { dismissal: { kind: 'caught_and_bowled', bowler: 'B Cooper' } },
        { kind: 'caught', fielder: 'B Cooper', bowler: 'B Cooper' },
      ],
      [
        { dismissal: { kind: 'caught', fielders: ['sub (Pip Orr)'], bowler: 'Fay Orr' } },
        { kind: 'caught', fielder: 'Pip Orr', bowler: 'Fay Orr', substitute: true },
      ],
      [{ dismissal: { kind: 'retired_hurt' } }, { kind: 'not_out' }],
      [{ dismissal: { kind: 'did_not_bat' } }, { kind: 'did_not_bat' }],
      [{ how_out: 'c B Cooper b DJS Dottin' }, { kind: 'caught', fielder: 'B Cooper', bowler: 'DJS Dottin' }],
    ];
    for (const [row, expected] of cases) assert.deepEqual(rowDismissal(row), expected, JSON.stringify(row));
  });
});
