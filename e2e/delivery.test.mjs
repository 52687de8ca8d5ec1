// How the web build and the published files reach the browser: precompressed, cached by their
// hashed names, and only the fonts a screen uses.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { demoSeasonDay } from './demo-data.mjs';
import { openApp } from './page.mjs';
import { startServer } from './server.mjs';

// The tests share one list of responses: the second looks for fonts among those the first one's
// visit to Home collected, so it depends on running after it.
describe('delivery of the web build and the data', () => {
  let server;
  let app;
  const responses = [];
  before(async () => {
    server = await startServer({ precompress: true });
    app = await openApp(server);
    // Home lists only the series still to come: the browser's clock is set in the demo's season.
    await app.page.clock.install({ time: demoSeasonDay(server.dataDir) });
    // Must be attached before the first navigation, or the page and its bundle would be missing
    // from the list.
    app.page.on('response', (res) => responses.push(res));
  });
  after(async () => {
    await app?.close();
    await server?.stop();
  });

  it('loads Home with brotli answers, the bundle cached for good and the page revalidated', async () => {
    await app.goto('/');
    await app.page.locator('[data-testid=home-match-card]:visible').first().waitFor();
    await app.page.locator('[data-testid=home-upcoming-card]:visible').first().waitFor();
    // Waits for the network to fall quiet, so that late answers are recorded before the list is
    // searched.
    await app.page.waitForLoadState('networkidle');
    const page = responses.find((r) => new URL(r.url()).pathname === '/');
    assert.equal(await page.headerValue('cache-control'), 'no-cache');
    const bundle = responses.find((r) => /\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/.test(r.url()));
    assert.ok(bundle, 'the bundle was loaded');
    // A year in seconds (365 × 86,400 = 31,536,000). Such a lifetime suits a file whose name
    // carries a hash, while the page itself is revalidated.
    assert.equal(await bundle.headerValue('cache-control'), 'public, max-age=31536000, immutable');
    assert.equal(await bundle.headerValue('content-encoding'), 'br');
    const matches = responses.find((r) => r.url().endsWith('/data/match_results.json'));
    assert.equal(await matches.headerValue('content-encoding'), 'br');
    // A strong ETag starts with a quote, a weak one with W/, which this pattern refuses.
    assert.match(String(await matches.headerValue('etag')), /^"/, 'sent from its precompressed sibling');
  });

  it('draws the cricket badge on Home without downloading the Material icon font', async () => {
    const fonts = responses.map((r) => new URL(r.url()).pathname).filter((p) => /\.(ttf|woff2?)$/.test(p));
    // Shows that fonts were recorded at all. With an empty list the check for the icon font would
    // pass without meaning.
    assert.ok(
      fonts.some((p) => p.includes('Inter_400Regular')),
      'a text font was loaded',
    );
    assert.deepEqual(
      fonts.filter((p) => p.includes('MaterialIcons')),
      [],
    );
    const badge = app.page.locator('[data-testid=home-upcoming-card]:visible svg').first();
    assert.ok(await badge.isVisible());
  });
});
