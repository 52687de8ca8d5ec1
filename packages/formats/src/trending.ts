// Trending players. POST /api/trending records one search of a player's name;
// GET /api/trending answers the most searched names, most first. A data folder
// may seed the counts in DIR/api/trending_seed.json.

/** The body of POST /api/trending. */
export type TrendingSearchRequest = { name: string };

/** The answer of POST /api/trending. */
export type TrendingSearchAnswer = { success: true };

/** The answer of GET /api/trending: player names, the most searched first. */
export type TrendingPlayersAnswer = string[];

/** DIR/api/trending_seed.json: player name -> number of searches. */
export type TrendingSeedFile = Record<string, number>;
