// Notifications for tests: the channels made, a tray keyed by id, every operation in order,
// scripted permission answers, the launch tap and taps on demand.
import type {
  ChannelSettings,
  ChannelState,
  LocalNotification,
  NotificationResponse,
  NotificationsPort,
} from './types';

type Operation =
  | { op: 'show'; id: number; channelId: string }
  | { op: 'cancel'; id: number }
  | { op: 'cancelAll' };

const state = {
  hasChannels: true,
  /** What the platform says about the permission; undefined is no answer. */
  permitted: true as boolean | undefined,
  /** What the permission dialog answers. */
  answerOnRequest: true as boolean | undefined,
  requestFailure: undefined as unknown,
  permissionRequests: 0,
  launch: undefined as NotificationResponse | undefined,
  /** Thrown by a read of the tray. */
  trayFailure: undefined as unknown,
};
const channels: ChannelSettings[] = [];
/** What the driver did to a channel in the phone's settings; others ring as made. */
const channelStates = new Map<string, ChannelState>();
const tray = new Map<number, LocalNotification>();
const log: Operation[] = [];
const inits: { withTapHandler: boolean }[] = [];
let onResponse: ((response: NotificationResponse) => void) | undefined;
let backgroundHandler: ((response: NotificationResponse) => Promise<void>) | undefined;

export const notifications = {
  get hasChannels() {
    return state.hasChannels;
  },
  async init(options) {
    inits.push({ withTapHandler: options.onResponse !== undefined });
    onResponse = options.onResponse;
  },
  async createChannel(channel) {
    channels.push(channel);
  },
  async show(n) {
    if (state.hasChannels && !channels.some((c) => c.id === n.channel.id)) channels.push(n.channel);
    tray.set(n.id, n);
    log.push({ op: 'show', id: n.id, channelId: n.channel.id });
  },
  async cancel(id) {
    tray.delete(id);
    log.push({ op: 'cancel', id });
  },
  async cancelAll() {
    tray.clear();
    log.push({ op: 'cancelAll' });
  },
  async permitted() {
    return state.permitted;
  },
  async requestPermission() {
    state.permissionRequests += 1;
    if (state.requestFailure !== undefined) throw state.requestFailure;
    if (state.answerOnRequest !== undefined) state.permitted = state.answerOnRequest;
    return state.answerOnRequest;
  },
  async channelState(id) {
    if (!state.hasChannels) return undefined;
    return channelStates.get(id) ?? (channels.some((c) => c.id === id) ? 'alerting' : undefined);
  },
  async shownChannels() {
    if (state.trayFailure !== undefined) throw state.trayFailure;
    return [...tray.values()].map((n) => n.channel.id);
  },
  async launchResponse() {
    return state.launch;
  },
  setBackgroundResponseHandler(handler) {
    backgroundHandler = handler;
  },
} satisfies NotificationsPort;

const initial = { ...state };

export const fakeNotifications = {
  state,
  channels,
  channelStates,
  tray,
  log,
  inits,
  /** The driver taps a notification while the app runs. */
  tap(payload?: string) {
    onResponse?.({ payload });
  },
  /** A tap reported to the background handler. */
  tapInBackground(payload?: string) {
    return backgroundHandler?.({ payload });
  },
  hasTapHandler: () => onResponse !== undefined,
  reset() {
    Object.assign(state, initial);
    channels.length = 0;
    channelStates.clear();
    tray.clear();
    log.length = 0;
    inits.length = 0;
    onResponse = undefined;
    backgroundHandler = undefined;
  },
};
