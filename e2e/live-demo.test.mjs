// The demo's live match: a server on the demo folder with TOLVANE_DEMO_LIVE (as `npm start` runs it,
// here with a ball every half second) plays a simulated match ball by ball. Home shows it as a live
// card marked as a demo whose score moves on, and its live view lists the balls as they come.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { eventually } from '../server/src/testing/eventually.ts';

import { expectHeaderTitle, openApp } from './page.mjs';
import { waitForApp } from './routes.mjs';
import { startServer } from './server.mjs';

describe("the demo's live match", () => {
  let server;
  let app;
  before(async () => {
    server = await startServer({ env: { TOLVANE_DEMO_LIVE: '0.5' } });
    app = await openApp(server, { width: 390, height: 844 });
  });
  after(async () => {
    await app?.close();
    await server?.stop();
  });

  const card = () => app.page.locator('[data-testid=home-live-card]:visible').first();

  it('is on Home as a live card marked as a demo, with a score that moves on', async () => {
    const { page } = app;
    await app.goto('/');
    await waitForApp(page);
    await card().waitFor({ timeout: 15_000 });
    assert.match(await card().innerText(), /Match \d+ · Demo/);
    await card().getByTestId('status-pill-live').waitFor();
    const score = () => card().getByTestId('home-live-score').innerText();
    // Home asks again every 15 s: the next answer has a score further on.
    const first = await eventually(async () => (/\d+\/\d+/.test(await score()) ? score() : false), {
      timeout: 20_000,
      what: 'a score on the card',
    });
    await eventually(async () => assert.notEqual(await score(), first), { timeout: 25_000, what: 'the score moving on' });
  });

  it('opens its live view, which lists the balls as they are bowled', async () => {
    const { page } = app;
    const { team1, team2 } = (await (await fetch(`${server.url}/api/live`)).json()).matches[0];
    await card().click();
    await expectHeaderTitle(page, `${team1} vs ${team2}`);
    assert.match(page.url(), /\/live\/[^/]+$/);
    await page.getByTestId('live-demo').waitFor();
    const balls = () => page.locator('[data-testid=live-commentary] [data-testid=live-ball]').allInnerTexts();
    const seen = await eventually(async () => ((await balls()).length > 0 ? balls() : false), {
      timeout: 10_000,
      what: 'balls listed',
    });
    for (const line of seen) assert.match(line, /^\d+\.\d .+ to .+, /, 'a ball: its number, bowler to batter, what it gave');
    // A ball every half second: more arrive while the view is open, newest at the top.
    await eventually(async () => assert.ok((await balls()).length > seen.length), { timeout: 10_000, what: 'new balls' });
  });
});
