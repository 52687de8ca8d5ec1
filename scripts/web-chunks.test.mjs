// The readers' bundle holds none of the scorer's code: a web export puts the scorer's screen (and
// its queue and sender) in a chunk of its own, loaded only when /score/<id> opens.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildWeb } from './build-web.mjs';
import { SCORER_MARKERS, webBundles } from './web-chunks.mjs';

describe('the web export’s chunks', { timeout: 900_000 }, () => {
  let dist;
  let bundles;
  before(() => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'tolvane-web-chunks-'));
    buildWeb({ dist, force: true });
    bundles = webBundles(dist);
  });
  after(() => rmSync(dist, { recursive: true, force: true }));

  it('keeps the scorer’s code out of the entry bundle and in a chunk loaded on demand', () => {
    const [entry, ...chunks] = bundles;
    for (const marker of SCORER_MARKERS) {
      assert.ok(!entry.text.includes(marker), `the entry ${entry.name} holds "${marker}"`);
      const holders = chunks.filter((c) => c.text.includes(marker)).map((c) => c.name);
      assert.equal(holders.length, 1, `one chunk holds "${marker}" (found: ${holders.join(', ') || 'none'})`);
    }
    // The entry knows where the chunk is, so the route can load it.
    const scorer = chunks.find((c) => c.text.includes(SCORER_MARKERS[0]));
    assert.ok(entry.text.includes(scorer.name), `the entry names ${scorer.name}`);
  });
});
