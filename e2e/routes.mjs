// Every route of the app with demo parameters, for the tests that visit them all.
const enc = encodeURIComponent;

export const SERIES_KEY = 'Tolvane_Tennis_Premier_League_2026';
const SERIES_NAME = 'Tolvane Tennis Premier League 2026';
const SCORECARD = '/data/scorecard/Hillside_T20_Trophy_2026/Final.json';

export const ROUTES = {
  home: '/',
  players: '/players',
  ranking: '/ranking',
  stats: '/stats',
  more: '/more',
  matches: '/matches',
  scorecard: `/scorecard/Final.json?json=${enc(SCORECARD)}&title=${enc('Kelderby Royals vs Ivythorn')}`,
  hub: '/series-statistics',
  series: `/series-statistics?seriesId=${SERIES_KEY}`,
  statTable: `/series-stat-detail?seriesId=${SERIES_KEY}&seriesName=${enc(SERIES_NAME)}&category=batting&key=most_runs`,
  squad: `/series-squad-detail?seriesName=${enc(SERIES_NAME)}&teamName=Brindlemoor&players=${enc(JSON.stringify(['Tavald Penley', 'Elim Greywell']))}`,
  auctions: '/player-auction',
  auction: `/player-auction/TPL_2025?name=${enc('Tolvane Tennis Premier League 2025')}`,
  upcoming: '/upcoming-series',
  playerForm: '/player-info-form',
  feedback: '/feedback',
  about: '/about',
  contact: '/contact',
  terms: '/terms',
  privacy: '/privacy-policy',
  notFound: '/no-such-page',
};

/** Waits until the app has drawn its first header and the splash overlay has gone. */
export async function waitForApp(page) {
  await page.locator('[data-testid=header]').first().waitFor({ state: 'attached' });
  await page.locator('[data-testid=splash-overlay]').waitFor({ state: 'detached', timeout: 10000 });
}
