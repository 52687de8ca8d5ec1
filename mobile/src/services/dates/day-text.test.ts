/*
 * Pins the day texts shown for matches; the fallback days are built from local date parts, so they
 * hold in whichever zone the tests run.
 */
import { dayText, matchDayText } from './day-text';

describe('days in the DD/MM/YYYY form', () => {
  it('writes a local day with two-digit day and month', () => {
    expect(dayText(new Date(2026, 2, 7, 23, 59))).toBe('07/03/2026');
  });

  // A readable `date` wins over a later `addedAt`.
  it.each([
    [{ date: '2026-03-08', addedAt: '2026-03-09T09:30:00.000Z' }, '08/03/2026'],
    [{ addedAt: new Date(2026, 2, 28, 15, 0).toISOString() }, '28/03/2026'],
    [{ addedAt: new Date(2025, 11, 31, 12).getTime() }, '31/12/2025'],
    [{ date: 'soon', addedAt: '' }, ''],
    [{}, ''],
  ])('the match day of %j is %j', (entry, text) => {
    expect(matchDayText(entry)).toBe(text);
  });
});
