// The community's combined statistics (an index naming one shard per series, and the results
// computed ahead) against the per-series files: the Players, Ranking and Stats tabs show the same
// on the demo as published, from the shards alone, and on the same folder kept by hand (without
// any of them), and an index left stale by a hand edit is never used.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openApp } from './page.mjs';
import { DEMO, startServer } from './server.mjs';

const INDEX = '/data/json/community/index.json';

/** A copy of the demo, changed by `edit(dataDir)`; removed by the caller. */
function demoCopy(edit) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tolvane-combined-'));
  // Leaves out store.db and any file whose name contains it, such as store.db-wal. File times are
  // preserved, so only what edit writes afterwards gets a new time.
  cpSync(DEMO, dir, { recursive: true, preserveTimestamps: true, filter: (src) => !/store\.db/.test(path.basename(src)) });
  edit(dir);
  return dir;
}

/** The folder as a community keeps it by hand: statistics files only, no descriptions, no combined files. */
const keptByHand = (dir) => {
  rmSync(path.join(dir, 'data', 'json', 'community'), { recursive: true, force: true });
  rmSync(path.join(dir, 'series'), { recursive: true, force: true });
  rmSync(path.join(dir, '.publication.json'), { force: true });
};

/** The results file the demo's index names, with its compressed copies. */
const removeResults = (dir) => {
  const index = JSON.parse(readFileSync(path.join(dir, 'data', 'json', 'community', 'index.json'), 'utf8'));
  for (const suffix of ['', '.br', '.gz'])
    rmSync(path.join(dir, 'data', 'json', 'community', `${index.results}${suffix}`), { force: true });
};

/** Adds 1000 runs to the first batting record of the first series (a hand edit after publishing). */
function editRuns(dir) {
  const list = JSON.parse(readFileSync(path.join(dir, 'data', 'json', 'series_list.json'), 'utf8'));
  const file = path.join(dir, 'data', 'json', list[0], 'batting_stats.json');
  const records = JSON.parse(readFileSync(file, 'utf8'));
  // Runs may be stored as text with commas: "1,234" becomes 1234 and is written back as the number
  // 2234. The combined files are not touched, which is what makes them stale.
  records[0].runs = Number(String(records[0].runs).replace(/,/g, '')) + 1000;
  writeFileSync(file, `${JSON.stringify(records, null, 2)}\n`);
  // The name lets the caller look for the edited player in the table.
  return records[0].name.trim();
}

/** Everything the three tabs show: every Stats list, every ranking, and the Players tab's suggestions and trending. */
async function tabTexts(server) {
  const app = await openApp(server, { height: 1000 });
  const requested = [];
  // Attached before the first navigation, so the requests of the first load are recorded too.
  app.page.on('response', (response) => requested.push([new URL(response.url()).pathname, response.status()]));
  const { page } = app;
  const texts = {};
  try {
    await app.goto('/stats');
    const table = page.locator('[data-testid=stats-table]:visible');
    await table.locator('[data-testid=stats-row]').first().waitFor();
    for (const tab of ['Batting', 'Bowling', 'Fielding']) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      // The labels are read after the tab is chosen, since they are taken from the chips now on
      // show. The loop then looks up each chip again by its label.
      const chips = await page
        .locator('[data-testid=stats-chips]:visible')
        .getByRole('tab')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      for (const chip of chips) {
        const chipRow = page.locator('[data-testid=stats-chips]:visible');
        await chipRow.getByRole('tab', { name: chip, exact: true }).click();
        // Waits for the chip to be marked as selected, so that the text read next is not still the
        // former chip's.
        await chipRow.locator(`[aria-label="${chip}"][aria-selected=true]`).waitFor();
        // A list may be empty, in which case the message stands in for the table. Every chip thus
        // gets an entry, and empty lists are compared as well.
        texts[`stats ${tab} ${chip}`] = await table
          .or(page.getByText('No stats available for this option yet.'))
          .first()
          .innerText();
      }
    }
    await page.getByRole('tab', { name: 'Impact Player', exact: true }).click();
    texts['stats impact'] = await table.innerText();

    await page.locator('[data-testid=tab-ranking]:visible').click();
    await page.locator('[data-testid=ranking-row]:visible').first().waitFor();
    for (const tab of ['Batting', 'Bowling', 'All-Rounder']) {
      await page.locator('[data-testid=ranking-tabs]:visible').getByRole('tab', { name: tab, exact: true }).click();
      await page.locator('[data-testid=ranking-row]:visible').first().waitFor();
      texts[`ranking ${tab}`] = (await page.locator('[data-testid=ranking-row]:visible').allInnerTexts()).join('\n');
    }

    await page.locator('[data-testid=tab-players]:visible').click();
    const search = page.locator('[data-testid=player-search-input]:visible');
    await search.waitFor();
    // One and two letters, in upper and lower case, so that the suggestions are compared for
    // different kinds of input.
    for (const prefix of ['a', 'Ra', 'S', 'k']) {
      await search.fill(prefix);
      const box = page.locator('[data-testid=search-suggestions]:visible');
      await box.waitFor();
      texts[`players ${prefix}`] = await box.innerText();
    }
    texts['players trending'] = await page.locator('[data-testid=trending-card]:visible').innerText();
    // Lets requests still under way finish, so that the returned record of responses is complete.
    await page.waitForLoadState('networkidle');
    assert.deepEqual(app.errors, []);
    return { texts, requested };
  } finally {
    await app.close();
  }
}

const perSeriesRequests = (requested) =>
  requested.filter(([p]) => /\/data\/json\/[^/]+\/(batting|bowling|fielding)_stats\.json$/.test(p)).length;
const statusesOf = (test) => (requested) => requested.filter(([p]) => test(p)).map(([, status]) => status);
const indexStatuses = statusesOf((p) => p === INDEX);
const shardStatuses = statusesOf((p) => p.startsWith('/data/json/community/shards/'));
const resultsStatuses = statusesOf((p) => p.startsWith('/data/json/community/results/'));

describe('the combined statistics in the browser', () => {
  // Each test adds its copies here, so they are deleted at the end even if the test fails.
  const folders = [];
  after(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  // The texts and requests of the untouched demo, gathered once. The tests below use them as the
  // reference, so the server can stop as soon as they are read.
  let published;
  before(async () => {
    const server = await startServer({ precompress: true });
    try {
      published = await tabTexts(server);
    } finally {
      await server.stop();
    }
  });

  it('is what the tabs read on the published demo: the index and the results computed ahead, no series file', () => {
    // The Stats, Ranking and Players tabs each read the index, and the results it names; after the
    // first, the index is asked for by its ETag, and the unchanged file answers 304.
    const [first, ...later] = indexStatuses(published.requested);
    assert.equal(first, 200);
    assert.deepEqual(later, [304, 304]);
    assert.ok(resultsStatuses(published.requested).length >= 1);
    assert.ok(resultsStatuses(published.requested).every((status) => status === 200 || status === 304));
    assert.equal(perSeriesRequests(published.requested), 0);
  });

  it('gives every list, ranking and suggestion the same from the shards alone', async () => {
    const server = await startServer({ precompress: true });
    try {
      // Gone while the server runs (a start would publish it again): the tabs compute on the device.
      removeResults(server.dataDir);
      const shardsOnly = await tabTexts(server);
      assert.ok(shardStatuses(shardsOnly.requested).length >= 1);
      assert.ok(shardStatuses(shardsOnly.requested).every((status) => status === 200 || status === 304));
      assert.ok(resultsStatuses(shardsOnly.requested).every((status) => status === 404));
      assert.equal(perSeriesRequests(shardsOnly.requested), 0);
      for (const key of Object.keys(published.texts)) assert.equal(shardsOnly.texts[key], published.texts[key], key);
    } finally {
      await server.stop();
    }
  });

  it('gives every list, ranking and suggestion the same as the per-series files of a folder kept by hand', async () => {
    const dir = demoCopy(keptByHand);
    folders.push(dir);
    const server = await startServer({ data: dir, precompress: true });
    try {
      const handKept = await tabTexts(server);
      assert.ok(indexStatuses(handKept.requested).every((status) => status === 404));
      assert.ok(perSeriesRequests(handKept.requested) > 0);
      assert.deepEqual(Object.keys(handKept.texts), Object.keys(published.texts));
      for (const key of Object.keys(published.texts)) assert.equal(handKept.texts[key], published.texts[key], key);
    } finally {
      await server.stop();
    }
  });

  it('is never used once a hand edit made it stale: the tabs show the edited files', async () => {
    const edited = demoCopy((dir) => {
      editRuns(dir);
      keptByHand(dir);
    });
    folders.push(edited);
    const staleServer = await startServer({ precompress: true });
    const editedServer = await startServer({ data: edited, precompress: true });
    try {
      // Edited by hand while the server runs: its index no longer matches the statistics files.
      const player = editRuns(staleServer.dataDir);
      const fromStale = await tabTexts(staleServer);
      const fromEdited = await tabTexts(editedServer);
      assert.ok(indexStatuses(fromStale.requested).length > 0);
      assert.ok(
        indexStatuses(fromStale.requested).every((status) => status === 404),
        'the stale index is not served',
      );
      assert.notEqual(fromStale.texts['stats Batting Most Runs'], published.texts['stats Batting Most Runs']);
      assert.match(fromStale.texts['stats Batting Most Runs'], new RegExp(player));
      for (const key of Object.keys(fromEdited.texts)) assert.equal(fromStale.texts[key], fromEdited.texts[key], key);
    } finally {
      await staleServer.stop();
      await editedServer.stop();
    }
  });
});
