/** Pure rules of the screen header: titles, back-arrow visibility and press, screen names. */

const TAB_ROOTS = new Set(['/', '/players', '/ranking', '/stats', '/more']);

export const isSeriesPath = (path: string): boolean =>
  path.startsWith('/series-statistics') || path.startsWith('/series-stat-detail');

/**
 * An exact match, unlike the prefix tests below: `/players/x` would get the title "Players" but
 * never the player back action.
 */
export const isPlayersPath = (path: string): boolean => path === '/players';

export function fallbackTitle(path: string): string {
  if (path.startsWith('/players')) return 'Players';
  if (path.startsWith('/ranking')) return 'Ranking';
  if (path.startsWith('/stats')) return 'Stats';
  if (path.startsWith('/more')) return 'More';
  return '';
}

export function headerTitle(path: string, title: string | undefined): string {
  // Tested for truthiness, so an empty title falls back just as a missing one does.
  return title ? title : fallbackTitle(path);
}

export type BackContext = {
  path: string;
  seriesFlag: boolean;
  playerFlag: boolean;
  canGoBack: boolean;
};

export function isBackArrowShown({ path, seriesFlag, playerFlag, canGoBack }: BackContext): boolean {
  // The flags are tested before the tab roots and the history: `/players` is a tab root, yet with
  // `playerFlag` set it shows the arrow even when `canGoBack` is false.
  if (isSeriesPath(path) && seriesFlag) return true;
  if (isPlayersPath(path) && playerFlag) return true;
  if (TAB_ROOTS.has(path) || !canGoBack) return false;
  return true;
}

export type BackAction = 'series' | 'player' | 'pop';

export function backPressAction({ path, seriesFlag, playerFlag }: Omit<BackContext, 'canGoBack'>): BackAction {
  // These two tests mirror the ones in `isBackArrowShown`; if they drift apart, an arrow shown
  // without history would pop instead.
  if (isSeriesPath(path) && seriesFlag) return 'series';
  if (isPlayersPath(path) && playerFlag) return 'player';
  return 'pop';
}

export function screenNameOf(path: string): string {
  // Compared whole, since a prefix test for "/" would match every path.
  if (path === '/') return 'Home';
  if (path.startsWith('/players')) return 'Players';
  if (path.startsWith('/ranking')) return 'Ranking';
  if (path.startsWith('/stats')) return 'Stats';
  if (path.startsWith('/series-statistics')) return 'Series Statistics';
  if (path.startsWith('/series-stat-detail')) return 'Series Stat Detail';
  if (path.startsWith('/more')) return 'More';
  return 'Other';
}
