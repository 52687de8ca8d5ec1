import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { RESULTS_RULES_VERSION } from '@tolvane/cricket';
import type { CommunityStatsFile } from '@tolvane/formats';
import type { FastifyInstance } from 'fastify';

import { writeSiblingsSync } from '../http/precompress.ts';
import { startNginx } from '../testing/nginx-for-tests.ts';
import { appOn, makeDataDir, removeDir } from '../testing/test-kit.ts';

import { buildCommunityResults, COMMUNITY_RESULTS_PATH } from './community-results.ts';
import { buildCommunityStats, COMMUNITY_STATS_PATH, sha256, writeCommunityStats } from './community-stats.ts';

const URL_PATH = `/data/${COMMUNITY_STATS_PATH}`;
const RESULTS_URL = `/data/${COMMUNITY_RESULTS_PATH}`;
const records = (label: string, count = 60) => Array.from({ length: count }, (_, i) => ({ name: `${label} ${i}`, runs: i }));
const pretty = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

/** A published-looking folder: two series, the second without a fielding file. */
function community(): string {
  return makeDataDir({
    'data/json/series_list.json': pretty(['Cup_2025', 'Shield_2024']),
    'data/json/Cup_2025/batting_stats.json': pretty(records('Cup bat')),
    'data/json/Cup_2025/bowling_stats.json': pretty(records('Cup bowl')),
    'data/json/Cup_2025/fielding_stats.json': pretty(records('Cup field')),
    'data/json/Shield_2024/batting_stats.json': pretty(records('Shield bat')),
    'data/json/Shield_2024/bowling_stats.json': pretty(records('Shield bowl')),
  });
}

describe('the combined statistics file', () => {
  it('repeats the series list and every file in list order, with the hash of each file and absent ones as null', () => {
    const dir = community();
    try {
      const built = buildCommunityStats(path.join(dir, 'data'));
      assert.ok('file' in built);
      const { file } = built;
      assert.equal(file.format, 1);
      assert.deepEqual(file.series, ['Cup_2025', 'Shield_2024']);
      assert.deepEqual(Object.keys(file.stats), ['Cup_2025', 'Shield_2024']);
      assert.deepEqual(file.stats.Cup_2025?.fielding, records('Cup field'));
      assert.deepEqual(file.stats.Shield_2024?.fielding, []);
      const json = (relative: string) => fs.readFileSync(path.join(dir, 'data', 'json', relative));
      assert.equal(file.sources['series_list.json'], sha256(json('series_list.json')));
      assert.equal(file.sources['Cup_2025/bowling_stats.json'], sha256(json('Cup_2025/bowling_stats.json')));
      assert.equal(file.sources['Shield_2024/fielding_stats.json'], null);
    } finally {
      removeDir(dir);
    }
  });

  for (const [what, files, reason] of [
    ['no series list', { 'data/json/x.json': '[]' }, /no series_list/],
    ['a series list that is not a list', { 'data/json/series_list.json': '{"a":1}' }, /not a list of series keys/],
    ['a key that leaves the folder', { 'data/json/series_list.json': '["../secret"]' }, /not a list of series keys/],
    [
      'a file that is not JSON',
      { 'data/json/series_list.json': '["A"]', 'data/json/A/batting_stats.json': '[{' },
      /A\/batting_stats.json is not valid JSON/,
    ],
    [
      'a file that is not a list',
      { 'data/json/series_list.json': '["A"]', 'data/json/A/bowling_stats.json': '{}' },
      /A\/bowling_stats.json is not a list/,
    ],
  ] as const) {
    it(`is not written for ${what}, and older ones are removed with their siblings`, () => {
      const dir = makeDataDir({ ...files, [`data/${COMMUNITY_STATS_PATH}`]: 'old', [`data/${COMMUNITY_RESULTS_PATH}`]: 'old' });
      try {
        const target = path.join(dir, 'data', COMMUNITY_STATS_PATH);
        const results = path.join(dir, 'data', COMMUNITY_RESULTS_PATH);
        fs.writeFileSync(`${target}.br`, 'old');
        const built = buildCommunityStats(path.join(dir, 'data'));
        assert.ok('reason' in built);
        assert.match(built.reason, reason);
        assert.deepEqual(writeCommunityStats(path.join(dir, 'data')), []);
        assert.equal(fs.existsSync(target), false);
        assert.equal(fs.existsSync(`${target}.br`), false);
        assert.equal(fs.existsSync(results), false);
      } finally {
        removeDir(dir);
      }
    });
  }

  it('is rewritten only when what it repeats changed', () => {
    const dir = community();
    try {
      const data = path.join(dir, 'data');
      assert.deepEqual(
        writeCommunityStats(data).map((f) => [path.basename(f.target), f.written]),
        [
          ['community_stats.json', true],
          ['community_results.json', true],
        ],
      );
      assert.deepEqual(
        writeCommunityStats(data).map((f) => f.written),
        [false, false],
      );
      fs.writeFileSync(path.join(data, 'json', 'Cup_2025', 'batting_stats.json'), pretty(records('Edited')));
      assert.deepEqual(
        writeCommunityStats(data).map((f) => f.written),
        [true, true],
      );
      const body = JSON.parse(fs.readFileSync(path.join(data, COMMUNITY_STATS_PATH), 'utf8')) as CommunityStatsFile;
      assert.deepEqual(body.stats.Cup_2025?.batting, records('Edited'));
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
    const built = buildCommunityStats(demo);
    assert.ok('file' in built);
    const fresh = buildCommunityResults(built.file);
    assert.ok(fresh);
    assert.equal(fresh.rules, RESULTS_RULES_VERSION);
    const digest = sha256(JSON.stringify({ lists: fresh.lists, rankings: fresh.rankings, players: fresh.players }));
    assert.equal(
      digest,
      DEMO_RESULTS_BY_RULES[RESULTS_RULES_VERSION],
      "the rules changed the demo's results: raise RESULTS_RULES_VERSION, add its digest here and run npm run demo -w server",
    );
    const committed = JSON.parse(fs.readFileSync(path.join(demo, COMMUNITY_RESULTS_PATH), 'utf8')) as unknown;
    assert.deepEqual(committed, fresh, 'the demo is out of date: run npm run demo -w server');
  });
});

describe('serving the combined statistics file', () => {
  let dir: string;
  let app: FastifyInstance;
  let base: string;
  const data = () => path.join(dir, 'data');
  /** Both ways in, for both files: the app's route (inject) and the fast path of a real connection. */
  async function status(encoding = 'br'): Promise<{ injected: number; fetched: number; body?: CommunityStatsFile }> {
    const answers = [];
    for (const url of [URL_PATH, RESULTS_URL]) {
      const injected = await app.inject({ url, headers: { 'accept-encoding': encoding } });
      const fetched = await fetch(`${base}${url}`, { headers: { 'accept-encoding': encoding } });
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
    const [stats, results] = answers as [(typeof answers)[number], (typeof answers)[number]];
    // Both files are served or refused together, each the same both ways.
    assert.deepEqual([results.injected, results.fetched], [stats.injected, stats.fetched]);
    const served = stats.injected === 200 && stats.fetched === 200 && stats.same && results.same;
    return {
      injected: stats.injected,
      fetched: stats.fetched,
      body: served ? (JSON.parse(stats.raw) as CommunityStatsFile) : undefined,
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
      const br = await app.inject({ url: URL_PATH, headers: { 'accept-encoding': 'br' } });
      assert.equal(br.headers['content-encoding'], 'br');

      const batting = path.join(data(), 'json', 'Cup_2025', 'batting_stats.json');
      const original = fs.readFileSync(batting, 'utf8');
      const { mtime } = fs.statSync(batting);
      const edits: [string, () => void][] = [
        // The same length and modification time: only the content tells.
        [
          'edited in place with its size and time kept',
          () => {
            fs.writeFileSync(batting, original.replace('Cup bat 1"', 'Cup bat 9"'));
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
        for (const encoding of ['br', 'gzip', 'identity']) {
          const stale = await status(encoding);
          assert.deepEqual([stale.injected, stale.fetched], [404, 404], `${what} (${encoding})`);
        }
        // Put back as it was: current again.
        fs.writeFileSync(batting, original);
        fs.writeFileSync(path.join(data(), 'json', 'series_list.json'), listText);
        fs.rmSync(path.join(data(), 'json', 'Shield_2024', 'fielding_stats.json'), { force: true });
        const back = await status();
        assert.deepEqual([back.injected, back.fetched], [200, 200], `${what}, put back`);
      }
      assert.ok(warnings.some((line) => line.startsWith('[community-stats]') && line.includes('stale')));

      // A path that names the same file differently is checked too.
      fs.writeFileSync(batting, pretty(records('changed')));
      const odd = await app.inject({ url: '/data/json//community_stats.json' });
      assert.notEqual(odd.statusCode, 200);
      // Published again: current.
      writeCommunityStats(data());
      const republished = await status('gzip');
      assert.deepEqual([republished.injected, republished.fetched], [200, 200]);
      assert.deepEqual(republished.body?.stats.Cup_2025?.batting, records('changed'));
    } finally {
      console.warn = warn;
    }
  });
});

describe('the combined statistics files behind nginx (deploy/nginx.conf)', () => {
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
      const statuses = async () =>
        Promise.all(
          [URL_PATH, RESULTS_URL, '/data/json/series_list.json'].map(async (url) => (await fetch(`${nginx.url}${url}`)).status),
        );
      assert.deepEqual(await statuses(), [200, 200, 200]);
      fs.writeFileSync(path.join(data, 'json', 'Cup_2025', 'bowling_stats.json'), pretty(records('edited')));
      assert.deepEqual(await statuses(), [404, 404, 200]);
    } finally {
      console.warn = warn;
      await nginx.stop();
      await app.close();
      removeDir(dir);
    }
  });
});
