/*
 * Checks the auction screens and the series squads in a real browser against the JSON files of the
 * data folder the server runs on, so the expected names, counts and orders come from the data. One
 * server and one page serve all the tests, and the expected values are read once, before the first
 * test. The first two tests are a chain: the second clicks a row of the list that the first left
 * on screen. The later ones navigate by themselves. Screen text is brought into the shape of the
 * file data before the two are compared.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { expectHeaderTitle, expectShownCount, openApp } from './page.mjs';
import { startServer } from './server.mjs';

/**
 * The series come as an array. The players stay an object keyed by a series' folderName, so a
 * lookup is players[folderName].players.
 */
const readAuctions = (dataDir) => {
  const dir = path.join(dataDir, 'api', 'auction');
  return {
    series: JSON.parse(readFileSync(path.join(dir, 'series.json'), 'utf8')).series,
    players: JSON.parse(readFileSync(path.join(dir, 'players.json'), 'utf8')),
  };
};

/** The amount a shown price stands for, enough to check an order: "₹1.5Cr", "₹2.5L", "₹50,000", "-". */
const amountOf = (text) => {
  // Sign, commas and spaces go first and the rest is lowercased, so "₹1.5Cr" becomes "1.5cr" and
  // gives 15,000,000, while "₹2.5L" becomes "2.5l" and gives 250,000.
  const plain = text.replace(/[₹,\s]/g, '').toLowerCase();
  if (plain.endsWith('cr')) return Number(plain.slice(0, -2)) * 1e7;
  if (plain.endsWith('l')) return Number(plain.slice(0, -1)) * 1e5;
  // "-" is not a number, so a card without a price counts as 0 and sorts as the lowest amount.
  return Number(plain) || 0;
};

describe('Player auction and series squads in the browser', () => {
  let server;
  let app;
  let demo;
  before(async () => {
    server = await startServer();
    app = await openApp(server, { height: 900 });
    // Read after the start, because the server decides which data folder it uses.
    demo = readAuctions(server.dataDir);
  });
  after(async () => {
    // The optional calls let the cleanup run when before() failed halfway and left one of the two
    // unset.
    await app?.close();
    await server?.stop();
  });

  // A function, not a constant, because app is set only in before(). Cards that are in the DOM but
  // hidden are left out.
  const cards = () => app.page.locator('[data-testid=auction-player-card]:visible');
  const tab = (label) => app.page.getByRole('tab', { name: label, exact: true });

  /** Waits until the shown tab holds n cards. */
  const expectCards = (n) => expectShownCount(app.page, '[data-testid=auction-player-card]', n);

  /** Name and final price of every shown card, top to bottom. */
  async function shownSold() {
    // Relies on the card's layout: the second non-blank line is the name, and the price stands on
    // the line below the "Final Price" label.
    const texts = await cards().allInnerTexts();
    return texts.map((text) => {
      const lines = text
        .split('\n')
        .map((l) => l.trim())
        .filter(Boolean);
      return { name: lines[1], finalPrice: lines[lines.indexOf('Final Price') + 1] };
    });
  }

  it('lists the demo auctions from More → "Player Auction"', async () => {
    const { page } = app;
    await app.goto('/more');
    await page.locator('[role=button]:visible').filter({ hasText: 'Player Auction' }).first().click();
    const rows = page.locator('[data-testid=auction-series-row]:visible');
    // allInnerTexts() does not wait, so the first row must be there before the texts are read.
    await rows.first().waitFor();
    await expectHeaderTitle(page, 'Player Auction');
    const texts = await rows.allInnerTexts();
    assert.equal(texts.length, demo.series.length);
    demo.series.forEach((s, i) => {
      assert.ok(texts[i].includes(s.seriesName), texts[i]);
      assert.ok(texts[i].includes(`${s.location} • ${s.totalTeams} Teams`), texts[i]);
    });
  });

  it('opens an auction with its four tabs, and sorts the sold players by price both ways', async () => {
    const { page } = app;
    const auction = demo.series[0];
    const players = demo.players[auction.folderName].players;
    await page.locator('[data-testid=auction-series-row]:visible').filter({ hasText: auction.seriesName }).click();
    await page.waitForURL((url) => url.pathname === `/player-auction/${auction.folderName}`);
    await cards().first().waitFor();
    await expectHeaderTitle(page, auction.seriesName);
    for (const label of ['Icons', 'Sold', 'Unsold', 'Teams']) assert.equal(await tab(label).count(), 1, label);
    // No tab has been clicked yet: Icons is the one an auction opens with, and it offers no
    // sorting.
    await expectCards(players.filter((p) => p.status === 'Icon').length);
    assert.equal(await page.getByLabel('Sort by final price').count(), 0);

    await tab('Unsold').click();
    await expectCards(players.filter((p) => p.status === 'Unsold').length);

    await tab('Sold').click();
    const sold = players.filter((p) => p.status === 'Sold');
    await expectCards(sold.length);
    // Before a sort is chosen, the sold players stand in the order of the file.
    assert.deepEqual(
      (await shownSold()).map((c) => c.name),
      sold.map((p) => p.playerName),
    );

    // Each player's place in the file, to check ties after sorting. It is keyed by name, so the
    // sold names must be distinct.
    const position = new Map(sold.map((p, i) => [p.playerName, i]));
    // The sign lets one check serve both directions. From ₹2.5L down to ₹50,000 the difference is
    // -200,000, and times -1 it is a valid step of 200,000.
    for (const [option, sign] of [
      ['Low → High', 1],
      ['High → Low', -1],
    ]) {
      await page.getByLabel('Sort by final price').click();
      await page.getByText('Sort by Final Price').waitFor();
      await page.getByText(option).click();
      // The cards are read only once the sheet has left the DOM.
      await page.locator('[data-testid=sort-sheet]').waitFor({ state: 'detached' });
      const shown = await shownSold();
      assert.equal(shown.length, sold.length);
      for (let i = 1; i < shown.length; i++) {
        const step = sign * (amountOf(shown[i].finalPrice) - amountOf(shown[i - 1].finalPrice));
        assert.ok(step >= 0, `${option}: ${shown[i - 1].finalPrice} then ${shown[i].finalPrice}`);
        // Equal prices keep the order of the auction.
        if (step === 0) assert.ok(position.get(shown[i].name) > position.get(shown[i - 1].name), `${option}: tie order at ${i}`);
      }
      // Without two equal neighbours the tie check above would never run, and the test would pass
      // without proving it.
      assert.ok(
        shown.some((c, i) => i > 0 && c.finalPrice === shown[i - 1].finalPrice),
        'the demo has equal prices',
      );
    }
  });

  it('lists the teams with their owners and spend, and opens a team’s players', async () => {
    const { page } = app;
    const auction = demo.series[1];
    const players = demo.players[auction.folderName].players;
    await app.goto(`/player-auction/${auction.folderName}?name=${encodeURIComponent(auction.seriesName)}`);
    await cards().first().waitFor();
    await tab('Teams').click();
    const lines = page.locator('[data-testid=auction-team-line]:visible');
    await lines.first().waitFor();
    const texts = await lines.allInnerTexts();
    assert.equal(texts.length, auction.teams.length);
    auction.teams.forEach((team, i) => {
      assert.ok(texts[i].includes(team.teamName) && texts[i].includes(team.owners.join(', ')), texts[i]);
    });
    // Finds a team that spent nothing: every player is in another team, unsold or without a final
    // price. findIndex gives -1 when there is none, which the next assertion reports.
    const idle = auction.teams.findIndex((team) =>
      players.every((p) => p.teamName !== team.teamName || p.status === 'Unsold' || !p.finalPrice),
    );
    assert.ok(idle >= 0, 'a team of the demo spent nothing');
    assert.ok(texts[idle].trim().endsWith('-'), texts[idle]);

    const team = auction.teams[0].teamName;
    await page.locator('[data-testid=auction-team-line]:visible').filter({ hasText: team }).first().click();
    const members = page.locator('[data-testid=team-player]:visible');
    await members.first().waitFor();
    // A team's page lists its sold and icon players. An unsold player is not expected there, even
    // if the record names the team.
    const expected = players.filter((p) => p.teamName === team && (p.status === 'Sold' || p.status === 'Icon'));
    assert.equal(await members.count(), expected.length);
    assert.match(await members.first().innerText(), /Icon/);
    assert.deepEqual(app.errors, []);
  });

  it('shows the squads of the matching series in the series hub, and a team opens its squad', async () => {
    const { page } = app;
    const keys = JSON.parse(readFileSync(path.join(server.dataDir, 'data', 'json', 'series_list.json'), 'utf8'));
    // Series keys have underscores where auction names have spaces, so a key like "Summer_Cup"
    // matches the auction "Summer Cup".
    const key = keys.find((k) => demo.series.some((a) => a.seriesName === k.replace(/_/g, ' ')));
    assert.ok(key, 'a demo statistics series has an auction');
    const name = key.replace(/_/g, ' ');
    const auction = demo.series.find((a) => a.seriesName === name);
    // A Map keeps insertion order, so the teams stand in the order their first sold or icon player
    // appears in the file, and the cards are expected in that order. The Sets count a repeated
    // name once.
    const squads = new Map();
    for (const p of demo.players[auction.folderName].players) {
      if (p.status !== 'Sold' && p.status !== 'Icon') continue;
      if (!squads.has(p.teamName)) squads.set(p.teamName, new Set());
      squads.get(p.teamName).add(p.playerName);
    }

    await app.goto('/series-statistics');
    await page.locator('[data-testid=series-card]:visible').filter({ hasText: name }).click();
    await page.getByRole('tab', { name: 'Squads', exact: true }).click();
    const squadCards = page.locator('[data-testid=squad-card]:visible');
    await squadCards.first().waitFor();
    const texts = await squadCards.allInnerTexts();
    assert.deepEqual(
      // Icon glyphs are private-use characters.
      texts.map((t) =>
        t
          .replace(/[\uE000-\uF8FF]/g, '')
          .replace(/\s+/g, ' ')
          .trim(),
      ),
      [...squads].map(([team, names]) => `${team} ${names.size} players`),
    );

    const [team, names] = [...squads][0];
    await squadCards.first().click();
    await page.waitForURL((url) => url.pathname === '/series-squad-detail');
    const lines = page.locator('[data-testid=squad-player]:visible');
    await lines.first().waitFor();
    await expectHeaderTitle(page, team);
    await page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor();
    // The player's name is the last non-blank line of a row.
    const shown = (await lines.allInnerTexts()).map((t) =>
      t
        .split('\n')
        .map((l) => l.trim())
        .filter(Boolean)
        .pop(),
    );
    // The sets show whether the right players are there. The array comparison below adds the
    // alphabetical order and fails on a name shown twice.
    assert.deepEqual(new Set(shown), names);
    assert.deepEqual(
      shown,
      [...names].sort((a, b) => a.localeCompare(b)),
    );
    assert.deepEqual(app.errors, []);
  });

  it('shows the empty tabs for a series id that has no auction', async () => {
    const { page } = app;
    await app.goto('/player-auction/No_Such_Auction');
    await page.getByText('No icon players set yet.').waitFor();
    // With no auction and no name in the address, the header shows the id from the path.
    await expectHeaderTitle(page, 'No_Such_Auction');
    await tab('Teams').click();
    await page.getByText('No teams found for this series.').waitFor();
    assert.deepEqual(app.errors, []);
  });
});
