// The submission routes take exactly what the app's forms send, and refuse
// each field that is missing, blank, of the wrong type or too long with a
// reason that names it, storing nothing of the refused submission.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FeedbackRequest, RegistrationRequest } from '@tolvane/formats';
import type { FastifyInstance } from 'fastify';

import { appOn, makeDataDir, multipart, type Part, removeDir, SAMPLE } from '../test-kit.ts';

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
const FEEDBACK: FeedbackRequest = { name: 'Anonymous', message: 'Loved it', source: 'app' };
const SERIES_TEXT: Record<string, string> = {
  seriesName: 'Monsoon Cup',
  place: 'Khed Ground',
  type: 'Tennis Ball (Underarm)',
  dates: '01/02/2026 - 03/02/2026',
  organizerName: 'Rohan Mhatre',
  contact1: '9800000000',
};
const textParts = (fields: Record<string, string>): Part[] => Object.entries(fields).map(([name, value]) => ({ name, value }));

let dir: string;
let app: FastifyInstance;
before(async () => {
  dir = makeDataDir({});
  app = await appOn(dir);
});
after(async () => {
  await app.close();
  removeDir(dir);
});

const postJson = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as object });
const postForm = (parts: Part[]) => app.inject({ method: 'POST', url: '/api/series-request', ...multipart(parts) });
const without = <T extends object>(body: T, key: string) => Object.fromEntries(Object.entries(body).filter(([k]) => k !== key));
/** The published requests, once the publisher has caught up with the store. */
async function publishedRequests() {
  await app.seriesRequests.settled();
  return JSON.parse(readFileSync(path.join(dir, 'data', 'series_requests.json'), 'utf8')) as unknown[];
}

describe('what the forms send is taken', () => {
  it('stores a registration, a feedback and a series request exactly as the app sends them', async () => {
    const registration = await postJson('/api/registerPlayer', REGISTRATION);
    assert.equal(registration.statusCode, 201);
    assert.equal(registration.json().success, true);
    assert.equal((await app.store.getRegistration(registration.json().id))?.bowling_style, '-');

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
    assert.deepEqual(stored?.files.map((f) => f.kind), ['poster', 'pdf', 'pdf']);
  });
});

describe('registration fields', () => {
  const required = ['name', 'village', 'town', 'role', 'batting_style', 'bowling_style'];
  const cases = [
    ...required.map((field) => ({ why: `no ${field}`, body: without(REGISTRATION, field), reason: `Missing field "${field}"` })),
    ...required.map((field) => ({ why: `a blank ${field}`, body: { ...REGISTRATION, [field]: '  ' }, reason: `"${field}" must not be empty` })),
    ...Object.keys(REGISTRATION).map((field) => ({ why: `a number as ${field}`, body: { ...REGISTRATION, [field]: 7 }, reason: `"${field}" must be of type string` })),
    { why: 'an over-long village', body: { ...REGISTRATION, village: 'v'.repeat(101) }, reason: '"village" must be at most 100' },
    { why: 'an over-long jersey number', body: { ...REGISTRATION, jersey_no: '1'.repeat(21) }, reason: '"jersey_no" must be at most 20' },
  ];
  for (const { why, body, reason } of cases) {
    it(`refuses ${why}, naming it, and stores nothing`, async () => {
      const before = (await app.store.listRegistrations()).length;
      const res = await postJson('/api/registerPlayer', body);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().success, false);
      assert.ok(res.json().message.includes(reason), `${res.json().message} names ${reason}`);
      assert.equal((await app.store.listRegistrations()).length, before);
    });
  }
});

describe('feedback fields', () => {
  const cases = [
    { why: 'no message', body: without(FEEDBACK, 'message'), reason: 'Missing field "message"' },
    { why: 'a blank message', body: { ...FEEDBACK, message: ' \n ' }, reason: '"message" must not be empty' },
    { why: 'a message over 5000 characters', body: { ...FEEDBACK, message: 'm'.repeat(5001) }, reason: '"message" must be at most 5000' },
    { why: 'a number as name', body: { ...FEEDBACK, name: 3 }, reason: '"name" must be of type string' },
    { why: 'an over-long name', body: { ...FEEDBACK, name: 'n'.repeat(101) }, reason: '"name" must be at most 100' },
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
  const LIMITS: Record<string, number> = { seriesName: 200, place: 200, type: 100, dates: 100, organizerName: 100, contact1: 50 };
  const cases = Object.keys(SERIES_TEXT).flatMap((field) => [
    { why: `no ${field}`, parts: textParts(without(SERIES_TEXT, field)), status: 400, reason: `Missing field "${field}"` },
    { why: `a blank ${field}`, parts: textParts({ ...SERIES_TEXT, [field]: ' \t ' }), status: 400, reason: `Field "${field}" must not be empty` },
    {
      why: `an over-long ${field}`,
      parts: textParts({ ...SERIES_TEXT, [field]: 'x'.repeat(LIMITS[field]! + 1) }),
      status: 400,
      reason: `Field "${field}" must be at most ${LIMITS[field]}`,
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
  cases.push({ why: 'an over-long note', parts: textParts({ ...SERIES_TEXT, notes: 'n'.repeat(2001) }), status: 400, reason: 'Field "notes" must be at most 2000' });
  for (const { why, parts, status, reason } of cases) {
    it(`refuses ${why}, naming it, and stores nothing`, async () => {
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
