// The scheduled pill names the day when the order is not due on today's business day, on
// the board's clock.
import { cardSummary, scheduledText } from './jobPresentation';
import { Job } from '../../../core/models';
import { T } from '../../../l10n';

/**
 * Istanbul keeps UTC+3 all year, so the expected wall times are three hours ahead of the UTC
 * arguments. With dayStartHour at 0 the business day changes at midnight; two rows raise it to 4.
 */
const istanbul = { timeZone: 'Europe/Istanbul', dayStartHour: 0 };
/**
 * Months count from zero, as in Date.UTC: at(2025, 2, 10, 18, 5) is 10 March 18:05 UTC, or 21:05
 * in Istanbul.
 */
const at = (...utc: [number, number, number, number, number?]) => new Date(Date.UTC(...utc));

describe('scheduledText', () => {
  // Columns: name, language, clock, now, scheduled time, expected text. In the two rows with a
  // 04:00 start, now is 02:00 on the 11th in Istanbul, but the business day is still the 10th. So
  // 02:30 is today and names no day, while 09:05 on that same calendar date is already tomorrow.
  test.each<[string, string, typeof istanbul, Date, Date, string]>([
    [
      'later today',
      'en',
      istanbul,
      at(2025, 2, 10, 12),
      at(2025, 2, 10, 18, 5),
      'Deliver at 21:05',
    ],
    [
      'tomorrow morning',
      'en',
      istanbul,
      at(2025, 2, 10, 12),
      at(2025, 2, 11, 6, 5),
      'Deliver tomorrow at 09:05',
    ],
    [
      'the day after tomorrow',
      'en',
      istanbul,
      at(2025, 2, 10, 12),
      at(2025, 2, 12, 6, 5),
      'Deliver on Wed, Mar 12 at 09:05',
    ],
    [
      // 01:30 on the 11th in Istanbul, still the 10th on a phone that keeps UTC.
      'today on the board while yesterday on the phone',
      'en',
      istanbul,
      at(2025, 2, 10, 22, 30),
      at(2025, 2, 11, 6, 5),
      'Deliver at 09:05',
    ],
    [
      'a night order of a day that starts at 04:00',
      'en',
      { ...istanbul, dayStartHour: 4 },
      at(2025, 2, 10, 23),
      at(2025, 2, 10, 23, 30),
      'Deliver at 02:30',
    ],
    [
      'the next morning of a day that starts at 04:00',
      'en',
      { ...istanbul, dayStartHour: 4 },
      at(2025, 2, 10, 23),
      at(2025, 2, 11, 6, 5),
      'Deliver tomorrow at 09:05',
    ],
    [
      'overdue from yesterday',
      'en',
      istanbul,
      at(2025, 2, 10, 12),
      at(2025, 2, 9, 9),
      'Deliver on Sun, Mar 9 at 12:00',
    ],
    [
      'tomorrow in Turkish',
      'tr',
      istanbul,
      at(2025, 2, 10, 12),
      at(2025, 2, 11, 6, 5),
      'Teslim yarın saat 09:05',
    ],
    [
      'a date in Turkish',
      'tr',
      istanbul,
      at(2025, 2, 10, 12),
      at(2025, 2, 12, 6, 5),
      'Teslim 12 Mar Çar saat 09:05',
    ],
    [
      'tomorrow in Arabic',
      'ar',
      istanbul,
      at(2025, 2, 10, 12),
      at(2025, 2, 11, 6, 5),
      'موعد التسليم غدًا 09:05',
    ],
  ])('%s', (_case, lang, clock, now, when, text) => {
    expect(scheduledText(new T(lang), when, clock, now)).toBe(text);
  });

  test('an Arabic date keeps western digits', () => {
    const text = scheduledText(new T('ar'), at(2025, 2, 12, 6, 5), istanbul, at(2025, 2, 10, 12));
    expect(text).toMatch(/^موعد التسليم .*12.* 09:05$/);
    // Arabic locale formatting can yield Arabic-Indic digits, which this range covers.
    expect(text).not.toMatch(/[٠-٩]/);
  });

  test('the card summary says the day too', () => {
    const job = Job.from('a', {
      number: 7,
      status: 'accepted',
      scheduledFor: Date.UTC(2025, 2, 11, 6, 5),
    });
    // The last argument pins now, so "tomorrow" holds whenever the test runs. The amount and its
    // sign are joined by a no-break space; an ordinary one would not match.
    expect(cardSummary(new T('en'), job, istanbul, 'TRY', undefined, at(2025, 2, 10, 12))).toBe(
      '#7, Accepted, Deliver tomorrow at 09:05, No address given. Call the customer., Collect from the customer 0\u00A0₺',
    );
  });
});
