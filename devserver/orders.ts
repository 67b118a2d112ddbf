// The restaurant's side of orders: hand one to a driver, move it along while it is
// prepared, take it back or cancel it. Each of these also pushes to the driver's devices.
import { z } from 'zod';
import type { Context } from './context';
import { noDriver } from './drivers';
import { HttpError } from './http';
import { pushToDriver } from './push';
import { randomId, short } from './tokens';
import type { BoardDoc, JobDoc, JobLine, JobPayment, MultiText } from './types';
import { jobOf, paymentMethods } from './types';
import {
  InvalidInput,
  definedOnly,
  fields,
  flag,
  integer,
  list,
  multiTextInput,
  oneOf,
  optional,
  optionalText,
  parse,
  real,
} from './validate';
import { instantOfWallTime, wallTimePattern } from './zonedTime';

const maxMoney = 1_000_000_000_000;
/** Statuses the restaurant sets; "out_for_delivery" only comes from the driver's pickup. */
const restaurantStatuses = ['accepted', 'preparing', 'ready'] as const;

const customer = fields({
  name: optionalText(200),
  phone: optionalText(40),
  address: optionalText(500),
  location: optional(fields({ lat: real(-90, 90), lng: real(-180, 180) })),
});

const line = fields({
  name: multiTextInput(200),
  qty: integer(1, 999),
  options: optional(list(multiTextInput(200), 30)),
});

const payment = fields({
  method: oneOf(paymentMethods),
  cashGiven: optional(integer(0, maxMoney)),
  confirmed: optional(flag()),
});

const scheduledError = 'must be milliseconds since 1970 or a time such as "2025-03-10T21:30"';
/** An instant, or a wall-clock time in the board's zone (what the console's field gives). */
const scheduledTime = z.union(
  [
    integer(0, 8_640_000_000_000),
    z.string({ error: scheduledError }).regex(wallTimePattern, { error: scheduledError }),
  ],
  { error: scheduledError },
);

function scheduledFrom(input: number | string | undefined, doc: BoardDoc): number | undefined {
  if (typeof input !== 'string') return input;
  const instant = instantOfWallTime(input, doc.timeZone);
  if (instant === undefined) throw new InvalidInput(`scheduledFor ${input} is no day and time`);
  return instant;
}

/** The console's order form (compiled: a form may carry hundreds of texts). */
const orderForm = z.compile(
  fields({
    customer: optional(customer),
    note: optionalText(1000),
    lines: optional(list(line, 100)),
    itemCount: optional(integer(0, 100_000)),
    total: integer(0, maxMoney),
    payment: optional(payment),
    deliveryDistanceKm: optional(real(0, 10_000)),
    scheduledFor: optional(scheduledTime),
    status: oneOf(restaurantStatuses).optional(),
  }),
);

const statusChange = fields({ status: oneOf(restaurantStatuses) });

/** A correction of what is due: the total, and the payment when it changes too. */
const amountChange = fields({ total: integer(0, maxMoney), payment: optional(payment) });

function paymentFrom(input: z.output<typeof payment> | undefined): JobPayment {
  if (input === undefined) return { method: 'cash' };
  const { method, cashGiven, confirmed } = input;
  if (cashGiven !== undefined && method !== 'cash') {
    throw new InvalidInput('payment.cashGiven is only for cash payments');
  }
  if (confirmed !== undefined && method !== 'transfer') {
    throw new InvalidInput('payment.confirmed is only for transfers');
  }
  return definedOnly({
    method,
    cashGiven,
    confirmed: method === 'transfer' ? (confirmed ?? false) : undefined,
  });
}

/** A job from the console's order form; number and times are the server's. */
function jobFrom(body: unknown, doc: BoardDoc, now: number): Omit<JobDoc, 'number'> {
  const input = parse(orderForm, body, 'order');
  // A plain text is in the board's language.
  const inLanguage = (value: string | MultiText): MultiText =>
    typeof value === 'string' ? { [doc.language]: value } : value;
  const lines: JobLine[] = (input.lines ?? []).map((entry) => ({
    name: inLanguage(entry.name),
    qty: entry.qty,
    options: (entry.options ?? []).map(inLanguage),
  }));
  return definedOnly({
    status: input.status ?? 'accepted',
    customer: definedOnly({ ...input.customer }),
    note: input.note,
    lines,
    // The restaurant may count items its own way (a menu deal as one item); else the quantities.
    itemCount: input.itemCount ?? lines.reduce((sum, entry) => sum + entry.qty, 0),
    total: input.total,
    payment: paymentFrom(input.payment),
    deliveryDistanceKm: input.deliveryDistanceKm,
    scheduledFor: scheduledFrom(input.scheduledFor, doc),
    assignedAt: now,
  });
}

function boardOf(ctx: Context, token: string): BoardDoc {
  const doc = ctx.store.board(token);
  if (!doc) throw noDriver();
  return doc;
}

function noOrder(): HttpError {
  return new HttpError(404, 'no_order', "this order is not on this driver's board");
}

export interface OrderResult {
  orderId: string;
  job: JobDoc;
  /** Open push feeds that got the push message. */
  pushed: number;
}

export function handOut(ctx: Context, token: string, body: unknown): OrderResult {
  const doc = boardOf(ctx, token);
  if (!doc.active) throw new HttpError(409, 'paused', 'this driver link is paused');
  const now = ctx.now();
  const draft = jobFrom(body, doc, now);
  const job: JobDoc = { number: ctx.store.takeOrderNumber(doc.restaurantId), ...draft };
  const orderId = randomId(20);
  const updated = ctx.store.updateBoard(token, now, (current) => ({
    ...current,
    jobs: { ...current.jobs, [orderId]: job },
  }));
  ctx.log(`order #${job.number} handed to ${short(token)}`);
  const pushed = updated ? pushToDriver(ctx, token, updated, 'job', orderId, job) : 0;
  return { orderId, job, pushed };
}

export function setStatus(
  ctx: Context,
  token: string,
  orderId: string,
  body: unknown,
): OrderResult {
  const { status } = parse(statusChange, body, 'body');
  const doc = boardOf(ctx, token);
  const job = jobOf(doc, orderId);
  if (!job) throw noOrder();
  if (job.status === 'out_for_delivery') {
    throw new HttpError(409, 'on_the_way', 'the driver has already picked this order up');
  }
  if (job.status === status) return { orderId, job, pushed: 0 };
  const next: JobDoc = { ...job, status };
  const updated = ctx.store.updateBoard(token, ctx.now(), (current) => ({
    ...current,
    jobs: { ...current.jobs, [orderId]: next },
  }));
  ctx.log(`order #${job.number} of ${short(token)} is ${status}`);
  const pushed =
    status === 'ready' && updated ? pushToDriver(ctx, token, updated, 'ready', orderId, next) : 0;
  return { orderId, job: next, pushed };
}

/**
 * The restaurant corrects the total (and the payment) of an order, also one on the way: the
 * driver's board shows the new amount at once. No push: the order is not new to the driver.
 */
export function amend(ctx: Context, token: string, orderId: string, body: unknown): OrderResult {
  const input = parse(amountChange, body, 'body');
  const doc = boardOf(ctx, token);
  const job = jobOf(doc, orderId);
  if (!job) throw noOrder();
  const next: JobDoc = {
    ...job,
    total: input.total,
    ...(input.payment !== undefined && { payment: paymentFrom(input.payment) }),
  };
  ctx.store.updateBoard(token, ctx.now(), (current) => ({
    ...current,
    jobs: { ...current.jobs, [orderId]: next },
  }));
  ctx.log(`order #${job.number} of ${short(token)} now comes to ${input.total}`);
  return { orderId, job: next, pushed: 0 };
}

export type RemoveReason = 'removed' | 'cancelled';

export function takeOff(
  ctx: Context,
  token: string,
  orderId: string,
  reason: RemoveReason,
): OrderResult {
  const doc = boardOf(ctx, token);
  const job = jobOf(doc, orderId);
  if (!job) throw noOrder();
  const updated = ctx.store.updateBoard(token, ctx.now(), (current) => {
    const jobs = { ...current.jobs };
    delete jobs[orderId];
    return { ...current, jobs };
  });
  ctx.log(`order #${job.number} of ${short(token)} ${reason}`);
  const pushed = updated ? pushToDriver(ctx, token, updated, reason, orderId, job) : 0;
  return { orderId, job, pushed };
}
