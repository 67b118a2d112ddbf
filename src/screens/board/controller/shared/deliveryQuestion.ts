// The question before a delivery is reported: what the driver collects, charges or need not
// collect, in the words that fit the payment. An unconfirmed transfer is not called paid.
import { changeDue } from '../../../../core/change';
import type { Job } from '../../../../core/models';
import { formatMoney } from '../../../../core/money';
import type { T } from '../../../../l10n';

export interface DeliveryQuestion {
  readonly title: string;
  readonly body: string;
}

export function deliveryQuestion(t: T, job: Job, currency: string): DeliveryQuestion {
  const title = t.call('confirmDeliver', { n: job.number });
  const payment = job.payment;
  const amount = formatMoney(job.total, currency);
  if (payment?.method === 'transfer') {
    return {
      title,
      body: t.call(payment.confirmed ? 'confirmDeliverPaid' : 'confirmDeliverUnconfirmed'),
    };
  }
  if (payment?.method === 'card') {
    return { title, body: t.call('confirmDeliverCard', { amount }) };
  }
  const ask = t.call('confirmDeliverBody', { amount });
  const change = changeDue(job.total, payment?.cashGiven, currency);
  if (change === undefined || payment?.cashGiven === undefined) return { title, body: ask };
  // The change line of the card, so the cash counted at the door is the cash on the question.
  const changeLine = t.call('cashChange', {
    given: formatMoney(payment.cashGiven, currency),
    change: formatMoney(change, currency),
  });
  return { title, body: `${ask}\n${changeLine}` };
}

/** Whether the question asked about `asked` still holds for the job as it is now. */
export function questionHolds(asked: Job, now: Job): boolean {
  return (
    asked.total === now.total &&
    asked.payment?.method === now.payment?.method &&
    asked.payment?.cashGiven === now.payment?.cashGiven &&
    asked.payment?.confirmed === now.payment?.confirmed
  );
}
