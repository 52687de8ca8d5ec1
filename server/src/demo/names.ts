// Invented names for the demo community, built from syllables: no real people or places.

import type { Rng } from './prng.ts';

/**
 * The 30 starts and 15 endings give 450 first names; with 251 allowed surnames that makes 112,950
 * full names.
 */
const FIRST_START = [
  'Ar',
  'Bel',
  'Cor',
  'Dar',
  'El',
  'Fen',
  'Gal',
  'Har',
  'Ir',
  'Jov',
  'Kal',
  'Lor',
  'Mav',
  'Nor',
  'Os',
  'Per',
  'Quen',
  'Ras',
  'Sor',
  'Tav',
  'Ul',
  'Ven',
  'Wil',
  'Yar',
  'Zen',
  'Bry',
  'Cal',
  'Dov',
  'Ed',
  'Teo',
];
const FIRST_END = ['an', 'el', 'in', 'on', 'ar', 'is', 'or', 'en', 'ic', 'us', 'ath', 'yn', 'ek', 'ald', 'im'];
const LAST_START = [
  'Ash',
  'Bram',
  'Cald',
  'Dun',
  'Fal',
  'Grey',
  'Hal',
  'Kel',
  'Mor',
  'Pen',
  'Rav',
  'Sel',
  'Tam',
  'Wyn',
  'Orl',
  'Vesk',
  'Thorn',
  'Brack',
];
const LAST_END = ['brook', 'thorn', 'vale', 'wick', 'holt', 'mere', 'ford', 'ley', 'croft', 'stow', 'well', 'by', 'den', 'ridge'];

/**
 * Adds each new name to `taken` in lower case, so passing one set to several calls keeps names
 * distinct across them. Entries the caller puts in must be lower case too, or they will not match.
 * The loop ends only when `count` names are found, so asking for more than remain free would never
 * return.
 */
export function makePersonNames(rng: Rng, count: number, taken: Set<string> = new Set()): string[] {
  const names: string[] = [];
  while (names.length < count) {
    const first = rng.pick(FIRST_START) + rng.pick(FIRST_END);
    const start = rng.pick(LAST_START);
    const end = rng.pick(LAST_END);
    // Rejects the doubled surname "Thornthorn", the one pair where start and ending match. The
    // syllables are already drawn by then, so a rejected attempt still uses up four picks from
    // `rng`.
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

/**
 * `village` is the bare place name, so "Dorrowgate Rangers" maps to "Dorrowgate", while "Caskwell
 * Green" is kept whole.
 */
export const TEAMS = [
  { name: 'Brindlemoor', village: 'Brindlemoor' },
  { name: 'Caskwell Green', village: 'Caskwell Green' },
  { name: 'Dorrowgate Rangers', village: 'Dorrowgate' },
  { name: 'Elvenhithe', village: 'Elvenhithe' },
  { name: 'Fallowmere CC', village: 'Fallowmere' },
  { name: 'Gorsebridge', village: 'Gorsebridge' },
  { name: 'Hollinvale XI', village: 'Hollinvale' },
  { name: 'Ivythorn', village: 'Ivythorn' },
  { name: 'Kelderby Royals', village: 'Kelderby' },
  { name: 'Lintwater', village: 'Lintwater' },
  { name: 'Marrowick', village: 'Marrowick' },
  { name: 'Quarnley United', village: 'Quarnley' },
  { name: 'Sallowby', village: 'Sallowby' },
  { name: 'Thistlewade', village: 'Thistlewade' },
] as const;

export const TOWNS = ['Tolvane', 'Varnley Market', 'Oskbury', 'Kestermouth'];

/**
 * Each ground begins with a village from TEAMS or a town from TOWNS, but as plain text, so a
 * renamed place has to be changed here as well.
 */
export const GROUNDS = [
  'Brindlemoor Maidan',
  'Caskwell Green Ground',
  'Dorrowgate School Field',
  'Elvenhithe Riverside',
  'Tolvane Town Ground',
  'Varnley Market Oval',
  'Kelderby Temple Ground',
  'Oskbury College Field',
];
