import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Scorecard } from '@tolvane/formats';

import { buildScorecard } from '../scoring/drafts.ts';
import { alderInnings, FOUR_CUP, fullDraft } from '../scoring/fixtures.ts';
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

  it('imports real matches: a "B" fielder, no stage, a one-innings no result and a revised target', async () => {
    const dir = makeDataDir({ 'series/Four_Cup_2026.json': FOUR_CUP, 'data/player_info/player_info.json': [] });
    dirs.push(dir);
    const label = { team1: 'Alder', team2: 'Birch', matchNo: 1, scorecard: 'x.json' };
    // A converted scorecard carries only the how_out texts.
    const textOnly = (card: Scorecard): Scorecard => {
      for (const inn of [card.first_innings, card.second_innings])
        for (const row of inn?.batting_table ?? []) delete row.dismissal;
      return card;
    };
    const bFielder = buildScorecard(fullDraft(), label);
    bFielder.first_innings!.batting_table![0]!.how_out = 'c B Cooper b Fay Orr';
    bFielder.second_innings!.batting_table![3]!.how_out = 'st B Bezuidenhout b Dov Ray';
    writeFileSync(path.join(dir, 'b.json'), JSON.stringify(textOnly(bFielder)));
    const oneInnings = buildScorecard({ innings: [alderInnings()], result: 'No result' }, label);
    writeFileSync(path.join(dir, 'one.json'), JSON.stringify(textOnly(oneInnings)));
    // Birch chase a revised 20 in 3 overs and get there in 2.2; by runs alone Alder would win.
    const rain = fullDraft();
    rain.innings[1]!.bowling = [
      { bowler: 'Cal Ray', overs: '1.2', runs: 14, wickets: 3 },
      { bowler: 'Dov Ray', overs: '1', runs: 16, wickets: 2 },
    ];
    writeFileSync(
      path.join(dir, 'rain.json'),
      JSON.stringify(buildScorecard({ ...rain, result: 'Birch won (DLS method)' }, label)),
    );
    const imp = (no: string, file: string, ...more: string[]) =>
      admin(
        dir,
        'import-scorecard',
        '--series',
        'Four_Cup_2026',
        '--match',
        no,
        '--date',
        `2026-05-0${no}`,
        ...more,
        path.join(dir, file),
      );

    const b = await imp('1', 'b.json', '--place', 'Birch Park', '--kind', 'Tennis Ball');
    assert.equal(b.code, 0, b.err);
    // Without --team2 the one-innings match says which side is missing.
    const missing = await imp('2', 'one.json');
    assert.equal(missing.code, 1);
    assert.match(missing.err, /team2: The scorecard names only Alder: name the other side/);
    const o = await imp('2', 'one.json', '--team2', 'Cedar', '--stage', 'League');
    assert.equal(o.code, 0, o.err);
    const r = await imp('3', 'rain.json', '--target', '20/3');
    assert.equal(r.code, 0, r.err);
    assert.equal((await imp('4', 'rain.json', '--target', '20')).code, 2);

    const entries = JSON.parse(read(dir, 'data/match_results.json'));
    assert.deepEqual(
      entries.map((e: Record<string, unknown>) => [e.matchNo, e.team1, e.team2, e.score2, e.place, e.types, e.stage]),
      [
        [1, 'Alder', 'Birch', '30/5', 'Birch Park', 'Tennis Ball', ''],
        [2, 'Alder', 'Cedar', null, '', '', 'League'],
        [3, 'Alder', 'Birch', '30/5', '', '', ''],
      ],
    );
    const fielding = JSON.parse(read(dir, 'data/json/Four_Cup_2026/fielding_stats.json'));
    assert.equal(fielding.find((r: { name: string }) => r.name === 'B Cooper')?.catches, 1);
    assert.equal(fielding.find((r: { name: string }) => r.name === 'B Bezuidenhout')?.stumpings, 1);
    // Every match counts in the table, the stage-less ones as "League"; Birch won the rain match.
    const rows = JSON.parse(read(dir, 'api/pointtables/Four_Cup_2026.json')).data.groupTables['Group A'];
    const row = (name: string) => rows.find((r: { name: string }) => r.name === name);
    assert.deepEqual([row('Alder').matches, row('Alder').won, row('Alder').lost, row('Alder').nr], [3, 1, 1, 1]);
    assert.deepEqual([row('Birch').won, row('Cedar').nr], [1, 1]);
  });
});
