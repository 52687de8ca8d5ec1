/*
 * Drives the administration page in a real browser against a server with an administrator token,
 * and checks the outcome where it counts: on the app's public screens and in the API's answers.
 * The tests share one page and one data folder and run in order. The first signs in, and the later
 * ones rely on that session, also after a reload. What a test approves stays approved for those
 * after it, so tests that need a fresh record send one through the public API and reload the page
 * to see it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { eventually } from '../server/src/testing/eventually.ts';

import { openApp } from './page.mjs';
import { DEMO, startServer } from './server.mjs';

/**
 * One value for three uses: the server receives it in its environment, the sign-in form is filled
 * with it, and direct API calls send it as a bearer token.
 */
const TOKEN = 'e2e-admin-token-1234';

/**
 * Read from the demo itself, not from the server's data folder, so the list keeps its starting
 * state while the tests approve requests.
 */
const demoPending = JSON.parse(readFileSync(path.join(DEMO, 'data', 'series_requests.json'), 'utf8')).filter(
  (r) => r.status === 'pending',
);

/** A batter of the demo's statistics who has no entry in the player information file. */
function demoPlayerWithoutInfo() {
  const read = (...parts) => JSON.parse(readFileSync(path.join(DEMO, 'data', ...parts), 'utf8'));
  // Names are trimmed and put in lower case on both sides, so a difference in case alone does not
  // make a known player look unknown.
  const known = new Set(read('player_info', 'player_info.json').map((p) => p.name.trim().toLowerCase()));
  for (const series of read('json', 'series_list.json')) {
    for (const record of read('json', series, 'batting_stats.json')) {
      const name = String(record.name).trim();
      // Accepts just two capitalised words of plain letters: "Asha Patil" passes, "A Patil" and
      // "ASHA PATIL" do not. A full, simple name can be typed into the search and matched as text
      // without doubt.
      if (/^[A-Z][a-z]+ [A-Z][a-z]+$/.test(name) && !known.has(name.toLowerCase())) return name;
    }
  }
  // Stops with a clear reason when the demo's data changes, instead of letting a search for
  // undefined fail later on.
  throw new Error('the demo has no batter without player information');
}

describe('administration page in the browser', () => {
  let server;
  let app;
  before(async () => {
    server = await startServer({ env: { TOLVANE_ADMIN_TOKEN: TOKEN } });
    app = await openApp(server, { width: 390, height: 844 });
  });
  after(async () => {
    await app?.close();
    await server?.stop();
  });

  // Calls the server directly, outside the page. The headers come after the spread of init and are
  // merged, so a caller's Authorization joins the content type instead of replacing it.
  const api = (pathname, init = {}) =>
    fetch(`${server.url}${pathname}`, {
      ...init,
      headers: { 'Content-Type': 'application/json', ...(init.headers ?? {}) },
    });

  it('refuses a wrong token and lets the right one in', async () => {
    const { page } = app;
    await app.goto('/admin');
    await page.getByLabel('Administrator token').fill('not-the-token');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('That token is not right.', { exact: false }).waitFor();
    // The message alone would not show that the console stayed hidden.
    assert.equal(await page.locator('#console').isVisible(), false);

    await page.getByLabel('Administrator token').fill(TOKEN);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('heading', { name: 'Pending series requests' }).waitFor();
    // Holds only while no request has been approved, so this check has to run before the approval
    // test.
    assert.equal(await page.locator('[data-request-id]').count(), demoPending.length);
    // A pending request's poster is not public: the page fetches it with its token.
    const withPoster = demoPending.find((r) => r.poster);
    // A plain fetch without the token has to get 404, which shows that the image found below did
    // not come from the public address.
    assert.equal((await fetch(`${server.url}/${withPoster.poster}`)).status, 404);
    // Retries until the function returns something truthy, here the image's address. A broken
    // image also counts as complete, so the natural width is what proves that the bytes were
    // decoded.
    const loaded = await page.waitForFunction((id) => {
      const img = document.querySelector(`[data-request-id="${id}"] img.poster`);
      return img && img.complete && img.naturalWidth > 0 ? img.getAttribute('src') : null;
    }, withPoster.id);
    assert.match(await loaded.jsonValue(), /^blob:/);
    assert.equal(app.errors.length, 0, app.errors.join('\n'));
  });

  it('offers the PDFs of a pending request that came with the demo, fetched with the token', async () => {
    const { page } = app;
    const request = demoPending.find((r) => r.pdfFiles.length > 0);
    assert.ok(request, 'the demo has a pending request with a PDF');
    const card = page.locator(`[data-request-id="${request.id}"]`);
    for (const file of request.pdfFiles) {
      const name = path.posix.basename(file);
      // The link gets its address once the page has fetched the file's bytes with its token.
      await card.locator(`a[download="${name}"][href^="blob:"]`).waitFor();
      // Asks the API for the same file with the token and looks at the first five bytes, since a
      // 200 could also carry an error page.
      const res = await api(`/api/admin/${file}`, { headers: { Authorization: `Bearer ${TOKEN}` } });
      assert.equal(res.status, 200, name);
      assert.equal(
        Buffer.from(await res.arrayBuffer())
          .subarray(0, 5)
          .toString('latin1'),
        '%PDF-',
        name,
      );
    }
  });

  it("approves a pending request, which then shows on the app's Upcoming Series screen", async () => {
    const { page } = app;
    // Any pending request will do. The card leaving the page shows that the list was updated,
    // beyond the message that the approval was accepted.
    const request = demoPending[0];
    const card = page.locator(`[data-request-id="${request.id}"]`);
    await card.getByRole('button', { name: 'Approve' }).click();
    await page.getByText(`Approved "${request.seriesName}"`, { exact: false }).waitFor();
    await card.waitFor({ state: 'detached' });

    // The requests file follows the store a moment later; open the screen once it has.
    await eventually(
      async () => {
        // Looks for the id and the approved status together, because a request can be in the file
        // while it is still pending.
        const published = await (await api('/data/series_requests.json')).json();
        return published.some((r) => r.id === request.id && r.status === 'approved');
      },
      { what: 'the approved request in the published requests file', timeout: 10_000 },
    );
    // A second tab leaves the administration page signed in and where it was for the tests that
    // follow.
    const appPage = await page.context().newPage();
    await appPage.goto(`${server.url}/upcoming-series`);
    await appPage.locator('[data-testid=upcoming-card]:visible', { hasText: request.seriesName }).waitFor();
    await appPage.close();
  });

  it("approves a registration, whose details then show on the player's profile", async () => {
    const { page } = app;
    const name = demoPlayerWithoutInfo();
    const details = {
      name,
      village: 'Elm Park',
      town: 'Tolvane',
      nickname: 'Ace',
      role: 'Batsman',
      batting_style: 'Right-hand bat',
      bowling_style: 'Right-arm medium',
      jersey_no: '21',
    };
    // Sent without a token, as a player would. The page did not make this registration itself,
    // hence the reload before looking for its card.
    assert.equal((await api('/api/registerPlayer', { method: 'POST', body: JSON.stringify(details) })).status, 201);
    await page.reload();
    const card = page.locator('[data-registration-id]', { hasText: name });
    await card.getByRole('button', { name: 'Approve' }).click();
    await card.waitFor({ state: 'detached' });

    const appPage = await page.context().newPage();
    await appPage.goto(`${server.url}/players`);
    await appPage.getByPlaceholder('Type Player Name...').fill(name);
    await appPage.getByLabel('Search player').click();
    await appPage.locator('[data-testid=player-profile]:visible').waitFor();
    // Reads one line of the profile by its label, so the village is checked in the Village row and
    // not just somewhere on the screen.
    const row = (label) => appPage.locator(`[data-testid="row-${label}"]:visible`).innerText();
    assert.match(await row('Village'), /Elm Park/);
    assert.match(await row('Nickname'), /Ace/);
    await appPage.close();
  });

  it('shows feedback as text, never as markup, and stores a reply', async () => {
    const { page } = app;
    // Two ways to run code, because a script element inserted through innerHTML does not run while
    // an image's onerror does. Either one would set the flag that is checked below.
    const message = '<script>window.__injected = true</script><img src=x onerror="window.__injected = true">';
    assert.equal(
      (await api('/api/feedback', { method: 'POST', body: JSON.stringify({ name: '<b>Mallory</b>', message }) })).status,
      201,
    );
    await page.reload();
    const card = page.locator('[data-feedback-id]').first();
    await card.getByText(message, { exact: true }).waitFor();
    // The tags have to be part of the heading's visible name. Together with the count of zero img,
    // script and b elements below, this shows that the text was neither interpreted nor stripped.
    assert.equal(await card.getByRole('heading', { name: '<b>Mallory</b>' }).count(), 1);
    assert.equal(await page.evaluate(() => window.__injected === undefined), true);
    assert.equal(await card.locator('img, script, b').count(), 0);

    await card.getByLabel('Reply to <b>Mallory</b>').fill('Thanks, we will look into it.');
    await card.getByRole('button', { name: 'Send reply' }).click();
    await page.getByText('Reply: Thanks, we will look into it.').waitFor();
    // Asks the API as well, so the reply is known to be stored and not merely drawn on the page.
    // Both this and the card above take the first entry as the feedback just sent.
    const listed = await (await api('/api/admin/feedback', { headers: { Authorization: `Bearer ${TOKEN}` } })).json();
    assert.deepEqual(
      listed.feedback[0].replies.map((r) => r.message),
      ['Thanks, we will look into it.'],
    );
  });

  it("shows the demo's likely duplicate names", async () => {
    const { page } = app;
    await page.locator('a[href="#duplicates"]').click();
    const groups = page.locator('.duplicate-group');
    await groups.first().waitFor();
    // A lower bound, so further duplicates in the demo do not break the test; the group that is
    // checked next is found by its text and not by its place.
    assert.ok((await groups.count()) >= 3);
    await page.locator('.duplicate-group', { hasText: 'initials and first names' }).first().waitFor();
  });
});
