// The path segment under which the server publishes a series' files or a
// scorecard. The publisher names the folders with it and the app builds the
// same segment from the names in the match list, so both import this one rule.

// Space separators of Unicode (Zs) plus the line/paragraph separators, BOM and ASCII white space.
const WHITE = '[\\s\\u00A0\\uFEFF\\u2028\\u2029\\p{Zs}]';
const EDGES = new RegExp(`^${WHITE}+|${WHITE}+$`, 'gu');
const INNER = new RegExp(`${WHITE}+`, 'gu');

/**
 * Trimmed, inner white space runs as "_", and everything but ASCII letters,
 * digits, "_", "(" and ")" deleted. A missing name gives "".
 */
export function makeSafeName(name: string | null | undefined): string {
  if (!name) return '';
  return String(name)
    .replace(EDGES, '')
    .replace(INNER, '_')
    .replace(/[^A-Za-z0-9_()]/g, '');
}

/** A scorecard file name without one final ".json" (any case), made safe. */
export function scorecardFileSegment(fileName: string): string {
  return makeSafeName(fileName.replace(/\.json$/i, ''));
}
