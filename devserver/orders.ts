// The restaurant's side of orders: hand one to a driver, move it along while it is
// prepared, take it back or cancel it. Each of these also pushes to the driver's devices.
import type { Context } from './context';
import { noDriver } from './drivers';
import { HttpError } from './http';
import { pushToDriver } from './push';
import { randomId, short } from './tokens';
import type { BoardDoc, JobDoc, JobLine, JobPayment, JobStatus } from './types';
import { jobOf, paymentMethods } from './types';
import {
  InvalidInput,
  fields,
  flag,
  integer,
  list,
  multiText,
  oneOf,
  optionalInteger,
  optionalReal,
  optionalText,
  real,
} from './validate';

const maxMoney = 1_000_000_000_000;
/** Statuses the restaurant sets; "out_for_delivery" only comes from the driver's pickup. */
const restaurantStatuses = ['accepted', 'preparing', 'ready'] as const;

function customerFrom(value: unknown): JobDoc['customer'] {
  if (value === undefined || value === null) return {};
  const input = fields(value, 'customer', ['name', 'phone', 'address', 'location']);
  const customer: JobDoc['customer'] = {};
  const name = optionalText(input.name, 'customer.name', 200);
  const phone = optionalText(input.phone, 'customer.phone', 40);
  const address = optionalText(input.address, 'customer.address', 500);
  if (name !== undefined) customer.name = name;
  if (phone !== undefined) customer.phone = phone;
  if (address !== undefined) customer.address = address;
  if (input.location !== undefined && input.location !== null) {
    const location = fields(input.location, 'customer.location', ['lat', 'lng']);
    customer.location = {
      lat: real(location.lat, 'customer.location.lat', -90, 90),
      lng: real(location.lng, 'customer.location.lng', -180, 180),
    };
  }
  return customer;
}

function linesFrom(value: unknown, language: string): JobLine[] {
  if (value === undefined || value === null) return [];
  return list(value, 'lines', 100).map((entry, index) => {
    const where = `lines[${index}]`;
    const line = fields(entry, where, ['name', 'qty', 'options']);
    const options =
      line.options === undefined || line.options === null
        ? []
        : list(line.options, `${where}.options`, 30).map((option, n) =>
            multiText(option, `${where}.options[${n}]`, 200, language),
          );
    return {
      name: multiText(line.name, `${where}.name`, 200, language),
      qty: integer(line.qty, `${where}.qty`, 1, 999),
      options,
    };
  });
}

function paymentFrom(value: unknown): JobPayment {
  if (value === undefined || value === null) return { method: 'cash' };
  const input = fields(value, 'payment', ['method', 'cashGiven', 'confirmed']);
  const method = oneOf(input.method, 'payment.method', paymentMethods);
  const cashGiven = optionalInteger(input.cashGiven, 'payment.cashGiven', 0, maxMoney);
  const confirmed =
    input.confirmed === undefined || input.confirmed === null
      ? undefined
      : flag(input.confirmed, 'payment.confirmed');
  if (cashGiven !== undefined && method !== 'cash') {
    throw new InvalidInput('payment.cashGiven is only for cash payments');
  }
  if (confirmed !== undefined && method !== 'transfer') {
    throw new InvalidInput('payment.confirmed is only for transfers');
  }
  return {
    method,
    ...(cashGiven === undefined ? {} : { cashGiven }),
    ...(method === 'transfer' ? { confirmed: confirmed ?? false } : {}),
  };
}

/** A job from the console's order form; number and times are the server's. */
function jobFrom(body: unknown, doc: BoardDoc, now: number): Omit<JobDoc, 'number'> {
  const input = fields(body, 'order', [
    'customer',
    'note',
    'lines',
    'itemCount',
    'total',
    'payment',
    'deliveryDistanceKm',
    'scheduledFor',
    'status',
  ]);
  const lines = linesFrom(input.lines, doc.language);
  // The restaurant may count items its own way (a menu deal as one item); else the quantities.
  const itemCount =
    optionalInteger(input.itemCount, 'itemCount', 0, 100_000) ??
    lines.reduce((sum, line) => sum + line.qty, 0);
  const note = optionalText(input.note, 'note', 1000);
  const distance = optionalReal(input.deliveryDistanceKm, 'deliveryDistanceKm', 0, 10_000);
  const scheduledFor = optionalInteger(input.scheduledFor, 'scheduledFor', 0, 8_640_000_000_000);
  const status: JobStatus =
    input.status === undefined ? 'accepted' : oneOf(input.status, 'status', restaurantStatuses);
  if (input.total === undefined) throw new InvalidInput('total is required');
  return {
    status,
    customer: customerFrom(input.customer),
    ...(note === undefined ? {} : { note }),
    lines,
    itemCount,
    total: integer(input.total, 'total', 0, maxMoney),
    payment: paymentFrom(input.payment),
    ...(distance === undefined ? {} : { deliveryDistanceKm: distance }),
    ...(scheduledFor === undefined ? {} : { scheduledFor }),
    assignedAt: now,
  };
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
  const input = fields(body, 'body', ['status']);
  const status = oneOf(input.status, 'status', restaurantStatuses);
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
