// The store's rows as both engines read them (the same tables and column
// names), and how they become the records callers see.
import type {
  FeedbackRecord,
  PlayerDetails,
  RegistrationRecord,
  RegistrationStatus,
  SeriesRequestRecord,
  StoreDump,
} from './store.ts';

export type RegistrationRow = PlayerDetails & {
  id: number;
  status: RegistrationStatus;
  created_at: string;
  decided_at: string | null;
};

export type FeedbackRow = { id: number; name: string; message: string; source: string; likes: number; created_at: string };
export type ReplyRow = { id: number; feedback_id: number; message: string; created_at: string };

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

export type FileRow = {
  request_id: string;
  kind: 'poster' | 'pdf';
  path: string;
  original_name: string;
  mime_type: string;
  size: number;
};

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

function parseExtra(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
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

/** A request's columns, in the order of REQUEST_COLUMNS. */
export const requestValues = (r: SeriesRequestRecord, complete: boolean, owner: string | null) => [
  r.id,
  r.status,
  r.seriesName,
  r.place,
  r.dates,
  r.type,
  r.organizerName,
  r.contact1,
  r.email,
  r.notes,
  r.poster,
  JSON.stringify(r.extra),
  r.createdAt,
  r.reviewedAt,
  complete ? 1 : 0,
  owner,
];
export const REQUEST_COLUMNS =
  'id, status, series_name, place, dates, type, organizer_name, contact1, email, notes, poster, extra, created_at, reviewed_at, complete, owner';

/** A request's files' columns, in the order of FILE_COLUMNS. */
export const fileValues = (r: SeriesRequestRecord) =>
  r.files.map((f) => [r.id, f.kind, f.path, f.originalName, f.mimeType, f.size]);
export const FILE_COLUMNS = 'request_id, kind, path, original_name, mime_type, size';

/** Groups rows by a key, keeping their order. */
export function groupBy<R, K>(rows: R[], key: (row: R) => K): Map<K, R[]> {
  const groups = new Map<K, R[]>();
  for (const row of rows) {
    const k = key(row);
    const list = groups.get(k);
    if (list) list.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}

/** The counts a dump holds, to compare with a store's. */
export function dumpCounts(dump: StoreDump) {
  return {
    registrations: dump.registrations.length,
    feedback: dump.feedback.length,
    feedbackReplies: dump.feedback.reduce((n, f) => n + f.replies.length, 0),
    likes: dump.feedback.reduce((n, f) => n + f.likes, 0),
    seriesRequests: dump.seriesRequests.length,
    seriesRequestFiles: dump.seriesRequests.reduce((n, r) => n + r.files.length, 0),
    searches: dump.searchCounts.reduce((n, c) => n + c.count, 0),
    events: dump.eventCounts.reduce((n, c) => n + c.count, 0),
  };
}
