// A new organiser scores a real match on a 390 px phone: the series keeps each team's players,
// the scorebook's total catches a typo, the draft survives a reload, the back button asks before
// leaving, and fixtures entered before play show in the app as upcoming.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openApp } from './page.mjs';
import { startServer } from './server.mjs';

/**
 * Given to the server in its environment and typed into the sign-in form; the two must be equal
 * for the administrator's pages to open.
 */
const TOKEN = 'e2e-scoring-real-token-9012';
const SERIES = 'Rainy Four Cup 2026';
/**
 * The series name with underscores for spaces. The app derives it when the series is created, and
 * the tests use it to find the series in the page, the API and the file paths.
 */
const KEY = 'Rainy_Four_Cup_2026';

/**
 * Builds a data directory with no matches, series or players, so everything the tests later find
 * was entered through the forms. The caller owns the directory and must delete it.
 */
function emptyCommunity() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tolvane-scoring-real-'));
  const files = {
    'data/match_results.json': [],
    'data/json/series_list.json': [],
    'data/player_info/player_info.json': [],
    'data/series_requests.json': [],
  };
  // Several files share a parent directory, so it is made with recursive, which accepts one that
  // already exists.
  for (const [rel, value] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    writeFileSync(path.join(dir, rel), JSON.stringify(value));
  }
  mkdirSync(path.join(dir, 'series'));
  return dir;
}

// Alder 40/2 in 5 overs beat Birch 30/5 in 4.2 by 10 runs; six a side.
const ALDER = ['Ana Ray', 'Ben Ray', 'Cal Ray', 'Dov Ray'];
const BIRCH = ['Eli Orr', 'Fay Orr', 'Gus Orr', 'Hal Orr', 'Ivo Orr', 'Jon Orr'];
/**
 * A batting row holds name, way out, fielders, bowler, runs, balls, fours and sixes; a bowling row
 * holds name, overs, maidens, runs and wickets. The figures must agree with each other: 20 + 12 +
 * 5 runs and 3 extras make the first book total of 40, and 28 runs and 2 extras make the second,
 * 30. The bowlers' runs leave out byes and leg byes: 22 + 17 is 39, one short of 40 for the leg
 * bye. A run out is credited to no bowler.
 */
const INNINGS = [
  {
    batting: [
      ['Ana Ray', 'caught', ['Eli Orr'], 'Fay Orr', 20, 12, 2, 1],
      ['Ben Ray', 'run_out', ['Gus Orr'], '', 12, 10, 1, 0],
      ['Cal Ray', 'not_out', [], '', 5, 8, 0, 0],
      ['Dov Ray', 'did_not_bat', [], '', null, null, null, null],
    ],
    extras: { b: 0, lb: 1, w: 2, nb: 0 },
    book: 40,
    bowling: [
      ['Fay Orr', '3', 0, 22, 1],
      ['Eli Orr', '2', 0, 17, 0],
    ],
  },
  {
    batting: [
      ['Eli Orr', 'bowled', [], 'Cal Ray', 10, 8, 1, 0],
      ['Fay Orr', 'caught_and_bowled', [], 'Dov Ray', 8, 6, 0, 0],
      ['Gus Orr', 'lbw', [], 'Cal Ray', 4, 4, 0, 0],
      ['Hal Orr', 'stumped', ['Ana Ray'], 'Dov Ray', 3, 5, 0, 0],
      ['Ivo Orr', 'hit_wicket', [], 'Cal Ray', 2, 3, 0, 0],
      ['Jon Orr', 'not_out', [], '', 1, 1, 0, 0],
    ],
    extras: { b: 1, lb: 0, w: 1, nb: 0 },
    book: 30,
    bowling: [
      ['Cal Ray', '2.2', 0, 13, 3],
      ['Dov Ray', '2', 0, 16, 2],
    ],
  },
];

// The tests build on each other and must run in this order: the series made by the first holds the
// match entered by the second and saved by the third, and the later ones count on that match being
// published.
describe('scoring a real match on a phone', () => {
  let server;
  let app;
  let data;
  before(async () => {
    data = emptyCommunity();
    server = await startServer({ data, env: { TOLVANE_ADMIN_TOKEN: TOKEN } });
    app = await openApp(server, { width: 390, height: 844 });
  });
  after(async () => {
    await app?.close();
    await server?.stop();
    // Removed only after the server has stopped, since the server works on this directory. The
    // check covers a setup that failed before the directory was made.
    if (data) rmSync(data, { recursive: true, force: true });
  });

  const editor = () => app.page.locator('[data-testid=match-editor]');
  // Finds a form field by its dotted path, such as first_innings.batting_table.0.runs; row numbers
  // start at 0.
  const at = (field) => editor().locator(`[data-field="${field}"]`);
  const notice = () => editor().locator('[data-testid=editor-notice]');
  /** Whether anything on the page is wider than the phone's screen. */
  const overflows = () => app.page.evaluate(() => document.scrollingElement.scrollWidth > window.innerWidth);

  // Types one innings into the open editor. It can run again over a partly filled innings: rows
  // already there are reused and their fields overwritten. With upTo it stops after that many
  // batters, leaving the extras, the book total and the bowling figures untouched.
  async function fillInnings(i, innings, { upTo = Infinity } = {}) {
    const key = i === 0 ? 'first_innings' : 'second_innings';
    const block = editor().locator(`[data-innings="${i}"]`);
    const rows = (table) => block.locator(`[data-row^="${key}.${table}."]`).count();
    // Rows are counted again after each press, so only the missing ones are added: none when a
    // restored draft already has them all.
    while ((await rows('batting_table')) < innings.batting.length)
      await block.getByRole('button', { name: 'Add batter' }).click();
    while ((await rows('bowling_table')) < innings.bowling.length)
      await block.getByRole('button', { name: 'Add bowler' }).click();
    for (const [j, [batter, howOut, fielders, bowler, ...counts]] of innings.batting.entries()) {
      if (j >= upTo) return;
      const row = `${key}.batting_table.${j}`;
      // The way out is chosen before the other fields because it decides which of them the row
      // has.
      await at(`${row}.how_out`).selectOption(howOut);
      await at(`${row}.batsman`).fill(batter);
      // Fielder fields are numbered from 1, so the first in the list goes to fielder1.
      for (const [n, f] of fielders.entries()) await at(`${row}.how_out.fielder${n + 1}`).fill(f);
      // An empty bowler, as for a run out or a batter not out, means there is nothing to fill in.
      if (bowler) await at(`${row}.how_out.bowler`).fill(bowler);
      if (howOut === 'did_not_bat') {
        // A batter who did not bat has no run columns.
        assert.equal(await at(`${row}.runs`).count(), 0);
        continue;
      }
      // The names stand in the order of the last four values of a batting row, which counts holds.
      for (const [n, name] of ['runs', 'balls', 'fours', 'sixes'].entries()) await at(`${row}.${name}`).fill(String(counts[n]));
    }
    for (const [k, v] of Object.entries(innings.extras)) await at(`${key}.extras.${k}`).fill(String(v));
    await at(`${key}.book_total`).fill(String(innings.book));
    for (const [j, [bowler, overs, maidens, runs, wickets]] of innings.bowling.entries()) {
      const row = `${key}.bowling_table.${j}`;
      await at(`${row}.bowler`).fill(bowler);
      // The object's keys double as the field names, so renaming one of these variables would
      // change which field is filled.
      for (const [name, value] of Object.entries({ overs, maidens, runs, wickets }))
        await at(`${row}.${name}`).fill(String(value));
    }
  }

  it('creates a series with its squads, and starts at the Scoring section after a reload', async () => {
    const { page } = app;
    await app.goto('/admin');
    await page.getByLabel('Administrator token').fill(TOKEN);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.locator('a[href="#scoring"]').click();
    await page.getByRole('button', { name: 'New series' }).click();
    const form = page.locator('#scoring-series-form');
    await form.getByLabel('Name, ending with the year').fill(SERIES);
    await form.getByLabel('Overs per innings').fill('5');
    await form.getByLabel('Players per side').fill('6');
    await form.getByLabel('Place').fill('Alder Green');
    await form.getByLabel('Teams, one a line').fill('Alder\nBirch\nCedar\nDamson');
    await form
      .getByLabel('Squads, one team a line', { exact: false })
      .fill(`Alder: ${ALDER.join(', ')}\nBirch: ${BIRCH.join(', ')}`);
    await form.getByRole('button', { name: 'Create series' }).click();
    await page.locator(`[data-series-view="${KEY}"]`).waitFor();

    await page.reload();
    // The list shows again without the token being typed a second time, so the sign-in has to
    // outlive the reload.
    await page.locator(`#scoring-series-list [data-series-key="${KEY}"]`).waitFor();
    // The scoring section is in view, not thousands of pixels down.
    const top = await page.locator('#scoring').evaluate((node) => node.getBoundingClientRect().top);
    assert.ok(top < 200, `the Scoring section starts at ${top}px`);
  });

  it("enters a scorecard from the teams' lists; the scorebook's total catches a typo; the draft survives a reload", async () => {
    const { page } = app;
    await page.locator(`[data-series-key="${KEY}"]`).getByRole('button', { name: 'Open' }).click();
    await page.getByRole('button', { name: 'Add match' }).click();
    await editor().waitFor();
    // An untouched form shows no faults, and the match is played where the series is.
    await page.waitForTimeout(600);
    assert.equal(await editor().locator('.field-error').count(), 0);
    assert.equal(await at('place').inputValue(), 'Alder Green');
    // Each side's players are offered for its batting order, and the other side's for the bowlers.
    const offered = (id) => page.evaluate((list) => [...document.querySelectorAll(`#${list} option`)].map((o) => o.value), id);
    // No team has been chosen yet, so this also shows that the first two teams of the series are
    // the default sides. The slice checks that a side's own players come first and allows other
    // names after them.
    assert.deepEqual((await offered('names-1')).slice(0, 4), ALDER);
    assert.deepEqual((await offered('names-2')).slice(0, 6), BIRCH);
    // The lists cross over: in the first innings the batters come from side 1 and the bowlers from
    // side 2.
    assert.equal(await at('first_innings.batting_table.0.batsman').getAttribute('list'), 'names-1');
    assert.equal(await at('first_innings.bowling_table.0.bowler').getAttribute('list'), 'names-2');

    await at('date').fill('2026-04-04');
    await fillInnings(0, INNINGS[0]);
    // Enter in a field moves on and publishes nothing.
    await at('first_innings.batting_table.0.runs').press('Enter');
    // A typo: Ben Ray's 12 typed as 21. The book's 40 does not match the batting's 49.
    await at('first_innings.batting_table.1.runs').fill('21');
    const book = page.locator('[data-error-for="first_innings.book_total"]');
    // With the typo the batters have 20 + 21 + 5 = 46, and 1 leg bye and 2 wides bring that to 49.
    // The message has to show the sum, so that the scorer can see where it differs from the book.
    await book.getByText("The scorebook says 40, but the batters' 46 runs plus 3 extras make 49", { exact: false }).waitFor();
    // The fault shows under the grid of counts: the Runs, Balls, 4s and 6s stay in one line.
    const tops = await editor()
      .locator('[data-row="first_innings.batting_table.1"] .grid.counts input')
      .evaluateAll((nodes) => nodes.map((n) => Math.round(n.getBoundingClientRect().top)));
    // Inputs on one line share one top edge, so the set of rounded tops has a single value; a
    // wrapped input would add a second.
    assert.equal(new Set(tops).size, 1, JSON.stringify(tops));
    await at('first_innings.batting_table.1.runs').fill('12');
    await book.waitFor({ state: 'detached' });
    assert.equal(await overflows(), false);

    // Half way through the second innings, the page is reloaded.
    await fillInnings(1, INNINGS[1], { upTo: 3 });
    // Leaves the page a moment to store what was typed last before the reload discards the form.
    await page.waitForTimeout(400);
    await page.reload();
    await page.locator('#notice', { hasText: `You have an unsaved draft of a new match of ${KEY}.` }).waitFor();
    await page.locator('#notice').getByRole('button', { name: 'Resume' }).click();
    await editor().waitFor();
    await notice().getByText('Restored your unsaved draft', { exact: false }).waitFor();
    // One field from each innings is checked: the corrected 12, not the typo, and the last batter
    // typed before the reload.
    assert.equal(await at('first_innings.batting_table.1.runs').inputValue(), '12');
    assert.equal(await at('second_innings.batting_table.2.batsman').inputValue(), 'Gus Orr');
    // The first three batters are typed over with the same values; the rest of the innings is
    // entered for the first time.
    await fillInnings(1, INNINGS[1]);

    // Removing a batter can be undone.
    await editor().locator('[data-row="second_innings.batting_table.5"]').getByRole('button', { name: 'Remove batter' }).click();
    await notice().getByRole('button', { name: 'Undo' }).click();
    // The row must come back at its old place with its contents, not as an empty one.
    assert.equal(await at('second_innings.batting_table.5.batsman').inputValue(), 'Jon Orr');
  });

  it('asks before the back button leaves unsaved changes, then saves', async () => {
    const { page } = app;
    const asked = [];
    // The listener must be in place before goBack, which raises the question. Once a listener
    // exists the dialog stays open until it is answered, so it is dismissed here, which means
    // staying in the editor.
    page.once('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goBack();
    await page.waitForFunction(() => document.querySelector('[data-testid=match-editor]'));
    // If no dialog came, the empty text makes the match fail with a readable message.
    assert.match(asked[0] ?? '', /Leave the match editor\? Your changes are not saved/);
    assert.equal(await editor().isVisible(), true);

    // No step of these tests types the result: the form works it out from the two innings, 40
    // against 30. Waiting for it ensures that it is there before saving.
    await page.waitForFunction(() => document.querySelector('[data-field="match_result"]')?.value === 'Alder won by 10 runs');
    const saveButton = editor().getByRole('button', { name: 'Save and publish' });
    // Save stays in reach at the bottom of the screen wherever the form is scrolled.
    await at('first_innings.batting_table.0.batsman').scrollIntoViewIfNeeded();
    const box = await saveButton.boundingBox();
    // The box is measured from the top of the viewport, which is 844 px high, so a lower edge
    // beyond that would be off the screen.
    assert.ok(box && box.y + box.height <= 844, `Save is at ${box?.y}`);
    await saveButton.click();
    await page.locator('#notice', { hasText: 'Saved match 1 ' }).waitFor();
    await editor().waitFor({ state: 'hidden' });
    // Saved: the kept draft is gone.
    assert.equal(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tolvane-scoring-draft:')).length),
      0,
    );
  });

  it('adds two fixtures, which the app lists as upcoming', async () => {
    const { page } = app;
    // The dates lie far ahead so that the app counts the matches as still to come. Numbers start
    // at 2 because the played match is number 1.
    for (const [no, team1, team2, date, time] of [
      [2, 'Cedar', 'Damson', '2030-05-02', '14:30'],
      [3, 'Alder', 'Cedar', '2030-05-03', '10:00'],
    ]) {
      await page.getByRole('button', { name: 'Add match' }).click();
      await editor().waitFor();
      // The mode is switched first, as the form then offers the fixture's own save button pressed
      // below.
      await at('mode').selectOption('fixture');
      await at('matchNo').fill(String(no));
      await at('date').fill(date);
      await at('time').fill(time);
      await at('team1').selectOption(team1);
      await at('team2').selectOption(team2);
      await editor().getByRole('button', { name: 'Save fixture and publish' }).click();
      // Naming the number tells this save's notice from the one before, so the next round starts
      // only once this fixture is stored.
      await page.locator('#notice', { hasText: `Saved match ${no} ` }).waitFor();
    }
    await page.locator('[data-match-no="3"]').getByText('fixture, not played yet', { exact: false }).waitFor();

    const phone = await page.context().newPage();
    await phone.goto(`${server.url}/`);
    const cards = phone.locator('[data-testid=home-match-card]:visible');
    // Waiting for the third card means that both fixtures and the played match are drawn;
    // allInnerTexts reads at once and does not wait.
    await cards.nth(2).waitFor();
    const home = await cards.allInnerTexts();
    // Newest first puts match 3, on 3 May, above match 2, on 2 May, with the played match of 2026
    // last.
    assert.ok(home[0].includes('Upcoming · 10:00') && home[0].includes('03/05/2030'), home[0]);
    assert.ok(home[1].includes('Upcoming · 14:30') && home[1].includes('Damson'), home[1]);
    assert.ok(home[2].includes('Alder won by 10 runs'), home[2]);

    await phone.goto(`${server.url}/matches`);
    await phone.locator('[data-testid=match-card]:visible').nth(2).waitFor();
    const listed = await phone.locator('[data-testid=match-card]:visible').allInnerTexts();
    assert.deepEqual(
      listed.map((t) => t.includes('Upcoming')),
      [true, true, false],
    );

    // The table counts the one played match only.
    const table = await (await fetch(`${server.url}/api/pointtable/${KEY}`)).json();
    // The table comes divided into groups; their rows are joined so that the check does not depend
    // on the groups' names.
    const rows = Object.values(table.data.groupTables).flat();
    // The order is checked as well as the counts: the winner leads, and the side that lost stands
    // below the two that have not played.
    assert.deepEqual(
      rows.map((r) => [r.name, r.matches]),
      [
        ['Alder', 1],
        ['Cedar', 0],
        ['Damson', 0],
        ['Birch', 1],
      ],
    );
    await phone.close();
    assert.deepEqual(app.errors, []);
  });

  it('renames the series, its matches following, and deletes a series that has none', async () => {
    const { page } = app;
    await page.locator(`[data-series-view="${KEY}"]`).getByRole('button', { name: 'Edit series' }).click();
    const form = page.locator('#scoring-series-form');
    await form.getByLabel('Name, ending with the year').fill('Rainy Four Trophy 2026');
    // The new key is shown before anything is saved, so the scorer can see what the rename will
    // change.
    await form.getByText('Key: Rainy_Four_Trophy_2026 (renamed from Rainy_Four_Cup_2026', { exact: false }).waitFor();
    await form.getByRole('button', { name: 'Save series' }).click();
    await page.locator('[data-series-view="Rainy_Four_Trophy_2026"]').waitFor();
    const list = await (await fetch(`${server.url}/data/json/series_list.json`)).json();
    // Exactly one entry: the new key has replaced the old one and was not added beside it.
    assert.deepEqual(list, ['Rainy_Four_Trophy_2026']);
    // The scorecard must be served under the new key's directory, or the renamed match would lose
    // its card.
    const card = await fetch(`${server.url}/data/scorecard/Rainy_Four_Trophy_2026/Match_1.json`);
    assert.equal(card.status, 200);

    // A new series is not in the app until it has a match; with none, it can be deleted.
    await page.getByRole('button', { name: 'All series' }).click();
    await page.getByRole('button', { name: 'New series' }).click();
    await form.getByLabel('Name, ending with the year').fill('Spare Cup 2026');
    await form.getByLabel('Overs per innings').fill('5');
    await form.getByLabel('Teams, one a line').fill('Alder\nBirch');
    await form.getByRole('button', { name: 'Create series' }).click();
    const spare = page.locator('[data-series-view="Spare_Cup_2026"]');
    await spare.getByText('Not shown in the app until its first fixture or match.').waitFor();
    // The published list is unchanged although the series exists in the editor, because it has no
    // fixture or match yet.
    assert.deepEqual(await (await fetch(`${server.url}/data/json/series_list.json`)).json(), ['Rainy_Four_Trophy_2026']);
    await spare.getByRole('button', { name: 'Delete series' }).click();
    // Deleting takes two presses; the second button confirms the first.
    await spare.getByRole('button', { name: 'Delete series for good' }).click();
    await page.locator('#notice', { hasText: 'Deleted series Spare Cup 2026' }).waitFor();
    assert.equal(await page.locator('[data-series-key="Spare_Cup_2026"]').count(), 0);
    assert.deepEqual(app.errors, []);
  });
});
