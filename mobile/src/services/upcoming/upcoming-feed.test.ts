/*
 * These tests cover the way from the published requests file to the entries shown in the app:
 * fetching the JSON, keeping the approved records and turning poster paths into URLs. Broken
 * records are expected to throw, while data that is not a list gives an empty result.
 */
import { installFakeServer, uninstallFakeServer } from '@/test-utils/fake-server';

import requests from './series-requests.fixture.json';
import { buildPosterUrl, fetchSeriesJson, mapApprovedSeries } from './upcoming-feed';

const B = 'https://data.example';

describe('buildPosterUrl', () => {
  it.each([
    ['uploads/p/1.jpg', `${B}/uploads/p/1.jpg`],
    ['data/p/1.jpg', `${B}/uploads/p/1.jpg`],
    ['1.jpg', `${B}/uploads/1.jpg`],
    ['/1.jpg', `${B}/uploads/1.jpg`],
    ['Uploads/1.jpg', `${B}/uploads/Uploads/1.jpg`],
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['HTTP://cdn.example/p.jpg', 'HTTP://cdn.example/p.jpg'],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (poster, expected) => {
    // The base ends in a slash here, so the cases also prove that no double slash appears. Folder
    // prefixes are case-sensitive, so 'Uploads/1.jpg' counts as a plain path and gets "uploads/"
    // in front; the http(s) check ignores case.
    expect(buildPosterUrl(poster, `${B}/`)).toBe(expected);
  });

  it('gives a same-origin path with an empty base URL', () => {
    expect(buildPosterUrl('uploads/p/1.jpg', '')).toBe('/uploads/p/1.jpg');
  });
});

describe('mapApprovedSeries', () => {
  it('keeps the approved records in file order, trimmed, with sr-{n} ids counted over approved records', () => {
    const entries = mapApprovedSeries(requests);
    // The record with its own id still uses up position 1, so the next one without an id becomes
    // sr-2, not sr-1.
    expect(entries.map((e) => [e.id, e.name])).toEqual([
      ['sr-0', 'Spring Cup'],
      ['42', 'Summer Bash'],
      ['sr-2', 'Autumn Trophy'],
    ]);
    // The poster has no host because the mapping uses the configured base URL, which adds none in
    // this test setup.
    expect(entries[0]).toEqual({
      id: 'sr-0',
      name: 'Spring Cup',
      location: 'Elm Park',
      dates: '01 Apr - 05 Apr',
      ballType: 'Tennis Ball (Overarm)',
      organiser: 'Asha',
      contact: '9000000001',
      email: 'asha@example.org',
      note: 'Bring whites',
      posterUrl: '/uploads/p/1.jpg',
    });
    expect(entries[2]?.posterUrl).toBeNull();
  });

  it('writes ids as trimmed text', () => {
    const ids = mapApprovedSeries([
      { status: 'approved', id: ' 42 ' },
      { status: 'approved', id: 7 },
      { status: 'approved', id: null },
    ]).map((entry) => entry.id);
    expect(ids).toEqual(['42', '7', 'sr-2']);
  });

  it.each([
    ['an object', { status: 'approved' }],
    ['null', null],
    ['a text', 'approved'],
  ])('gives no entries for %s', (_label, data) => {
    expect(mapApprovedSeries(data)).toEqual([]);
  });

  it.each([
    ['a null element', [null]],
    ['a text field holding a number', [{ status: 'approved', seriesName: 12 }]],
  ])('fails on %s', (_label, data) => {
    // The null element throws when its status is read, the number when `textField` finds a value
    // that is not text.
    expect(() => mapApprovedSeries(data)).toThrow();
  });
});

describe('fetchSeriesJson', () => {
  afterEach(uninstallFakeServer);

  it('fails with the status of a non-success answer', async () => {
    installFakeServer({ '/data/series_requests.json': { status: 404 } });
    await expect(fetchSeriesJson()).rejects.toThrow('HTTP 404');
  });
});
