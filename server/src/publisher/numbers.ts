// Readers of scorecard values: counts may be JSON numbers or numeric texts.

/** The leading whole number of a count ("12", 12, "12 (3)"); 0 when there is none. */
export function readCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const match = /^\s*(\d+)/.exec(value);
  return match ? Number(match[1]) : 0;
}

/** Rounds to a number of decimals, halves away from zero, as a JSON number. */
export function roundTo(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return 0;
  const factor = 10 ** decimals;
  const scaled = Math.abs(value) * factor;
  // The small nudge keeps values such as 1.005 (stored as 1.00499...) rounding up.
  const rounded = Math.round(scaled * (1 + Number.EPSILON)) / factor;
  return value < 0 ? -rounded : rounded;
}
