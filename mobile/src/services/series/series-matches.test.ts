/*
 * Checks how a decoded match list becomes the cards of one series, and how a card's score and
 * heading are worded. The selection cases pass plain bodies to `selectSeriesMatches`, which finds
 * the entries, filters them by series key and then maps each to a card, so nothing is fetched. The
 * formatting cases call their helpers directly with single values.
 */
import { formatSeriesScore, matchLine, selectSeriesMatches } from './series-matches';

describe('selectSeriesMatches', () => {
  it('keeps the entries whose series name, made safe, is the series id', () => {
    // Entry 2 is left out because its empty `seriesName` is present and so blocks the fallback to
    // `series`; in entry 3 null lets the fallback happen. The bare string is dropped before any
    // key is read.
    const body = [
      { seriesName: 'Summer Cup 2025', matchNo: 1 },
      { seriesName: '', series: 'Summer Cup 2025', matchNo: 2 },
      { seriesName: null, series: 'Summer Cup 2025!', matchNo: 3 },
      { tournament: 'Summer Cup 2025', matchNo: 4 },
      { seriesName: 'Summer Cup 2026', matchNo: 5 },
      'not a match',
    ];
    expect(selectSeriesMatches(body, 'Summer_Cup_2025').map((m) => m.matchNo)).toEqual(['1', '3', '4']);
  });

  it('reads the first present source field of each value, in file order', () => {
    const [match] = selectSeriesMatches(
      {
        data: [
          {
            series: 'Cup',
            location: 'Elm Park',
            matchType: 'T10',
            round: 'Final',
            match_number: 7,
            teamA: 'Foxes',
            awayTeam: 'Wolves',
            scoreA: '98/4',
            oversA: 10,
            inningsB: '97/8',
            matchResult: 'Foxes won',
            fileName: 'Final Match.JSON',
          },
        ],
      },
      'Cup',
    );
    // The file name stays as found, while the path drops its extension whatever the case and makes
    // the rest safe. The missing second overs become null, not "".
    expect(match).toEqual({
      id: '7',
      seriesId: 'Cup',
      seriesName: 'Cup',
      place: 'Elm Park',
      types: 'T10',
      stage: 'Final',
      matchNo: '7',
      team1: 'Foxes',
      team2: 'Wolves',
      score1: '98/4',
      score2: '97/8',
      overs1: 10,
      overs2: null,
      result: 'Foxes won',
      day: '',
      jsonFileName: 'Final Match.JSON',
      jsonPath: '/data/scorecard/Cup/Final_Match.json',
    });
  });

  // The numeric case is built from local date parts, with month 11 meaning December. 30 February
  // must give "" and not roll over into March.
  it.each([
    [{ addedAt: '2025-03-05T18:45:00' }, '05/03/2025'],
    [{ createdAt: new Date(2024, 11, 31, 9).getTime() }, '31/12/2024'],
    [{ addedAt: null, createdAt: '2023-07-01T08:00:00' }, '01/07/2023'],
    [{ addedAt: 'yesterday' }, ''],
    [{ addedAt: '2025-02-30T10:00:00' }, ''],
    [{}, ''],
  ])('gives %j the day %j', (fields, day) => {
    expect(selectSeriesMatches([{ seriesName: 'Cup', ...fields }], 'Cup')[0]?.day).toBe(day);
  });

  it.each([
    [{ matchId: 'X-1', matchNo: 3 }, 'X-1'],
    [{ matchId: '', matchNo: 3 }, '3'],
    [{ matchNo: '' }, 'm-1'],
    [{}, 'm-1'],
  ])('gives %j the id %s', (fields, id) => {
    // The index in a fallback id counts only this series' entries, from 0, so the second one
    // becomes "m-1".
    const body = [
      { seriesName: 'Cup', matchNo: 9 },
      { seriesName: 'Cup', ...fields },
    ];
    expect(selectSeriesMatches(body, 'Cup')[1]?.id).toBe(id);
  });

  it('shows a fixture as upcoming on its own day', () => {
    // The empty `result` is present, yet the fixture status is asked first and wins.
    const [fixture] = selectSeriesMatches(
      [{ seriesName: 'Cup', upcoming: true, result: '', time: '18:00', date: '2026-03-01', addedAt: '2026-03-01T12:00:00.000Z' }],
      'Cup',
    );
    expect([fixture?.result, fixture?.day]).toEqual(['Upcoming · 18:00', '01/03/2026']);
  });

  it('has no scorecard path without a file name', () => {
    expect(selectSeriesMatches([{ seriesName: 'Cup', jsonFileName: '' }], 'Cup')[0]?.jsonPath).toBeNull();
  });

  it('takes the values of a keyed object and ignores unrelated shapes', () => {
    expect(selectSeriesMatches({ b: { seriesName: 'Cup', team1: 'X' }, a: 'x' }, 'Cup')).toHaveLength(1);
    expect(selectSeriesMatches({ a: 1, b: 'two' }, 'Cup')).toEqual([]);
    expect(selectSeriesMatches('text', 'Cup')).toEqual([]);
  });
});

describe('formatSeriesScore and matchLine', () => {
  // Scores and overs are tested for truthiness, so the number 0 counts as missing, whereas the
  // text "0" would be shown.
  it.each([
    ['145/6', '20', '145/6 (20)'],
    ['145/6', 0, '145/6'],
    ['145/6', '', '145/6'],
    ['', '20', '—'],
    [0, '20', '—'],
    [null, '20', '—'],
  ])('shows score %j with overs %j as %s', (score, overs, text) => {
    expect(formatSeriesScore(score, overs)).toBe(text);
  });

  it('adds the place only when it is known', () => {
    expect(matchLine({ matchNo: '4', place: 'Elm Park' })).toBe('Match 4 · Elm Park');
    expect(matchLine({ matchNo: '4', place: '' })).toBe('Match 4');
  });
});
