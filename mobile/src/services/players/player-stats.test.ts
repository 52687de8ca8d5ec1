/*
 * Exercises the player statistics service end to end against a fake server: requests go in, and
 * the tests check both the figures that come out and which files were asked for, how often and in
 * what order. The service keeps its series list, records and names at module level, so those
 * caches are emptied before each test. Rankings read only what is cached, so a test must await
 * loadAllData before it expects entries. Hand-worked cases run the same records through the
 * comparison and the profile summaries, which must agree.
 */
import { safeOversToBalls } from '@tolvane/cricket';

import { forgetKeptFiles } from '@/services/stats/kept-files';
import statsFixture from '@/services/stats/stats.fixture.json';
import { COMMUNITY_INDEX, communityFileRoutes } from '@/test-utils/community-files';
import { type FakeRoutes, type FakeServer, installFakeServer, uninstallFakeServer } from '@/test-utils/fake-server';
import { statsRoutes } from '@/test-utils/stats-routes';

import community from './community.fixture.json';
import { computeBatSummary, computeBowlSummary } from './player-profile';
import {
  addToTrending,
  ballsToOvers,
  calcAvg,
  calcSR,
  fetchPlayerInfo,
  getAllPlayerRankings,
  getComparePlayerData,
  getPlayerRankAndPoints,
  getSeriesList,
  getTrendingPlayerNames,
  loadAllData,
  loadAllPlayerNames,
  loadPlayerData,
  resetAggregatedCache,
  sumNumber,
} from './player-stats';
import { loadPlayersStart } from './players-start';

const SERIES_LIST = '/data/json/series_list.json';
const bat = (series: string) => `/data/json/${series}/batting_stats.json`;
const bowl = (series: string) => `/data/json/${series}/bowling_stats.json`;

/** Serves the fixture community (Missing_2025 has no files) a few milliseconds late and tracks requests in flight. */
function serveCommunity(overrides: FakeRoutes = {}) {
  // Counts the fixture requests now being answered. The peak is kept in an object because the
  // caller gets it before any request runs and must see later updates; a plain number would be
  // handed back as 0.
  let inFlight = 0;
  const peak = { value: 0 };
  const routes: FakeRoutes = {};
  for (const [path, body] of Object.entries(community)) {
    routes[path] = async () => {
      inFlight += 1;
      peak.value = Math.max(peak.value, inFlight);
      // Without this pause an answer would finish before the next request began, and the peak
      // could not tell parallel loading from loading one file at a time.
      await new Promise((resolve) => setTimeout(resolve, 2));
      inFlight -= 1;
      return { body };
    };
  }
  // Overrides are spread last, so a test can replace one fixture path, for example with a slower
  // answer, and keep the rest.
  const server: FakeServer = installFakeServer({ ...routes, ...overrides });
  // The community index, asked for first, is not found here: every other request is the per-series files'.
  const paths = () => server.requests.map((r) => r.path).filter((p) => p !== COMMUNITY_INDEX);
  // The paths come from a function because requests go on arriving after this return; each call
  // reads the log as it stands then.
  return { server, paths, peak };
}

// A filled cache would make loadAllData return early in the next test, which would then see the
// records of the test before it and no requests.
beforeEach(() => resetAggregatedCache());
afterEach(() => uninstallFakeServer());

describe('getSeriesList', () => {
  it('keeps a fetched list and asks again only after a reset', async () => {
    const { server } = serveCommunity();
    expect(await getSeriesList()).toEqual(['Cup_2024', 'Missing_2025', 'Shield_2025']);
    await getSeriesList();
    expect(server.requestsTo(SERIES_LIST)).toHaveLength(1);
    // The reset empties the series list along with the records, so the next call has to go to the
    // server.
    resetAggregatedCache();
    await getSeriesList();
    expect(server.requestsTo(SERIES_LIST)).toHaveLength(2);
  });

  it.each([
    ['a JSON object', { body: { series: ['Cup_2024'] } }],
    ['a failed request', { status: 500 }],
  ])('gives no series for %s and fetches again at the next call', async (_, answer) => {
    const server = installFakeServer({ [SERIES_LIST]: answer });
    expect(await getSeriesList()).toEqual([]);
    expect(await getSeriesList()).toEqual([]);
    // Both answers end as an empty list, and the service takes an empty cache for one not yet
    // filled. So two calls make two requests, and a passing failure does not stick.
    expect(server.requestsTo(SERIES_LIST)).toHaveLength(2);
  });
});

describe('loadAllData', () => {
  it('loads a few series at a time, two files each, joined in series-list order, and skips a series without files', async () => {
    const { paths, peak } = serveCommunity();
    await loadAllData();
    expect(paths()[0]).toBe(SERIES_LIST);
    // Compared as sets because the two files of a series, and several series, are in flight
    // together, so their order in the log is not part of the rule. Only the series list must come
    // first, since it names the others.
    expect(new Set(paths().slice(1))).toEqual(
      new Set(['Cup_2024', 'Missing_2025', 'Shield_2025'].flatMap((series) => [bat(series), bowl(series)])),
    );
    // One series list plus two files for each of three series: 1 + 3 × 2 = 7. The set above would
    // hide a file fetched twice; this count does not.
    expect(paths()).toHaveLength(7);
    // Both series with files at once (Missing_2025's answers, not found, come at once).
    expect(peak.value).toBe(4);
    // Both remaining series are in the caches: the totals span them.
    const compare = await getComparePlayerData('Ravi Kumar');
    // 60 runs in Cup_2024 and 55 in Shield_2025 make 115, so losing either series would show here.
    expect(compare.batting.totalRuns).toBe(115);
    expect(compare.bowling.totalWickets).toBe(4);
  });

  it('gives the same rankings and names whatever order the files arrive in', async () => {
    serveCommunity();
    await loadAllData();
    const inOrder = getAllPlayerRankings();
    uninstallFakeServer();
    // Needed for a real second load: with the record caches still full, loadAllData would return
    // at once and the rankings would be compared with themselves.
    resetAggregatedCache();
    // The first series answers last.
    const slow = (path: string) => async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return { body: community[path as keyof typeof community] };
    };
    // Both Cup_2024 files now take 20 ms against 2 ms for the others, so Shield_2025 arrives first
    // although it is later in the list. Records must still be joined in list order.
    serveCommunity({ [bat('Cup_2024')]: slow(bat('Cup_2024')), [bowl('Cup_2024')]: slow(bowl('Cup_2024')) });
    await loadAllData();
    expect(getAllPlayerRankings()).toEqual(inOrder);
    expect(await loadAllPlayerNames()).toEqual(['Asha', 'Ravi Kumar', 'ravi kumar']);
  });

  it('makes no request once filled, and loads again after a reset', async () => {
    const { server } = serveCommunity();
    await loadAllData();
    const count = server.requests.length;
    await loadAllData();
    expect(server.requests).toHaveLength(count);
    resetAggregatedCache();
    await loadAllData();
    // Exactly double, because the reset forces the whole sequence again, from the community index
    // and series list to every file.
    expect(server.requests).toHaveLength(count * 2);
  });

  it('loads again at the next call when every file was empty', async () => {
    // The batting body is an object, not a list, and the bowling path has no route, so neither
    // file yields a record. The early return of loadAllData looks at the record caches alone, so
    // it does not apply on the second call.
    const server = installFakeServer({ [SERIES_LIST]: { body: ['Cup_2024'] }, [bat('Cup_2024')]: { body: { not: 'a list' } } });
    await loadAllData();
    await loadAllData();
    // The series list is cached; the empty record caches are filled again.
    expect(server.requests.map((r) => r.path)).toEqual([
      COMMUNITY_INDEX,
      SERIES_LIST,
      bat('Cup_2024'),
      bowl('Cup_2024'),
      COMMUNITY_INDEX,
      bat('Cup_2024'),
      bowl('Cup_2024'),
    ]);
  });
});

describe('loadPlayersStart', () => {
  const perSeriesFile = (path: string) => /\/\w+_stats\.json$/.test(path);
  // Kept files are a store of their own that resetAggregatedCache does not touch, so they are
  // forgotten separately before each case.
  beforeEach(() => forgetKeptFiles());

  it.each([
    ['computed ahead', true],
    ['computed here from the shards', false],
  ])('gives the same names and rankings as the per-series files when they are %s, from one index fetch', async (_, results) => {
    installFakeServer(statsRoutes(statsFixture));
    const fromFiles = await loadPlayersStart();
    // Guards the comparison below: two empty results would be equal too and prove nothing.
    expect(fromFiles.names.length).toBeGreaterThan(0);
    resetAggregatedCache();
    const server = installFakeServer({ ...statsRoutes(statsFixture), ...communityFileRoutes(statsFixture, { results }) });
    expect(await loadPlayersStart()).toEqual(fromFiles);
    // Loading the results ahead and loading the records can each take an index promise; a single
    // request shows that the start shares one between them.
    expect(server.requestsTo(COMMUNITY_INDEX)).toHaveLength(1);
    expect(server.requests.some((r) => perSeriesFile(r.path))).toBe(false);
  });
});

describe('loadAllPlayerNames', () => {
  it('lists distinct trimmed names in code-unit order from the loaded records, and caches them', async () => {
    const { server } = serveCommunity();
    // Names are distinct by exact spelling after trimming, so the two spellings of Ravi Kumar both
    // stay, and capitals sort before small letters.
    expect(await loadAllPlayerNames()).toEqual(['Asha', 'Ravi Kumar', 'ravi kumar']);
    const count = server.requests.length;
    await loadAllPlayerNames();
    expect(server.requests).toHaveLength(count);
  });

  it('fetches no file a second time once the record caches are full', async () => {
    const { server } = serveCommunity();
    await loadAllData();
    await loadAllPlayerNames();
    expect(server.requestsTo(bat('Shield_2025'))).toHaveLength(1);
    expect(server.requestsTo(bowl('Cup_2024'))).toHaveLength(1);
  });
});

describe('loadPlayerData', () => {
  it('finds the player in every series regardless of letter case and blanks, adding the series', async () => {
    const { peak } = serveCommunity();
    const records = await loadPlayerData('  RAVI kumar');
    // Trimming and lower-casing serve only the match. The records come back with the name as the
    // file spells it, leading blank included.
    expect(records.battingStats.map((r) => [r.name, r.series])).toEqual([
      [' Ravi Kumar', 'Cup_2024'],
      ['ravi kumar', 'Shield_2025'],
    ]);
    // Only `series` is added here; the file's own seriesId stays as it was.
    expect(records.battingStats.map((r) => r.seriesId)).toEqual(['', 'SH25']);
    expect(records.bowlingStats.map((r) => r.series)).toEqual(['Cup_2024', 'Shield_2025']);
    expect(records.matchwiseBatting.map((m) => [m.runs, m.series])).toEqual([
      [0, 'Cup_2024'],
      [20, 'Cup_2024'],
      [40, 'Cup_2024'],
      [55, 'Shield_2025'],
    ]);
    expect(records.matchwiseBowling).toHaveLength(3);
    // Each file is awaited before the next is asked for, unlike loadAllData, so no two requests
    // overlap.
    expect(peak.value).toBe(1);
  });

  it('gives empty lists for a name found nowhere', async () => {
    serveCommunity();
    expect(await loadPlayerData('Nobody')).toEqual({
      battingStats: [],
      bowlingStats: [],
      matchwiseBatting: [],
      matchwiseBowling: [],
    });
  });
});

describe('fetchPlayerInfo', () => {
  it('gives the first entry whose name matches trimmed and regardless of case, fetching on every call', async () => {
    const { server } = serveCommunity();
    expect(await fetchPlayerInfo('ravi kumar')).toMatchObject({ role: 'All-rounder', village: 'Elm Park' });
    expect(await fetchPlayerInfo('Asha')).toBeNull();
    // Two calls, two requests: player info is not cached, whether or not the name was found.
    expect(server.requestsTo('/data/player_info/player_info.json')).toHaveLength(2);
  });

  it.each([
    ['a body that is not a list', { body: { name: 'Ravi Kumar' } }],
    ['a failed request', { status: 404 }],
  ])('gives none for %s', async (_, answer) => {
    installFakeServer({ '/data/player_info/player_info.json': answer });
    expect(await fetchPlayerInfo('Ravi Kumar')).toBeNull();
  });
});

describe('trending', () => {
  it.each([
    ['a list, unchanged', { body: ['Asha', 'Ravi Kumar'] }, ['Asha', 'Ravi Kumar']],
    ['an object as empty', { body: { names: ['Asha'] } }, []],
    [
      'only the non-blank texts of a mixed list',
      { body: [{ name: 'Bela', count: 3 }, null, 7, '  ', '', 'Asha', ['Ravi'], ' Ravi Kumar '] },
      ['Asha', ' Ravi Kumar '],
    ],
    ['a failure as empty', { fail: 'Network request failed' }, []],
  ])('takes %s', async (_, answer, expected) => {
    installFakeServer({ '/api/trending': answer });
    // Trimming only decides whether a text is blank. A kept name is passed on as it came, so "
    // Ravi Kumar " holds on to its blanks.
    expect(await getTrendingPlayerNames()).toEqual(expected);
  });

  it('records a search with the server and ignores a failure', async () => {
    const server = installFakeServer({ '/api/trending': { status: 400 } });
    await expect(addToTrending('Asha')).resolves.toBeUndefined();
    // The failure is swallowed only after the request was really sent, once and without a retry.
    expect(server.requests).toEqual([expect.objectContaining({ method: 'POST', path: '/api/trending', body: { name: 'Asha' } })]);
  });
});

describe('rankings', () => {
  it('ranks the cached records, keeping letter-case spellings apart', async () => {
    serveCommunity();
    // The ranking call is synchronous and starts no load, so before loadAllData it ranks empty
    // caches.
    expect(getAllPlayerRankings().battingRankArr).toEqual([]);
    await loadAllData();
    const rankings = getAllPlayerRankings();
    // Asha 45 + 61; ravi kumar 92.5 → 93; Ravi Kumar 91.2 → 91.
    expect(rankings.battingRankArr).toEqual([
      { name: 'Asha', points: 106 },
      { name: 'ravi kumar', points: 93 },
      { name: 'Ravi Kumar', points: 91 },
    ]);
    expect(rankings.bowlingRankArr.map((e) => e.name)).toEqual(['Ravi Kumar', 'ravi kumar']);
    // Ravi Kumar bats 3 innings for 60 and bowls 2 innings of 3.4 overs in Cup_2024.
    expect(rankings.allrounderRankArr.map((e) => e.name)).toEqual(['Ravi Kumar']);
    // The look-up ignores case and takes the first hit in the sorted list. Both spellings match
    // "RAVI KUMAR", and the one with 93 points stands before the one with 91, so rank 2 is given.
    expect(getPlayerRankAndPoints(rankings.battingRankArr, 'RAVI KUMAR')).toEqual({ rank: 2, points: 93 });
  });

  // The name is lower-cased but not trimmed here, unlike the record look-ups: "third" finds Third,
  // while " Second" with its leading blank is unranked.
  it.each([
    ['Second', { rank: 2, points: 50 }],
    ['third', { rank: 3, points: 50 }],
    [' Second', { rank: '-', points: '-' }],
    ['Nobody', { rank: '-', points: '-' }],
  ])('gives %p its place in the sorted list, equal points getting consecutive ranks', (name, expected) => {
    const list = [
      { name: 'First', points: 70 },
      { name: 'Second', points: 50 },
      { name: 'Third', points: 50 },
    ];
    expect(getPlayerRankAndPoints(list, name)).toEqual(expected);
  });
});

describe('getComparePlayerData', () => {
  it('totals a player over every series, reading every batting file before any bowling file', async () => {
    const { server } = serveCommunity();
    await loadAllData();
    // Marks the end of the first load, so the slice below holds only what the comparison itself
    // asks for. It fetches the files again for the match entries; the series list comes from its
    // cache.
    const before = server.requests.length;
    const data = await getComparePlayerData(' ravi KUMAR');
    expect(server.requests.slice(before).map((r) => r.path)).toEqual([
      bat('Cup_2024'),
      bat('Missing_2025'),
      bat('Shield_2025'),
      bowl('Cup_2024'),
      bowl('Missing_2025'),
      bowl('Shield_2025'),
    ]);
    expect(data.name).toBe(' ravi KUMAR');
    // Totals come from the cached records: 115 / 4 = 28.75 and 115 / 80 × 100 = 143.75. The high
    // score, ducks and milestones come from the match entries 0, 20, 40 and 55. The 55 counts in
    // both total15 and total50, which gives 3 and 1.
    expect(data.batting).toEqual({
      totalInnings: 4,
      totalRuns: 115,
      totalBalls: 80,
      batAvg: '28.75',
      batSR: '143.75',
      total4s: 11,
      total6s: 4,
      highScore: 55,
      totalDucks: 1,
      total15: 3,
      total50: 1,
    });
    // The rates divide balls, not the printed overs: 30 / (37 / 6) = 4.86 for the economy, 37 / 4
    // = 9.25 for the strike rate, and 30 / 4 = 7.50 for the average.
    expect(data.bowling).toEqual({
      totalBowlInnings: 3,
      // "3.4" and 2.3 overs: 22 and 15 balls, 37 balls or 6.1 overs; 30 runs in them.
      totalOvers: '6.1',
      totalBallsBowled: 37,
      totalWickets: 4,
      totalBowlRuns: 30,
      bowlAvg: '7.50',
      bowlEco: '4.86',
      bowlSR: '9.25',
      total2plus: 2,
      bestSpell: '3/15 (3.2 overs)',
    });
  });

  it('gives zero totals and dashes for a player without bowling records', async () => {
    serveCommunity();
    await loadAllData();
    const { bowling, batting } = await getComparePlayerData('Asha');
    expect(batting.totalRuns).toBe(76);
    // With no bowling record every divisor is 0, and the rates turn into dashes instead of NaN,
    // while the counts stay 0.
    expect(bowling).toEqual({
      totalBowlInnings: 0,
      totalOvers: '0.0',
      totalBallsBowled: 0,
      totalWickets: 0,
      totalBowlRuns: 0,
      bowlAvg: '-',
      bowlEco: '-',
      bowlSR: '-',
      total2plus: 0,
      bestSpell: '-',
    });
  });

  // Worked by hand, and the same on the profile: one reading of every figure.
  it.each([
    [
      'runs per dismissal: 212 runs in 7 innings, 5 not out',
      [{ name: 'Yaryn Ravley', innings: 7, not_outs: 5, runs: 212, balls: 150 }],
      [],
      { batAvg: '106.00', totalDucks: 0 },
      {},
    ],
    [
      'the divisor at least 1: never out',
      [{ name: 'Yaryn Ravley', innings: 2, not_outs: 2, runs: 30, balls: 20 }],
      [],
      { batAvg: '30.00' },
      {},
    ],
    [
      'a 0 not out is no duck, a 0 out is one',
      [
        {
          name: 'Yaryn Ravley',
          innings: 3,
          not_outs: 1,
          runs: 10,
          balls: 12,
          match_performance: [{ runs: 0, isOut: false }, { runs: 0, howout: 'not out' }, { runs: 0 }, { runs: 10 }],
        },
      ],
      [],
      { totalDucks: 1, batAvg: '5.00' },
      {},
    ],
    [
      'overs as balls: 1.1 and 2.2 overs make 3.3, 21 balls',
      [],
      [
        {
          name: 'Yaryn Ravley',
          innings: 1,
          overs: 1.1,
          runs: 10,
          wickets: 1,
          match_performance: [{ overs: 1.1, runs: 10, wickets: 1 }],
        },
        {
          name: 'Yaryn Ravley',
          innings: 1,
          overs: '2.2',
          runs: 10,
          wickets: 0,
          match_performance: [{ overs: '2.2', runs: 10, wickets: 0 }],
        },
      ],
      {},
      { totalOvers: '3.3', totalBallsBowled: 21, bowlEco: '5.71' },
    ],
    [
      '20 runs in "3.4" overs',
      [],
      [
        {
          name: 'Yaryn Ravley',
          innings: 1,
          overs: '3.4',
          runs: 20,
          wickets: 2,
          match_performance: [{ overs: '3.4', runs: 20, wickets: 2 }],
        },
      ],
      {},
      { totalOvers: '3.4', totalBallsBowled: 22, bowlEco: '5.45' },
    ],
  ])('compares %s as the profile shows it', async (_case, batting, bowling, batExpected, bowlExpected) => {
    const files: FakeRoutes = { [SERIES_LIST]: { body: ['A', 'B'] } };
    // A second record goes into series B because the look-up takes only the first record of a
    // player in each file; in the same file its match entries would be passed over.
    batting.forEach((r, i) => (files[bat(i === 0 ? 'A' : 'B')] = { body: [r] }));
    bowling.forEach((r, i) => (files[bowl(i === 0 ? 'A' : 'B')] = { body: [r] }));
    installFakeServer(files);
    await loadAllData();
    const compared = await getComparePlayerData('yaryn ravley');
    expect(compared.batting).toMatchObject(batExpected);
    expect(compared.bowling).toMatchObject(bowlExpected);
    // The profile side gathers the records afresh from the files, while the comparison took its
    // totals from the caches, so the two figures reach the check by different routes.
    const records = await loadPlayerData('Yaryn Ravley');
    const profileBat = computeBatSummary(records)!;
    const profileBowl = computeBowlSummary(records)!;
    // The profile's own field names are mapped to the comparison's, so one expected object can
    // test both.
    expect({ batAvg: profileBat.avg, totalDucks: profileBat.totalDucks }).toMatchObject(batExpected);
    expect({
      totalOvers: profileBowl.totalOvers,
      totalBallsBowled: profileBowl.totalBallsBowled,
      bowlEco: profileBowl.eco,
    }).toMatchObject(bowlExpected);
  });

  it('shows no best spell when every entry is wicketless', async () => {
    // The first entry becomes the best spell whatever its wickets, so a wicketless one does get
    // chosen; the dash comes from the formatting step, which checks for 0 wickets.
    installFakeServer({
      [SERIES_LIST]: { body: ['S'] },
      [bowl('S')]: { body: [{ name: 'Kiran', wickets: 0, match_performance: [{ wickets: 0, runs: 3, overs: 1 }, { runs: 1 }] }] },
    });
    await loadAllData();
    expect((await getComparePlayerData('kiran')).bowling.bestSpell).toBe('-');
  });
});

describe('number helpers', () => {
  it('formats balls back into overs and computes the rates', () => {
    // 3.4 overs are 3 × 6 + 4 = 22 balls and 2.3 are 15. Their 37 balls are six overs and one
    // ball, where adding the decimals would give 5.7.
    expect(ballsToOvers(safeOversToBalls(3.4) + safeOversToBalls(2.3))).toBe('6.1');
    expect(ballsToOvers(0)).toBe('0.0');
    expect(calcAvg(100, 0)).toBe('-');
    expect(calcSR(25, 20)).toBe('125.00');
    expect(calcSR(1, 0)).toBe('-');
    // Two decimals of the exact value: 1.005 is stored just below the half.
    expect(calcAvg(1.005, 1)).toBe('1.00');
    // 1 / 8 is 0.125, which binary floating point holds exactly, so this is a true half and goes
    // up.
    expect(calcAvg(1, 8)).toBe('0.13');
    // The text "12" is read as a number, while "n/a" and the missing field count as 0: 12 + 0 + 0
    // + 3 = 15. One bad value does not spoil the sum.
    expect(sumNumber([{ runs: '12' }, { runs: 'n/a' }, {}, { runs: 3 }], 'runs')).toBe(15);
  });
});
