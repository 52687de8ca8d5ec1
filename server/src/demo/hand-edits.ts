// Hand-maintained touches on the demo's published statistics files. Communities keep these files
// by hand, so a cell may hold a numeric text, a dash for an empty cell, or overs written as the
// text "3.4" (three overs and four balls); the app's readers forgive these forms, and the demo
// carries some of them so it shows that. The publisher's own output stays clean: these edits run
// on the demo folder after publishing.
//
// Every value keeps its meaning for every reader of the files:
// - dashes stand only for a zero, and only in counts that no ranking or player profile reads
//   (batting `not_outs` and `15+`, bowling `2w+`, fielding `run_outs` and `stumpings`);
// - counts the rankings and profiles read (`innings`, `runs`, `balls`, `catches`) become numeric texts;
// - overs become texts of the same notation ("9.5" for the number 9.5).
// A thousands separator is left out: no count of one player in one series reaches 1,000, and a
// separator on a count below that is not a form anyone writes.
//
// Rows touched: in each series file, every fourth record, starting with the second (index 1, 5, 9, ...).
import path from 'node:path';

type Row = Record<string, unknown>;

const EDITED_ROW = (index: number) => index % 4 === 1;

/** A zero count written as a dash (hyphen-minus or en dash, alternating by row); others unchanged. */
const dashIfZero = (value: unknown, index: number): unknown => (value === 0 ? (index % 8 === 1 ? '-' : '\u2013') : value);

/** A JSON number written as its text. */
const asText = (value: unknown): unknown => (typeof value === 'number' ? String(value) : value);

const EDITS: Record<string, (row: Row, index: number) => void> = {
  'batting_stats.json': (row, index) => {
    row.not_outs = dashIfZero(row.not_outs, index);
    row['15+'] = dashIfZero(row['15+'], index);
    row.innings = asText(row.innings);
    row.runs = asText(row.runs);
    row.balls = asText(row.balls);
  },
  'bowling_stats.json': (row, index) => {
    row['2w+'] = dashIfZero(row['2w+'], index);
    row.overs = asText(row.overs);
  },
  'fielding_stats.json': (row, index) => {
    row.run_outs = dashIfZero(row.run_outs, index);
    row.stumpings = dashIfZero(row.stumpings, index);
    row.catches = asText(row.catches);
  },
};

/** The rows of one published statistics file with the hand-maintained forms applied (a new list). */
export function handEditRows(file: string, rows: unknown[]): unknown[] {
  const edit = EDITS[file];
  if (!edit) return rows;
  return rows.map((row, index) => {
    if (!EDITED_ROW(index) || typeof row !== 'object' || row === null || Array.isArray(row)) return row;
    const copy = { ...(row as Row) };
    edit(copy, index);
    return copy;
  });
}

/**
 * The published statistics files of `files` (paths relative to the data folder, as the publisher
 * gives them) with the hand-maintained forms applied; every other file is left out.
 */
export function handEditedFiles(files: ReadonlyMap<string, unknown>): Map<string, unknown> {
  const edited = new Map<string, unknown>();
  for (const [relative, value] of files) {
    const file = path.posix.basename(relative);
    if (relative.startsWith('data/json/') && EDITS[file] && Array.isArray(value)) {
      edited.set(relative, handEditRows(file, value));
    }
  }
  return edited;
}
