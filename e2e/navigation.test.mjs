/*
 * Checks where the app's links, back arrow and the browser's own back button lead. Each step is
 * judged by expectScreen, which waits for the exact path and query and then for the header. The
 * tests share one page, and console messages and page errors gather from the first load on, so the
 * last test judges the whole run and not just its own walk.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expectHeaderTitle, openApp, waitForSettled } from './page.mjs';
import { ROUTES, SERIES_KEY } from './routes.mjs';
import { startServer } from './server.mjs';

const SERIES_TITLE = SERIES_KEY.replace(/_/g, ' ');

describe('navigation from links in the browser', () => {
  let server;
  let app;
  const warnings = [];
  before(async () => {
    server = await startServer();
    app = await openApp(server, { width: 390, height: 844 });
    // Attached before the first goto, so messages from the app's first load are caught too.
    app.page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
  });
  after(async () => {
    await app?.close();
    await server?.stop();
  });

  // The query is part of the place: the series hub and a single series share one path and differ
  // only in seriesId.
  const where = () => {
    const url = new URL(app.page.url());
    return url.pathname + url.search;
  };
  const back = () => app.page.locator('[data-testid=header-back]:visible').click();
  // A null title stands for Home, whose header is recognised by its logo. The URL is awaited
  // first, because the previous screen's header can still be on top just after a press.
  async function expectScreen(pathname, title) {
    await app.page.waitForURL((url) => url.pathname + url.search === pathname);
    if (title === null) await app.page.locator('[data-testid=header-logo]:visible').first().waitFor();
    else await expectHeaderTitle(app.page, title);
  }

  it('gives every screen opened fresh a back arrow that leads to its parent', async () => {
    // The steps follow the app's hierarchy and not the browser's history: the stat table's walk
    // ends at /more, yet the arrow on the scorecard opened next must lead to /matches.
    for (const [route, steps] of [
      [
        ROUTES.statTable,
        [
          [`/series-statistics?seriesId=${SERIES_KEY}`, SERIES_TITLE],
          ['/series-statistics', 'Series & Statistics'],
          ['/more', 'More'],
        ],
      ],
      [
        ROUTES.scorecard,
        [
          ['/matches', 'Matches'],
          ['/more', 'More'],
        ],
      ],
      [
        ROUTES.auction,
        [
          ['/player-auction', 'Player Auction'],
          ['/more', 'More'],
        ],
      ],
      [ROUTES.squad, [['/series-statistics', 'Series & Statistics']]],
      [ROUTES.upcoming, [['/more', 'More']]],
      [ROUTES.playerForm, [['/more', 'More']]],
      [ROUTES.feedback, [['/more', 'More']]],
      [ROUTES.about, [['/more', 'More']]],
      [ROUTES.privacy, [['/more', 'More']]],
    ]) {
      await app.goto(route);
      for (const [pathname, title] of steps) {
        await back();
        await expectScreen(pathname, title);
      }
    }
    assert.equal(await app.page.locator('[data-testid=header-back]:visible').count(), 0, 'a tab has no arrow');
  });

  it('shows its own not-found screen with the header and a way to Home for an unknown link', async () => {
    const { page } = app;
    await app.goto(ROUTES.notFound);
    await page.locator('[data-testid=not-found]:visible').waitFor();
    await expectHeaderTitle(page, 'Page not found');
    assert.equal(await page.getByText('Sitemap').count(), 0);
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await expectScreen('/', null);
  });

  it('retraces the way into a stat table, with the arrow and with the browser back', async () => {
    const { page } = app;
    // Goes in by presses, so that each screen is added to the history; opening the table by its
    // address would leave nothing to retrace.
    async function walkIn() {
      await app.goto('/more');
      await page.locator('[aria-label="Series & Statistics"]:visible').first().click();
      await page.locator('[data-testid=series-card]:visible').filter({ hasText: SERIES_TITLE }).click();
      await expectScreen(`/series-statistics?seriesId=${SERIES_KEY}`, SERIES_TITLE);
      await page.locator('[data-testid=series-tab-leaderboard]:visible').click();
      await page.getByText('Most Runs', { exact: true }).last().click();
      await page.locator('[data-testid=stats-table]:visible').first().waitFor();
      assert.ok(where().startsWith('/series-stat-detail?'), where());
    }
    // Nearest screen first. Three steps back must undo three moves, so choosing the leaderboard
    // tab must not add a history entry of its own.
    const way = [
      [`/series-statistics?seriesId=${SERIES_KEY}`, SERIES_TITLE],
      ['/series-statistics', 'Series & Statistics'],
      ['/more', 'More'],
    ];
    await walkIn();
    for (const [pathname, title] of way) {
      await back();
      await expectScreen(pathname, title);
    }
    // The first loop ended at /more, so the way in is walked again before the browser's back is
    // tried.
    await walkIn();
    for (const [pathname, title] of way) {
      await page.goBack();
      await expectScreen(pathname, title);
    }
  });

  it('never calls BackHandler on the web on a walk through the app', async () => {
    const { page } = app;
    await app.goto('/players');
    await page.locator('[data-testid=header]').first().waitFor();
    for (const route of [ROUTES.hub, ROUTES.series, ROUTES.statTable, ROUTES.players]) {
      await app.goto(route);
      await page.locator('[data-testid=header]').first().waitFor();
      // The screen's effects (where a back handler would be added) have run once its loads are done.
      await waitForSettled(page);
    }
    // Other warnings are let through; only those naming BackHandler fail the test.
    assert.deepEqual(
      warnings.filter((text) => /BackHandler/.test(text)),
      [],
    );
    assert.deepEqual(app.errors, []);
  });
});
