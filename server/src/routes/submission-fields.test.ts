// The submission routes take exactly what the app's forms send, and refuse
// each field that is missing, blank, of the wrong type, too long or not what
// the form allows with a reason that names it by the label the form shows,
// storing nothing of the refused submission.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FeedbackRequest, RegistrationRequest } from '@tolvane/formats';
import type { FastifyInstance } from 'fastify';

import { appOn, makeDataDir, multipart, type Part, removeDir, SAMPLE } from '../testing/test-kit.ts';

// The bodies as the app builds them: optional fields sent empty, "None" sent as "-".
const REGISTRATION: RegistrationRequest = {
  name: 'Ravi Kumar',
  village: 'Khed',
  town: 'Ratnagiri',
  nickname: '',
  role: 'WK-Batter',
  batting_style: 'Left Handed Bat',
  bowling_style: '-',
  jersey_no: '',
};
/**
 * Sent as it stands by the first test, and the base that the refusal cases for feedback change one
 * field of.
 */
const FEEDBACK: FeedbackRequest = { name: 'Anonymous', message: 'Loved it', source: 'app' };
/**
 * The six text fields the route requires and no optional part. This alone is accepted, so a case
 * that changes one entry can be refused for that entry only. Its keys also drive the series cases
 * below, so a new key needs a line in LIMITS and LABELS there.
 */
const SERIES_TEXT: Record<string, string> = {
  seriesName: 'Monsoon Cup',
  place: 'Khed Ground',
  type: 'Tennis Ball (Underarm)',
  dates: '01/02/2026 - 03/02/2026',
  organizerName: 'Rohan Mhatre',
  contact1: '9800000000',
};
const textParts = (fields: Record<string, string>): Part[] => Object.entries(fields).map(([name, value]) => ({ name, value }));

// One suite around the whole file, so that a run filtered to other tests skips its hooks too.
describe('submitted fields', () => {
  let dir: string;
  let app: FastifyInstance;
  before(async () => {
    // One folder and one app serve the whole suite, so what one test stores is still there in the
    // next. That is why the tests look records up by id or compare counts before and after,
    // instead of expecting an empty store.
    dir = makeDataDir({});
    app = await appOn(dir);
  });
  after(async () => {
    // The app is closed before its folder goes, so that nothing it still has to write finds the
    // folder missing.
    await app.close();
    removeDir(dir);
  });

  const postJson = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as object });
  const postForm = (parts: Part[]) => app.inject({ method: 'POST', url: '/api/series-request', ...multipart(parts) });
  // Builds a new object, so the shared base body stays whole for the next case. A key left out is
  // a different input from an empty value, and the cases try both.
  const without = <T extends object>(body: T, key: string) => Object.fromEntries(Object.entries(body).filter(([k]) => k !== key));
  /** The published requests, once the publisher has caught up with the store. */
  async function publishedRequests() {
    // The route answers 201 right after scheduling the publisher, without waiting for it, so the
    // file read at once could still be the old one.
    await app.seriesRequests.settled();
    return JSON.parse(readFileSync(path.join(dir, 'data', 'series_requests.json'), 'utf8')) as unknown[];
  }

  describe('what the forms send is taken', () => {
    it('stores a registration, a feedback and a series request exactly as the app sends them', async () => {
      const registration = await postJson('/api/registerPlayer', REGISTRATION);
      assert.equal(registration.statusCode, 201);
      assert.equal(registration.json().success, true);
      // Stored in the one vocabulary: words of other forms are read as the words they meant, and one
      // with no single meaning is kept as written.
      const words = (r: { role: string; batting_style: string; bowling_style: string } | undefined) =>
        r && { role: r.role, batting_style: r.batting_style, bowling_style: r.bowling_style };
      assert.deepEqual(words(await app.store.getRegistration(registration.json().id)), {
        role: 'WK-Batter',
        batting_style: 'Left-hand bat',
        bowling_style: '-',
      });
      // Case and outer spaces do not matter: "all-rounder " with its trailing space is stored as
      // "All-rounder", and "right-arm spinner" as "Right-arm Spinner".
      const current = await postJson('/api/registerPlayer', {
        ...REGISTRATION,
        role: 'all-rounder ',
        batting_style: 'Right-hand bat',
        bowling_style: 'right-arm spinner',
      });
      assert.equal(current.statusCode, 201);
      assert.deepEqual(words(await app.store.getRegistration(current.json().id)), {
        role: 'All-rounder',
        batting_style: 'Right-hand bat',
        bowling_style: 'Right-arm Spinner',
      });

      const feedback = await postJson('/api/feedback', FEEDBACK);
      assert.equal(feedback.statusCode, 201);
      assert.equal(feedback.json().success, true);

      // React Native percent-encodes file names in the part headers; the server takes them as they come.
      const series = await postForm([
        ...textParts({ ...SERIES_TEXT, notes: '8 overs' }),
        { name: 'poster', filename: 'image_1767000000123.jpg', contentType: 'image/jpeg', content: SAMPLE.jpeg },
        { name: 'pdfFile', filename: 'rules%201.pdf', contentType: 'application/pdf', content: SAMPLE.pdf },
        { name: 'pdfFile', filename: 'document.pdf', contentType: 'application/pdf', content: SAMPLE.pdf },
      ]);
      assert.equal(series.statusCode, 201);
      assert.equal(series.json().success, true);
      assert.equal(typeof series.json().message, 'string');
      const stored = (await app.store.listSeriesRequests()).find((r) => r.id === series.json().id);
      // The route adds each file as its part is read, so the stored list keeps the order of the
      // form. Both PDFs under the one part name are kept, while a second poster would be refused
      // with 413.
      assert.deepEqual(
        stored?.files.map((f) => f.kind),
        ['poster', 'pdf', 'pdf'],
      );
    });
  });

  describe('registration fields', () => {
    // Written out instead of taken from the shared package, so that a label changed there fails
    // these tests. Nickname and jersey number need an entry although they may be empty, since the
    // wrong-type cases run over all eight fields.
    const LABELS: Record<string, string> = {
      name: 'Full Name',
      village: 'Village (Gaav)',
      town: 'Town (Wadi)',
      nickname: 'Nick Name',
      role: 'Role',
      batting_style: 'Batting Style',
      bowling_style: 'Bowling Style',
      jersey_no: 'Jersey No.',
    };
    const required = ['name', 'village', 'town', 'role', 'batting_style', 'bowling_style'];
    // Each body breaks one rule and leaves the other fields valid, so the reason has one source:
    // 21 digits are too long for a jersey number but well formed, while "1a" is short enough but
    // malformed. The over-long values are one character past the limit, 101 against 100 and 21
    // against 20, so a limit raised by one fails the test.
    const cases = [
      ...required.map((field) => ({
        why: `no ${field}`,
        body: without(REGISTRATION, field),
        reason: `"${LABELS[field]}" must not be empty`,
      })),
      ...required.map((field) => ({
        why: `a blank ${field}`,
        body: { ...REGISTRATION, [field]: '  ' },
        reason: `"${LABELS[field]}" must not be empty`,
      })),
      ...Object.keys(REGISTRATION).map((field) => ({
        why: `a number as ${field}`,
        body: { ...REGISTRATION, [field]: 7 },
        reason: `"${LABELS[field]}" must be of type string`,
      })),
      {
        why: 'an over-long name',
        body: { ...REGISTRATION, name: 'n'.repeat(101) },
        reason: '"Full Name" must be at most 100 characters',
      },
      {
        why: 'an over-long village',
        body: { ...REGISTRATION, village: 'v'.repeat(101) },
        reason: '"Village (Gaav)" must be at most 100',
      },
      {
        why: 'an over-long jersey number',
        body: { ...REGISTRATION, jersey_no: '1'.repeat(21) },
        reason: '"Jersey No." must be at most 20',
      },
      {
        why: 'a jersey number with letters',
        body: { ...REGISTRATION, jersey_no: '1a' },
        reason: '"Jersey No." has an invalid format',
      },
      {
        why: 'a role the form does not offer',
        body: { ...REGISTRATION, role: 'Captain' },
        reason: '"Role" must be one of: Batter, Bowler, WK-Batter, Batting Allrounder, Bowling Allrounder',
      },
      {
        why: 'a batting style the form does not offer',
        body: { ...REGISTRATION, batting_style: 'Both' },
        reason: '"Batting Style" must be one of: Right-hand bat, Left-hand bat',
      },
      {
        why: 'a bowling style the form does not offer',
        body: { ...REGISTRATION, bowling_style: 'Underarm lob' },
        reason: '"Bowling Style" must be one of: Right-arm fast,',
      },
    ];
    // The loop runs while the suite is being declared, before the hooks, when dir and app are not
    // set yet: only the body of the test may use them.
    for (const { why, body, reason } of cases) {
      it(`refuses ${why}, naming it, and stores nothing`, async () => {
        const before = (await app.store.listRegistrations()).length;
        const res = await postJson('/api/registerPlayer', body);
        assert.equal(res.statusCode, 400);
        assert.equal(res.json().success, false);
        // Part of the message is enough, so a reason may stop early, as the one for bowling styles
        // does after the first entry of its list.
        assert.ok(res.json().message.includes(reason), `${res.json().message} names ${reason}`);
        assert.equal((await app.store.listRegistrations()).length, before);
      });
    }
  });

  describe('feedback fields', () => {
    const cases = [
      { why: 'no message', body: without(FEEDBACK, 'message'), reason: '"Your Feedback" must not be empty' },
      { why: 'a blank message', body: { ...FEEDBACK, message: ' \n ' }, reason: '"Your Feedback" must not be empty' },
      {
        why: 'a message over 5000 characters',
        body: { ...FEEDBACK, message: 'm'.repeat(5001) },
        reason: '"Your Feedback" must be at most 5000',
      },
      { why: 'a number as name', body: { ...FEEDBACK, name: 3 }, reason: '"Your Name" must be of type string' },
      { why: 'an over-long name', body: { ...FEEDBACK, name: 'n'.repeat(101) }, reason: '"Your Name" must be at most 100' },
    ];
    for (const { why, body, reason } of cases) {
      it(`refuses ${why}, naming it, and stores nothing`, async () => {
        const before = (await app.store.listFeedback()).length;
        const res = await postJson('/api/feedback', body);
        assert.equal(res.statusCode, 400);
        assert.ok(res.json().message.includes(reason), `${res.json().message} names ${reason}`);
        assert.equal((await app.store.listFeedback()).length, before);
      });
    }
  });

  describe('series request fields', () => {
    // The cases send one character more than these, all of them the digit 1. For contact1 that is
    // 51 digits and for dates 101: the route checks lengths before it checks phone numbers and
    // dates, so the answer is about the length.
    const LIMITS: Record<string, number> = {
      seriesName: 200,
      place: 200,
      type: 100,
      dates: 100,
      organizerName: 100,
      contact1: 50,
    };
    const LABELS: Record<string, string> = {
      seriesName: 'Series Name',
      place: 'Place / Location',
      type: 'Ball Type',
      dates: 'Dates',
      organizerName: 'Organizer Name',
      contact1: 'Contact Number',
    };
    // Four cases for each field. A field sent as a file is missing as a text too, yet the answer
    // is 415 and not the 400 for an empty field: the route throws the failure noted while reading
    // the parts before it looks at the required fields.
    const cases = Object.keys(SERIES_TEXT).flatMap((field) => [
      {
        why: `no ${field}`,
        parts: textParts(without(SERIES_TEXT, field)),
        status: 400,
        reason: `"${LABELS[field]}" must not be empty`,
      },
      {
        why: `a blank ${field}`,
        parts: textParts({ ...SERIES_TEXT, [field]: ' \t ' }),
        status: 400,
        reason: `"${LABELS[field]}" must not be empty`,
      },
      {
        why: `an over-long ${field}`,
        parts: textParts({ ...SERIES_TEXT, [field]: '1'.repeat(LIMITS[field]! + 1) }),
        status: 400,
        reason: `"${LABELS[field]}" must be at most ${LIMITS[field]} characters`,
      },
      {
        why: `${field} sent as a file`,
        parts: [
          ...textParts(without(SERIES_TEXT, field)),
          { name: field, filename: 'x.txt', contentType: 'text/plain', content: Buffer.from('x') },
        ],
        status: 415,
        reason: `Unexpected file part "${field}"`,
      },
    ]);
    // The note is optional and so no key of SERIES_TEXT, which is why the cases built from those
    // keys do not cover it.
    cases.push({
      why: 'an over-long note',
      parts: textParts({ ...SERIES_TEXT, notes: 'n'.repeat(2001) }),
      status: 400,
      reason: '"Note" must be at most 2000',
    });
    // What the form checks as the person types, a client that skips the checks is told the same.
    const checks: [string, Record<string, string>, string][] = [
      ['a day that does not exist', { dates: '31/02/2026 - 01/03/2026' }, '"Start Date" must be a real day written DD/MM/YYYY'],
      [
        'an end day that does not exist',
        { dates: '01/02/2026 - 30/02/2026' },
        '"End Date" must be a real day written DD/MM/YYYY',
      ],
      ['an end before the start', { dates: '31/03/2026 - 01/01/2020' }, '"End Date" must not be before "Start Date"'],
      ['a contact that is no phone number', { contact1: 'abc' }, '"Contact Number" must be a phone number'],
      ['a contact with too few digits', { contact1: '12-34' }, '"Contact Number" must be a phone number'],
    ];
    // Each change replaces one field of a valid request with a text that is neither blank nor
    // over-long, so the request gets past those checks and is refused by seriesFieldsProblem.
    for (const [why, change, reason] of checks)
      cases.push({ why, parts: textParts({ ...SERIES_TEXT, ...change }), status: 400, reason });
    for (const { why, parts, status, reason } of cases) {
      it(`refuses ${why}, naming it, and stores nothing`, async () => {
        // Both places are counted, because a request is stored first and published later, and a
        // refused one must show in neither. Waiting for the publisher here also keeps a late write
        // of an earlier test from being counted against this one.
        const before = { stored: await app.store.countSeriesRequests(), published: (await publishedRequests()).length };
        const res = await postForm(parts);
        assert.equal(res.statusCode, status);
        assert.equal(res.json().success, false);
        assert.ok(res.json().message.includes(reason), `${res.json().message} names ${reason}`);
        assert.equal(await app.store.countSeriesRequests(), before.stored);
        assert.equal((await publishedRequests()).length, before.published);
      });
    }
  });

  describe('series request texts the form allows', () => {
    // 29 February 2028 is a real day because 2028 is a leap year, and an end equal to the start is
    // not before it. "Every Sunday in May" does not split into a start and an end, so no date
    // check applies to it.
    const accepted: [string, Record<string, string>][] = [
      ['one day', { dates: '29/02/2028 - 29/02/2028' }],
      ['dates written otherwise, kept as they are', { dates: 'Every Sunday in May' }],
      ['a number with a country code, spaces and dashes', { contact1: '+91 98000-00000' }],
    ];
    for (const [why, change] of accepted) {
      it(`takes ${why}`, async () => {
        const res = await postForm(textParts({ ...SERIES_TEXT, ...change }));
        assert.equal(res.statusCode, 201, res.body);
        const stored = (await app.store.getSeriesRequest(res.json().id))!;
        // The contact case changes no dates, so there the stored ones are compared with those of
        // SERIES_TEXT.
        assert.equal(change.dates ?? SERIES_TEXT.dates, stored.dates);
      });
    }
  });
});
