/*
 * Visits the pages behind the footer links and the More menu's rows, checking each page's header
 * title and the way back. A shared helper does the round trip and always ends on the More screen,
 * so the loops can go straight on to the next link. The before hook opens that screen once, and no
 * test loads it again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expectHeaderTitle, openApp } from './page.mjs';
import { startServer } from './server.mjs';

describe('More tab, footer and information pages in the browser', () => {
  let server;
  let app;
  before(async () => {
    server = await startServer();
    app = await openApp(server);
    await app.goto('/more');
    await app.page.locator('[data-testid=footer]:visible').waitFor();
  });
  after(async () => {
    await app?.close();
    await server?.stop();
  });

  // Expects the More screen to be showing and leaves it showing. The locator is looked up again
  // when clicked, so it need not survive a redraw of the menu.
  async function openAndReturn(locator, title) {
    const { page } = app;
    await locator.click();
    await expectHeaderTitle(page, title);
    await page.locator('[data-testid=header-back]:visible').click();
    // The address can change before the screen is drawn, so the footer is awaited as well before
    // the next link is clicked.
    await page.waitForURL((url) => url.pathname === '/more');
    await page.locator('[data-testid=footer]:visible').waitFor();
  }

  it('opens each footer link and returns with the back arrow', async () => {
    for (const [link, title] of [
      ['about', 'About Us'],
      ['contact', 'Contact'],
      ['terms', 'Terms of Use'],
      ['privacy', 'Privacy Policy'],
    ]) {
      await openAndReturn(app.page.locator(`[data-testid=footer-link-${link}]:visible`), title);
    }
  });

  it("opens each of the More menu's rows and returns", async () => {
    for (const [row, title] of [
      ['Upcoming Series', 'Upcoming Series'],
      ['Player Auction', 'Player Auction'],
      ['Matches', 'Matches'],
      ['Series & Statistics', 'Series & Statistics'],
      ['Feedback', 'Feedback'],
      ['About Us', 'About Us'],
    ]) {
      // The text filter accepts a partial match and ignores case, so more than one button may fit;
      // the first in page order is taken.
      await openAndReturn(app.page.locator('[role=button]:visible').filter({ hasText: row }).first(), title);
    }
    assert.deepEqual(app.errors, []);
  });
});
