/*
 * Opens three pages of the app on the default demo data and saves a picture of each. One server
 * and one browser page serve the whole suite, and a test is generated for each entry in the list.
 * Each test waits for the page's main content to show and settle before the capture, then reads
 * the file back to check its size.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openApp, waitForSettled } from './page.mjs';
import { ROUTES, waitForApp } from './routes.mjs';
import { ROOT, startServer } from './server.mjs';

// The README's screenshots at phone width. Every run takes them; with
// TOLVANE_SCREENSHOTS=update they replace the committed ones in docs/screenshots.
const UPDATE = process.env.TOLVANE_SCREENSHOTS === 'update';
/**
 * Each entry holds the file name, the route, and a selector that must be visible before the
 * picture is taken.
 */
const SHOTS = [
  ['home', ROUTES.home, '[data-testid=home-match-card]'],
  ['scorecard', ROUTES.scorecard, '[data-testid=batting-table]'],
  ['stat-table', ROUTES.statTable, '[data-testid=stats-table]'],
];

describe('screenshots at phone width', () => {
  let server;
  let app;
  const folder = UPDATE ? path.join(ROOT, 'docs', 'screenshots') : mkdtempSync(path.join(os.tmpdir(), 'tolvane-shots-'));
  before(async () => {
    server = await startServer();
    app = await openApp(server, { width: 390, height: 844 });
  });
  after(async () => {
    await app?.close();
    await server?.stop();
    if (!UPDATE) rmSync(folder, { recursive: true, force: true });
  });

  for (const [name, route, ready] of SHOTS) {
    it(`takes ${name}`, async () => {
      const { page } = app;
      await app.goto(route);
      await waitForApp(page);
      await page.locator(`${ready}:visible`).first().waitFor({ timeout: 15000 });
      await waitForSettled(page);
      const file = path.join(folder, `${name}.png`);
      await page.screenshot({ path: file });
      const png = readFileSync(file);
      // A PNG's width and height stand in its header.
      assert.equal(png.readUInt32BE(16), 390);
      // Width is at byte 16 and height at byte 20, both big-endian.
      assert.equal(png.readUInt32BE(20), 844);
    });
  }
});
