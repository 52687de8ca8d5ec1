/*
 * Walks through Home as a visitor would, on one page shared by all the tests. The expected cards
 * come from the server's data folder, sorted newest first, and are matched to the screen by
 * position. The order of the tests matters: the first opens Home, and the later ones start where
 * the one before left the page, which is why each scorecard test ends by pressing back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { demoSeasonDay, newestFirst } from './demo-data.mjs';
import { expectHeaderTitle, openApp } from './page.mjs';
import { startServer } from './server.mjs';

describe('Home tab and scorecards in the browser', () => {
  let server;
  let app;
  let matches;
  before(async () => {
    server = await startServer();
    matches = newestFirst(server.dataDir);
    app = await openApp(server);
    // Home lists only the series still to come: the browser's clock is set in the demo's season.
    await app.page.clock.install({ time: demoSeasonDay(server.dataDir) });
  });
  after(async () => {
    await app?.close();
    await server?.stop();
  });

  // A function, because app is not set until the before hook has run; each call also looks at the
  // page afresh.
  const cards = () => app.page.locator('[data-testid=home-match-card]:visible');

  it('shows the 15 newest matches, newest first', async () => {
    await app.goto('/');
    // The cards past the window's edge follow the first ones a frame later.
    await cards().nth(14).waitFor();
    // The wait above proves there are at least fifteen; this count proves there is no sixteenth.
    assert.equal(await cards().count(), 15);
    const texts = await cards().allInnerTexts();
    texts.forEach((text, i) => {
      const match = matches[i];
      assert.ok(text.includes(match.seriesName), `card ${i} shows ${match.seriesName}`);
      assert.ok(text.includes(`Match ${match.matchNo}`), `card ${i} is match ${match.matchNo}`);
      assert.ok(text.includes(match.team1) && text.includes(match.team2), `card ${i} shows its teams`);
    });
  });

  it('opens a scorecard titled "{A} vs {B}" whose second tab switches innings', async () => {
    const { page } = app;
    const first = matches[0];
    await page.getByLabel(`View scorecard for ${first.team1} versus ${first.team2}`).click();
    // The loading text may come and go before it is looked for. A timeout here is ignored, as the
    // wait for the result line below decides.
    await page
      .getByText('Loading scorecard...')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await page.locator('[data-testid=scorecard-result]:visible').waitFor();
    // The title names the sides in batting order, as the innings tabs do.
    const tabs = await page.locator('[data-testid^=innings-tab-]:visible').allInnerTexts();
    // Sorted copies compare the two sides whatever their order, and leave tabs in batting order
    // for the title check.
    assert.deepEqual([...tabs].sort(), [first.team1, first.team2].sort());
    await expectHeaderTitle(page, `${tabs[0]} vs ${tabs[1]}`);
    await page.getByText('1st innings').waitFor();
    // The tabs are numbered from 0, so this is the second innings.
    await page.locator('[data-testid=innings-tab-1]').click();
    await page.getByText('2nd innings').waitFor();
    assert.equal(await page.getByText('1st innings').count(), 0);
    await page.locator('[data-testid=header-back]:visible').click();
    await cards().first().waitFor();
  });

  it("shows the tied match's tie-breaker after its result", async () => {
    const { page } = app;
    const index = matches.findIndex((m) => m.tieBreaker);
    // Home draws 15 cards, so a tied match at index 15 or later would have none to press.
    assert.ok(index >= 0 && index < 15, 'the demo has a tied match among the newest 15');
    const tied = matches[index];
    await page.getByLabel(`View scorecard for ${tied.team1} versus ${tied.team2}`).first().click();
    const result = page.locator('[data-testid=scorecard-result]:visible');
    await result.waitFor();
    assert.equal(await result.textContent(), `${tied.result} (${tied.tieBreaker})`);
    await page.locator('[data-testid=header-back]:visible').click();
  });

  it('opens a poster of an upcoming series and closes it', async () => {
    const { page } = app;
    await page.locator('[data-testid=home-view-poster]:visible').first().click();
    const poster = page.locator('[data-testid=poster-image]:visible');
    await poster.waitFor();
    // complete is also true for an image that failed to load; a natural width above 0 shows that a
    // picture was really decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid=poster-image] img');
      return img && img.complete && img.naturalWidth > 0;
    });
    await page.locator('[data-testid=poster-close]:visible').click();
    await poster.waitFor({ state: 'detached' });
    // The error list belongs to the shared page, so this covers the earlier tests too.
    assert.deepEqual(app.errors, []);
  });
});
