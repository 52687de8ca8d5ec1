/*
 * Drives the Players tab in a real browser and compares what it shows with totals worked out from
 * the server's own data files. Batting records are grouped by a normalised name, and test players
 * are picked by property (photo, details, number of series) rather than by a fixed name. One
 * server and one page serve the whole suite, and order matters: only the first test opens the tab,
 * and the later ones start from the screen the one before returned to.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { expectHeaderTitle, openApp } from './page.mjs';
import { startServer } from './server.mjs';

/**
 * `data` is put in here, so callers pass only the parts below it. A missing or malformed file
 * throws and fails the test.
 */
const readJson = (dataDir, ...parts) => JSON.parse(readFileSync(path.join(dataDir, 'data', ...parts), 'utf8'));
/**
 * Trims and lower-cases, so " Ann Lee" and "ann lee" meet under one key; spaces inside the name
 * are kept.
 */
const key = (name) => String(name).trim().toLowerCase();

/** Each demo player's batting records, the first per series, keyed by the look-up form of the name. */
function battingBySeries(dataDir) {
  // A Map keeps insertion order, so the same data makes the `find` and `filter` calls below pick
  // the same players.
  const players = new Map();
  for (const series of readJson(dataDir, 'json', 'series_list.json')) {
    const seen = new Set();
    for (const record of readJson(dataDir, 'json', series, 'batting_stats.json')) {
      const k = key(record.name);
      // A repeated name within a series is dropped, so `records.length` counts series, not rows;
      // the tests rely on this to find players of several series.
      if (seen.has(k)) continue;
      seen.add(k);
      // The first spelling met, trimmed, becomes the display name; spellings differing only in
      // case join it.
      if (!players.has(k)) players.set(k, { name: record.name.trim(), records: [] });
      players.get(k).records.push(record);
    }
  }
  return players;
}

/**
 * Each run of whitespace becomes one underscore, "Ann Lee" giving `Ann_Lee.jpg`. Case is kept.
 */
const hasPhoto = (dataDir, name) => existsSync(path.join(dataDir, 'Images', 'players', `${name.replace(/\s+/g, '_')}.jpg`));

describe('Players tab in the browser', () => {
  let server;
  let app;
  let batting;
  let infoNames;
  before(async () => {
    server = await startServer();
    batting = battingBySeries(server.dataDir);
    infoNames = new Set(readJson(server.dataDir, 'player_info', 'player_info.json').map((p) => key(p.name)));
    app = await openApp(server, { height: 900 });
  });
  after(async () => {
    // If `before` failed halfway, `app` or `server` is still undefined, and `?.` lets the rest be
    // cleaned up.
    await app?.close();
    await server?.stop();
  });

  // A function, because `app` is only assigned in `before`.
  const searchBox = () => app.page.getByPlaceholder('Type Player Name...');
  const rowText = (label) => app.page.locator(`[data-testid="row-${label}"]:visible`).innerText();

  it('finds a player through a suggestion and shows career runs summed over every series', async () => {
    const { page } = app;
    const seeded = new Set(Object.keys(JSON.parse(readFileSync(path.join(server.dataDir, 'api', 'trending_seed.json'), 'utf8'))));
    // A player already in the seed file could be in the trending list without any search, so the
    // last check of this test would prove nothing.
    const player = [...batting.values()].find(
      (p) => p.records.length >= 2 && infoNames.has(key(p.name)) && hasPhoto(server.dataDir, p.name) && !seeded.has(p.name),
    );
    assert.ok(player, 'the demo has a player with a photo and details who bats in several series and is not trending yet');
    // `Number` keeps the sum numeric even if a file holds the runs as text, which `+` would join.
    const runs = player.records.reduce((sum, r) => sum + Number(r.runs), 0);
    const innings = player.records.reduce((sum, r) => sum + Number(r.innings), 0);

    await app.goto('/players');
    await searchBox().waitFor();
    await page.locator('[data-testid=trending-chip]:visible').first().waitFor();
    // `count()` does not wait, so the chip wait above must come first; otherwise a list not drawn
    // yet would also give 0.
    assert.equal(await page.locator('[data-testid=trending-card]:visible').getByLabel(`Open ${player.name} profile`).count(), 0);
    await expectHeaderTitle(page, 'Players');
    // A lower-case beginning of the name must be enough to bring up the suggestion.
    await searchBox().fill(player.name.slice(0, 5).toLowerCase());
    const suggestions = page.locator('[data-testid=search-suggestions]:visible');
    await suggestions.getByLabel(`Open ${player.name} profile`, { exact: true }).click();

    await page.locator('[data-testid=player-profile]:visible').waitFor();
    assert.equal(await page.locator('[data-testid=profile-name]:visible').innerText(), player.name);
    // The photo from the photo folder loads; no initials stand in for it.
    await page.waitForFunction(() => {
      // An image that failed to load is also `complete`, but its `naturalWidth` is 0.
      // `offsetParent` skips images that are not displayed.
      const img = [...document.querySelectorAll('[data-testid=profile-avatar-photo] img')].find((i) => i.offsetParent);
      return img && img.complete && img.naturalWidth > 0;
    });
    assert.equal(await page.locator('[data-testid=profile-avatar-initials]:visible').count(), 0);
    assert.match(await rowText('Name'), new RegExp(player.name));

    await page.getByRole('tab', { name: 'Batting' }).click();
    // The `$` matters: without it an expected total of 45 would also match a shown 451.
    assert.match(await rowText('Runs'), new RegExp(`Runs\\s+${runs}$`));
    assert.match(await rowText('Innings'), new RegExp(`Innings\\s+${innings}$`));

    await page.locator('[data-testid=header-back]:visible').click();
    await searchBox().waitFor();
    assert.equal(await searchBox().inputValue(), player.name);
    assert.equal(await page.locator('[data-testid=header-back]:visible').count(), 0);
    // The search was counted by the server: the refreshed trending list holds the player.
    await page.locator('[data-testid=trending-card]:visible').getByLabel(`Open ${player.name} profile`).waitFor();
  });

  it('shows the initials and "Player info not available." for a player without photo or details', async () => {
    const { page } = app;
    const player = [...batting.values()].find((p) => !infoNames.has(key(p.name)) && !hasPhoto(server.dataDir, p.name));
    assert.ok(player, 'the demo has a player without photo and details');
    await searchBox().fill(player.name);
    await page.getByLabel('Search player').click();
    await page.locator('[data-testid=player-profile]:visible').waitFor();
    await page.getByText('Player info not available.').waitFor();
    // At most two words count, so "Ann Mary Lee" gives "AM".
    const initials = player.name
      .split(/\s+/)
      .slice(0, 2)
      .map((w) => w[0].toUpperCase())
      .join('');
    await page.locator('[data-testid=profile-avatar-initials]:visible').waitFor();
    assert.equal(await page.locator('[data-testid=profile-avatar-initials]:visible').innerText(), initials);
    await page.locator('[data-testid=header-back]:visible').click();
    await searchBox().waitFor();
  });

  it('compares two players side by side, and the back arrow returns to the form', async () => {
    const { page } = app;
    const [first, second] = [...batting.values()].filter((p) => p.records.length >= 2);
    await page.getByPlaceholder('Player 1').fill(first.name);
    // Typed in lower case to show that the comparison finds players whatever the case; the
    // expected title below depends on it.
    await page.getByPlaceholder('Player 2').fill(second.name.toLowerCase());
    await page.getByLabel('Compare players').click();
    await page.locator('[data-testid=player-compare]:visible').waitFor();
    assert.equal(await page.locator('[data-testid=compare-name-1]:visible').innerText(), first.name);
    // The column title takes the details' spelling when the player has them.
    const secondTitle = infoNames.has(key(second.name)) ? second.name : second.name.toLowerCase();
    assert.equal(await page.locator('[data-testid=compare-name-2]:visible').innerText(), secondTitle);

    await page.getByRole('tab', { name: 'Batting' }).click();
    const runs = (p) => p.records.reduce((sum, r) => sum + Number(r.runs), 0);
    const row = await page.locator('[data-testid="compare-row-Runs"]:visible').innerText();
    // The row must read as the label and then the two totals in the order the names were typed.
    assert.deepEqual(row.split(/\s+/), ['Runs', String(runs(first)), String(runs(second))]);

    await page.locator('[data-testid=header-back]:visible').click();
    await page.getByPlaceholder('Player 1').waitFor();
    assert.equal(await page.getByPlaceholder('Player 1').inputValue(), first.name);
    // The list has been filling since `openApp`, so this covers the earlier tests as well.
    assert.deepEqual(app.errors, []);
  });
});
