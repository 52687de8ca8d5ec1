/*
 * Compares the rows of the Ranking tab, in order and wording, with top-ten lists computed from the
 * demo's series files. Each record is scored and rounded by itself, the points are summed per
 * player, and the sorted totals become labels in the form of the rows' `aria-label`. The first
 * test looks at the data alone, to make sure that the browser comparison really exercises sums
 * over several series.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { seriesKeys, seriesStatsFile } from './demo-data.mjs';
import { expectHeaderTitle, openApp } from './page.mjs';
import { startServer } from './server.mjs';

// The community's ranking formula, worked out here from the published files on
// their own, so the browser test checks the app's figures rather than repeating them.
const num = (v) => {
  // Blank text, text that is not a number, and missing values all count as 0, so one bad field
  // cannot turn a total into NaN.
  const n = typeof v === 'string' ? Number(v.trim() || 0) : typeof v === 'number' ? v : 0;
  return Number.isFinite(n) ? n : 0;
};
/**
 * The first range that passes wins and none gives 0, so each table must run from its strictest
 * limit to its loosest.
 */
const first = (ranges, test) => ranges.find(test)?.[1] ?? 0;

/**
 * Example: 40 runs, 4 fours, 2 sixes and a strike rate of 150 give 40 + 6 + 6 + 2.4 + 15 + 3 =
 * 72.4, rounded to 72.
 */
function battingPoints(r) {
  const runs = num(r.runs);
  const fours = num(r['4s']);
  const sixes = num(r['6s']);
  const sr = num(r.strike_rate);
  const srBonus = first(
    [
      [180, 0.08],
      [150, 0.06],
      [130, 0.04],
      [100, 0.02],
    ],
    ([min]) => sr >= min,
  );
  const impact = first(
    [
      [40, 15],
      [25, 10],
      [15, 5],
    ],
    ([min]) => runs >= min,
  );
  const boundary = first(
    [
      [8, 6],
      [4, 3],
    ],
    ([min]) => fours + sixes >= min,
  );
  return Math.round(runs + fours * 1.5 + sixes * 3 + runs * srBonus + impact + boundary);
}

/**
 * Example: 4 overs, 2 wickets and an economy of 5.5 give 8 + 20 + 8 + 8 + 5 = 49.
 */
function bowlingPoints(r) {
  // Read as a plain decimal: "3.2" counts as 3.2 overs here.
  const overs = parseFloat(String(r.overs ?? 0)) || 0;
  const wickets = num(r.wickets);
  const economy = num(r.economy);
  // The limits are exclusive, so an economy of exactly 6 falls to the next range and earns 5, not
  // 8.
  const econBonus = first(
    [
      [5, 12],
      [6, 8],
      [7, 5],
      [8, 2],
    ],
    ([max]) => economy < max,
  );
  const wicketBonus = first(
    [
      [4, 25],
      [3, 15],
      [2, 8],
    ],
    ([min]) => wickets >= min,
  );
  return Math.round(overs * 2 + wickets * 10 + econBonus + wicketBonus + (wickets > 0 && economy < 6 ? 5 : 0));
}

/** Top ten of a ranking over every series of the demo, with shared ranks, as row labels. */
function expectedRows(dataDir, kind, score) {
  const totals = new Map();
  for (const key of seriesKeys(dataDir)) {
    let records = [];
    try {
      records = seriesStatsFile(dataDir, key, kind);
    } catch {
      // A series without this file adds nothing.
    }
    for (const r of records) {
      const name = typeof r.name === 'string' ? r.name.trim() : '';
      // Sums points that are already rounded; rounding only the final sum could differ by a point
      // or more.
      if (name) totals.set(name, (totals.get(name) ?? 0) + score(r));
    }
  }
  const sorted = [...totals].map(([name, points], i) => ({ name, points, i }));
  // Equal points keep the order in which the names were first met in the series files.
  sorted.sort((a, b) => b.points - a.points || a.i - b.i);
  const top = sorted.slice(0, 10);
  let rank = 0;
  return top.map((e, i) => {
    // Equal points share a rank and the next rank skips: 90, 80, 80, 70 are ranked 1, 2, 2, 4.
    if (i === 0 || top[i - 1].points !== e.points) rank = i + 1;
    return `Rank ${rank}, ${e.name}, ${e.points} points`;
  });
}

describe('Ranking tab in the browser', () => {
  let server;
  let app;
  before(async () => {
    server = await startServer();
    app = await openApp(server, { height: 1000 });
  });
  after(async () => {
    await app?.close();
    await server?.stop();
  });

  const rowLabels = () =>
    app.page.locator('[data-testid=ranking-row]:visible').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));

  it('ranks players over every series they play in', () => {
    // The demo's players are meant to play in several series, so rankings sum across them.
    const seriesOfName = new Map();
    for (const key of seriesKeys(server.dataDir)) {
      for (const r of seriesStatsFile(server.dataDir, key, 'batting')) {
        seriesOfName.set(r.name, (seriesOfName.get(r.name) ?? 0) + 1);
      }
    }
    const top = expectedRows(server.dataDir, 'batting', battingPoints).map((label) => label.split(', ')[1]);
    assert.ok(
      top.some((name) => seriesOfName.get(name) > 1),
      'none of the top batters plays in more than one series',
    );
  });

  it('shows the ten best batters, the demo top scorer first, then the bowlers', async () => {
    const { page } = app;
    await app.goto('/');
    await page.locator('[data-testid=tab-ranking]:visible').click();
    await page.locator('[data-testid=ranking-row]:visible').first().waitFor();
    await expectHeaderTitle(page, 'Ranking');

    const batting = expectedRows(server.dataDir, 'batting', battingPoints);
    assert.equal(batting.length, 10);
    assert.deepEqual(await rowLabels(), batting);
    // The demo is meant to show a shared rank among the ten best batters.
    const ranks = batting.map((label) => label.split(',')[0]);
    assert.ok(new Set(ranks).size < ranks.length, `no shared rank among the demo's top batters: ${ranks.join(' ')}`);
    assert.ok(await page.getByText(/^ℹ️ Minimum: 1 innings played\./).isVisible());

    await page.getByRole('tab', { name: 'Bowling' }).click();
    const bowling = expectedRows(server.dataDir, 'bowling', bowlingPoints);
    // The batting rows may still be showing just after the press, so this waits for the expected
    // first bowler before all the rows are read.
    await page.waitForFunction(
      (label) => document.querySelector('[data-testid=ranking-row]')?.getAttribute('aria-label') === label,
      bowling[0],
    );
    assert.deepEqual(await rowLabels(), bowling);
    assert.deepEqual(app.errors, []);
  });
});
