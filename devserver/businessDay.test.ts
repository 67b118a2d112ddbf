import { businessDay } from './businessDay';

test.each([
  // The restaurant's day starts at 04:00: the small hours still belong to yesterday.
  ['2025-03-10T02:30:00+03:00', 'Europe/Istanbul', 4, '2025-03-09'],
  ['2025-03-10T04:00:00+03:00', 'Europe/Istanbul', 4, '2025-03-10'],
  ['2025-03-10T03:59:59+03:00', 'Europe/Istanbul', 4, '2025-03-09'],
  // Midnight start: the zone's date, which differs from the UTC date here.
  ['2025-03-09T22:30:00Z', 'Europe/Istanbul', 0, '2025-03-10'],
  ['2025-03-10T01:00:00Z', 'America/New_York', 0, '2025-03-09'],
  // Berlin's first day of summer time: at 04:00 local (02:00 UTC) the new day has begun.
  ['2025-03-30T02:00:00Z', 'Europe/Berlin', 4, '2025-03-30'],
  ['2025-03-30T01:59:00Z', 'Europe/Berlin', 4, '2025-03-29'],
  // Across a month and a year boundary.
  ['2025-01-01T02:00:00+03:00', 'Europe/Istanbul', 5, '2024-12-31'],
])('%s in %s with the day starting at %i is business day %s', (moment, zone, start, day) => {
  expect(businessDay(Date.parse(moment), zone, start)).toBe(day);
});

test("an unknown zone reads as this machine's zone instead of failing", () => {
  const now = Date.parse('2025-06-15T12:00:00Z');
  const local = new Date(now);
  const expected = [
    String(local.getFullYear()).padStart(4, '0'),
    String(local.getMonth() + 1).padStart(2, '0'),
    String(local.getDate()).padStart(2, '0'),
  ].join('-');
  expect(businessDay(now, 'Mars/Olympus', 0)).toBe(expected);
});
