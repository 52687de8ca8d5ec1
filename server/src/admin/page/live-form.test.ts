/*
 * Checks how the form for a live match is filled, adjusted and turned into a request body, with
 * plain values and no page or server. Small builders make a series and its matches, which go to
 * `nextFreeMatch` and `liveFormValues`. The values that come out are mostly text, as in a form;
 * later tests change a few of them and pass them to `readLiveForm`, which gives either a body or a
 * list of errors. Today's date is an argument, so the results do not depend on the day of the run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { MatchSummary, SeriesView } from '@tolvane/formats';

import { battingFirstOf, liveFormValues, nextFreeMatch, readLiveForm, togglePlayer } from './live-form.ts';
import type { LiveMatchSummary } from './types.ts';

/**
 * A finished match by default. `fields` is spread last, so a case can override any default, such
 * as `hasScorecard: false` for a match with a result only.
 */
const played = (matchNo: number | string, fields: Partial<MatchSummary> = {}): MatchSummary => ({
  matchNo,
  team1: 'Alder',
  team2: 'Birch',
  date: '2026-04-04',
  stage: 'League',
  result: 'Alder won by 3 runs',
  hasScorecard: true,
  version: 'v',
  ...fields,
});

/**
 * What makes this a match still to be played is the empty result together with the missing
 * scorecard; the cases with a result alone expect the match to count as played.
 */
const fixture = (matchNo: number, team1: string, team2: string, date: string) =>
  played(matchNo, { team1, team2, date, result: '', hasScorecard: false });

/**
 * Three teams, so that Cedar can stand for a team of the series that is not in the match. The 20
 * overs and 8 players are the numbers the later expectations rest on.
 */
function seriesView(matches: MatchSummary[], fields: Partial<SeriesView['series']> = {}): SeriesView {
  return {
    key: 'Cup_2026',
    version: 'v1',
    matches,
    series: {
      name: 'Cup 2026',
      oversPerInnings: 20,
      playersPerSide: 8,
      teams: ['Alder', 'Birch', 'Cedar'],
      points: { win: 2, tie: 1, noResult: 1, loss: 0 },
      tableStages: ['League'],
      ...fields,
    },
  };
}

/**
 * Only the two fields that identify a match are filled; the cast hides the rest, so a case that
 * needs another field of the summary must add it here.
 */
const live = (matchNo: string, seriesKey = 'Cup_2026') => ({ seriesKey, matchNo }) as LiveMatchSummary;

describe('live match form', () => {
  it('suggests the first fixture not played and not live, else the number after every match and live match', () => {
    // Each row holds a name, the series' matches, the live matches and the expected suggestion.
    // `Final` is no number and is ignored, so 1 and 2 lead to 3. Fixture 3 is listed after fixture
    // 4 but is dated earlier, so it is suggested. In the row of the ended match, live match 2
    // pushes the number to 3, while live match 9 belongs to another series; counting it would give
    // 10.
    const cases: [string, MatchSummary[], LiveMatchSummary[], ReturnType<typeof nextFreeMatch>][] = [
      ['a new series', [], [], { matchNo: 1 }],
      ['after the played matches', [played(1), played(2), played('Final')], [], { matchNo: 3 }],
      [
        'the earliest fixture, with its teams',
        [played(1), fixture(4, 'Cedar', 'Alder', '2026-05-02'), fixture(3, 'Birch', 'Cedar', '2026-04-25')],
        [],
        { matchNo: 3, team1: 'Birch', team2: 'Cedar' },
      ],
      [
        'a fixture already live is passed over',
        [played(1), fixture(2, 'Birch', 'Cedar', '2026-04-25'), fixture(3, 'Cedar', 'Alder', '2026-05-02')],
        [live('2')],
        { matchNo: 3, team1: 'Cedar', team2: 'Alder' },
      ],
      ['an ended live match keeps its number', [played(1)], [live('2'), live('9', 'Other_2026')], { matchNo: 3 }],
      ['a match with a result only is played', [played(1, { hasScorecard: false })], [], { matchNo: 2 }],
    ];
    for (const [name, matches, liveOnes, expected] of cases)
      assert.deepEqual(nextFreeMatch(seriesView(matches), liveOnes), expected, name);
  });

  it("starts from the series' overs and players, today, and a free hit in limited-overs cricket", () => {
    const values = liveFormValues(seriesView([played(1)]), [], '2026-06-01');
    // Numbers come out as text, ready for the inputs. With match 1 played the next is `2`, the
    // teams are the first two of the series, and with no toss told the first of them bats.
    assert.deepEqual(values, {
      seriesKey: 'Cup_2026',
      matchNo: '2',
      date: '2026-06-01',
      overs: '20',
      playersPerSide: '8',
      team1: 'Alder',
      team2: 'Birch',
      tossWinner: '',
      tossChoice: 'bat',
      battingFirst: 'Alder',
      players1: '',
      players2: '',
      freeHit: true,
    });
    // A fixture brings its teams; it is played today, whatever day it had.
    const later = liveFormValues(seriesView([fixture(2, 'Cedar', 'Birch', '2026-06-07')]), [], '2026-06-01');
    assert.deepEqual([later.matchNo, later.team1, later.team2, later.date], ['2', 'Cedar', 'Birch', '2026-06-01']);
    // A team that has only a squad can play; a series without overs gets no free hit and eleven a side.
    const open = liveFormValues(
      seriesView([], {
        teams: ['Alder'],
        squads: { Dune: ['Di Orr'] },
        oversPerInnings: undefined as unknown as number,
        playersPerSide: undefined,
      }),
      [],
      '2026-06-01',
    );
    assert.deepEqual([open.team1, open.team2, open.freeHit, open.overs, open.playersPerSide], ['Alder', 'Dune', false, '', '11']);
  });

  it('has the side batting first follow the toss', () => {
    // Birch is the side chosen by hand, and not the first team, so the rows without a usable toss
    // show that this choice is kept and not replaced by a default.
    const teams = { team1: 'Alder', team2: 'Birch', battingFirst: 'Birch' };
    const cases: [string, 'bat' | 'bowl', string][] = [
      ['Alder', 'bat', 'Alder'],
      ['Alder', 'bowl', 'Birch'],
      ['Birch', 'bat', 'Birch'],
      ['Birch', 'bowl', 'Alder'],
      // No toss told (or a team no longer in the match): the side chosen.
      ['', 'bowl', 'Birch'],
      ['Cedar', 'bat', 'Birch'],
    ];
    for (const [tossWinner, tossChoice, first] of cases)
      assert.equal(battingFirstOf({ ...teams, tossWinner, tossChoice }), first, `${tossWinner} ${tossChoice}`);
  });

  it('reads the body the server is asked for: numbers as numbers, the toss, the players listed', () => {
    const values = {
      ...liveFormValues(seriesView([]), [], '2026-06-01'),
      matchNo: ' 7 ',
      tossWinner: 'Birch',
      tossChoice: 'bowl' as const,
      players1: ' Ana Ray \n\nBen Ray\nCal Ray\n',
      freeHit: false,
    };
    // The match number loses its spaces and becomes 7. Birch won the toss and bowls, so Alder bats
    // first. Names are trimmed and blank lines dropped, and `players` is keyed by team name, with
    // no entry for Birch because its list is empty.
    assert.deepEqual(readLiveForm(values), {
      body: {
        seriesKey: 'Cup_2026',
        matchNo: 7,
        date: '2026-06-01',
        overs: 20,
        playersPerSide: 8,
        team1: 'Alder',
        team2: 'Birch',
        toss: { winner: 'Birch', choice: 'bowl' },
        battingFirst: 'Alder',
        players: { Alder: ['Ana Ray', 'Ben Ray', 'Cal Ray'] },
        freeHit: false,
      },
      errors: [],
    });
    // Without a toss and without players, neither is sent.
    const plain = readLiveForm({ ...values, tossWinner: '', battingFirst: 'Birch', players1: '' });
    // Also narrows the type: `body` can be null, and the lines below read its fields.
    assert.ok(plain.body);
    assert.equal(plain.body.battingFirst, 'Birch');
    // Tests for the keys themselves, since a key present with the value undefined would still
    // count as sent here.
    assert.ok(!('toss' in plain.body) && !('players' in plain.body));
  });

  it('names each value that is not right at its field, and asks nothing of the server then', () => {
    // A valid form to start from, so the change in each row is the only cause of its error.
    const good = liveFormValues(seriesView([]), [], '2026-06-01');
    // Nine names, `Player 0` to `Player 8`: one more than the 8 a side of the series, the shortest
    // list that breaks the limit.
    const eight = Array.from({ length: 9 }, (_, i) => `Player ${i}`).join('\n');
    // Each row holds a name, the change, the field blamed and the message. The field is a path in
    // the body, hence `toss.winner` and not `tossWinner`. A name in both lists is reported at the
    // second list only.
    const cases: [string, Partial<typeof good>, string, string][] = [
      ['no series', { seriesKey: ' ' }, 'seriesKey', 'Choose the series.'],
      ['match 0', { matchNo: '0' }, 'matchNo', 'The match number is a whole number from 1.'],
      ['match 2.5', { matchNo: '2.5' }, 'matchNo', 'The match number is a whole number from 1.'],
      ['no date', { date: '' }, 'date', 'Enter the date of the match (YYYY-MM-DD).'],
      ['31 February', { date: '2026-02-31' }, 'date', 'Enter the date of the match (YYYY-MM-DD).'],
      ['no overs', { overs: '' }, 'overs', 'Overs per innings: a whole number from 1 to 100.'],
      ['one player a side', { playersPerSide: '1' }, 'playersPerSide', 'Players per side: a whole number from 2 to 15.'],
      ['one team twice', { team2: 'Alder' }, 'team2', 'Choose two different teams.'],
      ['no team', { team1: '' }, 'team1', 'Choose the first team.'],
      ['a toss won by a third team', { tossWinner: 'Cedar' }, 'toss.winner', 'The toss is won by one of the two teams.'],
      ['no side batting first', { battingFirst: 'Cedar' }, 'battingFirst', 'Choose the team that bats first.'],
      ['a name twice', { players1: 'Ana Ray\nBen Ray\nAna Ray' }, 'players1', 'Ana Ray is listed twice.'],
      [
        'a name in both sides',
        { players1: 'Ana Ray\nBen Ray', players2: 'Cal Ray\nBen Ray' },
        'players2',
        'Ben Ray is listed for both teams.',
      ],
      ['one name', { players2: 'Cal Ray' }, 'players2', 'List at least two players of Birch, or none.'],
      ['more than play', { players1: eight }, 'players1', 'Alder has 9 players listed: at most 8 play.'],
    ];
    for (const [name, change, fieldName, message] of cases) {
      const read = readLiveForm({ ...good, ...change });
      assert.equal(read.body, null, name);
      // Compares the whole list, so one mistake must give exactly one error. With `team1` empty,
      // for instance, `battingFirst` still says Alder, which is no longer in the match, yet only
      // `team1` may be named.
      assert.deepEqual(read.errors, [{ field: fieldName, message }], name);
    }
  });

  it('puts a squad player in a side or takes him out, one name a line', () => {
    assert.equal(togglePlayer('', 'Ana Ray', true), 'Ana Ray');
    // The new name goes to the end, the others keep their order, and the blank line between them
    // disappears.
    assert.equal(togglePlayer('Ana Ray\n\nBen Ray', 'Cal Ray', true), 'Ana Ray\nBen Ray\nCal Ray');
    assert.equal(togglePlayer('Ana Ray\nBen Ray', 'Ana Ray', false), 'Ben Ray');
    // Ticked twice, listed once.
    assert.equal(togglePlayer('Ana Ray', 'Ana Ray', true), 'Ana Ray');
  });
});
