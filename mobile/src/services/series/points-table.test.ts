/*
 * Checks the path of a points table from the decoded server response to the words on the screen.
 * parsePointsTable turns the response into groups of numbered rows or throws a message fit to
 * show, and the small text functions then word the run rate, the qualification rules, the group
 * counts and the update time. The samples mix numbers, texts and absent fields, since the parser
 * has to accept them.
 */
import type { PointsTableResponse } from '@tolvane/formats';

import {
  formatNrr,
  groupSummary,
  nrrSign,
  parsePointsTable,
  pointsTableUrl,
  qualificationLines,
  safeNumber,
  updateLine,
} from './points-table';

/**
 * Adds the success envelope, so that a test can state just the data it is about.
 */
const wrap = (data: unknown) => ({ success: true, data });

describe('safeNumber', () => {
  // A text counts by its leading number, so "  2 pts" gives 2. What yields no finite number
  // becomes 0, including true and the text "Infinity".
  it.each([
    [3, 3],
    [-1.5, -1.5],
    ['0.75', 0.75],
    ['  2 pts', 2],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    ['Infinity', 0],
  ])('reads %j as %p', (value, expected) => {
    expect(safeNumber(value)).toBe(expected);
  });
});

describe('parsePointsTable', () => {
  it('reads groups in decoded member order, rows in server order, with ids, positions and qualified marks', () => {
    // The sample is JSON text because member order matters: JavaScript lists integer-like keys
    // first in ascending order, so "1" and "2" come before "Group B" although the text has them
    // the other way round.
    const table = parsePointsTable(
      JSON.parse(
        '{"success":true,"data":{"seriesName":"Cup","generatedAt":1700000000000,"groupTables":{' +
          '"Group B":[{"name":"Owls","matches":"3","nr":1,"nrr":null,"qualified":"yes"}],' +
          '"2":[{"name":"Rooks","qualified":0}],' +
          '"1":[{"name":"Foxes","qualified":1},{"name":"Wolves","qualified":false},{"name":"Bats","qualified":""}]}}}',
      ),
    );
    expect(table.groups.map((g) => g.groupName)).toEqual(['1', '2', 'Group B']);
    // An id joins the group name, the team name and the row's index from 0, while the position
    // counts from 1. The qualified mark follows truthiness: 1 gives true, while false and "" give
    // false.
    expect(table.groups[0]!.rows.map((r) => [r.id, r.position, r.qualified])).toEqual([
      ['1_Foxes_0', 1, true],
      ['1_Wolves_1', 2, false],
      ['1_Bats_2', 3, false],
    ]);
    // The text "3" becomes the number 3, the null run rate becomes 0, and counts absent from the
    // sample, such as won, are 0 too.
    expect(table.groups[2]!.rows[0]).toEqual({
      id: 'Group B_Owls_0',
      position: 1,
      team: 'Owls',
      played: 3,
      won: 0,
      lost: 0,
      tied: 0,
      noResult: 1,
      points: 0,
      nrr: 0,
      qualified: true,
    });
    expect(table.seriesName).toBe('Cup');
    expect(table.qualification).toBeNull();
  });

  it('reads the table in the form the server publishes it', () => {
    // The type annotation makes the compiler hold this sample to the published format, so a change
    // to that format shows up here.
    const published: PointsTableResponse = {
      success: true,
      data: {
        seriesId: 'Cup_2025',
        seriesName: 'Cup 2025',
        generatedAt: '2025-06-01T10:00:00.000Z',
        config: {
          qualification: { topTeamsPerGroup: 1, totalQualified: 2 },
          points: { win: 2, tie: 1, noResult: 1, loss: 0 },
          oversPerInnings: 20,
        },
        groupTables: {
          'Group A': [{ name: 'Foxes', matches: 3, won: 2, lost: 1, tied: 0, nr: 0, points: 4, nrr: 1.234, qualified: true }],
        },
      },
    };
    // The trip through JSON gives the parser plain decoded data, as a response body would.
    const table = parsePointsTable(JSON.parse(JSON.stringify(published)));
    expect(table.qualification).toEqual({ topTeamsPerGroup: 1, totalQualified: 2 });
    expect(table.groups[0]!.rows[0]).toMatchObject({
      team: 'Foxes',
      played: 3,
      won: 2,
      lost: 1,
      points: 4,
      nrr: 1.234,
      qualified: true,
    });
    // Only the presence of the line is checked, because the time is given in UTC and its wording
    // depends on the local zone.
    expect(updateLine(table.generatedAt)).not.toBeNull();
  });

  it('reads the qualification rules only when they are present', () => {
    expect(
      parsePointsTable(wrap({ config: { qualification: { topTeamsPerGroup: '2', totalQualified: 4 } } })).qualification,
    ).toEqual({
      topTeamsPerGroup: 2,
      totalQualified: 4,
    });
    expect(parsePointsTable(wrap({ config: {} })).qualification).toBeNull();
    expect(parsePointsTable(wrap({})).groups).toEqual([]);
  });

  // Success must be the boolean true, so the text "true" is refused. An empty error text gives way
  // to the general message, and a group that is not a list is named in the failure.
  it.each([
    [{ success: false, error: 'No table yet' }, 'No table yet'],
    [{ success: false, error: '' }, 'Failed to load points table from server'],
    [{ success: true }, 'Failed to load points table from server'],
    [{ success: 'true', data: {} }, 'Failed to load points table from server'],
    [[], 'Failed to load points table from server'],
    [wrap({ groupTables: { A: { name: 'x' } } }), 'Points table group "A" is not a list of teams'],
  ])('fails %j with %s', (body, message) => {
    expect(() => parsePointsTable(body)).toThrow(message);
  });
});

describe('points table texts', () => {
  // The sign goes with the rounded text: 0.0005 is written "+0.001", and zero has no plus.
  it.each([
    [0.5, '+0.500', 'positive'],
    [-1.23456, '-1.235', 'negative'],
    [0, '0.000', 'none'],
    [0.0005, '+0.001', 'positive'],
  ])('writes the net run rate %p as %s (%s)', (nrr, text, sign) => {
    expect(formatNrr(nrr)).toBe(text);
    expect(nrrSign(nrr)).toBe(sign);
  });

  it.each([
    [
      { topTeamsPerGroup: 1, totalQualified: 4 },
      'Top 1 team from each group qualify.',
      'Total 4 teams will reach the next round.',
    ],
    [
      { topTeamsPerGroup: 2, totalQualified: 4 },
      'Top 2 teams from each group qualify.',
      'Total 4 teams will reach the next round.',
    ],
  ])('words the qualification rules %j', (rules, first, second) => {
    // Both sentences come as lists of pieces, so they are joined before comparing.
    const lines = qualificationLines(rules);
    expect(lines?.perGroup.join('')).toBe(first);
    expect(lines?.total.join('')).toBe(second);
  });

  it('hides the qualification card without rules or with no team per group', () => {
    expect(qualificationLines(null)).toBeNull();
    // No team per group hides the whole card, even with a total of 4.
    expect(qualificationLines({ topTeamsPerGroup: 0, totalQualified: 4 })).toBeNull();
  });

  it('counts teams and qualified teams of a group', () => {
    // A value of type never fits any parameter, which lets a row carry just the mark being
    // counted.
    const row = (qualified: boolean) => ({ qualified }) as never;
    // With no qualified team the text is null rather than "0 qualified".
    expect(groupSummary({ groupName: 'A', rows: [row(false)] })).toEqual({ teams: '1 team', qualified: null });
    expect(groupSummary({ groupName: 'A', rows: [row(true), row(true), row(false), row(false), row(false)] })).toEqual({
      teams: '5 teams',
      qualified: '2 qualified',
    });
  });

  // Local-time inputs keep the expected texts the same in every time zone.
  it.each([
    ['an ISO date-time', '2025-06-01T10:05:00', 'Updated: 01/06/2025, 10:05'],
    ['an ISO date-time late in the year', '2024-12-31T23:59:30', 'Updated: 31/12/2024, 23:59'],
    ['a millisecond count', new Date(2025, 0, 9, 7, 3).getTime(), 'Updated: 09/01/2025, 07:03'],
    ['a count at local midnight', new Date(2023, 10, 20).getTime(), 'Updated: 20/11/2023, 00:00'],
  ])('writes %s as DD/MM/YYYY with a 24-hour time', (_case, value, expected) => {
    expect(updateLine(value)).toBe(expected);
  });

  it('writes an instant with an offset in local time', () => {
    // The trailing Z fixes one instant whose local text differs by zone, so the expected text is
    // built from local getters. The month needs 1 added because getMonth counts from 0.
    const local = new Date('2025-06-01T10:00:00Z');
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(updateLine('2025-06-01T10:00:00Z')).toBe(
      `Updated: ${pad(local.getDate())}/${pad(local.getMonth() + 1)}/${local.getFullYear()}, ${pad(local.getHours())}:${pad(local.getMinutes())}`,
    );
  });

  // The Date constructor would turn null and true into moments in 1970, so these rows make sure
  // that neither appears as an update time.
  it.each([['not a date'], [''], [Number.NaN], [null], [undefined], [{}], [true]])('shows no update line for %j', (value) => {
    expect(updateLine(value)).toBeNull();
  });

  it('encodes the series id as one path segment', () => {
    // The slash must become %2F, or the id would split into two path segments. Brackets, "~", "'",
    // "*" and "!" stay as they are, as encodeURIComponent leaves them.
    expect(pointsTableUrl("A B/C&D(1)~'*!")).toBe("/api/pointtable/A%20B%2FC%26D(1)~'*!");
  });
});
