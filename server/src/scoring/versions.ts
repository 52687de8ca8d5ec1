// Versions of what an organiser edits, taken from the files themselves: an edit carries the
// version it started from, and a save over a newer version is refused. A series' version covers
// its description without the matches (each match is edited on its own); a match's version
// covers its entry in the description and its scorecard file.
import { createHash } from 'node:crypto';

import type { SeriesDescription, SeriesMatch } from '@tolvane/formats';

const hash = (...parts: string[]) => {
  const h = createHash('sha256');
  for (const part of parts) h.update(part).update('\0');
  return h.digest('hex').slice(0, 16);
};

/** The version of a series' own fields. */
export function seriesVersion(description: SeriesDescription): string {
  const { matches: _matches, ...rest } = description;
  return hash(JSON.stringify(rest));
}

/** The version of one match: its description entry and the bytes of its scorecard file (if any). */
export function matchVersion(match: SeriesMatch, scorecardBytes: Buffer | null): string {
  return hash(JSON.stringify(match), scorecardBytes ? scorecardBytes.toString('base64') : '');
}
