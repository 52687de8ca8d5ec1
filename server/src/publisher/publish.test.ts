/*
 * Checks the statistics, points table and match list derived from a small fixture series, then the
 * files that publishing leaves on disk. One in-memory build of the untouched fixture runs at load
 * time, and the read-only tests share its typed slices. Tests that need different input work on a
 * temporary copy, edit its JSON and then build or publish from that copy. The final group covers
 * the written output and the rejection of broken input.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import type {
  BattingStatRecord,
  BowlingStatRecord,
  FieldingStatRecord,
  MatchResultEntry,
  PointsTableResponse,
} from '@tolvane/formats';

import { publish } from './publication.ts';
import { buildPublication } from './publish.ts';

// A three-team series: a win (match 1), a tie with a super over (2), a no result (3), and two
// matches without scorecards (4 in the league, 5 the final).
const FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'test-cup');
/**
 * The series name with underscores for spaces. It names the description file, the scorecard folder
 * and the published paths, so the three have to stay in step.
 */
const KEY = 'Test_Cup_2025';

/**
 * Runs while the module loads, so a fixture that fails to build stops the file before a test is
 * registered. Several tests read this one result, so none of them may modify it.
 */
const output = buildPublication(FIXTURE);
/**
 * The cast is unchecked: a wrong path yields undefined here and only shows up in the test that
 * first uses the value.
 */
const file = <T>(relative: string) => output.files.get(relative) as T;
const batting = file<BattingStatRecord[]>(`data/json/${KEY}/batting_stats.json`);
const bowling = file<BowlingStatRecord[]>(`data/json/${KEY}/bowling_stats.json`);
const fielding = file<FieldingStatRecord[]>(`data/json/${KEY}/fielding_stats.json`);
const table = file<PointsTableResponse>(`api/pointtables/${KEY}.json`);
const matches = file<MatchResultEntry[]>('data/match_results.json');

/**
 * Returns the first match only, so a duplicate record would go unnoticed here. The assertion also
 * narrows the type, which lets the function return T without undefined.
 */
const byName = <T extends { name: string }>(records: T[], name: string): T => {
  const found = records.find((r) => r.name === name);
  assert.ok(found, `no record for ${name}`);
  return found;
};

/**
 * Gives the caller a private folder with the fixture's contents, so edits and published files
 * never reach the shared fixture.
 */
function copyFixture(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'publish-'));
  fs.cpSync(FIXTURE, dir, { recursive: true });
  return dir;
}

describe('batting statistics', () => {
  it('sums runs, balls, not outs and 15+ innings, joining names trimmed', () => {
    // Only the fields listed are compared. Ana Ray's innings of 20 and 15 both count towards
    // "15+", so the bound is inclusive, and 35 runs off 24 balls give 35 / 24 * 100 = 145.83.
    const cases: [string, Partial<BattingStatRecord>][] = [
      // " Ana Ray " in match 3 is the same player as "Ana Ray" in match 1.
      ['Ana Ray', { matches: 2, innings: 2, not_outs: 1, runs: 35, balls: 24, '4s': 3, '6s': 2, '15+': 2, strike_rate: 145.83 }],
      ['Fay Orr', { matches: 2, innings: 2, not_outs: 0, runs: 36, balls: 19, '4s': 3, '6s': 2, '15+': 2 }],
      ['Ben Ray', { matches: 2, innings: 2, not_outs: 0, runs: 25, balls: 16, '15+': 1 }],
      ['Jem Orr', { innings: 2, not_outs: 2, runs: 6, '15+': 0 }],
    ];
    for (const [name, expected] of cases) {
      const record = byName(batting, name);
      for (const [field, value] of Object.entries(expected)) {
        // The strict assert module is in use, so a number published as text would fail here.
        assert.equal(record[field as keyof BattingStatRecord], value, `${name} ${field}`);
      }
    }
    // The lookup by name stops at the first hit, so this count is what proves that the padded
    // spelling did not create a second record.
    assert.equal(batting.filter((r) => r.name.includes('Ana')).length, 1);
  });

  it('keeps the best innings as highest score detail, with numbers and the opponent', () => {
    // A strict deep comparison, so an extra or missing field fails too. The rate is 20 / 14 * 100,
    // rounded to two decimals.
    assert.deepEqual(byName(batting, 'Ana Ray').highest_score_detail, {
      runs: 20,
      balls: 14,
      '4s': 2,
      '6s': 1,
      strike_rate: 142.86,
      against: 'Birch',
      isOut: true,
      matchNo: 1,
    });
    // 20 off 10 in match 2 beats 16 off 9 in match 1.
    assert.equal(byName(batting, 'Fay Orr').highest_score_detail.runs, 20);
    assert.equal(byName(batting, 'Fay Orr').highest_score_detail.against, 'Cedar');
  });

  it('lists one match performance per innings in match order', () => {
    const ana = byName(batting, 'Ana Ray').match_performance;
    // Match 2 was between Birch and Cedar, so it leaves no entry for an Alder player. The two rows
    // add up to the 35 runs and 24 balls of the totals above.
    assert.deepEqual(
      ana.map((m) => [m.matchNo, m.runs, m.balls, m.isOut, m.against]),
      [
        [1, 20, 14, true, 'Birch'],
        [3, 15, 10, false, 'Cedar'],
      ],
    );
    assert.equal(ana[0]?.howout, 'c Fay Orr b Eli Orr');
    const record = byName(batting, 'Ana Ray');
    assert.equal(record.seriesId, KEY);
    assert.equal(record.seriesName, 'Test Cup 2025');
    assert.equal(record.team, 'Alder');
  });
});

describe('bowling statistics', () => {
  it('adds overs in cricket notation and derives economy, best figures and 2w+', () => {
    // The digit after the point counts balls: 1.3 is 9 balls and 2.4 is 16, and the 25 together
    // read 4.1, where plain decimal addition would give 3.7. Best figures rank wickets before
    // runs, so 2/22 beats 1/18, and "2w+" counts innings with at least two wickets.
    const cases: [string, Partial<BowlingStatRecord>][] = [
      // 1.3 + 2.4 overs = 25 balls; 40 runs / (25 / 6) overs.
      ['Fay Orr', { innings: 2, overs: 4.1, balls: 25, runs: 40, wickets: 3, economy: 9.6, best_figures: '2/22', '2w+': 1 }],
      ['Lou Vale', { innings: 2, overs: 4.1, balls: 25, runs: 39, wickets: 2, best_figures: '2/25', '2w+': 1 }],
      ['Kit Vale', { innings: 1, overs: 1.4, runs: 16, wickets: 1, economy: 9.6, best_figures: '1/16', '2w+': 0 }],
      ['Gus Orr', { innings: 1, overs: 1.3, runs: 14, wickets: 0, best_figures: '0/14', '2w+': 0 }],
    ];
    for (const [name, expected] of cases) {
      const record = byName(bowling, name);
      for (const [field, value] of Object.entries(expected)) {
        assert.equal(record[field as keyof BowlingStatRecord], value, `${name} ${field}`);
      }
    }
  });

  it('records each spell with numeric runs and wickets against the batting side', () => {
    assert.deepEqual(
      byName(bowling, 'Fay Orr').match_performance.map((m) => [m.matchNo, m.overs, m.runs, m.wickets, m.against]),
      [
        [1, 1.3, 18, 1, 'Alder'],
        [2, 2.4, 22, 2, 'Cedar'],
      ],
    );
  });
});

describe('fielding statistics', () => {
  it('credits catches, caught-and-bowled, run-outs (each fielder named) and stumpings', () => {
    // The numbers are catches, run-outs and stumpings, in that order. Cal Ray's row of zeros
    // matters: a player without a dismissal must still have a record, or the lookup fails.
    const cases: [string, number, number, number][] = [
      ['Fay Orr', 2, 0, 0],
      ['Ana Ray', 1, 1, 0],
      ['Ben Ray', 1, 1, 0],
      ['Dov Ray', 1, 0, 0],
      ['Hal Orr', 0, 0, 1],
      ['Ned Vale', 0, 0, 1],
      ['Kit Vale', 1, 1, 0],
      ['Gus Orr', 0, 1, 0],
      ['Cal Ray', 0, 0, 0],
    ];
    for (const [name, catches, runOuts, stumpings] of cases) {
      const record = byName(fielding, name);
      assert.deepEqual([record.catches, record.run_outs, record.stumpings], [catches, runOuts, stumpings], name);
    }
  });

  it('counts a fielding innings for every match a player took the field in', () => {
    assert.equal(byName(fielding, 'Fay Orr').innings, 2);
    // Ana Ray batted in matches 1 and 3, but match 3 ended after a single innings, with Alder
    // batting, so only match 1 counts as fielding.
    assert.equal(byName(fielding, 'Ana Ray').innings, 1);
  });
});

describe('points table', () => {
  it('counts wins, ties and no results, orders by points and marks the qualifiers', () => {
    const rows = table.data.groupTables['Group A'];
    // The points follow from 2 for a win and 1 for a tie or no result: Cedar has 2 + 1 + 1 = 4.
    // Birch won the super over in match 2, yet the match stays a tie for both sides. Match 4
    // counts although it has no scorecard, and the final does not, which is why Alder and Cedar
    // stand at 3 matches.
    assert.deepEqual(
      rows?.map((r) => [r.name, r.matches, r.won, r.lost, r.tied, r.nr, r.points, r.qualified]),
      [
        ['Cedar', 3, 1, 0, 1, 1, 4, true],
        ['Alder', 3, 1, 1, 0, 1, 3, true],
        ['Birch', 2, 0, 1, 1, 0, 1, false],
      ],
    );
    assert.equal(table.success, true);
    assert.deepEqual(table.data.config.qualification, { topTeamsPerGroup: 2, totalQualified: 2 });
    // A fixed time can only match if it is derived from the input and not from the clock, which
    // keeps repeated builds identical.
    assert.equal(table.data.generatedAt, '2025-04-20T12:00:00.000Z');
  });

  it('charges an all-out side its full overs in the net run rate and leaves out no results', () => {
    // Birch was all out after 4.2 overs in match 1 but is charged 5; with the real overs Alder
    // would concede about 9.23 an over, not 8.0. Birch's rate is 85 / 10 - 97 / 10 = -1.2. Match 4
    // has no scorecard and so adds nothing.
    const nrr = Object.fromEntries((table.data.groupTables['Group A'] ?? []).map((r) => [r.name, r.nrr]));
    // Alder 52 in 5 ov, conceded 40 all out (5 ov): 10.4 - 8.0. Birch 85 in 10 ov (both
    // innings all out) against 97 in 10 ov. Cedar 45 in 5 ov against 45 all out.
    assert.deepEqual(nrr, { Cedar: 0, Alder: 2.4, Birch: -1.2 });
  });

  it('orders by net run rate when points are level', () => {
    const dir = copyFixture();
    const descriptionFile = path.join(dir, 'series', `${KEY}.json`);
    const description = JSON.parse(fs.readFileSync(descriptionFile, 'utf8'));
    description.matches = description.matches.slice(0, 1); // Alder beat Birch.
    // With zero for each outcome the three teams are level, so only the run rate can separate
    // them: Alder has 2.4 and Birch -2.4. Cedar, now without a match, must land between them, an
    // order that sorting by name would not produce.
    description.points = { win: 0, tie: 0, noResult: 0 };
    fs.writeFileSync(descriptionFile, JSON.stringify(description));
    const rows = (buildPublication(dir).files.get(`api/pointtables/${KEY}.json`) as PointsTableResponse).data.groupTables[
      'Group A'
    ];
    assert.deepEqual(
      rows?.map((r) => r.name),
      ['Alder', 'Cedar', 'Birch'],
    );
  });
});

describe('match list', () => {
  it('lists every match oldest first with scores, result, file name and tie-breaker', () => {
    assert.deepEqual(
      matches.map((m) => m.matchNo),
      [1, 2, 3, 4, 5],
    );
    const [first, tie, noResult, noCard] = matches;
    // Overs are text here and show what was actually bowled, so Birch's innings reads 4.2 although
    // the net run rate charges 5.
    assert.deepEqual(
      [first?.score1, first?.overs1, first?.score2, first?.overs2, first?.result, first?.jsonFileName],
      ['52/3', '5', '40/5', '4.2', 'Alder won by 12 runs', 'Match 1.json'],
    );
    assert.equal(tie?.result, 'Match tied');
    assert.equal(tie?.tieBreaker, 'Birch won the Super Over');
    // An innings that was never played has a null score, not a zero one.
    assert.deepEqual([noResult?.score1, noResult?.score2, noResult?.result], ['30/1', null, 'No result']);
    assert.deepEqual([noCard?.jsonFileName, noCard?.result, noCard?.score1], ['', 'Cedar won by 8 runs', null]);
    assert.equal(first?.seriesName, 'Test Cup 2025');
    assert.equal(first?.year, '2025');
    assert.equal(first?.addedAt, '2025-04-05T12:00:00.000Z');
    assert.equal(matches[4]?.place, 'Birch Park');
    assert.equal(first?.place, 'Alder Green');
    assert.deepEqual(file('data/json/series_list.json'), [KEY]);
  });

  it('merges series in time order and lists the newest season first', () => {
    const dir = copyFixture();
    const description = JSON.parse(fs.readFileSync(path.join(dir, 'series', `${KEY}.json`), 'utf8'));
    // The season is 2026 but the match is dated between matches 2 and 3 of the other series. That
    // separates the two orderings: the series list goes by season, the match list by date.
    const other = {
      ...description,
      name: 'Spring Cup 2026',
      year: 2026,
      matches: [{ matchNo: 1, team1: 'Alder', team2: 'Birch', date: '2025-04-10', result: 'Abandoned' }],
    };
    fs.writeFileSync(path.join(dir, 'series', 'Spring_Cup_2026.json'), JSON.stringify(other));
    const result = buildPublication(dir);
    assert.deepEqual(result.files.get('data/json/series_list.json'), ['Spring_Cup_2026', KEY]);
    const list = result.files.get('data/match_results.json') as MatchResultEntry[];
    assert.deepEqual(
      list.map((m) => `${m.seriesId}#${m.matchNo}`),
      [`${KEY}#1`, `${KEY}#2`, 'Spring_Cup_2026#1', `${KEY}#3`, `${KEY}#4`, `${KEY}#5`],
    );
  });
});

describe('publishing a data folder', () => {
  it('writes every file the app reads', async () => {
    const dir = copyFixture();
    await publish(dir);
    for (const relative of [
      'data/match_results.json',
      'data/json/series_list.json',
      `data/json/${KEY}/batting_stats.json`,
      `data/json/${KEY}/bowling_stats.json`,
      `data/json/${KEY}/fielding_stats.json`,
      `api/pointtables/${KEY}.json`,
    ]) {
      assert.ok(fs.existsSync(path.join(dir, relative)), relative);
    }
    const written = JSON.parse(fs.readFileSync(path.join(dir, 'data/match_results.json'), 'utf8'));
    // Strict equality after a round trip through JSON also means that the in-memory entries hold
    // no undefined fields, since those would vanish when written.
    assert.deepEqual(written, matches);
    // The whole community's statistics in shards named by an index, repeating the files as written.
    const index = JSON.parse(fs.readFileSync(path.join(dir, 'data/json/community/index.json'), 'utf8'));
    assert.deepEqual(index.series, [KEY]);
    // The shard's file name is looked up in the index, never assumed, as a reader of the published
    // folder has to do.
    const shard = JSON.parse(fs.readFileSync(path.join(dir, 'data/json/community', index.shards[KEY]), 'utf8'));
    assert.deepEqual(shard, { format: 2, series: KEY, batting, bowling, fielding });
    assert.ok(fs.existsSync(path.join(dir, 'data/json/community', index.results)), 'the results file');
    for (const sibling of ['br', 'gz'])
      assert.ok(fs.existsSync(path.join(dir, `data/json/community/${index.shards[KEY]}.${sibling}`)), sibling);
  });

  it('rejects a bad input with a reason and writes nothing', async () => {
    // A case holds its title, the change that breaks a copied folder, and a pattern the error must
    // match.
    type Breakage = [string, (dir: string) => void, RegExp];
    // The cases below break the parsed files at any depth, whatever the shape, so they take them untyped.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const edit = (dir: string, change: (d: Record<string, any>) => void) => {
      const target = path.join(dir, 'series', `${KEY}.json`);
      const description = JSON.parse(fs.readFileSync(target, 'utf8'));
      change(description);
      fs.writeFileSync(target, JSON.stringify(description));
    };
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
    const editCard = (dir: string, change: (card: Record<string, any>) => void) => {
      const target = path.join(dir, 'data', 'scorecard', KEY, 'Match_1.json');
      const card = JSON.parse(fs.readFileSync(target, 'utf8'));
      change(card);
      fs.writeFileSync(target, JSON.stringify(card));
    };
    const cases: Breakage[] = [
      [
        'a description named differently from its series',
        (d) =>
          edit(d, (x) => {
            // The expected file name is derived from the series name, so changing the name alone
            // makes the existing file the wrong one.
            x.name = 'Other Cup 2025';
          }),
        /Other_Cup_2025\.json/,
      ],
      [
        'a missing scorecard file',
        (d) => fs.rmSync(path.join(d, 'data', 'scorecard', KEY, 'Match_2.json')),
        /Match_2\.json is missing/,
      ],
      [
        'a team outside the series',
        (d) =>
          edit(d, (x) => {
            x.matches[0].team2 = 'Elm';
          }),
        /"Elm" is not among/,
      ],
      [
        'overs with six balls',
        (d) =>
          editCard(d, (c) => {
            // Six balls make a full over, so the ball digit runs from 0 to 5 and 1.6 has to be
            // written as 2.0.
            c.first_innings.bowling_table[0].overs = 1.6;
          }),
        /Eli Orr.*more than 5 balls/,
      ],
      [
        'an innings by a side not in the match',
        (d) =>
          editCard(d, (c) => {
            // Cedar does belong to the series, so this passes a check against the series' teams
            // and fails only against the two sides of match 1.
            c.second_innings.team_name = 'Cedar';
          }),
        /neither Alder nor Birch/,
      ],
      [
        'a revised target without runs',
        (d) =>
          edit(d, (x) => {
            x.matches[0].revisedTarget = { overs: 4 };
          }),
        /match 1: "revisedTarget" needs "runs"/,
      ],
      [
        'a one-innings match whose result names a winner the description does not give',
        (d) => {
          // The card helper always opens match 1, so this case edits match 3 itself. With one
          // innings there are no two scores to compare, so the winner has to come from the
          // description.
          const target = path.join(d, 'data', 'scorecard', KEY, 'Match_3.json');
          const card = JSON.parse(fs.readFileSync(target, 'utf8'));
          fs.writeFileSync(target, JSON.stringify({ ...card, match_result: 'Alder won (DLS)' }));
        },
        /match 3: .*needs "winner"/,
      ],
      [
        'a scorecard that is not JSON',
        (d) => fs.writeFileSync(path.join(d, 'data', 'scorecard', KEY, 'Match_3.json'), '{'),
        /Match_3\.json/,
      ],
    ];
    for (const [what, breakIt, reason] of cases) {
      // A fresh copy for each case keeps one breakage from hiding or causing the next.
      const dir = copyFixture();
      breakIt(dir);
      // Awaiting matters: the check below must not look at the folder before publishing has
      // finished failing.
      await assert.rejects(publish(dir), reason, what);
      // The fixture does not contain this file, so finding it would show that output was written
      // before the input was rejected.
      assert.equal(fs.existsSync(path.join(dir, 'data', 'match_results.json')), false, what);
    }
  });
});
