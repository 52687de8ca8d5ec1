/*
 * Exercises the state behind the match editor as plain data, with no page or browser storage. A
 * state is built by `editorState` from a series, its known names and either a saved match or null;
 * the tests then edit it in place as typing would, and check what `requestBody` sends, what is
 * suggested or offered, and what a kept draft brings back. `SERIES` and `NAMES` are shared by the
 * tests, so a variation is made by spreading them into a new object, never by changing them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { SeriesView } from '@tolvane/formats';
import { HOW_OUT_KINDS } from '@tolvane/formats';

import {
  changedFrom,
  editorState,
  emptyBatter,
  faultShows,
  followsSuggestion,
  keptDraftKey,
  keptDraftOf,
  readKeptDraft,
  restoreKept,
  startOf,
  versionDifferences,
  versionLines,
  HOW_OUT_OPTIONS,
  howOutFields,
  namesFor,
  outcomeOf,
  outcomeText,
  replaceName,
  requestBody,
  winnerOf,
} from './editor-state.ts';
import type { MatchView } from './types.ts';

/**
 * One match has a number and the other a word for its `matchNo`, so finding the next number has to
 * cope with both.
 */
const SERIES: SeriesView = {
  key: 'Cup_2026',
  series: { name: 'Cup 2026', oversPerInnings: 5, teams: ['Alder', 'Birch', 'Cedar'] },
  version: 's1',
  matches: [
    {
      matchNo: 2,
      team1: 'Alder',
      team2: 'Birch',
      date: '2026-04-04',
      stage: 'League',
      result: '',
      hasScorecard: true,
      version: 'm2',
    },
    {
      matchNo: 'Final',
      team1: 'Alder',
      team2: 'Cedar',
      date: '',
      stage: 'Final',
      result: '',
      hasScorecard: false,
      version: 'm3',
    },
  ],
};
/**
 * Ben Ray is both in Alder's list and in the community's, Zed Orr only in the latter, and Birch
 * has no list: enough to show order, duplicates and a team nobody is known for.
 */
const NAMES = { teams: { Alder: ['Ravi Kumar', 'Ben Ray'] }, all: ['Ben Ray', 'Zed Orr'] };

describe('match editor state', () => {
  it('asks for the fielders and the bowler each how-out choice names, in the order shown', () => {
    // Built from `HOW_OUT_KINDS` itself, so a kind added there fails this test until its fields
    // are written down here.
    const fields = Object.fromEntries(HOW_OUT_KINDS.map((k) => [k, howOutFields(k).map((f) => f.label)]));
    assert.deepEqual(fields, {
      not_out: [],
      bowled: ['Bowler'],
      caught: ['Caught by', 'Bowler'],
      caught_and_bowled: ['Bowler'],
      lbw: ['Bowler'],
      run_out: ['Run out by', 'and (optional)'],
      stumped: ['Stumped by', 'Bowler'],
      hit_wicket: ['Bowler'],
      retired_hurt: [],
      did_not_bat: [],
    });
    // A run out can name two fielders; the index tells which place in the batter's `fielders` each
    // field fills.
    assert.deepEqual(
      howOutFields('run_out').map((f) => (f.role === 'fielder' ? f.index : -1)),
      [0, 1],
    );
    assert.deepEqual(HOW_OUT_OPTIONS[3], ['caught_and_bowled', 'caught and bowled']);
  });

  it('starts a new match after the highest number, between the first two teams, as a scorecard', () => {
    // The highest number in the series is 2, as "Final" is no number, so the new match gets 3.
    const state = editorState(SERIES, NAMES, null, '2026-05-01');
    const fields = { matchNo: 3, team1: 'Alder', team2: 'Birch', date: '2026-05-01', stage: 'League' };
    assert.deepEqual(state.match, { ...fields, place: '', types: '' });
    // A new match is played where and as the series' are.
    const placed = { ...SERIES, series: { ...SERIES.series, place: 'Alder Green', types: 'Tennis Ball' } };
    assert.deepEqual(editorState(placed, NAMES, null, '2026-05-01').match, {
      ...fields,
      place: 'Alder Green',
      types: 'Tennis Ball',
    });
    assert.equal(state.mode, 'scorecard');
    // No `editing` and a null version mark a match not saved yet; an opened one has its number and
    // version here.
    assert.equal(state.editing, undefined);
    assert.equal(state.version, null);
    // Each innings starts with two batting rows and one bowling row to type in.
    assert.deepEqual(
      state.draft.innings.map((inn) => [inn.team, inn.batting.length, inn.bowling.length]),
      [
        ['Alder', 2, 1],
        ['Birch', 2, 1],
      ],
    );
    // With no matches to count from, numbering starts at 1.
    assert.equal(editorState({ ...SERIES, matches: [] }, NAMES, null).match.matchNo, 1);
  });

  it('opens a saved match: a draft with missing lists gets them, an innings short gets the other side', () => {
    // Birch bats first here although Alder is `team1`, so the second innings must be given to the
    // side that has not batted, not simply to `team2`. The batter has no `fielders`, and the
    // innings no extras or fall of wickets, which the editor must fill in.
    const view: MatchView = {
      seriesKey: 'Cup_2026',
      match: { matchNo: 2, team1: 'Alder', team2: 'Birch' },
      version: 'm2',
      draft: {
        innings: [{ team: 'Birch', batting: [{ batsman: 'Eli Orr', howOut: 'bowled', bowler: 'Cal Ray' }], bowling: [] }],
        result: 'Birch won',
      },
    };
    const state = editorState(SERIES, NAMES, view);
    // The number 2 becomes the text "2", the form that also goes into the key of a kept draft.
    assert.equal(state.editing, '2');
    assert.equal(state.version, 'm2');
    assert.equal(state.mode, 'scorecard');
    assert.deepEqual(state.draft.innings[0]!.batting[0]!.fielders, []);
    assert.deepEqual(state.draft.innings[0]!.extras, { b: '', lb: '', w: '', nb: '' });
    assert.deepEqual(state.draft.innings[0]!.fallOfWickets, []);
    assert.equal(state.draft.innings[1]!.team, 'Alder');
    // Without a scorecard: a result only when it has a result, else a fixture.
    assert.equal(
      editorState(SERIES, NAMES, { ...view, draft: null, match: { ...view.match, result: 'Alder won' } }).mode,
      'result',
    );
    assert.equal(editorState(SERIES, NAMES, { ...view, draft: null }).mode, 'fixture');
  });

  it('sends a scorecard without its empty innings, and a result only with its result fields', () => {
    const state = editorState(SERIES, NAMES, null, '2026-05-01');
    // The spaces show that numbers are trimmed and converted: " 7 " is sent as 7 and " 4 " as 4.
    // The result fields are set although the mode is still a scorecard, to see that they are held
    // back.
    Object.assign(state.match, { matchNo: ' 7 ', overs: ' 4 ', result: 'Alder won', winner: 'Alder', score1: '40/2' });
    // With both lists emptied this innings is left out, while Alder's, whose rows are blank but
    // present, is sent.
    state.draft.innings[1] = { ...state.draft.innings[1]!, batting: [], bowling: [] };
    state.keepNames.push('R. Kumar');

    const fields = {
      team1: 'Alder',
      team2: 'Birch',
      date: '2026-05-01',
      stage: 'League',
      place: '',
      types: '',
      tieBreaker: '',
      time: '',
    };
    const card = requestBody(state);
    // The comparison is strict about keys: `result`, `winner` and `score1` must be absent, not
    // merely empty.
    assert.deepEqual(card.match, { matchNo: 7, ...fields, overs: 4 });
    assert.deepEqual(
      card.draft?.innings.map((inn) => inn.team),
      ['Alder'],
    );
    assert.deepEqual(card.keepNames, ['R. Kumar']);

    state.mode = 'result';
    // Blank overs are left out of the body altogether, and "7a", which is not a number, goes as
    // the text typed.
    state.match.overs = '';
    state.match.matchNo = '7a';
    const result = requestBody(state);
    assert.equal(result.draft, null);
    assert.deepEqual(result.match, {
      matchNo: '7a',
      ...fields,
      result: 'Alder won',
      winner: 'Alder',
      score1: '40/2',
      score2: '',
      overs1: '',
      overs2: '',
    });

    // A revised target goes with a result or a scorecard; a fixture sends no result, no scores and no target.
    state.match.revisedTarget = { runs: ' 64 ', overs: '16' };
    // Only the runs become a number, " 64 " to 64; the overs stay text.
    assert.deepEqual(requestBody(state).match.revisedTarget, { runs: 64, overs: '16' });
    state.mode = 'fixture';
    state.match.time = '14:30';
    const fixture = requestBody(state);
    assert.equal(fixture.draft, null);
    // The state still holds the result, winner and score typed earlier. A fixture sends them as
    // empty strings and the target as undefined, while its time goes through.
    assert.deepEqual(
      [fixture.match.result, fixture.match.winner, fixture.match.score1, fixture.match.time, fixture.match.revisedTarget],
      ['', '', '', '14:30', undefined],
    );
  });

  it("reads a result-only match's outcome and suggests the result of each", () => {
    // A recorded winner decides the outcome. Without one the text is read for an abandoned match
    // or no result, whatever its capitals or a reason after it; "Birch won" alone gives no
    // outcome. The suggestion comes from the outcome, not from the text, so "Birch won by 4 runs"
    // suggests just "Birch won".
    const cases: [{ winner?: string; result?: string }, string, string, string][] = [
      // fields, outcome, suggested result, winner recorded
      [{ winner: 'Birch', result: 'Birch won by 4 runs' }, 'Birch', 'Birch won', 'Birch'],
      [{ winner: 'tie', result: 'Match tied' }, 'tie', 'Match tied', 'tie'],
      [{ result: 'Abandoned (rain)' }, 'abandoned', 'Abandoned', ''],
      [{ result: 'No Result' }, 'no result', 'No result', ''],
      [{ result: 'Birch won' }, '', '', ''],
      [{}, '', '', ''],
    ];
    for (const [fields, outcome, suggested, winner] of cases) {
      assert.equal(outcomeOf(fields), outcome, JSON.stringify(fields));
      assert.equal(outcomeText(outcome), suggested, outcome);
      assert.equal(winnerOf(outcome), winner, outcome);
    }
  });

  it('lets a result follow the suggestions only while it is empty or still the last suggestion', () => {
    assert.equal(followsSuggestion('', 'Alder won by 10 runs'), true);
    // Spaces alone count as empty, so a suggestion may still fill the field.
    assert.equal(followsSuggestion('  ', ''), true);
    assert.equal(followsSuggestion('Alder won by 10 runs', 'Alder won by 10 runs'), true);
    assert.equal(followsSuggestion('Alder won on the last ball', 'Alder won by 10 runs'), false);
  });

  it('writes the chosen spelling everywhere the scorecard has the other one', () => {
    const state = editorState(SERIES, NAMES, null);
    const [alder, birch] = state.draft.innings;
    // The name is put in each place a scorecard can hold it, across both innings: batter, fielder,
    // bowler and fall of wicket. The spaces around this one must not stop it from matching.
    alder!.batting[0] = { ...emptyBatter(), batsman: ' R. Kumar ', howOut: 'caught', fielders: ['Eli Orr'], bowler: 'Fay Orr' };
    alder!.fallOfWickets.push({ player: 'R. Kumar', score: '25/1', over: '3.2' });
    birch!.batting[0] = { ...emptyBatter(), batsman: 'Eli Orr', howOut: 'run_out', fielders: ['R. Kumar', 'Ben Ray'] };
    birch!.bowling[0] = { bowler: 'R. Kumar', overs: '2' };
    replaceName(state.draft, 'R. Kumar', 'Ravi Kumar');
    assert.equal(alder!.batting[0].batsman, 'Ravi Kumar');
    assert.equal(alder!.fallOfWickets[0]!.player, 'Ravi Kumar');
    // The fielders keep their order, and the one with another name is left alone.
    assert.deepEqual(birch!.batting[0].fielders, ['Ravi Kumar', 'Ben Ray']);
    assert.equal(birch!.bowling[0].bowler, 'Ravi Kumar');
    // Names that only contain it are someone else's.
    assert.equal(alder!.batting[0].bowler, 'Fay Orr');
  });

  it("offers a team's known players first, then the names typed for it, then the community's, once each", () => {
    const state = editorState(SERIES, NAMES, null);
    state.draft.innings[0]!.batting[0]!.batsman = 'Cal Ray';
    // The trailing space must not make a second Ben Ray: he is already among Alder's known
    // players.
    state.draft.innings[0]!.batting[1]!.batsman = 'Ben Ray ';
    state.draft.innings[1]!.bowling[0]!.bowler = 'Dov Ray';
    state.draft.innings[1]!.batting[0]!.batsman = 'Eli Orr';
    // Cal Ray batted for Alder and Dov Ray bowled in Birch's innings, so both belong to Alder. Eli
    // Orr batted for Birch and is not offered here.
    assert.deepEqual(namesFor(state, 'Alder'), ['Ravi Kumar', 'Ben Ray', 'Cal Ray', 'Dov Ray', 'Zed Orr']);
    assert.deepEqual(namesFor(state, 'Birch'), ['Eli Orr', 'Ben Ray', 'Zed Orr']);
  });

  it('keeps a draft in the browser and restores it over the saved match, keeping the match number', () => {
    const state = editorState(SERIES, NAMES, null, '2026-05-01');
    // Taken before any edit, as the later checks measure change against it.
    const start = startOf(state);
    assert.equal(changedFrom(state, start), false);
    state.draft.innings[0]!.batting[0]!.batsman = 'Ana Ray';
    state.match.place = 'Birch Park';
    state.suggestion = 'Alder won by 2 runs';
    assert.equal(changedFrom(state, start), true);
    // Goes through JSON text and back, so anything JSON cannot carry would be lost here.
    const text = JSON.stringify(keptDraftOf(state, '2026-05-01T10:00:00.000Z'));
    const kept = readKeptDraft(text)!;
    const fresh = editorState(SERIES, NAMES, null, '2026-05-01');
    const restored = restoreKept(fresh, kept);
    assert.deepEqual(
      [restored.draft.innings[0]!.batting[0]!.batsman, restored.match.place, restored.suggestion],
      ['Ana Ray', 'Birch Park', 'Alder won by 2 runs'],
    );
    // A restored draft still counts as changed when compared with the untouched start, so it is
    // not taken for saved work.
    assert.equal(changedFrom(restored, start), true);
    assert.equal(keptDraftKey('Cup_2026', undefined), 'tolvane-scoring-draft:Cup_2026:new');
    assert.equal(keptDraftKey('Cup_2026', '2'), 'tolvane-scoring-draft:Cup_2026:2');
    // Text that cannot be used reads as null rather than throwing: nothing kept, broken JSON, a
    // list, an object lacking the draft's parts, or a mode the editor does not have.
    for (const bad of [null, '', '{', '[]', '{"at":"x"}', JSON.stringify({ ...kept, mode: 'other' })])
      assert.equal(readKeptDraft(bad), null, String(bad));
  });

  it('shows no fault of a field not typed in until a save is tried', () => {
    // One cell of the first innings and the date have been typed in. That is enough to show faults
    // of the innings as a whole, such as its total, but not those of batting row 1 or of the
    // second innings.
    const touched = new Set(['first_innings.batting_table.0.runs', 'date']);
    const cases: [string, boolean][] = [
      ['first_innings.batting_table.0.runs', true],
      ['date', true],
      // The innings' own faults once one of its fields is typed; not another row's.
      ['first_innings.total', true],
      ['first_innings.book_total', true],
      ['first_innings.batting_table.1.runs', false],
      ['second_innings.total', false],
      ['team2', false],
      ['match_result', false],
    ];
    for (const [field, shown] of cases) assert.equal(faultShows(field, touched, false), shown, field);
    // The last argument says whether a save was tried; once it is true, even an untouched field
    // shows its fault.
    assert.equal(faultShows('team2', new Set(), false), false);
    assert.equal(faultShows('team2', new Set(), true), true);
  });

  it('names what two versions of a match differ in', () => {
    // Both versions start out equal, so what is listed comes only from the edits below.
    const mine = editorState(SERIES, NAMES, null, '2026-05-01');
    const theirs = editorState(SERIES, NAMES, null, '2026-05-01');
    theirs.match.place = 'Alder Green';
    mine.match.place = 'Birch Park';
    mine.draft.innings[0]!.batting[0]!.runs = '12';
    // Each entry holds a label, then the value of the first argument, then that of the second. An
    // innings is summed up in one line: the 12 runs typed for one batter turn 0/0 into 12/0, and
    // blank rows still count as batters and bowlers.
    assert.deepEqual(
      versionDifferences(
        versionLines(theirs.match, theirs.draft, 'scorecard'),
        versionLines(mine.match, mine.draft, 'scorecard'),
      ),
      [
        ['Place', 'Alder Green', 'Birch Park'],
        ['Innings 1', 'Alder 0/0, 2 batters, 1 bowlers', 'Alder 12/0, 2 batters, 1 bowlers'],
      ],
    );
    // A fixture has no draft, so null must be accepted, and equal versions give an empty list.
    assert.deepEqual(
      versionDifferences(versionLines(mine.match, null, 'fixture'), versionLines(mine.match, null, 'fixture')),
      [],
    );
  });
});
