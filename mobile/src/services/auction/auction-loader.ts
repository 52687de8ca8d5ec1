/** Requests of the auction screens: the auction series list and one series' players. */
import { API_CONFIG, joinBaseUrl } from '@/config/api';
import { fetchData } from '@/services/data-cache/data-fetch';

import { type AuctionPlayerRecord, type AuctionSeriesRecord, readAuctionPlayers, readAuctionSeriesList } from './auction-read';

export const auctionSeriesUrl = (): string => joinBaseUrl(API_CONFIG.ENDPOINTS.AUCTION_SERIES);
export const auctionPlayersUrl = (key: string): string => joinBaseUrl(API_CONFIG.ENDPOINTS.AUCTION_PLAYERS(key));

/** A status that is not OK. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** A body that is not JSON. */
export class InvalidJsonError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : 'Invalid JSON');
    this.name = 'InvalidJsonError';
  }
}

/** GETs a URL and parses its body as JSON; throws `HttpStatusError`, `InvalidJsonError` or the network failure. */
export async function getJson(url: string): Promise<unknown> {
  const response = await fetchData(url);
  if (!response.ok) throw new HttpStatusError(response.status);
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch (cause) {
    throw new InvalidJsonError(cause);
  }
}

export async function fetchAuctionSeriesList(): Promise<AuctionSeriesRecord[]> {
  return readAuctionSeriesList(await getJson(auctionSeriesUrl()));
}

export async function fetchAuctionPlayers(key: string): Promise<AuctionPlayerRecord[]> {
  return readAuctionPlayers(await getJson(auctionPlayersUrl(key)));
}
