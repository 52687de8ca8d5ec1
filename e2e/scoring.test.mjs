// An organiser scores a series in the administration page on a phone, and the app shows it
// at once: the matches on Home and in Matches, the scorecards, the series leaderboard, the
// Stats tab and the points table.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openApp } from './page.mjs';
import { ROOT, startServer } from './server.mjs';

/**
 * The same value goes to the server's environment, the sign-in form and the bearer header of the
 * direct API calls, so all three must keep using this constant.
 */
const TOKEN = 'e2e-scoring-token-5678';
const SERIES = 'Village Four Cup 2026';
/**
 * This is SERIES with each space turned into an underscore. The two must change together, because
 * the first test expects the form to derive this key from that name.
 */
const KEY = 'Village_Four_Cup_2026';
// The README's picture of the editor: every run takes it; with TOLVANE_SCREENSHOTS=update it
// replaces the committed docs/scoring-editor.png, otherwise it goes to a temporary folder.
const UPDATE = process.env.TOLVANE_SCREENSHOTS === 'update';

/** A community with no series yet, and one known player whose name an organiser may shorten. */
function emptyCommunity() {
  // startServer copies this folder and runs on the copy, so it is only a seed and the suite has to
  // remove it itself.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tolvane-scoring-'));
  // Paths are relative to the folder given to the server, which is why the JSON sits in a further
  // data folder inside it. Ravi Kumar has to be listed here, since the spelling hint for "R.
  // Kumar" appears before any match has been saved.
  const files = {
    'data/match_results.json': [],
    'data/json/series_list.json': [],
    'data/player_info/player_info.json': [{ name: 'Ravi Kumar', village: 'Alder Green' }],
    'data/series_requests.json': [],
  };
  for (const [rel, value] of Object.entries(files)) {
    // The recursive option creates the nested parents, and also accepts a folder that an earlier
    // entry in the list already made.
    mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    writeFileSync(path.join(dir, rel), JSON.stringify(value));
  }
  mkdirSync(path.join(dir, 'series'));
  return dir;
}

// Match 1: Alder 40/2 (5 ov) beat Birch 30/5 (4.2 ov) by 10 runs. Six a side, five overs.
const MATCH_1 = [
  {
    team: 'Alder',
    batting: [
      ['R. Kumar', 'caught', ['Eli Orr'], 'Fay Orr', 20, 12, 2, 1],
      ['Ben Ray', 'run_out', ['Gus Orr'], '', 12, 10, 1, 0],
      ['Cal Ray', 'not_out', [], '', 5, 8, 0, 0],
    ],
    extras: { b: 0, lb: 1, w: 2, nb: 0 },
    bowling: [
      ['Fay Orr', '3', 0, 22, 1],
      ['Eli Orr', '2', 0, 18, 0],
    ],
  },
  {
    team: 'Birch',
    batting: [
      ['Eli Orr', 'bowled', [], 'Cal Ray', 10, 8, 1, 0],
      ['Fay Orr', 'caught_and_bowled', [], 'Dov Ray', 8, 6, 0, 0],
      ['Gus Orr', 'lbw', [], 'Cal Ray', 4, 4, 0, 0],
      ['Hal Orr', 'stumped', ['Ben Ray'], 'Dov Ray', 3, 5, 0, 0],
      ['Ivo Orr', 'hit_wicket', [], 'Cal Ray', 2, 3, 0, 0],
      ['Jon Orr', 'not_out', [], '', 1, 1, 0, 0],
    ],
    extras: { b: 1, lb: 0, w: 1, nb: 0 },
    bowling: [
      ['Cal Ray', '2.2', 0, 14, 3],
      ['Dov Ray', '2', 0, 16, 2],
    ],
  },
];

// Match 2: Cedar 32/1 (5 ov), Damson 33/1 (4 ov) won by 4 wickets.
const MATCH_2 = [
  {
    team: 'Cedar',
    batting: [
      ['Kit Lee', 'caught', ['Mo Fox'], 'Ned Fox', 12, 10, 1, 0],
      ['Len Lee', 'not_out', [], '', 18, 14, 2, 0],
    ],
    extras: { b: 0, lb: 0, w: 2, nb: 0 },
    bowling: [
      ['Ned Fox', '3', 0, 20, 1],
      ['Mo Fox', '2', 0, 12, 0],
    ],
  },
  {
    team: 'Damson',
    batting: [
      ['Mo Fox', 'run_out', ['Kit Lee'], '', 15, 12, 2, 0],
      ['Ned Fox', 'not_out', [], '', 16, 10, 1, 1],
    ],
    extras: { b: 2, lb: 0, w: 0, nb: 0 },
    bowling: [
      ['Kit Lee', '2', 0, 15, 0],
      ['Len Lee', '2', 0, 18, 0],
    ],
  },
];

// The tests run in order and build on one another through one server, one data folder and one
// administration page. The first creates the series, the next two save matches 1 to 3, the fourth
// edits match 1, and the last two read the results. Running one alone, or reordering them, leaves
// it without the data it expects.
describe('scoring in the administration page', () => {
  let server;
  let app;
  let data;
  // This runs when the suite is defined, ahead of the before hook, so the folder is ready for the
  // picture. In update mode it is the committed docs folder, which the after hook must not delete.
  const shots = UPDATE ? path.join(ROOT, 'docs') : mkdtempSync(path.join(os.tmpdir(), 'tolvane-shots-'));
  before(async () => {
    data = emptyCommunity();
    server = await startServer({ data, env: { TOLVANE_ADMIN_TOKEN: TOKEN } });
    app = await openApp(server, { width: 390, height: 844 });
  });
  // The optional calls and the check on data let the clean-up work when the before hook failed
  // part way, for example when the server never started and app is still undefined.
  after(async () => {
    await app?.close();
    await server?.stop();
    if (data) rmSync(data, { recursive: true, force: true });
    if (!UPDATE) rmSync(shots, { recursive: true, force: true });
  });

  // A function rather than a stored locator, because app is assigned only in the before hook,
  // after this line has run.
  const editor = () => app.page.locator('[data-testid=match-editor]');
  // Finds a form field by its path in the match, such as first_innings.bowling_table.1.overs,
  // where the row index counts from 0.
  const at = (field) => editor().locator(`[data-field="${field}"]`);

  // Types one innings into the open editor: rows first, then batting, extras and bowling. The rows
  // must exist before their fields can be found by index.
  async function fillInnings(i, innings) {
    const key = i === 0 ? 'first_innings' : 'second_innings';
    // Narrowing to one innings keeps the Add batter and Add bowler clicks below on the right block
    // when the form holds both.
    const block = () => editor().locator(`[data-innings="${i}"]`);
    // The team is chosen for the first innings only. For the second, innings.team is not used and
    // the form's own choice stands.
    if (i === 0) await at(`${key}.team_name`).selectOption(innings.team);
    // Counts the rows again after each click and stops once there are enough, so it works whether
    // the form opens with no rows or with some already there.
    while (
      (await block()
        .locator('[data-row^="' + key + '.batting_table."]')
        .count()) < innings.batting.length
    ) {
      await block().getByRole('button', { name: 'Add batter' }).click();
    }
    while (
      (await block()
        .locator('[data-row^="' + key + '.bowling_table."]')
        .count()) < innings.bowling.length
    ) {
      await block().getByRole('button', { name: 'Add bowler' }).click();
    }
    // This destructuring fixes the column order of the batting tuples in MATCH_1 and MATCH_2; a
    // value added or moved there must be matched here.
    for (const [j, [batter, howOut, fielders, bowler, runs, balls, fours, sixes]] of innings.batting.entries()) {
      const row = `${key}.batting_table.${j}`;
      // The dismissal is picked before its fielders and bowler, whose fields are addressed beneath
      // how_out.
      await at(`${row}.how_out`).selectOption(howOut);
      await at(`${row}.batsman`).fill(batter);
      // Fielder fields are numbered from 1 while entries() counts from 0, so the first fielder
      // goes to fielder1.
      for (const [n, f] of fielders.entries()) await at(`${row}.how_out.fielder${n + 1}`).fill(f);
      if (bowler) await at(`${row}.how_out.bowler`).fill(bowler);
      // The shorthand object makes each variable's name the last part of the field path, so
      // renaming one of these variables would break the lookup. fill() takes only strings, hence
      // String().
      for (const [name, value] of Object.entries({ runs, balls, fours, sixes })) await at(`${row}.${name}`).fill(String(value));
    }
    // The keys of extras serve as the last part of the field path too.
    for (const [k, v] of Object.entries(innings.extras)) await at(`${key}.extras.${k}`).fill(String(v));
    for (const [j, [bowler, overs, maidens, runs, wickets]] of innings.bowling.entries()) {
      const row = `${key}.bowling_table.${j}`;
      await at(`${row}.bowler`).fill(bowler);
      // Overs are kept as strings in overs and balls: "2.2" is two overs and two balls, not a
      // decimal fraction.
      for (const [name, value] of Object.entries({ overs, maidens, runs, wickets }))
        await at(`${row}.${name}`).fill(String(value));
    }
  }

  // Needs the series view on screen with its Add match button, and leaves the editor open for the
  // caller to fill in and save.
  async function addMatch(no, team1, team2, date) {
    await app.page.getByRole('button', { name: 'Add match' }).click();
    await editor().waitFor();
    await at('matchNo').fill(String(no));
    await at('date').fill(date);
    await at('team1').selectOption(team1);
    await at('team2').selectOption(team2);
  }

  async function save(no) {
    await editor().getByRole('button', { name: 'Save and publish' }).click();
    // The space after the number matters: hasText matches part of the text, so without it "Saved
    // match 1" would also accept a notice about match 10.
    await app.page.locator('#notice', { hasText: `Saved match ${no} ` }).waitFor();
    // Waiting for the editor to go keeps the next step from typing into the form that was just
    // saved.
    await editor().waitFor({ state: 'hidden' });
  }

  it('signs in, creates a series of four teams and is shown its key before saving', async () => {
    const { page } = app;
    await app.goto('/admin');
    await page.getByLabel('Administrator token').fill(TOKEN);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.locator('a[href="#scoring"]').click();
    await page.getByRole('button', { name: 'New series' }).click();
    const form = page.locator('#scoring-series-form');
    await form.getByLabel('Name, ending with the year').fill(SERIES);
    // The key is checked before Create series is pressed, so it has to follow from the typed name
    // alone.
    await form.locator('[data-testid=series-key]').getByText(`Key: ${KEY}`).waitFor();
    await form.getByLabel('Overs per innings').fill('5');
    // Six a side means an innings ends at five wickets. The "won by 4 wickets" result and Birch's
    // all-out run rate both rest on this.
    await form.getByLabel('Players per side').fill('6');
    await form.getByLabel('Teams, one a line').fill('Alder\nBirch\nCedar\nDamson');
    await form.getByRole('button', { name: 'Create series' }).click();
    // The next test begins at the Add match button of this view.
    await page.locator(`[data-series-view="${KEY}"]`).waitFor();
  });

  it('refuses a scorecard with faults at their fields, points out a known spelling, then saves two full scorecards', async () => {
    const { page } = app;
    await addMatch(1, 'Alder', 'Birch', '2026-04-04');
    await fillInnings(0, MATCH_1[0]);
    await fillInnings(1, MATCH_1[1]);
    // An over of seven balls: refused at its field, and nothing is saved.
    await at('first_innings.bowling_table.1.overs').fill('1.7');
    await page.locator('[data-error-for="first_innings.bowling_table.1.overs"]').waitFor();
    // Back to the real figure, since the total checked below needs 3 + 2 = 5 overs from the two
    // bowlers.
    await at('first_innings.bowling_table.1.overs').fill('2');
    await page.locator('[data-error-for="first_innings.bowling_table.1.overs"]').waitFor({ state: 'detached' });

    // "R. Kumar" is probably the known "Ravi Kumar": the editor offers that spelling.
    const hint = page.locator('[data-hint-for="first_innings.batting_table.0.batsman"]');
    await hint.getByText('"R. Kumar" looks like "Ravi Kumar"', { exact: false }).waitFor();
    await hint.getByRole('button', { name: 'Use Ravi Kumar' }).click();
    // From here the batter is saved as Ravi Kumar, the name the scorecard, leaderboard and Stats
    // checks look for.
    assert.equal(await at('first_innings.batting_table.0.batsman').inputValue(), 'Ravi Kumar');

    // The totals and the suggested result come from the rows.
    await editor().locator('[data-totals="0"]').getByText('Total: Alder 40/2 (5 ov), extras 3').waitFor();
    // Birch's batters made 10 + 8 + 4 + 3 + 2 + 1 = 28, and 2 extras make 30; five are out, and
    // 2.2 + 2 overs give 4.2. Alder's 40 is 37 from the bat plus 3, with the run out counted as a
    // wicket although no bowler is credited.
    await editor().locator('[data-totals="1"]').getByText('Total: Birch 30/5 (4.2 ov), extras 2').waitFor();
    // A field's current value is a property, not page text, so the test polls it until the form
    // has worked out 40 - 30 = 10 runs.
    await page.waitForFunction(() => document.querySelector('[data-field="match_result"]')?.value === 'Alder won by 10 runs');
    // The strike rate is runs per 100 balls: 20 from 12 gives 166.67.
    await editor().getByText('c Eli Orr b Fay Orr · strike rate 166.67').waitFor();
    // The screenshot covers only the viewport, so the scroll position decides what it shows: the
    // second innings from its heading down.
    await editor()
      .locator('[data-innings="1"] legend')
      .evaluate((node) => node.scrollIntoView({ block: 'start' }));
    await page.screenshot({ path: path.join(shots, 'scoring-editor.png') });
    await save(1);

    await addMatch(2, 'Cedar', 'Damson', '2026-04-05');
    await fillInnings(0, MATCH_2[0]);
    await fillInnings(1, MATCH_2[1]);
    // Damson passed 32 with one batter out; of the five wickets a side of six has, four were left.
    await page.waitForFunction(() => document.querySelector('[data-field="match_result"]')?.value === 'Damson won by 4 wickets');
    await save(2);
  });

  it('saves a match with a result only, and lists every change', async () => {
    const { page } = app;
    await addMatch(3, 'Alder', 'Cedar', '2026-04-06');
    // In this mode the winner, result and scores are typed in, not worked out from rows. They come
    // back later on Home as "45/4 (5)" and in the points table.
    await at('mode').selectOption('result');
    await at('winner').selectOption('Cedar');
    await at('result').fill('Cedar won by 5 runs');
    await at('score1').fill('45/4');
    await at('overs1').fill('5');
    await at('score2').fill('50/2');
    await at('overs2').fill('5');
    await save(3);
    const matches = page.locator(`#scoring-series-view [data-match-no]`);
    assert.equal(await matches.count(), 3);
    const audit = page.locator('[data-testid=scoring-audit] tbody tr');
    // Four entries: the new series and the three saved matches. The refused over of seven balls
    // left none.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=scoring-audit] tbody tr').length === 4);
    await page.locator('#scoring-series-view').waitFor();
    // The first row is the latest change. The \s+ spans whatever whitespace innerText puts between
    // two cells.
    assert.match(await audit.first().innerText(), /Saved match 3 of Village_Four_Cup_2026\s+127\.0\.0\.1/);
    assert.deepEqual(app.errors, []);
  });

  it('refuses a save over a newer version of the match, shows what differs, and saves over it when asked', async () => {
    const { page } = app;
    // Opening the editor now fixes the version it holds; the save made through the API below then
    // makes that version out of date.
    await page.locator('[data-match-no="1"]').getByRole('button', { name: 'Edit' }).click();
    await editor().waitFor();
    assert.equal(await at('first_innings.batting_table.0.batsman').inputValue(), 'Ravi Kumar');
    assert.equal(await at('first_innings.batting_table.0.how_out').inputValue(), 'caught');

    // Another organiser saves the same match first.
    const headers = { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' };
    const url = `${server.url}/api/admin/scoring/series/${KEY}/matches/1`;
    const theirs = (await (await fetch(url, { headers })).json()).match;
    // Sends back the version just read, so the server accepts this save. Only the place differs,
    // which gives the notice a single field to compare.
    const body = { match: { ...theirs.match, place: 'Alder Green' }, draft: theirs.draft, version: theirs.version };
    assert.equal((await fetch(url, { method: 'PUT', headers, body: JSON.stringify(body) })).status, 200);

    await at('place').fill('Birch Park');
    await editor().getByRole('button', { name: 'Save and publish' }).click();
    // Beside the Save button: their change next to this one, and this one kept in the form.
    const said = editor().locator('[data-testid=editor-notice]');
    await said.getByText('Someone else saved this match since you opened it.', { exact: false }).waitFor();
    await said.getByText('Place: theirs "Alder Green", yours "Birch Park".', { exact: false }).waitFor();
    assert.equal(await at('place').inputValue(), 'Birch Park');
    await said.getByRole('button', { name: 'Save mine over theirs' }).click();
    await page.locator('#notice', { hasText: 'Saved match 1 ' }).waitFor();
    // Read back from the server, because the form would show "Birch Park" whether or not the save
    // had gone through.
    const saved = (await (await fetch(url, { headers })).json()).match;
    assert.equal(saved.match.place, 'Birch Park');
    await page.locator(`[data-series-view="${KEY}"]`).waitFor();
  });

  // Opens a second page in the same browser context, leaving the administration page as it is.
  it('shows the matches on Home and in Matches with their scores, and each scorecard', async () => {
    const page = await app.page.context().newPage();
    await page.goto(`${server.url}/`);
    const cards = page.locator('[data-testid=home-match-card]:visible');
    // Waits for the third card, since allInnerTexts() reads what is there without waiting.
    await cards.nth(2).waitFor();
    const home = (await cards.allInnerTexts()).join('\n');
    for (const text of [
      'Alder',
      'Birch',
      '40/2 (5)',
      '30/5 (4.2)',
      'Alder won by 10 runs',
      '32/1 (5)',
      '33/1 (4)',
      'Damson won by 4 wickets',
      'Cedar won by 5 runs',
      '45/4 (5)',
    ]) {
      assert.ok(home.includes(text), `Home shows ${text}`);
    }
    await page.getByLabel('View scorecard for Alder versus Birch').first().click();
    const batting = page.locator('[data-testid=batting-table]:visible');
    await batting.getByText('Ravi Kumar').waitFor();
    const rows = await batting.innerText();
    for (const text of ['c Eli Orr b Fay Orr', 'run out (Gus Orr)', 'not out', '166.67'])
      assert.ok(rows.includes(text), `scorecard shows ${text}`);
    await page.locator('[data-testid=innings-tab-1]').click();
    // Innings tabs count from 0, so tab 1 is Birch's innings, with Hal Orr's stumping and Cal Ray
    // among the bowlers.
    await page.locator('[data-testid=batting-table]:visible').getByText('st Ben Ray b Dov Ray').waitFor();
    await page.locator('[data-testid=bowling-table]:visible').getByText('Cal Ray').waitFor();

    await page.goto(`${server.url}/matches`);
    await page.locator('[data-testid=match-card]:visible').nth(2).waitFor();
    const listed = await page.locator('[data-testid=match-card]:visible').allInnerTexts();
    assert.equal(listed.length, 3);
    // The latest match comes first: match 3 of 6 April leads and match 1 of 4 April is last.
    assert.ok(listed[0].includes('Cedar won by 5 runs') && listed[0].includes('Match 3'), listed[0]);
    assert.ok(listed[2].includes('40/2 (5)') && listed[2].includes('30/5 (4.2)'), listed[2]);
    await page.close();
  });

  it("shows the batters' runs in the series leaderboard and the Stats tab, and the points table", async () => {
    const page = await app.page.context().newPage();
    // Splits a row's text at line breaks and tabs and drops empty pieces, so the checks compare
    // cell values whatever the layout puts between them.
    const cells = async (row) =>
      (await row.innerText())
        .split(/\n|\t/)
        .map((c) => c.trim())
        .filter(Boolean);
    await page.goto(`${server.url}/series-statistics`);
    await page.locator('[data-testid=series-card]:visible').filter({ hasText: SERIES }).click();
    await page.locator('[data-testid=series-tab-leaderboard]:visible').click();
    await page.locator('[aria-label="Most Runs"]:visible').first().click();
    const first = page.locator('[data-testid=stats-row]:visible').first();
    await first.waitFor();
    assert.deepEqual((await cells(first)).slice(0, 4), ['1', 'Ravi Kumar', '1', '20']);
    // Len Lee's 18 comes next, ahead of Ned Fox's 16.
    assert.deepEqual((await cells(page.locator('[data-testid=stats-row]:visible').nth(1))).slice(0, 4), [
      '2',
      'Len Lee',
      '1',
      '18',
    ]);

    await page.locator('[data-testid=header-back]:visible').click();
    await page.locator('[data-testid=series-tab-table]:visible').click();
    const lines = page.locator('[data-testid=points-group]:visible [data-testid^=points-line]');
    await lines.nth(3).waitFor();
    const table = [];
    // Worked rates: Damson 33/4 - 32/5 = 8.25 - 6.4 = +1.850. Alder 85 in 10 overs against 80 in
    // 10 is 8.5 - 8 = +0.500. Cedar 82 in 10 against 78 in 9 is 8.2 - 8.667 = -0.467. Birch 30/5 -
    // 40/5 = -2.000. Three teams have 2 points, so the rate decides their order.
    for (let i = 0; i < 4; i++) table.push(await cells(lines.nth(i)));
    // # Team P W L T NR Pts NRR: Alder 40 in 5 against 30 all out (charged 5 overs); Damson 33 in 4
    // against 32 in 5; and the result-only match 3's typed scores, Alder 45 in 5 against Cedar 50 in 5.
    assert.deepEqual(table, [
      ['1', 'Damson', '1', '1', '0', '0', '0', '2', '+1.850'],
      ['2', 'Alder', '2', '1', '1', '0', '0', '2', '+0.500'],
      ['3', 'Cedar', '2', '1', '1', '0', '0', '2', '-0.467'],
      ['4', 'Birch', '1', '0', '1', '0', '0', '0', '-2.000'],
    ]);

    await page.goto(`${server.url}/stats`);
    const statsFirst = page.locator('[data-testid=stats-table]:visible [data-testid=stats-row]').first();
    await statsFirst.waitFor();
    const row = await cells(statsFirst);
    assert.ok(row.includes('Ravi Kumar') && row.includes('20'), row.join(' | '));
    await page.close();
  });
});
