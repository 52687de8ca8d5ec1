/*
 * Checks which fonts the browser has really loaded, by reading the document's font faces and their
 * status. Both tests share one page and depend on their order: the first opens Home and waits for
 * the text and tab icon fonts, and the second needs that page still on Home, before anything has
 * drawn a Material glyph.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp } from './page.mjs';
import { startServer } from './server.mjs';

/** Every font face of the document: family and load status. */
const fontFaces = (page) =>
  page.evaluate(() => [...document.fonts].map((f) => ({ family: f.family.replace(/"/g, ''), status: f.status })));

/**
 * Gives undefined when the document has no face of that family, which the "not loaded" check below
 * accepts as well.
 */
const statusOf = (faces, family) => faces.find((f) => f.family === family)?.status;

describe('fonts and icons in the browser', () => {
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

  it('loads the four text fonts at start, and draws the tab icons in the Ionicons font', async () => {
    const { page } = app;
    await app.goto('/');
    await page.locator('[data-testid=header]').first().waitFor();
    // The function runs in the page and cannot see Node's variables, so the family names are
    // passed in as its argument.
    await page.waitForFunction(
      (families) =>
        families.every((family) =>
          [...document.fonts].some((f) => f.family.replace(/"/g, '') === family && f.status === 'loaded'),
        ),
      ['MontserratBold', 'MontserratSemiBold', 'InterRegular', 'InterMedium'],
      { timeout: 15000 },
    );
    const faces = await fontFaces(page);
    for (const family of ['MontserratBold', 'MontserratSemiBold', 'InterRegular', 'InterMedium']) {
      assert.equal(statusOf(faces, family), 'loaded', `${family} is loaded`);
    }
    // The Home tab's icon: the "home" glyph (U+F382) as text in the ionicons family, its font loaded.
    const homeIcon = page.getByRole('tab', { name: 'Home' }).getByText('\uf382', { exact: true });
    await homeIcon.waitFor();
    assert.match(await homeIcon.evaluate((el) => getComputedStyle(el).fontFamily), /ionicons/);
    // check can also answer true for a family the document does not know, so the face's own status
    // is read afterwards.
    await page.waitForFunction(() => document.fonts.check('22px ionicons', '\uf382'));
    assert.equal(statusOf(await fontFaces(page), 'ionicons'), 'loaded');
    assert.deepEqual(app.errors, []);
  });

  it('downloads the Material font only once a Material glyph shows', async () => {
    const { page } = app;
    assert.notEqual(statusOf(await fontFaces(page), 'material'), 'loaded', 'Home shows no Material glyph');
    // Opening More is what first brings a Material glyph on screen, and so starts the download.
    await page.getByRole('tab', { name: 'More' }).click();
    // The More menu's row chevron: "chevron-right" (U+E5CC) in the material family.
    const chevron = page.getByText('\ue5cc', { exact: true }).first();
    await chevron.waitFor();
    assert.match(await chevron.evaluate((el) => getComputedStyle(el).fontFamily), /material/);
    await page.waitForFunction(() => document.fonts.check('22px material', '\ue5cc'));
    assert.equal(statusOf(await fontFaces(page), 'material'), 'loaded');
  });
});
