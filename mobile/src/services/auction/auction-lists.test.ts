/*
 * Feeds raw server answers through the readers and checks the lists, team totals, sold order and
 * team roster built from them. The helpers wrap short literals in the answer shape the readers
 * expect, so every record used below has passed the same reading step as real data. One set of
 * players and one series serve several groups of tests, and many of their entries are there to
 * probe a single rule.
 */
import { buildAuctionLists, getPlayersForTeam, playerRowId, sortSoldRows } from './auction-lists';
import { type AuctionPlayerRecord, readAuctionPlayers, readAuctionSeriesList } from './auction-read';

const players = (list: object[]) => readAuctionPlayers({ success: true, players: list });
/**
 * Gives the first series read, or null when none is; teams is typed unknown so that tests can pass
 * malformed values.
 */
const seriesOf = (teams: unknown) =>
  readAuctionSeriesList({ success: true, series: [{ folderName: 'S', seriesName: 'S', teams }] })[0] ?? null;

describe('reading the auction answers', () => {
  it('uses the lists only when success is true, and skips entries that are not records', () => {
    expect(readAuctionPlayers({ success: false, players: [{ playerName: 'A' }] })).toEqual([]);
    // The text 'true' is not enough: success has to be the boolean itself.
    expect(readAuctionPlayers({ success: 'true', players: [{ playerName: 'A' }] })).toEqual([]);
    expect(readAuctionPlayers({ success: true, players: null })).toEqual([]);
    expect(readAuctionPlayers({ success: true, players: { a: 1 } })).toEqual([]);
    expect(readAuctionPlayers([{ playerName: 'A' }])).toEqual([]);
    expect(readAuctionPlayers({ success: true, players: [null, 3, { playerName: 'A' }] }).map((p) => p.playerName)).toEqual([
      'A',
    ]);
    expect(readAuctionSeriesList({ success: true })).toEqual([]);
  });

  it('reads prices that are numbers or decimal texts, and nothing else', () => {
    const read = players([
      { basePrice: 50000, finalPrice: '75000' },
      { basePrice: 'lots', finalPrice: Infinity },
      { basePrice: { value: 1 }, finalPrice: true },
      { basePrice: ' 2.5 ' },
    ]);
    // Texts are trimmed before they are read, so ' 2.5 ' gives 2.5. Infinity, booleans, objects
    // and words give undefined rather than 0, which keeps a missing price apart from a price of
    // zero.
    expect(read.map((p) => [p.basePrice, p.finalPrice])).toEqual([
      [50000, 75000],
      [undefined, undefined],
      [undefined, undefined],
      [2.5, undefined],
    ]);
  });

  it('reads team names and owners as trimmed texts, dropping empty owners', () => {
    const series = seriesOf([{ teamName: '  Tigers ', owners: [' A ', '', 7, null] }, { teamName: 12, owners: 'B' }, 'junk', {}]);
    // The text 'junk' is dropped because it is no record, but the empty record stays as a team
    // with an empty name. Numbers become texts, and an owners value that is not a list gives no
    // owners.
    expect(series?.teams).toEqual([
      { teamName: 'Tigers', owners: ['A', '7'] },
      { teamName: '12', owners: [] },
      { teamName: '', owners: [] },
    ]);
  });
});

describe('playerRowId', () => {
  it.each([
    [{ id: 'x1', playerId: 'p1', playerName: 'Ana', teamName: 'T' }, 'x1'],
    [{ id: '', playerId: 'p1', playerName: 'Ana', teamName: 'T' }, 'p1'],
    [{ playerName: 'Ana', teamName: 'T' }, 'Ana-T'],
    [{ playerName: 'Ana' }, 'Ana-NA'],
  ])('%p is keyed %p', (player, id) => {
    // An empty id counts as missing, so the key falls back to playerId and then to name and team,
    // with "NA" for a missing team.
    expect(playerRowId(players([player])[0] as AuctionPlayerRecord)).toBe(id);
  });
});

/**
 * Several entries differ from a normal one in a single way: Lia's status is in lower case, Pat's
 * team ends in a space, Una is unsold yet has a final price, Nat has no final price and Ted has no
 * team. Changing one of them can empty a test below of its meaning.
 */
const FIXTURE = players([
  { id: '1', playerName: 'Ivo Icon', teamName: 'Tigers', status: 'Icon', basePrice: 0 },
  { id: '2', playerName: 'Sam Sold', teamName: 'Tigers', status: 'Sold', basePrice: 50000, finalPrice: 200000 },
  { id: '3', playerName: 'Abe Sold', teamName: 'Tigers', status: 'Sold', basePrice: 50000, finalPrice: 300000 },
  { id: '4', playerName: 'Una Unsold', teamName: '', status: 'Unsold', basePrice: 30000, finalPrice: 99999 },
  { id: '5', playerName: 'Lia Lower', teamName: 'Lions', status: 'sold', basePrice: 1, finalPrice: 900000 },
  { id: '6', playerName: 'Nat Noprice', teamName: 'Lions', status: 'Sold', basePrice: 40000 },
  { id: '7', playerName: 'Ted Teamless', status: 'Sold', basePrice: 20000, finalPrice: 25000 },
  { id: '8', playerName: 'Pat Padded', teamName: 'Tigers ', status: 'Sold', basePrice: 20000, finalPrice: 1000000 },
]);
const SERIES = seriesOf([
  { teamName: 'Tigers', owners: ['A', 'B'] },
  { teamName: 'Lions' },
  { teamName: 'Bears', owners: ['C'] },
]);

describe('buildAuctionLists', () => {
  // Built once while the tests are being collected and shared by those below, so no test may
  // change these lists.
  const lists = buildAuctionLists(SERIES, FIXTURE);

  it('splits the players by exact status, in received order, with their price texts', () => {
    // A base price of 0 is shown as "-", the same text as a missing price.
    expect(lists.icons).toEqual([{ id: '1', name: 'Ivo Icon', basePrice: '-', finalPrice: '-', team: 'Tigers', status: 'Icon' }]);
    // Lia is absent because 'sold' is not 'Sold'. Pat's team keeps its trailing space, while Ted's
    // missing team becomes "-".
    expect(lists.sold.map((r) => [r.name, r.basePrice, r.finalPrice, r.team])).toEqual([
      ['Sam Sold', '₹50,000', '₹2.0L', 'Tigers'],
      ['Abe Sold', '₹50,000', '₹3.0L', 'Tigers'],
      ['Nat Noprice', '₹40,000', '-', 'Lions'],
      ['Ted Teamless', '₹20,000', '₹25,000', '-'],
      ['Pat Padded', '₹20,000', '₹10.0L', 'Tigers '],
    ]);
    // Una's record holds a final price of 99,999, but an unsold row shows "-" in its place.
    expect(lists.unsold).toEqual([
      { id: '4', name: 'Una Unsold', basePrice: '₹30,000', finalPrice: '-', team: '-', status: 'Unsold' },
    ]);
  });

  it('sums each team’s spend over its sold and icon players whose team name matches exactly', () => {
    expect(lists.teams).toEqual([
      // 200,000 + 300,000; the icon has no final price; "Tigers " with a space is another team.
      { id: 'team-0', team: 'Tigers', owner: 'A, B', spent: '₹5.0L' },
      // Lia's status "sold" does not count; Nat has no final price.
      { id: 'team-1', team: 'Lions', owner: '-', spent: '-' },
      { id: 'team-2', team: 'Bears', owner: 'C', spent: '-' },
    ]);
  });

  it('counts an icon player’s final price when he has one', () => {
    // Ivo, the icon in the shared players, has no final price and adds nothing to his team; this
    // player shows that the status itself does not exclude a price, as 150,000 gives "₹1.5L".
    const icon = players([{ playerName: 'I', teamName: 'Tigers', status: 'Icon', finalPrice: 150000 }]);
    expect(buildAuctionLists(SERIES, icon).teams[0]?.spent).toBe('₹1.5L');
  });

  it('is empty everywhere without a series record, and has no teams when teams is not a list', () => {
    // The players are passed here as well, so it is the missing series that empties all four
    // lists.
    expect(buildAuctionLists(null, FIXTURE)).toEqual({ icons: [], sold: [], unsold: [], teams: [] });
    expect(buildAuctionLists(seriesOf('Tigers'), FIXTURE).teams).toEqual([]);
  });
});

describe('sortSoldRows', () => {
  // Makes sold rows through the real list building, so the sort gets the rows a screen would, with
  // prices already turned into texts. The ids p0, p1 and so on record the received position.
  const sold = (prices: (number | undefined)[]) =>
    buildAuctionLists(
      SERIES,
      players(prices.map((finalPrice, i) => ({ id: `p${i}`, playerName: `P${i}`, status: 'Sold', finalPrice }))),
    ).sold;
  const order = (rows: { id: string }[]) => rows.map((r) => r.id);

  it('orders by final price both ways', () => {
    const rows = sold([250000, 15000000, 50000]);
    // Compared as plain text, "₹1.5Cr" would come before "₹2.5L"; the expected order holds only
    // when the amounts behind the texts are compared.
    expect(sortSoldRows(rows, 'lowToHigh').map((r) => r.finalPrice)).toEqual(['₹50,000', '₹2.5L', '₹1.5Cr']);
    expect(sortSoldRows(rows, 'highToLow').map((r) => r.finalPrice)).toEqual(['₹1.5Cr', '₹2.5L', '₹50,000']);
  });

  it('keeps received order among equal prices, in both directions', () => {
    // p0 and p2 are equal; p3 and p4 show alike (₹1.5Cr) though they differ; p1 has no price.
    const rows = sold([100000, undefined, 100000, 15200000, 15400000]);
    // 15,200,000 and 15,400,000 both shorten to "₹1.5Cr" and so tie, leaving p3 before p4. The row
    // without a price ranks lowest.
    expect(order(sortSoldRows(rows, 'lowToHigh'))).toEqual(['p1', 'p0', 'p2', 'p3', 'p4']);
    // High to low is not the reverse of low to high: p3 still precedes p4 and p0 still precedes
    // p2, so reversing the sorted list would fail here.
    expect(order(sortSoldRows(rows, 'highToLow'))).toEqual(['p3', 'p4', 'p0', 'p2', 'p1']);
  });

  it('leaves the list as received without a chosen order', () => {
    const rows = sold([3, 1, 2]);
    // Identity is checked, not just equal content: with no order chosen the same array comes back,
    // uncopied.
    expect(sortSoldRows(rows, null)).toBe(rows);
  });
});

describe('getPlayersForTeam', () => {
  it('puts icon players first, then the sold ones, each by name, with their prices', () => {
    const extra = players([
      { id: '9', playerName: 'Ada Icon', teamName: 'Tigers', status: 'Icon' },
      { id: '10', playerName: 'Bo Unsold', teamName: 'Tigers', status: 'Unsold', basePrice: 1 },
    ]);
    // Ada is received after all the shared players yet has to come first, which shows the sort by
    // name within the icons. Bo is left out as unsold, and Pat because "Tigers " is not "Tigers".
    const rows = getPlayersForTeam('Tigers', [...FIXTURE, ...extra]);
    expect(rows.map((r) => [r.name, r.status, r.finalPrice])).toEqual([
      ['Ada Icon', 'Icon', '-'],
      ['Ivo Icon', 'Icon', '-'],
      ['Abe Sold', 'Sold', '₹3.0L'],
      ['Sam Sold', 'Sold', '₹2.0L'],
    ]);
  });

  it('gives nothing for an empty name or without players', () => {
    // The shared players include Una and Ted, who have no team, so an empty name that matched
    // teamless players would return rows here.
    expect(getPlayersForTeam('', FIXTURE)).toEqual([]);
    expect(getPlayersForTeam('Tigers', [])).toEqual([]);
    // A teamless player is no one's, not even a team named with the empty text.
    expect(getPlayersForTeam('Bears', FIXTURE)).toEqual([]);
  });
});
