/*
 * Pins the exact wording of the admin page's texts by passing plain objects to the text functions
 * and comparing the strings or lines they return. Most tests are tables of cases, and several
 * loops pass the case's name or input as the assertion message, so a failure tells which row
 * broke. Texts that depend on the current time get a fixed now, which keeps the results the same
 * on every run. The last test checks order and hiding rather than wording.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { AuditEntry, Scorecard } from '@tolvane/formats';

import {
  agoText,
  arrangeLiveList,
  auditWhat,
  auditWhen,
  cardLines,
  computedText,
  liveMatchLines,
  liveMatchTitle,
  matchLine,
  nameHintText,
  spellingPlaces,
  totalsText,
} from './texts.ts';
import type { LiveMatchAdmin } from './types.ts';

describe('admin page texts', () => {
  it('writes a card line for each filled value only', () => {
    // Filled means not empty, null or undefined. The 0 likes must still give a line, so a plain
    // truthiness test would break this.
    assert.deepEqual(
      cardLines([
        ['Place', 'Hillside'],
        ['Dates', ''],
        ['Notes', null],
        ['Ball type', undefined],
        ['Likes', 0],
        ['Jersey', 7],
      ]),
      ['Place: Hillside', 'Likes: 0', 'Jersey: 7'],
    );
  });

  it("shows an innings' totals and each row's computed how-out, strike rate and economy", () => {
    assert.equal(
      totalsText({ team: 'Birch', runs: 30, wickets: 5, overs: '4.2', extras: 2 }),
      'Total: Birch 30/5 (4.2 ov), extras 2',
    );
    // Only the first innings exists, with one row in each table, so the cases below can ask for a
    // missing row and a missing innings.
    const card: Scorecard = {
      first_innings: {
        batting_table: [{ batsman: 'Ravi Kumar', how_out: 'c Eli Orr b Fay Orr', strike_rate: 166.67 }],
        bowling_table: [{ bowler: 'Fay Orr', economy: 7.33 }],
      },
    };
    // A row is addressed as innings, table and index, joined by dots. A batting row gives its
    // how-out and strike rate, a bowling row its economy. A row, innings or whole card that is not
    // there gives an empty text instead of throwing.
    const cases: [Scorecard | null, string, string][] = [
      [card, 'first_innings.batting_table.0', 'c Eli Orr b Fay Orr · strike rate 166.67'],
      [card, 'first_innings.bowling_table.0', 'economy 7.33'],
      [card, 'first_innings.batting_table.1', ''],
      [card, 'second_innings.bowling_table.0', ''],
      [null, 'first_innings.batting_table.0', ''],
    ];
    for (const [scorecard, row, text] of cases) assert.equal(computedText(scorecard, row), text, row);
  });

  it('names each audit entry by its action, match and series, to the minute', () => {
    const at = '2026-04-04T18:30:59.123Z';
    // A rename names the old key first and then the new one, which is the entry's seriesKey. The
    // last case has an action without a wording of its own, and its raw name stands before the
    // key.
    const cases: [{ action: string; matchNo?: string; renamedFrom?: string }, string][] = [
      [{ action: 'save-match', matchNo: '3' }, 'Saved match 3 of Cup_2026'],
      [{ action: 'import-scorecard', matchNo: '1' }, 'Imported scorecard of match 1 of Cup_2026'],
      [{ action: 'create-series' }, 'Created series Cup_2026'],
      [{ action: 'rename-series', renamedFrom: 'Cap_2026' }, 'Renamed series Cap_2026 to Cup_2026'],
      [{ action: 'delete-series' }, 'Deleted series Cup_2026'],
      [{ action: 'merge-series' }, 'merge-series Cup_2026'],
    ];
    // An action this page does not know yet (a newer server's) is shown by its name: hence the cast.
    for (const [entry, what] of cases)
      assert.equal(auditWhat({ at, seriesKey: 'Cup_2026', from: '127.0.0.1', ...entry } as AuditEntry), what);
    // The seconds are cut, not rounded: 18:30:59.123 stays 18:30 and does not become 18:31.
    assert.equal(auditWhen({ at, action: 'save-match', seriesKey: 'Cup_2026', from: '' }), '2026-04-04 18:30');
  });

  it("lists where a spelling stands, and a match's date, stage and result", () => {
    // The team stands in brackets only where an appearance has one, and player information comes
    // last, after the series.
    assert.equal(
      spellingPlaces({
        name: 'R. Kumar',
        appearances: [{ seriesName: 'Cup 2026', team: 'Alder' }, { seriesName: 'Bash 2025' }],
        inPlayerInfo: true,
      }),
      'Cup 2026 (Alder), Bash 2025, player information',
    );
    // With no appearances and inPlayerInfo left out there is nothing to list, so a dash stands in
    // its place.
    assert.equal(spellingPlaces({ name: 'R. Kumar', appearances: [] }), '—');
    const match = { matchNo: 1, team1: 'Alder', team2: 'Birch', version: 'v', stage: 'League' };
    // The three calls cover the three endings: a full scorecard, a result without one, and
    // neither, which reads as a fixture not played yet.
    assert.equal(
      matchLine({ ...match, date: '2026-04-04', result: '', hasScorecard: true }),
      '2026-04-04 · League · full scorecard',
    );
    // An empty date is dropped together with its separator, so the line starts at the stage.
    assert.equal(matchLine({ ...match, date: '', result: 'Birch won', hasScorecard: false }), 'League · result only: Birch won');
    assert.equal(
      matchLine({ ...match, date: '2026-06-01', result: '', hasScorecard: false }),
      '2026-06-01 · League · fixture, not played yet',
    );
  });

  it('asks which spelling a name hint means, every known one in quotes', () => {
    // Only the name and the known spellings reach the text; the hint's field and reason do not
    // appear in it.
    assert.equal(
      nameHintText({ field: 'f', name: 'R. Kumar', known: ['Ravi Kumar', 'Raj Kumar'], reason: 'initials' }),
      '"R. Kumar" looks like "Ravi Kumar" or "Raj Kumar", already known. Which spelling is it?',
    );
  });

  it('tells how long ago in words, to the date past a day', () => {
    const now = Date.parse('2026-04-04T18:30:00.000Z');
    // Measured from 18:30:00, these are 5 seconds, 40 seconds, 5 minutes, 3 hours and 1 minute
    // (shown as whole hours), and more than two days, where the date and time take over. A text
    // that is no time gives an empty string.
    const cases: [string, string][] = [
      ['2026-04-04T18:29:55.000Z', 'just now'],
      ['2026-04-04T18:29:20.000Z', '40 s ago'],
      ['2026-04-04T18:25:00.000Z', '5 min ago'],
      ['2026-04-04T15:29:00.000Z', '3 h ago'],
      ['2026-04-02T09:05:00.000Z', '2026-04-02 09:05'],
      ['not a time', ''],
    ];
    for (const [at, text] of cases) assert.equal(agoText(at, now), text, at);
  });

  it("describes each live match in the organiser's list: how it stands, who scores it, its code, its save", () => {
    const now = Date.parse('2026-04-04T18:30:00.000Z');
    // A live match being scored on a device, last heard from 5 minutes before now. Each case below
    // states only the fields in which it differs.
    const base: LiveMatchAdmin = {
      id: 'm1',
      seriesKey: 'Cup_2026',
      seriesName: 'Cup 2026',
      matchNo: '3',
      team1: 'Alder',
      team2: 'Birch',
      date: '2026-04-04',
      state: 'live',
      demo: false,
      score: 'Alder 87/3 (14.2 ov)',
      stage: 'Live',
      lastNumber: 91,
      scorecard: null,
      revoked: false,
      device: 'a1b2c3',
      deviceSeenAt: '2026-04-04T18:25:00.000Z',
      refusal: null,
    };
    // The first line names the match and the second how it stands; the lines after that depend on
    // the state. A live match tells about its device, and then about a revoked code or a demo. An
    // ended one drops those and tells what became of its save: refused with the reason, published,
    // not published yet, or never published for a demo. The published case is revoked too, yet
    // shows no line about the code. The last case has an empty series name, so the key Cup_2026 is
    // shown instead.
    const cases: [string, Partial<LiveMatchAdmin>, string[]][] = [
      [
        'scored on a device',
        {},
        ['Match 3 of Cup 2026 · 2026-04-04', 'Live · Alder 87/3 (14.2 ov)', 'Scored on device a1b2c3, last heard from 5 min ago'],
      ],
      [
        'before the first ball, code revoked',
        { score: '', device: null, deviceSeenAt: null, revoked: true },
        [
          'Match 3 of Cup 2026 · 2026-04-04',
          'Live · no ball bowled yet',
          'No device is scoring it yet.',
          'The scorer code is revoked: issue a new code for anyone to score it.',
        ],
      ],
      [
        'a demo, live',
        { demo: true, device: 'demo', deviceSeenAt: '2026-04-04T18:29:58.000Z' },
        [
          'Match 3 of Cup 2026 · 2026-04-04',
          'Live · Alder 87/3 (14.2 ov)',
          'Scored on device demo, last heard from just now',
          'A demo match: the server scores it itself, and it is never published.',
        ],
      ],
      [
        'ended, and the checks refused its save',
        { state: 'ended', stage: 'Ended', refusal: 'Innings 1: the bowlers bowled 20 overs, the innings lasted 19.' },
        [
          'Match 3 of Cup 2026 · 2026-04-04',
          'Ended · Alder 87/3 (14.2 ov)',
          'Not saved: Innings 1: the bowlers bowled 20 overs, the innings lasted 19.',
        ],
      ],
      [
        'ended and published',
        { state: 'ended', stage: 'Ended', scorecard: 'Match 3.json', revoked: true },
        ['Match 3 of Cup 2026 · 2026-04-04', 'Ended · Alder 87/3 (14.2 ov)', 'Saved and published.'],
      ],
      [
        'ended, its save not known (a server restarted since)',
        { state: 'ended', stage: 'Ended' },
        ['Match 3 of Cup 2026 · 2026-04-04', 'Ended · Alder 87/3 (14.2 ov)', 'Not published yet.'],
      ],
      [
        'an ended demo',
        { state: 'ended', stage: 'Ended', demo: true, seriesName: '' },
        ['Match 3 of Cup_2026 · 2026-04-04', 'Ended · Alder 87/3 (14.2 ov)', 'A demo match: never published.'],
      ],
    ];
    // The change is spread last so that its fields replace those of the base match.
    for (const [name, change, lines] of cases) assert.deepEqual(liveMatchLines({ ...base, ...change }, now), lines, name);
    assert.equal(liveMatchTitle(base), 'Alder vs Birch');
    assert.equal(liveMatchTitle({ ...base, demo: true }), 'Alder vs Birch (Demo)');
  });

  it('lists the live matches first, then the newest ended ones, keeping every refused save in view', () => {
    // Builds only the three fields these cases vary; the cast stands in for the rest of the type.
    const m = (id: string, state: 'live' | 'ended', refusal: string | null = null) => ({ id, state, refusal }) as LiveMatchAdmin;
    // In the order started, as the server gives them.
    const list = [
      m('a', 'ended', 'Innings 1 does not add up.'),
      m('b', 'ended'),
      m('c', 'live'),
      m('d', 'ended'),
      m('e', 'ended'),
      m('f', 'live'),
    ];
    // Joins the ids into one string, so that the order and the choice of matches are checked
    // together, beside the number hidden.
    const ids = (arranged: { shown: LiveMatchAdmin[]; hidden: number }) => [
      arranged.shown.map((x) => x.id).join(''),
      arranged.hidden,
    ];
    // Live matches come newest first (f, c), then the one newest ended match (e). The refused save
    // a is older but still shown, beyond the kept number, which leaves b and d hidden.
    assert.deepEqual(ids(arrangeLiveList(list, { keep: 1 })), ['fcea', 2]);
    // With two kept, d joins e ahead of a, and only b is hidden.
    assert.deepEqual(ids(arrangeLiveList(list, { keep: 2 })), ['fceda', 1]);
    // With all set, keep no longer limits the list: every ended match follows newest first and
    // none is hidden.
    assert.deepEqual(ids(arrangeLiveList(list, { keep: 1, all: true })), ['fcedba', 0]);
    // The options may be left out, and an empty list gives nothing shown and nothing hidden.
    assert.deepEqual(ids(arrangeLiveList([])), ['', 0]);
  });
});
