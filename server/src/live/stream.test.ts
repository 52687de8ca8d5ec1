// The watchers' stream of a live match: server-sent events from one server, through nginx, and
// across two servers sharing one PostgreSQL store and one data folder.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, describe, it } from 'node:test';

import type { LiveEvent } from '@tolvane/formats';

import type { AppOptions, TolvaneApp } from '../app.ts';
import { publish } from '../publisher/publication.ts';
import { FOUR_CUP } from '../scoring/fixtures.ts';
import { eventually } from '../testing/eventually.ts';
import { ballsOf, numbered, openStream, type OpenStream, startBody, wholeMatch } from '../testing/live-kit.ts';
import { nginxPath, startNginx } from '../testing/nginx-for-tests.ts';
import { appOn, makeDataDir, removeDir } from '../testing/test-kit.ts';
import { stopTestPostgres, testDatabase } from '../testing/test-postgres.ts';

// This runs once, after the last test; the afterEach clean-ups have by then closed every app, so
// no server still holds a connection when the database stops.
after(stopTestPostgres);

const TOKEN = 'a-long-stream-token';
/**
 * The helpers below push here whatever they open, so a test that fails halfway still has its
 * servers, streams and folder taken down.
 */
const cleanUps: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // splice(0) empties the list before anything runs, so nothing carries over into the next test.
  // Reversing it closes the newest first: streams, then servers, then the data folder they were
  // reading. Each step is awaited before the next begins.
  for (const fn of cleanUps.splice(0).reverse()) await fn();
});

function folder() {
  const dir = makeDataDir({ 'series/Four_Cup_2026.json': FOUR_CUP });
  cleanUps.push(() => removeDir(dir));
  return dir;
}

/**
 * Starts an app on a free port of the loopback address, since port 0 lets the system choose. The
 * options are spread last, so a test can override the defaults or add a shared store. Calling it
 * twice with the same folder and store gives two servers on the same data.
 */
async function listening(dir: string, options: Partial<AppOptions> = {}) {
  const app = await appOn(dir, { adminToken: TOKEN, precompress: false, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  cleanUps.push(() => app.close());
  const address = app.server.address();
  // address() can also be a string or null; for a TCP server that is listening it is an object
  // with the chosen port.
  const port = typeof address === 'object' && address ? address.port : 0;
  return { app, port, url: `http://127.0.0.1:${port}` };
}

/**
 * Starts and claims a match on the app itself, not over HTTP. It claims as 'phone', the same
 * device name postEvent sends, so later posts come from the device that holds the match.
 */
async function liveMatch(app: TolvaneApp) {
  const live = await app.live.start(startBody());
  await app.live.claim(live.match.id, live.code, 'phone');
  return { id: live.match.id, code: live.code };
}

/**
 * The url decides which way the event goes in: straight to one server, to the other, or through
 * nginx.
 */
const postEvent = (url: string, id: string, code: string, event: LiveEvent) =>
  fetch(`${url}/api/live/${id}/events`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code, device: 'phone', event }),
  });

/**
 * The close is registered here even for a stream the test closes itself, as onB is below, so
 * close() can be called twice on one stream.
 */
async function stream(url: string, headers: Record<string, string> = {}) {
  const s = await openStream(url, headers);
  cleanUps.push(() => s.close());
  return s;
}

/**
 * Compares the whole list received so far, not just its tail, so a missing, repeated or misplaced
 * event keeps the wait from succeeding. Expected lists therefore start at the stream's first event
 * and grow from one wait to the next.
 */
const waitForBalls = (s: OpenStream, expected: number[], what: string) =>
  eventually(() => assert.deepEqual(ballsOf(s.messages), expected), { what, timeout: 10_000 });

describe('the live stream', () => {
  it('sends the events after the one asked for, then each new one, keep-alives between, and the end', async () => {
    const dir = folder();
    await publish(dir);
    const { app, url } = await listening(dir, { live: { keepAliveMs: 100 } });
    const { id, code } = await liveMatch(app);
    const events = wholeMatch();
    // These three are in the log before the stream opens, so with after=1 the stream has to fetch
    // 2 and 3 from the log, not catch them as they happen.
    for (const event of events.slice(0, 3)) await app.live.append(id, code, 'phone', event);

    const s = await stream(`${url}/api/live/${id}/stream?after=1`);
    assert.equal(s.status, 200);
    assert.match(String(s.headers['content-type']), /^text\/event-stream/);
    assert.equal(s.headers['x-accel-buffering'], 'no');
    assert.equal(s.headers['cache-control'], 'no-cache');
    await waitForBalls(s, [2, 3], 'the events after 1');
    assert.deepEqual(s.messages[0], { retry: '3000' });
    const second = s.messages.find((m) => m.event === 'ball')!;
    assert.equal(second.id, '2');
    // The array counts from 0 and the stream from 1, so message id 2 carries events[1].
    assert.equal((JSON.parse(second.data!) as LiveEvent).id, events[1]!.id);

    // Last-Event-ID (a reconnecting browser's) wins over the address's `after`.
    const again = await stream(`${url}/api/live/${id}/stream?after=0`, { 'last-event-id': '2' });
    await waitForBalls(again, [3], 'the events after the last seen');
    await eventually(() => s.messages.some((m) => m.comment === 'keep-alive'), { what: 'a keep-alive while nothing happens' });

    for (const event of events.slice(3)) assert.equal((await postEvent(url, id, code, event)).status, 200);
    const all = events.map((e) => e.seq);
    // Each stream is checked from its own starting point: s began after 1, so it drops one number,
    // and the other began after 2, so it drops two.
    await waitForBalls(s, all.slice(1), 'each new event');
    await waitForBalls(again, all.slice(2), 'each new event on the second stream');
    await eventually(() => s.ended(), { what: 'the stream ended with the match', timeout: 10_000 });
    const last = s.messages.at(-1)!;
    assert.equal(last.event, 'ended');
    assert.deepEqual(JSON.parse(last.data!), { scorecard: 'Match 1.json' });

    // A stream opened after the end gets the whole log and the end at once.
    const late = await stream(`${url}/api/live/${id}/stream`);
    await eventually(() => late.ended(), { what: 'the late stream ended' });
    assert.deepEqual(ballsOf(late.messages), all);
    assert.equal(late.messages.at(-1)?.event, 'ended');
    assert.equal((await fetch(`${url}/api/live/no-such-match/stream`)).status, 404);
    const head = await fetch(`${url}/api/live/${id}/stream`, { method: 'HEAD' });
    assert.deepEqual([head.status, head.headers.get('x-accel-buffering')], [200, 'no']);
  });

  it(
    'comes through nginx unbuffered: the first event well before the first keep-alive',
    { skip: !nginxPath() && 'nginx is not installed' },
    async () => {
      const dir = folder();
      await publish(dir);
      // No keepAliveMs here: the short interval of the test above would push out held bytes and
      // hide the buffering this test looks for.
      const { app, port } = await listening(dir);
      const nginx = await startNginx({ upstreams: [port], dataDir: dir });
      cleanUps.push(() => nginx.stop());
      const { id, code } = await liveMatch(app);

      // A client that takes gzip: a proxy compressing the stream would hold its events back too.
      const s = await stream(`${nginx.url}/api/live/${id}/stream`, { 'accept-encoding': 'gzip' });
      assert.equal(s.status, 200);
      assert.equal(s.headers['content-encoding'], undefined);
      // Waiting for the first message makes sure the stream is open before the ball is posted, so
      // the ball has to travel down an open connection.
      await eventually(() => s.messages.length > 0, { what: 'the retry line through nginx' });
      const [first] = numbered(wholeMatch().slice(0, 1));
      assert.equal((await postEvent(nginx.url, id, code, first!)).status, 200);
      // A buffering proxy would hold these few bytes until the keep-alive, 15 s on, pushed them out.
      await waitForBalls(s, [1], 'the first ball through nginx');
      assert.ok(!s.messages.some((m) => m.comment === 'keep-alive'), 'the ball came before any keep-alive');
    },
  );
});

describe('two servers on one PostgreSQL store', () => {
  it('send a watcher of one the events posted to the other, in order, and the missing ones after a reconnect', async () => {
    const dir = folder();
    await publish(dir);
    // Both servers get this same store, so what is posted to A can be read by a watcher on B.
    const storeFile = await testDatabase();
    const a = await listening(dir, { storeFile });
    const b = await listening(dir, { storeFile });
    const { id, code } = await liveMatch(a.app);
    const events = wholeMatch();

    const onB = await stream(`${b.url}/api/live/${id}/stream`);
    for (const event of events.slice(0, 5)) assert.equal((await postEvent(a.url, id, code, event)).status, 200);
    await waitForBalls(onB, [1, 2, 3, 4, 5], 'the events posted to A, on B');

    // The watcher drops off after 5; the next events come while it is away.
    onB.close();
    for (const event of events.slice(5, 9)) assert.equal((await postEvent(a.url, id, code, event)).status, 200);
    const back = await stream(`${b.url}/api/live/${id}/stream`, { 'last-event-id': '5' });
    await waitForBalls(back, [6, 7, 8, 9], 'exactly the missing events');

    // The scorer's phone now reaches B (A behind a dead connection): the log goes on from B's record.
    for (const event of events.slice(9)) assert.equal((await postEvent(b.url, id, code, event)).status, 200);
    // Events 10 onward were posted to B only, so A can send them only by reading what B recorded.
    const onA = await stream(`${a.url}/api/live/${id}/stream?after=9`);
    // This stream resumed after 5, so its full list runs from 6 and takes in the four events
    // already checked.
    await waitForBalls(
      back,
      events.slice(5).map((e) => e.seq),
      'the rest on B',
    );
    await waitForBalls(
      onA,
      events.slice(9).map((e) => e.seq),
      'the rest on A',
    );
    for (const s of [back, onA]) {
      await eventually(() => s.ended(), { what: 'the end on both servers', timeout: 10_000 });
      assert.deepEqual(JSON.parse(s.messages.at(-1)!.data!), { scorecard: 'Match 1.json' });
    }
    assert.ok(existsSync(path.join(dir, 'data', 'scorecard', 'Four_Cup_2026', 'Match_1.events.json')));
    // Published once: by the server that took the end of the match.
    const audit = (
      await (await fetch(`${a.url}/api/admin/scoring/audit`, { headers: { authorization: `Bearer ${TOKEN}` } })).json()
    ).entries;
    assert.equal(audit.length, 1);
  });

  it('let a device claim on one server the match the organiser opened to a takeover on the other', async () => {
    const dir = folder();
    await publish(dir);
    const storeFile = await testDatabase();
    const a = await listening(dir, { storeFile });
    const b = await listening(dir, { storeFile });
    const { id, code } = await liveMatch(a.app);
    const claim = () =>
      fetch(`${b.url}/api/live/${id}/claim`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ code, device: 'phone-2' }),
      });
    // The code is right, but 'phone' still holds the match, so a second device is refused.
    assert.equal((await claim()).status, 409);
    const allowed = await fetch(`${a.url}/api/admin/live/${id}/takeover`, {
      method: 'POST',
      headers: { authorization: `Bearer ${TOKEN}` },
    });
    assert.equal(allowed.status, 200);
    // B may learn of the takeover a little after A has answered, so the claim is repeated until it
    // is accepted.
    await eventually(async () => assert.equal((await claim()).status, 200), { what: 'the takeover heard on B' });
    // Reading through A shows that the claim made on B reached the shared record.
    assert.equal((await a.app.store.getLiveMatch(id))?.device, 'phone-2');
  });

  it('number an event that reaches both at once (a retry overtaking the first try) once', async () => {
    const dir = folder();
    await publish(dir);
    const storeFile = await testDatabase();
    const a = await listening(dir, { storeFile });
    const b = await listening(dir, { storeFile });
    const { id, code } = await liveMatch(a.app);
    const events = wholeMatch().slice(0, 6);
    for (const event of events) {
      // Both copies of one event go out together, and the next event waits for both answers, so
      // the only race is between two copies of the same event.
      const answers = await Promise.all([a.url, b.url].map(async (url) => (await postEvent(url, id, code, event)).json()));
      assert.deepEqual(
        answers.map((x) => x.number),
        [event.seq, event.seq],
      );
      // Either server may be first, so the answers are sorted: one took the event as new and the
      // other reported a repeat, in whichever order.
      assert.deepEqual(answers.map((x) => x.repeated).sort(), [false, true]);
    }
    const read = await (await fetch(`${b.url}/api/live/${id}`)).json();
    assert.deepEqual(
      read.events.map((e: LiveEvent) => e.id),
      events.map((e) => e.id),
    );
    // 0.5 overs is five counted balls out of six events; a doubled event would show up in these
    // figures as well as in the ids.
    assert.equal(read.match.score, 'Alder 6/0 (0.5 ov)');
  });
});
