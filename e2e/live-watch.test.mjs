// Watchers of a live match through nginx in front of two servers, the balls sent by the scorer's
// routes: one whose push cannot be held (its stream blocked with CDP) follows by polling with the
// ETag; one whose network goes for a while, its stream cut, catches up from the last ball it saw,
// not from the start.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { eventually } from '../server/src/testing/eventually.ts';

import { launchBrowser } from './browser.mjs';
import { ADMIN_TOKEN, api, startLiveStack } from './live-stack.mjs';

const MATCH = {
  seriesKey: 'Hillside_T20_Trophy_2026',
  matchNo: 92,
  date: '2026-05-04',
  overs: 5,
  playersPerSide: 6,
  team1: 'Marrowick',
  team2: 'Quarnley United',
  battingFirst: 'Marrowick',
};
const DEVICE = 'e2e-scorer-phone';

describe('watching a live match by push, by polling and after a time offline', () => {
  let stack;
  let browser;
  let live;
  let seq = 0;
  before(async () => {
    stack = await startLiveStack();
    browser = await launchBrowser();
    const started = await api(stack, '/api/admin/live', { method: 'POST', token: ADMIN_TOKEN, body: MATCH });
    assert.equal(started.status, 201, JSON.stringify(started.body));
    live = started.body;
    const claimed = await api(stack, `/api/live/${live.match.id}/claim`, {
      method: 'POST',
      body: { code: live.code, device: DEVICE },
    });
    assert.equal(claimed.status, 200, JSON.stringify(claimed.body));
    await send({ type: 'start_innings', striker: 'Ada Moss', nonStriker: 'Bea Lund', bowler: 'Cal Reed' });
    await send({ type: 'ball', runs: 1 }, { type: 'ball', runs: 4, boundary: true });
  });
  after(async () => {
    await browser?.close();
    await stack?.stop();
  });

  /** Sends events as the scorer's phone does, one after the other. */
  async function send(...bodies) {
    for (const body of bodies) {
      const event = { ...body, id: randomUUID(), seq: ++seq };
      const answer = await api(stack, `/api/live/${live.match.id}/events`, {
        method: 'POST',
        body: { code: live.code, device: DEVICE, event },
      });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
    }
  }

  async function openWatcher() {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Each request for the match, with the number it asks after and its answer's status.
    const asked = [];
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (!url.pathname.startsWith(`/api/live/${live.match.id}`)) return;
      const headers = await response.request().allHeaders();
      asked.push({
        stream: url.pathname.endsWith('/stream'),
        after: Number(headers['last-event-id'] ?? url.searchParams.get('after') ?? 0),
        status: response.status(),
      });
    });
    return { page, cdp, asked };
  }
  const setOffline = (cdp, offline) =>
    cdp.send('Network.emulateNetworkConditions', { offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  const balls = (page) => page.locator('[data-testid=live-commentary] [data-testid=live-ball]').allInnerTexts();
  const expectBalls = (page, n, timeout = 15_000) =>
    eventually(async () => assert.equal((await balls(page)).length, n), { timeout, what: `${n} balls shown` });

  it('follows by polling with the ETag when its stream is blocked', async () => {
    const { page, cdp, asked } = await openWatcher();
    await cdp.send('Network.setBlockedURLs', { urls: ['*/stream*'] });
    await page.goto(`${stack.url}/live/${live.match.id}`);
    await expectBalls(page, 2);
    await send({ type: 'ball', runs: 2 });
    await expectBalls(page, 3);
    assert.match((await balls(page))[0], /^0\.3 Cal Reed to Bea Lund, 2 runs$/);
    // Between balls the polls are answered "not modified".
    await eventually(() => assert.ok(asked.some((a) => !a.stream && a.status === 304)), { what: 'a 304 to a poll' });
    assert.ok(!asked.some((a) => a.stream && a.status === 200), 'no stream was held');
    await page.context().close();
  });

  it('catches up from the last ball it saw after a time offline', async () => {
    const { page, cdp, asked } = await openWatcher();
    await page.goto(`${stack.url}/live/${live.match.id}`);
    await expectBalls(page, 3);
    const seen = seq;
    await setOffline(cdp, true);
    // Chromium's offline switch stops new requests but would leave an open stream flowing: the
    // watcher hears the browser go offline, closes its stream and says it is reconnecting at once.
    await page.getByTestId('live-reconnecting').waitFor({ timeout: 5000 });
    const before = asked.length;
    await send({ type: 'ball', runs: 0 }, { type: 'ball', runs: 6, boundary: true }, { type: 'ball', runs: 1 });
    await setOffline(cdp, false);
    await expectBalls(page, 6, 20_000);
    assert.deepEqual((await balls(page)).slice(0, 3), [
      '0.6 Cal Reed to Bea Lund, 1 run',
      '0.5 Cal Reed to Bea Lund, SIX',
      '0.4 Cal Reed to Bea Lund, no run',
    ]);
    const again = asked.slice(before).filter((a) => a.status === 200);
    assert.ok(again.length > 0, 'it asked again once back');
    for (const a of again) assert.ok(a.after >= seen, `asked after ${a.after}, having seen ${seen}`);
  });
});
