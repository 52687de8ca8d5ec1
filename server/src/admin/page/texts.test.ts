import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { AuditEntry, Scorecard } from '@tolvane/formats';

import { auditWhat, auditWhen, cardLines, computedText, matchLine, nameHintText, spellingPlaces, totalsText } from './texts.ts';

describe('admin page texts', () => {
  it('writes a card line for each filled value only', () => {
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
    const card: Scorecard = {
      first_innings: {
        batting_table: [{ batsman: 'Ravi Kumar', how_out: 'c Eli Orr b Fay Orr', strike_rate: 166.67 }],
        bowling_table: [{ bowler: 'Fay Orr', economy: 7.33 }],
      },
    };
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
    assert.equal(auditWhen({ at, action: 'save-match', seriesKey: 'Cup_2026', from: '' }), '2026-04-04 18:30');
  });

  it("lists where a spelling stands, and a match's date, stage and result", () => {
    assert.equal(
      spellingPlaces({
        name: 'R. Kumar',
        appearances: [{ seriesName: 'Cup 2026', team: 'Alder' }, { seriesName: 'Bash 2025' }],
        inPlayerInfo: true,
      }),
      'Cup 2026 (Alder), Bash 2025, player information',
    );
    assert.equal(spellingPlaces({ name: 'R. Kumar', appearances: [] }), '—');
    const match = { matchNo: 1, team1: 'Alder', team2: 'Birch', version: 'v', stage: 'League' };
    assert.equal(
      matchLine({ ...match, date: '2026-04-04', result: '', hasScorecard: true }),
      '2026-04-04 · League · full scorecard',
    );
    assert.equal(matchLine({ ...match, date: '', result: 'Birch won', hasScorecard: false }), 'League · result only: Birch won');
    assert.equal(
      matchLine({ ...match, date: '2026-06-01', result: '', hasScorecard: false }),
      '2026-06-01 · League · fixture, not played yet',
    );
  });

  it('asks which spelling a name hint means, every known one in quotes', () => {
    assert.equal(
      nameHintText({ field: 'f', name: 'R. Kumar', known: ['Ravi Kumar', 'Raj Kumar'], reason: 'initials' }),
      '"R. Kumar" looks like "Ravi Kumar" or "Raj Kumar", already known. Which spelling is it?',
    );
  });
});
