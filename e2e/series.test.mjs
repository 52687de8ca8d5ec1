/*
 * Drives the series hub and its statistics tables in a browser and compares what the page shows
 * with figures worked out from the data folder its own server serves. Each of the two suites
 * starts one server, with a temporary copy of the data, and one page. In the first suite the cases
 * carry on from the screen the case before left, so they must run in the order written. In the
 * second, each case navigates for itself, but the data file one case overwrites stays overwritten
 * for those after it.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { matchList, pointsTableOf, safeName, seriesKeys, seriesStatsFile } from './demo-data.mjs';
import { expectHeaderTitle, headerTitle, openApp } from './page.mjs';
import { startServer } from './server.mjs';

/**
 * Turns a series key into the text expected on its card and in the header, so "Demo_Cup_" gives
 * "Demo Cup". When used as a hasText filter it matches any card containing that text, so one
 * series' display text must not be part of another's, or the click finds two cards and fails.
 */
const displayName = (key) => key.replace(/_/g, ' ').trim();

// The cases form one walk: hub list, first series, a scorecard and back, then a grouped series'
// table, then back out to /more. Running a later case alone would start it on the wrong screen.
describe('Series hub in the browser', () => {
  let server;
  let app;
  let keys;
  // The server comes first because both later steps need it: the keys are read from its data copy
  // and the page is opened against it.
  before(async () => {
    server = await startServer();
    keys = seriesKeys(server.dataDir);
    app = await openApp(server, { height: 900 });
  });
  // The optional calls let cleanup run when the setup stopped half way, for example with a server
  // started but no page opened. The page closes before its server does.
  after(async () => {
    await app?.close();
    await server?.stop();
  });

  // These are functions because `app` is still unset while the suite body runs. The :visible part
  // leaves out elements that are in the DOM but hidden, so counts cover only what is on show.
  const seriesCards = () => app.page.locator('[data-testid=series-card]:visible');
  const matchCards = () => app.page.locator('[data-testid=series-match-card]:visible');
  const waitForTitle = (title) => expectHeaderTitle(app.page, title);

  // Waits for a card as well as the title, since the callers then read counts and texts with calls
  // that do not wait by themselves.
  async function openHubFromMore() {
    await app.goto('/more');
    await app.page.locator('[aria-label="Series & Statistics"]:visible').first().click();
    await waitForTitle('Series & Statistics');
    await seriesCards().first().waitFor();
  }

  // Needs the hub list on screen. It returns once the header shows the series name, which does not
  // mean that the matches have loaded, so callers wait for those separately.
  async function selectSeries(key) {
    await app.page
      .locator('[data-testid=series-card]:visible')
      .filter({ hasText: displayName(key) })
      .click();
    await waitForTitle(displayName(key));
  }

  it('More → "Series & Statistics" lists every demo series in the list\'s order', async () => {
    await openHubFromMore();
    const texts = await seriesCards().allInnerTexts();
    // Compared first, so a surplus card fails here as a count and not below, where keys[i] would
    // be undefined.
    assert.equal(texts.length, keys.length);
    texts.forEach((text, i) => assert.ok(text.includes(displayName(keys[i])), `card ${i} is ${keys[i]}`));
  });

  it("a series shows its matches, and a match opens that match's scorecard", async () => {
    const { page } = app;
    const key = keys[0];
    // The match list holds series names, not keys, so each name goes through safeName before the
    // comparison. The filter keeps the list's order, and the first card is expected to be own[0].
    const own = matchList(server.dataDir).filter((m) => safeName(m.seriesName) === key);
    assert.ok(own.length > 0);
    await selectSeries(key);
    await matchCards().first().waitFor();
    assert.equal(await matchCards().count(), own.length);
    // innerText puts line breaks between blocks; folding each run of white space into one space
    // keeps "Match 3" findable even if the label and number are laid out apart.
    const first = (await matchCards().first().innerText()).replace(/\s+/g, ' ');
    assert.ok(first.includes(`Match ${own[0].matchNo}`), first);

    // Only a match that names a JSON file is opened; it need not be the first card.
    const withFile = own.find((m) => m.jsonFileName);
    await page.getByLabel(`View scorecard for ${withFile.team1} versus ${withFile.team2}`).first().click();
    await page.locator('[data-testid=scorecard-result]:visible').waitFor();
    const title = await headerTitle(page).textContent();
    // The header may name the teams in either order, so both sides are sorted: "B vs A" splits
    // into B and A and sorts to A, B, the same as for "A vs B".
    assert.deepEqual(title.split(' vs ').sort(), [withFile.team1, withFile.team2].sort());
    // Leaves the page on the series view, where the next case starts with its own press of the
    // back arrow.
    await page.locator('[data-testid=header-back]:visible').click();
    await waitForTitle(displayName(key));
  });

  it('the Table tab shows every group and marks the qualified teams', async () => {
    const { page } = app;
    // A series with at least two groups is needed, otherwise the group order and the badge count
    // per group would hardly be tested.
    const key = keys.find((k) => Object.keys(pointsTableOf(server.dataDir, k).data.groupTables).length > 1);
    assert.ok(key, 'a demo series has two groups');
    const { data } = pointsTableOf(server.dataDir, key);
    await page.locator('[data-testid=header-back]:visible').click();
    await seriesCards().first().waitFor();
    await selectSeries(key);
    await page.locator('[data-testid=series-tab-table]:visible').click();
    await page.locator('[data-testid=points-group]:visible').first().waitFor();
    const groups = page.locator('[data-testid=points-group]:visible');
    assert.equal(await groups.count(), Object.keys(data.groupTables).length);
    // Pairs each group with its position, so the page must show the groups in the key order of
    // groupTables.
    for (const [index, [name, rows]] of Object.entries(data.groupTables).entries()) {
      const group = groups.nth(index);
      assert.ok((await group.innerText()).startsWith(name));
      const qualified = rows.filter((r) => r.qualified);
      // Without this guard a group with no qualified team would pass unnoticed: zero badges would
      // equal zero rows and the loop below would not run.
      assert.ok(qualified.length > 0, `${name} has qualified teams`);
      assert.equal(await group.locator('[data-testid=qualified-badge]').count(), qualified.length);
      for (const row of qualified) await group.getByLabel(`${row.name}, qualified`).waitFor();
    }
    const top = data.config.qualification.topTeamsPerGroup;
    // The noun follows the number while the verb stays: 1 gives "Top 1 team from each group
    // qualify." and 2 gives "Top 2 teams from each group qualify."
    await page.getByText(`Top ${top} team${top > 1 ? 's' : ''} from each group qualify.`).waitFor();
  });

  it('the back arrow returns from the series view to the list, then leaves the screen', async () => {
    const { page } = app;
    // Starts in the series view the Table case left open; the first press closes only that view,
    // the second leaves for /more.
    await page.locator('[data-testid=header-back]:visible').click();
    await waitForTitle('Series & Statistics');
    assert.equal(await seriesCards().count(), keys.length);
    await page.locator('[data-testid=header-back]:visible').click();
    await page.waitForURL((url) => url.pathname === '/more');
    assert.deepEqual(app.errors, []);
  });
});

/** The leading integer of a published count, as the app reads it. */
const count = (value) => parseInt(String(value), 10) || 0;

/** Totals per trimmed name of one statistics file, in first-appearance order. */
function totalsByName(records, fields) {
  // A player with several rows gets one entry. A Map keeps a name's first position when its value
  // is set again, which gives the first-appearance order that settles full ties in `leader`.
  const byName = new Map();
  for (const record of records) {
    const name = String(record.name ?? '').trim();
    if (!name) continue;
    const held = byName.get(name) ?? { name, ...Object.fromEntries(fields.map((f) => [f, 0])) };
    // Text after the leading digits is ignored and a value without a number adds 0, so "45*" adds
    // 45 and "-" adds nothing.
    for (const f of fields) held[f] += f === 'overs' ? parseFloat(String(record[f])) || 0 : count(record[f]);
    byName.set(name, held);
  }
  return [...byName.values()];
}

/** The leader of a list: the first after a stable sort by the comparers. */
const leader = (list, ...comparers) =>
  [...list].sort((a, b) => {
    // A later comparer counts only when the earlier ones return 0. With 120 runs each and 4
    // against 3 innings, the runs tie, and the innings put the second player first.
    for (const compare of comparers) {
      const order = compare(a, b);
      if (order !== 0) return order;
    }
    // A full tie keeps the input order, because the sort is stable.
    return 0;
  })[0];

describe('Series statistics tables in the browser', () => {
  let server;
  let app;
  let key;
  before(async () => {
    server = await startServer();
    key = seriesKeys(server.dataDir)[0];
    app = await openApp(server, { height: 900 });
  });
  after(async () => {
    await app?.close();
    await server?.stop();
  });

  const firstRow = () => app.page.locator('[data-testid=stats-row]:visible').first();

  // Starts from /more each time, so it works whatever page the case before left open. It returns
  // when the first table row is visible.
  async function openLeaderboard(label) {
    const { page } = app;
    await app.goto('/more');
    await page.locator('[aria-label="Series & Statistics"]:visible').first().click();
    await page
      .locator('[data-testid=series-card]:visible')
      .filter({ hasText: displayName(key) })
      .click();
    await page.locator('[data-testid=series-tab-leaderboard]:visible').click();
    await page.locator(`[aria-label="${label}"]:visible`).first().click();
    await firstRow().waitFor();
  }

  it("Most Runs opens with the series' top scorer and his runs", async () => {
    // Players without an innings or a ball faced are left out, which also keeps the runs-per-ball
    // comparison below from dividing by zero.
    const batters = totalsByName(seriesStatsFile(server.dataDir, key, 'batting'), ['innings', 'runs', 'balls']).filter(
      (b) => b.innings >= 1 && b.balls >= 1,
    );
    // More runs win, then fewer innings, then more runs per ball.
    const top = leader(
      batters,
      (a, b) => b.runs - a.runs,
      (a, b) => a.innings - b.innings,
      (a, b) => b.runs / b.balls - a.runs / a.balls,
    );
    await openLeaderboard('Most Runs');
    assert.equal(await headerTitle(app.page).textContent(), 'Batting Stats');
    // The row's text comes with line breaks or tabs between cells; blank pieces are dropped so
    // that the positions are rank, name, innings and runs.
    const cells = (await firstRow().innerText())
      .split(/\n|\t/)
      .map((c) => c.trim())
      .filter(Boolean);
    assert.deepEqual(cells.slice(0, 4), ['1', top.name, String(top.innings), String(top.runs)]);
  });

  it("Most Wickets opens with the series' top wicket taker, and the back arrow returns to the series", async () => {
    const bowlers = totalsByName(seriesStatsFile(server.dataDir, key, 'bowling'), ['innings', 'overs', 'runs', 'wickets']).filter(
      (b) => b.overs >= 1,
    );
    // More wickets win, then fewer innings, then fewer runs per over; the filter on overs keeps
    // that last division away from zero.
    const top = leader(
      bowlers,
      (a, b) => b.wickets - a.wickets,
      (a, b) => a.innings - b.innings,
      (a, b) => a.runs / a.overs - b.runs / b.overs,
    );
    await openLeaderboard('Most Wickets');
    assert.equal(await headerTitle(app.page).textContent(), 'Bowling Stats');
    const cells = (await firstRow().innerText())
      .split(/\n|\t/)
      .map((c) => c.trim())
      .filter(Boolean);
    assert.equal(cells[1], top.name);
    // The wickets are looked up from the end of the row, so the number of columns between does not
    // matter.
    assert.equal(cells[cells.length - 1], String(top.wickets));
    await app.page.locator('[data-testid=header-back]:visible').click();
    await app.page.waitForURL((url) => url.pathname === '/series-statistics');
    // The tab being there shows that the back arrow returned to the opened series and not to the
    // hub list.
    await app.page.locator('[data-testid=series-tab-leaderboard]:visible').waitFor();
    // Checked here, before the cases below that ask for missing or broken data on purpose.
    assert.deepEqual(app.errors, []);
  });

  it('an unknown series in the route says its statistics are not available', async () => {
    await app.goto('/series-stat-detail?seriesId=No_Such_Series&category=batting&key=most_runs');
    await app.page.getByText('Stats are not available for this series.').waitFor();
    await app.page.getByText('No data available').waitFor();
  });

  it('a statistics file that is not JSON shows the failure, and the app keeps working', async () => {
    // A series the browser has not read yet: published files may be cached for a minute.
    const keys = seriesKeys(server.dataDir);
    const broken = keys[keys.length - 1];
    // Changes only the temporary copy, but for the rest of this suite. The bowling file of the
    // same series stays whole.
    writeFileSync(path.join(server.dataDir, 'data', 'json', broken, 'batting_stats.json'), '{ not json');
    await app.goto(`/series-stat-detail?seriesId=${broken}&category=batting&key=most_runs`);
    await app.page.locator('[data-testid=stats-error]:visible').waitFor();
    assert.match(await app.page.locator('[data-testid=stats-error]:visible').innerText(), /JSON/);
    // Another series' tables still load.
    const other = keys[1];
    await app.goto(`/series-stat-detail?seriesId=${other}&category=bowling&key=most_wkts`);
    await firstRow().waitFor();
  });

  it('a points table answer with success false shows its reason on the Table tab', async () => {
    // Our server always answers a table it has; this is another server's refusal.
    await app.page.route(`**/api/pointtable/${key}`, (route) =>
      route.fulfill({ json: { success: false, error: 'Table is being recomputed' } }),
    );
    // The route above is set before this load, so the page's request for the table meets the
    // refusal.
    await app.goto('/series-statistics');
    await app.page
      .locator('[data-testid=series-card]:visible')
      .filter({ hasText: displayName(key) })
      .click();
    await app.page.locator('[data-testid=series-tab-table]:visible').click();
    await app.page.getByText('Table is being recomputed').waitFor();
    // The matches must still show although the table was refused.
    await app.page.locator('[data-testid=series-tab-matches]:visible').click();
    await app.page.locator('[data-testid=series-match-card]:visible').first().waitFor();
  });
});
