// Times the console enters as the driver reads them: a wall-clock time in the board's zone,
// not in the zone of whatever computer runs the console.
import { inZone } from '../src/core/timeZones';

/** A date and time as a datetime field gives it, "2025-03-10T21:30". */
export const wallTimePattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/** How far the zone's clocks are ahead of UTC at the instant `at`. */
function offsetAt(at: number, zone: string): number {
  const wall = inZone(new Date(at), zone);
  return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second) - at;
}

/**
 * The instant whose reading in `zone` is `text`, or undefined for a text that is no time on
 * the calendar. A time that the zone skips (clocks put forward) lands an hour later, as a
 * clock that was not yet put forward would show it; one it shows twice is the second.
 */
export function instantOfWallTime(text: string, zone: string): number | undefined {
  const match = wallTimePattern.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  const read = new Date(wall);
  if (read.getUTCMonth() !== month - 1 || read.getUTCDate() !== day || hour > 23) return undefined;
  if (minute > 59) return undefined;
  // The offset at the first guess is right unless a change of offset lies in between.
  const guess = wall - offsetAt(wall, zone);
  return wall - offsetAt(guess, zone);
}
