// What the submission forms accept, shared by the app (which checks as the person types) and the
// server (which refuses the same things, in the same words, from a client that skips the app's
// checks). Every message names the field by the label the form shows.

/** The series request form: each text part with the label its field shows and its longest length. */
export const SERIES_REQUEST_FIELDS = {
  seriesName: { label: 'Series Name', maxLength: 200 },
  place: { label: 'Place / Location', maxLength: 200 },
  type: { label: 'Ball Type', maxLength: 100 },
  dates: { label: 'Dates', maxLength: 100 },
  organizerName: { label: 'Organizer Name', maxLength: 100 },
  contact1: { label: 'Contact Number', maxLength: 50 },
  notes: { label: 'Note', maxLength: 2000 },
} as const;

/** The labels of the two date fields, whose texts the app joins into the "dates" part. */
export const DATE_LABELS = { start: 'Start Date', end: 'End Date' } as const;

/** The registration form: each key of the request with its field's label and longest length. */
export const REGISTRATION_FIELDS = {
  name: { label: 'Full Name', maxLength: 100 },
  village: { label: 'Village (Gaav)', maxLength: 100 },
  town: { label: 'Town (Wadi)', maxLength: 100 },
  nickname: { label: 'Nick Name', maxLength: 100 },
  role: { label: 'Role', maxLength: 50 },
  batting_style: { label: 'Batting Style', maxLength: 50 },
  bowling_style: { label: 'Bowling Style', maxLength: 50 },
  jersey_no: { label: 'Jersey No.', maxLength: 20 },
} as const;

/** The feedback form. */
export const FEEDBACK_FIELDS = {
  name: { label: 'Your Name', maxLength: 100 },
  message: { label: 'Your Feedback', maxLength: 5000 },
} as const;

/**
 * The longest name of a series the organisers score (the administration page's series form): the
 * name's key names the series' files and folders, and a file name must stay well below the file
 * systems' 255 bytes with the temporary names of atomic writes around it.
 */
export const SERIES_NAME_MAX_LENGTH = 100;

export const tooLong = (label: string, maxLength: number) => `"${label}" must be at most ${maxLength} characters`;
export const mustNotBeEmpty = (label: string) => `"${label}" must not be empty`;

/** A day of the calendar. */
export type Day = { year: number; month: number; day: number };

const DAY_TEXT = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** The day a "DD/MM/YYYY" text names (one-digit day and month allowed), or null when it names none (31/02/2026). */
export function parseDay(text: string): Day | null {
  const m = DAY_TEXT.exec(text.trim());
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || year < 1900) return null;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;
  return day <= days ? { year, month, day } : null;
}

/** Whether a text is a real day written YYYY-MM-DD, as match days are kept ("2026-02-31" is not). */
export function isIsoDay(text: unknown): boolean {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const day = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === text;
}

const dayNumber = (d: Day) => d.year * 10_000 + d.month * 100 + d.day;

export const DAY_FORMAT_MESSAGE = (label: string) => `"${label}" must be a real day written DD/MM/YYYY`;
export const END_BEFORE_START_MESSAGE = `"${DATE_LABELS.end}" must not be before "${DATE_LABELS.start}"`;

/** What is wrong with a start and an end date as typed (both given), or null. */
export function datesProblem(start: string, end: string): string | null {
  const first = parseDay(start);
  if (!first) return DAY_FORMAT_MESSAGE(DATE_LABELS.start);
  const last = parseDay(end);
  if (!last) return DAY_FORMAT_MESSAGE(DATE_LABELS.end);
  return dayNumber(last) < dayNumber(first) ? END_BEFORE_START_MESSAGE : null;
}

/** The two dates of a "dates" part written the app's way, "DD/MM/YYYY - DD/MM/YYYY"; null for any other text. */
export function splitDates(dates: string): { start: string; end: string } | null {
  const m = /^\s*(\d{1,2}\/\d{1,2}\/\d{4})\s+-\s+(\d{1,2}\/\d{1,2}\/\d{4})\s*$/.exec(dates);
  return m ? { start: m[1]!, end: m[2]! } : null;
}

/** A phone number: digits with an optional leading +, spaces or dashes between them; 6 to 15 digits. */
export function isPhoneNumber(text: string): boolean {
  const t = text.trim();
  if (!/^\+?[0-9](?:[0-9 -]*[0-9])?$/.test(t)) return false;
  const digits = t.replace(/\D/g, '').length;
  return digits >= 6 && digits <= 15;
}

export const PHONE_MESSAGE = (label: string) => `"${label}" must be a phone number: digits, with an optional +, spaces or dashes`;
