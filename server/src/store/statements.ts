// The statements both engines run, written once: with `?` placeholders, the
// columns of TABLES, and the few words that differ taken from the engine's
// dialect. Each engine prepares or sends them as they are, always with bound
// parameters; what only one engine does (its locks, marks and notifications)
// stays in that engine.
import {
  COPIED,
  type CopiedTable,
  type Dialect,
  FILE_WRITTEN,
  insertInto,
  LIVE_MATCH_SHOWN,
  LIVE_MATCH_WRITTEN,
  NEW_FEEDBACK,
  NEW_REGISTRATION,
  REQUEST_WRITTEN,
  selectList,
  TABLES,
  type TableName,
} from './schema.ts';

const all = (table: TableName, alias?: string) => selectList(TABLES[table].columns, alias);

/** A count as a number on both engines (PostgreSQL's COUNT and SUM are 64-bit, which pg reads as text). */
const count = (expr: string, name: string) => `CAST((${expr}) AS INTEGER) AS "${name}"`;

export function statements(dialect: Dialect) {
  const bytewise = `COLLATE ${dialect.bytewise}`;
  const registration = all('registrations');
  const request = all('series_requests');
  /** A live match's columns but its code's hash, and the number of its last event. */
  const liveMatch = `${selectList(LIVE_MATCH_SHOWN, 'm')},
    (SELECT COALESCE(MAX(e.number), 0) FROM live_events e WHERE e.match_id = m.id) AS last_number`;
  const sql = {
    insertRegistration: `${insertInto('registrations', NEW_REGISTRATION)} RETURNING ${registration}`,
    getRegistration: `SELECT ${registration} FROM registrations WHERE id = ?`,
    listRegistrations: `SELECT ${registration} FROM registrations ORDER BY id`,
    listRegistrationsByStatus: `SELECT ${registration} FROM registrations WHERE status = ? ORDER BY id`,
    setRegistrationStatus: `UPDATE registrations SET status = ?, decided_at = ? WHERE id = ? RETURNING ${registration}`,

    insertFeedback: `${insertInto('feedback', NEW_FEEDBACK)} RETURNING ${all('feedback')}`,
    getFeedback: `SELECT ${all('feedback')} FROM feedback WHERE id = ?`,
    listFeedback: `SELECT ${all('feedback')} FROM feedback ORDER BY id`,
    repliesOf: `SELECT ${all('feedback_replies')} FROM feedback_replies WHERE feedback_id = ? ORDER BY id`,
    allReplies: `SELECT ${all('feedback_replies')} FROM feedback_replies ORDER BY id`,
    /** A reply (message, created_at) to the feedback of an id, only when there is one. */
    insertReply:
      'INSERT INTO feedback_replies (feedback_id, message, created_at) SELECT id, ?, ? FROM feedback WHERE id = ? RETURNING id',
    like: 'UPDATE feedback SET likes = likes + 1 WHERE id = ? RETURNING likes',

    countRequests: `SELECT ${count('SELECT COUNT(*) FROM series_requests WHERE complete = 1', 'n')}`,
    /** Those on their way too. */
    countAllRequests: `SELECT ${count('SELECT COUNT(*) FROM series_requests', 'n')}`,
    insertRequest: insertInto('series_requests', REQUEST_WRITTEN),
    insertFile: insertInto('series_request_files', FILE_WRITTEN),
    completeRequest: 'UPDATE series_requests SET complete = 1, owner = NULL WHERE id = ? AND complete = 0',
    incompleteRequests: 'SELECT id, owner FROM series_requests WHERE complete = 0 ORDER BY seq',
    getRequest: `SELECT ${request} FROM series_requests WHERE id = ? AND complete = 1`,
    listRequests: `SELECT ${request} FROM series_requests WHERE complete = 1 ORDER BY seq`,
    listRequestStates: 'SELECT id, status, reviewed_at AS "reviewedAt" FROM series_requests WHERE complete = 1 ORDER BY seq',
    filesOf: `SELECT ${all('series_request_files')} FROM series_request_files WHERE request_id = ? ORDER BY id`,
    /** The files of every complete request. */
    listFiles: `SELECT ${all('series_request_files', 'f')} FROM series_request_files f
      JOIN series_requests r ON r.id = f.request_id WHERE r.complete = 1 ORDER BY f.id`,
    setRequestStatus: 'UPDATE series_requests SET status = ?, reviewed_at = ? WHERE id = ? AND complete = 1',
    deleteRequest: 'DELETE FROM series_requests WHERE id = ? RETURNING complete',

    recordSearch:
      'INSERT INTO search_counts (name, count) VALUES (?, 1) ON CONFLICT (name) DO UPDATE SET count = search_counts.count + 1',
    searchCounts: `SELECT name, count FROM search_counts ORDER BY count DESC, name ${bytewise}`,
    recordEvent: `INSERT INTO event_counts (day, name, screen, count) VALUES (?, ?, ?, 1)
      ON CONFLICT (day, name, screen) DO UPDATE SET count = event_counts.count + 1`,
    eventCounts: `SELECT day, name, screen, count FROM event_counts ORDER BY day ${bytewise}, name ${bytewise}, screen ${bytewise}`,

    insertLiveMatch: insertInto('live_matches', LIVE_MATCH_WRITTEN),
    getLiveMatch: `SELECT ${liveMatch} FROM live_matches m WHERE id = ?`,
    listLiveMatches: `SELECT ${liveMatch} FROM live_matches m ORDER BY created_at, series_key ${bytewise}, match_number`,
    listLiveMatchesByState: `SELECT ${liveMatch} FROM live_matches m WHERE state = ? ORDER BY created_at, series_key ${bytewise}, match_number`,
    liveCode: 'SELECT code_hash, revoked FROM live_matches WHERE id = ?',
    revokeLiveCode: 'UPDATE live_matches SET revoked = 1 WHERE id = ? RETURNING id',
    /** A new code (its hash) replaces the old one, and the device scoring with the old one must claim again. */
    reissueLiveCode:
      'UPDATE live_matches SET code_hash = ?, revoked = 0, device = NULL, device_seen_at = NULL WHERE id = ? RETURNING id',
    /**
     * The device (device, seen at) scores a live match (id) when no device does, it is the one that
     * does, the one that does has sent nothing since a time (the cutoff), or a takeover is allowed (1).
     */
    claimLive: `UPDATE live_matches SET device = ?, device_seen_at = ?
      WHERE id = ? AND state = 'live' AND (device IS NULL OR device = ? OR device_seen_at < ? OR ? = 1) RETURNING id`,
    endLiveMatch: "UPDATE live_matches SET state = 'ended' WHERE id = ? RETURNING id",
    /** What an append reads of its match (on PostgreSQL with the row locked). */
    liveForAppend: 'SELECT state, device FROM live_matches WHERE id = ?',
    lastLiveNumber: 'SELECT COALESCE(MAX(number), 0) AS n FROM live_events WHERE match_id = ?',
    liveEventNumber: 'SELECT number FROM live_events WHERE match_id = ? AND event_id = ?',
    insertLiveEvent: insertInto('live_events', TABLES.live_events.columns),
    touchLiveDevice: 'UPDATE live_matches SET device_seen_at = ? WHERE id = ?',
    /** Every live match with its code's hash, and every event, as a dump copies them. */
    copyLiveMatches: `SELECT ${all('live_matches', 'm')},
      (SELECT COALESCE(MAX(e.number), 0) FROM live_events e WHERE e.match_id = m.id) AS last_number
      FROM live_matches m ORDER BY created_at, series_key ${bytewise}, match_number`,
    copyLiveEvents: `SELECT ${all('live_events')} FROM live_events ORDER BY match_id ${bytewise}, number`,
    countLiveMatches: `SELECT ${count('SELECT COUNT(*) FROM live_matches', 'n')}`,
    liveEventsAfter: `SELECT number, event_id, event, received_at FROM live_events
      WHERE match_id = ? AND number > ? ORDER BY number`,

    schemaVersion: 'SELECT MAX(version) AS v FROM schema_migrations',
    recordMigration: 'INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)',
    counts: `SELECT
      ${count('SELECT COUNT(*) FROM registrations', 'registrations')},
      ${count('SELECT COUNT(*) FROM feedback', 'feedback')},
      ${count('SELECT COUNT(*) FROM feedback_replies', 'feedbackReplies')},
      ${count('SELECT COALESCE(SUM(likes), 0) FROM feedback', 'likes')},
      ${count('SELECT COUNT(*) FROM series_requests WHERE complete = 1', 'seriesRequests')},
      ${count(
        'SELECT COUNT(*) FROM series_request_files f JOIN series_requests r ON r.id = f.request_id WHERE r.complete = 1',
        'seriesRequestFiles',
      )},
      ${count('SELECT COALESCE(SUM(count), 0) FROM search_counts', 'searches')},
      ${count('SELECT COALESCE(SUM(count), 0) FROM event_counts', 'events')},
      ${count('SELECT COUNT(*) FROM live_matches', 'liveMatches')},
      ${count('SELECT COUNT(*) FROM live_events', 'liveEvents')}`,
  };
  const statement = Object.fromEntries(Object.entries(sql).map(([name, text]) => [name, dialect.params(text)]));
  /** A row of a dump into its table, every column given. */
  const copy = Object.fromEntries(COPIED.map((table) => [table, dialect.params(insertInto(table, TABLES[table].columns))]));
  return { ...(statement as typeof sql), copy: copy as Record<CopiedTable, string> };
}
