/*
 * These tests follow a series request from the typed form to the reported result: the
 * required-field check, the errors per field, the ordered upload parts, the multipart body and the
 * dialog for an answer. The form cases mostly start from one valid form and override single
 * fields, so the override explains the expected result. The sending cases install a fake server
 * answer before the request and take it away after each test, so no answer leaks into the next
 * case.
 */
import { installFakeServer, uninstallFakeServer } from '@/test-utils/fake-server';
import { partsOf, useNativeFormData } from '@/test-utils/native-form-data';

import {
  buildSeriesRequestParts,
  EMPTY_SERIES_FORM,
  missingRequiredFields,
  seriesFormErrors,
  outcomeDialog,
  type SeriesRequestForm,
  sendSeriesRequest,
  toFormData,
} from './series-request';

// Not a React hook: it installs React Native's FormData for this file's tests, as jest.useFakeTimers() does timers.
// eslint-disable-next-line react-hooks/rules-of-hooks
useNativeFormData();

/**
 * Passes both form checks as it stands. The empty note matters: it keeps "notes" out of the
 * upload, so the parts built from this form start with exactly six texts.
 */
const FILLED: SeriesRequestForm = {
  seriesName: 'Monsoon Cup',
  location: 'Khed Ground',
  startDate: '01/02/2026',
  endDate: '03/02/2026',
  ballType: 'Tennis Ball (Overarm)',
  organiser: 'Rohan Mhatre',
  contact: '9800000000',
  note: '',
};

const POSTER = { uri: 'file:///cache/poster.png', name: 'poster.png', type: 'image/png' };
/**
 * The uri has a dash where the name has a space, so a file name taken from the uri instead of from
 * `name` would fail the multipart test.
 */
const pdf = (n: number) => ({ uri: `file:///cache/rules-${n}.pdf`, name: `rules ${n}.pdf`, type: 'application/pdf' });

describe('missingRequiredFields', () => {
  it.each<[string, Partial<SeriesRequestForm>, string[]]>([
    [
      'an empty form, all seven in form order, by their labels',
      EMPTY_SERIES_FORM,
      ['Series Name', 'Place / Location', 'Start Date', 'End Date', 'Ball Type', 'Organizer Name', 'Contact Number'],
    ],
    ['a filled form', FILLED, []],
    ['a series name of spaces only', { ...FILLED, seriesName: '   ' }, ['Series Name']],
    ['tabs and new lines only', { ...FILLED, contact: '\t\n' }, ['Contact Number']],
    ['no ball type and no end date', { ...FILLED, ballType: '', endDate: '' }, ['End Date', 'Ball Type']],
    ['an empty note, which is optional', { ...FILLED, note: '' }, []],
  ])('%s', (_label, form, expected) => {
    // The spread over the empty form makes a whole form of the Partial; a required field left
    // undefined would throw on `trim`.
    expect(missingRequiredFields({ ...EMPTY_SERIES_FORM, ...form })).toEqual(expected);
  });
});

describe('seriesFormErrors', () => {
  // Empty fields give no error here, which is why the empty form expects `{}`. The order of the
  // dates is compared only when both are real days: with 31/02/2026 as the start, the end
  // 01/01/2020 gets no error of its own. Equal dates pass, so a series may last one day.
  it.each<[string, Partial<SeriesRequestForm>, Record<string, string>]>([
    ['a filled form', {}, {}],
    ['an empty form (the submit names what is missing)', EMPTY_SERIES_FORM, {}],
    [
      'a day that does not exist',
      { startDate: '31/02/2026' },
      { startDate: '"Start Date" must be a real day written DD/MM/YYYY' },
    ],
    ['a date not written DD/MM/YYYY', { endDate: '2026-02-03' }, { endDate: '"End Date" must be a real day written DD/MM/YYYY' }],
    [
      'an end before the start',
      { startDate: '31/02/2026', endDate: '01/01/2020' },
      { startDate: '"Start Date" must be a real day written DD/MM/YYYY' },
    ],
    [
      'an end before the start, both real',
      { startDate: '01/03/2026', endDate: '01/01/2020' },
      { endDate: '"End Date" must not be before "Start Date"' },
    ],
    ['one day, a leap day', { startDate: '29/02/2028', endDate: '29/02/2028' }, {}],
    [
      'letters for a contact',
      { contact: 'abc' },
      { contact: '"Contact Number" must be a phone number: digits, with an optional +, spaces or dashes' },
    ],
    ['a number with a country code, spaces and a dash', { contact: '+91 98000-00000' }, {}],
    [
      'a series name over the server limit',
      { seriesName: 'x'.repeat(201) },
      { seriesName: '"Series Name" must be at most 200 characters' },
    ],
  ])('%s', (_label, form, expected) => {
    // Overrides land on the valid form, so `{}` tests that form itself. The whole record is
    // compared, so an additional error on another field fails the case too.
    expect(seriesFormErrors({ ...FILLED, ...form })).toEqual(expected);
  });
});

describe('buildSeriesRequestParts', () => {
  it('sends the trimmed texts in order, the dates joined, then the poster and each PDF', () => {
    const form = {
      ...FILLED,
      seriesName: '  Monsoon Cup ',
      startDate: ' 01/02/2026 ',
      endDate: '03/02/2026  ',
      note: ' 8 overs ',
    };
    // The array comparison fixes the order as well as the content. Each date is trimmed before
    // joining, so ' 01/02/2026 ' and '03/02/2026  ' give '01/02/2026 - 03/02/2026' with single
    // spaces around the dash. Several PDFs repeat the name "pdfFile", in the order they were
    // passed.
    expect(buildSeriesRequestParts(form, POSTER, [pdf(1), pdf(2)])).toEqual([
      { name: 'seriesName', value: 'Monsoon Cup' },
      { name: 'place', value: 'Khed Ground' },
      { name: 'type', value: 'Tennis Ball (Overarm)' },
      { name: 'dates', value: '01/02/2026 - 03/02/2026' },
      { name: 'organizerName', value: 'Rohan Mhatre' },
      { name: 'contact1', value: '9800000000' },
      { name: 'notes', value: '8 overs' },
      { name: 'poster', file: POSTER },
      { name: 'pdfFile', file: pdf(1) },
      { name: 'pdfFile', file: pdf(2) },
    ]);
  });

  it.each([
    ['an empty note', ''],
    ['a note of spaces', '   '],
  ])('sends no "notes" part for %s, and no file parts without files', (_label, note) => {
    // A note of spaces trims to '' and is then left out, not sent as an empty text. The null
    // poster and the empty PDF list likewise add nothing, so the six required texts remain.
    const names = buildSeriesRequestParts({ ...FILLED, note }, null, []).map((part) => part.name);
    expect(names).toEqual(['seriesName', 'place', 'type', 'dates', 'organizerName', 'contact1']);
  });

  it('builds a multipart form whose file parts carry their names and types', async () => {
    // Awaited because file parts are appended asynchronously; `toFormData` waits for each one
    // before the next, which keeps the order checked below.
    const body = await toFormData(buildSeriesRequestParts(FILLED, POSTER, [pdf(1), pdf(2)]));
    const parts = partsOf(body);
    // Six texts come first because the note is empty; a filled note would add a seventh and shift
    // the file parts from index 6 to 7.
    expect(parts.slice(0, 6).map((p) => p.name)).toEqual(['seriesName', 'place', 'type', 'dates', 'organizerName', 'contact1']);
    expect(parts.slice(6)).toEqual([
      { name: 'poster', file: { uri: POSTER.uri, filename: 'poster.png', type: 'image/png' } },
      { name: 'pdfFile', file: { uri: pdf(1).uri, filename: 'rules 1.pdf', type: 'application/pdf' } },
      { name: 'pdfFile', file: { uri: pdf(2).uri, filename: 'rules 2.pdf', type: 'application/pdf' } },
    ]);
  });
});

describe('sendSeriesRequest and its dialog', () => {
  afterEach(uninstallFakeServer);
  // Shared by all the cases: sending only reads the parts and builds a new FormData for each call.
  const parts = buildSeriesRequestParts(FILLED, null, []);

  // Success needs both a 2xx status and `success: true`, so 200 with false and 503 with true are
  // both refused. A refusal shows the server's message when there is one; otherwise, as with the
  // HTML body that cannot be parsed, the dialog names the HTTP status. Only a request that got no
  // answer leads to the "Server error" dialog.
  it.each([
    [
      '201 with success',
      { status: 201, body: { success: true } },
      'Request submitted',
      'Your series will appear in the Upcoming Series section after admin approval.',
    ],
    [
      '200 with success false and a message',
      { body: { success: false, message: 'Duplicate request' } },
      'Submission failed',
      'Duplicate request',
    ],
    [
      '400 with the reason',
      { status: 400, body: { success: false, message: 'Missing field "contact1"' } },
      'Submission failed',
      'Missing field "contact1"',
    ],
    [
      '500 with a body that is not JSON',
      { status: 500, raw: '<html>oops</html>' },
      'Submission failed',
      'The server could not process your request (HTTP 500). Please try again later.',
    ],
    [
      'an error status even with success true',
      { status: 503, body: { success: true } },
      'Submission failed',
      'The server could not process your request (HTTP 503). Please try again later.',
    ],
    [
      'no answer at all',
      { fail: 'Network request failed' },
      'Server error',
      'There was a problem submitting your request. Please check your network connection and try again.',
    ],
  ])('%s', async (_label, answer, title, message) => {
    const server = installFakeServer({ '/api/series-request': answer });
    const outcome = await sendSeriesRequest(parts);
    expect(outcomeDialog(outcome)).toEqual({ title, message });
    // This runs for the failed network case too, so the fake server must record a request even
    // when it gives no answer.
    const [request] = server.requestsTo('/api/series-request');
    expect(request?.method).toBe('POST');
    // The client sets the multipart boundary; the request adds no headers of its own.
    expect(request?.headers).toEqual({});
  });
});
