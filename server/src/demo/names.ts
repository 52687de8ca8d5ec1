// Invented names for the demo community, built from syllables: no real people or places.

import type { Rng } from './prng.ts';
// The seed lists are data, kept beside the code in seed/: syllables of names, and the teams,
// towns and grounds of the demo's region.
import SYLLABLES from './seed/name-syllables.json' with { type: 'json' };
import PLACES from './seed/places.json' with { type: 'json' };

export function makePersonNames(rng: Rng, count: number, taken: Set<string> = new Set()): string[] {
  const names: string[] = [];
  while (names.length < count) {
    const first = rng.pick(SYLLABLES.firstStart) + rng.pick(SYLLABLES.firstEnd);
    const start = rng.pick(SYLLABLES.lastStart);
    const end = rng.pick(SYLLABLES.lastEnd);
    if (start.toLowerCase() === end) continue;
    const last = start + end;
    const name = `${first} ${last}`;
    // First names are told apart case-insensitively too, since look-ups ignore case.
    if (taken.has(name.toLowerCase())) continue;
    taken.add(name.toLowerCase());
    names.push(name);
  }
  return names;
}

export const TEAMS: readonly { name: string; village: string }[] = PLACES.teams;

export const TOWNS: readonly string[] = PLACES.towns;

export const GROUNDS: readonly string[] = PLACES.grounds;
