/**
 * Forgiving readers of hand-maintained statistics values. A count may arrive
 * as a JSON number, as text with thousands separators ("1,204"), as a dash
 * standing for an empty cell; overs are read in overs.ts, with the helpers
 * exported here. None of these functions throws: an unreadable value gives
 * the caller's default (for figures, the neutral pair), so one bad cell
 * never stops the totals of a whole tournament.
 */

/** Marks of an empty cell: nothing, a hyphen-minus, an en dash. */
const EMPTY_CELL = new Set(['', '-', '\u2013']);

const LEADING_INT = /^[+-]?\d+/;
const LEADING_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;
const WHOLE_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Bowling figures: wickets and runs conceded; `r` is +Infinity when the runs cannot be read. */
export type Figures = { w: number; r: number };

/** The text a loosely typed value reads as (numbers in their shortest decimal form). */
export function textOf(value: unknown): string {
  // String() never throws for plain JSON values; an object without a usable
  // conversion (Object.create(null)) has no digits to offer anyway.
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** Commas removed and white space trimmed; `null` for a missing value or an empty-cell mark. */
function cleanCount(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textOf(value).replace(/,/g, '').trim();
  return EMPTY_CELL.has(text) ? null : text;
}

/**
 * A whole text (white space around it allowed) read as a decimal number:
 * the empty text reads 0, anything that is not a plain decimal reads NaN
 * (no hexadecimal, no "Infinity").
 */
export function readWholeDecimal(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return WHOLE_DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/** The leading whole number of a count: 12.7 gives 12, "45*" gives 45, "1,204" gives 1204. */
export function safeInt(value: unknown, fallback = 0): number {
  // Most published counts are plain JSON numbers: cut them directly. Numbers whose text is in
  // exponent form (1e21, 1e-7) or not a number at all take the text route below.
  if (typeof value === 'number') {
    const size = Math.abs(value);
    if (size < 1e21 && (size >= 1e-6 || value === 0)) return Math.trunc(value) + 0;
  }
  const text = cleanCount(value);
  if (text === null) return fallback;
  const match = LEADING_INT.exec(text);
  return match ? Number(match[0]) : fallback;
}

/** The leading decimal number of a value: ".5" gives 0.5, "12.5 runs" gives 12.5. */
export function safeFloat(value: unknown, fallback = 0): number {
  const text = cleanCount(value);
  if (text === null) return fallback;
  const match = LEADING_DECIMAL.exec(text);
  return match ? Number(match[0]) : fallback;
}

/** Wickets and runs of figures written "3/20"; unreadable parts give the neutral pair's members. */
export function parseFigures(text: unknown): Figures {
  if (text === undefined || text === null || text === '') return { w: 0, r: Infinity };
  const pieces = textOf(text).split('/');
  const wickets = readWholeDecimal(pieces[0] ?? '');
  const runs = pieces.length > 1 ? readWholeDecimal(pieces[1] ?? '') : NaN;
  return {
    w: Number.isFinite(wickets) ? wickets : 0,
    r: Number.isFinite(runs) ? runs : Infinity,
  };
}

/** True when figures `a` are better than `b`: more wickets, or as many for fewer runs. */
export function betterFigures(a: Figures, b: Figures): boolean {
  return a.w > b.w || (a.w === b.w && a.r < b.r);
}
