import { AppState } from './state/AppState';
import { fakeStorage } from './platform/storage/fake';
import { Alerts } from './services/alerts';
import { debugLog } from './log';
import { startUp } from './main';
import { backend } from './platform/backend';
import { fakeMessaging } from './platform/messaging/fake';

let messageHandled: jest.SpyInstance;
beforeEach(() => {
  messageHandled = jest.spyOn(Alerts, 'handleMessage').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

jest.mock('./log', () => ({ debugLog: jest.fn() }));

describe('startUp', () => {
  beforeEach(() => jest.mocked(debugLog).mockClear());

  test.each([
    ['cloud', () => jest.spyOn(backend, 'init')],
    ['alerts', () => jest.spyOn(Alerts, 'init')],
  ])('a failed %s step is logged once and every other step still runs', async (name, spy) => {
    fakeStorage.secretDisk.set('token', 'S'.repeat(32));
    fakeStorage.plainDisk.set('lang', 'tr');
    const failure = new Error(name);
    spy().mockRejectedValueOnce(failure);

    await startUp();

    expect(debugLog).toHaveBeenCalledTimes(1);
    expect(debugLog).toHaveBeenCalledWith(`start-up failed: ${name}: `, failure);
    expect(AppState.token.value).toBe('S'.repeat(32));
    expect(AppState.lang.value).toBe('tr');
    // The foreground push stream was subscribed even so.
    fakeMessaging.deliver({ kind: 'job', token: 'x', orderId: 'o' });
    expect(messageHandled).toHaveBeenCalled();
  });
});
