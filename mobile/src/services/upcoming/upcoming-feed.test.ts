/*
 * Exercises the upcoming-series feed from raw request records to the dated lists a screen shows.
 * Poster paths, record mapping and date splitting are called directly with literal values or the
 * JSON fixture, while the fetch test goes through a fake server that is removed afterwards. The
 * date tests build their entries through the mapper and pass a fixed day, so their results do not
 * depend on the clock.
 */
import { installFakeServer, uninstallFakeServer } from '@/test-utils/fake-server';

import requests from './series-requests.fixture.json';
import { arrangeByDate, buildPosterUrl, fetchSeriesJson, mapApprovedSeries, type UpcomingSeriesEntry } from './upcoming-feed';

const B = 'https://data.example';

describe('buildPosterUrl', () => {
  // The base is passed with a trailing slash, so these rows also show that it is not doubled. The
  // scheme test ignores case but the folder prefix test does not: "Uploads/1.jpg" is treated as a
  // bare path and gains "uploads/" in front.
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
    expect(buildPosterUrl(poster, `${B}/`)).toBe(expected);
  });

  it('gives a same-origin path with an empty base URL', () => {
    expect(buildPosterUrl('uploads/p/1.jpg', '')).toBe('/uploads/p/1.jpg');
  });
});

describe('mapApprovedSeries', () => {
  it('keeps the approved records in file order, trimmed, with sr-{n} ids counted over approved records', () => {
    const entries = mapApprovedSeries(requests);
    // The middle record has its own id yet still uses up position 1, so the third one becomes
    // sr-2, not sr-1.
    expect(entries.map((e) => [e.id, e.name])).toEqual([
      ['sr-0', 'Spring Cup'],
      ['42', 'Summer Bash'],
      ['sr-2', 'Autumn Trophy'],
    ]);
    // The mapper passes no base to buildPosterUrl, so the host-less posterUrl relies on the
    // configured base URL adding no host under test.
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
    // One bad record fails the whole list: null breaks when its status is read, and the number is
    // rejected by the text field check.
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

describe('arrangeByDate', () => {
  const entry = (name: string, dates: string): UpcomingSeriesEntry => ({
    ...mapApprovedSeries([{ status: 'approved', seriesName: name, dates }])[0]!,
  });
  // 4 January 2027, local time.
  const today = new Date(2027, 0, 4, 10);
  const names = (list: UpcomingSeriesEntry[]) => list.map((e) => e.name);

  it('lists series still to come soonest first and those over under past, latest first', () => {
    const list = [
      entry('June Cup', '06/06/2026 - 14/06/2026'),
      entry('March Cup', '13/03/2027 - 21/03/2027'),
      entry('July League', '04/07/2026 - 26/07/2026'),
      entry('Running now', '01/01/2027 - 10/01/2027'),
      entry('February Sixes', '06/02/2027'),
    ];
    // Today compares as 20270104. "Running now" ends on 20270110, so it is still upcoming and its
    // start, 20270101, puts it first. Past entries are ordered by start day: 20260704 comes before
    // 20260606.
    const { upcoming, past } = arrangeByDate(list, today);
    expect(names(upcoming)).toEqual(['Running now', 'February Sixes', 'March Cup']);
    expect(names(past)).toEqual(['July League', 'June Cup']);
  });

  it.each([
    ['ends today', '01/01/2027 - 04/01/2027', 'upcoming'],
    ['ended yesterday', '01/01/2027 - 03/01/2027', 'past'],
    ['a single past day', '03/01/2027', 'past'],
    ['dates that cannot be read', '01 Apr - 05 Apr', 'upcoming'],
    ['no dates', '', 'upcoming'],
  ])('a series that %s is %s', (_label, dates, where) => {
    // The last day is inclusive: an end of 20270104 equals today and stays upcoming, while
    // 20270103 is past.
    const { upcoming, past } = arrangeByDate([entry('Cup', dates)], today);
    expect(names(where === 'upcoming' ? upcoming : past)).toEqual(['Cup']);
  });

  it('keeps series with unreadable dates after the dated ones, in file order', () => {
    const list = [entry('A', 'soon'), entry('B', '10/02/2027 - 11/02/2027'), entry('C', 'later'), entry('D', '05/01/2027')];
    // D (20270105) precedes B (20270210); A and C have no readable range, so their list positions
    // 0 and 2 decide.
    expect(names(arrangeByDate(list, today).upcoming)).toEqual(['D', 'B', 'A', 'C']);
  });
});
