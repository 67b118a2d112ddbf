// The two callable functions the app uses: "driverDevice" (push registration) and
// "driverAction" (pickup and delivery reported by the driver).
import { z } from 'zod';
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
  // Which installation reported it: the phone that picked an order up shares its location.
  deviceId: optionalText(200),
});

/**
 * When the driver says the delivery was made, as its record keeps it; a phone whose clock
 * runs ahead cannot claim a time after the call. It never picks the day that counts it.
 */
function madeAt(at: number | undefined, now: number): number {
  return at !== undefined && at <= now ? at : now;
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

/** The money a delivery brings to the day's tally: none for an order paid by transfer. */
const collectedBy = (job: JobDoc) => (job.payment.method === 'transfer' ? 0 : job.total);

/**
 * The job taken off the board; the tally of the business day `day` counts it, and the money if
 * it was collected. The day is the backend's own, at the call: a time the phone claims cannot
 * move cash into another day's books.
 */
function delivered(doc: BoardDoc, orderId: string, job: JobDoc, day: string): BoardDoc {
  // A clock set back behind a day that already counts deliveries: that day's tally stays.
  if (day < doc.today.day && doc.today.count > 0) return withoutJob(doc, orderId);
  const tally = doc.today.day === day ? doc.today : { day, count: 0, amount: 0 };
  return {
    ...withoutJob(doc, orderId),
    today: { day, count: tally.count + 1, amount: tally.amount + collectedBy(job) },
  };
}

export function driverAction(ctx: Context): CallableHandler {
  return (data) => {
    const { token, orderId, action, at, deviceId } = parse(actionCall, data, 'data', true);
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
      const picked: JobDoc = {
        ...job,
        status: 'out_for_delivery',
        pickedAt: now,
        ...(deviceId === undefined ? {} : { pickedBy: deviceId }),
      };
      ctx.store.updateBoard(token, now, (current) => ({
        ...current,
        jobs: { ...current.jobs, [orderId]: picked },
      }));
    } else {
      if (job.status !== 'out_for_delivery') refuseWrongState(action, job);
      const day = businessDay(now, doc.timeZone, doc.dayStartHour);
      ctx.store.deliver(token, now, (current) => delivered(current, orderId, job, day), {
        orderId,
        number: job.number,
        madeAt: madeAt(at, now),
        receivedAt: now,
        day,
        collected: collectedBy(job),
      });
    }
    ctx.log(`driverAction ${action} #${job.number} by ${short(token)}`);
    return { orderId, action };
  };
}
