import { parseDay, splitDates } from '@tolvane/formats';

import { API_CONFIG, joinBaseUrl } from '@/config/api';
import { fetchData } from '@/services/data-cache/data-fetch';

/** One approved upcoming series, as the Home row and the Upcoming Series screen show it. */
export type UpcomingSeriesEntry = {
  id: string;
  name: string;
  location: string;
  dates: string;
  ballType: string;
  organiser: string;
  contact: string;
  email: string;
  note: string;
  /** Full URL of the poster image; null when the request has none. */
  posterUrl: string | null;
};

/** URL of the published series requests file, fixed when the app starts. */
export const SERIES_REQUESTS_URL = joinBaseUrl('/data/series_requests.json');

/** GETs the series requests file; fails with "HTTP {status}" on a non-success status. */
export async function fetchSeriesJson(): Promise<unknown> {
  const response = await fetchData(SERIES_REQUESTS_URL);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

const stripTrailingSlash = (base: string): string => (base.endsWith('/') ? base.slice(0, -1) : base);

/** The full URL of a poster given as an absolute URL or as a path on the server; null for none. */
export function buildPosterUrl(poster: string | null | undefined, base: string | undefined = API_CONFIG.BASE_URL): string | null {
  if (!poster) return null;
  if (/^https?:\/\//i.test(poster)) return poster;
  const root = stripTrailingSlash(base ?? '');
  if (poster.startsWith('uploads/')) return `${root}/${poster}`;
  if (poster.startsWith('data/')) return `${root}/uploads/${poster.slice('data/'.length)}`;
  return `${root}/uploads/${poster.startsWith('/') ? poster.slice(1) : poster}`;
}

/** A text field of a request, trimmed; missing gives "", any other type fails the load. */
function textField(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`Series request field "${name}" is not text`);
  return value.trim();
}

type RawRequest = Record<string, unknown>;

/** The approved requests of the file as entries, in file order; anything but a list gives none. */
export function mapApprovedSeries(data: unknown): UpcomingSeriesEntry[] {
  if (!Array.isArray(data)) return [];
  // A null element fails here, as the whole load should for a broken file.
  const approved = (data as RawRequest[]).filter((record) => record!.status === 'approved');
  return approved.map((record, n) => {
    const organizer = (record.organizer ?? {}) as RawRequest;
    const poster = textField(record, 'poster');
    return {
      id: record.id === undefined || record.id === null ? `sr-${n}` : String(record.id).trim(),
      name: textField(record, 'seriesName'),
      location: textField(record, 'place'),
      dates: textField(record, 'dates'),
      ballType: textField(record, 'type'),
      organiser: textField(organizer, 'name'),
      contact: textField(organizer, 'contact1'),
      email: textField(organizer, 'email'),
      note: textField(record, 'notes'),
      posterUrl: buildPosterUrl(poster),
    };
  });
}

const dayNumber = (day: { year: number; month: number; day: number }): number => day.year * 10_000 + day.month * 100 + day.day;

/** The first and last day of an entry's "DD/MM/YYYY - DD/MM/YYYY" dates (a single day counts as both); null when unreadable. */
function dayRange(dates: string): { start: number; end: number } | null {
  const pair = splitDates(dates);
  const start = parseDay(pair ? pair.start : dates);
  const end = pair ? parseDay(pair.end) : start;
  return start && end ? { start: dayNumber(start), end: dayNumber(end) } : null;
}

/**
 * The series split by the local day `today`: `upcoming` are those not yet
 * over, the soonest start first (series whose dates cannot be read follow, in
 * file order, since they may still be to come); `past` are those whose last
 * day has gone, the most recent first.
 */
export function arrangeByDate(
  entries: UpcomingSeriesEntry[],
  today: Date,
): { upcoming: UpcomingSeriesEntry[]; past: UpcomingSeriesEntry[] } {
  const now = dayNumber({ year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() });
  const dated = entries.map((entry, index) => ({ entry, index, range: dayRange(entry.dates) }));
  const upcoming = dated
    .filter(({ range }) => !range || range.end >= now)
    .sort((a, b) => {
      if (!a.range || !b.range) return (a.range ? 0 : 1) - (b.range ? 0 : 1) || a.index - b.index;
      return a.range.start - b.range.start || a.index - b.index;
    });
  const past = dated
    .filter(({ range }) => range && range.end < now)
    .sort((a, b) => b.range!.start - a.range!.start || a.index - b.index);
  return { upcoming: upcoming.map(({ entry }) => entry), past: past.map(({ entry }) => entry) };
}
