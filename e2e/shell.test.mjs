/*
 * Checks the frame around the screens: the tab bar, the header title and the back arrow. One
 * server and one page serve the cases in order; the first loads "/" and the later ones go on by
 * pressing tabs, without a reload.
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

  it('opens "/" on the Home tab among five labelled tabs, under the splash overlay that leaves after about 2.5 s', async () => {
    const { page } = app;
    await app.goto('/');
    const tabs = page.getByRole('tab');
    await tabs.first().waitFor();
    assert.deepEqual(await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), [
      'Home',
      'Players',
      'Ranking',
      'Stats',
      'More',
    ]);
    assert.equal(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'), 'true');
    // count() does not wait, so this must run while the overlay is still up; a slow step put
    // before it would make it fail.
    assert.equal(await page.locator('[data-testid=splash-overlay]').count(), 1, 'the overlay covers the start');
    // Detached means gone from the DOM, not just hidden. The 6 s limit leaves room above the
    // expected 2.5 s.
    await page.locator('[data-testid=splash-overlay]').waitFor({ state: 'detached', timeout: 6000 });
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
    // Home is recognised by the header logo, so this waits for that where the loop waits for a
    // title.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.locator('[data-testid=header-logo]:visible').first().waitFor();
  });

  it('gives a pushed page a back arrow that returns', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'More' }).click();
    await page.locator('[aria-label="About Us"]:visible').click();
    await expectHeaderTitle(page, 'About Us');
    await page.locator('[data-testid=header-back]:visible').click();
    await page.waitForURL((url) => url.pathname === '/more');
    assert.deepEqual(app.errors, []);
  });
});
