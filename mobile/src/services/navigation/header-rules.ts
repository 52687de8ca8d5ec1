/** Pure rules of the screen header: titles, back-arrow visibility and press, screen names. */

const TAB_ROOTS = new Set(['/', '/players', '/ranking', '/stats', '/more']);

export const isSeriesPath = (path: string): boolean =>
  path.startsWith('/series-statistics') || path.startsWith('/series-stat-detail');

export const isPlayersPath = (path: string): boolean => path === '/players';

export function fallbackTitle(path: string): string {
  if (path.startsWith('/players')) return 'Players';
  if (path.startsWith('/ranking')) return 'Ranking';
  if (path.startsWith('/stats')) return 'Stats';
  if (path.startsWith('/more')) return 'More';
  return '';
}

export function headerTitle(path: string, title: string | undefined): string {
  return title ? title : fallbackTitle(path);
}

export type BackContext = {
  path: string;
  seriesFlag: boolean;
  playerFlag: boolean;
  canGoBack: boolean;
};

/**
 * Every screen but a tab root has an arrow: with nothing to go back to (a
 * screen opened from a link) it leads to the screen's parent instead.
 */
export function isBackArrowShown({ path, seriesFlag, playerFlag }: Omit<BackContext, 'canGoBack'>): boolean {
  if (isSeriesPath(path) && seriesFlag) return true;
  if (isPlayersPath(path) && playerFlag) return true;
  return !TAB_ROOTS.has(path);
}

/** `pop` goes back one screen; `up` replaces the screen with its parent, when there is no screen to go back to. */
export type BackAction = 'series' | 'player' | 'pop' | 'up';

export function backPressAction({ path, seriesFlag, playerFlag, canGoBack }: BackContext): BackAction {
  if (isSeriesPath(path) && seriesFlag) return 'series';
  if (isPlayersPath(path) && playerFlag) return 'player';
  return canGoBack ? 'pop' : 'up';
}

export function screenNameOf(path: string): string {
  if (path === '/') return 'Home';
  if (path.startsWith('/players')) return 'Players';
  if (path.startsWith('/ranking')) return 'Ranking';
  if (path.startsWith('/stats')) return 'Stats';
  if (path.startsWith('/series-statistics')) return 'Series Statistics';
  if (path.startsWith('/series-stat-detail')) return 'Series Stat Detail';
  if (path.startsWith('/more')) return 'More';
  return 'Other';
}

export type RouteParams = Record<string, string | string[] | undefined>;

const param = (params: RouteParams, name: string): string => {
  const value = params[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
};

/** Screens of the More menu (and the pages it leads to), whose parent is the More tab. */
const MORE_SCREENS = [
  '/matches',
  '/upcoming-series',
  '/player-auction',
  '/player-info-form',
  '/feedback',
  '/about',
  '/contact',
  '/terms',
  '/privacy-policy',
];

/**
 * Where the back arrow leads when there is no screen to go back to (a screen
 * opened fresh from a link): a stat table to its series in the hub, a series
 * to the series list, a scorecard to Matches, an auction to the auction list,
 * everything else to the tab it belongs to.
 */
export function parentPathOf(path: string, params: RouteParams = {}): string {
  const seriesId = param(params, 'seriesId');
  if (path.startsWith('/series-stat-detail')) {
    return seriesId ? `/series-statistics?seriesId=${encodeURIComponent(seriesId)}` : '/series-statistics';
  }
  if (path.startsWith('/series-squad-detail')) return '/series-statistics';
  if (path.startsWith('/series-statistics')) return seriesId ? '/series-statistics' : '/more';
  if (path.startsWith('/scorecard/')) return '/matches';
  if (path.startsWith('/player-auction/')) return '/player-auction';
  if (MORE_SCREENS.includes(path)) return '/more';
  return '/';
}
