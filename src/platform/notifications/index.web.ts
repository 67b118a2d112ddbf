// In the browser: the Notification API when the site may notify, otherwise nothing is shown.
// Browsers have no channels. The notification id becomes the browser's tag, so that a new
// notification under the same id replaces the old one as on the phone.
import type { NotificationResponse, NotificationsPort } from './types';
import { idText } from './types';

const api = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

const shown = new Map<number, Notification>();
let onResponse: ((response: NotificationResponse) => void) | undefined;

function forget(id: number, note: Notification) {
  if (shown.get(id) === note) shown.delete(id);
}

export const notifications = {
  hasChannels: false,
  async init(options) {
    onResponse = options.onResponse;
  },
  async createChannel(_channel) {},
  async show(n) {
    const Api = api();
    if (!Api || Api.permission !== 'granted') return;
    shown.get(n.id)?.close();
    let note: Notification;
    try {
      note = new Api(n.title, {
        body: n.body,
        tag: idText(n.id),
        data: n.payload,
        requireInteraction: n.fullScreen,
      });
    } catch {
      // Some browsers only notify from a service worker; then nothing is shown.
      return;
    }
    note.onclick = () => {
      globalThis.focus?.();
      note.close();
      forget(n.id, note);
      onResponse?.({ payload: n.payload });
    };
    note.onclose = () => forget(n.id, note);
    shown.set(n.id, note);
  },
  async cancel(id) {
    shown.get(id)?.close();
    shown.delete(id);
  },
  async cancelAll() {
    shown.forEach((note) => note.close());
    shown.clear();
  },
  async permitted() {
    const Api = api();
    return Api ? Api.permission === 'granted' : undefined;
  },
  async requestPermission() {
    const Api = api();
    return Api ? (await Api.requestPermission()) === 'granted' : undefined;
  },
  async channelState(_id) {
    // A browser has no channels: whether the site may notify is all there is.
    return undefined;
  },
  async shownChannels() {
    // A browser keeps no tray the page can read.
    return [];
  },
  async launchResponse(): Promise<NotificationResponse | undefined> {
    // A click on a browser notification reaches the running page through onResponse.
    return undefined;
  },
  setBackgroundResponseHandler(_handler) {
    // A web page has no background context.
  },
} satisfies NotificationsPort;
