/*
 * Sends requests with inject to an app started on a temporary data folder and compares the answers
 * with the JSON files laid down there. A group that shares one folder builds it in before and
 * drops it in after; a test that needs other files makes its own and cleans up in finally. The
 * shared groups only send GET requests, so their tests do not depend on order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { appOn, makeDataDir, removeDir } from '../testing/test-kit.ts';

/**
 * The qualified flags come in three forms on purpose: true, false and the number 1. The last must
 * count as qualified too, since the route accepts a non-zero number.
 */
const cupTable = {
  success: true,
  data: {
    seriesName: 'Summer Cup 2025',
    generatedAt: '2025-06-01T10:00:00.000Z',
    config: { qualification: { topTeamsPerGroup: 1, totalQualified: 2 } },
    groupTables: {
      'Group A': [
        { name: 'Khed XI', matches: 2, won: 2, lost: 0, tied: 0, nr: 0, points: 4, nrr: 1.5, qualified: true },
        { name: 'Dapoli Stars', matches: 2, won: 0, lost: 2, tied: 0, nr: 0, points: 0, nrr: -1.5, qualified: false },
      ],
      'Group B': [{ name: 'Guhagar Kings', matches: 1, won: 1, lost: 0, tied: 0, nr: 0, points: 2, nrr: 0.2, qualified: 1 }],
    },
  },
};

const auctionSeries = {
  success: true,
  series: [{ folderName: 'Summer Cup', seriesName: 'Summer Cup', teams: [{ teamName: 'Khed XI', owners: ['A'] }] }],
};
const summerPlayers = {
  success: true,
  players: [{ playerName: 'Ravi Kumar', teamName: 'Khed XI', status: 'Sold', basePrice: 100000, finalPrice: 250000 }],
};

/**
 * Match 3 names its teams under teamA and teamB, in other cases and with a trailing space, so it
 * is found only if both the fallback names and the trimming work. Match 2 shares just one team
 * with the pair asked for.
 */
const matches = [
  { seriesName: 'Summer Cup', matchNo: 1, team1: 'Khed XI', team2: 'Dapoli Stars', result: 'Khed XI won' },
  { seriesName: 'Summer Cup', matchNo: 2, team1: 'Guhagar Kings', team2: 'Khed XI', result: 'Guhagar won' },
  { seriesName: 'Summer Cup', matchNo: 3, teamA: 'dapoli stars ', teamB: 'KHED XI', result: 'Dapoli won' },
];

describe('points tables', () => {
  let dir: string;
  let app: FastifyInstance;
  before(async () => {
    // Winter_Cup has no seriesName, so the list has to fall back to its key; A&B has a name that
    // differs from its key, which shows the two are not mixed up.
    dir = makeDataDir({
      'api/pointtables/Summer_Cup_2025.json': cupTable,
      'api/pointtables/Winter_Cup.json': { success: true, data: { groupTables: {} } },
      'api/pointtables/A&B.json': { success: true, data: { seriesName: 'A and B' } },
    });
    app = await appOn(dir);
  });
  after(async () => {
    // The app is closed before its folder goes, so no request can be reading a file that is being
    // removed.
    await app.close();
    removeDir(dir);
  });

  it('answers a series table with its file, and 404 with the reason for an unknown series', async () => {
    const res = await app.inject({ url: '/api/pointtable/Summer_Cup_2025' });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), cupTable);
    // The app encodes the key as one path segment.
    assert.equal((await app.inject({ url: '/api/pointtable/A%26B' })).json().data.seriesName, 'A and B');
    const missing = await app.inject({ url: '/api/pointtable/Nope' });
    assert.equal(missing.statusCode, 404);
    assert.deepEqual(
      { success: missing.json().success, error: missing.json().error },
      { success: false, error: 'Points table not found for this series' },
    );
  });

  it('lists the series that have a table, and all tables at once', async () => {
    // Entries follow the sorted file names, not the order in which the files were made. The fixed
    // path also has to win over the :series parameter, or "series" would be looked up as a key.
    assert.deepEqual((await app.inject({ url: '/api/pointtable/series' })).json(), {
      success: true,
      series: [
        { id: 'A&B', seriesName: 'A and B' },
        { id: 'Summer_Cup_2025', seriesName: 'Summer Cup 2025' },
        { id: 'Winter_Cup', seriesName: 'Winter_Cup' },
      ],
    });
    const all = (await app.inject({ url: '/api/pointtables/all' })).json();
    assert.equal(all.success, true);
    assert.deepEqual(Object.keys(all.data), ['A&B', 'Summer_Cup_2025', 'Winter_Cup']);
    // Here each table comes without its success wrapper, unlike the answer for a single series.
    assert.deepEqual(all.data.Summer_Cup_2025, cupTable.data);
  });

  it('lists the qualified teams of a series with their group and position', async () => {
    const res = await app.inject({ url: '/api/pointtable/Summer_Cup_2025/qualified' });
    // Position is the row's place in its own group, counted from 1, so both groups yield a 1.
    // Dapoli Stars, second in Group A with a false flag, is left out.
    assert.deepEqual(res.json(), {
      success: true,
      seriesName: 'Summer Cup 2025',
      qualifiedTeams: [
        { group: 'Group A', name: 'Khed XI', position: 1 },
        { group: 'Group B', name: 'Guhagar Kings', position: 1 },
      ],
    });
    assert.equal((await app.inject({ url: '/api/pointtable/Nope/qualified' })).statusCode, 404);
  });
});

describe('points-table keys and file forms', () => {
  // 22 characters repeated 8 times plus the year make 180, well past the 100 that Fastify allows a
  // path parameter by default, yet still short enough for a file name.
  const longKey = `${'Very_Long_Series_Name_'.repeat(8)}2026`;
  let dir: string;
  let app: FastifyInstance;
  before(async () => {
    dir = makeDataDir({
      'api/pointtables/100%_Club.json': { success: true, data: { seriesName: '100% Club' } },
      [`api/pointtables/${longKey}.json`]: { success: true, data: { seriesName: 'Long' } },
      'api/pointtables/Plain_Cup.json': { seriesName: 'Plain Cup', groupTables: {} },
    });
    app = await appOn(dir);
  });
  after(async () => {
    await app.close();
    removeDir(dir);
  });

  // The "%25" must be decoded exactly once, to "100%_Club"; a second decoding would fail on "%_C".
  // The rows are read while the tests are being registered, before the folder exists, so they can
  // hold only constants.
  for (const [label, url, seriesName] of [
    ['a key with a "%" sent encoded', '/api/pointtable/100%25_Club', '100% Club'],
    ['a key longer than a hundred characters', `/api/pointtable/${longKey}`, 'Long'],
  ]) {
    it(`answers ${label}`, async () => {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().data.seriesName, seriesName);
    });
  }

  it('answers a table file without its wrapper in the wrapped form', async () => {
    assert.deepEqual((await app.inject({ url: '/api/pointtable/Plain_Cup' })).json(), {
      success: true,
      data: { seriesName: 'Plain Cup', groupTables: {} },
    });
  });
});

describe('matches between two teams', () => {
  it('finds the matches in either order, by trimmed names in any case, under any accepted source name', async () => {
    const dir = makeDataDir({ 'data/match_results.json': { matches } });
    const app = await appOn(dir);
    try {
      // The pair is asked for in the reverse of match 1's order, and match 3's "dapoli stars " and
      // "KHED XI" become equal to the request once trimmed and lowercased.
      const res = await app.inject({ url: '/api/teamMatches/Dapoli%20Stars/Khed%20XI' });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(
        res.json().matches.map((m: { matchNo: number }) => m.matchNo),
        [1, 3],
      );
      assert.deepEqual((await app.inject({ url: '/api/teamMatches/Khed%20XI/Nobody' })).json(), { success: true, matches: [] });
    } finally {
      await app.close();
      removeDir(dir);
    }
  });

  it('gives no matches when there is no match file yet', async () => {
    const dir = makeDataDir();
    const app = await appOn(dir);
    try {
      // A missing file reads as undefined, which yields no entries, so the answer is a success
      // with an empty list and not a 404.
      assert.deepEqual((await app.inject({ url: '/api/teamMatches/A/B' })).json(), { success: true, matches: [] });
    } finally {
      await app.close();
      removeDir(dir);
    }
  });
});

describe('auctions', () => {
  let dir: string;
  let app: FastifyInstance;
  before(async () => {
    dir = makeDataDir({
      'api/auction/series.json': auctionSeries,
      'api/auction/players.json': { 'Summer Cup': summerPlayers },
    });
    app = await appOn(dir);
  });
  after(async () => {
    await app.close();
    removeDir(dir);
  });

  it('answers the auction series and a series players, keyed by the query value', async () => {
    assert.deepEqual((await app.inject({ url: '/api/get-auction-series' })).json(), auctionSeries);
    assert.deepEqual((await app.inject({ url: '/api/get-auction-players?series=Summer%20Cup' })).json(), summerPlayers);
  });

  it('gives an empty player list for a series without an auction, including names of object members', async () => {
    // A plain lookup of the last three would reach members that every parsed object inherits; the
    // route takes only the file's own keys. The series is passed as the assertion message to tell
    // which one failed.
    for (const series of ['Other', '__proto__', 'constructor', 'toString']) {
      const res = await app.inject({ url: `/api/get-auction-players?series=${series}` });
      assert.deepEqual(res.json(), { success: true, players: [] }, series);
    }
  });

  it('refuses a players request without its series', async () => {
    // The first URL breaks the schema's required rule, the second its minimum length of 1.
    for (const url of ['/api/get-auction-players', '/api/get-auction-players?series=']) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 400, url);
      assert.match(res.json().message, /series/, url);
    }
  });

  it('answers an empty series list when the folder has no auctions', async () => {
    // The group's shared folder already has a series.json, so this case needs an empty one of its
    // own.
    const empty = makeDataDir();
    const other = await appOn(empty);
    try {
      assert.deepEqual((await other.inject({ url: '/api/get-auction-series' })).json(), { success: true, series: [] });
    } finally {
      await other.close();
      removeDir(empty);
    }
  });
});
