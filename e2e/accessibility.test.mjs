/*
 * Loads the app's screens in a phone-sized browser page and fails when axe reports a critical or
 * serious finding. Each suite starts one server and one browser page and shares them among its
 * tests, which go to their own route first and so do not build on each other. A test waits for the
 * app, then for an element that proves the data is on screen, then for the page to settle, and
 * only then runs axe; an earlier run would judge a half-drawn screen. The first suite covers the
 * plain routes and the views opened inside them, the second a data folder with extra records.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { seriousFindings } from './axe.mjs';
import { openApp, waitForSettled } from './page.mjs';
import { ROUTES, waitForApp } from './routes.mjs';
import { startServer } from './server.mjs';

/** What each route shows once its data has loaded (a testID or a text), so axe sees the full screen. */
const READY = {
  home: '[data-testid=home-match-card]',
  matches: '[data-testid=match-card]',
  scorecard: '[data-testid=scorecard-result]',
  hub: '[data-testid=series-card]',
  series: '[data-testid=series-match-card]',
  statTable: '[data-testid=stats-table]',
  stats: '[data-testid=stats-table]',
};

describe('accessibility of every route at phone size (axe-core)', () => {
  let server;
  let app;
  // The server must be up first, because the page is opened against it. 390 by 844 is the phone
  // size that all findings of this suite refer to.
  before(async () => {
    server = await startServer();
    app = await openApp(server, { width: 390, height: 844 });
  });
  after(async () => {
    // The optional calls matter when before failed halfway: whatever did start is still closed,
    // and the missing part does not raise a second error. The page goes before the server it talks
    // to.
    await app?.close();
    await server?.stop();
  });

  // A route added to ROUTES gets its test here without further work. The title drops the query
  // string, so "/a?id=1" is listed as "/a".
  for (const [name, route] of Object.entries(ROUTES)) {
    it(`${name} (${route.split('?')[0]}) has no critical or serious finding`, async () => {
      const { page } = app;
      await app.goto(route);
      await waitForApp(page);
      // A route without an entry in READY relies on the two general waits alone. Add an entry when
      // a screen fills in from data, or axe may see it before its content.
      if (READY[name]) await page.locator(`${READY[name]}:visible`).first().waitFor({ timeout: 15000 });
      await waitForSettled(page);
      const findings = await seriousFindings(page);
      // Compares with an empty list and passes the findings as the message, so that a failure
      // prints them one to a line.
      assert.deepEqual(findings, [], findings.join('\n'));
    });
  }

  // Views that open inside a route: sheets, dialogs, inner tabs; each with what the view shows once open.
  for (const [name, route, ready, open, shown] of [
    [
      'the match filter sheet',
      ROUTES.matches,
      '[data-testid=match-card]',
      (page) => page.getByRole('button', { name: 'Filter matches' }).click(),
      '[data-testid=filters-modal]',
    ],
    [
      'the poster viewer',
      ROUTES.upcoming,
      '[data-testid=view-poster]',
      (page) => page.locator('[data-testid=view-poster]:visible').first().click(),
      '[data-testid=poster-viewer]',
    ],
    [
      'the series request form',
      ROUTES.upcoming,
      '[data-testid=upcoming-tab-list]',
      (page) => page.locator('[data-testid=upcoming-tab-list]:visible').click(),
      '[data-testid=series-form]',
    ],
    [
      "a series' leaderboard",
      ROUTES.series,
      '[data-testid=series-tab-leaderboard]',
      (page) => page.locator('[data-testid=series-tab-leaderboard]:visible').click(),
      '[data-testid^=leaderboard-option-]',
    ],
    [
      "a series' points table",
      ROUTES.series,
      '[data-testid=series-tab-table]',
      (page) => page.locator('[data-testid=series-tab-table]:visible').click(),
      '[data-testid=points-group]',
    ],
    [
      "an auction's teams",
      ROUTES.auction,
      '[data-testid=auction-tab-teams]',
      (page) => page.locator('[data-testid=auction-tab-teams]:visible').click(),
      '[data-testid=auction-team-line]',
    ],
    [
      'a player profile',
      ROUTES.players,
      '[data-testid=trending-chip]',
      (page) => page.locator('[data-testid=trending-chip]:visible').first().click(),
      '[data-testid=player-profile]',
    ],
    [
      'a comparison of two players',
      ROUTES.players,
      '[data-testid=trending-chip]',
      async (page) => {
        // Takes the names from the first two visible chips instead of fixed ones, so the
        // comparison follows the demo's data. It needs at least two chips on the screen.
        const names = await page.locator('[data-testid=trending-chip]:visible').allInnerTexts();
        await page.getByPlaceholder('Player 1').fill(names[0].trim());
        await page.getByPlaceholder('Player 2').fill(names[1].trim());
        await page.getByLabel('Compare players').click();
      },
      '[data-testid=player-compare]',
    ],
    [
      'a choice sheet of the player form',
      ROUTES.playerForm,
      '[data-testid=player-form-role]',
      (page) => page.locator('[data-testid=player-form-role]:visible').click(),
      '[data-testid=choice-sheet]',
    ],
  ]) {
    // The steps depend on their order: the ready element shows that the control is there to be
    // used, open works it, and the shown element proves that the view is up. Without that last
    // wait axe could pass on the route beneath, which the loop above already checks.
    it(`${name} has no critical or serious finding`, async () => {
      const { page } = app;
      await app.goto(route);
      await waitForApp(page);
      await page.locator(`${ready}:visible`).first().waitFor({ timeout: 15000 });
      await open(page);
      await page.locator(`${shown}:visible`).first().waitFor({ timeout: 15000 });
      await waitForSettled(page);
      const findings = await seriousFindings(page);
      assert.deepEqual(findings, [], findings.join('\n'));
    });
  }
});

// Data the demo does not hold but a community may: a match with no stage, one being played (its
// "LIVE" pill), and an approved series without a poster.
describe('accessibility of screens showing such data (axe-core)', () => {
  let server;
  let app;
  // The files are changed after the server has started, since the server gives the data folder,
  // and before the page opens, so that the app's first load already meets the new records.
  before(async () => {
    server = await startServer();
    const file = (...parts) => path.join(server.dataDir, 'data', ...parts);
    const matches = JSON.parse(readFileSync(file('match_results.json'), 'utf8'));
    const last = matches.at(-1);
    // A copy of the last match keeps every other field realistic. Only the number, the id built
    // from it (the series id plus "-M98") and the stage differ, so the copies do not share an id
    // with each other.
    matches.push({ ...last, matchNo: 98, matchId: `${last.seriesId}-M98`, stage: '' });
    matches.push({ ...last, matchNo: 99, matchId: `${last.seriesId}-M99`, stage: 'LIVE - 2nd innings' });
    writeFileSync(file('match_results.json'), JSON.stringify(matches));
    const requests = JSON.parse(readFileSync(file('series_requests.json'), 'utf8'));
    // The copy keeps the approved status, which the upcoming screen needs to list it; the demo
    // must therefore hold an approved request. Dates in 2099 keep the series ahead of today.
    const approved = requests.find((r) => r.status === 'approved');
    requests.push({
      ...approved,
      id: 'req-no-poster',
      seriesName: 'Posterless Cup 2099',
      dates: '01/05/2099 - 02/05/2099',
      poster: '',
    });
    writeFileSync(file('series_requests.json'), JSON.stringify(requests));
    app = await openApp(server, { width: 390, height: 844 });
  });
  after(async () => {
    await app?.close();
    await server?.stop();
  });

  for (const [name, route, ready] of [
    ['home', ROUTES.home, '[data-testid=status-pill-live]'],
    ['matches', ROUTES.matches, '[data-testid=match-card]'],
    ['upcoming', ROUTES.upcoming, '[data-testid=poster-missing]'],
  ]) {
    it(`${name} has no critical or serious finding`, async () => {
      const { page } = app;
      await app.goto(route);
      await waitForApp(page);
      // For home and upcoming this waits for what the added records cause, the live pill and the
      // missing-poster mark, so a test cannot pass without them on screen.
      await page.locator(`${ready}:visible`).first().waitFor({ timeout: 15000 });
      await waitForSettled(page);
      const findings = await seriousFindings(page);
      assert.deepEqual(findings, [], findings.join('\n'));
    });
  }
});
