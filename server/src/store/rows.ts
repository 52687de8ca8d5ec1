// The store's rows as both engines read and write them (the columns of
// TABLES), and how they become the records callers see and back.
import { type ColumnOf, type CopiedTable, FILE_WRITTEN, REQUEST_WRITTEN, TABLES, valuesOf } from './schema.ts';
import type {
  FeedbackRecord,
  PlayerDetails,
  RegistrationRecord,
  RegistrationStatus,
  SeriesRequestRecord,
  StoreDump,
} from './store.ts';

/**
 * PlayerDetails' columns bear the same names in the row and in the record, so toRegistration
 * renames only created_at and decided_at.
 */
export type RegistrationRow = PlayerDetails & {
  id: number;
  status: RegistrationStatus;
  created_at: string;
  decided_at: string | null;
};

export type FeedbackRow = { id: number; name: string; message: string; source: string; likes: number; created_at: string };
export type ReplyRow = { id: number; feedback_id: number; message: string; created_at: string };

/**
 * Here extra is still JSON text, which toRequest parses. The complete and owner values that
 * requestValues writes are not in this type and do not reach the record.
 */
export type RequestRow = {
  id: string;
  status: string;
  series_name: string;
  place: string;
  dates: string;
  type: string;
  organizer_name: string;
  contact1: string;
  email: string | null;
  notes: string | null;
  poster: string | null;
  extra: string;
  created_at: string;
  reviewed_at: string | null;
};

/**
 * The request_id is what requestsWithFiles groups by; toRequest leaves it out, since the files sit
 * inside their request's record.
 */
export type FileRow = {
  request_id: string;
  kind: 'poster' | 'pdf';
  path: string;
  original_name: string;
  mime_type: string;
  size: number;
};

/**
 * The text is in UTC with milliseconds and has a fixed width, so comparing two of these times as
 * text gives their order in time.
 */
export const now = () => new Date().toISOString();

export function toRegistration(row: RegistrationRow): RegistrationRecord {
  return {
    id: row.id,
    name: row.name,
    village: row.village,
    town: row.town,
    nickname: row.nickname,
    role: row.role,
    batting_style: row.batting_style,
    bowling_style: row.bowling_style,
    jersey_no: row.jersey_no,
    status: row.status,
    createdAt: row.created_at,
    decidedAt: row.decided_at,
  };
}

/**
 * Returns a plain object whatever the column holds: '{"a":1}' gives { a: 1 }, while '[1]', 'null',
 * '5' and text that is not JSON give {}.
 */
function parseExtra(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    // The first test is needed because typeof null is 'object' too.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    // One unreadable extra costs that request its extra fields, not the whole listing built by
    // requestsWithFiles.
    return {};
  }
}

export const toFeedback = (row: FeedbackRow, replies: ReplyRow[]): FeedbackRecord => ({
  id: row.id,
  name: row.name,
  message: row.message,
  source: row.source,
  likes: row.likes,
  createdAt: row.created_at,
  replies: replies.map((r) => ({ id: r.id, message: r.message, createdAt: r.created_at })),
});

/**
 * Reverses requestValues and fileValues, except that a status is passed through unchecked and an
 * unreadable extra comes back as {}.
 */
export const toRequest = (row: RequestRow, files: FileRow[]): SeriesRequestRecord => ({
  id: row.id,
  status: row.status,
  seriesName: row.series_name,
  place: row.place,
  dates: row.dates,
  type: row.type,
  organizerName: row.organizer_name,
  contact1: row.contact1,
  email: row.email,
  notes: row.notes,
  poster: row.poster,
  files: files.map((f) => ({
    kind: f.kind,
    path: f.path,
    originalName: f.original_name,
    mimeType: f.mime_type,
    size: f.size,
  })),
  extra: parseExtra(row.extra),
  createdAt: row.created_at,
  reviewedAt: row.reviewed_at,
});

/** A request's row as written: its values for REQUEST_WRITTEN. */
export const requestValues = (r: SeriesRequestRecord, complete: boolean, owner: string | null) =>
  valuesOf(REQUEST_WRITTEN, {
    id: r.id,
    status: r.status,
    series_name: r.seriesName,
    place: r.place,
    dates: r.dates,
    type: r.type,
    organizer_name: r.organizerName,
    contact1: r.contact1,
    email: r.email,
    notes: r.notes,
    poster: r.poster,
    extra: JSON.stringify(r.extra),
    created_at: r.createdAt,
    reviewed_at: r.reviewedAt,
    complete: complete ? 1 : 0,
    owner,
  });

/** A request's files' rows as written: each one's values for FILE_WRITTEN. */
export const fileValues = (r: SeriesRequestRecord) =>
  r.files.map((f) =>
    valuesOf(FILE_WRITTEN, {
      request_id: r.id,
      kind: f.kind,
      path: f.path,
      original_name: f.originalName,
      mime_type: f.mimeType,
      size: f.size,
    }),
  );

/** The rows of a dump but its requests, each as its table and its values for all the table's columns. */
export function copiedRows(dump: StoreDump): [CopiedTable, unknown[]][] {
  // The order matters to a load that inserts row by row with foreign keys on: feedback goes before
  // its replies, and a live match before its events.
  const rows: [CopiedTable, unknown[]][] = [];
  // T ties the row's keys to the named table, so leaving out one of its columns is a type error.
  const add = <T extends CopiedTable>(table: T, row: Record<ColumnOf<T>, unknown>) =>
    rows.push([table, valuesOf(TABLES[table].columns, row)]);
  for (const r of dump.registrations) {
    // The spread keeps the id and the columns whose names do not change; the two times are added
    // again under their column names.
    add('registrations', { ...r, created_at: r.createdAt, decided_at: r.decidedAt });
  }
  for (const f of dump.feedback) {
    add('feedback', { ...f, created_at: f.createdAt });
    // A reply's record does not say which feedback it belongs to, so feedback_id comes from the
    // enclosing one, whose id is copied unchanged.
    for (const reply of f.replies) add('feedback_replies', { ...reply, feedback_id: f.id, created_at: reply.createdAt });
  }
  for (const c of dump.searchCounts) add('search_counts', c);
  for (const c of dump.eventCounts) add('event_counts', c);
  for (const m of dump.liveMatches) {
    // The hash of the scorer's code is copied, not a code, and the boolean revoked is stored as 1
    // or 0.
    add('live_matches', {
      id: m.id,
      series_key: m.seriesKey,
      match_number: m.matchNumber,
      start: m.start,
      state: m.state,
      created_at: m.createdAt,
      code_hash: m.codeHash,
      revoked: m.revoked ? 1 : 0,
      device: m.device,
      device_seen_at: m.deviceSeenAt,
    });
    for (const e of m.events) {
      // Events keep their numbers, because appendLiveEvent works out the next one from the last
      // number stored.
      add('live_events', { match_id: m.id, number: e.number, event_id: e.eventId, event: e.event, received_at: e.receivedAt });
    }
  }
  return rows;
}

/** Groups rows by a key, keeping their order. */
function groupBy<R, K>(rows: R[], key: (row: R) => K): Map<K, R[]> {
  // One pass is enough: rows with keys a, b, a give a the first and third rows and b the second.
  const groups = new Map<K, R[]>();
  for (const row of rows) {
    const k = key(row);
    const list = groups.get(k);
    if (list) list.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}

/** The complete requests with their files, as read by the statements listRequests and listFiles. */
export function requestsWithFiles(requests: RequestRow[], files: FileRow[]): SeriesRequestRecord[] {
  const byRequest = groupBy(files, (f) => f.request_id);
  // Requests keep their given order. One without files gets an empty list, and files whose request
  // is not among those given are dropped.
  return requests.map((row) => toRequest(row, byRequest.get(row.id) ?? []));
}

/** The feedback with its replies, as read by the statements listFeedback and allReplies. */
export function feedbackWithReplies(feedback: FeedbackRow[], replies: ReplyRow[]): FeedbackRecord[] {
  const byFeedback = groupBy(replies, (r) => r.feedback_id);
  // Feedback nobody has answered gets an empty list of replies, never undefined.
  return feedback.map((row) => toFeedback(row, byFeedback.get(row.id) ?? []));
}
