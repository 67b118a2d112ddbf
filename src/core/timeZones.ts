// The wall-clock reading of an instant in the restaurant's time zone; an unknown zone reads
// the phone's own. Never throws.

/** A wall-clock reading; `month` runs 1 to 12. */
export interface ZonedTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

// One formatter per zone name, made on first use and kept for the most recently used zones.
// The names come from board documents, so the map is bounded, and a name that gave no
// formatter is not kept at all.
const zoneFormatters = new Map<string, Intl.DateTimeFormat>();
const zoneFormatterLimit = 16;

const readingOptions: Intl.DateTimeFormatOptions = {
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
};

// Tried in order: with the era (for years before 1), then without it in case the phone's Intl
// refuses that option. An unknown zone makes every attempt throw.
const optionSets: readonly Intl.DateTimeFormatOptions[] = [
  { ...readingOptions, era: 'short' },
  readingOptions,
];

function formatterFor(zone: string): Intl.DateTimeFormat | undefined {
  const kept = zoneFormatters.get(zone);
  if (kept !== undefined) {
    // Most recently used last, so the first entry is the one to let go.
    zoneFormatters.delete(zone);
    zoneFormatters.set(zone, kept);
    return kept;
  }
  for (const options of optionSets) {
    try {
      const formatter = new Intl.DateTimeFormat('en-US-u-nu-latn', { ...options, timeZone: zone });
      if (zoneFormatters.size >= zoneFormatterLimit) {
        zoneFormatters.delete(zoneFormatters.keys().next().value as string);
      }
      zoneFormatters.set(zone, formatter);
      return formatter;
    } catch {
      // next option set, or an unknown zone
    }
  }
  return undefined;
}

function localReading(time: Date): ZonedTime {
  return {
    year: time.getFullYear(),
    month: time.getMonth() + 1,
    day: time.getDate(),
    hour: time.getHours(),
    minute: time.getMinutes(),
    second: time.getSeconds(),
  };
}

function zonedReading(time: Date, formatter: Intl.DateTimeFormat): ZonedTime | undefined {
  let year = NaN;
  let month = NaN;
  let day = NaN;
  let hour = NaN;
  let minute = NaN;
  let second = NaN;
  let beforeCommonEra = false;
  for (const part of formatter.formatToParts(time)) {
    switch (part.type) {
      case 'year':
        year = Number(part.value);
        break;
      case 'month':
        month = Number(part.value);
        break;
      case 'day':
        day = Number(part.value);
        break;
      case 'hour':
        hour = Number(part.value) % 24; // some engines still write midnight as 24
        break;
      case 'minute':
        minute = Number(part.value);
        break;
      case 'second':
        second = Number(part.value);
        break;
      case 'era':
        beforeCommonEra = part.value.startsWith('B');
        break;
      // The formatter asks for none of these; a literal is the separator between fields.
      case 'literal':
      case 'weekday':
      case 'dayPeriod':
      case 'fractionalSecond':
      case 'timeZoneName':
      case 'unknown':
        break;
    }
  }
  const values = [year, month, day, hour, minute, second];
  if (!values.every(Number.isInteger)) return undefined;
  // "2 BC" is astronomical year -1, the same numbering Date uses.
  return { year: beforeCommonEra ? 1 - year : year, month, day, hour, minute, second };
}

/**
 * The wall-clock reading of an instant in the named zone. An empty or unknown zone, or a
 * conversion that fails, gives the reading in the phone's own zone.
 */
export function inZone(time: Date, zone: string): ZonedTime {
  if (zone === '') return localReading(time);
  const formatter = formatterFor(zone);
  if (formatter === undefined) return localReading(time);
  try {
    return zonedReading(time, formatter) ?? localReading(time);
  } catch {
    return localReading(time);
  }
}
