// Matches as real tournaments have them: rain and revised targets, sides all out with fewer than
// ten wickets, one-innings no-results, imports without a stage, substitute fielders, fixtures and
// result-only matches, through the publisher's pure steps.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BattingRow, Innings, Scorecard, SeriesDescription, SeriesMatch } from '@tolvane/formats';

import { matchResultEntries } from './match-results.ts';
import { resolveMatches } from './matches.ts';
import { computePointsTable } from './points-table.ts';
import { computeSeriesStats } from './stats.ts';

/**
 * The defaults give four teams, 20 overs, two qualifying places and no table stages of their own.
 * Since more is spread last, a test can replace any of them, as the points table tests do with
 * tableStages.
 */
const series = (matches: SeriesMatch[], more: Partial<SeriesDescription> = {}): SeriesDescription => ({
  name: 'Rain Cup 2026',
  oversPerInnings: 20,
  teams: ['England', 'West Indies', 'India', 'Ireland'],
  qualification: { topTeamsPerGroup: 2 },
  matches,
  ...more,
});

/** An innings in the published form: its total, its batters, and its bowlers' overs. */
const innings = (team: string, total: string, overs: (number | string)[], batting: BattingRow[] = []): Innings => ({
  team_name: team,
  total,
  batting_table: batting,
  bowling_table: overs.map((o, i) => ({ bowler: `${team === 'England' ? 'WI' : 'EN'} Bowler ${i + 1}`, overs: o, runs: 0 })),
});

/**
 * The match number doubles as the day of February, padded to two digits: match 7 falls on
 * 2026-02-07. A test that needs another day passes date in more, which is spread last and wins.
 */
const match = (no: number, team1: string, team2: string, more: Partial<SeriesMatch> = {}): SeriesMatch => ({
  matchNo: no,
  team1,
  team2,
  date: `2026-02-${String(no).padStart(2, '0')}`,
  ...more,
});

/**
 * Runs the publisher's steps in memory, without a data folder. The cards are keyed by the
 * scorecard name exactly as the match gives it, 'Match 1.json', and not by a path, because that is
 * how seriesOutputs hands them to resolveMatches.
 */
function publishOf(description: SeriesDescription, cards: Record<string, Scorecard> = {}) {
  const played = resolveMatches('Rain_Cup_2026', description, new Map(Object.entries(cards)));
  const table = computePointsTable('Rain_Cup_2026', description, played);
  // Flattened over all groups, so a test can look up a team without knowing which table it landed
  // in.
  const rows = Object.values(table.data.groupTables).flat();
  return {
    played,
    // A team missing from the tables comes back as undefined despite the assertion, so the test
    // fails on reading its first property.
    row: (team: string) => rows.find((r) => r.name === team)!,
    entries: matchResultEntries('Rain_Cup_2026', description, played),
    stats: computeSeriesStats('Rain_Cup_2026', description.name, played),
  };
}

describe('a match decided by a revised target', () => {
  // West Indies 94/7 in 20 overs; rain; England set 64 in 16 overs, reach 64/3 in 9.3.
  const card: Scorecard = {
    match_result: 'England won by 7 wickets (DLS method)',
    first_innings: innings('West Indies', '94/7', [4, 4, 4, 4, 4]),
    second_innings: innings('England', '64/3', [3, 3, 3.3]),
  };
  // The same card with or without a target, so a difference in the outcome can come from the
  // target alone.
  const withTarget = (target: SeriesMatch['revisedTarget']) =>
    publishOf(
      series([match(1, 'West Indies', 'England', { stage: 'League', scorecard: 'Match 1.json', revisedTarget: target })]),
      {
        'Match 1.json': card,
      },
    );

  it('gives the chasing side the win and counts the revised overs for both sides', () => {
    const { played, row } = withTarget({ runs: 64, overs: 16 });
    // England's 64 is fewer than West Indies' 94, so a plain comparison of totals would give the
    // opposite winner. The target of 64 decides.
    assert.deepEqual(played[0]!.outcome, { kind: 'win', winner: 'England', loser: 'West Indies' });
    assert.equal(row('England').points, 2);
    assert.equal(row('West Indies').points, 0);
    // England 64 in 9.3 overs, against West Indies counted as 63 in 16 overs.
    assert.equal(row('England').nrr, Number((64 / (57 / 6) - 63 / 16).toFixed(3)));
    // With one match between two teams, what one side scores is what the other concedes, so the
    // rates mirror each other: 64/9.5 - 63/16 gives 2.799 for England and -2.799 for West Indies.
    assert.equal(row('West Indies').nrr, -row('England').nrr);
  });

  it('gives the side batting first the win when the chase falls short, and a tie one run short', () => {
    // Only the second innings is replaced. The result text still says England won by 7 wickets, so
    // the assertions below also show that the target and the runs outrank that text.
    const short = { ...card, second_innings: innings('England', '60/9', [4, 4, 4, 4]) };
    const played = (target: number) =>
      resolveMatches(
        'Rain_Cup_2026',
        series([match(1, 'West Indies', 'England', { scorecard: 'Match 1.json', revisedTarget: { runs: target, overs: 16 } })]),
        new Map([['Match 1.json', short]]),
      )[0]!;
    // A target of 64 means 63 is level. England's 60 falls short of that, so the side batting
    // first wins.
    assert.deepEqual(played(64).outcome, { kind: 'win', winner: 'West Indies', loser: 'England' });
    // With the target at 61 the level score is 60, exactly what England made.
    assert.deepEqual(played(61).outcome, { kind: 'tie' });
    // England, 60/9, faced the 16 revised overs in full.
    assert.deepEqual(played(61).rates[1], { team: 'England', opponent: 'West Indies', runs: 60, balls: 96 });
  });

  // The card's text names England, yet the expected winner is West Indies: with both innings
  // complete and no target, 94 against 64 settles it.
  it('without a revised target, compares the runs as before', () => {
    const { played } = withTarget(undefined);
    assert.deepEqual(played[0]!.outcome, { kind: 'win', winner: 'West Indies', loser: 'England' });
  });
});

describe('a side all out with fewer than ten wickets', () => {
  // Nine wickets down does not tell by itself that the innings was over, so the all_out mark has
  // to. The two cards differ in nothing else.
  it('is charged its full overs when its innings is marked all out', () => {
    // India 140/9 in 18.4 overs with a batter absent hurt; Ireland 141/4 in 19 overs.
    const cards = (allOut: boolean): Record<string, Scorecard> => ({
      'Match 1.json': {
        match_result: 'Ireland won by 6 wickets',
        first_innings: { ...innings('India', '140/9', [4, 4, 4, 4, 2.4]), ...(allOut ? { all_out: true } : {}) },
        second_innings: innings('Ireland', '141/4', [4, 4, 4, 4, 3]),
      },
    });
    const description = series([match(1, 'India', 'Ireland', { stage: 'League', scorecard: 'Match 1.json' })]);
    // Marked, India's 140 is spread over 20 overs: 7 - 141/19 gives -0.421.
    const marked = publishOf(description, cards(true)).row('India').nrr;
    // Unmarked, the 18.4 overs count as the 112 balls bowled: 7.5 - 141/19 gives 0.079. The mark
    // alone turns India's rate from positive to negative.
    const unmarked = publishOf(description, cards(false)).row('India').nrr;
    assert.equal(marked, Number((140 / 20 - 141 / 19).toFixed(3)));
    assert.equal(unmarked, Number((140 / (112 / 6) - 141 / 19).toFixed(3)));
  });
});

describe('a no-result after one innings', () => {
  // A row with a name and no runs or balls, as a scorecard lists a side whose innings did not
  // start.
  const dnb = (name: string): BattingRow => ({ batsman: name, how_out: 'did not bat' });
  const card: Scorecard = {
    match_result: 'No result',
    first_innings: innings('India', '88/2', [2, 2, 2, 1.2], [{ batsman: 'R Sharma', how_out: 'not out', runs: 40 }]),
    second_innings: { team_name: 'Ireland', batting_table: [dnb('P Stirling'), dnb('A Balbirnie')] },
  };
  // Worked out in the body of the describe, while the tests are being registered, so an error
  // thrown here fails the suite and not one named test.
  const { played, row, entries } = publishOf(
    series([match(1, 'India', 'Ireland', { stage: 'League', scorecard: 'Match 1.json' })]),
    {
      'Match 1.json': card,
    },
  );

  // Same innings as the card above, with only the result text changed. Here the text does decide,
  // since there is no second total to compare with India's 88.
  it('keeps a stored scorecard whose result names the side that batted as its winner, as it was published', () => {
    const won = { ...card, match_result: 'India won (Ireland forfeited)' };
    const again = publishOf(series([match(1, 'India', 'Ireland', { scorecard: 'Match 1.json' })]), { 'Match 1.json': won });
    assert.deepEqual(again.played[0]!.outcome, { kind: 'win', winner: 'India', loser: 'Ireland' });
  });

  it('is a no result, and the side that never batted has no score', () => {
    assert.deepEqual(played[0]!.outcome, { kind: 'no_result' });
    // Ireland's innings has rows, but all of them say did not bat, so it is left out and India's
    // is the one remaining.
    assert.equal(played[0]!.innings.length, 1);
    assert.equal(entries[0]!.score1, '88/2');
    // The missing score is null and not '0/0', which would read as an innings that was played.
    assert.equal(entries[0]!.score2, null);
    assert.equal(entries[0]!.overs2, null);
    // An abandoned match still counts in the table, with one point for each side.
    assert.deepEqual([row('India').nr, row('India').points, row('Ireland').nr], [1, 1, 1]);
  });
});

describe('matches in the points table', () => {
  // A match without a scorecard, decided by its typed result and winner. What a test passes in
  // more overrides these, the result text included.
  const won = (more: Partial<SeriesMatch>) =>
    match(1, 'England', 'India', { result: 'England won by 3 runs', winner: 'England', ...more });

  it('counts a match without a stage as the first table stage, and no other stage', () => {
    // Each case holds a change to the series, a change to the match, and how many matches England
    // should then have. 'super six' against 'Super Six' shows that letter case is ignored, and the
    // last case shows that a series naming its own stages no longer counts 'League'.
    const cases: [Partial<SeriesDescription>, Partial<SeriesMatch>, number][] = [
      [{}, {}, 1],
      [{}, { stage: '' }, 1],
      [{}, { stage: 'Final' }, 0],
      [{ tableStages: ['Group', 'Super Six'] }, {}, 1],
      [{ tableStages: ['Group', 'Super Six'] }, { stage: 'super six' }, 1],
      [{ tableStages: ['Group', 'Super Six'] }, { stage: 'League' }, 0],
    ];
    for (const [more, stage, matches] of cases) {
      const { row } = publishOf(series([won(stage)], more));
      // The message carries the case itself, since a bare 0 against 1 would not tell which turn of
      // the loop failed.
      assert.equal(row('England').matches, matches, JSON.stringify([more, stage]));
    }
  });

  it("reads a result-only match's typed scores into the net run rate", () => {
    const { row } = publishOf(
      series([won({ score1: '139/5', overs1: '18.2', score2: '138/7', overs2: '20', result: 'England won by 5 wickets' })]),
    );
    // 18.2 overs are 18 overs and 2 balls, 110 balls, and not 18.2 as a decimal: 139/18.333 -
    // 138/20 gives 0.682.
    assert.equal(row('England').nrr, Number((139 / (110 / 6) - 138 / 20).toFixed(3)));
    assert.equal(row('India').nrr, -row('England').nrr);
    // A side all out without its overs is charged the full 20; a side with neither counts for nothing.
    const allOut = publishOf(series([won({ score1: '150/6', overs1: '20', score2: '120/10' })])).row('England').nrr;
    // 120/10 has no overs but ten wickets, so 20 overs are assumed: 7.5 - 6 gives 1.5.
    assert.equal(allOut, Number((150 / 20 - 120 / 20).toFixed(3)));
    // At 120/4 the length of India's innings cannot be known. England's own 150 in 20 overs is not
    // counted on its own either, so the rate stays at 0.
    assert.equal(publishOf(series([won({ score1: '150/6', overs1: '20', score2: '120/4' })])).row('England').nrr, 0);
    // Overs a stored file has that cannot be read count for nothing, and publishing goes on.
    assert.equal(
      publishOf(series([won({ score1: '150/6', overs1: '19.7', score2: '120/4', overs2: '20' })])).row('England').nrr,
      0,
    );
  });

  it('marks a team qualified only when its place is certain', () => {
    const teams = ['England', 'West Indies', 'India', 'Ireland'];
    // Each pair once, in list order, which makes six matches: England's three come first, then
    // West Indies' other two, then India against Ireland.
    const pairs = teams.flatMap((a, i) => teams.slice(i + 1).map((b) => [a, b] as const));
    // The first-named team wins each match, so the final points run England 6, West Indies 4,
    // India 2, Ireland 0, and net run rate is not needed to separate them.
    const results = pairs.map(([a, b], i) =>
      match(i + 1, a, b, {
        stage: 'League',
        result: `${a} won`,
        winner: a,
        score1: '100/5',
        overs1: '20',
        score2: '90/9',
        overs2: '20',
      }),
    );
    // The card map is empty because these matches carry typed results and scores, and the names
    // come back in table order.
    const qualified = (matches: SeriesMatch[], more: Partial<SeriesDescription> = {}) =>
      Object.values(
        computePointsTable(
          'Rain_Cup_2026',
          series(matches, more),
          resolveMatches('Rain_Cup_2026', series(matches, more), new Map()),
        ).data.groupTables,
      )
        .flat()
        .filter((r) => r.qualified)
        .map((r) => r.name);
    // After the first match, two teams have not played: nobody is through.
    assert.deepEqual(qualified(results.slice(0, 1)), []);
    // England have 6 points and West Indies 4, and India against Ireland can lift neither of those
    // two above 2. Still nobody is marked: the mark waits until the group's matches are played and
    // does not work out who can be caught.
    assert.deepEqual(qualified(results.slice(0, 5)), []);
    assert.deepEqual(qualified(results), ['England', 'West Indies']);
    // Every pair has met, but a listed fixture of the group is still to come.
    assert.deepEqual(qualified([...results, match(7, 'England', 'India', { stage: 'League' })]), []);
    // The organiser marks the league complete.
    assert.deepEqual(qualified(results.slice(0, 1), { completeStages: ['League'] }).length, 2);
  });
});

describe('a substitute fielder', () => {
  it('keeps the catch but gets no match and no innings', () => {
    // The two catches mark the substitute in different ways: Root's in the how_out text alone,
    // Hope's in a structured dismissal as well. Both must lead to a fielding credit.
    const card: Scorecard = {
      match_result: 'England won by 10 runs',
      first_innings: innings(
        'England',
        '100/1',
        [10, 10],
        [
          { batsman: 'J Root', how_out: 'c sub (K Carty) b EN Bowler 1', runs: 50 },
          { batsman: 'J Buttler', how_out: 'not out', runs: 50 },
        ],
      ),
      second_innings: innings(
        'West Indies',
        '90/1',
        [10, 10],
        [
          { batsman: 'K Carty', how_out: 'not out', runs: 0 },
          {
            batsman: 'S Hope',
            how_out: 'c sub (B Duckett) b WI Bowler 1',
            dismissal: { kind: 'caught', fielders: ['sub (B Duckett)'], bowler: 'WI Bowler 1' },
            runs: 90,
          },
        ],
      ),
    };
    const { stats } = publishOf(series([match(1, 'England', 'West Indies', { scorecard: 'Match 1.json' })]), {
      'Match 1.json': card,
    });
    // The optional chaining in the assertions turns a player without a record into undefined
    // values, so the comparison fails with a readable difference.
    const fielding = (name: string) => stats.fielding.find((r) => r.name === name);
    // B Duckett never played: a catch, no match, no innings.
    assert.deepEqual([fielding('B Duckett')?.catches, fielding('B Duckett')?.matches, fielding('B Duckett')?.innings], [1, 0, 0]);
    // K Carty is marked "sub" but batted for West Indies in this match: he played.
    assert.deepEqual([fielding('K Carty')?.catches, fielding('K Carty')?.matches, fielding('K Carty')?.innings], [1, 1, 1]);
  });
});

describe('fixtures', () => {
  it('are listed as upcoming with their day and time, and count in no table', () => {
    const { entries, row, played } = publishOf(
      series([
        match(1, 'England', 'India', { stage: 'League', result: 'England won by 3 runs', winner: 'England' }),
        match(2, 'India', 'Ireland', { stage: 'League', date: '2026-03-01', time: '14:30', place: 'Malahide' }),
      ]),
    );
    // The second match has no result, winner or scorecard, which is what makes it a fixture.
    assert.deepEqual(played[1]!.outcome, { kind: 'upcoming' });
    assert.equal(entries[1]!.upcoming, true);
    assert.deepEqual(
      [entries[1]!.date, entries[1]!.time, entries[1]!.place, entries[1]!.result],
      ['2026-03-01', '14:30', 'Malahide', ''],
    );
    // A played match leaves the flag undefined and not false, so a reader must test for truth and
    // not compare with false.
    assert.equal(entries[0]!.upcoming, undefined);
    // India's single match is the played one. The fixture adds nothing to either side, yet Ireland
    // still has a row, with zeros.
    assert.deepEqual([row('India').matches, row('Ireland').matches, row('Ireland').points], [1, 0, 0]);
  });
});
