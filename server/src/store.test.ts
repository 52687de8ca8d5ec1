/*
 * Exercises the SQLite store through its public methods, on a real database file in a directory
 * made for each test and removed afterwards. Most tests get an open function from withStore, and
 * calling it again after close reopens the same file, which is how data surviving a restart or a
 * crash is checked. The test of an older table layout builds its file by hand with better-sqlite3
 * before openStore sees it. Store calls are synchronous, so the tests run without awaiting
 * anything.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { openStore, type SeriesRequestRecord } from './store.ts';
import { makeDataDir, removeDir } from './test-kit.ts';

/**
 * Overrides are spread last, so they win over the defaults. createdAt is the same for each request
 * unless overridden, so a list order seen in these tests cannot come from the creation time.
 */
const request = (id: string, extra: Partial<SeriesRequestRecord> = {}): SeriesRequestRecord => ({
  id,
  status: 'pending',
  seriesName: `Series ${id}`,
  place: 'Khed',
  dates: '1 - 2',
  type: 'Tennis Ball (Underarm)',
  organizerName: 'R',
  contact1: '1',
  email: null,
  notes: null,
  poster: null,
  files: [],
  extra: {},
  createdAt: '2026-01-01T00:00:00.000Z',
  reviewedAt: null,
  ...extra,
});

/**
 * The callback must be synchronous: the finally block removes the directory as soon as fn returns,
 * so work left in a promise would lose its database file. Opening is left to the test so that it
 * can close and reopen the same store.db.
 */
function withStore(fn: (open: () => ReturnType<typeof openStore>) => void) {
  const dir = makeDataDir();
  try {
    fn(() => openStore(path.join(dir, 'store.db')));
  } finally {
    removeDir(dir);
  }
}

describe('store', () => {
  it('keeps everything it acknowledged after it is closed and opened again', () =>
    withStore((open) => {
      let store = open();
      const reg = store.addRegistration({
        name: 'Ravi', village: 'Khed', town: 'T', nickname: '', role: 'Batter',
        batting_style: 'Right Handed Bat', bowling_style: '-', jersey_no: '',
      });
      const fb = store.addFeedback({ name: 'A', message: 'hi', source: 'app' });
      store.addFeedbackReply(fb.id, 'thanks');
      store.likeFeedback(fb.id);
      store.addSeriesRequest(
        request('sr-1', {
          poster: 'uploads/series-requests/sr-1/poster.png',
          files: [
            { kind: 'poster', path: 'uploads/series-requests/sr-1/poster.png', originalName: 'p.png', mimeType: 'image/png', size: 3 },
            { kind: 'pdf', path: 'uploads/series-requests/sr-1/document-1.pdf', originalName: 'r.pdf', mimeType: 'application/pdf', size: 9 },
          ],
          extra: { kept: { deep: [1] } },
        }),
      );
      store.recordSearch('Ravi');
      store.recordEvent('2026-01-01', 'app_open', '');
      store.close();

      store = open();
      // The insert names no status, so "pending" comes from the column default.
      assert.equal(store.getRegistration(reg.id)?.status, 'pending');
      const feedback = store.getFeedback(fb.id);
      assert.equal(feedback?.likes, 1);
      assert.deepEqual(feedback?.replies.map((r) => r.message), ['thanks']);
      const saved = store.getSeriesRequest('sr-1');
      // File rows are read back by ascending id, so the poster inserted first stays ahead of the
      // pdf.
      assert.deepEqual(saved?.files.map((f) => [f.kind, f.originalName]), [['poster', 'p.png'], ['pdf', 'r.pdf']]);
      // extra is stored as JSON text, and the nested array shows that it is parsed back whole.
      assert.deepEqual(saved?.extra, { kept: { deep: [1] } });
      assert.deepEqual(store.searchCounts(), [{ name: 'Ravi', count: 1 }]);
      assert.equal(store.eventCounts()[0]?.count, 1);
      store.close();
    }));

  it('lists series requests in the order received and deletes one with its files', () =>
    withStore((open) => {
      const store = open();
      // "b" goes in before "a" on purpose: sorting by id would give a, b, c, while the insertion
      // sequence gives b, a, c.
      store.importSeriesRequests([request('b'), request('a')]);
      store.addSeriesRequest(request('c', { files: [{ kind: 'pdf', path: 'x', originalName: 'x', mimeType: 'application/pdf', size: 1 }] }));
      assert.deepEqual(store.listSeriesRequests().map((r) => r.id), ['b', 'a', 'c']);
      assert.equal(store.deleteSeriesRequest('c'), true);
      assert.equal(store.getSeriesRequest('c'), undefined);
      assert.throws(() => store.addSeriesRequest(request('a')), /UNIQUE/);
      store.close();
    }));

  it('leaves a status unchanged when the work done inside the change fails', () =>
    withStore((open) => {
      const store = open();
      store.addSeriesRequest(request('sr-1'));
      // The callback throws inside the transaction, so better-sqlite3 rolls the update back and
      // passes the error on to the caller.
      assert.throws(
        () =>
          store.setSeriesRequestStatus('sr-1', 'approved', (all) => {
            // The list is read after the update in the same transaction, so it already shows the
            // new status although nothing is committed.
            assert.equal(all[0]?.status, 'approved');
            throw new Error('disk full');
          }),
        /disk full/,
      );
      assert.equal(store.getSeriesRequest('sr-1')?.status, 'pending');
      assert.equal(store.setSeriesRequestStatus('missing', 'approved'), undefined);
      store.close();
    }));

  it('keeps a begun series request out of sight until it is complete, and discards it when it never is', () =>
    withStore((open) => {
      let store = open();
      store.addSeriesRequest(request('a'));
      store.beginSeriesRequest(request('b'));
      store.beginSeriesRequest(request('c'));
      // Run while "b" and "c" are both begun: only "a" may be listed or counted, and a status
      // change on "b" matches no row.
      const hidden = () => {
        assert.deepEqual(store.listSeriesRequests().map((r) => r.id), ['a']);
        assert.equal(store.countSeriesRequests(), 1);
        assert.equal(store.getSeriesRequest('b'), undefined);
        assert.equal(store.setSeriesRequestStatus('b', 'approved'), undefined);
        assert.throws(() => store.addSeriesRequest(request('b')), /UNIQUE/); // its id stays taken
      };
      hidden();
      assert.equal(store.completeSeriesRequest('b')?.status, 'pending');
      assert.equal(store.completeSeriesRequest('b'), undefined); // only once
      // "a" was stored complete from the start, and completing updates only rows still marked
      // incomplete.
      assert.equal(store.completeSeriesRequest('a'), undefined);
      // "c" is still begun and stays out. "b" takes its place from when it was begun, not from
      // when it was completed.
      assert.deepEqual(store.listSeriesRequests().map((r) => r.id), ['a', 'b']);
      store.close();

      // After a crash, "c" was never completed.
      store = open();
      assert.deepEqual(store.discardIncompleteSeriesRequests(), ['c']);
      assert.deepEqual(store.discardIncompleteSeriesRequests(), []);
      assert.deepEqual(store.listSeriesRequests().map((r) => r.id), ['a', 'b']);
      // Discarding deletes the row, so the id "c" can be used again without a UNIQUE error.
      store.addSeriesRequest(request('c'));
      store.close();
    }));

  it('opens a store written before requests had two steps, every request complete', () => {
    const dir = makeDataDir();
    try {
      // The series_requests table as it was, with one request in it.
      const file = path.join(dir, 'old.db');
      const db = new Database(file);
      // This table has no complete column. CREATE TABLE IF NOT EXISTS leaves an existing table
      // alone, so openStore has to find the gap through table_info and add the column.
      db.exec(`CREATE TABLE series_requests (
        seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE, status TEXT NOT NULL,
        series_name TEXT NOT NULL, place TEXT NOT NULL, dates TEXT NOT NULL, type TEXT NOT NULL,
        organizer_name TEXT NOT NULL, contact1 TEXT NOT NULL, email TEXT, notes TEXT, poster TEXT,
        extra TEXT NOT NULL DEFAULT '{}', created_at TEXT NOT NULL, reviewed_at TEXT)`);
      db.prepare(
        `INSERT INTO series_requests (id, status, series_name, place, dates, type, organizer_name, contact1, created_at)
         VALUES ('old-1', 'approved', 'Old Cup', 'Khed', '1 - 2', 'Tennis', 'R', '1', '2025-01-01T00:00:00.000Z')`,
      ).run();
      db.close();
      const store = openStore(file);
      assert.deepEqual(store.listSeriesRequests().map((r) => [r.id, r.status]), [['old-1', 'approved']]);
      // The added column defaults to 1. With a default of 0, the old request would be missing from
      // the list and deleted here as incomplete.
      assert.deepEqual(store.discardIncompleteSeriesRequests(), []);
      store.close();
    } finally {
      removeDir(dir);
    }
  });

  it('treats names and texts as data, never as SQL', () =>
    withStore((open) => {
      const store = open();
      const name = "Robert'); DROP TABLE search_counts; --";
      store.recordSearch(name);
      store.recordSearch(name);
      // The first search inserts the row with count 1 and the second hits the name conflict and
      // adds 1. The quote and semicolon reach SQLite as a bound value, so the table is still there
      // to be read.
      assert.deepEqual(store.searchCounts(), [{ name, count: 2 }]);
      assert.equal(store.likeFeedback(1), undefined);
      // The feedback is looked up before the insert, so an unknown id gives undefined instead of a
      // foreign key error.
      assert.equal(store.addFeedbackReply(1, 'x'), undefined);
      store.close();
    }));
});
