// The path segment under which a series' or scorecard file's files are published.
// The app builds the same segment from the names in the match list, so the rule must match.

const EDGE_SPACE = /^[\s\u00a0\ufeff\u2028\u2029\p{Zs}]+|[\s\u00a0\ufeff\u2028\u2029\p{Zs}]+$/gu;
const INNER_SPACE = /[\s\u00a0\ufeff\u2028\u2029\p{Zs}]+/gu;

export function makeSafeName(name: string | null | undefined): string {
  if (!name) return '';
  return name
    .replace(EDGE_SPACE, '')
    .replace(INNER_SPACE, '_')
    .replace(/[^A-Za-z0-9_()]/g, '');
}

/** A scorecard file name without one final ".json" (any case), made safe. */
export function scorecardFileSegment(fileName: string): string {
  return makeSafeName(fileName.replace(/\.json$/i, ''));
}
