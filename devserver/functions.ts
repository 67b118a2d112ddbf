// The two callable functions the app uses: "driverDevice" (push registration) and
// "driverAction" (pickup and delivery reported by the driver).
import { businessDay } from './businessDay';
import type { CallableHandler } from './callable';
import { CallableError } from './callable';
import type { Context } from './context';
import { short, tokenPattern } from './tokens';
import type { BoardDoc, JobDoc } from './types';
import { jobOf } from './types';
import { InvalidInput, fields, oneOf, optionalText, text } from './validate';

const orderIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

function driverToken(value: unknown): string {
  if (typeof value !== 'string' || !tokenPattern.test(value)) {
    throw new InvalidInput('"token" must be a driver token');
  }
  return value;
}

function throttle(ctx: Context, name: string, token: string): void {
  if (!ctx.limiter.allow(`${name}:${token}`)) {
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
    const registerKeys = ['action', 'deviceId', 'token', 'fcmToken', 'lang', 'appVersion', 'model'];
    const action = oneOf(fields(data, 'data', registerKeys).action, '"action"', [
      'register',
      'unregister',
    ] as const);
    if (action === 'unregister') {
      const input = fields(data, 'data', ['action', 'deviceId', 'token']);
      const deviceId = text(input.deviceId, '"deviceId"', 200);
      const token = driverToken(input.token);
      throttle(ctx, 'driverDevice', token);
      // A paused link may still withdraw its devices; only an unknown one is refused.
      existingBoard(ctx, token);
      const removed = ctx.store.unregisterDevice(deviceId, token);
      ctx.log(`driverDevice unregister for ${short(token)}: ${removed ? 'removed' : 'none'}`);
      return { removed };
    }
    const input = fields(data, 'data', registerKeys);
    const device = {
      deviceId: text(input.deviceId, '"deviceId"', 200),
      token: driverToken(input.token),
      fcmToken: text(input.fcmToken, '"fcmToken"', 4096),
      lang: text(input.lang, '"lang"', 16),
      appVersion: text(input.appVersion, '"appVersion"', 64),
      model: optionalText(input.model, '"model"', 200),
      registeredAt: ctx.now(),
    };
    throttle(ctx, 'driverDevice', device.token);
    activeBoard(ctx, device.token);
    ctx.store.registerDevice(device);
    ctx.log(`driverDevice register for ${short(device.token)}`);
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

/** The job taken off the board; the day's tally counts it, and the money if it was collected. */
function delivered(doc: BoardDoc, orderId: string, job: JobDoc, now: number): BoardDoc {
  const day = businessDay(now, doc.timeZone, doc.dayStartHour);
  const tally = doc.today.day === day ? doc.today : { day, count: 0, amount: 0 };
  const collected = job.payment.method !== 'transfer';
  const jobs = { ...doc.jobs };
  delete jobs[orderId];
  return {
    ...doc,
    jobs,
    today: {
      day,
      count: tally.count + 1,
      amount: tally.amount + (collected ? job.total : 0),
    },
  };
}

export function driverAction(ctx: Context): CallableHandler {
  return (data) => {
    const input = fields(data, 'data', ['token', 'orderId', 'action']);
    const token = driverToken(input.token);
    if (typeof input.orderId !== 'string' || !orderIdPattern.test(input.orderId)) {
      throw new InvalidInput('"orderId" must be an order id');
    }
    const orderId = input.orderId;
    const action = oneOf(input.action, '"action"', ['pickup', 'deliver'] as const);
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
      ctx.store.updateBoard(token, now, (current) => delivered(current, orderId, job, now));
    }
    ctx.log(`driverAction ${action} #${job.number} by ${short(token)}`);
    return { orderId, action };
  };
}
