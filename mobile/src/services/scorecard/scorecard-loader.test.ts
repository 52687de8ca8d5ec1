/*
 * Runs the scorecard loader against a fake server and checks four things: the match day, the
 * tie-breaker text, the URL and the whole load. The day and URL tests call their functions
 * directly with plain values. The others register answers by path, then look at the returned load,
 * the changed card, the requests made or the logged warnings. A failed tie-breaker lookup must
 * leave the result text as it was, while a failed scorecard load must come back as an error text
 * rather than a rejection.
 */
import { SERVER_UNREACHABLE_TEXT } from '@/services/data-cache/data-status';
import { installFakeServer, uninstallFakeServer } from '@/test-utils/fake-server';

import type { Scorecard } from './scorecard-format';
import { loadScorecard, loadTieBreakerInfo, resolveScorecardUrl, scorecardMatchDay } from './scorecard-loader';
import matchList from './tie-breaker.fixture.json';

const MATCHES = '/data/match_results.json';

// Runs after a failed test too, so neither its server routes nor its silenced console.warn reach
// the next test.
afterEach(() => {
  uninstallFakeServer();
  jest.restoreAllMocks();
});

const innings = (team_name: string) => ({ team_name });

describe('scorecardMatchDay', () => {
  // The order and the gaps matter here. The plain string must be filtered out before any field is
  // read, and Kites and Hawks meet twice so that their pair is ambiguous. Months count from zero
  // in the Date constructor, so month 5 is June and the semi-final falls on 07/06/2025. Month 13
  // gives an entry that is found but has no readable day.
  const entries = [
    'not an entry',
    { jsonFileName: 'final.json', addedAt: '2025-06-14T15:30:00' },
    { jsonFileName: 'semi.json', createdAt: new Date(2025, 5, 7, 9).getTime() },
    { jsonFileName: 'q1.json', team1: 'Owls', team2: 'Rooks', addedAt: '2025-05-01T12:00:00' },
    { jsonFileName: 'g1.json', team1: 'Kites', team2: 'Hawks', addedAt: '2025-04-01T12:00:00' },
    { jsonFileName: 'g2.json', team1: 'Hawks', team2: 'Kites', addedAt: '2025-04-08T12:00:00' },
    { jsonFileName: 'bad.json', addedAt: '2025-13-01T12:00:00' },
  ];
  // File names lose a ".json" ending in any letter case, get ".json" back and are compared in
  // lower case: "semi.JSON" becomes "semi.json". Team names are trimmed and lowered, so "rooks "
  // and "OWLS" match the entry with Owls first and Rooks second.
  it.each([
    ['by file name', { pdf_filename: 'final' }, '14/06/2025'],
    ['by file name with its ending, from createdAt', { pdf_filename: 'semi.JSON' }, '07/06/2025'],
    [
      'by the two teams in either order and any case',
      { first_innings: innings('rooks '), second_innings: innings('OWLS') },
      '01/05/2025',
    ],
    ['not for two teams that met twice', { first_innings: innings('Kites'), second_innings: innings('Hawks') }, ''],
    ['not for an unreadable day', { pdf_filename: 'bad' }, ''],
    ['not without a file name or teams', {}, ''],
    ['not for an unknown file with no teams', { pdf_filename: 'nope' }, ''],
  ])('finds the day %s', (_label, scorecard, expected) => {
    expect(scorecardMatchDay(entries, scorecard as Scorecard)).toBe(expected);
  });

  // "Match 1.json" and "Final.json" repeat in every series: only the series and file together name the match.
  const seasons = [
    { seriesName: 'Hill Cup 2025', jsonFileName: 'Match 1.json', addedAt: '2025-04-05T09:30:00.000Z' },
    { seriesName: 'Hill Cup 2025', jsonFileName: 'Final.json', addedAt: '2025-04-27T12:00:00.000Z' },
    { seriesName: 'Hill Cup 2026', jsonFileName: 'Match 1.json', addedAt: '2026-03-07T12:00:00.000Z' },
    { seriesName: 'Hill Cup 2026', jsonFileName: 'Final.json', date: '2026-03-28', addedAt: '2026-03-29T08:00:00.000Z' },
    { series: 'Winter Bash', file: 'Match 1.json', createdAt: '2027-01-03T15:00:00.000Z' },
  ];
  // Locations are compared as decoded lower-case paths without their origin, so the full URL
  // matches as well as the bare path. In the last case no path matches and the search falls back
  // to the file name. Two Hill Cup entries have "Match 1.json", which is one too many, and without
  // team names the day stays empty.
  it.each([
    ["the second season's first match", '/data/scorecard/Hill_Cup_2026/Match_1.json', '07/03/2026'],
    ['its own date over its publication time', 'data/scorecard/Hill_Cup_2026/Final.json', '28/03/2026'],
    ["the first season's final", 'http://host:3000/data/scorecard/Hill_Cup_2025/Final.json', '27/04/2025'],
    ['by the other source names, from createdAt', '/data/scorecard/Winter_Bash/Match_1.json', '03/01/2027'],
    ['not by a file name that repeats, at an unknown location', '/data/scorecard/Other/Match_1.json', ''],
  ])('finds %s by its series and file', (_label, location, expected) => {
    // The file name is "Match 1" even where the location names Final.json, so these cases pass
    // only if the location is tried first.
    expect(scorecardMatchDay(seasons, { pdf_filename: 'Match 1' }, location)).toBe(expected);
  });
});

describe('loadTieBreakerInfo', () => {
  // This lookup is stricter about letter case than the one for the day: apart from the ".json"
  // ending, names must match exactly after trimming. An entry without a tie-breaker is passed over
  // by both the file name and the team search, so the last case ends with the result unchanged.
  it.each([
    ['by file name', { match_result: 'Match tied', pdf_filename: 'final' }, 'Match tied (Foxes won the super over)'],
    [
      'by file name with its .JSON ending',
      { match_result: 'Match tied', pdf_filename: 'final.JSON' },
      'Match tied (Foxes won the super over)',
    ],
    [
      'by team names in either order, skipping a won result',
      { match_result: 'Match Drawn', first_innings: innings('Rooks '), second_innings: innings('Owls') },
      'Match Drawn (Rooks on run rate)',
    ],
    [
      'by team names when the file name finds nothing',
      { match_result: 'Match Drawn', pdf_filename: 'nope', first_innings: innings('Owls'), second_innings: innings('Rooks') },
      'Match Drawn (Rooks on run rate)',
    ],
    [
      'not when the only match has an empty tie-breaker',
      { match_result: 'Match tied', pdf_filename: 'semi', first_innings: innings('Kites'), second_innings: innings('Hawks') },
      'Match tied',
    ],
  ])('finds the entry %s', async (_label, scorecard, expected) => {
    installFakeServer({ [MATCHES]: { body: matchList } });
    // The lookup writes to match_result in place, so it gets a copy and the table row stays as
    // written.
    const card: Scorecard = { ...scorecard };
    await loadTieBreakerInfo(card);
    expect(card.match_result).toBe(expected);
  });

  it('takes the tie-breaker of the match at the location, not of a same-named file of another series', async () => {
    installFakeServer({
      [MATCHES]: {
        body: [
          { seriesName: 'Old Cup', jsonFileName: 'Final.json', tieBreaker: 'Owls on the toss' },
          { seriesName: 'New Cup', jsonFileName: 'Final.json', tieBreaker: '' },
        ],
      },
    });
    const card: Scorecard = { match_result: 'Match tied', pdf_filename: 'Final' };
    await loadTieBreakerInfo(card, '/data/scorecard/New_Cup/Final.json');
    // Finding the entry at the location settles the match even though its tie-breaker is empty. A
    // fall back to the file name would have appended the Old Cup text here.
    expect(card.match_result).toBe('Match tied');
    await loadTieBreakerInfo(card, '/data/scorecard/Old_Cup/Final.json');
    expect(card.match_result).toBe('Match tied (Owls on the toss)');
  });

  it('reads every member value of a keyed object', async () => {
    // With no list under "matches", "data" or "results", the object's own values are taken as the
    // entries.
    installFakeServer({ [MATCHES]: { body: { x: { jsonFileName: 'a.json', tieBreaker: 'Toss' } } } });
    const card: Scorecard = { match_result: 'Tie', pdf_filename: 'a.json' };
    await loadTieBreakerInfo(card);
    expect(card.match_result).toBe('Tie (Toss)');
  });

  it('leaves the result alone and logs nothing on HTTP 500', async () => {
    // A non-success status gives null before the body is parsed, so nothing is thrown and the
    // catch that logs is not reached.
    installFakeServer({ [MATCHES]: { status: 500 } });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const card: Scorecard = { match_result: 'Match tied', pdf_filename: 'final' };
    await loadTieBreakerInfo(card);
    expect(card.match_result).toBe('Match tied');
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['a body that is not JSON', { raw: 'oops' }],
    ['a network failure', { fail: 'Network request failed' }],
    ['an entry field of the wrong type', { body: [{ result: 42, tieBreaker: 'x', team1: 'A', team2: 'B' }] }],
  ])('logs and leaves the result alone on %s', async (_label, answer) => {
    installFakeServer({ [MATCHES]: answer });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Without a file name the search goes straight to the teams, where the numeric result has no
    // toLowerCase and throws.
    const card: Scorecard = { match_result: 'Match tied', first_innings: innings('A'), second_innings: innings('B') };
    await loadTieBreakerInfo(card);
    expect(card.match_result).toBe('Match tied');
    expect(warn).toHaveBeenCalledWith('Could not load tie breaker info:', expect.anything());
  });
});

describe('resolveScorecardUrl', () => {
  it.each([
    ['https://cdn.example/s.json', 'http://host', 'https://cdn.example/s.json'],
    ['/data/scorecard/A/b.json', 'http://host/', 'http://host/data/scorecard/A/b.json'],
    ['data/scorecard/A/b.json', 'http://host', 'http://host/data/scorecard/A/b.json'],
    ['/data/scorecard/A/b.json', '', '/data/scorecard/A/b.json'],
    ['data/scorecard/A/b.json', '', '/data/scorecard/A/b.json'],
  ])('%s on %j is %s', (location, base, expected) => {
    // An empty base is not undefined, so the configured base URL does not replace it.
    expect(resolveScorecardUrl(location, base)).toBe(expected);
  });
});

describe('loadScorecard', () => {
  const path = '/data/scorecard/Spring_Cup/final.json';

  // The unreachable text must match exactly, because useScorecard compares the error with that
  // constant to decide whether to retry by itself. The incomplete escape throws inside the try, so
  // its message is returned like any other failure.
  it.each([
    ['an empty parameter', '', {}, 'Invalid scorecard link. Please provide a valid JSON path.'],
    ['a missing file', path, { [path]: { status: 404 } }, 'Scorecard not found!'],
    ['a malformed percent-escape', '%E0%A4%A', {}, 'URI malformed'],
    // Without a connection the screen says so plainly (and retries by itself).
    ['a network failure', path, { [path]: { fail: 'Network request failed' } }, SERVER_UNREACHABLE_TEXT],
  ])('reports %s', async (_label, param, routes, message) => {
    installFakeServer(routes);
    expect(await loadScorecard(param)).toEqual({ scorecard: null, error: message, entries: null });
  });

  it('decodes a percent-encoded parameter', async () => {
    const server = installFakeServer({ [path]: { body: { match_result: 'Foxes won' } } });
    // Encoding turns each "/" into "%2F"; the request must go out with the slashes restored.
    const result = await loadScorecard(encodeURIComponent(path));
    expect(result.scorecard?.match_result).toBe('Foxes won');
    expect(server.requests.map((r) => r.path)).toEqual([path]);
  });

  it('skips the tie-breaker lookup for a result with a winner', async () => {
    // The match list is served as well, so an unwanted lookup would show up as a second request.
    const server = installFakeServer({
      [path]: { body: { match_result: 'Foxes won by 5 runs' } },
      [MATCHES]: { body: matchList },
    });
    await loadScorecard(path);
    expect(server.requests).toHaveLength(1);
  });

  it('appends the tie-breaker of a tied match before giving the scorecard', async () => {
    installFakeServer({
      [path]: { body: { match_result: 'Match tied', pdf_filename: 'final' } },
      [MATCHES]: { body: matchList },
    });
    const result = await loadScorecard(path);
    expect(result.scorecard?.match_result).toBe('Match tied (Foxes won the super over)');
    // The entries read for the lookup come back for the screen to reuse.
    expect(result.entries).toEqual(matchList.matches);
  });

  it('gives up after the 30000 ms time-out', async () => {
    // Fake timers must be in place before the load starts, or its time-out would be set on the
    // real clock.
    jest.useFakeTimers();
    try {
      installFakeServer({ [path]: { hang: true } });
      const pending = loadScorecard(path);
      jest.advanceTimersByTime(29999);
      await Promise.resolve();
      let settled = false;
      // The flag shows whether the load has finished without waiting for it. Awaiting a resolved
      // promise lets pending callbacks run first, so at 29999 ms the flag is still false, and one
      // more millisecond ends the load.
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await pending).toEqual({ scorecard: null, error: 'Request timed out after 30000 ms', entries: null });
    } finally {
      // The shared clean-up does not restore the clock, so each test with fake timers does it
      // here, even when an expectation fails.
      jest.useRealTimers();
    }
  });

  it('times out a scorecard whose body stalls after the headers', async () => {
    jest.useFakeTimers();
    try {
      // Headers arrive, so the fetch itself succeeds and reading the text hangs. The time-out has
      // to cover both steps.
      installFakeServer({ [path]: { stallBody: true } });
      const pending = loadScorecard(path);
      // The async form also lets promise callbacks run while the clock moves, which the step from
      // headers to body needs.
      await jest.advanceTimersByTimeAsync(30000);
      expect(await pending).toEqual({ scorecard: null, error: 'Request timed out after 30000 ms', entries: null });
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives the scorecard unchanged when the tie-breaker body stalls', async () => {
    jest.useFakeTimers();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      installFakeServer({ [path]: { body: { match_result: 'Match tied' } }, [MATCHES]: { stallBody: true } });
      const pending = loadScorecard(path);
      await jest.advanceTimersByTimeAsync(30000);
      // The time-out is caught inside the lookup, so the scorecard already read is still returned,
      // without an added text.
      expect((await pending).scorecard?.match_result).toBe('Match tied');
      expect(warn).toHaveBeenCalledWith('Could not load tie breaker info:', expect.any(Error));
    } finally {
      jest.useRealTimers();
    }
  });
});
