// The restaurant's business day: the date on its time zone's clock once `dayStartHour` hours
// are taken off that clock, so the day turns at that hour local time, also on the days the
// clocks change (02:30 with a 04:00 start still belongs to yesterday). One rule for the app
// and the local backend; an unknown zone reads as the device's own.
import type { Board } from './models';
import { inZone } from './timeZones';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The business day ("2025-03-09") at `now`; empty for a time no clock can show. */
export function businessDayAt(now: Date, timeZone: string, dayStartHour: number): string {
  const clock = inZone(now, timeZone);
  const shifted = new Date(
    Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour - dayStartHour, clock.minute),
  );
  if (Number.isNaN(shifted.getTime())) return '';
  const day = pad(shifted.getUTCDate(), 2);
  return `${pad(shifted.getUTCFullYear(), 4)}-${pad(shifted.getUTCMonth() + 1, 2)}-${day}`;
}

/** The board's business day at `now`. */
export function businessDay(board: Board, now: Date = new Date()): string {
  return businessDayAt(now, board.timeZone, board.dayStartHour);
}

/** Whether the board's day tally belongs to the current business day. */
export function tallyIsToday(board: Board, now: Date = new Date()): boolean {
  return board.todayDay !== undefined && board.todayDay === businessDay(board, now);
}
