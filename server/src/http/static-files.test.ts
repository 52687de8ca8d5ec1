/*
 * Runs the header functions of the static file server against tables of inputs and expected
 * results, then drives a StaticFiles instance over real temporary files to check its cache. The
 * header checks need no files or server. The cache check goes through resolve and answer, as a
 * request does, and reads the byte count kept by the instance after each step.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { makeDataDir, removeDir } from '../testing/test-kit.ts';

import { chooseEncoding, etagMatches, parseRange, StaticFiles, type StaticTree } from './static-files.ts';

describe('chooseEncoding', () => {
  // A name's own q-value beats "*": in "br;q=0, *;q=0.5" brotli stays refused at 0 while gzip
  // takes 0.5 and wins. Equal values go to brotli, and a q that is no number counts as 0.
  const cases: [string | undefined, string][] = [
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['deflate', 'identity'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0', 'identity'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['gzip;q=1.0, br;q=1.0', 'br'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['gzip;q=0, *', 'br'],
    ['br;q=0, *;q=0.5', 'gzip'],
    ['identity', 'identity'],
    ['identity;q=1, gzip;q=0.5', 'identity'],
    ['GZIP', 'gzip'],
    [' gzip ; q=0.3 , br ; q = 0.2 ', 'gzip'],
    ['br;q=abc', 'identity'],
  ];
  for (const [header, expected] of cases) {
    it(`answers ${JSON.stringify(header)} with ${expected}`, () => assert.equal(chooseEncoding(header), expected));
  }
});

describe('etagMatches', () => {
  // The W/ prefix is stripped from both sides, but the encoding suffix still counts, so "a-1" does
  // not match "a-1-br".
  it('compares weakly, in lists, and takes * for any', () => {
    assert.equal(etagMatches('"a-1"', '"a-1"'), true);
    assert.equal(etagMatches('W/"a-1-br"', '"a-1-br"'), true);
    assert.equal(etagMatches('"a-1-br"', 'W/"a-1-br"'), true);
    assert.equal(etagMatches('"x", "a-1-gzip"', '"a-1-gzip"'), true);
    assert.equal(etagMatches('*', '"a-1"'), true);
    assert.equal(etagMatches('"a-1"', '"a-1-br"'), false);
    assert.equal(etagMatches('"a-2"', '"a-1"'), false);
  });
});

describe('parseRange', () => {
  // Both ends are inclusive, so 100 bytes end at 99. A suffix longer than the file is clamped: 100
  // - 500 becomes start 0.
  const cases: [string, number, ReturnType<typeof parseRange>][] = [
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['bytes=50-500', 100, { start: 50, end: 99 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=9-3', 100, 'unsatisfiable'],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=0-1,5-6', 100, 'ignore'],
    ['bytes=-', 100, 'ignore'],
    ['bytes=a-b', 100, 'ignore'],
  ];
  for (const [header, size, expected] of cases) {
    it(`reads ${header} of ${size} bytes`, () => assert.deepEqual(parseRange(header, size), expected));
  }
});

describe('the memory cache of StaticFiles', () => {
  const tree: StaticTree = { root: '', compress: false, cacheControl: () => 'no-cache' };

  // Three files of 1000 bytes fit in 3500. Loading f3 makes 4000: f0 is oldest but marked used, so
  // it moves to the back, and f1 is dropped instead, leaving 3000.
  it('stays within its bytes, keeping a file in use over one answered once', async () => {
    const dir = makeDataDir(Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`f${i}.bin`, Buffer.alloc(1000, i)])));
    try {
      const files = new StaticFiles({ memoryBytes: 3500 });
      const root = { ...tree, root: dir };
      const get = async (name: string) => {
        const found = files.resolve(root, name);
        assert.ok(found, name);
        return (await files.answer({}, found.target, found.stat)).body as Buffer;
      };
      await get('f0.bin');
      for (let i = 1; i < 6; i += 1) {
        await get('f0.bin'); // in use all along
        assert.equal((await get(`f${i}.bin`))[0], i);
        assert.ok(files.memoryBytes <= 3500, `${files.memoryBytes} bytes after f${i}`);
      }
      // f0 is still answered from memory: removing the file does not change the bytes sent
      // for the version already seen (its stat was taken before).
      const found = files.resolve(root, 'f0.bin');
      // With the file gone, a read from disk would reject, so a successful answer proves the bytes
      // came from the cache.
      fs.rmSync(path.join(dir, 'f0.bin'));
      assert.equal(((await files.answer({}, found!.target, found!.stat)).body as Buffer)[0], 0);
    } finally {
      removeDir(dir);
    }
  });
});
