/*
 * Runs prepareDemoWorkspace and demoDigest on small temporary folders, never on the real demo.
 * setUp builds a source folder and an empty root, and its prepare makes or renews the copy under
 * that root while collecting the log lines. The tests then edit one side and check what a further
 * call keeps or replaces. The last one serves the copy with a real app and compares the source's
 * digest before and after a request.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, test } from 'node:test';

import { appOn, makeDataDir, multipart, removeDir, SAMPLE } from '../testing/test-kit.ts';

import { demoDigest, prepareDemoWorkspace } from './demo-workspace.ts';

const dirs: string[] = [];
// splice(0) empties the list as it hands it over, so the next test does not remove the same
// folders again.
afterEach(() => dirs.splice(0).forEach(removeDir));

function setUp() {
  const pristine = makeDataDir({
    'data/series_requests.json': [],
    'data/player_info/player_info.json': [],
    'series/Cup.json': { name: 'Cup' },
    'store.db': 'a store left by a server started on the folder itself',
  });
  const root = makeDataDir({});
  dirs.push(pristine, root);
  const lines: string[] = [];
  // Neither "work" nor its staging sibling "work.new" exists yet; both fall inside root, so
  // removing root clears them too.
  const prepare = (reset = false) =>
    prepareDemoWorkspace({ pristine, workspace: path.join(root, 'work'), reset, log: (l) => lines.push(l) });
  return { pristine, prepare, lines };
}

test('makes a working copy once, without the store, and reuses it', () => {
  const { pristine, prepare, lines } = setUp();
  const work = prepare();
  assert.deepEqual(JSON.parse(readFileSync(path.join(work, 'series', 'Cup.json'), 'utf8')), { name: 'Cup' });
  assert.equal(existsSync(path.join(work, 'store.db')), false);
  // The stamp holds the source's digest, not the copy's, so this edit does not make the copy look
  // outdated and must survive the second prepare.
  writeFileSync(path.join(work, 'data', 'series_requests.json'), '[{"id":"sr-1"}]');
  assert.equal(prepare(), work);
  assert.equal(readFileSync(path.join(work, 'data', 'series_requests.json'), 'utf8'), '[{"id":"sr-1"}]');
  // The first call logs that it makes the copy; the reusing call returns before it logs.
  assert.equal(lines.length, 1);
  assert.ok(existsSync(path.join(pristine, 'store.db')));
});

test('renews the copy when the committed demo changes, and on reset', () => {
  const { pristine, prepare, lines } = setUp();
  const work = prepare();
  writeFileSync(path.join(work, 'data', 'series_requests.json'), '[{"id":"sr-1"}]');
  // The stamp still matches here, so only the reset flag causes the renewal.
  prepare(true);
  assert.equal(readFileSync(path.join(work, 'data', 'series_requests.json'), 'utf8'), '[]');
  assert.match(lines.at(-1) ?? '', /resetting/);

  // Same file name, new content: the digest moves away from the stamp and the copy is rebuilt
  // without a reset.
  writeFileSync(path.join(pristine, 'series', 'Cup.json'), '{"name":"Cup 2"}');
  prepare();
  assert.equal(readFileSync(path.join(work, 'series', 'Cup.json'), 'utf8'), '{"name":"Cup 2"}');
  assert.match(lines.at(-1) ?? '', /changed/);
});

test('the digest ignores what a server writes into the folder', () => {
  const { pristine } = setUp();
  const before = demoDigest(pristine);
  // Any base name that starts with "store.db" is skipped, so the write-ahead log does not count,
  // while the new series file below does.
  writeFileSync(path.join(pristine, 'store.db-wal'), 'x');
  assert.equal(demoDigest(pristine), before);
  writeFileSync(path.join(pristine, 'series', 'Other.json'), '{}');
  assert.notEqual(demoDigest(pristine), before);
});

test('a series request taken on the working copy leaves the committed demo as it was', async () => {
  const { pristine, prepare } = setUp();
  const before = demoDigest(pristine);
  const work = prepare();
  const app = await appOn(work);
  try {
    const form = multipart([
      { name: 'seriesName', value: 'Lakeside Cup' },
      { name: 'place', value: 'Lakeside' },
      { name: 'dates', value: '1 May - 5 May' },
      { name: 'type', value: 'Tennis Ball' },
      { name: 'organizerName', value: 'Asha' },
      { name: 'contact1', value: '9000000001' },
      { name: 'poster', filename: 'poster.png', contentType: 'image/png', content: SAMPLE.png },
    ]);
    const res = await app.inject({ method: 'POST', url: '/api/series-request', ...form });
    assert.ok(res.statusCode < 300, res.body);
    // Kept in the working copy: its store, and its poster under the copy's uploads.
    const stored = await app.store.getSeriesRequest(res.json().id);
    assert.equal(stored?.seriesName, 'Lakeside Cup');
    assert.ok(existsSync(path.join(work, stored!.poster!)));
  } finally {
    // Closed before the digest is compared, and also when an assertion above fails.
    await app.close();
  }
  assert.equal(demoDigest(pristine), before);
});
