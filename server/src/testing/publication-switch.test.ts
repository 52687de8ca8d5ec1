// A save through one server, read through another on the same data folder as it happens: the
// reader never gets a new scorecard beside older statistics, since each save is switched in at
// once and the other server serves what the switch names from that moment.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { publish } from '../publisher/publication.ts';
import { FOUR_CUP, fullDraft } from '../scoring/fixtures.ts';

import { appOn, makeDataDir, removeDir } from './test-kit.ts';

const TOKEN = 'a-long-scoring-token';
const auth = { authorization: `Bearer ${TOKEN}` };
const match = { matchNo: 1, team1: 'Alder', team2: 'Birch', date: '2026-04-04', stage: 'League' };
const dirs: string[] = [];
after(() => dirs.forEach(removeDir));

/** Moves `j` of Ana's runs to Ben: the innings' total stays 40, and Ana's runs tell each save apart. */
const draftFor = (j: number) => {
  const draft = fullDraft();
  draft.innings[0]!.batting[0]!.runs = 20 - j;
  draft.innings[0]!.batting[0]!.fours = 0;
  draft.innings[0]!.batting[0]!.sixes = 0;
  draft.innings[0]!.batting[1]!.runs = 12 + j;
  return draft;
};

describe('a second server on the data folder during saves', () => {
  it('never serves a new scorecard beside older statistics', { timeout: 120_000 }, async () => {
    const dir = makeDataDir({ 'series/Four_Cup_2026.json': FOUR_CUP });
    dirs.push(dir);
    await publish(dir);
    // Each file of a save moved into place a little apart, as on a slow disk: a reader comes
    // between them.
    const saving = await appOn(dir, {
      adminToken: TOKEN,
      precompress: false,
      rateLimit: false,
      publicationHooks: { step: (name) => (name.startsWith('moved:') ? new Promise((r) => setTimeout(r, 15)) : undefined) },
    });
    const reading = await appOn(dir, { precompress: false });
    await reading.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(reading.server.address() as { port: number }).port}/data`;
    try {
      const created = await saving.inject({
        method: 'POST',
        url: '/api/admin/scoring/series/Four_Cup_2026/matches',
        headers: auth,
        payload: { match, draft: draftFor(0), version: null },
      });
      assert.equal(created.statusCode, 201, created.body);
      let version = created.json().match.version as string;

      let done = false;
      const anaIn = async (file: string, pick: (body: never) => number) => {
        const response = await fetch(`${base}/${file}`);
        return response.ok ? pick((await response.json()) as never) : undefined;
      };
      const pairs: [number, number][] = [];
      const reader = (async () => {
        while (!done) {
          const card = await anaIn(
            'scorecard/Four_Cup_2026/Match_1.json',
            (body: { first_innings: { batting_table: { runs: number }[] } }) => Number(body.first_innings.batting_table[0]!.runs),
          );
          const stats = await anaIn('json/Four_Cup_2026/batting_stats.json', (body: { name: string; runs: number }[]) =>
            Number(body.find((r) => r.name === 'Ana Ray')!.runs),
          );
          if (card !== undefined && stats !== undefined) pairs.push([card, stats]);
        }
      })();
      try {
        for (let j = 1; j <= 12; j++) {
          const saved = await saving.inject({
            method: 'PUT',
            url: '/api/admin/scoring/series/Four_Cup_2026/matches/1',
            headers: auth,
            payload: { match, draft: draftFor(j), version },
          });
          assert.equal(saved.statusCode, 200, saved.body);
          version = saved.json().match.version as string;
        }
      } finally {
        done = true;
        await reader;
      }
      assert.ok(pairs.length > 12, `read ${pairs.length} pairs`);
      // Each save lowers Ana's runs: statistics read after a scorecard are of that save or a later one.
      const mixed = pairs.filter(([card, stats]) => stats > card);
      assert.deepEqual(mixed, [], 'a scorecard served beside the statistics of an earlier save');
      assert.deepEqual(pairs.at(-1), [8, 8]);
    } finally {
      await saving.close();
      await reading.close();
    }
  });
});
