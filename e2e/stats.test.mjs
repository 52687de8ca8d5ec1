/*
 * Drives the Stats tab in a browser against a started server and compares what it shows with
 * figures worked out here from the server's own data records. One server and one page are opened
 * before the tests and shared, so the tests depend on their order: only the first navigates the
 * shared page to the app, and each later one finds the discipline and chip that its predecessor
 * left selected. The tests for the narrow phone and for direct opening use a page of their own and
 * close it even when a check fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { statsRecords } from './demo-data.mjs';
import { expectHeaderTitle, openApp } from './page.mjs';
import { startServer } from './server.mjs';

/** A hand-kept count as a number: separators removed, a dash or nothing is 0, the leading integer. */
function count(value) {
  if (value === undefined || value === null) return 0;
  // Separators go before the match, or "1,204" would stop at the comma and count as 1. Text after
  // the leading digits is dropped, so "45*" gives 45.
  const text = String(value).replace(/,/g, '').trim();
  const match = /^[+-]?\d+/.exec(text);
  return match ? Number(match[0]) : 0;
}

/** Per-player sums of some counts over every series, keyed by the trimmed name. */
function totals(records, fields) {
  const byName = new Map();
  for (const record of records) {
    // A record whose name is missing, blank or not a string is left out, so such rows never add up
    // to a nameless player.
    const name = typeof record.name === 'string' ? record.name.trim() : '';
    if (!name) continue;
    // A player's first record starts each field at 0, as adding to an undefined field would turn
    // the sum into NaN.
    const sum = byName.get(name) ?? Object.fromEntries(fields.map((f) => [f, 0]));
    for (const f of fields) sum[f] += count(record[f]);
    byName.set(name, sum);
  }
  return byName;
}

describe('Stats tab in the browser', () => {
  let server;
  let app;
  before(async () => {
    server = await startServer();
    app = await openApp(server, { height: 1000 });
  });
  // The optional calls let the teardown run after a setup that failed half way: if the page never
  // opened, the server is still stopped.
  after(async () => {
    await app?.close();
    await server?.stop();
  });

  // Built on each call, because `app` is still undefined while the describe body runs and is set
  // only by the before hook.
  const table = () => app.page.locator('[data-testid=stats-table]:visible');
  const rows = () => table().locator('[data-testid=stats-row]');
  /** The cells of one table line, rank first. */
  const cells = async (row) => (await row.locator('div[dir=auto]').allInnerTexts()).map((t) => t.trim());

  it('lists the demo top run scorer first, with the runs of all his batting rows added up', async () => {
    const { page } = app;
    await app.goto('/');
    await page.getByRole('tab', { name: 'Stats' }).click();
    await rows().first().waitFor();
    await expectHeaderTitle(page, 'Stats');
    await table().getByText('Top run scorers in this tournament').waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Batting', exact: true }).getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByRole('tab', { name: 'Most Runs', exact: true }).getAttribute('aria-selected'), 'true');

    const batting = totals(statsRecords(server.dataDir, 'batting'), ['runs', 'innings', 'balls']);
    // Only players with at least one innings and one ball faced can be ranked, so the expected
    // leader and row count both come from this pool.
    const pool = [...batting].filter(([, t]) => t.innings >= 1 && t.balls >= 1);
    const best = Math.max(...pool.map(([, t]) => t.runs));
    // Equal runs are split by fewer innings: of two players on 120 runs, one in 4 innings and one
    // in 3, the second leads. Players level on both figures all stay in `leaders`, and the page
    // may put any of them first.
    const fewest = Math.min(...pool.filter(([, t]) => t.runs === best).map(([, t]) => t.innings));
    const leaders = pool.filter(([, t]) => t.runs === best && t.innings === fewest).map(([name]) => name);

    const [rank, player, inns, runs] = await cells(rows().first());
    assert.equal(rank, '1');
    assert.ok(leaders.includes(player), `${player} is one of ${leaders.join(', ')}`);
    assert.equal(Number(runs), best);
    assert.equal(Number(inns), fewest);
    // The table stops at 15 rows: a pool of 40 shows 15, a pool of 9 shows 9.
    assert.equal(await rows().count(), Math.min(15, pool.length));
  });

  it('shows each discipline its chips and a ranked table', async () => {
    const { page } = app;
    const expectations = [
      [
        'Bowling',
        ['Most Wickets', 'Best Economy', 'Best Average', 'Most Overs', '2+ Wickets', 'Best Spell'],
        'Top wicket takers in this tournament',
      ],
      ['Fielding', ['Most Catches', 'Most Run-Outs', 'Most Stumpings', 'Total Dismissals'], 'Safest hands in the field'],
      [
        'Batting',
        ['Most Runs', 'Best Strike Rate', 'Best Average', 'Most 4s', 'Most 6s', '15+ Score', 'Highest Score'],
        'Top run scorers in this tournament',
      ],
    ];
    for (const [tab, chips, subtitle] of expectations) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      const chipRow = page.locator('[data-testid=stats-chips]:visible');
      // The labels are compared as an ordered list, so a moved chip fails as well as a missing or
      // renamed one.
      assert.deepEqual(await chipRow.getByRole('tab').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), chips);
      await table().getByText(subtitle).waitFor();
      assert.ok((await rows().count()) > 0, `${tab} has rows`);
    }

    await page.getByRole('tab', { name: 'Impact Player', exact: true }).click();
    await table().getByText('Overall match impact (Runs • Wickets • Points)').waitFor();
    assert.equal(await page.locator('[data-testid=stats-chips]:visible').count(), 0);
    const [, , runs, wkts, points] = await cells(rows().first());
    // A wicket is worth 20 runs here: 150 runs and 4 wickets make 230 points.
    assert.equal(Number(points), Number(runs) + 20 * Number(wkts));
  });

  it('adds up wickets and cricket-notation overs over the series for the top wicket taker', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Bowling', exact: true }).click();
    await page.getByRole('tab', { name: 'Most Wickets', exact: true }).click();
    await table().getByText('Top wicket takers in this tournament').waitFor();

    const [, player, , overs, , wkts] = await cells(rows().first());
    const records = statsRecords(server.dataDir, 'bowling').filter((r) => String(r.name).trim() === player);
    const balls = records.reduce((sum, r) => {
      // The digit after the point counts balls, not tenths, so overs are summed as balls: "3.4" is
      // 22 and "2.3" is 15, together 37. A whole number such as "4" has no second part and takes
      // '0'.
      const [whole, part = '0'] = String(r.overs).split('.');
      return sum + Number(whole) * 6 + Number(part);
    }, 0);
    assert.equal(
      Number(wkts),
      records.reduce((sum, r) => sum + count(r.wickets), 0),
    );
    // Back to notation: 37 balls read "6.1", while 36 read "6" with no ".0".
    assert.equal(overs, balls % 6 === 0 ? String(balls / 6) : `${Math.floor(balls / 6)}.${balls % 6}`);
  });

  it('cuts no figure on a 360-wide phone: wide tables scroll sideways instead', async () => {
    const narrow = await openApp(server, { width: 360, height: 800 });
    try {
      const { page } = narrow;
      await narrow.goto('/stats');
      await page.locator('[data-testid=stats-row]').first().waitFor();
      const cut = [];
      for (const tab of ['Batting', 'Bowling', 'Fielding']) {
        await page.getByRole('tab', { name: tab, exact: true }).click();
        const chips = await page
          .locator('[data-testid=stats-chips]:visible')
          .getByRole('tab')
          .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
        // The chips are read from the page, so one added later is measured too.
        for (const chip of chips) {
          await page.getByRole('tab', { name: chip, exact: true }).click();
          await page.locator('[data-testid=stats-table]:visible').waitFor();
          // A scrollWidth above the clientWidth means the text is wider than its box. Such texts
          // are collected with their tab and chip and asserted once at the end, so a failure lists
          // them all.
          const cells = await page
            .locator('[data-testid=stats-table]:visible div[dir=auto]')
            .evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 0.5).map((e) => e.textContent));
          for (const text of cells) cut.push(`${tab} / ${chip}: ${text}`);
        }
      }
      assert.deepEqual(cut, []);
    } finally {
      await narrow.close();
    }
  });

  it('keeps what it loaded when the user comes back to the tab, and only revalidates it', async () => {
    const { page } = app;
    const answered = [];
    const record = (response) => response.url().endsWith('/series_list.json') && answered.push(response.status());
    page.on('response', record);
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.locator('[data-testid=header-logo]:visible').first().waitFor();
    await page.getByRole('tab', { name: 'Stats' }).click();
    await rows().first().waitFor();
    // The listener must stay on until the network is quiet, or an answer arriving after the rows
    // would go unrecorded.
    await page.waitForLoadState('networkidle');
    // The Bowling tab chosen before is still active, and its rows stayed on screen.
    assert.equal(await page.getByRole('tab', { name: 'Bowling', exact: true }).getAttribute('aria-selected'), 'true');
    page.off('response', record);
    // Shown again, the tab asks whether its files changed: an unchanged one answers 304, nothing is downloaded again.
    assert.ok(
      answered.every((status) => status === 304),
      `answers ${answered.join(', ')}`,
    );
    assert.deepEqual(app.errors, []);
  });

  it('opened at its own address, loads no match list (only Home shows it)', async () => {
    const fresh = await openApp(server);
    try {
      const requested = [];
      // Attached before the navigation so that the first requests are logged too. Only the path is
      // kept, which lets the checks below ignore host and query.
      fresh.page.on('request', (request) => requested.push(new URL(request.url()).pathname));
      await fresh.goto('/stats');
      await fresh.page.locator('[data-testid=stats-row]:visible').first().waitFor();
      await fresh.page.waitForLoadState('networkidle');
      // Finding the series list proves that the log caught the data requests, which gives the
      // absence of the match list its meaning.
      assert.ok(requested.includes('/data/json/series_list.json'));
      assert.ok(!requested.includes('/data/match_results.json'), requested.join(' '));
      assert.deepEqual(fresh.errors, []);
    } finally {
      await fresh.close();
    }
  });
});
