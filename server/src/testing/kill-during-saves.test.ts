// A server killed (SIGKILL) at a random moment while saves are published, again and again: what it
// serves at that moment (the folder with any commit it had made carried out, which is what a
// second server on the folder serves) is always one whole publication, and a restart leaves the
// folder as a full publication of its inputs would. TOLVANE_KILLS sets how many kills (default 8).
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { completeCommits } from '../publisher/commit.ts';
import { publish } from '../publisher/publication.ts';
import { FOUR_CUP, fullDraft } from '../scoring/fixtures.ts';

import { startServerProcess } from './server-process.ts';
import { makeDataDir, removeDir } from './test-kit.ts';

const KILLS = Number(process.env.TOLVANE_KILLS) || 8;
const TOKEN = 'a-long-scoring-token';
const headers = { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' };
const match = { matchNo: 1, team1: 'Alder', team2: 'Birch', date: '2026-04-04', stage: 'League' };
const dirs: string[] = [];
after(() => dirs.forEach(removeDir));

/** Moves `j` of Ana's runs to Ben (each save tells itself apart; the innings' total stays 40). */
const draftFor = (j: number) => {
  const draft = fullDraft();
  Object.assign(draft.innings[0]!.batting[0]!, { runs: 20 - j, fours: 0, sixes: 0 });
  draft.innings[0]!.batting[1]!.runs = 12 + j;
  return draft;
};

/** The published files a full publication writes (the combined files and records aside), by content hash. */
function publishedFiles(dir: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const relative of fs.readdirSync(dir, { recursive: true }).map(String)) {
    if (
      !/^(data\/(json\/[^/]+\/[a-z]+_stats|json\/series_list|match_results|scorecard\/.+)|api\/pointtables\/.+|series\/.+)\.json$/.test(
        relative,
      )
    )
      continue;
    if (relative.startsWith('data/json/community/')) continue;
    out.set(
      relative,
      createHash('sha256')
        .update(fs.readFileSync(path.join(dir, relative)))
        .digest('hex'),
    );
  }
  return out;
}

/** Whether the folder is one whole publication: publishing it again from its inputs changes none of its files. */
async function assertWhole(dir: string, what: string) {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-whole-'));
  try {
    fs.cpSync(dir, copy, { recursive: true, filter: (src) => !/store\.db/.test(path.basename(src)) });
    await publish(copy, { log: () => undefined });
    assert.deepEqual(publishedFiles(copy), publishedFiles(dir), what);
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

describe('a server killed during saves', () => {
  it(
    `leaves one whole publication at each of ${KILLS} kills, and a restart leaves the folder whole`,
    { timeout: 60_000 + KILLS * 15_000 },
    async () => {
      const dir = makeDataDir({ 'series/Four_Cup_2026.json': FOUR_CUP });
      dirs.push(dir);
      await publish(dir);
      let j = 0;
      let created = false;
      for (let kill = 0; kill < KILLS; kill++) {
        const server = await startServerProcess({ dataDir: dir, env: { TOLVANE_ADMIN_TOKEN: TOKEN } });
        const api = `${server.url}/api/admin/scoring/series/Four_Cup_2026/matches`;
        // Saves one after the other until the kill; each starts from the version just read.
        let stopped = false;
        const saving = (async () => {
          while (!stopped) {
            try {
              const current = created ? await (await fetch(`${api}/1`, { headers })).json() : null;
              const version = current?.match?.version ?? null;
              j = (j + 1) % 12;
              await fetch(created ? `${api}/1` : api, {
                method: created ? 'PUT' : 'POST',
                headers,
                body: JSON.stringify({ match, draft: draftFor(j), version }),
              });
              created = true;
            } catch {
              return; // killed
            }
          }
        })();
        await new Promise((resolve) => setTimeout(resolve, 100 + Math.random() * 400));
        await server.stop('SIGKILL');
        stopped = true;
        await saving;

        // What a second server serves now: the folder with every commit made so far carried out.
        const served = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-served-'));
        try {
          fs.cpSync(dir, served, { recursive: true, filter: (src) => !/store\.db/.test(path.basename(src)) });
          await completeCommits(served);
          await assertWhole(served, `served after kill ${kill + 1}`);
        } finally {
          fs.rmSync(served, { recursive: true, force: true });
        }
      }
      // The restart completes what was committed; the folder is whole and nothing is left staged.
      const server = await startServerProcess({ dataDir: dir, env: { TOLVANE_ADMIN_TOKEN: TOKEN } });
      await server.stop();
      await assertWhole(dir, 'after the last restart');
      assert.deepEqual(fs.readdirSync(path.join(dir, '.publishing')), []);
      assert.ok(created, 'a save went through');
    },
  );
});
