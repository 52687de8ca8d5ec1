/** The display lists of one series' auction: icon, sold and unsold players, and the teams with their spend. */
import { formatPriceShort, parsePriceString } from './auction-format';
import type { AuctionPlayerRecord, AuctionSeriesRecord } from './auction-read';

export type AuctionPlayerRow = {
  id: string;
  name: string;
  basePrice: string;
  finalPrice: string;
  team: string;
  status: 'Icon' | 'Sold' | 'Unsold';
};

export type AuctionTeamRow = {
  id: string;
  team: string;
  owner: string;
  spent: string;
};

export type AuctionLists = {
  icons: AuctionPlayerRow[];
  sold: AuctionPlayerRow[];
  unsold: AuctionPlayerRow[];
  teams: AuctionTeamRow[];
};

export type SortOrder = 'lowToHigh' | 'highToLow';

export const EMPTY_LISTS: AuctionLists = { icons: [], sold: [], unsold: [], teams: [] };

/** A row's key: the player's id, else his player id, else "{name}-{team}" with "NA" for no team. */
export function playerRowId(player: AuctionPlayerRecord): string {
  if (player.id !== '') return player.id;
  if (player.playerId !== '') return player.playerId;
  return `${player.playerName}-${player.teamName || 'NA'}`;
}

const teamText = (player: AuctionPlayerRecord) => player.teamName || '-';

function row(
  player: AuctionPlayerRecord,
  status: AuctionPlayerRow['status'],
  basePrice: string,
  finalPrice: string,
  team: string,
): AuctionPlayerRow {
  return { id: playerRowId(player), name: player.playerName, basePrice, finalPrice, team, status };
}

/** Players that belong to a team: sold players and icon players. */
const isOnTeam = (player: AuctionPlayerRecord) => player.status === 'Sold' || player.status === 'Icon';

/** What a team spent: the final prices (0 when missing) of its sold and icon players, the name matched exactly. */
export function teamSpend(teamName: string, players: AuctionPlayerRecord[]): number {
  let total = 0;
  for (const player of players) {
    if (isOnTeam(player) && player.teamName === teamName) total += player.finalPrice ?? 0;
  }
  return total;
}

/**
 * The four lists of the auction screen. Without the series record every list is
 * empty, whatever players were loaded: the key may belong to no listed auction.
 */
export function buildAuctionLists(series: AuctionSeriesRecord | null, players: AuctionPlayerRecord[]): AuctionLists {
  if (!series) return EMPTY_LISTS;
  const icons: AuctionPlayerRow[] = [];
  const sold: AuctionPlayerRow[] = [];
  const unsold: AuctionPlayerRow[] = [];
  for (const p of players) {
    if (p.status === 'Icon') icons.push(row(p, 'Icon', '-', '-', teamText(p)));
    else if (p.status === 'Sold')
      sold.push(row(p, 'Sold', formatPriceShort(p.basePrice), formatPriceShort(p.finalPrice ?? 0), teamText(p)));
    else if (p.status === 'Unsold') unsold.push(row(p, 'Unsold', formatPriceShort(p.basePrice), '-', '-'));
  }
  const teams = series.teams.map((team, i) => ({
    id: `team-${i}`,
    team: team.teamName,
    owner: team.owners.length > 0 ? team.owners.join(', ') : '-',
    spent: formatPriceShort(teamSpend(team.teamName, players)),
  }));
  return { icons, sold, unsold, teams };
}

/**
 * The sold list in the chosen order of the shown final prices; equal prices keep
 * their order. Prices that show alike (₹1.52 crore and ₹1.54 crore both read ₹1.5Cr) sort as equal.
 */
export function sortSoldRows(rows: AuctionPlayerRow[], order: SortOrder | null): AuctionPlayerRow[] {
  if (!order || rows.length === 0) return rows;
  const sign = order === 'lowToHigh' ? 1 : -1;
  const keyed = rows.map((r, i) => ({ r, i, value: parsePriceString(r.finalPrice) }));
  keyed.sort((a, b) => sign * (a.value - b.value) || a.i - b.i);
  return keyed.map((k) => k.r);
}

/** A team's players for its expanded line: icon players first, then the sold ones, each by name. */
export function getPlayersForTeam(teamName: string, players: AuctionPlayerRecord[]): AuctionPlayerRow[] {
  if (teamName === '' || players.length === 0) return [];
  const mine = players.filter((p) => isOnTeam(p) && p.teamName === teamName);
  const byName = (a: AuctionPlayerRecord, b: AuctionPlayerRecord) => a.playerName.localeCompare(b.playerName);
  const icons = mine.filter((p) => p.status === 'Icon').sort(byName);
  const sold = mine.filter((p) => p.status === 'Sold').sort(byName);
  return [...icons, ...sold].map((p) =>
    row(p, p.status as 'Icon' | 'Sold', formatPriceShort(p.basePrice), formatPriceShort(p.finalPrice), teamText(p)),
  );
}
