// Push data messages to every device registered for a driver token, delivered over the
// push feeds that the devices hold open.
import type { Context } from './context';
import type { PushKind } from './pushTexts';
import { pushTexts } from './pushTexts';
import { short } from './tokens';
import type { BoardDoc, JobDoc, MultiText } from './types';

function pickName(name: MultiText, language: string): string {
  return name[language] ?? name.ar ?? name.en ?? Object.values(name)[0] ?? '';
}

export type PushData = Record<
  'token' | 'kind' | 'orderId' | 'title' | 'body' | 'restaurant',
  string
>;

export function pushMessage(
  token: string,
  doc: BoardDoc,
  kind: PushKind,
  orderId: string,
  job: JobDoc,
): PushData {
  const { title, body } = pushTexts(doc.language, kind, job.number, job.customer.address);
  return {
    token,
    kind,
    orderId,
    title,
    body,
    restaurant: pickName(doc.restaurantName, doc.language),
  };
}

/** Returns how many open push feeds received the message. */
export function pushToDriver(
  ctx: Context,
  token: string,
  doc: BoardDoc,
  kind: PushKind,
  orderId: string,
  job: JobDoc,
): number {
  const message = pushMessage(token, doc, kind, orderId, job);
  const pushTokens = new Set(ctx.store.devicesOf(token).map((device) => device.fcmToken));
  let reached = 0;
  for (const pushToken of pushTokens) reached += ctx.pushFeeds.send(pushToken, 'message', message);
  if (pushTokens.size === 0) return 0;
  ctx.log(
    `push ${kind} #${job.number} for ${short(token)}: ${pushTokens.size} device(s), ${reached} open feed(s)`,
  );
  return reached;
}
