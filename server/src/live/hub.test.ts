// The hub over a store it does not have to itself: another process appending to the same SQLite
// file, and a server started again on a log that an earlier one left (half way through an end).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { LiveEvent } from '@tolvane/formats';

import type { TolvaneApp } from '../app.ts';
import { publish } from '../publisher/publication.ts';
import { FOUR_CUP } from '../scoring/fixtures.ts';
import { eventually } from '../testing/eventually.ts';
import { startBody, wholeMatch } from '../testing/live-kit.ts';
import { appOn, makeDataDir, removeDir } from '../testing/test-kit.ts';

/**
 * Two levels up from this folder, so that './src/store/open.ts' resolves in the script the child
 * process runs from here.
 */
const serverDir = fileURLToPath(new URL('../..', import.meta.url));
const cleanUps: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Newest first, so a server closes before its folder is removed; `splice(0)` empties the list,
  // so nothing is cleaned up again after the next test.
  for (const fn of cleanUps.splice(0).reverse()) await fn();
});

async function folder() {
  const dir = makeDataDir({ 'series/Four_Cup_2026.json': FOUR_CUP });
  cleanUps.push(() => removeDir(dir));
  await publish(dir);
  return dir;
}

async function app(dir: string) {
  // A watched match has its log read every 100 ms here, not every second, which keeps the wait for
  // another process's events short.
  const made = await appOn(dir, { precompress: false, live: { syncMs: 100 } });
  let closed = false;
  // Skipped when the test has closed the server itself, as the restart test does.
  cleanUps.push(() => (closed ? undefined : made.close()));
  return {
    app: made,
    close: async () => {
      closed = true;
      await made.close();
    },
  };
}

/** Appends events to the store at `file` from another process, as a second server on the same SQLite file would. */
async function appendFromAnotherProcess(file: string, id: string, events: LiveEvent[]) {
  // `JSON.stringify` turns the path, id and events into valid literals of the script. It appends
  // straight to the store, past the hub, so the server under test can learn of the events only by
  // reading the log.
  const script = `
    import { openStore } from './src/store/open.ts';
    const store = await openStore(${JSON.stringify(file)});
    for (const e of ${JSON.stringify(events)}) {
      const answer = await store.appendLiveEvent(${JSON.stringify(id)}, e.id, e.seq, JSON.stringify(e), 'phone');
      if (!answer.ok) throw new Error(JSON.stringify(answer));
    }
    await store.close();
  `;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: serverDir });
  let output = '';
  child.stderr.on('data', (chunk) => (output += chunk));
  // A child killed by a signal gives null, which fails the check below just as an error code does.
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  assert.equal(code, 0, output);
}

/**
 * Records what a subscriber is told. `end.scorecard` stays undefined until the end is announced,
 * so an end without a scorecard (null) can be told from no end yet.
 */
function watch(live: TolvaneApp['live'], id: string, after = 0) {
  const seen: number[] = [];
  const end: { scorecard?: string | null } = {};
  const stop = live.subscribe(
    id,
    after,
    (e) => seen.push(e.seq),
    (scorecard) => (end.scorecard = scorecard),
  );
  cleanUps.push(stop);
  return { seen, end };
}

describe('the live hub', () => {
  it('catches up with what another process appends to the same SQLite store while it has watchers', async () => {
    const dir = await folder();
    const { app: server } = await app(dir);
    const live = await server.live.start(startBody());
    // Makes 'phone' the scoring device; the hub refuses an append from any other with 409.
    await server.live.claim(live.match.id, live.code, 'phone');
    const events = wholeMatch();
    await server.live.append(live.match.id, live.code, 'phone', events[0]!);
    const watcher = watch(server.live, live.match.id);
    // Waits until the watcher has joined. Otherwise its first load might read the other process's
    // events too, and the catching up would go untested.
    await eventually(() => assert.deepEqual(watcher.seen, [1]));

    await appendFromAnotherProcess(path.join(dir, 'store.db'), live.match.id, events.slice(1, 6));
    await eventually(() => assert.deepEqual(watcher.seen, [1, 2, 3, 4, 5, 6]), { what: 'the other process events' });
    assert.equal((await server.live.summary(live.match.id))?.score, 'Alder 6/0 (0.5 ov)');
    // The scorer's next event, through this server, follows the other process's.
    assert.deepEqual(await server.live.append(live.match.id, live.code, 'phone', events[6]!), { number: 7, repeated: false });
  });

  it('starts again from the store: the same match, and an end left half done is finished', async () => {
    const dir = await folder();
    const first = await app(dir);
    const live = await first.app.live.start(startBody());
    await first.app.live.claim(live.match.id, live.code, 'phone');
    const events = wholeMatch();
    for (const event of events.slice(0, -1)) await first.app.live.append(live.match.id, live.code, 'phone', event);
    const before = await first.app.live.summary(live.match.id);
    // The end of the match reached the store, and the server stopped before publishing it.
    const end = events.at(-1)!;
    // Written through the store and not the hub's `append`, so `finish` is not run: the log holds
    // the end, but no scorecard is saved.
    assert.equal((await first.app.store.appendLiveEvent(live.match.id, end.id, end.seq, JSON.stringify(end), 'phone')).ok, true);
    await first.close();

    const second = await app(dir);
    // Subscribing loads the match, and replaying its log shows it ended while its record does not,
    // which starts `finish`. With `after` at 10, only events 11 and 12 are delivered.
    const watcher = watch(second.app.live, live.match.id, 10);
    await eventually(() => assert.equal(watcher.end.scorecard, 'Match 1.json'), { what: 'the end published' });
    assert.deepEqual(watcher.seen, [11, 12]);
    const after = await second.app.live.summary(live.match.id);
    assert.equal(after?.score, before?.score);
    assert.equal(after?.score, 'Alder 6/1 (1 ov), Birch 8/0 (0.2 ov)');
    assert.equal(after?.state, 'ended');
    assert.ok(existsSync(path.join(dir, 'data', 'scorecard', 'Four_Cup_2026', 'Match_1.events.json')));
    // Needs no wait: `finish` saves the scorecard and marks the match ended in the store before it
    // tells the watchers.
    assert.equal((await second.app.store.getLiveMatch(live.match.id))?.state, 'ended');
  });
});
