// The player auctions: GET /api/get-auction-series (DIR/api/auction/series.json) and
// GET /api/get-auction-players?series={folderName} (a member of DIR/api/auction/players.json).

export type AuctionTeam = {
  teamName: string;
  owners: string[];
};

export type AuctionSeries = {
  /** The auction's key: the route's `seriesId` and the `series` query value of the players request. */
  folderName: string;
  seriesName: string;
  location?: string;
  totalTeams?: number;
  teams?: AuctionTeam[];
};

export type AuctionSeriesResponse = {
  /** The list is used only when this is true. */
  success: boolean;
  series: AuctionSeries[];
};

export type AuctionStatus = 'Icon' | 'Sold' | 'Unsold';

export type AuctionPlayer = {
  id?: string;
  playerId?: string;
  playerName: string;
  /** The buying team, or the team holding an icon player; empty for an unsold player. */
  teamName: string;
  status: AuctionStatus;
  /** Rupees. */
  basePrice: number;
  /** Rupees: the winning bid of a sold player. */
  finalPrice?: number;
};

export type AuctionPlayersResponse = {
  success: boolean;
  players: AuctionPlayer[];
};
