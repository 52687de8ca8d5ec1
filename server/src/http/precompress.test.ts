/*
 * Checks the compressed siblings on real files in a folder made for each case and removed in its
 * finally block. The first group calls the writers, the freshness check and the tree builders
 * directly; the second runs publish on a copy of a fixture and looks at what it left under data.
 * Both rely on assertSiblingsMatch, which reads a source and its two siblings back from disk, so a
 * sibling has to exist, decode to the current bytes and count as fresh.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { publish } from '../publisher/publication.ts';
import { makeDataDir, removeDir } from '../testing/test-kit.ts';

import {
  precompressTree,
  precompressTreeSync,
  siblingsFresh,
  sourcesUnder,
  writeSiblings,
  writeSiblingsSync,
} from './precompress.ts';

/**
 * A hundred entries put the text well over the 1024 bytes below which no siblings are made. The
 * label is repeated in each entry, so a label one character longer adds 100 bytes.
 */
const big = (label: string) => JSON.stringify(Array.from({ length: 100 }, (_, i) => ({ name: `${label} ${i}`, runs: i })));

/** Both siblings of `file` decode to its bytes. */
function assertSiblingsMatch(file: string) {
  const content = fs.readFileSync(file);
  assert.deepEqual(gunzipSync(fs.readFileSync(`${file}.gz`)), content, `${file}.gz`);
  assert.deepEqual(brotliDecompressSync(fs.readFileSync(`${file}.br`)), content, `${file}.br`);
  // Right bytes are not enough: a sibling with the wrong modification time would be passed over as
  // stale, so the stamp is checked too.
  assert.ok(siblingsFresh(file, fs.statSync(file)), `${file} siblings fresh`);
}

describe('precompressed siblings', () => {
  // The synchronous writer's result is wrapped in a promise so that one test body can await either
  // of them.
  for (const [label, write] of [
    ['synchronously', (file: string) => Promise.resolve(writeSiblingsSync(file))],
    ['off the event loop', writeSiblings],
  ] as const) {
    it(`decode to the bytes of their source (${label})`, async () => {
      const dir = makeDataDir({ 'data/x.json': big('a') });
      try {
        assert.equal(await write(path.join(dir, 'data/x.json')), true);
        assertSiblingsMatch(path.join(dir, 'data/x.json'));
      } finally {
        removeDir(dir);
      }
    });
  }

  it('are stale once the source is edited, whatever its new time', () => {
    const dir = makeDataDir({ 'data/x.json': big('a') });
    const file = path.join(dir, 'data/x.json');
    try {
      writeSiblingsSync(file);
      const before = fs.statSync(file);
      // "edited" is five characters longer than "a", so the file grows by 500 bytes and no longer
      // has the size recorded in the gzip sibling.
      fs.writeFileSync(file, big('edited'));
      assert.equal(siblingsFresh(file, fs.statSync(file)), false, 'new time');
      // An edit within one tick of the file clock keeps the time: the size still tells.
      fs.utimesSync(file, before.atime, before.mtime);
      assert.equal(siblingsFresh(file, fs.statSync(file)), false, 'same time, other size');
      // A copy without its times is stale too.
      writeSiblingsSync(file);
      // The content stays the same here, so the recorded size still matches and the five seconds
      // between source and siblings decide alone.
      const now = new Date(Date.now() + 5000);
      fs.utimesSync(file, now, now);
      assert.equal(siblingsFresh(file, fs.statSync(file)), false, 'touched');
    } finally {
      removeDir(dir);
    }
  });

  it('are not made for small or incompressible files, and old ones are removed', () => {
    // Each file fails one condition: the JSON is 7 bytes long, while the 4000 bytes of the other
    // are enough but its extension is not on the compressible list.
    const dir = makeDataDir({ 'data/small.json': '[1,2,3]', 'data/photo.jpg': Buffer.alloc(4000, 7) });
    try {
      // A leftover sibling has to go as well, or it would stay beside a source it was not made
      // from.
      fs.writeFileSync(path.join(dir, 'data/small.json.gz'), 'old');
      assert.equal(writeSiblingsSync(path.join(dir, 'data/small.json')), false);
      assert.equal(writeSiblingsSync(path.join(dir, 'data/photo.jpg')), false);
      assert.deepEqual(fs.readdirSync(path.join(dir, 'data')).sort(), ['photo.jpg', 'small.json']);
    } finally {
      removeDir(dir);
    }
  });

  it('are built for missing and stale files of a tree only, skipping dot names', async () => {
    const dir = makeDataDir({
      'data/a.json': big('a'),
      'data/json/b.json': big('b'),
      'data/json/c.json': big('c'),
      'data/.hidden/d.json': big('d'),
      'data/.e.json.123.tmp': big('e'),
    });
    const data = path.join(dir, 'data');
    try {
      assert.deepEqual(
        sourcesUnder(data).map((f) => path.relative(data, f)),
        ['a.json', 'json/b.json', 'json/c.json'],
      );
      assert.equal(precompressTreeSync(data).length, 3);
      assert.deepEqual(precompressTreeSync(data), [], 'nothing left to do');
      fs.writeFileSync(path.join(data, 'json/c.json'), big('c2'));
      assert.deepEqual(
        (await precompressTree(data)).map((f) => path.relative(data, f)),
        ['json/c.json'],
      );
      // The siblings now lie in the same folders, but .gz and .br are not compressible extensions,
      // so the list still holds just the three sources.
      for (const f of sourcesUnder(data)) assertSiblingsMatch(f);
      assert.equal(fs.existsSync(path.join(data, '.hidden/d.json.gz')), false);
    } finally {
      removeDir(dir);
    }
  });
});

describe('the publisher', () => {
  const FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'publisher', 'fixtures', 'test-cup');

  it('writes siblings beside every JSON file served under /data, its own and its inputs', async () => {
    const dir = makeDataDir();
    try {
      // publish writes into the folder it is given, so it works on a copy and the fixture stays as
      // it was.
      fs.cpSync(FIXTURE, dir, { recursive: true });
      await publish(dir);
      const data = path.join(dir, 'data');
      // Smaller files get no siblings, and assertSiblingsMatch would throw on the first missing
      // one.
      const sources = sourcesUnder(data).filter((f) => fs.statSync(f).size >= 1024);
      // These two checks keep the loop below from passing on a list that lacks either kind of
      // file.
      assert.ok(
        sources.some((f) => f.includes(`${path.sep}scorecard${path.sep}`)),
        'a scorecard',
      );
      assert.ok(
        sources.some((f) => f.endsWith('batting_stats.json')),
        'a statistics file',
      );
      for (const f of sources) assertSiblingsMatch(f);
      // Nothing but sources and their siblings: no temporary file is left behind.
      const all = fs.readdirSync(data, { recursive: true }).map(String);
      // The recursive listing also returns folders, which fail the name pattern too; isFile drops
      // them.
      assert.deepEqual(
        all.filter((f) => !/\.json(\.gz|\.br)?$/.test(f) && fs.statSync(path.join(data, f)).isFile()),
        [],
      );
    } finally {
      removeDir(dir);
    }
  });

  it('leaves unchanged files and their siblings alone when run again, and refreshes edited ones', async () => {
    const dir = makeDataDir();
    try {
      fs.cpSync(FIXTURE, dir, { recursive: true });
      await publish(dir);
      const stats = path.join(dir, 'data/json/Test_Cup_2025/batting_stats.json');
      const matches = path.join(dir, 'data/match_results.json');
      const before = fs.statSync(stats).mtimeMs;
      // The match list edited by hand: the next run writes it back and rebuilds its siblings.
      fs.writeFileSync(matches, '[]');
      await publish(dir);
      // An unchanged time shows that the second run did not rewrite the file, which also keeps its
      // siblings' stamps valid.
      assert.equal(fs.statSync(stats).mtimeMs, before);
      assertSiblingsMatch(stats);
      // The hand edit left 2 bytes, too few for siblings, so this passes only if the list was
      // written back and compressed again.
      assertSiblingsMatch(matches);
    } finally {
      removeDir(dir);
    }
  });
});
