// The restaurant's business day: the date in its time zone, with the day starting at
// `dayStartHour` rather than midnight (02:30 with a 04:00 start still belongs to yesterday).

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    const options: Intl.DateTimeFormatOptions = {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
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

/** An unknown zone falls back to this machine's zone, as the app does. */
export function businessDay(nowMs: number, timeZone: string, dayStartHour: number): string {
  const moment = new Date(nowMs - dayStartHour * 3_600_000);
  const parts = formatterFor(timeZone).formatToParts(moment);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value ?? '0');
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(part('year'), 4)}-${pad(part('month'), 2)}-${pad(part('day'), 2)}`;
}
