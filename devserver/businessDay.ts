// The restaurant's business day: the date in its time zone, with the day starting at
// `dayStartHour` rather than midnight (02:30 with a 04:00 start still belongs to yesterday).

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    const options: Intl.DateTimeFormatOptions = {
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      timeZone: isTimeZone(timeZone) ? timeZone : undefined,
    };
    formatter = new Intl.DateTimeFormat('en-US-u-ca-gregory-nu-latn', options);
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

export function isTimeZone(name: string): boolean {
  if (name.trim() === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/**
 * The hours are taken off the zone's wall clock, as the app does, so the day turns at
 * `dayStartHour` local time also on the days the clocks change. An unknown zone falls back
 * to this machine's zone.
 */
export function businessDay(nowMs: number, timeZone: string, dayStartHour: number): string {
  const parts = formatterFor(timeZone).formatToParts(new Date(nowMs));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value ?? '0');
  const shifted = new Date(
    Date.UTC(
      part('year'),
      part('month') - 1,
      part('day'),
      part('hour') - dayStartHour,
      part('minute'),
    ),
  );
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(shifted.getUTCFullYear(), 4)}-${pad(shifted.getUTCMonth() + 1, 2)}-${pad(shifted.getUTCDate(), 2)}`;
}
