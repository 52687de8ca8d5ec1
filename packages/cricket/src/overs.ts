// Overs in cricket notation: "3.4" is three overs and four balls. All arithmetic is done
// in balls so that sums carry correctly (3.4 + 2.3 = 6.1).
//
// One notation, two readers. A scorecard's overs (typed by a scorer, read by the publisher) must
// be in the notation: `oversToBalls` refuses anything else, so a slip is reported instead of
// counted. The statistics files are kept by hand: `parseOvers` and `safeOversToBalls` read
// whatever a cell holds and never throw, so one odd cell never stops a tournament's totals. On
// a value in the notation the two give the same balls.
import { readWholeDecimal, textOf } from './stat-parsing.ts';

const BALLS_PER_OVER = 6;

/** Balls in an overs value given as a number (3.4) or a text ("3.4", "4"); throws on anything else. */
export function oversToBalls(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const text = String(value).trim();
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match) throw new Error(`unreadable overs value "${text}"`);
  const whole = Number(match[1]);
  const part = match[2] ?? '0';
  // A number such as 3.0 arrives as "3"; a text "3.40" is not cricket notation.
  if (part.length > 1 || Number(part) >= BALLS_PER_OVER) {
    throw new Error(`overs value "${text}" has more than 5 balls in its last over`);
  }
  return whole * BALLS_PER_OVER + Number(part);
}

/**
 * Overs of a hand-kept statistics cell as a real number: "O.B" with B from 0 to 5 is O + B/6
 * overs (3.4 is 3.666…); a value whose second piece is 6 or more is not in that notation and is
 * read as a plain decimal (3.6 stays 3.6). Overs must be added as reals.
 */
export function parseOvers(value: unknown, fallback = 0): number {
  if (value === undefined || value === null || value === '') return fallback;
  if (typeof value === 'number' && Number.isInteger(value) && Math.abs(value) < 1e21) return value + 0;
  const text = textOf(value).trim();
  if (!text.includes('.')) {
    const whole = readWholeDecimal(text.replace(/,/g, ''));
    return Number.isNaN(whole) ? fallback : whole;
  }
  const [first = '', second = ''] = text.split('.');
  const oversPiece = readWholeDecimal(first.replace(/,/g, ''));
  const overs = Number.isFinite(oversPiece) ? oversPiece : 0;
  const balls = readWholeDecimal(second);
  if (!Number.isFinite(balls)) return overs;
  if (balls < BALLS_PER_OVER) return overs + balls / BALLS_PER_OVER;
  const plain = readWholeDecimal(text);
  return Number.isNaN(plain) ? fallback : plain;
}

/**
 * Balls of a hand-kept overs value, by the reading of `parseOvers` ("3.4" is three overs and four
 * balls, 22), to the nearest ball; never throws. Overs are summed as balls, so sums carry no
 * float noise.
 */
export function safeOversToBalls(value: unknown): number {
  return Math.round(parseOvers(value) * BALLS_PER_OVER);
}

/** Overs as a JSON number in cricket notation: 37 balls -> 6.1, 24 balls -> 4. */
export function ballsToOvers(balls: number): number {
  return Number(formatOvers(balls));
}

/** Overs as a text in cricket notation: 37 balls -> "6.1", 24 balls -> "4". */
export function formatOvers(balls: number): string {
  const whole = Math.floor(balls / BALLS_PER_OVER);
  const rest = balls % BALLS_PER_OVER;
  return rest === 0 ? String(whole) : `${whole}.${rest}`;
}

/** Real overs (balls / 6), the divisor of run rates and economy. */
export function ballsToRealOvers(balls: number): number {
  return balls / BALLS_PER_OVER;
}

export { BALLS_PER_OVER };
