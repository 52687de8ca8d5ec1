import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { buildScorecard } from '../scoring/drafts.ts';
import { FOUR_CUP, fullDraft } from '../scoring/fixtures.ts';
import { makeDataDir, removeDir } from '../testing/test-kit.ts';

import { runAdmin } from './admin.ts';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach(removeDir));

async function admin(dir: string, ...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(['--data', dir, ...args], { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

const read = (dir: string, rel: string) => readFileSync(path.join(dir, rel), 'utf8');

describe('scoring on the command line', () => {
  it('imports a series and a scorecard, publishes them, and exports them again', async () => {
    const dir = makeDataDir({ 'in/series.json': FOUR_CUP, 'data/player_info/player_info.json': [] });
    dirs.push(dir);
    const card = buildScorecard(fullDraft(), { team1: 'Alder', team2: 'Birch', matchNo: 7, scorecard: 'whatever.json' });
    writeFileSync(path.join(dir, 'in/card.json'), JSON.stringify(card));

    assert.deepEqual(await admin(dir, 'import-series', path.join(dir, 'in/series.json')), {
      code: 0,
      out: 'Series Four_Cup_2026 created and published.',
      err: '',
    });
    const added = await admin(
      dir,
      'import-scorecard',
      '--series',
      'Four_Cup_2026',
      '--match',
      '7',
      '--date',
      '2026-05-01',
      path.join(dir, 'in/card.json'),
    );
    assert.equal(added.code, 0, added.err);
    assert.equal(added.out, 'Match 7 (Alder vs Birch) added to Four_Cup_2026 and published.');
    const [entry] = JSON.parse(read(dir, 'data/match_results.json'));
    assert.deepEqual(
      [entry.matchNo, entry.team1, entry.team2, entry.result, entry.jsonFileName],
      [7, 'Alder', 'Birch', 'Alder won by 10 runs', 'Match 7.json'],
    );

    const exported = await admin(dir, 'export-series', 'Four_Cup_2026');
    const body = JSON.parse(exported.out);
    assert.equal(body.series.matches[0].scorecard, 'Match 7.json');
    assert.deepEqual(body.scorecards['Match 7.json'], { ...card, pdf_filename: 'Match 7.json' });

    // The same series again replaces it, keeping its matches as the file lists them.
    writeFileSync(path.join(dir, 'in/series.json'), JSON.stringify({ ...body.series, place: 'Alder Green' }));
    assert.equal(
      (await admin(dir, 'import-series', path.join(dir, 'in/series.json'))).out,
      'Series Four_Cup_2026 replaced and published.',
    );
    assert.equal(JSON.parse(read(dir, 'data/match_results.json'))[0].place, 'Alder Green');
  });

  it('refuses a bad import with status 1 and its reason, and changes nothing', async () => {
    const dir = makeDataDir({ 'series/Four_Cup_2026.json': FOUR_CUP, 'data/player_info/player_info.json': [] });
    dirs.push(dir);
    const card = buildScorecard(fullDraft(), { team1: 'Alder', team2: 'Birch', matchNo: 1, scorecard: 'Match 1.json' });
    card.first_innings!.bowling_table![0]!.overs = 2.7;
    writeFileSync(path.join(dir, 'card.json'), JSON.stringify(card));
    writeFileSync(path.join(dir, 'series.json'), JSON.stringify({ ...FOUR_CUP, name: 'Other Cup' }));
    const before = read(dir, 'series/Four_Cup_2026.json');

    const refused = await admin(
      dir,
      'import-scorecard',
      '--series',
      'Four_Cup_2026',
      '--match',
      '1',
      '--date',
      '2026-05-01',
      path.join(dir, 'card.json'),
    );
    assert.equal(refused.code, 1);
    assert.match(
      refused.err,
      /Refused, nothing changed: The scorecard is not sound\n {2}first_innings\.bowling_table\.0\.overs: /,
    );
    assert.equal((await admin(dir, 'import-series', path.join(dir, 'series.json'))).code, 1);
    assert.equal((await admin(dir, 'import-series', path.join(dir, 'missing.json'))).code, 1);
    assert.equal((await admin(dir, 'export-series', 'No_Such_2026')).code, 1);
    assert.equal((await admin(dir, 'import-scorecard', path.join(dir, 'card.json'))).code, 2);
    assert.equal(read(dir, 'series/Four_Cup_2026.json'), before);
  });
});
