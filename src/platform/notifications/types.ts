// Local notifications: channels, posting and cancelling by id, the permission, taps while
// the app runs or after it, and the notification that launched the app.

export type Importance = 'max' | 'high';
export type AudioUsage = 'alarm' | 'notification';

/** A notification channel. Every channel but a silent one plays sound and vibrates; every one
 * shows a badge and keeps to Do Not Disturb. */
export interface ChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: Importance;
  /** A raw sound resource, or "default" for the system's notification sound. */
  sound: string;
  /** Neither sound nor vibration: `sound` and `vibrationPattern` are then not used. */
  silent?: true;
  /** Milliseconds off, on, off, on…; absent for the system's default pattern. */
  vibrationPattern?: readonly number[];
  /** ARGB colour as "#AARRGGBB" when the channel blinks the light. */
  lightColor?: string;
  audioUsage: AudioUsage;
}

export interface LocalNotification {
  /** Positive and below 2^31. */
  id: number;
  /** The channel to post on, created from these settings if it does not exist yet. */
  channel: ChannelSettings;
  title: string;
  body: string;
  subText?: string;
  importance: Importance;
  /** A raw sound resource; absent leaves the channel's sound. */
  sound?: string;
  category: 'alarm' | 'status';
  audioUsage: AudioUsage;
  fullScreen: boolean;
  /** The platform's additional notification flags (4: the sound repeats until opened). */
  flags: readonly number[];
  smallIcon: string;
  /** Accent colour, "#AARRGGBB". */
  color: string;
  /** Time shown, in milliseconds since the epoch. */
  timestamp: number;
  /** Text handed back when the notification is tapped. */
  payload: string;
}

/**
 * Whether a channel still rings as made: the driver may turn it off ("blocked") or make it
 * silent ("lowered": below high importance, no sound and no full-screen alert; or its sound set
 * to none) in the phone's settings, and the app can never raise it again.
 */
export type ChannelState = 'alerting' | 'lowered' | 'blocked';

export interface NotificationResponse {
  payload?: string;
}

export interface NotificationsPort {
  /** Whether the platform has notification channels (Android does; a browser does not). */
  readonly hasChannels: boolean;
  /** Installs the tap handler, if one is given; a later call replaces it. */
  init(options: { onResponse?: (response: NotificationResponse) => void }): Promise<void>;
  createChannel(channel: ChannelSettings): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  /** Whether the app may post notifications; undefined when the platform does not say. */
  permitted(): Promise<boolean | undefined>;
  requestPermission(): Promise<boolean | undefined>;
  /** How the channel rings now; undefined where there are no channels or it does not exist. */
  channelState(id: string): Promise<ChannelState | undefined>;
  /** The channel ids of the app's notifications in the tray now, one per notification. */
  shownChannels(): Promise<string[]>;
  /** The tap that launched the app, if a notification did. */
  launchResponse(): Promise<NotificationResponse | undefined>;
  /** Taps that arrive while no screen runs; registered before the root component. */
  setBackgroundResponseHandler(handler: (response: NotificationResponse) => Promise<void>): void;
}

/** Notification ids travel as decimal text where the platform wants text. */
export const idText = (id: number) => String(id);
