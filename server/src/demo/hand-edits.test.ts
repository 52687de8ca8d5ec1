/*
 * Checks the hand-maintained cell forms at two levels. The first test passes small made-up rows
 * straight to `handEditRows` and compares the result cell by cell. The second generates a whole
 * demo in a temporary folder, rebuilds the publication from it, and walks both row lists in
 * parallel, so it relies on the edits keeping row order and count.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { buildPublication } from '../publisher/publish.ts';

import { generateDemo } from './generate.ts';
import { handEditRows } from './hand-edits.ts';

describe('hand-maintained forms of the demo statistics', () => {
  it('writes dashes for zero counts, texts for numbers, and only on every fourth row from the second', () => {
    const row = { name: 'A', innings: 3, not_outs: 0, runs: 45, balls: 30, '4s': 2, '6s': 0, '15+': 1, strike_rate: 150 };
    // Six rows are the fewest that reach both dash forms: index 1 gives 1 % 8 = 1 and a hyphen,
    // index 5 gives 5 % 8 = 5 and an en dash.
    const rows = [row, row, row, row, row, row];
    const edited = handEditRows('batting_stats.json', rows) as Record<string, unknown>[];
    assert.deepEqual(edited[0], row);
    assert.deepEqual(edited[1], { ...row, innings: '3', not_outs: '-', runs: '45', balls: '30' });
    assert.deepEqual(edited[5], { ...row, innings: '3', not_outs: '\u2013', runs: '45', balls: '30' });
    // Fields the rankings read as numbers keep their JSON numbers (4s, 6s, strike_rate).
    assert.equal(edited[1]?.['6s'], 0);
    // The same `row` object fills all six places, so an edit made in place would show up in every
    // one of them.
    assert.equal(rows[1], row, 'the input list is not changed');
    assert.equal(row.not_outs, 0);

    const bowler = { name: 'B', overs: 3.4, '2w+': 0, wickets: 1, economy: 6 };
    assert.deepEqual(handEditRows('bowling_stats.json', [bowler, bowler])[1], { ...bowler, overs: '3.4', '2w+': '-' });
    const fielder = { name: 'C', catches: 2, run_outs: 0, stumpings: 1 };
    // `stumpings` stays the number 1 because that field is only changed when it is zero.
    assert.deepEqual(handEditRows('fielding_stats.json', [fielder, fielder])[1], {
      ...fielder,
      catches: '2',
      run_outs: '-',
    });
  });

  it('keeps every value of the published demo: each edited cell reads back as the clean number', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-edits-'));
    await generateDemo(dir);
    // Publishing again from the demo's own scorecards gives the clean output to compare with.
    const clean = buildPublication(dir).files;
    const seen = { dash: 0, enDash: 0, text: 0, oversText: 0 };
    for (const [relative, value] of clean) {
      if (!/\/(batting|bowling|fielding)_stats\.json$/.test(relative)) continue;
      const written = JSON.parse(fs.readFileSync(path.join(dir, relative), 'utf8')) as Record<string, unknown>[];
      const original = value as Record<string, unknown>[];
      assert.equal(written.length, original.length, relative);
      written.forEach((row, i) => {
        for (const [key, cell] of Object.entries(row)) {
          const before = original[i]?.[key];
          // Parsed arrays, objects and nulls are never identical to their in-memory counterparts,
          // so they are skipped rather than compared.
          if (cell === before || typeof cell === 'object') continue;
          if (cell === '-' || cell === '\u2013') {
            assert.equal(before, 0, `${relative} #${i} ${key}`);
            seen[cell === '-' ? 'dash' : 'enDash'] += 1;
          } else {
            assert.equal(cell, String(before), `${relative} #${i} ${key}`);
            // Whole overs such as "4" count as plain text; only a part over such as "3.4" proves
            // the overs notation.
            if (key === 'overs' && String(cell).includes('.')) seen.oversText += 1;
            else seen.text += 1;
          }
        }
      });
    }
    // Without these counts the test would also pass on a demo with no edits at all.
    for (const [form, count] of Object.entries(seen)) assert.ok(count > 0, `the demo carries ${form} cells`);
  });
});
