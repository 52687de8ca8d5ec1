/*
 * Checks that what the scorecard editor writes can be read back without loss. Single dismissals go
 * from a draft row to text through howOutText and back through draftDismissal, while whole
 * published cards go through scorecardToDraft and then buildScorecard. Totals, strike rates and
 * economies are worked out anew on the way, so the demo cards test that arithmetic too.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { HOW_OUT, HOW_OUT_KINDS, scorecardFileSegment } from '@tolvane/formats';
import type { HowOutKind, Scorecard, SeriesDescription } from '@tolvane/formats';

import { rowDismissal } from '../publisher/dismissal.ts';

import { buildInnings, buildScorecard, draftDismissal, howOutText, scorecardToDraft } from './drafts.ts';

describe('how_out texts', () => {
  const cases: [Parameters<typeof howOutText>[0], string][] = [
    [{ howOut: 'not_out' }, 'not out'],
    [{ howOut: 'bowled', bowler: ' Cal  Ray ' }, 'b Cal Ray'],
    [{ howOut: 'caught', fielders: ['Eli Orr'], bowler: 'Fay Orr' }, 'c Eli Orr b Fay Orr'],
    [{ howOut: 'caught_and_bowled', bowler: 'Dov Ray' }, 'c & b Dov Ray'],
    [{ howOut: 'lbw', bowler: 'Cal Ray' }, 'lbw b Cal Ray'],
    [{ howOut: 'run_out', fielders: ['Gus Orr'] }, 'run out (Gus Orr)'],
    [{ howOut: 'run_out', fielders: ['Gus Orr', 'Hal Orr'] }, 'run out (Gus Orr/Hal Orr)'],
    [{ howOut: 'run_out', fielders: [] }, 'run out'],
    [{ howOut: 'stumped', fielders: ['Ana Ray'], bowler: 'Dov Ray' }, 'st Ana Ray b Dov Ray'],
    [{ howOut: 'hit_wicket', bowler: 'Cal Ray' }, 'hit wicket b Cal Ray'],
    [{ howOut: 'retired_hurt' }, 'retired hurt'],
    [{ howOut: 'did_not_bat' }, 'did not bat'],
  ];
  for (const [row, text] of cases) {
    it(`writes "${text}" and reads it back`, () => {
      assert.equal(howOutText(row), text);
      // Given only how_out, draftDismissal takes its text-parsing branch, not the one for stored
      // parts. Texts are compared rather than rows because spacing is not kept: " Cal  Ray " comes
      // back as "Cal Ray".
      assert.equal(howOutText(draftDismissal({ how_out: text })), text);
    });
  }

  it('names exactly the fielders and bowler the editor asks for with each choice', () => {
    for (const kind of HOW_OUT_KINDS) {
      const rule = HOW_OUT[kind];
      const text = howOutText({ howOut: kind, fielders: ['Fielder One', 'Fielder Two'], bowler: 'The Bowler' });
      assert.equal(text.includes('The Bowler'), rule.bowler, `${kind}: ${text}`);
      // Each kind is handed two fielders, but its text may name only as many as its rule lists,
      // taken from the front: caught prints just "Fielder One", a run-out both.
      assert.deepEqual(
        ['Fielder One', 'Fielder Two'].filter((f) => text.includes(f)),
        ['Fielder One', 'Fielder Two'].slice(0, rule.fielders.length),
        `${kind}: ${text}`,
      );
    }
  });

  it('counts a wicket for every choice but not out, retired hurt and did not bat, and for a kind it does not know', () => {
    const innings = buildInnings({
      team: 'Alder',
      batting: [...HOW_OUT_KINDS, 'obstructing_the_field'].map((howOut) => ({ batsman: howOut, howOut: howOut as HowOutKind })),
      bowling: [],
    });
    // Seven of the choices count and the unknown kind makes eight; no row has runs, so the score
    // stays 0.
    assert.equal(innings.total, '0/8');
  });
});

describe('a published scorecard through the editor', () => {
  it('comes back the same for every scorecard of the demo community', () => {
    const demo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'demo');
    let checked = 0;
    for (const file of readdirSync(path.join(demo, 'series'))) {
      // Drops the five characters of ".json"; the key left over also names the series' folder
      // under data/scorecard.
      const key = file.slice(0, -5);
      const d = JSON.parse(readFileSync(path.join(demo, 'series', file), 'utf8')) as SeriesDescription;
      for (const m of d.matches) {
        if (!m.scorecard) continue;
        const card = JSON.parse(
          readFileSync(path.join(demo, 'data', 'scorecard', key, `${scorecardFileSegment(m.scorecard)}.json`), 'utf8'),
        ) as Scorecard;
        const again = buildScorecard(scorecardToDraft(card), {
          team1: m.team1,
          team2: m.team2,
          matchNo: m.matchNo,
          scorecard: m.scorecard,
        });
        for (const inn of ['first_innings', 'second_innings'] as const) {
          // A demo card without both innings would throw in the comparison below.
          const [a, b] = [card[inn]!, again[inn]!];
          assert.deepEqual(
            [b.team_name, b.total, b.team_score, b.extras],
            [a.team_name, a.total, a.team_score, a.extras],
            `${key} ${m.matchNo} ${inn}`,
          );
          // The editor adds each dismissal by its parts; the rest of each row is as it was, and the parts say what the text said.
          const rows = b.batting_table!.map(({ dismissal: _parts, ...row }) => row);
          assert.deepEqual(rows, a.batting_table, `${key} ${m.matchNo} ${inn} batting`);
          assert.deepEqual(
            b.batting_table!.map(rowDismissal),
            a.batting_table!.map(rowDismissal),
            `${key} ${m.matchNo} ${inn} parts`,
          );
          // Overs pass through the draft as text and must return as numbers, and the economy is
          // recomputed: 3.4 overs are 22 balls, so 33 runs give 33 / (22 / 6) = 9.
          assert.deepEqual(b.bowling_table, a.bowling_table, `${key} ${m.matchNo} ${inn} bowling`);
          // buildInnings leaves the field out when there is no wicket to list, so a missing list
          // and an empty one count as equal.
          assert.deepEqual(b.fall_of_wickets ?? [], a.fall_of_wickets ?? [], `${key} ${m.matchNo} ${inn} wickets`);
        }
        assert.equal(again.match_result, card.match_result);
        checked++;
      }
    }
    // Without this floor, a demo with no scorecards would pass having compared nothing.
    assert.ok(checked > 10);
  });
});
