/*
 * Covers the path from a statistics series to its squads: matching the series name to an auction
 * key, requesting that auction's players, grouping them by team and wording a failure. The pure
 * functions get literal records, while loadSquadsForSeries runs against a fake server whose routes
 * are set up per test and removed afterwards. The last two blocks check the squad screen's route
 * parameter and the initials.
 */
import { readAuctionPlayers, readAuctionSeriesList } from '@/services/auction/auction-read';
import { installFakeServer, uninstallFakeServer } from '@/test-utils/fake-server';

import {
  chooseAuctionKey,
  getSquadInitials,
  groupSquads,
  loadSquadsForSeries,
  normalizeName,
  parseSquadPlayers,
  squadsErrorText,
} from './series-squads';

const auctions = (list: object[]) => readAuctionSeriesList({ success: true, series: list });
/**
 * groupSquads trims teamName without checking it, so a literal that omits the field, like Nob's
 * below, has to pass through the real reader first to become a full record.
 */
const players = (list: object[]) => readAuctionPlayers({ success: true, players: list });

describe('normalizeName', () => {
  it.each([
    ['  Summer \t Cup  2025 ', 'summer cup 2025'],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (text, normal) => expect(normalizeName(text)).toBe(normal));
});

describe('chooseAuctionKey', () => {
  it.each([
    ['a loosely equal name', [{ folderName: 'SC', seriesName: 'summer  cup 2025' }], 'SC'],
    ['the safe name', [{ folderName: 'SC', seriesName: 'Summer Cup 2025!' }], 'SC'],
    ['neither (a hyphen is deleted, not a space)', [{ folderName: 'SC', seriesName: 'Summer Cup-2025' }], 'Summer_Cup_2025'],
    [
      'the first of two matches',
      [
        { folderName: 'A', seriesName: 'Summer Cup 2025' },
        { folderName: 'B', seriesName: 'summer cup 2025' },
      ],
      'A',
    ],
    [
      'a match without a key',
      [
        { folderName: '', seriesName: 'Summer Cup 2025' },
        { folderName: 'B', seriesName: 'Summer Cup 2025' },
      ],
      'Summer_Cup_2025',
    ],
    ['no auctions', [], 'Summer_Cup_2025'],
  ])('with %s gives %p', (_, list, key) => {
    // Matching stops at the first hit: when that auction has an empty folderName, the result is
    // the series id and B's key is not tried. "Summer Cup-2025" misses both ways, as its safe name
    // has no underscore before 2025.
    expect(chooseAuctionKey(auctions(list), 'Summer_Cup_2025', 'Summer Cup 2025')).toBe(key);
  });
});

describe('groupSquads', () => {
  it('groups sold and icon players by trimmed team, in order of first appearance, names once each', () => {
    const squads = groupSquads(
      players([
        { playerName: 'Charlie', teamName: ' Tigers ', status: 'Sold' },
        { playerName: 'Ann', teamName: 'tigers', status: 'Icon' },
        { playerName: 'alpha', teamName: 'Tigers', status: 'Icon' },
        { playerName: ' Bravo ', teamName: 'Tigers', status: 'Sold' },
        { playerName: 'Bravo', teamName: 'Tigers', status: 'Sold' },
        { playerName: 'Una', teamName: '', status: 'Unsold' },
        { playerName: 'Nob', status: 'Sold' },
        { playerName: 'Low', teamName: 'Tigers', status: 'sold' },
        { playerName: 'Ulf', teamName: 'Tigers', status: 'Unsold' },
        { playerName: '  ', teamName: 'Tigers', status: 'Sold' },
      ]),
    );
    // Status and team are compared with exact case, so Low's "sold" is dropped and tigers is a
    // team of its own. " Bravo " and "Bravo" merge after trimming, and alpha comes last because
    // small letters have higher character codes than capitals.
    expect(squads).toEqual([
      { teamName: 'Tigers', players: ['Bravo', 'Charlie', 'alpha'] },
      { teamName: 'tigers', players: ['Ann'] },
    ]);
  });
});

describe('loadSquadsForSeries', () => {
  const SERIES = '/api/get-auction-series';
  afterEach(uninstallFakeServer);
  // Keeps the key log out of the test output and lets the first test below inspect it.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  it('asks for the matched auction’s players and logs the two keys', async () => {
    const server = installFakeServer({
      [SERIES]: { body: { success: true, series: [{ folderName: 'SC 25', seriesName: 'Summer Cup 2025' }] } },
      '/api/get-auction-players?series=SC%2025': {
        body: { success: true, players: [{ playerName: 'A', teamName: 'T', status: 'Sold' }] },
      },
    });
    expect(await loadSquadsForSeries('Summer_Cup_2025', 'Summer Cup 2025')).toEqual([{ teamName: 'T', players: ['A'] }]);
    expect(server.requests.map((r) => r.path)).toEqual([SERIES, '/api/get-auction-players?series=SC%2025']);
    expect(console.log).toHaveBeenCalledWith('[SQUADS] statsId =', 'Summer_Cup_2025', 'auctionParam =', 'SC 25');
  });

  it('uses the series id as the key without a match, and reads an unsuccessful answer as no squads', async () => {
    const server = installFakeServer({
      [SERIES]: { body: { success: false, series: [{ folderName: 'SC', seriesName: 'Summer Cup 2025' }] } },
      '/api/get-auction-players?series=Summer_Cup_2025': {
        body: { success: false, players: [{ playerName: 'A', teamName: 'T', status: 'Sold' }] },
      },
    });
    // Both answers hold usable entries but say success: false. Had the auction been read, the key
    // would be SC; had the player been read, there would be a squad T.
    expect(await loadSquadsForSeries('Summer_Cup_2025', 'Summer Cup 2025')).toEqual([]);
    expect(server.requestsTo('/api/get-auction-players?series=Summer_Cup_2025')).toHaveLength(1);
  });

  it.each([
    ['the series list fails', { [SERIES]: { status: 502 } }, 'Failed to load auction series (HTTP 502)'],
    [
      'the players fail',
      { [SERIES]: { body: { success: true, series: [] } }, '/api/get-auction-players?series=X': { status: 404 } },
      'Failed to load auction players (HTTP 404)',
    ],
    ['the network fails', { [SERIES]: { fail: 'Network request failed' } }, 'Network request failed'],
  ])('fails with the text to show when %s', async (_, routes, text) => {
    installFakeServer(routes);
    // squadsErrorText serves as the catch handler, so the promise resolves to the shown text; a
    // load that wrongly succeeded would give an array and fail the comparison.
    await expect(loadSquadsForSeries('X', 'X').catch(squadsErrorText)).resolves.toBe(text);
  });

  it('gives a body that is not JSON its parser’s message, and a failure without one the fallback text', async () => {
    installFakeServer({ [SERIES]: { raw: '<html>' } });
    const text = await loadSquadsForSeries('X', 'X').catch(squadsErrorText);
    // The JSON parser's wording differs between engines, so only a non-empty text other than the
    // fallback is required.
    expect(text).not.toBe('Error loading squads');
    expect(text.length).toBeGreaterThan(0);
    expect(squadsErrorText(new Error(''))).toBe('Error loading squads');
    expect(squadsErrorText('boom')).toBe('Error loading squads');
  });
});

describe('parseSquadPlayers', () => {
  // Names sort by locale here, so alpha precedes Bravo, unlike the character code order of
  // groupSquads.
  it.each([
    ['["Charlie","alpha","Bravo"]', ['alpha', 'Bravo', 'Charlie']],
    ['["Ann", 7, null, "Bo"]', ['Ann', 'Bo']],
    ['', []],
    ['not json', []],
    ['{"a":"b"}', []],
    ['"Ann"', []],
  ])('%p gives %p', (param, names) => expect(parseSquadPlayers(param)).toEqual(names));
});

describe('getSquadInitials', () => {
  it.each([
    ['Tamsen', 'TA'],
    ['Oren Castel Vey', 'OV'],
    [' bo ', 'BO'],
    ['X', 'X'],
    ['', ''],
  ])('%p gives %p', (name, initials) => expect(getSquadInitials(name)).toBe(initials));
});
