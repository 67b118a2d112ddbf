// The restaurant's business day, by the app's own rule, and the check of a time zone's name.
import { businessDayAt } from '../src/core/businessDay';

export function isTimeZone(name: string): boolean {
  if (name.trim() === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The board's business day at `nowMs`, by the app's own rule. */
export function businessDay(nowMs: number, timeZone: string, dayStartHour: number): string {
  return businessDayAt(new Date(nowMs), timeZone, dayStartHour);
}
