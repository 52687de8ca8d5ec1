import { parseInstant } from './instant';

const two = (n: number): string => String(n).padStart(2, '0');

/** A date in the app's DD/MM/YYYY form, as a local calendar day. */
export function dayText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * The day a match was played, as the match list gives it: a `date` of its own
 * (a "YYYY-MM-DD" day, read as that day) or else the local day of `addedAt`;
 * the empty text when neither can be read.
 */
export function matchDayText(entry: { date?: unknown; addedAt?: unknown }): string {
  if (typeof entry.date === 'string') {
    const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(entry.date.trim());
    if (day) return `${day[3]}/${day[2]}/${day[1]}`;
  }
  const instant = parseInstant(entry.addedAt);
  return instant ? dayText(instant) : '';
}
