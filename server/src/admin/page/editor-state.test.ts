import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { SeriesView } from '@tolvane/formats';
import { HOW_OUT_KINDS } from '@tolvane/formats';

import {
  editorState,
  emptyBatter,
  followsSuggestion,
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
const NAMES = { teams: { Alder: ['Ravi Kumar', 'Ben Ray'] }, all: ['Ben Ray', 'Zed Orr'] };

describe('match editor state', () => {
  it('asks for the fielders and the bowler each how-out choice names, in the order shown', () => {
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
    assert.deepEqual(
      howOutFields('run_out').map((f) => (f.role === 'fielder' ? f.index : -1)),
      [0, 1],
    );
    assert.deepEqual(HOW_OUT_OPTIONS[3], ['caught_and_bowled', 'caught and bowled']);
  });

  it('starts a new match after the highest number, between the first two teams, as a scorecard', () => {
    const state = editorState(SERIES, NAMES, null, '2026-05-01');
    assert.deepEqual(state.match, { matchNo: 3, team1: 'Alder', team2: 'Birch', date: '2026-05-01', stage: 'League' });
    assert.equal(state.mode, 'scorecard');
    assert.equal(state.editing, undefined);
    assert.equal(state.version, null);
    assert.deepEqual(
      state.draft.innings.map((inn) => [inn.team, inn.batting.length, inn.bowling.length]),
      [
        ['Alder', 2, 1],
        ['Birch', 2, 1],
      ],
    );
    assert.equal(editorState({ ...SERIES, matches: [] }, NAMES, null).match.matchNo, 1);
  });

  it('opens a saved match: a draft with missing lists gets them, an innings short gets the other side', () => {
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
    assert.equal(state.editing, '2');
    assert.equal(state.version, 'm2');
    assert.equal(state.mode, 'scorecard');
    assert.deepEqual(state.draft.innings[0]!.batting[0]!.fielders, []);
    assert.deepEqual(state.draft.innings[0]!.extras, { b: '', lb: '', w: '', nb: '' });
    assert.deepEqual(state.draft.innings[0]!.fallOfWickets, []);
    assert.equal(state.draft.innings[1]!.team, 'Alder');
    assert.equal(editorState(SERIES, NAMES, { ...view, draft: null }).mode, 'result');
  });

  it('sends a scorecard without its empty innings, and a result only with its result fields', () => {
    const state = editorState(SERIES, NAMES, null, '2026-05-01');
    Object.assign(state.match, { matchNo: ' 7 ', overs: ' 4 ', result: 'Alder won', winner: 'Alder', score1: '40/2' });
    state.draft.innings[1] = { ...state.draft.innings[1]!, batting: [], bowling: [] };
    state.keepNames.push('R. Kumar');

    const fields = { team1: 'Alder', team2: 'Birch', date: '2026-05-01', stage: 'League', place: '', types: '', tieBreaker: '' };
    const card = requestBody(state);
    assert.deepEqual(card.match, { matchNo: 7, ...fields, overs: 4 });
    assert.deepEqual(
      card.draft?.innings.map((inn) => inn.team),
      ['Alder'],
    );
    assert.deepEqual(card.keepNames, ['R. Kumar']);

    state.mode = 'result';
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
  });

  it("reads a result-only match's outcome and suggests the result of each", () => {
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
    assert.equal(followsSuggestion('  ', ''), true);
    assert.equal(followsSuggestion('Alder won by 10 runs', 'Alder won by 10 runs'), true);
    assert.equal(followsSuggestion('Alder won on the last ball', 'Alder won by 10 runs'), false);
  });

  it('writes the chosen spelling everywhere the scorecard has the other one', () => {
    const state = editorState(SERIES, NAMES, null);
    const [alder, birch] = state.draft.innings;
    alder!.batting[0] = { ...emptyBatter(), batsman: ' R. Kumar ', howOut: 'caught', fielders: ['Eli Orr'], bowler: 'Fay Orr' };
    alder!.fallOfWickets.push({ player: 'R. Kumar', score: '25/1', over: '3.2' });
    birch!.batting[0] = { ...emptyBatter(), batsman: 'Eli Orr', howOut: 'run_out', fielders: ['R. Kumar', 'Ben Ray'] };
    birch!.bowling[0] = { bowler: 'R. Kumar', overs: '2' };
    replaceName(state.draft, 'R. Kumar', 'Ravi Kumar');
    assert.equal(alder!.batting[0].batsman, 'Ravi Kumar');
    assert.equal(alder!.fallOfWickets[0]!.player, 'Ravi Kumar');
    assert.deepEqual(birch!.batting[0].fielders, ['Ravi Kumar', 'Ben Ray']);
    assert.equal(birch!.bowling[0].bowler, 'Ravi Kumar');
    // Names that only contain it are someone else's.
    assert.equal(alder!.batting[0].bowler, 'Fay Orr');
  });

  it("offers a team's known players first, then the names typed for it, then the community's, once each", () => {
    const state = editorState(SERIES, NAMES, null);
    state.draft.innings[0]!.batting[0]!.batsman = 'Cal Ray';
    state.draft.innings[0]!.batting[1]!.batsman = 'Ben Ray ';
    state.draft.innings[1]!.bowling[0]!.bowler = 'Dov Ray';
    state.draft.innings[1]!.batting[0]!.batsman = 'Eli Orr';
    assert.deepEqual(namesFor(state, 'Alder'), ['Ravi Kumar', 'Ben Ray', 'Cal Ray', 'Dov Ray', 'Zed Orr']);
    assert.deepEqual(namesFor(state, 'Birch'), ['Eli Orr', 'Ben Ray', 'Zed Orr']);
  });
});
