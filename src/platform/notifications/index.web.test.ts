// The browser's notifications, with a stand-in for the Notification API.
import { notifications } from './index.web';
import type { LocalNotification } from './types';

/**
 * Mimics only what the port touches: requestPermission() copies `answer` into `permission`, and
 * `open` lists the notifications on screen in the order they were constructed. The tag is not
 * acted on, so a replacement shows up here only if show() itself closes the old one.
 */
class BrowserNotification {
  static permission: NotificationPermission = 'granted';
  static answer: NotificationPermission = 'granted';
  static open: BrowserNotification[] = [];
  static async requestPermission() {
    BrowserNotification.permission = BrowserNotification.answer;
    return BrowserNotification.answer;
  }
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    BrowserNotification.open.push(this);
  }
  /**
   * The note leaves `open` before onclose runs, and onclose runs synchronously, so the port's
   * forget() has finished by the time close() returns.
   */
  close() {
    BrowserNotification.open = BrowserNotification.open.filter((n) => n !== this);
    this.onclose?.();
  }
}

const note = (id: number, title = 'T'): LocalNotification => ({
  id,
  channel: {
    id: 'c',
    name: 'c',
    description: '',
    importance: 'max',
    sound: 's',
    audioUsage: 'alarm',
  },
  title,
  body: 'B',
  importance: 'max',
  category: 'alarm',
  audioUsage: 'alarm',
  fullScreen: true,
  flags: [4],
  smallIcon: 'i',
  color: '#FF000000',
  timestamp: 1,
  payload: `{"orderId":"${id}"}`,
});

const titles = () => BrowserNotification.open.map((n) => n.title);

// The port keeps its map of shown notifications between tests, so cancelAll() empties it;
// otherwise a test could close a note left by an earlier one. The global is put back each time
// because one test deletes it.
beforeEach(async () => {
  Object.assign(globalThis, { Notification: BrowserNotification });
  BrowserNotification.permission = 'granted';
  BrowserNotification.answer = 'granted';
  await notifications.cancelAll();
  BrowserNotification.open = [];
});

afterAll(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

// Showing 1, 2, then 1 again: the third call closes 'first', leaving ['other'], then adds 'second'
// at the end, hence index 1 below.
test('a notification under an id replaces the one before it; cancel closes it', async () => {
  await notifications.show(note(1, 'first'));
  await notifications.show(note(2, 'other'));
  await notifications.show(note(1, 'second'));
  expect(titles()).toEqual(['other', 'second']);
  expect(BrowserNotification.open[1].options).toMatchObject({ body: 'B', tag: '1' });
  await notifications.cancel(2);
  expect(titles()).toEqual(['second']);
});

test('a click hands the payload to the tap handler and closes the notification', async () => {
  const heard: unknown[] = [];
  await notifications.init({ onResponse: (r) => heard.push(r) });
  await notifications.show(note(7));
  BrowserNotification.open[0].onclick?.();
  expect(heard).toEqual([{ payload: '{"orderId":"7"}' }]);
  expect(titles()).toEqual([]);
});

// 'default' means the user has not answered yet, and it blocks showing just as a refusal does.
test.each(['default', 'denied'] as const)('nothing is shown while permission is %s', async (p) => {
  BrowserNotification.permission = p;
  await notifications.show(note(1));
  expect(titles()).toEqual([]);
  await expect(notifications.permitted()).resolves.toBe(false);
});

// The port looks up the global on every call, so deleting it midway takes effect without reloading
// the module. Undefined then means "cannot say", as distinct from false for a refusal.
test('the permission answer, and no answer without the API', async () => {
  BrowserNotification.permission = 'default';
  BrowserNotification.answer = 'denied';
  await expect(notifications.requestPermission()).resolves.toBe(false);
  delete (globalThis as { Notification?: unknown }).Notification;
  await expect(notifications.permitted()).resolves.toBeUndefined();
  await expect(notifications.requestPermission()).resolves.toBeUndefined();
  await expect(notifications.show(note(1))).resolves.toBeUndefined();
});

test('a browser has no channels: none is ever reported silenced', async () => {
  await expect(notifications.channelState('jobs_ring_v1')).resolves.toBeUndefined();
});
