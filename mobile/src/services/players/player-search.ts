/** Pure rules of the Players tab's search box and compare form. */

/** How many names a suggestion box lists at most. */
export const SUGGESTION_LIMIT = 12;

/** The search box waits this long after the last keystroke before it suggests names. */
export const SUGGESTION_DELAY_MS = 200;

/** A search text of at least this many characters (trimmed) that matches nobody says so. */
export const NO_MATCH_MIN_LENGTH = 3;

export const NO_MATCH_TEXT = 'No player found, please check spelling.';

/**
 * The names prepared for prefix look-ups: the lower-cased form of each name is
 * computed once per name list, not once per keystroke.
 */
export type NameIndex = { names: readonly string[]; lower: readonly string[] };

export function buildNameIndex(names: readonly string[]): NameIndex {
  return { names, lower: names.map((name) => name.toLowerCase()) };
}

// A word of a name begins after white space or a hyphen ("Veskford", "Smith" of "Rae-Smith").
const WORD_BREAK = /[\s-]/;

/** Where the query begins in the name: 0 at its start, 1 at the start of a later word, -1 nowhere. */
function wordStartMatch(lowerName: string, query: string): number {
  if (lowerName.startsWith(query)) return 0;
  for (let at = 1; at < lowerName.length; at++) {
    if (WORD_BREAK.test(lowerName[at - 1]!) && !WORD_BREAK.test(lowerName[at]!) && lowerName.startsWith(query, at)) return 1;
  }
  return -1;
}

/**
 * The names whose lower-cased form has a word that begins with the
 * lower-cased, trimmed query, so a surname finds its players: names that
 * begin with the query first, then those where a later word does, each in the
 * list's order, at most `limit`. A blank query suggests nobody; a name that
 * holds the query only inside a word does not match.
 */
export function suggestNames(index: NameIndex, text: string, limit: number = SUGGESTION_LIMIT): string[] {
  const query = text.trim().toLowerCase();
  if (query === '') return [];
  const first: string[] = [];
  const later: string[] = [];
  for (let i = 0; i < index.lower.length && first.length < limit; i++) {
    const where = wordStartMatch(index.lower[i] as string, query);
    if (where === 0) first.push(index.names[i] as string);
    else if (where === 1) later.push(index.names[i] as string);
  }
  return [...first, ...later].slice(0, limit);
}

/**
 * True when the box should say that nobody matches its text: the suggestions were computed for
 * the text now in the box (not for an earlier one still waiting to be replaced, nor cleared by a
 * choice) and found nobody.
 */
export function showsNoMatch(suggestions: readonly string[], searchText: string, suggestedFor: string | null): boolean {
  return suggestedFor === searchText && suggestions.length === 0 && searchText.trim().length >= NO_MATCH_MIN_LENGTH;
}

/** The names a comparison runs on: every input trimmed, blank ones dropped. */
export function compareNamesOf(inputs: readonly string[]): string[] {
  return inputs.map((input) => input.trim()).filter((name) => name !== '');
}

/** A comparison needs at least two inputs that are not blank. */
export function canCompareInputs(inputs: readonly string[]): boolean {
  return compareNamesOf(inputs).length >= 2;
}
