/*
 * Checks the combined statistics from writing to serving, mostly on temporary folders with two
 * small series. The first tests run the writer and read its index, shards and results back from
 * disk, covering input it must refuse and a rewrite after one edit. The next recomputes the demo's
 * results and compares them with a pinned digest and the committed file. The last ones start the
 * app and expect the index to answer 200 while its recorded digests match the disk and 404
 * otherwise, through inject, a real connection and nginx. The tests of the direct serving block
 * share one folder and one app, so they depend on their order.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { RESULTS_RULES_VERSION } from '@tolvane/cricket';
import type { CommunityIndexFile, CommunityShardFile, CommunityStatsFile } from '@tolvane/formats';
import type { FastifyInstance } from 'fastify';

import { writeSiblingsSync } from '../http/precompress.ts';
import { startNginx } from '../testing/nginx-for-tests.ts';
import { appOn, makeDataDir, removeDir } from '../testing/test-kit.ts';

import { COMMUNITY_INDEX_PATH, sha256, sourceDigest } from './combined.ts';
import { buildCommunityResults } from './community-results.ts';
import { writeCommunityStats } from './community-stats.ts';

const URL_PATH = `/data/${COMMUNITY_INDEX_PATH}`;
/**
 * Rows are numbered from 0 with runs equal to the number: `records('Cup bat')` runs from "Cup bat
 * 0" to "Cup bat 59". The in-place edit further down relies on this naming.
 */
const records = (label: string, count = 60) => Array.from({ length: count }, (_, i) => ({ name: `${label} ${i}`, runs: i }));
/**
 * The indented form differs from the compact JSON inside the shards, so a digest taken over
 * re-serialised records instead of the file's own bytes would not match.
 */
const pretty = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

/** A published-looking folder: two series, the second without a fielding file. */
function community(): string {
  // Each call makes a separate folder, which the caller must remove with `removeDir`.
  return makeDataDir({
    'data/json/series_list.json': pretty(['Cup_2025', 'Shield_2024']),
    'data/json/Cup_2025/batting_stats.json': pretty(records('Cup bat')),
    'data/json/Cup_2025/bowling_stats.json': pretty(records('Cup bowl')),
    'data/json/Cup_2025/fielding_stats.json': pretty(records('Cup field')),
    'data/json/Shield_2024/batting_stats.json': pretty(records('Shield bat')),
    'data/json/Shield_2024/bowling_stats.json': pretty(records('Shield bowl')),
  });
}

/**
 * Reads from disk on every call, so an index held in a variable stays a snapshot of the moment it
 * was read.
 */
const readIndex = (data: string) =>
  JSON.parse(fs.readFileSync(path.join(data, COMMUNITY_INDEX_PATH), 'utf8')) as CommunityIndexFile;
/**
 * Shard and results names are both recorded relative to json/community, so either can be passed
 * here as the index gives it. The type is only a cast; nothing checks the content.
 */
const readNamed = <T>(data: string, name: string) =>
  JSON.parse(fs.readFileSync(path.join(data, 'json', 'community', name), 'utf8')) as T;

/** The combined statistics of a folder in the one-file form the results are computed from. */
function combinedOf(data: string): CommunityStatsFile {
  const index = readIndex(data);
  const stats: CommunityStatsFile['stats'] = {};
  for (const key of index.series) {
    // Only the three lists are taken over, because the shard's own format and series fields have
    // no place in the one-file form.
    const { batting, bowling, fielding } = readNamed<CommunityShardFile>(data, index.shards[key]!);
    stats[key] = { batting, bowling, fielding };
  }
  // Format 1 belongs to the one-file form, while the index and shards carry 2. The index's sources
  // are passed on because the results file repeats them, and the comparison with the committed
  // demo includes them.
  return { format: 1, sources: index.sources, series: index.series, stats };
}

describe('the combined statistics in shards', () => {
  it('name a shard per listed series repeating its files, with the hash of each file and absent ones as null', () => {
    const dir = community();
    try {
      const data = path.join(dir, 'data');
      writeCommunityStats(data);
      const index = readIndex(data);
      assert.equal(index.format, 2);
      assert.deepEqual(index.series, ['Cup_2025', 'Shield_2024']);
      assert.deepEqual(Object.keys(index.shards), ['Cup_2025', 'Shield_2024']);
      const shield = readNamed<CommunityShardFile>(data, index.shards.Shield_2024!);
      // The absent fielding file shows up in the shard as an empty list. Only the null in the
      // index's sources tells it apart from a file holding `[]`.
      assert.deepEqual(shield, {
        format: 2,
        series: 'Shield_2024',
        batting: records('Shield bat'),
        bowling: records('Shield bowl'),
        fielding: [],
      });
      // A shard's name is the hash of its content.
      const shardText = fs.readFileSync(path.join(data, 'json', 'community', index.shards.Shield_2024!), 'utf8');
      // The hash covers the text exactly as stored, including its final newline.
      assert.equal(index.shards.Shield_2024, `shards/${sha256(shardText).slice(0, 32)}.json`);
      const json = (relative: string) => fs.readFileSync(path.join(data, 'json', relative));
      assert.equal(index.sources['series_list.json'], sourceDigest(json('series_list.json')));
      assert.equal(index.sources['Cup_2025/bowling_stats.json'], sourceDigest(json('Cup_2025/bowling_stats.json')));
      // Absence is recorded as null, not left out, so that a file appearing later no longer
      // matches and makes the index stale.
      assert.equal(index.sources['Shield_2024/fielding_stats.json'], null);
      assert.ok(index.results, 'the results are named');
    } finally {
      removeDir(dir);
    }
  });

  // The first three cases fail on the series list itself. The last two fail on a statistics file:
  // `[{` does not parse, while `{}` parses but is not an array.
  for (const [what, files] of [
    ['no series list', { 'data/json/x.json': '[]' }],
    ['a series list that is not a list', { 'data/json/series_list.json': '{"a":1}' }],
    ['a key that leaves the folder', { 'data/json/series_list.json': '["../secret"]' }],
    ['a file that is not JSON', { 'data/json/series_list.json': '["A"]', 'data/json/A/batting_stats.json': '[{' }],
    ['a file that is not a list', { 'data/json/series_list.json': '["A"]', 'data/json/A/bowling_stats.json': '{}' }],
  ] as const) {
    it(`are not written for ${what}, and an older index and the retired single files are removed`, () => {
      const dir = makeDataDir({
        ...files,
        [`data/${COMMUNITY_INDEX_PATH}`]: 'old',
        'data/json/community_stats.json': 'old',
        'data/json/community_results.json': 'old',
      });
      try {
        const data = path.join(dir, 'data');
        // The compressed sibling has to go together with the index, or it would outlive the file
        // it was made from.
        fs.writeFileSync(path.join(data, `${COMMUNITY_INDEX_PATH}.br`), 'old');
        assert.deepEqual(writeCommunityStats(data), []);
        for (const gone of [
          COMMUNITY_INDEX_PATH,
          `${COMMUNITY_INDEX_PATH}.br`,
          'json/community_stats.json',
          'json/community_results.json',
        ])
          assert.equal(fs.existsSync(path.join(data, gone)), false, gone);
      } finally {
        removeDir(dir);
      }
    });
  }

  it('rewrite only the index and the shard of a series whose file changed', () => {
    const dir = community();
    try {
      const data = path.join(dir, 'data');
      // The default parameter is evaluated on every call, so each `written()` runs the writer
      // again and keeps only the paths it really wrote.
      const written = (list = writeCommunityStats(data)) =>
        list.filter((f) => f.written).map((f) => path.relative(data, f.target));
      assert.equal(written().length, 4, 'the index, two shards and the results');
      assert.deepEqual(written(), []);
      const before = readIndex(data);
      fs.writeFileSync(path.join(data, 'json', 'Cup_2025', 'batting_stats.json'), pretty(records('Edited')));
      // Read after the edit but before the writer runs again, so this is still the old index.
      const after = readIndex(data);
      const changed = written();
      const index = readIndex(data);
      assert.equal(after.shards.Cup_2025, before.shards.Cup_2025, 'read before the rewrite');
      // The edit gives the Cup shard a new hash and so a new name. The results change too, since
      // they repeat the source digests, and the index names both. Sorting keeps the writer's order
      // out of the check.
      assert.deepEqual(
        changed.sort(),
        [COMMUNITY_INDEX_PATH, `json/community/${index.shards.Cup_2025}`, `json/community/${index.results}`].sort(),
      );
      assert.equal(index.shards.Shield_2024, before.shards.Shield_2024);
      assert.deepEqual(readNamed<CommunityShardFile>(data, index.shards.Cup_2025!).batting, records('Edited'));
    } finally {
      removeDir(dir);
    }
  });
});
/**
 * What the demo's results hash to under each version of the app's rules. A change of those rules
 * that changes the demo's figures needs a new version (so that no app of the new rules shows
 * results computed by the old ones): raise RESULTS_RULES_VERSION in
 * packages/cricket/src/results-rules.ts, add its digest here and run `npm run demo -w server`.
 */
const DEMO_RESULTS_BY_RULES: Record<number, string> = {
  1: '4aa90ec6f808a16fddc5d88531b7c827429c806bcdeb28b8ba0c66f37c917a56',
};

describe('the results computed ahead', () => {
  const demo = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'demo', 'data');

  it("are the committed demo's, computed by the current rules, under a version that names them", () => {
    // Computed from the committed shards, so the digest below moves when either the rules or the
    // demo's statistics change.
    const fresh = buildCommunityResults(combinedOf(demo));
    assert.ok(fresh);
    assert.equal(fresh.rules, RESULTS_RULES_VERSION);
    // The version number, series and sources are left out, so only a change in the computed
    // figures alters this digest.
    const digest = sha256(JSON.stringify({ lists: fresh.lists, rankings: fresh.rankings, players: fresh.players }));
    assert.equal(
      digest,
      DEMO_RESULTS_BY_RULES[RESULTS_RULES_VERSION],
      "the rules changed the demo's results: raise RESULTS_RULES_VERSION, add its digest here and run npm run demo -w server",
    );
    // Compares the whole file, so outdated sources or an old rules version fail here even when the
    // figures agree.
    const committed = readNamed(demo, readIndex(demo).results!);
    assert.deepEqual(committed, fresh, 'the demo is out of date: run npm run demo -w server');
  });
});

describe('serving the combined statistics index', () => {
  let dir: string;
  let app: FastifyInstance;
  let base: string;
  // A function, because `dir` has no value until `before` has run.
  const data = () => path.join(dir, 'data');
  /** Both ways in, for both files: the app's route (inject) and the fast path of a real connection. */
  async function status(encoding = 'br'): Promise<{ injected: number; fetched: number; body?: CommunityIndexFile }> {
    const answers = [];
    for (const url of [URL_PATH]) {
      const injected = await app.inject({ url, headers: { 'accept-encoding': encoding } });
      const fetched = await fetch(`${base}${url}`, { headers: { 'accept-encoding': encoding } });
      // `fetch` decompresses the body itself, whereas inject returns the payload as sent, which is
      // why that one is unpacked by hand before the two are compared.
      const text = await fetched.text();
      const encodingSent = injected.headers['content-encoding'];
      const raw = (
        encodingSent === 'br'
          ? brotliDecompressSync(injected.rawPayload)
          : encodingSent === 'gzip'
            ? gunzipSync(injected.rawPayload)
            : injected.rawPayload
      ).toString('utf8');
      answers.push({ injected: injected.statusCode, fetched: fetched.status, same: text === raw, raw });
    }
    const [index] = answers as [(typeof answers)[number]];
    // The body is handed back only when both ways answer 200 with identical text, so a difference
    // between them makes the callers' checks on `body` fail.
    const served = index.injected === 200 && index.fetched === 200 && index.same;
    return {
      injected: index.injected,
      fetched: index.fetched,
      body: served ? (JSON.parse(index.raw) as CommunityIndexFile) : undefined,
    };
  }

  before(async () => {
    dir = community();
    app = await appOn(dir, { precompress: false });
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  });
  after(async () => {
    await app.close();
    removeDir(dir);
  });

  // Must run before the next test, which writes the index into the same folder.
  it('answers 404 where the publisher never wrote one (statistics kept by hand)', async () => {
    const answer = await status();
    assert.deepEqual([answer.injected, answer.fetched], [404, 404]);
  });

  it('is served, precompressed, while every file it repeats is unchanged, and never once one changed', async () => {
    const warn = console.warn;
    const warnings: string[] = [];
    console.warn = (line: string) => warnings.push(line);
    try {
      for (const written of writeCommunityStats(data())) writeSiblingsSync(written.target);
      const fresh = await status();
      assert.deepEqual([fresh.injected, fresh.fetched], [200, 200]);
      assert.deepEqual(fresh.body?.series, ['Cup_2025', 'Shield_2024']);
      // The shards are named by their content: kept by clients as long as they like.
      const shard = await app.inject({ url: `/data/json/community/${fresh.body!.shards.Cup_2025}` });
      assert.equal(shard.statusCode, 200);
      assert.equal(shard.headers['cache-control'], 'public, max-age=31536000, immutable');

      const batting = path.join(data(), 'json', 'Cup_2025', 'batting_stats.json');
      const original = fs.readFileSync(batting, 'utf8');
      const { mtime } = fs.statSync(batting);
      // Each edit breaks one recorded digest: changed bytes, a missing file against a digest, the
      // series list's own digest, and a new file against a recorded null.
      const edits: [string, () => void][] = [
        // The same length and modification time: only the content tells.
        [
          'edited in place with its size and time kept',
          () => {
            // The closing quote limits the match to "Cup bat 1", not "Cup bat 10", and swapping
            // one digit keeps the length.
            fs.writeFileSync(batting, original.replace('Cup bat 1"', 'Cup bat 9"'));
            // Restores the modification time, but the change time still moves. The guard's stamp
            // includes it, so the file is hashed again.
            fs.utimesSync(batting, mtime, mtime);
          },
        ],
        ['deleted', () => fs.rmSync(batting)],
        [
          'a series added to the list by hand',
          () => fs.writeFileSync(path.join(data(), 'json', 'series_list.json'), pretty(['Cup_2025', 'Shield_2024', 'New_2026'])),
        ],
        [
          'a missing file added',
          () => fs.writeFileSync(path.join(data(), 'json', 'Shield_2024', 'fielding_stats.json'), pretty(records('late'))),
        ],
      ];
      for (const [what, edit] of edits) {
        const listText = fs.readFileSync(path.join(data(), 'json', 'series_list.json'), 'utf8');
        edit();
        // The compressed siblings of the index stay on disk while it is stale, so every encoding
        // has to be refused separately.
        for (const encoding of ['br', 'gzip', 'identity']) {
          const stale = await status(encoding);
          assert.deepEqual([stale.injected, stale.fetched], [404, 404], `${what} (${encoding})`);
        }
        // Put back as it was: current again.
        fs.writeFileSync(batting, original);
        // Restoring the same bytes is enough for a 200, since the verdict rests on digests and the
        // new stamps only cause another read.
        fs.writeFileSync(path.join(data(), 'json', 'series_list.json'), listText);
        fs.rmSync(path.join(data(), 'json', 'Shield_2024', 'fielding_stats.json'), { force: true });
        const back = await status();
        assert.deepEqual([back.injected, back.fetched], [200, 200], `${what}, put back`);
      }
      assert.ok(warnings.some((line) => line.startsWith('[community-stats]') && line.includes('stale')));

      // A path that names the same file differently is checked too.
      fs.writeFileSync(batting, pretty(records('changed')));
      // The index is stale at this point, so a 200 would mean the doubled slash had slipped past
      // the guard.
      const odd = await app.inject({ url: '/data/json/community//index.json' });
      assert.notEqual(odd.statusCode, 200);
      // Published again: current.
      writeCommunityStats(data());
      const republished = await status('gzip');
      assert.deepEqual([republished.injected, republished.fetched], [200, 200]);
      assert.deepEqual(readNamed<CommunityShardFile>(data(), republished.body!.shards.Cup_2025!).batting, records('changed'));
    } finally {
      console.warn = warn;
    }
  });
});

describe('the combined statistics index behind nginx (deploy/nginx.conf)', () => {
  it('are passed to the servers, so that a stale one is never sent', { timeout: 60_000 }, async () => {
    const dir = community();
    const data = path.join(dir, 'data');
    for (const written of writeCommunityStats(data)) writeSiblingsSync(written.target);
    const app = await appOn(dir, { precompress: false });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const nginx = await startNginx({ upstreams: [(app.server.address() as { port: number }).port], dataDir: dir });
    const warn = console.warn;
    console.warn = () => undefined;
    try {
      // The series list serves as a control: it must stay at 200 when the index turns to 404.
      const statuses = async () =>
        Promise.all([URL_PATH, '/data/json/series_list.json'].map(async (url) => (await fetch(`${nginx.url}${url}`)).status));
      assert.deepEqual(await statuses(), [200, 200]);
      // Only a source file changes; the index and its siblings stay as they were, so nginx could
      // not notice from those files alone.
      fs.writeFileSync(path.join(data, 'json', 'Cup_2025', 'bowling_stats.json'), pretty(records('edited')));
      assert.deepEqual(await statuses(), [404, 200]);
    } finally {
      console.warn = warn;
      // Stopped from the front backwards: the proxy, then the app behind it, then the folder both
      // were given.
      await nginx.stop();
      await app.close();
      removeDir(dir);
    }
  });
});
