// Order alerts: push messages for the paired driver become local notifications when the
// board cannot ring them itself, and taps on them reach the board. A new order's tone is
// kept up by the host's ring service until its alert leaves the tray, and meanwhile the app's
// other notices post silently. The channels and the device's push registration have modules of
// their own.
// The board meets this service only through `boardAlerts` (boardAlerts.ts): it says there
// whether it is in front, and hears the taps. While it is, a push is dropped and the board
// rings the order in the app (in screens/board/controller/shared/): `newsOf`
// (boardNews.ts) decides what is news, `tellNews` (boardNotices.ts) plays the tone and shows
// the toast with `ring`. `AlertClearing` (alertClearing.ts) clears the tray once the driver is at the phone.
// Each execution context (screens, background messages) has its own copy of this state.
import {
  alarmChannelTable,
  jobChannelId,
  isJobChannel,
  jobChannelSettings,
  quietReadyChannel,
  quietUpdatesChannel,
  readyChannel,
  updatesChannel,
} from './alertChannels';
import { Native } from './native';
import { Prefs } from './prefs';
import { fnv1a32 } from '../core/digest';
import { toneOf } from '../core/tones';
import { Broadcast } from '../lib/observable';
import { debugLog } from '../log';
import { registerDevice, withdrawDevice } from './pushRegistration';
import { contextMemory } from '../lib/contextMemory';
import { backend } from '../platform/backend';
import { messaging } from '../platform/messaging';
import type { PushData } from '../platform/messaging/types';
import { notifications } from '../platform/notifications';
import type { LocalNotification, NotificationResponse } from '../platform/notifications/types';
import { systemColours } from '../theme/palette';

export type AlertKind = 'job' | 'ready' | 'removed' | 'cancelled';

const kinds: readonly string[] = ['job', 'ready', 'removed', 'cancelled'] satisfies AlertKind[];

function isAlertKind(kind: string | undefined): kind is AlertKind {
  return kind !== undefined && kinds.includes(kind);
}

const smallIcon = 'ic_stat_driver';
/** The platform's insistent flag: the sound repeats until the notification is opened. */
const insistentFlag = 4;

const tapStream = new Broadcast<string>();

const state = contextMemory(() => ({
  channelsReady: false,
  /** Whether this context has the tap handler. */
  hearsTaps: false,
  settingUp: undefined as Promise<void> | undefined,
  boardVisible: false,
}));

export interface ShowRequest {
  kind: AlertKind;
  orderId: string;
  title: string;
  body: string;
  tone: string;
  subText?: string;
}

/**
 * How a notification is posted beside what the tray holds: `quiet` while a new-order alert is
 * unacknowledged (its sound would end that ring), `keptRinging` when the module's ring service
 * plays the new order's tone on, so the notification's own sound plays once.
 */
interface Posting {
  quiet: boolean;
  keptRinging: boolean;
}

function notificationFor(request: ShowRequest, posting: Posting): LocalNotification {
  const { kind, orderId, title, body, tone, subText } = request;
  const common = {
    title,
    body,
    ...(subText !== undefined && { subText }),
    smallIcon,
    color: systemColours.notificationAccent,
    timestamp: Date.now(),
    payload: JSON.stringify({ orderId }),
  };
  switch (kind) {
    case 'job':
      return {
        ...common,
        id: Alerts.idFor(orderId),
        channel: jobChannelSettings(toneOf(tone)),
        importance: 'max',
        sound: `order_${toneOf(tone)}`,
        category: 'alarm',
        audioUsage: 'alarm',
        fullScreen: true,
        flags: posting.keptRinging ? [] : [insistentFlag],
      };
    case 'ready':
      return {
        ...common,
        id: Alerts.idFor(`ready-${orderId}`),
        channel: posting.quiet ? quietReadyChannel : readyChannel,
        importance: 'max',
        ...(!posting.quiet && { sound: 'order_chime' }),
        category: 'status',
        audioUsage: 'alarm',
        fullScreen: false,
        flags: [],
      };
    case 'removed':
    case 'cancelled':
      return {
        ...common,
        id: Alerts.idFor(orderId),
        channel: posting.quiet ? quietUpdatesChannel : updatesChannel,
        importance: 'high',
        category: 'status',
        audioUsage: 'notification',
        fullScreen: false,
        flags: [],
      };
  }
}

async function setUp(background: boolean): Promise<void> {
  // In the background message context no tap handler is installed: taps reach the main one.
  await notifications.init(background ? {} : { onResponse: Alerts.onResponse });
  if (notifications.hasChannels) {
    for (const channel of alarmChannelTable) await notifications.createChannel(channel);
    await notifications.createChannel(updatesChannel);
    await notifications.createChannel(quietReadyChannel);
    await notifications.createChannel(quietUpdatesChannel);
  }
  state.hearsTaps = !background;
  state.channelsReady = true;
}

/** Whether a new-order alert is in the tray, not yet opened; a tray that cannot be read has none. */
async function newOrderRinging(): Promise<boolean> {
  try {
    return (await notifications.shownChannels()).some(isJobChannel);
  } catch (error) {
    debugLog('notifications: ', error);
    return false;
  }
}

/** The set-up of this context, made by the first caller; later calls do nothing. */
async function setUpOnce(background: boolean): Promise<void> {
  if (state.channelsReady) return;
  // Calls that overlap share one set-up, so the tap handler and channels are made once.
  state.settingUp ??= setUp(background).finally(() => {
    state.settingUp = undefined;
  });
  await state.settingUp;
}

export const Alerts = {
  /** True while a board screen exists and the app is in the foreground; set via `boardAlerts`. */
  get boardVisible(): boolean {
    return state.boardVisible;
  },
  set boardVisible(isVisible: boolean) {
    state.boardVisible = isVisible;
  },

  /** Order ids of notifications tapped while the app runs. */
  taps: { subscribe: tapStream.subscribe },

  /**
   * One-time set-up in this context; later calls do nothing, except that the main context's
   * call adds the tap handler to a set-up that a background push made first.
   */
  async init({ background = false }: { background?: boolean } = {}): Promise<void> {
    await setUpOnce(background);
    if (!background && !state.hearsTaps) {
      // A context that a push started in the background and a screen joined later.
      state.hearsTaps = true;
      await notifications.init({ onResponse: Alerts.onResponse });
    }
  },

  jobChannel(tone: string): string {
    return jobChannelId(tone);
  },

  /** The key's FNV-1a hash kept to 31 bits (a positive notification id); never 0. */
  idFor(key: string): number {
    return fnv1a32(key) & 0x7fffffff || 1;
  },

  async handleMessage(data: PushData, foreground: boolean): Promise<void> {
    // The background context must see a token or tone the screens saved after it started.
    const prefs = foreground ? await Prefs.get() : await Prefs.reload();
    const token: string | undefined = data.token;
    const stored = prefs.token;
    if (token === undefined || stored === undefined || token !== stored) return;
    const kind: string | undefined = data.kind;
    const orderId: string | undefined = data.orderId;
    if (orderId === undefined) return;
    if (!isAlertKind(kind)) return;
    if (foreground && Alerts.boardVisible) return;
    if (kind === 'removed' || kind === 'cancelled') {
      // The order's new-order alert may still be ringing; the notice takes its place.
      await notifications.cancel(Alerts.idFor(orderId));
    }
    const restaurant: string | undefined = data.restaurant;
    await Alerts.show({
      kind,
      orderId,
      title: data.title ?? '',
      body: data.body ?? '',
      tone: prefs.tone,
      ...(restaurant !== undefined && { subText: restaurant }),
    });
  },

  async show(request: ShowRequest): Promise<void> {
    await setUpOnce(false);
    if (request.kind === 'job') {
      // The module's service plays the tone on until the alert leaves the tray, whatever sounds
      // meanwhile; where it cannot start, the notification repeats its own sound.
      const keptRinging = await Native.ringUntilSeen(toneOf(request.tone), request.title);
      await notifications.show(notificationFor(request, { quiet: false, keptRinging }));
      return;
    }
    const quiet = await newOrderRinging();
    await notifications.show(notificationFor(request, { quiet, keptRinging: false }));
  },

  async clearAll(): Promise<void> {
    await setUpOnce(false);
    await notifications.cancelAll();
  },

  async permitted(): Promise<boolean> {
    try {
      return (await notifications.permitted()) ?? true;
    } catch {
      return true;
    }
  },

  /**
   * The first of the channels an order rings on (the tone's new-order channel, then the
   * order-ready one) that the driver turned off or made silent in the phone's settings; none
   * when both ring, or the phone cannot tell (its channels are then made as they should be).
   */
  async silencedChannel(tone: string): Promise<string | undefined> {
    for (const id of [jobChannelId(tone), readyChannel.id]) {
      try {
        const state = await notifications.channelState(id);
        if (state === 'blocked' || state === 'lowered') return id;
      } catch (error) {
        debugLog('notifications: ', error);
      }
    }
    return undefined;
  },

  async requestPermission(): Promise<boolean> {
    let granted: boolean | undefined;
    try {
      granted = await notifications.requestPermission();
    } catch {
      granted = undefined;
    }
    try {
      await messaging.requestPermission();
    } catch {
      // The push service's own request is a formality here; its failure changes nothing.
    }
    return granted ?? true;
  },

  /** Registers this device for the token's pushes (see pushRegistration). */
  register: registerDevice,

  async unregister(token: string): Promise<void> {
    await withdrawDevice(token);
    // Best effort: notifications left in the tray must not keep the driver on a dead link.
    await Alerts.clearAll().catch((error: unknown) => debugLog('unregister failed: ', error));
  },

  /** The order id of the notification whose tap launched the app. */
  async launchTap(): Promise<string | undefined> {
    try {
      const response = await notifications.launchResponse();
      return response ? Alerts.orderOf(response.payload) : undefined;
    } catch {
      return undefined;
    }
  },

  onResponse(response: NotificationResponse): void {
    const orderId = Alerts.orderOf(response.payload);
    if (orderId !== undefined) tapStream.emit(orderId);
  },

  orderOf(payload: string | undefined): string | undefined {
    try {
      const value: unknown = JSON.parse(payload ?? '');
      if (typeof value !== 'object' || value === null) return undefined;
      const orderId = (value as { orderId?: unknown }).orderId;
      return typeof orderId === 'string' ? orderId : undefined;
    } catch {
      return undefined;
    }
  },
};

/** What the push service runs for a message that arrives while no screen runs. */
export async function firebaseBackgroundHandler(data: PushData): Promise<void> {
  // Plug-ins are registered by the platform before this runs; the cloud connection is
  // made here if this context has none yet.
  await backend.init();
  await Alerts.init({ background: true });
  await Alerts.handleMessage(data, false);
}
