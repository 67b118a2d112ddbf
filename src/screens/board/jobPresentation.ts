// How a job is presented on its card: status colours, clock times and distances, the summary
// screen readers speak, and whether a card must draw again.
import { formatMoney, inZone } from '../../core/format';
import type { DocMap, Job, JobStatus } from '../../core/models';
import { dirOf, type T } from '../../l10n';
import { darkModeColours, lightModeColours, type Palette } from '../../theme';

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
    default:
      return { text: pal.info, fill: pal.infoSoft };
  }
}

/** The board's local clock time of a moment, "09:05". */
export function clockTime(time: Date, zone: string): string {
  const { hour, minute } = inZone(time, zone);
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** The distance with exactly one decimal: 3 gives "3.0". */
export function kilometres(distance: number): string {
  return distance.toFixed(1);
}

/** What to collect or that nothing is due, as the money block says it, in one line. */
export function moneySummary(t: T, job: Job, currency: string): string {
  const payment = job.payment;
  if (payment?.method === 'transfer') {
    return t.call(payment.confirmed ? 'paidTransfer' : 'transferPending');
  }
  const label = t.call(payment?.method === 'card' ? 'collectCard' : 'collect');
  return `${label} ${formatMoney(job.total, currency)}`;
}

/**
 * The card as a screen reader announces it, from the card's own texts: "#1042, Ready for
 * pickup, Collect from the customer 150 ₺", with the delivery time when there is one.
 */
export function cardSummary(t: T, job: Job, timeZone: string, currency: string): string {
  const parts = [`#${job.number}`, t.status(job.status)];
  if (job.scheduledFor !== undefined) {
    parts.push(t.call('scheduled', { time: clockTime(job.scheduledFor, timeZone) }));
  }
  parts.push(moneySummary(t, job, currency));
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
