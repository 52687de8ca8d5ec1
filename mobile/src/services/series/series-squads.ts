/**
 * A statistics series' squads, taken from its player auction: the auction is found
 * by name, and its sold and icon players are grouped by team.
 */
import { API_CONFIG, joinBaseUrl, makeSafeName } from '@/config/api';
import { log } from '@/platform/log';
import {
  type AuctionPlayerRecord,
  type AuctionSeriesRecord,
  readAuctionPlayers,
  readAuctionSeriesList,
} from '@/services/auction/auction-read';
import { fetchData } from '@/services/data-cache/data-fetch';

export type SquadEntry = {
  teamName: string;
  /** Player names by character code (capitals before small letters). */
  players: string[];
};

/** Lower case, white space runs as one space, trimmed. */
export function normalizeName(text: string | null | undefined): string {
  return (text ?? '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/**
 * The auction key of a statistics series: the `folderName` of the first auction whose
 * name matches the series' display name loosely, or whose safe name is the series id;
 * the series id itself when none matches or the match has no key.
 */
export function chooseAuctionKey(auctions: AuctionSeriesRecord[], seriesId: string, seriesName: string): string {
  const wanted = normalizeName(seriesName);
  const match = auctions.find((a) => normalizeName(a.seriesName) === wanted || makeSafeName(a.seriesName) === seriesId);
  return match && match.folderName !== '' ? match.folderName : seriesId;
}

/** One squad per team in order of first appearance; each name once per team, sold and icon players only. */
export function groupSquads(players: AuctionPlayerRecord[]): SquadEntry[] {
  const teams = new Map<string, Set<string>>();
  for (const player of players) {
    const name = player.playerName.trim();
    const team = player.teamName.trim();
    if (name === '' || team === '') continue;
    if (player.status !== 'Icon' && player.status !== 'Sold') continue;
    let names = teams.get(team);
    if (!names) teams.set(team, (names = new Set()));
    names.add(name);
  }
  // A plain sort compares UTF-16 code units.
  return [...teams].map(([teamName, names]) => ({ teamName, players: [...names].sort() }));
}

const playersPath = (key: string): string => {
  const builder: unknown = API_CONFIG.ENDPOINTS.AUCTION_PLAYERS;
  return typeof builder === 'function'
    ? (builder as (k: string) => string)(key)
    : `/api/get-auction-players?series=${encodeURIComponent(key)}`;
};

async function getJson(url: string, failure: (status: number) => string): Promise<unknown> {
  const response = await fetchData(url);
  if (!response.ok) throw new Error(failure(response.status));
  return JSON.parse(await response.text());
}

/**
 * Loads the squads of a statistics series, the two requests one after the other.
 * Throws an Error with the text to show when a request fails.
 */
export async function loadSquadsForSeries(seriesId: string, seriesName: string): Promise<SquadEntry[]> {
  const auctions = readAuctionSeriesList(
    await getJson(joinBaseUrl(API_CONFIG.ENDPOINTS.AUCTION_SERIES), (s) => `Failed to load auction series (HTTP ${s})`),
  );
  const key = chooseAuctionKey(auctions, seriesId, seriesName);
  log('[SQUADS] statsId =', seriesId, 'auctionParam =', key);
  const players = readAuctionPlayers(
    await getJson(joinBaseUrl(playersPath(key)), (s) => `Failed to load auction players (HTTP ${s})`),
  );
  return groupSquads(players);
}

/** The text of a failed load: its own message, else "Error loading squads". */
export function squadsErrorText(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : '';
  return message || 'Error loading squads';
}

/** The `players` route parameter of the squad screen: a JSON list whose texts are the names, in locale order. */
export function parseSquadPlayers(param: string): string[] {
  if (param === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(param);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is string => typeof v === 'string').sort((a, b) => a.localeCompare(b));
}

/** Initials in a squad line: the first two letters of a single name, else of the first and last names. */
export function getSquadInitials(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return '';
  const words = trimmed.split(/\s+/);
  const first = Array.from(words[0] as string);
  if (words.length === 1) return first.slice(0, 2).join('').toUpperCase();
  return ((first[0] ?? '') + (Array.from(words[words.length - 1] as string)[0] ?? '')).toUpperCase();
}
