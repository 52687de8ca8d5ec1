// Overs in cricket notation: "3.4" is three overs and four balls. All arithmetic is done
// in balls so that sums carry correctly (3.4 + 2.3 = 6.1).

const BALLS_PER_OVER = 6;

/** Balls in an overs value given as a number (3.4) or a text ("3.4", "4"). */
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
