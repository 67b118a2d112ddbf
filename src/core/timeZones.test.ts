import { inZone } from './timeZones';

describe('inZone', () => {
  test.each([
    // Past midnight in Istanbul (UTC+3) while still the evening before in UTC: hour 0, not 24.
    ['2025-03-07T21:30:15Z', 'Europe/Istanbul', [2025, 3, 8, 0, 30, 15]],
    ['2025-03-07T09:05:00Z', 'Asia/Kolkata', [2025, 3, 7, 14, 35, 0]],
    // New York before and after the summer-time change.
    ['2025-03-09T06:59:59Z', 'America/New_York', [2025, 3, 9, 1, 59, 59]],
    ['2025-03-09T07:00:00Z', 'America/New_York', [2025, 3, 9, 3, 0, 0]],
    ['2024-12-31T23:59:59Z', 'UTC', [2024, 12, 31, 23, 59, 59]],
    // Years before the common era use the same numbering as Date.
    ['-000100-01-01T12:00:00Z', 'UTC', [-100, 1, 1, 12, 0, 0]],
  ])('%s in %s', (iso, zone, [year, month, day, hour, minute, second]) => {
    expect(inZone(new Date(iso), zone)).toEqual({ year, month, day, hour, minute, second });
  });

  // The tests' phone is in Kolkata (jest.config.js).
  describe('on a phone set to Kolkata (UTC+5:30)', () => {
    test.each(['', 'Mars/Olympus_Mons', 'not a zone'])('the zone %p falls back to it', (zone) => {
      const time = new Date(Date.UTC(2025, 6, 1, 23, 45, 0));
      const kolkata = { year: 2025, month: 7, day: 2, hour: 5, minute: 15, second: 0 };
      expect(inZone(time, zone)).toEqual(kolkata);
    });
  });
});

describe('inZone formatter cache', () => {
  const time = new Date(Date.UTC(2025, 2, 7, 12));
  // The spy still calls the real constructor, so formatters are made and unknown zones throw as
  // usual.
  const made = () => jest.spyOn(Intl, 'DateTimeFormat');

  // Without this the second test would get the first one's spy back, with its calls still
  // recorded.
  afterEach(() => jest.restoreAllMocks());

  test('keeps a bounded number of zones: a long list pushes the oldest out', () => {
    const zones = Intl.supportedValuesOf('timeZone');
    // The cache holds 16 zones, so a list this long must push out older ones. Even if the list
    // names Asia/Amman itself, it comes early in the sorted order with far more than 16 zones
    // after it.
    expect(zones.length).toBeGreaterThan(300);
    inZone(time, 'Asia/Amman');
    const spy = made();
    inZone(time, 'Asia/Amman');
    expect(spy).not.toHaveBeenCalled();
    for (const zone of zones) inZone(time, zone);
    // Forgets the constructions made by the loop, so that only the next reading counts.
    spy.mockClear();
    inZone(time, 'Asia/Amman');
    expect(spy).toHaveBeenCalled();
  });

  test('does not keep zones that failed, so they push no known zone out', () => {
    inZone(time, 'Asia/Amman');
    const spy = made();
    // Each name makes the constructor throw for both option sets, before the code that evicts an
    // entry is reached, so 2,000 failures leave the cache as it was.
    for (let i = 0; i < 2_000; i++) inZone(time, `Nowhere/Place_${i}`);
    spy.mockClear();
    // 12:00 UTC is 15:00 in Amman (UTC+3). The reading must be right and come from the kept
    // formatter.
    expect(inZone(time, 'Asia/Amman').hour).toBe(15);
    expect(spy).not.toHaveBeenCalled();
    // A name that failed is tried again, not remembered as failed.
    inZone(time, 'Nowhere/Place_0');
    expect(spy).toHaveBeenCalled();
  });
});
