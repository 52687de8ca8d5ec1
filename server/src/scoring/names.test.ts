/*
 * Checks that known player names gathered part by part and then merged equal those gathered from
 * all the sightings at once. Small hand-made cases pin down the rules, then the demo's sightings,
 * split by series, repeat the comparison on a larger set.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { collectNameSightings, type NameSighting } from '../community/duplicates.ts';

import { knownNames, mergeKnownNames } from './names.ts';

const DEMO = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'demo');
const seen = (name: string, team?: string): NameSighting => ({ name, source: 'statistics', team });

describe('the known spellings merged from parts', () => {
  const cases: [string, NameSighting[][]][] = [
    [
      'a team met again in a later part keeps its first place, and its names their order',
      [
        [seen('Ravi', 'Alder'), seen('Ana', 'Birch')],
        [seen('Zed', 'Alder'), seen('Ravi ', 'Alder'), seen('Kim', 'Cedar')],
      ],
    ],
    ['names without a team, and blank ones', [[seen('  '), seen('Solo')], [seen('Solo', 'Alder')]]],
    ['no parts', []],
  ];
  for (const [what, parts] of cases)
    it(`are those of all the sightings in order: ${what}`, () => {
      // In the first case Alder must end as Ravi, Zed: the padded "Ravi " is trimmed to a name its
      // set already holds.
      assert.deepEqual(mergeKnownNames(parts.map(knownNames)), knownNames(parts.flat()));
    });

  it("are the demo's, series by series", () => {
    const sightings = collectNameSightings(DEMO);
    const bySeries = new Map<string, NameSighting[]>();
    for (const s of sightings) bySeries.set(s.seriesId ?? '', [...(bySeries.get(s.seriesId ?? '') ?? []), s]);
    assert.ok(bySeries.size > 2);
    // Holds only while splitting by series leaves each team's names in the order they are first
    // met.
    assert.deepEqual(mergeKnownNames([...bySeries.values()].map(knownNames)), knownNames(sightings));
  });
});
