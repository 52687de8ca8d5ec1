/*
 * Looks for text and columns that do not fit, using cutTexts to measure them in a real browser.
 * The phone suite is registered once for each width, with its own server and page, and its tests
 * go through open, which lets a screen come to rest before it is measured. An empty list from
 * cutTexts means that nothing was cut; otherwise the failure shows each text with its sizes. The
 * desktop suite measures the boxes themselves, to check the centred column and the width of the
 * tables.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { eventually } from '../server/src/testing/eventually.ts';

import { cutTexts, overlap } from './layout.mjs';
import { openApp, waitForSettled } from './page.mjs';
import { ROUTES, waitForApp } from './routes.mjs';
import { startServer } from './server.mjs';

const enc = encodeURIComponent;
/**
 * The series name is encoded because it has spaces; the id uses underscores and goes in as it is.
 */
const statTable = (key) =>
  `/series-stat-detail?seriesId=Tolvane_Tennis_Premier_League_2026&seriesName=${enc('Tolvane Tennis Premier League 2026')}&category=batting&key=${key}`;

for (const width of [360, 390]) {
  describe(`layout on a ${width} px wide phone`, () => {
    let server;
    let app;
    before(async () => {
      server = await startServer();
      app = await openApp(server, { width, height: 800 });
    });
    after(async () => {
      await app?.close();
      await server?.stop();
    });

    // Opens a route and returns once the app is up, an element matching ready is visible and the
    // layout has settled. Measuring sooner could read sizes that are still changing.
    async function open(route, ready) {
      await app.goto(route);
      await waitForApp(app.page);
      await app.page.locator(`${ready}:visible`).first().waitFor({ timeout: 15000 });
      await waitForSettled(app.page);
    }

    /** No text of `selector` is cut, once the screen has laid itself out (tables size their columns after a first pass). */
    const nothingCut = (selector, what) =>
      eventually(async () => assert.deepEqual(await cutTexts(app.page, selector), [], what), { what: `${what} whole` });

    it('shows every tab label whole', async () => {
      await open('/', '[data-testid=home-match-card]');
      const tabs = '[role=tab][data-testid^=tab-]';
      // cutTexts returns an empty list when the selector matches nothing, so the count first
      // proves that there are five tabs to measure.
      assert.equal(await app.page.locator(tabs).count(), 5);
      assert.deepEqual(await cutTexts(app.page, tabs), []);
      // Drops every character outside the range from space to tilde. That removes the icon's glyph
      // and the line break, and leaves "Home" of the Home tab.
      const labels = await app.page.locator(tabs).evaluateAll((all) => all.map((t) => t.innerText.replace(/[^ -~]/g, '').trim()));
      assert.deepEqual(labels, ['Home', 'Players', 'Ranking', 'Stats', 'More']);
    });

    it("shows every column of a scorecard's batting and bowling tables", async () => {
      await open(ROUTES.scorecard, '[data-testid=batting-table]');
      for (const table of ['batting-table', 'bowling-table']) await nothingCut(`[data-testid=${table}]`, table);
      const heads = await app.page.locator('[data-testid=batting-table]:visible').innerText();
      // The word boundaries keep "R" from being found inside "SR", so each heading must be there
      // by itself.
      for (const head of ['R', 'B', '4s', '6s', 'SR']) assert.match(heads, new RegExp(`\\b${head}\\b`));
    });

    it('shows every column of the series stat tables and of the Stats tab', async () => {
      for (const key of ['most_runs', 'highest_score']) {
        await open(statTable(key), '[data-testid=stats-table]');
        assert.deepEqual(await cutTexts(app.page, '[data-testid=stats-table]'), [], key);
      }
      await open('/stats', '[data-testid=stats-table]');
      for (const tab of ['Batting', 'Bowling', 'Fielding']) {
        await app.page.getByRole('tab', { name: tab, exact: true }).click();
        // Read again for each tab, since the chips on show belong to the tab just pressed.
        const chips = await app.page.locator('[data-testid=stats-chips]:visible').getByRole('tab').all();
        for (const chip of chips) {
          await chip.click();
          await app.page.locator('[data-testid=stats-table]:visible').first().waitFor();
          // The tab and the chip's text go into the message, as one test covers many tables.
          assert.deepEqual(await cutTexts(app.page, '[data-testid=stats-table]'), [], `${tab}: ${await chip.innerText()}`);
        }
      }
    });

    it("shows the series hub's tab labels and the series names whole", async () => {
      await open(ROUTES.hub, '[data-testid=series-card]');
      assert.deepEqual(await cutTexts(app.page, '[data-testid=series-card]'), []);
      await open(ROUTES.series, '[data-testid=series-tab-leaderboard]');
      // Narrowed to the tab list that holds the series tabs, which leaves out the app's own tab
      // bar.
      assert.deepEqual(await cutTexts(app.page, '[role=tablist]:has([data-testid^=series-tab-])'), []);
    });

    it("shows a comparison's details whole, the styles included", async () => {
      await open('/players', '[data-testid=trending-chip]');
      // The names are taken from the chips on show, so the comparison is between two players the
      // app knows.
      const names = await app.page.locator('[data-testid=trending-chip]:visible').allInnerTexts();
      await app.page.getByPlaceholder('Player 1').fill(names[0].trim());
      await app.page.getByPlaceholder('Player 2').fill(names[1].trim());
      await app.page.getByLabel('Compare players').click();
      // The quotes are needed because this test id has a space in it. Waiting for this row means
      // the comparison has been drawn before it is measured.
      await app.page.locator('[data-testid="compare-row-Bowling style"]:visible').waitFor();
      assert.deepEqual(await cutTexts(app.page, '[data-testid^=compare-row-]'), []);
    });

    it("shows Home's match cards whole: the series name with its year, both teams", async () => {
      await open('/', '[data-testid=home-match-card]');
      // The row scrolls sideways: the first card is the one in full view.
      assert.deepEqual(await cutTexts(app.page, '[data-testid=home-match-card]', { first: true }), []);
    });

    it('keeps the series request form\'s "Upload Poster (image)" label clear of the Note box', async () => {
      const { page } = app;
      await open(ROUTES.upcoming, '[data-testid=upcoming-tab-list]');
      await page.locator('[data-testid=upcoming-tab-list]:visible').click();
      const label = page.getByText('Upload Poster (image)', { exact: true });
      await label.waitFor();
      const note = page.locator('[data-testid=series-form-note]:visible');
      // overlap compares with strict signs, so two boxes that just touch do not count as
      // overlapping.
      assert.equal(await overlap(label, note), false);
    });
  });
}

describe('layout on a 1280 px wide desktop', () => {
  let server;
  let app;
  before(async () => {
    server = await startServer();
    app = await openApp(server, { width: 1280, height: 800 });
  });
  after(async () => {
    await app?.close();
    await server?.stop();
  });

  it('keeps the content in a centred column of at most 720 px, with the scorecard tables filling it', async () => {
    const { page } = app;
    await app.goto('/');
    await waitForApp(page);
    const card = await page.locator('[data-testid=header]:visible').first().boundingBox();
    assert.ok(card.width <= 720, `header ${card.width} wide`);
    // 640 is the middle of the 1280 px window: a header 720 wide starting at 280 has its centre at
    // 280 + 360 = 640. One pixel either way is allowed.
    assert.ok(Math.abs(card.x + card.width / 2 - 640) <= 1, 'centred');
    await app.goto(ROUTES.scorecard);
    await page.locator('[data-testid=batting-table]:visible').waitFor();
    const table = await page.locator('[data-testid=batting-table]:visible').boundingBox();
    const row = await page.locator('[data-testid=batting-table]:visible > div > div').first().boundingBox();
    // The lower bound matters as much as the upper: a table shrunk to its contents would pass the
    // 720 limit but leave the column half empty.
    assert.ok(table.width <= 720 && table.width > 600, `table ${table.width} wide`);
    // A row may fall 2 px short, so a table 700 wide needs rows of at least 698.
    assert.ok(row.width >= table.width - 2, `rows ${row.width} of ${table.width}`);
  });
});
