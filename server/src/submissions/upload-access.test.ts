/*
 * Checks which paths under the uploads folder the public may fetch. A single access value is built
 * from six request records while the suite is being defined, then a table of paths is looked up in
 * it, one test per path. The checks only read that value, so sharing it is harmless. The last test
 * calls the path normaliser alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { SeriesRequestRecord } from '../store/store.ts';
import { seriesRequestRecord } from '../testing/test-kit.ts';

import { isPublicUpload, uploadAccess, uploadPathOf } from './upload-access.ts';

/**
 * The id doubles as the series name and the other details are blank. `more` is spread last, so a
 * case can set its own poster, files or extra.
 */
const record = (id: string, status: string, more: Partial<SeriesRequestRecord> = {}) =>
  seriesRequestRecord(id, { status, seriesName: id, place: '', dates: '', type: '', organizerName: '', contact1: '', ...more });

describe('which uploads are public', () => {
  const access = uploadAccess([
    record('sr-ok', 'approved', {
      poster: 'uploads/series-requests/sr-ok/poster.png',
      files: [
        {
          kind: 'pdf',
          path: 'uploads/series-requests/sr-ok/document-1.pdf',
          originalName: 'r.pdf',
          mimeType: 'application/pdf',
          size: 1,
        },
      ],
    }),
    record('sr-wait', 'pending', { poster: 'uploads/series-requests/sr-wait/poster.png' }),
    record('sr-no', 'rejected', { poster: '/uploads/series-requests/sr-no/poster.jpg' }),
    // Imported requests whose files live elsewhere in the uploads folder.
    record('old-ok', 'approved', { poster: 'posters/old-ok.jpg', extra: { pdfFiles: ['uploads/docs/old-ok.pdf'] } }),
    record('old-wait', 'pending', { poster: 'data/posters/old-wait.jpg', extra: { pdfFiles: ['uploads/docs/old-wait.pdf', 7] } }),
    record('remote', 'pending', { poster: 'https://elsewhere.example/uploads/x.png' }),
  ]);

  // The doubled slash must collapse before the lookup. `sr-wait/anything-else.pdf` is named by no
  // record and is hidden through its folder. `series-requests/sr-ok` has two segments where more
  // than two are needed. `logo.png` is public because no record names it.
  const cases: [string, boolean][] = [
    ['series-requests/sr-ok/poster.png', true],
    ['series-requests/sr-ok/document-1.pdf', true],
    ['series-requests//sr-ok/poster.png', true],
    ['series-requests/sr-wait/poster.png', false],
    ['series-requests/sr-wait/anything-else.pdf', false],
    ['series-requests/sr-no/poster.jpg', false],
    ['series-requests/sr-unknown/poster.png', false],
    ['series-requests/sr-ok', false],
    ['posters/old-ok.jpg', true],
    ['docs/old-ok.pdf', true],
    ['posters/old-wait.jpg', false],
    ['docs/old-wait.pdf', false],
    ['logo.png', true],
  ];
  for (const [relative, expected] of cases) {
    it(`${expected ? 'serves' : 'hides'} ${relative}`, () => assert.equal(isPublicUpload(access, relative), expected));
  }

  it('reads the forms a poster path is written in', () => {
    const forms: [unknown, string | undefined][] = [
      ['uploads/a/b.png', 'a/b.png'],
      ['/uploads/a/b.png', 'a/b.png'],
      ['data/a/b.png', 'a/b.png'],
      ['b.png', 'b.png'],
      ['  ', undefined],
      ['http://x.example/uploads/b.png', undefined],
      ['//x.example/b.png', undefined],
      [null, undefined],
    ];
    // The value is passed as the message so that a failure tells which form broke.
    for (const [value, expected] of forms) assert.equal(uploadPathOf(value), expected, String(value));
  });
});
