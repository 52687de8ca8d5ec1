// The page's own first screen, shown before the bundle has arrived (here: while it never does),
// the page titles as the fan moves around, and the link-preview tags of a shared link.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { seriousFindings } from './axe.mjs';
import { expectHeaderTitle, openApp } from './page.mjs';
import { ROUTES, SERIES_KEY } from './routes.mjs';
import { startServer } from './server.mjs';

// All tests share one page. Its height of 844 pixels is the number the tab bar's position is
// measured against below.
describe('the first screen and the page titles', () => {
  let server;
  let app;
  before(async () => {
    server = await startServer();
    app = await openApp(server, { width: 390, height: 844 });
  });
  after(async () => {
    await app?.close();
    await server?.stop();
  });

  /** Opens `pathname` with the bundle held back, as on a slow signal before it has arrived. */
  async function withoutBundle(pathname, check) {
    const { page } = app;
    const bundle = '**/_expo/static/js/**';
    // Set before the navigation, so no script of the bundle gets through and the page stays at the
    // HTML the server sent.
    await page.route(bundle, (route) => route.abort());
    try {
      await page.goto(`${server.url}${pathname}`);
      await page.locator('#first-screen').waitFor();
      await check(page);
    } finally {
      // Lifted even when a check throws, because the later tests use the same page and need the
      // bundle.
      await page.unroute(bundle);
    }
  }

  // Counts only visible links, so a tab bar that is in the HTML but hidden gives 0.
  const shownTabs = (page) => page.locator('#first-screen nav a:visible');

  it('shows the header, a loading state and the tab bar with Home marked before the bundle runs', async () => {
    await withoutBundle('/', async (page) => {
      const logo = page.locator('#first-screen img[alt=Tolvane]');
      await logo.waitFor();
      // complete is also true for an image that failed to load, but its naturalWidth is 0, so both
      // are needed.
      assert.ok(await logo.evaluate((img) => img.complete && img.naturalWidth > 0), 'the logo is drawn');
      assert.deepEqual(await shownTabs(page).allInnerTexts(), ['Home', 'Players', 'Ranking', 'Stats', 'More']);
      assert.equal(await page.locator('#first-screen nav a[aria-current=page]').innerText(), 'Home');
      await page.getByRole('status').getByText('Loading…').waitFor();
      const box = await page.locator('#first-screen nav').boundingBox();
      // Top plus height is the bar's lower edge: a bar 56 pixels high must start at 788. The
      // tolerance of under one pixel allows for fractional layout.
      assert.ok(box && Math.abs(box.y + box.height - 844) < 1, 'the tab bar stands at the bottom of the window');
      // The findings are compared as a list of texts, so a failure prints what was found.
      assert.deepEqual(await seriousFindings(page), []);
    });
  });

  it("marks the path's tab and titles its header; a pushed screen has no tab bar and the title the server gives", async () => {
    await withoutBundle('/players', async (page) => {
      assert.equal(await page.locator('#first-screen nav a[aria-current=page]').innerText(), 'Players');
      assert.equal(await page.locator('#first-screen .fs-title').innerText(), 'Players');
    });
    // The bundle is blocked here too, so the team names in the header can only come from the
    // server's answer.
    await withoutBundle(ROUTES.scorecard, async (page) => {
      assert.equal(await shownTabs(page).count(), 0);
      assert.equal(await page.locator('#first-screen .fs-title').innerText(), 'Ivythorn vs Kelderby Royals');
    });
  });

  it('names the page after each screen as the fan moves around', async () => {
    const { page } = app;
    await app.goto('/');
    await page.locator('[data-testid=header-logo]').first().waitFor();
    // The title is polled, because the app's script may set it some time after the screen appears.
    await page.waitForFunction(() => document.title === 'Tolvane');
    const steps = [
      ['Players', 'Players | Tolvane'],
      ['Ranking', 'Ranking | Tolvane'],
      ['Home', 'Tolvane'],
    ];
    // Ending on Home shows that the title goes back to the bare name after other tabs have set
    // theirs.
    for (const [tab, title] of steps) {
      await page.getByRole('tab', { name: tab }).click();
      await page.waitForFunction((t) => document.title === t, title);
    }
    await app.goto(`/series-statistics?seriesId=${SERIES_KEY}`);
    await expectHeaderTitle(page, 'Tolvane Tennis Premier League 2026');
    await page.waitForFunction(() => document.title === 'Tolvane Tennis Premier League 2026 | Tolvane');
    await app.goto(ROUTES.scorecard);
    await page.waitForFunction(() => document.title === 'Ivythorn vs Kelderby Royals | Tolvane');
    await app.goto(`/players?playerName=${encodeURIComponent('Tavald Penley')}`);
    // The null fills the place of the argument for the page function. Without it the options would
    // be taken as that argument and the longer timeout would be lost.
    await page.waitForFunction(() => document.title === 'Tavald Penley | Tolvane', null, { timeout: 15_000 });
    assert.deepEqual(app.errors, []);
  });

  it('links an installable app: its manifest, with icons of 192 and 512 pixels, and the worker', async () => {
    const { page } = app;
    await app.goto('/');
    const href = await page.locator('link[rel=manifest]').getAttribute('href');
    // The link may be relative, so it is resolved against the server's address. Node's fetch,
    // unlike the browser, does not do that by itself.
    const res = await fetch(new URL(href, server.url));
    assert.match(res.headers.get('content-type') ?? '', /^application\/manifest\+json/);
    const manifest = await res.json();
    assert.equal(manifest.name, 'Tolvane');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    for (const size of ['192x192', '512x512']) {
      const icon = manifest.icons.find((i) => i.sizes === size && i.purpose === 'any');
      assert.ok(icon, `an icon of ${size}`);
      const image = await fetch(new URL(icon.src, server.url));
      assert.equal(image.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await image.arrayBuffer());
      // A PNG begins with an 8-byte signature and the 8-byte length and type of its header chunk,
      // so the width is at byte 16 and the height at byte 20, both big-endian. This measures the
      // image itself and not the size the manifest claims.
      assert.equal(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, size, 'the PNG is that size');
    }
    assert.ok(manifest.icons.some((i) => i.purpose === 'maskable'));
    const worker = await fetch(`${server.url}/sw.js`);
    assert.equal(worker.status, 200);
    // no-cache makes a stored copy of the worker be revalidated before use, so a new one is
    // noticed.
    assert.equal(worker.headers.get('cache-control'), 'no-cache');
  });

  it('serves a scorecard link with its title and description for the link preview', async () => {
    // A plain fetch runs no scripts, so the title and tags must already be in the HTML the server
    // sends.
    const res = await fetch(`${server.url}${ROUTES.scorecard}`);
    assert.equal(res.status, 200);
    const html = await res.text();
    // Gives the tag's content, or undefined when it is missing. The pattern needs the attribute
    // directly after "meta" and content right behind it, so another order in the HTML would not
    // match.
    const meta = (attribute, name) => new RegExp(`<meta ${attribute}="${name}" content="([^"]*)"`).exec(html)?.[1];
    assert.equal(/<title>([^<]*)<\/title>/.exec(html)?.[1], 'Ivythorn vs Kelderby Royals | Tolvane');
    assert.equal(meta('property', 'og:title'), 'Ivythorn vs Kelderby Royals');
    // A missing tag becomes an empty string, which fails the pattern. Only the result is fixed;
    // the score may be any digits in the form 120/5.
    assert.match(meta('property', 'og:description') ?? '', /^Kelderby Royals won by 2 wickets\. Ivythorn \d+\/\d+/);
    assert.equal(meta('name', 'description'), meta('property', 'og:description'));
  });
});
