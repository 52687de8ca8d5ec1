/*
 * Pins how raw match results become normalized records, from a decoded body to a rejected load.
 * The first groups feed hand-written values straight into the pure functions: one finds the
 * entries in whichever shape the body has, one turns a single entry into a record, one builds the
 * scorecard path. The last group runs the whole load against a fake server, where fetching,
 * parsing, finding and normalizing follow one another and a failure at one of these steps rejects
 * the promise.
 */
import { installFakeServer, uninstallFakeServer } from '@/test-utils/fake-server';

import keyed from './keyed-matches.fixture.json';
import { buildScorecardPath, fetchAndNormalizeMatches, findMatchEntries, normalizeMatch } from './match-feed';

const entry = { team1: 'Foxes', team2: 'Wolves', seriesName: 'Spring Cup' };

describe('findMatchEntries', () => {
  // The members are tried in the order matches, data, results, and the first that holds an array
  // wins even when it is empty or shorter than a later one. Without such an array the object's own
  // members are candidates, kept only if they are objects with team1, seriesName or matchNo set; a
  // lone place does not qualify, so that row gives 0.
  it.each([
    ['an empty array', [], 0],
    ['an array', [entry, entry], 2],
    ['an object with an empty matches array', { matches: [] }, 0],
    ['an object with a matches array', { matches: [entry], data: [entry, entry] }, 1],
    ['an object with a data array', { data: [entry, entry], results: [entry] }, 2],
    ['an object with a results array', { results: [entry] }, 1],
    ['a matches member that is not an array falls through to data', { matches: {}, data: [entry] }, 1],
    ['an empty object', {}, 0],
    ['an object without any set field', { x: { place: 'Elm Park' }, y: 4 }, 0],
    ['a bare text', 'matches', 0],
    ['a number', 12, 0],
    ['true', true, 0],
    ['null', null, 0],
  ])('%s gives %#', (_label, body, count) => {
    expect(findMatchEntries(body)).toHaveLength(count as number);
  });

  it('reads a keyed object in member order: whole-number names rising, then the rest in file order', () => {
    // An entry without team1 is identified by its team2, so one list of names can show both which
    // entries were kept and their order.
    const teams = findMatchEntries(keyed).map(
      (e) => (e as { team1?: string; team2?: string }).team1 ?? (e as { team2: string }).team2,
    );
    // "count" (a number) and "unset" (only unset fields) are skipped.
    expect(teams).toEqual(['Foxes', 'Otters', 'Kestrels', 'Rooks']);
  });
});

describe('normalizeMatch', () => {
  // Only null and undefined let the search move on to the next source name, so "" and 0 are
  // results in their own right. matchNo is the one field here turned into text: 7 becomes "7",
  // while overs1 stays the number 10.
  it.each([
    ['the first source name', { seriesName: 'A', series: 'B', tournament: 'C' }, 'seriesName', 'A'],
    ['a later source name when the first is missing', { series: 'B', tournament: 'C' }, 'seriesName', 'B'],
    ['a later source name when the first is null', { seriesName: null, tournament: 'C' }, 'seriesName', 'C'],
    ['an empty first value, which stops the search', { team1: '', teamA: 'Foxes' }, 'team1', ''],
    ['a 0, which stops the search', { place: 0, venue: 'Elm Park' }, 'place', 0],
    ['the default for text fields', {}, 'types', ''],
    ['the default for score fields', {}, 'score1', null],
    ['a number kept as a number', { overs1: 10 }, 'overs1', 10],
    ['matchNo as text', { matchNo: 7 }, 'matchNo', '7'],
    ['matchNo from match_number', { match_number: 12 }, 'matchNo', '12'],
    ['matchNo from no', { no: 'Q1' }, 'matchNo', 'Q1'],
    ['matchNo when none is given', {}, 'matchNo', ''],
    ['the file name from file', { file: 'm1.json' }, 'jsonFileName', 'm1.json'],
    ['addedAt from createdAt', { createdAt: '2023-01-01' }, 'addedAt', '2023-01-01'],
    ['the away team', { awayTeam: 'Wolves' }, 'team2', 'Wolves'],
    ['the result from matchResult', { matchResult: 'Foxes won' }, 'result', 'Foxes won'],
  ])('takes %s', (_label, raw, field, expected) => {
    expect(normalizeMatch(raw)[field as keyof ReturnType<typeof normalizeMatch>]).toEqual(expected);
  });

  // A given year keeps its type (2022), while one derived from addedAt is text ("2024"). The
  // derived year is read in local time, so the full timestamps sit in early March, where no time
  // zone can shift them into another year. createdAt fills the addedAt field of the record but is
  // not consulted for the year.
  it.each([
    ['a year given as a number', { year: 2022, addedAt: '2024-03-05T12:00:00Z' }, 2022],
    ['the year of an ISO addedAt', { addedAt: '2024-03-05T12:00:00Z' }, '2024'],
    ['the year of addedAt in milliseconds', { addedAt: Date.UTC(2021, 2, 5, 12) }, '2021'],
    ['nothing from a millisecond count written as text', { addedAt: String(Date.UTC(2020, 2, 5, 12)) }, ''],
    ['the year of an all-digit ISO date', { addedAt: '20250305' }, '2025'],
    ['the year of a year-only addedAt', { addedAt: '2025-06' }, '2025'],
    ['nothing from createdAt alone', { createdAt: '2024-03-05T12:00:00Z' }, ''],
    ['nothing from an unreadable addedAt', { addedAt: 'last week' }, ''],
    ['nothing without either', {}, ''],
  ])('year: %s', (_label, raw, expected) => {
    expect(normalizeMatch(raw).year).toEqual(expected);
  });

  it('carries totalOvers only when the file gives it', () => {
    expect(normalizeMatch({ overs: 20 }).totalOvers).toBe(20);
    // Tests for the key itself, because a member set to undefined would still be present in the
    // record.
    expect('totalOvers' in normalizeMatch({})).toBe(false);
  });

  // Null is the one value refused here; other values that are not plain objects are read as an
  // empty entry and get the defaults.
  it('fails on a null entry', () => {
    expect(() => normalizeMatch(null)).toThrow();
  });

  // A fixture needs upcoming to be exactly true and its result to be missing or blank; "yes"
  // therefore leaves the result as it came. For a fixture the status text replaces the result.
  it.each([
    ['a fixture', { upcoming: true, result: '', date: '2026-03-01' }, true, 'Upcoming'],
    ['a fixture with its start time', { upcoming: true, time: '14:30' }, true, 'Upcoming · 14:30'],
    ['a played match', { result: 'Foxes won' }, false, 'Foxes won'],
    ['a fixture mark beside a result, which the result wins', { upcoming: true, result: 'Foxes won' }, false, 'Foxes won'],
    ['a mark that is not true', { upcoming: 'yes', result: '' }, false, ''],
  ])('status of %s', (_label, raw, upcoming, result) => {
    const record = normalizeMatch(raw);
    expect([record.upcoming, record.result]).toEqual([upcoming, result]);
  });
});

describe('buildScorecardPath', () => {
  // One trailing ".json" is cut in any letter case before the name is made safe, then a lower-case
  // one is added. "final.json.json" thus becomes "final.json", loses its remaining dot and ends as
  // "finaljson.json".
  it.each([
    ['Premier League (T10)', 'Match 1.JSON', '/data/scorecard/Premier_League_(T10)/Match_1.json'],
    ['Premier League (T10)', 'Match 1', '/data/scorecard/Premier_League_(T10)/Match_1.json'],
    ['Café Cup', 'final.json.json', '/data/scorecard/Caf_Cup/finaljson.json'],
  ])('%s / %s gives %s', (series, file, path) => {
    expect(buildScorecardPath(series, file)).toBe(path);
  });
});

describe('fetchAndNormalizeMatches', () => {
  // Each case installs its own answers, so they are removed before the next one runs.
  afterEach(uninstallFakeServer);

  it('gives the normalized entries in file order', async () => {
    installFakeServer({ '/data/match_results.json': { body: { matches: [entry, { ...entry, team1: 'Owls' }] } } });
    const matches = await fetchAndNormalizeMatches();
    expect(matches.map((m) => m.team1)).toEqual(['Foxes', 'Owls']);
  });

  // A text message has to occur within the error's message, and a pattern has to match it. In the
  // last row the valid first entry does not save the load: the null beside it throws during
  // mapping and rejects everything.
  it.each([
    ['a non-success status', { status: 404 }, 'HTTP 404'],
    ['a body that is not JSON', { raw: '<html>' }, 'Invalid JSON from matches endpoint'],
    ['a network failure', { fail: 'Network request failed' }, 'Network request failed'],
    ['a null entry', { body: [entry, null] }, /null/],
  ])('fails on %s', async (_label, answer, message) => {
    installFakeServer({ '/data/match_results.json': answer });
    await expect(fetchAndNormalizeMatches()).rejects.toThrow(message as string | RegExp);
  });
});
