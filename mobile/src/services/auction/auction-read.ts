/**
 * Forgiving readers of the two auction answers. Outside data can lack fields or carry
 * the wrong kinds of values; every field is read into the shape the screens draw from,
 * and entries that are not records are skipped.
 */
import type { AuctionTeam } from '@tolvane/formats';

/** One auction series as the app holds it: every field present. */
export type AuctionSeriesRecord = {
  folderName: string;
  seriesName: string;
  location: string;
  totalTeams: number;
  /** Names and owners trimmed; entries that are not records are skipped. */
  teams: AuctionTeam[];
};

/** One auction player as the app holds it. `status` keeps any text: only "Icon", "Sold" and "Unsold" count. */
export type AuctionPlayerRecord = {
  id: string;
  playerId: string;
  playerName: string;
  teamName: string;
  status: string;
  /** Rupees; undefined when missing or not a number. */
  basePrice?: number;
  finalPrice?: number;
};

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A value as text: texts as they are, numbers and booleans written out, anything else empty. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A price in rupees: a finite number, or a text holding only a decimal number; otherwise undefined. */
export function readPrice(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** The list member of a `{ success, [member]: [...] }` answer: used only when `success` is true. */
function listOf(body: unknown, member: 'series' | 'players'): Record<string, unknown>[] {
  if (!isRecord(body) || body.success !== true) return [];
  const list = body[member];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

function readTeam(entry: Record<string, unknown>): AuctionTeam {
  const owners = Array.isArray(entry.owners) ? entry.owners.map((o) => toText(o).trim()).filter((o) => o !== '') : [];
  return { teamName: toText(entry.teamName).trim(), owners };
}

export function readAuctionSeriesList(body: unknown): AuctionSeriesRecord[] {
  return listOf(body, 'series').map((entry) => {
    const totalTeams = readPrice(entry.totalTeams);
    return {
      folderName: toText(entry.folderName),
      seriesName: toText(entry.seriesName),
      location: toText(entry.location),
      totalTeams: totalTeams ?? 0,
      teams: Array.isArray(entry.teams) ? entry.teams.filter(isRecord).map(readTeam) : [],
    };
  });
}

export function readAuctionPlayers(body: unknown): AuctionPlayerRecord[] {
  return listOf(body, 'players').map((entry) => ({
    id: toText(entry.id),
    playerId: toText(entry.playerId),
    playerName: toText(entry.playerName),
    teamName: toText(entry.teamName),
    status: toText(entry.status),
    basePrice: readPrice(entry.basePrice),
    finalPrice: readPrice(entry.finalPrice),
  }));
}
