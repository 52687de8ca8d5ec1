/*
 * Pins the text rules that URLs and folder names depend on: which characters a safe name keeps,
 * how a base and a path are joined, and how path arguments are encoded. The cases are input and
 * output tables, so a changed rule shows up as the exact string that differs.
 */
import { API_CONFIG, buildMatchesUrl, joinBaseUrl, makeSafeName } from './api';

describe('makeSafeName', () => {
  // In the second case the outer spaces go, and the dropped hyphen leaves its two neighbouring
  // spaces as two underscores: runs are not collapsed.
  it.each([
    ['Premier League (T10)', 'Premier_League_(T10)'],
    ["  Ram's XI - Final ", 'Rams_XI__Final'],
    ['U-19 Cup', 'U19_Cup'],
    ['Café Cup', 'Caf_Cup'],
    ['Match 12.json', 'Match_12json'],
    ['already_safe__name', 'already_safe__name'],
    ['\u00A0Tab\tand\u2003em\u2028line\uFEFF', 'Tab_and_em_line'],
    ['', ''],
    ['    ', ''],
  ])('turns %j into %j', (input, expected) => {
    expect(makeSafeName(input)).toBe(expected);
  });

  it('gives the empty text for a missing name', () => {
    expect(makeSafeName(undefined)).toBe('');
    expect(makeSafeName(null)).toBe('');
  });
});

describe('base-URL join', () => {
  // A base of "/" loses its slash and then counts as empty, so the path comes back as given, even
  // without a leading slash.
  it.each([
    ['https://data.example/', '/data/match_results.json', 'https://data.example/data/match_results.json'],
    ['https://data.example', '/data/match_results.json', 'https://data.example/data/match_results.json'],
    ['https://data.example', 'data/x.json', 'https://data.example/data/x.json'],
    ['', '/data/match_results.json', '/data/match_results.json'],
    ['/', 'data/x.json', 'data/x.json'],
  ])('joins %j and %j', (base, path, expected) => {
    expect(joinBaseUrl(path, base)).toBe(expected);
  });

  it('builds the match results URL with exactly one slash, or relative with no base', () => {
    expect(buildMatchesUrl('http://10.0.0.2:8080/')).toBe('http://10.0.0.2:8080/data/match_results.json');
    // An empty string is passed on as the base; only undefined would select the configured
    // default.
    expect(buildMatchesUrl('')).toBe('/data/match_results.json');
  });
});

describe('path builders', () => {
  const E = API_CONFIG.ENDPOINTS;
  // An encoded "/" keeps "Cup/2025" within one path segment, while the characters in the last case
  // are ones encodeURIComponent leaves alone.
  it.each([
    [E.AUCTION_PLAYERS('Summer Cup'), '/api/get-auction-players?series=Summer%20Cup'],
    [E.POINT_TABLE('A&B'), '/api/pointtable/A%26B'],
    [E.QUALIFIED_TEAMS('Cup/2025'), '/api/pointtable/Cup%2F2025/qualified'],
    [E.TEAM_MATCHES('Red Lions', 'Blue & Gold'), '/api/teamMatches/Red%20Lions/Blue%20%26%20Gold'],
    [E.POINT_TABLE("it's (ok)!~*"), "/api/pointtable/it's%20(ok)!~*"],
  ])('encodes %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('keeps the time-out and cache setting', () => {
    expect(API_CONFIG.TIMEOUT).toBe(30000);
    expect(API_CONFIG.CACHE_TTL).toBe(300000);
  });
});
