/*
 * Feeds localBackendAddress a setting and a page origin, either possibly undefined, and pins which
 * one wins: the page origin counts only for `same-origin`, and a blank setting means the default
 * address.
 */
import { localBackendAddress } from './config';

describe('the local backend address', () => {
  test.each([
    ['unset', undefined, 'http://127.0.0.1:5173', 'http://127.0.0.1:8787'],
    ['blank', '  ', undefined, 'http://127.0.0.1:8787'],
    [
      'an address',
      'http://192.168.1.20:8787/',
      'http://127.0.0.1:5173',
      'http://192.168.1.20:8787',
    ],
    ['same-origin in a page', 'same-origin', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['same-origin with no page', 'same-origin', undefined, 'http://127.0.0.1:8787'],
  ])('%s', (_case, value, pageOrigin, expected) => {
    expect(localBackendAddress(value, pageOrigin)).toBe(expected);
  });
});
