import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { seriousFindings } from './axe.mjs';
import { openApp } from './page.mjs';
import { ROUTES, waitForApp } from './routes.mjs';
import { startServer } from './server.mjs';

/** What each route shows once its data has loaded (a testID or a text), so axe sees the full screen. */
const READY = {
  home: '[data-testid=home-match-card]',
  matches: '[data-testid=match-card]',
  scorecard: '[data-testid=scorecard-result]',
  hub: '[data-testid=series-card]',
  series: '[data-testid=series-match-card]',
  statTable: '[data-testid=stats-table]',
  stats: '[data-testid=stats-table]',
};

describe('accessibility of every route at phone size (axe-core)', () => {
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

  for (const [name, route] of Object.entries(ROUTES)) {
    it(`${name} (${route.split('?')[0]}) has no critical or serious finding`, async () => {
      const { page } = app;
      await app.goto(route);
      await waitForApp(page);
      if (READY[name]) await page.locator(`${READY[name]}:visible`).first().waitFor({ timeout: 15000 });
      await page.waitForTimeout(400);
      const findings = await seriousFindings(page);
      assert.deepEqual(findings, [], findings.join('\n'));
    });
  }
});
