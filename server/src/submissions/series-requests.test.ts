/*
 * Checks which PDFs `requestPdfs` gives for a request and under what names, through a table of
 * cases that each change a few fields of one base record. Stored files are named as the client
 * sent them, while paths from an imported record are named by their last segment.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { SeriesRequestFile, SeriesRequestRecord } from '../store/store.ts';

import { requestPdfs } from './series-requests.ts';

/**
 * Has neither stored files nor `pdfFiles` in `extra`, so unchanged it yields an empty list.
 */
const base: SeriesRequestRecord = {
  id: 'sr-1',
  status: 'pending',
  seriesName: 'Cup',
  place: 'Here',
  dates: '1 - 2',
  type: 'Tennis Ball',
  organizerName: 'Org',
  contact1: '900',
  email: null,
  notes: null,
  poster: null,
  files: [],
  extra: {},
  createdAt: '2026-04-10T10:00:00.000Z',
  reviewedAt: null,
};
const file = (kind: SeriesRequestFile['kind'], name: string, originalName: string): SeriesRequestFile => ({
  kind,
  path: `uploads/series-requests/sr-1/${name}`,
  originalName,
  mimeType: kind === 'pdf' ? 'application/pdf' : 'image/png',
  size: 10,
});

describe('requestPdfs', () => {
  // Each case holds the test's title, the fields to change and the expected result. The imported
  // list is consulted only when `files` is empty, so the cases that set `extra` leave `files`
  // alone.
  const cases: [string, Partial<SeriesRequestRecord>, { path: string; name: string }[]][] = [
    [
      'uploaded PDFs by their names as sent, without the poster',
      { files: [file('poster', 'poster.png', 'p.png'), file('pdf', 'doc-1.pdf', 'Rules 2026.pdf')] },
      [{ path: 'uploads/series-requests/sr-1/doc-1.pdf', name: 'Rules 2026.pdf' }],
    ],
    [
      "an imported record's list, named by the file names",
      { extra: { pdfFiles: ['uploads/series-requests/sr-1/rules.pdf', 'https://elsewhere.example/a/b.pdf'] } },
      [
        { path: 'uploads/series-requests/sr-1/rules.pdf', name: 'rules.pdf' },
        { path: 'https://elsewhere.example/a/b.pdf', name: 'b.pdf' },
      ],
    ],
    ['an imported list that is not a list of paths', { extra: { pdfFiles: 'rules.pdf' } }, []],
    [
      'an imported list with entries that are no paths',
      { extra: { pdfFiles: [null, 3, ' ', 'x/y.pdf'] } },
      [{ path: 'x/y.pdf', name: 'y.pdf' }],
    ],
    ['no PDFs at all', {}, []],
  ];
  for (const [label, change, expected] of cases) {
    it(label, () => assert.deepEqual(requestPdfs({ ...base, ...change }), expected));
  }
});
