// The two callable functions the app uses: "driverDevice" (push registration) and
// "driverAction" (pickup and delivery reported by the driver).
import { z } from 'zod';
import { lateActionWindowMs } from '../src/core/pending';
import { businessDay } from './businessDay';
import type { CallableHandler } from './callable';
import { CallableError } from './callable';
import type { Context } from './context';
import { limitKey } from './context';
import { driverToken, short } from './tokens';
import type { BoardDoc, JobDoc } from './types';
import { jobOf } from './types';
import { fields, isMap, oneOf, optionalText, parse, text } from './validate';

const deviceIdentity = { deviceId: text(200), token: driverToken };

const deviceCall = z.discriminatedUnion(
  'action',
  [
    fields({
      action: z.literal('register'),
      ...deviceIdentity,
      fcmToken: text(4096),
      lang: text(16),
      appVersion: text(64),
      model: optionalText(200),
    }),
    fields({ action: z.literal('unregister'), ...deviceIdentity }),
  ],
  {
    // Only a map has an action to name.
    error: (issue) =>
      isMap(issue.input) ? 'must be one of register, unregister' : 'must be an object',
  },
);

const actionCall = fields({
  token: driverToken,
  orderId: z
    .string({ error: 'must be an order id' })
    .regex(/^[A-Za-z0-9_-]{1,64}$/, { error: 'must be an order id' }),
  action: oneOf(['pickup', 'deliver']),
  // When the driver confirmed it, for an action that waited for the signal.
  at: z.number({ error: 'must be a time in milliseconds' }).int().nonnegative().optional(),
});

/**
 * The moment a delivery counts at: the time the driver confirmed it, when that lies in the
 * past and no longer ago than the app keeps an action waiting; else the time of the call (a
 * phone whose clock runs ahead, or a stale time, cannot move the tally to another day).
 */
function countedAt(at: number | undefined, now: number): number {
  return at !== undefined && at <= now && now - at <= lateActionWindowMs ? at : now;
}

function throttle(ctx: Context, name: string, token: string): void {
  if (!ctx.limiter.allow(limitKey(ctx, name, token))) {
    throw new CallableError('resource-exhausted', 'too many requests, wait a moment');
  }
}

function existingBoard(ctx: Context, token: string): BoardDoc {
  const doc = ctx.store.board(token);
  if (!doc) throw new CallableError('not-found', 'this driver link does not exist');
  return doc;
}

function activeBoard(ctx: Context, token: string): BoardDoc {
  const doc = existingBoard(ctx, token);
  if (!doc.active) throw new CallableError('permission-denied', 'this driver link is paused');
  return doc;
}

export function driverDevice(ctx: Context): CallableHandler {
  return (data) => {
    const call = parse(deviceCall, data, 'data', true);
    if (call.action === 'unregister') {
      const { deviceId, token } = call;
      throttle(ctx, 'driverDevice', token);
      // A paused link may still withdraw its devices; only an unknown one is refused.
      existingBoard(ctx, token);
      const removed = ctx.store.unregisterDevice(deviceId, token);
      ctx.log(`driverDevice unregister for ${short(token)}: ${removed ? 'removed' : 'none'}`);
      return { removed };
    }
    const { deviceId, token, fcmToken, lang, appVersion, model } = call;
    throttle(ctx, 'driverDevice', token);
    activeBoard(ctx, token);
    const registeredAt = ctx.now();
    ctx.store.registerDevice({ deviceId, token, fcmToken, lang, appVersion, model, registeredAt });
    ctx.log(`driverDevice register for ${short(token)}`);
    return { registered: true };
  };
}

const pickupFrom = new Set(['accepted', 'preparing', 'ready']);

function refuseWrongState(action: 'pickup' | 'deliver', job: JobDoc): never {
  // Drivers who use the app in Arabic see this message as it is.
  const message =
    action === 'deliver'
      ? 'استلم الطلب من المطعم أولاً.'
      : job.status === 'out_for_delivery'
        ? 'هذا الطلب في الطريق بالفعل.'
        : 'لا يمكن استلام هذا الطلب الآن.';
  throw new CallableError('failed-precondition', message);
}

function withoutJob(doc: BoardDoc, orderId: string): BoardDoc {
  const jobs = { ...doc.jobs };
  delete jobs[orderId];
  return { ...doc, jobs };
}

/**
 * The job taken off the board; the tally of the business day at `at` counts it, and the money
 * if it was collected.
 */
function delivered(doc: BoardDoc, orderId: string, job: JobDoc, at: number): BoardDoc {
  const day = businessDay(at, doc.timeZone, doc.dayStartHour);
  // Sent late into a day that already counts deliveries: the one tally the board keeps is
  // that day's, and this delivery's day is no longer shown.
  if (day < doc.today.day && doc.today.count > 0) return withoutJob(doc, orderId);
  const tally = doc.today.day === day ? doc.today : { day, count: 0, amount: 0 };
  const collected = job.payment.method !== 'transfer';
  return {
    ...withoutJob(doc, orderId),
    today: {
      day,
      count: tally.count + 1,
      amount: tally.amount + (collected ? job.total : 0),
    },
  };
}

export function driverAction(ctx: Context): CallableHandler {
  return (data) => {
    const { token, orderId, action, at } = parse(actionCall, data, 'data', true);
    throttle(ctx, 'driverAction', token);
    const doc = activeBoard(ctx, token);
    const job = jobOf(doc, orderId);
    if (!job) {
      throw new CallableError('not-found', 'this order is not on this board', {
        code: 'not_yours',
      });
    }
    const now = ctx.now();
    if (action === 'pickup') {
      if (!pickupFrom.has(job.status)) refuseWrongState(action, job);
      ctx.store.updateBoard(token, now, (current) => ({
        ...current,
        jobs: { ...current.jobs, [orderId]: { ...job, status: 'out_for_delivery', pickedAt: now } },
      }));
    } else {
      if (job.status !== 'out_for_delivery') refuseWrongState(action, job);
      const counted = countedAt(at, now);
      ctx.store.updateBoard(token, now, (current) => delivered(current, orderId, job, counted));
    }
    ctx.log(`driverAction ${action} #${job.number} by ${short(token)}`);
    return { orderId, action };
  };
}
