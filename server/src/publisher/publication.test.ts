/*
 * Runs real publications on throwaway copies of the demo folder and judges them by content hashes.
 * `demoCopy` supplies a folder, an edit from `oneMatchEdit` or a changed description goes into it,
 * and the maps from `published` are compared before and after. Map equality ignores entry order,
 * so it shows changed, added and removed files whatever the order of the walk. The crash tests
 * first record the steps of one complete save, then repeat that save on a new copy for each step,
 * stopping there.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Scorecard, SeriesDescription } from '@tolvane/formats';

import { createCommitOverlay } from './commit.ts';
import { PublishError } from './matches.ts';
import { Publication, publish } from './publication.ts';
import type { PendingInputs } from './publish.ts';

const DEMO = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'demo');
/**
 * Filled by `demoCopy` and removed by the hook below once the tests have run, so copies made by a
 * failing test go too.
 */
const folders: string[] = [];
after(() => folders.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A copy of the demo (its statistics carry hand-edited cells), as a server would find it. */
function demoCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-publication-'));
  // Registered before the copying starts, so a copy that fails half way is still removed.
  folders.push(dir);
  fs.cpSync(DEMO, dir, { recursive: true, preserveTimestamps: true, filter: (src) => !/store\.db/.test(path.basename(src)) });
  return dir;
}

/** Every published file of a folder (not the compressed copies, the store or a publication under way), by its content's hash. */
function published(dir: string): Map<string, string> {
  // Keys are relative to `dir`, which lets the maps of two different folders be compared directly.
  const out = new Map<string, string>();
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      const relative = path.relative(dir, full);
      if (entry.isDirectory()) {
        // The whole relative path is tested, so these names are skipped only at the top of the
        // folder; a deeper folder called `audit` would still be walked.
        if (!['.publishing', 'uploads', 'audit'].includes(relative)) walk(full);
      } else if (!/\.(br|gz)$/.test(entry.name) && !entry.name.startsWith('store.db')) {
        out.set(relative, createHash('sha256').update(fs.readFileSync(full)).digest('hex'));
      }
    }
  };
  walk(dir);
  return out;
}

const read = (dir: string, relative: string) => JSON.parse(fs.readFileSync(path.join(dir, relative), 'utf8')) as unknown;
/**
 * Cutting five characters drops ".json". Sorting makes the first key the same in each copy, which
 * the crash test relies on when it applies one edit to many copies.
 */
const seriesKeys = (dir: string) =>
  fs
    .readdirSync(path.join(dir, 'series'))
    .map((f) => f.slice(0, -5))
    .sort();

/** A one-match edit of series `key`: its first scorecard with one more ball faced by its first batter. */
function oneMatchEdit(dir: string, key: string): PendingInputs {
  const description = read(dir, `series/${key}.json`) as SeriesDescription;
  const match = description.matches.find((m) => m.scorecard)!;
  // Must equal the path `loadSeries` looks up in `pending`; under another path the card would be
  // written but the statistics computed from the old one. A name such as "Match 1.json" becomes
  // "Match_1.json".
  const relative = `data/scorecard/${key}/${match.scorecard!.replace(/ /g, '_')}`;
  const card = read(dir, relative) as Scorecard;
  const row = card.first_innings!.batting_table![0]!;
  // The count may be text, and "12" + 1 would give "121"; converted first, it gives 13.
  row.balls = Number(row.balls) + 1;
  return new Map<string, unknown>([[relative, card]]);
}

/** Files of the series other than `key` (their statistics, points tables and scorecards). */
const otherSeriesFiles = (files: Map<string, string>, key: string) =>
  new Map(
    [...files].filter(
      ([relative]) =>
        !relative.includes(key) &&
        !relative.startsWith('data/json/community/') &&
        /^(data\/json\/[^/]+\/|data\/scorecard\/|api\/pointtables\/)/.test(relative),
    ),
  );

describe('publishing one series', () => {
  it('rewrites no byte of another series, hand-edited files included, and only that series of the combined files', async () => {
    const dir = demoCopy();
    const [key, other] = seriesKeys(dir) as [string, string];
    const handEdited = `data/json/${other}/batting_stats.json`;
    // Guards the premise: without a dash cell in the other series' statistics, the comparison
    // below would prove nothing about hand-edited files.
    assert.match(fs.readFileSync(path.join(dir, handEdited), 'utf8'), /"-"|"–"/, 'the demo keeps hand-edited cells');
    const publication = new Publication(dir, { log: () => undefined });
    assert.deepEqual(await publication.open(), [], 'the committed demo is whole');
    // Hashed after `open`, so anything opening writes is not counted as an effect of the save.
    const before = published(dir);
    const indexBefore = read(dir, 'data/json/community/index.json') as { shards: Record<string, string> };

    const edit = oneMatchEdit(dir, key);
    await publication.publishSeries(key, edit);
    const after = published(dir);
    assert.deepEqual(otherSeriesFiles(after, key), otherSeriesFiles(before, key));
    // A new file counts as changed because `before` has no hash for it; a removed one does not
    // appear in this list.
    const changed = [...after].filter(([relative, hash]) => before.get(relative) !== hash).map(([relative]) => relative);
    const index = read(dir, 'data/json/community/index.json') as { shards: Record<string, string>; results: string | null };
    // Only the saved series' own files (its statistics are published again from its scorecards),
    // the combined index and that series' shard.
    assert.deepEqual(
      changed.filter(
        (relative) => !relative.includes(key) && !relative.startsWith('data/json/community/') && relative !== '.publication.json',
      ),
      [],
    );
    assert.ok(changed.includes(`data/json/${key}/batting_stats.json`) && [...edit.keys()].every((f) => changed.includes(f)));
    // Shards are named by their content, so an unchanged name means unchanged statistics and a new
    // name means the edit reached the shard.
    for (const [series, shard] of Object.entries(index.shards)) {
      if (series === key) assert.notEqual(shard, indexBefore.shards[series]);
      else assert.equal(shard, indexBefore.shards[series], series);
    }
    // The results follow off the save's path, in a commit of their own.
    assert.equal(index.results, null);
    // The save carries the old results name over only while all shards are the same. This edit
    // changed one, so the name stays null until the results are computed here.
    await publication.publishResults();
    assert.ok((read(dir, 'data/json/community/index.json') as { results: string | null }).results);
  });

  it('refuses a series that cannot be published before writing anything', async () => {
    const dir = demoCopy();
    const [key] = seriesKeys(dir) as [string];
    const publication = new Publication(dir, { log: () => undefined });
    await publication.open();
    const before = published(dir);
    const description = read(dir, `series/${key}.json`) as SeriesDescription;
    await assert.rejects(
      publication.publishSeries(key, new Map([[`series/${key}.json`, { ...description, teams: ['Nobody'] }]])),
      PublishError,
    );
    // The record is part of this comparison, so a refused save must not mark the series as
    // published either.
    assert.deepEqual(published(dir), before);
  });

  it('gives by a chain of series saves the same bytes as publishing the whole folder', async () => {
    const chained = demoCopy();
    const whole = demoCopy();
    // With zero, `removeUnreferenced` deletes an unnamed shard the first time it sees it. Under
    // the default ten minutes, the shards replaced by each save would remain as extra files in
    // `chained`.
    const publication = new Publication(chained, { log: () => undefined, keepUnreferencedMs: 0 });
    await publication.open();
    // Each series has to be saved once: `publish` recomputes them all, so one left out here could
    // keep hand-edited cells that `whole` has lost.
    for (const key of seriesKeys(chained)) {
      const edit = oneMatchEdit(chained, key);
      await publication.publishSeries(key, edit);
      for (const [relative, value] of edit) fs.writeFileSync(path.join(whole, relative), `${JSON.stringify(value, null, 2)}\n`);
    }
    // Needed before comparing: it fills in the results name the saves left null and removes the
    // shards they replaced.
    await publication.publishResults();
    await publish(whole, { log: () => undefined, keepUnreferencedMs: 0 });
    assert.deepEqual(published(chained), published(whole));
  });
});

describe('a publication stopped half way, as by a crash', () => {
  it('leaves the previous or the next publication whole at every step, served whole meanwhile, and a restart completes it', async () => {
    const reference = demoCopy();
    const [key] = seriesKeys(reference) as [string];
    const edit = oneMatchEdit(reference, key);
    const original = published(reference);
    const steps: string[] = [];
    const complete = new Publication(reference, { log: () => undefined, hooks: { step: (name) => void steps.push(name) } });
    await complete.open();
    // `open` commits through the same hooks, so its steps are dropped and the list holds those of
    // the save alone.
    steps.length = 0;
    await complete.publishSeries(key, new Map(edit));
    const next = published(reference);
    // Keeps the loop below from passing with few or no steps to stop at.
    assert.ok(steps.length > 4, `the steps of a save: ${steps.join(', ')}`);

    for (const [at, step] of steps.entries()) {
      const dir = demoCopy();
      const crash = new Error(`stopped at ${step}`);
      let seen = 0;
      const publication = new Publication(dir, {
        log: () => undefined,
        hooks: {
          step: () => {
            // Compares before counting: with `at` 2, calls 0 and 1 pass and the third throws. The
            // count also runs during `open`, which must therefore not reach call `at`; it restarts
            // before the save.
            if (seen++ === at) throw crash;
          },
        },
      });
      await publication.open();
      seen = 0;
      await assert.rejects(publication.publishSeries(key, new Map(edit)), crash);

      // What a server serves now: the staged file of every path a commit names, the path's own otherwise.
      const overlay = createCommitOverlay(dir);
      const served = new Map(
        [...published(dir)].map(([relative, hash]) => {
          const staged = overlay(relative);
          return [relative, staged ? createHash('sha256').update(fs.readFileSync(staged)).digest('hex') : hash];
        }),
      );
      // Files staged by a commit but not yet in place, such as a new shard, are missing from
      // `published(dir)`, so the overlay is asked about each path of the next publication.
      for (const [relative, hash] of next) if (!served.has(relative) && overlay(relative)) served.set(relative, hash);
      // The commit already stands when its own step is reported. Were "committed" at index 2,
      // stops at 0 and 1 would expect the original files, and stops from 2 on the next ones.
      const committed = steps.indexOf('committed') <= at;
      const expected = committed ? next : original;
      for (const [relative, hash] of expected) {
        // `open` can rewrite the record without listing it as a repair, and `original` was hashed
        // before any opening, so its hash need not match here.
        if (relative === '.publication.json' && !committed) continue;
        assert.equal(
          served.get(relative),
          hash,
          `${step}: ${relative} served from the ${committed ? 'next' : 'previous'} publication`,
        );
      }

      // A restart finishes what was committed and throws away what was not.
      const repaired = await new Publication(dir, { log: () => undefined }).open();
      const now = published(dir);
      // (A start also computes the combined results, which name themselves in the index.)
      const resultsOf = (relative: string) =>
        relative === 'data/json/community/index.json' || relative.startsWith('data/json/community/results/');
      for (const [relative, hash] of expected)
        if ((relative !== '.publication.json' || committed) && !resultsOf(relative))
          assert.equal(now.get(relative), hash, `${step}, restarted: ${relative}`);
      const shardsOf = (folder: string) => (read(folder, 'data/json/community/index.json') as { shards: unknown }).shards;
      // `DEMO` stands for the previous publication because `dir` has been changed by now, while
      // `reference` still holds the completed save.
      assert.deepEqual(shardsOf(dir), committed ? shardsOf(reference) : shardsOf(DEMO), `${step}: the index names the shards`);
      assert.equal(fs.readdirSync(path.join(dir, '.publishing')).length, 0, `${step}: nothing left staged`);
      // A stop at "done" comes after the work is finished, so no completion message is demanded
      // for it.
      if (committed && step !== 'done')
        assert.ok(
          repaired.some((line) => /completed an interrupted publication/.test(line)),
          step,
        );
    }
  });
});

describe('opening a folder', () => {
  it('publishes again a series whose description changed without being published, and says so', async () => {
    const dir = demoCopy();
    const [key] = seriesKeys(dir) as [string];
    const description = read(dir, `series/${key}.json`) as SeriesDescription;
    const last = description.matches.at(-1)!;
    // The last match dropped by hand: its figures must leave the series' statistics and the match list.
    fs.writeFileSync(
      path.join(dir, 'series', `${key}.json`),
      `${JSON.stringify({ ...description, matches: description.matches.slice(0, -1) }, null, 2)}\n`,
    );
    const lines: string[] = [];
    // Dropping the match changes the text that the digest covers, so it no longer equals the one
    // in the record and `open` publishes the series again.
    await new Publication(dir, { log: (line) => lines.push(line) }).open();
    assert.ok(
      lines.some((line) => line.includes(`published ${key} again`)),
      lines.join('\n'),
    );
    const list = read(dir, 'data/match_results.json') as { seriesId: string; matchNo: unknown }[];
    // Both fields are needed, as another series may use the same match number; `String` lets 3
    // equal "3".
    assert.equal(
      list.some((entry) => entry.seriesId === key && String(entry.matchNo) === String(last.matchNo)),
      false,
    );
  });

  it('leaves a folder kept by hand (statistics files only) as it is', async () => {
    const dir = demoCopy();
    fs.rmSync(path.join(dir, 'series'), { recursive: true });
    fs.rmSync(path.join(dir, 'data', 'json', 'community'), { recursive: true });
    // Were the record left, `open` would find it different from the empty one it computes without
    // descriptions and rewrite it. With no record and no series, it writes none.
    fs.rmSync(path.join(dir, '.publication.json'));
    const before = published(dir);
    assert.deepEqual(await new Publication(dir, { log: () => undefined }).open(), []);
    // The empty repair list alone would not show a rewritten record, so the files are compared as
    // well.
    assert.deepEqual(published(dir), before);
  });
});
