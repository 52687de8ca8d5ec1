import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { matchList, pointsTableOf, safeName, seriesKeys } from './demo-data.mjs';
import { headerTitle, openApp } from './page.mjs';
import { startServer } from './server.mjs';

const displayName = (key) => key.replace(/_/g, ' ').trim();

describe('Series hub in the browser', () => {
  let server;
  let app;
  let keys;
  before(async () => {
    server = await startServer();
    keys = seriesKeys(server.dataDir);
    app = await openApp(server, { height: 900 });
  });
  after(async () => {
    await app?.close();
    await server?.stop();
  });

  const seriesCards = () => app.page.locator('[data-testid=series-card]:visible');
  const matchCards = () => app.page.locator('[data-testid=series-match-card]:visible');
  const waitForTitle = (title) =>
    app.page.waitForFunction(
      (t) => [...document.querySelectorAll('[data-testid=header-title]')].some((e) => e.offsetParent && e.textContent === t),
      title,
    );

  async function openHubFromMore() {
    await app.goto('/more');
    await app.page.locator('[aria-label="Series & Statistics"]:visible').first().click();
    await waitForTitle('Series & Statistics');
    await seriesCards().first().waitFor();
  }

  async function selectSeries(key) {
    await app.page.locator(`[data-testid=series-card][aria-label="${displayName(key)}"]:visible`).click();
    await waitForTitle(displayName(key));
  }

  it('More → "Series & Statistics" lists every demo series in the list\'s order', async () => {
    await openHubFromMore();
    const texts = await seriesCards().allInnerTexts();
    assert.equal(texts.length, keys.length);
    texts.forEach((text, i) => assert.ok(text.includes(displayName(keys[i])), `card ${i} is ${keys[i]}`));
  });

  it("a series shows its matches, and a match opens that match's scorecard", async () => {
    const { page } = app;
    const key = keys[0];
    const own = matchList(server.dataDir).filter((m) => safeName(m.seriesName) === key);
    assert.ok(own.length > 0);
    await selectSeries(key);
    await matchCards().first().waitFor();
    assert.equal(await matchCards().count(), own.length);
    const first = (await matchCards().first().innerText()).replace(/\s+/g, ' ');
    assert.ok(first.includes(`Match ${own[0].matchNo}`), first);

    const withFile = own.find((m) => m.jsonFileName);
    await page.getByLabel(`View scorecard for ${withFile.team1} versus ${withFile.team2}`).first().click();
    await page.locator('[data-testid=scorecard-result]:visible').waitFor();
    const title = await headerTitle(page).textContent();
    assert.deepEqual(title.split(' vs ').sort(), [withFile.team1, withFile.team2].sort());
    await page.locator('[data-testid=header-back]:visible').click();
    await waitForTitle(displayName(key));
  });

  it('the Table tab shows every group and marks the qualified teams', async () => {
    const { page } = app;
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
    for (const [index, [name, rows]] of Object.entries(data.groupTables).entries()) {
      const group = groups.nth(index);
      assert.ok((await group.innerText()).startsWith(name));
      const qualified = rows.filter((r) => r.qualified);
      assert.ok(qualified.length > 0, `${name} has qualified teams`);
      assert.equal(await group.locator('[data-testid=qualified-badge]').count(), qualified.length);
      for (const row of qualified) await group.getByLabel(`${row.name}, qualified`).waitFor();
    }
    const top = data.config.qualification.topTeamsPerGroup;
    await page.getByText(`Top ${top} team${top > 1 ? 's' : ''} from each group qualify.`).waitFor();
  });

  it('the back arrow returns from the series view to the list, then leaves the screen', async () => {
    const { page } = app;
    await page.locator('[data-testid=header-back]:visible').click();
    await waitForTitle('Series & Statistics');
    assert.equal(await seriesCards().count(), keys.length);
    await page.locator('[data-testid=header-back]:visible').click();
    await page.waitForURL((url) => url.pathname === '/more');
    assert.deepEqual(app.errors, []);
  });
});
