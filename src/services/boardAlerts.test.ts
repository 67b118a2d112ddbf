/*
 * Checks that boardAlerts.register asks for permission first and registers the device only once
 * that succeeds, with spies in place of both Alerts methods.
 */
import { Alerts } from './alerts';
import { boardAlerts } from './boardAlerts';

// The spies sit on the shared Alerts object, so its real methods are put back after each test.
afterEach(() => jest.restoreAllMocks());

describe('boardAlerts.register', () => {
  test('asks for the permission to alert before it registers the device', async () => {
    const order: string[] = [];
    jest.spyOn(Alerts, 'requestPermission').mockImplementation(async () => {
      order.push('permission');
      return true;
    });
    jest.spyOn(Alerts, 'register').mockImplementation(async (token, lang) => {
      order.push(`register ${token} ${lang}`);
    });
    await boardAlerts.register('t', 'tr');
    expect(order).toEqual(['permission', 'register t tr']);
  });

  test('a permission request that fails registers nothing and reaches the board', async () => {
    // The real method catches platform errors itself, so the rejection has to come from the spy.
    jest.spyOn(Alerts, 'requestPermission').mockRejectedValue(new Error('no notification service'));
    const register = jest.spyOn(Alerts, 'register').mockResolvedValue(undefined);
    await expect(boardAlerts.register('t', 'en')).rejects.toThrow('no notification service');
    expect(register).not.toHaveBeenCalled();
  });
});
