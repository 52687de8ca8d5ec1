/*
 * Checks the app's frame in a real browser: the opening screen, the tab bar, header titles and the
 * way back from a pushed page. The tests share one page and run in order, so each starts from
 * where the last one stopped; only the first loads an address, and the others move about by
 * pressing things. Errors gathered on the way are checked once, at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expectHeaderTitle, openApp } from './page.mjs';
import { startServer } from './server.mjs';

describe('app shell in the browser', () => {
  let server;
  let app;
  before(async () => {
    server = await startServer();
    app = await openApp(server);
  });
  after(async () => {
    await app?.close();
    await server?.stop();
  });

  it('opens "/" on the Home tab among five labelled tabs, drawn over the page\'s first screen with no splash overlay', async () => {
    const { page } = app;
    await app.goto('/');
    const tabs = page.getByRole('tab');
    await tabs.first().waitFor();
    // evaluateAll() does not wait for elements, which is why the first tab is awaited above.
    assert.deepEqual(await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), [
      'Home',
      'Players',
      'Ranking',
      'Stats',
      'More',
    ]);
    assert.equal(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'), 'true');
    // The page's own first screen stood in for the splash, and the app replaced it.
    assert.equal(await page.locator('#first-screen').count(), 0, 'the first screen is gone');
    assert.equal(await page.locator('[data-testid=splash-overlay]').count(), 0, 'no overlay over a screen already shown');
    await page.locator('[data-testid=header-logo]').first().waitFor();
  });

  it('shows each tab with its header title when pressed', async () => {
    const { page } = app;
    for (const [tab, title] of [
      ['Players', 'Players'],
      ['Ranking', 'Ranking'],
      ['Stats', 'Stats'],
      ['More', 'More'],
    ]) {
      await page.getByRole('tab', { name: tab }).click();
      await expectHeaderTitle(page, title);
      assert.equal(await page.getByRole('tab', { name: tab }).getAttribute('aria-selected'), 'true');
    }
    await page.getByRole('tab', { name: 'Home' }).click();
    // Home is recognised by the logo in its header, not by a title as the other tabs are.
    await page.locator('[data-testid=header-logo]:visible').first().waitFor();
  });

  it('gives a pushed page a back arrow that returns', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'More' }).click();
    await page.locator('[aria-label="About Us"]:visible').click();
    await expectHeaderTitle(page, 'About Us');
    await page.locator('[data-testid=header-back]:visible').click();
    // The arrow must lead back to the More tab, where About Us was opened, and not to Home.
    await page.waitForURL((url) => url.pathname === '/more');
    assert.deepEqual(app.errors, []);
  });
});
