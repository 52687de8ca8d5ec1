/*
 * Checks which values `parseInstant` reads and which it refuses, comparing milliseconds since
 * 1970.
 */
import { parseInstant } from './instant';

describe('parseInstant', () => {
  // Months in `Date.UTC` count from 0, so 2 is March. An offset is taken off the written time:
  // 12:00 at +05:30 is 06:30 UTC.
  it.each([
    ['milliseconds as a JSON number', Date.UTC(2021, 2, 5, 12), Date.UTC(2021, 2, 5, 12)],
    ['a date alone, as UTC', '2025-03-05', Date.UTC(2025, 2, 5)],
    ['a year alone', '2025', Date.UTC(2025, 0, 1)],
    ['a year and month', '2025-03', Date.UTC(2025, 2, 1)],
    ['a basic-format date (all digits is a date, not a count)', '20250305', Date.UTC(2025, 2, 5)],
    ['a date-time in UTC', '2024-03-05T12:00:00Z', Date.UTC(2024, 2, 5, 12)],
    ['a date-time with an offset', '2024-03-05T12:00:00+05:30', Date.UTC(2024, 2, 5, 6, 30)],
    ['a compact offset', '2024-03-05T12:00-0100', Date.UTC(2024, 2, 5, 13)],
    ['fractions of a second', '2024-03-05T12:00:00.250Z', Date.UTC(2024, 2, 5, 12, 0, 0, 250)],
    ['surrounding spaces', ' 2024-03-05 ', Date.UTC(2024, 2, 5)],
  ])('reads %s', (_label, input, expected) => {
    expect(parseInstant(input)?.getTime()).toBe(expected);
  });

  it('reads a date-time without an offset as local time', () => {
    expect(parseInstant('2024-03-05T12:30:00')?.getTime()).toBe(new Date(2024, 2, 5, 12, 30).getTime());
  });

  // 2025-02-30 fits the pattern and the limit of 31 days; it is refused because the built date
  // rolls over to 2 March, whose day is not 30.
  it.each([
    ['a millisecond count as text', String(Date.UTC(2020, 2, 5))],
    ['free text', 'last week'],
    ['an impossible day', '2025-02-30'],
    ['an impossible month', '2025-13-01'],
    ['an empty text', ''],
    ['a boolean', true],
    ['NaN', Number.NaN],
    ['null', null],
  ])('gives nothing for %s', (_label, input) => {
    expect(parseInstant(input)).toBeUndefined();
  });
});
