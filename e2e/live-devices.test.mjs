// The organiser's /admin page and the scorers' phones, through nginx in front of two servers: the
// page starts a live match and shows its code and link once; one device scores at a time: a second
// phone with the code is turned away until the organiser lets it take over, then continues from the
// server's record while the first is told it no longer scores; a revoked code stops the scorer, and
// the new code typed in sends what waited. Nothing a refused phone scored reaches the log.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchBrowser } from './browser.mjs';
import { ADMIN_TOKEN, api, startLiveStack } from './live-stack.mjs';

const SERIES = 'Hillside T20 Trophy 2026';
const SALLOWBY = ['Mae Mossop', 'Ned Norrell', 'Ora Oakes', 'Pim Parry', 'Quin Quayle', 'Rue Rendle'];
const THISTLEWADE = ['Sol Sayer', 'Tam Tolley', 'Uma Upton', 'Val Vickery', 'Wyn Walden', 'Xan Yeo'];

describe("the organiser's page, and one device scoring a live match at a time", () => {
  let stack;
  let browser;
  let live;
  const phones = {};
  before(async () => {
    stack = await startLiveStack();
    browser = await launchBrowser();
    for (const name of ['organiser', 'first', 'second']) {
      // Each its own browser profile: each phone has its own device id and queue.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
      phones[name] = await context.newPage();
    }
  });
  after(async () => {
    await browser?.close();
    await stack?.stop();
  });

  const button = (page, name) => page.getByRole('button', { name, exact: true });
  /** Presses one of the match's buttons in the organiser's live list, and waits for the page's notice. */
  const organiser = async (action, notice) => {
    const page = phones.organiser;
    await page.locator(`[data-live-id="${live.id}"]`).getByRole('button', { name: action, exact: true }).click();
    if (notice) await page.getByText(notice, { exact: false }).waitFor();
  };
  const logTypes = async () => (await api(stack, `/api/live/${live.id}`)).body.events.map((e) => e.type + (e.runs ?? ''));
  const thisOver = (page, marks) => page.locator(`[aria-label="This over: ${marks.join(' ')}"]`).waitFor({ timeout: 10_000 });
  const allSent = (page) => page.getByText('Every ball is with the server.').waitFor({ timeout: 15_000 });

  it('starts a live match in /admin, showing its scorer code and link once', async () => {
    const page = phones.organiser;
    await page.goto(`${stack.url}/admin`);
    await page.getByLabel('Administrator token').fill(ADMIN_TOKEN);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('link', { name: 'Live matches' }).click();
    await page.getByRole('button', { name: 'Start a live match' }).click();
    const form = page.getByTestId('live-start-form');
    await form.getByLabel('Series').selectOption({ label: SERIES });
    await form.getByLabel('Match number').fill('91');
    await form.getByLabel('Date').fill('2026-05-03');
    await form.getByLabel('Overs per innings').fill('5');
    await form.getByLabel('Players per side').fill('6');
    await form.getByLabel('Team', { exact: true }).selectOption('Sallowby');
    await form.getByLabel('against', { exact: true }).selectOption('Thistlewade');
    await form.getByLabel('Toss won by').selectOption('Sallowby');
    await form.getByLabel('and', { exact: true }).selectOption('bat');
    await form.getByTestId('live-batting-first').getByText('Sallowby bats first.').waitFor();
    await form.getByLabel('Playing players of Sallowby, one a line (optional)').fill(SALLOWBY.join('\n'));
    await form.getByLabel('Playing players of Thistlewade, one a line (optional)').fill(THISTLEWADE.join('\n'));
    await form.getByRole('button', { name: 'Start the live match' }).click();

    const link = await page.getByTestId('live-link').innerText();
    const code = await page.getByTestId('live-code').innerText();
    const [, id] = /\/score\/([^#]+)#/.exec(link) ?? [];
    live = { id, code, link };
    assert.equal(link, `${stack.url}/score/${id}#${code}`);
    const { body } = await api(stack, `/api/live/${id}`);
    assert.deepEqual(body.start.players, { Sallowby: SALLOWBY, Thistlewade: THISTLEWADE });
    assert.deepEqual(body.start.toss, { winner: 'Sallowby', choice: 'bat' });
    // Shown once: gone when the organiser is done, and never in the list.
    await page.getByRole('button', { name: 'Done' }).click();
    await page.locator(`[data-live-id="${id}"]`).waitFor();
    assert.equal(await page.getByText(code).count(), 0);
  });

  it('turns a second phone away while the first scores, and lets it take over when the organiser allows it', async () => {
    const { first, second } = phones;
    await first.goto(live.link);
    await button(first, 'Striker: Mae Mossop').click();
    await button(first, 'Non-striker: Ned Norrell').click();
    await button(first, 'Bowler: Sol Sayer').click();
    await button(first, 'Start innings').click();
    await button(first, '1 run').click();
    await thisOver(first, ['1']);
    await allSent(first);

    await second.goto(live.link);
    await second
      .getByText('Another device is scoring this match. The organiser can let this phone take over.')
      .waitFor({ timeout: 15_000 });

    await organiser('Allow another device', 'takes over the scoring');
    // The second phone asks again (its scorer opens the link again) and goes on from the server's record.
    await second.reload();
    await thisOver(second, ['1']);
    await button(second, '4 runs, boundary').click();
    await thisOver(second, ['1', '4']);
    await allSent(second);

    // The first phone's next ball is refused: it is told, and the ball is not in the log.
    await button(first, '2 runs').click();
    await first.getByText('Scoring was taken over by another device').waitFor({ timeout: 15_000 });
    assert.deepEqual(await logTypes(), ['start_innings', 'ball1', 'ball4']);
  });

  it('stops the scorer at a revoked code, and sends what waited once the new code is typed in', async () => {
    const { second } = phones;
    await organiser('Revoke code', 'Revoked the scorer code');
    await button(second, '0 runs').click();
    await thisOver(second, ['1', '4', '0']);
    await second.getByText('The scorer code was revoked').waitFor({ timeout: 15_000 });
    assert.deepEqual(await logTypes(), ['start_innings', 'ball1', 'ball4']);

    await organiser('New code');
    const code = await phones.organiser.getByTestId('live-code').innerText();
    assert.notEqual(code, live.code);
    // The old code is asked again and refused: the screen asks for a code.
    await button(second, 'Try sending again').click();
    await second.getByText('The scorer code is wrong or was revoked.').waitFor({ timeout: 15_000 });
    await second.getByLabel('Scorer code').fill(code);
    await button(second, 'Start scoring').click();
    await allSent(second);
    assert.deepEqual(await logTypes(), ['start_innings', 'ball1', 'ball4', 'ball0']);
  });
});
