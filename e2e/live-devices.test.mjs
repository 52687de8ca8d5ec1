// One device scores a live match at a time, through nginx in front of two servers: a second phone
// with the code is turned away until the organiser lets it take over, then continues from the
// server's record while the first is told it no longer scores; a revoked code stops the scorer, and
// the new code typed in sends what waited. Nothing a refused phone scored reaches the log.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchBrowser } from './browser.mjs';
import { ADMIN_TOKEN, api, startLiveStack } from './live-stack.mjs';

const MATCH = {
  seriesKey: 'Hillside_T20_Trophy_2026',
  matchNo: 91,
  date: '2026-05-03',
  overs: 5,
  playersPerSide: 6,
  team1: 'Sallowby',
  team2: 'Thistlewade',
  battingFirst: 'Sallowby',
  players: {
    Sallowby: ['Mae Mossop', 'Ned Norrell', 'Ora Oakes', 'Pim Parry', 'Quin Quayle', 'Rue Rendle'],
    Thistlewade: ['Sol Sayer', 'Tam Tolley', 'Uma Upton', 'Val Vickery', 'Wyn Walden', 'Xan Yeo'],
  },
};

describe('one device scores a live match at a time', () => {
  let stack;
  let browser;
  let live;
  const phones = {};
  before(async () => {
    stack = await startLiveStack();
    browser = await launchBrowser();
    for (const name of ['first', 'second']) {
      // Two phones: each its own browser profile, so its own device id and queue.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
      phones[name] = await context.newPage();
    }
    const started = await api(stack, '/api/admin/live', { method: 'POST', token: ADMIN_TOKEN, body: MATCH });
    assert.equal(started.status, 201, JSON.stringify(started.body));
    live = started.body;
  });
  after(async () => {
    await browser?.close();
    await stack?.stop();
  });

  const button = (page, name) => page.getByRole('button', { name, exact: true });
  const organiser = (action) => api(stack, `/api/admin/live/${live.match.id}/${action}`, { method: 'POST', token: ADMIN_TOKEN });
  const logTypes = async () => (await api(stack, `/api/live/${live.match.id}`)).body.events.map((e) => e.type + (e.runs ?? ''));
  const thisOver = (page, marks) => page.locator(`[aria-label="This over: ${marks.join(' ')}"]`).waitFor({ timeout: 10_000 });
  const allSent = (page) => page.getByText('Every ball is with the server.').waitFor({ timeout: 15_000 });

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

    assert.equal((await organiser('takeover')).status, 200);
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
    assert.equal((await organiser('revoke')).status, 200);
    await button(second, '0 runs').click();
    await thisOver(second, ['1', '4', '0']);
    await second.getByText('The scorer code was revoked').waitFor({ timeout: 15_000 });
    assert.deepEqual(await logTypes(), ['start_innings', 'ball1', 'ball4']);

    const reissued = await organiser('code');
    assert.equal(reissued.status, 200);
    assert.notEqual(reissued.body.code, live.code);
    // The old code is asked again and refused: the screen asks for a code.
    await button(second, 'Try sending again').click();
    await second.getByText('The scorer code is wrong or was revoked.').waitFor({ timeout: 15_000 });
    await second.getByLabel('Scorer code').fill(reissued.body.code);
    await button(second, 'Start scoring').click();
    await allSent(second);
    assert.deepEqual(await logTypes(), ['start_innings', 'ball1', 'ball4', 'ball0']);
  });
});
