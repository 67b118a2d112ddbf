/*
 * Checks the payloads Api hands to the callable functions, how it narrows their results, and that
 * errors pass through. Api itself runs for real; fakeFunctions records its calls and plays back
 * set answers or failures.
 */
import { Api } from './api';
import { fakeFunctions } from '../platform/functions/fake';

describe('Api', () => {
  test('registerDevice sends the model only when there is one, in the fixed key order', async () => {
    const device = {
      appVersion: '1.4.0+12',
      deviceId: 'd1',
      fcmToken: 'f1',
      lang: 'tr',
      token: 'k1',
    };
    await Api.registerDevice(device);
    await Api.registerDevice({ ...device, model: 'Pixel 8' });
    const [without, withModel] = fakeFunctions.callsOf('driverDevice');
    // On objects toEqual ignores key order, so the keys are compared as an array.
    expect(Object.keys(without.payload)).toEqual([
      'action',
      'deviceId',
      'token',
      'fcmToken',
      'lang',
      'appVersion',
    ]);
    expect(withModel.payload).toEqual({ action: 'register', ...device, model: 'Pixel 8' });
    // toEqual also passes over keys whose value is undefined; the count would catch one.
    expect(Object.keys(withModel.payload)).toHaveLength(7);
    expect(withModel.timeoutMs).toBe(30_000);
  });

  test('unregisterDevice and driverAction payloads', async () => {
    await Api.unregisterDevice('d1', 'k1');
    await Api.driverAction('k1', 'o7', 'pickup');
    expect(fakeFunctions.calls.map((c) => [c.name, c.payload])).toEqual([
      ['driverDevice', { action: 'unregister', deviceId: 'd1', token: 'k1' }],
      ['driverAction', { token: 'k1', orderId: 'o7', action: 'pickup' }],
    ]);
  });

  // To typeof, null and arrays are objects too, so each needs its own check to become {}.
  test.each([
    [{ ok: true }, { ok: true }],
    [null, {}],
    ['text', {}],
    [[1, 2], {}],
  ])('call turns result %p into %p', async (result, expected) => {
    fakeFunctions.answer('f', result);
    await expect(Api.call('f', {})).resolves.toEqual(expected);
  });

  test('failures reach the caller unchanged', async () => {
    const error = Object.assign(new Error('DEADLINE_EXCEEDED'), { code: 'deadline-exceeded' });
    fakeFunctions.fail('driverAction', error);
    // Without extras both payloads have 3 keys, so the error is rethrown with no second call.
    await expect(Api.driverAction('k', 'o', 'deliver')).rejects.toBe(error);
  });
});
