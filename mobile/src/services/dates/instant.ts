// Instants as the server's files give them: a JSON number counts milliseconds
// since 1970-01-01 UTC; a text is an ISO 8601 date or date-time. Texts are read
// by our own pattern, not by `Date`'s parser, whose reading of anything but its
// one exact format differs between JavaScript engines (Hermes on the phone, V8
// in a browser), and which takes an all-digit text such as "20250305" for a
// year or a count.

const ISO =
  /^([+-]\d{6}|\d{4})(?:-(\d{2})(?:-(\d{2}))?|(\d{2})(\d{2}))?(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const valid = (date: Date): Date | undefined => (Number.isNaN(date.getTime()) ? undefined : date);

function parseIsoText(text: string): Date | undefined {
  const match = ISO.exec(text.trim());
  if (!match) return undefined;
  const [, y, extMonth, extDay, basicMonth, basicDay, hh, mm, ss, fraction, zone] = match;
  const year = Number(y);
  const month = Number(extMonth ?? basicMonth ?? '1');
  const day = Number(extDay ?? basicDay ?? '1');
  const hours = Number(hh ?? '0');
  const minutes = Number(mm ?? '0');
  const seconds = Number(ss ?? '0');
  const millis = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 24 || minutes > 59 || seconds > 59) return undefined;
  if (hours === 24 && (minutes !== 0 || seconds !== 0 || millis !== 0)) return undefined;
  // A date alone, or a time with an offset, is an instant in UTC; a time
  // without an offset is local time, as ECMAScript reads it.
  const local = hh !== undefined && zone === undefined;
  const date = local
    ? new Date(year, month - 1, day, hours, minutes, seconds, millis)
    : new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds, millis));
  if (year >= 0 && year < 100) {
    // Date's constructors read the years 0–99 as 1900–1999.
    if (local) date.setFullYear(year);
    else date.setUTCFullYear(year);
  }
  // Reject days past the month's end (2025-02-30) instead of rolling over.
  const check = local ? date.getDate() : date.getUTCDate();
  if (hours !== 24 && check !== day) return undefined;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    date.setTime(date.getTime() - sign * offset * 60000);
  }
  return valid(date);
}

/** A number as milliseconds, a text as ISO 8601; `undefined` for anything else or an impossible date. */
export function parseInstant(value: unknown): Date | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? valid(new Date(value)) : undefined;
  if (typeof value === 'string') return parseIsoText(value);
  return undefined;
}
