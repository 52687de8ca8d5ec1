// Live scoring end to end, through nginx in front of two servers on PostgreSQL: an organiser starts a
// live match, a scorer's phone (390 px) opens the link and scores, a watcher follows the match's live
// view. The scorer's network is cut with Chromium's own controls while eight balls are scored and the
// page is reloaded; back online the queue drains by itself. Then each server in turn is killed in the
// middle of an over while scoring goes on. At the end the server's log is the scorer's, event for event.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { eventually } from '../server/src/testing/eventually.ts';

import { seriousFindings } from './axe.mjs';
import { launchBrowser } from './browser.mjs';
import { ADMIN_TOKEN, api, startLiveStack } from './live-stack.mjs';
import { ROOT } from './server.mjs';

// With TOLVANE_SCREENSHOTS=update the scorer's screenshot replaces the README's one.
const UPDATE = process.env.TOLVANE_SCREENSHOTS === 'update';
const SHOT_DIR = UPDATE ? path.join(ROOT, 'docs', 'images') : mkdtempSync(path.join(os.tmpdir(), 'tolvane-shots-'));

const SERIES = 'Hillside_T20_Trophy_2026';
const BATTING = ['Ann Arden', 'Bob Brill', 'Cyd Corran', 'Dev Dunmore', 'Eli Eastley', 'Fen Fairlow'];
const BOWLING = ['Gus Garrow', 'Hal Hesket', 'Ivo Ingham', 'Jon Jessop', 'Kit Kelling', 'Lew Lorne'];
const MATCH = {
  seriesKey: SERIES,
  // A match number the demo's series has not played: a new fixture, scored live.
  matchNo: 90,
  date: '2026-05-02',
  overs: 5,
  playersPerSide: 6,
  team1: 'Ivythorn',
  team2: 'Lintwater',
  toss: { winner: 'Ivythorn', choice: 'bat' },
  battingFirst: 'Ivythorn',
  players: { Ivythorn: BATTING, Lintwater: BOWLING },
};
const [ANN, BOB] = BATTING;
const [GUS, HAL] = BOWLING;

/**
 * A delivery: the pad's key (and, for an extra, the sheet's choice), the mark this over's row shows
 * and the watcher's ball-by-ball line. Strike changes on odd runs run, not on a boundary or a wide
 * of one.
 */
const ball = (key, mark, text, choice) => ({ key, choice, mark, text });
const OVER_1 = [
  ball('1 run', '1', `0.1 ${GUS} to ${ANN}, 1 run`),
  ball('4 runs, boundary', '4', `0.2 ${GUS} to ${BOB}, FOUR`),
  ball('0 runs', '0', `0.3 ${GUS} to ${BOB}, no run`),
  ball('2 runs', '2', `0.4 ${GUS} to ${BOB}, 2 runs`),
  ball('1 run', '1', `0.5 ${GUS} to ${BOB}, 1 run`),
  ball('0 runs', '0', `0.6 ${GUS} to ${ANN}, no run`),
];
// Scored with no network: after the over the batters change ends, Bob faces Hal. Eight deliveries,
// six legal balls; an extra takes the next legal ball's number.
const OFFLINE = [
  ball('1 run', '1', `1.1 ${HAL} to ${BOB}, 1 run`),
  ball('Wide', '1wd', `1.2 ${HAL} to ${ANN}, wide`, '1 wide'),
  ball('0 runs', '0', `1.2 ${HAL} to ${ANN}, no run`),
  ball('3 runs', '3', `1.3 ${HAL} to ${ANN}, 3 runs`),
  ball('6 runs, boundary', '6', `1.4 ${HAL} to ${BOB}, SIX`),
  ball('Wide', '1wd', `1.5 ${HAL} to ${BOB}, wide`, '1 wide'),
  ball('2 runs', '2', `1.5 ${HAL} to ${BOB}, 2 runs`),
  ball('1 run', '1', `1.6 ${HAL} to ${BOB}, 1 run`),
];
// The third over, with a server killed before its third ball and the other before its fifth.
const OVER_3 = [
  ball('1 run', '1', `2.1 ${GUS} to ${BOB}, 1 run`),
  ball('1 run', '1', `2.2 ${GUS} to ${ANN}, 1 run`),
  ball('2 runs', '2', `2.3 ${GUS} to ${BOB}, 2 runs`),
  ball('4 runs, boundary', '4', `2.4 ${GUS} to ${BOB}, FOUR`),
  ball('1 run', '1', `2.5 ${GUS} to ${BOB}, 1 run`),
  ball('0 runs', '0', `2.6 ${GUS} to ${ANN}, no run`),
];

/** Cuts the network of one page and of the service worker that answers it, or gives it back: CDP's emulation on each target. */
async function networkCut(browser, page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  // The worker fetches on the page's behalf through a network of its own: it is cut too, through the
  // browser's session, in the worker's own target (the target's messages wrapped, as CDP allows).
  const browserSession = await browser.newBrowserCDPSession();
  const workers = (await browserSession.send('Target.getTargets')).targetInfos.filter((t) => t.type === 'service_worker');
  const replies = new Map();
  let nextId = 0;
  browserSession.on('Target.receivedMessageFromTarget', ({ message }) => {
    const reply = JSON.parse(message);
    replies.get(reply.id)?.(reply);
  });
  const workerSessions = [];
  for (const worker of workers) {
    workerSessions.push(
      (await browserSession.send('Target.attachToTarget', { targetId: worker.targetId, flatten: false })).sessionId,
    );
  }
  const toWorkers = async (method, params) => {
    for (const sessionId of workerSessions) {
      const id = ++nextId;
      const reply = new Promise((resolve) => replies.set(id, resolve));
      await browserSession.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) });
      const answer = await reply;
      if (answer.error) throw new Error(`${method} in the service worker: ${answer.error.message}`);
    }
  };
  await toWorkers('Network.enable', {});
  const set = async (offline) => {
    const conditions = { offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
    await session.send('Network.emulateNetworkConditions', conditions);
    await toWorkers('Network.emulateNetworkConditions', conditions);
  };
  return { workers: workerSessions.length, cut: () => set(true), restore: () => set(false) };
}

describe('live scoring through nginx in front of two servers', () => {
  let stack;
  let browser;
  let scorer;
  let watcher;
  let live;
  let network;
  const scored = [];

  before(async () => {
    stack = await startLiveStack();
    browser = await launchBrowser();
    // The scorer's worker may keep the app, so a reload with no network still opens the screen.
    const scorerContext = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
    scorer = await scorerContext.newPage();
    const watcherContext = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    watcher = await watcherContext.newPage();
  });
  after(async () => {
    await browser?.close();
    await stack?.stop();
    if (!UPDATE) rmSync(SHOT_DIR, { recursive: true, force: true });
  });

  // Each step goes on from where the one before left the match: after a failure the rest are skipped.
  let failed;
  const step = (name, run) => {
    it(name, async (t) => {
      if (failed) return t.skip(`an earlier step failed: ${failed}`);
      try {
        await run();
      } catch (error) {
        failed = name;
        throw new Error(`${error.message}\n${stack.output().slice(-3000)}`, { cause: error });
      }
    });
  };
  const button = (page, name) => page.getByRole('button', { name, exact: true });
  const thisOver = (marks) => `This over: ${marks.join(' ') || 'no balls yet'}`;
  const waitForThisOver = (marks) => scorer.locator(`[aria-label="${thisOver(marks)}"]`).waitFor({ timeout: 10_000 });
  /** Presses each delivery's key, waiting for its mark in this over's row before the next. */
  const score = async (deliveries, marksBefore = []) => {
    const marks = [...marksBefore];
    for (const delivery of deliveries) {
      await button(scorer, delivery.key).click();
      if (delivery.choice) await button(scorer, delivery.choice).click();
      marks.push(delivery.mark);
      await waitForThisOver(marks);
      scored.push(delivery);
    }
    return marks;
  };
  const endOver = async (nextBowler) => {
    await button(scorer, 'End over: six balls bowled').click();
    await button(scorer, `Next bowler: ${nextBowler}`).click();
    await button(scorer, 'End over').click();
    await waitForThisOver([]);
  };
  const allSent = () => scorer.getByText('Every ball is with the server.').waitFor({ timeout: 30_000 });
  /** The watcher's ball-by-ball lines, oldest first (the list shows the newest first). */
  const watcherBalls = async () =>
    (await watcher.locator('[data-testid=live-commentary] [data-testid=live-ball]').allInnerTexts()).reverse();
  const expectWatcherShowsAll = async (timeout = 20_000) => {
    const expected = scored.map((d) => d.text);
    await eventually(async () => assert.deepEqual(await watcherBalls(), expected), { timeout, what: "the watcher's balls" });
  };

  /** Waits until the watcher's score card reads `pattern` (team, score, then overs). */
  const expectWatcherScore = (pattern) =>
    eventually(async () => assert.match(await watcher.getByTestId('live-score').innerText(), pattern), {
      timeout: 10_000,
      what: "the watcher's score",
    });

  step('starts a live match by the admin API and gives a scorer link that carries the code', async () => {
    const started = await api(stack, '/api/admin/live', { method: 'POST', token: ADMIN_TOKEN, body: MATCH });
    assert.equal(started.status, 201, JSON.stringify(started.body));
    live = started.body;
    assert.equal(live.match.state, 'live');
    assert.equal(live.match.demo, false);
    assert.equal(live.link, `${stack.url}/score/${live.match.id}#${live.code}`);
    const again = await api(stack, '/api/admin/live', { method: 'POST', token: ADMIN_TOKEN, body: MATCH });
    assert.equal(again.status, 409, 'the same match cannot be started twice');
  });

  step('opens the scorer screen from the link, and the watcher follows the first over', async () => {
    await scorer.goto(live.link);
    await scorer.getByRole('heading', { name: 'First innings: Ivythorn bat' }).waitFor({ timeout: 20_000 });
    // The code was taken out of the address bar.
    assert.equal(new URL(scorer.url()).hash, '');
    await button(scorer, `Striker: ${ANN}`).click();
    await button(scorer, `Non-striker: ${BOB}`).click();
    await button(scorer, `Bowler: ${GUS}`).click();
    await button(scorer, 'Start innings').click();
    await waitForThisOver([]);

    await watcher.goto(`${stack.url}/live/${live.match.id}`);
    await score(OVER_1);
    await allSent();
    await expectWatcherShowsAll();
    await expectWatcherScore(/^Ivythorn\s+8\/0\s+1 ov\b/);
    await endOver(HAL);
    await allSent();
  });

  step("passes axe on the scorer's screen, a question of its own and the live view, with targets of 48 px or more", async () => {
    const findings = async (page, where) => {
      const found = await seriousFindings(page);
      assert.deepEqual(found, [], `${where}:\n${found.join('\n')}`);
    };
    await findings(scorer, "the scorer's screen");
    await findings(watcher, 'the live view');
    // Outdoors, with one thumb: no button smaller than 48 px either way, the header's back arrow too.
    const small = async () =>
      scorer.evaluate(() =>
        [...document.querySelectorAll('[role=button]')]
          .filter((e) => e.offsetParent)
          .map((e) => ({ name: e.getAttribute('aria-label') ?? e.textContent, box: e.getBoundingClientRect() }))
          .filter(({ box }) => box.width < 48 || box.height < 48)
          .map(({ name, box }) => `${name}: ${Math.round(box.width)}x${Math.round(box.height)}`),
      );
    assert.deepEqual(await small(), [], 'targets under 48 px on the pad');
    await button(scorer, 'Wicket').click();
    await scorer.getByRole('dialog', { name: 'Wicket' }).waitFor();
    await findings(scorer, 'the wicket question');
    assert.deepEqual(await small(), [], 'targets under 48 px in the wicket question');
    await button(scorer, 'Cancel').click();
    await scorer.getByRole('dialog', { name: 'Wicket' }).waitFor({ state: 'detached' });
  });

  step('scores eight balls with no network, keeps them through a reload, and sends them when it is back', async () => {
    // The app shell is with the worker before the network goes.
    await scorer.evaluate(() => navigator.serviceWorker.ready);
    await scorer.waitForFunction(() => navigator.serviceWorker.controller !== null);
    network = await networkCut(browser, scorer);
    assert.equal(network.workers, 1, "the scorer's service worker is cut too");
    await network.cut();

    const marks = await score(OFFLINE.slice(0, 5));
    await scorer.getByText('5 balls waiting', { exact: false }).waitFor();
    // A reload with no network: the worker gives the app, the queue comes back from IndexedDB.
    const reloaded = await scorer.reload();
    assert.ok(reloaded.fromServiceWorker(), 'the page came from the worker, not the network');
    await waitForThisOver(marks);
    await scorer.getByText('5 balls waiting', { exact: false }).waitFor();
    await score(OFFLINE.slice(5), marks);
    await scorer.getByText('8 balls waiting', { exact: false }).waitFor();
    // Nothing of it reached the server, nor the watcher.
    assert.equal((await api(stack, `/api/live/${live.match.id}`)).body.events.length, 1 + OVER_1.length + 1);

    await network.restore();
    await allSent();
    await expectWatcherShowsAll();
  });

  step('takes back a ball by undo, goes on scoring when a server is killed mid-over, and the watcher reconnects', async () => {
    await endOver(GUS);
    await allSent();

    let marks = await score(OVER_3.slice(0, 1));
    // A slip of the thumb, taken back: the undo is an event of its own, and the ball is gone from view.
    await button(scorer, '3 runs').click();
    await waitForThisOver([...marks, '3']);
    await button(scorer, 'Undo the last event').click();
    await waitForThisOver(marks);
    marks = await score(OVER_3.slice(1, 2), marks);
    await allSent();
    await expectWatcherShowsAll();
    await scorer.screenshot({ path: path.join(SHOT_DIR, 'live-scorer.png') });

    // Whichever server holds the watcher's stream, one of the two kills cuts it.
    const streams = [];
    watcher.on('request', (request) => {
      if (new URL(request.url()).pathname === `/api/live/${live.match.id}/stream`) streams.push(request);
    });
    await stack.kill(0);
    marks = await score(OVER_3.slice(2, 4), marks);
    await allSent();
    await expectWatcherShowsAll(30_000);

    await stack.restart(0);
    await stack.kill(1);
    await score(OVER_3.slice(4), marks);
    await allSent();
    await expectWatcherShowsAll(30_000);
    await expectWatcherScore(/^Ivythorn\s+32\/0\s+3 ov\b/);
    // The watcher came back by push, from the last ball it had.
    assert.ok(streams.length > 0, 'the watcher opened its stream again');
    for (const request of streams) {
      const from = Number((await request.allHeaders())['last-event-id'] ?? new URL(request.url()).searchParams.get('after'));
      assert.ok(from >= 1 + OVER_1.length + 1, `a reconnection asks from the last ball seen, not from the start (${from})`);
    }
  });

  step('ends the match: its scorecard is published, and the watcher is told and opens it', async () => {
    await button(scorer, 'End innings').click();
    await scorer.getByRole('dialog', { name: 'End the innings now?' }).waitFor();
    await button(scorer, 'End innings').last().click();
    await scorer.getByRole('heading', { name: 'Second innings: Lintwater bat' }).waitFor();
    await button(scorer, `Striker: ${BOWLING[2]}`).click();
    await button(scorer, `Non-striker: ${BOWLING[3]}`).click();
    await button(scorer, `Bowler: ${BATTING[2]}`).click();
    await button(scorer, 'Start innings').click();
    // 33 to win: five sixes and a four, and the chase is over.
    await score([6, 6, 6, 6, 6].map(() => ball('6 runs, boundary', '6')));
    await button(scorer, '4 runs, boundary').click();
    scored.push(ball('4 runs, boundary', '4'));
    await scorer.getByLabel('Lintwater 34 for 0').waitFor();
    await button(scorer, 'End match').click();
    await scorer.getByRole('dialog', { name: 'End the match' }).waitFor();
    assert.equal(
      await scorer.getByLabel('Result').inputValue(),
      'Lintwater won by 5 wickets',
      'the result suggested from the score',
    );
    await button(scorer, 'End match now').click();
    await scorer.getByRole('heading', { name: 'Match ended: Lintwater won by 5 wickets' }).waitFor({ timeout: 15_000 });
    await allSent();

    // The watcher hears of the end and is offered the published scorecard, which opens.
    await watcher.getByTestId('live-result').getByText('Lintwater won by 5 wickets').waitFor({ timeout: 20_000 });
    await watcher.getByTestId('live-scorecard-link').click();
    await watcher.getByTestId('scorecard-result').getByText('Lintwater won by 5 wickets').waitFor({ timeout: 15_000 });
    const { body } = await api(stack, `/api/live/${live.match.id}`);
    assert.equal(body.match.state, 'ended');
    assert.ok(body.match.scorecard, 'the ended match names its published scorecard');
    // Published like a save in the editor, through either server: the match list has it with its result.
    const results = (await api(stack, '/data/match_results.json')).body;
    const entry = results.find((r) => r.seriesId === SERIES && String(r.matchNo) === String(MATCH.matchNo));
    assert.ok(entry, 'the match is in the published match list');
    assert.equal(entry.result, 'Lintwater won by 5 wickets');
    assert.deepEqual([entry.score1, entry.score2], ['32/0', '34/0']);
  });

  step("ends with the server's log equal to the scorer's events: same ids, same order, numbered 1 to n", async () => {
    const { body } = await api(stack, `/api/live/${live.match.id}`);
    const kept = await scorer.evaluate(
      (matchId) =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open('tolvane-live');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const range = IDBKeyRange.bound([matchId, 0], [matchId, Number.MAX_SAFE_INTEGER]);
            const all = open.result.transaction('events').objectStore('events').getAll(range);
            all.onsuccess = () => resolve(all.result);
            all.onerror = () => reject(all.error);
          };
        }),
      live.match.id,
    );
    assert.ok(
      kept.every((k) => k.sent),
      'every event the scorer holds is marked as with the server',
    );
    const view = (events) => events.map((e) => ({ id: e.id, seq: e.seq, type: e.type }));
    assert.deepEqual(view(body.events), view(kept.map((k) => k.event)));
    assert.deepEqual(
      body.events.map((e) => e.seq),
      body.events.map((_, i) => i + 1),
    );
    // Every delivery scored is in the log once (the kills made none twice), the one undone beside its undo.
    assert.equal(body.events.filter((e) => e.type === 'ball').length, scored.length + 1);
    assert.equal(body.events.filter((e) => e.type === 'undo').length, 1);
    assert.equal(body.match.score, 'Ivythorn 32/0 (3 ov), Lintwater 34/0 (1 ov)');

    const png = readFileSync(path.join(SHOT_DIR, 'live-scorer.png'));
    assert.equal(png.readUInt32BE(16), 390, "the scorer's screenshot is phone wide");
  });
});
