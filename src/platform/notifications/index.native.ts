// Local notifications on the phone through the notification library. Where it cannot say
// what a channel or notification should be, the closest setting it accepts is passed and
// the intended one is written next to it.
import notifee, {
  AndroidCategory,
  AndroidFlags,
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  AuthorizationStatus,
  EventType,
  type AndroidChannel,
  type Event,
  type Notification,
} from 'react-native-notify-kit';

import type {
  ChannelSettings,
  Importance,
  LocalNotification,
  NotificationResponse,
  NotificationsPort,
} from './types';
import { idText } from './types';

// Android's IMPORTANCE_MAX (5) is refused by the library's validator; HIGH (4) is its
// highest, and with it the notification's priority is HIGH rather than MAX.
const importances: Record<Importance, AndroidImportance> = {
  max: AndroidImportance.HIGH, // intended: max
  high: AndroidImportance.HIGH,
};
const importanceOf = (importance: Importance) => importances[importance];

// The library refuses a 0 in a vibration pattern, and Android's patterns start with the
// pause before the first buzz, which is meant to be 0: 1 ms is the closest it accepts.
function acceptedPattern(pattern: readonly number[]): number[] {
  return pattern.map((ms) => Math.max(1, ms));
}

// The library renders title, text, sub-text and big text as HTML (markup read, line breaks
// folded); escaping keeps them the plain text that was sent.
function plain(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\r?\n/g, '<br>');
}

export function channelOf(settings: ChannelSettings): AndroidChannel {
  // Intended audio usage: settings.audioUsage ("alarm" for the order channels). The library
  // has no channel audio-usage setting; it always plays channel sounds as notifications.
  return {
    id: settings.id,
    name: settings.name,
    description: settings.description,
    importance: importanceOf(settings.importance),
    // No sound given is a channel without one (the library sets none).
    ...(!settings.silent && { sound: settings.sound }),
    vibration: !settings.silent,
    ...(settings.vibrationPattern &&
      !settings.silent && {
        vibrationPattern: acceptedPattern(settings.vibrationPattern),
      }),
    lights: settings.lightColor !== undefined,
    ...(settings.lightColor && { lightColor: settings.lightColor }),
    badge: true,
    bypassDnd: false,
  };
}

export function notificationOf(n: LocalNotification): Notification {
  const insistent = n.flags.includes(AndroidFlags.FLAG_INSISTENT);
  // Intended audio usage: n.audioUsage; the library has no per-notification setting for it.
  return {
    id: idText(n.id),
    title: plain(n.title),
    body: plain(n.body),
    ...(n.subText !== undefined && { subtitle: plain(n.subText) }),
    data: { payload: n.payload },
    android: {
      channelId: n.channel.id,
      importance: importanceOf(n.importance),
      // Heard only below Android 8; from then on the channel's sound plays.
      ...(n.sound !== undefined && { sound: n.sound }),
      category: n.category === 'alarm' ? AndroidCategory.ALARM : AndroidCategory.STATUS,
      ...(n.fullScreen && { fullScreenAction: { id: 'default', launchActivity: 'default' } }),
      pressAction: { id: 'default', launchActivity: 'default' },
      loopSound: insistent,
      ...(n.flags.length > 0 && { flags: n.flags.filter(isAndroidFlag) }),
      smallIcon: n.smallIcon,
      color: n.color,
      style: { type: AndroidStyle.BIGTEXT, text: plain(n.body) },
      ticker: n.title,
      showTimestamp: true,
      timestamp: n.timestamp,
      visibility: AndroidVisibility.PUBLIC,
      autoCancel: true,
      ongoing: false,
      onlyAlertOnce: false,
    },
  };
}

function isAndroidFlag(flag: number): flag is AndroidFlags {
  return flag === AndroidFlags.FLAG_INSISTENT || flag === AndroidFlags.FLAG_NO_CLEAR;
}

function responseOf(notification: Notification | undefined): NotificationResponse {
  const payload = notification?.data?.payload;
  return { payload: typeof payload === 'string' ? payload : undefined };
}

function pressOf(event: Event): NotificationResponse | undefined {
  return event.type === EventType.PRESS ? responseOf(event.detail.notification) : undefined;
}

let stopForeground: (() => void) | undefined;

export const notifications = {
  hasChannels: true,
  async init({ onResponse }) {
    stopForeground?.();
    stopForeground = undefined;
    if (!onResponse) return;
    stopForeground = notifee.onForegroundEvent((event) => {
      const response = pressOf(event);
      if (response) onResponse(response);
    });
  },
  async createChannel(settings) {
    await notifee.createChannel(channelOf(settings));
  },
  async show(n) {
    if (!(await notifee.isChannelCreated(n.channel.id))) {
      await notifee.createChannel(channelOf(n.channel));
    }
    await notifee.displayNotification(notificationOf(n));
  },
  cancel: (id) => notifee.cancelNotification(idText(id)),
  // The tray only: the library's "all" also cancels and prunes its scheduled work and empties its
  // database, on every resume of the board, for work the app never schedules.
  cancelAll: () => notifee.cancelDisplayedNotifications(),
  async permitted() {
    const settings = await notifee.getNotificationSettings();
    return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
  },
  async requestPermission() {
    const settings = await notifee.requestPermission();
    return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
  },
  async channelState(id) {
    const channel = await notifee.getChannel(id);
    if (channel === null) return undefined;
    if (channel.blocked) return 'blocked';
    // The library reports Android's own importance; the driver's "Silent" sets it to LOW.
    if ((channel.importance ?? AndroidImportance.DEFAULT) < AndroidImportance.HIGH) {
      return 'lowered';
    }
    // A sound set to "None" in the channel's page: the library then reports no sound address.
    return channel.soundURI ? 'alerting' : 'lowered';
  },
  async shownChannels() {
    const shown = await notifee.getDisplayedNotifications();
    return shown.flatMap(({ notification }) => {
      const channelId = notification.android?.channelId;
      return channelId === undefined ? [] : [channelId];
    });
  },
  async launchResponse() {
    const initial = await notifee.getInitialNotification();
    return initial ? responseOf(initial.notification) : undefined;
  },
  setBackgroundResponseHandler(handler) {
    notifee.onBackgroundEvent(async (event) => {
      const response = pressOf(event);
      if (response) await handler(response);
    });
  },
} satisfies NotificationsPort;
