/*
 * Checks both directions of the series form's text conversion: seriesFormValues turns a series, or
 * nothing, into field strings, and readSeries turns those strings into the description that is
 * sent. The comparisons are strict, so a key holding undefined differs from a missing key, and the
 * tests rely on that for the optional fields. Group parsing is also tested on its own, because
 * there the order of the lines counts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseGroups, readSeries, seriesFormValues } from './series-form.ts';
import type { SeriesFields } from './types.ts';

describe('series form', () => {
  it('starts a new series with the default points, eleven a side and the league stage', () => {
    const values = seriesFormValues(undefined);
    // The whole set of fields is listed, so a field added to the form fails here until its
    // starting text is stated.
    assert.deepEqual(
      { ...values },
      {
        name: '',
        year: '',
        types: '',
        place: '',
        oversPerInnings: '',
        playersPerSide: '11',
        teams: '',
        groups: '',
        topTeamsPerGroup: '',
        totalQualified: '',
        win: '2',
        tie: '1',
        noResult: '1',
        loss: '0',
        tableStages: 'League',
        completeStages: '',
        squads: '',
      },
    );
    // Left as it starts, the form sends the defaults and leaves the optional fields out.
    assert.deepEqual(readSeries(values), {
      name: '',
      oversPerInnings: undefined,
      playersPerSide: 11,
      teams: [],
      points: { win: 2, tie: 1, noResult: 1, loss: 0 },
      tableStages: ['League'],
    });
  });

  it('reads back a saved series as it was', () => {
    const series: SeriesFields = {
      name: 'Hillside T20 Trophy 2026',
      year: 2026,
      types: 'Tennis Ball (Overarm)',
      place: 'Hillside',
      oversPerInnings: 20,
      playersPerSide: 8,
      teams: ['Alder', 'Birch', 'Cedar', 'Damson'],
      groups: { 'Group A': ['Alder', 'Birch'], 'Group B': ['Cedar', 'Damson'] },
      qualification: { topTeamsPerGroup: 1, totalQualified: 2 },
      points: { win: 3, tie: 1, noResult: 1, loss: 0 },
      tableStages: ['League', 'Super Four'],
    };
    // This holds only because empty optional fields are left out: completeStages and squads are
    // absent here, become empty texts and must not return as keys.
    assert.deepEqual(readSeries(seriesFormValues(series)), series);
  });

  it('sends what is typed trimmed, with empty lines and items dropped, and faulty numbers as they read', () => {
    const values = {
      ...seriesFormValues(undefined),
      name: '  Cup 2026 ',
      year: ' 2026 ',
      oversPerInnings: 'five',
      playersPerSide: '',
      teams: ' Alder \n\n Birch\n',
      topTeamsPerGroup: '2',
      win: '',
      tableStages: 'League, , Final ',
    };
    const read = readSeries(values);
    assert.equal(read.name, 'Cup 2026');
    assert.equal(read.year, 2026);
    // A word is not treated as empty: 'five' becomes NaN, not the undefined a blank field gives.
    assert.ok(Number.isNaN(read.oversPerInnings));
    assert.equal(read.playersPerSide, undefined);
    assert.deepEqual(read.teams, ['Alder', 'Birch']);
    assert.deepEqual(read.qualification, { topTeamsPerGroup: 2 });
    // A blank points field falls back to its default, here 2.
    assert.equal(read.points?.win, 2);
    assert.deepEqual(read.tableStages, ['League', 'Final']);
  });

  it('reads groups one a line, in display order; a line without teams is an empty group', () => {
    // Compared as entries because deepEqual on objects ignores key order, which is the display
    // order.
    assert.deepEqual(Object.entries(parseGroups('Group B: Cedar, Damson\n\nGroup A : Alder,, Birch \nGroup C')), [
      ['Group B', ['Cedar', 'Damson']],
      ['Group A', ['Alder', 'Birch']],
      ['Group C', []],
    ]);
  });
});
