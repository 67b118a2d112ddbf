// How a job is presented on its card: status colours, clock times and distances, the summary
// screen readers speak, and whether a card must draw again.
import { businessDayAt } from '../../../core/businessDay';
import { changeDue } from '../../../core/change';
import type { DocMap, Job, JobStatus } from '../../../core/models';
import { formatMoney } from '../../../core/money';
import { inZone } from '../../../core/timeZones';
import { dirOf, type T } from '../../../l10n';
import { darkModeColours, lightModeColours, type Palette } from '../../../theme';

export interface StatusColours {
  text: string;
  fill: string;
}

export function statusColors(status: JobStatus, pal: Palette, isDark: boolean): StatusColours {
  switch (status) {
    case 'out_for_delivery': {
      const mode = isDark ? darkModeColours : lightModeColours;
      return { text: mode.onTheWayText, fill: mode.onTheWayFill };
    }
    case 'ready':
      return { text: pal.ok, fill: pal.okSoft };
    case 'preparing':
      return { text: pal.violet, fill: pal.violetSoft };
    case 'accepted':
    default:
      return { text: pal.info, fill: pal.infoSoft };
  }
}

/** The board's local clock time of a moment, "09:05". */
export function clockTime(time: Date, zone: string): string {
  const { hour, minute } = inZone(time, zone);
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

// When a scheduled order is due, as its pill says it: the clock time alone on the business
// day of today, "tomorrow" on the next calendar day, the date otherwise; all on the board's
// clock, so a phone set to another zone reads the restaurant's day.
export interface BoardClock {
  readonly timeZone: string;
  readonly dayStartHour: number;
}

const dayMs = 86_400_000;

/** A calendar date as its UTC noon, so adding days and naming it need no zone. */
function noonOf(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day, 12);
}

function noonOfDay(day: string): number {
  const [year, month, date] = day.split('-').map(Number);
  return noonOf(year, month, date);
}

const dateFormats = new Map<string, Intl.DateTimeFormat | undefined>();

function dateFormatFor(lang: string): Intl.DateTimeFormat | undefined {
  if (!dateFormats.has(lang)) {
    let format: Intl.DateTimeFormat | undefined;
    try {
      // Western digits, as every other number of the app.
      format = new Intl.DateTimeFormat(`${lang}-u-nu-latn`, {
        weekday: 'short',
        day: 'numeric',
        month: 'short',
        timeZone: 'UTC',
      });
    } catch {
      format = undefined;
    }
    dateFormats.set(lang, format);
  }
  return dateFormats.get(lang);
}

function dateText(lang: string, noon: number): string {
  const format = dateFormatFor(lang);
  if (format !== undefined) {
    try {
      return format.format(new Date(noon));
    } catch {
      // the plain date below
    }
  }
  return new Date(noon).toISOString().slice(0, 10);
}

/** The pill's text for a job due at `when`. */
export function scheduledText(t: T, when: Date, clock: BoardClock, now: Date): string {
  const time = clockTime(when, clock.timeZone);
  const today = businessDayAt(now, clock.timeZone, clock.dayStartHour);
  if (today === '' || businessDayAt(when, clock.timeZone, clock.dayStartHour) === today) {
    return t.call('scheduled', { time });
  }
  const { year, month, day } = inZone(when, clock.timeZone);
  const noon = noonOf(year, month, day);
  if (noon === noonOfDay(today) + dayMs) return t.call('scheduledTomorrow', { time });
  return t.call('scheduledOn', { day: dateText(t.lang, noon), time });
}

/** The distance with exactly one decimal: 3 gives "3.0". */
export function kilometres(distance: number): string {
  return distance.toFixed(1);
}

/** The money block's lines as it shows them: what to collect and how, or that nothing is due. */
export function moneySummary(t: T, job: Job, currency: string): string[] {
  const payment = job.payment;
  if (payment?.method === 'transfer') {
    return [t.call(payment.confirmed ? 'paidTransfer' : 'transferPending')];
  }
  const isCard = payment?.method === 'card';
  const lines = [
    `${t.call(isCard ? 'collectCard' : 'collect')} ${formatMoney(job.total, currency)}`,
  ];
  if (isCard) return [...lines, t.call('payCard')];
  const given = payment?.cashGiven;
  const change = changeDue(job.total, given, currency);
  if (change === undefined || given === undefined) return lines;
  const money = (amount: number) => formatMoney(amount, currency);
  return [...lines, t.call('cashChange', { given: money(given), change: money(change) })];
}

/** What the card shows besides the job: whether it is new, and how outside texts are set. */
export interface CardFacts {
  readonly isNew: boolean;
  /** Sets a customer's own text (a name, an address) apart in the app's language. */
  readonly own: (text: string) => string;
}

/**
 * The card as a screen reader announces it: every text the card shows, in the card's order,
 * so a voice command that says any of them finds it. "#1042, Ready for pickup, Ayşe, Bağdat
 * Cd. 12, 2.4 km from the restaurant, Collect from the customer 150 ₺".
 */
export function cardSummary(
  t: T,
  job: Job,
  clock: BoardClock,
  currency: string,
  facts: CardFacts = { isNew: false, own: (text) => text },
  now: Date = new Date(),
): string {
  const parts = [`#${job.number}`, t.status(job.status)];
  if (facts.isNew) parts.push(t.call('newMark'));
  if (job.scheduledFor !== undefined) parts.push(scheduledText(t, job.scheduledFor, clock, now));
  if (job.customerName !== undefined) parts.push(facts.own(job.customerName));
  if (job.address !== undefined) parts.push(facts.own(job.address));
  else parts.push(t.call(job.location !== undefined ? 'onMapOnly' : 'noAddress'));
  if (job.distanceKm !== undefined) {
    parts.push(t.call('fromRestaurant', { km: kilometres(job.distanceKm) }));
  }
  parts.push(...moneySummary(t, job, currency));
  return parts.join(dirOf(t.lang) === 'rtl' ? '، ' : ', ');
}

function sameMap(a: DocMap, b: DocMap): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key]);
}

/**
 * Whether two readings of a job draw the same card. Each snapshot makes new Job objects, so
 * a card compares what it shows instead of identities.
 */
export function sameJob(a: Job, b: Job): boolean {
  if (a === b) return true;
  return (
    a.id === b.id &&
    a.number === b.number &&
    a.status === b.status &&
    a.customerName === b.customerName &&
    a.phone === b.phone &&
    a.address === b.address &&
    a.location?.lat === b.location?.lat &&
    a.location?.lng === b.location?.lng &&
    a.note === b.note &&
    a.itemCount === b.itemCount &&
    a.total === b.total &&
    a.payment?.method === b.payment?.method &&
    a.payment?.cashGiven === b.payment?.cashGiven &&
    a.payment?.confirmed === b.payment?.confirmed &&
    a.distanceKm === b.distanceKm &&
    a.scheduledFor?.getTime() === b.scheduledFor?.getTime() &&
    a.lines.length === b.lines.length &&
    a.lines.every((line, i) => {
      const other = b.lines[i];
      return (
        line.qty === other.qty &&
        sameMap(line.name, other.name) &&
        line.options.length === other.options.length &&
        line.options.every((option, j) => sameMap(option, other.options[j]))
      );
    })
  );
}
