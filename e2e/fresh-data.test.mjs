/*
 * Drives the app in a real browser against a server on a demo data folder and checks what the page
 * shows against figures read from that same folder. The first suite works on unchanged data, so
 * its tests pick their match or player from the files instead of naming one. The second suite
 * changes what the server gives while the page stays open: it stops and restarts the server, then
 * appends results to match_results.json. Its tests share one server variable and one page, and the
 * restart test replaces that variable for those after it.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { matchList, safeName, statsRecords } from './demo-data.mjs';
import { openApp } from './page.mjs';
import { waitForApp } from './routes.mjs';
import { restartServer, startServer } from './server.mjs';

const enc = encodeURIComponent;
/**
 * Typed out here as the page must show it. The test that uses it escapes its full stops and
 * semicolon before making a pattern of it.
 */
const UNREACHABLE = 'Cannot reach the server. Check your connection; the app will try again by itself.';

/**
 * The path keeps the file name with its ending, while the json parameter is rebuilt from the safe
 * series and file names: for "M1.json" the ending is cut, the rest goes through safeName, and
 * ".json" is put back. That inner path is encoded as a whole, so its slashes become %2F and stay
 * inside the query.
 */
const scorecardRoute = (entry) =>
  `/scorecard/${enc(entry.jsonFileName)}?json=${enc(`/data/scorecard/${safeName(entry.seriesName)}/${safeName(entry.jsonFileName.replace(/\.json$/i, ''))}.json`)}&title=${enc(`${entry.team1} vs ${entry.team2}`)}`;

/** The day the app shows for an instant, DD/MM/YYYY in the browser's own time zone. */
const dayInBrowser = (page, iso) =>
  page.evaluate((at) => {
    // Runs in the page, because getDate and getMonth use the time zone of the process they run in,
    // and Node's may differ from the browser's.
    const d = new Date(at);
    const two = (n) => String(n).padStart(2, '0');
    // getMonth counts from 0, so June comes back as 5 and is written as 06.
    return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
  }, iso);

describe('the fan sees the right figures', () => {
  let server;
  let app;
  before(async () => {
    server = await startServer();
    app = await openApp(server, { width: 390, height: 844 });
  });
  // If the server or the browser failed to start, its variable is still undefined; the optional
  // calls then let the rest of the clean-up run.
  after(async () => {
    await app?.close();
    await server?.stop();
  });

  it("shows each scorecard's own day when its file name repeats in other series", async () => {
    const { page } = app;
    const entries = matchList(server.dataDir).filter((m) => m.jsonFileName);
    // Compares entries by identity, which works because both sides come from the same array.
    const repeated = entries.filter((m) => entries.some((o) => o !== m && o.jsonFileName === m.jsonFileName));
    // A match whose file name an earlier series also has, published on another day.
    const match = repeated.find((m) => {
      // find returns the earliest entry with that name, so the first holder of a name is passed
      // over. A page that looked a match up by file name alone would show that first holder's day,
      // and the test would catch it.
      const first = entries.find((o) => o.jsonFileName === m.jsonFileName);
      return first !== m && first.addedAt.slice(0, 10) !== m.addedAt.slice(0, 10);
    });
    assert.ok(match, 'the demo has a file name that repeats across series on different days');
    await page.goto(`${server.url}${scorecardRoute(match)}`);
    await waitForApp(page);
    const day = page.locator('[data-testid=scorecard-day]:visible');
    await day.waitFor();
    assert.equal(await day.innerText(), await dayInBrowser(page, match.addedAt));
  });

  it('shows a duck as 0, not as an empty cell', async () => {
    const { page } = app;
    const entries = matchList(server.dataDir).filter((m) => m.jsonFileName);
    let found;
    for (const entry of entries) {
      const file = path.join(
        server.dataDir,
        'data',
        'scorecard',
        safeName(entry.seriesName),
        `${safeName(entry.jsonFileName.replace(/\.json$/i, ''))}.json`,
      );
      const card = JSON.parse(readFileSync(file, 'utf8'));
      // Runs of 0 with at least one ball faced, so a batter who faced nothing is not taken. A card
      // without a first innings counts as an empty table.
      const row = (card.first_innings?.batting_table ?? []).find((r) => r.runs === 0 && r.balls > 0);
      if (row) {
        found = { entry, row };
        break;
      }
    }
    assert.ok(found, 'the demo has a batter out for 0 in a first innings');
    await page.goto(`${server.url}${scorecardRoute(found.entry)}`);
    await waitForApp(page);
    const name = page.locator(`[data-testid=batting-table]:visible [aria-label="Open ${found.row.batsman} profile"]`).first();
    await name.waitFor();
    // The row: the name's cell and the five figures beside it.
    const cells = (await name.locator('xpath=ancestor::div[count(*) = 6][1]').innerText()).split('\n').slice(-5);
    // A duck off 3 balls with no boundaries reads 0, 3, 0, 0, 0.00. An empty cell for the runs
    // would shift or blank the first of the five.
    assert.deepEqual(cells, ['0', String(found.row.balls), String(found.row.fours), String(found.row.sixes), '0.00']);
  });

  it('returns with the back arrow from a profile to the stat table or scorecard it was opened from', async () => {
    const { page } = app;
    const entry = matchList(server.dataDir).find((m) => m.jsonFileName);
    for (const [route, table] of [
      ['/stats', 'stats-table'],
      [scorecardRoute(entry), 'batting-table'],
    ]) {
      await page.goto(`${server.url}${route}`);
      await waitForApp(page);
      const player = page.locator(`[data-testid=${table}]:visible [aria-label^="Open "][aria-label$=" profile"]`).first();
      await player.waitFor();
      // Kept without the query, so the return is judged by its path and by the table being on show
      // again.
      const from = new URL(page.url()).pathname;
      await player.click();
      await page.locator('[data-testid=player-profile]:visible').waitFor();
      // The back arrow of the screen that shows the profile (screens below keep their headers).
      const back = await page.evaluateHandle(() => {
        // offsetParent is null inside a hidden subtree, so this finds the profile on show among
        // those still in the document.
        let node = [...document.querySelectorAll('[data-testid=player-profile]')].find((e) => e.offsetParent);
        // Climbs to the nearest ancestor that also holds a back arrow. If there is none, the
        // handle holds no element and the click below throws.
        while (node && !node.querySelector('[data-testid=header-back]')) node = node.parentElement;
        return node?.querySelector('[data-testid=header-back]');
      });
      await back.asElement().click();
      await page.locator(`[data-testid=${table}]:visible`).first().waitFor();
      assert.equal(new URL(page.url()).pathname, from);
    }
  });

  it('finds every player of a surname', async () => {
    const { page } = app;
    const names = [...new Set(statsRecords(server.dataDir, 'batting').map((r) => r.name.trim()))];
    const bySurname = new Map();
    for (const name of names) {
      // The last word of the name: "Ned Norrell" is filed under "Norrell", and a one-word name
      // under itself.
      const surname = name.split(/\s+/).at(-1);
      bySurname.set(surname, [...(bySurname.get(surname) ?? []), name]);
    }
    // Takes a surname that two or more players share and that begins none of their names, so a
    // search matching just the start of a name would find none of them.
    const [surname, players] = [...bySurname.entries()].find(
      ([s, list]) => list.length >= 2 && !list.some((n) => n.startsWith(s)),
    );
    await page.goto(`${server.url}/players`);
    await waitForApp(page);
    await page.getByPlaceholder('Type Player Name...').fill(surname);
    const box = page.locator('[data-testid=search-suggestions]:visible');
    await box.waitFor();
    for (const player of players.slice(0, 12)) await box.getByLabel(`Open ${player} profile`, { exact: true }).waitFor();
  });

  it('lists series still to come first, by start day, and those over under Past', async () => {
    // A day in the demo's season: the first series (6–14 June 2026) is over, two are still to come.
    const own = await openApp(server, { width: 390, height: 844 });
    const { page } = own;
    // Installed before the page is opened, so the app's first reading of the date is already 16
    // June. A page of its own keeps this clock away from the other tests.
    await page.clock.install({ time: new Date('2026-06-16T10:00:00') });
    await page.goto(`${server.url}/upcoming-series`);
    await waitForApp(page);
    await page.locator('[data-testid=upcoming-card]:visible').first().waitFor();
    const names = await page
      .locator('[data-testid=upcoming-card]:visible')
      .evaluateAll((cards) => cards.map((c) => c.innerText.split('\n')[0]));
    assert.deepEqual(names, ['Lintwater Underarm Carnival 2026', 'Quarnley Leather League 2026', 'Kelderby Night Cup 2026']);
    // The pattern is anchored at the start, so the finished series must come directly under the
    // heading.
    assert.match(await page.locator('[data-testid=upcoming-past]:visible').innerText(), /^Past\nKelderby Night Cup 2026/);
    await own.close();
  });
});

describe('the app with the server stopped and started again', () => {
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

  it('every tab says the server cannot be reached, with Retry, and recovers by itself', async () => {
    const { page } = app;
    // The app has to be loaded while the server still runs; the tab presses after the stop move
    // within the loaded page.
    await app.goto('/more');
    await waitForApp(page);
    await server.stop({ keepData: true });
    for (const [tab, testID] of [
      ['players', 'players-error'],
      ['stats', 'stats-error'],
      ['ranking', 'ranking-error'],
    ]) {
      await page.locator(`[data-testid=tab-${tab}]`).click();
      const box = page.locator(`[data-testid=${testID}]:visible`);
      await box.waitFor();
      // Escaping turns "server." into "server\.", so the full stop matches itself and not any
      // character.
      assert.match(await box.innerText(), new RegExp(UNREACHABLE.replace(/[.;]/g, '\\$&')));
      await box.getByRole('button', { name: 'Retry' }).waitFor();
    }
    // A failed load must not pass for an empty list.
    assert.equal(await page.getByText('No trending players yet', { exact: false }).count(), 0);

    // Reassigned so that the clean-up stops the running server and the later tests write to its
    // data folder. The page is not reloaded.
    server = await restartServer(server);
    // Nothing is pressed: the tab on show tries again by itself, and the others follow.
    await page.locator('[data-testid=ranking-row]:visible').first().waitFor({ timeout: 45_000 });
    await page.locator('[data-testid=tab-stats]').click();
    await page.locator('[data-testid=stats-table]:visible').waitFor({ timeout: 45_000 });
    await page.locator('[data-testid=tab-players]').click();
    await page.locator('[data-testid=trending-chip]:visible').first().waitFor({ timeout: 45_000 });
    assert.equal(await page.locator('[data-testid=players-error]:visible').count(), 0);
  });

  it('a tab shows a result published after it was first drawn, without a reload', async () => {
    const { page } = app;
    await app.goto('/');
    await waitForApp(page);
    await page.locator('[data-testid=home-match-card]:visible').first().waitFor();
    const file = path.join(server.dataDir, 'data', 'match_results.json');
    const list = JSON.parse(readFileSync(file, 'utf8'));
    const last = list.at(-1);
    const result = 'Browser Strollers won by 9 runs';
    // Copies the last entry for its shape, then gives it a text to search for, the present time as
    // its publishing time and no scorecard file.
    list.push({
      ...last,
      matchNo: 99,
      matchId: `${last.seriesId}-M99`,
      result,
      jsonFileName: '',
      addedAt: new Date().toISOString(),
    });
    writeFileSync(file, JSON.stringify(list));
    // Leaving Home and coming back is all the test does, so the new result has to arrive without a
    // page load.
    await page.locator('[data-testid=tab-more]').click();
    await page.locator('[data-testid=tab-index]').click();
    await page.getByText(result).first().waitFor();
    // The unchanged files were asked for by their ETags and answered 304.
    const asked = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/data/series_requests.json'))
        .map((e) => e.responseStatus),
    );
    assert.ok(asked.includes(304), `series_requests.json answered ${asked.join(', ')}`);
  });

  it("a list's Refresh button shows what was published meanwhile", async () => {
    const { page } = app;
    await app.goto('/matches');
    await waitForApp(page);
    await page.locator('[data-testid=match-card]:visible').first().waitFor();
    const file = path.join(server.dataDir, 'data', 'match_results.json');
    const list = JSON.parse(readFileSync(file, 'utf8'));
    const result = 'Refreshed Rovers won by 1 wicket';
    list.push({ ...list.at(-1), matchNo: 100, result, jsonFileName: '', addedAt: new Date().toISOString() });
    writeFileSync(file, JSON.stringify(list));
    // The file is written before the press, so the request that follows can already find the new
    // result.
    await page.locator('[data-testid=refresh-button]:visible').click();
    await page.getByText(result).first().waitFor();
  });
});
