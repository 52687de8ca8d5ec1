import { SETTINGS } from './settings';

/** Percent-encodes one path-builder argument (standard URI-component encoding). */
const enc = (value: string): string => encodeURIComponent(value);

export const API_CONFIG = {
  BASE_URL: SETTINGS.baseUrl,
  ENDPOINTS: {
    APPROVED_PLAYERS: '/api/approvedPlayers',
    TRENDING_PLAYERS: '/api/trending',
    REGISTER_PLAYER: '/api/registerPlayer',
    ALL_SERIES: '/api/pointtable/series',
    POINT_TABLE: (series: string) => `/api/pointtable/${enc(series)}`,
    TEAM_MATCHES: (first: string, second: string) => `/api/teamMatches/${enc(first)}/${enc(second)}`,
    ALL_POINT_TABLES: '/api/pointtables/all',
    QUALIFIED_TEAMS: (series: string) => `/api/pointtable/${enc(series)}/qualified`,
    AUCTION_SERIES: '/api/get-auction-series',
    AUCTION_PLAYERS: (series: string) => `/api/get-auction-players?series=${enc(series)}`,
    FEEDBACK: '/api/feedback',
    FEEDBACK_REPLY: '/api/feedback/reply',
    FEEDBACK_LIKE: '/api/feedback/like',
    SERIES_REQUEST: '/api/series-request',
    MATCH_RESULTS: '/data/match_results.json',
    UPCOMING_SERIES: '/data/json/upcoming_series.json',
    SERIES_REQUESTS: '/data/series_requests.json',
  },
  TIMEOUT: 30000,
  CACHE_TTL: 300000,
} as const;

export const IMAGE_PATHS = {
  PLAYER_PROFILE: `${API_CONFIG.BASE_URL}/Images/players`,
  SERIES_UPLOADS: `${API_CONFIG.BASE_URL}/uploads`,
} as const;

/**
 * Joins a server path to a base URL: one trailing "/" of the base is dropped,
 * an empty base leaves the path alone (a same-origin URL), and exactly one "/"
 * stands between the two.
 */
export function joinBaseUrl(path: string, base: string | undefined = API_CONFIG.BASE_URL): string {
  let root = base ?? '';
  if (root.endsWith('/')) root = root.slice(0, -1);
  if (root === '') return path;
  return path.startsWith('/') ? `${root}${path}` : `${root}/${path}`;
}

/** The base URL immediately followed by the path, with no slash handling. */
export function buildApiUrl(path: string): string {
  return `${API_CONFIG.BASE_URL}${path}`;
}

/** URL of the match results file. */
export function buildMatchesUrl(base: string | undefined = API_CONFIG.BASE_URL): string {
  const path: string | undefined = API_CONFIG.ENDPOINTS.MATCH_RESULTS;
  return joinBaseUrl(path || '/data/match_results.json', base);
}

// The same rule names the published folders on the server, so it lives in the shared formats package.
export { makeSafeName } from '@tolvane/formats';
