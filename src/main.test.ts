import { AppState } from './state/AppState';
import { fakeStorage } from './platform/storage/fake';
import { Alerts } from './services/alerts';
import { debugLog } from './log';
import { startUp } from './main';

jest.mock('./log', () => ({ debugLog: jest.fn() }));

describe('startUp', () => {
  test('loads the stored driver even when the alert set-up fails', async () => {
    fakeStorage.secretDisk.set('token', 'S'.repeat(32));
    fakeStorage.plainDisk.set('lang', 'tr');
    const failure = new Error('channels');
    jest.spyOn(Alerts, 'init').mockRejectedValueOnce(failure);

    await startUp();

    expect(debugLog).toHaveBeenCalledWith('start-up failed: ', failure);
    expect(AppState.token.value).toBe('S'.repeat(32));
    expect(AppState.lang.value).toBe('tr');
  });
});
