// The web app's service worker (/sw.js): the only browser test that lets it run. One online visit
// (Home, then a scorecard), then Chromium's own offline switch and a reload: the app and the last
// data seen still show, with the note of the data's age; back online, the network's data wins.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { newestFirst } from './demo-data.mjs';
import { expectHeaderTitle, openApp } from './page.mjs';
import { ROUTES } from './routes.mjs';
import { startServer } from './server.mjs';

const NOTE = 'Offline: showing data from';

describe('the web app offline (service worker)', () => {
  let server;
  let app;
  let matches;
  before(async () => {
    server = await startServer();
    matches = newestFirst(server.dataDir);
    app = await openApp(server, { serviceWorkers: 'allow' });
  });
  after(async () => {
    await app?.context.setOffline(false);
    await app?.close();
    await server?.stop();
  });

  const cards = () => app.page.locator('[data-testid=home-match-card]:visible');
  /** Whether the worker keeps a copy of the published file at `pathname`, with the time it was fetched. */
  const keptAt = (pathname) =>
    app.page.evaluate(async (url) => {
      const kept = await caches.match(new URL(url, location.href).href, { cacheName: 'tolvane-data-1' });
      return kept ? kept.headers.get('X-Tolvane-Cached-At') : null;
    }, pathname);

  it('keeps the app and the files of one online visit: Home and a scorecard', async () => {
    const { page } = app;
    await app.goto('/');
    await cards().first().waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.goto(`${server.url}${ROUTES.scorecard}`);
    await page.locator('[data-testid=scorecard-result]:visible').waitFor();
    // The match list was fetched before the worker took charge: the page told it to keep that too.
    await page.waitForFunction(
      async () =>
        (await caches.match(new URL('/data/match_results.json', location.href).href)) !== undefined &&
        (await caches.match(new URL('/data/scorecard/Hillside_T20_Trophy_2026/Final.json', location.href).href)) !== undefined,
      null,
      { timeout: 10_000 },
    );
    const at = await keptAt('/data/match_results.json');
    assert.ok(at && Math.abs(Date.parse(at) - Date.now()) < 60_000, `the copy's time is the fetch's (${at})`);
    // Never kept: the API.
    assert.equal(await keptAt('/api/trending'), null);
    const shells = await page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('tolvane-shell-')));
    assert.equal(shells.length, 1, 'one cache of the app shell, this build');
  });

  it('opens Home and the last scorecard offline after a reload, within a few seconds', async () => {
    const { page, context } = app;
    await context.setOffline(true);
    await page.goto(`${server.url}/`, { timeout: 5000 });
    await cards().first().waitFor({ timeout: 5000 });
    const first = await cards().first().innerText();
    assert.ok(first.includes(matches[0].team1) && first.includes(matches[0].team2), 'the newest match, from the kept list');

    await page.reload({ timeout: 5000 });
    await cards().first().waitFor({ timeout: 5000 });
    // The kept copy tells when it was fetched (the app's note reads it); the API is not answered offline.
    const answers = await page.evaluate(async () => {
      const data = await fetch('/data/match_results.json');
      const api = await fetch('/api/trending').then(
        (response) => response.status,
        () => 'failed',
      );
      return { status: data.status, cachedAt: data.headers.get('X-Tolvane-Cached-At'), api };
    });
    assert.equal(answers.status, 200);
    assert.match(answers.cachedAt ?? '', /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/);
    assert.equal(answers.api, 'failed');

    await page.goto(`${server.url}${ROUTES.scorecard}`, { timeout: 5000 });
    await page.locator('[data-testid=scorecard-result]:visible').waitFor({ timeout: 5000 });
    // The title names the sides in batting order.
    await expectHeaderTitle(page, 'Ivythorn vs Kelderby Royals', { timeout: 5000 });
    await page.locator('[data-testid=batting-table]:visible').first().waitFor({ timeout: 5000 });
  });

  it('says offline data is shown, and from when (DD/MM HH:MM)', async () => {
    // The note is drawn by the app's data layer from the worker's X-Tolvane-Cached-At header.
    const { page } = app;
    const note = page.getByText(NOTE).first();
    await note.waitFor({ timeout: 5000 });
    assert.match(await note.innerText(), /Offline: showing data from \d{2}\/\d{2} \d{2}:\d{2}/);
    await page.goto(`${server.url}/`, { timeout: 5000 });
    await cards().first().waitFor({ timeout: 5000 });
    await page.getByText(NOTE).first().waitFor({ timeout: 5000 });
  });

  it('shows the network’s data again, without the note, once back online', async () => {
    const { page, context } = app;
    // Published while the phone was offline: the newest match's first side renamed.
    const file = path.join(server.dataDir, 'data', 'match_results.json');
    const list = JSON.parse(readFileSync(file, 'utf8'));
    const newest = list.find((m) => m.matchId === matches[0].matchId && m.seriesId === matches[0].seriesId);
    newest.team1 = 'Freshly Published XI';
    writeFileSync(file, JSON.stringify(list));
    await context.setOffline(false);
    await page.goto(`${server.url}/`);
    await cards().first().getByText('Freshly Published XI').waitFor();
    assert.equal(await page.getByText(NOTE).count(), 0);
    const answer = await page.evaluate(async () => {
      const response = await fetch('/data/match_results.json');
      return { cachedAt: response.headers.get('X-Tolvane-Cached-At'), ok: response.ok };
    });
    assert.deepEqual(answer, { cachedAt: null, ok: true }, 'the network answered');
    const kept = await page.evaluate(async () => {
      const response = await caches.match(new URL('/data/match_results.json', location.href).href);
      return (await response.text()).includes('Freshly Published XI');
    });
    assert.ok(kept, 'the kept copy is the new file');
  });
});
