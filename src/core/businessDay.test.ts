/*
 * Checks on which side of the day's turn an instant falls, using boards that carry only a zone and
 * a start hour.
 */
import { businessDay } from './businessDay';
import { Board } from './models';

describe('businessDay', () => {
  const at = (iso: string, zone: string, dayStartHour = 4) =>
    businessDay(Board.fromDoc({ data: () => ({ timeZone: zone, dayStartHour }) }), new Date(iso));

  test.each([
    // Berlin on CET (UTC+1) and on the first day of CEST (UTC+2, clocks went forward at 02:00).
    ['2025-03-10T02:59:00Z', 'Europe/Berlin', '2025-03-09'],
    ['2025-03-10T03:00:00Z', 'Europe/Berlin', '2025-03-10'],
    ['2025-03-30T01:59:00Z', 'Europe/Berlin', '2025-03-29'],
    ['2025-03-30T02:00:00Z', 'Europe/Berlin', '2025-03-30'],
    ['2025-03-10T00:59:00Z', 'Europe/Istanbul', '2025-03-09'],
    ['2025-03-10T01:00:00Z', 'Europe/Istanbul', '2025-03-10'],
  ])('at %s in %s the business day is %s', (iso, zone, day) => {
    // In the third row 01:59Z is 03:59 in Berlin's summer time; less 4 hours that is 23:59 on the
    // 29th. One minute later the day turns.
    expect(at(iso, zone)).toBe(day);
  });

  test('a day start of 0 is midnight, and the year is written with four digits', () => {
    expect(at('2025-01-01T00:30:00Z', 'UTC', 0)).toBe('2025-01-01');
  });
});
